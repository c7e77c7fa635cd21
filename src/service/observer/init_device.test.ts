/*
 * Runs the device set-up against a simulated ring and a local cloud server, and checks what
 * reaches the device, the cloud, the preferences and the error log. The server is shared by the
 * tests, while the store, the ring and the list of errors are made anew before each one. A test
 * first stores its preferences and account, then links a wearable, then runs the set-up, because
 * the set-up reads the plugin's connected device and the stored values at once. Much of the set-up
 * goes out without being awaited, so results are mostly polled for. The last two groups check the
 * language numbers and the small text helpers directly.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCloud, type RunningCloud } from '../../../dev/cloud/server';
import { FirmwareAPI } from '../../common/apis/firmware_api';
import { UserAPI } from '../../common/apis/user_api';
import { KQNetworkStatusCode, KQResponse } from '../../common/apis/response/kq_response';
import { BuildEnvironment, BuildFlavor } from '../../common/environment/build_environment';
import { Logger } from '../../common/utils/logger';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { DeviceBasicInfo, DeviceFeature, PluginResponse, type DeviceType } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { AppInfo, type AppInfoSource } from '../../platform/app_info';
import type { SimulatedRing } from '../../platform/simulated_ring/simulated_ring';
import type { VirtualWearable } from '../../platform/simulated_ring/virtual_wearable';
import { AppLocalData } from '../local_data_tools/app_local_data';
import { BatteryLocalData } from '../local_data_tools/battery_local_data';
import { FirmwareLocalData } from '../local_data_tools/firmware_local_data';
import { startTestStore, type TestStore } from '../local_data_tools/local_data_test_store';
import { MacAddressLocalData } from '../local_data_tools/mac_address_local_data';
import { VersionLocalData } from '../local_data_tools/version_local_data';
import { firmwareWatchType, getDeviceLanguage, setDeviceLanguage, setupDeviceInfo, withoutControlCharacters } from './init_device';
import { attachRing, bluetoothDevice, wearable } from './observer_test_support';

/**
 * The values come back in expectations: `androidId` as the phone identifier on the ring, the
 * others as fields of the client description.
 */
const PHONE: AppInfoSource = {
  packageInfo: async () => ({ appName: 'Veltra', packageName: 'com.veltra.app', version: '1.2.0', buildNumber: '7' }),
  deviceInfo: async () => ({ androidId: 'phone-id-7', osRelease: '14', sdkLevel: 34, model: 'Pixel 8' }),
};

/**
 * Height and weight are fractional texts so that rounding shows: "175.6" becomes 176 and "70.5"
 * becomes 71, halves going away from zero.
 */
const ACCOUNT = {
  username: 'mia',
  token: 'tok-setup',
  devId: 'dev-42',
  nickname: 'Mia',
  age: 30,
  birthday: '1995-04-02',
  sex: 1,
  height: '175.6',
  weight: '70.5',
  skin: 3,
  deviceName: 'R10',
};

let cloud: RunningCloud;
let ring: SimulatedRing;
let store: TestStore;
/**
 * Texts logged as errors during the current test; comparing the whole list also proves that no
 * further step failed.
 */
let errors: string[];
/**
 * The same instance the set-up uses, so a spy on it or a change of `connectedDevice` takes effect
 * there.
 */
const plugin = KqProductPlugin.instance;

beforeAll(async () => {
  cloud = await startCloud();
});

afterAll(async () => {
  await cloud.close();
});

/**
 * The given preferences are spread last and so override the English default. A test that calls
 * this again replaces the store from `beforeEach`, and must do so before the set-up reads it.
 */
async function prepare(prefs: Record<string, unknown> = {}): Promise<void> {
  store = await startTestStore({ applicaton_language_key: 'en', ...prefs });
}

beforeEach(async () => {
  // Set before each test because `afterEach` removes the stubbed variables again.
  vi.stubEnv('VITE_WEB_API_HOST', cloud.url);
  BuildEnvironment.flavor = BuildFlavor.release;
  // The server outlives the single test, so requests of earlier tests would otherwise turn up in
  // the compared paths.
  cloud.control.requests.length = 0;
  AppInfo.useSource(PHONE);
  await prepare();
  ring = attachRing();
  errors = [];
  // Replaces the real logging; messages without the error flag are dropped.
  vi.spyOn(Logger, 'write').mockImplementation((text, options) => {
    if (options?.isError) errors.push(text);
  });
});

