// The app's only gateway to the phone's preference store. Everything is loaded once at `init`; reads
// are synchronous from memory, writes change memory at once and reach the platform store later, one
// after another in the order they were started.
//
// Stored form. Capacitor Preferences keeps only strings, so each value is kept as its JSON encoding,
// which keeps its kind: a JSON string for a text, true or false for a boolean, an array of strings for
// a list of texts. Integers, reals, maps and sets are texts or lists of texts before that (see the
// typed operations). The token-carrying keys hold {"iv": …, "ct": …} instead: the same JSON text sealed
// with AES-GCM under the secure store's preference key, with the key name as additional data.
//
// Damaged storage: a stored string that is none of these forms (or a sealed value that does not open)
// is left out at loading, so its key reads as absent; and a text that does not parse as the kind a read
// asks for (an integer, a real, a JSON object, a list of integers) reads as that read's default, as if
// absent. Neither is removed: the next write of the key replaces it.

import { Preferences } from '@capacitor/preferences';
import { Service } from '../../framework/controller';
import { isSealed, seal, unseal } from '../../platform/secure_store/aes_gcm';
import { KQLocalDataTools } from '../../service/local_data_tools/kq_local_data_tools';
import { Logger } from '../utils/logger';

export type JsonMap = Record<string, unknown>;

/** What reaches the platform store: text, boolean or list of texts. */
type StoredValue = string | boolean | readonly string[];

/** Keys whose texts carry the web-API token; kept sealed in the platform store. */
export const ENCIPHERED_KEYS: ReadonlySet<string> = new Set(['app_api_token', 'kq_user_info']);

const USER_INFO_KEY = 'kq_user_info';

/** The platform store as this service uses it. */
export interface PreferenceBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor Preferences: the phone's preferences, localStorage in the browser. */
export const capacitorPreferenceBackend: PreferenceBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** The default store's cipher key: the secure store's preference key. */
const secureStoreCipherKey = (): Promise<CryptoKey> => KQLocalDataTools.instance.secureStore.preferenceCipherKey();

/** A platform store in memory, for tests. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly data: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.data = new Map(Object.entries(initial));
  }

  async keys(): Promise<string[]> {
    return [...this.data.keys()];
  }

  async get(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

export interface StorageServiceOptions {
  backend?: PreferenceBackend;
  /** The key that seals the token-carrying keys; by default the secure store's. */
  cipherKey?: () => Promise<CryptoKey>;
}

interface LoadedPrefs {
  readonly backend: PreferenceBackend;
  readonly cipherKey: CryptoKey;
  readonly values: Map<string, StoredValue>;
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(?:(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)$/;

/** Decimal integer text, or undefined when the text is not one. */
export function parseIntegerText(text: string): number | undefined {
  const trimmed = text.trim();
  return INTEGER_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}

/** Real-number text, or undefined when the text is not one. */
export function parseRealText(text: string): number | undefined {
  const trimmed = text.trim();
  return REAL_TEXT.test(trimmed) ? Number(trimmed) : undefined;
}

/** The shortest decimal text that reads back to the value; whole numbers end in ".0" (5 → "5.0"). */
export function realToText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** Exact decimal text of an integer, never in exponent form. */
function integerToText(value: number): string {
  if (!Number.isInteger(value)) throw new RangeError(`Not an integer: ${value}`);
  return BigInt(value).toString();
}

function parseJsonObject(text: string): JsonMap | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : undefined;
  } catch {
    return undefined;
  }
}

function asStoredValue(value: unknown): StoredValue | undefined {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return Object.freeze([...value]);
  return undefined;
}

