// Builds the app against a stand-in cloud on its own port, then runs the browser tests.

import { spawnSync } from 'node:child_process';
import { ensureChromium, npmBin, root } from './setup.mjs';

const env = {
  ...process.env,
  VITE_E2E: 'true',
  VITE_EXPOSE_SIMULATED_RING: 'true',
  VELTRA_CLOUD_URL: `http://127.0.0.1:${process.env.VELTRA_E2E_CLOUD_PORT ?? 8788}`,
  CHROMIUM_PATH: process.env.CHROMIUM_PATH ?? ensureChromium(),
};

for (const [command, args] of [
  [npmBin('vite'), ['build', '--outDir', 'dist-e2e', '--emptyOutDir']],
  [npmBin('playwright'), ['test', ...process.argv.slice(2)]],
]) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
