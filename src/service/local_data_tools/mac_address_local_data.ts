// The bound device's address, kind and record. Unbinding removes only the record.
//
// The record remembers the account that bound the device (its `devId`, "" for use without an
// account): several accounts can sign in on one phone, and a ring must never be linked, synced or
// shown for anyone but the account it was bound by.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';
import { Logger } from '../../common/utils/logger';
import { BluetoothDevice } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { KQDeviceType } from '../observer/kq_device_type';
import { signedInAccount } from './signed_in_account';

const MAC_ADDRESS_KEY = 'kq_device_macAddress';
const DEVICE_TYPE_KEY = 'kq_device_type';
const DEVICE_INFO_KEY = 'kq_device_info';
/** The owner's key inside the record; the device's readers ignore it. */
const OWNER_KEY = 'userId';

/** The bound device with the account it belongs to. */
export interface BoundDeviceRecord {
  device: BluetoothDevice;
  /**
   * The binding account's `devId`; "" for a binding made without an account; null for an old record
   * read while nobody is signed in, which no account has taken over yet.
   */
  owner: string | null;
}

/** Who binds and whose devices are shown: the signed-in account, "" while nobody is signed in. */
const currentOwner = (): string => signedInAccount()?.devId ?? '';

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

  /** Stored as the signed-in account's device. */
  saveDeviceInfo(device: BluetoothDevice): void {
    void storage().setMap(DEVICE_INFO_KEY, { ...device.toJson(), [OWNER_KEY]: currentOwner() });
  },

  /** The bound device when it belongs to the signed-in account; none otherwise (see `getBoundDeviceRecord`). */
  getDeviceInfo(): BluetoothDevice | null {
    const record = MacAddressLocalData.getBoundDeviceRecord();
    if (record === null) return null;
    return record.owner === null || record.owner === currentOwner() ? record.device : null;
  },

  /**
   * The stored bound device and its owner, whoever is signed in; none when nothing (or the empty text)
   * is stored or the record is unreadable. A record written before the owner was kept has none: the
   * account signed in at its first read takes it over. While nobody is signed in it is used as it
   * was before and stays without an owner, so that the first account to sign in gets it.
   */
  getBoundDeviceRecord(): BoundDeviceRecord | null {
    const map = storage().getOptionalMap(DEVICE_INFO_KEY);
    if (map === null) return null;
    let device: BluetoothDevice;
    try {
      device = BluetoothDevice.formJson(map);
    } catch {
      // Only damaged storage gets here: the record was written from a device that was read the same way.
      Logger.write('The stored bound device is unreadable', { isError: true });
      return null;
    }
    const owner = map[OWNER_KEY];
    if (typeof owner === 'string') return { device, owner };
    const account = signedInAccount();
    if (account === null) return { device, owner: null };
    const adopted = account.devId ?? '';
    void storage().setMap(DEVICE_INFO_KEY, { ...map, [OWNER_KEY]: adopted });
    return { device, owner: adopted };
  },

  removeDeviceInfo(): void {
    void storage().remove(DEVICE_INFO_KEY);
  },
};
