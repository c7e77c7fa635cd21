/*
 * Runs askToKeepStorage on hand-made storage managers, a table row for each way through it, and
 * checks the outcome together with whether persist was really called.
 */
import { describe, expect, it, vi } from 'vitest';
import { askToKeepStorage, type StorageManagerLike } from './persistent_storage';

describe('askToKeepStorage', () => {
  it.each<[string, () => StorageManagerLike | undefined, string, boolean]>([
    ['no storage manager', () => undefined, 'unavailable', false],
    ['a manager without persist', () => ({ persisted: async () => false }), 'unavailable', false],
    ['already kept', () => ({ persisted: async () => true, persist: vi.fn(async () => true) }), 'kept', false],
    ['not kept yet, granted', () => ({ persisted: async () => false, persist: vi.fn(async () => true) }), 'granted', true],
    ['not kept yet, refused', () => ({ persisted: async () => false, persist: vi.fn(async () => false) }), 'refused', true],
    ['no persisted call: asks', () => ({ persist: vi.fn(async () => true) }), 'granted', true],
    ['persist throws', () => ({ persisted: async () => false, persist: vi.fn(async () => Promise.reject(new Error('x'))) }), 'failed', true],
  ])('%s', async (_, make, outcome, asked) => {
    const manager = make();
    await expect(askToKeepStorage(manager)).resolves.toBe(outcome);
    // Rows without persist have no call to count. 'already kept' must show 0 calls, because a true
    // persisted answer ends the matter, while 'persist throws' still shows 1, because the mock is
    // called before its promise rejects.
    if (manager?.persist && vi.isMockFunction(manager.persist)) expect(manager.persist).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
