// What a virtual wearable keeps when the app that talks to it stops, as a real device does: its
// firmware, its watch faces, its settings and the records the app has not synced yet. Kept per
// wearable (by MAC address) as a JSON text in a small key-value store: the browser's storage for
// the demo, memory (or nothing) in tests. A stored state that cannot be read gives the defaults.

import { Logger } from '../../framework/logger';
import { SIM_DATA_TYPE_COUNT } from './health_timeline';
import type { HeldRecords } from './health_record_store';
import type { VirtualWearable } from './virtual_wearable';
import type { StoredFace } from './watch_face_store';
import { defaultSettings, type WearableSettings } from './wearable_settings';

export interface WearableStateStore {
  read(key: string): string | null;
  write(key: string, text: string): void;
}

/** Kept in memory only: a process's worth of state, for tests. */
export class MemoryWearableStates implements WearableStateStore {
  readonly texts = new Map<string, string>();

  read(key: string): string | null {
    return this.texts.get(key) ?? null;
  }

  write(key: string, text: string): void {
    this.texts.set(key, text);
  }
}

/** The browser's local storage, or none where there is none (Node). */
export function browserWearableStates(): WearableStateStore | null {
  const storage = typeof window === 'undefined' ? undefined : window.localStorage;
  if (!storage) return null;
  return {
    read: (key) => storage.getItem(key),
    write: (key, text) => storage.setItem(key, text),
  };
}

const STATE_VERSION = 1;

export function wearableStateKey(wearable: VirtualWearable): string {
  return `veltra_simulated_wearable_${wearable.profile.macAddress}`;
}

interface WearableState {
  version: typeof STATE_VERSION;
  firmwareMajorVersion: number;
  firmwareSubVersion: number;
  updateMode: boolean;
  themeIndex: number;
  settings: WearableSettings;
  watchFaces: { faces: StoredFace[]; namedFaces: string[]; currentFace: number | null; currentNamedFace: string | null } | null;
  records: HeldRecords;
}

export function wearableStateOf(wearable: VirtualWearable): WearableState {
  const faces = wearable.watchFaces;
  return {
    version: STATE_VERSION,
    firmwareMajorVersion: wearable.firmwareMajorVersion,
    firmwareSubVersion: wearable.firmwareSubVersion,
    updateMode: wearable.updateMode,
    themeIndex: wearable.themeIndex,
    // The binding identifier is kept by the app in its secure store only, and sent again at each connection.
    settings: { ...wearable.settings, phoneUUID: null },
    watchFaces: faces && { faces: faces.faces, namedFaces: faces.namedFaces, currentFace: faces.currentFace, currentNamedFace: faces.currentNamedFace },
    records: wearable.records.snapshot(),
  };
}

// ---- checks of a stored state: each throws on the first value that is not what was written

class BadState extends Error {}

function fail(what: string): never {
  throw new BadState(what);
}

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const kindOf = (value: unknown): string => (value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value);

function integer(value: unknown, what: string, min = 0): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) fail(what);
  return value;
}

function integerOrNull(value: unknown, what: string): number | null {
  return value === null ? null : integer(value, what);
}

function textOrNull(value: unknown, what: string): string | null {
  if (value !== null && typeof value !== 'string') fail(what);
  return value;
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) fail(what);
  return value;
}

/** Settings of the same shape as the defaults: every key there, of the same kind (or null where either is null). */
function sameShape(value: unknown, model: unknown, what: string): void {
  if (value === null || model === null) return;
  if (kindOf(value) !== kindOf(model)) fail(what);
  if (Array.isArray(model)) {
    const first = model[0];
    if (first !== undefined) for (const item of value as unknown[]) sameShape(item, first, what);
    return;
  }
  if (!isMap(model)) return;
  for (const key of Object.keys(model)) {
    if (!Object.hasOwn(value as object, key)) fail(`${what}.${key}`);
    sameShape((value as Record<string, unknown>)[key], model[key], `${what}.${key}`);
  }
}

