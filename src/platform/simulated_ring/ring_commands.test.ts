/*
 * Drives one simulated ring through the whole plugin API and checks that the distinct channel
 * methods it received number exactly 62. The test first attaches the plugin to the simulation,
 * initialises it, scans and links to a watch, because the later commands run against a linked
 * device. It then runs a list of deferred calls strictly one after another, ending with the
 * factory reset and the disconnect. Answers are not inspected here; a command passes when its
 * promise resolves.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import {
  DeviceAppControlMeasureHealthDataType,
  DeviceBloodGlucoseCalibrationaMode,
  DeviceDisplayBrightnessLevel,
  DeviceDisplayParametersInfo,
  DeviceMcuPlatform,
  DeviceSportState,
  DeviceUserGender,
  DeviceWeatherType,
  DeviceWatchFaceTimePosition,
  LoggerType,
} from '../../kq_product_plugin/kq_product_plugin_data_type';
import { INSTANT_TIMING, SimulatedRing } from './simulated_ring';
import { VIRTUAL_WEARABLES } from './virtual_wearables';

/**
 * With `noUncheckedIndexedAccess`-style typing the entry may be undefined, hence the `WATCH?.name`
 * below. An undefined name would match no scanned device and end in the explicit error.
 */
const WATCH = VIRTUAL_WEARABLES[1];
let ring: SimulatedRing | undefined;

// The ring is created inside the test, so the optional call covers a run that fails before the
// assignment.
afterEach(() => ring?.dispose());

