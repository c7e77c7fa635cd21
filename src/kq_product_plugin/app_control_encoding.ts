// The argument layouts of the app-control commands.

import type { ChannelValue } from '../platform/channels/device_channels';
import {
  DeviceAppControlMeasureHealthDataType,
  DeviceBloodGlucoseCalibrationaMode,
  DeviceRealTimeDataType,
  DeviceSportState,
  DeviceWeatherType,
  type DeviceBloodGlucoseCalibration,
  type DeviceBloodPressureCalibration,
  type DeviceMeasurement,
  type DeviceSportControl,
  type DeviceWeather,
} from './app_control_types';
import { DEVICE_VALUE_RANGES as R } from './device_value_ranges';
import { boolArg, decimalTextArg, flagArg, indexArg, intArg, rangedArg, splitDecimalText } from './plugin_encoding';

/** What "findDevice" always sends. */
export const FIND_DEVICE_ARGUMENT: readonly number[] = [5, 1];

/** Calibration values the device takes, in mmol/L (the page converts mg/dL first). */
export const BLOOD_GLUCOSE_CALIBRATION_RANGE = R.bloodGlucoseCalibration;
/** Blood fat goes as typed, in mmol/L (1.0 to 9.5) or mg/dL (38.6 to 366.8). */
export const BLOOD_FAT_CALIBRATION_RANGE = R.bloodFatCalibration;
/** μmol/L, or a whole number of mg/dL. */
export const URIC_ACID_CALIBRATION_MAX = R.uricAcidCalibration.max;

/** A mixed list: the switch travels as a real boolean. */
export function realTimeArgument(enabled: boolean): ChannelValue[] {
  return [boolArg(enabled, 'realTimeDataUpload enabled'), DeviceRealTimeDataType.step];
}

export function measurementArgument(measurement: DeviceMeasurement): number[] {
  return [
    flagArg(measurement.start, 'appControlMeasureHealthData start'),
    indexArg(measurement.type, DeviceAppControlMeasureHealthDataType, 'appControlMeasureHealthData type'),
  ];
}

export function sportArgument(control: DeviceSportControl): number[] {
  return [
    indexArg(control.state, DeviceSportState, 'appControlSport state'),
    intArg(control.sportType, 'appControlSport sportType', 0),
  ];
}

export function weatherArgument(method: string, weather: DeviceWeather): number[] {
  return [
    indexArg(weather.type, DeviceWeatherType, `${method} type`),
    rangedArg(weather.lowest, R.weatherTemperature, `${method} lowest`),
    rangedArg(weather.highest, R.weatherTemperature, `${method} highest`),
    rangedArg(weather.current, R.weatherTemperature, `${method} current`),
  ];
}

export function bloodPressureCalibrationArgument(calibration: DeviceBloodPressureCalibration): number[] {
  return [
    rangedArg(calibration.systolic, R.bloodPressureCalibration, 'bloodPressureCalibration systolic'),
    rangedArg(calibration.diastolic, R.bloodPressureCalibration, 'bloodPressureCalibration diastolic'),
  ];
}

/** [mode, whole part, digits after the point]: "5.6" before a meal sends [0, 5, 6]. */
export function bloodGlucoseCalibrationArgument(calibration: DeviceBloodGlucoseCalibration): number[] {
  return [
    indexArg(calibration.mode, DeviceBloodGlucoseCalibrationaMode, 'bloodGlucoseCalibration mode'),
    ...splitDecimalText(calibration.value, BLOOD_GLUCOSE_CALIBRATION_RANGE, 'bloodGlucoseCalibration value'),
  ];
}

export function uricAcidCalibrationArgument(value: number): number {
  return rangedArg(value, R.uricAcidCalibration, 'uricAcidCalibration value');
}

export function bloodFatCalibrationArgument(value: string): string {
  return decimalTextArg(value, BLOOD_FAT_CALIBRATION_RANGE, 'bloodFatCalibration value');
}
