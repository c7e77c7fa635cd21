// Uric acid: whole μmol/L from a test strip, with the strip's measuring mode.

import { beanColumns, CODE_RANGE, type HealthMetricDescriptor, RTIME_KEY, SAMPLE_TIME_RANGES, sampleColumns, sampleKeys } from './health_metric_descriptor';
import { URIC_ACID_SCALE, valueText } from './metric_display';

/**
 * Describes uric acid as plain data that ties one reading's names together: the `uricAcid` field
 * is the `URICACID` column and the `uricAcid` wire key, while `measureType` is `MEASURETYPE` in
 * the table, `cMode` on the wire and paired with `uricAcidMode` in `parse`. Renaming a field
 * therefore means changing every section that mentions it. Two separate limits apply: 1200 fits
 * the 0 to 5000 of `sane` but lies above the 1190 of the wire range. `as const satisfies` keeps
 * the literal types while checking the shape against the descriptor type.
 */
export const URIC_ACID_METRIC = {
  display: { ...URIC_ACID_SCALE, text: (reading: { uricAcid: number }) => valueText(URIC_ACID_SCALE, reading.uricAcid) },
  table: 'URICACID',
  rowId: '_id',
  columns: beanColumns([
    { column: 'MEASURETYPE', field: 'measureType', read: 'int' },
    { column: 'URICACID', field: 'uricAcid', read: 'int' },
  ]),
  ...sampleColumns(['MEASURETYPE', 'URICACID']),
  sane: { ...SAMPLE_TIME_RANGES, URICACID: [0, 5000], MEASURETYPE: CODE_RANGE },
  wire: {
    record: 'ServerUricAcid',
    ...sampleKeys([
      { key: 'uricAcid', read: 'anyText' },
      { key: 'cMode', read: 'int' },
    ]),
    values: [
      { key: 'uricAcid', field: 'uricAcid', form: 'intText' },
      { key: 'cMode', field: 'measureType' },
    ],
    time: 'rtime',
    device: 'model',
    // Whole μmol/L only: the API refuses a fraction before the range is tested.
    range: { field: 'uricAcid', form: 'decimalText', low: 50, high: 1190 },
  },
  daily: {
    record: 'ServerStatisticalUricAcid',
    keys: [
      { key: 'id', read: 'integerText' },
      // The cloud spells this one key in lower case.
      { key: 'userid', field: 'userId', read: 'string' },
      { key: 'upCount', read: 'integerText' },
      { key: 'dateformat', read: 'dateformat' },
      { key: 'uaMean', read: 'string' },
      { key: 'uaTotal', read: 'string' },
      RTIME_KEY,
    ],
  },
  parse: [['startTimeStamp', 'startTimeStamp'], ['measureType', 'uricAcidMode'], ['uricAcid', 'uricAcid']],
  upload: {
    path: '/qorel/upuricacid',
    step: 'uploadHealthUricAcidData',
  },
  query: { dayPath: '/qorel/uricacid/day', listPath: '/qorel/uricacid/list' },
} as const satisfies HealthMetricDescriptor;
