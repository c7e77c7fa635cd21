// What one health metric is, in one place: its table and columns, its wire record's keys and how
// they carry the row's values, its daily record, its valid ranges, the paths of its upload and
// queries, and how a reading is shown. The beans, tables, wire records, daily records, API classes and the upload chain build
// their bodies from it, so a metric's names are written once.

import type { MetricDisplay } from './metric_display';

/** How a column is read into its bean field. */
export type ColumnRead =
  /** Text, '' when unset. */
  | 'text'
  /** Text, required. */
  | 'requiredText'
  /** Integer, required. */
  | 'int'
  /** Integer, 0 when unset. */
  | 'intOrZero'
  /** Real, required. */
  | 'real'
  /** 1 is true, anything else false. */
  | 'flag';

export interface ColumnSpec {
  readonly column: string;
  readonly field: string;
  readonly read: ColumnRead;
}

/** How a wire key is read from an answer's sample. */
export type WireRead = 'text' | 'int' | 'real' | 'rtime' | 'anyText';

export interface WireKey {
  readonly key: string;
  readonly read: WireRead;
}

/**
 * How a row value travels: `number` as it is (unset reads 0); `fixed2` and `realText` as decimal
 * text with two or the fewest digits; `intText` as integer text, rounded when read.
 */
export type WireValueForm = 'number' | 'fixed2' | 'realText' | 'intText';

export interface WireValue {
  /** The record key the value is written under. */
  readonly key: string;
  /** The bean field that holds it. */
  readonly field: string;
  readonly form?: WireValueForm;
  /** The record field a read bean takes it from, when not `key`. */
  readonly from?: string;
  /** Only written: a read bean keeps its default. */
  readonly upOnly?: boolean;
}

/** How a daily record's key is read (the readers of `StatisticsFields`). */
export type DailyRead =
  | 'integerText'
  | 'realText'
  | 'textInteger'
  | 'textReal'
  | 'string'
  | 'integer'
  | 'dateformat'
  /** A text holding an integer, '' standing for 0. */
  | 'textIntegerOrEmpty'
  /** A real, truncated toward zero. */
  | 'truncatedReal';

export interface DailyKey {
  readonly key: string;
  /** The record field it fills, when not `key`; `toJson` writes it under this name. */
  readonly field?: string;
  readonly read: DailyRead;
}

/** A value range, inclusive at both ends. */
export interface ValueRange {
  readonly field: string;
  readonly low: number;
  readonly high: number;
}

/**
 * What a stored column can hold at all, inclusive at both ends. Wider than the ranges a history
 * keeps: a reading outside the history's range is still stored, one outside this is no reading.
 */
export type ColumnRange = readonly [low: number, high: number];

/** Unix seconds from 1970 to the end of 2099. */
export const TIME_RANGE: ColumnRange = [0, 4_102_444_799];

/** The sane ranges of the times every one-sample row stores. */
export const SAMPLE_TIME_RANGES = { STARTTIMESTAMP: TIME_RANGE, ENDTIMESTAMP: TIME_RANGE } as const;

/** Codes of a measurement's kind or mode, as the device sends them. */
export const CODE_RANGE: ColumnRange = [0, 255];

/** A metric's place in the upload chain: its path and the step's name. */
export interface UploadDescription {
  readonly path: string;
  readonly step: string;
}

export interface HealthMetricDescriptor {
  readonly table: string;
  /** The bean id of a read row: its "_id" column, 0 when the select does not carry it, null for a bean without id. */
  readonly rowId: '_id' | 0 | null;
  /** Every column a read row maps, in the order the bean reads them. */
  readonly columns: readonly ColumnSpec[];
  /** The columns every select reads, in their order. */
  readonly selectColumns: readonly string[];
  /** The columns of an insert, in their order; an ENDTIMESTAMP the bean does not map takes the start. */
  readonly insertColumns: readonly string[];
  /** The values a day's history keeps. */
  readonly range?: ValueRange;
  /** Per numeric column that a row stores, what it can hold at all; a row outside is set aside. */
  readonly sane: Readonly<Record<string, ColumnRange>>;
  readonly wire: {
    readonly record: string;
    /** The keys `fromJson` reads, in order. */
    readonly read: readonly WireKey[];
    /** The keys `toJson` writes as they are, in order. */
    readonly write: readonly string[];
    /** The row values the record carries. */
    readonly values: readonly WireValue[];
    /** "rtime" in milliseconds, or a span of "begindate" and "enddate". */
    readonly time: 'rtime' | 'span';
    /** `model`: the cloud takes the model name under "deviceMac"; `both`: each under its own key. */
    readonly device: 'model' | 'both';
    /** The sleep group travels as the MD5 "belongDataGroupId" of "dataGroupId". */
    readonly group?: boolean;
    /** The values of a day's answered samples that are kept, read from the record key `field`. */
    readonly range?: ValueRange & { readonly form: 'number' | 'decimalText' };
  };
  /** A day of the period answers; none for metrics without a period view. */
  readonly daily?: { readonly record: string; readonly keys: readonly DailyKey[] };
  /** The bean fields a device record fills: bean field, then the record's key. */
  readonly parse?: readonly (readonly [field: string, key: string])[];
  readonly upload: UploadDescription;
  /** Day and every-day query paths; none for upload-only metrics. */
  readonly query?: { readonly dayPath: string; readonly listPath: string };
  /** How a reading is written on the cards and in the report; none for metrics shown otherwise. */
  readonly display?: MetricDisplay;
}

