/*
 * Feeds generated JSON maps to the record readers and checks that each map ends in one of two
 * ways: a bean with a finite start time, or a format error. A table entry pairs a generator built
 * by objectOf with a fromJson reader, and the loop at the end runs 200 maps per entry through
 * fromJson, toJson and toLocalModel. Seeds are fixed per entry, so a run is repeatable. Counters
 * of converted and refused maps then prove that both outcomes really occurred.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';

// Hoisted above the imports, so the zone is set before an imported module can read the clock or
// build a date.
vi.hoisted(() => {
  // Berlin has daylight saving: on 2024-03-31 the clock jumps from 02:00 to 03:00, so the
  // generated text "2024-03-31 02:30:00" names a local time that does not exist.
  process.env.TZ = 'Europe/Berlin';
});

import { DateFormatError } from '../../../utils/time_machine_util';
import { ServerStatisticalBloodFat } from '../daily/server_statistical_blood_fat';
import { ServerStatisticalBloodGlucoseInfo } from '../daily/server_statistical_blood_glucose_info';
import { ServerStatisticalBloodOxygen } from '../daily/server_statistical_blood_oxygen';
import { ServerStatisticalBloodPress } from '../daily/server_statistical_blood_press';
import { ServerStatisticalHeartRate } from '../daily/server_statistical_heart_rate';
import { ServerStatisticalHRV } from '../daily/server_statistical_hrv';
import { ServerStatisticalPressure } from '../daily/server_statistical_pressure';
import { ServerStatisticalRespirationRate } from '../daily/server_statistical_respiration_rate';
import { ServerStatisticalStep } from '../daily/server_statistical_step';
import { ServerStatisticalTemperature } from '../daily/server_statistical_temperature';
import { ServerStatisticalUricAcid } from '../daily/server_statistical_uric_acid';
import { ServerRecordFormatError, type JsonMap } from './json_fields';
import { ServerBloodFat } from './server_blood_fat';
import { ServerBloodGlucose } from './server_blood_glucose';
import { ServerBloodOxygen } from './server_blood_oxygen';
import { ServerBloodPressure } from './server_blood_pressure';
import { ServerHeartRate } from './server_heart_rate';
import { ServerHRV } from './server_hrv';
import { ServerPressure } from './server_pressure';
import { ServerRespirationRate } from './server_respiration_rate';
import { ServerSleep } from './server_sleep';
import { ServerStep } from './server_step';
import { ServerTemperature } from './server_temperature';
import { ServerUricAcid } from './server_uric_acid';

// Generated sample maps of the day answers and daily records of the period answers against their
// readers: a record is read and turned into a bean, or refused with the format error of the web
// API's records (a date text that does not read included); no other error comes out of either step.

const LONG_TEXT = '9'.repeat(100_000);

/**
 * Edge values for whatever reader gets them: 2 ** 53 is the first integer past the safe range,
 * LONG_TEXT turns into Infinity when parsed as a number, 2024-02-30 is no calendar day, and
 * +275760-09-13 is the last day a Date can hold.
 */
const scalar = fc.oneof(
  fc.constantFrom(null, true, false, 0, -1, 2.5, -0, 2 ** 53, 1e300, '', ' ', '0', '12', '1.5', ' 36.6 ', '1e3', 'NaN', 'Infinity', LONG_TEXT),
  fc.constantFrom('2024-03-05', '2024-03-05 22:10:00', '2024-02-30', '05.03.2024', '+275760-09-13', '2024-03-31 02:30:00'),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 10 }),
);
/**
 * Five draws in seven are scalars; the rest are small arrays or objects, which test readers that
 * expect a plain value.
 */
const json = fc.oneof({ weight: 5, arbitrary: scalar }, { weight: 1, arbitrary: fc.array(scalar, { maxLength: 2 }) }, {
  weight: 1,
  arbitrary: fc.dictionary(fc.string({ maxLength: 4 }), scalar, { maxKeys: 2 }),
});

/**
 * Names the form a key is generated in, and each name selects a generator in VALID. "number" mixes
 * integers with decimal texts, "decimalText" is text only, and "intText" is an integer or its
 * text.
 */
type Kind = 'text' | 'int' | 'real' | 'rtime' | 'number' | 'decimalText' | 'intText' | 'date' | 'dateTime' | 'stages';

