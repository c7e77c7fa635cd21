// The plugin's current device and whether its link is up, kept apart from the facade so that a
// route guard on the first screen can read it without loading the plugin's operations.

import type { BluetoothDevice } from './kq_product_plugin_data_type';

export const deviceLink: { device: BluetoothDevice | null; linked: boolean } = { device: null, linked: false };

/** The current device while its link is up; null with no device or after the link dropped. */
export function linkedDevice(): BluetoothDevice | null {
  return deviceLink.linked ? deviceLink.device : null;
}
