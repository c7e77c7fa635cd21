/*
 * Checks the device hub, the page that shows the bound device and links to its settings, for a
 * ring with three rows and a watch with six. Both tests store a signed-in user and a bound device
 * before the page loads, connect, wait for the sync overlay to go and then open the hub by route
 * name. From there they compare what the page shows, what the virtual device recorded and what the
 * app stored. The steps of a test share one page and one device, so order matters: the watch's
 * disconnect comes last because it ends the binding.
 */
import {
  BOUND_RING,
  changeLocale,
  decodeShownCode,
  expect,
  inApp,
  onRing,
  painted,
  registerAccount,
  seedPreferences,
  shot,
  signedIn,
  test,
  topRoute,
  type Page,
} from './support';

/**
 * Seeded as the stored bound-device record, so the app starts with a watch already bound and the
 * test skips scanning; its identifier is what the connect call is compared with at the end.
 */
const WATCH = {
  macAddress: 'D2:4F:1C:7A:20:02',
  deviceIdentifier: '6F1C2A80-3B4D-4E5F-9A01-0000000A2002',
  name: 'Veltra Watch W20',
  rssiValue: -64,
  deviceModel: 'W20',
  mcuPlatform: 'jl701n',
};

test.use({ viewport: { width: 375, height: 812 } });

/** Opens the hub by name, as Mine will; its result lands in `window.__hubResult`. */
async function openHub(page: Page): Promise<void> {
  // The promise settles when the hub is left, so it is not awaited: its handler puts the result on
  // window, where a later step can read it after the page has closed.
  await inApp(page, (target) => {
    void target.__veltra.Nav.toNamed('/device_setting').then((result) => (target['__hubResult'] = result));
  });
  await expect(topRoute(page)).toHaveAttribute('data-route', '/device_setting');
}

const rows = (page: Page) => topRoute(page).getByTestId('device-setting-row');
const storedDevice = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.kq_device_info'));

