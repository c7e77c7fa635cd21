// First-screen benchmark: builds the app and a blank Vite React page the same way, serves both with
// `vite preview`, loads each in headless Chromium at 390 × 844 and reports the JavaScript of the
// first screen, the first contentful paint (the launch screen) and when the screen's own page was
// drawn. Targets: FCP ≤ 1.5 × the blank page; the first launch ≤ 250 kB gzipped; the signed-in start
// draws Home with its stored values within 4 × the blank page. The signed-in start is also loaded
// under 4 × CPU throttling, beside the blank page throttled alike (no target).

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview, type Plugin, type PreviewServer } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { firstScreenChunks, heavyModulesOnFirstScreen, type BuiltChunk } from './bundle_rules';

const root = resolve(import.meta.dirname, '..');
const outApp = join(root, 'node_modules/.cache/veltra-bench/app');
const blankRoot = join(root, 'node_modules/.cache/veltra-bench/blank-src');
const outBlank = join(root, 'node_modules/.cache/veltra-bench/blank');
const outSeed = join(outApp, '__seed');
const RUNS = 5;
const THROTTLED_RUNS = 3;
const CPU_THROTTLING = 4;
const BUDGET_GZIP = 250 * 1024;
const FCP_RATIO = 1.5;
const VALUES_RATIO = 4;

interface ModuleGraph {
  chunks: (BuiltChunk & { sizes: Record<string, number> })[];
}

/** Keeps the build's module graph: which module went into which chunk, and its rendered size. */
function graphRecorder(graph: ModuleGraph): Plugin {
  return {
    name: 'bench-module-graph',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        const sizes = Object.fromEntries(Object.entries(output.modules).map(([id, info]) => [id, info.renderedLength]));
        graph.chunks.push({ fileName: output.fileName, isEntry: output.isEntry, imports: output.imports, moduleIds: output.moduleIds, sizes });
      }
    },
  };
}

async function buildApp(): Promise<ModuleGraph> {
  const graph: ModuleGraph = { chunks: [] };
  await build({ root, logLevel: 'warn', plugins: [graphRecorder(graph)], build: { outDir: outApp, emptyOutDir: true } });
  return graph;
}

/** The seed page (`bundle_bench_seed.ts`), built apart and served at /__seed/ beside the app. */
async function buildSeed(): Promise<void> {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    base: '/__seed/',
    build: {
      outDir: outSeed,
      emptyOutDir: true,
      rollupOptions: { input: join(root, 'bench/bundle_bench_seed.ts'), output: { entryFileNames: 'seed.js' } },
    },
  });
  writeFileSync(join(outSeed, 'index.html'), '<!doctype html><html><head><title>Seed</title></head><body><script type="module" src="/__seed/seed.js"></script></body></html>');
}

async function buildBlank(): Promise<void> {
  rmSync(blankRoot, { recursive: true, force: true });
  mkdirSync(blankRoot, { recursive: true });
  writeFileSync(
    join(blankRoot, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" />' +
      '<title>Blank</title></head><body><div id="root"></div><script type="module" src="/main.jsx"></script></body></html>',
  );
  writeFileSync(
    join(blankRoot, 'main.jsx'),
    "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root')).render(<h1>Blank</h1>);\n",
  );
  await build({ root: blankRoot, configFile: false, logLevel: 'warn', plugins: [react()], build: { outDir: outBlank, emptyOutDir: true, target: 'es2022' } });
}

async function serve(outDir: string, port: number): Promise<PreviewServer> {
  return preview({ root, configFile: false, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: false } });
}

function urlOf(server: PreviewServer): string {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server has no address.');
  return url;
}

interface Response {
  file: string;
  bytes: number;
  gzip: number;
  /** Wall-clock time the request started, in ms. */
  started: number;
  afterFirstScreen: boolean;
  /** Fetched for a worker (the SQLite worker), off the page's main thread. */
  inWorker: boolean;
}

