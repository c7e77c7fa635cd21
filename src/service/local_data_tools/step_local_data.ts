// The daily activity goals and their picker options. 0 and −1 mean "no goal" and read as the default;
// a value above the cap reads as the cap.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';
import { integerRange } from './local_data_values';

const STEP_TARGET_KEY = 'kq_step_target';
const DISTANCE_TARGET_KEY = 'kq_distance_target';
const CALORIES_TARGET_KEY = 'kq_calories_target';

const storage = () => Get.find(StorageService);

function readGoal(key: string, fallback: number, cap: number): number {
  const value = storage().getInt(key);
  if (value === 0 || value === -1) return fallback;
  return value > cap ? cap : value;
}

export const StepLocalData = {
  /** 10000 without a goal, at most 30000. */
  getStepTarget(): number {
    return readGoal(STEP_TARGET_KEY, 10000, 30000);
  },

  saveStepTarget(steps: number): void {
    void storage().setInt(STEP_TARGET_KEY, steps);
  },

  /** 100 without a goal, at most 10000. */
  getDistanceTarget(): number {
    return readGoal(DISTANCE_TARGET_KEY, 100, 10000);
  },

  saveDistanceTarget(distance: number): void {
    void storage().setInt(DISTANCE_TARGET_KEY, distance);
  },

  /** 1000 without a goal, at most 3000. */
  getCaloriesTarget(): number {
    return readGoal(CALORIES_TARGET_KEY, 1000, 3000);
  },

  saveCaloriesTarget(calories: number): void {
    void storage().setInt(CALORIES_TARGET_KEY, calories);
  },

  /** 2000 to 30000 by 1000. */
  getStepTargetRange(): number[] {
    return integerRange(2000, 30000, 1000);
  },

  /** 10 to 300 by 10. */
  getDistanceTargetRange(): number[] {
    return integerRange(10, 300, 10);
  },

  /** 10 to 3000 by 10. */
  getCaloriesTargetRange(): number[] {
    return integerRange(10, 3000, 10);
  },
};
