/*
 * Tests `StorageService` over an in-memory backend, looking both at what its getters return and at
 * the raw text that reaches the backend. The cases cover the stored form of each kind, damaged or
 * mismatched values, the two enciphered keys, and the order and failure of writes. Reads are
 * answered from memory at once while writes reach the backend later, so tests that inspect the raw
 * data first await the write or `flush`. Reloads are imitated by giving a new service the old raw
 * data and, for sealed values, the same cipher key.
 */
import { describe, expect, it } from 'vitest';
import { generateAesKey, seal } from '../../platform/secure_store/aes_gcm';
import { MemoryPreferenceBackend, realToText, StorageService, type PreferenceBackend } from './storage_service';

/**
 * Returns an initialised service with its backend and key. Pass the key of an earlier call to open
 * what that call sealed; without one a new key is made, and older sealed values then read as
 * absent.
 */
async function load(initial: Record<string, string> = {}, key?: CryptoKey) {
  const backend = new MemoryPreferenceBackend(initial);
  const cipherKey = key ?? (await generateAesKey(false));
  const storage = await new StorageService({ backend, cipherKey: async () => cipherKey }).init();
  return { storage, backend, cipherKey };
}

describe('StorageService encodings', () => {
  // The stored text is JSON. Numbers are written as strings, so the real 5 becomes "5.0" and stays
  // distinct from the integer form "5". A set keeps its insertion order, and a map is encoded
  // twice: once to text, then as a JSON string.
  it.each([
    ['setInt 10000', (s: StorageService) => s.setInt('k', 10000), '"10000"'],
    ['setInt -1', (s: StorageService) => s.setInt('k', -1), '"-1"'],
    ['setDouble 5', (s: StorageService) => s.setDouble('k', 5), '"5.0"'],
    ['setDouble 36.6', (s: StorageService) => s.setDouble('k', 36.6), '"36.6"'],
    ['setDouble 0.1', (s: StorageService) => s.setDouble('k', 0.1), '"0.1"'],
    ['setString', (s: StorageService) => s.setString('k', 'a "b"'), '"a \\"b\\""'],
    ['setBool', (s: StorageService) => s.setBool('k', true), 'true'],
    ['setSet 3,1,2', (s: StorageService) => s.setSet('k', new Set([3, 1, 2])), '["3","1","2"]'],
    ['setList', (s: StorageService) => s.setList('k', ['x', 'y']), '["x","y"]'],
    ['setMap', (s: StorageService) => s.setMap('k', { a: 1, b: [true] }), JSON.stringify('{"a":1,"b":[true]}')],
  ])('%s is stored in its kind-keeping form', async (_name, write, stored) => {
    const { storage, backend } = await load();
    await write(storage);
    expect(backend.data.get('k')).toBe(stored);
  });

  // Covers the edges of JavaScript's number printing. Plain conversion turns -0 into "0" and loses
  // the sign. From 1e21 upwards, and for very small values, it uses an exponent and no ".0" is
  // added, while 1e20 still prints as digits and gets one.
  it.each([
    [5, '5.0'],
    [-1, '-1.0'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1e20, '100000000000000000000.0'],
    [1.5e-7, '1.5e-7'],
  ])('realToText(%s) is "%s"', (value, text) => {
    expect(realToText(value)).toBe(text);
  });

  it('reads every kind back after a reload', async () => {
    const first = await load();
    const s = first.storage;
    void s.setString('text', 'hello');
    void s.setBool('flag', false);
    void s.setInt('int', -1);
    void s.setDouble('real', 5);
    void s.setMap('map', { a: 'b' });
    void s.setSet('set', new Set([3, 1, 2]));
    void s.setList('list', ['b', 'a']);
    // The writes above were started without awaiting them, so the backend may still lack some
    // until this completes.
    await s.flush();
    // A second service over a copy of the raw entries, so the values below come from the stored
    // text and not from the first service's memory.
    const { storage } = await load(Object.fromEntries(first.backend.data), first.cipherKey);
    expect(storage.getString('text')).toBe('hello');
    expect(storage.getOptionalBool('flag')).toBe(false);
    expect(storage.getInt('int')).toBe(-1);
    expect(storage.getDouble('real')).toBe(5);
    expect(storage.getOptionalMap('map')).toEqual({ a: 'b' });
    expect([...storage.getSet('set')]).toEqual([3, 1, 2]);
    expect(storage.getOptionalList('list')).toEqual(['b', 'a']);
  });

  // The plain getters fall back to an empty value of their kind, while the optional ones return
  // null. Only the optional ones can tell a key never written from a stored false or 0.
  it('gives the defaults for keys never written', async () => {
    const { storage } = await load();
    expect(storage.getString('none')).toBe('');
    expect(storage.getOptionalString('none')).toBeNull();
    expect(storage.getBool('none')).toBe(false);
    expect(storage.getOptionalBool('none')).toBeNull();
    expect(storage.getInt('none')).toBe(0);
    expect(storage.getOptionalInt('none')).toBeNull();
    expect(storage.getDouble('none')).toBe(0);
    expect(storage.getOptionalMap('none')).toBeNull();
    expect(storage.getMap()).toEqual({});
    expect(storage.getSet('none').size).toBe(0);
    expect(storage.getOptionalList('none')).toBeNull();
  });

  it('treats an empty stored text as no map', async () => {
    const { storage } = await load();
    // The key exists here and holds an empty text, which must give null and not a JSON parse
    // error.
    void storage.setString('m', '');
    expect(storage.getOptionalMap('m')).toBeNull();
  });

  it('getMap reads "kq_user_info" and is never none', async () => {
    const { storage } = await load();
    expect(storage.getMap()).toEqual({});
    void storage.setMap('kq_user_info', { devId: 'd1' });
    expect(storage.getMap()).toEqual({ devId: 'd1' });
  });

  it('merges equal set members', async () => {
    // "1" and "01" both parse to 1, so three stored members become two.
    const { storage } = await load({ s: '["1","01","2"]' });
    expect([...storage.getSet('s')]).toEqual([1, 2]);
  });

  it('refuses to store a non-integer as an integer', async () => {
    const { storage } = await load();
    // The check must throw synchronously, before a promise is returned; a rejected promise would
    // not satisfy this form of `toThrow`.
    expect(() => storage.setInt('k', 1.5)).toThrow(RangeError);
    expect(() => storage.setSet('k', new Set([1, 2.5]))).toThrow(RangeError);
    // Nothing was stored by either call, even though the rejected set also held the valid member
    // 1.
    expect(storage.getOptionalString('k')).toBeNull();
  });
});

