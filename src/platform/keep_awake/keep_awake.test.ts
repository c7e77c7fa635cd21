/*
 * Runs KeepAwake against a stubbed navigator, first with a wake lock and then without one.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { KeepAwake } from './keep_awake';

afterEach(() => vi.unstubAllGlobals());

it('holds the screen wake lock from enable to disable, and does nothing where there is none', async () => {
  const release = vi.fn(async () => {});
  const request = vi.fn(async () => ({ release }));
  vi.stubGlobal('navigator', { wakeLock: { request } });
  await KeepAwake.enable();
  // The second enable finds the lock held by the first and returns without asking again, so
  // request stays at one call.
  await KeepAwake.enable();
  expect(request).toHaveBeenCalledTimes(1);
  expect(request).toHaveBeenCalledWith('screen');
  await KeepAwake.disable();
  expect(release).toHaveBeenCalledTimes(1);
  expect(KeepAwake.enabled).toBe(false);

  vi.stubGlobal('navigator', {});
  await expect(KeepAwake.enable()).resolves.toBeUndefined();
  await KeepAwake.disable();
});
