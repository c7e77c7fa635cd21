// Picks the database driver of the platform the app runs on. The drivers are loaded on demand, so
// the phone build does not carry the worker and the browser build does not carry the plugin's code.

import { Capacitor } from '@capacitor/core';
import { DatabaseUnavailableError, type SqliteDriver } from './sqlite_driver';
import { startDatabaseWorker } from './database_worker';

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
    const { WasmWorkerDriver } = await import('./wasm_worker_driver');
    return new WasmWorkerDriver();
  }
  throw new DatabaseUnavailableError('No database driver for this platform: tests and tools pass one to DBUtil.setDriver');
}
