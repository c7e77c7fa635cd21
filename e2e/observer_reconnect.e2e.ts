import { BOUND_RING, expect, inApp, onRing, seedPreferences, shot, signedIn, test, topRoute, type Page } from './support';

/** The heartbeat's first beat comes with the device road; the ring's connection and the queries made before the app is told. */
const RECONNECT_WITHIN_MS = 10_000;

// This one waits for the heartbeat itself: how soon it reconnects is what it checks.
test('a bound ring is reconnected within seconds of start, announced, and given the stored settings', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(90_000);
  await boundRing.bind(
    {
      // Maps are kept as their JSON text, integers as their decimal text.
      kq_imperial_unit_key: true,
      kq_temperatue_unit_key: true,
      kq_heart_rate_auto_monitoring_time_interval: '30',
    },
    { linkAtLaunch: true },
  );

  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/user_agreement');
  const dialog = page.getByRole('alertdialog', { name: 'User Agreement and Privacy Policy' });
  await expect(dialog).toBeVisible({ timeout: 5000 });
  // Agreeing runs the full start-up: the heartbeat starts now.
  await dialog.getByRole('button', { name: 'Agree' }).click();
  const started = Date.now();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');

  const connectRequests = () => onRing(page, 'argumentsOf', 'connectDevice');
  const ringSettings = () => onRing(page, 'settings', boundRing.record.name);

  await expect(page.getByTestId('toast')).toHaveText('Device is connected', { timeout: RECONNECT_WITHIN_MS });
  expect(Date.now() - started).toBeLessThan(RECONNECT_WITHIN_MS);
  await page.screenshot({ path: testInfo.outputPath('device-connected.png') });

  expect(await connectRequests()).toEqual([boundRing.record.deviceIdentifier]);

  // The set-up puts the stored switches on the ring.
  await expect
    .poll(async () => (await ringSettings()).units)
    .toMatchObject({ distance: 1, weight: 1, temperature: 1, glucoseAndFat: 0, uricAcid: 0 });
  const settings = await ringSettings();
  expect(settings.healthMonitoring).toEqual({ enabled: true, interval: 30 });
  expect(settings.temperatureMonitoring).toEqual({ enabled: true, interval: 30 });
  expect(settings.language).toBe(0);
  expect(settings.phoneSystemInfoReceived).toBe(true);
});

/** From the tab frame's first paint to the link: the device road's load, one beat and the ring's connection. */
const LINKED_WITHIN_MS = 8000;

const ACCOUNT = { username: 'relaunch.user@example.com', nickname: 'Kai', token: 'relaunch-token', devId: 'relaunch-dev' };
const isConnected = (page: Page) => inApp(page, async (w) => (await w.__veltra.observer()).instance.isConnected);
const storedRecord = async (page: Page): Promise<Record<string, unknown> | null> => {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.kq_device_info'));
  return raw === null ? null : (JSON.parse(JSON.parse(raw) as string) as Record<string, unknown>);
};

test('after a launch and a relaunch the bound ring is linked within seconds; Mine\'s device tile opens the settings hub', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(90_000);
  await boundRing.bind(signedIn(ACCOUNT), { linkAtLaunch: true });
  for (const launch of ['launch', 'relaunch']) {
    if (launch === 'launch') await page.goto('/');
    else await page.reload();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
    const shown = Date.now();
    // Nobody calls the heartbeat here: its first beat comes with the device road.
    await expect(page.getByTestId('home-connect-state')).toHaveText('Connected', { timeout: LINKED_WITHIN_MS });
    expect(Date.now() - shown).toBeLessThan(LINKED_WITHIN_MS);
    expect(await onRing(page, 'argumentsOf', 'connectDevice')).toEqual([boundRing.record.deviceIdentifier]);
    await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 30_000 });
  }
  await shot(page, 'relaunch-home-connected', testInfo);

  await page.getByRole('tab', { name: 'Mine' }).click();
  const mine = page.getByTestId('mine-page');
  await expect(mine.getByTestId('mine-device-name')).toHaveText(boundRing.record.name);
  await mine.getByTestId('mine-device').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/device_setting');
  await shot(page, 'relaunch-device-setting', testInfo);
});

test('an account that did not bind the ring sees no device and is not linked to it, until it binds the ring itself', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  // The ring was bound by another account, which signed out.
  await seedPreferences(page, { ...signedIn(ACCOUNT), kq_device_info: JSON.stringify({ ...BOUND_RING, userId: 'first-account-dev' }) });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await inApp(page, async (w) => (await w.__veltra.observer()).instance.reconnectTick());
  // Given the time a link would take, none comes.
  await page.waitForTimeout(3000);
  expect(await onRing(page, 'argumentsOf', 'connectDevice')).toEqual([]);
  expect(await isConnected(page)).toBe(false);
  await expect(page.getByTestId('home-connect-state')).toHaveText('device not connected');
  await expect(page.getByTestId('home-add-device')).toBeVisible();
  await shot(page, 'other-account-home', testInfo);

  await page.getByRole('tab', { name: 'Mine' }).click();
  const mine = page.getByTestId('mine-page');
  await expect(mine.getByTestId('mine-device-off')).toBeVisible();
  await expect(mine.getByTestId('mine-device-name')).toHaveCount(0);
  await shot(page, 'other-account-mine', testInfo);

  // Binding it from the device list makes it this account's.
  await mine.getByTestId('mine-device').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/device_list');
  const row = topRoute(page).getByTestId('device-row').filter({ hasText: BOUND_RING.name });
  await expect(row).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await row.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/', { timeout: 10_000 });
  await expect.poll(() => isConnected(page), { timeout: 10_000 }).toBe(true);
  expect(await storedRecord(page)).toMatchObject({ macAddress: BOUND_RING.macAddress, userId: ACCOUNT.devId });
  await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 30_000 });
  await expect(mine.getByTestId('mine-device-name')).toHaveText(BOUND_RING.name);
  await shot(page, 'other-account-bound', testInfo);
});
