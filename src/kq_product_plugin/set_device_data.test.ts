/*
 * Checks what the device settings commands put on the method channel and which values they refuse.
 * A call runs from SetDeviceData through the platform layer to a scripted channel, which records
 * the method with its argument and returns a canned reply. Accepted values are judged by the
 * recorded call or by the reply's code; refused ones must reject with a PluginArgumentError and
 * leave the record empty. The channel and the settings object are replaced before each test, so no
 * recorded call carries over, and answerAll has to run before the command under test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScriptedDeviceChannels } from '../platform/channels/scripted_device_channels';
import { KqProductPlugin } from './kq_product_plugin';
import {
  DeviceBloodGlucoseOrBloodFatUnit,
  DeviceDisplayBrightnessLevel,
  DeviceDistanceUnit,
  DeviceInfoPushType,
  DeviceTemperatureUnit,
  DeviceUricAcidUnit,
  DeviceUserGender,
  DeviceWeightUnit,
  type DeviceSedentaryReminder,
} from './kq_product_plugin_data_type';
import type { SetDeviceData } from './set_device_data';
import { PluginArgumentError } from './plugin_encoding';

/**
 * Each weekday is one bit, and the encoded weekday byte adds 128 when the reminder is switched on.
 * MON, WED and FRI give 1 + 4 + 16 = 21 switched off and 149 switched on; SAT and SUN switched on
 * give 32 + 64 + 128 = 224.
 */
const MON = 1;
const WED = 4;
const FRI = 16;
const SAT = 32;
const SUN = 64;

/**
 * The nine time and interval values all differ, so two swapped positions in the encoded list would
 * show up in the comparison. Other rows spread this object and override one field, which keeps
 * everything else valid.
 */
const sedentary: DeviceSedentaryReminder = {
  enabled: true,
  morningStartHour: 9,
  morningStartMinute: 5,
  morningEndHour: 12,
  morningEndMinute: 10,
  afternoonStartHour: 14,
  afternoonStartMinute: 15,
  afternoonEndHour: 18,
  afternoonEndMinute: 20,
  interval: 45,
  weekdays: [MON, WED, FRI],
};

let channels: ScriptedDeviceChannels;
let settings: SetDeviceData;

beforeEach(() => {
  // A new channel starts with an empty call list, which the exact comparisons of channels.calls
  // rely on.
  channels = new ScriptedDeviceChannels();
  KqProductPlugin.attachChannels(channels);
  // Read again after the channel is attached, so that the commands under test go to this test's
  // channel and not to that of an earlier test.
  settings = KqProductPlugin.instance.setDeviceData;
});

/**
 * Gives every settings command the same reply, so that the table tests need not know which method
 * a row will call. A second call replaces the earlier replies, which lets one test go through
 * several of them.
 */
function answerAll(reply: unknown): void {
  // A command added to SetDeviceData needs its channel name here before a table row can use it.
  // The theme query is left out because no test below calls it.
  for (const method of [
    'setDeviceUserInfo',
    'setDeviceUnit',
    'setDeviceLanguage',
    'setDeviceStepGoal',
    'setDeviceHealthMonitoringMode',
    'setDeviceTemperatureMonitoringMode',
    'setDeviceHeartRateAlarm',
    'setDeviceTemperatureAlarm',
    'setDeviceSedentary',
    'setDeviceSleepReminder',
    'setDevicePeriodicReminderTask',
    'setDeviceNotDisturb',
    'setDeviceInfoPush',
    'setDeviceAntiLost',
    'setDeviceWristBrightScreen',
    'setDeviceDisplayBrightness',
    'restoreFactorySettings',
    'sendDeviceMenstrualCycle',
    'setPhoneSystemInfo',
    'sendPhoneUUIDToDevice',
  ]) {
    channels.answer(method, reply);
  }
}

/**
 * Holds the title, the command, the expected channel method and the expected argument. The command
 * takes the settings object as a parameter because the table is built while tests are being
 * collected, before beforeEach has assigned the variable.
 */
type Case = [string, (s: SetDeviceData) => Promise<unknown>, string, unknown];

