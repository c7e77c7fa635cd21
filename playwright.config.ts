import { defineConfig } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { freePort } from './e2e/free_port';

// The config is read again in every test worker, which inherits this process's variables: what is
// chosen here is chosen once for the run.
// The app's preview server: a free port unless one is given, so two checkouts run side by side and
// none meets `npm start` (8787, 5173). Each worker starts a stand-in cloud of its own (e2e/support.ts).
process.env.VELTRA_E2E_APP_PORT ??= String(freePort());
const appPort = Number(process.env.VELTRA_E2E_APP_PORT);
const isRoot = process.getuid?.() === 0;
// The stand-in's test doors open only with this run's secret; the test workers inherit it.
process.env.VELTRA_CLOUD_CONTROL_SECRET ??= randomBytes(24).toString('base64url');

/** About half the cores, at least two: each worker drives a Chromium and a stand-in of its own. */
function workerCount(): number {
  const asked = Number(process.env.VELTRA_E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(2, Math.floor(availableParallelism() / 2));
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  // Files run side by side; the tests of one file run in order in one worker.
  fullyParallel: false,
  workers: workerCount(),
  // One more try for a test that fails once: it is then reported as flaky, not passed silently.
  retries: 1,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 375, height: 734 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: false,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `exec node_modules/.bin/vite preview --outDir dist-e2e --host 127.0.0.1 --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
