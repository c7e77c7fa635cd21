/*
 * Checks how device settings travel from the plugin's typed calls into the simulated wearable's
 * store, and what is answered when they cannot be kept. Every test starts on a new ring linked to
 * the watch, and some link to another wearable because support differs between them. Three
 * outcomes are kept apart: a success code with the value stored, a `notSupported` or `failed`
 * code, and a thrown `PlatformException` for a malformed argument. The first two go through
 * `SetDeviceData`; the last calls the channel directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import {
  DeviceBloodGlucoseOrBloodFatUnit,
  DeviceDisplayBrightnessLevel,
  DeviceDistanceUnit,
  DeviceInfoPushType,
  DeviceTemperatureUnit,
  DeviceUricAcidUnit,
  DeviceUserGender,
  DeviceWeightUnit,
} from '../../kq_product_plugin/kq_product_plugin_data_type';
import type { SetDeviceData } from '../../kq_product_plugin/set_device_data';
import { PlatformException } from '../channels/device_channels';
import { SimCode } from './ring_protocol';
import { INSTANT_TIMING, SimulatedRing } from './simulated_ring';
import { VIRTUAL_WEARABLES } from './virtual_wearables';
import { defaultSettings, type WearableSettings } from './wearable_settings';

/**
 * The gap skips the third wearable, which these tests do not use; the position in the catalogue
 * decides which device each name stands for.
 */
const [RING, WATCH, , STICKER] = VIRTUAL_WEARABLES;
if (!RING || !WATCH || !STICKER) throw new Error('catalogue incomplete');

let ring: SimulatedRing;
let settings: SetDeviceData;

/**
 * Waits until the plugin itself reports the device, so a setting sent next is not judged against
 * the wearable linked before.
 */
async function linkTo(identifier: string): Promise<void> {
  await ring.invokeMethod('connectDevice', identifier);
  await vi.waitFor(() => expect(KqProductPlugin.instance.connectedDevice?.deviceIdentifier).toBe(identifier), { interval: 2 });
}

beforeEach(async () => {
  ring = new SimulatedRing({ timing: INSTANT_TIMING });
  KqProductPlugin.attachChannels(ring);
  KqProductPlugin.instance.bleInit.onListening(() => {});
  // Taken after `attachChannels`, so the calls go to this test's ring.
  settings = KqProductPlugin.instance.setDeviceData;
  await linkTo(WATCH.deviceIdentifier);
});

afterEach(() => {
  ring.dispose();
});

