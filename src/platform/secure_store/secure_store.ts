// The phone's secure key-value store: texts only. It also holds the key that enciphers the
// token-carrying preferences, so that those stay unreadable in the plain preference store.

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
