// Set-up of a newly connected device: it is recorded in the preferences, gets the phone's and the
// user's settings, and is reported to the cloud with the user's profile. Only the basic-information
// query and the profile post hold the set-up back; every other command goes out without waiting, so
// they interleave with the sync's queries in the plugin's queue.

import { FirmwareAPI } from '../../common/apis/firmware_api';
import { UserAPI } from '../../common/apis/user_api';
import { Logger } from '../../common/utils/logger';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import {
  DeviceUserGender,
  type DeviceFeature,
  type PluginResponse,
} from '../../kq_product_plugin/kq_product_plugin_data_type';
import { parseNumericText } from '../../kq_product_plugin/plugin_decoding';
import type { KQAccount } from '../../common/apis/entities/kq_account';
import { BatteryLocalData } from '../local_data_tools/battery_local_data';
import { DeviceFeatureLocalData } from '../local_data_tools/device_feature_local_data';
import { FirmwareLocalData } from '../local_data_tools/firmware_local_data';
import { HeartRateLocalData } from '../local_data_tools/heart_rate_local_data';
import { LanguageLocalData } from '../local_data_tools/language_local_data';
import { MacAddressLocalData } from '../local_data_tools/mac_address_local_data';
import { ThemeLocalData } from '../local_data_tools/theme_local_data';
import { storedDeviceUnits } from '../local_data_tools/stored_device_units';
import { VersionLocalData } from '../local_data_tools/version_local_data';
import { KQDeviceType } from './kq_device_type';
import { describeError } from '../../framework/describe_error';

/** Parts of app language codes and the device's language numbers; the first part contained wins. */
const DEVICE_LANGUAGES: readonly (readonly [string, number])[] = [
  ['zh-Hans', 1],
  ['zh-Hant', 12],
  ['ja', 5],
  ['es', 6],
  ['it', 7],
  ['ko', 9],
  ['de', 3],
  ['fr', 4],
  ['ru', 2],
  ['pt', 8],
  ['ms', 11],
  ['th', 13],
  ['pl', 10],
  ['vi', 15],
  ['hu', 16],
  ['ar', 26],
  ['el', 27],
  ['he', 29],
  ['fi', 30],
  ['cs', 31],
  ['hr', 32],
  ['fa', 36],
  ['uk', 39],
  ['tr', 40],
  ['da', 43],
  ['sv', 44],
  ['no', 45],
  ['nb', 45],
  ['ro', 50],
  ['sk', 52],
];

/** The device's language for English and every language it does not know. */
const DEVICE_LANGUAGE_DEFAULT = 0;

/** "upStatus" of the device report made on connection. */
const CONNECTED_UPGRADE_STATUS = 1;

const CONTROL_CHARACTERS = /\p{Cc}/gu;

/** Device texts end up in the "User-Agent" header, where a control character breaks the request. */
export function withoutControlCharacters(text: string): string {
  return text.replace(CONTROL_CHARACTERS, '');
}

function logFailure(step: string, error: unknown): void {
  Logger.write(`Device set-up: ${step} failed (${describeError(error)})`, { isError: true });
}

/** Sends a command without waiting; a failure is only logged. */
/** Starts a command; the promise settles when it has, a failure logged, never rejecting. */
function started(step: string, command: () => Promise<unknown>): Promise<void> {
  try {
    return command().then(
      () => undefined,
      (error: unknown) => logFailure(step, error),
    );
  } catch (error) {
    logFailure(step, error);
    return Promise.resolve();
  }
}

/** Sends a command without waiting; a failure is logged. */
function send(step: string, command: () => Promise<unknown>): void {
  void started(step, command);
}

/** Sends a command without waiting and hands a successful answer's data to `store`. */
function sendAndStore<T>(step: string, command: () => Promise<PluginResponse<T>>, store: (data: T) => void): void {
  send(step, async () => {
    const response = await command();
    if (response.code === 0 && response.data !== null) store(response.data);
  });
}

/** Nearest whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * A stored height or weight as a whole number: 0 when the account has none, null when the text is
 * not a number (then nothing is sent that would carry it).
 */
function wholeMeasure(text: string | undefined): number | null {
  if (text === undefined) return 0;
  const value = parseNumericText(text);
  return value === null ? null : roundHalfAway(value);
}

/** "1" for ECG diagnosis, then "2" for accurate blood pressure. */
export function firmwareWatchType(feature: DeviceFeature | null): string {
  return `${feature?.isSupportECGDiagnosis ? '1' : ''}${feature?.isSupportAccurateBloodPressureMeasurement ? '2' : ''}`;
}

/** The device's number for an app language code; the stored app language when none is given. */
export function getDeviceLanguage({ appLanguageCode }: { appLanguageCode?: string } = {}): number {
  const language = appLanguageCode ?? LanguageLocalData.getAppLanguage();
  return DEVICE_LANGUAGES.find(([part]) => language.includes(part))?.[1] ?? DEVICE_LANGUAGE_DEFAULT;
}

/** Sends the device language of an app language code; the callback learns whether the device took it. */
export function setDeviceLanguage(languageCode: string, callback: (accepted: boolean) => void): void {
  const language = getDeviceLanguage({ appLanguageCode: languageCode });
  KqProductPlugin.instance.setDeviceData.setDeviceLanguage(language).then(
    (response) => callback(response.code === 0),
    (error: unknown) => {
      logFailure('language', error);
      callback(false);
    },
  );
}