// The message push rows follow the bit layout in infoPushArgument. In the first, 129 = 128 + 1
// stands for kinds 0 and 7 in byte 1 and for kinds 8 and 15 in byte 2, while 17 = 1 + 16 combines
// kind 16 with a kind above 19. In the second, tiktok is kind 19 and so gives 1 << 3 = 8 in byte
// 3.
describe('argument layouts', () => {
  // Callers name their values, so these rows pin the positions on the wire. In both unit rows the
  // fourth value is the fixed 24-hour format, 0, which the caller cannot set. Single values travel
  // bare and not in a list, and the two plain switches stay booleans, whereas switches inside
  // lists become 1 or 0. Weekdays may come as an array or a Set; a repeated day is not added
  // twice, so [MON, MON] gives 1 and not 2.
  it.each<Case>([
    [
      'user info: gender before age',
      (s) => s.setDeviceUserInfo({ height: 172, weight: 68, age: 35, gender: DeviceUserGender.female }),
      'setDeviceUserInfo',
      [172, 68, 1, 35],
    ],
    [
      'units: distance, weight, temperature, 24-hour, glucose, uric acid',
      (s) =>
        s.setDeviceUnit({
          bloodGlucoseOrBloodFat: DeviceBloodGlucoseOrBloodFatUnit.milligramsPerDeciliter,
          distance: DeviceDistanceUnit.mile,
          temperature: DeviceTemperatureUnit.fahrenheit,
          uricAcid: DeviceUricAcidUnit.microMolePerLiter,
          weight: DeviceWeightUnit.lb,
        }),
      'setDeviceUnit',
      [1, 1, 1, 0, 1, 0],
    ],
    [
      'metric units',
      (s) =>
        s.setDeviceUnit({
          bloodGlucoseOrBloodFat: DeviceBloodGlucoseOrBloodFatUnit.millimolePerLiter,
          distance: DeviceDistanceUnit.km,
          temperature: DeviceTemperatureUnit.celsius,
          uricAcid: DeviceUricAcidUnit.milligramsPerDeciliter,
          weight: DeviceWeightUnit.kg,
        }),
      'setDeviceUnit',
      [0, 0, 0, 0, 0, 1],
    ],
    ['language, bare', (s) => s.setDeviceLanguage(12), 'setDeviceLanguage', 12],
    ['step goal, bare', (s) => s.setDeviceStepGoal(10000), 'setDeviceStepGoal', 10000],
    ['health monitoring: switch first', (s) => s.setDeviceHealthMonitoringMode({ interval: 30, enabled: true }), 'setDeviceHealthMonitoringMode', [1, 30]],
    ['temperature monitoring off', (s) => s.setDeviceTemperatureMonitoringMode({ interval: 60, enabled: false }), 'setDeviceTemperatureMonitoringMode', [0, 60]],
    ['heart-rate alarm ends with 30', (s) => s.setDeviceHeartRateAlarm({ enabled: true, maximum: 150 }), 'setDeviceHeartRateAlarm', [1, 150, 30]],
    ['heart-rate alarm off ends with 30', (s) => s.setDeviceHeartRateAlarm({ enabled: false, maximum: 99 }), 'setDeviceHeartRateAlarm', [0, 99, 30]],
    ['temperature alarm, split at "."', (s) => s.setDeviceTemperatureAlarm({ enabled: true, high: '37.5', low: '38.25' }), 'setDeviceTemperatureAlarm', [1, 37, 5, 38, 25]],
    ['temperature alarm without decimals', (s) => s.setDeviceTemperatureAlarm({ enabled: false, high: '37', low: '37' }), 'setDeviceTemperatureAlarm', [0, 37, 0, 37, 0]],
    ['sedentary: eight times, interval, weekday byte with the switch', (s) => s.setDeviceSedentary(sedentary), 'setDeviceSedentary', [9, 5, 12, 10, 14, 15, 18, 20, 45, 149]],
    ['sedentary switched off', (s) => s.setDeviceSedentary({ ...sedentary, enabled: false }), 'setDeviceSedentary', [9, 5, 12, 10, 14, 15, 18, 20, 45, 21]],
    ['sleep reminder', (s) => s.setDeviceSleepReminder({ enabled: true, hour: 22, minute: 30, weekdays: new Set([SAT, SUN]) }), 'setDeviceSleepReminder', [22, 30, 224]],
    ['sleep reminder on without days', (s) => s.setDeviceSleepReminder({ enabled: true, hour: 7, minute: 0, weekdays: [] }), 'setDeviceSleepReminder', [7, 0, 128]],
    ['a day listed twice counts once', (s) => s.setDeviceSleepReminder({ enabled: false, hour: 7, minute: 0, weekdays: [MON, MON] }), 'setDeviceSleepReminder', [7, 0, 1]],
    [
      'drink water: type first, empty text last',
      (s) => s.setDevicePeriodicReminderTask({ enabled: true, startHour: 8, startMinute: 0, endHour: 20, endMinute: 30, interval: 90, weekdays: [1, 2, 4, 8, 16] }),
      'setDevicePeriodicReminderTask',
      [0, 8, 0, 20, 30, 90, 159, ''],
    ],
    ['do not disturb', (s) => s.setDeviceNotDisturb({ enabled: true, startHour: 22, startMinute: 15, endHour: 7, endMinute: 45 }), 'setDeviceNotDisturb', [1, 22, 15, 7, 45]],
    [
      'message push bytes',
      (s) =>
        s.setDeviceInfoPush({
          enabled: true,
          types: [DeviceInfoPushType.call, DeviceInfoPushType.twitter, DeviceInfoPushType.messenger, DeviceInfoPushType.telegram, DeviceInfoPushType.other, DeviceInfoPushType.kaKaoTalk],
        }),
      'setDeviceInfoPush',
      [1, 129, 129, 17],
    ],
    [
      'message push: sms, wechat, whatsApp, viber and tiktok',
      (s) => s.setDeviceInfoPush({ enabled: false, types: new Set([DeviceInfoPushType.sms, DeviceInfoPushType.wechat, DeviceInfoPushType.whatsAPP, DeviceInfoPushType.viber, DeviceInfoPushType.tiktok]) }),
      'setDeviceInfoPush',
      [0, 64 + 16, 64, 2 + 8],
    ],
    ['message push of nothing', (s) => s.setDeviceInfoPush({ enabled: true, types: [] }), 'setDeviceInfoPush', [1, 0, 0, 0]],
    ['anti-lost as a real boolean', (s) => s.setDeviceAntiLost(true), 'setDeviceAntiLost', true],
    ['wrist raise as a real boolean', (s) => s.setDeviceWristBrightScreen(false), 'setDeviceWristBrightScreen', false],
    ['brightness by index', (s) => s.setDeviceDisplayBrightness(DeviceDisplayBrightnessLevel.higher), 'setDeviceDisplayBrightness', 5],
    ['factory reset without argument', (s) => s.restoreFactorySettings(), 'restoreFactorySettings', null],
    ['menstrual cycle', (s) => s.sendDeviceMenstrualCycle({ start: 1714521600, days: 5, cycle: 28 }), 'sendDeviceMenstrualCycle', [1714521600, 5, 28]],
    ['phone system information without argument', (s) => s.setPhoneSystemInfo(), 'setPhoneSystemInfo', null],
    ['phone identifier, bare', (s) => s.sendPhoneUUIDToDevice('8d3c-guest'), 'sendPhoneUUIDToDevice', '8d3c-guest'],
  ])('%s', async (_case, call, method, argument) => {
    answerAll({ code: 0 });
    // The scripted reply has no data, and the command must still answer with data set to null.
    await expect(call(settings)).resolves.toMatchObject({ code: 0, data: null });
    // Comparing the whole list also proves that the command made exactly one channel call.
    expect(channels.calls).toEqual([{ method, argument }]);
  });

  // A code other than 0 resolves like a success, so callers have to look at the code themselves.
  // Whatever data the reply carries is dropped in favour of null.
  it('passes the SDK\'s code on unchanged; a reply without an integer code fails', async () => {
    answerAll({ code: 3, data: 'ignored' });
    await expect(settings.setDeviceStepGoal(8000)).resolves.toMatchObject({ code: 3, data: null });
    // The text '0' is not converted to a number; the promise rejects with a message that names the
    // command.
    answerAll({ code: '0' });
    await expect(settings.setDeviceStepGoal(8000)).rejects.toThrow(/"setDeviceStepGoal" reply: The result "code" must be an integer/);
  });
});