it('answers every command the plugin sends: all 62 of them', async () => {
  ring = new SimulatedRing({ timing: INSTANT_TIMING });
  KqProductPlugin.attachChannels(ring);
  const p = KqProductPlugin.instance;
  const progress = (): void => {};
  // Weekdays travel as separate bit values, so these five add up to 31 without overlapping; 32 and
  // 64 are the remaining two days.
  const week = [1, 2, 4, 8, 16];
  await p.bleInit.initPlugin();
  p.bleInit.onListening(() => {});
  // The scan result is narrowed by name and the first match is taken; an empty result leaves
  // `watch` undefined, which the next line turns into a readable failure.
  const [watch] = (await p.bleInit.scanDevice(1)).filter((device) => device.name === WATCH?.name);
  if (!watch) throw new Error('the watch was not found');
  await p.bleInit.setReconnectEnabled(true);
  await p.bleInit.resetBond();
  await p.bleInit.connectDevice(watch);
  // The plugin's own `connectedDevice` is what counts, and it may be set after `connectDevice` has
  // resolved. Polling every 2 ms rather than at Vitest's default 50 ms keeps the wait short.
  await vi.waitFor(() => expect(p.connectedDevice?.name).toBe(WATCH?.name), { interval: 2 });
  // Queried once the link is up, because the custom JieLi watch face below needs display
  // parameters; a missing `data` falls back to a default object so that command can still be sent.
  const display = (await p.watchFace.queryDeviceDisplayParametersInfo()).data ?? new DeviceDisplayParametersInfo();
  // Each entry is a function, so nothing is sent while the list is built. The order matters at the
  // end: `disconnectDevice` must stay last, since commands after it would run without a link, and
  // the factory reset comes just before it.
  const commands: (() => Promise<unknown>)[] = [
    () => p.bleInit.clearQueue(),
    () => p.bleInit.getBluetoothState(),
    () => p.bleInit.getDeviceFeature(),
    () => p.queryDeviceData.queryDeviceModel(),
    () => p.queryDeviceData.queryDeviceBasicInfo(),
    () => p.setDeviceData.queryDeviceTheme(),
    () => p.healthData.queryDeviceHealthData(2),
    () => p.healthData.deleteDeviceHealthData(2),
    () => p.setDeviceData.setDeviceUserInfo({ height: 170, weight: 60, age: 30, gender: DeviceUserGender.female }),
    () => p.setDeviceData.setDeviceUnit({ bloodGlucoseOrBloodFat: 0, distance: 0, temperature: 0, uricAcid: 0, weight: 0 }),
    () => p.setDeviceData.setDeviceLanguage(1),
    () => p.setDeviceData.setDeviceStepGoal(9000),
    () => p.setDeviceData.setDeviceHealthMonitoringMode({ interval: 10, enabled: true }),
    () => p.setDeviceData.setDeviceTemperatureMonitoringMode({ interval: 30, enabled: true }),
    () => p.setDeviceData.setDeviceHeartRateAlarm({ enabled: true, maximum: 150 }),
    () => p.setDeviceData.setDeviceTemperatureAlarm({ enabled: true, high: '38', low: '38' }),
    () => p.setDeviceData.setDeviceSedentary({ enabled: true, morningStartHour: 9, morningStartMinute: 0, morningEndHour: 12, morningEndMinute: 0, afternoonStartHour: 14, afternoonStartMinute: 0, afternoonEndHour: 18, afternoonEndMinute: 0, interval: 60, weekdays: week }),
    () => p.setDeviceData.setDeviceSleepReminder({ enabled: true, hour: 22, minute: 30, weekdays: week }),
    () => p.setDeviceData.setDevicePeriodicReminderTask({ enabled: true, startHour: 9, startMinute: 0, endHour: 21, endMinute: 0, interval: 60, weekdays: week }),
    () => p.setDeviceData.setDeviceNotDisturb({ enabled: false, startHour: 22, startMinute: 0, endHour: 7, endMinute: 0 }),
    () => p.setDeviceData.setDeviceInfoPush({ enabled: true, types: [0, 1] }),
    () => p.setDeviceData.setDeviceAntiLost(true),
    () => p.setDeviceData.setDeviceWristBrightScreen(true),
    () => p.setDeviceData.setDeviceDisplayBrightness(DeviceDisplayBrightnessLevel.middle),
    () => p.setDeviceData.sendDeviceMenstrualCycle({ start: 1714521600, days: 5, cycle: 28 }),
    () => p.setDeviceData.setPhoneSystemInfo(),
    () => p.setDeviceData.sendPhoneUUIDToDevice('guest'),
    () => p.appControl.realTimeDataUpload(false),
    () => p.appControl.appControlMeasureHealthData({ start: false, type: DeviceAppControlMeasureHealthDataType.heartRate }),
    () => p.appControl.appControlSport({ state: DeviceSportState.stop, sportType: 1 }),
    () => p.appControl.appControlTakePhoto(false),
    () => p.appControl.findDevice(),
    () => p.appControl.sendTodayWeather({ type: DeviceWeatherType.sunny, lowest: 10, highest: 20, current: 15 }),
    () => p.appControl.sendTomorrowWeather({ type: DeviceWeatherType.cloudy, lowest: 11, highest: 19, current: 15 }),
    () => p.appControl.bloodPressureCalibration({ systolic: 120, diastolic: 80 }),
    () => p.appControl.bloodGlucoseCalibration({ mode: DeviceBloodGlucoseCalibrationaMode.beforeMeal, value: '5.6' }),
    () => p.appControl.uricAcidCalibration(300),
    () => p.appControl.bloodFatCalibration('5.0'),
    () => p.watchFace.queryWatchFaceInfo(),
    () => p.watchFace.installWatchFace({ install: false, dialId: 9, blockCount: 1, version: 1, filePath: '/9.bin', progressCallback: progress }),
    () => p.watchFace.changeWatchFace(1),
    () => p.watchFace.deleteWatchFace(9),
    () => p.watchFace.installJieLiWatchFace({ name: 'sun', filePath: '/sun', progressCallback: progress }),
    () => p.watchFace.changeJieLiWatchFace('watch1'),
    () => p.watchFace.deleteJieLiWatchFace('moon'),
    () => p.watchFace.queryDeviceCustomWatchFaceInfo('/customE88E.bin'),
    () => p.watchFace.installCustomWatchFace({ dialId: 0, templatePath: '/t', backgroundPath: '/b', thumbnailPath: '/th', x: 1, y: 1, red: 1, green: 1, blue: 1, progressCallback: progress }),
    () => p.watchFace.installJieLiCustomWatchFace({ name: 'c', backgroundPath: '/b', thumbnailPath: '/t', timePosition: DeviceWatchFaceTimePosition.top, color: 0, displayParameters: display, progressCallback: progress }),
    () => p.watchFace.getLogFilePath(LoggerType.appSdkLog),
    () => p.watchFace.getLogFilePath(LoggerType.deviceLog),
    () => p.watchFace.getLogFilePath(LoggerType.jlDeviceLog),
    () => p.watchFace.clearSDKLog(),
    () => p.deviceOta.deviceUpgrade({ platform: DeviceMcuPlatform.jl701n, filePath: '/f.ufw', progressCallback: progress }),
    () => p.setDeviceData.restoreFactorySettings(),
    () => p.bleInit.disconnectDevice(),
  ];
  // Awaiting in turn keeps the order of the list, and a rejection stops the test at that command.
  // A result code other than success does not: the watch answers "not supported" to the
  // temperature alarm, for example, and the loop goes on.
  for (const command of commands) await command();
  // The set counts a method once however often it was sent. The number is exact, so a plugin
  // command added to or dropped from this run has to be matched by a new total.
  expect(new Set(ring.test.methods()).size).toBe(62);
});
