// Readers of the daily statistics objects of the period answers, and the small sums their beans share.
// A value of the wrong form fails the whole record with an error naming the record and the key only
// (never the value: health values stay out of messages).

import type { DailyKey, DailyRead } from '../../../metrics/health_metric_descriptor';
import { TimeMachineUtil } from '../../../utils/time_machine_util';
import { textForm } from '../json_fields';
import { jsonObject, parseDecimal, ServerRecordFormatError, type JsonMap } from '../server/json_fields';

export { ServerRecordFormatError, type JsonMap };

const INTEGER_TEXT = /^[+-]?\d+$/;

function wrong(record: string, key: string, expected: string): never {
  throw new ServerRecordFormatError(`${record}: "${key}" must be ${expected}`);
}

/** A decimal integer text as a number; undefined when it is none or too large to hold exactly. */
export function integerOfText(text: string): number | undefined {
  if (!INTEGER_TEXT.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Reads the keys of one daily record by the rules of the period answers. */
export class StatisticsFields {
  readonly json: JsonMap;

  constructor(
    value: unknown,
    private readonly record: string,
  ) {
    this.json = jsonObject(value, record);
  }

  private present(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  /** A JSON number or text whose text form is a decimal integer; required. */
  integerText(key: string): number {
    const value = this.present(key);
    if (typeof value !== 'number' && typeof value !== 'string') wrong(this.record, key, 'an integer');
    return integerOfText(textForm(value)) ?? wrong(this.record, key, 'an integer');
  }

  /** A JSON number or a text holding a real; required. */
  realText(key: string): number {
    const value = this.present(key);
    if (typeof value === 'number') return Number.isFinite(value) ? value : wrong(this.record, key, 'a number');
    if (typeof value === 'string') return parseDecimal(value, this.record, key);
    return wrong(this.record, key, 'a number');
  }

  /** A JSON text holding a decimal integer; a number is refused. */
  textInteger(key: string): number {
    const value = this.present(key);
    if (typeof value !== 'string') wrong(this.record, key, 'a text holding an integer');
    return integerOfText(value) ?? wrong(this.record, key, 'a text holding an integer');
  }

  /** A JSON text holding a real; a number is refused. */
  textReal(key: string): number {
    const value = this.present(key);
    if (typeof value !== 'string') wrong(this.record, key, 'a text holding a number');
    return parseDecimal(value, this.record, key);
  }

  /** A JSON text or null; a number is refused. */
  string(key: string): string | null {
    const value = this.present(key);
    if (value === undefined) return null;
    return typeof value === 'string' ? value : wrong(this.record, key, 'a text');
  }

  requiredString(key: string): string {
    return this.string(key) ?? wrong(this.record, key, 'a text');
  }

  /** A JSON integer or null; a text is refused. */
  integer(key: string): number | null {
    const value = this.present(key);
    if (value === undefined) return null;
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : wrong(this.record, key, 'an integer');
  }

  /** "dateformat", also checked to be a readable date. */
  dateformat(): string {
    const text = this.requiredString('dateformat');
    dayStartSeconds(text, this.record);
    return text;
  }
}

/** Local midnight of a "yyyy-MM-dd" text in Unix seconds. */
export function dayStartSeconds(dateformat: string, record: string): number {
  try {
    return Math.trunc(TimeMachineUtil.turnTimestamp(dateformat) / 1000);
  } catch {
    return wrong(record, 'dateformat', 'a date text');
  }
}

/** A mean or total text parsed when the bean is made; `fallback` stands for a null text. */
export function realOfText(text: string | null, record: string, key: string, fallback?: string): number {
  const given = text ?? fallback;
  if (given === undefined) wrong(record, key, 'a number text');
  return parseDecimal(given, record, key);
}

/** "+ 0.5 truncated": the nearest integer for the positive values the means carry. */
export function halfUp(value: number): number {
  return Math.trunc(value + 0.5);
}

/** The mean when it is above 0, else the total spread over the day's count. */
export function meanOrAverage(mean: number, total: number, count: number): number {
  return mean > 0 ? mean : total / count;
}

const DAILY_READERS: Record<DailyRead, (read: StatisticsFields, key: string) => unknown> = {
  integerText: (read, key) => read.integerText(key),
  realText: (read, key) => read.realText(key),
  textInteger: (read, key) => read.textInteger(key),
  textReal: (read, key) => read.textReal(key),
  string: (read, key) => read.string(key),
  integer: (read, key) => read.integer(key),
  dateformat: (read) => read.dateformat(),
  // The server writes some ids as a text; an empty one stands for 0.
  textIntegerOrEmpty: (read, key) => (read.json[key] === '' ? 0 : read.textInteger(key)),
  truncatedReal: (read, key) => Math.trunc(read.realText(key)),
};

/** The fields of one daily record, read key by key in the given order. */
export function readDailyKeys<F>(daily: { record: string; keys: readonly DailyKey[] }, value: unknown): F {
  const read = new StatisticsFields(value, daily.record);
  const fields: Record<string, unknown> = {};
  for (const { key, field, read: kind } of daily.keys) fields[field ?? key] = DAILY_READERS[kind](read, key);
  return fields as F;
}

/** The record's fields in key order, then its day's start. */
export function writeDailyKeys(keys: readonly DailyKey[], record: { readonly startTimeStamp: number }): JsonMap {
  const json: JsonMap = {};
  for (const { key, field } of keys) json[field ?? key] = Reflect.get(record, field ?? key) as unknown;
  json['startTimeStamp'] = record.startTimeStamp;
  return json;
}

type DailyDescription = { readonly record: string; readonly keys: readonly DailyKey[] };

// Kept beside the records rather than on them, so a record holds only its own keys.
const DESCRIPTIONS = new WeakMap<DailyRecord, DailyDescription>();

/** What every daily record is: a readable day, its user, its start, and its keys written back in order. */
export abstract class DailyRecord {
  /** The day, "yyyy-MM-dd". */
  dateformat: string;
  userId: string | null = null;

  constructor(dateformat: string, daily: DailyDescription) {
    dayStartSeconds(dateformat, daily.record);
    this.dateformat = dateformat;
    DESCRIPTIONS.set(this, daily);
  }

  /** Local midnight of the day, Unix seconds. */
  get startTimeStamp(): number {
    return dayStartSeconds(this.dateformat, (DESCRIPTIONS.get(this) as DailyDescription).record);
  }

  toJson(): JsonMap {
    return writeDailyKeys((DESCRIPTIONS.get(this) as DailyDescription).keys, this);
  }

  /** The day's bean before its values: made in memory (-1), for the record's user, at the day's start. */
  protected dayBean<B>(Bean: new (fields: DayBeanFields) => B): B {
    return new Bean({ id: -1, userID: this.userId ?? '', startTimeStamp: this.startTimeStamp });
  }
}

/** What a daily record is read into: its day and any of its own keys. */
export type DailyRecordFields<R> = Partial<Omit<R, keyof DailyRecord | 'toLocalModel'>> & { dateformat: string; userId?: string | null };

/**
 * The `fromJson` of a daily record class: reads the keys by the description, makes the record with
 * its keys at their defaults, then sets what was read.
 */
export function dailyRecordReader<R extends DailyRecord>(
  Record: new (dateformat: string, daily: DailyDescription) => R,
  daily: DailyDescription,
): (value: unknown) => R {
  return (value) => {
    const fields = readDailyKeys<DailyRecordFields<R>>(daily, value);
    return Object.assign(new Record(fields.dateformat, daily), fields);
  };
}

/** The first fields of a bean made from a day: made in memory, its user and the day's start. */
export interface DayBeanFields {
  id: number;
  userID: string;
  startTimeStamp: number;
}

/** A day's record that may come without an id. */
export abstract class DayWithoutIdRecord extends DailyRecord {
  id: number | null = null;
  /** The server's record time, kept as it came. */
  rtime: string | null = null;
}

/** A day's record of counted samples. */
export abstract class CountedDayRecord extends DailyRecord {
  id = 0;
  /** The number of samples of the day. */
  upCount = 0;
  /** The server's record time, kept as it came. */
  rtime: string | null = null;
}

