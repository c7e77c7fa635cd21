/*
 * Drives the simulated ring through the real plugin, so that commands, replies and events take the
 * same path as in the app. Before each test a new ring with a hand-set clock is attached, a
 * listener gathers its events, and the watch is linked. The tests then send commands through the
 * plugin, wait for events, and compare them with the records or settings left on the device.
 * Events arrive on timers, so the tests poll for them, wait a few real milliseconds, or advance
 * fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import {
  DeviceAppControlMeasureHealthDataType as Measure,
  DeviceBloodGlucoseCalibrationaMode,
  DeviceHealthDataType,
  DeviceSportState,
  DeviceWeatherType,
} from '../../kq_product_plugin/kq_product_plugin_data_type';
import type { DeviceEvent } from '../../kq_product_plugin/kq_product_plugin_platform_interface';
import { SimCode } from './ring_protocol';
import { INSTANT_TIMING, REALISTIC_TIMING, SimulatedRing } from './simulated_ring';
import { VIRTUAL_WEARABLES } from './virtual_wearables';

const [RING, WATCH, TOUCH] = VIRTUAL_WEARABLES;
// The three names rest on the order of the catalogue. With fewer than three entries the file stops
// here, before a test could link to an undefined device.
if (!RING || !WATCH || !TOUCH) throw new Error('catalogue incomplete');

/**
 * Months count from zero, so this is 10 May 2024, 09:30 UTC. It is a whole number of seconds,
 * which lets record times be compared with START / 1000 exactly.
 */
const START = Date.UTC(2024, 4, 10, 9, 30);

let ring: SimulatedRing;
let plugin: KqProductPlugin;
let events: DeviceEvent[];
/**
 * The ring's clock reads this variable at each call. It stands still unless a test changes it,
 * however many real or fake timers run meanwhile.
 */
let now: number;

/**
 * Each event is an object whose first key names its kind, so { deviceRealHeartRate: 70 } becomes
 * 'deviceRealHeartRate'.
 */
const kinds = (): string[] => events.map((event) => Object.keys(event)[0] ?? '');
const measureStates = (): unknown[] =>
  events.filter((e) => 'deviceHealthDataMeasureStateChange' in e).map((e) => (e['deviceHealthDataMeasureStateChange'] as { state: number }).state);

async function linkTo(identifier: string): Promise<void> {
  await ring.invokeMethod('connectDevice', identifier);
  // The wait compares the identifier rather than asking for just any device, because a test may
  // switch over from the watch, which is already linked.
  await vi.waitFor(() => expect(plugin.connectedDevice?.deviceIdentifier).toBe(identifier), { interval: 2 });
  // Events of the linking itself are dropped, so that tests can compare the whole list or its
  // length from here on.
  events.length = 0;
}

beforeEach(async () => {
  now = START;
  ring = new SimulatedRing({ timing: INSTANT_TIMING, clock: () => now });
  KqProductPlugin.attachChannels(ring);
  plugin = KqProductPlugin.instance;
  events = [];
  // The listener must be in place before the link is made, and the list must exist before the
  // listener can push to it.
  plugin.bleInit.onListening((event) => events.push(event));
  await linkTo(WATCH.deviceIdentifier);
});

afterEach(() => {
  ring.dispose();
  // Needed after tests that switch to fake timers and do not switch back, or that fail before they
  // do. Otherwise the next test's waits would start on a stopped clock.
  vi.useRealTimers();
});

