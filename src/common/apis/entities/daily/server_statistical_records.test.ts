/*
 * Feeds server day records through fromJson and then either toLocalModel or toJson, and checks the
 * resulting bean, map or error. Tables of cases drive most tests: good records with the bean
 * fields they must yield, days with a count of 0, and malformed records that must be refused. The
 * cases share one base record and override single keys, so the base's count of 3 and its date lie
 * behind most expected figures. The time zone is fixed before the record modules load, because the
 * expected day start depends on it.
 */
import { describe, expect, it, vi } from 'vitest';

// Day starts are local midnights: the expectations are for a phone in Berlin.
vi.hoisted(() => {
  // Static imports are evaluated before the module's own statements, so a plain assignment here
  // would come after the record modules had loaded. vi.hoisted moves it ahead of them. In UTC the
  // same day would start 3600 seconds later than MIDNIGHT.
  process.env.TZ = 'Europe/Berlin';
});

import { ServerRecordFormatError } from '../server/json_fields';
import { ServerStatisticalBloodFat } from './server_statistical_blood_fat';
import { ServerStatisticalBloodGlucoseInfo } from './server_statistical_blood_glucose_info';
import { ServerStatisticalBloodOxygen } from './server_statistical_blood_oxygen';
import { ServerStatisticalBloodPress } from './server_statistical_blood_press';
import { ServerStatisticalHeartRate } from './server_statistical_heart_rate';
import { ServerStatisticalHRV } from './server_statistical_hrv';
import { ServerStatisticalPressure } from './server_statistical_pressure';
import { ServerStatisticalRespirationRate } from './server_statistical_respiration_rate';
import { ServerStatisticalStep } from './server_statistical_step';
import { ServerStatisticalTemperature } from './server_statistical_temperature';
import { ServerStatisticalUricAcid } from './server_statistical_uric_acid';

const DAY = '2024-03-05';
/** 5 March 2024 00:00 in Berlin (UTC+1). */
const MIDNIGHT = 1_709_593_200;
/**
 * The id of 7 must not reach the bean, which is expected to carry -1, and the late rtime must not
 * shift the day start, which comes from dateformat alone.
 */
const base = { id: 7, userId: 'u1', upCount: 3, dateformat: DAY, rtime: '2024-03-05 23:10:00' };
/**
 * Some records, such as glucose, read "id" as a text, while others, such as heart rate, insist on
 * a JSON integer. Each case has to start from the base that suits its record.
 */
const baseText = { ...base, id: '7' };

/**
 * fromJson accepts unknown, so the tables can pass malformed values, even an array, without casts.
 */
type Reader = { fromJson(value: unknown): { toLocalModel(): object; toJson(): Record<string, unknown> } };

/**
 * A conversion row pairs the server's JSON with the bean fields that matter for it; fields common
 * to all days are checked by the test itself.
 */
interface ConversionCase {
  name: string;
  record: Reader;
  json: Record<string, unknown>;
  /** Fields the day's bean must carry. */
  bean: Record<string, unknown>;
}

/**
 * With the count of 3, a mean of 0 falls back to the total: heart rate 214 / 3 = 71.33 gives 71,
 * oxygen 293 / 3 = 97.67 gives 98. Means are usually rounded half up, 71.5 to 72, but respiration
 * and HRV truncate theirs, 15.9 to 15 and 45.9 to 45. Temperature is rounded to one decimal before
 * it is split, so "36.05" becomes 36 and 1. An empty HDL mean counts as 0, so its total "3" gives
 * 1. Stress from the total adds 0.05 and stays a fraction.
 */
