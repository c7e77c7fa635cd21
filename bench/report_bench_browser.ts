// The browser half of the report benchmark, loaded into a page of the dev server: DBUtil on the
// platform's own driver (the worker on the OPFS pool).

import { DBUtil } from '../src/common/database/db_util';
import { runReportWorkload, type ReportFigures } from './report_bench_workload';

export async function runBrowserBench(): Promise<ReportFigures> {
  return runReportWorkload(DBUtil.dbHelper, 'Chromium, DBUtil, worker on opfs-sahpool', () => performance.now());
}