describe('measurements', () => {
  it('a heart-rate measurement ends after about 30 s with its event and a new record', async () => {
    await plugin.healthData.queryDeviceHealthData(DeviceHealthDataType.heartRate);
    // Emptying the type first lets the test expect exactly one record at the end, the one the
    // measurement adds.
    await plugin.healthData.deleteDeviceHealthData(DeviceHealthDataType.heartRate);
    vi.useFakeTimers();
    ring.timing = REALISTIC_TIMING;
    // Not awaited here: with fake timers the reply comes only once replyMs has been advanced, so
    // awaiting at this point would hang.
    const started = plugin.appControl.appControlMeasureHealthData({ start: true, type: Measure.heartRate });
    await vi.advanceTimersByTimeAsync(REALISTIC_TIMING.replyMs);
    await expect(started).resolves.toMatchObject({ code: SimCode.success, data: '' });
    // One second short of the 30 the measurement takes: live heart rates have been sent, but no
    // state yet. The next second brings state 1, finished.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(measureStates()).toEqual([]);
    expect(kinds()).toContain('deviceRealHeartRate');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(measureStates()).toEqual([1]);
    // Fake timers do not move the ring's own clock, so the 30 seconds are added by hand before the
    // records are read.
    now += 30_000;
    vi.useRealTimers();
    ring.timing = INSTANT_TIMING;
    const records = (await plugin.healthData.queryDeviceHealthData(DeviceHealthDataType.heartRate)).records;
    expect(records).toHaveLength(1);
    expect(records[0]?.heartRate).toBeGreaterThan(40);
  });

  // Oxygen, temperature and HRV share the combined record, in which the values not measured are
  // set to zero. Blood pressure and pressure each have a data type of their own.
  it.each([
    [Measure.bloodPressure, DeviceHealthDataType.bloodPressure],
    [Measure.bloodOxygen, DeviceHealthDataType.combinedData],
    [Measure.bodyTemperature, DeviceHealthDataType.combinedData],
    [Measure.hrv, DeviceHealthDataType.combinedData],
    [Measure.pressure, DeviceHealthDataType.bodyIndex],
  ])('measurement %i leaves a record of data type %i', async (type, dataType) => {
    // The device may already hold records of this type, so the test counts the growth. The clock
    // stands still, so the one extra record must come from the measurement.
    const before = (await plugin.healthData.queryDeviceHealthData(dataType)).records.length;
    await plugin.appControl.appControlMeasureHealthData({ start: true, type });
    await vi.waitFor(() => expect(measureStates()).toEqual([1]));
    const after = (await plugin.healthData.queryDeviceHealthData(dataType)).records;
    expect(after).toHaveLength(before + 1);
    expect(Number(after.at(-1)?.startTimeStamp)).toBe(START / 1000);
  });

  it('a stopped measurement tells it has stopped and leaves no record', async () => {
    vi.useFakeTimers();
    const before = (await plugin.healthData.queryDeviceHealthData(DeviceHealthDataType.heartRate)).records.length;
    // At 1000 ms for each device second the measurement would end after 30 s. It is stopped at 5
    // s, and the further 60 s run well past the planned end, whose callback then finds the session
    // gone and adds nothing.
    ring.timing = { ...INSTANT_TIMING, measureMsPerSecond: 1000 };
    await plugin.appControl.appControlMeasureHealthData({ start: true, type: Measure.heartRate });
    await vi.advanceTimersByTimeAsync(5_000);
    await plugin.appControl.appControlMeasureHealthData({ start: false, type: Measure.heartRate });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(measureStates()).toEqual([0]);
    expect((await plugin.healthData.queryDeviceHealthData(DeviceHealthDataType.heartRate)).records).toHaveLength(before);
  });

  it('a measurement a test makes fail ends with state 2', async () => {
    ring.test.failNextMeasurement();
    await plugin.appControl.appControlMeasureHealthData({ start: true, type: Measure.bloodOxygen });
    await vi.waitFor(() => expect(measureStates()).toEqual([2]));
    // The failure is used up by the first start, so the same measurement now succeeds and the
    // states read 2, then 1.
    await plugin.appControl.appControlMeasureHealthData({ start: true, type: Measure.bloodOxygen });
    await vi.waitFor(() => expect(measureStates()).toEqual([2, 1]));
  });

  it('a measurement the device cannot take answers "not supported"', async () => {
    await linkTo(RING.deviceIdentifier);
    await expect(plugin.appControl.appControlMeasureHealthData({ start: true, type: Measure.bloodPressure })).resolves.toMatchObject({
      code: SimCode.notSupported,
    });
  });
});

