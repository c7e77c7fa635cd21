import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useHealthStore } from '../../platform/health_store/health_store_factory';
import { StandInHealthStore } from '../../platform/health_store/stand_in_health_store';
import { HealthDataFilter, HealthKitTools, SaveData } from './health_kit_tools';

/** Now, in whole Unix seconds; the clock stands half a second later. */
const NOW = 1_715_162_400;
/**
 * The row ends up as the last part of a sample's identifier, so samples written with this source
 * are told apart by kind and time alone.
 */
const source = { sourceRow: 'ROW/1' };

let store: StandInHealthStore;

beforeEach(() => {
  // Only Date is faked; real timers stay in place, so nothing awaited can hang on a timer that no
  // test advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The extra 500 ms makes the cut toward zero visible: a start at NOW - 518400 is 518400.5 s old,
  // which truncates to 518400 and still counts as six days.
  vi.setSystemTime(NOW * 1000 + 500);
  store = new StandInHealthStore();
  useHealthStore(store);
});

afterEach(() => {
  useHealthStore(undefined);
  vi.useRealTimers();
});

/**
 * isTimeLegal takes Date objects, while the save methods take Unix seconds.
 */
const at = (seconds: number) => new Date(seconds * 1000);

describe('isTimeLegal', () => {
  // A start at NOW + 1 is only 500 ms ahead, which truncates to 0 and passes the start check; it
  // is refused because the end, the same moment, lies after now. In the last row the start is well
  // inside six days, so only the span of 345601 s refuses it.
  it.each([
    ['now', NOW, NOW, true],
    ['exactly six days before now', NOW - 518_400, NOW - 518_400, true],
    ['six days and one second before now', NOW - 518_401, NOW - 518_400, false],
    ['a start ahead of now', NOW + 1, NOW + 1, false],
    ['an end a second in the future', NOW - 60, NOW + 1, false],
    ['a start after the end', NOW - 10, NOW - 20, false],
    ['a span of exactly four days', NOW - 345_600, NOW, true],
    ['a span of four days and one second', NOW - 345_601, NOW, false],
  ])('%s: %s', (_name, start, end, expected) => {
    expect(SaveData.isTimeLegal(at(start), at(end))).toBe(expected);
  });
});

describe('filters of the sync', () => {
  it.each([
    [0, false],
    [1, true],
    [220, true],
    [221, false],
    [-5, false],
  ])('heart rate %i written: %s', (rate, expected) => {
    expect(HealthDataFilter.isHeartRateWritable(rate)).toBe(expected);
  });

  // The codes on either side of 241 to 244 have no kind; saveSleepStage turns that null into
  // false.
  it.each([
    [240, null],
    [241, 'sleepDeep'],
    [242, 'sleepLight'],
    [243, 'sleepRem'],
    [244, 'sleepAwake'],
    [245, null],
  ])('sleep stage %i is written as %s', (code, kind) => {
    expect(HealthDataFilter.sleepStageKind(code)).toBe(kind);
  });

  // Both values have their own range, and their difference must be 10 to 90. 120/115 fails on a
  // difference of 5 alone and 131/40 on 91 alone, while 70/60 and 130/40 sit exactly on the two
  // limits.
  it.each([
    [120, 85, true],
    [120, 115, false],
    [60, 30, true],
    [59, 30, false],
    [250, 160, true],
    [251, 160, false],
    [120, 29, false],
    [170, 161, false],
    [130, 40, true],
    [131, 40, false],
    [70, 60, true],
  ])('blood pressure %i/%i written: %s', (systolic, diastolic, expected) => {
    expect(HealthDataFilter.isBloodPressureWritable(systolic, diastolic)).toBe(expected);
  });

  // The filters are handed over as bare functions, which works because they are arrow functions
  // that do not use this.
  it.each<[string, (value: number) => boolean, number, boolean]>([
    ['steps', HealthDataFilter.isStepsWritable, 0, false],
    ['steps', HealthDataFilter.isStepsWritable, 1, true],
    ['blood oxygen', HealthDataFilter.isBloodOxygenWritable, 69, false],
    ['blood oxygen', HealthDataFilter.isBloodOxygenWritable, 70, true],
    ['blood oxygen', HealthDataFilter.isBloodOxygenWritable, 100, true],
    ['blood oxygen', HealthDataFilter.isBloodOxygenWritable, 101, false],
    ['respiration', HealthDataFilter.isRespiratoryRateWritable, 5, false],
    ['respiration', HealthDataFilter.isRespiratoryRateWritable, 6, true],
    ['respiration', HealthDataFilter.isRespiratoryRateWritable, 50, true],
    ['respiration', HealthDataFilter.isRespiratoryRateWritable, 51, false],
    ['glucose', HealthDataFilter.isBloodGlucoseWritable, 1.0, false],
    ['glucose', HealthDataFilter.isBloodGlucoseWritable, 1.1, true],
    ['glucose', HealthDataFilter.isBloodGlucoseWritable, 33.3, true],
    ['glucose', HealthDataFilter.isBloodGlucoseWritable, 33.4, false],
  ])('%s %s written: %s', (_name, filter, value, expected) => {
    expect(filter(value)).toBe(expected);
  });

  // The limits apply to the truncated degrees: 42.9 becomes 42 and passes, 43.0 does not. A record
  // marked invalid is refused even at 36.5.
  it.each([
    [32.9, false, false],
    [33.0, false, true],
    [42.9, false, true],
    [43.0, false, false],
    [36.5, true, false],
  ])('body temperature %s (invalid %s) written: %s', (celsius, invalid, expected) => {
    expect(HealthDataFilter.isBodyTemperatureWritable(celsius, invalid)).toBe(expected);
  });
});

