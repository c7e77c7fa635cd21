// Chart benchmark: the report's heart-rate day (1,440 minute points) and a month of blood-pressure
// columns, each redrawn in headless Chromium as the report redraws them on its update signal.
// Prints the time per redraw; the target is under 50 ms.

import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ChartFigures } from './chart_bench_browser';

const root = fileURLToPath(new URL('..', import.meta.url));
const TARGET_MS = 50;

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

async function main(): Promise<void> {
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
        name: 'chart-bench-page',
        configureServer(dev) {
          dev.middlewares.use('/__chart_bench', (_request, response) => {
            response.setHeader('Content-Type', 'text/html');
            response.end('<!doctype html><html><head><title>chart bench</title></head><body></body></html>');
          });
        },
      },
    ],
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('The dev server has no port');
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(`http://127.0.0.1:${address.port}/__chart_bench`);
    const figures = (await page.evaluate(async (url) => {
      const bench = await import(/* @vite-ignore */ url);
      return bench.runBrowserBench();
    }, '/bench/chart_bench_browser.ts')) as ChartFigures[];
    console.log(`Chart redraws in headless Chromium, 375 × 220; median and worst of 21; target under ${TARGET_MS} ms.\n`);
    console.log('| chart | points | median per redraw | worst |');
    console.log('|---|---:|---:|---:|');
    for (const f of figures) console.log(`| ${f.name} | ${f.points} | ${f.medianMs} ms | ${f.worstMs} ms |`);
    if (figures.some((f) => f.medianMs >= TARGET_MS)) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
