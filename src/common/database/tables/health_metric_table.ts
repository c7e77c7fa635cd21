// What the health-metric accessors share: the upload select, the two flag updates, the day history,
// the newest row and the sample times of a sleep group. Each accessor names its own operations and
// passes its table, columns and rules.

import type { JsonMap } from '../../apis/entities/server/json_fields';
import type { HealthMetricDescriptor, ValueRange } from '../../metrics/health_metric_descriptor';
import { insertValues } from '../model/column_reader';
import { debugPrint } from '../../utils/logger';
import { BaseTable, keepFirstOfEachStart } from '../base_table';
import { DBUtil } from '../db_util';
import { errorMessage, type DbRow, type SqlArg, type SqlStatement } from '../drivers/sqlite_driver';

/**
 * The rows of one day still to be uploaded: the beans, their upload maps in the same order, and
 * the row ids, so that exactly the posted rows can be marked uploaded afterwards.
 */
export interface UploadSelection<B> {
  data: B[];
  json: JsonMap[];
  ids: number[];
}

export const DAY_SECONDS = 86400;

/** A local calendar day, [start, end) in epoch seconds: 23 or 25 hours across a clock change. */
export interface DayRange {
  start: number;
  end: number;
}

/** What a day's kept values add up to. */
export interface DaySums {
  total: number;
  /** How many values are above 0. */
  positives: number;
  /** How many values there are. */
  count: number;
}

// Two bound values a day; far below the 999 that old SQLite builds bind per statement.
const MAX_DAYS_PER_SELECT = 400;

/** Inclusive at both ends. */
export function inRange(value: number, low: number, high: number): boolean {
  return value >= low && value <= high;
}

/** Whether a bean's value lies in a metric's range. */
export function inValueRange(range: ValueRange): (bean: object) => boolean {
  return (bean) => inRange((bean as Record<string, number>)[range.field] as number, range.low, range.high);
}

// SQLite builds of old phones bind at most 999 parameters per statement.
const IDS_PER_STATEMENT = 500;

export abstract class HealthMetricTable<B extends { startTimeStamp: number }> extends BaseTable {
  /** The table's name, fixed text. */
  protected abstract readonly tableName: string;
  /** The columns every select of the table reads, as its bean's `map` needs them. */
  protected abstract readonly selectColumns: string;
  protected abstract mapRow(row: DbRow): B;

  /**
   * The user's flagged rows of the day, oldest first (ties by insert order). `upperBound` names the
   * column that must lie before the day's end. `keep` leaves beans out of both lists; `toJson`
   * makes the upload map and may change the bean first.
   */
  protected async selectUpload(
    userId: string,
    day: number,
    toJson: (bean: B) => JsonMap,
    options: { upperBound?: 'STARTTIMESTAMP' | 'ENDTIMESTAMP'; keep?: (bean: B) => boolean } = {},
  ): Promise<UploadSelection<B>> {
    await this.prepare();
    const upper = options.upperBound ?? 'STARTTIMESTAMP';
    const rows = await this.db.queryList(
      `SELECT ID, ${this.selectColumns} FROM ${this.tableName} ` +
        `WHERE USERID = ? AND ISNEEDUPLOAD = 1 AND STARTTIMESTAMP >= ? AND ${upper} < ? ` +
        'ORDER BY STARTTIMESTAMP ASC, ID ASC',
      [userId, day, day + DAY_SECONDS],
    );
    const selection: UploadSelection<B> = { data: [], json: [], ids: [] };
    for (const row of rows) {
      const bean = this.mapRow(row);
      if (options.keep && !options.keep(bean)) continue;
      selection.data.push(bean);
      selection.json.push(toJson(bean));
      selection.ids.push(row['ID'] as number);
    }
    return selection;
  }

  /** Clears the flag of the user's rows starting in [from, to); started without waiting. */
  protected clearFlagsOnTimeRange(userId: string, from: number, to: number): boolean {
    this.db.executeSql(
      `UPDATE ${this.tableName} SET ISNEEDUPLOAD = 0 WHERE USERID = ? AND STARTTIMESTAMP >= ? AND STARTTIMESTAMP < ?`,
      [userId, from, to],
    );
    return true;
  }

  /**
   * Clears the flag of exactly the given rows of the user (those an upload posted). Resolves true
   * once stored, false when the statement failed; the rows then stay flagged and go again later.
   */
  protected async clearFlagsByIds(userId: string, ids: readonly number[]): Promise<boolean> {
    return clearUploadFlagsByIds(this.tableName, userId, ids);
  }

