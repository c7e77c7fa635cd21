/*
 * Runs the app-control commands from the public facade down to a scripted channel and checks both
 * directions of the traffic. Going out, a test compares the recorded method and argument with the
 * exact layout expected; coming back, it scripts a reply and checks how it is decoded. Refused
 * values must reject with PluginArgumentError and leave the channel's call record empty. The
 * channels and the control are shared variables rebuilt before each test, so a test may replace an
 * answer without affecting the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScriptedDeviceChannels } from '../platform/channels/scripted_device_channels';
import type { AppControl } from './app_control';
import { KqProductPlugin } from './kq_product_plugin';
import {
  DeviceAppControlMeasureHealthDataType,
  DeviceBloodGlucoseCalibrationaMode,
  DeviceSportState,
  DeviceWeatherType,
} from './kq_product_plugin_data_type';
import { PluginArgumentError } from './plugin_encoding';

/**
 * Commands whose reply must carry a text in "data". The list also drives the reply tests, so a
 * name added here needs an entry in their table of calls as well.
 */
const TEXT_COMMANDS = ['realTimeDataUpload', 'appControlMeasureHealthData', 'appControlSport', 'appControlTakePhoto'];
/**
 * Commands answered with a code alone; their replies are scripted without "data", which the
 * decoding of these commands has to accept.
 */
const CODE_COMMANDS = [
  'findDevice',
  'sendTodayWeather',
  'sendTomorrowWeather',
  'bloodPressureCalibration',
  'bloodGlucoseCalibration',
  'uricAcidCalibration',
  'bloodFatCalibration',
];

let channels: ScriptedDeviceChannels;
let control: AppControl;

// New channels for each test keep the call record to that test's own commands, which the exact
// comparisons below depend on. Each command gets a successful answer up front, so a rejection in
// the tests of refused values comes from the argument and not from an unscripted method.
beforeEach(() => {
  channels = new ScriptedDeviceChannels();
  for (const method of TEXT_COMMANDS) channels.answer(method, { code: 0, data: 'ok' });
  for (const method of CODE_COMMANDS) channels.answer(method, { code: 0 });
  KqProductPlugin.attachChannels(channels);
  control = KqProductPlugin.instance.appControl;
});

/**
 * Title, the call to make, the channel method expected, and the argument expected with it.
 */
type Case = [string, (c: AppControl) => Promise<unknown>, string, unknown];

describe('argument layouts', () => {
  // Enumerations travel as their numeric index and switches mostly as 1 or 0, but the real-time
  // switch and the camera send a real boolean. Rain is 4, so lowest -3, highest 6 and current 2
  // give [4, -3, 6, 2]. Glucose is split at the point: '7.0' after a meal gives [1, 7, 0], and '6'
  // gets 0 for its missing decimals.
  it.each<Case>([
    ['real-time on: a real boolean, then the step type', (c) => c.realTimeDataUpload(true), 'realTimeDataUpload', [true, 0]],
    ['real-time off', (c) => c.realTimeDataUpload(false), 'realTimeDataUpload', [false, 0]],
    ['start a heart-rate measurement', (c) => c.appControlMeasureHealthData({ start: true, type: DeviceAppControlMeasureHealthDataType.heartRate }), 'appControlMeasureHealthData', [1, 0]],
    ['stop it', (c) => c.appControlMeasureHealthData({ start: false, type: DeviceAppControlMeasureHealthDataType.heartRate }), 'appControlMeasureHealthData', [0, 0]],
    ['measure stress: index 12', (c) => c.appControlMeasureHealthData({ start: true, type: DeviceAppControlMeasureHealthDataType.pressure }), 'appControlMeasureHealthData', [1, 12]],
    ['measure HRV: index 10', (c) => c.appControlMeasureHealthData({ start: true, type: DeviceAppControlMeasureHealthDataType.hrv }), 'appControlMeasureHealthData', [1, 10]],
    ['measure uric acid: index 6', (c) => c.appControlMeasureHealthData({ start: true, type: DeviceAppControlMeasureHealthDataType.uricAcid }), 'appControlMeasureHealthData', [1, 6]],
    ['start a workout: state 1, then the sport', (c) => c.appControlSport({ state: DeviceSportState.start, sportType: 15 }), 'appControlSport', [1, 15]],
    ['stop it: state 0', (c) => c.appControlSport({ state: DeviceSportState.stop, sportType: 15 }), 'appControlSport', [0, 15]],
    ['continue: state 3', (c) => c.appControlSport({ state: DeviceSportState.continueSport, sportType: 3 }), 'appControlSport', [3, 3]],
    ['camera, bare boolean', (c) => c.appControlTakePhoto(true), 'appControlTakePhoto', true],
    ['find device always sends [5, 1]', (c) => c.findDevice(), 'findDevice', [5, 1]],
    ['today: type, lowest, highest, current', (c) => c.sendTodayWeather({ type: DeviceWeatherType.rain, lowest: -3, highest: 6, current: 2 }), 'sendTodayWeather', [4, -3, 6, 2]],
    ['tomorrow: snow is index 5', (c) => c.sendTomorrowWeather({ type: DeviceWeatherType.snow, lowest: -8, highest: 0, current: 2 }), 'sendTomorrowWeather', [5, -8, 0, 2]],
    ['unknown weather is index 0', (c) => c.sendTodayWeather({ type: DeviceWeatherType.unKnow, lowest: 10, highest: 20, current: 15 }), 'sendTodayWeather', [0, 10, 20, 15]],
    ['blood pressure: systolic first', (c) => c.bloodPressureCalibration({ systolic: 125, diastolic: 82 }), 'bloodPressureCalibration', [125, 82]],
    ['glucose before a meal', (c) => c.bloodGlucoseCalibration({ mode: DeviceBloodGlucoseCalibrationaMode.beforeMeal, value: '5.6' }), 'bloodGlucoseCalibration', [0, 5, 6]],
    ['glucose after a meal', (c) => c.bloodGlucoseCalibration({ mode: DeviceBloodGlucoseCalibrationaMode.afterMeal, value: '7.0' }), 'bloodGlucoseCalibration', [1, 7, 0]],
    ['glucose without decimals', (c) => c.bloodGlucoseCalibration({ mode: DeviceBloodGlucoseCalibrationaMode.beforeMeal, value: '6' }), 'bloodGlucoseCalibration', [0, 6, 0]],
    ['uric acid, bare', (c) => c.uricAcidCalibration(320), 'uricAcidCalibration', 320],
    ['blood fat, the text as typed', (c) => c.bloodFatCalibration('193.05'), 'bloodFatCalibration', '193.05'],
    ['blood fat without the blanks around it', (c) => c.bloodFatCalibration(' 5.0 '), 'bloodFatCalibration', '5.0'],
  ])('%s', async (_case, call, method, argument) => {
    await call(control);
    // Comparing the whole record also proves that the command made exactly one channel call.
    expect(channels.calls).toEqual([{ method, argument }]);
  });
});

