// The phone's file system as the app uses it: absolute paths, whole-file reads and writes.

export interface FileEntry {
  name: string;
  type: 'file' | 'directory';
  /** Bytes for a file; for a folder what the file system reports for it. */
  size: number;
}

export interface FileSystem {
  /** The app's own folder on external storage, or null when the phone offers none. */
  externalFilesDir(): Promise<string | null>;
  /** What is at the path, or null when nothing is. */
  stat(path: string): Promise<FileEntry | null>;
  /** Creates the folder and its parents; an existing folder is no error. */
  mkdirs(path: string): Promise<void>;
  /** The entries directly in a folder. */
  list(path: string): Promise<FileEntry[]>;
  readFile(path: string): Promise<Uint8Array>;
  /** Replaces a file of that name; the folder must exist. Ends when the bytes are stored. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Deletes a folder with everything in it. */
  removeDirectory(path: string): Promise<void>;
}
