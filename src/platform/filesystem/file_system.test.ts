/*
 * Checks base64 conversion, path normalising and both file systems without a phone or a browser
 * store. The memory file system is driven directly, through its folder rules and its failure
 * switch. The Capacitor one runs over a recording plugin, so its tests can compare the exact
 * options passed on. They pick recorded calls by position, so an additional plugin call in the
 * implementation shifts the indexes they use.
 */
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';
import { CapacitorFileSystem } from './capacitor_file_system';
import { normalizePath } from './file_path';
import { MemoryFileSystem } from './memory_file_system';

describe('base64', () => {
  // 70,000 bytes take more than one chunk.
  it.each([0, 4, 70_000])('round-trips %d bytes', (length) => {
    // 37 shares no factor with 256, so the pattern passes through all 256 byte values before it
    // repeats; index 7, for example, gives 259 % 256 = 3.
    const bytes = new Uint8Array(length).map((_, i) => (i * 37) % 256);
    expect(Buffer.from(base64ToBytes(bytesToBase64(bytes))).equals(Buffer.from(bytes))).toBe(true);
  });

  it('reads a data URL', () => {
    expect(base64ToBytes('data:application/octet-stream;base64,AAEC')).toEqual(new Uint8Array([0, 1, 2]));
  });
});

describe('normalizePath', () => {
  it.each([
    ['/a/b/../c', '/a/c'],
    ['/a//b/./c/', '/a/b/c'],
    ['/../..', '/'],
  ])('%j is %j', (path, expected) => {
    // A `..` at the root pops an empty list, which does nothing, so `/../..` ends as `/` and not
    // as an error.
    expect(normalizePath(path)).toBe(expected);
  });

  it('refuses a relative path', () => {
    expect(() => normalizePath('a/b')).toThrow(/absolute/);
  });
});

describe('MemoryFileSystem', () => {
  it('needs the folder before a file goes in, and replaces a file', async () => {
    const files = new MemoryFileSystem();
    await expect(files.writeFile('/a/b.bin', new Uint8Array([1]))).rejects.toThrow();
    await files.mkdirs('/a');
    await files.mkdirs('/a'); // again: no error
    await files.writeFile('/a/b.bin', new Uint8Array([1]));
    await files.writeFile('/a/b.bin', new Uint8Array([2, 3]));
    expect(await files.readFile('/a/b.bin')).toEqual(new Uint8Array([2, 3]));
    expect(await files.list('/a')).toEqual([{ name: 'b.bin', type: 'file', size: 2 }]);
  });

  it('removes a folder with everything below it and nothing beside it', async () => {
    const files = new MemoryFileSystem();
    files.putFile('/x/y/z.bin', 'z');
    // `/xy` begins with the text `/x` but is not below it, so a removal that matched on the bare
    // prefix would delete this file too.
    files.putFile('/xy/keep.bin', 'k');
    await files.removeDirectory('/x');
    expect(await files.stat('/x/y/z.bin')).toBeNull();
    expect(await files.stat('/xy/keep.bin')).not.toBeNull();
  });

  it('fails every operation while broken', async () => {
    const files = new MemoryFileSystem();
    files.failure = new Error('unmounted');
    await expect(files.stat('/')).rejects.toThrow('unmounted');
    await expect(files.externalFilesDir()).rejects.toThrow('unmounted');
  });
});

/** Records the plugin calls; answers like the plugin does. */
function recordingPlugin(answers: Partial<Record<keyof FilesystemPlugin, unknown>> = {}) {
  const calls: [string, unknown][] = [];
  // Reading any property gives an async method, so plugin methods need no listing. That includes
  // `then`, so the plugin itself must not be awaited or returned from an async function: the await
  // would never settle.
  const plugin = new Proxy({} as FilesystemPlugin, {
    get: (_, name: string) => async (options: unknown) => {
      calls.push([name, options]);
      const answer = answers[name as keyof FilesystemPlugin];
      // The call is recorded before this throw, so failed calls take up a position in the list as
      // well.
      if (answer instanceof Error) throw answer;
      // Methods without a scripted answer resolve to an empty object, enough for calls whose
      // result is not read, such as `writeFile`.
      return answer ?? {};
    },
  });
  return { plugin, calls };
}

describe('CapacitorFileSystem', () => {
  it('on the phone passes absolute paths and the external files folder without its scheme', async () => {
    const { plugin, calls } = recordingPlugin({
      getUri: { uri: 'file:///storage/emulated/0/Android/data/com.example%20app/files' },
    });
    const files = new CapacitorFileSystem('native', plugin);
    expect(await files.externalFilesDir()).toBe('/storage/emulated/0/Android/data/com.example app/files');
    await files.writeFile('/storage/x/a.bin', new Uint8Array([0, 1, 2]));
    // Index 0 is the `getUri` call made by `externalFilesDir`.
    expect(calls[1]).toEqual(['writeFile', { path: '/storage/x/a.bin', data: 'AAEC', recursive: false }]);
  });

  it('on the phone without external storage answers null', async () => {
    const { plugin } = recordingPlugin({ getUri: new Error('no external storage') });
    expect(await new CapacitorFileSystem('native', plugin).externalFilesDir()).toBeNull();
  });

  it('in the browser splits the directory off the path and writes a Blob', async () => {
    // `stat` turns this failure into null, so `mkdirs` finds nothing at the path and goes on to
    // create the folder.
    const { plugin, calls } = recordingPlugin({ stat: new Error('Entry does not exist.') });
    const files = new CapacitorFileSystem('web', plugin);
    // In web mode this is a constant and makes no plugin call, so the recorded calls are `stat`,
    // `mkdir` and `writeFile`, at 0, 1 and 2.
    expect(await files.externalFilesDir()).toBe('/EXTERNAL/files');
    await files.mkdirs('/EXTERNAL/cache/health/dial');
    await files.writeFile('/EXTERNAL/firmware/fw.bin', new Uint8Array([7, 8]));
    // The first path segment becomes the directory and the rest is joined again without a leading
    // slash.
    expect(calls[1]).toEqual(['mkdir', { directory: 'EXTERNAL', path: 'cache/health/dial', recursive: true }]);
    const [name, options] = calls[2] ?? [];
    expect(name).toBe('writeFile');
    expect(options).toMatchObject({ directory: 'EXTERNAL', path: 'firmware/fw.bin' });
    const data = (options as { data: Blob }).data;
    expect(new Uint8Array(await data.arrayBuffer())).toEqual(new Uint8Array([7, 8]));
  });

  it('stat answers null for a missing entry', async () => {
    const { plugin } = recordingPlugin({ stat: new Error('File does not exist') });
    expect(await new CapacitorFileSystem('native', plugin).stat('/nope')).toBeNull();
  });
});
