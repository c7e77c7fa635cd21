// AES-GCM sealing shared by the browser secure store and the preference store's token-carrying keys.
// The context (an entry or key name) is bound as additional data, so a sealed value moved to another
// name no longer opens.

export interface Sealed {
  /** 12-byte nonce, base64. */
  iv: string;
  /** Cipher text with its tag, base64. */
  ct: string;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function subtle(): SubtleCrypto {
  const value = globalThis.crypto?.subtle;
  if (!value) throw new Error('Web Crypto is not available');
  return value;
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function generateAesKey(extractable: boolean): Promise<CryptoKey> {
  return subtle().generateKey({ name: 'AES-GCM', length: 256 }, extractable, ['encrypt', 'decrypt']);
}

export function exportRawKey(key: CryptoKey): Promise<string> {
  return subtle()
    .exportKey('raw', key)
    .then((raw) => toBase64(new Uint8Array(raw)));
}

/** Imports a raw key for use only: the imported key cannot be exported again. */
export function importRawKey(base64: string): Promise<CryptoKey> {
  return subtle().importKey('raw', fromBase64(base64), { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
}

export async function seal(key: CryptoKey, plain: string, context: string): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const cipher = await subtle().encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(context) },
    key,
    encoder.encode(plain),
  );
  return { iv: toBase64(iv), ct: toBase64(new Uint8Array(cipher)) };
}

/** Fails when the value was sealed under another key or context, or was altered. */
export async function unseal(key: CryptoKey, sealed: Sealed, context: string): Promise<string> {
  const plain = await subtle().decrypt(
    { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: encoder.encode(context) },
    key,
    fromBase64(sealed.ct),
  );
  return decoder.decode(plain);
}

export function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record.iv === 'string' && typeof record.ct === 'string';
}
