/*
 * Checks the size text, the two cache folders and their deletion against an in-memory file system.
 * `setUp` hands FileUtil new files, a counting permission gateway and a release reader, and runs
 * before each test, so no files carry over. A test may call it again to change the storage, or
 * assign `release` afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../platform/filesystem/memory_file_system';
import { BrowserPermissionGateway } from '../../platform/permissions/permission_gateway';
import { FileUtil } from './file_util';
import { formatCacheSize, KQCacheUtil } from './kq_cache_util';

const ROOT = '/storage/emulated/0/Android/data/app';
const DIAL = `${ROOT}/cache/health/dial`;
const FIRMWARE = `${ROOT}/firmware`;

class CountingPermissions extends BrowserPermissionGateway {
  checks = 0;

  override async isStorageGranted(): Promise<boolean> {
    this.checks++;
    return true;
  }
}

let files: MemoryFileSystem;
let permissions: CountingPermissions;
let release: string | null;

function setUp(externalFilesDir: string | null = `${ROOT}/files`): void {
  files = new MemoryFileSystem({ externalFilesDir });
  permissions = new CountingPermissions();
  // The reader is a closure over `release`, so a value assigned after `setUp`, such as '12' in the
  // folder-handle test, still takes effect.
  FileUtil.setPlatform({ files, permissions, androidRelease: async () => release });
}

beforeEach(() => {
  release = '14';
  setUp();
});

describe('cache', () => {
  // The rows sit on both sides of each unit change. Exactly 1,048,576 bytes is not above 1 MiB and
  // so stays "1024.0KB"; one byte more gives "1.0MB".
  it.each([
    [0, ''],
    [1, '1B'],
    [1024, '1024B'],
    [1025, '1.0KB'],
    [1536, '1.5KB'],
    [1_048_576, '1024.0KB'],
    [1_048_577, '1.0MB'],
    [1.5 * 1_048_576, '1.5MB'],
    [1_153_434, '1.1MB'],
  ])('%d bytes show %j', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text);
  });

  it('the cache is the watch-face and firmware folders, measured on the files', async () => {
    files.putFile(`${DIAL}/face.bin`, new Uint8Array(1000));
    files.putFile(`${FIRMWARE}/fw.bin`, new Uint8Array(500));
    files.putFile(`${ROOT}/head/head_icon.jpg`, new Uint8Array(9999));
    expect(await KQCacheUtil.getCacheSize()).toBe(1500);
    // 1000 + 500 = 1500 bytes, and 1500 / 1024 = 1.46, rounded to one decimal. The 9999 bytes in
    // the head folder are not counted.
    expect(await KQCacheUtil.showCacheSize()).toBe('1.5KB');
  });

  it('the folder handles neither make the folders nor ask for the permission', async () => {
    release = '12';
    expect(await KQCacheUtil.getWatchDir()).toBe(DIAL);
    expect(await KQCacheUtil.getFirmwareDir()).toBe(FIRMWARE);
    // A folder made by either call would raise this node count.
    expect(files.nodes.size).toBe(1);
    expect(permissions.checks).toBe(0);
  });

  it('clearCache deletes both folders; the builders make them again', async () => {
    files.putFile(`${DIAL}/sub/face.bin`, 'x');
    files.putFile(`${FIRMWARE}/fw.bin`, 'x');
    files.putFile(`${ROOT}/head/head_icon.jpg`, 'x');
    await KQCacheUtil.clearCache();
    expect(await files.stat(DIAL)).toBeNull();
    expect(await files.stat(FIRMWARE)).toBeNull();
    expect(await files.stat(`${ROOT}/head/head_icon.jpg`)).not.toBeNull();
    expect(await KQCacheUtil.showCacheSize()).toBe('');
    await KQCacheUtil.clearCache(); // nothing left to delete
    expect(await FileUtil.getFilePath('a.bin')).toBe(`${DIAL}/a.bin`);
    expect(await FileUtil.getPlatformFilePath('/firmware', '')).toBe(FIRMWARE);
    expect((await files.stat(FIRMWARE))?.type).toBe('directory');
  });

  it('without external storage the cache is empty instead of failing', async () => {
    // Replaces the platform from `beforeEach`. Both folder handles are then null, so measuring and
    // clearing skip them.
    setUp(null);
    expect(await KQCacheUtil.getWatchDir()).toBeNull();
    expect(await KQCacheUtil.getFirmwareDir()).toBeNull();
    expect(await KQCacheUtil.getCacheSize()).toBe(0);
    expect(await KQCacheUtil.showCacheSize()).toBe('');
    await expect(KQCacheUtil.clearCache()).resolves.toBeUndefined();
  });
});
