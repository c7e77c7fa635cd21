// The build settings the stand-in must agree with the app on (guest credentials, the deletion guard,
// the WeChat identifiers), read from the same `.env` files Vite gives the app. A value set in the
// environment wins, as it does for the app's build.

import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const projectRoot = fileURLToPath(new URL('../../..', import.meta.url));
let fromFiles: Record<string, string> | undefined;

export function buildValue(name: string): string {
  const set = process.env[name];
  if (set !== undefined && set !== '') return set;
  fromFiles ??= loadEnv('development', projectRoot, 'VITE_');
  return fromFiles[name] ?? '';
}