describe('the watch keeps what the app sends, as the device reads it', () => {
  // Each row gives a name, the call and the stored form, which often differs from what was passed.
  // Weekday bytes are sums of day bits, with 128 added when the reminder is enabled: 1+2+4+8+16 is
  // 31, plus 128 makes 159, whereas the disabled drink-water reminder stores just 32+64, or 96.
  // Some stored fields are not arguments of the call at all, such as `timeFormat` in the units and
  // `constant` in the heart-rate alarm.
  it.each<[string, (s: SetDeviceData) => Promise<unknown>, Partial<WearableSettings>]>([
    ['user info', (s) => s.setDeviceUserInfo({ height: 181, weight: 77, age: 41, gender: DeviceUserGender.male }), { userInfo: { height: 181, weight: 77, gender: 0, age: 41 } }],
    [
      'units',
      (s) =>
        s.setDeviceUnit({
          bloodGlucoseOrBloodFat: DeviceBloodGlucoseOrBloodFatUnit.milligramsPerDeciliter,
          distance: DeviceDistanceUnit.km,
          temperature: DeviceTemperatureUnit.fahrenheit,
          uricAcid: DeviceUricAcidUnit.milligramsPerDeciliter,
          weight: DeviceWeightUnit.lb,
        }),
      { units: { distance: 0, weight: 1, temperature: 1, timeFormat: 0, glucoseAndFat: 1, uricAcid: 1 } },
    ],
    ['language', (s) => s.setDeviceLanguage(5), { language: 5 }],
    ['step goal', (s) => s.setDeviceStepGoal(12000), { stepGoal: 12000 }],
    ['health monitoring', (s) => s.setDeviceHealthMonitoringMode({ interval: 30, enabled: false }), { healthMonitoring: { enabled: false, interval: 30 } }],
    ['temperature monitoring', (s) => s.setDeviceTemperatureMonitoringMode({ interval: 60, enabled: true }), { temperatureMonitoring: { enabled: true, interval: 60 } }],
    ['heart-rate alarm', (s) => s.setDeviceHeartRateAlarm({ enabled: true, maximum: 145 }), { heartRateAlarm: { enabled: true, maximum: 145, constant: 30 } }],
    [
      'sedentary reminder',
      (s) =>
        s.setDeviceSedentary({
          enabled: true,
          morningStartHour: 8,
          morningStartMinute: 30,
          morningEndHour: 12,
          morningEndMinute: 0,
          afternoonStartHour: 13,
          afternoonStartMinute: 30,
          afternoonEndHour: 17,
          afternoonEndMinute: 45,
          interval: 50,
          weekdays: [1, 2, 4, 8, 16],
        }),
      { sedentary: { times: [8, 30, 12, 0, 13, 30, 17, 45], interval: 50, weekdayByte: 159 } },
    ],
    ['drink water', (s) => s.setDevicePeriodicReminderTask({ enabled: false, startHour: 9, startMinute: 0, endHour: 18, endMinute: 0, interval: 120, weekdays: [32, 64] }), { drinkWater: { startHour: 9, startMinute: 0, endHour: 18, endMinute: 0, interval: 120, weekdayByte: 96 } }],
    ['do not disturb', (s) => s.setDeviceNotDisturb({ enabled: true, startHour: 23, startMinute: 0, endHour: 6, endMinute: 30 }), { notDisturb: { enabled: true, startHour: 23, startMinute: 0, endHour: 6, endMinute: 30 } }],
    ['message push', (s) => s.setDeviceInfoPush({ enabled: true, types: [DeviceInfoPushType.call, DeviceInfoPushType.wechat, DeviceInfoPushType.line] }), { infoPush: { enabled: true, bytes: [128 + 16, 4, 0] } }],
    ['anti-lost', (s) => s.setDeviceAntiLost(true), { antiLost: true }],
    ['wrist raise', (s) => s.setDeviceWristBrightScreen(false), { wristBrightScreen: false }],
    ['brightness', (s) => s.setDeviceDisplayBrightness(DeviceDisplayBrightnessLevel.automatic), { brightness: 3 }],
    ['menstrual cycle', (s) => s.sendDeviceMenstrualCycle({ start: 1714521600, days: 6, cycle: 30 }), { menstrualCycle: { start: 1714521600, days: 6, cycle: 30 } }],
    ['phone system information', (s) => s.setPhoneSystemInfo(), { phoneSystemInfoReceived: true }],
  ])('%s', async (_case, call, expected) => {
    await expect(call(settings)).resolves.toMatchObject({ code: SimCode.success });
    // `toMatchObject` compares only the fields named in the row, so a row need not repeat the
    // other settings.
    expect(ring.test.settings()).toMatchObject(expected);
  });

  it('keeps the temperature alarm and the sleep reminder on a device that has them', async () => {
    await linkTo(STICKER.deviceIdentifier);
    await settings.setDeviceTemperatureAlarm({ enabled: true, high: '37.5', low: '37.5' });
    // The text '37.5' is kept as a pair of integers, the whole degrees and the decimal digit.
    expect(ring.test.settings().temperatureAlarm).toEqual({ enabled: true, high: [37, 5], low: [37, 5] });
    await linkTo(RING.deviceIdentifier);
    await settings.setDeviceSleepReminder({ enabled: true, hour: 22, minute: 0, weekdays: [1, 2, 4, 8, 16, 32, 64] });
    // All seven day bits add up to 127; the enabled bit of 128 brings the byte to 255.
    expect(ring.test.settings().sleepReminder).toEqual({ hour: 22, minute: 0, weekdayByte: 255 });
  });

  it('a factory reset brings back the defaults', async () => {
    // Two settings are moved away from their defaults first, so the full comparison below shows
    // that the reset really restored them.
    await settings.setDeviceStepGoal(15000);
    await settings.setDeviceAntiLost(true);
    await expect(settings.restoreFactorySettings()).resolves.toMatchObject({ code: SimCode.success });
    expect(ring.test.settings()).toEqual(defaultSettings());
  });
});

