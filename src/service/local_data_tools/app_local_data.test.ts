/*
 * Checks the eight-field client description against an in-memory store and a fake app-info source.
 * Stored device values and the fake package and device records go in, and the joined text comes
 * out and is also kept in the store. The tests change the shared records before they build the
 * text, so setup has to restore them each time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, StorageService } from '../../common/services/storage_service';
import { Get } from '../../framework/container';
import { AppInfo, type DeviceDetails, type PackageInfo } from '../../platform/app_info';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { AppLocalData } from './app_local_data';
import { KQLocalDataTools } from './kq_local_data_tools';

let storage: StorageService;
let pkg: PackageInfo;
let device: DeviceDetails;

beforeEach(async () => {
  // The container is emptied first, so the storage service registered below is the one that later
  // lookups find.
  Get.reset();
  KQLocalDataTools.instance.secureStore = new MemorySecureStore();
  storage = Get.put(StorageService, await new StorageService({ backend: new MemoryPreferenceBackend() }).init());
  pkg = { appName: 'Veltra', packageName: 'p', version: '1.4.0', buildNumber: '140' };
  device = { androidId: 'x', osRelease: '14', sdkLevel: 34, model: 'Pixel 8' };
  // The closures read the variables when called, not now. A test can therefore assign new records
  // to them without installing another source.
  AppInfo.useSource({ packageInfo: async () => pkg, deviceInfo: async () => device });
});

// The source outlives the container reset, so it is cleared separately.
afterEach(() => AppInfo.useSource(undefined));

describe('client description', () => {
  it('with nothing stored', async () => {
    expect(AppLocalData.getUserAgentHeader()).toBe('');
    const text = await AppLocalData.saveUserAgentHeader();
    expect(text).toBe('1.4.0;140;Veltra;Android 14;Pixel 8;UNKNOWN;watch;UNKNOWN;');
    expect(AppLocalData.getUserAgentHeader()).toBe(text);
  });

  it('with the bound device stored', async () => {
    void storage.setString('kq_device_firmware_version', 'V2.1');
    // Kind 1 reads back as "ring". With no kind stored the field says "watch" rather than UNKNOWN,
    // as the previous test shows.
    void storage.setInt('kq_device_type', 1);
    void storage.setString('kq_device_firmware_deviceType', 'R02');
    expect(await AppLocalData.saveUserAgentHeader()).toBe('1.4.0;140;Veltra;Android 14;Pixel 8;V2.1;ring;R02;');
  });

  // The empty model leaves two semicolons in a row, so the number of fields stays eight. The empty
  // release still leaves "Android " with its trailing space.
  it('empty package fields become UNKNOWN, an empty model stays empty', async () => {
    pkg = { appName: '', packageName: '', version: '', buildNumber: '' };
    device = { androidId: '', osRelease: '', sdkLevel: null, model: '' };
    expect(await AppLocalData.saveUserAgentHeader()).toBe('UNKNOWN;UNKNOWN;UNKNOWN;Android ;;UNKNOWN;watch;UNKNOWN;');
  });

  it('a failing device read leaves the fields not yet read UNKNOWN and keeps the ones read', async () => {
    void storage.setString('kq_device_firmware_version', 'V2.1');
    // No device kind has the number 9, so reading the kind throws. The firmware version was read
    // before it and stays V2.1; the model comes after it and stays UNKNOWN although R02 is stored.
    void storage.setInt('kq_device_type', 9);
    void storage.setString('kq_device_firmware_deviceType', 'R02');
    expect(await AppLocalData.saveUserAgentHeader()).toBe('1.4.0;140;Veltra;Android 14;Pixel 8;V2.1;UNKNOWN;UNKNOWN;');
  });

  it('replaces the stored text', async () => {
    void storage.setString('user_agent_key', 'old;');
    await AppLocalData.saveUserAgentHeader();
    expect(AppLocalData.getUserAgentHeader()).not.toBe('old;');
  });

  it('a failing package read reaches the caller', async () => {
    // The package read sits outside the try block that guards the stored device fields, so its
    // rejection is not turned into UNKNOWN.
    AppInfo.useSource({ packageInfo: () => Promise.reject(new Error('no package')), deviceInfo: async () => device });
    await expect(AppLocalData.saveUserAgentHeader()).rejects.toThrow('no package');
  });
});
