// The drink-water reminder with its repeat days and interval options.

import { tr } from '../../common/langs/translation_service';
import type { JsonMap } from '../../common/services/storage_service';
import { integerRange } from './local_data_values';
import { storedReminder } from './stored_reminder';

const REMINDER_KEY = 'kq_device_drink_water_reminder';
const REPEAT_DAYS_KEY = 'kq_device_drink_reminder_repeat_days';

/** What the drink-water reminder reads as while nothing is stored: all day, no interval. */
export function defaultDrinkWaterReminder(): JsonMap {
  return { isEnable: false, interval: 0, repeatDays: 0, startHour: 0, startMinute: 0, endHour: 23, endMinute: 59, content: '' };
}

const reminder = storedReminder(REMINDER_KEY, REPEAT_DAYS_KEY, defaultDrinkWaterReminder);

export const DrinkWaterRemiderLocalData = {
  getDevcieDrinkWaterReminder: reminder.get,
  getDevcieDrinkWaterReminderEnable: reminder.isEnabled,
  saveDeviceDrinkWaterReminder: reminder.save,
  removeDevcieDrinkWaterReminder: reminder.remove,
  getDrinkWaterRepeatDays: reminder.repeatDays,
  saveDrinkWaterRepeatDays: reminder.saveRepeatDays,

  /** "Once" (translated) first, then "1" to "60". */
  getDevcieDrinkWaterReminderIntervalRange(): string[] {
    return [tr('setting_health_interval_single'), ...integerRange(1, 60).map(String)];
  },
};