function face(value: unknown): StoredFace {
  if (!isMap(value) || typeof value['isSupportDelete'] !== 'boolean') fail('a face');
  return {
    dialID: integer(value['dialID'], 'a face number'),
    version: integer(value['version'], 'a face version'),
    blockCount: integer(value['blockCount'], 'a face block count'),
    isSupportDelete: value['isSupportDelete'],
  };
}

function records(value: unknown): HeldRecords {
  if (!isMap(value)) fail('the records');
  const type = (item: unknown) => {
    const number = integer(item, 'a record type');
    if (number >= SIM_DATA_TYPE_COUNT) fail('a record type');
    return number;
  };
  const pair = (item: unknown) => {
    const [key, entry] = list(item, 'a record entry');
    return [type(key), entry] as const;
  };
  return {
    upTo: integerOrNull(value['upTo'], 'the timeline end'),
    held: list(value['held'], 'the held records').map((item) => {
      const [key, entry] = pair(item);
      return [key, list(entry, 'the records of a type')];
    }),
    sent: list(value['sent'], 'the sent counts').map((item) => {
      const [key, entry] = pair(item);
      return [key, integer(entry, 'a sent count')];
    }),
  };
}

function checkedState(value: unknown, wearable: VirtualWearable): WearableState {
  if (!isMap(value) || value['version'] !== STATE_VERSION) fail('the version');
  if (typeof value['updateMode'] !== 'boolean') fail('the update mode');
  sameShape(value['settings'], defaultSettings(), 'settings');
  let watchFaces: WearableState['watchFaces'] = null;
  if (wearable.watchFaces) {
    const faces = value['watchFaces'];
    if (!isMap(faces)) fail('the watch faces');
    watchFaces = {
      faces: list(faces['faces'], 'the faces').map(face),
      namedFaces: list(faces['namedFaces'], 'the named faces').map((name) => (typeof name === 'string' ? name : fail('a face name'))),
      currentFace: integerOrNull(faces['currentFace'], 'the current face'),
      currentNamedFace: textOrNull(faces['currentNamedFace'], 'the current named face'),
    };
  }
  return {
    version: STATE_VERSION,
    firmwareMajorVersion: integer(value['firmwareMajorVersion'], 'the major version'),
    firmwareSubVersion: integer(value['firmwareSubVersion'], 'the minor version'),
    updateMode: value['updateMode'],
    themeIndex: integer(value['themeIndex'], 'the theme'),
    settings: value['settings'] as WearableSettings,
    watchFaces,
    records: records(value['records']),
  };
}

/**
 * Puts a stored state back into a wearable that has its defaults. Answers whether one was taken;
 * a state that does not parse or check leaves the defaults, and says so in the log.
 */
export function restoreWearableState(wearable: VirtualWearable, text: string | null): boolean {
  if (text === null) return false;
  let state: WearableState;
  try {
    state = checkedState(JSON.parse(text), wearable);
  } catch (error) {
    const why = error instanceof BadState ? error.message : 'no JSON';
    Logger.write(`Simulated wearable ${wearable.profile.model}: its stored state is unreadable (${why}); it starts from its defaults`, { isError: true });
    return false;
  }
  wearable.firmwareMajorVersion = state.firmwareMajorVersion;
  wearable.firmwareSubVersion = state.firmwareSubVersion;
  wearable.updateMode = state.updateMode;
  wearable.themeIndex = state.themeIndex;
  wearable.settings = state.settings;
  const faces = wearable.watchFaces;
  if (faces && state.watchFaces) {
    faces.faces = state.watchFaces.faces;
    faces.namedFaces = state.watchFaces.namedFaces;
    faces.currentFace = state.watchFaces.currentFace;
    faces.currentNamedFace = state.watchFaces.currentNamedFace;
  }
  wearable.records.restore(state.records);
  return true;
}