/**
 * Two forms on purpose: 36.6 becomes "36.60", while a whole number such as 37 stays "37" without a
 * point.
 */
const decimalText = fc.oneof(fc.double({ min: -500, max: 500, noNaN: true }).map((n) => n.toFixed(2)), fc.integer({ min: 0, max: 500 }).map(String));
/**
 * The Record type over Kind makes the compiler demand a generator for each new kind.
 */
const VALID: Readonly<Record<Kind, fc.Arbitrary<unknown>>> = {
  text: fc.string({ maxLength: 10 }),
  int: fc.integer({ min: -10, max: 100_000 }),
  real: fc.double({ min: -500, max: 500, noNaN: true }),
  // Milliseconds of this century, or a local date-time text.
  rtime: fc.oneof(fc.integer({ min: 946_684_800_000, max: 4_102_444_800_000 }), fc.constantFrom('2024-03-05 08:00:00', '2024-03-05')),
  number: fc.oneof(fc.integer({ min: 0, max: 2000 }), decimalText),
  decimalText,
  intText: fc.oneof(fc.integer({ min: 0, max: 5000 }), fc.integer({ min: 0, max: 5000 }).map(String)),
  date: fc.date({ min: new Date('2000-01-01'), max: new Date('2099-12-31'), noInvalidDate: true }).map((d) => d.toISOString().slice(0, 10)),
  dateTime: fc.constantFrom('2024-03-04 22:10:00', '2024-03-05 06:40:00', '2024-03-31 02:30:00'),
  stages: fc
    .array(
      fc.record({
        sleepType: fc.integer({ min: 1, max: 4 }),
        sleepStartTimeStamp: fc.integer({ min: 0 }),
        sleepDuration: fc.integer({ min: 0, max: 3600 }),
      }),
      { maxLength: 3 },
    )
    .map((items) => JSON.stringify(items)),
};

/** Objects over the given keys: mostly what each reads, sometimes any JSON value, sometimes nothing. */
function objectOf(shape: Readonly<Record<string, Kind>>): fc.Arbitrary<JsonMap> {
  // The weights add up to 28, so a key gets arbitrary JSON in 1 draw of 28 and is missing in 2 of
  // 28. For a map of eight keys, about a quarter of the maps hold at least one arbitrary value (1
  // - (27/28)^8 is about 0.25), which leaves enough maps for both outcomes.
  const entries = Object.entries(shape).map(([key, kind]) =>
    fc
      .oneof({ weight: 25, arbitrary: VALID[kind] }, { weight: 1, arbitrary: json }, { weight: 2, arbitrary: fc.constant(undefined) })
      .map((value) => [key, value] as const),
  );
  // Dropping the undefined pairs makes the key truly absent, as in parsed JSON, which has no
  // undefined.
  return fc.tuple(...entries).map((pairs) => Object.fromEntries(pairs.filter(([, value]) => value !== undefined)));
}

/**
 * Gives several keys the same kind: kinds('int', 'step', 'des') is { step: 'int', des: 'int' }.
 */
const kinds = (kind: Kind, ...keys: string[]): Record<string, Kind> => Object.fromEntries(keys.map((key) => [key, kind]));
/**
 * Keys shared by the sample entries below, spread first so that an entry can add to them.
 */
const SAMPLE: Record<string, Kind> = { ...kinds('text', 'userId', 'startTime', 'deviceMac', 'deviceModel'), hour: 'int', rtime: 'rtime' };

/**
 * The reader is stored as a bare function and called as record.fromJson(map), so inside it "this"
 * is the table entry and not the class. A static fromJson that relied on "this" would break here.
 */
interface Record_ {
  name: string;
  input: fc.Arbitrary<JsonMap>;
  fromJson: (value: unknown) => { toJson(): JsonMap; toLocalModel(): unknown };
}

/**
 * The position of an entry is added to the seed, so inserting one in the middle changes the
 * generated maps of those after it. Sleep does not use the SAMPLE keys, because its times come as
 * the texts beginTime and endTime.
 */