function sendUnits(): void {
  send('units', () => KqProductPlugin.instance.setDeviceData.setDeviceUnit(storedDeviceUnits()));
}

async function sendGuestIdentifier(): Promise<void> {
  let identifier: string;
  try {
    identifier = (await VersionLocalData.getGuestAccount()).accout;
  } catch (error) {
    logFailure('guest account', error);
    return;
  }
  send('phone identifier', () => KqProductPlugin.instance.setDeviceData.sendPhoneUUIDToDevice(identifier));
}

/** Type, firmware version and battery; then the monitoring modes the device has. Waits for the answer. */
async function recordBasicInfo(feature: DeviceFeature | null): Promise<void> {
  let response;
  try {
    response = await KqProductPlugin.instance.queryDeviceData.queryDeviceBasicInfo();
  } catch (error) {
    logFailure('basic information', error);
    return;
  }
  const info = response.data;
  if (response.code !== 0 || info === null) return;
  try {
    MacAddressLocalData.saveDeviceType(KQDeviceType.getType(info.deviceType));
  } catch (error) {
    // A kind this app does not know: the stored kind stays as it was.
    logFailure('device type', error);
  }
  VersionLocalData.saveDeviceMcuFirmWareVersion(withoutControlCharacters(info.firmwareVersion));
  BatteryLocalData.saveDeviceBattery(info.batteryPower);
  const mode = {
    interval: HeartRateLocalData.getHeartRateAutoMonitoringValue(),
    enabled: HeartRateLocalData.getHeartRateAutoMonitoringEnable(),
  };
  const settings = KqProductPlugin.instance.setDeviceData;
  if (feature?.isSupportHeartRate) send('health monitoring', () => settings.setDeviceHealthMonitoringMode(mode));
  if (feature?.isSupportTemperature) send('temperature monitoring', () => settings.setDeviceTemperatureMonitoringMode(mode));
}

/** Sizes, age and gender to the device, then the profile to the cloud (awaited). */
async function sendProfile(account: KQAccount): Promise<void> {
  const height = wholeMeasure(account.height);
  const weight = wholeMeasure(account.weight);
  if (height === null || weight === null) {
    // A stored size that is no number would reach the device and the cloud as nonsense.
    Logger.write('Device set-up: the stored height or weight is not a number; profile not sent', { isError: true });
    return;
  }
  const age = account.age ?? 0;
  const gender = account.sex === 0 ? DeviceUserGender.male : DeviceUserGender.female;
  send('user information', () => KqProductPlugin.instance.setDeviceData.setDeviceUserInfo({ height, weight, age, gender }));
  try {
    await UserAPI.updateUserInfo(
      account.token ?? '',
      account.devId ?? '',
      account.nickname ?? '',
      age,
      account.birthday ?? '',
      height,
      weight,
      account.sex ?? 0,
      account.skin ?? 0,
      account.deviceName ?? '',
    );
  } catch (error) {
    logFailure('profile post', error);
  }
}

/**
 * Asks for the cloud's record of the device; once that answered, reports the device. The report
 * carries the model, so it waits for the model's answer (else a slow answer left it unsent).
 */
function reportDevice(account: KQAccount, mac: string, watchType: string, modelRead: Promise<void>): void {
  send('firmware report', async () => {
    await modelRead;
    await FirmwareAPI.queryFirmwareUpgradeInformation(mac);
    await FirmwareAPI.uploadFirmwareUpgradeInformation(
      FirmwareLocalData.getDeviceModel(),
      VersionLocalData.getDeviceMcuFirmWareVersion(),
      mac,
      CONNECTED_UPGRADE_STATUS,
      { token: account.token ?? '', watchType },
    );
  });
}

export async function setupDeviceInfo(): Promise<void> {
  const plugin = KqProductPlugin.instance;
  const device = plugin.connectedDevice;
  if (!device) return;
  VersionLocalData.removeDeviceFirmWareVersion();
  MacAddressLocalData.saveDeviceMacAddress(device.macAddress);

  const feature = device.deviceFeature;
  // The dashboard shows this device's cards from them until it connects again.
  if (feature) DeviceFeatureLocalData.saveDeviceFeature(device.macAddress, feature);
  if (feature?.isSupportAndroidBind) await sendGuestIdentifier();
  send('phone system information', () => plugin.setDeviceData.setPhoneSystemInfo());

  await recordBasicInfo(feature);

  const modelRead = started('model', async () => {
    const response = await plugin.queryDeviceData.queryDeviceModel();
    if (response.code === 0) FirmwareLocalData.saveDeviceModel(withoutControlCharacters(response.data ?? ''));
  });
  send('language', () => plugin.setDeviceData.setDeviceLanguage(getDeviceLanguage()));
  sendUnits();
  if (feature?.isSupportTheme) {
    sendAndStore('theme', () => plugin.setDeviceData.queryDeviceTheme(), (theme) => {
      ThemeLocalData.saveDevicThemeTotal(theme.count);
      ThemeLocalData.saveDevicThemeIndex(theme.index);
    });
  }

  const account = VersionLocalData.getUserInfo();
  if (!account) return;
  await sendProfile(account);
  // The device may have gone while the profile was posted.
  const current = plugin.connectedDevice;
  if (!current) return;
  reportDevice(account, current.macAddress, firmwareWatchType(current.deviceFeature), modelRead);
}
