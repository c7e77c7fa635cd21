// The process-wide firmware upgrade manager. The version check and the chip starters live in their
// sibling modules; the manager's methods are their entry points.

import { tr } from '../../common/langs/translation_service';
import { DialogUtils } from '../../common/widgets/dialog_utils';
import type { BluetoothDevice, DeviceBasicInfo } from '../../kq_product_plugin/kq_product_plugin_data_type';
import {
  checkDeviceFirmwareNeedUpdate,
  checkDeviceNeedUpdate,
  checkDeviceUpdateNext,
  downloadUpgradeConfigurePlist,
  queryDeviceUpgradeInfo,
  type UpgradeCheckCallback,
  type UpgradeCheckHost,
} from './kq_device_upgrade_check_update';
import { parseConfigureUpgradePlist } from './firmware_list_parse';
import {
  FirmwareCheckFailure,
  KQDeviceFirmwareUpgradeStyle,
  KQDeviceFirmwareUpgradeType,
  type FirmwareCheckFailureKey,
  type KQDeviceUpgradeServerInfo,
  type KqDeviceChipUpgradeServerInfo,
} from './kq_device_upgrade_server_info';
import type { PlistValue } from 'plist';
import type { ProgressCallback } from '../../kq_product_plugin/watch_face_types';
import {
  startEmbeddedPeripheralFirmwareUpgrade,
  startJLFirmwareUpgrade,
  startNRFFirmwareUpgrade,
  startRTKFirmwareUpgrade,
} from './kq_device_upgrade_starters';

/** The confirmation over the current page; a tap outside does not close it, so the check always ends. */
function askWithAlert(): Promise<boolean> {
  // Settles when one of the two buttons is pressed. Should opening the dialog throw, the promise
  // rejects and the check ends with the general failure.
  return new Promise((resolve) => {
    DialogUtils.alert(tr('setting_firmware_version_tip'), {
      barrierDismissible: false,
      confirm: () => resolve(true),
      cancle: () => resolve(false),
    });
  });
}

/**
 * Passes itself as the host to the check functions, which write their results into its fields, and
 * turns their promises into callbacks. Inside the methods a bare name such as
 * `checkDeviceNeedUpdate` is the imported function; the method of the same name is reached only
 * through `this`.
 */
export class KQDeviceUpgradeManager implements UpgradeCheckHost {
  private static shared: KQDeviceUpgradeManager | undefined;

  static get instance(): KQDeviceUpgradeManager {
    // Created on first use and then kept, so the lists and the cancel flag last from one check to
    // the next.
    KQDeviceUpgradeManager.shared ??= new KQDeviceUpgradeManager();
    return KQDeviceUpgradeManager.shared;
  }

  userCancelled = false;
  /** The lists of the last check that obtained one. */
  serverInfo: KQDeviceUpgradeServerInfo | null = null;
  /** Replaced by tests that answer the question themselves. */
  askUpgrade: () => Promise<boolean> = askWithAlert;

  /** The whole check; the callback is called exactly once. */
  checkDeviceNeedUpdate(callback: UpgradeCheckCallback): void {
    // Both handlers go into one `then` on purpose: a callback that throws is not caught by the
    // second handler. With a separate `catch` it would be called a second time with a failure.
    checkDeviceNeedUpdate(this).then(
      (answer) => callback(...answer),
      () => callback(KQDeviceFirmwareUpgradeType.none, KQDeviceFirmwareUpgradeStyle.none, FirmwareCheckFailure.failed),
    );
  }

  queryDeviceUpgradeInfo(
    callback: (device: DeviceBasicInfo | null, serverInfo: KQDeviceUpgradeServerInfo | null, failure?: FirmwareCheckFailureKey) => void,
  ): void {
    // Reads the device and the lists without the connection test of the whole check, and leaves
    // `serverInfo` on the manager untouched. On failure both values are null and the key is set.
    queryDeviceUpgradeInfo().then(
      (outcome) => ('failure' in outcome ? callback(null, null, outcome.failure) : callback(outcome.device, outcome.serverInfo)),
      () => callback(null, null, FirmwareCheckFailure.failed),
    );
  }

  downloadUpgradeConfigurePlist(model: string, callback: (complete: boolean, path: string, failure?: FirmwareCheckFailureKey) => void): void {
    // The path is meaningful only when `complete` is true; each failure passes an empty one along
    // with its key.
    downloadUpgradeConfigurePlist(model).then(
      (outcome) => ('failure' in outcome ? callback(false, '', outcome.failure) : callback(true, outcome.path)),
      () => callback(false, '', FirmwareCheckFailure.failed),
    );
  }

  parseConfigureUpgradePlist(list: Record<string, PlistValue>, folderURL: string): KQDeviceUpgradeServerInfo {
    return parseConfigureUpgradePlist(list, folderURL);
  }

  checkDeviceUpdateNext(
    type: KQDeviceFirmwareUpgradeType,
    device: DeviceBasicInfo,
    serverInfo: KQDeviceUpgradeServerInfo,
    callback: UpgradeCheckCallback,
  ): void {
    // Walks from `type` with lists the caller already holds. The cancel flag is not cleared here,
    // so a refusal from an earlier walk still counts in the final answer.
    checkDeviceUpdateNext(this, type, device, serverInfo).then(
      (answer) => callback(...answer),
      () => callback(KQDeviceFirmwareUpgradeType.none, KQDeviceFirmwareUpgradeStyle.none, FirmwareCheckFailure.failed),
    );
  }

  checkDeviceFirmwareNeedUpdate(
    chip: KqDeviceChipUpgradeServerInfo,
    device: DeviceBasicInfo,
    callback: (style: KQDeviceFirmwareUpgradeStyle) => void,
  ): void {
    // Decides a single chip and may open the question, so the callback can come much later. A
    // refusal also sets `userCancelled` on the manager.
    void checkDeviceFirmwareNeedUpdate(this, chip, device).then(callback);
  }

  // ---- the chip starters; each does nothing without a device

  startNRFFirmwareUpgrade(path: string, device: BluetoothDevice | null, progress: ProgressCallback): Promise<void> {
    // Unlike the callback methods above, the starters hand back the promise itself, so a rejection
    // reaches the caller and must be handled there.
    return startNRFFirmwareUpgrade(path, device, progress);
  }

  startRTKFirmwareUpgrade(path: string, device: BluetoothDevice | null, progress: ProgressCallback): Promise<void> {
    return startRTKFirmwareUpgrade(path, device, progress);
  }

  startJLFirmwareUpgrade(path: string, device: BluetoothDevice | null, progress: ProgressCallback): Promise<void> {
    return startJLFirmwareUpgrade(path, device, progress);
  }

  startEmbeddedPeripheralFirmwareUpgrade(path: string, device: BluetoothDevice | null, progress: ProgressCallback): Promise<void> {
    // Only the path, device and progress callback go through; the chip type chosen by the walk is
    // not passed on.
    return startEmbeddedPeripheralFirmwareUpgrade(path, device, progress);
  }
}
