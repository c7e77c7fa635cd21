// Sync benchmark: a wearable holding 7 days of minute-level records of every kind is synced by the
// observer through the plugin, the parse and DBUtil (better-sqlite3 on a file) in Node, beside raw
// better-sqlite3 inserting the same rows in the same run; then the same sync in headless Chromium on
// OPFS with a persistent profile (the default private context keeps storage in memory).
//
//   npx tsx bench/sync_bench.ts              Node and browser
//   npx tsx bench/sync_bench.ts --node-only  Node only
//   npx tsx bench/sync_bench.ts --memory 28  one sync of 28 days, printing its peak memory (the
//                                            benchmark runs this itself for 7 and 28 days)
//   npx tsx bench/sync_bench.ts --profile F  one sync of the week: the CPU profile of the sync alone
//                                            written to F.cpuprofile, what it allocated (sampled) to
//                                            F.heapprofile (open them in a browser's developer tools)
//
// Chromium is the one on PATH or CHROMIUM_PATH.

import Database from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { register } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { DBUtil } from '../src/common/database/db_util';
import { BetterSqliteDriver } from '../src/common/database/drivers/better_sqlite_driver';
import { CREATE_TABLE_STATEMENTS } from '../src/common/database/schema';
import { withBenchPage } from './chromium_runner';
import type { BrowserSyncRun } from './sync_bench_browser';
import type { SyncFigures } from './sync_bench_workload';

// The observer reaches page modules that import style sheets and images, which only a bundler
// loads; here they are empty modules. Registered before the app's modules are imported below.
const ASSET_LOADER = `export async function load(url, context, next) {
  if (/\\.(css|svg|png|jpe?g|webp|gif)$/.test(url)) return { format: 'module', source: 'export default ' + JSON.stringify(url) + ';', shortCircuit: true };
  return next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(ASSET_LOADER)}`);
const { DAYS, runSyncWorkload, SYNC_TABLES, weekOfRecords } = await import('./sync_bench_workload');
const { decodeHealthRecords } = await import('../src/kq_product_plugin/health_data_types');

const root = fileURLToPath(new URL('..', import.meta.url));
const now = (): number => performance.now();
const perSecond = (rows: number, ms: number): number => Math.round((rows / Math.max(ms, 0.001)) * 1000);
const megabytes = (bytes: number): number => Math.round(bytes / 1048576);

const NODE_RUNS = 5;
const RATIO_TARGET = 1.5;
const NODE_WEEK_MS = 600;
const MEMORY_MB = 80;
const MEMORY_DAYS = 28;
/** How much more the longer sync may add than the week's before the memory counts as growing. */
const MEMORY_GROWTH = 1.25;

interface RawFigures {
  rows: number;
  ms: number;
}

/**
 * The rows the sync stored, read back from its file, inserted again into a fresh file as durable as
 * the app's: each INSERT prepared once, one transaction per table.
 */
