// The phone's secure key-value store: texts only. It also holds the key that enciphers the
// token-carrying preferences, so that those stay unreadable in the plain preference store.

import { Capacitor } from '@capacitor/core';
import { Logger } from '../../common/utils/logger';
import { CapacitorSecureStore } from './capacitor_secure_store';
import { MemorySecureStore } from './memory_secure_store';
import { WebSecureStore } from './web_secure_store';

export interface SecureStore {
  /** The stored text, or null when the entry is absent. Fails when the entry cannot be deciphered. */
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  /** A missing entry is no error. */
  remove(name: string): Promise<void>;
  /** The AES-GCM key of the token-carrying preferences, made at first use and kept from then on. */
  preferenceCipherKey(): Promise<CryptoKey>;
}

/** Entry names are the account names and fixed keys; an empty one is a caller's mistake. */
export function checkEntryName(name: string): void {
  if (name === '') throw new Error('Secure-store entry name is empty');
}

/** Phone: the platform keystore; browser: Web Crypto over IndexedDB; Node (tests): memory. */
export function createSecureStore(): SecureStore {
  if (Capacitor.isNativePlatform()) return new CapacitorSecureStore();
  if (typeof indexedDB !== 'undefined') return new WebSecureStore();
  // Expected in Node (tests); a browser without IndexedDB would lose the entries at every reload.
  if (typeof window !== 'undefined') Logger.write('Secure store kept in memory only: no IndexedDB', { isError: true });
  return new MemorySecureStore();
}