describe('StorageService damaged storage', () => {
  // Most of these rows are valid JSON but not a stored form: even integers are written as strings,
  // so a bare 12 is foreign. The last row has the shape of a sealed value, but "k" is not an
  // enciphered name.
  it.each([
    ['not JSON', 'abc{'],
    ['a number', '12'],
    ['a list with a number', '["a",1]'],
    ['an object', '{"a":1}'],
    ['sealed under a key that is not enciphered', '{"iv":"AAAA","ct":"AAAA"}'],
  ])('a stored value that is %s reads as absent and is kept', async (_name, raw) => {
    const { storage, backend } = await load({ k: raw });
    expect(storage.getOptionalString('k')).toBeNull();
    expect(storage.getOptionalBool('k')).toBeNull();
    expect(storage.getOptionalList('k')).toBeNull();
    // Neither loading nor reading deletes or rewrites an entry that it cannot understand.
    expect(backend.data.get('k')).toBe(raw);
  });

  // The raw value loads as a valid text, so the failure comes in the getter. Parsing must cover
  // the whole text: a lenient `parseInt` would accept "12abc" as 12.
  it.each([
    ['getInt', (s: StorageService) => s.getInt('k'), 0],
    ['getOptionalInt', (s: StorageService) => s.getOptionalInt('k'), null],
    ['getDouble', (s: StorageService) => s.getDouble('k'), 0],
    ['getOptionalMap', (s: StorageService) => s.getOptionalMap('k'), null],
  ])('%s of text that does not parse gives the default', async (_name, read, expected) => {
    const { storage } = await load({ k: '"12abc"' });
    expect(read(storage)).toEqual(expected);
  });

  it('a JSON text that is not an object is no map', async () => {
    // Both inner texts parse as JSON, one to an array and one to a string, so the getters must
    // check the result's type and not only catch parse errors.
    const { storage } = await load({ k: JSON.stringify('[1,2]'), kq_user_info: JSON.stringify('"x"') });
    expect(storage.getOptionalMap('k')).toBeNull();
    expect(storage.getMap()).toEqual({});
  });

  it('a set with a member that is not an integer reads as the empty set', async () => {
    // One bad member discards the whole set; the valid "1" is not returned alone.
    const { storage } = await load({ s: '["1","x"]' });
    expect(storage.getSet('s').size).toBe(0);
  });

  it('a read of the wrong kind gives the default', async () => {
    // Integers are stored as strings, so the text "5" is also readable as the integer 5. Booleans
    // are stored bare and do not mix with texts in either direction.
    const { storage } = await load({ b: 'true', t: '"5"' });
    expect(storage.getString('b')).toBe('');
    expect(storage.getBool('t')).toBe(false);
    expect(storage.getInt('t')).toBe(5);
  });
});

