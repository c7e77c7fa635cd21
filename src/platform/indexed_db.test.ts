/*
 * Checks how a database open is shared and retried, against a fake whose requests settle only when
 * a test calls their handlers. Each test opens the database, sets a result or error on the
 * recorded request, fires the handler and awaits the promise. The number of recorded requests
 * shows whether a call reused the earlier open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbDatabase } from './indexed_db';

type FakeOpen = { result: unknown; error: Error | null; onsuccess?: () => void; onerror?: () => void; onupgradeneeded?: () => void };

/** An `indexedDB.open` whose requests the test answers one by one. */
function fakeIndexedDb() {
  // The returned array keeps filling as opens happen, so a test can pick up a later request by its
  // index.
  const requests: FakeOpen[] = [];
  vi.stubGlobal('indexedDB', {
    open: () => {
      const request: FakeOpen = { result: undefined, error: null };
      requests.push(request);
      return request;
    },
  });
  return requests;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('IndexedDbDatabase', () => {
  it('opens once and shares the database between callers, upgrading on first creation', async () => {
    const requests = fakeIndexedDb();
    const upgrade = vi.fn();
    const database = new IndexedDbDatabase('store', 1, upgrade);
    const first = database.open();
    const second = database.open();
    // The request is made synchronously within the first open, so the count can be checked before
    // anything is awaited.
    expect(requests).toHaveLength(1);
    const db = { name: 'store' };
    // The result has to be set before the handlers fire, because they read it from the request at
    // that moment.
    requests[0]!.result = db;
    requests[0]!.onupgradeneeded?.();
    requests[0]!.onsuccess?.();
    expect(await first).toBe(db);
    expect(await second).toBe(db);
    expect(upgrade).toHaveBeenCalledWith(db);
    expect(await database.open()).toBe(db);
    expect(requests).toHaveLength(1);
  });

  it('does not keep a failed open: the next call tries again', async () => {
    const requests = fakeIndexedDb();
    const database = new IndexedDbDatabase('store', 1, () => undefined);
    const failed = database.open();
    requests[0]!.error = new Error('blocked');
    requests[0]!.onerror?.();
    // Awaiting the rejection also gives the database time to drop its failed promise; a retry in
    // the same tick would get that promise back.
    await expect(failed).rejects.toThrow('blocked');
    const retried = database.open();
    expect(requests).toHaveLength(2);
    requests[1]!.result = 'db';
    requests[1]!.onsuccess?.();
    expect(await retried).toBe('db');
  });
});
