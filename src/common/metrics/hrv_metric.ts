// Heart-rate variability: milliseconds, one sample at a time.

import { DAY_KEYS, OWNER_COLUMNS as C, RTIME_KEY, SAMPLE_KEYS, type HealthMetricDescriptor } from './health_metric_descriptor';

export const HRV_METRIC = {
  table: 'HRV',
  rowId: 0,
  columns: [C.user, C.start, C.end, { column: 'HRV', field: 'hrv', read: 'int' }, C.mac, C.model, C.upload, C.uploadThird],
  selectColumns: ['USERID', 'STARTTIMESTAMP', 'ENDTIMESTAMP', 'HRV', 'DEVICEMAC', 'DEVICEMODEL', 'ISNEEDUPLOADTHIRD', 'ISNEEDUPLOAD'],
  insertColumns: ['USERID', 'STARTTIMESTAMP', 'ENDTIMESTAMP', 'HRV', 'DEVICEMAC', 'DEVICEMODEL', 'ISNEEDUPLOADTHIRD', 'ISNEEDUPLOAD'],
  range: { field: 'hrv', low: 1, high: 180 },
  wire: {
    record: 'ServerHRV',
    read: [{ key: 'userId', read: 'text' }, { key: 'hrv', read: 'int' }, ...SAMPLE_KEYS],
    write: ['userId', 'hrv', 'hour', 'rtime', 'startTime', 'deviceMac', 'deviceModel'],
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
    select: 'selectHRVNeedUploadServer',
    clear: 'updateHRVNeedUploadStatusByIds',
    post: 'uploadHRVData',
  },
  query: { dayPath: '/qorel/hrvDay', listPath: '/qorel/hrvList' },
} as const satisfies HealthMetricDescriptor;
