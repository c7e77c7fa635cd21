// Database benchmark: a day of minute-level heart-rate rows inserted and a month read back through
// DBUtil in Node (better-sqlite3 on a file, and the WebAssembly build in memory), beside raw
// better-sqlite3 on the same rows in the same run, then the same through the browser driver in
// headless Chromium with a persistent profile (the default private context keeps storage in memory).
//
//   npx tsx bench/db_bench.ts              Node and browser
//   npx tsx bench/db_bench.ts --node-only  Node only
//
// Chromium is the one on PATH or CHROMIUM_PATH.

import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DBUtil } from '../src/common/database/db_util';
import { BetterSqliteDriver } from '../src/common/database/drivers/better_sqlite_driver';
import type { SqliteDriver } from '../src/common/database/drivers/sqlite_driver';
import { WasmMemoryDriver } from '../src/common/database/drivers/wasm_memory_driver';
import { CREATE_TABLE_STATEMENTS } from '../src/common/database/schema';
import { withBenchPage } from './chromium_runner';
import type { BrowserRun } from './db_bench_browser';
import {
  dayRows,
  DAYS,
  FIRST_DAY,
  INSERT_HEART_RATE,
  MINUTES_PER_DAY,
  MONTH_ROWS,
  runDbUtilWorkload,
  SELECT_RANGE,
  type Figures,
} from './db_bench_workload';

const now = (): number => performance.now();
/**
 * Rounded to a whole number: 1,440 rows in 720 ms give 2,000 rows a second.
 */
const perSecond = (rows: number, ms: number): number => Math.round((rows / ms) * 1000);

/**
 * The baseline follows the same steps as runDbUtilWorkload, on the same rows and SQL but without
 * DBUtil, so the gap between the two table rows is the cost of that layer.
 */
function rawBetterSqlite(directory: string): Figures {
  let started = now();
  const db = new Database(join(directory, 'raw.db'));
  // With a rollback journal and full sync each commit waits for the disk, which dominates the
  // per-row figure. Looser settings here would contradict the line main prints above the table.
  db.pragma('journal_mode = DELETE');
  db.pragma('synchronous = FULL');
  for (const sql of CREATE_TABLE_STATEMENTS) db.exec(sql);
  const openMs = now() - started;
  // Prepared after the schema, because the statement cannot compile until HEARTRATE exists, and
  // after openMs is taken, so compiling is not counted as opening.
  const insert = db.prepare(INSERT_HEART_RATE);

  started = now();
  // Outside a transaction each run commits by itself, so this loop makes 1,440 commits. The user
  // 'single' keeps these rows out of the later select for 'bench'.
  for (const row of dayRows('single', 0)) insert.run(...row);
  const perRowInsert = perSecond(MINUTES_PER_DAY, now() - started);

  // One commit covers a whole day, so the month takes 30 commits for 43,200 rows. An insert that
  // throws rolls its day back.
  const insertDay = db.transaction((rows: ReturnType<typeof dayRows>) => {
    for (const row of rows) insert.run(...row);
  });
  started = now();
  for (let day = 0; day < DAYS; day += 1) insertDay(dayRows('bench', day));
  const batchInsert = perSecond(MONTH_ROWS, now() - started);

  started = now();
  // The upper bound is exclusive: the last sample starts 60 seconds before it, so exactly 30 days
  // match. all() builds every row object, and that work is part of the timed read.
  const rows = db.prepare(SELECT_RANGE).all('bench', FIRST_DAY, FIRST_DAY + DAYS * 86400);
  const monthRead = perSecond(rows.length, now() - started);
  // Closed before the count is checked, so a wrong count does not leave the file open while main
  // removes the folder.
  db.close();
  if (rows.length !== MONTH_ROWS) throw new Error(`raw read ${rows.length} rows, expected ${MONTH_ROWS}`);
  return { engine: 'Node, raw better-sqlite3 (file)', perRowInsert, batchInsert, monthRead, openMs: Math.round(openMs) };
}

/**
 * The driver is set on the DBUtil class itself, so two of these runs must not overlap; main awaits
 * each one before starting the next.
 */
async function throughDbUtil(driver: SqliteDriver, engine: string): Promise<Figures> {
  DBUtil.setDriver(driver);
  try {
    // The await matters: returning the bare promise would run the finally block, and shut the
    // database down, while the workload was still using it.
    return await runDbUtilWorkload(DBUtil.dbHelper, engine, now);
  } finally {
    await DBUtil.shutdown();
  }
}

interface BrowserResult {
  run: BrowserRun;
  rowsAfterReload: number;
}

async function browserHalf(profile: string): Promise<BrowserResult> {
  return withBenchPage('db_bench', profile, async (page) => {
    const run = await page.call<BrowserRun>('/bench/db_bench_browser.ts', 'runBrowserBench');
    // The reload discards the page's modules and memory, so the second call loads the bench module
    // afresh and its count has to come from storage.
    await page.reload();
    return { run, rowsAfterReload: await page.call<number>('/bench/db_bench_browser.ts', 'rowsAfterReload') };
  });
}

function table(figures: Figures[]): string {
  const lines = [
    `| engine | one day, a commit per row (rows/s) | a month, a transaction per day (rows/s) | a month read in one select (rows/s) | first open (ms) |`,
    '|---|---:|---:|---:|---:|',
    ...figures.map((f) => `| ${f.engine} | ${f.perRowInsert} | ${f.batchInsert} | ${f.monthRead} | ${f.openMs} |`),
  ];
  return lines.join('\n');
}

async function main(): Promise<void> {
  const nodeOnly = process.argv.includes('--node-only');
  // The raw file, DBUtil's folder and the browser profile all live under this one folder, so each
  // run starts empty and a single removal cleans up.
  const work = mkdtempSync(join(tmpdir(), 'veltra-db-bench-'));
  try {
    const figures: Figures[] = [];
    figures.push(rawBetterSqlite(work));
    figures.push(await throughDbUtil(new BetterSqliteDriver(join(work, 'dbutil')), 'Node, DBUtil, better-sqlite3 (file)'));
    figures.push(await throughDbUtil(new WasmMemoryDriver(), 'Node, DBUtil, WebAssembly build (memory)'));
    const notes: string[] = [];
    if (!nodeOnly) {
      const browser = await browserHalf(join(work, 'profile'));
      figures.push(browser.run.figures);
      // 43,200 + 1,440 = 44,640: the workload clears the table first and leaves both users' rows,
      // and orderHolds deletes the one row it adds.
      const expected = MONTH_ROWS + MINUTES_PER_DAY;
      notes.push(`browser: statement order across the worker ${browser.run.orderHolds ? 'kept' : 'BROKEN'}`);
      notes.push(`browser: rows after a reload ${browser.rowsAfterReload} of ${expected}${browser.rowsAfterReload === expected ? '' : ' (LOST)'}`);
      // Only lost order or lost rows fail the run, since the speeds have no target. Setting the
      // exit code instead of throwing still lets the table print.
      if (!browser.run.orderHolds || browser.rowsAfterReload !== expected) process.exitCode = 1;
    }
    console.log(`${MINUTES_PER_DAY} rows a day, ${DAYS} days; synchronous = FULL on every engine.\n`);
    console.log(table(figures));
    if (notes.length > 0) console.log(`\n${notes.join('\n')}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
