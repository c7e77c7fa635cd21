// The signed-in account, the first-run agreement, the profile kept while nobody is signed in, the guest
// identity, and the versions of the bound device.

import { format } from 'date-fns';
import { KQAccount } from '../../common/apis/entities/kq_account';
import { BuildSettings } from '../../common/environment/build_settings';
import { StorageService, type JsonMap } from '../../common/services/storage_service';
import { TimeMachineUtil } from '../../common/utils/time_machine_util';
import { Logger } from '../../common/utils/logger';
import { Get } from '../../framework/container';
import { AppInfo } from '../../platform/app_info';
import { KQLocalDataTools } from './kq_local_data_tools';
import { UnitLocalData } from './unit_local_data';

const LOGIN_KEY = 'kq_login_key';
const USER_INFO_KEY = 'kq_user_info';
const LOGIN_ACCOUNT_KEY = 'kq_login_account';
const API_TOKEN_KEY = 'app_api_token';
const USER_AGREEMENT_KEY = 'kq_user_agreement';
const NOT_LOGIN_INFO_KEY = 'kq_user_not_login_info_key_6448140130';
const MCU_FIRMWARE_VERSION_KEY = 'kq_device_firmware_version';
const BLOOD_PRESSURE_FIRMWARE_VERSION_KEY = 'kq_device_blood_pressure_firmware_version';
const FIRMWARE_DEST_VERSION_KEY = 'kq_device_firmware_dest_version';
const PROTOCOL_VERSION_KEY = 'kq_device_protocol_version';
const TOUCH_PANEL_FIRMWARE_VERSION_KEY = 'kq_device_touch_panel_firmware_version';
const BLOOD_GLUCOSE_FIRMWARE_VERSION_KEY = 'kq_device_blood_glucose_firmware_version';

/** Secure entry of the account last signed in with a password (a namesake of the preference key). */
const SECURE_LOGIN_ACCOUNT = 'kq_login_account';
/** Secure entry of the guest identifier; the closing parenthesis is part of the name. */
const SECURE_GUEST_ID = 'it_fu_wfgljsn_oyxdkje_mlg_9802071884)';

/** 7,300 days: the default profile is twenty years old. */
const DEFAULT_AGE_SECONDS = 630_720_000;

export interface DefaultUserInfo {
  birthday: string;
  age: number;
  sex: number;
  height: number;
  weight: number;
  skipColor: number;
}

export interface GuestAccount {
  /** Spelt so by the guest sign-in. */
  accout: string;
  password: string;
  verificationCode: string;
}

const storage = () => Get.find(StorageService);
const secureStore = () => KQLocalDataTools.instance.secureStore;

