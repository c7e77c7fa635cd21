// Lighthouse benchmark: builds the app as the browser tests do, serves it with `vite preview` beside an
// in-process stand-in cloud, and runs Lighthouse (mobile; accessibility and best practices) in headless
// Chromium on the sign-in page and on Home, signed in with a bound simulated ring after its first sync.
// Prints each score, the audits that lost points, and 'met'/'missed' against 98 for accessibility.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { chromium, type BrowserContext } from '@playwright/test';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { startCloud } from '../dev/cloud/server';
import { register } from '../dev/cloud/routes/cloud_test_client';
import { findChromium } from './chromium_runner';
import { BOUND_RING } from '../e2e/support';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'node_modules/.cache/veltra-bench/a11y');
const shots = join(root, 'test-results/lighthouse');
const TARGET = 98;
const CATEGORIES = ['accessibility', 'best-practices'] as const;

/** A free loopback port, for the browser's debugging port. */
function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolvePort(address.port) : reject(new Error('no port'))));
    });
  });
}

async function buildApp(cloudUrl: string): Promise<void> {
  // The browser-test build: its test handles link the simulated ring at once instead of on the heartbeat.
  process.env.VITE_E2E = 'true';
  process.env.VITE_EXPOSE_SIMULATED_RING = 'true';
  process.env.VELTRA_CLOUD_URL = cloudUrl;
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}

async function serve(): Promise<PreviewServer> {
  return preview({ root, configFile: false, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port: 4392, strictPort: false } });
}

/** Preferences as the app keeps them: Capacitor's "CapacitorStorage." keys, each value its JSON text. */
function preferenceEntries(values: Record<string, unknown>): [string, string][] {
  return Object.entries(values).map(([key, value]) => [`CapacitorStorage.${key}`, JSON.stringify(value)]);
}

/** Replaces the app's stored preferences in the profile; the page is closed again, so the next tab owns the database. */
async function storePreferences(context: BrowserContext, appUrl: string, values: Record<string, unknown>): Promise<void> {
  const page = await context.newPage();
  // A blank page of the app's origin: the app itself would open the database.
  const blank = `${appUrl}__seed`;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }));
  await page.goto(blank);
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of entries) localStorage.setItem(key, value);
  }, preferenceEntries(values));
  await page.close();
}

/** Opens Home with the ring bound, links it and waits for the first sync to end, so that Home shows its records. */
async function syncBoundRing(context: BrowserContext, appUrl: string): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(appUrl);
    await page.locator('.nav-layer.nav-top[data-route="/"]').waitFor({ timeout: 30_000 });
    type Handles = { __veltra: { observer(): Promise<{ instance: { reconnectTick(): void; isConnected: boolean } }> } };
    await page.waitForFunction(
      async () => {
        const observer = (await (window as unknown as Handles).__veltra.observer()).instance;
        if (!observer.isConnected) observer.reconnectTick();
        return observer.isConnected;
      },
      undefined,
      { timeout: 30_000, polling: 3000 },
    );
    await page.getByTestId('loading-overlay').waitFor({ state: 'hidden', timeout: 60_000 });
  } finally {
    await page.close();
  }
}

async function audit(url: string, port: number): Promise<Result> {
  const flags: Flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
    // The screen that was scored, kept beside the browser tests' pictures.
    onlyAudits: ['final-screenshot'],
    formFactor: 'mobile',
    screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 3, disabled: false },
    // The signed-in state lives in the profile's storage.
    disableStorageReset: true,
    throttlingMethod: 'provided',
  };
  const config = { extends: 'lighthouse:default', settings: { pauseAfterLoadMs: 3000, networkQuietThresholdMs: 2000 } };
  const run = await lighthouse(url, flags, config);
  if (!run) throw new Error('Lighthouse gave no result');
  return run.lhr;
}

interface Item {
  node?: { selector?: string; snippet?: string; explanation?: string };
  description?: string;
  source?: { url?: string };
  url?: string;
}

