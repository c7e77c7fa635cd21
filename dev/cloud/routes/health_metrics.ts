// Health records of the classic web API: the uploads of a day's records (a JSON array body), the day
// queries (the day's samples as "mlist" texts, sleep as its records), the list queries (every day) and
// the period queries (the day path with "type" 1: one statistics record per day with data).
//
// Uploads are stored under the signed-in caller ("Access-Token"). A user's records go only to the user
// and to the accounts whose friendship with the user is accepted.

import type { CloudReply, CloudRequest, Router } from '../router';
import type { CloudStore } from '../store';
import { accountByDevId, callerFromHeader, type AccountRow } from './account_records';
import { Code, classic, field, isRecord, jsonBody, localDateTime, localDay } from './envelopes';
import { canReadModule } from './friends_care';
import { METRICS, type JsonMap, type MetricKind } from './health_metrics_records';
import { byDay, recordsBetween, refreshNights, refreshRankSteps, saveRecords, type NewRecord, type StoredRecord } from './health_metrics_store';

const MAX_RECORDS_PER_UPLOAD = 20_000;
const MAX_PERIOD_DAYS = 400;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Answers set by tests, each given once to the next request on its path. */
const cannedAnswers = new WeakMap<CloudStore, Map<string, unknown[]>>();
/** Days ("yyyy-MM-dd") whose uploads on a path a test has the stand-in refuse as malformed. */
const refusedDays = new WeakMap<CloudStore, Map<string, Set<string>>>();

