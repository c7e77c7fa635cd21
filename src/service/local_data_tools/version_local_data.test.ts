/*
 * Checks the account, profile, guest and version entries that VersionLocalData keeps in two
 * places: preferences and the secure store. Before each test both are replaced by empty in-memory
 * ones and AppInfo gets a fixed source, so the results do not depend on the machine. The tests
 * then compare what the methods return with the raw entries under their literal keys, which pins
 * the key names as well. Tests that depend on the date freeze the clock.
 */
import { format } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KQAccount } from '../../common/apis/entities/kq_account';
import { BuildSettings } from '../../common/environment/build_settings';
import { MemoryPreferenceBackend, StorageService } from '../../common/services/storage_service';
import { Get } from '../../framework/container';
import { AppInfo, type DeviceDetails } from '../../platform/app_info';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { KQLocalDataTools } from './kq_local_data_tools';
import { VersionLocalData } from './version_local_data';

/**
 * Has to match the name used by getGuestAccount, which is not exported. If the two differ, the
 * seeded entry is not found and the phone identifier is returned instead.
 */
const GUEST_ENTRY = 'it_fu_wfgljsn_oyxdkje_mlg_9802071884)';
const ACCOUNT = { username: '13800000000', token: 'tok-1', devId: 'dev-1', age: 30, height: 180 };

let storage: StorageService;
let secure: MemorySecureStore;
/**
 * The device source below reads this variable when it is called, so a test can blank it after the
 * setup has run.
 */
let androidId = 'android-123';

beforeEach(async () => {
  Get.reset();
  secure = new MemorySecureStore();
  KQLocalDataTools.instance.secureStore = secure;
  // The service is registered only after init has finished, because VersionLocalData finds it
  // through the container and uses it at once.
  storage = Get.put(StorageService, await new StorageService({ backend: new MemoryPreferenceBackend() }).init());
  androidId = 'android-123';
  AppInfo.useSource({
    packageInfo: async () => ({ appName: 'Veltra', packageName: 'p', version: '1.0.0', buildNumber: '1' }),
    deviceInfo: async (): Promise<DeviceDetails> => ({ androidId, osRelease: '14', sdkLevel: 34, model: 'M' }),
  });
});

// The AppInfo source and the faked clock would otherwise outlive the test that set them.
afterEach(() => {
  AppInfo.useSource(undefined);
  vi.useRealTimers();
});