interface Load {
  fcp: number;
  /** When the screen's page itself was first drawn (not the launch screen, not the waiting frame), in ms. */
  shown: number;
  /** Signed in: when Home's heart-rate card first showed a stored value, in ms. */
  values: number;
  responses: Response[];
}

type Scenario = 'first launch' | 'signed in';

/** The account the seed page stores heart rate for; the stored login below names it. */
const BENCH_USER = 'bench';

/** Preferences of a later launch: agreement accepted, an account stored (the cloud need not answer). */
const SIGNED_IN: Record<string, unknown> = {
  kq_user_agreement: true,
  kq_login_key: true,
  kq_user_info: JSON.stringify({ devId: BENCH_USER, username: 'bench@example.com', token: '', nickname: 'bench' }),
  kq_login_account: 'bench@example.com',
};

/** Home's heart-rate card (shown with no device bound) once it holds a number, not the empty mark. */
const HOME_VALUE = '.nav-layer.nav-top[data-route="/"] [data-testid="home-card-heartRate"] .home-metric-number';

/** Stores today's heart rate in the context's database through the seed page, which is closed again. */
async function seedDatabase(context: BrowserContext, seedUrl: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(seedUrl);
  await page.waitForFunction('typeof window.__benchSeed === "function"');
  const stored = await page.evaluate(`window.__benchSeed(${JSON.stringify(BENCH_USER)})`);
  if (typeof stored !== 'number' || stored === 0) throw new Error(`The seed page stored no heart rate (${String(stored)})`);
  await page.close();
}

interface LoadOptions {
  /** The seed page's address; the signed-in start needs it. */
  seedUrl?: string;
  /** CPU slow-down factor of the page (1 = none). */
  throttle?: number;
}

async function load(browser: Browser, url: string, scenario: Scenario | 'blank', options: LoadOptions = {}): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  if (scenario === 'signed in') {
    const pairs = Object.entries(SIGNED_IN).map(([key, value]) => [`CapacitorStorage.${key}`, JSON.stringify(value)]);
    await context.addInitScript((entries) => entries.forEach(([key, value]) => localStorage.setItem(key!, value!)), pairs);
    if (!options.seedUrl) throw new Error('The signed-in start needs the seed page');
    await seedDatabase(context, options.seedUrl);
  }
  const page = await context.newPage();
  if ((options.throttle ?? 1) > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.throttle! });
  }
  const shown = scenario === 'first launch' ? '/user_agreement' : scenario === 'signed in' ? '/' : undefined;
  if (shown) {
    // Stamps the frame in which the screen's page replaces the launch screen and the waiting frame.
    // A text, not a function: the TypeScript runner would wrap a named function in a helper the page lacks.
    const top = JSON.stringify(`.nav-layer.nav-top[data-route="${shown}"]`);
    await page.addInitScript(
      `(function tick() {
        const top = document.querySelector(${top});
        if (top && !top.querySelector('[data-testid="page-loading"]')) performance.mark('bench:shown');
        else requestAnimationFrame(tick);
      })();`,
    );
  }
  if (scenario === 'signed in') {
    // Stamps the frame in which Home's card first shows a stored value.
    await page.addInitScript(
      `(function tick() {
        const value = document.querySelector(${JSON.stringify(HOME_VALUE)});
        if (value && /\\d/.test(value.textContent || '')) performance.mark('bench:values');
        else requestAnimationFrame(tick);
      })();`,
    );
  }
  const workerScripts = new Set<string>();
  page.on('worker', (worker) => workerScripts.add(worker.url()));
  const pending: Promise<Response | undefined>[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (request.resourceType() !== 'script' && !response.url().endsWith('.js')) return;
    const started = request.timing().startTime;
    pending.push(
      response.body().then(
        (body) => ({
          file: new URL(response.url()).pathname,
          bytes: body.length,
          gzip: gzipSync(body, { level: 9 }).length,
          started,
          afterFirstScreen: false,
          inWorker: false,
        }),
        () => undefined,
      ),
    );
  });
  await page.goto(url);
  if (shown) {
    await page.locator(`.nav-layer.nav-top[data-route="${shown}"]`).waitFor({ timeout: 30_000 });
    await page.locator('.nav-layer.nav-top > [data-testid="page-loading"]').waitFor({ state: 'detached', timeout: 30_000 });
  } else {
    await page.getByRole('heading', { name: 'Blank' }).waitFor();
  }
  if (scenario === 'signed in') await page.waitForFunction(() => performance.getEntriesByName('bench:values').length > 0, undefined, { timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const timing = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    origin: performance.timeOrigin,
    prefetch: performance.getEntriesByName('veltra:tabs-prefetch')[0]?.startTime,
    shown: performance.getEntriesByName('bench:shown')[0]?.startTime,
    values: performance.getEntriesByName('bench:values')[0]?.startTime,
  }));
  const prefetchAt = timing.prefetch === undefined ? Number.POSITIVE_INFINITY : timing.origin + timing.prefetch;
  const responses = (await Promise.all(pending)).filter((r): r is Response => r !== undefined);
  for (const response of responses) {
    response.afterFirstScreen = response.started >= prefetchAt;
    response.inWorker = [...workerScripts].some((script) => new URL(script).pathname === response.file);
  }
  await context.close();
  return { fcp: timing.fcp, shown: timing.shown ?? Number.NaN, values: timing.values ?? Number.NaN, responses };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

