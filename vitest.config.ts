/*
 * Runs the unit tests in Node; Vitest reads this in place of `vite.config.ts`, so the cloud
 * constant must be defined again.
 */
import { defineConfig } from 'vitest/config';

/**
 * `define` substitutes source text, so JSON.stringify supplies the quotes around the address.
 */
export default defineConfig({
  define: {
    __VELTRA_DEV_CLOUD__: JSON.stringify('http://127.0.0.1:8787'),
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'dev/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    testTimeout: 20000,
    setupFiles: ['src/unit_test_setup.ts'],
    reporters: ['default', 'json'],
    outputFile: { json: '.reports/unit.json' },
  },
});
