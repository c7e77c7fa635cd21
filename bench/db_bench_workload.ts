// The benchmark's workload, run the same way in Node and in the browser: minute-level heart-rate
// rows, a day at a time, and a month read back, all through DBUtil.

import type { DBUtil } from '../src/common/database/db_util';
import type { SqlStatement } from '../src/common/database/drivers/sqlite_driver';

export const MINUTES_PER_DAY = 1440;
export const DAYS = 30;
export const MONTH_ROWS = MINUTES_PER_DAY * DAYS;
/** 2024-03-01 00:00:00 UTC; the benchmark needs no local day. */
export const FIRST_DAY = 1709251200;

export const INSERT_HEART_RATE =
  'INSERT INTO HEARTRATE (USERID, STARTTIMESTAMP, ENDTIMESTAMP, HEARTRATE, DEVICEMAC, DEVICEMODEL, ISNEEDUPLOADTHIRD, ISNEEDUPLOAD) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?)';

export const SELECT_RANGE =
  'SELECT USERID, STARTTIMESTAMP, ENDTIMESTAMP, HEARTRATE, DEVICEMAC, DEVICEMODEL, ISNEEDUPLOADTHIRD, ISNEEDUPLOAD ' +
  'FROM HEARTRATE WHERE USERID = ? AND STARTTIMESTAMP >= ? AND STARTTIMESTAMP < ? ORDER BY STARTTIMESTAMP ASC';

export type HeartRateRow = [string, number, number, number, string, string, number, number];

/** One day of samples, one a minute, with a deterministic pulse between 55 and 119. */
export function dayRows(userId: string, day: number): HeartRateRow[] {
  const rows: HeartRateRow[] = [];
  for (let minute = 0; minute < MINUTES_PER_DAY; minute += 1) {
    const start = FIRST_DAY + day * 86400 + minute * 60;
    rows.push([userId, start, 0, 55 + ((start * 2654435761) % 65), 'AA:BB:CC:DD:EE:FF', 'R1', 1, 1]);
  }
  return rows;
}

export interface Figures {
  engine: string;
  /** Rows per second for one day inserted a row at a time, each its own commit. */
  perRowInsert: number;
  /** Rows per second for a month inserted as one transaction per day. */
  batchInsert: number;
  /** Rows per second for the month read back in one select. */
  monthRead: number;
  /** Milliseconds of the first open, schema included. */
  openMs: number;
}

const perSecond = (rows: number, ms: number): number => Math.round((rows / ms) * 1000);

export async function runDbUtilWorkload(db: DBUtil, engine: string, now: () => number): Promise<Figures> {
  let started = now();
  await Promise.all([db.open(), db.open()]);
  const openMs = now() - started;
  db.executeSql('DELETE FROM HEARTRATE');

  started = now();
  for (const row of dayRows('single', 0)) await db.insert(INSERT_HEART_RATE, row);
  const perRowInsert = perSecond(MINUTES_PER_DAY, now() - started);

  started = now();
  for (let day = 0; day < DAYS; day += 1) {
    const statements: SqlStatement[] = dayRows('bench', day).map((args) => ({ sql: INSERT_HEART_RATE, args }));
    await db.transaction(statements);
  }
  const batchInsert = perSecond(MONTH_ROWS, now() - started);

  started = now();
  const rows = await db.queryList(SELECT_RANGE, ['bench', FIRST_DAY, FIRST_DAY + DAYS * 86400]);
  const monthRead = perSecond(rows.length, now() - started);
  if (rows.length !== MONTH_ROWS) throw new Error(`read ${rows.length} rows, expected ${MONTH_ROWS}`);

  return { engine, perRowInsert, batchInsert, monthRead, openMs: Math.round(openMs) };
}

/** Statements started without waiting keep their order: the last of many updates wins. */
export async function orderHolds(db: DBUtil): Promise<boolean> {
  await db.open();
  const id = await db.insert(INSERT_HEART_RATE, ['order', 0, 0, 0, '', '', 0, 0]);
  for (let value = 1; value <= 100; value += 1) db.executeSql('UPDATE HEARTRATE SET HEARTRATE = ? WHERE ID = ?', [value, id]);
  const rows = await db.queryList('SELECT HEARTRATE FROM HEARTRATE WHERE ID = ?', [id]);
  db.executeSql('DELETE FROM HEARTRATE WHERE ID = ?', [id]);
  return rows[0]?.['HEARTRATE'] === 100;
}

export async function countRows(db: DBUtil): Promise<number> {
  await db.open();
  const rows = await db.queryList('SELECT COUNT(*) AS n FROM HEARTRATE');
  return Number(rows[0]?.['n'] ?? 0);
}
