// The one dedicated worker that holds the browser's database: the official WebAssembly build on the
// "opfs-sahpool" VFS, whose files live in the origin private file system and survive a reload.
// Requests are handled one at a time in arrival order.

import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { errorMessage, DatabaseUnavailableError, type DbRow, type RunResult } from './sqlite_driver';
import { beginTransaction, endTransaction, runBatch, runEach } from './sync_engine';
import { WasmEngine, wasmError } from './wasm_engine';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

// The pool holds a fixed number of files: each database needs room for itself and its journal, and
// the default of 6 leaves little for a second file (the benchmark's).
const POOL_CAPACITY = 10;

interface Pool {
  sqlite3: Sqlite3Static;
  util: SAHPoolUtil;
}

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse): void;
};

let poolPromise: Promise<Pool> | undefined;
const engines = new Map<string, WasmEngine>();
let chain: Promise<void> = Promise.resolve();

function hasOpfs(): boolean {
  const g = globalThis as { FileSystemFileHandle?: { prototype?: { createSyncAccessHandle?: unknown } } };
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof g.FileSystemFileHandle?.prototype?.createSyncAccessHandle === 'function'
  );
}

async function installPool(): Promise<Pool> {
  if (!hasOpfs()) {
    throw new DatabaseUnavailableError(
      'This browser has no origin private file system (OPFS), so the health database cannot be kept. ' +
        'Use a current browser outside private mode.',
    );
  }
  const sqlite3 = await sqlite3InitModule();
  try {
    const util = await sqlite3.installOpfsSAHPoolVfs({
      initialCapacity: POOL_CAPACITY,
      // Without this a failed start (the pool held by another tab) deletes the stored files.
      preserveOnInitFailure: true,
      // A later open may succeed once the other tab has let the pool go.
      forceReinitIfPreviouslyFailed: true,
    } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    // initialCapacity only applies to a new pool.
    await util.reserveMinimumCapacity(POOL_CAPACITY);
    return { sqlite3, util };
  } catch (error) {
    throw new DatabaseUnavailableError(
      `The health database storage could not be opened; the app may be open in another tab (${errorMessage(error)})`,
      { cause: error },
    );
  }
}

function pool(): Promise<Pool> {
  poolPromise ??= installPool().catch((error: unknown) => {
    poolPromise = undefined;
    throw error;
  });
  return poolPromise;
}

function engineFor(path: string): WasmEngine {
  const engine = engines.get(path);
  if (!engine) throw wasmError(new Error(`The database ${path} is not open`));
  return engine;
}

async function handle(request: WorkerRequest): Promise<null | DbRow[] | RunResult | RunResult[]> {
  switch (request.op) {
    case 'open': {
      if (engines.has(request.path)) return null;
      const { sqlite3, util } = await pool();
      try {
        const db = new sqlite3.oo1.DB({ filename: request.path, flags: 'c', vfs: util.vfsName });
        engines.set(request.path, new WasmEngine(sqlite3, db));
      } catch (error) {
        throw wasmError(error);
      }
      return null;
    }
    case 'query':
      return engineFor(request.path).query(request.sql, request.args);
    case 'run':
      return engineFor(request.path).run(request.sql, request.args);
    case 'batch':
      return runBatch(engineFor(request.path), request.statements, request.mode);
    case 'begin':
      beginTransaction(engineFor(request.path), request.mode);
      return null;
    case 'steps':
      return runEach(engineFor(request.path), request.statements);
    case 'end':
      endTransaction(engineFor(request.path), request.commit);
      return null;
    case 'close': {
      engines.get(request.path)?.close();
      engines.delete(request.path);
      return null;
    }
  }
}

function answer(request: WorkerRequest): Promise<void> {
  return handle(request).then(
    (result) => scope.postMessage({ id: request.id, ok: true, result }),
    (error: unknown) => {
      const name = error instanceof DatabaseUnavailableError ? 'DatabaseUnavailableError' : 'SqliteError';
      scope.postMessage({ id: request.id, ok: false, error: { name, message: wasmError(error).message } });
    },
  );
}

// The engine and its pool boot at once, before the first request arrives; a failed boot is tried
// again by the first open, which reports it. Started just after this script's evaluation: the
// engine makes Error objects as it starts, and with the developer tools open each one has the
// browser walk the script that is running.
if (hasOpfs()) queueMicrotask(() => void pool().catch(() => undefined));

scope.onmessage = (event) => {
  const request = event.data;
  chain = chain.then(() => answer(request));
};
