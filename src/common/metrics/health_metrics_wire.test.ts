// The app's metric descriptions against the stand-in cloud's own, written apart: a key or path
// misspelt on either side fails here instead of in a browser test.

import { describe, expect, it } from 'vitest';
import { METRICS } from '../../../dev/cloud/routes/health_metrics_records';
import { ServerStatisticalBloodFat } from '../apis/entities/daily/server_statistical_blood_fat';
import { ServerStatisticalBloodGlucoseInfo } from '../apis/entities/daily/server_statistical_blood_glucose_info';
import { ServerStatisticalBloodOxygen } from '../apis/entities/daily/server_statistical_blood_oxygen';
import { ServerStatisticalBloodPress } from '../apis/entities/daily/server_statistical_blood_press';
import { ServerStatisticalHeartRate } from '../apis/entities/daily/server_statistical_heart_rate';
import { ServerStatisticalHRV } from '../apis/entities/daily/server_statistical_hrv';
import { ServerStatisticalPressure } from '../apis/entities/daily/server_statistical_pressure';
import { ServerStatisticalRespirationRate } from '../apis/entities/daily/server_statistical_respiration_rate';
import { ServerStatisticalStep } from '../apis/entities/daily/server_statistical_step';
import { ServerStatisticalTemperature } from '../apis/entities/daily/server_statistical_temperature';
import { ServerStatisticalUricAcid } from '../apis/entities/daily/server_statistical_uric_acid';
import { BloodFatBean, ServerBloodFat } from '../database/model/blood_fat_bean';
import { BloodGlucoseBean, ServerBloodGlucose } from '../database/model/blood_glucose_bean';
import { BloodOxygenBean, ServerBloodOxygen } from '../database/model/blood_oxygen_bean';
import { BloodPressureBean, ServerBloodPressure } from '../database/model/blood_pressure_bean';
import { BodyTemperatureBean, ServerTemperature } from '../database/model/body_temperature_bean';
import { HeartRateBean, ServerHeartRate } from '../database/model/heart_rate_bean';
import { HRVBean, ServerHRV } from '../database/model/hrv_bean';
import { PhysioTherapyRecordBean } from '../database/model/physio_therapy_record_bean';
import { PressureBean, ServerPressure } from '../database/model/pressure_bean';
import { RespirationRateBean, ServerRespirationRate } from '../database/model/respiration_rate_bean';
import { ServerStep, StepBean } from '../database/model/step_bean';
import { ServerUricAcid, UriAcidInfoBean } from '../database/model/uri_acid_info_bean';
import type { HealthMetricDescriptor } from './health_metric_descriptor';
import { HEALTH_METRICS, UPLOADS } from './health_metrics';
import { HEART_RATE_METRIC } from './heart_rate_metric';

/**
 * Finds the cloud's route by upload path, the one key both sides share. Without a match it gives
 * undefined, so the tests below read the result through optional chaining and let the assertion
 * fail instead of a property access.
 */
const cloudKind = (uploadPath: string) => METRICS.find((kind) => kind.upload === uploadPath);

const START = 1_700_000_000;
/**
 * Spread into the beans below, so the records share one start and one device. START comes back
 * into play in the sample test, which expects exactly this number after the trip through the
 * upload record.
 */
const owner = { userID: 'u1', startTimeStamp: START, deviceMac: 'AA:BB:CC:DD:EE:01', deviceModel: 'R1' };

type Json = Record<string, unknown>;

interface Case {
  /**
   * Typed by shape only: a bean needs nothing but toServerModel() and its toJson(), the same two
   * calls that produce the upload record in the tests.
   */
  bean: { toServerModel(): { toJson(): Json } };
  /** The keys without which the cloud must refuse the record: the values the app stands on. */
  required: readonly string[];
  /** The record read back from a sample, and turned into a bean again; none for upload-only metrics. */
  read?: (value: unknown) => { toLocalModel(): object };
  /**
   * The cloud's daily record as the app reads it, and its way on to a local model; left out, like
   * read, where a metric is only uploaded.
   */
  daily?: (value: unknown) => { toLocalModel(): object; toJson(): Json };
}

/**
 * Keyed by table name, and the first test compares these keys with HEALTH_METRICS, so a new metric
 * needs an entry here. The readings within one bean differ on purpose of the check: with 121 over
 * 79, a systolic value read into the diastolic field cannot pass unnoticed in the sample test.
 */
