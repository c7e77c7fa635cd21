// The firmware upgrade page over the simulated ring and the stand-in's firmware lists: the R10 ring
// (RTK chip) and the W20 watch (JieLi chip) upgraded from the about page, restarted, found again.

import {
  BOUND_RING,
  changeLocale,
  cloudCall,
  expect,
  inApp,
  onRing,
  registerAccount,
  seedPreferences,
  shot,
  signedIn,
  test,
  topRoute,
  WATCH,
  type Page,
  type TestInfo,
} from './support';

test.use({ viewport: { width: 390, height: 844 } });

test.afterEach(async () => {
  await cloudCall('/__control/failure?mode=none');
});

/**
 * Drives one reconnection by hand instead of waiting for the app's own timer. Expects the app to
 * be open with a device already bound. It returns once the link is up and the sync's overlay has
 * gone; upgradeRoad later reads the same overlay for the word "restart", so a sync still running
 * would confuse that check.
 */
async function connect(page: Page): Promise<void> {
  await inApp(page, async (w) => (await w.__veltra.observer()).instance.reconnectTick());
  await expect
    .poll(() => inApp(page, async (w) => (await w.__veltra.observer()).instance.isConnected), { timeout: 10_000 })
    .toBe(true);
  await expect(page.getByTestId('loading-overlay'), 'the sync after connecting ends').toBeHidden({ timeout: 30_000 });
}

/**
 * Goes through the about page and its button, not straight to the upgrade route. That leaves "/",
 * "/about_us" and "/firmware_upgrade" on the stack, which is why going two pages back after an
 * upgrade ends on "/".
 */