const SAMPLES: Record_[] = [
  { name: 'ServerStep', input: objectOf({ ...SAMPLE, ...kinds('int', 'begindate', 'enddate', 'step', 'des', 'cakl'), zone: 'text' }), fromJson: ServerStep.fromJson },
  { name: 'ServerHeartRate', input: objectOf({ ...SAMPLE, heartTimes: 'int', dataGroupId: 'text' }), fromJson: ServerHeartRate.fromJson },
  { name: 'ServerBloodPressure', input: objectOf({ ...SAMPLE, ...kinds('int', 'sbp', 'dbp', 'isInflated') }), fromJson: ServerBloodPressure.fromJson },
  { name: 'ServerBloodOxygen', input: objectOf({ ...SAMPLE, bloodoxygen: 'int', dataGroupId: 'text' }), fromJson: ServerBloodOxygen.fromJson },
  { name: 'ServerRespirationRate', input: objectOf({ ...SAMPLE, respiratoryrate: 'int', dataGroupId: 'text' }), fromJson: ServerRespirationRate.fromJson },
  { name: 'ServerTemperature', input: objectOf({ ...SAMPLE, temperature: 'decimalText' }), fromJson: ServerTemperature.fromJson },
  { name: 'ServerBloodGlucose', input: objectOf({ ...SAMPLE, bloodSugar: 'decimalText' }), fromJson: ServerBloodGlucose.fromJson },
  { name: 'ServerUricAcid', input: objectOf({ ...SAMPLE, uricAcid: 'intText', cMode: 'int' }), fromJson: ServerUricAcid.fromJson },
  { name: 'ServerBloodFat', input: objectOf({ ...SAMPLE, ...kinds('number', 'tc', 'hdlc', 'ldlc', 'tg'), cMode: 'int' }), fromJson: ServerBloodFat.fromJson },
  { name: 'ServerHRV', input: objectOf({ ...SAMPLE, hrv: 'int' }), fromJson: ServerHRV.fromJson },
  { name: 'ServerPressure', input: objectOf({ ...SAMPLE, pressure: 'real' }), fromJson: ServerPressure.fromJson },
  {
    name: 'ServerSleep',
    input: objectOf({
      ...kinds('text', 'userId', 'startDate', 'endDate', 'deviceMac', 'deviceModel', 'dataGroupId', 'belongDataGroupId'),
      ...kinds('dateTime', 'beginTime', 'endTime'),
      ...kinds('int', 'dsCount', 'dsTimes', 'qsCount', 'qsTimes', 'remTimes', 'wakeCount', 'wakeDuration'),
      mlist: 'stages',
    }),
    fromJson: ServerSleep.fromJson,
  },
];

/**
 * Common keys of the daily records. Entries spread it first, so a later key wins: the heart-rate
 * entry turns id from "intText" into "int".
 */
const DAILY_HEAD: Record<string, Kind> = { id: 'intText', userId: 'text', upCount: 'intText', dateformat: 'date', rtime: 'text' };
/**
 * The key kinds differ between entries even for similar values: a heart-rate mean may be a number
 * or a text, a temperature mean is generated as text.
 */
