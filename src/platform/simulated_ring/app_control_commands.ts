// The simulated SDK's app-control commands: real-time upload, measurements, workouts, the remote
// camera, finding the device, weather and calibrations.

import { isMeasurementType, startMeasurement, stopMeasurement } from './measurement_session';
import { startRealTime, stopRealTime } from './real_time_stream';
import {
  ANY_INT,
  badArgument,
  codeOnly,
  COUNT,
  expectBoolean,
  expectInteger,
  expectIntegers,
  expectList,
  expectText,
  FLAG,
  SimCode,
} from './ring_protocol';
import type { RingCommand, SimulatedRing } from './simulated_ring';
import type { VirtualWearable } from './virtual_wearable';
import { controlWorkout } from './workout_session';

/** Weather types by index; 3 is one the SDK knows but the app never sends. */
const WEATHER_TYPES = [0, 5] as const;
/**
 * One pair of bounds serves both blood-pressure readings, systolic and diastolic.
 */
const CALIBRATION_VALUE = [0, 400] as const;

/** The linked device, and what a command answers without one or without the feature. */
function linked(ring: SimulatedRing, feature: string | readonly string[] | null): VirtualWearable | number {
  // The link is looked at before the features, so a ring with nothing connected answers failed
  // even for a feature no device has.
  const wearable = ring.connected;
  if (!wearable) return SimCode.failed;
  // Brings the three forms of the parameter to one list. Null becomes an empty list, which skips
  // the feature check below, so such commands need only a link.
  const features = feature === null ? [] : typeof feature === 'string' ? [feature] : feature;
  // One matching feature is enough: a device that has only the second of two listed keys still
  // passes.
  if (features.length > 0 && !features.some((key) => wearable.hasFeature(key))) return SimCode.notSupported;
  // Callers tell the two results apart by type: a number is the code to answer with, an object is
  // the device to act on.
  return wearable;
}

/** The commands whose answer carries a text. */
function withText(code: number): { code: number; data: string } {
  // The text stays empty on success and on refusal alike, so the code alone carries the outcome.
  return { code, data: '' };
}

/**
 * Builds the handler for one day. The key picks both the method name used for argument checking
 * and the settings slot written, so the two commands cannot overwrite each other's values.
 */
function weather(key: 'today' | 'tomorrow', feature: string): RingCommand {
  const method = key === 'today' ? 'sendTodayWeather' : 'sendTomorrowWeather';
  return (ring, argument) => {
    // The argument is checked before the link is looked at, here and in the other commands of this
    // table, so a malformed call is caught even with no device connected.
    const values = expectIntegers(method, argument, [WEATHER_TYPES, [-80, 80], [-80, 80], [-80, 80]]);
    const wearable = linked(ring, feature);
    if (typeof wearable === 'number') return codeOnly(wearable);
    wearable.settings.weather[key] = values;
    return codeOnly(SimCode.success);
  };
}

