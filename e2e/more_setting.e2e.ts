/*
 * Drives the message push, more settings and do-not-disturb pages against a simulated watch, then
 * photographs two of them in Chinese and Arabic. Each test seeds a registered account and the
 * watch record, loads the app and connects before it opens a page. Results are read in three
 * places: on the page, in the watch's own settings and in the stored preferences. The steps of the
 * first test share one page and must run in order, since each starts on the route where the last
 * one ended and the reset steps look for the do-not-disturb value stored earlier.
 */
import { changeLocale, expect, inApp, onRing, painted, registerAccount, seedPreferences, shot, signedIn, test, topRoute, type Page } from './support';

const WATCH = {
  macAddress: 'D2:4F:1C:7A:20:02',
  deviceIdentifier: '6F1C2A80-3B4D-4E5F-9A01-0000000A2002',
  name: 'Veltra Watch W20',
  rssiValue: -64,
  deviceModel: 'W20',
  mcuPlatform: 'jl701n',
};

/**
 * Only the part of the watch's settings read here. The cast in watchSettings goes through unknown,
 * so the compiler won't notice if these fields drift from the real ones.
 */
interface WatchSettings {
  infoPush: { enabled: boolean; bytes: number[] };
  notDisturb: { enabled: boolean; startHour: number; startMinute: number; endHour: number; endMinute: number };
}

test.use({ viewport: { width: 375, height: 812 } });

const watchSettings = (page: Page) =>
  inApp(page, (w, name) => w.__veltraRing.settings(name) as unknown as WatchSettings, WATCH.name);
/**
 * Gives the raw stored text, or null when the key is absent, which is how the reset steps tell
 * cleared from kept. The key is passed as an argument because the callback runs in the page and
 * can't see this file's variables.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
const back = (page: Page) => inApp(page, (w) => w.__veltra.Nav.back());

/**
 * Takes the route without its slash, as the rows carry it: "more_setting" clicks that row and then
 * expects "/more_setting" on top. The page holding the row must already be on top.
 */
async function open(page: Page, route: string): Promise<void> {
  await topRoute(page).locator(`[data-route="${route}"]`).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', `/${route}`);
  await painted(page);
}

