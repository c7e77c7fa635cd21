// Typed reads of the sample maps in the web API's answers, and the small conversions the upload
// records share. A key holding a value of another JSON type fails the record with an error naming
// the key only (never its value: health values stay out of messages).

import { MD5Util } from '../../../utils/md5_util';
import { TimeMachineUtil } from '../../../utils/time_machine_util';

export type JsonMap = Record<string, unknown>;

export class ServerRecordFormatError extends Error {
  override readonly name = 'ServerRecordFormatError';
}

function wrong(record: string, key: string, expected: string): never {
  throw new ServerRecordFormatError(`${record}: "${key}" must be ${expected}`);
}

/** The answer's sample must be a JSON object. */
export function jsonObject(value: unknown, record: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ServerRecordFormatError(`${record}: expected a JSON object`);
  }
  return value as JsonMap;
}

export function optText(json: JsonMap, key: string, record: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : wrong(record, key, 'a text');
}

export function optInt(json: JsonMap, key: string, record: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isInteger(value) ? value : wrong(record, key, 'an integer');
}

/** A real; an integer is taken as a real. */
export function optReal(json: JsonMap, key: string, record: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isFinite(value) ? value : wrong(record, key, 'a number');
}

/** Any value in its text form (350 gives "350"); absent or null stays unset. */
export function optAnyText(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** "rtime": a date-time text is read as epoch milliseconds; otherwise an integer or null. */
export function optRtime(json: JsonMap, record: string): number | null {
  const value = json['rtime'];
  if (typeof value === 'string') return TimeMachineUtil.turnTimestamp(value);
  return optInt(json, 'rtime', record);
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number text (surrounding blanks allowed); anything else fails. */
export function parseDecimal(text: string, record: string, key: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!DECIMAL.test(trimmed) || !Number.isFinite(value)) wrong(record, key, 'a number text');
  return value;
}

/** Milliseconds to Unix seconds, truncated toward zero; unset is 0. */
export function secondsOf(millis: number | null): number {
  return millis === null ? 0 : Math.trunc(millis / 1000);
}

/** Local hour 0..23 of a start in Unix seconds, as the records carry it (0 for a start of 0). */
export function hourOfStart(startSeconds: number): number {
  return TimeMachineUtil.getHourFormTimeStamp(startSeconds * 1000);
}

/** The shortest text that reads back as the same real, with at least one digit after the point. */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** The lower-case hex MD5 of a sleep group id, also of the empty id; '' when there is no id. */
export function groupDigest(groupId: string | null | undefined): string {
  return groupId === null || groupId === undefined ? '' : MD5Util.calculateMD5(groupId);
}
