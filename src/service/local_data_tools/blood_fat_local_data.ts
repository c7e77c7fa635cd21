// Blood-fat (total cholesterol) calibration.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';
import { finiteOr } from './local_data_values';

const CALIBRATION_KEY = 'kq_calibration_blood_fat_total_cholesterol_value';
/** Whether the calibration was entered in mg/dL; absent for a value of mmol/L, as before the unit was kept. */
const CALIBRATION_IN_MG_KEY = 'kq_calibration_blood_fat_in_mg';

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

  /** True when the kept calibration is in mg/dL; a value without a kept unit is in mmol/L. */
  isCalibrationBloodFatInMilligrams(): boolean {
    return storage().getBool(CALIBRATION_IN_MG_KEY);
  },

  saveCalibrationBloodFatUnit(inMilligrams: boolean): void {
    void storage().setBool(CALIBRATION_IN_MG_KEY, inMilligrams);
  },

  removeCalibrationBloodFat(): void {
    void storage().remove(CALIBRATION_KEY);
    void storage().remove(CALIBRATION_IN_MG_KEY);
  },
};
