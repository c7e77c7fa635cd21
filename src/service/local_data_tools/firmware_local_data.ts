// Firmware and model of the bound device.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';

const DEVICE_MODEL_KEY = 'kq_device_firmware_deviceType';
const UPGRADE_STATUS_KEY = 'kq_device_firmware_status';
const UPGRADE_NAME_KEY = 'kq_device_firmware_name';

const storage = () => Get.find(StorageService);

export const FirmwareLocalData = {
  saveDeviceModel(model: string): void {
    void storage().setString(DEVICE_MODEL_KEY, model);
  },

  /** The bound device's model; the empty text when absent. */
  getDeviceModel(): string {
    return storage().getString(DEVICE_MODEL_KEY);
  },

  /** Whether an upgrade is under way; false when absent. */
  getDeviceFirmwareUpgradeStatus(): boolean {
    return storage().getBool(UPGRADE_STATUS_KEY);
  },

  /** The file name of the firmware being installed. */
  saveDeviceFirmwareUpgradeName(name: string): void {
    void storage().setString(UPGRADE_NAME_KEY, name);
  },
};
