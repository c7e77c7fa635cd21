// Heart-rate variability: milliseconds, one sample at a time.

import { beanColumns, DAY_KEYS, type HealthMetricDescriptor, RTIME_KEY, SAMPLE_TIME_RANGES, sampleColumns, sampleKeys } from './health_metric_descriptor';
import { HRV_SCALE, valueText } from './metric_display';

/**
 * Zero is treated differently by the two limits: sane admits 0 to 1000 into the table, but range
 * starts at 1, so a stored 0 lies outside it, as does 200. In the daily record the wire keys and
 * the app's fields part ways, with hrvMean landing in hrv, so a rename must touch the right side
 * of the pair. Unlike heart rate, no sleep group is set.
 */
export const HRV_METRIC = {
  display: { ...HRV_SCALE, text: (reading: { hrv: number }) => valueText(HRV_SCALE, reading.hrv) },
  table: 'HRV',
  rowId: 0,
  columns: beanColumns([{ column: 'HRV', field: 'hrv', read: 'int' }], { end: true }),
  ...sampleColumns(['HRV']),
  sane: { ...SAMPLE_TIME_RANGES, HRV: [0, 1000] },
  range: { field: 'hrv', low: 1, high: 180 },
  wire: {
    record: 'ServerHRV',
    ...sampleKeys([{ key: 'hrv', read: 'int' }]),
    values: [{ key: 'hrv', field: 'hrv' }],
    time: 'rtime',
    device: 'model',
    range: { field: 'hrv', form: 'number', low: 1, high: 180 },
  },
  daily: {
    record: 'ServerStatisticalHRV',
    keys: [
      ...DAY_KEYS,
      { key: 'hrvMean', field: 'hrv', read: 'textReal' },
      // The cloud sends the day's HRV total under the heart-rate key.
      { key: 'heartTotal', field: 'hrvTotal', read: 'integer' },
      RTIME_KEY,
    ],
  },
  parse: [['startTimeStamp', 'startTimeStamp'], ['hrv', 'hrv']],
  upload: {
    path: '/qorel/upHrv',
    step: 'uploadHealthHRVData',
  },
  query: { dayPath: '/qorel/hrvDay', listPath: '/qorel/hrvList' },
} as const satisfies HealthMetricDescriptor;
