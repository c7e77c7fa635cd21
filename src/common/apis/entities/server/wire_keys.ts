// Reads a wire record's keys from an answer's sample and writes them back, and converts between a
// row bean and its wire record, by a metric's description.

import type { HealthMetricDescriptor, WireKey, WireRead, WireValueForm } from '../../../metrics/health_metric_descriptor';
import {
  groupDigest,
  hourOfStart,
  jsonObject,
  optAnyText,
  optInt,
  optReal,
  optRtime,
  optText,
  parseDecimal,
  realText,
  secondsOf,
  type JsonMap,
} from './json_fields';
import { jsonOfKeys } from '../json_fields';

/** The keys every one-sample record carries besides its values (`sampleKeys` of the descriptors). */
export interface SampleRecordFields {
  userId: string | null;
  hour: number | null;
  /** Start, epoch milliseconds. */
  rtime: number | null;
  startTime: string | null;
  deviceMac: string | null;
  deviceModel: string | null;
}

const READERS: Record<WireRead, (json: JsonMap, key: string, record: string) => unknown> = {
  text: optText,
  int: optInt,
  real: optReal,
  rtime: (json, _key, record) => optRtime(json, record),
  anyText: (json, key) => optAnyText(json, key),
};

/** The record fields of a sample; fails the sample on the first key of the wrong type. */
export function readWireKeys<F>(keys: readonly WireKey[], value: unknown, record: string): Partial<F> {
  const json = jsonObject(value, record);
  const fields: Record<string, unknown> = {};
  for (const { key, read } of keys) fields[key] = READERS[read](json, key, record);
  return fields as Partial<F>;
}


type Fields = Record<string, unknown>;

const UP: Record<WireValueForm, (value: number) => number | string> = {
  number: (value) => value,
  fixed2: (value) => value.toFixed(2),
  realText,
  intText: (value) => String(value),
};

const decimalOrZero = (text: unknown, record: string, key: string): number =>
  text === null || text === undefined ? 0 : parseDecimal(text as string, record, key);

const DOWN: Record<WireValueForm, (value: unknown, record: string, key: string) => number> = {
  number: (value) => (value as number | null | undefined) ?? 0,
  fixed2: decimalOrZero,
  realText: decimalOrZero,
  intText: (text, record, key) => Math.round(decimalOrZero(text, record, key)),
};

/** The upload record's fields of a row bean. */
export function recordOfBean<F>(descriptor: HealthMetricDescriptor, bean: object): Partial<F> {
  const { wire } = descriptor;
  const from = bean as Fields;
  const start = from['startTimeStamp'] as number;
  const record: Fields = { userId: from['userID'] };
  for (const { key, field, form = 'number' } of wire.values) record[key] = UP[form](from[field] as number);
  if (wire.time === 'span') {
    record['begindate'] = start * 1000;
    record['enddate'] = (from['endTimeStamp'] as number) * 1000;
  } else {
    record['rtime'] = start * 1000;
  }
  record['hour'] = hourOfStart(start);
  if (wire.device === 'both') {
    record['deviceMac'] = from['deviceMac'];
    record['deviceModel'] = from['deviceModel'];
  } else {
    // The cloud takes the model name under this key.
    record['deviceMac'] = from['deviceModel'];
  }
  if (wire.group && 'sleepGroupID' in from) record['dataGroupId'] = from['sleepGroupID'];
  return record as Partial<F>;
}

/** The row bean's fields of an answered record; its group id is not carried into the bean. */
export function beanOfRecord<F>(descriptor: HealthMetricDescriptor, value: object): Partial<F> {
  const { wire } = descriptor;
  const record = value as Fields;
  const bean: Fields = { id: -1, userID: record['userId'] ?? '' };
  if (wire.time === 'span') {
    bean['startTimeStamp'] = secondsOf((record['begindate'] as number | null | undefined) ?? null);
    bean['endTimeStamp'] = secondsOf((record['enddate'] as number | null | undefined) ?? null);
  } else {
    bean['startTimeStamp'] = secondsOf((record['rtime'] as number | null | undefined) ?? null);
  }
  for (const { key, field, form = 'number', from, upOnly } of wire.values) {
    if (!upOnly) bean[field] = DOWN[form](record[from ?? key], wire.record, key);
  }
  bean['deviceMac'] = record['deviceMac'] ?? '';
  bean['deviceModel'] = record['deviceModel'] ?? '';
  bean['isNeedUpload'] = false;
  bean['isNeedUploadThird'] = false;
  return bean as Partial<F>;
}

/** The upload map of a record: its keys in order, and the group's digest where the record has one. */
export function recordJson(descriptor: HealthMetricDescriptor, record: object): JsonMap {
  const json = jsonOfKeys(record as JsonMap, descriptor.wire.write);
  if (descriptor.wire.group) json['belongDataGroupId'] = groupDigest((record as Fields)['dataGroupId'] as string | null);
  return json;
}

// Kept beside the records rather than on them, so a record holds only its own keys.
const DESCRIPTORS = new WeakMap<WireRecord<unknown>, HealthMetricDescriptor>();

/**
 * The base of a metric's wire record: every key its metric reads starts as null, then the given
 * fields; `toJson` goes by the metric's description. The subclass declares its keys, and gives
 * `fromJson` (through `readWireRecord`) and `toLocalModel` (through `beanOfRecord`) one line each.
 */
export abstract class WireRecord<B> implements SampleRecordFields {
  declare userId: string | null;
  declare hour: number | null;
  declare rtime: number | null;
  declare startTime: string | null;
  declare deviceMac: string | null;
  declare deviceModel: string | null;

  protected constructor(descriptor: HealthMetricDescriptor, fields: object) {
    for (const { key } of descriptor.wire.read) (this as Fields)[key] = null;
    Object.assign(this, fields);
    DESCRIPTORS.set(this, descriptor);
  }

  toJson(): JsonMap {
    return recordJson(DESCRIPTORS.get(this) as HealthMetricDescriptor, this);
  }

  abstract toLocalModel(): B;
}

/** The record fields of an answer's sample; fails the sample on the first key of the wrong type. */
export function readWireRecord<F>(descriptor: HealthMetricDescriptor, value: unknown): Partial<F> {
  return readWireKeys<F>(descriptor.wire.read, value, descriptor.wire.record);
}