const conversions: ConversionCase[] = [
  { name: 'heart rate from the mean', record: ServerStatisticalHeartRate, json: { ...base, heartMean: 71.5, heartTotal: 214 }, bean: { heartRate: 72 } },
  { name: 'heart rate from the total', record: ServerStatisticalHeartRate, json: { ...base, heartMean: 0, heartTotal: '214' }, bean: { heartRate: 71 } },
  { name: 'heart rate, mean as a text', record: ServerStatisticalHeartRate, json: { ...base, heartMean: '71.4', heartTotal: 214 }, bean: { heartRate: 71 } },
  {
    name: 'blood pressure from the means',
    record: ServerStatisticalBloodPress,
    json: { ...baseText, dbpMean: 79.4, sbpMean: '119.5', dbpTotal: 238, sbpTotal: 358 },
    bean: { systolicBloodPressure: 120, diastolicBloodPressure: 79, endTimeStamp: 0 },
  },
  {
    name: 'blood pressure from the totals',
    record: ServerStatisticalBloodPress,
    json: { ...baseText, dbpMean: 0, sbpMean: 0, dbpTotal: 238, sbpTotal: 358 },
    bean: { systolicBloodPressure: 119, diastolicBloodPressure: 79 },
  },
  {
    name: 'blood oxygen, total as a text',
    record: ServerStatisticalBloodOxygen,
    json: { ...baseText, bloodOxygenMean: 0, bloodOxygenTotal: '293' },
    bean: { bloodOxygen: 98, sleepGroupID: '' },
  },
  { name: 'respiration, mean truncated', record: ServerStatisticalRespirationRate, json: { ...base, respiratoryMean: 15.9, respiratoryTotal: 47 }, bean: { respirationRate: 15 } },
  { name: 'respiration below 1 from the total', record: ServerStatisticalRespirationRate, json: { ...base, respiratoryMean: '0.6', respiratoryTotal: 47 }, bean: { respirationRate: 16 } },
  {
    name: 'temperature mean with a point',
    record: ServerStatisticalTemperature,
    json: { ...base, temperatureMean: '36.5', temperatureTotal: '109.5' },
    bean: { temperatureInteger: 36, temperatureDecimal: 5, isInvalidTemperature: false },
  },
  {
    name: 'temperature mean without a point is the whole number',
    record: ServerStatisticalTemperature,
    json: { ...base, temperatureMean: '36', temperatureTotal: '108' },
    bean: { temperatureInteger: 36, temperatureDecimal: 0 },
  },
  {
    name: 'temperature mean of two decimals is rounded to one',
    record: ServerStatisticalTemperature,
    json: { ...base, temperatureMean: '36.25', temperatureTotal: null },
    bean: { temperatureInteger: 36, temperatureDecimal: 3 },
  },
  {
    name: 'temperature mean with a zero after the point keeps its value',
    record: ServerStatisticalTemperature,
    json: { ...base, temperatureMean: '36.05', temperatureTotal: null },
    bean: { temperatureInteger: 36, temperatureDecimal: 1 },
  },
  {
    name: 'temperature without a mean text averages its total',
    record: ServerStatisticalTemperature,
    json: { ...base, temperatureMean: '', temperatureTotal: '109.5' },
    bean: { temperatureInteger: 36, temperatureDecimal: 5 },
  },
  {
    name: 'glucose from the mean',
    record: ServerStatisticalBloodGlucoseInfo,
    json: { ...baseText, bloodSugarMean: '5.6', bloodSugarTotal: '16.5' },
    bean: { bloodGlucose: 5.6 },
  },
  {
    name: 'glucose without a mean from the total',
    record: ServerStatisticalBloodGlucoseInfo,
    json: { ...baseText, bloodSugarTotal: '16.5' },
    bean: { bloodGlucose: 5.5 },
  },
  { name: 'glucose with an empty id', record: ServerStatisticalBloodGlucoseInfo, json: { ...base, id: '', bloodSugarMean: '5.6' }, bean: { bloodGlucose: 5.6 } },
  { name: 'uric acid, user key "userid"', record: ServerStatisticalUricAcid, json: { ...base, userId: undefined, userid: 'u1', uaMean: '350.5', uaTotal: null }, bean: { uricAcid: 351, userID: 'u1' } },
  { name: 'uric acid from the total', record: ServerStatisticalUricAcid, json: { ...base, userid: 'u1', uaMean: null, uaTotal: '1000' }, bean: { uricAcid: 333 } },
  {
    name: 'blood fat, parts from means and totals',
    record: ServerStatisticalBloodFat,
    json: { ...base, tcMean: '4.5', tcTotal: '13.5', hdlcMean: '', hdlcTotal: '3', ldlcMean: '2.5', ldlcTotal: '', tgMean: '0', tgTotal: '' },
    bean: { totalCholesterol: 4.5, hdlCholesterol: 1, ldlCholesterol: 2.5, triglycerides: 0, measureType: 0 },
  },
  { name: 'HRV mean truncated', record: ServerStatisticalHRV, json: { ...base, hrvMean: '45.9', heartTotal: 100 }, bean: { hrv: 45 } },
  { name: 'HRV from the total', record: ServerStatisticalHRV, json: { ...base, hrvMean: '0', heartTotal: 100 }, bean: { hrv: 33 } },
  { name: 'HRV without a total', record: ServerStatisticalHRV, json: { ...base, hrvMean: '0' }, bean: { hrv: 0 } },
  { name: 'stress from the mean', record: ServerStatisticalPressure, json: { ...base, mean: '30.25', pressureTotal: 90 }, bean: { pressure: 30.25 } },
  { name: 'stress from the total', record: ServerStatisticalPressure, json: { ...base, mean: '0', pressureTotal: 100 }, bean: { pressure: 100 / 3 + 0.05 } },
  {
    name: 'steps have no count and take the totals',
    record: ServerStatisticalStep,
    json: { id: 1, userId: 'u1', dateformat: DAY, stepTotal: '8000', caklTotal: 300, desTotal: 5600, begindate: null, enddate: null, rtime: null },
    bean: { steps: 8000, calories: 300, distance: 5600, endTimeStamp: MIDNIGHT },
  },
];