function isDay(text: string): boolean {
  const match = DAY.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

function daysBetween(first: string, last: string): number {
  const at = (text: string) => {
    const [year, month, day] = text.split('-').map(Number) as [number, number, number];
    return Date.UTC(year, month - 1, day);
  };
  return Math.round((at(last) - at(first)) / 86_400_000);
}

/** The stored record as the answers carry it, under its owner's id. */
function recordOf(row: StoredRecord, owner: AccountRow): JsonMap {
  return { ...(JSON.parse(row.record) as JsonMap), userId: owner.dev_id };
}

function upload(kind: MetricKind) {
  return (request: CloudRequest): CloudReply => {
    const caller = callerFromHeader(request);
    if (!caller) return classic(Code.tokenInvalid);
    const body = jsonBody(request);
    if (!Array.isArray(body) || body.length > MAX_RECORDS_PER_UPLOAD) return classic(Code.invalidParameters);
    const accepted: NewRecord[] = [];
    for (const record of body) {
      if (!isRecord(record)) return classic(Code.invalidParameters);
      // Nobody writes into another user's records.
      const userId = record['userId'];
      if (typeof userId === 'string' && userId !== '' && userId !== caller.dev_id) return classic(Code.invalidParameters);
      const checked = kind.check(record);
      if (typeof checked === 'string') return classic(Code.invalidParameters);
      accepted.push({ ...checked, record: { ...record, userId: caller.dev_id } });
    }
    const refused = refusedDays.get(request.store)?.get(kind.upload);
    if (refused && accepted.some((record) => refused.has(localDay(record.startMs)))) return classic(Code.invalidParameters);
    const days = saveRecords(request.store, caller.id, kind.metric, accepted);
    if (kind.metric === 'step') refreshRankSteps(request.store, caller.id, days);
    if (kind.metric === 'sleep') refreshNights(request.store, caller.id, accepted.map((record) => record.endMs));
    return classic(Code.succeed);
  };
}

/** The owner of the asked records when the caller may read them, else the refusal. */
function ownerFor(request: CloudRequest, kind: MetricKind): { owner: AccountRow } | { refusal: CloudReply } {
  const caller = callerFromHeader(request);
  if (!caller) return { refusal: classic(Code.tokenInvalid) };
  const owner = accountByDevId(request.store, field(request, 'userId'));
  // An unknown user, one who shares nothing with the caller and a module switched off look the same.
  if (!owner || !canReadModule(request.store, caller, owner, kind.metric)) return { refusal: classic(Code.noDataFound) };
  return { owner };
}

function dayItems(kind: MetricKind, owner: AccountRow, rows: readonly StoredRecord[]): JsonMap[] {
  if (kind.metric === 'sleep') return rows.map((row) => recordOf(row, owner));
  return [...byDay(rows)].map(([day, dayRows]) => ({
    userId: owner.dev_id,
    dateformat: day,
    mlist: JSON.stringify(dayRows.map((row) => recordOf(row, owner))),
  }));
}

function period(kind: MetricKind, owner: AccountRow, request: CloudRequest): CloudReply {
  const first = field(request, 'startDate');
  const last = field(request, 'endDate');
  if (!kind.daily || !isDay(first) || !isDay(last) || daysBetween(first, last) > MAX_PERIOD_DAYS) return classic(Code.invalidParameters);
  const daily = kind.daily;
  const records = [...byDay(recordsBetween(request.store, owner.id, kind.metric, first, last))].map(([day, rows]) => {
    const context = {
      id: Math.min(...rows.map((row) => row.id)),
      devId: owner.dev_id,
      day,
      rtime: localDateTime(Math.max(...rows.map((row) => row.uploaded_at))),
    };
    return daily(
      rows.map((row) => JSON.parse(row.record) as JsonMap),
      context,
    );
  });
  return classic(Code.succeed, records);
}

function dayQuery(kind: MetricKind) {
  return (request: CloudRequest): CloudReply => {
    const who = ownerFor(request, kind);
    if ('refusal' in who) return who.refusal;
    if (field(request, 'type') === '1') return period(kind, who.owner, request);
    const day = field(request, 'day');
    if (!isDay(day)) return classic(Code.invalidParameters);
    return classic(Code.succeed, dayItems(kind, who.owner, recordsBetween(request.store, who.owner.id, kind.metric, day, day)));
  };
}

function listQuery(kind: MetricKind) {
  return (request: CloudRequest): CloudReply => {
    const who = ownerFor(request, kind);
    if ('refusal' in who) return who.refusal;
    return classic(Code.succeed, dayItems(kind, who.owner, recordsBetween(request.store, who.owner.id, kind.metric)));
  };
}

/** A canned answer for the next request on the path, if a test set one. */
function withCannedAnswer(path: string, handler: (request: CloudRequest) => CloudReply) {
  return (request: CloudRequest): CloudReply => {
    const queue = cannedAnswers.get(request.store)?.get(path);
    if (queue && queue.length > 0) return { body: queue.shift() };
    return handler(request);
  };
}

export function registerHealthMetrics(router: Router): void {
  for (const kind of METRICS) {
    router.on('POST', kind.upload, withCannedAnswer(kind.upload, upload(kind)));
    if (kind.day) router.on('POST', kind.day, withCannedAnswer(kind.day, dayQuery(kind)));
    if (kind.list) router.on('POST', kind.list, withCannedAnswer(kind.list, listQuery(kind)));
  }

  // Uploads on "path" holding a record of "day" are refused as malformed; without "day" none is any more.
  router.on('POST', '/__control/health_refuse_day', (request) => {
    const path = field(request, 'path');
    const day = field(request, 'day');
    if (!METRICS.some((kind) => kind.upload === path) || (day !== '' && !isDay(day))) {
      return { status: 400, body: { error: 'an upload path and a day (yyyy-MM-dd) are required' } };
    }
    const paths = refusedDays.get(request.store) ?? new Map<string, Set<string>>();
    refusedDays.set(request.store, paths);
    if (day === '') paths.delete(path);
    else paths.set(path, new Set([...(paths.get(path) ?? []), day]));
    return { body: { ok: true } };
  });

  // The next answer on "path" is the JSON body as it is, whatever it holds (for answers no upload makes).
  router.on('POST', '/__control/health_answer', (request) => {
    const path = field(request, 'path');
    const body = jsonBody(request);
    if (!METRICS.some((kind) => [kind.upload, kind.day, kind.list].includes(path)) || body === undefined) {
      return { status: 400, body: { error: 'a health path and a JSON body are required' } };
    }
    const paths = cannedAnswers.get(request.store) ?? new Map<string, unknown[]>();
    cannedAnswers.set(request.store, paths);
    paths.set(path, [...(paths.get(path) ?? []), body]);
    return { body: { ok: true } };
  });
}
