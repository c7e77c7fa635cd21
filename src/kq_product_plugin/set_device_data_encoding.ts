// The argument layouts of the settings commands. Several differ from the order in which callers
// name the values (user info, units, monitoring modes); the lists here are the device's order.

import type { ChannelValue } from '../platform/channels/device_channels';
import {
  DeviceBloodGlucoseOrBloodFatUnit,
  DeviceDistanceUnit,
  DeviceInfoPushType,
  DevicePeriodicReminderType,
  DeviceTemperatureUnit,
  DeviceTimeFormat,
  DeviceUricAcidUnit,
  DeviceUserGender,
  DeviceWeightUnit,
  type DeviceHeartRateAlarm,
  type DeviceInfoPush,
  type DeviceMenstrualCycle,
  type DeviceMonitoringMode,
  type DeviceNotDisturb,
  type DevicePeriodicReminderTask,
  type DeviceSedentaryReminder,
  type DeviceSleepReminder,
  type DeviceTemperatureAlarm,
  type DeviceUnits,
  type DeviceUserInfo,
} from './device_setting_types';
import { DEVICE_VALUE_RANGES as R } from './device_value_ranges';
import { flagArg, hourArg, indexArg, intArg, minuteArg, rangedArg, splitDecimalText, weekdayByte } from './plugin_encoding';

/** The heart-rate alarm's third value, always sent as it is. */
export const HEART_RATE_ALARM_CONSTANT = 30;

/** Alarm limits the device takes: body temperatures in °C or °F. */
export const TEMPERATURE_LIMIT_RANGE = R.temperatureLimit;

export function userInfoArgument(info: DeviceUserInfo): number[] {
  return [
    rangedArg(info.height, R.height, 'setDeviceUserInfo height'),
    rangedArg(info.weight, R.weight, 'setDeviceUserInfo weight'),
    indexArg(info.gender, DeviceUserGender, 'setDeviceUserInfo gender'),
    rangedArg(info.age, R.age, 'setDeviceUserInfo age'),
  ];
}

export function unitArgument(units: DeviceUnits): number[] {
  return [
    indexArg(units.distance, DeviceDistanceUnit, 'setDeviceUnit distance'),
    indexArg(units.weight, DeviceWeightUnit, 'setDeviceUnit weight'),
    indexArg(units.temperature, DeviceTemperatureUnit, 'setDeviceUnit temperature'),
    DeviceTimeFormat.h24,
    indexArg(units.bloodGlucoseOrBloodFat, DeviceBloodGlucoseOrBloodFatUnit, 'setDeviceUnit bloodGlucoseOrBloodFat'),
    indexArg(units.uricAcid, DeviceUricAcidUnit, 'setDeviceUnit uricAcid'),
  ];
}

/** [enabled, interval]: the switch comes first on the wire. */
export function monitoringArgument(method: string, mode: DeviceMonitoringMode): number[] {
  return [flagArg(mode.enabled, `${method} enabled`), rangedArg(mode.interval, R.interval, `${method} interval`)];
}

export function heartRateAlarmArgument(alarm: DeviceHeartRateAlarm): number[] {
  return [
    flagArg(alarm.enabled, 'setDeviceHeartRateAlarm enabled'),
    rangedArg(alarm.maximum, R.heartRateAlarm, 'setDeviceHeartRateAlarm maximum'),
    HEART_RATE_ALARM_CONSTANT,
  ];
}

export function temperatureAlarmArgument(alarm: DeviceTemperatureAlarm): number[] {
  return [
    flagArg(alarm.enabled, 'setDeviceTemperatureAlarm enabled'),
    ...splitDecimalText(alarm.high, TEMPERATURE_LIMIT_RANGE, 'setDeviceTemperatureAlarm high'),
    ...splitDecimalText(alarm.low, TEMPERATURE_LIMIT_RANGE, 'setDeviceTemperatureAlarm low'),
  ];
}

