/*
 * Checks the health records a simulated ring generates, serves and deletes, reading them through
 * the plugin as the app would. Every test starts with a fresh ring linked to the first wearable
 * and a clock fixed at `START`; tests move time by changing `now`, which the ring's clock reads on
 * demand. The groups cover the generated timeline, the rule that a delete removes only records
 * already read, and records that a test puts in by hand. `ring.test` looks at the store directly,
 * while `query` takes the full path through the plugin, and several tests depend on that
 * difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { DeviceAppControlMeasureHealthDataType } from '../../kq_product_plugin/app_control_types';
import { DeviceHealthDataType, type SleepDataInfo } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { SimDataType, SimSleepStage } from './health_timeline';
import { SimCode } from './ring_protocol';
import { INSTANT_TIMING, SimulatedRing, type SimulatedRingOptions } from './simulated_ring';
import { VIRTUAL_WEARABLES } from './virtual_wearables';

const [RING, WATCH, TOUCH, STICKER, ECG] = VIRTUAL_WEARABLES;
// Failing at load time gives one clear message, and it also narrows these constants for the arrow
// functions below.
if (!RING || !WATCH || !TOUCH || !STICKER || !ECG) throw new Error('catalogue incomplete');

/**
 * `now` is in milliseconds while record timestamps are in seconds, so comparisons divide by 1000.
 */
const HOUR_MS = 3_600_000;
/** A fixed moment: 10 May 2024, 09:30 UTC. */
const START = Date.UTC(2024, 4, 10, 9, 30);

let ring: SimulatedRing;
let plugin: KqProductPlugin;
/**
 * Shared by the tests and the ring's clock: adding to it is how a test lets time pass, without
 * fake timers.
 */
let now: number;

/**
 * Also used to switch devices on the same ring. Waiting until the plugin reports this identifier
 * prevents the next query from running against the device linked before.
 */
async function linkTo(target: SimulatedRing, identifier: string): Promise<void> {
  await target.invokeMethod('connectDevice', identifier);
  await vi.waitFor(() => expect(KqProductPlugin.instance.connectedDevice?.deviceIdentifier).toBe(identifier), { interval: 2 });
}

/**
 * Options are spread last, so a caller can override the timing or the clock as well as add a seed.
 * The clock is a function so that later changes to `now` are seen. Listening starts before the
 * link, because `linkTo` waits for the plugin to note the connection. The optional access on
 * `RING` is needed since TypeScript does not carry the check above into a hoisted function
 * declaration.
 */
async function newRing(options: SimulatedRingOptions = {}, identifier = RING?.deviceIdentifier ?? ''): Promise<SimulatedRing> {
  const made = new SimulatedRing({ timing: INSTANT_TIMING, clock: () => now, ...options });
  KqProductPlugin.attachChannels(made);
  KqProductPlugin.instance.bleInit.onListening(() => {});
  await linkTo(made, identifier);
  return made;
}

beforeEach(async () => {
  // Reset before the ring is built, as the previous test may have moved the clock on.
  now = START;
  ring = await newRing();
  plugin = KqProductPlugin.instance;
});

afterEach(() => {
  ring.dispose();
});

/**
 * The type parameter keeps the literal data type, so the records come back with the fields of that
 * type. `plugin` is read at call time, after `beforeEach` has set it.
 */
const query = <T extends number>(type: T) => plugin.healthData.queryDeviceHealthData(type);

