// The app's folders below one storage root on external storage, and the storage permission.
//
// The storage root is the parent of the app's external files folder (that folder cut before its
// first "/files"). The path builders never throw: the empty text means "no path" to every caller.

import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { FileSystem } from '../../platform/filesystem/file_system';
import { createFileSystem } from '../../platform/filesystem/file_system_factory';
import { joinPath } from '../../platform/filesystem/file_path';
import { createImageGallery, type ImageGallery } from '../../platform/filesystem/image_gallery';
import {
  createPermissionGateway,
  type PermissionGateway,
} from '../../platform/permissions/permission_gateway';
import { Logger } from './logger';

/** The folders below the storage root. */
export const StorageFolders = {
  watchFace: '/cache/health/dial',
  firmware: '/firmware',
  head: '/head',
  share: '/cache/health/share',
  workoutImage: '/cache/health/img',
} as const;

/** A file name that would leave its folder or name no file. */
export class InvalidFileNameError extends Error {
  constructor(reason: string) {
    super(`Invalid file name: ${reason}`);
    this.name = 'InvalidFileNameError';
  }
}

/** Names from outside (links, servers) must be plain names, so nothing lands outside its folder. */
export function checkPlainFileName(name: string): void {
  if (name === '') throw new InvalidFileNameError('empty');
  if (name === '.' || name === '..') throw new InvalidFileNameError(`"${name}" names a folder`);
  if (/[/\\\0]/.test(name)) throw new InvalidFileNameError('contains "/", "\\" or NUL');
}

function checkSubFolder(folder: string): void {
  const parts = folder.split('/');
  if (parts[0] !== '' || parts.length < 2) throw new InvalidFileNameError('folder must begin with "/"');
  for (const part of parts.slice(1)) checkPlainFileName(part);
}

export interface FileUtilPlatform {
  files: FileSystem;
  permissions: PermissionGateway;
  /** The phone's Android release text ("13", "12.1"); null on other platforms. */
  androidRelease(): Promise<string | null>;
  gallery: ImageGallery;
}

async function deviceAndroidRelease(): Promise<string | null> {
  if (Capacitor.getPlatform() !== 'android') return null;
  return (await Device.getInfo()).osVersion;
}

const chosen: Partial<FileUtilPlatform> = {};

/** A platform service: the one chosen by setPlatform, else the platform's own, made at first use. */
function part<K extends keyof FileUtilPlatform>(key: K): FileUtilPlatform[K] {
  return (chosen[key] ??= makeDefault(key));
}

function makeDefault<K extends keyof FileUtilPlatform>(key: K): FileUtilPlatform[K] {
  const defaults: { [P in keyof FileUtilPlatform]: () => FileUtilPlatform[P] } = {
    files: createFileSystem,
    permissions: createPermissionGateway,
    androidRelease: () => deviceAndroidRelease,
    gallery: () => createImageGallery(part('files')),
  };
  return defaults[key]();
}

function logFailure(operation: string, error: unknown): void {
  Logger.write(`FileUtil.${operation}: ${String(error)}`, { isError: true });
}

export class FileUtil {
  /** Replaces the platform services (tests, or the start-up of a platform with its own). */
  static setPlatform(next: Partial<FileUtilPlatform>): void {
    Object.assign(chosen, next);
  }

  static get files(): FileSystem {
    return part('files');
  }

  /** The storage root, or null when the phone offers no external storage. */
  static async storageRoot(): Promise<string | null> {
    const dir = await part('files').externalFilesDir();
    if (dir === null) return null;
    const cut = dir.indexOf('/files');
    // Platforms whose app folder has no "/files" part keep their files in that folder itself.
    return cut >= 0 ? dir.slice(0, cut) : dir;
  }

  static async getAndroidVersion(): Promise<string> {
    return (await part('androidRelease')()) ?? '';
  }

  static async getGreaterThanAndroid13(): Promise<boolean> {
    const major = (await FileUtil.getAndroidVersion()).split('.')[0] ?? '';
    return /^\d+$/.test(major) && Number(major) >= 13;
  }

  /** Android 13 and later need no storage permission for the app's own folders. */
  static async isPermissionStorage(): Promise<boolean> {
    if (await FileUtil.getGreaterThanAndroid13()) return true;
    const permissions = part('permissions');
    if (await permissions.isStorageGranted()) return true;
    return permissions.requestStorage();
  }

  /** Path of a file in the watch-face folder, which is made when missing. */
  static async getFilePath(fileName: string): Promise<string> {
    try {
      checkPlainFileName(fileName);
      const folder = await FileUtil.preparedFolder(StorageFolders.watchFace);
      return folder === '' ? '' : joinPath(folder, fileName);
    } catch (error) {
      logFailure('getFilePath', error);
      return '';
    }
  }

  /** Path of a file in the watch-face folder when such a file exists. */
  static async isExsiteFile(fileName: string): Promise<string> {
    try {
      checkPlainFileName(fileName);
      const folder = await FileUtil.preparedFolder(StorageFolders.watchFace);
      if (folder === '') return '';
      const path = joinPath(folder, fileName);
      return (await part('files').stat(path))?.type === 'file' ? path : '';
    } catch (error) {
      logFailure('isExsiteFile', error);
      return '';
    }
  }

  /** The sub-folder ("/firmware") below the root, made when missing, then "/" and the file name when one is given. */
  static async getPlatformFilePath(subFolder: string, fileName: string): Promise<string> {
    try {
      checkSubFolder(subFolder);
      if (fileName !== '') checkPlainFileName(fileName);
      const folder = await FileUtil.preparedFolder(subFolder);
      if (folder === '' || fileName === '') return folder;
      return joinPath(folder, fileName);
    } catch (error) {
      logFailure('getPlatformFilePath', error);
      return '';
    }
  }

  /** Sum of the sizes of everything below the folder, folders included; 0 when it does not exist. */
  static async getDirectorySize(folder: string): Promise<number> {
    const files = part('files');
    if ((await files.stat(folder))?.type !== 'directory') return 0;
    let total = 0;
    for (const entry of await files.list(folder)) {
      total += entry.size;
      if (entry.type === 'directory') total += await FileUtil.getDirectorySize(joinPath(folder, entry.name));
    }
    return total;
  }

  /** True when a file was at the path and is deleted now. */
  static async removeFile(path: string): Promise<boolean> {
    try {
      const files = part('files');
      if ((await files.stat(path))?.type !== 'file') return false;
      await files.deleteFile(path);
      return true;
    } catch (error) {
      logFailure('removeFile', error);
      return false;
    }
  }

  /** Copies the image into the photo gallery; the outcome is not reported. */
  static async saveImageToGallery(path: string): Promise<void> {
    try {
      await part('gallery').saveImage(path);
    } catch (error) {
      logFailure('saveImageToGallery', error);
    }
  }

  /** The folder below the root, made with its parents; "" without permission or external storage. */
  private static async preparedFolder(subFolder: string): Promise<string> {
    if (!(await FileUtil.isPermissionStorage())) return '';
    const root = await FileUtil.storageRoot();
    if (root === null) return '';
    const folder = root + subFolder;
    await part('files').mkdirs(folder);
    return folder;
  }
}
