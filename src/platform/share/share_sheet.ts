// Hands one file to the phone's share sheet: the Capacitor share plugin on a phone (the file where
// it is saved, else written to the cache folder first, replacing an earlier one), the Web Share API
// where the browser shares files, else a download.

import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesToBase64 } from '../filesystem/base64';

export interface ShareFile {
  /** A plain file name, no folders. */
  name: string;
  bytes: Uint8Array;
  mimeType: string;
  text?: string;
  /** The subject, where the sheet has one. */
  title?: string;
  /**
   * Where the file is already saved (an absolute path of the phone's file system, `bytes` its
   * content): a phone shares that file itself instead of writing a copy to the cache folder.
   */
  savedPath?: string;
}

/** What became of the file: handed to the sheet, saved as a download, or the sheet closed unused. */
export type ShareOutcome = 'shared' | 'downloaded' | 'dismissed';

export type ShareSheet = (file: ShareFile) => Promise<ShareOutcome>;

/** The folder the shared file is written to on a phone. */
export const SHARE_DIRECTORY = Directory.Cache;

const SAFE_NAME = /^[\w.-]+$/;

function isDismissal(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message));
}

async function nativeUri(file: ShareFile): Promise<string> {
  if (file.savedPath?.startsWith('/')) return `file://${encodeURI(file.savedPath)}`;
  await Filesystem.writeFile({ path: file.name, directory: SHARE_DIRECTORY, data: bytesToBase64(file.bytes) });
  return (await Filesystem.getUri({ path: file.name, directory: SHARE_DIRECTORY })).uri;
}

const nativeSheet: ShareSheet = async (file) => {
  const uri = await nativeUri(file);
  try {
    await Share.share({ files: [uri], ...(file.text ? { text: file.text } : {}), ...(file.title ? { title: file.title } : {}) });
    return 'shared';
  } catch (error) {
    if (isDismissal(error)) return 'dismissed';
    throw error;
  }
};

const browserSheet: ShareSheet = async (file) => {
  const blob = new File([file.bytes as BlobPart], file.name, { type: file.mimeType });
  if (typeof navigator !== 'undefined' && navigator.canShare?.({ files: [blob] })) {
    try {
      await navigator.share({ files: [blob], ...(file.text ? { text: file.text } : {}), ...(file.title ? { title: file.title } : {}) });
      return 'shared';
    } catch (error) {
      if (isDismissal(error)) return 'dismissed';
      throw error;
    }
  }
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.click();
  } finally {
    // After the click has taken the URL.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
  return 'downloaded';
};

let override: ShareSheet | undefined;

/** Replaces the sheet (tests); undefined restores the platform's. */
export function useShareSheet(sheet: ShareSheet | undefined): void {
  override = sheet;
}

/** Shares one file; the name must be a plain file name. */
export async function shareFile(file: ShareFile): Promise<ShareOutcome> {
  if (!SAFE_NAME.test(file.name)) throw new Error('a shared file needs a plain file name');
  const sheet = override ?? (Capacitor.isNativePlatform() ? nativeSheet : browserSheet);
  return sheet(file);
}
