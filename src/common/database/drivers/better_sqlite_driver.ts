// Node driver on a real file through better-sqlite3, for tools, benchmarks and tests that need a file
// on disk. Never part of the app bundle.

import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  errorMessage,
  SqliteError,
  toDbRow,
  type DbRow,
  type RunResult,
  type SqliteConnection,
  type SqliteDriver,
  type SqlValue,
} from './sqlite_driver';
import { StatementCache } from './statement_cache';
import { SyncConnection, type SyncEngine } from './sync_engine';

type Bindable = number | bigint | string | Uint8Array | null;

// better-sqlite3 binds every JS number as REAL, which turns 5 into "5.0" in a TEXT column; whole
// numbers go in as integers, as on the other engines.
// The arguments themselves when nothing needs converting: a multi-row INSERT of numeric columns binds
// up to 999 values, and a sync sends a thousand of them.
function bindable(args: readonly SqlValue[], asReal?: readonly boolean[]): readonly Bindable[] {
  let bound: Bindable[] | null = null;
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index] as SqlValue;
    let value: Bindable = arg;
    if (typeof arg === 'number') {
      if (asReal?.[index] !== true && Number.isSafeInteger(arg)) value = BigInt(arg);
    } else if (arg instanceof Uint8Array) {
      value = Buffer.from(arg.buffer, arg.byteOffset, arg.byteLength);
    }
    if (bound === null && value !== arg) bound = args.slice(0, index);
    if (bound !== null) bound.push(value);
  }
  return bound ?? args;
}

// Only rows of bare placeholders: then the n-th argument goes into the (n mod width)-th column.
const INSERT_COLUMNS = /^INSERT INTO (\w+) \(([\w, ]+)\) VALUES (\((?:\?, )*\?\)(?:, \((?:\?, )*\?\))*)$/;

/**
 * Whether a declared column type stores a whole REAL as the same value an integer would give: the
 * INTEGER, REAL and NUMERIC affinities do; TEXT and BLOB (or none) keep what they are given.
 */
function numericAffinity(declared: string): boolean {
  const type = declared.toUpperCase();
  if (type.includes('INT')) return true;
  if (/CHAR|CLOB|TEXT|BLOB/.test(type) || type.trim() === '') return false;
  return true;
}

function fail(error: unknown): never {
  if (error instanceof SqliteError) throw error;
  throw new SqliteError(errorMessage(error), { cause: error });
}

export class BetterSqliteEngine implements SyncEngine {
  private readonly cache: StatementCache<Database.Statement>;
  /** Per INSERT text, the arguments that may go in as they are (numeric columns): no BigInt each. */
  private readonly asReal = new Map<string, readonly boolean[] | null>();
  private readonly numericColumns = new Map<string, ReadonlySet<string>>();

  constructor(private readonly db: Database.Database) {
    // A better-sqlite3 statement needs no finalizing; dropping it is enough.
    this.cache = new StatementCache((sql) => this.db.prepare(sql), () => {});
  }

  private argumentsAsReal(sql: string): readonly boolean[] | undefined {
    const known = this.asReal.get(sql);
    if (known !== undefined) return known ?? undefined;
    const match = INSERT_COLUMNS.exec(sql);
    let asReal: boolean[] | null = null;
    if (match) {
      const table = match[1] as string;
      let numeric = this.numericColumns.get(table);
      if (!numeric) {
        const columns = this.db.pragma(`table_info(${table})`) as { name: string; type: string }[];
        numeric = new Set(columns.filter((column) => numericAffinity(column.type)).map((column) => column.name.toUpperCase()));
        // A table not there yet is asked again later.
        if (columns.length > 0) this.numericColumns.set(table, numeric);
      }
      const names = (match[2] as string).split(',').map((column) => column.trim().toUpperCase());
      const values = match[3] as string;
      const placeholders = values.length - values.replaceAll('?', '').length;
      if (placeholders % names.length === 0) {
        asReal = Array.from({ length: placeholders }, (_, index) => numeric.has(names[index % names.length] as string));
      }
    }
    if (this.asReal.size < 256) this.asReal.set(sql, asReal);
    return asReal ?? undefined;
  }

  query(sql: string, args: readonly SqlValue[]): DbRow[] {
    try {
      const stmt = this.cache.get(sql);
      if (!stmt.reader) {
        stmt.run(...bindable(args));
        return [];
      }
      return (stmt.all(...bindable(args)) as Record<string, unknown>[]).map(toDbRow);
    } catch (error) {
      fail(error);
    }
  }

  run(sql: string, args: readonly SqlValue[]): RunResult {
    try {
      const stmt = this.cache.get(sql);
      if (stmt.reader) {
        stmt.all(...bindable(args));
        return { changes: 0, lastInsertRowId: 0 };
      }
      const info = stmt.run(bindable(args, this.argumentsAsReal(sql)));
      const changes = info.changes;
      return { changes, lastInsertRowId: changes > 0 ? Number(info.lastInsertRowid) : 0 };
    } catch (error) {
      fail(error);
    }
  }

  exec(sql: string): void {
    try {
      this.db.exec(sql);
    } catch (error) {
      fail(error);
    }
  }

  inTransaction(): boolean {
    return this.db.open && this.db.inTransaction;
  }

  close(): void {
    this.cache.clear();
    if (this.db.open) this.db.close();
  }
}

export class BetterSqliteDriver implements SqliteDriver {
  readonly name = 'better-sqlite3';

  /** `directory` stands for the app's documents directory. */
  constructor(private readonly directory: string) {}

  async databasePath(fileName: string): Promise<string> {
    return join(this.directory, fileName);
  }

  async open(path: string): Promise<SqliteConnection> {
    try {
      mkdirSync(this.directory, { recursive: true });
      return new SyncConnection(path, new BetterSqliteEngine(new Database(path)));
    } catch (error) {
      fail(error);
    }
  }
}
