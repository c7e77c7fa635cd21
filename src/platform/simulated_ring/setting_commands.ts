// The simulated SDK's settings commands. Each checks its argument as a device would, keeps the
// setting on the linked device, and answers "not supported" where the device lacks the feature.

import {
  badArgument,
  BYTE,
  codeOnly,
  COUNT,
  expectBoolean,
  expectInteger,
  expectIntegers,
  expectList,
  expectNoArgument,
  expectText,
  FLAG,
  HOUR,
  MINUTE,
  SimCode,
} from './ring_protocol';
import type { RingCommand, SimulatedRing } from './simulated_ring';
import type { VirtualWearable } from './virtual_wearable';

/** Intervals in minutes, up to a day. */
const MINUTES = [0, 1440] as const;

/** The longest text the device keeps as the phone's identifier. */
const MAX_UUID_LENGTH = 128;

/** Runs `apply` on the linked device when it has the feature; answers the code. */
function onDevice(ring: SimulatedRing, feature: string | null, apply: (wearable: VirtualWearable) => void): { code: number } {
  // Only a finished link counts: a device still in `connecting`, or held in `lost` after a dropped
  // link, answers the failure code.
  const wearable = ring.connected;
  if (!wearable) return codeOnly(SimCode.failed);
  // The link is checked before the feature, so "not supported" is only answered about a linked
  // device. A null feature skips the test, for settings open to whichever device is linked.
  if (feature !== null && !wearable.hasFeature(feature)) return codeOnly(SimCode.notSupported);
  // What `apply` returns is ignored, which lets callers pass a bare assignment. The change is
  // written to the state store later, through the ring's `noteChange` after the command.
  apply(wearable);
  return codeOnly(SimCode.success);
}

/**
 * Only 1 switches on; 0 and undefined both read as off, so callers destructure `enabled` without a
 * default.
 */
const on = (flag: number | undefined): boolean => flag === 1;

/**
 * Keys are the method names that `invokeMethod` looks up once the ring's constructor has
 * registered the table. Handlers check the argument before calling `onDevice`, so a malformed one
 * throws even when no device is linked.
 */
