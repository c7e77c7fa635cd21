// The firmware recovery page over a simulated ring stuck in its firmware-update mode: picked in the
// device list, re-flashed from the static-page host's list for the name the cloud gives (with the
// cloud reports) or from a local file in the firmware folder (without them).

import { BOUND_RING, changeLocale, cloud, cloudCall, expect, inApp, registerAccount, ringLoaded, seedPreferences, shot, signedIn, test, topRoute, type Page, type TestInfo, type TestWindow } from './support';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The parts of the simulated ring's handle used here, which the casts below apply to
 * `__veltraRing`.
 */
type Ring = { setUpdateMode(on: boolean, id?: string): void; wearable(id: string): { updateMode: boolean; firmwareSubVersion: number } };

/**
 * Waits for the simulated ring to be loaded first, since the handle is used right after.
 */
async function stick(page: Page): Promise<void> {
  await ringLoaded(page);
  await inApp(page, (w, id) => (w.__veltraRing as unknown as Ring).setUpdateMode(true, id), BOUND_RING.deviceIdentifier);
}

/**
 * Reads the mode from the ring itself, so a recovery is judged by its effect on the device and not
 * by what the page says.
 */
const stuck = (page: Page) =>
  inApp(page, (w, id) => (w.__veltraRing as unknown as Ring).wearable(id).updateMode, BOUND_RING.deviceIdentifier);

/**
 * Returns the upStatus values reported for this ring, in the order the cloud logged them. The mac
 * filter leaves out other devices, and the logged urls are resolved against the cloud's address
 * before their query is read.
 */
async function upStatuses(): Promise<string[]> {
  const { requests } = (await cloudCall('/__control/requests', 'GET')) as { requests: { method: string; url: string }[] };
  // The browser's preflight requests are logged too.
  return requests
    .filter((request) => request.method === 'POST' && request.url.startsWith('/qorel/upmac') && new URL(request.url, cloud).searchParams.get('mac') === BOUND_RING.macAddress)
    .map((request) => new URL(request.url, cloud).searchParams.get('upStatus') ?? '');
}

