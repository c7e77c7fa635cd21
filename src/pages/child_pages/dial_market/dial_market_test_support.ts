// Test support of the watch-face pages: downloads and saved faces kept in memory.

import { FileUtil } from '../../../common/utils/file_util';
import { MemoryFileSystem } from '../../../platform/filesystem/memory_file_system';
import { HttpUtil } from '../../../service/network/http_util';

/** A fresh in-memory file system behind the file utility and the HTTP client's downloads. */
export function useMemoryFiles(): MemoryFileSystem {
  const files = new MemoryFileSystem();
  FileUtil.setPlatform({ files, permissions: { isStorageGranted: async () => true, requestStorage: async () => true }, androidRelease: async () => '14' });
  HttpUtil.instance.fileWriter = { write: (path, bytes) => files.writeFile(path, bytes) };
  return files;
}
