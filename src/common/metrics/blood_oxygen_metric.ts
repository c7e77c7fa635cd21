// Blood oxygen (SpO2): percent, one sample at a time, kept with the night's sleep group.

import { DAY_KEYS, OWNER_COLUMNS as C, RTIME_KEY, SAMPLE_KEYS, type HealthMetricDescriptor } from './health_metric_descriptor';

export const BLOOD_OXYGEN_METRIC = {
  table: 'BLOODOXYGEN',
  rowId: 0,
  columns: [
    C.user,
    C.start,
    { column: 'BLOODOXYGEN', field: 'bloodOxygen', read: 'int' },
    { column: 'SLEEPGROUPID', field: 'sleepGroupID', read: 'requiredText' },
    C.mac,
    C.model,
    C.upload,
    C.uploadThird,
  ],
  selectColumns: ['USERID', 'SLEEPGROUPID', 'STARTTIMESTAMP', 'ENDTIMESTAMP', 'BLOODOXYGEN', 'DEVICEMAC', 'DEVICEMODEL', 'ISNEEDUPLOADTHIRD', 'ISNEEDUPLOAD'],
  insertColumns: ['USERID', 'STARTTIMESTAMP', 'ENDTIMESTAMP', 'BLOODOXYGEN', 'DEVICEMAC', 'DEVICEMODEL', 'ISNEEDUPLOADTHIRD', 'ISNEEDUPLOAD'],
  range: { field: 'bloodOxygen', low: 70, high: 100 },
  wire: {
    record: 'ServerBloodOxygen',
    read: [{ key: 'userId', read: 'text' }, { key: 'bloodoxygen', read: 'int' }, ...SAMPLE_KEYS, { key: 'dataGroupId', read: 'text' }],
    write: ['userId', 'bloodoxygen', 'hour', 'rtime', 'startTime', 'deviceMac', 'deviceModel'],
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
    select: 'selectBloodOxygenNeedUploadServer',
    clear: 'updateBloodOxygenNeedUploadStatusByIds',
    post: 'uploadBloodOxygenData',
  },
  query: { dayPath: '/qorel/bloodOxygenDay', listPath: '/qorel/bloodOxygenList' },
} as const satisfies HealthMetricDescriptor;
