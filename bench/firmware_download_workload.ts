// The firmware download benchmark's work, the same in Node and in the browser: a 10 MiB file fetched
// through the app's download road (HttpUtil and the firmware checks) into the firmware folder, beside
// a plain stream-to-file copy of the same file, with the peak of the memory the platform reports.

import { downloadFirmwareFile } from '../src/service/firmware/firmware_file_download';

export const FILE_BYTES = 10 * 1_048_576;
export const RUNS = 3;
export const FILE_NAME = 'bench_firmware.bin';

export interface DownloadFigures {
  engine: string;
  /** Median of the runs. */
  appMs: number;
  copyMs: number;
  /** The highest memory reading above the one before the download. */
  peakBytes: number;
  memoryMeasure: string;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export interface DownloadPlatform {
  engine: string;
  now(): number;
  /** Memory in use now, by the platform's own measure (named in `memoryMeasure`). */
  memory(): number;
  memoryMeasure: string;
  /** The plain copy: the response streamed to a file, nothing kept. */
  copy(url: string): Promise<void>;
}

export async function runDownloadWorkload(url: string, platform: DownloadPlatform): Promise<DownloadFigures> {
  const copies: number[] = [];
  const downloads: number[] = [];
  let peak = 0;
  for (let run = 0; run < RUNS; run += 1) {
    let at = platform.now();
    await platform.copy(url);
    copies.push(platform.now() - at);

    const before = platform.memory();
    let highest = before;
    const sampler = setInterval(() => {
      highest = Math.max(highest, platform.memory());
    }, 2);
    at = platform.now();
    const outcome = await downloadFirmwareFile(url, FILE_NAME, null, () => {
      highest = Math.max(highest, platform.memory());
    });
    downloads.push(platform.now() - at);
    clearInterval(sampler);
    highest = Math.max(highest, platform.memory());
    if (!('path' in outcome) || outcome.size !== FILE_BYTES) throw new Error(`The download failed: ${JSON.stringify(outcome)}`);
    peak = Math.max(peak, highest - before);
  }
  return {
    engine: platform.engine,
    appMs: Math.round(median(downloads)),
    copyMs: Math.round(median(copies)),
    peakBytes: peak,
    memoryMeasure: platform.memoryMeasure,
  };
}