export const APP_CONTROL_COMMANDS: Readonly<Record<string, RingCommand>> = {
  realTimeDataUpload: (ring, argument) => {
    const [enabled, dataType] = expectList('realTimeDataUpload', argument, ['bool', 'int']);
    // A wrong data type throws instead of answering a code: it counts as a caller's mistake, not
    // as a state of the device.
    if (dataType !== 0) throw badArgument('realTimeDataUpload', 'the step data type (0)');
    const wearable = linked(ring, null);
    if (typeof wearable === 'number') return withText(wearable);
    if (enabled === true) startRealTime(ring, wearable);
    else stopRealTime(wearable);
    return withText(SimCode.success);
  },

  appControlMeasureHealthData: (ring, argument) => {
    const [start, type = -1] = expectIntegers('appControlMeasureHealthData', argument, [FLAG, [0, 12]]);
    // The range 0 to 12 only bounds the number; this second check narrows it to the types a
    // measurement session knows.
    if (!isMeasurementType(type)) throw badArgument('appControlMeasureHealthData', 'a known measurement type');
    const wearable = linked(ring, null);
    if (typeof wearable === 'number') return withText(wearable);
    // A start flag of 1 starts and the other flag value stops. The session's own code becomes the
    // answer, so it can still refuse after the link check has passed.
    return withText(start === 1 ? startMeasurement(ring, wearable, type) : stopMeasurement(ring, wearable, type));
  },

  appControlSport: (ring, argument) => {
    const [state = 0, sportType = 0] = expectIntegers('appControlSport', argument, [[0, 3], COUNT]);
    const wearable = linked(ring, 'isSupportSport');
    if (typeof wearable === 'number') return withText(wearable);
    // The workout session decides whether the requested state is possible now; its code is passed
    // on unchanged.
    return withText(controlWorkout(ring, wearable, state, sportType));
  },

  appControlTakePhoto: (ring, argument) => {
    const enabled = expectBoolean('appControlTakePhoto', argument);
    // Either way of taking photos qualifies the device; it need not support both.
    const wearable = linked(ring, ['isSupportManualPhotographing', 'isSupportShakePhotographing']);
    if (typeof wearable === 'number') return withText(wearable);
    wearable.cameraOn = enabled;
    return withText(SimCode.success);
  },

  findDevice: (ring, argument) => {
    const [first, second] = expectIntegers('findDevice', argument, [ANY_INT, ANY_INT]);
    if (first !== 5 || second !== 1) throw badArgument('findDevice', '[5, 1]');
    const wearable = linked(ring, 'isSupportFindDevice');
    if (typeof wearable === 'number') return codeOnly(wearable);
    // Counts accepted calls only: a refused one has returned above and leaves the number as it
    // was.
    wearable.findCount += 1;
    return codeOnly(SimCode.success);
  },

  sendTodayWeather: weather('today', 'isSupportTodayWeather'),
  sendTomorrowWeather: weather('tomorrow', 'isSupportTomorrowWeather'),

  bloodPressureCalibration: (ring, argument) => {
    const [systolic = 0, diastolic = 0] = expectIntegers('bloodPressureCalibration', argument, [CALIBRATION_VALUE, CALIBRATION_VALUE]);
    const wearable = linked(ring, 'isSupportBloodPressureCalibration');
    if (typeof wearable === 'number') return codeOnly(wearable);
    // Order matters to whoever reads the pair: systolic first, then diastolic. A new calibration
    // replaces the earlier pair whole.
    wearable.settings.calibration.bloodPressure = [systolic, diastolic];
    return codeOnly(SimCode.success);
  },

  bloodGlucoseCalibration: (ring, argument) => {
    const values = expectIntegers('bloodGlucoseCalibration', argument, [FLAG, [0, 99], [0, 99]]);
    const wearable = linked(ring, 'isSupportBloodGlucose');
    if (typeof wearable === 'number') return codeOnly(wearable);
    const calibration = wearable.settings.calibration;
    // Keeps at most one calibration per mode, the newest last. With [0, 5, 2] and [1, 7, 0] held,
    // a new [0, 6, 1] leaves [1, 7, 0] and [0, 6, 1]. A new list is built, so the earlier one is
    // not changed in place.
    calibration.bloodGlucose = [...calibration.bloodGlucose.filter(([mode]) => mode !== values[0]), values];
    return codeOnly(SimCode.success);
  },

  uricAcidCalibration: (ring, argument) => {
    const value = expectInteger('uricAcidCalibration', argument, 0, 1000);
    const wearable = linked(ring, 'isSupportUricAcid');
    if (typeof wearable === 'number') return codeOnly(wearable);
    wearable.settings.calibration.uricAcid = value;
    return codeOnly(SimCode.success);
  },

  bloodFatCalibration: (ring, argument) => {
    const value = expectText('bloodFatCalibration', argument);
    // Digits are needed on both sides of a point: "5" and "5.2" pass, while ".5", "5." and "-1"
    // throw. The value is then kept as the text it came in, not as a number.
    if (!/^\d+(\.\d+)?$/.test(value)) throw badArgument('bloodFatCalibration', 'a decimal text');
    const wearable = linked(ring, 'isSupportBloodFat');
    if (typeof wearable === 'number') return codeOnly(wearable);
    wearable.settings.calibration.bloodFat = value;
    return codeOnly(SimCode.success);
  },
};