  /** The user's rows of the day, filtered, one per start time, in start order. */
  protected async selectDay(
    userId: string,
    day: number,
    ascending: boolean,
    keep: (bean: B) => boolean,
  ): Promise<B[]> {
    await this.prepare();
    const rows = await this.db.queryList(
      `SELECT ${this.selectColumns} FROM ${this.tableName} ` +
        'WHERE USERID = ? AND STARTTIMESTAMP >= ? AND STARTTIMESTAMP < ? ' +
        // Only these fixed words are chosen at run time; ID makes the first stored of equal starts win.
        `ORDER BY STARTTIMESTAMP ${ascending ? 'ASC' : 'DESC'}, ID ASC`,
      [userId, day, day + DAY_SECONDS],
    );
    return keepFirstOfEachStart(rows.map((row) => this.mapRow(row)).filter(keep));
  }

  /**
   * Per day, the sums over the rows the day reader keeps (an integer reading within the metric's
   * range, the first stored of each start), added up inside SQLite instead of read row by row;
   * null for a day without such rows. One statement for all the days, in the order given.
   */
  protected async selectDaySums(userId: string, days: readonly DayRange[], descriptor: HealthMetricDescriptor): Promise<(DaySums | null)[]> {
    const { range } = descriptor;
    if (!range) throw new Error(`${this.tableName}: no value range to add up`);
    if (days.length > MAX_DAYS_PER_SELECT) throw new Error(`${this.tableName}: ${days.length} days in one select`);
    if (days.length === 0) return [];
    await this.prepare();
    // The column name comes from the metric's own description, never from outside input.
    const valueColumn = descriptor.columns.find((spec) => spec.field === range.field)?.column;
    if (!valueColumn) throw new Error(`${this.tableName}: no column for ${range.field}`);
    const dayPlaceholders = days.map(() => '(?, ?, ?)').join(', ');
    const from = Math.min(...days.map((day) => day.start));
    const to = Math.max(...days.map((day) => day.end));
    // With a single MIN() SQLite takes the other columns from the row holding it: the first stored of each start.
    const rows = await this.db.queryList(
      `WITH days(DAYINDEX, DAYSTART, DAYEND) AS (VALUES ${dayPlaceholders}), ` +
        `kept AS (SELECT STARTTIMESTAMP, ${valueColumn} AS VALUE, MIN(ID) FROM ${this.tableName} ` +
        `WHERE USERID = ? AND STARTTIMESTAMP >= ? AND STARTTIMESTAMP < ? AND typeof(${valueColumn}) = 'integer' AND ${valueColumn} BETWEEN ? AND ? ` +
        'GROUP BY STARTTIMESTAMP) ' +
        'SELECT DAYINDEX, SUM(VALUE) AS TOTAL, SUM(VALUE > 0) AS POSITIVES, COUNT(*) AS ROWCOUNT ' +
        'FROM days JOIN kept ON kept.STARTTIMESTAMP >= DAYSTART AND kept.STARTTIMESTAMP < DAYEND GROUP BY DAYINDEX',
      [...days.flatMap((day, index) => [index, day.start, day.end]), userId, from, to, range.low, range.high],
    );
    const sums: (DaySums | null)[] = days.map(() => null);
    for (const row of rows) {
      sums[row['DAYINDEX'] as number] = { total: Number(row['TOTAL']), positives: Number(row['POSITIVES']), count: Number(row['ROWCOUNT']) };
    }
    return sums;
  }

  /** The most recently inserted row of any user, as a list of at most one bean. */
  protected async selectNewest(): Promise<B[]> {
    await this.prepare();
    const rows = await this.db.queryList(`SELECT * FROM ${this.tableName} ORDER BY ID DESC LIMIT 1`);
    return rows.map((row) => this.mapRow(row));
  }

  /** The user's most recently inserted row, as a list of at most one bean. */
  async selectNewestOfUser(userId: string): Promise<B[]> {
    await this.prepare();
    const rows = await this.db.queryList(`SELECT * FROM ${this.tableName} WHERE USERID = ? ORDER BY ID DESC LIMIT 1`, [userId]);
    return rows.map((row) => this.mapRow(row));
  }

  /** Start times, in milliseconds and ascending, of the user's rows starting in [start, end). */
  protected async selectStartMillis(userId: string, end: number, start: number): Promise<number[]> {
    await this.prepare();
    const rows = await this.db.queryList(
      `SELECT STARTTIMESTAMP FROM ${this.tableName} WHERE USERID = ? AND STARTTIMESTAMP >= ? AND STARTTIMESTAMP < ? ` +
        'ORDER BY STARTTIMESTAMP ASC, ID ASC',
      [userId, start, end],
    );
    return rows.map((row) => (row['STARTTIMESTAMP'] as number) * 1000);
  }

