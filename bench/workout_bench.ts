// Workout benchmark: saving a two-hour workout (7,200 position fixes and 7,200 heart-rate samples
// and its summary row in one transaction) through DBUtil, in Node (better-sqlite3 on a file) and in
// headless Chromium with a persistent profile (OPFS), target under 0.5 s in Chromium; and the workout
// page's 1 s track redraw of such a track on the map, target under 16 ms.
//
//   npx tsx bench/workout_bench.ts              Node and browser
//   npx tsx bench/workout_bench.ts --node-only  Node only
//
// Chromium is the one on PATH or CHROMIUM_PATH.

import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { DBUtil } from '../src/common/database/db_util';
import { BetterSqliteDriver } from '../src/common/database/drivers/better_sqlite_driver';
import { RUNS, WORKOUT_SECONDS, runSaveWorkload, type SaveFigures } from './workout_bench_workload';
import type { RedrawFigures } from './workout_bench_browser';

const root = fileURLToPath(new URL('..', import.meta.url));
const TARGET_MS = 500;
const REDRAW_TARGET_MS = 16;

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

async function nodeHalf(directory: string): Promise<SaveFigures> {
  DBUtil.setDriver(new BetterSqliteDriver(join(directory, 'workout')));
  try {
    return await runSaveWorkload(DBUtil.dbHelper, 'Node, DBUtil, better-sqlite3 (file)', () => performance.now());
  } finally {
    await DBUtil.shutdown();
  }
}

async function browserHalf(profile: string): Promise<{ save: SaveFigures; redraw: RedrawFigures }> {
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
        name: 'workout-bench-page',
        configureServer(dev) {
          dev.middlewares.use('/__workout_bench', (_request, response) => {
            response.setHeader('Content-Type', 'text/html');
            response.end('<!doctype html><html><head><title>workout bench</title></head><body></body></html>');
          });
        },
      },
    ],
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('The dev server has no port');
  const context = await chromium.launchPersistentContext(profile, { executablePath, headless: true });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`http://127.0.0.1:${address.port}/__workout_bench`);
    const figures = await page.evaluate(async (url) => {
      const bench = await import(/* @vite-ignore */ url);
      return { save: await bench.runBrowserSave(), redraw: await bench.runBrowserRedraw() };
    }, '/bench/workout_bench_browser.ts');
    return figures as { save: SaveFigures; redraw: RedrawFigures };
  } finally {
    await context.close();
    await server.close();
  }
}

function table(figures: SaveFigures[]): string {
  return [
    '| engine | save of the workout (ms) | rows | all stored |',
    '|---|---:|---:|---|',
    ...figures.map((f) => `| ${f.engine} | ${f.saveMs} | ${f.rowsPerRun} | ${f.complete ? 'yes' : 'NO'} |`),
  ].join('\n');
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'veltra-workout-bench-'));
  try {
    const figures = [await nodeHalf(work)];
    let redraw: RedrawFigures | null = null;
    if (!process.argv.includes('--node-only')) {
      const browser = await browserHalf(join(work, 'profile'));
      figures.push(browser.save);
      redraw = browser.redraw;
    }
    console.log(`A ${WORKOUT_SECONDS} s workout: ${WORKOUT_SECONDS} fixes, ${WORKOUT_SECONDS} samples; median of ${RUNS} runs; target < ${TARGET_MS} ms in Chromium.\n`);
    console.log(table(figures));
    if (redraw) {
      console.log(`\nTrack redraw, ${redraw.points} points, ${redraw.redraws} redraws; target < ${REDRAW_TARGET_MS} ms each.\n`);
      console.log('| engine | median (ms) | worst (ms) | first (ms) | polylines drawn |\n|---|---:|---:|---:|---:|');
      console.log(`| ${redraw.engine} | ${redraw.medianMs} | ${redraw.worstMs} | ${redraw.firstMs} | ${redraw.polylines} |`);
    }
    if (figures.some((f) => !f.complete) || (redraw && redraw.polylines !== 1)) process.exitCode = 1;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
