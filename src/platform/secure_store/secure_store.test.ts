/*
 * Runs one shared contract over the memory, browser and phone stores, then checks what is
 * particular to the last two. In-memory fakes take the place of IndexedDB and the phone plugin,
 * and the tests reach into their maps to see what was really stored or to tamper with it. A reload
 * is played by building a second store over the same fake, so whatever survives must have come
 * from the records and not from a field of the first store.
 */
import { describe, expect, it } from 'vitest';
import { seal, unseal } from './aes_gcm';
import { CapacitorSecureStore, PREFERENCE_KEY_ENTRY, type SecureStoragePluginLike } from './capacitor_secure_store';
import { MemorySecureStore } from './memory_secure_store';
import type { SecureStore } from './secure_store';
import { createSecureStore } from './secure_store_factory';
import { WebSecureStore, type RecordStoreName, type SecureRecordStore } from './web_secure_store';

/** IndexedDB's part, kept in maps (CryptoKey objects are kept as they are, as IndexedDB does). */
class MapRecordStore implements SecureRecordStore {
  readonly stores: Record<RecordStoreName, Map<string, unknown>> = { keys: new Map(), entries: new Map() };
  async get(store: RecordStoreName, name: string) {
    return this.stores[store].get(name);
  }
  async put(store: RecordStoreName, name: string, value: unknown) {
    this.stores[store].set(name, value);
  }
  /**
   * Answers with the value now stored, not the one passed in, so of two callers that each bring a
   * new key, the second gets the first one's.
   */
  async putIfAbsent(store: RecordStoreName, name: string, value: unknown) {
    if (!this.stores[store].has(name)) this.stores[store].set(name, value);
    return this.stores[store].get(name);
  }
  async delete(store: RecordStoreName, name: string) {
    this.stores[store].delete(name);
  }
}

class FakePlugin implements SecureStoragePluginLike {
  readonly items = new Map<string, string>();
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}

/**
 * Factories rather than instances, so each test starts with an empty store and an empty fake
 * behind it.
 */
const stores: [string, () => SecureStore][] = [
  ['memory', () => new MemorySecureStore()],
  ['browser', () => new WebSecureStore(new MapRecordStore())],
  ['phone', () => new CapacitorSecureStore(new FakePlugin())],
];

describe.each(stores)('%s secure store', (_name, make) => {
  it('keeps, replaces and removes texts', async () => {
    const store = make();
    expect(await store.get('13800000000')).toBeNull();
    await store.set('13800000000', 'pw1');
    await store.set('13800000000', 'pw2');
    expect(await store.get('13800000000')).toBe('pw2');
    await store.remove('13800000000');
    // Removing a name that was never stored must resolve quietly.
    await store.remove('never-there');
    expect(await store.get('13800000000')).toBeNull();
  });

  it('refuses an empty entry name', async () => {
    // The refusal has to arrive as a rejected promise; a set that threw at once would fail this
    // test before rejects could look at it.
    await expect(make().set('', 'x')).rejects.toThrow('empty');
  });

  it('gives one preference key, which cannot be exported', async () => {
    const store = make();
    // Both calls start before either has settled. A store that kept the key only once it was ready
    // could find nothing stored twice and hand out two different keys.
    const [a, b] = await Promise.all([store.preferenceCipherKey(), store.preferenceCipherKey()]);
    expect(a).toBe(b);
    expect(a.extractable).toBe(false);
    expect(a.algorithm.name).toBe('AES-GCM');
    const sealed = await seal(a, 'hello', 'ctx');
    expect(await unseal(a, sealed, 'ctx')).toBe('hello');
  });
});

describe('browser secure store', () => {
  it('keeps values sealed and its keys as CryptoKey objects', async () => {
    const records = new MapRecordStore();
    const store = new WebSecureStore(records);
    await store.set('user@example.com', 'my-password');
    const raw = JSON.stringify(records.stores.entries.get('user@example.com'));
    expect(raw).not.toContain('my-password');
    for (const key of records.stores.keys.values()) {
      expect(key).toBeInstanceOf(CryptoKey);
      expect((key as CryptoKey).extractable).toBe(false);
    }
  });

  it('a reload with the same records reads the same values and key', async () => {
    const records = new MapRecordStore();
    const first = new WebSecureStore(records);
    await first.set('kq_login_account', 'user@example.com');
    const firstKey = await first.preferenceCipherKey();
    const second = new WebSecureStore(records);
    expect(await second.get('kq_login_account')).toBe('user@example.com');
    // Identity can be compared because MapRecordStore gives back the very object that was put in.
    expect(await second.preferenceCipherKey()).toBe(firstKey);
  });

  it('an altered or moved value fails to read and stays stored', async () => {
    const records = new MapRecordStore();
    const store = new WebSecureStore(records);
    await store.set('a', 'one');
    // The sealed record is copied unchanged and only its name differs. The name is bound into the
    // seal as additional data, so what was sealed for 'a' does not open as 'b'.
    records.stores.entries.set('b', records.stores.entries.get('a'));
    await expect(store.get('b')).rejects.toThrow();
    // A different failure from the one above: this is a bare text without the iv and ct of a
    // sealed record, so it is reported as damaged.
    records.stores.entries.set('c', 'plain text');
    await expect(store.get('c')).rejects.toThrow('damaged');
    // A failed read must not clear the entry away.
    expect(records.stores.entries.has('b')).toBe(true);
  });
});

describe('phone secure store', () => {
  it('keeps values as the plugin is given them and the preference key once', async () => {
    const plugin = new FakePlugin();
    const store = new CapacitorSecureStore(plugin);
    await store.set('kq_login_account', 'user');
    expect(plugin.items.get('kq_login_account')).toBe('user');
    const key = await store.preferenceCipherKey();
    const stored = plugin.items.get(PREFERENCE_KEY_ENTRY);
    // A 256-bit key is 32 bytes: ten groups of three give 40 base64 characters, and the last two
    // bytes give three more and one '=', so 43 characters and the padding.
    expect(stored).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    const sealed = await seal(key, 'token', 'app_api_token');
    // The new store has no key in memory and must import the stored one. Had it made its own,
    // unseal would reject and the entry compared below would have changed.
    const reloaded = new CapacitorSecureStore(plugin);
    expect(await unseal(await reloaded.preferenceCipherKey(), sealed, 'app_api_token')).toBe('token');
    expect(plugin.items.get(PREFERENCE_KEY_ENTRY)).toBe(stored);
  });

  it('tries again after a failed key read', async () => {
    const plugin = new FakePlugin();
    let fail = true;
    const flaky: SecureStoragePluginLike = {
      getItem: async (key) => {
        if (fail) throw new Error('locked');
        return plugin.getItem(key);
      },
      setItem: (key, value) => plugin.setItem(key, value),
      removeItem: (key) => plugin.removeItem(key),
    };
    const store = new CapacitorSecureStore(flaky);
    // The store drops the failed promise in a handler attached before this one, so its field is
    // already empty when the next call comes.
    await expect(store.preferenceCipherKey()).rejects.toThrow('locked');
    fail = false;
    // This call reads the plugin again, finds no entry and makes the key; a kept rejection would
    // answer 'locked' for good.
    await expect(store.preferenceCipherKey()).resolves.toBeInstanceOf(CryptoKey);
  });
});

describe('createSecureStore', () => {
  it('keeps entries in memory where there is neither a phone nor IndexedDB', () => {
    // Nothing is stubbed here, so the result rests on the tests running where neither exists.
    expect(createSecureStore()).toBeInstanceOf(MemorySecureStore);
  });
});