describe('real-time values', () => {
  it('stream while switched on and stop when switched off', async () => {
    await expect(plugin.appControl.realTimeDataUpload(true)).resolves.toMatchObject({ code: 0, data: '' });
    await vi.waitFor(() => expect(kinds().filter((k) => k === 'deviceRealStep').length).toBeGreaterThanOrEqual(3));
    const steps = events.filter((e) => 'deviceRealStep' in e).map((e) => (e['deviceRealStep'] as { step: number }).step);
    // Each tick adds 0 to 3 steps, so neighbours may be equal but never fall. The copy matters
    // because sort works in place and would otherwise compare the list with itself.
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
    await plugin.appControl.realTimeDataUpload(false);
    const count = events.length;
    // A tick already scheduled still fires after the switch is off, but it sees that its run has
    // ended and sends nothing. The pause gives it time to do so.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events).toHaveLength(count);
  });

  it('carry the values the device measures, some as numeric texts', async () => {
    await plugin.appControl.realTimeDataUpload(true);
    // Only one of these further values goes out per tick, in turn, so it takes several ticks until
    // all four have been seen.
    await vi.waitFor(() => expect(kinds()).toEqual(expect.arrayContaining(['deviceRealBloodOxygen', 'deviceRealHRV', 'deviceRealTemperature', 'deviceRealBloodPressure'])));
    const hrv = events.find((e) => 'deviceRealHRV' in e)?.['deviceRealHRV'];
    expect(typeof hrv).toBe('string');
    expect(Number(hrv)).toBeGreaterThan(0);
    await plugin.appControl.realTimeDataUpload(false);
  });

  it('stop with the link, and the device forgets the switch', async () => {
    await plugin.appControl.realTimeDataUpload(true);
    await vi.waitFor(() => expect(kinds()).toContain('deviceRealStep'));
    ring.test.dropLink();
    await new Promise((resolve) => setTimeout(resolve, 10));
    const count = events.filter((e) => 'deviceRealStep' in e).length;
    // The link comes back by itself here. The step count must stay the same afterwards, which
    // shows that a new link does not resume the stream.
    await vi.waitFor(() => expect(plugin.connectedDevice).not.toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events.filter((e) => 'deviceRealStep' in e)).toHaveLength(count);
    expect(ring.test.wearable(WATCH.name).realTime).toBe(false);
  });

  it('are refused with the failure code without a link', async () => {
    await plugin.bleInit.disconnectDevice();
    await expect(plugin.appControl.realTimeDataUpload(true)).resolves.toMatchObject({ code: SimCode.failed });
  });
});

describe('workouts', () => {
  it('stream while running, pause, continue, and leave a record when stopped', async () => {
    const start = { state: DeviceSportState.start, sportType: 15 };
    await expect(plugin.appControl.appControlSport(start)).resolves.toMatchObject({ code: 0 });
    await vi.waitFor(() => expect(kinds().filter((k) => k === 'deviceRealSport').length).toBeGreaterThanOrEqual(3));
    // A second start while the workout runs is refused and leaves the running one as it is.
    await expect(plugin.appControl.appControlSport(start)).resolves.toMatchObject({ code: SimCode.failed });
    await plugin.appControl.appControlSport({ state: DeviceSportState.pause, sportType: 15 });
    const paused = events.length;
    await new Promise((resolve) => setTimeout(resolve, 15));
    expect(events).toHaveLength(paused);
    await plugin.appControl.appControlSport({ state: DeviceSportState.continueSport, sportType: 15 });
    await vi.waitFor(() => expect(events.length).toBeGreaterThan(paused));
    await plugin.appControl.appControlSport({ state: DeviceSportState.stop, sportType: 15 });
    const packets = events.filter((e) => 'deviceRealSport' in e).map((e) => e['deviceRealSport'] as { time: number; step: number });
    // Packet times run 1, 2, 3 and on without a gap, so the pause neither counts as sport time nor
    // restarts the count.
    expect(packets.map((p) => p.time)).toEqual(packets.map((_, i) => i + 1));
    const records = (await plugin.healthData.queryDeviceHealthData(DeviceHealthDataType.sportMode)).records;
    const last = records.at(-1);
    // With one packet for each second of sport, the record's time equals the number of packets,
    // and its steps are those of the last packet.
    expect(last).toMatchObject({ sportType: 15, startTimeStamp: START / 1000, sportTime: packets.length, step: packets.at(-1)?.step });
    await expect(plugin.appControl.appControlSport({ state: DeviceSportState.stop, sportType: 15 })).resolves.toMatchObject({ code: SimCode.failed });
  });

  it('a workout ended on the device is announced and recorded', async () => {
    await plugin.appControl.appControlSport({ state: DeviceSportState.start, sportType: 16 });
    await vi.waitFor(() => expect(kinds()).toContain('deviceRealSport'));
    expect(ring.test.endWorkoutOnDevice()).toBe(true);
    await vi.waitFor(() => expect(events.at(-1)).toEqual({ deviceSportStateChange: { state: 0 } }));
    const records = (await plugin.healthData.queryDeviceHealthData(DeviceHealthDataType.sportMode)).records;
    expect(records.at(-1)?.sportType).toBe(16);
    // The first call ended the workout, so there is none left to end and the answer is false.
    expect(ring.test.endWorkoutOnDevice()).toBe(false);
  });
});

