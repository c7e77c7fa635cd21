// The browser half of the sync benchmark, loaded into a page of the dev server: the same week synced
// through DBUtil on the platform's own driver (the worker on the OPFS pool).

import { DBUtil } from '../src/common/database/db_util';
import { runSyncWorkload, SYNC_TABLES, type SyncFigures } from './sync_bench_workload';

export async function runBrowserSyncBench(): Promise<SyncFigures> {
  const db = DBUtil.dbHelper;
  await db.open();
  // A profile kept from an earlier run starts empty again.
  await db.transaction(SYNC_TABLES.map((table) => ({ sql: `DELETE FROM ${table}` })));
  return runSyncWorkload('Chromium, DBUtil, worker on opfs-sahpool', () => performance.now());
}
