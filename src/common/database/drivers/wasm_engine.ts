// The official SQLite WebAssembly build through its oo1 API, used by the browser worker and by the
// Node driver, so tests run the browser's engine.

import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { errorMessage, SqliteError, toSqlValue, type DbRow, type RunResult, type SqlValue } from './sqlite_driver';
import { StatementCache } from './statement_cache';
import type { SyncEngine } from './sync_engine';

// The build prefixes the engine's message with the result code; the other engines give it bare.
const CODE_PREFIX = /^SQLITE_[A-Z_]+: sqlite3 result code \d+: /;

export function wasmError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error;
  return new SqliteError(errorMessage(error).replace(CODE_PREFIX, ''), { cause: error });
}

function fail(error: unknown): never {
  throw wasmError(error);
}

type Statement = ReturnType<Database['prepare']>;

export class WasmEngine implements SyncEngine {
  private readonly cache: StatementCache<Statement>;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.cache = new StatementCache(
      (sql) => this.db.prepare(sql),
      (stmt) => stmt.finalize(),
    );
  }

  query(sql: string, args: readonly SqlValue[]): DbRow[] {
    try {
      const stmt = this.cache.get(sql);
      try {
        this.bind(stmt, args);
        const names = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
        const rows: DbRow[] = [];
        while (stmt.step()) {
          const row: DbRow = {};
          for (let i = 0; i < names.length; i += 1) row[names[i] as string] = toSqlValue(stmt.get(i));
          rows.push(row);
        }
        return rows;
      } finally {
        stmt.reset(true);
      }
    } catch (error) {
      fail(error);
    }
  }

  run(sql: string, args: readonly SqlValue[]): RunResult {
    try {
      const before = this.sqlite3.capi.sqlite3_total_changes(this.db);
      const stmt = this.cache.get(sql);
      try {
        this.bind(stmt, args);
        while (stmt.step()) {
          // A statement that yields rows (a pragma) runs to its end; its rows are not kept.
        }
      } finally {
        stmt.reset(true);
      }
      const changed = this.sqlite3.capi.sqlite3_total_changes(this.db) !== before;
      const changes = changed ? Number(this.db.changes()) : 0;
      const lastInsertRowId = changes > 0 ? Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)) : 0;
      return { changes, lastInsertRowId };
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
    return this.db.isOpen() && this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0;
  }

  close(): void {
    if (!this.db.isOpen()) return;
    this.cache.clear();
    this.db.close();
  }

  private bind(stmt: Statement, args: readonly SqlValue[]): void {
    // Same rule as better-sqlite3: the argument count must match the placeholders.
    if (stmt.parameterCount !== args.length) {
      throw new SqliteError(`The statement takes ${stmt.parameterCount} arguments, ${args.length} were given`);
    }
    if (args.length > 0) stmt.bind([...args]);
  }
}
