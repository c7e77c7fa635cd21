// Reads a wire record's keys from an answer's sample, and writes them back, by a metric's key list.

import type { WireKey, WireRead } from '../../../metrics/health_metric_descriptor';
import { jsonObject, optAnyText, optInt, optReal, optRtime, optText, type JsonMap } from './json_fields';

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

/** The keys as they are, unset ones as null, in the given order. */
export function writeWireKeys(keys: readonly string[], record: object): JsonMap {
  const json: JsonMap = {};
  for (const key of keys) json[key] = (record as Record<string, unknown>)[key] ?? null;
  return json;
}