afterEach(() => {
  ring.dispose();
  AppInfo.useSource(undefined);
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** Links a wearable as the connection event does; the calls recorded so far are forgotten. */
async function connect(model: string): Promise<VirtualWearable> {
  const target = wearable(ring, model);
  plugin.bleInit.onListening(() => {});
  await plugin.bleInit.connectDevice(bluetoothDevice(target));
  // `setupDeviceInfo` returns at once while `connectedDevice` is empty, so the link has to be
  // visible in the plugin before a test goes on.
  await vi.waitFor(() => expect(plugin.connectedDevice?.macAddress).toBe(target.profile.macAddress));
  // Without this the connect request would stand at the head of the command lists compared later.
  ring.test.calls.length = 0;
  return target;
}

/** The ring's commands once `count` of them arrived. */
async function commands(count: number): Promise<string[]> {
  // Waits for at least `count` commands, since the set-up does not wait for most of them. A
  // surplus command that has arrived by then stays in the returned list and fails an exact
  // comparison.
  await vi.waitFor(() => expect(ring.test.methods().length).toBeGreaterThanOrEqual(count));
  return ring.test.methods();
}

/** Query fields of the stand-in cloud's requests to a path, in order. */
function cloudRequests(path: string): URLSearchParams[] {
  // The recorded URL starts with the path and has no host, so the path is cut off before the "?"
  // for the comparison, and `cloud.url` serves as the base for parsing the query.
  return cloud.control.requests
    .filter((request) => request.url.split('?')[0] === path)
    .map((request) => new URL(request.url, cloud.url).searchParams);
}

const cloudPaths = () => cloud.control.requests.map((request) => request.url.split('?')[0]);

describe('setupDeviceInfo', () => {
  // Sent to every device in this order once the basic information was dealt with, whatever its
  // features are.
  const COMMON = ['queryDeviceModel', 'setDeviceLanguage', 'setDeviceUnit'];

  // The first command list ends with the basic-information query, which the set-up awaits; the
  // second holds what follows its answer. The monitoring modes lead the second list because
  // `recordBasicInfo` sends them itself, and the theme query ends it. Differences between the rows
  // come from the feature flags: the identifier needs Android binding, each monitoring mode needs
  // its own sensor, and the theme query needs themes.
  it.each<[string, string, string[], string[], { type: number; firmware: string; battery: number }]>([
    [
      'a ring with Android binding, heart rate and temperature',
      'R10',
      ['sendPhoneUUIDToDevice', 'setPhoneSystemInfo', 'queryDeviceBasicInfo'],
      ['setDeviceHealthMonitoringMode', 'setDeviceTemperatureMonitoringMode', ...COMMON],
      { type: 1, firmware: '1.08', battery: 78 },
    ],
    [
      'a watch with themes',
      'W20',
      ['setPhoneSystemInfo', 'queryDeviceBasicInfo'],
      ['setDeviceHealthMonitoringMode', 'setDeviceTemperatureMonitoringMode', ...COMMON, 'queryDeviceTheme'],
      { type: 0, firmware: '2.12', battery: 64 },
    ],
    [
      'a temperature sticker without heart rate',
      'TS2',
      ['setPhoneSystemInfo', 'queryDeviceBasicInfo'],
      ['setDeviceTemperatureMonitoringMode', ...COMMON],
      { type: 3, firmware: '0.100', battery: 91 },
    ],
    [
      'an ECG sticker without temperature',
      'EC1',
      ['setPhoneSystemInfo', 'queryDeviceBasicInfo'],
      ['setDeviceHealthMonitoringMode', ...COMMON],
      { type: 4, firmware: '1.00', battery: 15 },
    ],
  ])('sends %s its commands in order and records what it reports', async (_case, model, first, rest, stored) => {
    const target = await connect(model);
    await setupDeviceInfo();
    expect(await commands(first.length + rest.length)).toEqual([...first, ...rest]);
    expect(MacAddressLocalData.getDeviceMacAddress()).toBe(target.profile.macAddress);
    expect(MacAddressLocalData.getDeviceType().value).toBe(stored.type);
    expect(VersionLocalData.getDeviceMcuFirmWareVersion()).toBe(stored.firmware);
    expect(BatteryLocalData.getDeviceBattery()).toBe(stored.battery);
    // The model is stored by a command that is not awaited, so it is polled for, while type,
    // version and battery were saved before `setupDeviceInfo` returned.
    await vi.waitFor(() => expect(FirmwareLocalData.getDeviceModel()).toBe(model));
    // Nobody is signed in: nothing goes to the cloud and no user information to the device.
    expect(target.settings.userInfo).toBeNull();
    expect(cloudPaths()).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('stores the theme of a device that has themes, count and index', async () => {
    await connect('W20');
    await setupDeviceInfo();
    // Count and index are saved by the same callback, the count first, so waiting for the count is
    // enough for both.
    await vi.waitFor(async () => expect(await store.held('kq_device_theme_total')).toBe('4'));
    expect(await store.held('kq_device_theme_index')).toBe('0');
  });

  it('puts the stored settings on the device', async () => {
    // Each value differs from what the device gets when nothing is stored, so a setting that
    // ignored its preference would show. The language "de" becomes 3, and the interval text "30"
    // becomes the number 30.
    await prepare({
      applicaton_language_key: 'de',
      kq_imperial_unit_key: true,
      kq_temperatue_unit_key: true,
      kq_blood_glucose_unit_key: true,
      kq_heart_rate_auto_monitoring_enable: false,
      kq_heart_rate_auto_monitoring_time_interval: '30',
    });
    const target = await connect('R10');
    await setupDeviceInfo();
    // Eight commands are the full list for this ring without a user; the units come last, so the
    // settings are complete afterwards.
    await commands(8);
    // The imperial switch sets both distance and weight. Both monitoring modes carry the same
    // interval and switch, as they are sent from one shared object.
    expect(target.settings).toMatchObject({
      language: 3,
      units: { distance: 1, weight: 1, temperature: 1, timeFormat: 0, glucoseAndFat: 1, uricAcid: 0 },
      healthMonitoring: { enabled: false, interval: 30 },
      temperatureMonitoring: { enabled: false, interval: 30 },
      phoneSystemInfoReceived: true,
      phoneUUID: 'phone-id-7',
    });
  });

  it('sends monitoring on every 60 minutes while none is stored', async () => {
    const target = await connect('R10');
    await setupDeviceInfo();
    await commands(8);
    // With nothing stored the switch counts as on and the interval as 60, and the units fall back
    // to 0.
    expect(target.settings.healthMonitoring).toEqual({ enabled: true, interval: 60 });
    expect(target.settings.units).toMatchObject({ distance: 0, weight: 0, temperature: 0, glucoseAndFat: 0, uricAcid: 0 });
  });

  it('for a signed-in user sends the profile to the device and the cloud, then reports the device', async () => {
    // The account must be stored before the set-up, which ends after the device settings when it
    // finds none.
    await VersionLocalData.saveUserInfo(ACCOUNT, 'mia');
    const target = await connect('R10');
    await setupDeviceInfo();
    // The user information is the ninth command, because the account is looked at after the eight
    // device commands have been started.
    expect((await commands(9)).at(-1)).toBe('setDeviceUserInfo');
    expect(target.settings.userInfo).toEqual({ height: 176, weight: 71, gender: 1, age: 30 });

    // The device report is the last request and is not awaited by the set-up; once it is there,
    // the list of paths is complete.
    await vi.waitFor(() => expect(cloudRequests('/qorel/upmac')).toHaveLength(1));
    expect(cloudPaths()).toEqual(['/qorel/updateUserInfo', '/qorel/selectmac', '/qorel/upmac']);
    const [profile] = cloudRequests('/qorel/updateUserInfo');
    // The cloud gets the same rounded sizes as the device, here as query texts; the device name is
    // the one from the account.
    expect(Object.fromEntries(profile!)).toMatchObject({
      token: 'tok-setup',
      devId: 'dev-42',
      nickName: 'Mia',
      age: '30',
      birthday: '1995-04-02',
      height: '176',
      weight: '71',
      sex: '1',
      skin: '3',
      deviceName: 'R10',
    });
    expect(cloudRequests('/qorel/selectmac')[0]?.get('mac')).toBe(target.profile.macAddress);
    const report = Object.fromEntries(cloudRequests('/qorel/upmac')[0]!);
    // Here `deviceName` is the model the device answered and `version` the firmware from the basic
    // information, both read back from the preferences. The status is the one for a report made on
    // connection.
    expect(report).toMatchObject({
      token: 'tok-setup',
      userId: 'dev-42',
      mac: target.profile.macAddress,
      deviceName: 'R10',
      version: '1.08',
      upStatus: '1',
    });
    // The ring has neither ECG diagnosis nor accurate blood pressure.
    expect(report).not.toHaveProperty('watchType');
  });

  // Holds the model's answer back by hand and checks that the set-up finishes meanwhile, while the
  // device report does not go out until the answer is released.
  it('waits for a slow model answer before reporting the device', async () => {
    await VersionLocalData.saveUserInfo(ACCOUNT, 'mia');
    await connect('R10');
    const query = KqProductPlugin.instance.queryDeviceData;
    // Bound before the spy takes its place, so that the delayed version can still ask the ring.
    const answer = query.queryDeviceModel.bind(query);
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(query, 'queryDeviceModel').mockImplementation(async () => {
      await held;
      return answer();
    });
    // Returns although the model is still outstanding, since only the report waits for it.
    await setupDeviceInfo();
    await vi.waitFor(() => expect(cloudRequests('/qorel/selectmac')).toHaveLength(0));
    await vi.waitFor(() => expect(cloudRequests('/qorel/updateUserInfo')).toHaveLength(1));
    // `reportDevice` awaits the model before the first of its two cloud calls, so the held answer
    // blocks the report but not the profile, which was posted earlier.
    expect(cloudRequests('/qorel/upmac')).toHaveLength(0);
    release();
    await vi.waitFor(() => expect(cloudRequests('/qorel/upmac')).toHaveLength(1));
    // The name was saved by the released answer, which shows that the report read the preference
    // after that.
    expect(cloudRequests('/qorel/upmac')[0]?.get('deviceName')).toBe('R10');
  });

  it('reports an ECG device with its watch type', async () => {
    await VersionLocalData.saveUserInfo({ ...ACCOUNT, sex: 0 }, 'mia');
    const target = await connect('EC1');
    await setupDeviceInfo();
    await vi.waitFor(() => expect(cloudRequests('/qorel/upmac')).toHaveLength(1));
    // ECG diagnosis alone gives "1"; accurate blood pressure would add a "2".
    expect(cloudRequests('/qorel/upmac')[0]?.get('watchType')).toBe('1');
    // A stored sex of 0 becomes the device's gender 0, and other values become 1.
    expect(target.settings.userInfo?.gender).toBe(0);
  });

  // "70kg" must not be read as 70: a text that is not a number as a whole makes `wholeMeasure`
  // return null, and `sendProfile` then stops before the device command and before the cloud post.
  it.each([
    ['a height', { height: 'tall' }],
    ['a weight', { weight: '70kg' }],
  ])('with %s that is no number sends no profile, and goes on with the device report', async (_case, bad) => {
    await VersionLocalData.saveUserInfo({ ...ACCOUNT, ...bad }, 'mia');
    const target = await connect('R10');
    await setupDeviceInfo();
    await vi.waitFor(() => expect(cloudRequests('/qorel/upmac')).toHaveLength(1));
    // The profile post is missing, but the firmware query and the report still go out, because
    // `sendProfile` returns normally.
    expect(cloudPaths()).toEqual(['/qorel/selectmac', '/qorel/upmac']);
    expect(ring.test.methods()).not.toContain('setDeviceUserInfo');
    expect(target.settings.userInfo).toBeNull();
    expect(errors).toEqual([expect.stringContaining('height or weight is not a number')]);
  });

  // These values are numbers and pass `wholeMeasure`; the plugin's command refuses them before the
  // ring is asked. The refusal is caught where the command is started, so the set-up continues
  // with the cloud calls.
  it.each([
    ['a height of 1000 cm', { height: '1000' }, 'setDeviceUserInfo height must be an integer from 0 to 300'],
    ['a weight of 5000 kg', { weight: '5000' }, 'setDeviceUserInfo weight must be an integer from 0 to 500'],
    ['an age of 200', { age: 200 }, 'setDeviceUserInfo age must be an integer from 0 to 150'],
  ])('with %s sends no profile to the device, says why, keeps the account and goes on', async (_case, bad, reason) => {
    await VersionLocalData.saveUserInfo({ ...ACCOUNT, ...bad }, 'mia');
    const target = await connect('R10');
    await setupDeviceInfo();
    await vi.waitFor(() => expect(cloudRequests('/qorel/upmac')).toHaveLength(1));
    expect(ring.test.methods()).not.toContain('setDeviceUserInfo');
    expect(target.settings.userInfo).toBeNull();
    // Exactly one error: the refused command is logged once and nothing after it fails.
    expect(errors).toEqual([expect.stringContaining(reason)]);
    // The value out of range stays in the stored account; the set-up does not correct it.
    expect(VersionLocalData.getUserInfo()).toMatchObject(bad);
  });

  it('sends 0 for a height and weight the account does not have', async () => {
    // Takes the two sizes out of the copy. A missing size counts as 0 and is sent, unlike a text
    // that is no number, which holds the whole profile back.
    const { height: _h, weight: _w, ...withoutSizes } = ACCOUNT;
    await VersionLocalData.saveUserInfo(withoutSizes, 'mia');
    const target = await connect('R10');
    await setupDeviceInfo();
    await commands(9);
    expect(target.settings.userInfo).toMatchObject({ height: 0, weight: 0 });
    await vi.waitFor(() => expect(cloudRequests('/qorel/upmac')).toHaveLength(1));
    expect(cloudRequests('/qorel/updateUserInfo')[0]?.get('height')).toBe('0');
  });

  it('keeps the stored kind when the device reports a kind the app does not know, and goes on', async () => {
    // The stored kind differs from the ring's own 1, so an overwrite would be noticed.
    await prepare({ kq_device_type: '2' });
    await connect('R10');
    const info = new DeviceBasicInfo();
    // Only a future plugin could hand over such a kind: its decoder refuses it today.
    info.deviceType = 9 as DeviceType;
    info.batteryPower = 33;
    info.firmwareMajorVersion = 3;
    info.firmwareSubVersion = 1;
    // The replaced query does not reach the ring, which is why the list below has seven commands
    // and lacks `queryDeviceBasicInfo`.
    vi.spyOn(plugin.queryDeviceData, 'queryDeviceBasicInfo').mockResolvedValue(new PluginResponse(0, info));
    await setupDeviceInfo();
    expect(await commands(7)).toEqual([
      'sendPhoneUUIDToDevice',
      'setPhoneSystemInfo',
      'setDeviceHealthMonitoringMode',
      'setDeviceTemperatureMonitoringMode',
      'queryDeviceModel',
      'setDeviceLanguage',
      'setDeviceUnit',
    ]);
    expect(await store.held('kq_device_type')).toBe('2');
    // Only saving the kind failed; version and battery are still recorded. Major 3 and sub-version
    // 1 give "3.01", the sub-version being filled up to two digits.
    expect(VersionLocalData.getDeviceMcuFirmWareVersion()).toBe('3.01');
    expect(BatteryLocalData.getDeviceBattery()).toBe(33);
    expect(errors).toEqual([expect.stringContaining('device type failed')]);
  });

  // Three ways to get no usable answer. In each `recordBasicInfo` returns early, so nothing is
  // saved and the two monitoring modes are not sent either.
  it.each<[string, () => void]>([
    ['answers a failure code', () => ring.test.answerCode('queryDeviceBasicInfo', 1)],
    ['sends a kind outside the known ones', () => ring.test.reply('queryDeviceBasicInfo', { code: 0, data: { deviceID: 1, deviceType: 7, batteryStatus: 0, batteryPower: 5, firmwareMajorVersion: 1, firmwareSubVersion: 0 } })],
    ['fails the call', () => ring.test.fail('queryDeviceBasicInfo')],
  ])('stores nothing of the basic information when the device %s, and goes on', async (_case, spoil) => {
    // The stored kind and battery differ from what this ring would report, 1 and 78, so a value
    // that slipped through would show.
    await prepare({ kq_device_type: '0', kq_device_firmware_version: '0.50', kq_device_battery: '40' });
    await connect('R10');
    spoil();
    await setupDeviceInfo();
    // Six commands instead of eight: the monitoring modes are gone, the later steps still run.
    expect(await commands(6)).toEqual(['sendPhoneUUIDToDevice', 'setPhoneSystemInfo', 'queryDeviceBasicInfo', ...COMMON]);
    expect(await store.held('kq_device_type')).toBe('0');
    // The stored version goes at the start of every set-up.
    expect(VersionLocalData.getDeviceMcuFirmWareVersion()).toBe('');
    expect(BatteryLocalData.getDeviceBattery()).toBe(40);
    // The model has its own query and is recorded even without the basic information.
    await vi.waitFor(() => expect(FirmwareLocalData.getDeviceModel()).toBe('R10'));
  });

  it('keeps the stored model and theme when their queries fail', async () => {
    // Neither value is one the watch would report, so a kept value can be told from a new one.
    await prepare({ kq_device_firmware_deviceType: 'OLD', kq_device_theme_total: '9' });
    await connect('W20');
    // A non-zero code is an answer and not an error, so the code check alone keeps the preferences
    // from being written.
    ring.test.answerCode('queryDeviceModel', 1);
    ring.test.answerCode('queryDeviceTheme', 2);
    await setupDeviceInfo();
    await commands(8);
    // Puts pending writes through first, so that an unwanted one would be visible in the values
    // read below.
    await store.storage.flush();
    expect(FirmwareLocalData.getDeviceModel()).toBe('OLD');
    expect(await store.held('kq_device_theme_total')).toBe('9');
  });

  it('strips control characters from the model before it reaches the client description and the report', async () => {
    await VersionLocalData.saveUserInfo(ACCOUNT, 'mia');
    await connect('R10');
    // The escape ends after four digits, so the text is "R1", a control character, "0", carriage
    // return and line feed; "R10" remains.
    ring.test.reply('queryDeviceModel', { code: 0, data: 'R1\u00070\r\n' });
    await setupDeviceInfo();
    await vi.waitFor(() => expect(cloudRequests('/qorel/upmac')).toHaveLength(1));
    expect(FirmwareLocalData.getDeviceModel()).toBe('R10');
    expect(cloudRequests('/qorel/upmac')[0]?.get('deviceName')).toBe('R10');
    const header = await AppLocalData.saveUserAgentHeader();
    // The fields are joined by semicolons: app version, build number, app name, system, phone
    // model, then the firmware, kind and model recorded by the set-up.
    expect(header).toBe('1.2.0;7;Veltra;Android 14;Pixel 8;1.08;ring;R10;');
  });

  it('does nothing without a current device', async () => {
    await VersionLocalData.saveUserInfo(ACCOUNT, 'mia');
    await setupDeviceInfo();
    // Something that must not happen cannot be polled for, so late commands get a short time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ring.test.methods()).toEqual([]);
    expect(MacAddressLocalData.getDeviceMacAddress()).toBe('');
    expect(cloudPaths()).toEqual([]);
  });

  it('ends before the device report when the device went away during the profile post', async () => {
    await VersionLocalData.saveUserInfo(ACCOUNT, 'mia');
    await connect('R10');
    // Drops the connection while the set-up awaits the post. The device read at the start is still
    // held in a local variable, so only a second look at `connectedDevice` can notice the loss.
    const post = vi.spyOn(UserAPI, 'updateUserInfo').mockImplementation(async () => {
      plugin.connectedDevice = null;
      return new KQResponse({ statusCode: KQNetworkStatusCode.succeed });
    });
    const query = vi.spyOn(FirmwareAPI, 'queryFirmwareUpgradeInformation');
    await setupDeviceInfo();
    expect(post).toHaveBeenCalledOnce();
    expect(query).not.toHaveBeenCalled();
  });

  it('reports the device only after the firmware query completed without an error', async () => {
    await VersionLocalData.saveUserInfo(ACCOUNT, 'mia');
    await connect('R10');
    // Query and report run one after the other in one command, so the rejected query skips the
    // report and is logged under the name of that command.
    vi.spyOn(FirmwareAPI, 'queryFirmwareUpgradeInformation').mockRejectedValue(new Error('no answer'));
    const report = vi.spyOn(FirmwareAPI, 'uploadFirmwareUpgradeInformation');
    await setupDeviceInfo();
    // The failure comes from a command that is not awaited, hence the polling; it also marks the
    // point from which the report can no longer follow.
    await vi.waitFor(() => expect(errors).toEqual([expect.stringContaining('firmware report failed (Error: no answer)')]));
    expect(report).not.toHaveBeenCalled();
  });
});

describe('device language', () => {
  // The first table entry whose text is contained in the code decides, so region suffixes do no
  // harm: "zh-Hant-TW" contains "zh-Hant" and gives 12, "pt-BR" contains "pt" and gives 8. "id"
  // contains no entry and falls back to 0, as "en" does.
  it.each([
    ['zh-Hans', 1],
    ['zh-Hant-TW', 12],
    ['pt-BR', 8],
    ['de', 3],
    ['fil', 30],
    ['nb', 45],
    ['no', 45],
    ['sk', 52],
    ['en', 0],
    ['id', 0],
    ['', 0],
  ])('app language %j is device language %i', (code, language) => {
    expect(getDeviceLanguage({ appLanguageCode: code })).toBe(language);
  });

  // Without an argument the stored "ko" is looked up, which gives 9.
  it('uses the stored app language when none is given', async () => {
    await prepare({ applicaton_language_key: 'ko' });
    expect(getDeviceLanguage()).toBe(9);
  });

  // A refusal arrives as an answer with a non-zero code and a failed call as a rejection; the
  // callback gets false for both, so the caller is told in either case.
  it.each<[string, () => void, boolean]>([
    ['takes it', () => {}, true],
    ['refuses it', () => ring.test.answerCode('setDeviceLanguage', 1), false],
    ['fails the call', () => ring.test.fail('setDeviceLanguage'), false],
  ])('setDeviceLanguage tells the caller when the device %s', async (_case, spoil, accepted) => {
    await connect('W20');
    spoil();
    const answer = await new Promise<boolean>((resolve) => setDeviceLanguage('fr', resolve));
    expect(answer).toBe(accepted);
    // "fr" is sent as 4, and the command reaches the ring in all three cases.
    expect(ring.test.argumentsOf('setDeviceLanguage')).toEqual([4]);
  });
});

describe('helpers', () => {
  // The two digits are put together as text, so both features give "12" and neither gives an empty
  // text.
  it.each<[boolean, boolean, string]>([
    [false, false, ''],
    [true, false, '1'],
    [false, true, '2'],
    [true, true, '12'],
  ])('watch type with ECG diagnosis %s and accurate blood pressure %s is %j', (ecg, bloodPressure, text) => {
    const feature = new DeviceFeature();
    feature.isSupportECGDiagnosis = ecg;
    feature.isSupportAccurateBloodPressureMeasurement = bloodPressure;
    expect(firmwareWatchType(feature)).toBe(text);
  });

  // A device whose features are unknown has null here, and its flags count as unset.
  it('has no watch type without flags', () => {
    expect(firmwareWatchType(null)).toBe('');
  });

  // The cases cover both ranges of control characters, those below the space and those from U+007F
  // to U+009F. Tabs go as well, while spaces and symbols such as "⌀" stay.
  it.each([
    ['R10', 'R10'],
    ['R1\u00000\u001f', 'R10'],
    ['W\u007f2\u009b0\t', 'W20'],
    ['Ring ⌀ 2', 'Ring ⌀ 2'],
  ])('%j without control characters is %j', (text, clean) => {
    expect(withoutControlCharacters(text)).toBe(clean);
  });
});
