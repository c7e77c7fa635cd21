import { defineConfig } from '@playwright/test';
import { randomBytes } from 'node:crypto';

// Ports can be moved so that two checkouts run their browser tests side by side.
const cloudPort = Number(process.env.VELTRA_E2E_CLOUD_PORT ?? 8788);
const appPort = Number(process.env.VELTRA_E2E_APP_PORT ?? 4174);
const isRoot = process.getuid?.() === 0;
// The stand-in's test doors open only with this run's secret; the test workers inherit it.
process.env.VELTRA_CLOUD_CONTROL_SECRET ??= randomBytes(24).toString('base64url');
const controlSecret = process.env.VELTRA_CLOUD_CONTROL_SECRET;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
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
      command: `exec node --import tsx dev/cloud/server.ts`,
      env: { VELTRA_CLOUD_PORT: String(cloudPort), VELTRA_CLOUD_DB: ':memory:', VELTRA_CLOUD_CONTROL_SECRET: controlSecret },
      url: `http://127.0.0.1:${cloudPort}/__control/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `exec node_modules/.bin/vite preview --outDir dist-e2e --host 127.0.0.1 --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