describe('the timeline', () => {
  it.each([
    [DeviceHealthDataType.step, 'StepDataInfo'],
    [DeviceHealthDataType.sleep, 'SleepDataInfo'],
    [DeviceHealthDataType.heartRate, 'HeartRateDataInfo'],
    [DeviceHealthDataType.combinedData, 'CombinedDataDataInfo'],
    [DeviceHealthDataType.sportMode, 'SportModeDataInfo'],
    [DeviceHealthDataType.bodyIndex, 'BodyIndexDataInfo'],
  ])('the ring holds records of type %i (%s), all readable, none in the future', async (type) => {
    const response = await query(type);
    expect(response.code).toBe(SimCode.success);
    expect(response.records.length).toBeGreaterThan(0);
    // Records the plugin cannot parse land in `rejected` instead of failing the query, so the
    // emptiness has to be checked separately.
    expect(response.rejected).toEqual([]);
    for (const record of response.records) {
      expect(Number(record.startTimeStamp)).toBeLessThanOrEqual(now / 1000);
      // The window is three days of 86400 seconds, counted back from the fixed clock.
      expect(Number(record.startTimeStamp)).toBeGreaterThan(now / 1000 - 3 * 86400);
    }
  });

  it('has a day of steps per hour, heart rate every ten minutes and a night of sleep', async () => {
    const steps = (await query(DeviceHealthDataType.step)).records;
    // Step records span exactly one hour each, 3600 seconds from start to end.
    expect(steps.every((r) => r.endTimeStamp - r.startTimeStamp === 3600 && r.step > 0)).toBe(true);
    const heartRates = (await query(DeviceHealthDataType.heartRate)).records;
    // Two days of 24 hours with six records an hour make 288.
    expect(heartRates).toHaveLength(2 * 24 * 6);
    expect(heartRates.every((r) => r.heartRate >= 50 && r.heartRate <= 100)).toBe(true);
    const sleeps = (await query(DeviceHealthDataType.sleep)).records;
    expect(sleeps.length).toBeGreaterThanOrEqual(1);
  });

  it('gives each night stages that fill it and add up to its totals', async () => {
    const sleeps = (await query(DeviceHealthDataType.sleep)).records as SleepDataInfo[];
    for (const night of sleeps) {
      const hours = (night.endTimeStamp - night.startTimeStamp) / 3600;
      expect(hours).toBeGreaterThan(6.5);
      expect(hours).toBeLessThan(10);
      // `at` walks through the night: each segment must begin where the one before ended. With a
      // start of 1000 and durations of 600 and 900, the segments must start at 1000 and 1600 and
      // the night must end at 2500. A gap or an overlap fails at the segment where it occurs.
      let at = night.startTimeStamp;
      for (const segment of night.detail) {
        expect(segment.startTimeStamp).toBe(at);
        at += segment.duration;
      }
      expect(at).toBe(night.endTimeStamp);
      // Adds up the durations of one stage. Only deep, light and REM have totals on the record; a
      // segment of another stage would still count towards filling the night.
      const total = (stage: number) => night.detail.filter((d) => d.sleepType === stage).reduce((sum, d) => sum + d.duration, 0);
      expect([night.deepSleepSeconds, night.lightSleepSeconds, night.remSleepSeconds]).toEqual([
        total(SimSleepStage.deep),
        total(SimSleepStage.light),
        total(SimSleepStage.rem),
      ]);
      expect(night.deepSleepSeconds).toBeGreaterThan(0);
    }
  });

  // The first ring is given no seed, so this also fixes the default: it must produce the same
  // values as seed 1.
  it('repeats from the seed, and another seed gives other values', async () => {
    const first = (await query(DeviceHealthDataType.heartRate)).records.map((r) => r.heartRate);
    // The old ring is disposed before its replacement attaches. Assigning the new one to `ring`
    // leaves the last ring for `afterEach` to dispose.
    ring.dispose();
    ring = await newRing({ seed: 1 });
    const again = (await KqProductPlugin.instance.healthData.queryDeviceHealthData(DeviceHealthDataType.heartRate)).records;
    expect(again.map((r) => r.heartRate)).toEqual(first);
    ring.dispose();
    ring = await newRing({ seed: 2 });
    const other = (await KqProductPlugin.instance.healthData.queryDeviceHealthData(DeviceHealthDataType.heartRate)).records;
    expect(other.map((r) => r.heartRate)).not.toEqual(first);
  });

  it('grows with the clock, and a record reads the same whenever it is asked for', async () => {
    const before = (await query(DeviceHealthDataType.heartRate)).records;
    now += HOUR_MS;
    const after = (await query(DeviceHealthDataType.heartRate)).records;
    // One hour adds six ten-minute records at the end. Comparing the leading part with the earlier
    // answer shows that nothing old was dropped or recalculated.
    expect(after).toHaveLength(before.length + 6);
    expect(after.slice(0, before.length)).toEqual(before);
  });

  it('follows the device\'s features', async () => {
    // A type the wearable lacks resolves with a code and no records; it does not reject. The same
    // blood pressure query gives records once the watch is linked.
    await expect(query(DeviceHealthDataType.bloodPressure)).resolves.toMatchObject({ code: SimCode.notSupported, records: [] });
    await expect(query(DeviceHealthDataType.invasiveData)).resolves.toMatchObject({ code: SimCode.notSupported });
    await linkTo(ring, WATCH.deviceIdentifier);
    expect((await query(DeviceHealthDataType.bloodPressure)).records.length).toBeGreaterThan(0);
    await linkTo(ring, TOUCH.deviceIdentifier);
    const [strip] = (await query(DeviceHealthDataType.invasiveData)).records;
    expect(strip?.uricAcid).toBeGreaterThan(0);
    expect(strip?.totalCholesterol).toBeGreaterThan(0);
    const [combined] = (await query(DeviceHealthDataType.combinedData)).records;
    expect(combined?.bloodGlucose).toBeGreaterThan(0);
  });

  it('gives the temperature sticker temperatures only', async () => {
    await linkTo(ring, STICKER.deviceIdentifier);
    const records = (await query(DeviceHealthDataType.combinedData)).records;
    // The sticker still answers with combined records, but the values it does not measure are 0.
    expect(records.every((r) => r.temperature > 35 && r.bloodOxygen === 0 && r.bloodGlucose === 0)).toBe(true);
    await expect(query(DeviceHealthDataType.sleep)).resolves.toMatchObject({ code: SimCode.notSupported });
  });

  it('answers the failure code without a link', async () => {
    await plugin.bleInit.disconnectDevice();
    // Having no link gives `failed`, which callers can tell apart from `notSupported`.
    await expect(query(DeviceHealthDataType.step)).resolves.toMatchObject({ code: SimCode.failed, records: [] });
  });
});