async function start(page: Page): Promise<void> {
  // No bound device: nothing reconnects by itself. The cloud knows the ring by the name it reported before.
  await seedPreferences(page, signedIn(await registerAccount('135', 'pass-word-1')));
  const query = new URLSearchParams({ mac: BOUND_RING.macAddress, deviceName: 'R10', version: '1.08', upStatus: '1', deviceType: '1, test', appName: 'Veltra' });
  // Plays the ring's earlier report, from which the cloud learns the name R10 for this mac
  // address.
  await cloudCall(`/qorel/upmac?${query}`);
  // Clears the log after that setup report, whose upStatus of '1' would otherwise turn up in
  // upStatuses.
  await cloudCall('/__control/requests/clear');
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await stick(page);
  // Going through the about page puts it beneath the recovery page, and that is where a finished
  // recovery returns.
  await inApp(page, (w) => void w.__veltra.Nav.toNamed('/about_us'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/about_us');
  await topRoute(page).getByRole('button', { name: 'Firmware recovery' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/firmware_recovery');
}

async function pickStuckRing(page: Page): Promise<void> {
  await topRoute(page).getByTestId('firmware-recovery-device').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/device_list');
  // In update mode the ring is listed with DFU before its name, which tells it from an ordinary
  // R10 row.
  const row = topRoute(page).getByTestId('device-row').filter({ hasText: 'DFU R10' });
  await expect(row).toBeVisible({ timeout: 15_000 });
  // The row is clicked only after the overlay has gone, as it could otherwise take the tap.
  await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 10_000 });
  await row.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/firmware_recovery');
  await expect(topRoute(page).getByTestId('firmware-recovery-device-name')).toHaveText('DFU R10');
}

/**
 * Runs a recovery from the button to a working ring and expects a device to be picked already.
 * `name` is just the prefix of the screenshots.
 */
async function recover(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await topRoute(page).locator('.firmware-bottom button').click();
  const question = page.getByRole('alertdialog').or(page.getByRole('dialog'));
  await expect(question).toContainText('recover the firmware');
  await shot(page, `${name}-confirm-en`, testInfo);
  await question.getByRole('button', { name: 'Sure' }).click();
  await expect(page.getByTestId('firmware-progress')).toBeVisible({ timeout: 20_000 });
  // Turns a text such as '30%' into 30. Missing text becomes NaN, which fails the comparison, so
  // the poll simply goes on.
  await expect.poll(async () => Number((await page.getByTestId('firmware-progress-text').textContent())?.replace('%', '')), { timeout: 10_000 }).toBeGreaterThanOrEqual(30);
  await shot(page, `${name}-progress-en`, testInfo);
  await expect(page.getByTestId('toast')).toHaveText('Upgrade complete', { timeout: 20_000 });
  await expect(topRoute(page)).toHaveAttribute('data-route', '/about_us', { timeout: 10_000 });
  // Polled, because the ring may leave update mode a little later than the page announces success.
  await expect.poll(() => stuck(page), { timeout: 15_000 }).toBe(false);
}

test('a stuck ring is re-flashed from the static-page host, with the start and success reported', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await start(page);
  await shot(page, 'recovery-en', testInfo);
  for (const locale of ['zh_CN', 'ar_AR']) {
    await changeLocale(page, locale);
    await shot(page, `recovery-${locale}`, testInfo);
  }
  await changeLocale(page, 'en_US');
  await pickStuckRing(page);
  await shot(page, 'recovery-picked-en', testInfo);
  await recover(page, testInfo, 'recovery-network');
  // One '10' for the start and one '20' for the success, in that order.
  expect(await upStatuses()).toEqual(['10', '20']);
});

test('a stuck ring is re-flashed from a local file chosen in the sheet, without reports', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await start(page);
  // A file handed over by another app lies in the firmware folder; the page lists it when it opens.
  await inApp(page, async (w: TestWindow & { __veltra: { files(): Promise<{ getPlatformFilePath(f: string, n: string): Promise<string>; files: { writeFile(p: string, b: Uint8Array): Promise<void> } }> } }) => {
    const files = await w.__veltra.files();
    // The page needs nothing but a file in its folder here; the content is 2048 equal bytes.
    await files.files.writeFile(await files.getPlatformFilePath('/firmware', 'R10_local.bin'), new Uint8Array(2048).fill(7));
    // A second file that must not be offered: the sheet checked below lists R10_local.bin alone.
    await files.files.writeFile(await files.getPlatformFilePath('/firmware', 'NOT_LISTED.ZIP'), new Uint8Array(8));
  });
  // The recovery page was opened before the files existed, so it is left and opened again to make
  // it read the folder.
  await inApp(page, (w) => w.__veltra.Nav.back());
  await topRoute(page).getByRole('button', { name: 'Firmware recovery' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/firmware_recovery');
  await topRoute(page).getByTestId('firmware-files').click();
  const sheet = page.getByTestId('firmware-file-sheet');
  // The comparison covers the sheet's buttons completely and in order, so an extra file would fail
  // it.
  await expect(sheet.getByRole('button')).toHaveText(['Cancel', 'Sure', 'R10_local.bin']);
  await sheet.getByRole('button', { name: 'R10_local.bin' }).click();
  await expect(sheet).toHaveCount(0);
  // Choosing a file closed the sheet; opening it again shows that the choice was kept.
  await topRoute(page).getByTestId('firmware-files').click();
  await expect(sheet.getByLabel('selected')).toBeVisible();
  await shot(page, 'recovery-sheet-en', testInfo);
  await sheet.getByRole('button', { name: 'Sure' }).click();
  await pickStuckRing(page);
  await recover(page, testInfo, 'recovery-local');
  // The log was cleared in start, so an empty list means that the local recovery sent no report
  // for this ring.
  expect(await upStatuses()).toEqual([]);
});

test('a ring that stops reporting and drops the link ends the recovery as failed; a retry re-flashes it', async ({ page }, testInfo) => {
  test.setTimeout(150_000);
  await start(page);
  await pickStuckRing(page);
  // Armed before the recovery starts, as it applies to the next transfer, which then stops moving
  // at 0.3.
  await inApp(page, (w) => w.__veltraRing.stallNextTransfer({ atProgress: 0.3 }));
  await topRoute(page).locator('.firmware-bottom button').click();
  const question = page.getByRole('alertdialog').or(page.getByRole('dialog'));
  await question.getByRole('button', { name: 'Sure' }).click();
  // Waiting for the 20% makes sure that flashing is under way before the link is dropped; a drop
  // before that would test a different failure.
  await expect(page.getByTestId('firmware-progress-text')).toHaveText('20%', { timeout: 20_000 });
  await inApp(page, (w) => w.__veltraRing.dropLink());
  await expect(page.getByTestId('toast')).toHaveText('Upgrade failed: the connection to the device was lost.', { timeout: 5000 });
  await expect(page.getByTestId('firmware-progress')).toBeHidden();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/firmware_recovery');
  await shot(page, 'recovery-link-lost-en', testInfo);
  // The failed attempt leaves the ring in update mode, so the retry below has something to repair.
  expect(await stuck(page)).toBe(true);

  // The ring's own reconnection brings it back; the user starts again.
  await expect
    .poll(() => inApp(page, async (w) => (await w.__veltra.observer()).instance.isConnected), { timeout: 20_000 })
    .toBe(true);
  await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 30_000 });
  // The ring is not picked again: the page has kept the choice from before the failure.
  await recover(page, testInfo, 'recovery-retry');
  // Both attempts report their start, but the failed one adds no status of its own, so a single
  // '20' closes the list.
  expect(await upStatuses()).toEqual(['10', '10', '20']);
});
