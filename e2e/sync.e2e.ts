import { acceptAgreement, expect, inApp, onRing, tableCount, test } from './support';

const HOUR = 3600;

/**
 * What the ring holds for the sync, by device data type, with the edge of each rule in it: a step
 * record of 0 steps, a stage code no health store knows, a heart rate out of range, an SpO2 of 69 and
 * an HRV of 0, a stress index of 0. Times are Unix seconds before `now`.
 */
function heldRecords(now: number): Record<number, unknown[]> {
  const sleepStart = now - 10 * HOUR;
  const stages: [number, number][] = [[242, 1800], [241, 2400], [243, 1200], [244, 300], [240, 600]];
  let at = sleepStart;
  const detail = stages.map(([sleepType, duration]) => {
    const item = { startTimeStamp: at, duration, sleepType };
    at += duration;
    return item;
  });
  const combined = (t: number, bloodOxygen: number, hrv: number, temperature: number) => ({
    startTimeStamp: t, bloodOxygen, respirationRate: 15, hrv, cvrr: 0, bloodGlucose: '0', fat: '0', temperature,
  });
  return {
    0: [
      { startTimeStamp: now - 4 * HOUR, endTimeStamp: now - 3 * HOUR, step: 820, distance: 590, calories: 33 },
      { startTimeStamp: now - 3 * HOUR, endTimeStamp: now - 2 * HOUR, step: 0, distance: 0, calories: 0 },
      { startTimeStamp: now - 2 * HOUR, endTimeStamp: now - HOUR, step: 1310, distance: 943, calories: 52 },
    ],
    1: [{ isNewSleepProtocol: true, startTimeStamp: sleepStart, endTimeStamp: at, deepSleepSeconds: 2400, lightSleepSeconds: 1800, remSleepSeconds: 1200, detail }],
    2: [
      { startTimeStamp: now - 1800, heartRate: 64 },
      { startTimeStamp: now - 1200, heartRate: 71 },
      { startTimeStamp: now - 600, heartRate: 230 },
    ],
    4: [combined(now - 1800, 97, 48, 36.5), combined(now - 600, 69, 0, 36.9)],
    6: [{ startTimeStamp: now - 2 * HOUR, endTimeStamp: now - 2 * HOUR + 1925, flag: 0, sportType: 15, sportTime: 1925, step: 4200, distance: 3360, calories: 241, heartRate: 132, minimumHeartRate: 110, maximumHeartRate: 161 }],
    7: [
      { startTimeStamp: now - 1800, endTimeStamp: now - 1800, pressureIndex: 3.2 },
      { startTimeStamp: now - 600, endTimeStamp: now - 600, pressureIndex: 0 },
    ],
  };
}

/** Every record is a row, but HRV 0 and stress 0 store nothing; R10 takes no blood pressure or strips. */
const ROWS = { STEP: 3, SLEEP: 1, SLEEPGROUP: 1, HEARTRATE: 3, BLOODOXYGEN: 2, RESPIRATIONRATE: 2, BODYTEMPERATURE: 2, HRV: 1, PRESSURE: 1, SPORT: 1 };
/** Only values in range reach the health store: no 0 steps, no 230 bpm, no SpO2 69, no stage 240. */
const SAMPLES = {
  steps: 2, distanceDelta: 2, activeEnergyBurned: 2, heartRate: 2,
  sleepDeep: 1, sleepLight: 1, sleepRem: 1, sleepAwake: 1,
  bloodOxygen: 1, respiratoryRate: 2, bodyTemperature: 2,
};

test('a sync pulls every record of the ring into the tables and the health store and empties the ring', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(90_000);
  await boundRing.bind();
  await acceptAgreement(page);

  // The ring's clock stands still and it holds only these records: what it holds is what the sync must bring over.
  const now = (await boundRing.stopClock()) / 1000;
  await onRing(page, 'clearRecords', undefined, boundRing.record.name);
  const held = heldRecords(now);
  for (const [type, records] of Object.entries(held)) await onRing(page, 'holdRecords', Number(type), records, boundRing.record.name);

  await boundRing.connect();

  // Held at its first query, the sync shows its blocking overlay.
  await inApp(page, async (target) => {
    target['releaseQuery'] = target.__veltraRing.holdReply('queryDeviceHealthData');
    await (await target.__veltra.observer()).instance.startSyncHealthData();
  });
  await expect(page.getByTestId('loading-overlay')).toContainText('Synchronizing data');
  await page.screenshot({ path: testInfo.outputPath('sync-running.png') });
  await inApp(page, (w) => (w['releaseQuery'] as () => void)());

  await expect(page.getByTestId('toast')).toHaveText('Synchronization complete', { timeout: 30_000 });
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('sync-done.png') });

  const rows: Record<string, number> = {};
  for (const table of Object.keys(ROWS)) rows[table] = await tableCount(page, table);
  expect(rows, 'rows per table').toEqual(ROWS);

  const samples = await inApp(page, async (w) => {
    const store = await w.__veltra.healthStore();
    const counts: Record<string, number> = {};
    for (const sample of await store.list()) counts[sample.kind] = (counts[sample.kind] ?? 0) + 1;
    return counts;
  });
  expect(samples, 'health-store samples per kind').toEqual(SAMPLES);

  for (const type of [0, 1, 2, 4, 6]) expect(await onRing(page, 'recordsHeld', type, boundRing.record.name), `type ${type} deleted on the ring`).toEqual([]);
  // Body indexes are kept on the device by design.
  expect(await onRing(page, 'recordsHeld', 7, boundRing.record.name)).toEqual(held[7]);
});
