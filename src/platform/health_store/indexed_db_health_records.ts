// The browser stand-in's samples in IndexedDB, keyed by their identifier, so a reload keeps them and a
// browser test can read them (database "veltra_health_store", object store "samples").

import type { HealthSampleRecords, StoredHealthSample } from './stand_in_health_store';

export const HEALTH_STORE_DATABASE = 'veltra_health_store';
export const HEALTH_STORE_OBJECTS = 'samples';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export class IndexedDbHealthSampleRecords implements HealthSampleRecords {
  private database: Promise<IDBDatabase> | undefined;

  async putAll(samples: readonly StoredHealthSample[]): Promise<void> {
    if (samples.length === 0) return;
    const db = await this.open();
    const transaction = db.transaction(HEALTH_STORE_OBJECTS, 'readwrite');
    const objects = transaction.objectStore(HEALTH_STORE_OBJECTS);
    for (const sample of samples) objects.put(sample);
    await committed(transaction);
  }

  async getAll(): Promise<StoredHealthSample[]> {
    const db = await this.open();
    return done(db.transaction(HEALTH_STORE_OBJECTS, 'readonly').objectStore(HEALTH_STORE_OBJECTS).getAll()) as Promise<
      StoredHealthSample[]
    >;
  }

  async clear(): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(HEALTH_STORE_OBJECTS, 'readwrite');
    transaction.objectStore(HEALTH_STORE_OBJECTS).clear();
    await committed(transaction);
  }

  private open(): Promise<IDBDatabase> {
    if (this.database) return this.database;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(HEALTH_STORE_DATABASE, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(HEALTH_STORE_OBJECTS, { keyPath: 'identifier' });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    this.database = opening;
    // A failed open is not kept, so a later call tries again.
    opening.catch(() => {
      if (this.database === opening) this.database = undefined;
    });
    return opening;
  }
}
