// Firmware download benchmark: a 10 MiB firmware file downloaded through the app's road (HttpUtil
// with the web view's HTTP client, the firmware checks, the firmware folder) in Node and in headless
// Chromium (persistent profile), beside a plain stream-to-file copy of the same file. Targets: peak
// memory under 3× the file, time within 2× of the copy.
//
//   npx tsx bench/firmware_download_bench.ts              Node and browser
//   npx tsx bench/firmware_download_bench.ts --node-only  Node only

import { createWriteStream, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync, unlinkSync } from 'node:fs';
import { get, createServer as createHttpServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { pipeline } from 'node:stream/promises';
import { FileUtil } from '../src/common/utils/file_util';
import type { FileEntry, FileSystem } from '../src/platform/filesystem/file_system';
import { HttpUtil } from '../src/service/network/http_util';
import { withBenchPage } from './chromium_runner';
import { FILE_BYTES, runDownloadWorkload, type DownloadFigures } from './firmware_download_workload';

/**
 * Both targets are multiples: the peak is held against the file's size (3 × 10 MiB = 30 MiB) and
 * the download time against the plain copy's.
 */
const MEMORY_TARGET = 3;
const TIME_TARGET = 2;

/** The file host: the file with its length, open to the bench page's origin. */
async function serveFile(bytes: Buffer): Promise<{ url: string; close(): Promise<void> }> {
  // The request is ignored, so every path and method gets the same bytes.
  const server = createHttpServer((_request, response) => {
    // The bench page comes from another port and so another origin; without the allow-origin
    // header the browser would refuse its fetches.
    response.writeHead(200, {
      'content-type': 'application/octet-stream',
      'content-length': String(bytes.length),
      'access-control-allow-origin': '*',
    });
    response.end(bytes);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  // close resolves when the server has stopped and its connections have ended; an error passed to
  // the callback is ignored.
  return { url: `http://127.0.0.1:${address.port}/firmware/bench.bin`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

/** The app's file system interface over a real folder. */
function nodeFiles(base: string): FileSystem {
  const entry = (path: string): FileEntry => {
    const info = statSync(path);
    return { name: path.slice(path.lastIndexOf('/') + 1), type: info.isDirectory() ? 'directory' : 'file', size: info.size };
  };
  return {
    externalFilesDir: async () => join(base, 'files'),
    // statSync throws on a missing path, so existence is tested first and a missing path comes
    // back as null.
    stat: async (path) => (existsSync(path) ? entry(path) : null),
    // void drops the path mkdirSync returns, leaving a promise of nothing. Folders that already
    // exist are no error.
    mkdirs: async (path) => void mkdirSync(path, { recursive: true }),
    list: async (path) => readdirSync(path).map((name) => entry(join(path, name))),
    readFile: async (path) => new Uint8Array(readFileSync(path)),
    writeFile: async (path, bytes) => writeFileSync(path, bytes),
    // A missing file rejects here, whereas removeDirectory below ignores a missing folder because
    // of force.
    deleteFile: async (path) => unlinkSync(path),
    removeDirectory: async (path) => rmSync(path, { recursive: true, force: true }),
  };
}

/**
 * The file system and writer are installed on shared objects before the workload starts and stay
 * for the rest of the process. The browser half is unaffected, since its page loads its own
 * modules.
 */
async function nodeHalf(url: string, work: string): Promise<DownloadFigures> {
  const files = nodeFiles(work);
  FileUtil.setPlatform({ files });
  HttpUtil.instance.fileWriter = {
    write: async (path, bytes) => {
      // writeFileSync does not create folders, so the parent has to exist before the first
      // download is written.
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, bytes);
    },
  };
  return runDownloadWorkload(url, {
    engine: 'Node, HttpUtil into a folder',
    now: () => performance.now(),
    memory: () => {
      // Buffer contents lie outside the JavaScript heap, so heapUsed alone would miss the
      // downloaded body. external already includes ArrayBuffers; adding them again would count
      // them twice. The host's own 10 MiB buffer exists before the first reading, so the
      // workload's subtraction removes it.
      const usage = process.memoryUsage();
      return usage.heapUsed + usage.external;
    },
    memoryMeasure: 'heap used + external (ArrayBuffers)',
    copy: (from) =>
      new Promise((resolve, reject) => {
        // The response is piped chunk by chunk, so the copy never holds the whole file. Failures
        // before a response arrive through the request's error event, later ones through the
        // pipeline's rejection. Each run overwrites copy.bin.
        get(from, (response) => {
          pipeline(response, createWriteStream(join(work, 'copy.bin'))).then(resolve, reject);
        }).on('error', reject);
      }),
  });
}

function browserHalf(url: string, profile: string): Promise<DownloadFigures> {
  // Without the precise-memory switch Chromium reports coarse, infrequently updated heap sizes,
  // too rough for a peak sampled every few milliseconds.
  return withBenchPage('firmware_download_bench', profile, (page) => page.call<DownloadFigures>('/bench/firmware_download_browser.ts', 'runBrowserBench', url), {
    args: ['--enable-precise-memory-info'],
    relayConsole: (text) => text.includes('Firmware download'),
  });
}

const mib = (bytes: number): string => (bytes / 1_048_576).toFixed(1);

/**
 * The ratio divides by at least 1 because copyMs is rounded and can be 0: 12 ms against 0 ms shows
 * as 12.0×.
 */
function table(figures: DownloadFigures[]): string {
  return [
    '| engine | app download (ms) | plain copy (ms) | time ratio | peak memory (MiB) | × file | memory measure |',
    '|---|---:|---:|---:|---:|---:|---|',
    ...figures.map(
      (f) =>
        `| ${f.engine} | ${f.appMs} | ${f.copyMs} | ${(f.appMs / Math.max(1, f.copyMs)).toFixed(1)}× | ${mib(f.peakBytes)} | ${(f.peakBytes / FILE_BYTES).toFixed(1)}× | ${f.memoryMeasure} |`,
    ),
  ].join('\n');
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'veltra-firmware-bench-'));
  // The host serves both halves, so it stays up until the browser run has finished.
  const host = await serveFile(Buffer.alloc(FILE_BYTES, 0x5a));
  try {
    const figures = [await nodeHalf(host.url, work)];
    if (!process.argv.includes('--node-only')) figures.push(await browserHalf(host.url, join(work, 'profile')));
    console.log(`A ${mib(FILE_BYTES)} MiB firmware file; median of the runs; targets: time ≤ ${TIME_TARGET}× the copy, peak memory < ${MEMORY_TARGET}× the file.\n`);
    console.log(table(figures));
    // The limits differ at the edge, as the printed targets do: against a 40 ms copy, 80 ms passes
    // and 81 ms misses, while a peak of exactly 31,457,280 bytes already misses.
    const missed = figures.filter((f) => f.appMs > TIME_TARGET * f.copyMs || f.peakBytes >= MEMORY_TARGET * FILE_BYTES);
    // A missed target is only reported; the exit code changes only when something throws.
    if (missed.length > 0) console.log(`\nTargets missed by: ${missed.map((f) => f.engine).join(', ')}`);
  } finally {
    await host.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