  /**
   * Runs the INSERTs of rows not stored yet, in one transaction: a row whose user, device and start
   * are already in the table, or earlier in the list, is left out, so storing the same records again
   * adds nothing. The look and the writes run with nothing else between them, so two stores started
   * together still store each row once. Gives how many rows were stored.
   */
  protected async insertStatementsOnce(statements: readonly SqlStatement[], key: RowKeyArgs): Promise<number> {
    await this.prepare();
    if (statements.length === 0) return 0;
    const byUser = new Map<SqlArg, SqlStatement[]>();
    for (const statement of statements) {
      const user = statement.args?.[key.user] ?? null;
      const list = byUser.get(user);
      if (list) list.push(statement);
      else byUser.set(user, [statement]);
    }
    return this.db.transactionInParts(async (part) => {
      const fresh: SqlStatement[] = [];
      for (const [user, list] of byUser) {
        const starts = list.map((statement) => Number(statement.args?.[key.start]));
        const stored = await part.query(
          `SELECT DEVICEMAC, STARTTIMESTAMP FROM ${this.tableName} WHERE USERID IS ? AND STARTTIMESTAMP >= ? AND STARTTIMESTAMP <= ?`,
          [user, Math.min(...starts), Math.max(...starts)],
        );
        const seen = new Set(stored.map((row) => rowKey(row['DEVICEMAC'], row['STARTTIMESTAMP'])));
        for (const statement of list) {
          const found = rowKey(statement.args?.[key.device], statement.args?.[key.start]);
          if (seen.has(found)) continue;
          seen.add(found);
          fresh.push(statement);
        }
      }
      await part.run(fresh);
      return fresh.length;
    });
  }

  /** Runs one INSERT built by the accessor's statement builder; 0 when the bean is refused. */
  protected async insertStatement(statement: SqlStatement | null): Promise<number> {
    await this.prepare();
    if (!statement) return 0;
    return this.db.insert(statement.sql, statement.args ?? []);
  }
}

/** Where an INSERT's arguments hold the values that name a stored record: its user, device and start. */
export interface RowKeyArgs {
  user: number;
  device: number;
  start: number;
}

/** The positions of USERID, DEVICEMAC and STARTTIMESTAMP among a metric's insert columns. */
export function rowKeyArgs(descriptor: HealthMetricDescriptor): RowKeyArgs {
  const at = (column: string): number => {
    const index = descriptor.insertColumns.indexOf(column);
    if (index < 0) throw new Error(`${descriptor.table}: no ${column} among the insert columns`);
    return index;
  };
  return { user: at('USERID'), device: at('DEVICEMAC'), start: at('STARTTIMESTAMP') };
}

/** One text per device and start; a device that is NULL differs from an empty one. */
function rowKey(device: unknown, start: unknown): string {
  return `${typeof device === 'string' ? `t${device}` : 'n'}\u0000${String(start)}`;
}

/** The INSERT text of the given columns with one bound value each. */
export function insertText(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
}

/** INSERT of the given columns with one bound value each. */
export function insertStatement(table: string, columns: readonly string[], args: readonly SqlArg[]): SqlStatement {
  return { sql: insertText(table, columns), args };
}

/**
 * One bean's INSERT. A class, not an object literal: a sync holds a day's statements at a time, and V8
 * then moves a literal's allocations straight to the old generation, where the sync's garbage piles up.
 */
class MetricInsert implements SqlStatement {
  constructor(
    public sql: string,
    public args: SqlArg[],
  ) {}
}

/**
 * Builds, once, the INSERT of a metric's bean in the described columns; `accepts` refuses a bean
 * (a null statement) that holds no reading.
 */
export function metricInsert<B extends object>(descriptor: HealthMetricDescriptor): (bean: B) => SqlStatement;
export function metricInsert<B extends object>(
  descriptor: HealthMetricDescriptor,
  accepts: (bean: B) => boolean,
): (bean: B) => SqlStatement | null;
export function metricInsert<B extends object>(
  descriptor: HealthMetricDescriptor,
  accepts?: (bean: B) => boolean,
): (bean: B) => SqlStatement | null {
  const values = insertValues<B>(descriptor);
  // One text for every row: the batch and the engines' statement caches look it up per row.
  const sql = insertText(descriptor.table, descriptor.insertColumns);
  return (bean) => (accepts && !accepts(bean) ? null : new MetricInsert(sql, values(bean)));
}

/** Clears ISNEEDUPLOAD on exactly the given rows of the user, in one transaction. */
export async function clearUploadFlagsByIds(table: string, userId: string, ids: readonly number[]): Promise<boolean> {
  if (ids.length === 0) return true;
  const statements: SqlStatement[] = [];
  for (let i = 0; i < ids.length; i += IDS_PER_STATEMENT) {
    const chunk = ids.slice(i, i + IDS_PER_STATEMENT);
    statements.push({
      sql: `UPDATE ${table} SET ISNEEDUPLOAD = 0 WHERE USERID = ? AND ID IN (${chunk.map(() => '?').join(', ')})`,
      args: [userId, ...chunk],
    });
  }
  try {
    await DBUtil.dbHelper.transaction(statements);
    return true;
  } catch (error) {
    debugPrint(`upload flags of ${table} not cleared: ${errorMessage(error)}`);
    return false;
  }
}
