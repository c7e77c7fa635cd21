// The enumerations of the settings commands. Each member travels as its index, so the order of
// the members is the device SDK's and must not change.

export enum DeviceUserGender {
  male,
  female,
}

export enum DeviceDistanceUnit {
  km,
  mile,
}

export enum DeviceWeightUnit {
  kg,
  lb,
}

export enum DeviceTemperatureUnit {
  celsius,
  fahrenheit,
}

/** The app always sends the 24-hour format. */
export enum DeviceTimeFormat {
  h24,
}

export enum DeviceBloodGlucoseOrBloodFatUnit {
  millimolePerLiter,
  milligramsPerDeciliter,
}

export enum DeviceUricAcidUnit {
  microMolePerLiter,
  milligramsPerDeciliter,
}

/** The app only sends the drink-water reminder. */
export enum DevicePeriodicReminderType {
  drinkWater,
}

export enum DeviceDisplayBrightnessLevel {
  low,
  middle,
  high,
  automatic,
  lower,
  higher,
}

/** Message kinds for the push switches; index 18 is a kind this app never sends. */
export enum DeviceInfoPushType {
  call = 0,
  sms = 1,
  email = 2,
  wechat = 3,
  qq = 4,
  weibo = 5,
  facebook = 6,
  twitter = 7,
  messenger = 8,
  whatsAPP = 9,
  linkedIn = 10,
  instagram = 11,
  skype = 12,
  line = 13,
  snapchat = 14,
  telegram = 15,
  other = 16,
  viber = 17,
  tiktok = 19,
  kaKaoTalk = 20,
}

export interface DeviceUserInfo {
  /** Centimetres. */
  height: number;
  /** Kilograms. */
  weight: number;
  /** Years. */
  age: number;
  gender: DeviceUserGender;
}

export interface DeviceUnits {
  bloodGlucoseOrBloodFat: DeviceBloodGlucoseOrBloodFatUnit;
  distance: DeviceDistanceUnit;
  temperature: DeviceTemperatureUnit;
  uricAcid: DeviceUricAcidUnit;
  weight: DeviceWeightUnit;
}

export interface DeviceMonitoringMode {
  /** Minutes between two measurements. */
  interval: number;
  enabled: boolean;
}

export interface DeviceHeartRateAlarm {
  enabled: boolean;
  /** Beats per minute above which the device warns. */
  maximum: number;
}

export interface DeviceTemperatureAlarm {
  enabled: boolean;
  /** Decimal texts such as "37.5", sent in this order; the settings page passes its one value as both. */
  high: string;
  low: string;
}

/** Weekday values: Monday 1, Tuesday 2, Wednesday 4, … Sunday 64. */
export type DeviceWeekdays = Iterable<number>;

export interface DeviceSedentaryReminder {
  enabled: boolean;
  morningStartHour: number;
  morningStartMinute: number;
  morningEndHour: number;
  morningEndMinute: number;
  afternoonStartHour: number;
  afternoonStartMinute: number;
  afternoonEndHour: number;
  afternoonEndMinute: number;
  /** Minutes. */
  interval: number;
  weekdays: DeviceWeekdays;
}

export interface DeviceSleepReminder {
  enabled: boolean;
  hour: number;
  minute: number;
  weekdays: DeviceWeekdays;
}

export interface DevicePeriodicReminderTask {
  enabled: boolean;
  startHour: number;
  startMinute: number;
  endHour: number;
  endMinute: number;
  /** Minutes. */
  interval: number;
  weekdays: DeviceWeekdays;
}

export interface DeviceNotDisturb {
  enabled: boolean;
  startHour: number;
  startMinute: number;
  endHour: number;
  endMinute: number;
}

export interface DeviceInfoPush {
  enabled: boolean;
  types: Iterable<DeviceInfoPushType>;
}

export interface DeviceMenstrualCycle {
  /** First day of the last period, Unix seconds. */
  start: number;
  /** Period length in days. */
  days: number;
  /** Cycle length in days. */
  cycle: number;
}
