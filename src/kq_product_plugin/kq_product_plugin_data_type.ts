// The device plugin's types that describe a device and the replies of its commands.

import { KqProductPluginTools } from './kq_product_plugin_tools';
import { DeviceFeature } from './device_feature';
import { DeviceMcuPlatform } from './device_mcu_platform';
import {
  checkOptionalInt,
  requireIndex,
  requireInt,
  requireMap,
  requireText,
  type ChannelMap,
} from './plugin_decoding';

export { DeviceFeature, DEVICE_FEATURE_KEYS, DEVICE_FEATURE_DROPPED_KEYS, type DeviceFeatureKey } from './device_feature';
export { PluginResponse } from './plugin_response';
export { DeviceMcuPlatform } from './device_mcu_platform';
export * from './health_data_types';
export * from './device_setting_types';
export * from './app_control_types';
export * from './watch_face_types';

/** Upper bounds for texts from the device; longer ones are refused at decoding. */
export const MAX_MAC_ADDRESS_LENGTH = 32;
export const MAX_DEVICE_IDENTIFIER_LENGTH = 128;
/** The longest device name a Bluetooth LE device can carry (248 octets). */
export const MAX_DEVICE_NAME_LENGTH = 248;
export const MAX_DEVICE_MODEL_LENGTH = 64;

export enum DeviceType {
  watch,
  ring,
  touchRing,
  bodyTemperatureSticker,
  ecgStickers,
}

export enum DeviceBatteryState {
  normal,
  low,
  charging,
  full,
}


export const DEVICE_TYPE_COUNT = 5;
export const DEVICE_BATTERY_STATE_COUNT = 4;
export const DEVICE_MCU_PLATFORM_COUNT = 5;


/** The JSON form stored for the bound device (preference "kq_device_info"). */
export interface BluetoothDeviceJson {
  macAddress: string;
  deviceIdentifier: string;
  name: string;
  rssiValue: number;
  deviceModel: string | null;
  mcuPlatform: string;
}

export class BluetoothDevice {
  macAddress = '';
  /** The SDK's handle of the device, passed back to `connectDevice`. */
  deviceIdentifier = '';
  name = '';
  rssiValue = 0;
  deviceFeature: DeviceFeature | null = null;
  mcuPlatform: DeviceMcuPlatform | null = null;
  deviceModel: string | null = null;

  private constructor() {}

  /**
   * Reads a scan result, the "deviceInfo" of a connection event or the stored bound-device record.
   * Only the four identity keys are kept; the optional numbers are checked and dropped.
   */
  static formJson(value: unknown): BluetoothDevice {
    const where = 'Device map';
    const map = requireMap(value, where);
    const device = new BluetoothDevice();
    device.macAddress = requireText(map, 'macAddress', MAX_MAC_ADDRESS_LENGTH, where);
    device.deviceIdentifier = requireText(map, 'deviceIdentifier', MAX_DEVICE_IDENTIFIER_LENGTH, where);
    device.name = requireText(map, 'name', MAX_DEVICE_NAME_LENGTH, where);
    device.rssiValue = requireInt(map, 'rssiValue', where);
    for (const key of ['firmwareVersion', 'deviceSize', 'deviceColor', 'imageIndex']) {
      checkOptionalInt(map, key, where);
    }
    return device;
  }

  toJson(): BluetoothDeviceJson {
    return {
      macAddress: this.macAddress,
      deviceIdentifier: this.deviceIdentifier,
      name: this.name,
      rssiValue: this.rssiValue,
      deviceModel: this.deviceModel,
      mcuPlatform: this.mcuPlatform === null ? '' : KqProductPluginTools.enumName(DeviceMcuPlatform, this.mcuPlatform),
    };
  }

  /** Console text; the address and the identifier are left out. */
  toString(): string {
    const platform =
      this.mcuPlatform === null ? 'null' : KqProductPluginTools.enumText('DeviceMcuPlatform', DeviceMcuPlatform, this.mcuPlatform);
    return [
      'BluetoothDevice',
      `rssiValue: ${this.rssiValue}`,
      `deviceModel: ${this.deviceModel}`,
      `mcuPlatform: ${platform}`,
      `deviceFeature: ${this.deviceFeature === null ? 'null' : 'set'}`,
    ].join('\n');
  }
}

export class DeviceBasicInfo {
  deviceID = 0;
  deviceType = DeviceType.watch;
  batteryStatus = DeviceBatteryState.normal;
  /** Battery level in percent. */
  batteryPower = 0;
  firmwareMajorVersion = 0;
  firmwareSubVersion = 0;

  /** An empty map gives the defaults; otherwise every key is required. */
  static fromJson(value: unknown): DeviceBasicInfo {
    const where = 'Basic information';
    const map: ChannelMap = requireMap(value, where);
    const info = new DeviceBasicInfo();
    if (Object.keys(map).length === 0) return info;
    info.deviceID = requireInt(map, 'deviceID', where);
    info.deviceType = requireIndex(map, 'deviceType', DEVICE_TYPE_COUNT, where);
    info.batteryStatus = requireIndex(map, 'batteryStatus', DEVICE_BATTERY_STATE_COUNT, where);
    info.batteryPower = requireInt(map, 'batteryPower', where);
    info.firmwareMajorVersion = requireInt(map, 'firmwareMajorVersion', where);
    info.firmwareSubVersion = requireInt(map, 'firmwareSubVersion', where);
    return info;
  }

  /** "1.05" for major 1 and sub 5; a longer sub version is not cut ("1.123"). */
  get firmwareVersion(): string {
    return `${this.firmwareMajorVersion}.${String(this.firmwareSubVersion).padStart(2, '0')}`;
  }

  toString(): string {
    return [
      'DeviceBasicInfo',
      `deviceID: ${this.deviceID}`,
      `deviceType: ${KqProductPluginTools.enumText('DeviceType', DeviceType, this.deviceType)}`,
      `batteryStatus: ${KqProductPluginTools.enumText('DeviceBatteryState', DeviceBatteryState, this.batteryStatus)}`,
      `batteryPower: ${this.batteryPower}`,
      `firmwareVersion: ${this.firmwareVersion}`,
    ].join('\n');
  }
}

export class DeviceThemeInfo {
  /** How many themes the device has. */
  count = 0;
  /** The current theme. */
  index = 0;

  static fromJson(value: unknown): DeviceThemeInfo {
    const where = 'Theme information';
    const map = requireMap(value, where);
    const theme = new DeviceThemeInfo();
    theme.index = requireInt(map, 'index', where);
    theme.count = requireInt(map, 'count', where);
    return theme;
  }

  toString(): string {
    return `DeviceThemeInfo - count: ${this.count}, index: ${this.index}`;
  }
}
