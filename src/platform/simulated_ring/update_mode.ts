// A wearable stuck in its firmware-update mode: it advertises under an update-mode name with its own
// MAC address, takes a connection, names its chip platform and takes a new firmware; everything else
// it refuses until it has been flashed.

import { PlatformException } from '../channels/device_channels';

/** What a device in update mode still answers. */
const UPDATE_MODE_COMMANDS: ReadonlySet<string> = new Set([
  'initPlugin',
  'scanDevice',
  'connectDevice',
  'disconnectDevice',
  'setReconnectEnabled',
  'resetBond',
  'clearQueue',
  'getBluetoothState',
  'queryDeviceMCU',
  'deviceUpgrade',
]);

/** The name it advertises under while stuck. */
export function updateModeName(model: string): string {
  return `DFU ${model}`;
}

/** Throws the SDK's refusal when the linked device is stuck and the command is not one it takes. */
export function refuseInUpdateMode(connected: { updateMode: boolean } | null, method: string): void {
  if (!connected?.updateMode || UPDATE_MODE_COMMANDS.has(method)) return;
  throw new PlatformException('update_mode', `${method}: the device is in its firmware-update mode`);
}
