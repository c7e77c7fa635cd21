/*
 * Drives UniLinkUtil.receiveLink and initUniLinks against an in-memory file system and content
 * reader. A test puts bytes into the reader, hands over a link, then checks what reached the
 * firmware folder, which links were read and whether console.error was called. FileUtil and
 * UniLinkUtil hold their platform services statically, so the setup step must install new ones
 * before each test, or files and reads would carry over from the last one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryContentReader } from '../../platform/content_reader/memory_content_reader';
import { MemoryFileSystem } from '../../platform/filesystem/memory_file_system';
import { BrowserPermissionGateway } from '../../platform/permissions/permission_gateway';
import { FileUtil } from './file_util';
import { UniLinkUtil } from './uni_link_util';

const ROOT = '/storage/emulated/0/Android/data/app';
/**
 * The firmware folder lies beside the external files directory given to the file system, not
 * inside it.
 */
const FIRMWARE = `${ROOT}/firmware`;

let files: MemoryFileSystem;
let reader: MemoryContentReader;
/**
 * The permission stubs read this variable when they are called, so a test can still withdraw the
 * permission after the setup has run.
 */
let storageGranted: boolean;
/**
 * Spy on console.error, where errors passed to reportEscaped arrive. Links skipped on purpose go
 * to debugPrint and must not show up here.
 */
let escaped: ReturnType<typeof vi.spyOn>;

const text = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

beforeEach(() => {
  files = new MemoryFileSystem({ externalFilesDir: `${ROOT}/files` });
  reader = new MemoryContentReader();
  storageGranted = true;
  const permissions = new BrowserPermissionGateway();
  permissions.isStorageGranted = async () => storageGranted;
  permissions.requestStorage = async () => storageGranted;
  // An Android below 13, so the storage permission counts.
  FileUtil.setPlatform({ files, permissions, androidRelease: async () => '12' });
  // Only the given key is replaced, because setPlatform merges into the services already chosen.
  UniLinkUtil.setPlatform({ contentReader: reader });
  escaped = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  escaped.mockRestore();
});