describe('StorageService enciphered keys', () => {
  it.each(['app_api_token', 'kq_user_info'])('stores "%s" sealed, never plain', async (key) => {
    const first = await load();
    // Must be awaited: sealing is asynchronous, and the raw value read below would otherwise not
    // be there yet.
    await first.storage.setString(key, 'secret-token-123');
    const raw = first.backend.data.get(key) ?? '';
    expect(raw).not.toContain('secret-token-123');
    // The stored object has just these two fields, so neither the plain value nor its kind is
    // written next to the sealed text.
    expect(Object.keys(JSON.parse(raw) as object).sort()).toEqual(['ct', 'iv']);
    const again = await load({ [key]: raw }, first.cipherKey);
    expect(again.storage.getString(key)).toBe('secret-token-123');
  });

  it('reads a plain legacy value unchanged and seals it at its next write', async () => {
    const { storage, backend } = await load({ app_api_token: '"legacy-token"', kq_user_info: '"{\\"devId\\":\\"d\\"}"' });
    expect(storage.getString('app_api_token')).toBe('legacy-token');
    expect(storage.getMap()).toEqual({ devId: 'd' });
    // Reading leaves the plain text in the backend untouched; only a write replaces it.
    expect(backend.data.get('app_api_token')).toBe('"legacy-token"');
    // Writes the same text again on purpose for the check: skipping writes of equal values would
    // leave the old entry unsealed.
    await storage.setString('app_api_token', 'legacy-token');
    expect(backend.data.get('app_api_token')).not.toContain('legacy-token');
  });

  it('a value sealed under another key, or for the other name, reads as absent', async () => {
    const other = await generateAesKey(false);
    // What gets sealed is the JSON text of the value, so a successful opening would give "t". The
    // null below therefore comes from the wrong key and not from a malformed content.
    const sealedElsewhere = JSON.stringify(await seal(other, '"t"', 'app_api_token'));
    const { cipherKey } = await load();
    // Sealed with the right key but for the other name. It must still fail to open, which shows
    // that a sealed value is tied to its key name and cannot be moved between entries.
    const swapped = JSON.stringify(await seal(cipherKey, '"t"', 'kq_user_info'));
    const { storage } = await load({ app_api_token: sealedElsewhere }, cipherKey);
    expect(storage.getOptionalString('app_api_token')).toBeNull();
    const second = await load({ app_api_token: swapped }, cipherKey);
    expect(second.storage.getOptionalString('app_api_token')).toBeNull();
  });

  it('fails to load when the cipher key cannot be had', async () => {
    const storage = new StorageService({
      backend: new MemoryPreferenceBackend(),
      // The failure has to come out of `init` unchanged; the service must not start without a
      // cipher key.
      cipherKey: () => Promise.reject(new Error('keystore locked')),
    });
    await expect(storage.init()).rejects.toThrow('keystore locked');
  });
});

