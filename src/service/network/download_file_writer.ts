// Where `HttpUtil.downloadFile` puts a finished download. On the phone and in the browser that is the
// Capacitor file system; tests hand in a writer of their own.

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
      await Filesystem.writeFile({ path, data: toBase64(bytes), recursive: true });
    } catch (error) {
      await Filesystem.deleteFile({ path }).catch(() => undefined);
      throw error;
    }
  },
};