/** Ten values: the eight times, the interval, and the weekday byte that also carries the switch. */
export function sedentaryArgument(reminder: DeviceSedentaryReminder): number[] {
  const where = 'setDeviceSedentary';
  return [
    hourArg(reminder.morningStartHour, `${where} morningStartHour`),
    minuteArg(reminder.morningStartMinute, `${where} morningStartMinute`),
    hourArg(reminder.morningEndHour, `${where} morningEndHour`),
    minuteArg(reminder.morningEndMinute, `${where} morningEndMinute`),
    hourArg(reminder.afternoonStartHour, `${where} afternoonStartHour`),
    minuteArg(reminder.afternoonStartMinute, `${where} afternoonStartMinute`),
    hourArg(reminder.afternoonEndHour, `${where} afternoonEndHour`),
    minuteArg(reminder.afternoonEndMinute, `${where} afternoonEndMinute`),
    rangedArg(reminder.interval, R.interval, `${where} interval`),
    weekdayByte(reminder.weekdays, reminder.enabled, where),
  ];
}

export function sleepReminderArgument(reminder: DeviceSleepReminder): number[] {
  const where = 'setDeviceSleepReminder';
  return [
    hourArg(reminder.hour, `${where} hour`),
    minuteArg(reminder.minute, `${where} minute`),
    weekdayByte(reminder.weekdays, reminder.enabled, where),
  ];
}

/** A mixed list: the reminder type first, an empty text last. */
export function periodicReminderArgument(task: DevicePeriodicReminderTask): ChannelValue[] {
  const where = 'setDevicePeriodicReminderTask';
  return [
    DevicePeriodicReminderType.drinkWater,
    hourArg(task.startHour, `${where} startHour`),
    minuteArg(task.startMinute, `${where} startMinute`),
    hourArg(task.endHour, `${where} endHour`),
    minuteArg(task.endMinute, `${where} endMinute`),
    rangedArg(task.interval, R.interval, `${where} interval`),
    weekdayByte(task.weekdays, task.enabled, where),
    '',
  ];
}

export function notDisturbArgument(setting: DeviceNotDisturb): number[] {
  const where = 'setDeviceNotDisturb';
  return [
    flagArg(setting.enabled, `${where} enabled`),
    hourArg(setting.startHour, `${where} startHour`),
    minuteArg(setting.startMinute, `${where} startMinute`),
    hourArg(setting.endHour, `${where} endHour`),
    minuteArg(setting.endMinute, `${where} endMinute`),
  ];
}

/** Highest index with a bit of its own in the third byte (tiktok); later kinds share 16. */
const LAST_OWN_BIT_INDEX = 19;

/**
 * [enabled, byte 1, byte 2, byte 3]: kinds 0 to 7 are bits 7 down to 0 of byte 1, kinds 8 to 15
 * bits 7 down to 0 of byte 2, kinds 16 to 19 bits 0 to 3 of byte 3, any later kind bit 4.
 */
export function infoPushArgument(push: DeviceInfoPush): number[] {
  const bytes = [0, 0, 0];
  for (const type of new Set(push.types)) {
    const index = indexArg(type, DeviceInfoPushType, 'setDeviceInfoPush types');
    if (index < 8) bytes[0] = (bytes[0] ?? 0) + (128 >> index);
    else if (index < 16) bytes[1] = (bytes[1] ?? 0) + (128 >> (index - 8));
    else bytes[2] = (bytes[2] ?? 0) + (1 << Math.min(index - 16, LAST_OWN_BIT_INDEX - 16 + 1));
  }
  return [flagArg(push.enabled, 'setDeviceInfoPush enabled'), ...bytes];
}

export function stepGoalArgument(steps: number): number {
  return rangedArg(steps, R.stepGoal, 'setDeviceStepGoal steps');
}

export function menstrualCycleArgument(cycle: DeviceMenstrualCycle): number[] {
  const where = 'sendDeviceMenstrualCycle';
  return [intArg(cycle.start, `${where} start`, 0), intArg(cycle.days, `${where} days`, 0), intArg(cycle.cycle, `${where} cycle`, 0)];
}
