// The browser half of the sync benchmark, loaded into a page of the dev server: the same week synced
// through DBUtil on the platform's own driver (the worker on the OPFS pool), then the raw baseline:
// the rows it stored, inserted again directly by the WebAssembly build in a worker of its own.

import { DBUtil } from '../src/common/database/db_util';
import type { RawAnswer, RawTable } from './raw_sqlite_worker';
import { runSyncWorkload, SYNC_TABLES, type SyncFigures } from './sync_bench_workload';

export interface BrowserSyncRun {
  figures: SyncFigures;
  raw: { rows: number; ms: number };
}

/** The stored rows of every table the sync writes, as the raw baseline inserts them. */
async function storedRows(): Promise<RawTable[]> {
  const db = DBUtil.dbHelper;
  const tables: RawTable[] = [];
  for (const name of SYNC_TABLES) {
    const columns = (await db.queryList(`PRAGMA table_info(${name})`)).map((column) => String(column['name'])).filter((column) => column !== 'ID');
    const rows = (await db.queryList(`SELECT ${columns.join(', ')} FROM ${name} ORDER BY ID`)).map((row) =>
      columns.map((column) => row[column] as number | string | null),
    );
    tables.push({ name, columns, rows });
  }
  return tables;
}

function rawBaseline(tables: RawTable[]): Promise<RawAnswer> {
  const worker = new Worker(new URL('./raw_sqlite_worker.ts', import.meta.url), { type: 'module' });
  return new Promise<RawAnswer>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<RawAnswer>) => {
      worker.terminate();
      if (event.data.error) reject(new Error(event.data.error));
      else resolve(event.data);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message));
    };
    worker.postMessage(tables);
  });
}

export async function runBrowserSyncBench(): Promise<BrowserSyncRun> {
  const db = DBUtil.dbHelper;
  await db.open();
  // A profile kept from an earlier run starts empty again.
  await db.transaction(SYNC_TABLES.map((table) => ({ sql: `DELETE FROM ${table}` })));
  const figures = await runSyncWorkload('Chromium, DBUtil, worker on opfs-sahpool', () => performance.now());
  const raw = await rawBaseline(await storedRows());
  return { figures, raw: { rows: raw.rows, ms: Math.round(raw.ms) } };
}