describe('writes', () => {
  it('a heart rate of 0 is not written; 1 to 220 are', async () => {
    expect(await SaveData.saveHeartRate(0, NOW - 60, source)).toBe(false);
    expect(await SaveData.saveHeartRate(221, NOW - 60, source)).toBe(false);
    expect(await SaveData.saveHeartRate(72, NOW - 60, source)).toBe(true);
    // A heart rate is a moment, so start and end are equal. The list gives times in epoch
    // milliseconds, while the identifier keeps the seconds.
    expect(await store.list()).toEqual([
      { identifier: `heartRate:${NOW - 60}:ROW/1`, kind: 'heartRate', start: (NOW - 60) * 1000, end: (NOW - 60) * 1000, value: 72, unit: 'beatsPerMinute' },
    ]);
  });

  it('a heart rate stamped more than six days ago is not written', async () => {
    expect(await SaveData.saveHeartRate(72, NOW - 518_401, source)).toBe(false);
    expect(await SaveData.saveHeartRate(72, NOW - 518_400, source)).toBe(true);
    expect(await store.list()).toHaveLength(1);
  });

  // The identifier is built from kind, time and source row, so a repeated sync of one row meets
  // the sample already there. The expected order is by identifier, not by time of writing.
  it('writing the same record twice keeps one sample', async () => {
    await SaveData.saveHeartRate(72, NOW - 60, source);
    await SaveData.saveHeartRate(72, NOW - 60, source);
    await SaveData.saveBloodOxygen(98, NOW - 60, source);
    await SaveData.saveBloodOxygen(98, NOW - 60, source);
    expect((await store.list()).map((sample) => sample.identifier)).toEqual([`bloodOxygen:${NOW - 60}:ROW/1`, `heartRate:${NOW - 60}:ROW/1`]);
  });

  // No unit is passed for sleep, so the hour expected here is the store's own unit for the kind;
  // the value is 3600 / 3600 = 1. Code 240 is turned down before its times are looked at.
  it('a sleep stage of 3600 s is one hour from its start', async () => {
    const start = NOW - 7200;
    expect(await SaveData.saveSleepStage(242, start, 3600, source)).toBe(true);
    expect(await SaveData.saveSleepStage(240, start, 3600, source)).toBe(false);
    expect(await store.list()).toEqual([
      { identifier: `sleepLight:${start}:ROW/1`, kind: 'sleepLight', start: start * 1000, end: (start + 3600) * 1000, value: 1, unit: 'hour' },
    ]);
  });

  it('a step record is three samples over its span in the store units', async () => {
    expect(await SaveData.saveSteps(1200, 900, 45, NOW - 3600, NOW - 1, source)).toBe(true);
    expect(await SaveData.saveSteps(0, 0, 0, NOW - 3600, NOW - 1, { sourceRow: 'ROW/2' })).toBe(false);
    const samples = await store.list();
    // Listed samples differ in shape: oxygen carries a saturation and pressure two readings
    // instead of a value, hence the in checks.
    expect(samples.map((sample) => [sample.kind, 'value' in sample ? sample.value : null, 'unit' in sample ? sample.unit : null])).toEqual([
      ['activeEnergyBurned', 45, 'kilocalorie'],
      ['distanceDelta', 900, 'meter'],
      ['steps', 1200, 'count'],
    ]);
  });

  it('glucose goes in mg/dL, oxygen as a fraction, temperature in °C, respiration per minute, pressure as is', async () => {
    const time = NOW - 30;
    expect(await SaveData.saveBloodGlucose(time, 5.6, source)).toBe(true);
    expect(await SaveData.saveBloodOxygen(98, time, source)).toBe(true);
    // Same kind and time as the sample before, so it needs its own row to be kept beside it.
    expect(await SaveData.saveBloodOxygen(70, time, { sourceRow: 'ROW/2' })).toBe(true);
    expect(await SaveData.saveBodyTemperature(time, 36.5, source)).toBe(true);
    expect(await SaveData.saveRespiratoryRate(16, time, source)).toBe(true);
    expect(await SaveData.saveBloodPressure(120, 80, time, source)).toBe(true);
    // Splitting an identifier at the colons gives kind, time and row; the row serves as part of
    // the key because it holds no colon itself.
    const byKind = Object.fromEntries((await store.list()).map((sample) => [`${sample.kind}:${sample.identifier.split(':')[2]}`, sample]));
    expect(byKind['bloodGlucose:ROW/1']).toMatchObject({ value: 100.8, unit: 'milligramPerDeciliter', start: time * 1000, end: time * 1000 });
    expect(byKind['bloodOxygen:ROW/1']).toMatchObject({ saturation: 0.98 });
    expect(byKind['bloodOxygen:ROW/2']).toMatchObject({ saturation: 0.7 });
    expect(byKind['bodyTemperature:ROW/1']).toMatchObject({ value: 36.5, unit: 'degreeCelsius' });
    expect(byKind['respiratoryRate:ROW/1']).toMatchObject({ value: 16, unit: 'respirationsPerMinute' });
    expect(byKind['bloodPressure:ROW/1']).toMatchObject({ systolic: 120, diastolic: 80 });
  });

  // The writes are wrapped in functions because this table is built before beforeEach has set the
  // clock and the store.
  it.each<[string, () => Promise<boolean>]>([
    ['blood pressure', () => SaveData.saveBloodPressure(120, 80, NOW + 5, source)],
    ['blood oxygen', () => SaveData.saveBloodOxygen(98, NOW - 518_401, source)],
    ['glucose', () => SaveData.saveBloodGlucose(NOW + 5, 5.6, source)],
  ])('%s out of the time window answers false and writes nothing', async (_name, write) => {
    expect(await write()).toBe(false);
    expect(await store.list()).toEqual([]);
  });

  // The reading and its time are acceptable, so the false can only be the store's own answer
  // passed through.
  it('a refusing store answers false', async () => {
    store.refuseWrites = true;
    expect(await SaveData.saveBloodPressure(120, 80, NOW - 10, source)).toBe(false);
  });

  // An error raised while the sample is being built arrives as a rejected promise, not as false,
  // which is kept for samples that were filtered out, outside the window or refused.
  it('a write without a source row fails', async () => {
    await expect(SaveData.saveHeartRate(72, NOW - 60, { sourceRow: '' })).rejects.toThrow();
  });
});

describe('HealthKitTools', () => {
  // toBe compares identity, so a getter that made a new object at each call would fail.
  it('is one object', () => {
    expect(HealthKitTools.instance).toBe(HealthKitTools.instance);
  });
});
