/*
 * Generated answers for the basic info, the model and the theme are fed to the connection set-up
 * through scripted channels, and what it leaves in storage is compared with an expectation worked
 * out from the same answers. Every generated run seeds a fresh store, attaches new channels and
 * sets the connected device before set-up starts, then waits for leftover work before reading. The
 * store, the channels and the count of profile posts live at module level, so each run replaces or
 * resets them itself.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirmwareAPI } from '../../common/apis/firmware_api';
import { FirmwareUpgradeInfoEntity } from '../../common/apis/entities/firmware_upgrade_info_entity';
import { KQNetworkStatusCode, KQResponse } from '../../common/apis/response/kq_response';
import { UserAPI } from '../../common/apis/user_api';
import type { StorageService } from '../../common/services/storage_service';
import { Logger } from '../../common/utils/logger';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { BluetoothDevice, DeviceFeature } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { ScriptedDeviceChannels } from '../../platform/channels/scripted_device_channels';
import { startTestStore } from '../local_data_tools/local_data_test_store';
import { VersionLocalData } from '../local_data_tools/version_local_data';
import { setupDeviceInfo, withoutControlCharacters } from './init_device';

// The set-up of a newly connected device against generated answers of the device: an answer that is
// refused or carries a failure code stores nothing for its step and leaves what was stored before;
// an accepted one stores exactly what it carries; the set-up never fails, whatever comes.

type Map = Record<string, unknown>;

/**
 * Seeded as strings and read back as integers further down, where 1, 55 and the theme pair 2 and 5
 * are written out again: change both places together.
 */
const BEFORE = {
  kq_device_type: '1',
  kq_device_battery: '55',
  kq_device_firmware_deviceType: 'OLD-MODEL',
  kq_device_theme_index: '2',
  kq_device_theme_total: '5',
  kq_device_firmware_version: '9.99',
};

/**
 * Arrays are objects to typeof, so they are ruled out by hand.
 */
const isMap = (value: unknown): value is Map => typeof value === 'object' && value !== null && !Array.isArray(value);
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/**
 * Hostile does not mean refused: an integer from here, such as 7, can be a fine value for the
 * field it lands in. The expectations therefore judge the value itself, not which generator made
 * it.
 */
const hostile = fc.oneof(
  fc.constantFrom(null, undefined, Number.NaN, '', '0', '12', true, 1.5, 'x'.repeat(5000), 'R10\u0000\n'),
  fc.integer({ min: -2, max: 120 }),
  fc.string({ maxLength: 8 }),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.integer(), { maxKeys: 2 }),
);
/**
 * One value in nine is hostile. Six such fields are all left valid in about half the draws,
 * (8/9)^6 = 0.49, so accepted answers stay frequent.
 */
const maybe = (valid: fc.Arbitrary<unknown>) => fc.oneof({ weight: 8, arbitrary: valid }, { weight: 1, arbitrary: hostile });
/**
 * Only the code is required, so the data may be missing altogether. Code 0 is listed three times
 * in five to keep successes common.
 */
const reply = (data: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 8, arbitrary: fc.record({ code: maybe(fc.constantFrom(0, 0, 0, 1, 2)), data: maybe(data) }, { requiredKeys: ['code'] }) },
    { weight: 1, arbitrary: hostile },
  );
/**
 * A deviceType of 5 is one past the accepted 0 to 4, so a well-formed answer gets refused too.
 */
const basicInfo = fc.oneof(
  fc.constant({}),
  fc.record({
    deviceID: maybe(fc.integer({ min: 0, max: 9999 })),
    deviceType: maybe(fc.integer({ min: 0, max: 5 })),
    batteryStatus: maybe(fc.integer({ min: 0, max: 3 })),
    batteryPower: maybe(fc.integer({ min: 0, max: 100 })),
    firmwareMajorVersion: maybe(fc.integer({ min: 0, max: 12 })),
    firmwareSubVersion: maybe(fc.integer({ min: 0, max: 120 })),
  }),
);
const BASIC_KEYS = ['deviceID', 'deviceType', 'batteryStatus', 'batteryPower', 'firmwareMajorVersion', 'firmwareSubVersion'];
/**
 * 65 characters is one more than the longest model accepted.
 */
const model = fc.oneof(fc.string({ maxLength: 10 }), fc.constant('W20\u0007'), fc.constant(null), fc.constant('m'.repeat(65)));
const theme = fc.record({ index: maybe(fc.integer({ min: 0, max: 9 })), count: maybe(fc.integer({ min: 0, max: 9 })) });
const measure = fc.oneof(fc.integer({ min: 100, max: 220 }).map(String), fc.constantFrom('175.6', '', 'tall', '1e3', 'NaN', ' 70 '));

/**
 * A missing account is undefined, not fast-check's default null, because the profile check below
 * compares with undefined before it reads the height.
 */
const world = fc.record({
  basic: reply(basicInfo),
  model: reply(model),
  theme: reply(theme),
  hasTheme: fc.boolean(),
  account: fc.option(fc.record({ height: measure, weight: measure }), { nil: undefined }),
});

let storage: StorageService;
let channels: ScriptedDeviceChannels;
let profilePosts: number;

