// Browser secure store. Values are sealed with AES-GCM under a non-extractable key; the key (as a
// CryptoKey object, which IndexedDB stores without exposing its bytes) and the sealed values live in
// IndexedDB. Nothing goes to localStorage.

import { committed, IndexedDbDatabase, requestResult } from '../indexed_db';
import { generateAesKey, isSealed, seal, unseal } from './aes_gcm';
import { checkEntryName, type SecureStore } from './secure_store';

export type RecordStoreName = 'keys' | 'entries';

/** Where the browser store keeps its records; IndexedDB in the browser, a map in tests. */
export interface SecureRecordStore {
  get(store: RecordStoreName, name: string): Promise<unknown>;
  put(store: RecordStoreName, name: string, value: unknown): Promise<void>;
  /** Stores the value unless the name already holds one; gives what the name holds afterwards. */
  putIfAbsent(store: RecordStoreName, name: string, value: unknown): Promise<unknown>;
  delete(store: RecordStoreName, name: string): Promise<void>;
}

const VALUE_KEY = 'values';
const PREFERENCE_KEY = 'preferences';

export class WebSecureStore implements SecureStore {
  private readonly keys = new Map<string, Promise<CryptoKey>>();

  constructor(private readonly records: SecureRecordStore = new IndexedDbRecordStore()) {}

  async get(name: string): Promise<string | null> {
    checkEntryName(name);
    const record = await this.records.get('entries', name);
    if (record === undefined) return null;
    if (!isSealed(record)) throw new Error('Secure-store entry is damaged');
    // A value that does not open is reported, never removed: the store is not reset.
    return unseal(await this.key(VALUE_KEY), record, name);
  }

  async set(name: string, value: string): Promise<void> {
    checkEntryName(name);
    const sealed = await seal(await this.key(VALUE_KEY), value, name);
    await this.records.put('entries', name, sealed);
  }

  async remove(name: string): Promise<void> {
    checkEntryName(name);
    await this.records.delete('entries', name);
  }

  preferenceCipherKey(): Promise<CryptoKey> {
    return this.key(PREFERENCE_KEY);
  }

  private key(name: string): Promise<CryptoKey> {
    const known = this.keys.get(name);
    if (known) return known;
    const attempt = this.loadOrMakeKey(name);
    this.keys.set(name, attempt);
    attempt.catch(() => {
      if (this.keys.get(name) === attempt) this.keys.delete(name);
    });
    return attempt;
  }

  private async loadOrMakeKey(name: string): Promise<CryptoKey> {
    const stored = await this.records.get('keys', name);
    if (stored instanceof CryptoKey) return stored;
    // Another tab may make one at the same moment: the first one stored is the one everybody uses.
    const kept = await this.records.putIfAbsent('keys', name, await generateAesKey(false));
    if (!(kept instanceof CryptoKey)) throw new Error('Secure-store key is damaged');
    return kept;
  }
}

const DATABASE = 'veltra_secure_store';

export class IndexedDbRecordStore implements SecureRecordStore {
  private readonly database = new IndexedDbDatabase(DATABASE, 1, (db) => {
    db.createObjectStore('keys');
    db.createObjectStore('entries');
  });

  async get(store: RecordStoreName, name: string): Promise<unknown> {
    const db = await this.open();
    return requestResult(db.transaction(store, 'readonly').objectStore(store).get(name));
  }

  async put(store: RecordStoreName, name: string, value: unknown): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(store, 'readwrite');
    transaction.objectStore(store).put(value, name);
    await committed(transaction);
  }

  async putIfAbsent(store: RecordStoreName, name: string, value: unknown): Promise<unknown> {
    const db = await this.open();
    // One read-write transaction: tabs are serialised by IndexedDB, so only one value is ever kept.
    const transaction = db.transaction(store, 'readwrite');
    const objects = transaction.objectStore(store);
    let kept: unknown = value;
    const read = objects.get(name);
    read.onsuccess = () => {
      if (read.result === undefined) objects.put(value, name);
      else kept = read.result;
    };
    await committed(transaction);
    return kept;
  }

  async delete(store: RecordStoreName, name: string): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction(store, 'readwrite');
    transaction.objectStore(store).delete(name);
    await committed(transaction);
  }

  private open(): Promise<IDBDatabase> {
    return this.database.open();
  }
}
