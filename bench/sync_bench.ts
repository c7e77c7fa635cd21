// Sync benchmark: a wearable holding 7 days of minute-level records of every kind is synced by the
// observer through the plugin, the parse and DBUtil (better-sqlite3 on a file) in Node, beside raw
// better-sqlite3 inserting the same rows in the same run; then the same sync in headless Chromium on
// OPFS with a persistent profile (the default private context keeps storage in memory).
//
//   npx tsx bench/sync_bench.ts              Node and browser
//   npx tsx bench/sync_bench.ts --node-only  Node only
//
// Chromium is the one on PATH or CHROMIUM_PATH.

import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { register } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { DBUtil } from '../src/common/database/db_util';
import { BetterSqliteDriver } from '../src/common/database/drivers/better_sqlite_driver';
import { CREATE_TABLE_STATEMENTS } from '../src/common/database/schema';
import type { SyncFigures } from './sync_bench_workload';

// The observer reaches page modules that import style sheets and images, which only a bundler
// loads; here they are empty modules. Registered before the app's modules are imported below.
const ASSET_LOADER = `export async function load(url, context, next) {
  if (/\\.(css|svg|png|jpe?g|webp|gif)$/.test(url)) return { format: 'module', source: 'export default ' + JSON.stringify(url) + ';', shortCircuit: true };
  return next(url, context);
}`;
register(`data:text/javascript,${encodeURIComponent(ASSET_LOADER)}`);
const { DAYS, runSyncWorkload, SYNC_TABLES } = await import('./sync_bench_workload');

const root = fileURLToPath(new URL('..', import.meta.url));
const now = (): number => performance.now();
const perSecond = (rows: number, ms: number): number => Math.round((rows / Math.max(ms, 0.001)) * 1000);
const megabytes = (kilobytes: number): number => Math.round(kilobytes / 1024);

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

function findChromium(): string | undefined {
  const fromEnv = process.env['CHROMIUM_PATH'];
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of (process.env['PATH'] ?? '').split(delimiter)) {
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

async function browserHalf(profile: string): Promise<SyncFigures> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install one or set CHROMIUM_PATH');
  const { createServer } = await import('vite');
  const { chromium } = await import('@playwright/test');

  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    server: { port: 0, strictPort: false, host: '127.0.0.1' },
    plugins: [
      {
        name: 'sync-bench-page',
        configureServer(dev) {
          // Through the dev server's HTML transform: the page modules the observer reaches need
          // the React plugin's preamble.
          dev.middlewares.use('/__sync_bench', (request, response, next) => {
            const html = '<!doctype html><html><head><title>sync bench</title></head><body></body></html>';
            dev.transformIndexHtml(request.url ?? '/__sync_bench', html).then((page) => {
              response.setHeader('Content-Type', 'text/html');
              response.end(page);
            }, next);
          });
        },
      },
    ],
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('The dev server has no port');
  const origin = `http://127.0.0.1:${address.port}`;

  const context = await chromium.launchPersistentContext(profile, { executablePath, headless: true });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`${origin}/__sync_bench`);
    // The modules load before the sync's clock starts; the worker and the file open before it too.
    return (await page.evaluate(async (url) => {
      const bench = await import(/* @vite-ignore */ url);
      return bench.runBrowserSyncBench();
    }, '/bench/sync_bench_browser.ts')) as SyncFigures;
  } finally {
    await context.close();
    await server.close();
  }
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

async function main(): Promise<void> {
  const nodeOnly = process.argv.includes('--node-only');
  const work = mkdtempSync(join(tmpdir(), 'veltra-sync-bench-'));
  const problems: string[] = [];
  const notes: string[] = [];
  try {
    const directory = join(work, 'dbutil');
    DBUtil.setDriver(new BetterSqliteDriver(directory));
    const baselineMb = megabytes(process.resourceUsage().maxRSS);
    let node: SyncFigures;
    try {
      node = await runSyncWorkload('Node, DBUtil, better-sqlite3 (file)', now);
    } finally {
      await DBUtil.shutdown();
    }
    const peakMb = megabytes(process.resourceUsage().maxRSS);
    const raw = rawBetterSqlite(work, join(directory, 'veltra.db'));
    const figures = [node];
    if (node.rows !== raw.rows) problems.push(`the sync stored ${node.rows} rows, the raw run ${raw.rows}`);
    if (node.leftOnRing > 0) problems.push(`${node.leftOnRing} types were left on the ring`);

    if (!nodeOnly) {
      const browser = await browserHalf(join(work, 'profile'));
      figures.push(browser);
      if (browser.rows !== node.rows) problems.push(`the browser stored ${browser.rows} rows, Node ${node.rows}`);
      if (browser.leftOnRing > 0) problems.push(`${browser.leftOnRing} types were left on the browser's ring`);
      const rate = perSecond(browser.rows, browser.appMs);
      notes.push(`browser: ${rate} rows/s on the app's side (target 50000 or more${rate >= 50_000 ? '' : ': MISSED'})`);
    }

    const ratio = node.appMs / raw.ms;
    console.log(`${DAYS} days of minute-level records of every kind; synchronous = FULL on every engine.\n`);
    console.log(table(figures));
    console.log(`\nraw better-sqlite3, the same ${raw.rows} rows: ${Math.round(raw.ms)} ms, ${perSecond(raw.rows, raw.ms)} rows/s`);
    console.log(`Node app side against raw: ${ratio.toFixed(2)}x (target within 2x${ratio <= 2 ? '' : ': MISSED'})`);
    console.log(`Node app side: ${node.appMs} ms for the week (target under 1000 ms${node.appMs < 1000 ? '' : ': MISSED'})`);
    const syncMb = peakMb - baselineMb;
    console.log(
      `Node peak memory (resident): ${peakMb} MB for the process, ${baselineMb} MB of it before the sync (the loader and the modules); ` +
        `the sync adds ${syncMb} MB (target under 200 MB${syncMb < 200 ? '' : ': MISSED'})`,
    );
    for (const note of notes) console.log(note);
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
