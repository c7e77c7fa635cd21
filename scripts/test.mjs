// `npm test`: installs what is missing, runs the whole check (types, lint, unit tests, browser tests)
// and ends with one line "N passed, N failed" totalled over the unit and browser runs.

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensurePackages, root } from './setup.mjs';

const reports = join(root, '.reports');

function count(file, read) {
  if (!existsSync(file)) return { passed: 0, failed: 0, found: false };
  try {
    return { ...read(JSON.parse(readFileSync(file, 'utf8'))), found: true };
  } catch {
    return { passed: 0, failed: 1, found: false };
  }
}

let setupFailed = false;
try {
  ensurePackages();
  process.env.CHROMIUM_PATH = ensureChromium();
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  setupFailed = true;
}

rmSync(reports, { recursive: true, force: true });
const check = setupFailed ? { status: 1 } : spawnSync('npm', ['run', 'check'], { stdio: 'inherit', cwd: root });

const unit = count(join(reports, 'unit.json'), (r) => ({
  passed: r.numPassedTests ?? 0,
  failed: (r.numFailedTests ?? 0) + (r.numFailedTestSuites ?? 0),
}));
const e2e = count(join(reports, 'e2e.json'), (r) => ({
  passed: (r.stats?.expected ?? 0) + (r.stats?.flaky ?? 0),
  failed: (r.stats?.unexpected ?? 0) + (r.errors?.length ?? 0),
  flaky: r.stats?.flaky ?? 0,
}));

const passed = unit.passed + e2e.passed;
let failed = unit.failed + e2e.failed;
if (check.status !== 0 && failed === 0) failed = 1; // a failed type check, lint or build
if (e2e.flaky) console.log(`${e2e.flaky} browser test(s) passed only on their second try: see the list above`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(check.status === 0 && failed === 0 ? 0 : 1);
