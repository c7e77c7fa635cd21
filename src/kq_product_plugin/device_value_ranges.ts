// What the wearable takes, for every number the app builds into a command from outside input: the
// weather host's replies, the account's profile, the stored goals, alarms, intervals and reminder
// times. The command encoders refuse a value outside its range before anything reaches the channel;
// a caller reading outside input can test it here first and keep what it has.

export interface DeviceValueRange {
  readonly min: number;
  readonly max: number;
}

export const DEVICE_VALUE_RANGES = {
  /** °C: the low, high and current temperature of a weather push. */
  weatherTemperature: { min: -80, max: 80 },
  /** cm; 0 is a height not given, sent as it is. */
  height: { min: 0, max: 300 },
  /** kg; 0 is a weight not given. */
  weight: { min: 0, max: 500 },
  /** Years; 0 is an age not given. */
  age: { min: 0, max: 150 },
  /** Steps a day; no goal above the highest the app keeps. */
  stepGoal: { min: 0, max: 30_000 },
  /** Minutes between automatic measurements or reminders: at most a day. */
  interval: { min: 0, max: 1440 },
  /** bpm. */
  heartRateAlarm: { min: 0, max: 255 },
  hour: { min: 0, max: 23 },
  minute: { min: 0, max: 59 },
  /** Alarm limits, body temperatures in °C or °F. */
  temperatureLimit: { min: 30, max: 113 },
  /** mmHg, systolic and diastolic. */
  bloodPressureCalibration: { min: 0, max: 400 },
  /** mmol/L (the page converts mg/dL first). */
  bloodGlucoseCalibration: { min: 1, max: 30 },
  /** As typed, in mmol/L (1.0 to 9.5) or mg/dL (38.6 to 366.8). */
  bloodFatCalibration: { min: 1, max: 366.8 },
  /** μmol/L, or a whole number of mg/dL. */
  uricAcidCalibration: { min: 0, max: 1000 },
} as const satisfies Record<string, DeviceValueRange>;

/** Whether a number is a whole number the device takes in `range`. */
export function isDeviceInteger(value: unknown, range: DeviceValueRange): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= range.min && value <= range.max;
}