describe('daily statistics into the day bean', () => {
  it.each(conversions)('$name', ({ record, json, bean }) => {
    const made = record.fromJson(json).toLocalModel();
    // toMatchObject ignores bean fields that are not listed, so a new field breaks nothing here.
    // The row's own fields are spread last and would win over the common ones.
    expect(made).toMatchObject({ id: -1, userID: 'u1', startTimeStamp: MIDNIGHT, isNeedUpload: false, isNeedUploadThird: false, ...bean });
  });

  // The last two rows would throw with a count above 0: stress because it has neither a positive
  // mean nor a total, glucose because an empty text is no number. They pass here because
  // toLocalModel looks at the count before it touches the figures.
  it.each([
    ['heart rate', ServerStatisticalHeartRate, { heartMean: 71.5, heartTotal: 214 }, 'heartRate'],
    ['temperature', ServerStatisticalTemperature, { temperatureMean: '36.5' }, 'temperatureInteger'],
    ['stress without a total', ServerStatisticalPressure, { mean: '0' }, 'pressure'],
    ['glucose with an empty mean', ServerStatisticalBloodGlucoseInfo, { id: '1', bloodSugarMean: '' }, 'bloodGlucose'],
  ] as const)('a count of 0 gives the value 0 for %s, the id -1 and the day start', (_name, record, figures, key) => {
    // upCount comes last in the spread so that it replaces the base's 3. The cast is needed
    // because Reader promises only an object, and the field checked is picked by name.
    const made = record.fromJson({ ...base, ...figures, upCount: 0 }).toLocalModel() as unknown as Record<string, unknown>;
    expect(made).toMatchObject({ id: -1, startTimeStamp: MIDNIGHT, [key]: 0 });
  });
});

