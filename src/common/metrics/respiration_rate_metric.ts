// Respiration rate: breaths per minute, one sample at a time, kept with the night's sleep group.

import { DAY_KEYS, OWNER_COLUMNS as C, RTIME_KEY, SAMPLE_KEYS, type HealthMetricDescriptor } from './health_metric_descriptor';

export const RESPIRATION_RATE_METRIC = {
  table: 'RESPIRATIONRATE',
  rowId: '_id',
  columns: [C.user, C.start, { column: 'RESPIRATIONRATE', field: 'respirationRate', read: 'int' }, C.mac, C.model, C.upload, C.uploadThird],
  selectColumns: ['USERID', 'SLEEPGROUPID', 'STARTTIMESTAMP', 'ENDTIMESTAMP', 'RESPIRATIONRATE', 'DEVICEMAC', 'DEVICEMODEL', 'ISNEEDUPLOADTHIRD', 'ISNEEDUPLOAD'],
  insertColumns: ['USERID', 'STARTTIMESTAMP', 'ENDTIMESTAMP', 'RESPIRATIONRATE', 'DEVICEMAC', 'DEVICEMODEL', 'ISNEEDUPLOADTHIRD', 'ISNEEDUPLOAD'],
  range: { field: 'respirationRate', low: 6, high: 50 },
  wire: {
    record: 'ServerRespirationRate',
    read: [{ key: 'userId', read: 'text' }, { key: 'respiratoryrate', read: 'int' }, ...SAMPLE_KEYS, { key: 'dataGroupId', read: 'text' }],
    write: ['userId', 'respiratoryrate', 'hour', 'rtime', 'startTime', 'deviceMac', 'deviceModel'],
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
    select: 'selectRespirationRateNeedUploadServer',
    clear: 'updateRespirationRateNeedUploadStatusByIds',
    post: 'uploadRespirationRateData',
  },
  query: { dayPath: '/qorel/respiratoryRateDay', listPath: '/qorel/resporatryRateList' },
} as const satisfies HealthMetricDescriptor;
