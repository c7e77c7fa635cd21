// The browser half of the workout benchmark, loaded into a page of the dev server: DBUtil on the
// platform's own driver (the worker on the OPFS pool).

import { DBUtil } from '../src/common/database/db_util';
import { runSaveWorkload, type SaveFigures } from './workout_bench_workload';

export function runBrowserSave(): Promise<SaveFigures> {
  return runSaveWorkload(DBUtil.dbHelper, 'Chromium, DBUtil, worker on opfs-sahpool', () => performance.now());
}
