/*
 * Runs one end-to-end sync in the browser and compares what the app stored with counts worked out
 * from the simulated ring's own records. The ring's clock is stopped and its records are read
 * before the app connects, because after the sync the types it collects are expected to be empty.
 * The expected rows and samples come from that snapshot; then the app connects, syncs, and both
 * stores are counted through the handles found on window. Toast and overlay mark the end of each
 * stage.
 */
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

/**
 * Field values are unknown, so every reader has to cast or go through Number before comparing.
 */
type Held = Record<string, unknown>;

interface RingHandle {
  setTime(ms: number | null): void;
  recordsHeld(type: number, identifierOrName?: string): Held[];
  holdReply(method: string): () => void;
  argumentsOf(method: string): unknown[];
}

interface AppHandles {
  observer(): Promise<{ instance: { reconnectTick(): void; startSyncHealthData(): Promise<void>; isConnected: boolean } }>;
  db(): Promise<{ dbHelper: { queryList(sql: string): Promise<Record<string, unknown>[]> } }>;
  healthStore(): Promise<{ list(): Promise<{ kind: string }[]> }>;
}

/**
 * Used only in casts of window, so nothing checks at run time that the handles exist. The test
 * adds __releaseQuery itself, because a function cannot be returned from page.evaluate and must
 * stay in the page for a later call.
 */
type TestWindow = { __veltraRing: RingHandle; __veltra: AppHandles; __releaseQuery?: () => void };

/**
 * These names must match the keys of rows in expectedOf: toEqual compares the whole objects, so a
 * table listed on one side only fails the test.
 */
const TABLES = ['STEP', 'SLEEP', 'SLEEPGROUP', 'HEARTRATE', 'BLOODOXYGEN', 'RESPIRATIONRATE', 'BODYTEMPERATURE', 'HRV', 'PRESSURE', 'SPORT'];

function topRoute(page: Page) {
  return page.locator('.nav-layer.nav-top');
}

/** Preferences as the app keeps them: Capacitor's "CapacitorStorage." keys, each value its JSON text. */
async function seedPreferences(page: Page, values: Record<string, unknown>): Promise<void> {
  const entries: [string, string][] = Object.entries(values).map(([key, value]) => [`CapacitorStorage.${key}`, JSON.stringify(value)]);
  // An init script runs before the page's own scripts on every load, so the values are already
  // there when the app first reads them.
  await page.addInitScript((pairs) => {
    // sessionStorage outlives a reload in the same tab, so a second load does not overwrite what
    // the app has stored since.
    if (sessionStorage.getItem('seeded') === 'true') return;
    for (const [key, value] of pairs) localStorage.setItem(key, value);
    sessionStorage.setItem('seeded', 'true');
  }, entries);
}

/** The rows and health-store samples the ring's records make: R10 counts steps, sleep, heart rate, oxygen, respiration, temperature, HRV, stress and workouts. */
function expectedOf(held: Held[][]): { rows: Record<string, number>; samples: Record<string, number> } {
  // The array index is the data type number, and a type without an entry counts as no records.
  const at = (type: number): Held[] => held[type] ?? [];
  const stages = at(1).flatMap((night) => night['detail'] as Held[]);
  const stage = (code: number) => stages.filter((item) => item['sleepType'] === code).length;
  // Records of 0 steps still make a STEP row but no sample: 820, 0 and 1310 steps give three rows
  // and two samples of each step kind.
  const steps = at(0).filter((record) => Number(record['step']) >= 1).length;
  return {
    rows: {
      STEP: at(0).length,
      SLEEP: at(1).length,
      SLEEPGROUP: at(1).length,
      HEARTRATE: at(2).length,
      BLOODOXYGEN: at(4).length,
      RESPIRATIONRATE: at(4).length,
      BODYTEMPERATURE: at(4).length,
      HRV: at(4).filter((record) => Number(record['hrv']) >= 1).length,
      PRESSURE: at(7).filter((record) => Number(record['pressureIndex']) > 0).length,
      SPORT: at(6).length,
    },
    samples: {
      steps,
      distanceDelta: steps,
      activeEnergyBurned: steps,
      heartRate: at(2).filter((record) => Number(record['heartRate']) > 0).length,
      sleepDeep: stage(241),
      sleepLight: stage(242),
      sleepRem: stage(243),
      sleepAwake: stage(244),
      bloodOxygen: at(4).length,
      respiratoryRate: at(4).length,
      bodyTemperature: at(4).length,
    },
  };
}