test('message push, more settings, do-not-disturb and the factory reset on the watch', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(120_000);
  await seedPreferences(page, { ...signedIn(await registerAccount('135', 'pass-word-1')), kq_device_info: JSON.stringify(WATCH) });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await boundRing.connect();
  await expect(page.getByTestId('loading-overlay'), 'the sync after connecting ends').toBeHidden({ timeout: 30_000 });
  // The void drops what toNamed returns, so the test doesn't wait on it; arrival is checked by the
  // route instead.
  await inApp(page, (w) => void w.__veltra.Nav.toNamed('/device_setting'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/device_setting');

  await test.step('message push: the watch\'s kinds with the default selection; a switch sends the packed selection', async () => {
    await open(page, 'message_push');
    const rows = topRoute(page).getByTestId('push-row');
    await expect(rows).toHaveCount(11);
    await expect(rows.last()).toContainText('Other');
    await expect(rows.nth(6)).toContainText('Messgenger');
    await shot(page, 'message-push', testInfo);
    await rows.last().locator('ion-toggle').click();
    await expect(page.getByTestId('toast')).toHaveText('Setup successful');
    // The bytes agree with the ids stored below when each group of eight is read high bit first:
    // 0, 1, 3, 4, 6, 7 give 11011011 = 219, and 8, 9, 11, 13 give 11010100 = 212. Id 16 stands
    // alone in the last group and gives 1.
    expect((await watchSettings(page)).infoPush).toEqual({ enabled: true, bytes: [219, 212, 1] });
    expect(JSON.parse((await stored(page, 'kq_device_infomation_push_item')) ?? 'null')).toEqual(
      ['0', '1', '3', '4', '6', '7', '8', '9', '11', '13', '16'],
    );

    await topRoute(page).getByTestId('push-master-switch').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Notifications are off');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(topRoute(page).getByTestId('push-master-switch')).toHaveClass(/toggle-checked/);
    // The one call is the row toggle's from before, so opening and cancelling the alert sent
    // nothing to the watch.
    expect(await onRing(page, 'argumentsOf', 'setDeviceInfoPush')).toHaveLength(1);
    await back(page);
  });

  await test.step('more settings: the rows the watch allows; do-not-disturb round-trips and its row says so', async () => {
    await open(page, 'more_setting');
    const rows = topRoute(page).getByTestId('more-setting-row');
    // Compared as a whole list in page order, so a missing, extra or moved row fails.
    expect(await rows.evaluateAll((list) => list.map((row) => row.getAttribute('data-route')))).toEqual([
      'not_disturb_model',
      'shake_photo',
      'unit_device',
      'dispay_setting',
      'device_contact',
      'physiological_cycle',
      'third_service',
    ]);
    await expect(rows.first()).toContainText('Off');
    await shot(page, 'more-setting', testInfo);
    for (const route of ['unit_device', 'dispay_setting']) {
      await open(page, route);
      await back(page);
      await expect(topRoute(page)).toHaveAttribute('data-route', '/more_setting');
    }

    await open(page, 'not_disturb_model');
    // No times are entered: switching on alone must show 22:00 to 07:00 and send the same hours to
    // the watch, a span that crosses midnight.
    await topRoute(page).getByTestId('not-disturb-switch').click();
    await expect(topRoute(page).getByTestId('not-disturb-start')).toContainText('22:00');
    await expect(topRoute(page).getByTestId('not-disturb-end')).toContainText('07:00');
    await expect.poll(async () => (await watchSettings(page)).notDisturb).toEqual({ enabled: true, startHour: 22, startMinute: 0, endHour: 7, endMinute: 0 });
    await expect(page.getByTestId('toast')).toHaveCount(0);
    await shot(page, 'not-disturb', testInfo);
    await back(page);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/more_setting');
    // The locator is resolved again on each use, so this reads the row as it stands after the
    // return, where it said "Off" before.
    await expect(rows.first()).toContainText('On');
  });

  await test.step('a refused reset is told and clears nothing', async () => {
    // Makes the watch answer the reset with code 1, which the app must report as a failure. The
    // next step sets no code and expects success, so it relies on this answer not lasting.
    await onRing(page, 'answerCode', 'restoreFactorySettings', 1);
    await topRoute(page).getByRole('button', { name: 'Factory reset' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('restored to factory settings');
    await shot(page, 'more-setting-reset-alert', testInfo);
    await alert.getByRole('button', { name: 'Sure' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Setup failed');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/more_setting');
    // Written when do-not-disturb was switched on in the step before; a refused reset must leave
    // it in place.
    expect(await stored(page, 'kq_device_not_disturb')).not.toBeNull();
  });

  await test.step('an accepted reset clears the device settings, keeps the binding and leaves the hub', async () => {
    await topRoute(page).getByRole('button', { name: 'Factory reset' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sure' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
    // Polled because the root page may show before the stored settings are gone. The checks after
    // it read once.
    await expect.poll(() => stored(page, 'kq_device_not_disturb')).toBeNull();
    expect(await stored(page, 'kq_device_infomation_push_item')).toBeNull();
    expect(await stored(page, 'kq_device_info')).not.toBeNull();
    // The reset must reach the watch as well as the stored copy, as do-not-disturb was enabled
    // there earlier.
    expect((await watchSettings(page)).notDisturb.enabled).toBe(false);
  });
});

test('the pages in Chinese and Arabic', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(90_000);
  await seedPreferences(page, { ...signedIn(await registerAccount('134', 'pass-word-1')), kq_device_info: JSON.stringify(WATCH) });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await boundRing.connect();
  await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 30_000 });
  for (const locale of ['zh_CN', 'ar_AR']) {
    await changeLocale(page, locale);
    for (const route of ['/message_push', '/more_setting']) {
      await inApp(page, (w, name) => void w.__veltra.Nav.toNamed(name), route);
      await expect(topRoute(page)).toHaveAttribute('data-route', route);
      await shot(page, `${route.slice(1)}-${locale}`, testInfo);
      // Going back after each page keeps them from stacking up, so the next route or language
      // change starts from the root.
      await back(page);
    }
  }
});