export const VersionLocalData = {
  /**
   * Records a sign-in. The map is the web API's account object and must carry a text "token"; a map
   * that is not a valid account is refused before anything is written, so a failed sign-in never leaves
   * the previous account's token behind. The secure entries are written only for a non-empty password.
   */
  async saveUserInfo(map: JsonMap, account: string, { password = '' }: { password?: string } = {}): Promise<void> {
    const token = map.token;
    if (typeof token !== 'string') throw new Error('The account map has no text "token"');
    KQAccount.fromJson(map);
    const prefs = storage();
    void prefs.setBool(LOGIN_KEY, true);
    void prefs.setMap(USER_INFO_KEY, map);
    void prefs.setString(LOGIN_ACCOUNT_KEY, account);
    void prefs.setString(API_TOKEN_KEY, token);
    if (password !== '') {
      await secureStore().set(account, password);
      await secureStore().set(SECURE_LOGIN_ACCOUNT, account);
    }
  },

  /** The signed-in account: needs both the login flag and a stored account map. */
  getUserInfo(): KQAccount | null {
    const map = storage().getMap();
    if (Object.keys(map).length === 0 || !VersionLocalData.loginStatus()) return null;
    try {
      return KQAccount.fromJson(map);
    } catch {
      // Only damaged storage gets here: the map was checked when it was saved.
      Logger.write('The stored account is unreadable', { isError: true });
      return null;
    }
  },

  loginStatus(): boolean {
    return storage().getBool(LOGIN_KEY);
  },

  saveLoginStatus(status: boolean): void {
    void storage().setBool(LOGIN_KEY, status);
  },

  /**
   * Signs out. The token always goes, so no later request carries it; with an account name the account
   * map, the account name and the secure entries go too.
   */
  async removeUserInfo(account: string): Promise<void> {
    const prefs = storage();
    void prefs.setBool(LOGIN_KEY, false);
    void prefs.remove(API_TOKEN_KEY);
    if (account === '') return;
    void prefs.remove(USER_INFO_KEY);
    void prefs.remove(LOGIN_ACCOUNT_KEY);
    await secureStore().remove(SECURE_LOGIN_ACCOUNT);
    await secureStore().remove(account);
  },

  getUserAgreement(): boolean {
    return storage().getBool(USER_AGREEMENT_KEY);
  },

  /** Nothing ever sets it back to false. */
  saveUserAgreement(): void {
    void storage().setBool(USER_AGREEMENT_KEY, true);
  },

  saveUserInfoNotLogin(account: KQAccount | null | undefined): void {
    if (account) void storage().setMap(NOT_LOGIN_INFO_KEY, account.toJson());
  },

  removeUserInfoNotLogin(): void {
    void storage().remove(NOT_LOGIN_INFO_KEY);
  },

  /** The profile kept while nobody is signed in, else one made from the default profile. */
  async getUserInfoNotLogin(): Promise<KQAccount> {
    const stored = storage().getOptionalMap(NOT_LOGIN_INFO_KEY);
    if (stored) return KQAccount.fromJson(stored);
    const { appName } = await AppInfo.packageInfo();
    const profile = VersionLocalData.getDefaultUserInfo();
    return new KQAccount({
      username: `${appName}_userNotLogin`,
      sex: profile.sex,
      birthday: profile.birthday,
      skin: profile.skipColor,
      weight: String(profile.weight),
      height: String(profile.height),
    });
  },

  /** Built anew at each call: twenty years old today, sizes in the unit the user chose. */
  getDefaultUserInfo(): DefaultUserInfo {
    const imperial = UnitLocalData.isImperialUnit();
    return {
      birthday: format(new Date(Date.now() - DEFAULT_AGE_SECONDS * 1000), 'yyyy-MM-dd'),
      age: 20,
      sex: 0,
      height: imperial ? 67 : 170,
      weight: imperial ? 143 : 65,
      skipColor: 2,
    };
  },

  /**
   * The guest credentials. The identifier is worked out again at each call: the secure entry, else the
   * phone's identifier, else a time-based one. A failing secure-store read fails the call.
   */
  async getGuestAccount(): Promise<GuestAccount> {
    let id = (await secureStore().get(SECURE_GUEST_ID)) ?? '';
    if (id === '') id = (await AppInfo.deviceInfo()).androidId;
    if (id === '') id = `Guest_${TimeMachineUtil.getUniqueTime()}`;
    return {
      accout: id,
      password: BuildSettings.guestPassword,
      verificationCode: BuildSettings.guestVerificationCode,
    };
  },

  /** The phone-platform code sent by registration and guest sign-in. */
  async getDeviceType(): Promise<string> {
    return '2';
  },

  /** The firmware version text of the device's basic information. */
  saveDeviceMcuFirmWareVersion(version: string): void {
    void storage().setString(MCU_FIRMWARE_VERSION_KEY, version);
  },

  /** The bound device's MCU firmware version; the empty text when absent. */
  getDeviceMcuFirmWareVersion(): string {
    return storage().getString(MCU_FIRMWARE_VERSION_KEY);
  },

  removeDeviceFirmWareVersion(): void {
    void storage().remove(MCU_FIRMWARE_VERSION_KEY);
  },

  // Nothing in the app writes the chip versions below; their reads give the empty text until a
  // device query does, and the reset removes them.

  getDeviceBloodPressureFirmWareVersion(): string {
    return storage().getString(BLOOD_PRESSURE_FIRMWARE_VERSION_KEY);
  },

  removeDeviceBloodPressureFirmWareVersion(): void {
    void storage().remove(BLOOD_PRESSURE_FIRMWARE_VERSION_KEY);
  },

  getDeviceFirmwareDestVersion(): string {
    return storage().getString(FIRMWARE_DEST_VERSION_KEY);
  },

  removeDeviceProtocolVersion(): void {
    void storage().remove(PROTOCOL_VERSION_KEY);
  },

  /** The touch-panel chip's version, shown when that chip is offered an upgrade; empty when absent. */
  getDeviceTouchPanelFirmWareVersion(): string {
    return storage().getString(TOUCH_PANEL_FIRMWARE_VERSION_KEY);
  },

  removeDeviceTouchPanelFirmWareVersion(): void {
    void storage().remove(TOUCH_PANEL_FIRMWARE_VERSION_KEY);
  },

  removeDeviceBloodGlucoseFirmWareVersion(): void {
    void storage().remove(BLOOD_GLUCOSE_FIRMWARE_VERSION_KEY);
  },
};