test('a sync pulls every record of the ring into the tables and the health store and empties the ring', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  // The device is stringified here and again in seedPreferences, so storage holds a JSON string
  // whose content is JSON too.
  await seedPreferences(page, { kq_device_info: JSON.stringify(BOUND_RING) });
  await page.goto('/');
  const dialog = page.getByRole('alertdialog', { name: 'User Agreement and Privacy Policy' });
  await expect(dialog).toBeVisible({ timeout: 5000 });
  await dialog.getByRole('button', { name: 'Agree' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');

  // The ring's clock stands still, so what it holds is what the sync must bring over.
  const held = await page.evaluate((name) => {
    const ring = (window as unknown as TestWindow).__veltraRing;
    // Goes back two minutes and then down to a whole minute: 12:05:30 becomes 12:03:30, then
    // 12:03:00.
    ring.setTime(Math.floor((Date.now() - 120_000) / 60_000) * 60_000);
    return [0, 1, 2, 3, 4, 5, 6, 7].map((type) => ring.recordsHeld(type, name));
  }, BOUND_RING.name);
  const expected = expectedOf(held);
  // With no records at all, empty stores would match the expectation and the test would prove
  // nothing.
  expect(expected.rows['HEARTRATE']).toBeGreaterThan(0);

  // The heartbeat's own step, now rather than within 30 s.
  await page.evaluate(async () => (await (window as unknown as TestWindow).__veltra.observer()).instance.reconnectTick());
  await expect(page.getByTestId('toast')).toHaveText('Device is connected', { timeout: 10_000 });

  // Held at its first query, the sync shows its blocking overlay.
  await page.evaluate(async () => {
    const target = window as unknown as TestWindow;
    target.__releaseQuery = target.__veltraRing.holdReply('queryDeviceHealthData');
    const observer = (await target.__veltra.observer()).instance;
    // This must resolve while the query is still held, since the release only comes in a later
    // evaluate.
    await observer.startSyncHealthData();
  });
  await expect(page.getByTestId('loading-overlay')).toContainText('Synchronizing data');
  await page.screenshot({ path: testInfo.outputPath('sync-running.png') });
  await page.evaluate(() => (window as unknown as TestWindow).__releaseQuery?.());

  await expect(page.getByTestId('toast')).toHaveText('Synchronization complete', { timeout: 30_000 });
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('sync-done.png') });

  const rows = await page.evaluate(async (tables) => {
    const db = (await (window as unknown as TestWindow).__veltra.db()).dbHelper;
    const counts: Record<string, number> = {};
    for (const table of tables) counts[table] = Number((await db.queryList(`SELECT COUNT(*) AS N FROM ${table}`))[0]?.['N']);
    return counts;
  }, TABLES);
  expect(rows).toEqual(expected.rows);

  const samples = await page.evaluate(async () => {
    const store = await (window as unknown as TestWindow).__veltra.healthStore();
    const counts: Record<string, number> = {};
    for (const sample of await store.list()) counts[sample.kind] = (counts[sample.kind] ?? 0) + 1;
    return counts;
  });
  // The page counts only kinds it meets, so expected kinds with 0 samples are dropped before
  // comparing.
  expect(samples).toEqual(Object.fromEntries(Object.entries(expected.samples).filter(([, n]) => n > 0)));

  const after = await page.evaluate(
    (name) => [0, 1, 2, 3, 4, 5, 6, 7].map((type) => (window as unknown as TestWindow).__veltraRing.recordsHeld(type, name)),
    BOUND_RING.name,
  );
  for (const type of [0, 1, 2, 4, 6]) expect(after[type]).toEqual([]);
  // Body indexes are kept on the device by design.
  expect(after[7]).toEqual(held[7]);
});
