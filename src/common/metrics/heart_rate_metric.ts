// Heart rate: one sample a minute, beats per minute.

import { beanColumns, type HealthMetricDescriptor, RTIME_KEY, SAMPLE_TIME_RANGES, sampleColumns, sampleKeys } from './health_metric_descriptor';
import { HEART_RATE_SCALE, valueText } from './metric_display';

/**
 * One reading has three names that must stay in step: column HEARTRATE, bean field heartRate and
 * wire key heartTimes. The two kinds of limits differ: sane lets 0 to 255 into the table, both
 * ends included, while range ends at 220, so 240 can be stored yet lies outside range. The sleep
 * group is switched on separately for the columns, the keys and the wire. Spreading the scale into
 * display lets it serve as a MetricScale too, and 72.5 is written as "73".
 */
export const HEART_RATE_METRIC = {
  display: { ...HEART_RATE_SCALE, text: (reading: { heartRate: number }) => valueText(HEART_RATE_SCALE, reading.heartRate) },
  table: 'HEARTRATE',
  rowId: 0,
  columns: beanColumns(
    [
      { column: 'HEARTRATE', field: 'heartRate', read: 'int' },
      { column: 'SLEEPGROUPID', field: 'sleepGroupID', read: 'requiredText' },
    ],
    { end: true },
  ),
  ...sampleColumns(['HEARTRATE'], { group: true }),
  sane: { ...SAMPLE_TIME_RANGES, HEARTRATE: [0, 255] },
  range: { field: 'heartRate', low: 0, high: 220 },
  wire: {
    record: 'ServerHeartRate',
    ...sampleKeys([{ key: 'heartTimes', read: 'int' }], { group: true }),
    values: [{ key: 'heartTimes', field: 'heartRate' }],
    time: 'rtime',
    device: 'model',
    group: true,
    range: { field: 'heartTimes', form: 'number', low: 0, high: 220 },
  },
  daily: {
    record: 'ServerStatisticalHeartRate',
    keys: [
      { key: 'id', read: 'integer' },
      { key: 'userId', read: 'string' },
      { key: 'upCount', read: 'integerText' },
      { key: 'dateformat', read: 'dateformat' },
      { key: 'heartMean', read: 'realText' },
      { key: 'heartTotal', read: 'integerText' },
      RTIME_KEY,
    ],
  },
  parse: [['startTimeStamp', 'startTimeStamp'], ['heartRate', 'heartRate']],
  upload: {
    path: '/qorel/upheart',
    step: 'uploadHealthHeartRateDatas',
  },
  query: { dayPath: '/qorel/heartDay', listPath: '/qorel/heartlist' },
} as const satisfies HealthMetricDescriptor;
