// The rows of one device data type, stored in one transaction: all or none. A record already stored
// for the user (same table, device and start time) is not stored again, nor is a second record of the
// same start in one batch, so a type read twice (its delete failed, or the sync was stopped before it)
// adds no duplicate rows. Rows that belong to another one (a night's sleep group, a workout's
// heart-rate samples) are stored only with it. Every bound number is checked before it joins the
// batch (finite, within its column's sane range): a row that fails is set aside, with its children,
// and the rest of the type is stored.

import { DBUtil } from '../../common/database/db_util';
import type { DbRow, RunResult, SqlArg, SqlStatement } from '../../common/database/drivers/sqlite_driver';
import type { ColumnRange } from '../../common/metrics/health_metric_descriptor';
import { columnProblem, STORED_ROW_RANGES } from '../../common/metrics/stored_row_ranges';
import { StartSet } from './start_set';

/** Tables the sync writes to; fixed names, the only text that enters the SQL. */
export type SyncTable =
  | 'STEP'
  | 'SLEEP'
  | 'SLEEPGROUP'
  | 'HEARTRATE'
  | 'BLOODPRESSURE'
  | 'BLOODOXYGEN'
  | 'RESPIRATIONRATE'
  | 'BODYTEMPERATURE'
  | 'BLOODGLUCOSE'
  | 'HRV'
  | 'URICACID'
  | 'BLOODFAT'
  | 'PRESSURE'
  | 'SPORT'
  | 'SPORTHEARTRATE';

/**
 * Told the row's id once the batch is committed: its new id, or the id of the row stored before.
 * One function per kind of row, given the row's own data, so a batch of a week makes no closures.
 */
export type OnStored<D> = (data: D, rowId: number) => void;

export class BatchRow {
  /** The row's id once committed; 0 before, and for a row left out. */
  id = 0;
  /** Set when the row goes into this batch's transaction. */
  inserting = false;
  /** Set when a child of it could not be stored: the row goes only with all of them. */
  setAside = false;

  constructor(
    readonly table: SyncTable,
    readonly start: number,
    readonly statement: SqlStatement,
    /** Stored only when this row is stored now. */
    readonly parent: BatchRow | undefined,
    readonly onStored: OnStored<never> | undefined,
    readonly data: unknown,
  ) {}
}

export interface BatchResult {
  inserted: number;
  /** Rows already stored before (or twice in the batch), left out. */
  skipped: number;
}

/** A row kept out of the batch: its table and why, naming the column, never the value. */
export interface SetAsideRow {
  table: string;
  problem: string;
}

/**
 * One copy of each statement text: the accessors build it anew for every row, and a batch of a week
 * holds tens of thousands of them.
 */
const SQL_TEXTS = new Map<string, string>();

function sharedText(sql: string): string {
  const known = SQL_TEXTS.get(sql);
  if (known !== undefined) return known;
  // The texts are the accessors' fixed INSERTs, a handful in all.
  if (SQL_TEXTS.size < 64) SQL_TEXTS.set(sql, sql);
  return sql;
}

const INSERT_COLUMNS = /^INSERT INTO (\w+) \(([^)]*)\)/;

/** What the check of one statement text needs: each value's column and, where it has one, its range. */
interface TextChecks {
  columns: readonly string[];
  ranges: readonly (ColumnRange | undefined)[];
}

/** Per table and statement text, looked up once: a batch checks every value of every row. */
const CHECKS_OF_TEXT = new Map<string, Map<string, TextChecks>>();

function checksOf(table: string, sql: string): TextChecks {
  let texts = CHECKS_OF_TEXT.get(table);
  if (!texts) {
    texts = new Map();
    CHECKS_OF_TEXT.set(table, texts);
  }
  const known = texts.get(sql);
  if (known) return known;
  const columns = INSERT_COLUMNS.exec(sql)?.[2]?.split(',').map((column) => column.trim()) ?? [];
  const ranges = STORED_ROW_RANGES.get(table);
  const checks = { columns, ranges: columns.map((column) => ranges?.[column]) };
  if (texts.size < 64) texts.set(sql, checks);
  return checks;
}

/** Why the statement's row cannot be stored, or null: the first bound number that is not sane. */
export function statementProblem(table: string, statement: SqlStatement): string | null {
  const { columns, ranges } = checksOf(table, statement.sql);
  const args = statement.args ?? [];
  for (let index = 0; index < args.length; index += 1) {
    const value = args[index];
    if (typeof value !== 'number') continue;
    const range = ranges[index];
    // The common case, a finite number inside its column's range, decided here; the rest as ever.
    if (Number.isFinite(value) && (!range || (value >= range[0] && value <= range[1]))) continue;
    const problem = columnProblem(table, columns[index] ?? `value ${index + 1}`, value);
    if (problem) return problem;
  }
  return null;
}

/**
 * Tables that keep no device (DEVICEMAC): a night's groups and a workout's heart-rate samples. Their
 * rows are stored only with their parent, whose key holds the device.
 */
const WITHOUT_DEVICE: ReadonlySet<SyncTable> = new Set(['SLEEPGROUP', 'SPORTHEARTRATE']);