const DAILY: Record_[] = [
  {
    name: 'ServerStatisticalStep',
    input: objectOf({
      ...{ id: 'int', userId: 'text', dateformat: 'date' },
      ...kinds('intText', 'stepTotal', 'caklTotal', 'desTotal'),
      ...kinds('text', 'begindate', 'enddate', 'rtime'),
    }),
    fromJson: ServerStatisticalStep.fromJson,
  },
  {
    name: 'ServerStatisticalHeartRate',
    input: objectOf({ ...DAILY_HEAD, id: 'int', heartMean: 'number', heartTotal: 'intText' }),
    fromJson: ServerStatisticalHeartRate.fromJson,
  },
  {
    name: 'ServerStatisticalBloodPress',
    input: objectOf({ ...DAILY_HEAD, ...kinds('number', 'dbpMean', 'sbpMean'), ...kinds('intText', 'dbpTotal', 'sbpTotal') }),
    fromJson: ServerStatisticalBloodPress.fromJson,
  },
  {
    name: 'ServerStatisticalBloodOxygen',
    input: objectOf({ ...DAILY_HEAD, bloodOxygenMean: 'number', bloodOxygenTotal: 'intText' }),
    fromJson: ServerStatisticalBloodOxygen.fromJson,
  },
  {
    name: 'ServerStatisticalRespirationRate',
    input: objectOf({ ...DAILY_HEAD, respiratoryMean: 'number', respiratoryTotal: 'intText' }),
    fromJson: ServerStatisticalRespirationRate.fromJson,
  },
  {
    name: 'ServerStatisticalTemperature',
    input: objectOf({ ...DAILY_HEAD, ...kinds('decimalText', 'temperatureMean', 'temperatureTotal') }),
    fromJson: ServerStatisticalTemperature.fromJson,
  },
  {
    name: 'ServerStatisticalBloodGlucoseInfo',
    input: objectOf({ ...DAILY_HEAD, ...kinds('decimalText', 'bloodSugarMean', 'bloodSugarTotal') }),
    fromJson: ServerStatisticalBloodGlucoseInfo.fromJson,
  },
  {
    name: 'ServerStatisticalUricAcid',
    input: objectOf({ ...DAILY_HEAD, userid: 'text', ...kinds('decimalText', 'uaMean', 'uaTotal') }),
    fromJson: ServerStatisticalUricAcid.fromJson,
  },
  {
    name: 'ServerStatisticalBloodFat',
    input: objectOf({ ...DAILY_HEAD, ...kinds('decimalText', 'hdlcMean', 'hdlcTotal', 'ldlcMean', 'ldlcTotal', 'tcMean', 'tcTotal', 'tgMean', 'tgTotal') }),
    fromJson: ServerStatisticalBloodFat.fromJson,
  },
  { name: 'ServerStatisticalHRV', input: objectOf({ ...DAILY_HEAD, hrvMean: 'decimalText', heartTotal: 'int' }), fromJson: ServerStatisticalHRV.fromJson },
  { name: 'ServerStatisticalPressure', input: objectOf({ ...DAILY_HEAD, mean: 'decimalText', pressureTotal: 'int' }), fromJson: ServerStatisticalPressure.fromJson },
];

/**
 * Two classes count as a refusal, since a date text that does not read raises its own error type.
 */
const isFormatError = (error: unknown) => error instanceof ServerRecordFormatError || error instanceof DateFormatError;

// Base seeds lie 20 apart: the 12 sample entries use 2300 to 2311 and the 11 daily ones 2320 to
// 2330. A group of more than 20 samples would start to share seeds with the daily records.
describe.each([
  ['day samples', SAMPLES, 2300],
  ['daily records', DAILY, 2320],
] as const)('%s', (_group, records, seed) => {
  it.each(records.map((record, i) => [record.name, record, i] as const))('%s: read and converted, or refused with a format error', (_name, record, i) => {
    // Kept outside the property so that the counts add up over all its runs.
    const seen = { beans: 0, refused: 0 };
    fc.assert(
      fc.property(record.input, (map) => {
        // A deep copy, because a reader could also change a nested array or object.
        const before = structuredClone(map);
        try {
          const read = record.fromJson(map);
          // Wrapping toJson in an expectation means that even a format error thrown there fails
          // the test: it reaches the catch below as an assertion error, which is not an accepted
          // refusal.
          expect(() => JSON.stringify(read.toJson())).not.toThrow();
          const bean = read.toLocalModel() as { startTimeStamp: number };
          // Catches NaN and Infinity, which arithmetic on an unreadable date or an oversized
          // number would pass on without an error.
          expect(Number.isFinite(bean.startTimeStamp), 'a start that is no time').toBe(true);
          seen.beans += 1;
        } catch (error) {
          // Must come before the counting: failed expectations from the try block land here too
          // and would otherwise be counted as refusals.
          if (!isFormatError(error)) throw error;
          seen.refused += 1;
          // Messages name the record and the key; the values (health data) stay out.
          if (error instanceof ServerRecordFormatError) expect(error.message).not.toContain(LONG_TEXT.slice(0, 30));
        }
        // Runs after a refusal as well as after a conversion, so a reader may not alter its input
        // in either case.
        expect(map).toEqual(before);
      }),
      { numRuns: 200, seed: seed + i },
    );
    // Guards against an empty success: without these bounds the property would also hold if every
    // map were refused, or none. Changing the weights in objectOf can move the counts past them.
    expect(seen.beans).toBeGreaterThan(20);
    expect(seen.refused).toBeGreaterThan(5);
  });
});