export const SETTING_COMMANDS: Readonly<Record<string, RingCommand>> = {
  setDeviceUserInfo: (ring, argument) => {
    // Ranges are matched by position, so their order must stay that of the destructured names:
    // [175, 70, 1, 30] gives height 175, weight 70, gender 1, age 30.
    const [height = 0, weight = 0, gender = 0, age = 0] = expectIntegers('setDeviceUserInfo', argument, [[0, 300], [0, 500], FLAG, [0, 150]]);
    return onDevice(ring, null, (w) => (w.settings.userInfo = { height, weight, gender, age }));
  },

  setDeviceUnit: (ring, argument) => {
    // The fourth range is [0, 0], so 0 is the sole time format accepted, while the other five
    // units take either flag value.
    const [distance = 0, weight = 0, temperature = 0, timeFormat = 0, glucoseAndFat = 0, uricAcid = 0] = expectIntegers(
      'setDeviceUnit',
      argument,
      [FLAG, FLAG, FLAG, [0, 0], FLAG, FLAG],
    );
    return onDevice(ring, null, (w) => (w.settings.units = { distance, weight, temperature, timeFormat, glucoseAndFat, uricAcid }));
  },

  setDeviceLanguage: (ring, argument) => {
    const language = expectInteger('setDeviceLanguage', argument, 0, 255);
    return onDevice(ring, null, (w) => (w.settings.language = language));
  },

  setDeviceStepGoal: (ring, argument) => {
    // Only a lower bound is passed here, unlike the bounded language and brightness values.
    const steps = expectInteger('setDeviceStepGoal', argument, 0);
    return onDevice(ring, null, (w) => (w.settings.stepGoal = steps));
  },

  setDeviceHealthMonitoringMode: (ring, argument) => {
    // The interval is checked and kept even when the flag is 0, so switching monitoring off also
    // replaces the earlier interval.
    const [enabled, interval = 0] = expectIntegers('setDeviceHealthMonitoringMode', argument, [FLAG, MINUTES]);
    return onDevice(ring, 'isSupportHeartRate', (w) => (w.settings.healthMonitoring = { enabled: on(enabled), interval }));
  },

  setDeviceTemperatureMonitoringMode: (ring, argument) => {
    const [enabled, interval = 0] = expectIntegers('setDeviceTemperatureMonitoringMode', argument, [FLAG, MINUTES]);
    return onDevice(ring, 'isSupportTemperature', (w) => (w.settings.temperatureMonitoring = { enabled: on(enabled), interval }));
  },

  setDeviceHeartRateAlarm: (ring, argument) => {
    // The range [30, 30] pins the third value: [1, 120, 30] is kept as enabled, maximum 120,
    // constant 30, while a third value of 29 or 31 is out of range.
    const [enabled, maximum = 0, constant = 0] = expectIntegers('setDeviceHeartRateAlarm', argument, [FLAG, [0, 255], [30, 30]]);
    return onDevice(ring, 'isSupportHeartRateAlarm', (w) => (w.settings.heartRateAlarm = { enabled: on(enabled), maximum, constant }));
  },

  setDeviceTemperatureAlarm: (ring, argument) => {
    // Each limit travels as two integers and is kept as a pair, never joined into one number: [1,
    // 38, 5, 35, 0] becomes high [38, 5] and low [35, 0].
    const [enabled, highWhole = 0, highDecimals = 0, lowWhole = 0, lowDecimals = 0] = expectIntegers(
      'setDeviceTemperatureAlarm',
      argument,
      [FLAG, [0, 255], [0, 99], [0, 255], [0, 99]],
    );
    return onDevice(ring, 'isSupportTemperatureAlarm', (w) => {
      w.settings.temperatureAlarm = { enabled: on(enabled), high: [highWhole, highDecimals], low: [lowWhole, lowDecimals] };
    });
  },

  setDeviceSedentary: (ring, argument) => {
    // Ten values: four hour and minute pairs at indexes 0 to 7, the interval at 8 and the weekday
    // byte at 9. With [9, 0, 12, 0, 13, 30, 18, 0, 60, 62] the interval is 60 and the byte 62.
    const values = expectIntegers('setDeviceSedentary', argument, [HOUR, MINUTE, HOUR, MINUTE, HOUR, MINUTE, HOUR, MINUTE, MINUTES, BYTE]);
    return onDevice(ring, 'isSupportSedentaryReminder', (w) => {
      w.settings.sedentary = { times: values.slice(0, 8), interval: values[8] ?? 0, weekdayByte: values[9] ?? 0 };
    });
  },

  setDeviceSleepReminder: (ring, argument) => {
    const [hour = 0, minute = 0, weekdayByte = 0] = expectIntegers('setDeviceSleepReminder', argument, [HOUR, MINUTE, BYTE]);
    return onDevice(ring, 'isSupportSleepReminder', (w) => (w.settings.sleepReminder = { hour, minute, weekdayByte }));
  },

  setDevicePeriodicReminderTask: (ring, argument) => {
    const method = 'setDevicePeriodicReminderTask';
    // The list mixes seven integers with one text, so its shape is checked first; only the
    // integers then go through the range check.
    const list = expectList(method, argument, ['int', 'int', 'int', 'int', 'int', 'int', 'int', 'text']);
    const [type, startHour = 0, startMinute = 0, endHour = 0, endMinute = 0, interval = 0, weekdayByte = 0] = expectIntegers(
      method,
      list.slice(0, 7),
      [[0, 0], HOUR, MINUTE, HOUR, MINUTE, MINUTES, BYTE],
    );
    if (type !== 0 || list[7] !== '') throw badArgument(method, 'the drink-water type and an empty text');
    return onDevice(ring, 'isSupportDrinkWaterReminder', (w) => {
      w.settings.drinkWater = { startHour, startMinute, endHour, endMinute, interval, weekdayByte };
    });
  },

  setDeviceNotDisturb: (ring, argument) => {
    // Each number is checked on its own and start is not compared with end, so a span over
    // midnight such as 22:00 to 7:00 is accepted.
    const [enabled, startHour = 0, startMinute = 0, endHour = 0, endMinute = 0] = expectIntegers('setDeviceNotDisturb', argument, [
      FLAG,
      HOUR,
      MINUTE,
      HOUR,
      MINUTE,
    ]);
    return onDevice(ring, 'isSupportDoNotDisturbMode', (w) => {
      w.settings.notDisturb = { enabled: on(enabled), startHour, startMinute, endHour, endMinute };
    });
  },

  setDeviceInfoPush: (ring, argument) => {
    // The third byte stops at 31, which leaves just its five low bits usable; the first two take a
    // full byte.
    const [enabled, first = 0, second = 0, third = 0] = expectIntegers('setDeviceInfoPush', argument, [FLAG, BYTE, BYTE, [0, 31]]);
    return onDevice(ring, 'isSupportInformationPush', (w) => (w.settings.infoPush = { enabled: on(enabled), bytes: [first, second, third] }));
  },

  setDeviceAntiLost: (ring, argument) => {
    // This takes a real boolean, not the 0 or 1 that the list commands carry, so `on` is not
    // needed.
    const enabled = expectBoolean('setDeviceAntiLost', argument);
    return onDevice(ring, 'isSupportAntiLostReminder', (w) => (w.settings.antiLost = enabled));
  },

  setDeviceWristBrightScreen: (ring, argument) => {
    const enabled = expectBoolean('setDeviceWristBrightScreen', argument);
    return onDevice(ring, 'isSupportWristBrightScreen', (w) => (w.settings.wristBrightScreen = enabled));
  },

  setDeviceDisplayBrightness: (ring, argument) => {
    const level = expectInteger('setDeviceDisplayBrightness', argument, 0, 5);
    return onDevice(ring, 'isSupportScreenBrightnessAdjust', (w) => (w.settings.brightness = level));
  },

  restoreFactorySettings: (ring, argument) => {
    expectNoArgument('restoreFactorySettings', argument);
    // The wearable does the reset itself; this handler only guards it with the link and feature
    // checks.
    return onDevice(ring, 'isSupportFactorySettings', (w) => w.restoreFactorySettings());
  },

  sendDeviceMenstrualCycle: (ring, argument) => {
    const [start = 0, days = 0, cycle = 0] = expectIntegers('sendDeviceMenstrualCycle', argument, [COUNT, COUNT, COUNT]);
    return onDevice(ring, 'isSupportFemalePhysiologicalCycle', (w) => (w.settings.menstrualCycle = { start, days, cycle }));
  },

  setPhoneSystemInfo: (ring, argument) => {
    expectNoArgument('setPhoneSystemInfo', argument);
    // The command carries no data, so all that is kept is the fact that it arrived.
    return onDevice(ring, null, (w) => (w.settings.phoneSystemInfoReceived = true));
  },

  sendPhoneUUIDToDevice: (ring, argument) => {
    const identifier = expectText('sendPhoneUUIDToDevice', argument);
    // Length counts UTF-16 units: 128 passes and 129 throws, before the link or the feature is
    // looked at.
    if (identifier.length > MAX_UUID_LENGTH) throw badArgument('sendPhoneUUIDToDevice', `a text of at most ${MAX_UUID_LENGTH} characters`);
    return onDevice(ring, 'isSupportAndroidBind', (w) => (w.settings.phoneUUID = identifier));
  },
};
