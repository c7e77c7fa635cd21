// Heart rate: one sample a minute, beats per minute.

import { OWNER_COLUMNS as C, type HealthMetricDescriptor } from './health_metric_descriptor';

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
  selectColumns: [
    'USERID',
    'SLEEPGROUPID',
    'STARTTIMESTAMP',
    'ENDTIMESTAMP',
    'HEARTRATE',
    'DEVICEMAC',
    'DEVICEMODEL',
    'ISNEEDUPLOADTHIRD',
    'ISNEEDUPLOAD',
  ],
  insertColumns: ['USERID', 'STARTTIMESTAMP', 'ENDTIMESTAMP', 'HEARTRATE', 'DEVICEMAC', 'DEVICEMODEL', 'ISNEEDUPLOADTHIRD', 'ISNEEDUPLOAD'],
  range: { field: 'heartRate', low: 0, high: 220 },
  wire: {
    record: 'ServerHeartRate',
    read: [
      { key: 'userId', read: 'text' },
      { key: 'heartTimes', read: 'int' },
      { key: 'hour', read: 'int' },
      { key: 'rtime', read: 'rtime' },
      { key: 'startTime', read: 'text' },
      { key: 'deviceMac', read: 'text' },
      { key: 'deviceModel', read: 'text' },
      { key: 'dataGroupId', read: 'text' },
    ],
    // The group id itself stays home; its digest goes as "belongDataGroupId".
    write: ['userId', 'heartTimes', 'hour', 'rtime', 'startTime', 'deviceMac', 'deviceModel'],
  },
  upload: { path: '/qorel/upheart', step: 'uploadHealthHeartRateDatas' },
  query: { dayPath: '/qorel/heartDay', listPath: '/qorel/heartlist' },
} as const satisfies HealthMetricDescriptor;
