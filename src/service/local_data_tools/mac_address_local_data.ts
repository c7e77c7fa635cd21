// The bound device's address, kind and record. Unbinding removes only the record.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';
import { Logger } from '../../common/utils/logger';
import { BluetoothDevice } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { KQDeviceType } from '../observer/kq_device_type';

const MAC_ADDRESS_KEY = 'kq_device_macAddress';
const DEVICE_TYPE_KEY = 'kq_device_type';
const DEVICE_INFO_KEY = 'kq_device_info';

const storage = () => Get.find(StorageService);

export const MacAddressLocalData = {
  saveDeviceMacAddress(macAddress: string): void {
    void storage().setString(MAC_ADDRESS_KEY, macAddress);
  },

  /** The empty text when absent. */
  getDeviceMacAddress(): string {
    return storage().getString(MAC_ADDRESS_KEY);
  },

  removeDeviceMacAddress(): void {
    void storage().remove(MAC_ADDRESS_KEY);
  },

  /** Kept by its number. */
  saveDeviceType(type: KQDeviceType): void {
    void storage().setInt(DEVICE_TYPE_KEY, type.number);
  },

  /** The stored kind; watch when absent. A stored number that is no kind's fails, as `getType` does. */
  getDeviceType(): KQDeviceType {
    return KQDeviceType.getType(storage().getInt(DEVICE_TYPE_KEY));
  },

  removeDeviceType(): void {
    void storage().remove(DEVICE_TYPE_KEY);
  },

  saveDeviceInfo(device: BluetoothDevice): void {
    void storage().setMap(DEVICE_INFO_KEY, { ...device.toJson() });
  },

  /** The bound device; none when nothing (or the empty text) is stored, or the record is unreadable. */
  getDeviceInfo(): BluetoothDevice | null {
    const map = storage().getOptionalMap(DEVICE_INFO_KEY);
    if (map === null) return null;
    try {
      return BluetoothDevice.formJson(map);
    } catch {
      // Only damaged storage gets here: the record was written from a device that was read the same way.
      Logger.write('The stored bound device is unreadable', { isError: true });
      return null;
    }
  },

  removeDeviceInfo(): void {
    void storage().remove(DEVICE_INFO_KEY);
  },
};
