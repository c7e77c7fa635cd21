// Watch faces, display geometry, firmware transfer and device logs: the result types, their
// decoders and the enumerations of these commands.

import type { DeviceMcuPlatform } from './device_mcu_platform';
import { KqProductPluginTools } from './kq_product_plugin_tools';
import { requireBool, requireIndex, requireInt, requireMap, type ChannelMap } from './plugin_decoding';

export enum DeviceScreenType {
  round,
  square,
}

/** Where the time sits on a custom face. Sent as index + 1, so 1 (top) to 9 (center). */
export enum DeviceWatchFaceTimePosition {
  top,
  bottom,
  left,
  right,
  leftTop,
  rightTop,
  leftBottom,
  rightBottom,
  center,
}

/** Never sent: it chooses which log-path command is asked. */
export enum LoggerType {
  appSdkLog,
  jlDeviceLog,
  deviceLog,
}

export const DEVICE_SCREEN_TYPE_COUNT = 2;

/** Receives "upgradeState": a fraction for watch-face installs, the SDK's scale for firmware. */
export type ProgressCallback = (code: number, progress: number, error: string | null) => void;

function readInts<K extends string>(map: ChannelMap, keys: readonly K[], where: string): Record<K, number> {
  const values = {} as Record<K, number>;
  for (const key of keys) values[key] = requireInt(map, key, where);
  return values;
}

/** One installed watch face. */
export class DeviceWatchInfo {
  dialID = 0;
  version = 0;
  /** Size in the device's storage blocks. */
  blockCount = 0;
  /** Whether the user may delete it. */
  isSupportDelete = false;
  /** How many faces the device can hold. */
  limitCount = 0;
  /** How many faces it holds now. */
  localCount = 0;

  static fromJson(value: unknown): DeviceWatchInfo {
    const where = 'Watch face';
    const map = requireMap(value, where);
    const face = new DeviceWatchInfo();
    face.dialID = requireInt(map, 'dialID', where);
    face.version = requireInt(map, 'version', where);
    face.blockCount = requireInt(map, 'blockCount', where);
    face.isSupportDelete = requireBool(map, 'isSupportDelete', where);
    face.limitCount = requireInt(map, 'limitCount', where);
    face.localCount = requireInt(map, 'localCount', where);
    return face;
  }

  toString(): string {
    return `DeviceWatchInfo - dialID: ${this.dialID}, version: ${this.version}, blockCount: ${this.blockCount}, isSupportDelete: ${this.isSupportDelete}, limitCount: ${this.limitCount}, localCount: ${this.localCount}`;
  }
}

const CUSTOM_FACE_KEYS = [
  'width',
  'height',
  'size',
  'radius',
  'thumbnailWidth',
  'thumbnailHeight',
  'thumbnailSize',
  'thumbnailRadius',
] as const;

/** Geometry of a plain custom face, in pixels (sizes in bytes). */
export class DeviceCustomWatchFaceDataInfo {
  width = 0;
  height = 0;
  size = 0;
  radius = 0;
  thumbnailWidth = 0;
  thumbnailHeight = 0;
  thumbnailSize = 0;
  thumbnailRadius = 0;

  static fromMap(value: unknown): DeviceCustomWatchFaceDataInfo {
    const where = 'Custom watch-face information';
    return Object.assign(new DeviceCustomWatchFaceDataInfo(), readInts(requireMap(value, where), CUSTOM_FACE_KEYS, where));
  }

  toString(): string {
    return `DeviceCustomWatchFaceDataInfo - ${CUSTOM_FACE_KEYS.map((key) => `${key}: ${this[key]}`).join(', ')}`;
  }
}

const DISPLAY_KEYS = [
  'widthPixels',
  'heightPixels',
  'filletRadiusPixels',
  'thumbnailWidthPixels',
  'thumbnailHeightPixels',
  'thumbnailRadiusPixels',
] as const;

/** Display geometry of a JieLi device. */
export class DeviceDisplayParametersInfo {
  screenType = DeviceScreenType.round;
  widthPixels = 0;
  heightPixels = 0;
  filletRadiusPixels = 0;
  thumbnailWidthPixels = 0;
  thumbnailHeightPixels = 0;
  thumbnailRadiusPixels = 0;

  static fromMap(value: unknown): DeviceDisplayParametersInfo {
    const where = 'Display parameters';
    const map = requireMap(value, where);
    const info = new DeviceDisplayParametersInfo();
    info.screenType = requireIndex(map, 'screenType', DEVICE_SCREEN_TYPE_COUNT, where);
    return Object.assign(info, readInts(map, DISPLAY_KEYS, where));
  }

  toString(): string {
    const screen = KqProductPluginTools.enumText('DeviceScreenType', DeviceScreenType, this.screenType);
    return `DeviceDisplayParametersInfo - screenType: ${screen}, ${DISPLAY_KEYS.map((key) => `${key}: ${this[key]}`).join(', ')}`;
  }
}

// What the install and upgrade commands take.

export interface WatchFaceInstall {
  /** True installs; false cancels the running install of the same face. */
  install: boolean;
  dialId: number;
  blockCount: number;
  version: number;
  filePath: string;
  progressCallback: ProgressCallback;
}

export interface JieLiWatchFaceInstall {
  name: string;
  filePath: string;
  progressCallback: ProgressCallback;
}

export interface CustomWatchFaceInstall {
  dialId: number;
  templatePath: string;
  backgroundPath: string;
  thumbnailPath: string;
  /** Where the time sits, in pixels. */
  x: number;
  y: number;
  /** Colour of the time, each component 0 to 255. */
  red: number;
  green: number;
  blue: number;
  progressCallback: ProgressCallback;
}

export interface JieLiCustomWatchFaceInstall {
  /** "" for a face without a name. */
  name: string;
  backgroundPath: string;
  thumbnailPath: string;
  timePosition: DeviceWatchFaceTimePosition;
  /** RGB565, as `KqProductPluginTools.colorToRGB565` gives it. */
  color: number;
  displayParameters: DeviceDisplayParametersInfo;
  progressCallback: ProgressCallback;
}

export interface FirmwareUpgrade {
  platform: DeviceMcuPlatform;
  filePath: string;
  progressCallback: ProgressCallback;
}
