// Blood-glucose calibration before and after meals, and its picker options.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';
import { finiteOr, integerRange } from './local_data_values';
import { UnitLocalData } from './unit_local_data';

const BEFORE_MEAL_KEY = 'kq_calibration_blood_glucose_before_meal_value_key';
const AFTER_MEAL_KEY = 'kq_calibration_blood_glucose_after_meal_value_key';

const storage = () => Get.find(StorageService);

/** Below 2 (also when absent) the stored value is no calibration. */
function readCalibration(key: string, fallback: number): number {
  const value = finiteOr(storage().getDouble(key), 0);
  return value < 2 ? fallback : value;
}

/** Tenths as text with exactly one decimal: 30 → "3.0". */
const tenths = (n: number): string => (n / 10).toFixed(1);

export const BloodGlucoseLocalData = {
  /** 5 when below 2 or absent. */
  getCalibrationBloodGlucoseBeforeMealValue(): number {
    return readCalibration(BEFORE_MEAL_KEY, 5);
  },

  saveCalibrationBloodGlucoseBeforeMealValue(value: number): void {
    void storage().setDouble(BEFORE_MEAL_KEY, value);
  },

  /** 8 when below 2 or absent. */
  getCalibrationBloodGlucoseAfterMealValue(): number {
    return readCalibration(AFTER_MEAL_KEY, 8);
  },

  saveCalibrationBloodGlucoseAfterMealValue(value: number): void {
    void storage().setDouble(AFTER_MEAL_KEY, value);
  },

  /** The two meal keys and two older keys that nothing writes any more. */
  removeCalibrationBloodGlucose(): void {
    void storage().remove('kq_calibration_blood_glucose_value');
    void storage().remove('kq_calibration_blood_glucose_mode');
    void storage().remove(BEFORE_MEAL_KEY);
    void storage().remove(AFTER_MEAL_KEY);
  },

  /**
   * Lower value to its upper choices, in the unit the user chose. mmol/L: 3.0..18.9 to 1.0 above it up
   * to 19.9, one decimal; mg/dL: the same grid × 18, whole numbers 54..341 to 18 above up to 359.
   */
  getBloodGlucoseCalibrationRangeByNewAlgorithm(): Map<string, string[]> {
    const choices = new Map<string, string[]>();
    if (UnitLocalData.isMilligramsPerDeciliterUnitForBloodGlucose()) {
      for (const lower of integerRange(54, 341)) {
        choices.set(String(lower), integerRange(lower + 18, 359).map(String));
      }
    } else {
      for (const lower of integerRange(30, 189)) {
        choices.set(tenths(lower), integerRange(lower + 10, 199).map(tenths));
      }
    }
    return choices;
  },
};