describe('camera, finding, weather and calibrations', () => {
  it('the camera mode follows the app, and the device\'s buttons reach the app', async () => {
    await expect(plugin.appControl.appControlTakePhoto(true)).resolves.toMatchObject({ code: 0, data: '' });
    expect(ring.test.wearable(WATCH.name).cameraOn).toBe(true);
    ring.test.cameraCommand(2);
    ring.test.findPhone();
    // The whole list is compared, so the order counts and no other event may slip in between.
    await vi.waitFor(() => expect(events).toEqual([{ deviceControlPhotoStateChange: 2 }, { deviceControlFindPhoneStateChange: 1 }]));
  });

  it('keeps weather and calibrations on the device', async () => {
    await plugin.appControl.findDevice();
    await plugin.appControl.sendTodayWeather({ type: DeviceWeatherType.cloudy, lowest: 8, highest: 17, current: 12 });
    await plugin.appControl.sendTomorrowWeather({ type: DeviceWeatherType.rain, lowest: 7, highest: 14, current: 12 });
    await plugin.appControl.bloodPressureCalibration({ systolic: 122, diastolic: 79 });
    const settings = ring.test.settings(WATCH.name);
    // Weather is kept as type, lowest, highest, current: cloudy with 8, 17 and 12 becomes [2, 8,
    // 17, 12].
    expect(settings.weather).toEqual({ today: [2, 8, 17, 12], tomorrow: [4, 7, 14, 12] });
    expect(settings.calibration.bloodPressure).toEqual([122, 79]);
    expect(ring.test.wearable(WATCH.name).findCount).toBe(1);
  });

  it('the touch ring takes the glucose, uric-acid and blood-fat calibrations; the watch does not', async () => {
    await expect(plugin.appControl.uricAcidCalibration(320)).resolves.toMatchObject({ code: SimCode.notSupported });
    await linkTo(TOUCH.deviceIdentifier);
    await plugin.appControl.bloodGlucoseCalibration({ mode: DeviceBloodGlucoseCalibrationaMode.beforeMeal, value: '5.6' });
    await plugin.appControl.bloodGlucoseCalibration({ mode: DeviceBloodGlucoseCalibrationaMode.afterMeal, value: '7.0' });
    await plugin.appControl.uricAcidCalibration(320);
    await plugin.appControl.bloodFatCalibration('5.0');
    // Glucose is kept as mode, whole part and first decimal, so '5.6' before a meal becomes [0, 5,
    // 6] and '7.0' after one [1, 7, 0]. The second calibration joins the first instead of
    // replacing it, while blood fat stays the text it was sent as.
    expect(ring.test.settings().calibration).toMatchObject({
      bloodGlucose: [
        [0, 5, 6],
        [1, 7, 0],
      ],
      uricAcid: 320,
      bloodFat: '5.0',
    });
  });
});
