/*
 * Checks when the shared ring's test handle appears on `window`, by stubbing the build's env and a
 * bare window object and then calling the exposing function. The ring is module state that
 * outlives a case, so each table case brings its own target and the stubs are undone afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exposeSimulatedRingForTests, simulatedRing } from './device_channels_factory';

type Target = { __veltraRing?: unknown };

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('the browser-test handle of the shared ring', () => {
  it.each([
    ['in development', { DEV: true }, true],
    ['in the browser-test build', { DEV: false, VITE_EXPOSE_SIMULATED_RING: 'true' }, true],
    ['in a product build', { DEV: false, VITE_EXPOSE_SIMULATED_RING: '' }, false],
    ['when the setting is anything but "true"', { DEV: false, VITE_EXPOSE_SIMULATED_RING: '1' }, false],
  ])('%s: exposed %s', async (_case, env, exposed) => {
    const target: Target = {};
    vi.stubGlobal('window', target);
    for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value as never);
    exposeSimulatedRingForTests();
    // The exposed property is a getter that gives undefined until the ring is loaded, so the load
    // must finish before the comparison.
    const ring = await simulatedRing();
    expect(target.__veltraRing).toBe(exposed ? ring.test : undefined);
  });

  it('does nothing without a window', () => {
    vi.stubEnv('DEV', true);
    expect(() => exposeSimulatedRingForTests()).not.toThrow();
  });
});
