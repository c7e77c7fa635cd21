// Stress: the table holds the device's stress index times 10; uploads and answers carry the index.

import { beanColumns, DAY_KEYS, type HealthMetricDescriptor, RTIME_KEY, sampleColumns, sampleKeys } from './health_metric_descriptor';

export const PRESSURE_METRIC = {
  table: 'PRESSURE',
  rowId: 0,
  columns: beanColumns([{ column: 'PRESSURE', field: 'pressure', read: 'real' }], { end: true }),
  ...sampleColumns(['PRESSURE']),
  range: { field: 'pressure', low: 0, high: 99 },
  wire: {
    record: 'ServerPressure',
    ...sampleKeys([{ key: 'pressure', read: 'real' }]),
    values: [{ key: 'pressure', field: 'pressure' }],
    time: 'rtime',
    device: 'model',
    range: { field: 'pressure', form: 'number', low: 0, high: 99 },
  },
  daily: {
    record: 'ServerStatisticalPressure',
    keys: [...DAY_KEYS, { key: 'mean', field: 'pressure', read: 'textReal' }, { key: 'pressureTotal', read: 'integer' }, RTIME_KEY],
  },
  upload: {
    path: '/qorel/upPressure',
    step: 'uploadHealthPressureData',
    select: 'selectPressureNeedUploadServer',
    clear: 'updatePressureNeedUploadStatusByIds',
    post: 'uploadPressureData',
  },
  query: { dayPath: '/qorel/pressureDay', listPath: '/qorel/pressureList' },
} as const satisfies HealthMetricDescriptor;
