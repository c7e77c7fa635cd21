// Chart benchmark: the report's heart-rate day (1,440 minute points) and a month of blood-pressure
// columns, each redrawn in headless Chromium as the report redraws them on its update signal.
// Prints the time per redraw; the target is under 50 ms.

import { withBenchPage } from './chromium_runner';
import type { ChartFigures } from './chart_bench_browser';

const TARGET_MS = 50;

async function main(): Promise<void> {
  // Nothing is stored: a private context is enough.
  const figures = await withBenchPage('chart_bench', null, (page) => page.call<ChartFigures[]>('/bench/chart_bench_browser.ts', 'runBrowserBench'), {
    viewport: { width: 390, height: 844 },
  });
  console.log(`Chart redraws in headless Chromium, 375 × 220; median and worst of 21; target under ${TARGET_MS} ms.\n`);
  console.log('| chart | points | median per redraw | worst |');
  console.log('|---|---:|---:|---:|');
  for (const f of figures) console.log(`| ${f.name} | ${f.points} | ${f.medianMs} ms | ${f.worstMs} ms |`);
  if (figures.some((f) => f.medianMs >= TARGET_MS)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
