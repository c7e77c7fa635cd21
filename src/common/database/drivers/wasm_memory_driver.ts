// Node driver on the same WebAssembly build as the browser, with its files in the module's memory:
// a file survives close and reopen within the process and is gone when the process ends. For tests
// and tools; each driver object has its own documents directory, so each starts with fresh files.

import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqliteConnection, SqliteDriver } from './sqlite_driver';
import { SyncConnection } from './sync_engine';
import { WasmEngine, wasmError } from './wasm_engine';

let modulePromise: Promise<Sqlite3Static> | undefined;
let nextDirectory = 0;

/** The WebAssembly module is loaded once per process. */
export function loadSqliteWasm(): Promise<Sqlite3Static> {
  modulePromise ??= sqlite3InitModule();
  return modulePromise;
}

export class WasmMemoryDriver implements SqliteDriver {
  readonly name = 'wasm-memory';
  private readonly directory = `mem${++nextDirectory}_`;

  async databasePath(fileName: string): Promise<string> {
    // The module's file system only has its root directory; a prefix keeps drivers apart.
    return `/${this.directory}${fileName}`;
  }

  async open(path: string): Promise<SqliteConnection> {
    const sqlite3 = await loadSqliteWasm();
    try {
      const db = new sqlite3.oo1.DB(path, 'c');
      return new SyncConnection(path, new WasmEngine(sqlite3, db));
    } catch (error) {
      throw wasmError(error);
    }
  }
}