describe('StorageService writes', () => {
  it('a value written is read back at once, before the platform has it', async () => {
    const { storage, backend } = await load();
    // The promise is kept and not awaited, so the reads below run while the sealed write is still
    // under way.
    const done = storage.setString('app_api_token', 'new');
    void storage.setInt('n', 7);
    expect(storage.getString('app_api_token')).toBe('new');
    expect(storage.getInt('n')).toBe(7);
    // Proves that the 7 above came from memory: the platform write of "n" has not happened yet.
    expect(backend.data.has('n')).toBe(false);
    // A removal is visible at once too, although the write of "n" before it may still be waiting.
    void storage.remove('n');
    expect(storage.getOptionalInt('n')).toBeNull();
    await expect(done).resolves.toBe(true);
  });

  it('applies writes and removals to the platform store in the order they were started', async () => {
    const log: string[] = [];
    const inner = new MemoryPreferenceBackend();
    // Early writes are slow and the sealed one slower still: order must hold regardless.
    let delay = 30;
    const backend: PreferenceBackend = {
      keys: () => inner.keys(),
      get: (key) => inner.get(key),
      set: async (key, value) => {
        // `delay` drops by 10 before it is used, so the three sets wait 20, 10 and 0 ms. If they
        // ran side by side, the later ones would overtake the first.
        await new Promise((resolve) => setTimeout(resolve, (delay -= 10) > 0 ? delay : 0));
        // Logged after the wait, so the list shows the order in which writes take effect and not
        // the order in which they were called.
        log.push(`set ${key}`);
        await inner.set(key, value);
      },
      remove: async (key) => {
        // Removals have no delay at all; without queueing, this one would be logged ahead of the
        // first set.
        log.push(`remove ${key}`);
        await inner.remove(key);
      },
    };
    const cipherKey = await generateAesKey(false);
    const storage = await new StorageService({ backend, cipherKey: async () => cipherKey }).init();
    void storage.setString('a', '1');
    void storage.setString('app_api_token', 't');
    void storage.remove('a');
    void storage.setString('a', '2');
    await storage.flush();
    expect(log).toEqual(['set a', 'set app_api_token', 'remove a', 'set a']);
    // The last call for "a" wins. Had the removal run late, the key would be gone; had the first
    // set run late, it would hold "1".
    expect(inner.data.get('a')).toBe('"2"');
  });

  it('a failed platform write completes with false and later writes still go through', async () => {
    const inner = new MemoryPreferenceBackend();
    const backend: PreferenceBackend = {
      keys: () => inner.keys(),
      get: (key) => inner.get(key),
      set: async (key, value) => {
        // Fails for one key only, so the write queued after it can show that the queue carries on.
        if (key === 'bad') throw new Error('disk full');
        await inner.set(key, value);
      },
      remove: (key) => inner.remove(key),
    };
    const storage = await new StorageService({ backend, cipherKey: () => generateAesKey(false) }).init();
    const failed = storage.setString('bad', 'x');
    const next = storage.setString('good', 'y');
    // The promise resolves with false and does not reject, so callers that drop it cause no
    // unhandled rejection; those that care must check the result.
    await expect(failed).resolves.toBe(false);
    await expect(next).resolves.toBe(true);
    // Memory keeps the value although the platform refused it, so it can be read for now but would
    // be missing after a reload.
    expect(storage.getString('bad')).toBe('x');
    expect(inner.data.get('good')).toBe('"y"');
  });
});

describe('StorageService life cycle', () => {
  it('a second init is an error', async () => {
    const { storage } = await load();
    // `load` has already run `init`, so this is the second call.
    await expect(storage.init()).rejects.toThrow('already initialised');
  });

  it('is not usable before init', () => {
    // Created without a cipher key source, which is enough here because both calls below must
    // throw before any key is needed.
    const storage = new StorageService({ backend: new MemoryPreferenceBackend() });
    expect(() => storage.getString('k')).toThrow('before init');
    // The write throws directly and does not return a promise that resolves with false, so a use
    // before `init` cannot pass for a failed platform write.
    expect(() => storage.setString('k', 'v')).toThrow('before init');
  });
});
