// Reads an Apple property list in its XML or binary form. Loaded with the firmware pages only.

import { parse, parseBinary, type PlistValue } from 'plist';
import { errorMessage } from '../../framework/describe_error';

const BINARY_MAGIC = 'bplist';

export class PropertyListError extends Error {
  constructor(reason: string) {
    super(`Not a property list: ${reason}`);
    this.name = 'PropertyListError';
  }
}

function isBinary(bytes: Uint8Array): boolean {
  if (bytes.length < BINARY_MAGIC.length) return false;
  return String.fromCharCode(...bytes.subarray(0, BINARY_MAGIC.length)) === BINARY_MAGIC;
}

/** The list's root value; throws `PropertyListError` for bytes that are neither form. */
export function readPropertyList(bytes: Uint8Array): PlistValue {
  try {
    if (isBinary(bytes)) return parseBinary(bytes);
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    if (!/<plist[\s>]/.test(text)) throw new PropertyListError('no <plist> element');
    return parse(text);
  } catch (error) {
    if (error instanceof PropertyListError) throw error;
    throw new PropertyListError(errorMessage(error));
  }
}

/** The root as a dictionary; throws when the list holds anything else. */
export function readPropertyListDictionary(bytes: Uint8Array): Record<string, PlistValue> {
  const root = readPropertyList(bytes);
  if (root === null || typeof root !== 'object' || Array.isArray(root) || root instanceof Date || root instanceof Uint8Array) {
    throw new PropertyListError('the root is no dictionary');
  }
  return root;
}
