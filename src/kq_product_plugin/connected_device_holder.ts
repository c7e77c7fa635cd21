// What the operation groups need of the plugin: the device they act on, shared with the facade.

import type { BluetoothDevice } from './kq_product_plugin_data_type';

export interface ConnectedDeviceHolder {
  connectedDevice: BluetoothDevice | null;
}
