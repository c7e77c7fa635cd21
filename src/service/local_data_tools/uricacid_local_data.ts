// Uric-acid calibration.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';

const CALIBRATION_KEY = 'kq_calibration_uric_acid_value';

const storage = () => Get.find(StorageService);

export const UricacidLocalData = {
  /** μmol/L; 200 when 0 or absent. */
  getCalibrationUricAcidValue(): number {
    const value = storage().getInt(CALIBRATION_KEY);
    return value === 0 ? 200 : value;
  },

  saveCalibrationUricAcidValue(value: number): void {
    void storage().setInt(CALIBRATION_KEY, value);
  },

  removeCalibrationUricAcid(): void {
    void storage().remove(CALIBRATION_KEY);
  },
};