export class StorageService extends Service {
  /** The loaded platform store; set once by `init`. */
  private _prefs: LoadedPrefs | undefined;
  private initStarted = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly options: StorageServiceOptions = {}) {
    super();
  }

  /** Loads every key once. A second call is an error. */
  async init(): Promise<StorageService> {
    if (this.initStarted) throw new Error('StorageService is already initialised');
    this.initStarted = true;
    const backend = this.options.backend ?? capacitorPreferenceBackend;
    // The key comes from the secure store, the names from the platform store: both at once.
    const [cipherKey, keys] = await Promise.all([(this.options.cipherKey ?? secureStoreCipherKey)(), backend.keys()]);
    const values = new Map<string, StoredValue>();
    await Promise.all(
      keys.map(async (key) => {
        const raw = await backend.get(key);
        if (raw === null) return;
        const value = await this.decode(key, raw, cipherKey);
        if (value === undefined) Logger.write(`Preference "${key}" is unreadable and reads as absent`, { isError: true });
        else values.set(key, value);
      }),
    );
    this._prefs = { backend, cipherKey, values };
    return this;
  }

  get isLoaded(): boolean {
    return this._prefs !== undefined;
  }

  /** Ends when every write and removal started so far has reached the platform store. */
  flush(): Promise<void> {
    return this.queue;
  }

  getString(key: string): string {
    return this.getOptionalString(key) ?? '';
  }

  getOptionalString(key: string): string | null {
    const value = this.read(key);
    return typeof value === 'string' ? value : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  getBool(key: string): boolean {
    return this.getOptionalBool(key) ?? false;
  }

  getOptionalBool(key: string): boolean | null {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  getInt(key: string): number {
    return this.getOptionalInt(key) ?? 0;
  }

  getOptionalInt(key: string): number | null {
    const text = this.getOptionalString(key);
    return text === null ? null : (parseIntegerText(text) ?? null);
  }

  /** Throws a RangeError for a number that is not an integer. */
  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, integerToText(value));
  }

  getDouble(key: string): number {
    const text = this.getOptionalString(key);
    return text === null ? 0 : (parseRealText(text) ?? 0);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, realToText(value));
  }

  /** None when absent, empty or not a JSON object. */
  getOptionalMap(key: string): JsonMap | null {
    const text = this.getString(key);
    return text === '' ? null : (parseJsonObject(text) ?? null);
  }

  /** The stored account map under "kq_user_info"; an empty map when there is none. */
  getMap(): JsonMap {
    const text = this.getString(USER_INFO_KEY);
    return text === '' ? {} : (parseJsonObject(text) ?? {});
  }

  setMap(key: string, map: JsonMap): Promise<boolean> {
    return this.write(key, JSON.stringify(map));
  }

  /** Members in stored order; equal numbers merge. A member that is not an integer empties the set. */
  getSet(key: string): Set<number> {
    const value = this.read(key);
    const texts = Array.isArray(value) ? value : [];
    const numbers = texts.map(parseIntegerText);
    if (numbers.some((item) => item === undefined)) return new Set();
    return new Set(numbers as number[]);
  }

  /** Stores each member's decimal text in the set's order; throws a RangeError for a non-integer. */
  setSet(key: string, set: ReadonlySet<number>): Promise<boolean> {
    return this.write(key, Object.freeze([...set].map(integerToText)));
  }

  getOptionalList(key: string): string[] | null {
    const value = this.read(key);
    return Array.isArray(value) ? [...value] : null;
  }

  setList(key: string, list: readonly string[]): Promise<boolean> {
    return this.write(key, Object.freeze([...list]));
  }

  /** A missing key is no error. */
  remove(key: string): Promise<boolean> {
    return this.write(key, undefined);
  }

  private prefs(): LoadedPrefs {
    if (!this._prefs) throw new Error('StorageService is used before init');
    return this._prefs;
  }

  private read(key: string): StoredValue | undefined {
    return this.prefs().values.get(key);
  }

  /** Memory now; the platform store after every earlier write. Completes with the success flag. */
  private write(key: string, value: StoredValue | undefined): Promise<boolean> {
    const prefs = this.prefs();
    if (value === undefined) prefs.values.delete(key);
    else prefs.values.set(key, value);
    const applied = this.queue.then(async () => {
      if (value === undefined) await prefs.backend.remove(key);
      else await prefs.backend.set(key, await this.encode(key, value, prefs.cipherKey));
    });
    const flag = applied.then(
      () => true,
      () => {
        Logger.write(`Preference write of "${key}" failed`, { isError: true });
        return false;
      },
    );
    this.queue = flag.then(() => undefined);
    return flag;
  }

  private async encode(key: string, value: StoredValue, cipherKey: CryptoKey): Promise<string> {
    const json = JSON.stringify(value);
    return ENCIPHERED_KEYS.has(key) ? JSON.stringify(await seal(cipherKey, json, key)) : json;
  }

  private async decode(key: string, raw: string, cipherKey: CryptoKey): Promise<StoredValue | undefined> {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return undefined;
    }
    if (!isSealed(parsed)) return asStoredValue(parsed);
    if (!ENCIPHERED_KEYS.has(key)) return undefined;
    try {
      return asStoredValue(JSON.parse(await unseal(cipherKey, parsed, key)));
    } catch {
      return undefined;
    }
  }
}