describe('answers', () => {
  // The device name comes first in each row because support belongs to the wearable: the watch
  // refuses the temperature alarm that the sticker keeps, and the ring accepts the sleep reminder
  // that the sticker refuses.
  it.each<[string, string, (s: SetDeviceData) => Promise<unknown>]>([
    [WATCH.name, 'the temperature alarm', (s) => s.setDeviceTemperatureAlarm({ enabled: true, high: '38', low: '38' })],
    [WATCH.name, 'the guest identifier', (s) => s.sendPhoneUUIDToDevice('guest')],
    [RING.name, 'do not disturb', (s) => s.setDeviceNotDisturb({ enabled: true, startHour: 22, startMinute: 0, endHour: 7, endMinute: 0 })],
    [RING.name, 'message push', (s) => s.setDeviceInfoPush({ enabled: true, types: [DeviceInfoPushType.sms] })],
    [STICKER.name, 'the sleep reminder', (s) => s.setDeviceSleepReminder({ enabled: true, hour: 22, minute: 0, weekdays: [] })],
  ])('%s lacks %s: "not supported", nothing kept', async (name, _case, call) => {
    await linkTo(ring.test.wearable(name).deviceIdentifier);
    // Read after linking, so that it describes the device under test and not the watch from
    // `beforeEach`.
    const before = ring.test.settings();
    await expect(call(settings)).resolves.toMatchObject({ code: SimCode.notSupported });
    expect(ring.test.settings()).toEqual(before);
  });

  it('without a link every setting answers the failure code', async () => {
    // The watch was linked in `beforeEach`, so the failure code comes from the missing link, not
    // from a setting it lacks.
    await KqProductPlugin.instance.bleInit.disconnectDevice();
    await expect(settings.setDeviceStepGoal(8000)).resolves.toMatchObject({ code: SimCode.failed });
    await expect(settings.setDeviceLanguage(1)).resolves.toMatchObject({ code: SimCode.failed });
  });

  it('keeps the guest identifier on a ring bound to an Android phone', async () => {
    // The watch answers "not supported" to this same call, hence the change of device.
    await linkTo(RING.deviceIdentifier);
    await expect(settings.sendPhoneUUIDToDevice('0f8e3b1c-guest')).resolves.toMatchObject({ code: SimCode.success });
    expect(ring.test.settings().phoneUUID).toBe('0f8e3b1c-guest');
  });
});

describe('the simulated SDK refuses malformed settings', () => {
  // These arguments are written in raw channel form, which the typed plugin methods would not
  // normally produce. Some break a range by one: 256 for a byte, hour 24, minute 60. Others have
  // the wrong shape, such as 1 where a boolean belongs, or an empty list for a command that takes
  // no argument, where only null or undefined would do.
  it.each([
    ['setDeviceUnit', [1, 1, 1, 1, 0, 0]],
    ['setDeviceUnit', [1, 1, 1, 0, 0]],
    ['setDeviceHealthMonitoringMode', [true, 30]],
    ['setDeviceHeartRateAlarm', [1, 150, 0]],
    ['setDeviceSedentary', [9, 0, 12, 0, 14, 0, 18, 0, 60, 256]],
    ['setDeviceSleepReminder', [24, 0, 128]],
    ['setDevicePeriodicReminderTask', [0, 8, 0, 20, 0, 60, 128]],
    ['setDeviceNotDisturb', [1, 22, 60, 7, 0]],
    ['setDeviceInfoPush', [1, 129, 129, 32]],
    ['setDeviceAntiLost', 1],
    ['setDeviceDisplayBrightness', 6],
    ['restoreFactorySettings', []],
  ])('%s refuses %j', async (method, argument) => {
    // The cast gets the malformed value past the type checker. A refusal rejects the promise,
    // unlike an unsupported setting or a missing link, which resolve with a code.
    await expect(ring.invokeMethod(method, argument as never)).rejects.toThrow(PlatformException);
  });
});
