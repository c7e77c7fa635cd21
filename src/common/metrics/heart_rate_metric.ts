// Heart rate: one sample a minute, beats per minute.

import { OWNER_COLUMNS as C, RTIME_KEY, SAMPLE_KEYS, type HealthMetricDescriptor } from './health_metric_descriptor';

export const HEART_RATE_METRIC = {
  table: 'HEARTRATE',
  rowId: 0,
  columns: [
    C.user,
    C.start,
    C.end,
    { column: 'HEARTRATE', field: 'heartRate', read: 'int' },
    { column: 'SLEEPGROUPID', field: 'sleepGroupID', read: 'requiredText' },
    C.mac,
    C.model,
    C.upload,
    C.uploadThird,
  ],
  selectColumns: ['USERID', 'SLEEPGROUPID', 'STARTTIMESTAMP', 'ENDTIMESTAMP', 'HEARTRATE', 'DEVICEMAC', 'DEVICEMODEL', 'ISNEEDUPLOADTHIRD', 'ISNEEDUPLOAD'],
  insertColumns: ['USERID', 'STARTTIMESTAMP', 'ENDTIMESTAMP', 'HEARTRATE', 'DEVICEMAC', 'DEVICEMODEL', 'ISNEEDUPLOADTHIRD', 'ISNEEDUPLOAD'],
  range: { field: 'heartRate', low: 0, high: 220 },
  wire: {
    record: 'ServerHeartRate',
    read: [{ key: 'userId', read: 'text' }, { key: 'heartTimes', read: 'int' }, ...SAMPLE_KEYS, { key: 'dataGroupId', read: 'text' }],
    // The group id itself stays home; its digest goes as "belongDataGroupId".
    write: ['userId', 'heartTimes', 'hour', 'rtime', 'startTime', 'deviceMac', 'deviceModel'],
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
    select: 'selectHeartRateNeedUploadServer',
    clear: 'updateHeartRateNeedUploadStatusByIds',
    post: 'uploadHeartRateData',
  },
  query: { dayPath: '/qorel/heartDay', listPath: '/qorel/heartlist' },
} as const satisfies HealthMetricDescriptor;
