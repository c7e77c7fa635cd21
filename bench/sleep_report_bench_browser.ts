// The browser half of the sleep report benchmark, loaded into a page of the dev server: DBUtil on
// the platform's own driver (the worker on the OPFS pool).

import { DBUtil } from '../src/common/database/db_util';
import { runSleepReportWorkload, type SleepReportFigures } from './sleep_report_bench_workload';

export async function runBrowserBench(): Promise<SleepReportFigures> {
  return runSleepReportWorkload(DBUtil.dbHelper, 'Chromium, DBUtil, worker on opfs-sahpool', () => performance.now());
}
