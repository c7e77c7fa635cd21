// Phone secure store: the secure-storage plugin (Android keystore, iOS keychain), plugin's default
// key prefix (the plugin refuses an empty one).

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { exportRawKey, generateAesKey, importRawKey } from './aes_gcm';
import { checkEntryName, type SecureStore } from './secure_store';

export type SecureStoragePluginLike = Pick<typeof SecureStorage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The plugin keeps only texts, so the preference key is made extractable once, stored as base64 under
 * this entry (the keystore protects it) and used as a non-extractable import from then on. The name
 * cannot be an account name (a phone number or an e-mail address).
 */
export const PREFERENCE_KEY_ENTRY = 'kq_preference_cipher_key';

export class CapacitorSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly plugin: SecureStoragePluginLike = SecureStorage) {}

  async get(name: string): Promise<string | null> {
    checkEntryName(name);
    return this.plugin.getItem(name);
  }

  async set(name: string, value: string): Promise<void> {
    checkEntryName(name);
    await this.plugin.setItem(name, value);
  }

  async remove(name: string): Promise<void> {
    checkEntryName(name);
    await this.plugin.removeItem(name);
  }

  preferenceCipherKey(): Promise<CryptoKey> {
    if (this.key) return this.key;
    const attempt = this.loadOrMakeKey();
    this.key = attempt;
    // A failed attempt is not kept, so a later call tries again.
    attempt.catch(() => {
      if (this.key === attempt) this.key = undefined;
    });
    return attempt;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const stored = await this.plugin.getItem(PREFERENCE_KEY_ENTRY);
    if (stored) return importRawKey(stored);
    const raw = await exportRawKey(await generateAesKey(true));
    await this.plugin.setItem(PREFERENCE_KEY_ENTRY, raw);
    return importRawKey(raw);
  }
}
