// Blood oxygen (SpO2): percent, one sample at a time, kept with the night's sleep group.

import { beanColumns, DAY_KEYS, type HealthMetricDescriptor, RTIME_KEY, SAMPLE_TIME_RANGES, sampleColumns, sampleKeys } from './health_metric_descriptor';
import { BLOOD_OXYGEN_SCALE, valueText } from './metric_display';

/**
 * Describes the blood oxygen metric as data, including the sleep group that ties a sample to a
 * night. `group` is set in three places that belong together: `sampleColumns` adds SLEEPGROUPID to
 * the select but not to the insert list, `sampleKeys` reads "dataGroupId" without writing it, and
 * the wire flag has the digest sent instead. `rowId` is 0 because the select carries no "_id". A
 * reading of 65 is sane enough to store, yet below the 70 that a history keeps.
 */
export const BLOOD_OXYGEN_METRIC = {
  display: { ...BLOOD_OXYGEN_SCALE, text: (reading: { bloodOxygen: number }) => valueText(BLOOD_OXYGEN_SCALE, reading.bloodOxygen) },
  table: 'BLOODOXYGEN',
  rowId: 0,
  columns: beanColumns([
    { column: 'BLOODOXYGEN', field: 'bloodOxygen', read: 'int' },
    { column: 'SLEEPGROUPID', field: 'sleepGroupID', read: 'requiredText' },
  ]),
  ...sampleColumns(['BLOODOXYGEN'], { group: true }),
  sane: { ...SAMPLE_TIME_RANGES, BLOODOXYGEN: [0, 100] },
  range: { field: 'bloodOxygen', low: 70, high: 100 },
  wire: {
    record: 'ServerBloodOxygen',
    ...sampleKeys([{ key: 'bloodoxygen', read: 'int' }], { group: true }),
    values: [{ key: 'bloodoxygen', field: 'bloodOxygen' }],
    time: 'rtime',
    device: 'model',
    group: true,
    range: { field: 'bloodoxygen', form: 'number', low: 70, high: 100 },
  },
  daily: {
    record: 'ServerStatisticalBloodOxygen',
    keys: [...DAY_KEYS, { key: 'bloodOxygenMean', read: 'realText' }, { key: 'bloodOxygenTotal', read: 'textInteger' }, RTIME_KEY],
  },
  parse: [['startTimeStamp', 'startTimeStamp'], ['bloodOxygen', 'bloodOxygen']],
  upload: {
    path: '/qorel/upBloodOxygen',
    step: 'uploadHealthBloodOxygenDatas',
  },
  query: { dayPath: '/qorel/bloodOxygenDay', listPath: '/qorel/bloodOxygenList' },
} as const satisfies HealthMetricDescriptor;
