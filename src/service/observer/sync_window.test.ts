// A measurement's record completed between the sync's query of its type and the delete is not lost,
// even on a device whose delete forgets every record of the type, read or not.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Runs the sync against a simulated ring and checks where heart-rate records end up: in the app's
// table or still on the device. The first group holds a delete's reply open, so that a measurement
// can start or complete at a chosen point of the walk, then syncs again to see the kept record
// arrive. The second group drives `MeasurementWindows` without a ring, with a stub as the delete
// and, in one test, a clock set by hand. The upload is replaced by a no-op, so a finished sync
// posts nothing.
vi.mock('./upload_health_data', () => ({ uploadHealthData: vi.fn(async () => {}) }));

import { DeviceAppControlMeasureHealthDataType as Measure } from '../../kq_product_plugin/app_control_types';
import { DeviceHealthDataType } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { SimDataType } from '../../platform/simulated_ring/health_timeline';
import type { VirtualWearable } from '../../platform/simulated_ring/virtual_wearable';
import { latestSync } from './sync_health_data';
import { count, linkWearable, RING_NOW, startSyncWorld, stopSyncWorld, syncOnce, type SyncWorld } from './sync_test_support';
import { MEASUREMENT_RUNS_AT_MOST_MS, MeasurementWindows, requestMeasurement } from './sync_window';

/**
 * The type of the stored records, which queries and deletes take. `Measure.heartRate` names the
 * measurement instead, and `RECORD_TYPE_OF` maps the one to the other.
 */
const HEART_RATE = DeviceHealthDataType.heartRate;

let world: SyncWorld;
let ring10: VirtualWearable;

const deletes = () => world.ring.test.argumentsOf('deleteDeviceHealthData');
const heldHeartRates = () => world.ring.test.recordsHeld(SimDataType.heartRate).length;
/** The device reports the measurement over (state 2: failed, which starts no sync of its own). */
const measurementOver = () => world.observer.handleDeviceEvent({ deviceHealthDataMeasureStateChange: { state: 2 } });

/** Holds the walk's heart-rate delete (the third: steps and sleep come first) until released. */
function holdHeartRateDelete(): () => void {
  // The two scripted replies serve the first two deletes, which leaves the hold for the third.
  // When the heart-rate delete is skipped, the third is that of a later type.
  world.ring.test.script('deleteDeviceHealthData', {}, { times: 2 });
  return world.ring.test.holdReply('deleteDeviceHealthData');
}

beforeEach(async () => {
  world = await startSyncWorld();
  ring10 = await linkWearable(world, 'R10');
  ring10.records.forgetsUnread = true;
});

afterEach(async () => {
  vi.restoreAllMocks();
  await stopSyncWorld(world);
});

