// Which device channels the app uses: the Capacitor plugin on a phone, the simulated ring elsewhere
// (the browser build, the demo and tests).

import { Capacitor } from '@capacitor/core';
import type { FileSystem } from '../filesystem/file_system';
import { createFileSystem } from '../filesystem/file_system_factory';
import type { LogFileWriter } from '../simulated_ring/log_commands';
import type { RingTestHandle } from '../simulated_ring/ring_test_handle';
import { SimulatedRing } from '../simulated_ring/simulated_ring';
import { CapacitorDeviceChannels } from './capacitor_device_channels';
import type { DeviceChannels } from './device_channels';

declare global {
  interface Window {
    /** The shared ring's test handle; only in development and browser-test builds. */
    __veltraRing?: RingTestHandle;
  }
}

let sharedRing: SimulatedRing | undefined;

/** The app's file system, made only when the ring first writes a log. */
function lazyLogFiles(): LogFileWriter {
  let files: FileSystem | undefined;
  const get = (): FileSystem => (files ??= createFileSystem());
  return {
    externalFilesDir: () => get().externalFilesDir(),
    mkdirs: (path) => get().mkdirs(path),
    writeFile: (path, bytes) => get().writeFile(path, bytes),
  };
}

/** The process-wide simulated ring behind the channels when there is no native side. */
export function simulatedRing(): SimulatedRing {
  // Its log files go where the app's file tools read them.
  sharedRing ??= new SimulatedRing({ logFiles: lazyLogFiles() });
  return sharedRing;
}

export function createDeviceChannels(): DeviceChannels {
  return Capacitor.isNativePlatform() ? new CapacitorDeviceChannels() : simulatedRing();
}

/**
 * Browser tests script the shared ring through `window.__veltraRing`, its test handle (push events,
 * hold records, fail a transfer, …). Only in development and in builds made with
 * VITE_EXPOSE_SIMULATED_RING=true (the browser-test build); a product build has neither, so the
 * handle and this code are left out of it.
 */
export function exposeSimulatedRingForTests(): void {
  // Node (tests, scripts) has no window, and there the build's env may be missing too.
  if (typeof window === 'undefined') return;
  const exposed = import.meta.env.DEV === true || import.meta.env.VITE_EXPOSE_SIMULATED_RING === 'true';
  if (!exposed || Capacitor.isNativePlatform()) return;
  Object.defineProperty(window, '__veltraRing', { configurable: true, get: () => simulatedRing().test });
}

exposeSimulatedRingForTests();