/**
 * Stored rows waiting to be told, a chunk of them: a type's rows are noted a chunk at a time, so that
 * no list as long as the type grows (and is copied at every growth) while the transaction runs.
 */
class ToldRows {
  readonly onStored: OnStored<never>[] = [];
  readonly data: unknown[] = [];
  readonly ids: number[] = [];
}

const TOLD_CHUNK = 4096;

/** Rows told their id before the writes they started may settle. */
const TOLD_BETWEEN_PAUSES = 1024;

/** Lets the writes already started settle (their answers are queued before this one's). */
const pause = async (): Promise<void> => {
  for (let tick = 0; tick < 4; tick += 1) await Promise.resolve();
};

/** What a part keeps per table while it is taken: the batch's starts, those stored before, its new rows. */
interface PartTable {
  starts: StartSet;
  stored: Map<number, number> | undefined;
  rows: BatchRow[];
}

/** A part's new rows: in the order they were added, and as sent, with their statements. */
interface BatchPart {
  statements: SqlStatement[];
  sent: BatchRow[];
  toInsert: BatchRow[];
}

/** Reads the user's stored rows: DBUtil's own select, or one inside a transaction sent in parts. */
type Query = (sql: string, args: readonly SqlArg[]) => Promise<DbRow[]>;

export class HealthRowBatch {
  /** The rows of the part being built; all of the batch unless it is committed in parts. */
  private rows: BatchRow[] = [];
  /** Per table, the starts that went into this batch: a second record of the same start is left out. */
  private readonly seen = new Map<SyncTable, StartSet>();
  /** Per table, its highest row id before the transaction sent in parts began writing to it. */
  private readonly newest = new Map<SyncTable, number>();
  /** The stored rows to tell once the batch is committed, in the order they were added. */
  private readonly told: ToldRows[] = [];
  private inserted = 0;
  private added = 0;
  /** Rows kept out for values no reading can have; the type then stays on the device. */
  readonly setAside: SetAsideRow[] = [];

  /** `deviceMac`: the device every row of the batch comes from; two wearables' rows never merge. */
  constructor(
    private readonly userId: string,
    private readonly deviceMac: string,
  ) {}

  get size(): number {
    return this.rows.length;
  }

  /**
   * Adds a row unless the accessor refused the bean (a null statement) or one of its values cannot be
   * stored (then it is set aside). Null when not added, so the caller adds no child of it.
   */
  add<D>(
    table: SyncTable,
    start: number,
    statement: SqlStatement | null,
    options: { parent?: BatchRow; onStored?: OnStored<D>; data?: D } = {},
  ): BatchRow | null {
    return this.addRow(table, start, statement, options.parent, options.onStored, options.data);
  }

  /** `add` without its options object, for the rows built a record at a time. */
  addRow<D>(
    table: SyncTable,
    start: number,
    statement: SqlStatement | null,
    parent?: BatchRow,
    onStored?: OnStored<D>,
    data?: D,
  ): BatchRow | null {
    if (!statement) return null;
    statement.sql = sharedText(statement.sql);
    const problem = statementProblem(table, statement);
    if (problem) {
      this.putAside(table, problem);
      if (parent) parent.setAside = true;
      return null;
    }
    const row = new BatchRow(table, start, statement, parent, onStored as OnStored<never> | undefined, data);
    this.rows.push(row);
    return row;
  }

  /** Sets a row aside that could not even be built (a value the parse cannot work with). */
  putAside(table: SyncTable, problem: string): void {
    this.setAside.push({ table, problem });
  }

  /**
   * Commits every new row in one transaction, then tells each row its id. Rejects when the store
   * failed: then nothing of the batch is stored and nobody is told.
   */
  async commit(): Promise<BatchResult> {
    if (this.rows.length === 0) return { inserted: 0, skipped: 0 };
    const db = DBUtil.dbHelper;
    await db.open();
    const part = this.takePart(await this.storedStarts((sql, args) => db.queryList(sql, args)));
    this.settle(part, await db.transaction(part.statements));
    return this.finish();
  }

  /**
   * Commits the batch in one transaction that is built and sent a part at a time, so that a large
   * type's rows never all live at once: `fill(from, to)` adds the rows of items from..to (whole
   * records, with their children), `size` items in all, `partSize` a part. Each part's rows are let
   * go once they are in the transaction. All parts are stored or none; nobody is told before the
   * commit, and not at all when it failed.
   */
  async commitInParts(size: number, partSize: number, fill: (from: number, to: number) => void): Promise<BatchResult> {
    const db = DBUtil.dbHelper;
    await db.open();
    await db.transactionInParts(async (part) => {
      for (let from = 0; from < size; from += partSize) {
        fill(from, Math.min(size, from + partSize));
        if (this.rows.length === 0) continue;
        const taken = this.takePart(await this.storedStarts((sql, args) => part.query(sql, args), true));
        this.settle(taken, await part.run(taken.statements));
      }
    });
    return this.finish();
  }

