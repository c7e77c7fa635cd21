// What the firmware tests share: the static-page host on the stand-in, an in-memory file system
// that downloads are written into, and a fresh simulated ring for each test.

import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { StandInContext } from '../../common/apis/api_test_support';
import { FileUtil } from '../../common/utils/file_util';
import { MemoryFileSystem } from '../../platform/filesystem/memory_file_system';
import type { SimulatedRing } from '../../platform/simulated_ring/simulated_ring';
import type { DownloadFileWriter } from '../network/download_file_writer';
import { HttpUtil } from '../network/http_util';
import { KQDeviceObserver } from '../observer/kq_device_observer';
import { attachRing } from '../observer/observer_test_support';
import { FirmwareRestart } from './firmware_restart';

export interface FirmwareTestBed {
  ring: SimulatedRing;
  files: MemoryFileSystem;
}

/** Registers the hooks; the fields are fresh in every test (read them inside the test). */
export function withFirmwareTestBed(context: StandInContext): FirmwareTestBed {
  const bed = {} as FirmwareTestBed;
  let keptWriter: DownloadFileWriter;
  beforeAll(() => {
    keptWriter = HttpUtil.instance.fileWriter;
  });
  afterAll(() => {
    HttpUtil.instance.fileWriter = keptWriter;
  });
  beforeEach(() => {
    vi.stubEnv('VITE_STATIC_PAGE_HOST', context.cloud.url);
    const files = new MemoryFileSystem();
    bed.files = files;
    FileUtil.setPlatform({ files });
    HttpUtil.instance.fileWriter = { write: (path, bytes) => files.writeFile(path, bytes) };
    bed.ring = attachRing();
    KQDeviceObserver.reset();
  });
  afterEach(() => {
    FirmwareRestart.reset();
    bed.ring.dispose();
    KQDeviceObserver.reset();
  });
  return bed;
}
