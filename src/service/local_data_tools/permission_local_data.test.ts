/*
 * Covers the small accessors for refused permissions, the China flag, units, the device model and
 * the device kind. Each case gets an empty store in the container, then writes through an accessor
 * and reads the raw key, or the other way round, which ties every accessor to its exact key. The
 * last case takes the store away again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, StorageService } from '../../common/services/storage_service';
import { Get } from '../../framework/container';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { FirmwareLocalData } from './firmware_local_data';
import { KQLocalDataTools } from './kq_local_data_tools';
import { LocationLocalData } from './location_local_data';
import { MacAddressLocalData } from './mac_address_local_data';
import { PermissionLocalData } from './permission_local_data';
import { UnitLocalData } from './unit_local_data';

let storage: StorageService;

beforeEach(async () => {
  Get.reset();
  KQLocalDataTools.instance.secureStore = new MemorySecureStore();
  storage = Get.put(StorageService, await new StorageService({ backend: new MemoryPreferenceBackend() }).init());
});

describe('remembered refusals', () => {
  it.each([
    ['getPermissionLocation', 'saveUserPermissionLocation', 'user_denied_location'],
    ['getPermissionCamera', 'saveUserPermissionCamera', 'user_denied_camera'],
    ['getPermissionNear', 'saveUserPermissionNear', 'user_denied_near'],
    ['getPermissionPhone', 'saveUserPermissionPhone', 'user_denied_bluetooth'],
  ] as const)('%s is false until %s sets "%s"', (get, save, key) => {
    // The save takes no argument and can only set true, so this first read has to come before it.
    // The raw key is checked as well, because a getter and a saver sharing a wrong key would still
    // agree with each other.
    expect(PermissionLocalData[get]()).toBe(false);
    PermissionLocalData[save]();
    expect(PermissionLocalData[get]()).toBe(true);
    expect(storage.getBool(key)).toBe(true);
  });
});

describe('small reads and writes', () => {
  it('saveCnCountry stores "is_cn_country"', () => {
    LocationLocalData.saveCnCountry(true);
    expect(storage.getOptionalBool('is_cn_country')).toBe(true);
  });

  // An absent kind reads as number 0, which is the watch; 4 is `ecgStickers`. The first three
  // reads must precede the writes, and the later ones show that a new value is seen without
  // awaiting it.
  it('the device reads give their defaults and the stored values', () => {
    expect(UnitLocalData.isImperialUnit()).toBe(false);
    expect(FirmwareLocalData.getDeviceModel()).toBe('');
    expect(MacAddressLocalData.getDeviceType().name).toBe('watch');
    void storage.setBool('kq_imperial_unit_key', true);
    void storage.setString('kq_device_firmware_deviceType', 'R02');
    void storage.setInt('kq_device_type', 4);
    expect(UnitLocalData.isImperialUnit()).toBe(true);
    expect(FirmwareLocalData.getDeviceModel()).toBe('R02');
    expect(MacAddressLocalData.getDeviceType().name).toBe('ecgStickers');
  });

  // `getDeviceType` passes the stored number straight to `KQDeviceType.getType` and catches
  // nothing, so its callers meet the error instead of a default kind.
  it('a stored kind number that no kind has fails', () => {
    void storage.setInt('kq_device_type', 7);
    expect(() => MacAddressLocalData.getDeviceType()).toThrow('No KQDeviceType');
  });

  // With the container emptied the lookup itself throws, so a read made too early does not pass
  // for a default value. `signedInAccount` catches errors for readers that may run that early.
  it('accessors need the loaded store', () => {
    Get.reset();
    expect(() => UnitLocalData.isImperialUnit()).toThrow('not found');
  });
});
