// The browser stand-in's samples in IndexedDB, keyed by their identifier, so a reload keeps them and a
// browser test can read them (database "veltra_health_store", object store "samples").

import { committed, IndexedDbDatabase, requestResult } from '../indexed_db';
import type { HealthSampleRecords, StoredHealthSample } from './stand_in_health_store';

export const HEALTH_STORE_DATABASE = 'veltra_health_store';
export const HEALTH_STORE_OBJECTS = 'samples';

export class IndexedDbHealthSampleRecords implements HealthSampleRecords {
  /**
   * The callback runs only when the browser has no database of this name yet or holds a lower
   * version, so a change to the object store needs a higher number than 1 to reach existing
   * databases. The key path lets put replace a sample that has the same identifier.
   */
  private readonly database = new IndexedDbDatabase(HEALTH_STORE_DATABASE, 1, (db) => {
    db.createObjectStore(HEALTH_STORE_OBJECTS, { keyPath: 'identifier' });
  });

  async putAll(samples: readonly StoredHealthSample[]): Promise<void> {
    // An empty batch ends here without opening the database.
    if (samples.length === 0) return;
    const db = await this.open();
    const transaction = db.transaction(HEALTH_STORE_OBJECTS, 'readwrite');
    const objects = transaction.objectStore(HEALTH_STORE_OBJECTS);
    // The puts are queued without awaiting each one, so they share one transaction: either the
    // whole batch is stored or none of it, and the promise ends only once it has committed.
    for (const sample of samples) objects.put(sample);
    await committed(transaction);
  }

  async getAll(): Promise<StoredHealthSample[]> {
    const db = await this.open();
    return requestResult(db.transaction(HEALTH_STORE_OBJECTS, 'readonly').objectStore(HEALTH_STORE_OBJECTS).getAll()) as Promise<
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
    return this.database.open();
  }
}
