import { acceptAgreement, BOUND_RING, expect, inApp, onRing, pullDown, registerAccount, seedPreferences, shot, signedIn, test, topRoute, type Page } from './support';

const RING = { name: BOUND_RING.name, deviceIdentifier: BOUND_RING.deviceIdentifier, macAddress: BOUND_RING.macAddress };
const WEARABLES = ['Veltra Ring R10', 'Veltra Watch W20', 'Veltra Touch TR5', 'Veltra Temp TS2', 'Veltra ECG EC1', 'Veltra Watch W30'];
/** The heartbeat's first beat at start-up, the ring's connection time and the queries made before the app is told. */
const RECONNECT_WITHIN_MS = 10_000;

const ringCalls = (page: Page, method: string) => onRing(page, 'argumentsOf', method);

/** The bound-device record as the app stored it. */
async function storedRecord(page: Page): Promise<Record<string, unknown> | null> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.kq_device_info'));
  return raw === null ? null : (JSON.parse(JSON.parse(raw) as string) as Record<string, unknown>);
}

test('Mine opens the device list; a tapped wearable is bound, Home shows it connected, a reload reconnects it', async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  const account = await registerAccount('139', 'pass-word-1');
  await seedPreferences(page, signedIn(account));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await expect(page.getByTestId('home-connect-state')).toHaveText('device not connected');

  await page.getByRole('tab', { name: 'Mine' }).click();
  await page.getByTestId('mine-device').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/device_list');
  const list = topRoute(page);
  await expect(list.getByText('Device list', { exact: true })).toBeVisible();
  // The scan runs behind the overlay, then lists every virtual wearable, strongest first.
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  const rows = list.getByTestId('device-row');
  await expect(rows).toHaveCount(WEARABLES.length, { timeout: 10_000 });
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  expect((await list.locator('.device-list-row-name').allTextContents()).sort()).toEqual([...WEARABLES].sort());
  const signals = (await list.locator('.device-list-row-rssi').allTextContents()).map((text) => {
    expect(text).toMatch(/^-\d+ dBm$/);
    return Number.parseInt(text, 10);
  });
  expect(signals).toEqual([...signals].sort((a, b) => b - a));
  await expect(rows.filter({ hasText: RING.name })).toContainText(RING.macAddress);
  // The list does not page: no footer offers to load more.
  await expect(list.getByText('Pull up to load more')).toHaveCount(0);
  expect(await ringCalls(page, 'scanDevice')).toEqual([3]);
  // 2 s after the scan start the SDK's own reconnection goes off.
  await expect.poll(() => ringCalls(page, 'setReconnectEnabled'), { timeout: 5000 }).toEqual([false]);
  await shot(page, 'device-list', testInfo);

  // Pull to refresh: a second scan.
  await pullDown(list, {
    x: 'centre',
    whileReady: async () => {
      await expect(list.locator('.refresher-pulling-text')).toHaveText('Release to refresh');
      await shot(page, 'device-list-pull', testInfo);
    },
  });
  await expect.poll(() => ringCalls(page, 'scanDevice'), { timeout: 5000 }).toEqual([3, 3]);
  await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 10_000 });
  await expect(rows).toHaveCount(WEARABLES.length);
  await expect(list.locator('ion-refresher')).not.toHaveClass(/refresher-active/, { timeout: 5000 });

  // Tapping the ring binds it; the page closes when the ring reports the connection.
  // The ring's answer is held so that the connecting overlay can be seen.
  await inApp(page, (target) => {
    target['releaseConnect'] = target.__veltraRing.holdReply('connectDevice');
  });
  await rows.filter({ hasText: RING.name }).click();
  await expect(page.getByTestId('loading-overlay')).toContainText(`Connecting ${RING.name}`);
  await shot(page, 'device-list-connecting', testInfo);
  await inApp(page, (w) => (w['releaseConnect'] as () => void)());
  await expect(page.getByTestId('toast')).toHaveText('Connected successfully');
  await expect(topRoute(page)).not.toHaveAttribute('data-route', '/device_list', { timeout: 10_000 });
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  expect(await ringCalls(page, 'connectDevice')).toEqual([RING.deviceIdentifier]);
  const record = await storedRecord(page);
  // The device's keys, then the account that bound it.
  expect(Object.keys(record ?? {})).toEqual(['macAddress', 'deviceIdentifier', 'name', 'rssiValue', 'deviceModel', 'mcuPlatform', 'userId']);
  expect(record).toMatchObject({ ...RING, deviceModel: null, mcuPlatform: '', userId: account['devId'] });
  // Leaving the page turns the SDK's reconnection back on.
  await expect.poll(() => ringCalls(page, 'setReconnectEnabled')).toEqual([false, false, true]);

  await page.getByRole('tab', { name: 'HomePage' }).click();
  await expect(page.getByTestId('home-connect-state')).toHaveText('Connected');
  await shot(page, 'home-connected', testInfo);

  // A new launch: the heartbeat reconnects the bound ring by itself, at its first beat.
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await expect(page.getByTestId('home-connect-state')).toHaveText('Connected', { timeout: RECONNECT_WITHIN_MS });
  expect(await ringCalls(page, 'connectDevice')).toEqual([RING.deviceIdentifier]);
  expect(await ringCalls(page, 'scanDevice')).toEqual([]);
});

test('the back arrow leaves the list without a bind and turns the SDK reconnection on before the 2 s switch', async ({ page }) => {
  await acceptAgreement(page);
  await page.getByRole('tab', { name: 'Mine' }).click();
  await page.getByTestId('mine-device').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/device_list');
  // Back while the scan still runs, within 2 s of its start.
  await topRoute(page).getByRole('button', { name: 'back' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  // Past the scan's end: no connection may follow.
  await page.waitForTimeout(2500);
  expect(await ringCalls(page, 'setReconnectEnabled')).toEqual([true]);
  expect(await ringCalls(page, 'connectDevice')).toEqual([]);
  expect(await storedRecord(page)).toBeNull();
});