describe('reading and deleting', () => {
  it('reading does not consume the records; only a delete forgets them', async () => {
    const first = (await query(DeviceHealthDataType.step)).records;
    expect((await query(DeviceHealthDataType.step)).records).toEqual(first);
    // `data` in the answer is the number of records deleted, here everything the queries above
    // returned. The heart rate check below shows that a delete touches one type only.
    await expect(plugin.healthData.deleteDeviceHealthData(DeviceHealthDataType.step)).resolves.toMatchObject({ code: 0, data: first.length });
    await expect(query(DeviceHealthDataType.step)).resolves.toMatchObject({ code: 0, records: [] });
    expect((await query(DeviceHealthDataType.heartRate)).records.length).toBeGreaterThan(0);
  });

  it('a delete keeps what was completed after the last query, so nothing unread is lost', async () => {
    await query(DeviceHealthDataType.heartRate);
    // The hour passes after the query, so its six records have never been handed to the app when
    // the delete arrives.
    now += HOUR_MS;
    await plugin.healthData.deleteDeviceHealthData(DeviceHealthDataType.heartRate);
    const left = (await query(DeviceHealthDataType.heartRate)).records;
    expect(left).toHaveLength(6);
    // What is left starts after 09:30, the moment of the query.
    expect(left.every((r) => r.startTimeStamp > (now - HOUR_MS) / 1000)).toBe(true);
  });

  it.each([
    [
      'a measurement that finished',
      async () => {
        await plugin.appControl.appControlMeasureHealthData({ start: true, type: DeviceAppControlMeasureHealthDataType.heartRate });
        // The measurement finishes some time after the command resolves. Exactly one record is
        // expected because the store was emptied first and the clock stands still.
        await vi.waitFor(() => expect(ring.test.recordsHeld(SimDataType.heartRate)).toHaveLength(1), { interval: 2 });
      },
    ],
    ['a record the device completed', async () => ring.test.holdRecords(SimDataType.heartRate, [{ startTimeStamp: now / 1000, heartRate: 70 }])],
    [
      'the timeline taken in by another query',
      async () => {
        // Here only steps are queried after an hour has passed. Heart rate records join the store
        // as well, but reading steps must not mark them as read.
        now += HOUR_MS;
        await query(DeviceHealthDataType.step);
      },
    ],
  ])('a delete keeps what joined between the query and the delete: %s', async (_case, complete) => {
    // Query and delete first empty the store, so whatever `complete` adds is the only content and
    // has not been read.
    await query(DeviceHealthDataType.heartRate);
    await plugin.healthData.deleteDeviceHealthData(DeviceHealthDataType.heartRate);
    expect((await query(DeviceHealthDataType.heartRate)).records).toEqual([]);

    await complete();
    // Looking through `ring.test` does not count as reading: the delete that follows still removes
    // 0 records. Only the plugin query after it makes them deletable.
    const joined = ring.test.recordsHeld(SimDataType.heartRate);
    expect(joined.length).toBeGreaterThan(0);
    await expect(plugin.healthData.deleteDeviceHealthData(DeviceHealthDataType.heartRate)).resolves.toMatchObject({ code: 0, data: 0 });
    expect((await query(DeviceHealthDataType.heartRate)).records).toEqual(joined);
    // Once read, they go with the next delete.
    await expect(plugin.healthData.deleteDeviceHealthData(DeviceHealthDataType.heartRate)).resolves.toMatchObject({ data: joined.length });
    expect((await query(DeviceHealthDataType.heartRate)).records).toEqual([]);
  });

  it('each device keeps its own records', async () => {
    await query(DeviceHealthDataType.heartRate);
    await plugin.healthData.deleteDeviceHealthData(DeviceHealthDataType.heartRate);
    await linkTo(ring, ECG.deviceIdentifier);
    expect((await query(DeviceHealthDataType.heartRate)).records.length).toBeGreaterThan(0);
    // Returning to the first device must not bring its deleted records back, so the deletion has
    // to outlast a change of link.
    await linkTo(ring, RING.deviceIdentifier);
    expect((await query(DeviceHealthDataType.heartRate)).records).toEqual([]);
  });
});