const CASES: Record<string, Case> = {
  STEP: {
    bean: new StepBean({ ...owner, endTimeStamp: START + 600, steps: 120, distance: 80, calories: 5 }),
    required: ['begindate'],
    read: ServerStep.fromJson,
    daily: ServerStatisticalStep.fromJson,
  },
  HEARTRATE: {
    bean: new HeartRateBean({ ...owner, heartRate: 72, sleepGroupID: 'g1' }),
    required: ['rtime', 'heartTimes'],
    read: ServerHeartRate.fromJson,
    daily: ServerStatisticalHeartRate.fromJson,
  },
  BLOODPRESSURE: {
    bean: new BloodPressureBean({ ...owner, systolicBloodPressure: 121, diastolicBloodPressure: 79, measureType: 1 }),
    required: ['rtime', 'sbp', 'dbp'],
    read: ServerBloodPressure.fromJson,
    daily: ServerStatisticalBloodPress.fromJson,
  },
  BLOODOXYGEN: {
    bean: new BloodOxygenBean({ ...owner, bloodOxygen: 97, sleepGroupID: 'g1' }),
    required: ['rtime', 'bloodoxygen'],
    read: ServerBloodOxygen.fromJson,
    daily: ServerStatisticalBloodOxygen.fromJson,
  },
  RESPIRATIONRATE: {
    bean: new RespirationRateBean({ ...owner, respirationRate: 16 }),
    required: ['rtime', 'respiratoryrate'],
    read: ServerRespirationRate.fromJson,
    daily: ServerStatisticalRespirationRate.fromJson,
  },
  BODYTEMPERATURE: {
    bean: new BodyTemperatureBean({ ...owner, temperatureInteger: 36, temperatureDecimal: 6 }),
    required: ['rtime', 'temperature'],
    read: ServerTemperature.fromJson,
    daily: ServerStatisticalTemperature.fromJson,
  },
  BLOODGLUCOSE: {
    bean: new BloodGlucoseBean({ ...owner, bloodGlucose: 5.4 }),
    required: ['rtime', 'bloodSugar'],
    read: ServerBloodGlucose.fromJson,
    daily: ServerStatisticalBloodGlucoseInfo.fromJson,
  },
  URICACID: {
    bean: new UriAcidInfoBean({ ...owner, uricAcid: 350, measureType: 2 }),
    required: ['rtime', 'uricAcid'],
    read: ServerUricAcid.fromJson,
    daily: ServerStatisticalUricAcid.fromJson,
  },
  BLOODFAT: {
    bean: new BloodFatBean({ ...owner, totalCholesterol: 4.2, hdlCholesterol: 1.3, ldlCholesterol: 2.5, triglycerides: 1.1 }),
    required: ['rtime', 'tc', 'hdlc', 'ldlc', 'tg'],
    read: ServerBloodFat.fromJson,
    daily: ServerStatisticalBloodFat.fromJson,
  },
  PHYSIOTHERAPYRECORD: {
    bean: new PhysioTherapyRecordBean({ ...owner, duration: 600, operationType: 1, startupType: 2, powerLevel: 3, durationLevel: 4 }),
    required: ['rtime', 'duration', 'operationType', 'startupType', 'powerLevel', 'durationLevel'],
  },
  HRV: {
    bean: new HRVBean({ ...owner, hrv: 45 }),
    required: ['rtime', 'hrv'],
    read: ServerHRV.fromJson,
    daily: ServerStatisticalHRV.fromJson,
  },
  PRESSURE: {
    bean: new PressureBean({ ...owner, pressure: 4.1 }),
    required: ['rtime', 'pressure'],
    read: ServerPressure.fromJson,
    daily: ServerStatisticalPressure.fromJson,
  },
};

/**
 * Pairs for it.each, which spreads them into arguments: the table name fills %s in the test's
 * title, the metric is what the test works on.
 */
const each = HEALTH_METRICS.map((metric) => [metric.table, metric] as const);
/**
 * Throws instead of returning undefined, so a metric without a case fails with its table name
 * rather than on some later property access.
 */
const caseOf = (metric: HealthMetricDescriptor): Case => {
  const found = CASES[metric.table];
  if (!found) throw new Error(`no case for ${metric.table}`);
  return found;
};

