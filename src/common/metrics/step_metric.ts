// Steps: a record of a span with its steps, distance (metres) and calories. The only record that
// carries the device's MAC address.

import { beanColumns, type HealthMetricDescriptor, RTIME_KEY, SAMPLE_TIME_RANGES, sampleColumns } from './health_metric_descriptor';

/**
 * The keys are written out because a span has a begin and an end where a sample has one rtime;
 * read and write name the same ten keys and must change together. A bean with 120 steps, 80 metres
 * and 5 calories is sent as step 120, des 80 and cakl 5. UPLOADS puts this metric first and then
 * drops it from the rest by object identity, so a copy in HEALTH_METRICS would upload steps twice.
 * The sane limit is far wider than MAX_STEPS_PER_RECORD: 5000 steps pass the first and exceed the
 * second.
 */
export const STEP_METRIC = {
  table: 'STEP',
  rowId: '_id',
  columns: beanColumns(
    [
      { column: 'STEPS', field: 'steps', read: 'int' },
      { column: 'DISTANCE', field: 'distance', read: 'int' },
      { column: 'CALORIES', field: 'calories', read: 'int' },
    ],
    { end: true },
  ),
  ...sampleColumns(['STEPS', 'DISTANCE', 'CALORIES']),
  sane: { ...SAMPLE_TIME_RANGES, STEPS: [0, 1_000_000], DISTANCE: [0, 10_000_000], CALORIES: [0, 10_000_000] },
  wire: {
    record: 'ServerStep',
    read: [
      { key: 'userId', read: 'text' },
      { key: 'begindate', read: 'int' },
      { key: 'enddate', read: 'int' },
      { key: 'step', read: 'int' },
      { key: 'des', read: 'int' },
      { key: 'cakl', read: 'int' },
      { key: 'hour', read: 'int' },
      { key: 'zone', read: 'text' },
      { key: 'deviceModel', read: 'text' },
      { key: 'deviceMac', read: 'text' },
    ],
    write: ['userId', 'begindate', 'enddate', 'step', 'des', 'cakl', 'hour', 'zone', 'deviceModel', 'deviceMac'],
    values: [
      { key: 'step', field: 'steps' },
      { key: 'des', field: 'distance' },
      { key: 'cakl', field: 'calories' },
    ],
    time: 'span',
    device: 'both',
  },
  daily: {
    record: 'ServerStatisticalStep',
    keys: [
      { key: 'id', read: 'integer' },
      { key: 'userId', read: 'string' },
      { key: 'dateformat', read: 'dateformat' },
      { key: 'stepTotal', read: 'integerText' },
      { key: 'caklTotal', read: 'integerText' },
      { key: 'desTotal', read: 'integerText' },
      { key: 'begindate', read: 'string' },
      { key: 'enddate', read: 'string' },
      RTIME_KEY,
    ],
  },
  parse: [['startTimeStamp', 'startTimeStamp'], ['endTimeStamp', 'endTimeStamp'], ['steps', 'step'], ['distance', 'distance'], ['calories', 'calories']],
  upload: {
    path: '/qorel/upsport',
    step: 'uploadHealthStepDatas',
  },
  query: { dayPath: '/qorel/sportDay', listPath: '/qorel/sportlist' },
} as const satisfies HealthMetricDescriptor;

/** More steps than this in one record are a device glitch: hidden from the day and the answers. */
export const MAX_STEPS_PER_RECORD = 3600;