describe('a measurement during the sync', () => {
  it('started while the delete is on its way: the start waits for its answer, and its record comes next sync', async () => {
    const release = holdHeartRateDelete();
    // Resolves while the walk still runs; waiting for the walk's end here would hang on the held
    // reply, so `run.finished` is awaited after the release.
    await world.observer.startSyncHealthData();
    const run = latestSync(world.observer);
    await vi.waitFor(() => expect(deletes()).toEqual([0, 1, HEART_RATE]));
    const stored = await count('HEARTRATE');

    // Off the minute, where the ring's own readings lie: the measurement's record is one of its own.
    world.ring.test.advanceTime(30_000);
    // Not awaited yet: the request waits for the delete's answer, which comes with `release()`
    // below.
    const started = requestMeasurement(world.observer, { start: true, type: Measure.heartRate });
    // Gives a request that did not wait the time to reach the ring, so that the empty list below
    // proves something.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(world.ring.test.argumentsOf('appControlMeasureHealthData')).toEqual([]);
    release();
    await expect(started).resolves.toMatchObject({ code: 0 });
    await run?.finished;
    // The delete emptied the type, so the one record held is the new measurement's.
    await vi.waitFor(() => expect(heldHeartRates()).toBe(1));

    // Without this the measurement would still count as running at the next query, and the type
    // would be kept once more.
    measurementOver();
    await syncOnce(world);
    expect(await count('HEARTRATE')).toBe(stored + 1);
    expect(heldHeartRates()).toBe(0);
  });

  it('running at the query and completed before the delete: the type stays on the device until the next sync', async () => {
    // Slows the measurement so that it does not complete by itself during the test; its record is
    // placed by hand below.
    world.ring.timing = { ...world.ring.timing, measureMsPerSecond: 60_000 };
    await requestMeasurement(world.observer, { start: true, type: Measure.heartRate });
    const before = heldHeartRates();
    const release = holdHeartRateDelete();
    await world.observer.startSyncHealthData();
    const run = latestSync(world.observer);
    // The device completes the measurement after it answered the query, while a delete is held.
    await vi.waitFor(() => expect(deletes()).toHaveLength(3));
    world.ring.test.advanceTime(30_000);
    world.ring.test.holdRecords(SimDataType.heartRate, [{ startTimeStamp: RING_NOW + 30, heartRate: 71 }]);
    release();
    await run?.finished;

    // The measurement ran at the query, so the gate answers false and the walk goes on without
    // sending this delete.
    expect(deletes()).not.toContain(HEART_RATE);
    expect(await count('HEARTRATE')).toBe(before);
    expect(heldHeartRates()).toBe(before + 1);

    measurementOver();
    await syncOnce(world);
    expect(deletes()).toContain(HEART_RATE);
    // The second sync reads the earlier records again together with the new one, yet the table
    // grows by one: storing a known record adds nothing.
    expect(await count('HEARTRATE')).toBe(before + 1);
    expect(heldHeartRates()).toBe(0);
  });

  it.each([
    ['of another type', { start: true, type: Measure.bloodPressure }, 'BLOODPRESSURE'],
    ['that the device refused', { start: true, type: Measure.heartRate }, 'refused'],
  ] as const)('a measurement %s keeps no heart rate on the device', async (_case, measurement, kind) => {
    // A code other than 0 makes `requestMeasurement` end the start it had just noted, so nothing
    // runs when the sync opens its window.
    if (kind === 'refused') world.ring.test.answerCode('appControlMeasureHealthData', 2);
    await requestMeasurement(world.observer, measurement);
    await syncOnce(world);
    expect(deletes()).toContain(HEART_RATE);
    expect(heldHeartRates()).toBe(0);
  });
});

describe('MeasurementWindows', () => {
  const send = vi.fn(async () => {});

  // Blood oxygen and hrv both add to the combined type, uric acid to another. A measurement that
  // started and ended leaves nothing running, but the count of starts went from 0 to 1, and that
  // holds the delete.
  it.each([
    ['nothing ran', () => {}, true],
    ['one started in the window', (w: MeasurementWindows) => w.started(Measure.hrv), false],
    ['one started and ended in the window', (w: MeasurementWindows) => w.ended(w.started(Measure.bloodOxygen)), false],
    ['one of another type', (w: MeasurementWindows) => w.started(Measure.uricAcid), true],
  ])('the combined type goes with the delete (or not) when %s', async (_case, during, deleted) => {
    const windows = new MeasurementWindows();
    const gate = windows.open(DeviceHealthDataType.combinedData);
    during(windows);
    await expect(gate.deleteUnlessMeasured(send)).resolves.toBe(deleted);
  });

  it('a measurement never reported over stops holding the delete after its longest run', async () => {
    let now = 1_000;
    const windows = new MeasurementWindows(() => now);
    windows.started(Measure.heartRate);
    await expect(windows.open(HEART_RATE).deleteUnlessMeasured(send)).resolves.toBe(false);
    // Started at 1,000, the measurement counts as running until 151,000. The clock now stands
    // exactly there, and the limit itself is already outside.
    now += MEASUREMENT_RUNS_AT_MOST_MS;
    await expect(windows.open(HEART_RATE).deleteUnlessMeasured(send)).resolves.toBe(true);
  });

  it('an earlier start that is refused late does not end a later one', async () => {
    const windows = new MeasurementWindows();
    const first = windows.started(Measure.heartRate);
    windows.started(Measure.heartRate);
    // `ended` compares object identity: the second start replaced the first as the running one, so
    // the first one's token changes nothing.
    windows.ended(first);
    await expect(windows.open(HEART_RATE).deleteUnlessMeasured(send)).resolves.toBe(false);
  });
});
