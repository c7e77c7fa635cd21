// Engines that answer synchronously (the WebAssembly build, better-sqlite3) share the transaction and
// connection logic here, so the worker and the Node drivers behave alike.

import type { BoundStatement, DbRow, RunResult, SqliteConnection, SqlValue, TransactionMode } from './sqlite_driver';

export interface SyncEngine {
  query(sql: string, args: readonly SqlValue[]): DbRow[];
  run(sql: string, args: readonly SqlValue[]): RunResult;
  /** Runs fixed SQL text without arguments (transaction control, pragmas). */
  exec(sql: string): void;
  inTransaction(): boolean;
  close(): void;
}

export function runBatch(engine: SyncEngine, statements: readonly BoundStatement[], mode: TransactionMode): RunResult[] {
  engine.exec(mode === 'exclusive' ? 'BEGIN EXCLUSIVE' : 'BEGIN IMMEDIATE');
  try {
    const results = statements.map((statement) => engine.run(statement.sql, statement.args));
    engine.exec('COMMIT');
    return results;
  } catch (error) {
    // SQLite may already have rolled back on its own (e.g. a full disk).
    if (engine.inTransaction()) engine.exec('ROLLBACK');
    throw error;
  }
}

/** An async connection over a synchronous engine in this thread. */
export class SyncConnection implements SqliteConnection {
  constructor(
    readonly path: string,
    private readonly engine: SyncEngine,
    private readonly onClose?: () => void,
  ) {}

  async query(sql: string, args: readonly SqlValue[]): Promise<DbRow[]> {
    return this.engine.query(sql, args);
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    return this.engine.run(sql, args);
  }

  async batch(statements: readonly BoundStatement[], mode: TransactionMode): Promise<RunResult[]> {
    return runBatch(this.engine, statements, mode);
  }

  async close(): Promise<void> {
    this.engine.close();
    this.onClose?.();
  }
}