/** The audits of a category that lost points, with what they found. */
function lostPoints(lhr: Result, category: string): string[] {
  const refs = lhr.categories[category]?.auditRefs ?? [];
  const lines: string[] = [];
  for (const ref of refs) {
    const result = lhr.audits[ref.id];
    if (!result || ref.weight === 0 || result.score === null || result.score >= 1) continue;
    lines.push(`    ${ref.id} (weight ${ref.weight}): ${result.title}`);
    const details = result.details as { items?: Item[] } | undefined;
    for (const item of (details?.items ?? []).slice(0, 8)) {
      const what = item.node ? `${item.node.selector ?? ''} ${item.node.snippet ?? ''}` : (item.description ?? item.source?.url ?? item.url ?? JSON.stringify(item));
      lines.push(`        ${what.slice(0, 200)}`);
    }
  }
  return lines;
}

async function main(): Promise<void> {
  // The system's Chromium (PATH or CHROMIUM_PATH), else Playwright's own where it is installed.
  const executablePath = findChromium();
  const cloud = await startCloud({ port: 0, dbFile: ':memory:' });
  const profile = mkdtempSync(join(tmpdir(), 'veltra-lighthouse-'));
  let app: PreviewServer | undefined;
  let context: BrowserContext | undefined;
  let allMet = true;
  try {
    await buildApp(cloud.url);
    app = await serve();
    const appUrl = app.resolvedUrls?.local[0];
    if (!appUrl) throw new Error('The preview server has no address.');
    const port = await freePort();
    context = await chromium.launchPersistentContext(profile, {
      ...(executablePath ? { executablePath } : {}),
      headless: true,
      viewport: { width: 390, height: 844 },
      args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    // A page kept open keeps the browser up while the other tabs come and go.
    await context.newPage();

    const screens: [string, string, () => Promise<void>][] = [
      ['sign-in', 'sign_in.jpg', () => storePreferences(context!, appUrl, { kq_user_agreement: true })],
      [
        'Home, signed in, ring bound and synced',
        'home.jpg',
        async () => {
          const account = await register(cloud);
          await storePreferences(context!, appUrl, {
            kq_user_agreement: true,
            kq_login_key: true,
            kq_user_info: JSON.stringify(account),
            kq_login_account: account.username,
            app_api_token: account.token,
            kq_device_info: JSON.stringify(BOUND_RING),
          });
          await syncBoundRing(context!, appUrl);
        },
      ],
    ];
    console.log(`Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version}, mobile 390 × 844, headless ${executablePath ?? "Playwright's Chromium"}\n`);
    mkdirSync(shots, { recursive: true });
    for (const [name, file, prepare] of screens) {
      await prepare();
      const lhr = await audit(appUrl, port);
      const picture = (lhr.audits['final-screenshot']?.details as { data?: string } | undefined)?.data;
      if (picture) writeFileSync(join(shots, file), Buffer.from(picture.replace(/^data:image\/\w+;base64,/, ''), 'base64'));
      console.log(`${name} (${lhr.finalDisplayedUrl}; as scored: test-results/lighthouse/${file}):`);
      for (const category of CATEGORIES) {
        const score = Math.round((lhr.categories[category]?.score ?? 0) * 100);
        const target = category === 'accessibility' ? ` — target ≥ ${TARGET}: ${score >= TARGET ? 'met' : 'missed'}` : '';
        if (category === 'accessibility') allMet &&= score >= TARGET;
        // Audits that found nothing to check (no table, no video) count for nothing.
        const applied = (lhr.categories[category]?.auditRefs ?? []).filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score != null).length;
        console.log(`  ${lhr.categories[category]?.title ?? category}: ${score} (${applied} audits applied)${target}`);
        console.log(lostPoints(lhr, category).join('\n') || '    (no audit lost points)');
      }
      const warnings = lhr.runWarnings ?? [];
      if (warnings.length > 0) console.log(`  run warnings: ${warnings.join('; ')}`);
      console.log('');
    }
  } finally {
    await context?.close();
    await app?.close();
    await cloud.close();
    rmSync(profile, { recursive: true, force: true });
  }
  console.log(allMet ? 'Accessibility target met on both screens.' : 'Accessibility target missed.');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
