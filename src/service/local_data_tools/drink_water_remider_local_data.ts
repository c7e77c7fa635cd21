// The drink-water reminder with its repeat days and interval options.

import { tr } from '../../common/langs/translation_service';
import { StorageService, type JsonMap } from '../../common/services/storage_service';
import { Get } from '../../framework/container';
import { integerRange } from './local_data_values';

const REMINDER_KEY = 'kq_device_drink_water_reminder';
const REPEAT_DAYS_KEY = 'kq_device_drink_reminder_repeat_days';

const storage = () => Get.find(StorageService);

/** What the drink-water reminder reads as while nothing is stored: all day, no interval. */
export function defaultDrinkWaterReminder(): JsonMap {
  return { isEnable: false, interval: 0, repeatDays: 0, startHour: 0, startMinute: 0, endHour: 23, endMinute: 59, content: '' };
}

export const DrinkWaterRemiderLocalData = {
  getDevcieDrinkWaterReminder(): JsonMap {
    return storage().getOptionalMap(REMINDER_KEY) ?? defaultDrinkWaterReminder();
  },

  /** The stored map's "isEnable"; false when nothing (or no boolean) is stored. */
  getDevcieDrinkWaterReminderEnable(): boolean {
    return storage().getOptionalMap(REMINDER_KEY)?.isEnable === true;
  },

  saveDeviceDrinkWaterReminder(reminder: JsonMap): void {
    void storage().setMap(REMINDER_KEY, reminder);
  },

  removeDevcieDrinkWaterReminder(): void {
    void storage().remove(REMINDER_KEY);
  },

  /** Weekday values; empty when absent. */
  getDrinkWaterRepeatDays(): Set<number> {
    return storage().getSet(REPEAT_DAYS_KEY);
  },

  saveDrinkWaterRepeatDays(days: ReadonlySet<number>): void {
    void storage().setSet(REPEAT_DAYS_KEY, days);
  },

  /** "Once" (translated) first, then "1" to "60". */
  getDevcieDrinkWaterReminderIntervalRange(): string[] {
    return [tr('setting_health_interval_single'), ...integerRange(1, 60).map(String)];
  },
};
