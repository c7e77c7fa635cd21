import { expect, test, type Page } from '@playwright/test';

// The simulated ring's first wearable, as the device list stores a bound device.
const BOUND_RING = {
  macAddress: 'D2:4F:1C:7A:10:01',
  deviceIdentifier: '6F1C2A80-3B4D-4E5F-9A01-0000000A1001',
  name: 'Veltra Ring R10',
  rssiValue: -58,
  deviceModel: 'R10',
  mcuPlatform: 'rtk8762d',
};

/** The 30 s heartbeat, the ring's connection time and the queries made before the app is told. */
const RECONNECT_WITHIN_MS = 35_000;

interface RingHandle {
  argumentsOf(method: string): unknown[];
  settings(name: string): {
    units: { distance: number; weight: number; temperature: number; glucoseAndFat: number; uricAcid: number };
    healthMonitoring: { enabled: boolean; interval: number };
    temperatureMonitoring: { enabled: boolean; interval: number };
    language: number;
    phoneSystemInfoReceived: boolean;
  };
}

type RingWindow = { __veltraRing: RingHandle };

function topRoute(page: Page) {
  return page.locator('.nav-layer.nav-top');
}

/** Preferences as the app keeps them: Capacitor's "CapacitorStorage." keys, each value its JSON text. */
async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  const entries: [string, string][] = Object.entries(values).map(([key, value]) => [`CapacitorStorage.${key}`, JSON.stringify(value)]);
  await page.addInitScript((pairs) => {
    // Only on the first load: a later reload keeps what the app wrote.
    if (sessionStorage.getItem('seeded') === 'true') return;
    for (const [key, value] of pairs) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', 'true');
  }, entries);
}

test('a bound ring is reconnected within 30 s of start, announced, and given the stored settings', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  await seedPreferences(page, {
    // Maps are kept as their JSON text, integers as their decimal text.
    kq_device_info: JSON.stringify(BOUND_RING),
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

  const connectRequests = () => page.evaluate(() => (window as unknown as RingWindow).__veltraRing.argumentsOf('connectDevice'));
  const ringSettings = () => page.evaluate(() => (window as unknown as RingWindow).__veltraRing.settings('Veltra Ring R10'));
  expect(await connectRequests()).toEqual([]);

  await expect(page.getByTestId('toast')).toHaveText('Device is connected', { timeout: RECONNECT_WITHIN_MS });
  expect(Date.now() - started).toBeLessThan(RECONNECT_WITHIN_MS);
  await page.screenshot({ path: testInfo.outputPath('device-connected.png') });

  expect(await connectRequests()).toEqual([BOUND_RING.deviceIdentifier]);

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