/** The bean field a column holds. */
export function fieldOfColumn(descriptor: HealthMetricDescriptor, column: string): string {
  const spec = descriptor.columns.find((candidate) => candidate.column === column);
  if (spec) return spec.field;
  // Samples without an end of their own store their start as their end.
  if (column === 'ENDTIMESTAMP') return 'startTimeStamp';
  throw new Error(`${descriptor.table}: no field for column ${column}`);
}

/** The standard columns of a row: owner, device and both upload flags. */
export const OWNER_COLUMNS = {
  user: { column: 'USERID', field: 'userID', read: 'text' },
  start: { column: 'STARTTIMESTAMP', field: 'startTimeStamp', read: 'int' },
  end: { column: 'ENDTIMESTAMP', field: 'endTimeStamp', read: 'int' },
  mac: { column: 'DEVICEMAC', field: 'deviceMac', read: 'text' },
  model: { column: 'DEVICEMODEL', field: 'deviceModel', read: 'text' },
  upload: { column: 'ISNEEDUPLOAD', field: 'isNeedUpload', read: 'flag' },
  uploadThird: { column: 'ISNEEDUPLOADTHIRD', field: 'isNeedUploadThird', read: 'flag' },
} as const satisfies Record<string, ColumnSpec>;

/** The wire keys every one-sample record reads after its values: hour, time, device. */
export const SAMPLE_KEYS = [
  { key: 'hour', read: 'int' },
  { key: 'rtime', read: 'rtime' },
  { key: 'startTime', read: 'text' },
  { key: 'deviceMac', read: 'text' },
  { key: 'deviceModel', read: 'text' },
] as const satisfies readonly WireKey[];

/** The keys every daily record starts with. */
export const DAY_KEYS = [
  { key: 'id', read: 'integerText' },
  { key: 'userId', read: 'string' },
  { key: 'upCount', read: 'integerText' },
  { key: 'dateformat', read: 'dateformat' },
] as const satisfies readonly DailyKey[];

export const RTIME_KEY = { key: 'rtime', read: 'string' } as const satisfies DailyKey;

const DEVICE_AND_FLAGS = ['DEVICEMAC', 'DEVICEMODEL', 'ISNEEDUPLOADTHIRD', 'ISNEEDUPLOAD'] as const;

/**
 * The select and insert columns of a one-sample table: owner, the sleep group where the select
 * reads it, both times, the metric's own, device and flags.
 */
export function sampleColumns(own: readonly string[], options: { group?: boolean } = {}): { selectColumns: string[]; insertColumns: string[] } {
  return {
    selectColumns: ['USERID', ...(options.group ? ['SLEEPGROUPID'] : []), 'STARTTIMESTAMP', 'ENDTIMESTAMP', ...own, ...DEVICE_AND_FLAGS],
    insertColumns: ['USERID', 'STARTTIMESTAMP', 'ENDTIMESTAMP', ...own, ...DEVICE_AND_FLAGS],
  };
}

/** The columns a bean maps: owner, start, its end where it keeps one, its own, device and flags. */
export function beanColumns(own: readonly ColumnSpec[], options: { end?: boolean } = {}): ColumnSpec[] {
  const C = OWNER_COLUMNS;
  return [C.user, C.start, ...(options.end ? [C.end] : []), ...own, C.mac, C.model, C.upload, C.uploadThird];
}

/** The keys of a one-sample record: "userId", its values, hour, time and device, and the group id where it travels. */
export function sampleKeys(values: readonly WireKey[], options: { group?: boolean } = {}): { read: WireKey[]; write: string[] } {
  const group: WireKey[] = options.group ? [{ key: 'dataGroupId', read: 'text' }] : [];
  return {
    read: [{ key: 'userId', read: 'text' }, ...values, ...SAMPLE_KEYS, ...group],
    // The group id itself stays home; its digest goes as "belongDataGroupId".
    write: ['userId', ...values.map(({ key }) => key), 'hour', 'rtime', 'startTime', 'deviceMac', 'deviceModel'],
  };
}
