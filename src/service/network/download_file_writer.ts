// Where `HttpUtil.downloadFile` puts a finished download. On the phone and in the browser that is the
// Capacitor file system; tests hand in a writer of their own.

import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

export interface DownloadFileWriter {
  /** Writes the whole file, creating missing folders; leaves no partial file behind on failure. */
  write(path: string, bytes: Uint8Array): Promise<void>;
}

const BASE64_SLICE = 0x8000;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += BASE64_SLICE) {
    binary += String.fromCharCode(...bytes.subarray(at, at + BASE64_SLICE));
  }
  return btoa(binary);
}

export const capacitorFileWriter: DownloadFileWriter = {
  async write(path, bytes) {
    try {
      // The browser store keeps a Blob as bytes (a base64 text would be stored and measured as text);
      // the phone takes base64.
      const data = Capacitor.isNativePlatform() ? toBase64(bytes) : new Blob([bytes as Uint8Array<ArrayBuffer>]);
      await Filesystem.writeFile({ path, data, recursive: true });
    } catch (error) {
      await Filesystem.deleteFile({ path }).catch(() => undefined);
      throw error;
    }
  },
};
