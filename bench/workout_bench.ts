// Workout benchmark: saving a two-hour workout (7,200 position fixes and 7,200 heart-rate samples
// and its summary row in one transaction) through DBUtil, in Node (better-sqlite3 on a file) and in
// headless Chromium with a persistent profile (OPFS), target under 0.5 s in Chromium; and the workout
// page's 1 s track redraw of such a track on the map, target under 16 ms.
//
//   npx tsx bench/workout_bench.ts              Node and browser
//   npx tsx bench/workout_bench.ts --node-only  Node only
//
// Chromium is the one on PATH or CHROMIUM_PATH.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { DBUtil } from '../src/common/database/db_util';
import { BetterSqliteDriver } from '../src/common/database/drivers/better_sqlite_driver';
import { RUNS, WORKOUT_SECONDS, runSaveWorkload, type SaveFigures } from './workout_bench_workload';
import { withBenchPage } from './chromium_runner';
import type { RedrawFigures } from './workout_bench_browser';

const TARGET_MS = 500;
const REDRAW_TARGET_MS = 16;

async function nodeHalf(directory: string): Promise<SaveFigures> {
  DBUtil.setDriver(new BetterSqliteDriver(join(directory, 'workout')));
  try {
    return await runSaveWorkload(DBUtil.dbHelper, 'Node, DBUtil, better-sqlite3 (file)', () => performance.now());
  } finally {
    await DBUtil.shutdown();
  }
}

function browserHalf(profile: string): Promise<{ save: SaveFigures; redraw: RedrawFigures }> {
  return withBenchPage('workout_bench', profile, (page) => page.call('/bench/workout_bench_browser.ts', 'runBrowserBench'));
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
