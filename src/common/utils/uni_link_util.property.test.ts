import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryContentReader } from '../../platform/content_reader/memory_content_reader';
import { MemoryFileSystem } from '../../platform/filesystem/memory_file_system';
import { BrowserPermissionGateway } from '../../platform/permissions/permission_gateway';
import { FileUtil } from './file_util';
import { UniLinkUtil } from './uni_link_util';

// Generated incoming links: traversal, encoded separators, empty and odd schemes, odd characters. A
// link never makes the handler reject; only a "content:" item whose last path segment is a plain
// name is written, and only into the firmware folder under that name; every file stored before
// and not of that name stays as it was.

const ROOT = '/storage/emulated/0/Android/data/app';
const FIRMWARE = `${ROOT}/firmware`;
const KEPT = [`${FIRMWARE}/R10_v2.3.bin`, `${ROOT}/cache/health/dial/face.bin`, `${ROOT}/firmware.bin`, '/etc/passwd', `${ROOT}/head/head_icon.jpg`];

let files: MemoryFileSystem;
let reader: MemoryContentReader;

beforeEach(() => {
  files = new MemoryFileSystem({ externalFilesDir: `${ROOT}/files` });
  for (const path of KEPT) files.putFile(path, `old ${path}`);
  reader = new MemoryContentReader();
  const permissions = new BrowserPermissionGateway();
  permissions.isStorageGranted = async () => true;
  permissions.requestStorage = async () => true;
  FileUtil.setPlatform({ files, permissions, androidRelease: async () => '12' });
  UniLinkUtil.setPlatform({ contentReader: reader });
  // Failed copies are printed by the start-up guard's printer; the test reads what was written instead.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

const segment = fc.oneof(
  fc.constantFrom('..', '.', '', '%2e%2e', '.%2E', '%2F', '%2f..%2f', '%5C', '..%5C..%5Cx', '%00', 'a%2Fb', '%252F', '~', 'R10_v2.3.bin', 'fw.zip', '1234'),
  fc.constantFrom('..\\..\\x.bin', 'a\\b', 'con', 'a:b', 'a?b', 'a#b', ' ', 'ü.bin', '\u202Egnp.exe', 'x'.repeat(300)),
  fc.stringMatching(/^[A-Za-z0-9._%-]{1,12}$/),
);
const scheme = fc.oneof(
  { weight: 3, arbitrary: fc.constant('content:') },
  { weight: 2, arbitrary: fc.constantFrom('CONTENT:', 'Content:', 'file:', 'http:', 'javascript:', 'intent:', 'data:', '', 'content', 'c ontent:') },
);
const link = fc.oneof(
  { weight: 6, arbitrary: fc.tuple(scheme, fc.constantFrom('//', '///', '', '/'), fc.constantFrom('com.example.files', 'provider', '', '..'), fc.array(segment, { maxLength: 4 })).map(
    ([s, slashes, host, parts]) => `${s}${slashes}${host}/${parts.join('/')}`,
  ) },
  { weight: 1, arbitrary: fc.constantFrom('', 'content:', 'content://', 'content:///', 'not a link', 'content:..', 'content:%2e%2e', 'content:fw.bin') },
  { weight: 1, arbitrary: fc.string({ maxLength: 30 }) },
);

/** The plain name a link names, as the link handler reads it, or null when it names none. */
function plainName(text: string): string | null {
  let path: string;
  try {
    path = new URL(text).pathname;
  } catch {
    return null;
  }
  const name = path.slice(path.lastIndexOf('/') + 1);
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) return null;
  return name;
}

function snapshot(): Map<string, string> {
  const copy = new Map<string, string>();
  for (const [path, node] of files.nodes) copy.set(path, node.type === 'file' ? new TextDecoder().decode(node.bytes) : '<dir>');
  return copy;
}

describe('incoming links', () => {
  it('copy only a readable content item with a plain name, into the firmware folder, and change nothing else', async () => {
    const seen = { copied: 0, skipped: 0 };
    await fc.assert(
      fc.asyncProperty(link, fc.boolean(), async (text, readable) => {
        if (readable) reader.put(text, `new ${text}`);
        const before = snapshot();

        await expect(UniLinkUtil.receiveLink(text)).resolves.toBeUndefined();

        const after = snapshot();
        const name = plainName(text);
        const copies = text.startsWith('content:') && name !== null && readable;
        const target = name === null ? null : `${FIRMWARE}/${name}`;
        if (copies) {
          seen.copied += 1;
          expect(after.get(target as string)).toBe(`new ${text}`);
        } else {
          seen.skipped += 1;
        }
        for (const [path, content] of after) {
          if (path === target && copies) continue;
          // Only the firmware folder itself may be new.
          expect(content, path).toBe(before.get(path) ?? (path === FIRMWARE ? '<dir>' : undefined));
        }
        for (const path of before.keys()) expect(after.has(path), path).toBe(true);
        reader.items.clear();
      }),
      { numRuns: 300, seed: 2400 },
    );
    expect(seen.copied).toBeGreaterThan(20);
    expect(seen.skipped).toBeGreaterThan(20);
  });

  it('nothing at all is read for a link that names no file or is no content item', async () => {
    await fc.assert(
      fc.asyncProperty(link, async (text) => {
        reader.reads.length = 0;
        await UniLinkUtil.receiveLink(text);
        const reads = text.startsWith('content:') && plainName(text) !== null ? [text] : [];
        expect(reader.reads).toEqual(reads);
      }),
      { numRuns: 200, seed: 2401 },
    );
  });
});
