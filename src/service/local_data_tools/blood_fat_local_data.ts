// Blood-fat (total cholesterol) calibration.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';
import { finiteOr } from './local_data_values';

const CALIBRATION_KEY = 'kq_calibration_blood_fat_total_cholesterol_value';

const storage = () => Get.find(StorageService);

export const BloodFatLocalData = {
  /** mmol/L; 5 when below 0.1 or absent. */
  getCalibrationBloodFatValueForTotalCholesterol(): number {
    const value = finiteOr(storage().getDouble(CALIBRATION_KEY), 0);
    return value < 0.1 ? 5 : value;
  },

  saveCalibrationBloodFatValueForTotalCholesterol(value: number): void {
    void storage().setDouble(CALIBRATION_KEY, value);
  },

  removeCalibrationBloodFat(): void {
    void storage().remove(CALIBRATION_KEY);
  },
};
