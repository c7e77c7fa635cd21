// The enumerations of the app-control commands, sent by index. Gaps are members this app never
// sends; the indexes of the others are the device SDK's.

/** The app only switches the step stream. */
export enum DeviceRealTimeDataType {
  step,
}

export enum DeviceAppControlMeasureHealthDataType {
  heartRate = 0,
  bloodPressure = 1,
  bloodOxygen = 2,
  respirationRate = 3,
  bodyTemperature = 4,
  bloodGlucose = 5,
  uricAcid = 6,
  hrv = 10,
  pressure = 12,
}

export enum DeviceSportState {
  stop,
  start,
  pause,
  continueSport,
}

export enum DeviceWeatherType {
  unKnow = 0,
  sunny = 1,
  cloudy = 2,
  rain = 4,
  snow = 5,
}

export enum DeviceBloodGlucoseCalibrationaMode {
  beforeMeal,
  afterMeal,
}

export interface DeviceMeasurement {
  /** True starts the measurement, false stops it. */
  start: boolean;
  type: DeviceAppControlMeasureHealthDataType;
}

export interface DeviceSportControl {
  state: DeviceSportState;
  /** The sport-type number of the workout. */
  sportType: number;
}

/** Whole degrees Celsius. */
export interface DeviceWeather {
  type: DeviceWeatherType;
  lowest: number;
  highest: number;
  current: number;
}

export interface DeviceBloodPressureCalibration {
  /** mmHg. */
  systolic: number;
  diastolic: number;
}

export interface DeviceBloodGlucoseCalibration {
  mode: DeviceBloodGlucoseCalibrationaMode;
  /** mmol/L with one decimal, as typed or picked ("5.6"). */
  value: string;
}
