// Keys of older device settings that nothing writes any more; the reset still removes them.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';

const storage = () => Get.find(StorageService);

export const VibrationLocalData = {
  removeDeviceVibrationIntensityLevel(): void {
    void storage().remove('kq_device_vibration_intensity_level');
  },

  /** "kq_setp_taget", spelt so: not the step goal's key, which this leaves alone. */
  removeStepTarget(): void {
    void storage().remove('kq_setp_taget');
  },

  removeCameraPosition(): void {
    void storage().remove('kq_camera_position');
  },
};
