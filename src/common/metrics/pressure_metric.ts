// Stress: the table holds the device's stress index times 10; uploads and answers carry the index.

import { DAY_KEYS, OWNER_COLUMNS as C, RTIME_KEY, SAMPLE_KEYS, type HealthMetricDescriptor } from './health_metric_descriptor';

export const PRESSURE_METRIC = {
  table: 'PRESSURE',
  rowId: 0,
  columns: [C.user, C.start, C.end, { column: 'PRESSURE', field: 'pressure', read: 'real' }, C.mac, C.model, C.upload, C.uploadThird],
  selectColumns: ['USERID', 'STARTTIMESTAMP', 'ENDTIMESTAMP', 'PRESSURE', 'DEVICEMAC', 'DEVICEMODEL', 'ISNEEDUPLOADTHIRD', 'ISNEEDUPLOAD'],
  insertColumns: ['USERID', 'STARTTIMESTAMP', 'ENDTIMESTAMP', 'PRESSURE', 'DEVICEMAC', 'DEVICEMODEL', 'ISNEEDUPLOADTHIRD', 'ISNEEDUPLOAD'],
  range: { field: 'pressure', low: 0, high: 99 },
  wire: {
    record: 'ServerPressure',
    read: [{ key: 'userId', read: 'text' }, { key: 'pressure', read: 'real' }, ...SAMPLE_KEYS],
    write: ['userId', 'pressure', 'hour', 'rtime', 'startTime', 'deviceMac', 'deviceModel'],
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
