// Checks at the edge for everything the device SDK sends. Messages name the place and the type
// found, never the value: values may be identifiers or health readings.

export type ChannelMap = Record<string, unknown>;

/** A reply or event that does not have the shape its command or kind requires. */
export class PluginDecodeError extends Error {
  override readonly name = 'PluginDecodeError';
}

export function describeType(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'object') return 'a map';
  return typeof value;
}

export function isChannelMap(value: unknown): value is ChannelMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function fail(where: string, expected: string, value: unknown): never {
  throw new PluginDecodeError(`${where} must be ${expected}, got ${describeType(value)}`);
}

export function requireMap(value: unknown, where: string): ChannelMap {
  return isChannelMap(value) ? value : fail(where, 'a map', value);
}

export function requireList(value: unknown, where: string): unknown[] {
  return Array.isArray(value) ? value : fail(where, 'a list', value);
}

export function requireInt(map: ChannelMap, key: string, where: string): number {
  const value = map[key];
  return isInteger(value) ? value : fail(`${where} "${key}"`, 'an integer', value);
}

export function requireBool(map: ChannelMap, key: string, where: string): boolean {
  const value = map[key];
  return typeof value === 'boolean' ? value : fail(`${where} "${key}"`, 'a boolean', value);
}

/** A present key must hold an integer or null. */
export function checkOptionalInt(map: ChannelMap, key: string, where: string): void {
  if (!(key in map)) return;
  const value = map[key];
  if (value !== null && !isInteger(value)) fail(`${where} "${key}"`, 'an integer or null', value);
}

export function checkText(value: unknown, maxLength: number, where: string): string {
  if (typeof value !== 'string') fail(where, 'a text', value);
  if (value.length > maxLength) {
    throw new PluginDecodeError(`${where} is ${value.length} characters long, at most ${maxLength} allowed`);
  }
  return value;
}

export function requireText(map: ChannelMap, key: string, maxLength: number, where: string): string {
  return checkText(map[key], maxLength, `${where} "${key}"`);
}

/** The member of an index-coded enumeration, checked against the member count. */
export function requireIndex(map: ChannelMap, key: string, count: number, where: string): number {
  const index = requireInt(map, key, where);
  if (index < 0 || index >= count) {
    throw new PluginDecodeError(`${where} "${key}" is ${index}, outside 0 to ${count - 1}`);
  }
  return index;
}

const NUMERIC_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The number a numeric text holds, or null when it holds none (or an endless one). */
export function parseNumericText(text: string): number | null {
  if (!NUMERIC_TEXT.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}
