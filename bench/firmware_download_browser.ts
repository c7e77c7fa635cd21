// The browser half of the firmware download benchmark, loaded into a page of the dev server: the
// app's own file system and download writer; the plain copy streams into the origin's private files.

import { runDownloadWorkload, type DownloadFigures } from './firmware_download_workload';

interface ChromeMemory {
  memory?: { usedJSHeapSize: number };
}

async function copy(url: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const handle = await root.getFileHandle('bench_copy.bin', { create: true });
  const writable = await handle.createWritable();
  const response = await fetch(url);
  if (!response.body) throw new Error('no body');
  await response.body.pipeTo(writable);
}

export async function runBrowserBench(url: string): Promise<DownloadFigures> {
  return runDownloadWorkload(url, {
    engine: 'Chromium, HttpUtil into the app file system (IndexedDB)',
    now: () => performance.now(),
    memory: () => (performance as unknown as ChromeMemory).memory?.usedJSHeapSize ?? 0,
    memoryMeasure: 'JS heap (performance.memory, precise)',
    copy,
  });
}
