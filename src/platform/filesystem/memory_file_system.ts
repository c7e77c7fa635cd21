// A file system held in memory, for Node tests and where the browser has no IndexedDB. It behaves
// like a real one where the app cares: folders must exist before files go in, ".." resolves.

import { baseName, normalizePath, parentPath } from './file_path';
import type { FileEntry, FileSystem } from './file_system';

type MemoryNode = { type: 'file'; bytes: Uint8Array } | { type: 'directory' };

export interface MemoryFileSystemOptions {
  /** The app's external files folder; null for a phone without external storage. */
  externalFilesDir?: string | null;
  /** The size reported for a folder, as ext4 reports one block. */
  directorySize?: number;
}

export class MemoryFileSystem implements FileSystem {
  readonly nodes = new Map<string, MemoryNode>([['/', { type: 'directory' }]]);
  /** When set, every operation fails with it: a broken or unmounted storage. */
  failure: Error | null = null;
  private readonly filesDir: string | null;
  private readonly directorySize: number;

  constructor(options: MemoryFileSystemOptions = {}) {
    this.filesDir =
      options.externalFilesDir === undefined
        ? '/storage/emulated/0/Android/data/app/files'
        : options.externalFilesDir;
    this.directorySize = options.directorySize ?? 4096;
  }

  /** Test helper: puts a file, making its folders. */
  putFile(path: string, content: Uint8Array | string): void {
    const at = normalizePath(path);
    this.makeFolders(parentPath(at));
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    this.nodes.set(at, { type: 'file', bytes });
  }

  async externalFilesDir(): Promise<string | null> {
    this.check();
    return this.filesDir;
  }

  async stat(path: string): Promise<FileEntry | null> {
    this.check();
    const at = normalizePath(path);
    const node = this.nodes.get(at);
    return node ? this.entry(at, node) : null;
  }

  async mkdirs(path: string): Promise<void> {
    this.check();
    this.makeFolders(normalizePath(path));
  }

  async list(path: string): Promise<FileEntry[]> {
    this.check();
    const at = normalizePath(path);
    if (this.nodes.get(at)?.type !== 'directory') throw new Error(`No folder at ${at}`);
    const entries: FileEntry[] = [];
    for (const [key, node] of this.nodes) {
      if (key !== '/' && parentPath(key) === at) entries.push(this.entry(key, node));
    }
    return entries;
  }

  async readFile(path: string): Promise<Uint8Array> {
    this.check();
    const node = this.nodes.get(normalizePath(path));
    if (node?.type !== 'file') throw new Error(`No file at ${path}`);
    return node.bytes.slice();
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.check();
    const at = normalizePath(path);
    if (this.nodes.get(parentPath(at))?.type !== 'directory') throw new Error(`No folder for ${at}`);
    if (this.nodes.get(at)?.type === 'directory') throw new Error(`A folder is at ${at}`);
    this.nodes.set(at, { type: 'file', bytes: bytes.slice() });
  }

  async deleteFile(path: string): Promise<void> {
    this.check();
    const at = normalizePath(path);
    if (this.nodes.get(at)?.type !== 'file') throw new Error(`No file at ${at}`);
    this.nodes.delete(at);
  }

  async removeDirectory(path: string): Promise<void> {
    this.check();
    const at = normalizePath(path);
    if (at === '/' || this.nodes.get(at)?.type !== 'directory') throw new Error(`No folder at ${at}`);
    for (const key of [...this.nodes.keys()]) {
      if (key === at || key.startsWith(`${at}/`)) this.nodes.delete(key);
    }
  }

  private makeFolders(at: string): void {
    let path = '';
    for (const part of at.split('/').filter(Boolean)) {
      path += `/${part}`;
      const node = this.nodes.get(path);
      if (node?.type === 'file') throw new Error(`A file is in the way of the folder ${path}`);
      if (!node) this.nodes.set(path, { type: 'directory' });
    }
  }

  private entry(path: string, node: MemoryNode): FileEntry {
    const size = node.type === 'file' ? node.bytes.length : this.directorySize;
    return { name: baseName(path), type: node.type, size };
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}
