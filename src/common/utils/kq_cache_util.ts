// The "clear cache" row of the Mine tab: the downloaded watch faces and firmware files.
// Without external storage there is nothing cached: size 0, shown as the empty text.

import { FileUtil, StorageFolders } from './file_util';

const KIB = 1024;
const MIB = 1024 * 1024;

/** Cache size as the Mine tab shows it: "" for nothing, then B up to 1024, KB, and MB above 1 MiB. */
export function formatCacheSize(bytes: number): string {
  if (bytes === 0) return '';
  if (bytes > MIB) return `${(bytes / KIB / KIB).toFixed(1)}MB`;
  if (bytes <= KIB) return `${Math.trunc(bytes)}B`;
  return `${(bytes / KIB).toFixed(1)}KB`;
}

async function folderBelowRoot(subFolder: string): Promise<string | null> {
  const root = await FileUtil.storageRoot();
  return root === null ? null : root + subFolder;
}

export class KQCacheUtil {
  /** The watch-face folder; neither made nor permission-checked. Null without external storage. */
  static getWatchDir(): Promise<string | null> {
    return folderBelowRoot(StorageFolders.watchFace);
  }

  /** The firmware folder; neither made nor permission-checked. Null without external storage. */
  static getFirmwareDir(): Promise<string | null> {
    return folderBelowRoot(StorageFolders.firmware);
  }

  static async getCacheSize(): Promise<number> {
    let total = 0;
    for (const dir of [await KQCacheUtil.getWatchDir(), await KQCacheUtil.getFirmwareDir()]) {
      if (dir !== null) total += await FileUtil.getDirectorySize(dir);
    }
    return total;
  }

  static async showCacheSize(): Promise<string> {
    return formatCacheSize(await KQCacheUtil.getCacheSize());
  }

  /** Deletes the watch-face folder, then the firmware folder, each with everything in it. */
  static async clearCache(): Promise<void> {
    for (const dir of [await KQCacheUtil.getWatchDir(), await KQCacheUtil.getFirmwareDir()]) {
      if (dir !== null && (await FileUtil.files.stat(dir))?.type === 'directory') {
        await FileUtil.files.removeDirectory(dir);
      }
    }
  }
}
