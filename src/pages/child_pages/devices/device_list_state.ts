// What the device list shows: the devices of the last scan, strongest signal first.

import { obsList } from '../../../framework/observable';
import type { BluetoothDevice } from '../../../kq_product_plugin/kq_product_plugin_data_type';

export class DeviceListState {
  readonly devices = obsList<BluetoothDevice>();
}