test('the ring\'s hub: its name, battery and three rows; about device with a readable QR code; a refused disconnect', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(90_000);
  await boundRing.bind(signedIn(await registerAccount('137', 'pass-word-1')));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await boundRing.connect();
  await expect(page.getByTestId('loading-overlay'), 'the sync after connecting ends').toBeHidden({ timeout: 30_000 });
  // Set after the sync and before the hub opens, so the page starts out from a low level and must
  // show it with the red icon and red text.
  await inApp(page, (w, name) => (w.__veltraRing.wearable(name).batteryPower = 9), BOUND_RING.name);
  await openHub(page);
  const hub = topRoute(page);

  await expect(hub.getByTestId('device-setting-name')).toHaveText(BOUND_RING.name);
  await expect(hub.getByTestId('device-setting-battery')).toHaveText('9%');
  await expect(hub.getByTestId('device-setting-battery')).toHaveAttribute('data-icon', 'icon_me_watch_power24_red.png');
  await expect(hub.locator('.device-setting-battery span')).toHaveCSS('color', 'rgb(252, 63, 22)');
  await expect(hub.getByTestId('device-setting-image')).toHaveAttribute('data-kind', 'ring');
  // An array given to toHaveText must match the rows in number and order, so this also proves that
  // the three further rows of the watch are absent.
  await expect(rows(page)).toHaveText(['Health settings', 'More settings', 'About device'].map((title) => new RegExp(title, 'i')));
  await shot(page, 'device-setting-ring', testInfo);

  await test.step('about device: firmware, MAC and a code of model "_" MAC', async () => {
    await rows(page).filter({ hasText: /About device/i }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/about_device');
    const about = topRoute(page);
    await expect(about.getByTestId('about-device-value')).toHaveText(['1.08', BOUND_RING.macAddress]);
    await painted(page);
    expect(await decodeShownCode(page, about.getByTestId('about-device-qr'))).toBe(`R10_${BOUND_RING.macAddress}`);
    await shot(page, 'about-device', testInfo);
    await inApp(page, (w) => w.__veltra.Nav.back());
    await expect(topRoute(page)).toHaveAttribute('data-route', '/device_setting');
  });

  await test.step('a refused disconnect is told and changes nothing', async () => {
    // The virtual ring answers false, so the app has to keep both the stored record and the
    // connection; the last two checks of this step look at them.
    await onRing(page, 'reply', 'disconnectDevice', false);
    await hub.getByRole('button', { name: 'Disconnect' }).click();
    const alert = page.getByRole('alertdialog').filter({ hasText: 'Disconnect the device?' });
    await expect(alert).toBeVisible();
    await shot(page, 'device-setting-alert', testInfo);
    await alert.getByRole('button', { name: 'Sure' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Failed to disconnect');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/device_setting');
    expect(await storedDevice(page)).not.toBeNull();
    expect(await inApp(page, async (w) => (await w.__veltra.observer()).instance.isConnected)).toBe(true);
  });
});

test('the watch\'s hub: all six rows, anti-lost and find device reach it, a disconnect ends the binding', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(90_000);
  await seedPreferences(page, { ...signedIn(await registerAccount('136', 'pass-word-1')), kq_device_info: JSON.stringify(WATCH) });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await boundRing.connect();
  await expect(page.getByTestId('loading-overlay'), 'the sync after connecting ends').toBeHidden({ timeout: 30_000 });
  await openHub(page);
  const hub = topRoute(page);
  await expect(hub.getByTestId('device-setting-name')).toHaveText(WATCH.name);
  await expect(hub.getByTestId('device-setting-battery')).toHaveText('64%');
  await expect(hub.getByTestId('device-setting-image')).toHaveAttribute('data-kind', 'watch');
  await expect(rows(page)).toHaveCount(6);
  // The rows carry their routes without the leading slash, which is why the next step adds one
  // when it compares them with the open page.
  expect(await rows(page).evaluateAll((list) => list.map((row) => row.getAttribute('data-route')))).toEqual([
    'dial_market',
    'message_push',
    'health_setting',
    'missing_setting',
    'more_setting',
    'about_device',
  ]);
  await shot(page, 'device-setting-watch', testInfo);

  await test.step('each row opens its page', async () => {
    for (const route of ['message_push', 'health_setting', 'more_setting']) {
      await rows(page).and(page.locator(`[data-route="${route}"]`)).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', `/${route}`);
      await inApp(page, (w) => w.__veltra.Nav.back());
      await expect(topRoute(page)).toHaveAttribute('data-route', '/device_setting');
    }
  });

  await test.step('anti-lost on, off, refused; find device', async () => {
    await rows(page).and(page.locator('[data-route="missing_setting"]')).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/missing_setting');
    const toggle = topRoute(page).getByTestId('anti-lost-switch');
    const toast = page.getByTestId('toast');
    // Reads the setting on the virtual watch itself, so the checks do not rest on the look of the
    // toggle alone.
    const antiLost = () => inApp(page, (w, name) => w.__veltraRing.settings(name).antiLost, WATCH.name);
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    await toggle.click();
    await expect(toast).toHaveText('Setup successful');
    expect(await antiLost()).toBe(true);
    await shot(page, 'missing-setting-on', testInfo);
    await toggle.click();
    // The toast may still be the one from switching on, so the wait is on the watch's own value.
    await expect.poll(antiLost).toBe(false);
    await onRing(page, 'answerCode', 'setDeviceAntiLost', 1);
    await toggle.click();
    await expect(toast).toHaveText('Setup failed');
    await expect(toggle).toHaveClass(/toggle-checked/);
    // The refused tap is recorded too: on, off, then on again, which was answered with code 1.
    expect(await onRing(page, 'argumentsOf', 'setDeviceAntiLost')).toEqual([true, false, true]);

    await topRoute(page).getByRole('button', { name: 'Find device' }).click();
    await expect.poll(() => onRing(page, 'argumentsOf', 'findDevice')).toEqual([[5, 1]]);
    // A device that does not answer is told, not passed over in silence.
    await onRing(page, 'fail', 'findDevice');
    await topRoute(page).getByRole('button', { name: 'Find device' }).click();
    await expect(toast).toHaveText('Response timed out');
    await shot(page, 'find-device-no-answer', testInfo);
    await inApp(page, (w) => w.__veltra.Nav.back());
    await expect(topRoute(page)).toHaveAttribute('data-route', '/device_setting');
  });

  await test.step('Chinese and Arabic', async () => {
    for (const locale of ['zh_CN', 'ar_AR']) {
      await changeLocale(page, locale);
      await inApp(page, (w) => w.__veltra.Nav.back());
      await openHub(page);
      await shot(page, `device-setting-watch-${locale}`, testInfo);
    }
    // English has to be back, as the next step finds its buttons by their English names.
    await changeLocale(page, 'en_US');
    await inApp(page, (w) => w.__veltra.Nav.back());
    await openHub(page);
  });

  await test.step('disconnect: the page leaves with true, the bound device is gone and is not reconnected', async () => {
    await topRoute(page).getByRole('button', { name: 'Disconnect' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Sure' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
    // The back() calls of the step before may have left their own results here, so the poll waits
    // for the true that the disconnect gives.
    await expect.poll(() => inApp(page, (w) => w['__hubResult'])).toBe(true);
    await expect.poll(() => storedDevice(page)).toBeNull();
    // Calling the tick directly gives the app its chance to reconnect without waiting for the
    // heartbeat's turn.
    await inApp(page, async (w) => (await w.__veltra.observer()).instance.reconnectTick());
    // A device that was let go gets no link: give one the time it would take.
    await page.waitForTimeout(500);
    // The one entry is the connection made at the start of the test; a reconnection would add a
    // second.
    expect(await onRing(page, 'argumentsOf', 'connectDevice')).toEqual([WATCH.deviceIdentifier]);
    expect(await inApp(page, async (w) => (await w.__veltra.observer()).instance.isConnected)).toBe(false);
  });
});
