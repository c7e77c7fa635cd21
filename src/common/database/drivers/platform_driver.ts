// Picks the database driver of the platform the app runs on. The phone's driver is loaded on demand,
// so the browser build does not carry the plugin's code; the browser's is small and comes with this
// module, so that opening the database waits for no further chunk (its worker is a file of its own).

import { Capacitor } from '@capacitor/core';
import { DatabaseUnavailableError, type SqliteDriver } from './sqlite_driver';
import { startDatabaseWorker } from './database_worker';
import { WasmWorkerDriver } from './wasm_worker_driver';

function isBrowser(): boolean {
  return !Capacitor.isNativePlatform() && typeof window !== 'undefined' && typeof document !== 'undefined';
}

/** Starts what the platform's driver needs before it is made: in the browser, the database worker. */
export function warmPlatformDriver(): void {
  if (isBrowser()) startDatabaseWorker();
}

export async function platformDriver(): Promise<SqliteDriver> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorSqliteDriver } = await import('./capacitor_driver');
    return new CapacitorSqliteDriver();
  }
  if (isBrowser()) {
    return new WasmWorkerDriver();
  }
  throw new DatabaseUnavailableError('No database driver for this platform: tests and tools pass one to DBUtil.setDriver');
}