describe('records held by a test', () => {
  // Runs after the outer `beforeEach`, on the new ring. With the clock fixed, the timeline adds
  // nothing more during these tests.
  beforeEach(async () => {
    // Take in and forget what the timeline made, so only the held records remain.
    for (const type of [DeviceHealthDataType.heartRate, DeviceHealthDataType.combinedData]) {
      // The query has to come first, since a delete without it would remove nothing.
      await query(type);
      await plugin.healthData.deleteDeviceHealthData(type);
    }
  });

  it('a malformed record is set aside with its error, and the well-formed ones arrive', async () => {
    // All three times lie before the fixed clock, at 08:50, 09:00 and 09:10 UTC.
    ring.test.holdRecords(SimDataType.heartRate, [
      { startTimeStamp: 1715331000, heartRate: 64 },
      { startTimeStamp: 1715331600, heartRate: 'fast' },
      { startTimeStamp: 1715332200, heartRate: 66 },
    ]);
    const response = await query(DeviceHealthDataType.heartRate);
    expect(response.records.map((r) => r.heartRate)).toEqual([64, 66]);
    // The index is the position in the full answer, so the bad middle record is 1 even though the
    // accepted list closes the gap.
    expect(response.rejected.map((e) => [e.index, e.message])).toEqual([
      [1, 'Record 1 of device data type 2 (HeartRateDataInfo) "heartRate" must be an integer, got a text'],
    ]);
    // The ring keeps the malformed record too; it is set aside only when the plugin reads the
    // answer.
    expect(ring.test.recordsHeld(SimDataType.heartRate)).toHaveLength(3);
  });

  it('a cleared store holds only the records put in after it, of every type or of the ones named', () => {
    ring.test.holdRecords(SimDataType.heartRate, [{ startTimeStamp: 1715331000, heartRate: 64 }]);
    ring.test.clearRecords([SimDataType.heartRate]);
    expect(ring.test.recordsHeld(SimDataType.heartRate)).toEqual([]);
    expect(ring.test.recordsHeld(SimDataType.step).length).toBeGreaterThan(0);
    ring.test.clearRecords();
    ring.test.holdRecords(SimDataType.heartRate, [{ startTimeStamp: 1715331600, heartRate: 66 }]);
    expect(ring.test.recordsHeld(SimDataType.heartRate)).toEqual([{ startTimeStamp: 1715331600, heartRate: 66 }]);
    // Type 2 is left out because it is heart rate, which holds the record just added.
    for (const type of [0, 1, 3, 4, 5, 6, 7]) expect(ring.test.recordsHeld(type)).toEqual([]);
  });

  it('combined reals sent as numbers or numeric texts are read as numbers', async () => {
    const base = { startTimeStamp: 1715331000, bloodOxygen: 97, respirationRate: 15, hrv: 40, cvrr: 0 };
    // The two records carry the same kinds of value, once as numbers and once as texts, including
    // a whole number in each form: 5 and '4' must come out as 5 and 4.
    ring.test.holdRecords(SimDataType.combinedData, [
      { ...base, bloodGlucose: 5, fat: 4.2, temperature: 36.5 },
      { ...base, bloodGlucose: '5.8', fat: '4', temperature: '36.9' },
    ]);
    const records = (await query(DeviceHealthDataType.combinedData)).records;
    expect(records.map((r) => [r.bloodGlucose, r.fat, r.temperature])).toEqual([
      [5, 4.2, 36.5],
      [5.8, 4, 36.9],
    ]);
  });
});
