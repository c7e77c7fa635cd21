// Heart-rate alarm and automatic measurement, and the sedentary reminder with its repeat days.

import { BuildEnvironment, BuildFlavor } from '../../common/environment/build_environment';
import { StorageService, type JsonMap } from '../../common/services/storage_service';
import { Get } from '../../framework/container';
import { integerRange } from './local_data_values';
import { storedAlarm } from './stored_alarm';
import { storedReminder } from './stored_reminder';

const ALARM_ENABLE_KEY = 'kq_heart_rate_alarm_enable';
const ALARM_VALUE_KEY = 'kq_heart_rate_alarm_value';
const MONITORING_ENABLE_KEY = 'kq_heart_rate_auto_monitoring_enable';
const MONITORING_INTERVAL_KEY = 'kq_heart_rate_auto_monitoring_time_interval';
const SEDENTARY_REMINDER_KEY = 'kq_device_sedentary_reminder';
const SEDENTARY_REPEAT_DAYS_KEY = 'kq_device_sedentary_reminder_repeat_days';

const ALARM_MIN = 100;
const ALARM_MAX = 220;

const storage = () => Get.find(StorageService);

/** What the sedentary reminder reads as while nothing is stored: weekdays, 9:00–12:30 and 14:00–18:30. */
export function defaultSedentaryReminder(): JsonMap {
  return {
    isEnable: false,
    interval: 30,
    repeatDays: 31,
    morningStartHour: 9,
    morningStartMinute: 0,
    morningEndHour: 12,
    morningEndMinute: 30,
    afternoonStartHour: 14,
    afternoonStartMinute: 0,
    afternoonEndHour: 18,
    afternoonEndMinute: 30,
  };
}

const alarm = storedAlarm(ALARM_ENABLE_KEY, ALARM_VALUE_KEY);
const sedentary = storedReminder(SEDENTARY_REMINDER_KEY, SEDENTARY_REPEAT_DAYS_KEY, defaultSedentaryReminder);

export const HeartRateLocalData = {
  getHeartRateWarningEnable: alarm.isEnabled,
  saveHeartRateWarningEnable: alarm.saveEnabled,

  /** Beats per minute, limited to 100..220 (100 when absent). */
  getHeartRateWarningValue(): number {
    return Math.min(ALARM_MAX, Math.max(ALARM_MIN, alarm.storedValue() ?? 0));
  },

  saveHeartRateWarningValue: alarm.saveValue,
  removeHeartRateWarningValue: alarm.remove,

  /** True when absent: a new device measures on its own. */
  getHeartRateAutoMonitoringEnable(): boolean {
    return storage().getOptionalBool(MONITORING_ENABLE_KEY) ?? true;
  },

  saveHeartRateAutoMonitoringEnable(enable: boolean): void {
    void storage().setBool(MONITORING_ENABLE_KEY, enable);
  },

  /** Minutes; 60 when absent, any stored value (0 included) as stored. */
  getHeartRateAutoMonitoringValue(): number {
    return storage().getOptionalInt(MONITORING_INTERVAL_KEY) ?? 60;
  },

  saveHeartRateAutoMonitoringValue(minutes: number): void {
    void storage().setInt(MONITORING_INTERVAL_KEY, minutes);
  },

  /** Both monitoring keys. */
  removeHeartRateAutoMonitoringValue(): void {
    void storage().remove(MONITORING_ENABLE_KEY);
    void storage().remove(MONITORING_INTERVAL_KEY);
  },

  getDevcieSedentaryReminder: sedentary.get,
  getDevcieSedentaryReminderEnable: sedentary.isEnabled,
  saveDeviceSedentaryReminder: sedentary.save,
  removeDevcieSedentaryReminder: sedentary.remove,
  /** The sedentary reminder's weekday values; empty when absent. */
  getRepeatDays: sedentary.repeatDays,
  saveRepeatDays: sedentary.saveRepeatDays,

  /** 100 to 220 by 10. */
  getHeartRateValueRange(): number[] {
    return integerRange(ALARM_MIN, ALARM_MAX, 10);
  },

  /** 10 to 60 minutes; a ring in a release build is not offered 10 and 20. */
  getAutoMonitoringTimeRange(isRing: boolean): number[] {
    const shortest = isRing && BuildEnvironment.flavor === BuildFlavor.release ? 30 : 10;
    return integerRange(shortest, 60, 10);
  },

  /** 15, 30, 45 and 60 minutes. */
  getDevcieSedentaryReminderIntervalRange(): number[] {
    return integerRange(15, 60, 15);
  },

  getSedentaryHourRange(): number[] {
    return integerRange(0, 23);
  },

  getSedentaryMinRange(): number[] {
    return integerRange(0, 59);
  },
};
