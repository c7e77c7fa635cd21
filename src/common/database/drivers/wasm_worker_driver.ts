// Browser driver: the database lives in one dedicated worker (sqlite_worker.ts). Requests go out in
// the order they are made and the worker answers them in that order, so statement order holds across
// the worker boundary.

import {
  DatabaseUnavailableError,
  SqliteError,
  type BoundStatement,
  type DbRow,
  type RunResult,
  type SqliteConnection,
  type SqliteDriver,
  type SqlValue,
  type TransactionMode,
} from './sqlite_driver';
import type { WorkerCommand, WorkerResponse } from './worker_protocol';
import { takeDatabaseWorker } from './database_worker';

/** The part of a Worker the driver uses, so another message port can stand in for it. */
export interface WorkerPort {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * The typeof test works even where the name Worker does not exist; reading it directly would throw
 * a ReferenceError instead of the error callers know.
 */
function startWorker(): WorkerPort {
  if (typeof Worker === 'undefined') {
    throw new DatabaseUnavailableError('This browser cannot run web workers, so the health database cannot be kept.');
  }
  return takeDatabaseWorker();
}

/**
 * Gives each request a number, keeps its promise in pending and settles it when the answer with
 * that number arrives. The worker is started by the first request and dropped by failAll.
 */
export class WasmWorkerDriver implements SqliteDriver {
  readonly name = 'opfs-sahpool';
  private worker: WorkerPort | undefined;
  /**
   * Goes on counting when a worker is replaced: if 1 and 2 fail with the old worker, the new one
   * starts at 3, so a late answer to 1 cannot settle a newer request.
   */
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly makeWorker: () => WorkerPort = startWorker) {}

  async databasePath(fileName: string): Promise<string> {
    // The pool's paths must be absolute; its root stands for the documents directory.
    return `/${fileName}`;
  }

  async open(path: string): Promise<SqliteConnection> {
    await this.send({ op: 'open', path });
    return new WorkerConnection(path, this);
  }

  send<T>(command: WorkerCommand): Promise<T> {
    let worker: WorkerPort;
    try {
      worker = this.ensureWorker();
    } catch (error) {
      // A worker that cannot be started gives a rejected promise, not a throw, so callers handle
      // one kind of failure.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const id = ++this.nextId;
    return new Promise<T>((resolve, reject) => {
      // Registered before posting, so that the answer finds its entry even with a port that
      // answers at once.
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ ...command, id });
    });
  }

  private ensureWorker(): WorkerPort {
    if (this.worker) return this.worker;
    // If makeWorker throws, this.worker stays unset and the next request tries again.
    const worker = this.makeWorker();
    worker.onmessage = (event: MessageEvent) => this.receive(event.data as WorkerResponse);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault?.();
      this.failAll(new DatabaseUnavailableError(`The database worker failed: ${event.message || 'could not start'}`));
    };
    this.worker = worker;
    return worker;
  }

  private receive(response: WorkerResponse): void {
    const pending = this.pending.get(response.id);
    // An id with no entry was already settled, for example by failAll, so its answer is dropped.
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) {
      pending.resolve(response.result);
    } else {
      const { name, message } = response.error;
      // Only the name and message cross the worker boundary, so the error class is rebuilt here
      // for instanceof checks; any other name becomes a SqliteError.
      pending.reject(name === 'DatabaseUnavailableError' ? new DatabaseUnavailableError(message) : new SqliteError(message));
    }
  }

  /** A dead worker answers nothing more: fail what waits and start a new one at the next request. */
  private failAll(error: Error): void {
    // Copied before the map is cleared, or nothing would be left to reject. The worker is unset
    // before the rejections, so a caller that retries gets a new one.
    const waiting = [...this.pending.values()];
    this.pending.clear();
    this.worker?.terminate();
    this.worker = undefined;
    for (const pending of waiting) pending.reject(error);
  }
}

/**
 * Holds only the path and the driver; the path in each command tells the worker which database is
 * meant.
 */
class WorkerConnection implements SqliteConnection {
  constructor(
    readonly path: string,
    private readonly driver: WasmWorkerDriver,
  ) {}

  query(sql: string, args: readonly SqlValue[]): Promise<DbRow[]> {
    return this.driver.send({ op: 'query', path: this.path, sql, args });
  }

  run(sql: string, args: readonly SqlValue[]): Promise<RunResult> {
    return this.driver.send({ op: 'run', path: this.path, sql, args });
  }

  batch(statements: readonly BoundStatement[], mode: TransactionMode): Promise<RunResult[]> {
    return this.driver.send({ op: 'batch', path: this.path, statements, mode });
  }

  async beginTransaction(mode: TransactionMode): Promise<void> {
    await this.driver.send({ op: 'begin', path: this.path, mode });
  }

  runEach(statements: readonly BoundStatement[]): Promise<RunResult[]> {
    return this.driver.send({ op: 'steps', path: this.path, statements });
  }

  async endTransaction(commit: boolean): Promise<void> {
    await this.driver.send({ op: 'end', path: this.path, commit });
  }

  async close(): Promise<void> {
    await this.driver.send({ op: 'close', path: this.path });
  }
}
