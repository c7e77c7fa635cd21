// Picks the database driver of the platform the app runs on. The drivers are loaded on demand, so
// the phone build does not carry the worker and the browser build does not carry the plugin's code.

import { Capacitor } from '@capacitor/core';
import { DatabaseUnavailableError, type SqliteDriver } from './sqlite_driver';

export async function platformDriver(): Promise<SqliteDriver> {
  if (Capacitor.isNativePlatform()) {
    const { CapacitorSqliteDriver } = await import('./capacitor_driver');
    return new CapacitorSqliteDriver();
  }
  if (typeof window !== 'undefined' && typeof document !== 'undefined') {
    const { WasmWorkerDriver } = await import('./wasm_worker_driver');
    return new WasmWorkerDriver();
  }
  throw new DatabaseUnavailableError('No database driver for this platform: tests and tools pass one to DBUtil.setDriver');
}
