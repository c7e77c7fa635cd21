/*
 * Pins down how the raw maps of the device plugin become typed objects: which keys are read, which
 * are ignored, what a missing value turns into and which malformed input is refused. The tests
 * start from a well-formed map and change a key or two, so that a failure points at the changed
 * key. Strictness differs by type: feature flags accept gaps, the basic information accepts a
 * wholly empty map, and identity and theme maps need their required keys.
 */
import { describe, expect, it } from 'vitest';
import {
  BluetoothDevice,
  DeviceBasicInfo,
  DeviceBatteryState,
  DeviceFeature,
  DEVICE_FEATURE_DROPPED_KEYS,
  DEVICE_FEATURE_KEYS,
  DeviceMcuPlatform,
  DeviceThemeInfo,
  DeviceType,
  MAX_DEVICE_NAME_LENGTH,
  MAX_MAC_ADDRESS_LENGTH,
} from './kq_product_plugin_data_type';
import { DEVICE_FEATURE_MAP_KEYS } from './device_feature';
import { PluginDecodeError } from './plugin_decoding';

const deviceMap = {
  macAddress: 'D2:4F:1C:7A:10:01',
  deviceIdentifier: '6F1C2A80-3B4D-4E5F-9A01-0000000A1001',
  name: 'Veltra Ring R10',
  rssiValue: -58,
};

/**
 * Covers the kept and the dropped keys alike, so a test can tell a flag that is ignored from one
 * that was never sent.
 */
function allFeatures(value: boolean): Record<string, boolean> {
  return Object.fromEntries(DEVICE_FEATURE_MAP_KEYS.map((key) => [key, value]));
}

describe('BluetoothDevice.formJson', () => {
  it('reads the four identity keys and nothing else', () => {
    const device = BluetoothDevice.formJson({ ...deviceMap, firmwareVersion: 105, deviceSize: null });
    expect(device).toMatchObject({ ...deviceMap, deviceFeature: null, mcuPlatform: null, deviceModel: null });
    expect(device).not.toHaveProperty('firmwareVersion');
  });

  // The model and platform are written by toJson but not read back, so a restored device has null
  // for both until something sets them again.
  it('reads a stored bound-device record without its model and platform', () => {
    const device = BluetoothDevice.formJson({ ...deviceMap, deviceModel: 'R10', mcuPlatform: 'jl701n' });
    expect(device.deviceModel).toBeNull();
    expect(device.mcuPlatform).toBeNull();
  });

  it('writes the record it can read back', () => {
    const device = BluetoothDevice.formJson(deviceMap);
    device.deviceModel = 'W20';
    device.mcuPlatform = DeviceMcuPlatform.jl701n;
    expect(device.toJson()).toEqual({ ...deviceMap, deviceModel: 'W20', mcuPlatform: 'jl701n' });
    // A null platform is written as a text, not as null, and the record still reads back.
    device.mcuPlatform = null;
    expect(device.toJson().mcuPlatform).toBe('');
    expect(BluetoothDevice.formJson(device.toJson())).toMatchObject(deviceMap);
  });

  // The last two cases are one character over the limits, 33 against 32 for the address and 249
  // against 248 for the name. An absent imageIndex is fine, as the base map shows, but a text in
  // it is refused.
  it.each([
    ['not a map', ['a'], /Device map must be a map, got a list/],
    ['no macAddress', { ...deviceMap, macAddress: undefined }, /"macAddress" must be a text, got nothing/],
    ['a numeric name', { ...deviceMap, name: 7 }, /"name" must be a text, got an integer/],
    ['a real rssiValue', { ...deviceMap, rssiValue: -58.5 }, /"rssiValue" must be an integer, got a real/],
    ['a text imageIndex', { ...deviceMap, imageIndex: '2' }, /"imageIndex" must be an integer or null/],
    ['a long address', { ...deviceMap, macAddress: 'A'.repeat(MAX_MAC_ADDRESS_LENGTH + 1) }, /"macAddress" is 33 characters long/],
    ['a long name', { ...deviceMap, name: 'n'.repeat(MAX_DEVICE_NAME_LENGTH + 1) }, /"name" is 249 characters long/],
  ])('refuses %s', (_case, map, message) => {
    expect(() => BluetoothDevice.formJson(map)).toThrow(PluginDecodeError);
    expect(() => BluetoothDevice.formJson(map)).toThrow(message);
  });

  it('keeps the address and identifier out of its text form', () => {
    const text = BluetoothDevice.formJson(deviceMap).toString();
    expect(text).not.toContain(deviceMap.macAddress);
    expect(text).not.toContain(deviceMap.deviceIdentifier);
  });
});