describe('values that cannot be sent are refused before anything is sent', () => {
  // Each row has a single bad value, so the message must name that field. The limit '37.05' is
  // refused because splitting it at the point would give 37 and 5, the same pair as '37.5'.
  // Weekday 3 is two day bits at once, not one day. Message kind 18 lies below tiktok's 19 and is
  // still refused, so the check is for membership and not for a range. The casts only get such
  // values past the type checker.
  it.each<[string, (s: SetDeviceData) => Promise<unknown>, RegExp]>([
    ['a limit that is no number', (s) => s.setDeviceTemperatureAlarm({ enabled: true, high: 'warm', low: '38' }), /setDeviceTemperatureAlarm high must be a decimal number/],
    ['a limit with two points', (s) => s.setDeviceTemperatureAlarm({ enabled: true, high: '37.5.1', low: '38' }), /high must be a decimal/],
    ['a negative limit', (s) => s.setDeviceTemperatureAlarm({ enabled: true, high: '38', low: '-1' }), /low must be a decimal number from 30 to 113/],
    ['a limit out of range', (s) => s.setDeviceTemperatureAlarm({ enabled: true, high: '380', low: '38' }), /high must be a decimal number from 30 to 113/],
    ['a limit that would be sent as another', (s) => s.setDeviceTemperatureAlarm({ enabled: true, high: '37.05', low: '38' }), /high must be/],
    ['a limit with an exponent', (s) => s.setDeviceTemperatureAlarm({ enabled: true, high: '3.7e1', low: '38' }), /high must be/],
    ['an hour of 24', (s) => s.setDeviceNotDisturb({ enabled: true, startHour: 24, startMinute: 0, endHour: 7, endMinute: 0 }), /startHour must be an integer from 0 to 23/],
    ['a minute of 60', (s) => s.setDeviceSedentary({ ...sedentary, afternoonEndMinute: 60 }), /afternoonEndMinute must be an integer from 0 to 59/],
    ['a weekday value that is no day', (s) => s.setDeviceSleepReminder({ enabled: true, hour: 7, minute: 0, weekdays: [3] }), /setDeviceSleepReminder days must be weekday values/],
    ['a height with decimals', (s) => s.setDeviceUserInfo({ height: 172.5, weight: 68, age: 35, gender: DeviceUserGender.male }), /height must be an integer/],
    ['a gender that is no member', (s) => s.setDeviceUserInfo({ height: 172, weight: 68, age: 35, gender: 2 as DeviceUserGender }), /gender must be a member/],
    ['a unit that is no member', (s) => s.setDeviceUnit({ bloodGlucoseOrBloodFat: 0, distance: 2 as DeviceDistanceUnit, temperature: 0, uricAcid: 0, weight: 0 }), /distance must be a member/],
    ['a message kind the app never sends', (s) => s.setDeviceInfoPush({ enabled: true, types: [18 as DeviceInfoPushType] }), /types must be a member/],
    ['a brightness that is no member', (s) => s.setDeviceDisplayBrightness(6 as DeviceDisplayBrightnessLevel), /level must be a member/],
    ['a switch that is no boolean', (s) => s.setDeviceAntiLost(1 as unknown as boolean), /enabled must be a boolean/],
  ])('%s', async (_case, call, message) => {
    // The channel is ready to answer success, so a rejection can only come from the argument
    // checks.
    answerAll({ code: 0 });
    // Turns the rejection into a value, so that its class and its message can both be checked. If
    // the command resolved, the response would land here and fail the instance check. The error
    // must arrive as a rejected promise: one thrown directly by the call would bypass catch and
    // fail the test.
    const error = await call(settings).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PluginArgumentError);
    expect((error as Error).message).toMatch(message);
    // The refusal must come before the send; a command that sent first and complained afterwards
    // would leave an entry here.
    expect(channels.calls).toEqual([]);
  });

  // Surrounding spaces are tolerated, and both Celsius and Fahrenheit figures fit the one range
  // from 30 to 113. The same text serves as high and low, so equal limits are accepted as well.
  it.each(['37', '37.5', ' 38.2 ', '42.25', '98', '107.6'])('accepts the limit "%s"', async (limit) => {
    answerAll({ code: 0 });
    await expect(settings.setDeviceTemperatureAlarm({ enabled: true, high: limit, low: limit })).resolves.toMatchObject({ code: 0 });
  });
});

