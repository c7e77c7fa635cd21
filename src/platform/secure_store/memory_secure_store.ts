// Secure store held in memory, for Node tests. Lost with the process.

import { generateAesKey } from './aes_gcm';
import { checkEntryName, type SecureStore } from './secure_store';

export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  private key: Promise<CryptoKey> | undefined;

  async get(name: string): Promise<string | null> {
    checkEntryName(name);
    return this.entries.get(name) ?? null;
  }

  async set(name: string, value: string): Promise<void> {
    checkEntryName(name);
    this.entries.set(name, value);
  }

  async remove(name: string): Promise<void> {
    checkEntryName(name);
    this.entries.delete(name);
  }

  /**
   * The promise is kept, not the key, and is stored before anything is awaited, so calls made at
   * the same time share one key. It is generated non-extractable, so it can never be written out.
   */
  preferenceCipherKey(): Promise<CryptoKey> {
    this.key ??= generateAesKey(false);
    return this.key;
  }
}
