// Uric-acid calibration.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';

const CALIBRATION_KEY = 'kq_calibration_uric_acid_value';
/** Whether the calibration was entered in mg/dL; absent for a value of μmol/L, as before the unit was kept. */
const CALIBRATION_IN_MG_KEY = 'kq_calibration_uric_acid_in_mg';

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

  /** True when the kept calibration is in mg/dL; a value without a kept unit is in μmol/L. */
  isCalibrationUricAcidInMilligrams(): boolean {
    return storage().getBool(CALIBRATION_IN_MG_KEY);
  },

  saveCalibrationUricAcidUnit(inMilligrams: boolean): void {
    void storage().setBool(CALIBRATION_IN_MG_KEY, inMilligrams);
  },

  removeCalibrationUricAcid(): void {
    void storage().remove(CALIBRATION_KEY);
    void storage().remove(CALIBRATION_IN_MG_KEY);
  },
};
