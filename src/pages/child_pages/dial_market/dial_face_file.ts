// A face's file in the watch-face folder: its name and its download.

import type { WatchFaceInfo } from '../../../common/apis/entities/watch_face_info';
import { checkPlainFileName, FileUtil } from '../../../common/utils/file_util';
import { Logger } from '../../../common/utils/logger';
import { HttpUtil } from '../../../service/network/http_util';

/** The face's `watchName`, else its `name`, else its number: the first that is a plain file name. */
export function faceFileName(face: WatchFaceInfo): string {
  for (const candidate of [face.watchName, face.name, face.dialplateId]) {
    if (candidate === undefined || candidate === '') continue;
    try {
      checkPlainFileName(candidate);
      return candidate;
    } catch {
      // Names from the server that would leave the folder are passed over.
    }
  }
  return '';
}

/** Where the face's file lies (or will lie); "" when it cannot be named or stored. */
export async function faceFilePath(face: WatchFaceInfo): Promise<string> {
  const name = faceFileName(face);
  return name === '' ? '' : FileUtil.getFilePath(name);
}

function byteLength(data: unknown): number {
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data.byteLength;
  if (typeof data === 'string') return data.length;
  return 0;
}

/**
 * Downloads the face's file over an earlier one; answers its path, or "" when the face has no file
 * URL, cannot be named, or the download failed, came back empty or shorter than announced.
 */
export async function downloadFaceFile(face: WatchFaceInfo, onProgress?: (received: number, total: number) => void): Promise<string> {
  const url = face.fileName ?? '';
  if (url === '') return '';
  const path = await faceFilePath(face);
  if (path === '') {
    Logger.write(`Watch face ${face.dialplateId ?? ''}: no place for its file`, { isError: true });
    return '';
  }
  let announced = -1;
  let data: unknown;
  try {
    data = await HttpUtil.instance.downloadFile(url, path, (received, total) => {
      if (announced === -1 && total > 0) announced = total;
      onProgress?.(received, total);
    });
  } catch (error) {
    Logger.write(`Watch face ${face.dialplateId ?? ''}: file not stored (${error instanceof Error ? error.name : 'error'})`, { isError: true });
    return '';
  }
  const length = byteLength(data);
  if (data === null || data === undefined || length === 0 || (announced !== -1 && length !== announced)) {
    Logger.write(`Watch face ${face.dialplateId ?? ''}: download failed or incomplete`, { isError: true });
    return '';
  }
  return path;
}
