// Files through the Capacitor file plugin: the native file system on the phone, the plugin's
// IndexedDB store in the browser.

import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import { baseName } from './file_path';
import type { FileEntry, FileSystem } from './file_system';

type Mode = 'native' | 'web';

type Location = { path: string; directory?: Directory };

// The browser store keys every entry by "/" + directory + path, and it creates parent folders
// correctly only when the directory is passed apart from the path; so browser paths are
// "/EXTERNAL/…" and are split again on every call. "/EXTERNAL/files" stands for the phone's
// external files folder.
const WEB_EXTERNAL_FILES = `/${Directory.External}/files`;

export class CapacitorFileSystem implements FileSystem {
  constructor(
    private readonly mode: Mode,
    private readonly plugin: FilesystemPlugin = Filesystem,
  ) {}

  private at(path: string): Location {
    if (this.mode === 'native') return { path };
    const [, directory = '', ...rest] = path.split('/');
    return { directory: directory as Directory, path: rest.join('/') };
  }

  async externalFilesDir(): Promise<string | null> {
    if (this.mode === 'web') return WEB_EXTERNAL_FILES;
    try {
      const { uri } = await this.plugin.getUri({ directory: Directory.External, path: '' });
      const path = decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
      return path.startsWith('/') ? path : null;
    } catch {
      // No external storage mounted (or none on this phone).
      return null;
    }
  }

  async stat(path: string): Promise<FileEntry | null> {
    try {
      const info = await this.plugin.stat(this.at(path));
      return { name: baseName(path), type: info.type, size: info.size };
    } catch {
      return null;
    }
  }

  async mkdirs(path: string): Promise<void> {
    const existing = await this.stat(path);
    if (existing?.type === 'directory') return;
    if (existing) throw new Error(`A file is in the way of the folder ${path}`);
    try {
      await this.plugin.mkdir({ ...this.at(path), recursive: true });
    } catch (error) {
      // Made meanwhile by another call: that is what was asked for.
      if ((await this.stat(path))?.type !== 'directory') throw error;
    }
  }

  async list(path: string): Promise<FileEntry[]> {
    const { files } = await this.plugin.readdir(this.at(path));
    return files.map((file) => ({ name: file.name, type: file.type, size: file.size }));
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { data } = await this.plugin.readFile(this.at(path));
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    // The browser store keeps a Blob's true size; the phone takes base64.
    const data =
      this.mode === 'web' ? new Blob([bytes as Uint8Array<ArrayBuffer>]) : bytesToBase64(bytes);
    await this.plugin.writeFile({ ...this.at(path), data, recursive: false });
  }

  async deleteFile(path: string): Promise<void> {
    await this.plugin.deleteFile(this.at(path));
  }

  async removeDirectory(path: string): Promise<void> {
    await this.plugin.rmdir({ ...this.at(path), recursive: true });
  }
}