describe('sign-in and sign-out', () => {
  it('saveUserInfo stores the flag, map, account name and token, and the secure entries', async () => {
    await VersionLocalData.saveUserInfo(ACCOUNT, '13800000000', { password: 'pw' });
    expect(storage.getBool('kq_login_key')).toBe(true);
    // Without a key, getMap reads the entry that saveUserInfo filled, "kq_user_info".
    expect(storage.getMap()).toEqual(ACCOUNT);
    expect(storage.getString('kq_login_account')).toBe('13800000000');
    expect(storage.getString('app_api_token')).toBe('tok-1');
    // Two entries: the password under the account name, and the account name under a fixed key
    // that tells which account it was.
    expect(Object.fromEntries(secure.entries)).toEqual({ '13800000000': 'pw', kq_login_account: '13800000000' });
    const account = VersionLocalData.getUserInfo();
    expect(account).toBeInstanceOf(KQAccount);
    expect(account?.devId).toBe('dev-1');
    // The map holds the number 180, but KQAccount gives the height as text.
    expect(account?.height).toBe('180');
  });

  it('saveUserInfo with an empty password writes no secure entry', async () => {
    await VersionLocalData.saveUserInfo(ACCOUNT, '13800000000');
    expect(secure.entries.size).toBe(0);
    expect(VersionLocalData.loginStatus()).toBe(true);
  });

  // The first two rows fail the token check; the third has a text token and fails in
  // KQAccount.fromJson. Both checks come before the first write.
  it.each([
    ['no token', { username: 'u' }],
    ['a token that is no text', { username: 'u', token: 5 }],
    ['a field of the wrong type', { username: 'u', token: 't', age: 'thirty' }],
  ])('saveUserInfo with %s fails and writes nothing', async (_name, map) => {
    // A good sign-in comes first, then the secure entries are emptied and the flag is lowered, so
    // that any write by the refused call becomes visible.
    await VersionLocalData.saveUserInfo(ACCOUNT, 'old', { password: 'pw' });
    secure.entries.clear();
    void storage.setBool('kq_login_key', false);
    await expect(VersionLocalData.saveUserInfo(map, 'new', { password: 'pw2' })).rejects.toThrow();
    expect(storage.getBool('kq_login_key')).toBe(false);
    expect(storage.getString('app_api_token')).toBe('tok-1');
    expect(storage.getString('kq_login_account')).toBe('old');
    expect(secure.entries.size).toBe(0);
  });

  it('getUserInfo needs the login flag and a stored map', async () => {
    void storage.setMap('kq_user_info', ACCOUNT);
    expect(VersionLocalData.getUserInfo()).toBeNull();
    VersionLocalData.saveLoginStatus(true);
    expect(VersionLocalData.getUserInfo()?.username).toBe('13800000000');
    // An empty map counts as no account even while the login flag is set.
    void storage.setMap('kq_user_info', {});
    expect(VersionLocalData.getUserInfo()).toBeNull();
  });

  it('getUserInfo gives none for a damaged stored account', () => {
    VersionLocalData.saveLoginStatus(true);
    // The age "x" makes KQAccount.fromJson throw; getUserInfo catches that and returns null
    // instead of failing its caller.
    void storage.setMap('kq_user_info', { username: 'u', age: 'x' });
    expect(VersionLocalData.getUserInfo()).toBeNull();
  });

  it('removeUserInfo with the empty name clears the flag and the token only', async () => {
    await VersionLocalData.saveUserInfo(ACCOUNT, '13800000000', { password: 'pw' });
    await VersionLocalData.removeUserInfo('');
    expect(VersionLocalData.loginStatus()).toBe(false);
    expect(storage.getOptionalString('app_api_token')).toBeNull();
    // The map is still there, so the null from getUserInfo below comes from the lowered flag
    // alone.
    expect(storage.getMap()).toEqual(ACCOUNT);
    expect(storage.getString('kq_login_account')).toBe('13800000000');
    expect(secure.entries.size).toBe(2);
    expect(VersionLocalData.getUserInfo()).toBeNull();
  });

  it('removeUserInfo with the account name removes the account, the token and the secure entries', async () => {
    await VersionLocalData.saveUserInfo(ACCOUNT, '13800000000', { password: 'pw' });
    // An entry of another name shows that sign-out removes its own two entries and does not empty
    // the whole secure store.
    await secure.set('someone-else', 'x');
    await VersionLocalData.removeUserInfo('13800000000');
    expect(VersionLocalData.loginStatus()).toBe(false);
    for (const key of ['app_api_token', 'kq_user_info', 'kq_login_account']) {
      expect(storage.getOptionalString(key)).toBeNull();
    }
    expect([...secure.entries.keys()]).toEqual(['someone-else']);
  });

  it('a failing secure-store write reaches the caller', async () => {
    vi.spyOn(secure, 'set').mockRejectedValue(new Error('keystore'));
    // The password has to be non-empty here: without one the secure store is not written and the
    // call would resolve.
    await expect(VersionLocalData.saveUserInfo(ACCOUNT, 'a', { password: 'pw' })).rejects.toThrow('keystore');
  });
});

describe('agreement', () => {
  it('is false until saved', () => {
    expect(VersionLocalData.getUserAgreement()).toBe(false);
    VersionLocalData.saveUserAgreement();
    expect(VersionLocalData.getUserAgreement()).toBe(true);
  });
});

describe('profile while not signed in', () => {
  // The same 7,300 days as in the code, in milliseconds. That is 20 × 365, without leap days: from
  // 1 March 2024 it leads to 6 March 2004, given the same zone offset on both dates. Formatting in
  // local time, as the code does, keeps the two equal in any zone.
  const TWENTY_YEARS_AGO = (now: Date) => format(new Date(now.getTime() - 630_720_000_000), 'yyyy-MM-dd');

  // The sizes appear twice because the default profile holds numbers and the account made from it
  // holds texts.
  it.each([
    [false, '65', '170', 65, 170],
    [true, '143', '67', 143, 67],
  ])('with imperial flag %s the default profile weighs %s and is %s tall', async (imperial, w, h, wn, hn) => {
    // Only Date is faked, so real timers keep running for the awaited calls. A fixed time also
    // keeps midnight from falling between the expected and the computed birthday.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = new Date(2024, 2, 1, 0, 30);
    vi.setSystemTime(now);
    // Set directly under the key that UnitLocalData.isImperialUnit reads.
    void storage.setBool('kq_imperial_unit_key', imperial);
    expect(VersionLocalData.getDefaultUserInfo()).toEqual({
      birthday: TWENTY_YEARS_AGO(now),
      age: 20,
      sex: 0,
      height: hn,
      weight: wn,
      skipColor: 2,
    });
    // With nothing saved, the account is made from the default profile. The age is not passed on,
    // so it is null here although the profile says 20.
    const account = await VersionLocalData.getUserInfoNotLogin();
    expect(account.toJson()).toMatchObject({
      username: 'Veltra_userNotLogin',
      sex: 0,
      weight: w,
      height: h,
      skin: 2,
      birthday: TWENTY_YEARS_AGO(now),
      token: null,
      devId: null,
      age: null,
    });
  });

  // A shared object would carry the caller's change into the next call, giving 99 instead of 20.
  it('the default profile is built anew at each call', () => {
    const first = VersionLocalData.getDefaultUserInfo();
    first.age = 99;
    expect(VersionLocalData.getDefaultUserInfo().age).toBe(20);
  });

  it('keeps, reads and removes a saved profile; none saves nothing', async () => {
    // Null is skipped rather than stored, so the key stays absent and a later read still falls
    // back to the default profile.
    VersionLocalData.saveUserInfoNotLogin(null);
    expect(storage.getOptionalString('kq_user_not_login_info_key_6448140130')).toBeNull();
    VersionLocalData.saveUserInfoNotLogin(new KQAccount({ username: 'me', height: '181', sex: 1 }));
    const read = await VersionLocalData.getUserInfoNotLogin();
    expect(read.username).toBe('me');
    expect(read.height).toBe('181');
    VersionLocalData.removeUserInfoNotLogin();
    expect((await VersionLocalData.getUserInfoNotLogin()).username).toBe('Veltra_userNotLogin');
  });
});

