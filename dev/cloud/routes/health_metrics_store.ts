// Uploaded health records of the stand-in, one row per user, metric and start; and the two summaries
// other areas read from them: the day's steps for the ranking and the nights for the sleep report.

import type { CloudStore } from '../store';
import { isRecord, localDay } from './envelopes';
import type { JsonMap } from './health_metrics_records';

const TABLES = `
CREATE TABLE IF NOT EXISTS health_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  metric TEXT NOT NULL,
  start_ms INTEGER NOT NULL,
  end_ms INTEGER NOT NULL,
  day TEXT NOT NULL,
  record TEXT NOT NULL,
  uploaded_at INTEGER NOT NULL,
  UNIQUE (account_id, metric, start_ms)
);
CREATE INDEX IF NOT EXISTS health_records_by_day ON health_records (account_id, metric, day);`;

const prepared = new WeakSet<CloudStore>();

function ready(store: CloudStore): CloudStore {
  if (!prepared.has(store)) {
    store.exec(TABLES);
    prepared.add(store);
  }
  return store;
}

export interface StoredRecord {
  id: number;
  day: string;
  start_ms: number;
  end_ms: number;
  record: string;
  uploaded_at: number;
}

export interface NewRecord {
  startMs: number;
  endMs: number;
  record: JsonMap;
}

/** Stores the records in one transaction; a record uploaded again replaces the earlier one. */
export function saveRecords(store: CloudStore, accountId: number, metric: string, records: readonly NewRecord[]): string[] {
  const insert = ready(store).prepare(
    `INSERT INTO health_records (account_id, metric, start_ms, end_ms, day, record, uploaded_at) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(account_id, metric, start_ms) DO UPDATE SET end_ms = excluded.end_ms, day = excluded.day,
     record = excluded.record, uploaded_at = excluded.uploaded_at`,
  );
  const now = Date.now();
  const days = new Set<string>();
  store.transaction(() => {
    for (const { startMs, endMs, record } of records) {
      const day = localDay(startMs);
      days.add(day);
      insert.run(accountId, metric, startMs, endMs, day, JSON.stringify(record), now);
    }
  })();
  return [...days];
}

/** The records of the days from `first` to `last` ("yyyy-MM-dd"), oldest first; all days without bounds. */
export function recordsBetween(store: CloudStore, accountId: number, metric: string, first?: string, last?: string): StoredRecord[] {
  const bounded = first !== undefined && last !== undefined;
  return ready(store)
    .prepare(
      `SELECT id, day, start_ms, end_ms, record, uploaded_at FROM health_records WHERE account_id = ? AND metric = ?
       ${bounded ? 'AND day >= ? AND day <= ?' : ''} ORDER BY start_ms`,
    )
    .all(...(bounded ? [accountId, metric, first, last] : [accountId, metric])) as StoredRecord[];
}

/** Rows grouped by day, days in order. */
export function byDay(rows: readonly StoredRecord[]): Map<string, StoredRecord[]> {
  const days = new Map<string, StoredRecord[]>();
  for (const row of [...rows].sort((a, b) => a.day.localeCompare(b.day) || a.start_ms - b.start_ms)) {
    const list = days.get(row.day) ?? [];
    list.push(row);
    days.set(row.day, list);
  }
  return days;
}

/** The ranking reads each day's step total from `rank_steps`. */
export function refreshRankSteps(store: CloudStore, accountId: number, days: readonly string[]): void {
  const upsert = store.prepare(
    'INSERT INTO rank_steps (account_id, day, steps) VALUES (?, ?, ?) ON CONFLICT(account_id, day) DO UPDATE SET steps = excluded.steps',
  );
  for (const day of days) {
    const steps = recordsBetween(store, accountId, 'step', day, day).reduce((total, row) => {
      const value = (JSON.parse(row.record) as JsonMap)['step'];
      return total + (typeof value === 'number' ? value : 0);
    }, 0);
    upsert.run(accountId, day, steps);
  }
}

interface Stage {
  sleepType: number;
  /** Seconds. */
  stime: number;
  sleepLong: number;
}

function stagesOf(mlist: unknown): Stage[] {
  if (typeof mlist !== 'string' || mlist === '') return [];
  const items = JSON.parse(mlist) as unknown[];
  const stages: Stage[] = [];
  for (const item of items) {
    if (!isRecord(item)) continue;
    const { sleepType, stime, sleepLong } = item;
    if (![sleepType, stime, sleepLong].every((n) => typeof n === 'number' && Number.isInteger(n) && n >= 0)) continue;
    if ((sleepType as number) < 1 || (sleepType as number) > 4) continue;
    // Stage starts may come in milliseconds.
    const seconds = (stime as number) > 99_999_999_999 ? Math.floor((stime as number) / 1000) : (stime as number);
    stages.push({ sleepType: sleepType as number, stime: seconds, sleepLong: sleepLong as number });
  }
  return stages;
}

const EVENING_BEFORE_MS = 4 * 3_600_000;

/**
 * The sleep report reads one night per waking day from `sleep_nights`: the uploaded sleeps that end on
 * the day and start from 20:00 the evening before, joined. The night's vital signs are left as they are.
 */
export function refreshNights(store: CloudStore, accountId: number, sleepEnds: readonly number[]): void {
  const upsert = store.prepare(
    `INSERT INTO sleep_nights (account_id, day, start_time, end_time, stages) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(account_id, day) DO UPDATE SET start_time = excluded.start_time, end_time = excluded.end_time, stages = excluded.stages`,
  );
  for (const wakingDay of new Set(sleepEnds.map((end) => localDay(end)))) {
    const [year, month, date] = wakingDay.split('-').map(Number) as [number, number, number];
    const midnight = new Date(year, month - 1, date).getTime();
    const nextMidnight = new Date(year, month - 1, date + 1).getTime();
    const sleeps = ready(store)
      .prepare(
        `SELECT id, day, start_ms, end_ms, record, uploaded_at FROM health_records
         WHERE account_id = ? AND metric = 'sleep' AND end_ms >= ? AND end_ms < ? AND start_ms >= ? ORDER BY start_ms`,
      )
      .all(accountId, midnight, nextMidnight, midnight - EVENING_BEFORE_MS) as StoredRecord[];
    const first = sleeps[0];
    if (!first) continue;
    const stages = sleeps.flatMap((row) => stagesOf((JSON.parse(row.record) as JsonMap)['mlist'])).sort((a, b) => a.stime - b.stime);
    const end = Math.max(...sleeps.map((row) => row.end_ms));
    upsert.run(accountId, wakingDay, first.start_ms, end, JSON.stringify(stages));
  }
}
