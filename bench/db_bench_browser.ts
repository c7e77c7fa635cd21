// The browser half of the benchmark, loaded into a page of the dev server: DBUtil on the platform's
// own driver (the worker on the OPFS pool).

import { DBUtil } from '../src/common/database/db_util';
import { countRows, orderHolds, runDbUtilWorkload, type Figures } from './db_bench_workload';

export interface BrowserRun {
  figures: Figures;
  orderHolds: boolean;
  rows: number;
}

export async function runBrowserBench(): Promise<BrowserRun> {
  const db = DBUtil.dbHelper;
  const figures = await runDbUtilWorkload(db, 'Chromium, DBUtil, worker on opfs-sahpool', () => performance.now());
  return { figures, orderHolds: await orderHolds(db), rows: await countRows(db) };
}

/** After a reload: how many rows the file still holds. */
export async function rowsAfterReload(): Promise<number> {
  return countRows(DBUtil.dbHelper);
}
