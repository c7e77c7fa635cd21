// Downloads a firmware file into the firmware folder. A file reaches a device only when the
// download ended, the file is non-empty, has the length the server sent, is neither typed nor shaped
// as a web page or JSON, has a size the chip can hold and, when the list gives one, matches its
// SHA-256 digest; a file that fails a check is removed. Property lists skip the image checks.

import { checkPlainFileName, FileUtil, StorageFolders } from '../../common/utils/file_util';
import { debugPrint } from '../../common/utils/logger';
import type { DeviceMcuPlatform } from '../../kq_product_plugin/device_mcu_platform';
import { HttpUtil } from '../network/http_util';
import { isRefusalEnvelope } from '../network/file_host_answer';
import { firmwareBodyFault, firmwareSizeFault, type FirmwareImageFault } from './firmware_image_limits';

export type FirmwareDownloadFailure = 'name' | 'network' | 'notFound' | 'size' | 'digest' | FirmwareImageFault;

export interface FirmwareDownloadOptions {
  /** A property list, not an image: the image checks do not apply. */
  list?: boolean;
  /** The chip the image is for, when known; its size bounds apply. */
  platform?: DeviceMcuPlatform | null;
}

export type FirmwareDownloadOutcome = { path: string; size: number } | { failure: FirmwareDownloadFailure };

/** Paths with a download under way: one download per file at a time. */
const running = new Set<string>();

export function isFirmwareDownloadRunning(): boolean {
  return running.size > 0;
}

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
}

async function refuse(path: string, failure: FirmwareDownloadFailure, reason: string): Promise<FirmwareDownloadOutcome> {
  debugPrint(`Firmware download refused: ${reason}`);
  if (failure !== 'name' && path !== '') await FileUtil.removeFile(path);
  return { failure };
}

/**
 * Fetches `url` into the firmware folder under `fileName` (a plain name, checked here).
 * `onProgress` gets the received fraction while the bytes arrive.
 */
export async function downloadFirmwareFile(
  url: string,
  fileName: string,
  sha256: string | null,
  onProgress?: (fraction: number) => void,
  options: FirmwareDownloadOptions = {},
): Promise<FirmwareDownloadOutcome> {
  try {
    checkPlainFileName(fileName);
  } catch (error) {
    return refuse('', 'name', String(error));
  }
  const path = await FileUtil.getPlatformFilePath(StorageFolders.firmware, fileName);
  if (path === '') return refuse('', 'name', 'no firmware folder');
  if (running.has(path)) return refuse('', 'name', 'a download of this file is under way');
  running.add(path);
  try {
    await FileUtil.removeFile(path);
    let sentLength = -1;
    let answer: unknown;
    let contentType = '';
    try {
      answer = await HttpUtil.instance.downloadFile(
        url,
        path,
        (received, total) => {
          if (total > 0 && received < total) sentLength = total;
          onProgress?.(total > 0 ? received / total : 0);
        },
        (type) => (contentType = type),
      );
    } catch (error) {
      return refuse(path, 'network', `the file could not be stored (${String(error)})`);
    }
    if (answer === null || answer === undefined) return refuse(path, 'network', 'the download failed');
    // A host that refuses answers with an envelope in place of the file.
    if (answer instanceof ArrayBuffer && isRefusalEnvelope(new Uint8Array(answer))) return refuse(path, 'network', 'the host refused the file');
    const entry = await FileUtil.files.stat(path);
    if (entry?.type !== 'file') return refuse(path, 'notFound', 'File not found');
    if (entry.size === 0) return refuse(path, options.list ? 'size' : 'empty', 'the file is empty');
    if (sentLength > 0 && entry.size !== sentLength) return refuse(path, 'size', `${entry.size} bytes of ${sentLength}`);
    if (!options.list) {
      const bytes = async () => (answer instanceof ArrayBuffer ? new Uint8Array(answer) : answer instanceof Uint8Array ? answer : await FileUtil.files.readFile(path));
      const fault =
        firmwareBodyFault(contentType, new Uint8Array()) ??
        firmwareSizeFault(entry.size, options.platform ?? null) ??
        firmwareBodyFault('', await bytes());
      if (fault !== null) return refuse(path, fault, `not a firmware image (${fault}, ${entry.size} bytes, type "${contentType}")`);
    }
    if (sha256 !== null && (await sha256Hex(await FileUtil.files.readFile(path))) !== sha256.toLowerCase()) {
      return refuse(path, 'digest', 'the SHA-256 digest differs');
    }
    return { path, size: entry.size };
  } finally {
    running.delete(path);
  }
}

/**
 * Checks a file about to be flashed onto a chip of `platform`: there, within the chip's size bounds
 * (read only then) and not shaped as a web page or JSON. The file itself is left where it is.
 */
export async function firmwareFileFault(path: string, platform: DeviceMcuPlatform | null): Promise<FirmwareImageFault | 'notFound' | null> {
  const entry = await FileUtil.files.stat(path).catch(() => null);
  if (entry?.type !== 'file') return 'notFound';
  const sizeFault = firmwareSizeFault(entry.size, platform);
  if (sizeFault !== null) return sizeFault;
  return firmwareBodyFault('', await FileUtil.files.readFile(path));
}
