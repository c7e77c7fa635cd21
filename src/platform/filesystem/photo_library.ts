// The phone's photos as the remote camera uses them: albums, the newest photo of one, saving a
// picture, opening the gallery. Until a phone gallery plugin is installed, the photos live in the
// app's own photo folder, in the browser and on the phones alike.

import { Capacitor } from '@capacitor/core';
import { openExternalUrl } from '../external_url';
import { Logger } from '../../framework/logger';
import { joinPath } from './file_path';
import type { FileSystem } from './file_system';

export interface PhotoAlbum {
  name: string;
}

export interface PhotoAsset {
  /** Where the photo can be read. */
  path: string;
  /** The path as the library names it; here the same as `path`. */
  relativePath: string;
}

export interface PhotoLibrary {
  /** Copies the image file at the path into the library. */
  saveImage(path: string): Promise<void>;
  getAlbums(): Promise<PhotoAlbum[]>;
  /** The newest photo of the album, or null when it holds none. */
  newestAsset(album: PhotoAlbum): Promise<PhotoAsset | null>;
  /** Opens the phone's gallery; false where none can be opened. */
  openGallery(): Promise<boolean>;
  /** An address an image element can show the photo at; a "blob:" one is the caller's to revoke. */
  displayUrl(path: string): Promise<string>;
}

const ALBUM = 'Veltra';
const PHOTO_FOLDER = 'Pictures/Veltra';
/** Names that sort by the moment they were saved. */
const PHOTO_NAME = /^IMG_(\d{13})(?:_\d+)?\.jpe?g$/;

/** The app's own folder below its files folder. */
export async function appPhotoFolder(files: FileSystem, subFolder = PHOTO_FOLDER): Promise<string> {
  const root = (await files.externalFilesDir()) ?? '/files';
  return joinPath(root, subFolder);
}

/** Opens a URL; where the platform cannot, the answer is false. */
export type GalleryOpener = (url: string) => Promise<boolean>;

export class AppFolderPhotoLibrary implements PhotoLibrary {
  private saved = 0;

  constructor(
    private readonly files: FileSystem,
    private readonly platform: string = Capacitor.getPlatform(),
    private readonly open: GalleryOpener = openExternalUrl,
  ) {}

  private folder(): Promise<string> {
    return appPhotoFolder(this.files);
  }

  private async photoNames(): Promise<string[]> {
    const folder = await this.folder();
    if (!(await this.files.stat(folder))) return [];
    return (await this.files.list(folder))
      .filter((entry) => entry.type === 'file' && PHOTO_NAME.test(entry.name))
      .map((entry) => entry.name)
      .sort();
  }

  async getAlbums(): Promise<PhotoAlbum[]> {
    return (await this.photoNames()).length > 0 ? [{ name: ALBUM }] : [];
  }

  async newestAsset(album: PhotoAlbum): Promise<PhotoAsset | null> {
    if (album.name !== ALBUM) return null;
    const newest = (await this.photoNames()).at(-1);
    if (newest === undefined) return null;
    const path = joinPath(await this.folder(), newest);
    return { path, relativePath: path };
  }

  async saveImage(path: string): Promise<void> {
    const folder = await this.folder();
    await this.files.mkdirs(folder);
    this.saved += 1;
    const name = `IMG_${String(Date.now()).padStart(13, '0')}_${String(this.saved).padStart(4, '0')}.jpg`;
    await this.files.writeFile(joinPath(folder, name), await this.files.readFile(path));
  }

  async displayUrl(path: string): Promise<string> {
    if (this.platform !== 'web') return Capacitor.convertFileSrc(`file://${path}`);
    return URL.createObjectURL(new Blob([(await this.files.readFile(path)) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
  }

  /**
   * iOS has the Photos app's link; the browser shows the newest photo of the folder in a new tab;
   * Android has no link to a gallery app without a plugin.
   */
  async openGallery(): Promise<boolean> {
    if (this.platform === 'ios') return this.open('photos-redirect://');
    if (this.platform === 'web') {
      const newest = await this.newestAsset({ name: ALBUM });
      if (!newest) return false;
      const url = await this.displayUrl(newest.path);
      // Time enough for the new tab to read it.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return this.open(url);
    }
    Logger.write('No photo gallery can be opened on this platform');
    return false;
  }
}

let chosenLibrary: PhotoLibrary | null = null;

/** The photo library the app reads its photos from. */
export function photoLibrary(files: FileSystem): PhotoLibrary {
  chosenLibrary ??= new AppFolderPhotoLibrary(files);
  return chosenLibrary;
}

/** Replaces the photo library; for tests. Undefined brings the platform's own back. */
export function usePhotoLibrary(next: PhotoLibrary | undefined): void {
  chosenLibrary = next ?? null;
}
