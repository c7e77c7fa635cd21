// Whose link the device link is. Several accounts can sign in on one phone; the bound device belongs
// to the account that bound it (mac_address_local_data.ts). A link to that device while another
// account (or nobody) is signed in is dropped: it is never marked connected, synced or set up, so its
// records stay on the device for their owner. Links to devices that are not the bound one (a bind in
// progress, a firmware recovery) are left alone.

import { Get } from '../../framework/container';
import { BluetoothService } from '../../common/services/bluetooth_service';
import { Logger } from '../../common/utils/logger';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import type { BluetoothDevice } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { describeError } from '../../framework/describe_error';
import { MacAddressLocalData } from '../local_data_tools/mac_address_local_data';
import { signedInUserId } from '../local_data_tools/signed_in_account';
import { deviceEvents } from './device_events';
import type { ObserverContext } from './observer_context';

const sameMac = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();

/** The device the device list is binding for the signed-in account; its link is theirs already. */
let bindingMac: string | null = null;
/** Set when the app dropped a link: the release that follows is not news to the user. */
let dropped = false;

/**
 * The device list starts (a device) or ends (null) a bind. The connection event may come before the
 * bind is stored, and must not be taken for another account's link.
 */
export function noteBinding(device: BluetoothDevice | null): void {
  bindingMac = device?.macAddress ?? null;
}

/** True when the plugin's current device is the bound device of someone other than the signed-in account. */
export function isOtherAccountsLink(): boolean {
  const current = KqProductPlugin.instance.connectedDevice;
  if (!current) return false;
  if (bindingMac !== null && sameMac(bindingMac, current.macAddress)) return false;
  const record = MacAddressLocalData.getBoundDeviceRecord();
  if (!record || !sameMac(record.device.macAddress, current.macAddress)) return false;
  // An old record nobody has taken over yet is nobody else's either.
  return record.owner !== null && record.owner !== signedInUserId();
}

/** Marks the link down for the pages and the Bluetooth service. */
export function setConnected(observer: ObserverContext, connected: boolean): void {
  observer.deviceState.setConnected(connected, KqProductPlugin.instance.connectedDevice);
  Get.find(BluetoothService).chnageState(connected);
}

/**
 * Drops the link when it is another account's: the pages see no connection and the device is asked
 * to let go. Returns whether it did.
 */
export function dropOtherAccountsLink(observer: ObserverContext): boolean {
  if (!isOtherAccountsLink()) return false;
  Logger.write('A link to the device of another account was dropped');
  dropped = true;
  if (observer.isConnected) {
    setConnected(observer, false);
    deviceEvents.emit('connectionSettled', false);
  }
  logFailure('disconnect', KqProductPlugin.instance.bleInit.disconnectDevice());
  return true;
}

function logFailure(step: string, result: unknown): void {
  if (result instanceof Promise) {
    result.catch((error: unknown) => Logger.write(`Dropping the link: ${step} failed (${describeError(error)})`, { isError: true }));
  }
}

/** True once after the app dropped a link; the next connection event takes it. */
export function takeDroppedLink(): boolean {
  const was = dropped;
  dropped = false;
  return was;
}

/** Forgets a bind in progress and a dropped link; for tests. */
export function forgetLinkOwnership(): void {
  bindingMac = null;
  dropped = false;
}
