// The design the health-metric API classes share: a day's records posted as one JSON array, a day's
// samples read back into row beans, and a period of daily statistics with one bean per day.
//
// A malformed sample or daily record is left out and counted in the log, so one bad value costs one
// point of a chart instead of the whole query. An answer whose frame is broken ("mlist" no text, or
// no JSON array) still fails the query with a format error.

import { addDays, differenceInCalendarDays, startOfDay } from 'date-fns';
import { HttpUtil } from '../../../service/network/http_util';
import type { QueryParameters } from '../../../service/network/query_encoding';
import { DateFormatError, TimeMachineUtil } from '../../utils/time_machine_util';
import { debugPrint } from '../../utils/logger';
import { EntityFormatError } from '../entities/json_fields';
import type { DayBeanFields } from '../entities/daily/statistics_fields';
import { parseDecimal, ServerRecordFormatError, type JsonMap } from '../entities/server/json_fields';
import type { HealthMetricDescriptor } from '../../metrics/health_metric_descriptor';
import { KQNetworkStatusCode, KQResponse } from '../response/kq_response';

export type { JsonMap };

/** What every row bean of a metric carries. */
export interface TimedBean {
  /** Unix seconds. */
  startTimeStamp: number;
}

/** The record and bean conversions of one metric's day query. */
export interface DaySamples<R, B extends TimedBean> {
  dayPath: string;
  listPath: string;
  /** The record of one sample; throws for a malformed one. */
  record: (sample: unknown) => R;
  /** Orders the records before they become beans (of two with one start, the first one stays). */
  order?: (records: R[]) => R[];
  /** The bean of a record for `userId`, or null when its value is out of range; throws for a malformed one. */
  bean: (record: R, userId: string) => B | null;
}

/** The record and bean conversions of one metric's period query. */
export interface DailyStatistics<S extends { userId: string | null }, B extends TimedBean> {
  dayPath: string;
  record: (value: unknown) => S;
  bean: (record: S) => B;
  /** The filling of the days without a record. */
  fill: (startDate: string, endDate: string, userId: string, beans: B[]) => B[];
}

function isFormatError(error: unknown): error is Error {
  return error instanceof ServerRecordFormatError || error instanceof EntityFormatError || error instanceof DateFormatError;
}

/** Counts what an answer held that could not be read; one log line per answer, without values. */
class SkippedItems {
  private count = 0;
  private firstReason = '';

  constructor(private readonly path: string) {}

  /** `read` of every item; a malformed item is left out, any other failure passes on. */
  each<T, R>(items: readonly T[], read: (item: T) => R): R[] {
    const results: R[] = [];
    for (const item of items) {
      try {
        results.push(read(item));
      } catch (error) {
        if (!isFormatError(error)) throw error;
        // A date error quotes its text; the others name only the record and the key.
        if (this.count === 0) this.firstReason = error instanceof DateFormatError ? 'a date text that does not read' : error.message;
        this.count += 1;
      }
    }
    return results;
  }

  report(): void {
    if (this.count > 0) debugPrint(`${this.path}: ${this.count} malformed item(s) left out, first: ${this.firstReason}`);
  }
}

function answerFormat(path: string, detail: string): ServerRecordFormatError {
  return new ServerRecordFormatError(`${path} answer: ${detail}`);
}

/** A required sample value; a missing one makes the sample malformed. */
export function required<T>(value: T | null | undefined, record: string, key: string): T {
  if (value === null || value === undefined) throw new ServerRecordFormatError(`${record}: "${key}" is required`);
  return value;
}

export function inRange(value: number, low: number, high: number): boolean {
  return value >= low && value <= high;
}

async function post(path: string, options: { data?: string; queryParameters?: QueryParameters }): Promise<KQResponse> {
  return KQResponse.toV1Api(await HttpUtil.instance.post(path, options));
}

function succeeded(response: KQResponse): boolean {
  return response.statusCode === KQNetworkStatusCode.succeed;
}

function withData(response: KQResponse, data: unknown): KQResponse {
  return new KQResponse({ statusCode: response.statusCode, message: response.message, data });
}

/** The day's records as one JSON array text body, no query fields; the answer's envelope as it is. */
export function uploadRecords(path: string, records: readonly JsonMap[]): Promise<KQResponse> {
  return post(path, { data: JSON.stringify(records) });
}

