// The one async interface every SQLite engine of the app is reached through (browser worker, Node,
// phone plugin). Results are the same on each: rows as plain column-name-to-value maps, integers and
// reals as numbers, text as strings, NULL as null.

export type SqlValue = number | string | null | Uint8Array;

/** A bound argument; booleans are stored as 1 and 0. */
export type SqlArg = SqlValue | boolean;

export type DbRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  args?: readonly SqlArg[];
}

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the row the statement inserted, 0 when it inserted none. */
  lastInsertRowId: number;
}

export type TransactionMode = 'immediate' | 'exclusive';

/** An open database file. Calls must not overlap: the caller runs them one at a time. */
export interface SqliteConnection {
  readonly path: string;
  query(sql: string, args: readonly SqlValue[]): Promise<DbRow[]>;
  run(sql: string, args: readonly SqlValue[]): Promise<RunResult>;
  /** Runs the statements in one transaction: all are stored, or none (the first error is thrown). */
  batch(statements: readonly BoundStatement[], mode: TransactionMode): Promise<RunResult[]>;
  /** Opens a transaction that the next calls join until `endTransaction`: a batch sent in parts. */
  beginTransaction(mode: TransactionMode): Promise<void>;
  /** Runs the statements in order inside the open transaction; the first error is thrown. */
  runEach(statements: readonly BoundStatement[]): Promise<RunResult[]>;
  /** Commits (durably) or rolls back the open transaction; rolling back one that SQLite already ended is no error. */
  endTransaction(commit: boolean): Promise<void>;
  close(): Promise<void>;
}

export interface BoundStatement {
  sql: string;
  args: readonly SqlValue[];
}

export interface SqliteDriver {
  /** Short engine name for diagnostics. */
  readonly name: string;
  /** Where the driver keeps a database file of this name (the app's documents directory). */
  databasePath(fileName: string): Promise<string>;
  /** Opens the file, creating it when missing. */
  open(path: string): Promise<SqliteConnection>;
}

/** The platform cannot keep the database (no OPFS, no worker, pool held by another tab). */
export class DatabaseUnavailableError extends Error {
  override readonly name = 'DatabaseUnavailableError';
}

/** An error reported by the database engine. */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';
}

/** Checks and converts one bound argument (the `index`-th, from 0) at the edge. */
export function bindArg(arg: SqlArg, index: number): SqlValue {
  if (typeof arg === 'number') {
    if (!Number.isFinite(arg)) throw new TypeError(`SQL argument ${index + 1} is not a finite number`);
    return arg;
  }
  if (arg === null || typeof arg === 'string' || arg instanceof Uint8Array) return arg;
  if (typeof arg === 'boolean') return arg ? 1 : 0;
  throw new TypeError(`SQL argument ${index + 1} has an unsupported type (${typeof arg})`);
}

/** Checks and converts bound arguments at the edge, so no engine sees an unsupported value. */
export function bindArgs(args: readonly SqlArg[] | undefined): SqlValue[] {
  if (!args) return [];
  return args.map(bindArg);
}

/** Engines return 64-bit integers as bigint and blobs as their own buffer types. */
export function toSqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (value instanceof ArrayBuffer) return new Uint8Array(value.slice(0));
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
  return String(value);
}

export function toDbRow(raw: Record<string, unknown>): DbRow {
  const row: DbRow = {};
  for (const key of Object.keys(raw)) row[key] = toSqlValue(raw[key]);
  return row;
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