describe('values outside what the device takes never reach the channel', () => {
  // These three objects are valid as they stand. Rows spread them and change the field under test,
  // so a refusal can be traced to that field.
  const user = { height: 172, weight: 68, age: 35, gender: DeviceUserGender.female };
  const sleep = { enabled: true, hour: 22, minute: 30, weekdays: [MON] };
  const water = { enabled: true, startHour: 8, startMinute: 0, endHour: 20, endMinute: 0, interval: 60, weekdays: [MON] };
  // Most numeric fields have a range of their own, and the expected messages spell out its limits.
  // A change to DEVICE_VALUE_RANGES therefore has to be repeated here and in the table of accepted
  // limits below. NaN counts as not being an integer and is refused in the same way.
  it.each<[string, (s: SetDeviceData) => Promise<unknown>, RegExp]>([
    ['a height of 1000 cm', (s) => s.setDeviceUserInfo({ ...user, height: 1000 }), /setDeviceUserInfo height must be an integer from 0 to 300/],
    ['a negative height', (s) => s.setDeviceUserInfo({ ...user, height: -170 }), /height must be an integer from 0 to 300/],
    ['a weight of 5000 kg', (s) => s.setDeviceUserInfo({ ...user, weight: 5000 }), /setDeviceUserInfo weight must be an integer from 0 to 500/],
    ['a weight that is no number', (s) => s.setDeviceUserInfo({ ...user, weight: Number.NaN }), /weight must be an integer/],
    ['an age of 200', (s) => s.setDeviceUserInfo({ ...user, age: 200 }), /setDeviceUserInfo age must be an integer from 0 to 150/],
    ['a negative step goal', (s) => s.setDeviceStepGoal(-1), /setDeviceStepGoal steps must be an integer from 0 to 30000/],
    ['a huge step goal', (s) => s.setDeviceStepGoal(999_999_999), /setDeviceStepGoal steps must be an integer from 0 to 30000/],
    ['a monitoring interval over a day', (s) => s.setDeviceHealthMonitoringMode({ enabled: true, interval: 1441 }), /interval must be an integer from 0 to 1440/],
    ['a negative temperature monitoring interval', (s) => s.setDeviceTemperatureMonitoringMode({ enabled: true, interval: -10 }), /interval must be an integer from 0 to 1440/],
    ['a heart-rate alarm of 300', (s) => s.setDeviceHeartRateAlarm({ enabled: true, maximum: 300 }), /maximum must be an integer from 0 to 255/],
    ['a sleep reminder at 25:00', (s) => s.setDeviceSleepReminder({ ...sleep, hour: 25, minute: 0 }), /setDeviceSleepReminder hour must be an integer from 0 to 23/],
    ['a drink-water reminder ending at 25:00', (s) => s.setDevicePeriodicReminderTask({ ...water, endHour: 25 }), /endHour must be an integer from 0 to 23/],
    ['a drink-water interval over a day', (s) => s.setDevicePeriodicReminderTask({ ...water, interval: 10_000 }), /interval must be an integer from 0 to 1440/],
    ['a sedentary reminder starting at 25:00', (s) => s.setDeviceSedentary({ ...sedentary, morningStartHour: 25 }), /morningStartHour must be an integer from 0 to 23/],
    ['a negative sedentary interval', (s) => s.setDeviceSedentary({ ...sedentary, interval: -15 }), /setDeviceSedentary interval must be an integer from 0 to 1440/],
    ['a do-not-disturb end at 25:00', (s) => s.setDeviceNotDisturb({ enabled: true, startHour: 22, startMinute: 0, endHour: 25, endMinute: 0 }), /endHour must be an integer from 0 to 23/],
  ])('%s', async (_case, call, message) => {
    answerAll({ code: 0 });
    const error = await call(settings).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PluginArgumentError);
    expect((error as Error).message).toMatch(message);
    // Nothing is clamped to the nearest limit and sent; the call list stays empty.
    expect(channels.calls).toEqual([]);
  });

  // The counterpart of the refusals above: the ends of the ranges are themselves allowed. For
  // example, 1440 minutes is accepted as an interval where 1441 is refused, and 0 passes for
  // height, weight and age.
  it.each<[string, (s: SetDeviceData) => Promise<unknown>]>([
    ['a height and weight not given (0)', (s) => s.setDeviceUserInfo({ ...user, height: 0, weight: 0, age: 0 })],
    ['the largest sizes and age', (s) => s.setDeviceUserInfo({ ...user, height: 300, weight: 500, age: 150 })],
    ['the highest step goal the app keeps', (s) => s.setDeviceStepGoal(30_000)],
    ['a monitoring interval of a day', (s) => s.setDeviceHealthMonitoringMode({ enabled: true, interval: 1440 })],
    ['a heart-rate alarm of 255', (s) => s.setDeviceHeartRateAlarm({ enabled: true, maximum: 255 })],
    ['a sleep reminder at 23:59', (s) => s.setDeviceSleepReminder({ ...sleep, hour: 23, minute: 59 })],
  ])('sends %s', async (_case, call) => {
    answerAll({ code: 0 });
    await expect(call(settings)).resolves.toMatchObject({ code: 0 });
    // Only the number of calls matters here; the order of the values is covered by the argument
    // layout table.
    expect(channels.calls).toHaveLength(1);
  });
});
