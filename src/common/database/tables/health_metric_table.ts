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

  /** The most recently inserted row of any user, as a list of at most one bean. */
  protected async selectNewest(): Promise<B[]> {
    await this.prepare();
    const rows = await this.db.queryList(`SELECT * FROM ${this.tableName} ORDER BY ID DESC LIMIT 1`);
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

  /** Runs one INSERT built by the accessor's statement builder; 0 when the bean is refused. */
  protected async insertStatement(statement: SqlStatement | null): Promise<number> {
    await this.prepare();
    if (!statement) return 0;
    return this.db.insert(statement.sql, statement.args ?? []);
  }
}

/** INSERT of the given columns with one bound value each. */
export function insertStatement(table: string, columns: readonly string[], args: readonly SqlArg[]): SqlStatement {
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    args,
  };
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
  return (bean) => (accepts && !accepts(bean) ? null : insertStatement(descriptor.table, descriptor.insertColumns, values(bean)));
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