async function openUpgradePage(page: Page): Promise<void> {
  // The result of toNamed is discarded by void, so this call does not wait for the navigation. The
  // route check on the next line is the wait.
  await inApp(page, (w) => void w.__veltra.Nav.toNamed('/about_us'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/about_us');
  await topRoute(page).getByRole('button', { name: 'Firmware upgrade' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/firmware_upgrade');
}

/**
 * Takes a connected device through one whole upgrade and then checks a second visit. The app must
 * stand on "/" at the start, because the road ends its first half there and opens the upgrade page
 * from it again. It returns on the upgrade page with the closing dialog dismissed, so a caller can
 * take further pictures of that page.
 */
async function upgradeRoad(page: Page, testInfo: TestInfo, name: string, options: { ask: boolean; from: string; to: string }): Promise<void> {
  await openUpgradePage(page);
  const upgrade = topRoute(page);
  await expect(upgrade.getByTestId('firmware-version')).toHaveText(options.from);
  // With ask set, the transfer waits for "Sure". Without it nothing is pressed here, and the gauge
  // has to appear from opening the page alone.
  if (options.ask) {
    // Both roles are accepted because a lookup for the role dialog does not match an element whose
    // role is alertdialog.
    const question = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await expect(question).toContainText('new firmware version', { timeout: 15_000 });
    await question.getByRole('button', { name: 'Sure' }).click();
  }
  const progress = page.getByTestId('firmware-progress');
  await expect(progress).toBeVisible({ timeout: 15_000 });
  await expect(upgrade.getByTestId('firmware-introduce')).toContainText(`:${options.to}`);
  // Turns a text such as "35%" into 35 and asks for at least 30, since the gauge keeps moving and
  // an exact value could be missed between two polls. A text that is no number becomes NaN, which
  // fails the comparison and is simply polled again.
  await expect.poll(async () => Number((await page.getByTestId('firmware-progress-text').textContent())?.replace('%', '')), { timeout: 10_000 }).toBeGreaterThanOrEqual(30);
  await shot(page, `${name}-progress-en`, testInfo);
  // The restart wait follows the last report, which brings the gauge to its end.
  await expect(page.getByTestId('loading-overlay')).toContainText('restart', { timeout: 15_000 });
  await expect(progress).toBeHidden();
  await shot(page, `${name}-restart-en`, testInfo);
  // Found again after the wait and the scan: two pages back, on the tab frame.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/', { timeout: 40_000 });
  // The route is back before the link is proven, so the connection is polled separately, and the
  // sync that follows it must end before the page is opened again.
  await expect
    .poll(() => inApp(page, async (w) => (await w.__veltra.observer()).instance.isConnected), { timeout: 15_000 })
    .toBe(true);
  await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 30_000 });

  // The second visit reads the version afresh: the page must now show the target version and offer
  // nothing more.
  await openUpgradePage(page);
  await expect(topRoute(page).getByTestId('firmware-version')).toHaveText(options.to);
  const latest = page.getByRole('alertdialog').or(page.getByRole('dialog'));
  await expect(latest).toContainText('The firmware is up to date', { timeout: 15_000 });
  await shot(page, `${name}-latest-en`, testInfo);
  await latest.getByRole('button').first().click();
  // Waits until no dialog of either role is left, so that later pictures and dialog lookups do not
  // meet this one.
  await expect(latest).toHaveCount(0);
}

test('the R10 ring is upgraded, restarts, is found again and then reports the latest version', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(150_000);
  await boundRing.bind(signedIn(await registerAccount('139', 'pass-word-1')));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  // Set before connecting, so the app meets the old version on its first connection. The minor
  // part is shown with two digits: major 1 and sub 9 read as 1.09, which the upgrade raises to
  // 1.10.
  await onRing(page, 'setFirmware', { major: 1, sub: 9 }, BOUND_RING.deviceIdentifier);
  await connect(page);
  await upgradeRoad(page, testInfo, 'r10', { ask: true, from: '1.09', to: '1.10' });
  for (const locale of ['zh_CN', 'ar_AR']) {
    await changeLocale(page, locale);
    await shot(page, `r10-page-${locale}`, testInfo);
  }
});

test('the W20 watch (JieLi) is upgraded without a question and found again', async ({ page }, testInfo) => {
  test.setTimeout(150_000);
  // The watch is bound by writing its record into the stored preferences, where the ring tests use
  // the boundRing fixture. The key comes after the spread, so it wins over one of the same name
  // from signedIn. This must happen before the page loads.
  await seedPreferences(page, { ...signedIn(await registerAccount('137', 'pass-word-1')), kq_device_info: JSON.stringify(WATCH) });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await connect(page);
  await upgradeRoad(page, testInfo, 'w20', { ask: false, from: '2.12', to: '2.13' });
});

test('a failed upgrade enables the start button again; a stalled one keeps the gauge', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(120_000);
  await boundRing.bind(signedIn(await registerAccount('136', 'pass-word-1')));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await connect(page);
  // Armed before the upgrade page opens, so that the transfer started by "Sure" is the one that
  // breaks off, halfway through.
  await inApp(page, (w) => {
    w.__veltraRing.failNextTransfer({ atProgress: 0.5 });
  });
  await openUpgradePage(page);
  const question = page.getByRole('alertdialog').or(page.getByRole('dialog'));
  await expect(question).toContainText('new firmware version', { timeout: 15_000 });
  await question.getByRole('button', { name: 'Sure' }).click();
  await expect(page.getByTestId('firmware-progress')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Upgrade failed')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('firmware-progress')).toBeHidden();
  await expect(topRoute(page).getByTestId('firmware-start')).toHaveAttribute('aria-disabled', 'false');
  await shot(page, 'upgrade-failed-en', testInfo);

  // The earlier failure was used up by the first transfer, so the second one is armed separately.
  // A stall at 0.3 leaves the gauge at 20%, the last value shown before it.
  await inApp(page, (w) => {
    w.__veltraRing.stallNextTransfer({ atProgress: 0.3 });
  });
  // On the first visit the page asked by itself; now the start button brings the question back.
  // The question locator is resolved anew at each use, so it finds this second dialog.
  await topRoute(page).getByTestId('firmware-start').click();
  await expect(question).toContainText('new firmware version', { timeout: 15_000 });
  await question.getByRole('button', { name: 'Sure' }).click();
  await expect(page.getByTestId('firmware-progress-text')).toHaveText('20%', { timeout: 15_000 });
  // A stalled transfer stays where it stopped.
  await page.waitForTimeout(2000);
  await expect(page.getByTestId('firmware-progress-text')).toHaveText('20%');
  // Unlike a failure, a stall has not ended the upgrade, so the button must stay disabled and no
  // second transfer can be started over the first.
  await expect(topRoute(page).getByTestId('firmware-start')).toHaveAttribute('aria-disabled', 'true');
});

/**
 * The cast through unknown switches off type checking for this call, so a renamed method on the
 * simulated ring would show up when the test runs, not when it is compiled.
 */
type Handle = { methods(): string[] };

/**
 * Counts the scanDevice entries in the simulated ring's list of calls. The total includes scans
 * from earlier connections, so a caller compares two readings instead of expecting a fixed number.
 */
const scans = (page: Page): Promise<number> =>
  inApp(page, (w) => (w.__veltraRing as unknown as Handle).methods().filter((method) => method === 'scanDevice').length);

/**
 * Reads the version from the simulated watch itself and not from a page, which separates what the
 * device holds from what the app displays. For 2.13 it gives 13.
 */
const watchMinorVersion = (page: Page): Promise<number> =>
  inApp(page, (w) => (w.__veltraRing as unknown as { wearable(n: string): { firmwareSubVersion: number } }).wearable('Veltra Watch W20').firmwareSubVersion);

async function openAboutDevice(page: Page): Promise<void> {
  await inApp(page, (w) => void w.__veltra.Nav.toNamed('/about_device'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/about_device');
}

test('the W20 keeps its new firmware across a reload of the app: the next visit offers nothing', async ({ page }, testInfo) => {
  test.setTimeout(180_000);
  await seedPreferences(page, { ...signedIn(await registerAccount('134', 'pass-word-1')), kq_device_info: JSON.stringify(WATCH) });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await connect(page);
  await upgradeRoad(page, testInfo, 'w20-kept', { ask: false, from: '2.12', to: '2.13' });
  await openAboutDevice(page);
  await expect(topRoute(page).getByTestId('about-device-value').first()).toHaveText('2.13');

  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await connect(page);
  expect(await watchMinorVersion(page)).toBe(13);
  await openAboutDevice(page);
  await expect(topRoute(page).getByTestId('about-device-value').first()).toHaveText('2.13');
  await shot(page, 'w20-kept-about-device', testInfo);
  // Closes the about-device page first, so that the upgrade page is again opened from "/".
  await inApp(page, (w) => w.__veltra.Nav.back());
  await openUpgradePage(page);
  await expect(topRoute(page).getByTestId('firmware-version')).toHaveText('2.13');
  const latest = page.getByRole('alertdialog').or(page.getByRole('dialog'));
  await expect(latest).toContainText('The firmware is up to date', { timeout: 15_000 });
  await expect(page.getByTestId('firmware-progress')).toHaveCount(0);
  // The same test did flash the watch before the reload, yet the list is expected empty: it covers
  // the calls made since the page was loaded again.
  expect(await onRing(page, 'argumentsOf', 'deviceUpgrade'), 'nothing is flashed after the reload').toEqual([]);
});

test('leaving the page during the restart wait closes its overlay; the upgrade still reconnects the watch', async ({ page }, testInfo) => {
  test.setTimeout(150_000);
  await seedPreferences(page, { ...signedIn(await registerAccount('133', 'pass-word-1')), kq_device_info: JSON.stringify(WATCH) });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await connect(page);
  await openUpgradePage(page);
  const overlay = page.getByTestId('loading-overlay');
  await expect(overlay).toContainText('restart', { timeout: 30_000 });
  // Read while the restart wait is still running, so a higher count later can be put down to the
  // scan that follows the wait.
  const scansBefore = await scans(page);
  await inApp(page, (w) => w.__veltra.Nav.back());
  await expect(topRoute(page)).toHaveAttribute('data-route', '/about_us');
  // The short limit matters. The restart wait lasts 8 s, so an overlay that merely ran out with it
  // would still be visible after one second and fail here.
  await expect(overlay, 'the restart overlay goes with the page').toBeHidden({ timeout: 1000 });
  await shot(page, 'w20-left-during-restart', testInfo);
  // The 8 s wait, then the upgrade's own scan and connection.
  await expect.poll(() => scans(page), { timeout: 20_000 }).toBeGreaterThan(scansBefore);
  await expect
    .poll(() => inApp(page, async (w) => (await w.__veltra.observer()).instance.isConnected), { timeout: 20_000 })
    .toBe(true);
  // A finished upgrade normally goes two pages back. Here the user has left already, and a further
  // step back would take away the about page now on top.
  await expect(topRoute(page), 'nothing goes back for a page that is gone').toHaveAttribute('data-route', '/about_us');
  await expect(overlay).toBeHidden({ timeout: 30_000 });
  await openAboutDevice(page);
  await expect(topRoute(page).getByTestId('about-device-value').first()).toHaveText('2.13');
});

test('a device that stops reporting and drops the link ends the upgrade as failed; a retry runs', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(150_000);
  await boundRing.bind(signedIn(await registerAccount('132', 'pass-word-1')));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await connect(page);
  await inApp(page, (w) => w.__veltraRing.stallNextTransfer({ atProgress: 0.3 }));
  await openUpgradePage(page);
  const question = page.getByRole('alertdialog').or(page.getByRole('dialog'));
  await expect(question).toContainText('new firmware version', { timeout: 15_000 });
  await question.getByRole('button', { name: 'Sure' }).click();
  await expect(page.getByTestId('firmware-progress-text')).toHaveText('20%', { timeout: 15_000 });
  // The stalled transfer gives no result of its own, so the lost link is what has to end it, with
  // a message that names the connection.
  await inApp(page, (w) => w.__veltraRing.dropLink());
  await expect(page.getByTestId('toast')).toHaveText('Upgrade failed: the connection to the device was lost.', { timeout: 5000 });
  await expect(page.getByTestId('firmware-progress')).toBeHidden();
  const start = topRoute(page).getByTestId('firmware-start');
  await expect(start).toHaveAttribute('aria-disabled', 'false');
  await shot(page, 'upgrade-link-lost-en', testInfo);

  // The ring's own reconnection brings it back; the user starts again.
  await expect
    .poll(() => inApp(page, async (w) => (await w.__veltra.observer()).instance.isConnected), { timeout: 20_000 })
    .toBe(true);
  await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 30_000 });
  // Neither fault is armed any more, so this transfer must get past the 20% where the first one
  // stopped and reach the restart.
  await start.click();
  await expect(question).toContainText('new firmware version', { timeout: 15_000 });
  await question.getByRole('button', { name: 'Sure' }).click();
  await expect.poll(async () => Number((await page.getByTestId('firmware-progress-text').textContent())?.replace('%', '')), { timeout: 15_000 }).toBeGreaterThanOrEqual(30);
  await expect(page.getByTestId('loading-overlay')).toContainText('restart', { timeout: 15_000 });
});
