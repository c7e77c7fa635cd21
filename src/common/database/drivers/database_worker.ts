// The browser's database worker, which may be launched before the driver exists: booting the
// WebAssembly engine and its file pool is the longest step before Home's first query, so past the
// agreement the page (index.html, in a build) or the start-up launches it beside the first screen's
// chunks. The driver adopts the worker launched early, or starts its own.

/** A worker launched early, and whether it failed before anyone listened. */
export interface EarlyDatabaseWorker {
  worker: Worker;
  failed: boolean;
}

/** The page's slot for the early worker; index.html fills it in a build. */
const slot = globalThis as { __veltraDatabaseWorker?: EarlyDatabaseWorker };

function launch(): Worker {
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module', name: 'veltra-db' });
}

/** Launches the worker now unless one waits already; nothing where workers do not exist (the driver reports that). */
export function startDatabaseWorker(): void {
  if (slot.__veltraDatabaseWorker || typeof Worker === 'undefined') return;
  const early: EarlyDatabaseWorker = { worker: launch(), failed: false };
  // A failure before the driver listens would be lost: note it, so the driver starts a new one.
  early.worker.addEventListener('error', () => (early.failed = true), { once: true });
  slot.__veltraDatabaseWorker = early;
}

/** The worker launched early (once), else a new one. */
export function takeDatabaseWorker(): Worker {
  const early = slot.__veltraDatabaseWorker;
  slot.__veltraDatabaseWorker = undefined;
  if (early && !early.failed) return early.worker;
  early?.worker.terminate();
  return launch();
}
