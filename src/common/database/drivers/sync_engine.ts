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

export function beginTransaction(engine: SyncEngine, mode: TransactionMode): void {
  engine.exec(mode === 'exclusive' ? 'BEGIN EXCLUSIVE' : 'BEGIN IMMEDIATE');
}

export function runEach(engine: SyncEngine, statements: readonly BoundStatement[]): RunResult[] {
  return statements.map((statement) => engine.run(statement.sql, statement.args));
}

export function endTransaction(engine: SyncEngine, commit: boolean): void {
  if (commit) engine.exec('COMMIT');
  // SQLite may already have rolled back on its own (e.g. a full disk).
  else if (engine.inTransaction()) engine.exec('ROLLBACK');
}

export function runBatch(engine: SyncEngine, statements: readonly BoundStatement[], mode: TransactionMode): RunResult[] {
  beginTransaction(engine, mode);
  try {
    const results = runEach(engine, statements);
    engine.exec('COMMIT');
    return results;
  } catch (error) {
    endTransaction(engine, false);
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

  async beginTransaction(mode: TransactionMode): Promise<void> {
    beginTransaction(this.engine, mode);
  }

  async runEach(statements: readonly BoundStatement[]): Promise<RunResult[]> {
    return runEach(this.engine, statements);
  }

  async endTransaction(commit: boolean): Promise<void> {
    endTransaction(this.engine, commit);
  }

  async close(): Promise<void> {
    this.engine.close();
    this.onClose?.();
  }
}