describe('the app and the stand-in cloud describe the same wire', () => {
  it('every upload of the chain has its cloud route, and every cloud route its upload', () => {
    // Sorted on both sides because only the contents must agree, not the order of the chain. Sleep
    // counts here, since UPLOADS includes it, but it has no entry in CASES, as it is not one of
    // HEALTH_METRICS. The sort works on the fresh arrays from map and leaves the shared lists as
    // they are.
    expect(UPLOADS.map((upload) => upload.path).sort()).toEqual(METRICS.map((kind) => kind.upload).sort());
    expect(Object.keys(CASES).sort()).toEqual(HEALTH_METRICS.map((metric) => metric.table).sort());
  });

  it.each(each)('%s: upload, day and list paths', (_table, metric) => {
    const kind = cloudKind(metric.upload.path);
    expect(kind, `no cloud route for ${metric.upload.path}`).toBeDefined();
    // A metric without a query, such as physiotherapy, gives undefined here, so the check then
    // demands that the cloud has no day path either; the same holds for the list path.
    expect(kind?.day).toBe(metric.query?.dayPath);
    expect(kind?.list).toBe(metric.query?.listPath);
  });

  it.each(each)('%s: the cloud takes the upload record the app writes, and refuses it without each value it needs', (_table, metric) => {
    const { bean, required } = caseOf(metric);
    const kind = cloudKind(metric.upload.path);
    const record = bean.toServerModel().toJson();
    // wire.write must match the first keys of the record in the same order; keys after them are
    // tolerated, since the slice ends at the length of wire.write.
    expect(Object.keys(record).slice(0, metric.wire.write.length)).toEqual(metric.wire.write);
    // An object as the answer counts as accepted and a string as refused. The answer is also the
    // assertion's message, so a refusal shows its text in the test output.
    expect(typeof kind?.check(record), JSON.stringify(kind?.check(record))).toBe('object');
    for (const key of required) {
      // Copies the record without one key and leaves the original whole, so one key at a time is
      // missing: blood pressure without sbp still has rtime and dbp. This also proves that the app
      // writes the key, because leaving out an absent one would give the cloud the record it has
      // just accepted.
      const { [key]: _left, ...without } = record;
      expect(typeof kind?.check(without), `${key} left out`).toBe('string');
    }
  });

  it.each(each.filter(([, metric]) => metric.query))('%s: a sample read back gives the values the bean sent', (_table, metric) => {
    const { bean, read } = caseOf(metric);
    // The trip through JSON text gives the reader what a real transfer would: keys set to
    // undefined vanish, and nothing is shared with the bean.
    const back = read?.(JSON.parse(JSON.stringify(bean.toServerModel().toJson()))).toLocalModel() as Json;
    const sent = bean as unknown as Json;
    // The bean and the local model are compared by field name, not by wire key: heartRate 72
    // leaves as heartTimes and must come back as heartRate 72. Values marked upOnly are passed
    // over.
    for (const { field, upOnly } of metric.wire.values) if (!upOnly) expect(back[field], field).toEqual(sent[field]);
    // Checked apart from the readings because the time has its own form on the wire, a span for
    // steps and rtime for heart rate.
    expect(back['startTimeStamp']).toBe(START);
  });

  it.each(each.filter(([, metric]) => metric.daily))('%s: the cloud daily record holds exactly the keys the app reads, of the types it reads', (_table, metric) => {
    const { bean, daily } = caseOf(metric);
    const kind = cloudKind(metric.upload.path);
    const sample = bean.toServerModel().toJson();
    // The same sample twice gives the daily record more than one reading to work from; the id,
    // owner and times are handed in, so the result does not hang on the clock.
    const day = kind?.daily?.([sample, sample], { id: 7, devId: 'u1', day: '2024-03-05', rtime: '2024-03-05 23:00:00' });
    expect(day).toBeDefined();
    // Compares wire keys, not field names, which matters where they differ: HRV's total must
    // arrive as heartTotal although the app holds it as hrvTotal. A surplus key on the cloud's
    // side fails as surely as a lacking one.
    expect(Object.keys(day ?? {}).sort()).toEqual(metric.daily?.keys.map(({ key }) => key).sort());
    const record = daily?.(day);
    expect(() => record?.toLocalModel()).not.toThrow();
  });

  it('heart rate: every key of the cloud daily record is read by the app as the cloud wrote it', () => {
    const kind = cloudKind(HEART_RATE_METRIC.upload.path);
    // 60 and 71 add up to 131 and average 65.5. The fraction matters because heartMean is
    // described as realText, while heartTotal is integerText.
    const day = kind?.daily?.([{ heartTimes: 60 }, { heartTimes: 71 }], { id: 7, devId: 'u1', day: '2024-03-05', rtime: '2024-03-05 23:00:00' });
    expect(day).toBeDefined();
    const read = ServerStatisticalHeartRate.fromJson(day).toJson();
    // Walks the cloud's keys, so a key the app adds by itself is not tested. The comparison is
    // strict about types: the text "131" would not equal the number 131.
    for (const [key, value] of Object.entries(day ?? {})) expect(read[key], key).toEqual(value);
  });
});
