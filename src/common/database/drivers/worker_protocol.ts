// Messages between the app and the database worker. The worker answers every request with the same
// id, in the order the requests arrived.

import type { BoundStatement, DbRow, RunResult, SqlValue, TransactionMode } from './sqlite_driver';

export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'query'; path: string; sql: string; args: readonly SqlValue[] }
  | { id: number; op: 'run'; path: string; sql: string; args: readonly SqlValue[] }
  | { id: number; op: 'batch'; path: string; statements: readonly BoundStatement[]; mode: TransactionMode }
  | { id: number; op: 'begin'; path: string; mode: TransactionMode }
  | { id: number; op: 'steps'; path: string; statements: readonly BoundStatement[] }
  | { id: number; op: 'end'; path: string; commit: boolean }
  | { id: number; op: 'close'; path: string };

export type WorkerErrorName = 'SqliteError' | 'DatabaseUnavailableError';

export type WorkerResponse =
  | { id: number; ok: true; result: null | DbRow[] | RunResult | RunResult[] }
  | { id: number; ok: false; error: { name: WorkerErrorName; message: string } };

/** A request before the driver numbers it. */
export type WorkerCommand = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;
