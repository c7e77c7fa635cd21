// Which secure store the app uses on this platform.

import { Capacitor } from '@capacitor/core';
import { Logger } from '../../framework/logger';
import { CapacitorSecureStore } from './capacitor_secure_store';
import { MemorySecureStore } from './memory_secure_store';
import type { SecureStore } from './secure_store';
import { WebSecureStore } from './web_secure_store';

/** Phone: the platform keystore; browser: Web Crypto over IndexedDB; Node (tests): memory. */
export function createSecureStore(): SecureStore {
  if (Capacitor.isNativePlatform()) return new CapacitorSecureStore();
  if (typeof indexedDB !== 'undefined') return new WebSecureStore();
  // Expected in Node (tests); a browser without IndexedDB would lose the entries at every reload.
  if (typeof window !== 'undefined') Logger.write('Secure store kept in memory only: no IndexedDB', { isError: true });
  return new MemorySecureStore();
}
