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

type Bindable = number | bigint | string | Buffer | null;

// better-sqlite3 binds every JS number as REAL, which turns 5 into "5.0" in a TEXT column; whole
// numbers go in as integers, as on the other engines.
function bindable(args: readonly SqlValue[]): Bindable[] {
  return args.map((arg) => {
    if (typeof arg === 'number') return Number.isSafeInteger(arg) ? BigInt(arg) : arg;
    if (arg instanceof Uint8Array) return Buffer.from(arg.buffer, arg.byteOffset, arg.byteLength);
    return arg;
  });
}

function fail(error: unknown): never {
  if (error instanceof SqliteError) throw error;
  throw new SqliteError(errorMessage(error), { cause: error });
}

export class BetterSqliteEngine implements SyncEngine {
  private readonly cache: StatementCache<Database.Statement>;

  constructor(private readonly db: Database.Database) {
    // A better-sqlite3 statement needs no finalizing; dropping it is enough.
    this.cache = new StatementCache((sql) => this.db.prepare(sql), () => {});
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
      const info = stmt.run(...bindable(args));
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