describe('DeviceFeature', () => {
  // The set would shrink if a key were repeated, so a size of 150 shows that they are all
  // distinct; 107 kept and 43 dropped add up to it.
  it('knows 150 distinct keys, 107 of them kept', () => {
    expect(DEVICE_FEATURE_KEYS).toHaveLength(107);
    expect(DEVICE_FEATURE_DROPPED_KEYS).toHaveLength(43);
    expect(new Set(DEVICE_FEATURE_MAP_KEYS).size).toBe(150);
  });

  // These are the defaults of a newly constructed object; decoding a map does not fall back on
  // them.
  it('starts with every flag false except the brightness adjustment', () => {
    const flags = new DeviceFeature().toJson();
    expect(Object.entries(flags).filter(([, on]) => on)).toEqual([['isSupportScreenBrightnessAdjust', true]]);
  });

  it('reads each kept flag from its key and drops the others', () => {
    // Brightness adjustment is sent as false here, which must override its default of true. The
    // other flag set to true, isSupportOta, is a dropped key and must leave no property behind.
    const feature = DeviceFeature.fromJson({ ...allFeatures(false), isSupportHRV: true, isSupportOta: true });
    expect(feature.isSupportHRV).toBe(true);
    expect(feature.isSupportScreenBrightnessAdjust).toBe(false);
    expect(feature).not.toHaveProperty('isSupportOta');
    expect(Object.values(DeviceFeature.fromJson(allFeatures(true)).toJson()).every(Boolean)).toBe(true);
  });

  it('reads missing or null keys as false', () => {
    const feature = DeviceFeature.fromJson({ isSupportSleep: true, isSupportStep: null });
    expect(feature.isSupportSleep).toBe(true);
    expect(feature.isSupportStep).toBe(false);
    // Its key is missing from the map, so it reads false although a new object starts with true.
    expect(feature.isSupportScreenBrightnessAdjust).toBe(false);
  });

  // Dropped keys are type-checked too, although their values are not stored. The number 1 is not
  // taken for true.
  it.each([
    ['a kept key', 'isSupportHeartRate'],
    ['a dropped key', 'isSupportOta'],
  ])('refuses %s that is not a boolean', (_case, key) => {
    expect(() => DeviceFeature.fromJson({ ...allFeatures(true), [key]: 1 })).toThrow(
      new PluginDecodeError(`Feature map "${key}" must be a boolean, got an integer`),
    );
  });

  it('refuses a feature map that is not a map', () => {
    expect(() => DeviceFeature.fromJson(null)).toThrow(/Feature map must be a map, got null/);
  });
});

describe('DeviceBasicInfo', () => {
  const info = {
    deviceID: 2002,
    deviceType: 1,
    batteryStatus: 2,
    batteryPower: 64,
    firmwareMajorVersion: 2,
    firmwareSubVersion: 12,
  };

  // The sub version is padded to at least two digits and never cut: 5 becomes 05, while 100 and
  // 123 stay whole.
  it.each([
    [1, 0, '1.00'],
    [1, 5, '1.05'],
    [2, 12, '2.12'],
    [10, 7, '10.07'],
    [0, 100, '0.100'],
    [1, 123, '1.123'],
  ])('major %i and sub %i give firmware "%s"', (major, sub, text) => {
    const decoded = DeviceBasicInfo.fromJson({ ...info, firmwareMajorVersion: major, firmwareSubVersion: sub });
    expect(decoded.firmwareVersion).toBe(text);
  });

  it('decodes every field', () => {
    expect(DeviceBasicInfo.fromJson(info)).toMatchObject({ ...info, deviceType: DeviceType.ring, batteryStatus: DeviceBatteryState.charging });
  });

  // Defaults apply to a map with no keys at all. Once the other fields are there, a missing
  // battery level is an error, as the refusals below show.
  it('gives the defaults for an empty map', () => {
    const decoded = DeviceBasicInfo.fromJson({});
    expect(decoded).toMatchObject({ deviceType: DeviceType.watch, batteryStatus: DeviceBatteryState.normal, batteryPower: 0 });
    expect(decoded.firmwareVersion).toBe('0.00');
  });

  // Both ranges include their ends, so 5 and 4 are the first values outside. An empty list is
  // refused as a list and does not count as an empty map.
  it.each([
    ['a device type above 4', { ...info, deviceType: 5 }, /"deviceType" is 5, outside 0 to 4/],
    ['a battery state above 3', { ...info, batteryStatus: 4 }, /"batteryStatus" is 4, outside 0 to 3/],
    ['a missing battery level', { ...info, batteryPower: undefined }, /"batteryPower" must be an integer, got nothing/],
    ['a list', [], /must be a map, got a list/],
  ])('refuses %s', (_case, map, message) => {
    expect(() => DeviceBasicInfo.fromJson(map)).toThrow(message);
  });
});

describe('DeviceThemeInfo', () => {
  it('reads index and count', () => {
    expect(DeviceThemeInfo.fromJson({ index: 1, count: 4 })).toMatchObject({ index: 1, count: 4 });
    expect(DeviceThemeInfo.fromJson({ index: 1, count: 4 }).toString()).toBe('DeviceThemeInfo - count: 4, index: 1');
  });

  // There is no default for a missing count, unlike the empty map accepted for the basic
  // information.
  it('requires both', () => {
    expect(() => DeviceThemeInfo.fromJson({ index: 1 })).toThrow(/"count" must be an integer/);
  });
});
