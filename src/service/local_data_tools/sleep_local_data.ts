// The sleep goal and the sleep reminder with its repeat days.

import { Get } from '../../framework/container';
import { StorageService, type JsonMap } from '../../common/services/storage_service';
import { integerRange } from './local_data_values';
import { storedReminder } from './stored_reminder';

const SLEEP_TARGET_KEY = 'kq_sleep_target';
const SLEEP_MINUTES_TARGET_KEY = 'kq_sleep_minutes_target';
const SLEEP_REMINDER_KEY = 'kq_device_sleep_reminder';
const SLEEP_REPEAT_DAYS_KEY = 'kq_device_sleep_reminder_repeat_days';

const storage = () => Get.find(StorageService);

/** What the sleep reminder reads as while nothing is stored. */
export function defaultSleepReminder(): JsonMap {
  return { isEnable: false, repeatDays: 0, startHour: 22, startMinute: 0 };
}

const reminder = storedReminder(SLEEP_REMINDER_KEY, SLEEP_REPEAT_DAYS_KEY, defaultSleepReminder);

export const SleepLocalData = {
  /** Hours; 8 when absent or 0. */
  getSleepTarget(): number {
    const hours = storage().getInt(SLEEP_TARGET_KEY);
    return hours === 0 ? 8 : hours;
  },

  removeSleepTarget(): void {
    void storage().remove(SLEEP_TARGET_KEY);
  },

  /** Minutes; 0 when absent. */
  getSleepMinutesTarget(): number {
    return storage().getInt(SLEEP_MINUTES_TARGET_KEY);
  },

  /** The health settings' sleep goal; the sleep report keeps its own. */
  saveSleepTarget(hours: number, minutes: number): void {
    void storage().setInt(SLEEP_TARGET_KEY, hours);
    void storage().setInt(SLEEP_MINUTES_TARGET_KEY, minutes);
  },

  getDevcieSleepReminder: reminder.get,
  getDevcieSleepReminderEnable: reminder.isEnabled,
  saveDeviceSleepReminder: reminder.save,
  removeDevcieSleepReminder: reminder.remove,
  /** Weekday values (Monday 1 … Sunday 64); empty when absent. */
  getSleepRepeatDays: reminder.repeatDays,
  saveSleepRepeatDays: reminder.saveRepeatDays,

  /** 6 to 16 hours; the minutes column uses `HeartRateLocalData.getSedentaryMinRange`. */
  getSleepHourRange(): number[] {
    return integerRange(6, 16);
  },
};
