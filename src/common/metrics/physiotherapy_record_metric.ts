// Physiotherapy sessions: uploaded only, never read back; nothing stores such rows yet.

import { CODE_RANGE, type HealthMetricDescriptor, OWNER_COLUMNS as C, SAMPLE_TIME_RANGES, sampleColumns } from './health_metric_descriptor';

/**
 * Wire key and bean field have the same name for these settings, so one list feeds both wire.write
 * and wire.values. Its order is also the order of the keys in the upload record, which the wire
 * test compares.
 */
const SETTINGS = ['duration', 'operationType', 'startupType', 'powerLevel', 'durationLevel'] as const;

/**
 * Having no query and no daily description keeps this metric out of the read-back and daily tests,
 * and its path check expects the cloud to have no day or list path. Only selectColumns is taken
 * from sampleColumns, so insertColumns stays empty. The sane ranges still reach STORED_ROW_RANGES,
 * where a DURATION of 86_400 fits and 86_401 does not.
 */
export const PHYSIOTHERAPY_RECORD_METRIC = {
  table: 'PHYSIOTHERAPYRECORD',
  // The bean has no id, no end and no upload flags.
  rowId: null,
  columns: [
    C.user,
    C.start,
    { column: 'DURATION', field: 'duration', read: 'int' },
    { column: 'OPERATIONTYPE', field: 'operationType', read: 'int' },
    { column: 'STARTUPTYPE', field: 'startupType', read: 'int' },
    { column: 'POWERLEVEL', field: 'powerLevel', read: 'int' },
    { column: 'DURATIONLEVEL', field: 'durationLevel', read: 'int' },
    C.mac,
    C.model,
  ],
  // Nothing stores such rows yet.
  selectColumns: sampleColumns(['DURATION', 'DURATIONLEVEL', 'POWERLEVEL', 'STARTUPTYPE', 'OPERATIONTYPE']).selectColumns,
  insertColumns: [],
  sane: { ...SAMPLE_TIME_RANGES, DURATION: [0, 86_400], DURATIONLEVEL: CODE_RANGE, POWERLEVEL: CODE_RANGE, STARTUPTYPE: CODE_RANGE, OPERATIONTYPE: CODE_RANGE },
  wire: {
    record: 'ServerPhysiotherapyRecord',
    read: [],
    write: ['userId', ...SETTINGS, 'hour', 'rtime', 'startTime', 'deviceMac', 'deviceModel'],
    values: SETTINGS.map((key) => ({ key, field: key })),
    time: 'rtime',
    device: 'model',
  },
  upload: {
    path: '/qorel/upLaserConditioningTherapy',
    step: 'uploadPhysiotherapyRecord',
  },
} as const satisfies HealthMetricDescriptor;
