// The menstrual cycle: the first day of the last period, its length and the cycle length.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';

const DATE_KEY = 'kq_device_menstrual_date';
const DAY_KEY = 'kq_device_menstrual_day';
const CYCLE_KEY = 'kq_device_menstrual_cycle';

export interface MenstrualCycleInfo {
  /** As the cycle page gave it; the empty text when absent. */
  dateTime: string;
  /** Period length in days; 0 when absent. */
  day: number;
  /** Cycle length in days; 0 when absent. */
  cycle: number;
}

const storage = () => Get.find(StorageService);

export const MenstualCycleLocalData = {
  getUserMenstrualCycleInfo(): MenstrualCycleInfo {
    const prefs = storage();
    return { dateTime: prefs.getString(DATE_KEY), day: prefs.getInt(DAY_KEY), cycle: prefs.getInt(CYCLE_KEY) };
  },

  saveUserMenstrualCycleInfo(dateTime: string, periodDays: number, cycleDays: number): void {
    const prefs = storage();
    void prefs.setString(DATE_KEY, dateTime);
    void prefs.setInt(DAY_KEY, periodDays);
    void prefs.setInt(CYCLE_KEY, cycleDays);
  },
};