describe('guest account', () => {
  it('takes the identifier from the secure entry first', async () => {
    // The phone identifier is available as well, so getting "guest-id" proves the order of the
    // lookup.
    await secure.set(GUEST_ENTRY, 'guest-id');
    expect(await VersionLocalData.getGuestAccount()).toEqual({
      accout: 'guest-id',
      password: BuildSettings.guestPassword,
      verificationCode: BuildSettings.guestVerificationCode,
    });
  });

  it('falls back to the phone identifier', async () => {
    expect((await VersionLocalData.getGuestAccount()).accout).toBe('android-123');
  });

  it('without a phone identifier uses the local time, so a minute later it differs', async () => {
    androidId = '';
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 5, 9, 7, 30));
    const first = (await VersionLocalData.getGuestAccount()).accout;
    // The text stops at the minute: 09:07:30 gives 09_07, so calls within one minute share an
    // identifier. Month 0 is January, hence 01.
    expect(first).toBe('Guest_24_01_05_09_07');
    vi.setSystemTime(new Date(2024, 0, 5, 9, 8, 30));
    expect((await VersionLocalData.getGuestAccount()).accout).toBe('Guest_24_01_05_09_08');
    // The identifier made from the time is not kept, which is why the second call gives another
    // one.
    expect(secure.entries.size).toBe(0);
  });

  // The error must reach the caller; falling through to the phone identifier would sign in as a
  // different guest.
  it('a failing secure-store read fails the call', async () => {
    vi.spyOn(secure, 'get').mockRejectedValue(new Error('locked'));
    await expect(VersionLocalData.getGuestAccount()).rejects.toThrow('locked');
  });

  // Checks only the form, eight and six digits, so the values themselves may change with the build
  // settings.
  it('guest credentials are the build settings of the .env file', () => {
    expect(BuildSettings.guestPassword).toMatch(/^\d{8}$/);
    expect(BuildSettings.guestVerificationCode).toMatch(/^\d{6}$/);
  });
});

describe('device versions and platform code', () => {
  it('gives the phone-platform code "2"', async () => {
    expect(await VersionLocalData.getDeviceType()).toBe('2');
  });

  it('reads the MCU firmware version, empty when absent', () => {
    expect(VersionLocalData.getDeviceMcuFirmWareVersion()).toBe('');
    void storage.setString('kq_device_firmware_version', 'V1.2.3');
    expect(VersionLocalData.getDeviceMcuFirmWareVersion()).toBe('V1.2.3');
  });

  it.each([
    { chip: 'main chip', key: 'kq_device_firmware_version', read: () => VersionLocalData.getDeviceMcuFirmWareVersion() },
    { chip: 'blood-pressure chip', key: 'kq_device_blood_pressure_firmware_version', read: () => VersionLocalData.getDeviceBloodPressureFirmWareVersion() },
    { chip: 'touch-panel chip', key: 'kq_device_touch_panel_firmware_version', read: () => VersionLocalData.getDeviceTouchPanelFirmWareVersion() },
  ])('reads the $chip version from its own entry only', ({ key, read }) => {
    // The read is tried with nothing stored, then with "9.99" under the other two keys, then with
    // its own key filled. A method that read a neighbour's key would return "9.99" in the second
    // step.
    expect(read()).toBe('');
    for (const other of ['kq_device_firmware_version', 'kq_device_blood_pressure_firmware_version', 'kq_device_touch_panel_firmware_version']) {
      if (other !== key) void storage.setString(other, '9.99');
    }
    expect(read()).toBe('');
    void storage.setString(key, '1.04');
    expect(read()).toBe('1.04');
  });
});
