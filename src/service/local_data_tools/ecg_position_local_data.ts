// The ECG wear and electrode positions' keys; nothing writes them any more, the reset removes them.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';

export const ECGPositionLocalData = {
  /** Both position keys. */
  removeDeviceWearPosition(): void {
    const storage = Get.find(StorageService);
    void storage.remove('kq_device_wear_position');
    void storage.remove('kq_device_electrode_position');
  },
};
