// Blood-pressure calibration and its picker options.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';
import { integerRange, integerText } from './local_data_values';

const CALIBRATION_KEY = 'kq_calibration_blood_pressure_value';

const storage = () => Get.find(StorageService);

export const BloodPressureLocalData = {
  /** [systolic, diastolic] as decimal texts; "120" and "80" when absent. */
  getCalibrationBloodPressure(): string[] {
    return storage().getOptionalList(CALIBRATION_KEY) ?? ['120', '80'];
  },

  saveCalibrationBloodPressure(systolic: number, diastolic: number): void {
    void storage().setList(CALIBRATION_KEY, [integerText(systolic), integerText(diastolic)]);
  },

  removeCalibrationBloodPressure(): void {
    void storage().remove(CALIBRATION_KEY);
  },

  /** Nothing writes it. */
  removeBloodPressureLevel(): void {
    void storage().remove('kq_bloodpressure_level');
  },

  /** Nothing writes it. */
  removeInflatedMeanCalibrationBloodPressure(): void {
    void storage().remove('kq_inflation_mean_blood_pressure_value');
  },

  /**
   * Systolic 70..230 (ascending) to its diastolic choices: from max(40, systolic − 80) to
   * min(150, systolic − 10), all as decimal texts.
   */
  getBloodPressureCalibrationRangeByNewAlgorithm(): Map<string, string[]> {
    const choices = new Map<string, string[]>();
    for (const systolic of integerRange(70, 230)) {
      const diastolic = integerRange(Math.max(40, systolic - 80), Math.min(150, systolic - 10));
      choices.set(String(systolic), diastolic.map(String));
    }
    return choices;
  },
};
