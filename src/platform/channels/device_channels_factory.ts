// Which device channels the app uses: the Capacitor plugin on a phone, the simulated ring elsewhere
// (the browser build, the demo and tests). The ring is a chunk of its own, loaded at the channels'
// first use, so neither it nor its file tools ride on the first screen.

import { Capacitor } from '@capacitor/core';
import type { RingTestHandle } from '../simulated_ring/ring_test_handle';
import type { SimulatedRing } from '../simulated_ring/simulated_ring';
import { CapacitorDeviceChannels } from './capacitor_device_channels';
import { DeferredDeviceChannels } from './deferred_device_channels';
import type { DeviceChannels } from './device_channels';

declare global {
  interface Window {
    /** The shared ring's test handle; only in development and browser-test builds. */
    __veltraRing?: RingTestHandle;
    /** Set by a browser test before the app loads: scripts the ring before the app's first command. */
    __veltraRingSetup?: (ring: RingTestHandle) => void;
  }
}

let sharedRing: SimulatedRing | undefined;
let ringLoad: Promise<SimulatedRing> | undefined;

async function loadRing(): Promise<SimulatedRing> {
  const [{ SimulatedRing }, { createFileSystem }, { browserWearableStates }] = await Promise.all([
    import('../simulated_ring/simulated_ring'),
    import('../filesystem/file_system_factory'),
    import('../simulated_ring/wearable_state'),
  ]);
  // Its log files go where the app's file tools read them; the file system is made at the first log.
  let files: ReturnType<typeof createFileSystem> | undefined;
  const get = () => (files ??= createFileSystem());
  if (sharedRing) return sharedRing;
  const ring = new SimulatedRing({
    logFiles: {
      externalFilesDir: () => get().externalFilesDir(),
      mkdirs: (path) => get().mkdirs(path),
      writeFile: (path, bytes) => get().writeFile(path, bytes),
    },
    // The devices keep their firmware, faces, settings and unsynced records across reloads, as real
    // ones do across the app's restarts.
    stateStore: browserWearableStates(),
  });
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') window.addEventListener('pagehide', () => ring.writeStates());
  sharedRing = ring;
  return sharedRing;
}

/** The process-wide simulated ring behind the channels when there is no native side. */
export function simulatedRing(): Promise<SimulatedRing> {
  ringLoad ??= loadRing().catch((error: unknown) => {
    ringLoad = undefined;
    throw error;
  });
  return ringLoad;
}

export function createDeviceChannels(): DeviceChannels {
  return Capacitor.isNativePlatform() ? new CapacitorDeviceChannels() : new DeferredDeviceChannels(simulatedRing);
}

/**
 * Browser tests script the shared ring through `window.__veltraRing`, its test handle (push events,
 * hold records, fail a transfer, …), there as soon as the ring's chunk is in (its load starts here).
 * Only in development and in builds made with VITE_EXPOSE_SIMULATED_RING=true (the browser-test
 * build); a product build has neither.
 */
export function exposeSimulatedRingForTests(): void {
  // Node (tests, scripts) has no window, and there the build's env may be missing too.
  if (typeof window === 'undefined') return;
  const exposed = import.meta.env.DEV === true || import.meta.env.VITE_EXPOSE_SIMULATED_RING === 'true';
  if (!exposed || Capacitor.isNativePlatform()) return;
  Object.defineProperty(window, '__veltraRing', { configurable: true, get: () => sharedRing?.test });
  // Registered before any channel waits for the ring, so the set-up runs before the app's first command.
  // A failed load shows at the channels' first use, which tries again.
  simulatedRing().then(
    (ring) => window.__veltraRingSetup?.(ring.test),
    () => undefined,
  );
}

exposeSimulatedRingForTests();
