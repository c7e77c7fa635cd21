// The browser's raw baseline of the sync benchmark: the WebAssembly build inserting the rows the
// sync stored, directly in a worker on an opfs-sahpool pool of its own (the app's worker holds the
// other), one prepared statement per table, all in one transaction, synchronous = FULL.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { CREATE_TABLE_STATEMENTS } from '../src/common/database/schema';

export interface RawTable {
  name: string;
  columns: string[];
  rows: (number | string | null)[][];
}

export interface RawAnswer {
  rows: number;
  ms: number;
  error?: string;
}

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<RawTable[]>) => void) | null;
  postMessage(message: RawAnswer): void;
};

async function insertAll(tables: RawTable[]): Promise<RawAnswer> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'opfs-sahpool-raw-bench', directory: '.raw-bench', clearOnInit: true });
  const db = new pool.OpfsSAHPoolDb('/raw.db');
  try {
    db.exec('PRAGMA synchronous = FULL');
    for (const sql of CREATE_TABLE_STATEMENTS) db.exec(sql);
    let rows = 0;
    const started = performance.now();
    db.exec('BEGIN IMMEDIATE');
    for (const table of tables) {
      const insert = db.prepare(`INSERT INTO ${table.name} (${table.columns.join(', ')}) VALUES (${table.columns.map(() => '?').join(', ')})`);
      try {
        for (const row of table.rows) insert.bind(row).stepReset();
      } finally {
        insert.finalize();
      }
      rows += table.rows.length;
    }
    db.exec('COMMIT');
    return { rows, ms: performance.now() - started };
  } finally {
    db.close();
    await pool.wipeFiles();
  }
}

scope.onmessage = (event) => {
  insertAll(event.data).then(
    (answer) => scope.postMessage(answer),
    (error: unknown) => scope.postMessage({ rows: 0, ms: 0, error: String(error) }),
  );
};