describe('replies', () => {
  it.each(TEXT_COMMANDS)('%s carries the reply text', async (method) => {
    // One valid call for each text command; the arguments matter only in that they pass the
    // checks, since these tests look at the reply.
    const calls: Record<string, (c: AppControl) => Promise<{ code: number; data: unknown }>> = {
      realTimeDataUpload: (c) => c.realTimeDataUpload(true),
      appControlMeasureHealthData: (c) => c.appControlMeasureHealthData({ start: true, type: DeviceAppControlMeasureHealthDataType.bloodOxygen }),
      appControlSport: (c) => c.appControlSport({ state: DeviceSportState.pause, sportType: 1 }),
      appControlTakePhoto: (c) => c.appControlTakePhoto(false),
    };
    const call = calls[method];
    // A command listed above without an entry here fails with its own name instead of an unclear
    // type error.
    if (!call) throw new Error(method);
    await expect(call(control)).resolves.toMatchObject({ code: 0, data: 'ok' });
    // Replaces the good answer from the setup: the code still says success, but a missing text
    // must reject rather than come through as an empty value.
    channels.answer(method, { code: 0 });
    await expect(call(control)).rejects.toThrow(new RegExp(`"${method}" reply: "data" must be a text, got nothing`));
  });

  it('commands whose data is not read answer the code alone', async () => {
    // Code 2 is passed on to the caller without a rejection, and the list in "data" is dropped to
    // null instead of failing the decoding.
    channels.answer('findDevice', { code: 2, data: ['anything'] });
    await expect(control.findDevice()).resolves.toMatchObject({ code: 2, data: null });
  });
});

