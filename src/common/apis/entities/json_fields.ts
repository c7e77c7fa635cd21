// Typed reads of the web API's JSON objects. Answers come from outside, so a key that holds a value of
// the wrong type is refused with an error that names the record and the key (never the value).

import type { JsonMap } from '../../services/storage_service';
import { Logger } from '../../utils/logger';
import { DateFormatError } from '../../utils/time_machine_util';
import { errorMessage } from '../../../framework/describe_error';

export type { JsonMap };

/** The data fields of an entity class, its methods left out: what its constructor takes. */
export type DataFields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };

/** Sets each of the keys on the entity from `fields`; a key `fields` leaves out becomes absent. */
export function assignKeys<F extends object>(entity: F, fields: F, keys: readonly (keyof F)[]): void {
  for (const key of keys) entity[key] = fields[key];
}

/** The entity's keys in the given order, an absent value as null. */
export function jsonOfKeys<T extends object>(entity: T, keys: readonly (keyof T & string)[]): JsonMap {
  const json: JsonMap = {};
  for (const key of keys) json[key] = entity[key] ?? null;
  return json;
}

export class EntityFormatError extends Error {
  constructor(entity: string, key: string, expected: string) {
    super(`${entity}: "${key}" must be ${expected}`);
    this.name = 'EntityFormatError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value's text form: texts as they are, numbers and booleans written out, "null" for none. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function isElementFormatError(error: unknown): boolean {
  return error instanceof EntityFormatError || error instanceof DateFormatError;
}

/**
 * `read` of every object of `list`; an element that is not an object or that `read` refuses with a
 * format error is left out with a log line naming the record, the element and the key (never a
 * value). Any other failure passes on.
 */
export function readElements<T>(list: readonly unknown[], entity: string, key: string, read: (element: JsonMap) => T): T[] {
  const results: T[] = [];
  list.forEach((element, index) => {
    if (!isJsonMap(element)) {
      skipped(entity, key, index, 'not an object');
      return;
    }
    try {
      results.push(read(element));
    } catch (error) {
      if (!isElementFormatError(error)) throw error;
      skipped(entity, key, index, errorMessage(error, 'malformed'));
    }
  });
  return results;
}

function skipped(entity: string, key: string, index: number, reason: string): void {
  Logger.write(`${entity}: element ${index} of "${key}" left out (${reason})`, { isError: true });
}

/** Reads the keys of one record; absent and null values read as absent. */
export class JsonFields {
  constructor(
    private readonly map: JsonMap,
    private readonly entity: string,
  ) {}

  private value(key: string): unknown {
    const value = this.map[key];
    return value === null ? undefined : value;
  }

  text(key: string): string | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new EntityFormatError(this.entity, key, 'a text');
    return value;
  }

  integer(key: string): number | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new EntityFormatError(this.entity, key, 'an integer');
    return value;
  }

  requiredInteger(key: string): number {
    const value = this.integer(key);
    if (value === undefined) throw new EntityFormatError(this.entity, key, 'an integer');
    return value;
  }

  boolean(key: string): boolean | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') throw new EntityFormatError(this.entity, key, 'a boolean');
    return value;
  }

  object(key: string): JsonMap | undefined {
    const value = this.value(key);
    if (value === undefined) return undefined;
    if (!isJsonMap(value)) throw new EntityFormatError(this.entity, key, 'an object');
    return value;
  }

  /**
   * An absent list reads as empty; a value that is not a list is refused. An element that is not an
   * object, or that `read` finds malformed, is left out, so one bad element hides none of the others.
   */
  list<T>(key: string, read: (element: JsonMap) => T): T[] {
    const value = this.value(key);
    if (value === undefined) return [];
    if (!Array.isArray(value)) throw new EntityFormatError(this.entity, key, 'a list');
    return readElements(value, this.entity, key, read);
  }

  /** Any value held as its text form; absent stays absent. */
  anyAsText(key: string): string | undefined {
    const value = this.value(key);
    return value === undefined ? undefined : textForm(value);
  }

  /** A text of decimal digits (optionally signed) read as an integer. */
  requiredIntegerText(key: string): number {
    const value = this.value(key);
    if (typeof value !== 'string' || !/^-?\d+$/.test(value)) {
      throw new EntityFormatError(this.entity, key, 'a text holding a decimal integer');
    }
    return Number(value);
  }
}
