/*
 * Exercises FileUtil against an in-memory file system, a scripted permission gateway, a settable
 * Android release and a mocked gallery. The file system and permissions are rebuilt and installed
 * through setPlatform before each test, and a test then changes the module-level variables to
 * arrange its case. Release 14 lets the path builders work without a prompt, while release 12 with
 * a refused prompt makes them answer "". Apart from checkPlainFileName, which throws, refusals and
 * failures show as return values such as "" or false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../../platform/filesystem/memory_file_system';
import type { PermissionGateway } from '../../platform/permissions/permission_gateway';
import { checkPlainFileName, FileUtil, InvalidFileNameError } from './file_util';

const FILES_DIR = '/storage/emulated/0/Android/data/app/files';
const ROOT = '/storage/emulated/0/Android/data/app';
const DIAL = `${ROOT}/cache/health/dial`;
const FIRMWARE = `${ROOT}/firmware`;

/**
 * A check reads `granted`, and a prompt answers with `userGrants` and stores that answer in
 * `granted`, so a later check agrees with it. The counters let a test prove that nothing was
 * asked.
 */
class StandInPermissions implements PermissionGateway {
  granted = true;
  userGrants = true;
  checks = 0;
  prompts = 0;

  async isStorageGranted(): Promise<boolean> {
    this.checks++;
    return this.granted;
  }

  async requestStorage(): Promise<boolean> {
    this.prompts++;
    this.granted = this.userGrants;
    return this.userGrants;
  }
}

let files: MemoryFileSystem;
let permissions: StandInPermissions;
/**
 * Read through a closure at each call, so a test can change it after the set-up without installing
 * the platform again.
 */
let release: string | null;
const gallery = { saveImage: vi.fn(async (_path: string) => {}) };

/**
 * Passing null means no external storage; the default folder applies only when the argument is
 * left out.
 */
function setUp(externalFilesDir: string | null = FILES_DIR): void {
  files = new MemoryFileSystem({ externalFilesDir });
  permissions = new StandInPermissions();
  FileUtil.setPlatform({ files, permissions, androidRelease: async () => release, gallery });
}

beforeEach(() => {
  release = '14';
  // The gallery mock is made once for the whole file, so its recorded calls must be cleared
  // between tests.
  gallery.saveImage.mockReset();
  setUp();
  // Refusals and failures are logged; keep the test output readable.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Android version and storage permission', () => {
  // The major number decides: "13.0" passes and "12.1" does not. Empty, null or non-numeric text
  // counts as below 13.
  it.each([
    ['13', true],
    ['14', true],
    ['13.0', true],
    ['12', false],
    ['12.1', false],
    ['8.1', false],
    ['', false],
    [null, false],
    ['Tiramisu', false],
  ])('release %j: at least 13 is %s', async (text, expected) => {
    release = text;
    expect(await FileUtil.getAndroidVersion()).toBe(text ?? '');
    expect(await FileUtil.getGreaterThanAndroid13()).toBe(expected);
  });

  it('Android 13 grants without asking anything', async () => {
    release = '13';
    // With the grant withdrawn, a true answer can only come from the release number.
    permissions.granted = false;
    expect(await FileUtil.isPermissionStorage()).toBe(true);
    expect([permissions.checks, permissions.prompts]).toEqual([0, 0]);
  });

  it.each([
    // release, granted already, user grants, answer, prompts shown
    ['12', true, false, true, 0],
    ['12', false, true, true, 1],
    ['8.1', false, false, false, 1],
  ])('release %s, granted %s, user grants %s: %s after %d prompts', async (text, granted, grants, answer, prompts) => {
    release = text;
    permissions.granted = granted;
    permissions.userGrants = grants;
    expect(await FileUtil.isPermissionStorage()).toBe(answer);
    expect(permissions.prompts).toBe(prompts);
  });
});

