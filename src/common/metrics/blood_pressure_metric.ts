// Blood pressure: systolic and diastolic mmHg with the device's measuring mode.

import { beanColumns, CODE_RANGE, DAY_KEYS, type HealthMetricDescriptor, RTIME_KEY, SAMPLE_TIME_RANGES, sampleColumns } from './health_metric_descriptor';
import { BLOOD_PRESSURE_SCALE, valueText } from './metric_display';

/**
 * Describes the blood pressure metric as data and adds the check for a plausible reading. A
 * `ValueRange` tests one field, while a reading here depends on two values and their difference,
 * so the descriptor carries no `range` and `plausibleBloodPressure` judges the pair. `end: true`
 * makes the bean map its own end time, so ENDTIMESTAMP does not fall back to the start. The wire
 * keys are listed by hand because `write` holds two long names that `read` lacks, which
 * `sampleKeys` cannot express.
 */
export const BLOOD_PRESSURE_METRIC = {
  display: {
    ...BLOOD_PRESSURE_SCALE,
    // Systolic comes first; each half is formatted on its own with the same scale, then joined by
    // a slash into one text.
    text: (reading: { systolicBloodPressure: number; diastolicBloodPressure: number }) =>
      `${valueText(BLOOD_PRESSURE_SCALE, reading.systolicBloodPressure)}/${valueText(BLOOD_PRESSURE_SCALE, reading.diastolicBloodPressure)}`,
  },
  table: 'BLOODPRESSURE',
  rowId: '_id',
  columns: beanColumns(
    [
      { column: 'MEASURETYPE', field: 'measureType', read: 'int' },
      { column: 'SYSTOLICBLOODPRESSURE', field: 'systolicBloodPressure', read: 'int' },
      { column: 'DIASTOLICBLOODPRESSURE', field: 'diastolicBloodPressure', read: 'int' },
    ],
    { end: true },
  ),
  ...sampleColumns(['SYSTOLICBLOODPRESSURE', 'DIASTOLICBLOODPRESSURE', 'MEASURETYPE']),
  sane: { ...SAMPLE_TIME_RANGES, SYSTOLICBLOODPRESSURE: [0, 300], DIASTOLICBLOODPRESSURE: [0, 300], MEASURETYPE: CODE_RANGE },
  wire: {
    record: 'ServerBloodPressure',
    read: [
      { key: 'userId', read: 'text' },
      { key: 'sbp', read: 'int' },
      { key: 'dbp', read: 'int' },
      { key: 'hour', read: 'int' },
      { key: 'rtime', read: 'rtime' },
      { key: 'startTime', read: 'text' },
      { key: 'isInflated', read: 'int' },
      { key: 'deviceMac', read: 'text' },
      { key: 'deviceModel', read: 'text' },
    ],
    write: [
      'userId',
      'sbp',
      'dbp',
      'hour',
      'rtime',
      'startTime',
      'systolicBloodPressure',
      'diastolicBloodPressure',
      'isInflated',
      'deviceMac',
      'deviceModel',
    ],
    // A read record fills the long names from "sbp" and "dbp"; the bean takes them from there.
    values: [
      { key: 'sbp', field: 'systolicBloodPressure', from: 'systolicBloodPressure' },
      { key: 'dbp', field: 'diastolicBloodPressure', from: 'diastolicBloodPressure' },
      { key: 'isInflated', field: 'measureType' },
    ],
    time: 'rtime',
    device: 'model',
  },
  daily: {
    record: 'ServerStatisticalBloodPress',
    keys: [
      ...DAY_KEYS,
      { key: 'dbpMean', read: 'realText' },
      { key: 'sbpMean', read: 'realText' },
      { key: 'dbpTotal', read: 'integerText' },
      { key: 'sbpTotal', read: 'integerText' },
      RTIME_KEY,
    ],
  },
  parse: [['startTimeStamp', 'startTimeStamp'], ['systolicBloodPressure', 'systolicBloodPressure'], ['diastolicBloodPressure', 'diastolicBloodPressure'], ['measureType', 'mode']],
  upload: {
    path: '/qorel/upblood',
    step: 'uploadHealthBloodPressureDatas',
  },
  query: { dayPath: '/qorel/bloodDay', listPath: '/qorel/bloodlist' },
} as const satisfies HealthMetricDescriptor;

/** The ranges of a plausible reading, kept in a day's history and in the answers (mmHg). */
export const BLOOD_PRESSURE_RANGES = {
  systolic: { low: 60, high: 250 },
  diastolic: { low: 30, high: 160 },
  difference: { low: 10, high: 90 },
} as const;

/**
 * Both ends count as inside, so a systolic of 250 passes and 251 does not. NaN fails both
 * comparisons and is therefore outside.
 */
const within = (value: number, range: { low: number; high: number }) => value >= range.low && value <= range.high;

/** Systolic 60–250, diastolic 30–160, their difference 10–90 mmHg. */
export function plausibleBloodPressure(systolic: number, diastolic: number): boolean {
  // The short names are needed: a `const` called `systolic` or `diastolic` would clash with the
  // parameter of that name.
  const { systolic: s, diastolic: d, difference } = BLOOD_PRESSURE_RANGES;
  // The difference is signed, so a swapped pair is rejected: 80 and 120 each lie in their own
  // range, but 80 - 120 is -40, below 10. Likewise 200 over 100 fails with a difference of 100,
  // while 120 over 80 passes with 40.
  return within(systolic, s) && within(diastolic, d) && within(systolic - diastolic, difference);
}