function rawBetterSqlite(directory: string, synced: string): RawFigures {
  const source = new Database(synced, { readonly: true });
  const tables = SYNC_TABLES.map((name) => {
    const columns = (source.prepare(`PRAGMA table_info(${name})`).all() as { name: string }[])
      .map((column) => column.name)
      .filter((column) => column !== 'ID');
    const rows = source.prepare(`SELECT ${columns.join(', ')} FROM ${name} ORDER BY ID`).raw().all() as unknown[][];
    return { name, columns, rows };
  });
  source.close();

  const db = new Database(join(directory, 'raw.db'));
  db.pragma('journal_mode = DELETE');
  db.pragma('synchronous = FULL');
  for (const sql of CREATE_TABLE_STATEMENTS) db.exec(sql);
  let rows = 0;
  const started = now();
  for (const { name, columns, rows: values } of tables) {
    const insert = db.prepare(`INSERT INTO ${name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
    db.transaction(() => {
      for (const row of values) insert.run(...row);
    })();
    rows += values.length;
  }
  const ms = now() - started;
  db.close();
  return { rows, ms };
}

/** One run of the week in this process: DBUtil on a fresh file, then raw better-sqlite3 on its rows. */
async function nodeRun(work: string, run: number, days = DAYS): Promise<{ figures: SyncFigures; raw: RawFigures; directory: string }> {
  const directory = join(work, `dbutil-${run}`);
  DBUtil.setDriver(new BetterSqliteDriver(directory));
  let figures: SyncFigures;
  try {
    figures = await runSyncWorkload('Node, DBUtil, better-sqlite3 (file)', now, days);
  } finally {
    await DBUtil.shutdown();
  }
  return { figures, raw: rawBetterSqlite(directory, join(directory, 'veltra.db')), directory };
}

interface MemoryFigures {
  days: number;
  rows: number;
  baselineMb: number;
  peakMb: number;
  /** The JavaScript heap and the memory outside it that it holds (buffers), above the base. */
  heapAddedMb: number;
  /** Live, after a collection: the largest type's records as the plugin decoded them from the device channel's answer. */
  largestAnswerMb: number;
  /** The same summed over every type: what the records leave behind when no full collection comes. */
  allAnswersMb: number;
}

/**
 * What the decoded answers of the device channel take, type by type: the plugin's records, held while
 * the type is stored (the channel's list of maps goes as they are decoded, as in the plugin). Measured
 * live, each after a full collection.
 */
function answerSizes(days: number, collect: () => void): { largest: number; all: number } {
  const heap = (): number => {
    collect();
    return process.memoryUsage().heapUsed;
  };
  let largest = 0;
  let all = 0;
  weekOfRecords(Math.floor(Date.now() / 1000), days).forEach((list, type) => {
    const before = heap();
    const answer = structuredClone(list);
    const { records } = decodeHealthRecords(type, answer, { release: true });
    const size = heap() - before;
    // Held until measured.
    if (answer.length !== records.length) throw new Error(`device data type ${type}: ${answer.length - records.length} records not decoded`);
    largest = Math.max(largest, size);
    all += size;
  });
  return { largest, all };
}

/**
 * Child mode: one sync of `days` days, with the resident size sampled while it runs. The base is
 * taken after a collection, with the ring already holding its records (they are the ring's, not
 * the sync's).
 */
async function memoryChild(days: number): Promise<void> {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (!collect) throw new Error('run with --expose-gc');
  const work = mkdtempSync(join(tmpdir(), 'veltra-sync-memory-'));
  let baseline = 0;
  let peak = 0;
  let heapPeak = 0;
  let heapBase = 0;
  const sample = (): void => {
    const usage = process.memoryUsage();
    peak = Math.max(peak, usage.rss);
    heapPeak = Math.max(heapPeak, usage.heapUsed + usage.external);
  };
  const sampler = setInterval(sample, 2);
  try {
    DBUtil.setDriver(new BetterSqliteDriver(work));
    let rows: number;
    try {
      rows = (
        await runSyncWorkload('memory', now, days, () => {
          collect();
          const usage = process.memoryUsage();
          baseline = usage.rss;
          peak = baseline;
          heapBase = usage.heapUsed + usage.external;
          heapPeak = heapBase;
        })
      ).rows;
    } finally {
      sample();
      clearInterval(sampler);
      await DBUtil.shutdown();
    }
    const answers = answerSizes(days, collect);
    const figures: MemoryFigures = {
      days,
      rows,
      baselineMb: megabytes(baseline),
      peakMb: megabytes(peak),
      heapAddedMb: megabytes(heapPeak - heapBase),
      largestAnswerMb: megabytes(answers.largest),
      allAnswersMb: megabytes(answers.all),
    };
    process.stdout.write(`MEMORY ${JSON.stringify(figures)}\n`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/** Profile mode: the CPU profile of one sync of the week, from its start to its end. */
async function profileChild(file: string): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'veltra-sync-profile-'));
  const session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.setSamplingInterval', { interval: 100 });
  await session.post('HeapProfiler.enable');
  let started = false;
  try {
    DBUtil.setDriver(new BetterSqliteDriver(work));
    try {
      await runSyncWorkload('profile', now, DAYS, () => {
        started = true;
        void session.post('HeapProfiler.startSampling', { samplingInterval: 4096, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
        void session.post('Profiler.start');
      });
    } finally {
      await DBUtil.shutdown();
    }
    if (!started) throw new Error('the sync never started');
    const { profile } = await session.post('Profiler.stop');
    writeFileSync(`${file}.cpuprofile`, JSON.stringify(profile));
    const { profile: allocations } = await session.post('HeapProfiler.stopSampling');
    writeFileSync(`${file}.heapprofile`, JSON.stringify(allocations));
  } finally {
    session.disconnect();
    rmSync(work, { recursive: true, force: true });
  }
}

/** Each measurement in a process of its own: the peak resident size never goes down. */
function measureMemory(days: number): MemoryFigures {
  const child = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', fileURLToPath(import.meta.url), '--memory', String(days)], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const line = child.stdout.split('\n').find((text) => text.startsWith('MEMORY '));
  if (!line) throw new Error(`the memory run of ${days} days printed no figures: ${child.stderr.slice(-400)}`);
  return JSON.parse(line.slice('MEMORY '.length)) as MemoryFigures;
}

function table(figures: SyncFigures[]): string {
  return [
    '| engine | device records | rows stored | app side (ms) | app side (rows/s) | app side (records/s) | of it DBUtil (ms) | ring (ms) | sync in all (ms) | health-store samples |',
    '|---|---:|---:|---:|---:|---:|---:|---:|---:|---:|',
    ...figures.map(
      (f) =>
        `| ${f.engine} | ${f.records} | ${f.rows} | ${f.appMs} | ${perSecond(f.rows, f.appMs)} | ${perSecond(f.records, f.appMs)} | ${f.dbMs} | ${f.ringMs} | ${f.totalMs} | ${f.healthSamples} |`,
    ),
  ].join('\n');
}

/** Where the database time went: the transactions (a message each in the browser) and the selects. */
function callSummary(figures: SyncFigures): string {
  const parts = (['transaction', 'select'] as const).map((kind) => {
    const calls = figures.calls.filter((call) => call.kind === kind);
    const ms = calls.reduce((sum, call) => sum + call.ms, 0);
    const size = calls.reduce((sum, call) => sum + call.size, 0);
    const longest = calls.reduce((most, call) => Math.max(most, call.ms), 0);
    const unit = kind === 'transaction' ? 'statements' : 'rows read';
    return `${calls.length} ${kind}s, ${Math.round(ms)} ms, ${size} ${unit} (${((ms * 1000) / Math.max(1, size)).toFixed(1)} µs each), longest ${Math.round(longest)} ms`;
  });
  return `${figures.engine}: ${parts.join('; ')}`;
}

const mark = (met: boolean): string => (met ? 'met' : 'MISSED');
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

async function main(): Promise<void> {
  const memoryDays = process.argv.indexOf('--memory');
  if (memoryDays >= 0) {
    await memoryChild(Number(process.argv[memoryDays + 1]));
    return;
  }
  const profileAt = process.argv.indexOf('--profile');
  if (profileAt >= 0) {
    await profileChild(process.argv[profileAt + 1] ?? 'sync');
    return;
  }
  const nodeOnly = process.argv.includes('--node-only');
  const work = mkdtempSync(join(tmpdir(), 'veltra-sync-bench-'));
  const problems: string[] = [];
  const targets: string[] = [];
  try {
    const runs = [];
    for (let run = 0; run < NODE_RUNS; run += 1) runs.push(await nodeRun(work, run));
    // The run of the median app side, with its own raw run beside it.
    const middle = [...runs].sort((a, b) => a.figures.appMs - b.figures.appMs)[Math.floor(runs.length / 2)] as (typeof runs)[number];
    const node = middle.figures;
    const raw = middle.raw;
    const figures = [node];
    for (const { figures: run, raw: rawRun } of runs) {
      if (run.rows !== rawRun.rows) problems.push(`the sync stored ${run.rows} rows, the raw run ${rawRun.rows}`);
      if (run.leftOnRing > 0) problems.push(`${run.leftOnRing} types were left on the ring`);
    }
    const nodeRatio = median(runs.map((run) => run.figures.appMs / run.raw.ms));

    let browserRatio: number | undefined;
    let browserRaw: BrowserSyncRun['raw'] | undefined;
    if (!nodeOnly) {
      const browser = await withBenchPage('sync_bench', join(work, 'profile'), (page) =>
        page.call<BrowserSyncRun>('/bench/sync_bench_browser.ts', 'runBrowserSyncBench'),
      );
      figures.push(browser.figures);
      browserRaw = browser.raw;
      if (browser.figures.rows !== node.rows) problems.push(`the browser stored ${browser.figures.rows} rows, Node ${node.rows}`);
      if (browser.raw.rows !== browser.figures.rows) problems.push(`the browser's raw run inserted ${browser.raw.rows} rows, the sync ${browser.figures.rows}`);
      if (browser.figures.leftOnRing > 0) problems.push(`${browser.figures.leftOnRing} types were left on the browser's ring`);
      browserRatio = browser.figures.appMs / Math.max(1, browser.raw.ms);
    }
    const week = measureMemory(DAYS);
    const month = measureMemory(MEMORY_DAYS);
    const weekMb = week.peakMb - week.baselineMb;
    const monthMb = month.peakMb - month.baselineMb;

    console.log(`${DAYS} days of minute-level records of every kind; synchronous = FULL on every engine; Node: the median of ${NODE_RUNS} runs.\n`);
    console.log(table(figures));
    console.log(`\nraw better-sqlite3, the same ${raw.rows} rows: ${Math.round(raw.ms)} ms, ${perSecond(raw.rows, raw.ms)} rows/s`);
    if (browserRaw) {
      console.log(`raw WebAssembly build in a worker on opfs-sahpool, the same ${browserRaw.rows} rows: ${browserRaw.ms} ms, ${perSecond(browserRaw.rows, browserRaw.ms)} rows/s`);
    }
    console.log('\nDatabase calls the sync waited for:');
    for (const figure of figures) console.log(callSummary(figure));
    console.log(
      `\nNode peak memory (resident) that the sync adds: ${weekMb} MB for ${DAYS} days (${week.rows} rows), ${monthMb} MB for ${MEMORY_DAYS} days (${month.rows} rows); ` +
        `JavaScript heap at its peak, garbage included: ${week.heapAddedMb} MB and ${month.heapAddedMb} MB`,
    );
    console.log(
      `The records decoded from the device channel's answers, live: the largest type ${week.largestAnswerMb} MB and ${month.largestAnswerMb} MB, ` +
        `all types together ${week.allAnswersMb} MB and ${month.allAnswersMb} MB (${DAYS} and ${MEMORY_DAYS} days)`,
    );

    targets.push(`Node app side against raw better-sqlite3: ${nodeRatio.toFixed(2)}x (target within ${RATIO_TARGET}x): ${mark(nodeRatio <= RATIO_TARGET)}`);
    if (browserRatio !== undefined) {
      targets.push(`Chromium app side against the raw browser baseline: ${browserRatio.toFixed(2)}x (target within ${RATIO_TARGET}x): ${mark(browserRatio <= RATIO_TARGET)}`);
    }
    targets.push(`Node app side: ${node.appMs} ms for the week (target under ${NODE_WEEK_MS} ms): ${mark(node.appMs < NODE_WEEK_MS)}`);
    targets.push(`memory the sync adds: ${weekMb} MB and ${monthMb} MB (target under ${MEMORY_MB} MB): ${mark(Math.max(weekMb, monthMb) < MEMORY_MB)}`);
    targets.push(
      `memory not growing with the days: ${monthMb} MB for ${MEMORY_DAYS} days against ${weekMb} MB for ${DAYS} (target at most ${MEMORY_GROWTH}x): ${mark(monthMb <= Math.max(1, weekMb) * MEMORY_GROWTH)}`,
    );
    console.log(`\nTargets:\n${targets.join('\n')}`);
    if (problems.length > 0) {
      for (const problem of problems) console.error(`PROBLEM: ${problem}`);
      process.exitCode = 1;
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
