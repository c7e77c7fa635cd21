// Sleep report benchmark: the report's first load over a year of stored nights with minute-level
// heart-rate, blood-oxygen and breathing samples, and a previous-week search over a long stretch
// without sleep, through DBUtil in Node (better-sqlite3 on a file) and in headless Chromium with a
// persistent profile (OPFS).
//
//   npx tsx bench/sleep_report_bench.ts              Node and browser
//   npx tsx bench/sleep_report_bench.ts --node-only  Node only
//
// Chromium is the one on PATH or CHROMIUM_PATH.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DBUtil } from '../src/common/database/db_util';
import { BetterSqliteDriver } from '../src/common/database/drivers/better_sqlite_driver';
import { withBenchPage } from './chromium_runner';
import { NIGHTS, RUNS, SAMPLE_ROWS, runSleepReportWorkload, type SleepReportFigures } from './sleep_report_bench_workload';

const TARGET_MS = 1500;

async function nodeHalf(directory: string): Promise<SleepReportFigures> {
  DBUtil.setDriver(new BetterSqliteDriver(join(directory, 'sleep')));
  try {
    return await runSleepReportWorkload(DBUtil.dbHelper, 'Node, DBUtil, better-sqlite3 (file)', () => performance.now());
  } finally {
    await DBUtil.shutdown();
  }
}

async function browserHalf(profile: string): Promise<SleepReportFigures> {
  return withBenchPage('sleep_report_bench', profile, (page) => page.call<SleepReportFigures>('/bench/sleep_report_bench_browser.ts', 'runBrowserBench'));
}

function table(figures: SleepReportFigures[]): string {
  return [
    '| engine | first load (ms) | previous-week search, no sleep before (ms) | nights seen |',
    '|---|---:|---:|---|',
    ...figures.map((f) => `| ${f.engine} | ${f.firstLoadMs} | ${f.searchMs} | ${f.sane ? 'yes' : 'NO'} |`),
  ].join('\n');
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'veltra-sleep-report-bench-'));
  try {
    const figures = [await nodeHalf(work)];
    if (!process.argv.includes('--node-only')) figures.push(await browserHalf(join(work, 'profile')));
    console.log(`${NIGHTS} nights, ${SAMPLE_ROWS} night samples; median of ${RUNS} runs; target: first load under ${TARGET_MS} ms in Chromium.\n`);
    console.log(table(figures));
    if (figures.some((f) => !f.sane)) process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
