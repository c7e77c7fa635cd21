// Report benchmark: the user's own month report of heart rate over 30 days of minute-level rows,
// beside the aggregate query for the same days in the same run, through DBUtil in Node
// (better-sqlite3 on a file) and in headless Chromium with a persistent profile (OPFS).
//
//   npx tsx bench/report_bench.ts              Node and browser
//   npx tsx bench/report_bench.ts --node-only  Node only
//
// Chromium is the one on PATH or CHROMIUM_PATH.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DBUtil } from '../src/common/database/db_util';
import { BetterSqliteDriver } from '../src/common/database/drivers/better_sqlite_driver';
import { withBenchPage } from './chromium_runner';
import { REPORT_DAYS, REPORT_ROWS, RUNS, runReportWorkload, type ReportFigures } from './report_bench_workload';

const TARGET = 2;

async function nodeHalf(directory: string): Promise<ReportFigures> {
  DBUtil.setDriver(new BetterSqliteDriver(join(directory, 'report')));
  try {
    return await runReportWorkload(DBUtil.dbHelper, 'Node, DBUtil, better-sqlite3 (file)', () => performance.now());
  } finally {
    await DBUtil.shutdown();
  }
}

async function browserHalf(profile: string): Promise<ReportFigures> {
  return withBenchPage('report_bench', profile, (page) => page.call<ReportFigures>('/bench/report_bench_browser.ts', 'runBrowserBench'));
}

function table(figures: ReportFigures[]): string {
  return [
    '| engine | month report (ms) | aggregate query, same days (ms) | ratio | same day means |',
    '|---|---:|---:|---:|---|',
    ...figures.map((f) => `| ${f.engine} | ${f.reportMs} | ${f.aggregateMs} | ${(f.reportMs / Math.max(1, f.aggregateMs)).toFixed(1)}× | ${f.same ? 'yes' : 'NO'} |`),
  ].join('\n');
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'veltra-report-bench-'));
  try {
    const figures = [await nodeHalf(work)];
    if (!process.argv.includes('--node-only')) figures.push(await browserHalf(join(work, 'profile')));
    console.log(`${REPORT_ROWS} heart-rate rows over ${REPORT_DAYS} local days; median of ${RUNS} runs; target ≤ ${TARGET}×.\n`);
    console.log(table(figures));
    if (figures.some((f) => !f.same)) process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