  /**
   * The part's new rows and their statements; rows stored before are noted to be told. The statements
   * go table by table, each table's rows in their order: a record of the combined type makes a row in
   * five tables, and only runs of one INSERT become multi-row INSERTs.
   */
  private takePart(known: Map<SyncTable, Map<number, number>>): BatchPart {
    const tables = new Map<SyncTable, PartTable>();
    const toInsert: BatchRow[] = [];
    for (const row of this.rows) {
      if (row.setAside) continue;
      // One look-up a row: a combined record's rows change table at every row.
      let table = tables.get(row.table);
      if (!table) {
        let starts = this.seen.get(row.table);
        if (!starts) {
          starts = new StartSet();
          this.seen.set(row.table, starts);
        }
        const stored = known.get(row.table);
        table = { starts, stored: stored && stored.size > 0 ? stored : undefined, rows: [] };
        tables.set(row.table, table);
      }
      if (row.parent) {
        if (!row.parent.inserting) continue;
      } else {
        if (!table.starts.add(row.start)) continue;
        const existing = table.stored?.get(row.start);
        if (existing !== undefined) {
          // Already stored: its health-store samples are written again under the same ids.
          row.id = existing;
          this.tell(row);
          continue;
        }
      }
      row.inserting = true;
      toInsert.push(row);
      table.rows.push(row);
    }
    this.added += this.rows.length;
    // The part's rows are let go; children of a later part never point back into it.
    this.rows = [];
    const sent: BatchRow[] = [];
    for (const table of tables.values()) for (const row of table.rows) sent.push(row);
    return { statements: sent.map((row) => row.statement), sent, toInsert };
  }

  /** Each sent row takes its result's id; they are told in the order they were added. */
  private settle({ sent, toInsert }: BatchPart, results: readonly RunResult[]): void {
    sent.forEach((row, index) => {
      row.id = results[index]?.lastInsertRowId ?? 0;
    });
    for (const row of toInsert) this.tell(row);
    this.inserted += toInsert.length;
  }

  private tell(row: BatchRow): void {
    if (!row.onStored) return;
    let last = this.told[this.told.length - 1];
    if (!last || last.ids.length === TOLD_CHUNK) {
      last = new ToldRows();
      this.told.push(last);
    }
    last.onStored.push(row.onStored);
    last.data.push(row.data);
    last.ids.push(row.id);
  }

  /**
   * After the commit: each stored row is told its id, in the order the rows were added. The health-store
   * writes they start settle between runs of them, so a long type never holds all its writes at once.
   */
  private async finish(): Promise<BatchResult> {
    let told = 0;
    for (const { onStored, data, ids } of this.told) {
      for (let index = 0; index < ids.length; index += 1) {
        (onStored[index] as OnStored<unknown>)(data[index], ids[index] as number);
        told += 1;
        if (told % TOLD_BETWEEN_PAUSES === 0) await pause();
      }
    }
    return { inserted: this.inserted, skipped: this.added - this.inserted };
  }

  /**
   * The table's highest row id before this batch's transaction wrote to it. Asked at the table's first
   * look, which comes before the first part that inserts into it.
   */
  private async newestBefore(table: SyncTable, query: Query): Promise<number> {
    const known = this.newest.get(table);
    if (known !== undefined) return known;
    const found = await query(`SELECT IFNULL(MAX(ID), 0) AS N FROM ${table}`, []);
    const newest = Number(found[0]?.['N'] ?? 0);
    this.newest.set(table, newest);
    return newest;
  }

  /** Per table, the user's stored rows of the part's device within its time span: start time to row id. */
  private async storedStarts(query: Query, inTransaction = false): Promise<Map<SyncTable, Map<number, number>>> {
    const spans = new Map<SyncTable, [number, number]>();
    for (const row of this.rows) {
      if (row.parent) continue;
      const span = spans.get(row.table);
      if (!span) spans.set(row.table, [row.start, row.start]);
      else if (row.start < span[0]) span[0] = row.start;
      else if (row.start > span[1]) span[1] = row.start;
    }
    const known = new Map<SyncTable, Map<number, number>>();
    for (const [table, [from, to]] of spans) {
      const startColumn = table === 'SLEEPGROUP' ? 'START' : 'STARTTIMESTAMP';
      const byDevice = !WITHOUT_DEVICE.has(table);
      const args: SqlArg[] = byDevice ? [this.userId, this.deviceMac, from, to] : [this.userId, from, to];
      // Rows of this transaction's earlier parts are known already (`seen`); reading only the rows
      // stored before it keeps each part's look from scanning all that the parts before it added.
      if (inTransaction) args.push(await this.newestBefore(table, query));
      const rows = await query(
        `SELECT ID, ${startColumn} AS S FROM ${table} WHERE USERID = ? ${byDevice ? 'AND DEVICEMAC = ? ' : ''}` +
          `AND ${startColumn} >= ? AND ${startColumn} <= ? ${inTransaction ? 'AND ID <= ? ' : ''}ORDER BY ID ASC`,
        args,
      );
      const starts = new Map<number, number>();
      for (const stored of rows) {
        const start = stored['S'];
        const id = stored['ID'];
        if (typeof start === 'number' && typeof id === 'number' && !starts.has(start)) starts.set(start, id);
      }
      known.set(table, starts);
    }
    return known;
  }
}
