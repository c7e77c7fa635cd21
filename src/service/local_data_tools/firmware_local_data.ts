// Firmware and model of the bound device.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';

export const FirmwareLocalData = {
  /** The bound device's model; the empty text when absent. */
  getDeviceModel(): string {
    return Get.find(StorageService).getString('kq_device_firmware_deviceType');
  },
};
