import { expect, onRing, test, topRoute } from './support';

/** The 30 s heartbeat, the ring's connection time and the queries made before the app is told. */
const RECONNECT_WITHIN_MS = 35_000;

// This one waits for the heartbeat itself: how soon it reconnects is what it checks.
test('a bound ring is reconnected within 30 s of start, announced, and given the stored settings', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(90_000);
  await boundRing.bind({
    // Maps are kept as their JSON text, integers as their decimal text.
    kq_imperial_unit_key: true,
    kq_temperatue_unit_key: true,
    kq_heart_rate_auto_monitoring_time_interval: '30',
  });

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
  expect(await connectRequests()).toEqual([]);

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
