// What a virtual wearable keeps of the settings the app sends, as the device understood them.
// A factory reset brings back these defaults.

export interface ReminderTimes {
  /** Bits 0 to 6 the weekdays Monday to Sunday, bit 7 the switch. */
  weekdayByte: number;
}

export interface WearableSettings {
  userInfo: { height: number; weight: number; gender: number; age: number } | null;
  units: { distance: number; weight: number; temperature: number; timeFormat: number; glucoseAndFat: number; uricAcid: number };
  language: number;
  stepGoal: number;
  healthMonitoring: { enabled: boolean; interval: number };
  temperatureMonitoring: { enabled: boolean; interval: number };
  heartRateAlarm: { enabled: boolean; maximum: number; constant: number };
  /** Each limit as its whole part and the digits after its point. */
  temperatureAlarm: { enabled: boolean; high: [number, number]; low: [number, number] };
  sedentary: ReminderTimes & { times: number[]; interval: number };
  sleepReminder: ReminderTimes & { hour: number; minute: number };
  drinkWater: ReminderTimes & { startHour: number; startMinute: number; endHour: number; endMinute: number; interval: number };
  notDisturb: { enabled: boolean; startHour: number; startMinute: number; endHour: number; endMinute: number };
  /** The three bytes of message kinds. */
  infoPush: { enabled: boolean; bytes: [number, number, number] };
  antiLost: boolean;
  wristBrightScreen: boolean;
  brightness: number;
  menstrualCycle: { start: number; days: number; cycle: number } | null;
  phoneSystemInfoReceived: boolean;
  /** Kept for binding only; never printed. */
  phoneUUID: string | null;
  weather: { today: number[] | null; tomorrow: number[] | null };
  calibration: {
    bloodPressure: [number, number] | null;
    /** [mode, whole part, digits after the point] per mode. */
    bloodGlucose: number[][];
    uricAcid: number | null;
    bloodFat: string | null;
  };
}

export function defaultSettings(): WearableSettings {
  return {
    userInfo: null,
    units: { distance: 0, weight: 0, temperature: 0, timeFormat: 0, glucoseAndFat: 0, uricAcid: 0 },
    language: 0,
    stepGoal: 8000,
    healthMonitoring: { enabled: true, interval: 10 },
    temperatureMonitoring: { enabled: false, interval: 30 },
    heartRateAlarm: { enabled: false, maximum: 160, constant: 30 },
    temperatureAlarm: { enabled: false, high: [38, 0], low: [38, 0] },
    sedentary: { times: [9, 0, 12, 0, 14, 0, 18, 0], interval: 60, weekdayByte: 31 },
    sleepReminder: { hour: 22, minute: 30, weekdayByte: 127 },
    drinkWater: { startHour: 9, startMinute: 0, endHour: 21, endMinute: 0, interval: 60, weekdayByte: 127 },
    notDisturb: { enabled: false, startHour: 22, startMinute: 0, endHour: 7, endMinute: 0 },
    infoPush: { enabled: false, bytes: [0, 0, 0] },
    antiLost: false,
    wristBrightScreen: true,
    brightness: 1,
    menstrualCycle: null,
    phoneSystemInfoReceived: false,
    phoneUUID: null,
    weather: { today: null, tomorrow: null },
    calibration: { bloodPressure: null, bloodGlucose: [], uricAcid: null, bloodFat: null },
  };
}
