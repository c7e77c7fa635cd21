// Which device channels the app uses: the Capacitor plugin on a phone, the simulated ring elsewhere
// (the browser build, the demo and tests).

import { Capacitor } from '@capacitor/core';
import { SimulatedRing } from '../simulated_ring/simulated_ring';
import { CapacitorDeviceChannels } from './capacitor_device_channels';
import type { DeviceChannels } from './device_channels';

let sharedRing: SimulatedRing | undefined;

/** The process-wide simulated ring behind the channels when there is no native side. */
export function simulatedRing(): SimulatedRing {
  sharedRing ??= new SimulatedRing();
  return sharedRing;
}

export function createDeviceChannels(): DeviceChannels {
  return Capacitor.isNativePlatform() ? new CapacitorDeviceChannels() : simulatedRing();
}
