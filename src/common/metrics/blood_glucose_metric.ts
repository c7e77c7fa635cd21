// Blood glucose: mmol/L, carried as decimal text on the wire.

import { beanColumns, type HealthMetricDescriptor, RTIME_KEY, SAMPLE_TIME_RANGES, sampleColumns, sampleKeys } from './health_metric_descriptor';
import { BLOOD_GLUCOSE_SCALE, valueText } from './metric_display';

/**
 * Describes the blood glucose metric as data, with `sampleColumns` and `sampleKeys` filling in the
 * column and key lists around its single value. The reading is a number in the row but text on the
 * wire: `realText` writes the fewest digits, and the answers' range needs `decimalText` to compare
 * it. A value of 40 is within the sane 0 to 100 and can be stored, but falls outside the 1.1 to
 * 33.3 kept. The daily keys are spelled out instead of spreading `DAY_KEYS` because `id` may
 * arrive as '' here, which stands for 0.
 */
export const BLOOD_GLUCOSE_METRIC = {
  display: { ...BLOOD_GLUCOSE_SCALE, text: (reading: { bloodGlucose: number }) => valueText(BLOOD_GLUCOSE_SCALE, reading.bloodGlucose) },
  table: 'BLOODGLUCOSE',
  rowId: '_id',
  columns: beanColumns([{ column: 'BLOODGLUCOSE', field: 'bloodGlucose', read: 'real' }]),
  ...sampleColumns(['BLOODGLUCOSE']),
  sane: { ...SAMPLE_TIME_RANGES, BLOODGLUCOSE: [0, 100] },
  range: { field: 'bloodGlucose', low: 1.1, high: 33.3 },
  wire: {
    record: 'ServerBloodGlucose',
    ...sampleKeys([{ key: 'bloodSugar', read: 'text' }]),
    values: [{ key: 'bloodSugar', field: 'bloodGlucose', form: 'realText' }],
    time: 'rtime',
    device: 'model',
    range: { field: 'bloodSugar', form: 'decimalText', low: 1.1, high: 33.3 },
  },
  daily: {
    record: 'ServerStatisticalBloodGlucoseInfo',
    keys: [
      { key: 'id', read: 'textIntegerOrEmpty' },
      { key: 'userId', read: 'string' },
      { key: 'upCount', read: 'integerText' },
      { key: 'dateformat', read: 'dateformat' },
      { key: 'bloodSugarMean', read: 'string' },
      { key: 'bloodSugarTotal', read: 'string' },
      RTIME_KEY,
    ],
  },
  parse: [['startTimeStamp', 'startTimeStamp'], ['bloodGlucose', 'bloodGlucose']],
  upload: {
    path: '/qorel/upBloodSugar',
    step: 'uploadHealthBloodGlucoseData',
  },
  query: { dayPath: '/qorel/bloodSugarDay', listPath: '/qorel/bloodSugarList' },
} as const satisfies HealthMetricDescriptor;