/** One bean per start second, the first one kept; oldest first. */
export function uniqueByStart<B extends TimedBean>(beans: readonly B[]): B[] {
  const seen = new Set<number>();
  const kept = beans.filter((bean) => {
    if (seen.has(bean.startTimeStamp)) return false;
    seen.add(bean.startTimeStamp);
    return true;
  });
  return kept.sort((a, b) => a.startTimeStamp - b.startTimeStamp);
}

/**
 * The samples of the answer's day items, each item's "mlist" text decoded; items in order, their
 * samples joined (the day paths answer one item a day, the list paths one per day).
 */
function samplesOf(items: readonly unknown[], path: string): unknown[] {
  const samples: unknown[] = [];
  for (const item of items) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw answerFormat(path, 'a day item must be an object');
    const mlist = (item as JsonMap)['mlist'];
    if (mlist === undefined || mlist === null || mlist === '') continue;
    if (typeof mlist !== 'string') throw answerFormat(path, '"mlist" must be a text');
    let decoded: unknown;
    try {
      decoded = JSON.parse(mlist);
    } catch {
      throw answerFormat(path, '"mlist" must hold a JSON array');
    }
    if (!Array.isArray(decoded)) throw answerFormat(path, '"mlist" must hold a JSON array');
    // One by one: spreading a large day into push overflows the call stack.
    for (const sample of decoded as unknown[]) samples.push(sample);
  }
  return samples;
}

/**
 * A day's samples of `userId` as beans: in range, one per start second, oldest first. `day` is Unix
 * seconds or milliseconds; 0 asks the list path for every day.
 */
export async function queryDaySamples<R, B extends TimedBean>(
  reader: DaySamples<R, B>,
  userId: string,
  day: number,
): Promise<KQResponse> {
  const path = day === 0 ? reader.listPath : reader.dayPath;
  const query: QueryParameters = day === 0 ? { userId } : { userId, day: TimeMachineUtil.timeYYMMDDTimeStamp(day) };
  const response = await post(path, { queryParameters: query });
  // Any other status, or data that is no list, reaches the caller as it came.
  if (!succeeded(response) || !Array.isArray(response.data)) return response;
  const items = response.data as unknown[];
  const skipped = new SkippedItems(path);
  let records = skipped.each(samplesOf(items, path), reader.record);
  if (reader.order) records = reader.order(records);
  const beans = skipped.each(records, (record) => reader.bean(record, userId)).filter((bean): bean is B => bean !== null);
  skipped.report();
  return withData(response, uniqueByStart(beans));
}

/** The answer's sleep records (one object each) as beans of `userId`, one per start, oldest first. */
export async function queryDayRecords<R extends { userId: string | null }, B extends TimedBean>(
  path: string,
  query: QueryParameters,
  userId: string,
  conversions: { record: (value: unknown) => R; bean: (record: R) => B },
): Promise<KQResponse> {
  const response = await post(path, { queryParameters: query });
  if (!succeeded(response) || !Array.isArray(response.data)) return response;
  const items = response.data as unknown[];
  const skipped = new SkippedItems(path);
  const beans = skipped.each(items, (item) => {
    const record = conversions.record(item);
    record.userId = userId;
    return conversions.bean(record);
  });
  skipped.report();
  return withData(response, uniqueByStart(beans));
}

/** The daily statistics of `userId` from `startDate` to `endDate` ("yyyy-MM-dd"), one bean per day. */
export async function queryPeriod<S extends { userId: string | null }, B extends TimedBean>(
  reader: DailyStatistics<S, B>,
  userId: string,
  startDate: string,
  endDate: string,
): Promise<KQResponse> {
  const query = { userId, day: startDate, startDate, endDate, type: '1' };
  const response = await post(reader.dayPath, { queryParameters: query });
  if (!succeeded(response) || !Array.isArray(response.data)) return withData(response, []);
  const skipped = new SkippedItems(reader.dayPath);
  const beans = skipped.each(response.data as unknown[], (item) => {
    const record = reader.record(item);
    record.userId = userId;
    return reader.bean(record);
  });
  skipped.report();
  beans.sort((a, b) => a.startTimeStamp - b.startTimeStamp);
  return withData(response, reader.fill(startDate, endDate, userId, beans));
}

/**
 * One bean per day from `startDate` to `endDate`: the first of `beans` that starts within the day, or
 * `placeholder` of the day's start. A span of exactly 30 days leaves its first day out, so a month
 * view shows 30 days. Days are local calendar days, so a daylight-saving change neither drops nor
 * shifts a day.
 */