describe('values typed by the user are checked before anything is sent', () => {
  // The numbers 3 and 7 fall in gaps of their enumerations (weather has 0, 1, 2, 4 and 5;
  // measurements go from 6 to 10), and the casts are needed to get them past the type checker.
  // '108' is a well-formed number and fails only on the range of 1 to 30.
  it.each<[string, (c: AppControl) => Promise<unknown>, RegExp]>([
    ['glucose that is no number', (c) => c.bloodGlucoseCalibration({ mode: DeviceBloodGlucoseCalibrationaMode.beforeMeal, value: 'abc' }), /bloodGlucoseCalibration value must be a decimal number from 1 to 30/],
    ['glucose in mg/dL', (c) => c.bloodGlucoseCalibration({ mode: DeviceBloodGlucoseCalibrationaMode.afterMeal, value: '108' }), /from 1 to 30/],
    ['glucose with a comma', (c) => c.bloodGlucoseCalibration({ mode: DeviceBloodGlucoseCalibrationaMode.beforeMeal, value: '5,6' }), /value must be a decimal/],
    ['an empty blood-fat text', (c) => c.bloodFatCalibration(''), /bloodFatCalibration value must be a decimal number from 1 to 366.8/],
    ['blood fat with a unit', (c) => c.bloodFatCalibration('5.0 mmol/L'), /bloodFatCalibration value must be/],
    ['blood fat out of range', (c) => c.bloodFatCalibration('999'), /bloodFatCalibration value must be/],
    ['negative blood fat', (c) => c.bloodFatCalibration('-5'), /bloodFatCalibration value must be/],
    ['uric acid with decimals', (c) => c.uricAcidCalibration(3.4), /uricAcidCalibration value must be an integer from 0 to 1000/],
    ['a weather type that is no member', (c) => c.sendTodayWeather({ type: 3 as DeviceWeatherType, lowest: 0, highest: 1, current: 1 }), /sendTodayWeather type must be a member/],
    ['a measurement the app never starts', (c) => c.appControlMeasureHealthData({ start: true, type: 7 as DeviceAppControlMeasureHealthDataType }), /type must be a member/],
    ['a temperature with decimals', (c) => c.sendTomorrowWeather({ type: DeviceWeatherType.sunny, lowest: 1.5, highest: 9, current: 4 }), /lowest must be an integer/],
  ])('%s', async (_case, call, message) => {
    // The catch turns the rejection into a value to inspect. If the command were accepted, its
    // response would land here instead and fail the instance check, so an accepted value cannot
    // pass unnoticed. An error thrown before a promise is returned would escape the catch and fail
    // the test too.
    const error = await call(control).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PluginArgumentError);
    expect((error as Error).message).toMatch(message);
    // The setup scripted an answer for this command, so an empty record shows that the refusal
    // came before the channel was reached.
    expect(channels.calls).toEqual([]);
  });
});

describe('weather and calibrations outside what the device takes never reach the channel', () => {
  // A valid weather that the cases spread and then override in one field, so the message can only
  // be about that field.
  const sunny = { type: DeviceWeatherType.sunny, lowest: 10, highest: 20, current: 15 };
  // 81 and -81 lie one step outside the range and pin its limits. NaN and infinity are numbers to
  // the type checker, so only the check at run time can stop them.
  it.each<[string, (c: AppControl) => Promise<unknown>, RegExp]>([
    ['a current temperature of 999999999', (c) => c.sendTodayWeather({ ...sunny, current: 999_999_999 }), /sendTodayWeather current must be an integer from -80 to 80/],
    ['a low of −5000', (c) => c.sendTodayWeather({ ...sunny, lowest: -5000 }), /sendTodayWeather lowest must be an integer from -80 to 80/],
    ['a high that is no number', (c) => c.sendTodayWeather({ ...sunny, highest: Number.NaN }), /sendTodayWeather highest must be an integer/],
    ['tomorrow’s high of 81', (c) => c.sendTomorrowWeather({ ...sunny, highest: 81 }), /sendTomorrowWeather highest must be an integer from -80 to 80/],
    ['tomorrow’s low of −81', (c) => c.sendTomorrowWeather({ ...sunny, lowest: -81 }), /sendTomorrowWeather lowest must be/],
    ['an endless current temperature', (c) => c.sendTomorrowWeather({ ...sunny, current: Number.POSITIVE_INFINITY }), /sendTomorrowWeather current must be/],
    ['a systolic value of 1000', (c) => c.bloodPressureCalibration({ systolic: 1000, diastolic: 80 }), /systolic must be an integer from 0 to 400/],
    ['a negative diastolic value', (c) => c.bloodPressureCalibration({ systolic: 120, diastolic: -80 }), /diastolic must be an integer from 0 to 400/],
  ])('%s', async (_case, call, message) => {
    const error = await call(control).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PluginArgumentError);
    expect((error as Error).message).toMatch(message);
    expect(channels.calls).toEqual([]);
  });

  // Both limits are inclusive. The fields not overridden keep their base values: the first call
  // sends lowest -80, highest 20, current -80, and the second lowest 10, highest 80, current 80.
  it('sends the coldest and the hottest weather the device shows', async () => {
    await control.sendTodayWeather({ ...sunny, lowest: -80, current: -80 });
    await control.sendTomorrowWeather({ ...sunny, highest: 80, current: 80 });
    expect(channels.calls.map((call) => call.argument)).toEqual([
      [1, -80, 20, -80],
      [1, 10, 80, 80],
    ]);
  });
});
