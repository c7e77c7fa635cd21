/*
 * Runs the path builders of FileUtil on an in-memory file system, with 300 generated inputs per
 * property and fixed seeds, so a failing case comes up again. Each input is judged by the test's
 * own name rule, and a snapshot of the stored files from before the calls is compared with one
 * taken after them. The file system is rebuilt per test, not per input, so whatever one input
 * leaves behind is there for the next.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { normalizePath, parentPath } from '../../platform/filesystem/file_path';
import { MemoryFileSystem } from '../../platform/filesystem/memory_file_system';
import type { PermissionGateway } from '../../platform/permissions/permission_gateway';
import { FileUtil, StorageFolders } from './file_util';

// Generated file names, as the server (watch-face and firmware names) and the device hand them over,
// against the path builders: they never throw; a name that is not a plain name gives "" (no path);
// a plain one gives exactly folder + "/" + name, which stays inside its folder; building a path
// changes no stored file.

const ROOT = '/storage/emulated/0/Android/data/app';
const DIAL = `${ROOT}${StorageFolders.watchFace}`;
/**
 * "face.bin" and "R10.plist" are also among the generated names: the first is found in the
 * watch-face folder, the second is stored under firmware and so must not be found there.
 */
const STORED = [`${DIAL}/face.bin`, `${ROOT}/firmware/R10.plist`, `${ROOT}/head/head_icon.jpg`, '/etc/hosts'];

let files: MemoryFileSystem;

const permissions: PermissionGateway = { isStorageGranted: async () => true, requestStorage: async () => true };

beforeEach(() => {
  files = new MemoryFileSystem({ externalFilesDir: `${ROOT}/files` });
  for (const path of STORED) files.putFile(path, path);
  FileUtil.setPlatform({ files, permissions, androidRelease: async () => '14' });
  // Refused names are logged; keep the output readable.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Percent-encoded text is not decoded: "%2F..%2Fx" holds no real slash, so it counts as plain and
 * must come back unchanged as the last part of the path.
 */
const name = fc.oneof(
  fc.constantFrom('', '.', '..', '../x', '../../etc/hosts', 'a/b', '/abs', 'a\\b', '..\\x', 'a\0b', '%2F..%2Fx', '..%2F', 'face.bin', 'R10.plist'),
  fc.constantFrom(' ', '...', '.hidden', 'ü.bin', 'x'.repeat(300), 'a:b', 'con', 'https://host/file.bin', 'fw.zip?x=1'),
  fc.stringMatching(/^[A-Za-z0-9._ %-]{1,16}$/),
  fc.string({ maxLength: 12 }),
);
/**
 * Three draws in four take a folder from StorageFolders; the second list holds only malformed
 * ones.
 */
const subFolder = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...Object.values(StorageFolders)) },
  { weight: 1, arbitrary: fc.constantFrom('firmware', '/', '//', '/../x', '/a//b', '/a/./b', '/firmware/', '/fw\\x', '') },
);

function plain(text: string): boolean {
  return text !== '' && text !== '.' && text !== '..' && !/[/\\\0]/.test(text);
}

/**
 * Copies file nodes only, because a builder may create its folder; an added, lost or altered file
 * still shows up.
 */
function storedFiles(): Map<string, string> {
  const copy = new Map<string, string>();
  for (const [path, node] of files.nodes) if (node.type === 'file') copy.set(path, new TextDecoder().decode(node.bytes));
  return copy;
}

function expectInside(path: string, folder: string, fileName: string): void {
  expect(path).toBe(`${folder}/${fileName}`);
  expect(normalizePath(path)).toBe(path);
  expect(parentPath(path)).toBe(folder);
}

describe('path builders with names from outside', () => {
  it('getFilePath and isExsiteFile: a path inside the watch-face folder for a plain name, else ""', async () => {
    await fc.assert(
      fc.asyncProperty(name, async (fileName) => {
        const before = storedFiles();
        const path = await FileUtil.getFilePath(fileName);
        const existing = await FileUtil.isExsiteFile(fileName);
        if (plain(fileName)) {
          expectInside(path, DIAL, fileName);
          expect(existing).toBe(before.has(path) ? path : '');
        } else {
          expect([path, existing]).toEqual(['', '']);
        }
        expect(storedFiles()).toEqual(before);
      }),
      { numRuns: 300, seed: 2410 },
    );
  });

  it('getPlatformFilePath: a path inside a well-formed sub-folder for a plain or empty name, else ""', async () => {
    await fc.assert(
      fc.asyncProperty(subFolder, name, async (folder, fileName) => {
        const before = storedFiles();
        const path = await FileUtil.getPlatformFilePath(folder, fileName);
        // The slice drops the empty part before the leading slash: "/firmware" leaves
        // ["firmware"], while "/firmware/" leaves ["firmware", ""], whose empty part makes the
        // folder malformed.
        const folderOk = folder.startsWith('/') && folder.split('/').slice(1).every(plain) && folder.length > 1;
        if (!folderOk || (fileName !== '' && !plain(fileName))) {
          expect(path).toBe('');
        } else if (fileName === '') {
          expect(path).toBe(ROOT + folder);
        } else {
          expectInside(path, ROOT + folder, fileName);
        }
        expect(storedFiles()).toEqual(before);
      }),
      { numRuns: 300, seed: 2411 },
    );
  });
});