describe('receiveLink', () => {
  it('copies a content item into the firmware folder under its name, replacing an older file', async () => {
    const link = 'content://com.example.files/external_files/Download/R10_v2.3.bin';
    files.putFile(`${FIRMWARE}/R10_v2.3.bin`, 'old');
    reader.put(link, 'new firmware');
    await UniLinkUtil.receiveLink(link);
    expect(text(await files.readFile(`${FIRMWARE}/R10_v2.3.bin`))).toBe('new firmware');
  });

  it('stores an item whose path ends in a number under that number', async () => {
    const link = 'content://com.android.providers.downloads.documents/document/1234';
    reader.put(link, 'bytes');
    await UniLinkUtil.receiveLink(link);
    expect(text(await files.readFile(`${FIRMWARE}/1234`))).toBe('bytes');
  });

  // URL.pathname leaves %2F encoded, so the last real "/" is the one before "raw" and the whole
  // rest is the name. Decoding it first would bring separators into the file name.
  it('keeps a percent-encoded name as it is, inside the folder', async () => {
    const link = 'content://provider/document/raw%3A%2Fstorage%2Ffw.zip';
    reader.put(link, 'zip');
    await UniLinkUtil.receiveLink(link);
    expect(text(await files.readFile(`${FIRMWARE}/raw%3A%2Fstorage%2Ffw.zip`))).toBe('zip');
  });

  it('copies nothing for a "file:" link', async () => {
    await UniLinkUtil.receiveLink('file:///sdcard/Download/fw.bin');
    expect(reader.reads).toEqual([]);
    // The destination path is worked out before the scheme is checked, so this looks for an empty
    // listing and not for a missing folder.
    expect(await files.list(FIRMWARE)).toEqual([]);
  });

  it('copies nothing without the storage permission, and the error is reported', async () => {
    storageGranted = false;
    const link = 'content://provider/document/fw.bin';
    reader.put(link, 'x');
    await UniLinkUtil.receiveLink(link);
    // Without the permission the path comes back empty, and copy throws before it asks the reader
    // for anything.
    expect(reader.reads).toEqual([]);
    expect(await files.stat(FIRMWARE)).toBeNull();
    expect(escaped).toHaveBeenCalledOnce();
  });

  // The item was never put into the reader, so the read fails. The bytes are fetched before
  // writeFile is called, which is why no empty file is left behind.
  it('writes nothing when the content item cannot be read', async () => {
    await UniLinkUtil.receiveLink('content://provider/document/gone.bin');
    expect(await files.list(FIRMWARE)).toEqual([]);
    expect(escaped).toHaveBeenCalledOnce();
  });

  // URL parsing resolves the trailing ".." away, so that path ends in "/" and gives an empty name,
  // as the first case does. The backslashes survive parsing, and checkPlainFileName refuses them.
  it.each([
    ['a path ending in "/"', 'content://provider/document/'],
    ['a path of ".."', 'content://provider/document/..'],
    ['a name with "\\"', 'content://provider/document/..\\..\\x.bin'],
    ['no link', null],
    ['the empty link', ''],
  ])('skips %s', async (_, link) => {
    // The item is made readable so that a link wrongly let through would really be copied and
    // noticed.
    if (link) reader.put(link, 'x');
    await UniLinkUtil.receiveLink(link);
    expect(reader.reads).toEqual([]);
    // A new file system already holds one node, so a size of 1 means that neither a folder nor a
    // file was added.
    expect(files.nodes.size).toBe(1);
    expect(escaped).not.toHaveBeenCalled();
  });

  it('two items of one name end with the one written last', async () => {
    reader.put('content://a/doc/fw.bin', 'first');
    reader.put('content://b/doc/fw.bin', 'second');
    // receiveLink has no queue of its own. Both calls go through the same steps, so the one
    // started second also writes second.
    await Promise.all([
      UniLinkUtil.receiveLink('content://a/doc/fw.bin'),
      UniLinkUtil.receiveLink('content://b/doc/fw.bin'),
    ]);
    expect(text(await files.readFile(`${FIRMWARE}/fw.bin`))).toBe('second');
  });

  // The URL constructor throws on this text. receiveLink catches that and returns a resolved
  // promise.
  it('never rejects, also for a text that is no link', async () => {
    await expect(UniLinkUtil.receiveLink('not a link')).resolves.toBeUndefined();
    expect(files.nodes.size).toBe(1);
  });
});

describe('initUniLinks', () => {
  it('copies every link the stream delivers', async () => {
    let deliver: ((link: string | null | undefined) => void) | undefined;
    // The reader from the setup step stays in place; only the link stream is swapped, to get hold
    // of the listener.
    UniLinkUtil.setPlatform({
      links: async (onLink) => {
        deliver = onLink;
      },
    });
    UniLinkUtil.initUniLinks();
    await vi.waitFor(() => expect(deliver).toBeDefined());
    reader.put('content://p/d/one.bin', '1');
    reader.put('content://p/d/two.bin', '2');
    deliver?.('content://p/d/one.bin');
    // An absent link in between must not stop the one after it from being copied.
    deliver?.(undefined);
    deliver?.('content://p/d/two.bin');
    // The listener drops the promise of each copy, so the test can only poll the folder. Sorting
    // makes the listing order irrelevant.
    await vi.waitFor(async () => expect((await files.list(FIRMWARE)).map((f) => f.name).sort()).toEqual(['one.bin', 'two.bin']));
  });

  // A rejected promise is handled by the catch on the subscription, while a direct throw happens
  // before there is a promise and needs the surrounding try block.
  it.each([
    ['rejects', () => Promise.reject(new Error('no app plugin'))],
    ['throws', () => {
      throw new Error('no app plugin');
    }],
  ])('keeps going when subscribing %s', (_, links) => {
    UniLinkUtil.setPlatform({ links });
    expect(() => UniLinkUtil.initUniLinks()).not.toThrow();
  });
});
