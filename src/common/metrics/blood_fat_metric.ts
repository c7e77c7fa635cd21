// Blood fat: total, HDL and LDL cholesterol and triglycerides in mmol/L, with the strip's mode.

import { beanColumns, CODE_RANGE, DAY_KEYS, type HealthMetricDescriptor, RTIME_KEY, SAMPLE_TIME_RANGES, sampleColumns, sampleKeys } from './health_metric_descriptor';
import { BLOOD_FAT_SCALE, valueText } from './metric_display';

/** The mean and total texts of a day, one pair per lipid. */
export const BLOOD_FAT_DAY_TEXTS = ['hdlcMean', 'hdlcTotal', 'ldlcMean', 'ldlcTotal', 'tcMean', 'tcTotal', 'tgMean', 'tgTotal'] as const;

/**
 * Describes the blood fat metric as plain data: its columns, wire keys, daily record, paths and
 * display text. `sampleColumns` supplies `selectColumns` and `insertColumns`, and `sampleKeys`
 * supplies the wire's `read` and `write`, so those four never appear by name here. The bean maps
 * no end time, so `fieldOfColumn` resolves ENDTIMESTAMP to `startTimeStamp`. All four lipids have
 * a sane limit of 0 to 100, but `display` and both ranges look at the total alone: a total of 12
 * may be stored, yet it lies above the 10.4 that a day's history keeps. On the wire a lipid is
 * two-digit text, 5.2 going out as "5.20".
 */
export const BLOOD_FAT_METRIC = {
  display: { ...BLOOD_FAT_SCALE, text: (reading: { totalCholesterol: number }) => valueText(BLOOD_FAT_SCALE, reading.totalCholesterol) },
  table: 'BLOODFAT',
  rowId: '_id',
  columns: beanColumns([
    { column: 'MEASURETYPE', field: 'measureType', read: 'int' },
    { column: 'TOTALCHOLESTEROL', field: 'totalCholesterol', read: 'real' },
    { column: 'HDLCHOLESTEROL', field: 'hdlCholesterol', read: 'real' },
    { column: 'LDLCHOLESTEROL', field: 'ldlCholesterol', read: 'real' },
    { column: 'TRIGLYCERIDES', field: 'triglycerides', read: 'real' },
  ]),
  ...sampleColumns(['MEASURETYPE', 'TOTALCHOLESTEROL', 'HDLCHOLESTEROL', 'LDLCHOLESTEROL', 'TRIGLYCERIDES']),
  sane: { ...SAMPLE_TIME_RANGES, MEASURETYPE: CODE_RANGE, TOTALCHOLESTEROL: [0, 100], HDLCHOLESTEROL: [0, 100], LDLCHOLESTEROL: [0, 100], TRIGLYCERIDES: [0, 100] },
  // Only the total cholesterol is range-tested, here and in the answers.
  range: { field: 'totalCholesterol', low: 0.1, high: 10.4 },
  wire: {
    record: 'ServerBloodFat',
    ...sampleKeys([...(['tc', 'hdlc', 'ldlc', 'tg'] as const).map((key) => ({ key, read: 'anyText' }) as const), { key: 'cMode', read: 'int' }]),
    values: [
      { key: 'tc', field: 'totalCholesterol', form: 'fixed2' },
      { key: 'hdlc', field: 'hdlCholesterol', form: 'fixed2' },
      { key: 'ldlc', field: 'ldlCholesterol', form: 'fixed2' },
      { key: 'tg', field: 'triglycerides', form: 'fixed2' },
      // An answered sample's mode is not taken into the bean.
      { key: 'cMode', field: 'measureType', upOnly: true },
    ],
    time: 'rtime',
    device: 'model',
    range: { field: 'tc', form: 'decimalText', low: 1.1, high: 33.3 },
  },
  daily: {
    record: 'ServerStatisticalBloodFat',
    keys: [
      ...DAY_KEYS,
      ...BLOOD_FAT_DAY_TEXTS.map((key) => ({ key, read: 'string' }) as const),
      RTIME_KEY,
    ],
  },
  parse: [['startTimeStamp', 'startTimeStamp'], ['measureType', 'bloodFatMode'], ['totalCholesterol', 'totalCholesterol'], ['hdlCholesterol', 'hdlCholesterol'], ['ldlCholesterol', 'ldlCholesterol'], ['triglycerides', 'triglycerides']],
  upload: {
    path: '/qorel/upbloodfat',
    step: 'uploadHealthBloodFatData',
  },
  query: { dayPath: '/qorel/bloodfat/day', listPath: '/qorel/bloodfat/list' },
} as const satisfies HealthMetricDescriptor;