describe('path builders', () => {
  it('getFilePath makes the watch-face folder below the root', async () => {
    expect(await FileUtil.getFilePath('face.bin')).toBe(`${DIAL}/face.bin`);
    expect((await files.stat(DIAL))?.type).toBe('directory');
  });

  it.each([
    ['/firmware', 'fw.zip', `${FIRMWARE}/fw.zip`],
    ['/firmware', '', FIRMWARE],
    ['/head', 'head_icon.jpg', `${ROOT}/head/head_icon.jpg`],
    ['/cache/health/share', 'sleep.png', `${ROOT}/cache/health/share/sleep.png`],
  ])('getPlatformFilePath(%j, %j) is %j and the folder exists', async (folder, name, expected) => {
    expect(await FileUtil.getPlatformFilePath(folder, name)).toBe(expected);
    expect((await files.stat(ROOT + folder))?.type).toBe('directory');
  });

  it('isExsiteFile answers the path only for an existing file', async () => {
    expect(await FileUtil.isExsiteFile('face.bin')).toBe('');
    // The folder is made even when the lookup finds no file.
    expect((await files.stat(DIAL))?.type).toBe('directory');
    files.putFile(`${DIAL}/face.bin`, 'x');
    // Storing an inner file makes "folder" a directory, so the last check covers a path that
    // exists but is not a file.
    files.putFile(`${DIAL}/folder/inner`, 'x');
    expect(await FileUtil.isExsiteFile('face.bin')).toBe(`${DIAL}/face.bin`);
    expect(await FileUtil.isExsiteFile('folder')).toBe('');
  });

  it('a platform whose app folder has no "/files" keeps the folders in it', async () => {
    // The default set-up drops a trailing "/files" to get the root; here there is nothing to drop,
    // so the folder itself is the root.
    setUp('/var/mobile/app/Documents');
    expect(await FileUtil.getFilePath('a.bin')).toBe('/var/mobile/app/Documents/cache/health/dial/a.bin');
  });

  // The folder is fixed to a well-formed one, so only the name can cause a refusal. The empty name
  // is tested apart, because getPlatformFilePath accepts it and gives the folder.
  const builders = {
    getFilePath: (name: string) => FileUtil.getFilePath(name),
    isExsiteFile: (name: string) => FileUtil.isExsiteFile(name),
    getPlatformFilePath: (name: string) => FileUtil.getPlatformFilePath('/firmware', name),
  };

  describe.each(Object.entries(builders))('%s refuses names that are not plain', (_, build) => {
    it.each(['.', '..', '../x', 'a/b', '/abs', 'a\\b', '..\\x', 'a\0b'])('%j gives "" and writes nothing', async (name) => {
      // The node keys include directories, so a name must be refused before its folder is created.
      const before = [...files.nodes.keys()];
      expect(await build(name)).toBe('');
      expect([...files.nodes.keys()]).toEqual(before);
    });
  });

  it.each(['getFilePath', 'isExsiteFile'] as const)('%s refuses the empty name', async (operation) => {
    expect(await FileUtil[operation]('')).toBe('');
  });

  it.each(['firmware', '/', '/a//b', '/../etc', '/firmware/..', '/a\\b'])('getPlatformFilePath refuses the folder %j', async (folder) => {
    expect(await FileUtil.getPlatformFilePath(folder, 'x.bin')).toBe('');
    expect(files.nodes.size).toBe(1);
  });

  it('checkPlainFileName says why a name is refused', () => {
    expect(() => checkPlainFileName('a/b')).toThrow(InvalidFileNameError);
    expect(() => checkPlainFileName('')).toThrow(/empty/);
    expect(() => checkPlainFileName('fw.bin')).not.toThrow();
  });

  // Each arrange function runs inside the test, after the shared set-up, and overrides part of it.
  it.each([
    ['storage permission refused', () => {
      release = '12';
      permissions.granted = false;
      permissions.userGrants = false;
    }],
    ['no external storage', () => setUp(null)],
    ['a broken file system', () => {
      files.failure = new Error('I/O error');
    }],
  ])('with %s every builder gives ""', async (_, arrange) => {
    arrange();
    expect(await FileUtil.getFilePath('a.bin')).toBe('');
    expect(await FileUtil.isExsiteFile('a.bin')).toBe('');
    expect(await FileUtil.getPlatformFilePath('/firmware', 'a.bin')).toBe('');
    // The simulated failure has to be lifted before stat can show that no watch-face folder was
    // left behind.
    files.failure = null;
    expect(await files.stat(DIAL)).toBeNull();
  });
});

describe('sizes and removal', () => {
  it('getDirectorySize sums files and the folders below, and is 0 for a missing folder', async () => {
    expect(await FileUtil.getDirectorySize(DIAL)).toBe(0);
    // The starting folder adds nothing itself: 157 bytes of files plus 8192 for "sub" and
    // "sub/deeper" give 8349.
    files.putFile(`${DIAL}/a.bin`, new Uint8Array(100));
    files.putFile(`${DIAL}/sub/b.bin`, new Uint8Array(50));
    files.putFile(`${DIAL}/sub/deeper/c.bin`, new Uint8Array(7));
    // Two folders below of 4096 each.
    expect(await FileUtil.getDirectorySize(DIAL)).toBe(100 + 50 + 7 + 2 * 4096);
    // A path to a file, not a folder, counts as 0 even though the file holds 100 bytes.
    expect(await FileUtil.getDirectorySize(`${DIAL}/a.bin`)).toBe(0);
  });

  it('removeFile is true only when a file was deleted', async () => {
    files.putFile(`${FIRMWARE}/fw.bin`, 'x');
    expect(await FileUtil.removeFile(`${FIRMWARE}/fw.bin`)).toBe(true);
    expect(await files.stat(`${FIRMWARE}/fw.bin`)).toBeNull();
    expect(await FileUtil.removeFile(`${FIRMWARE}/fw.bin`)).toBe(false);
    expect(await FileUtil.removeFile(FIRMWARE)).toBe(false);
    files.putFile(`${FIRMWARE}/other.bin`, 'x');
    // The file exists this time, so false comes from the failing file system and not from a
    // missing file.
    files.failure = new Error('I/O error');
    expect(await FileUtil.removeFile(`${FIRMWARE}/other.bin`)).toBe(false);
  });

  it('saveImageToGallery hands the path over and reports nothing', async () => {
    await FileUtil.saveImageToGallery(`${ROOT}/cache/health/share/a.png`);
    expect(gallery.saveImage).toHaveBeenCalledWith(`${ROOT}/cache/health/share/a.png`);
    // A rejected save still resolves to undefined, so callers cannot learn of the failure from the
    // result.
    gallery.saveImage.mockRejectedValueOnce(new Error('denied'));
    await expect(FileUtil.saveImageToGallery('/x.png')).resolves.toBeUndefined();
  });
});
