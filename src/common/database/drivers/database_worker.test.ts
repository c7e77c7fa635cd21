/*
 * Checks how the browser's database worker is handed over through one slot on globalThis, using a
 * fake Worker class that loads no script. startDatabaseWorker fills the slot, takeDatabaseWorker
 * empties it, and the tests judge both by the list of workers made and by object identity. The
 * slot and the list outlive a single test, so the hooks reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDatabaseWorker, takeDatabaseWorker } from './database_worker';

/** Records every worker made; `fail()` raises its error event as a script that did not load does. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  terminated = false;

  constructor(
    readonly url: URL | string,
    readonly options: WorkerOptions,
  ) {
    super();
    FakeWorker.made.push(this);
  }

  terminate(): void {
    this.terminated = true;
  }

  fail(): void {
    // Listeners run synchronously, so the failed flag is already set when the test calls
    // takeDatabaseWorker.
    this.dispatchEvent(new Event('error'));
  }
}

const slot = globalThis as { __veltraDatabaseWorker?: unknown };

beforeEach(() => {
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => {
  // A worker left here would make the next test's startDatabaseWorker return without launching.
  delete slot.__veltraDatabaseWorker;
  vi.unstubAllGlobals();
});

describe('the database worker launched early', () => {
  it('is launched once and adopted once; the next driver launches its own', () => {
    startDatabaseWorker();
    startDatabaseWorker();
    expect(FakeWorker.made).toHaveLength(1);
    const early = FakeWorker.made[0]!;
    expect(early.options).toMatchObject({ type: 'module', name: 'veltra-db' });

    expect(takeDatabaseWorker()).toBe(early);
    const next = takeDatabaseWorker();
    expect(next).not.toBe(early);
    expect(FakeWorker.made).toHaveLength(2);
    expect(early.terminated).toBe(false);
  });

  it('that failed before the driver listened is let go, and the driver gets a new one', () => {
    startDatabaseWorker();
    const early = FakeWorker.made[0]!;
    early.fail();
    const adopted = takeDatabaseWorker();
    expect(adopted).not.toBe(early);
    expect(early.terminated).toBe(true);
  });

  it('that the page launched is the one the start-up and the driver use', () => {
    // What index.html leaves in a build.
    const fromPage = new FakeWorker('/assets/sqlite_worker.js', { type: 'module' });
    slot.__veltraDatabaseWorker = { worker: fromPage, failed: false };
    startDatabaseWorker();
    expect(FakeWorker.made).toEqual([fromPage]);
    expect(takeDatabaseWorker()).toBe(fromPage);
  });

  it('is not launched where workers do not exist', () => {
    // With this stub typeof Worker is 'undefined', which startDatabaseWorker checks before it
    // launches.
    vi.stubGlobal('Worker', undefined);
    startDatabaseWorker();
    expect(slot.__veltraDatabaseWorker).toBeUndefined();
  });
});
