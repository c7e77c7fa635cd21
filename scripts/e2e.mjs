// Builds the app for the browser tests, then runs them. Each test worker starts a stand-in cloud of
// its own and names it to its pages (e2e/support.ts); the build's own default host is a closed port,
// so a page that was not told fails at once instead of reaching a stand-in of `npm start`.

import { spawnSync } from 'node:child_process';
import { ensureChromium, npmBin, root } from './setup.mjs';

const env = {
  ...process.env,
  VITE_E2E: 'true',
  VITE_EXPOSE_SIMULATED_RING: 'true',
  VELTRA_CLOUD_URL: 'http://127.0.0.1:9',
  CHROMIUM_PATH: process.env.CHROMIUM_PATH ?? ensureChromium(),
};

// React's development build, so that the warnings it logs (a state change during another view's
// render, a list without keys) reach the console, where the tests fail on them; not minified, so
// that they name the components.
const buildEnv = { ...env, NODE_ENV: 'development' };

for (const [command, args, commandEnv] of [
  [npmBin('vite'), ['build', '--outDir', 'dist-e2e', '--emptyOutDir', '--minify', 'false'], buildEnv],
  [npmBin('playwright'), ['test', ...process.argv.slice(2)], env],
]) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, env: commandEnv });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