export function fillDays<B extends TimedBean>(
  startDate: string,
  endDate: string,
  beans: readonly B[],
  placeholder: (start: number) => B,
): B[] {
  const first = startOfDay(TimeMachineUtil.turnTimestamp(startDate));
  const last = startOfDay(TimeMachineUtil.turnTimestamp(endDate));
  const days = differenceInCalendarDays(last, first);
  const filled: B[] = [];
  for (let i = days === 30 ? 1 : 0; i <= days; i += 1) {
    const from = Math.floor(addDays(first, i).getTime() / 1000);
    const to = Math.floor(addDays(first, i + 1).getTime() / 1000);
    filled.push(beans.find((bean) => bean.startTimeStamp >= from && bean.startTimeStamp < to) ?? placeholder(from));
  }
  return filled;
}

/** What a metric's API class does, built from its description. */
export interface MetricApi<B extends TimedBean> {
  upload(list: readonly JsonMap[]): Promise<KQResponse>;
  queryDay(userId: string, day: number): Promise<KQResponse>;
  queryPeriod(userId: string, startDate: string, endDate: string): Promise<KQResponse>;
  fill(startDate: string, endDate: string, userId: string, list: readonly B[]): B[];
}

interface SampleRecord<B> {
  userId: string | null;
  toLocalModel(): B;
}

/** Whether a record's value lies in the described range of answered samples; a missing one is malformed. */
function inWireRange(descriptor: HealthMetricDescriptor, record: object): boolean {
  const range = descriptor.wire.range;
  if (!range) return true;
  const name = descriptor.wire.record;
  const value = required((record as JsonMap)[range.field], name, range.field);
  const number = range.form === 'decimalText' ? parseDecimal(value as string, name, range.field) : (value as number);
  return inRange(number, range.low, range.high);
}

/**
 * The API of a metric with day and period queries. `accept` replaces the described range test of
 * an answered sample; a day without data gets a placeholder bean (id -99) of the `dayBean` class.
 */
export function metricApi<R extends SampleRecord<B>, S extends SampleRecord<B>, B extends TimedBean>(
  descriptor: HealthMetricDescriptor & { query: { dayPath: string; listPath: string } },
  conversions: {
    /** The metric's sample record class. */
    record: { fromJson(sample: unknown): R };
    /** The metric's daily record class. */
    daily: { fromJson(value: unknown): S };
    dayBean: new (fields: DayBeanFields) => B;
    accept?: (record: R) => boolean;
    order?: (records: R[]) => R[];
    /** The period's filling, when it is not the plain one. */
    fill?: (startDate: string, endDate: string, userId: string, beans: B[]) => B[];
  },
): MetricApi<B> {
  const { dayPath, listPath } = descriptor.query;
  const accept = conversions.accept ?? ((record: R) => inWireRange(descriptor, record));
  const fill = (startDate: string, endDate: string, userId: string, list: readonly B[]) =>
    fillDays(startDate, endDate, list, (start) => new conversions.dayBean({ id: -99, userID: userId, startTimeStamp: start }));
  const samples: DaySamples<R, B> = {
    dayPath,
    listPath,
    record: (sample) => conversions.record.fromJson(sample),
    ...(conversions.order ? { order: conversions.order } : {}),
    bean: (record, userId) => {
      if (!accept(record)) return null;
      record.userId = userId;
      return record.toLocalModel();
    },
  };
  const days: DailyStatistics<S, B> = {
    dayPath,
    record: (value) => conversions.daily.fromJson(value),
    bean: (record) => record.toLocalModel(),
    fill: conversions.fill ?? fill,
  };
  return {
    upload: (list) => uploadRecords(descriptor.upload.path, list),
    queryDay: (userId, day) => queryDaySamples(samples, userId, day),
    queryPeriod: (userId, startDate, endDate) => queryPeriod(days, userId, startDate, endDate),
    fill,
  };
}

/**
 * The base of a metric's API class: the calls, which the class gives names of its metric (one line
 * each), and the period filling, which every metric's class names alike.
 */
export function metricApiCalls<R extends SampleRecord<B>, S extends SampleRecord<B>, B extends TimedBean>(
  ...described: Parameters<typeof metricApi<R, S, B>>
) {
  const api = metricApi(...described);
  return class MetricApiCalls {
    protected static readonly upload = api.upload;
    protected static readonly queryDay = api.queryDay;
    protected static readonly queryPeriod = api.queryPeriod;
    static fillWeekAndMonthEmptyData = api.fill;
  };
}
