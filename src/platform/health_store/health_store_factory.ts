// Which health store the app writes to: the phone's through the plugin, else the stand-in (IndexedDB in
// the browser, memory in Node).

import { Capacitor } from '@capacitor/core';
import { Logger } from '../../framework/logger';
import { CapacitorHealthStore } from './capacitor_health_store';
import type { HealthStore } from './health_store';
import { seamInstance } from '../seam_instance';
import { IndexedDbHealthSampleRecords } from './indexed_db_health_records';
import { MemoryHealthSampleRecords, StandInHealthStore } from './stand_in_health_store';

export function createHealthStore(): HealthStore {
  if (Capacitor.isNativePlatform()) return new CapacitorHealthStore();
  if (typeof indexedDB !== 'undefined') return new StandInHealthStore(new IndexedDbHealthSampleRecords());
  if (typeof window !== 'undefined') Logger.write('Health-store stand-in kept in memory only: no IndexedDB', { isError: true });
  return new StandInHealthStore(new MemoryHealthSampleRecords());
}

const store = seamInstance(createHealthStore);

/** The store in use, made at first use. */
export const healthStore = store.get;

/** Puts a store in place (tests bring a stand-in of their own); undefined goes back to the default. */
export const useHealthStore = store.use;