// Runs once for the whole property, not once per generated run, so nothing that must start fresh
// in each run belongs here.
beforeEach(() => {
  vi.spyOn(Logger, 'write').mockImplementation(() => {});
  vi.spyOn(UserAPI, 'updateUserInfo').mockImplementation(async () => {
    profilePosts += 1;
    return new KQResponse({ statusCode: KQNetworkStatusCode.succeed, message: '' });
  });
  vi.spyOn(FirmwareAPI, 'queryFirmwareUpgradeInformation').mockResolvedValue(new FirmwareUpgradeInfoEntity());
  vi.spyOn(FirmwareAPI, 'uploadFirmwareUpgradeInformation').mockResolvedValue();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A zero timer fires only after the promise callbacks already queued, so work still pending when
 * set-up resolves gets its turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * An empty map passes as a complete answer. Otherwise all six keys must hold integers, which is
 * tested before the ranges are compared; only type and battery status have a range, so a
 * batteryPower of 120 is accepted.
 */
function basicAccepted(r: unknown): r is { code: 0; data: Map } {
  if (!isMap(r) || r['code'] !== 0 || !isMap(r['data'])) return false;
  const info = r['data'];
  if (Object.keys(info).length === 0) return true;
  const type = info['deviceType'] as number;
  const battery = info['batteryStatus'] as number;
  return BASIC_KEYS.every((key) => isInt(info[key])) && type >= 0 && type <= 4 && battery >= 0 && battery <= 3;
}

describe('set-up on connection', () => {
  it('stores what an accepted answer carries, keeps what was stored for any other, and never fails', async () => {
    const seen = { basicStored: 0, basicKept: 0 };
    await fc.assert(
      fc.asyncProperty(world, async (w) => {
        ({ storage } = await startTestStore(BEFORE));
        if (w.account) await VersionLocalData.saveUserInfo({ username: 'mia', token: 'tok-1', devId: 'dev-1', ...w.account }, 'mia');
        profilePosts = 0;
        channels = new ScriptedDeviceChannels({
          setPhoneSystemInfo: { code: 0 },
          queryDeviceBasicInfo: w.basic,
          setDeviceHealthMonitoringMode: { code: 0 },
          setDeviceTemperatureMonitoringMode: { code: 0 },
          queryDeviceModel: w.model,
          setDeviceLanguage: { code: 0 },
          setDeviceUnit: { code: 0 },
          queryDeviceTheme: w.theme,
          setDeviceUserInfo: { code: 0 },
        });
        KqProductPlugin.attachChannels(channels);
        const device = BluetoothDevice.formJson({ macAddress: 'D2:4F:1C:7A:20:02', deviceIdentifier: 'w-1', name: 'W20', rssiValue: -50 });
        device.deviceFeature = new DeviceFeature();
        device.deviceFeature.isSupportTheme = w.hasTheme;
        device.deviceFeature.isSupportHeartRate = true;
        KqProductPlugin.instance.connectedDevice = device;

        await expect(setupDeviceInfo()).resolves.toBeUndefined();
        await settle();
        await settle();

        if (basicAccepted(w.basic)) {
          seen.basicStored += 1;
          const info = w.basic.data;
          const empty = Object.keys(info).length === 0;
          expect(storage.getOptionalInt('kq_device_type')).toBe(empty ? 0 : info['deviceType']);
          expect(storage.getOptionalInt('kq_device_battery')).toBe(empty ? 0 : info['batteryPower']);
          // The minor part is padded to two digits: 1 and 5 give 1.05, while 1 and 120 give 1.120.
          const version = empty ? '0.00' : `${info['firmwareMajorVersion'] as number}.${String(info['firmwareSubVersion']).padStart(2, '0')}`;
          expect(storage.getString('kq_device_firmware_version')).toBe(version);
        } else {
          seen.basicKept += 1;
          expect(storage.getOptionalInt('kq_device_type')).toBe(1);
          expect(storage.getOptionalInt('kq_device_battery')).toBe(55);
          // The version of the device met before is never left for this one.
          expect(storage.getString('kq_device_firmware_version')).toBe('');
        }

        const m = w.model;
        const modelData = isMap(m) ? m['data'] : undefined;
        // With code 0, missing or null data is still accepted and stores an empty model over the
        // old one.
        const modelAccepted =
          isMap(m) && m['code'] === 0 && (modelData === undefined || modelData === null || (typeof modelData === 'string' && modelData.length <= 64));
        // The expectation uses the same helper as the set-up's module, so a mistake inside that
        // helper would not show here.
        const storedModel = modelAccepted ? withoutControlCharacters((modelData as string | null | undefined) ?? '') : BEFORE.kq_device_firmware_deviceType;
        expect(storage.getString('kq_device_firmware_deviceType')).toBe(storedModel);

        const t = w.theme;
        // Without theme support even a good answer must leave 2 and 5 in place. Any integers
        // count, with no check of index against count.
        const themeAccepted = w.hasTheme && isMap(t) && t['code'] === 0 && isMap(t['data']) && isInt(t['data']['index']) && isInt(t['data']['count']);
        const themeData = themeAccepted ? (t as { data: Map }).data : { index: 2, count: 5 };
        // Compared as a pair, so an answer with one bad half must change neither value.
        expect([storage.getOptionalInt('kq_device_theme_index'), storage.getOptionalInt('kq_device_theme_total')]).toEqual([themeData['index'], themeData['count']]);

        // The profile goes out only with sizes that are numbers.
        const numeric = (text: string) => /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/.test(text);
        // Both sizes must be numeric: 175.6 with " 70 " expects one post, 175.6 with "tall" none.
        // The form 1e3 counts as a number.
        const sendsProfile = w.account !== undefined && numeric(w.account.height) && numeric(w.account.weight);
        expect(profilePosts).toBe(sendsProfile ? 1 : 0);
      }),
      { numRuns: 200, seed: 2430 },
    );
    // Guards against a property that passes because one branch hardly ran. The seed is fixed, so a
    // change to the generators can shift these counts.
    expect(seen.basicStored).toBeGreaterThan(20);
    expect(seen.basicKept).toBeGreaterThan(20);
  });
});
