// Respiration rate: breaths per minute, one sample at a time, kept with the night's sleep group.

import { beanColumns, DAY_KEYS, type HealthMetricDescriptor, RTIME_KEY, SAMPLE_TIME_RANGES, sampleColumns, sampleKeys } from './health_metric_descriptor';
import { RESPIRATION_RATE_SCALE, valueText } from './metric_display';

/**
 * The wire spells the reading respiratoryrate, the bean respirationRate, and values ties the two
 * together. The paths are compared with the cloud's letter by letter, so the spelling of listPath
 * is part of the wire and cannot be changed on one side alone. A rate of 3 may be stored, since
 * sane allows 0 to 100, but lies outside range, which runs from 6 to 50. The daily mean is read as
 * truncatedReal, unlike HRV's textReal.
 */
export const RESPIRATION_RATE_METRIC = {
  display: { ...RESPIRATION_RATE_SCALE, text: (reading: { respirationRate: number }) => valueText(RESPIRATION_RATE_SCALE, reading.respirationRate) },
  table: 'RESPIRATIONRATE',
  rowId: '_id',
  columns: beanColumns([{ column: 'RESPIRATIONRATE', field: 'respirationRate', read: 'int' }]),
  ...sampleColumns(['RESPIRATIONRATE'], { group: true }),
  sane: { ...SAMPLE_TIME_RANGES, RESPIRATIONRATE: [0, 100] },
  range: { field: 'respirationRate', low: 6, high: 50 },
  wire: {
    record: 'ServerRespirationRate',
    ...sampleKeys([{ key: 'respiratoryrate', read: 'int' }], { group: true }),
    values: [{ key: 'respiratoryrate', field: 'respirationRate' }],
    time: 'rtime',
    device: 'model',
    // The bean carries no sleep group, so an upload's group stays unset.
    group: true,
    range: { field: 'respiratoryrate', form: 'number', low: 6, high: 50 },
  },
  daily: {
    record: 'ServerStatisticalRespirationRate',
    keys: [...DAY_KEYS, { key: 'respiratoryMean', read: 'truncatedReal' }, { key: 'respiratoryTotal', read: 'integerText' }, RTIME_KEY],
  },
  parse: [['startTimeStamp', 'startTimeStamp'], ['respirationRate', 'respirationRate']],
  upload: {
    path: '/qorel/upRespiratoryRate',
    step: 'uploadHealthRespirationRateData',
  },
  query: { dayPath: '/qorel/respiratoryRateDay', listPath: '/qorel/resporatryRateList' },
} as const satisfies HealthMetricDescriptor;