describe('reading rules', () => {
  // Number and text are not interchangeable, and the accepted form differs by key. HRV takes its
  // mean only as a text and its total only as a number, so "45.9" with 100 is read above, while 45
  // or "100" is refused here. The heart total takes either form but must be whole: "214" passes,
  // "21.4" does not. A key set to undefined plays the part of a missing one.
  const failing: [string, Reader, unknown][] = [
    ['a count with a fraction', ServerStatisticalHeartRate, { ...base, upCount: 2.5, heartMean: 1, heartTotal: 1 }],
    ['a count text "2.0"', ServerStatisticalHeartRate, { ...base, upCount: '2.0', heartMean: 1, heartTotal: 1 }],
    ['a missing count', ServerStatisticalHRV, { ...base, upCount: undefined, hrvMean: '1' }],
    ['a heart total that is no integer', ServerStatisticalHeartRate, { ...base, heartMean: 1, heartTotal: '21.4' }],
    ['a heart mean that is no number', ServerStatisticalHeartRate, { ...base, heartMean: 'x', heartTotal: 1 }],
    ['an integer "id" sent as a text where a JSON integer is read', ServerStatisticalHeartRate, { ...base, id: '7', heartMean: 1, heartTotal: 1 }],
    ['a blood-oxygen total sent as a number', ServerStatisticalBloodOxygen, { ...base, bloodOxygenMean: 97, bloodOxygenTotal: 293 }],
    ['a glucose id sent as a number', ServerStatisticalBloodGlucoseInfo, { ...base, bloodSugarMean: '5.6' }],
    ['a temperature mean sent as a number', ServerStatisticalTemperature, { ...base, temperatureMean: 36.5 }],
    ['a user id sent as a number', ServerStatisticalHeartRate, { ...base, userId: 12, heartMean: 1, heartTotal: 1 }],
    ['a missing date', ServerStatisticalHeartRate, { ...base, dateformat: undefined, heartMean: 1, heartTotal: 1 }],
    ['a date that is no date', ServerStatisticalStep, { dateformat: '2024-13-45', stepTotal: 1, caklTotal: 1, desTotal: 1 }],
    ['an HRV mean sent as a number', ServerStatisticalHRV, { ...base, hrvMean: 45 }],
    ['an HRV total sent as a text', ServerStatisticalHRV, { ...base, hrvMean: '45', heartTotal: '100' }],
    ['a stress mean that is missing', ServerStatisticalPressure, { ...base, pressureTotal: 3 }],
    ['a record that is no object', ServerStatisticalStep, [DAY]],
  ];

  it.each(failing)('refuses %s', (_name, record, json) => {
    // The call sits inside a function so that expect can catch the error. The class is checked
    // too, so an accidental TypeError from a malformed record would not pass.
    expect(() => record.fromJson(json)).toThrow(ServerRecordFormatError);
  });

  // Glucose shows why some bad figures surface only in the bean: its texts are kept as they came
  // and parsed in toLocalModel. A null mean counts as 0 there, but an empty one is refused, and
  // "n/a" as total fails although the mean "5.6" would have been used.
  const failingBeans: [string, Reader, Record<string, unknown>][] = [
    ['an empty glucose mean', ServerStatisticalBloodGlucoseInfo, { ...baseText, bloodSugarMean: '', bloodSugarTotal: '16.5' }],
    ['a glucose total that is no number, also when the mean is used', ServerStatisticalBloodGlucoseInfo, { ...baseText, bloodSugarMean: '5.6', bloodSugarTotal: 'n/a' }],
    ['a null HDL mean', ServerStatisticalBloodFat, { ...baseText, tcMean: '4.5', hdlcTotal: '1', ldlcMean: '1', ldlcTotal: '1', tgMean: '1', tgTotal: '1' }],
    ['a temperature without a mean', ServerStatisticalTemperature, { ...baseText, temperatureTotal: '109.5' }],
    ['a temperature mean that is no number', ServerStatisticalTemperature, { ...baseText, temperatureMean: '36.5.1' }],
    ['a stress day without mean or total', ServerStatisticalPressure, { ...baseText, mean: '0' }],
  ];

  it.each(failingBeans)('fails the bean of %s', (_name, record, json) => {
    expect(() => record.fromJson(json).toLocalModel()).toThrow(ServerRecordFormatError);
  });

  // Object.keys returns such names in insertion order, so comparing the arrays fixes the order of
  // the map as well as its content. Figures are written as parsed: the text "214" comes out as the
  // number 214.
  it('writes the map form in order with the day start last, the uric-acid user under "userId"', () => {
    const heart = ServerStatisticalHeartRate.fromJson({ ...base, heartMean: '71.5', heartTotal: '214' }).toJson();
    expect(Object.keys(heart)).toEqual(['id', 'userId', 'upCount', 'dateformat', 'heartMean', 'heartTotal', 'rtime', 'startTimeStamp']);
    expect(heart).toMatchObject({ heartMean: 71.5, heartTotal: 214, startTimeStamp: MIDNIGHT });

    // The base still carries userId "u1" here, so getting "u9" shows that this record takes its
    // user from "userid" and ignores the other spelling.
    const uric = ServerStatisticalUricAcid.fromJson({ ...base, userid: 'u9', uaMean: '1', uaTotal: '3' }).toJson();
    expect(Object.keys(uric)).toEqual(['id', 'userId', 'upCount', 'dateformat', 'uaMean', 'uaTotal', 'rtime', 'startTimeStamp']);
    expect(uric['userId']).toBe('u9');

    // Two names change between answer and map: "hrvMean" becomes "hrv", and "heartTotal" becomes
    // "hrvTotal".
    const hrv = ServerStatisticalHRV.fromJson({ ...base, hrvMean: '45.5', heartTotal: 91 }).toJson();
    expect(Object.keys(hrv)).toEqual(['id', 'userId', 'upCount', 'dateformat', 'hrv', 'hrvTotal', 'rtime', 'startTimeStamp']);
    // Likewise the server's "mean" comes out as "pressure", while "pressureTotal" keeps its name.
    const stress = ServerStatisticalPressure.fromJson({ ...base, mean: '30.5', pressureTotal: 91 }).toJson();
    expect(Object.keys(stress)).toEqual(['id', 'userId', 'upCount', 'dateformat', 'pressure', 'pressureTotal', 'rtime', 'startTimeStamp']);

    // Steps have no upCount, in the input or in the map. The user, the two range dates and rtime
    // are left out of the input, yet their keys must still be written.
    const step = ServerStatisticalStep.fromJson({ id: 1, dateformat: DAY, stepTotal: 1, caklTotal: 2, desTotal: 3 }).toJson();
    expect(Object.keys(step)).toEqual(['id', 'userId', 'dateformat', 'stepTotal', 'caklTotal', 'desTotal', 'begindate', 'enddate', 'rtime', 'startTimeStamp']);
    const fat = ServerStatisticalBloodFat.fromJson({ ...base, tcMean: '4.5' }).toJson();
    // The slice skips id, userId, upCount and dateformat and takes the eight texts. Only tcMean
    // was supplied, so the other seven must appear as keys even without a value.
    expect(Object.keys(fat).slice(4, 12)).toEqual(['hdlcMean', 'hdlcTotal', 'ldlcMean', 'ldlcTotal', 'tcMean', 'tcTotal', 'tgMean', 'tgTotal']);
  });

  it('names the record and the key in the error, never the value', () => {
    // The pattern is anchored at both ends, so the message can hold nothing beyond the record, the
    // key and the expected form; appending "secret-71" anywhere would fail the test.
    expect(() => ServerStatisticalHeartRate.fromJson({ ...base, heartMean: 'secret-71', heartTotal: 1 })).toThrow(
      /^ServerStatisticalHeartRate: "heartMean" must be a number text$/,
    );
  });
});