function largestModules(graph: ModuleGraph, files: Set<string>, count = 12): string[] {
  const sizes = new Map<string, number>();
  for (const chunk of graph.chunks) {
    if (!files.has(`/${chunk.fileName}`)) continue;
    for (const [id, size] of Object.entries(chunk.sizes)) {
      const match = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(id);
      const key = match ? match[1]! : id.replace(/^.*\/src\//, 'src/');
      sizes.set(key, (sizes.get(key) ?? 0) + size);
    }
  }
  return [...sizes.entries()].sort((a, b) => b[1] - a[1]).slice(0, count).map(([key, size]) => `    ${kB(size).padStart(9)}  ${key}`);
}

async function main(): Promise<void> {
  const graph = await buildApp();
  await buildSeed();
  await buildBlank();
  const heavy = heavyModulesOnFirstScreen(graph.chunks);
  const entryFiles = firstScreenChunks(graph.chunks).map((c) => c.fileName);
  const app = await serve(outApp, 4390);
  const blank = await serve(outBlank, 4391);
  const seedUrl = new URL('/__seed/index.html', urlOf(app)).href;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  let allMet = true;
  try {
    const blankFcp: number[] = [];
    const runs: Record<Scenario, Load[]> = { 'first launch': [], 'signed in': [] };
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, so that a busy moment of the machine weighs on both pages alike.
      blankFcp.push((await load(browser, urlOf(blank), 'blank')).fcp);
      for (const scenario of Object.keys(runs) as Scenario[]) runs[scenario].push(await load(browser, urlOf(app), scenario, { seedUrl }));
    }
    const throttledBlank: number[] = [];
    const throttled: Load[] = [];
    for (let i = 0; i < THROTTLED_RUNS; i++) {
      throttledBlank.push((await load(browser, urlOf(blank), 'blank', { throttle: CPU_THROTTLING })).fcp);
      throttled.push(await load(browser, urlOf(app), 'signed in', { seedUrl, throttle: CPU_THROTTLING }));
    }
    const blankMedian = median(blankFcp);
    console.log(`Entry chunk and its static imports: ${entryFiles.join(', ')}`);
    console.log(`Heavy libraries on the first screen: ${heavy.length === 0 ? 'none' : heavy.join('; ')}`);
    console.log(`Blank Vite React page: first contentful paint ${blankMedian.toFixed(0)} ms (median of ${RUNS})\n`);
    for (const [scenario, loads] of Object.entries(runs) as [Scenario, Load[]][]) {
      const last = loads[loads.length - 1]!;
      const first = last.responses.filter((r) => !r.afterFirstScreen);
      const later = last.responses.filter((r) => r.afterFirstScreen);
      const gzip = first.reduce((sum, r) => sum + r.gzip, 0);
      const bytes = first.reduce((sum, r) => sum + r.bytes, 0);
      const fcp = median(loads.map((l) => l.fcp));
      const ratio = fcp / blankMedian;
      const fcpMet = ratio <= FCP_RATIO;
      allMet &&= fcpMet;
      console.log(`${scenario}: ${first.length} JavaScript files, ${bytes} bytes, ${kB(gzip)} gzipped`);
      for (const r of [...first].sort((a, b) => b.gzip - a.gzip)) console.log(`    ${kB(r.gzip).padStart(9)} gz  ${kB(r.bytes).padStart(9)}  ${r.file}`);
      if (later.length > 0) console.log(`  then, after the first paint: ${later.length} files, ${kB(later.reduce((s, r) => s + r.gzip, 0))} gzipped (${later.map((r) => r.file).join(', ')})`);
      const worker = first.filter((r) => r.inWorker);
      if (worker.length > 0) console.log(`  of it in workers, off the main thread: ${kB(worker.reduce((s, r) => s + r.gzip, 0))} gzipped (${worker.map((r) => r.file).join(', ')})`);
      console.log('  largest modules (rendered size, before minifying):');
      console.log(largestModules(graph, new Set(first.map((r) => r.file))).join('\n'));
      if (scenario === 'first launch') {
        const sizeMet = gzip <= BUDGET_GZIP;
        allMet &&= sizeMet;
        console.log(`  target first screen ≤ 250 kB gzipped: ${kB(gzip)} — ${verdict(sizeMet)}`);
      } else {
        // For the signed-in start the time to Home's values stands in for the size target.
        console.log(`  first screen size (not a target): ${kB(gzip)} gzipped`);
      }
      console.log(`  target first contentful paint ≤ ${FCP_RATIO} × blank: ${fcp.toFixed(0)} ms, ${ratio.toFixed(2)} × blank ${blankMedian.toFixed(0)} ms — ${verdict(fcpMet)}`);
      // The paint above may be the launch screen; this is when the screen's own page was drawn.
      const drawn = median(loads.map((l) => l.shown));
      console.log(`  page drawn (not a target): ${drawn.toFixed(0)} ms, ${(drawn / blankMedian).toFixed(2)} × blank`);
      if (scenario === 'signed in') {
        const values = median(loads.map((l) => l.values));
        const valuesMet = values / blankMedian <= VALUES_RATIO;
        allMet &&= valuesMet;
        console.log(
          `  target Home drawn with its stored values ≤ ${VALUES_RATIO} × blank: ${values.toFixed(0)} ms, ${(values / blankMedian).toFixed(2)} × blank ${blankMedian.toFixed(0)} ms` +
            ` (each load: ${loads.map((l) => l.values.toFixed(0)).join(', ')} ms) — ${verdict(valuesMet)}`,
        );
      }
      console.log('');
    }
    const slowBlank = median(throttledBlank);
    const slowShown = median(throttled.map((l) => l.shown));
    const slowValues = median(throttled.map((l) => l.values));
    console.log(`Under ${CPU_THROTTLING} × CPU throttling (not a target; median of ${THROTTLED_RUNS}):`);
    console.log(`  blank Vite React page: first contentful paint ${slowBlank.toFixed(0)} ms`);
    console.log(`  signed in: first contentful paint ${median(throttled.map((l) => l.fcp)).toFixed(0)} ms, page drawn ${slowShown.toFixed(0)} ms (${(slowShown / slowBlank).toFixed(2)} × blank)`);
    console.log(`  signed in: Home drawn with its stored values ${slowValues.toFixed(0)} ms, ${(slowValues / slowBlank).toFixed(2)} × blank\n`);
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
  console.log(allMet ? 'All first-screen targets met.' : 'Some first-screen targets missed.');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
