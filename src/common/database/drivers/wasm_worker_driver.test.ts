/*
 * Runs the browser driver against the worker's own code in one thread: the driver posts into a
 * port, the port hands a copy to the handler on the global scope, and answers come back the same
 * way through timers. One test goes through DBUtil to see the failure reach the database object;
 * the others call send directly to check answer order and recovery from a dead worker.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import { DBUtil } from '../db_util';
import { DatabaseUnavailableError } from './sqlite_driver';
import { WasmWorkerDriver, type WorkerPort } from './wasm_worker_driver';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

// The worker's code runs in this thread behind a port that copies messages the way postMessage does.
// Node has no origin private file system, so the worker meets the case of a browser without one.
const workerScope = globalThis as unknown as {
  onmessage: ((event: { data: WorkerRequest }) => void) | null;
  postMessage: (message: WorkerResponse) => void;
};

class InThreadPort implements WorkerPort {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;

  /**
   * The global scope has one postMessage, so the port built last is the one that receives the
   * answers.
   */
  constructor() {
    workerScope.postMessage = (message) => {
      // The handler is looked up when the timer fires, because the driver sets onmessage only
      // after the port is built.
      setTimeout(() => this.onmessage?.({ data: structuredClone(message) } as MessageEvent), 0);
    };
  }

  postMessage(message: unknown): void {
    setTimeout(() => workerScope.onmessage?.({ data: structuredClone(message) as WorkerRequest }), 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('the browser driver', () => {
  beforeAll(async () => {
    await import('./sqlite_worker');
  });
  afterEach(() => DBUtil.shutdown());

  it('reports a browser without OPFS with a clear error and keeps no database', async () => {
    DBUtil.setDriver(new WasmWorkerDriver(() => new InThreadPort()));
    const db = DBUtil.dbHelper;
    const failure = db.open();
    await expect(failure).rejects.toBeInstanceOf(DatabaseUnavailableError);
    await expect(failure).rejects.toThrow(/origin private file system \(OPFS\)/);
    expect(db.isOpen).toBe(false);
    await expect(db.queryList('SELECT 1')).rejects.toThrow('not open');
  });

  it('answers requests in the order they were sent', async () => {
    const driver = new WasmWorkerDriver(() => new InThreadPort());
    const answers: number[] = [];
    // A number is pushed only when its query is rejected, so the expected list requires all four
    // to fail as well as to settle in order.
    const requests = [1, 2, 3, 4].map((n) =>
      driver.send({ op: 'query', path: '/veltra.db', sql: 'SELECT 1', args: [] }).catch(() => answers.push(n)),
    );
    await Promise.all(requests);
    expect(answers).toEqual([1, 2, 3, 4]);
  });

  it('fails what waits when the worker dies, and starts a new worker for the next request', async () => {
    const ports: InThreadPort[] = [];
    const driver = new WasmWorkerDriver(() => {
      const port = new InThreadPort();
      // This worker never answers.
      port.postMessage = () => {};
      ports.push(port);
      return port;
    });
    const waiting = driver.send({ op: 'open', path: '/veltra.db' });
    ports[0]?.onerror?.({ message: 'script failed to load', preventDefault() {} } as ErrorEvent);
    await expect(waiting).rejects.toThrow('The database worker failed: script failed to load');
    expect(ports[0]?.terminated).toBe(true);
    // This port never answers, so the promise is not awaited; send starts the worker before it
    // returns, so the port count can be checked at once.
    void driver.send({ op: 'open', path: '/veltra.db' });
    expect(ports).toHaveLength(2);
  });
});
