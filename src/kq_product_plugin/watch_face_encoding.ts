// The argument layouts of the watch-face and firmware-upgrade commands.

import type { ChannelValue } from '../platform/channels/device_channels';
import { DeviceMcuPlatform } from './kq_product_plugin_data_type';
import { boolArg, indexArg, intArg, textArg } from './plugin_encoding';
import {
  DeviceWatchFaceTimePosition,
  type CustomWatchFaceInstall,
  type FirmwareUpgrade,
  type JieLiCustomWatchFaceInstall,
  type JieLiWatchFaceInstall,
  type ProgressCallback,
  type WatchFaceInstall,
} from './watch_face_types';

/**
 * Returns the same function it was given, so a check can sit inside the expression that uses the
 * callback. None of the argument builders below reads `progressCallback`, so whoever sends the
 * command has to call this separately.
 */
export function requireCallback(callback: ProgressCallback, where: string): ProgressCallback {
  if (typeof callback !== 'function') throw new TypeError(`${where} progressCallback must be a function`);
  return callback;
}

/** A mixed list: the install switch travels as a real boolean. */
export function watchFaceInstallArgument(install: WatchFaceInstall): ChannelValue[] {
  // Prefixes the label of each argument, so a rejected value can be traced to its command and
  // field. The list carries no keys: position alone tells the values apart, and reordering them
  // changes their meaning.
  const where = 'installWatchFace';
  return [
    boolArg(install.install, `${where} install`),
    intArg(install.dialId, `${where} dialId`, 0),
    intArg(install.blockCount, `${where} blockCount`, 0),
    intArg(install.version, `${where} version`, 0),
    textArg(install.filePath, `${where} filePath`),
  ];
}

/**
 * Both entries are text, hence the narrower `string[]`; the name comes first.
 */
export function jieLiWatchFaceInstallArgument(install: JieLiWatchFaceInstall): string[] {
  return [textArg(install.name, 'installJieLiWatchFace name'), textArg(install.filePath, 'installJieLiWatchFace filePath')];
}

/**
 * Colour travels as three separate entries, so pure red is 255, 0, 0, whereas the JieLi list packs
 * it into one number.
 */
export function customWatchFaceInstallArgument(install: CustomWatchFaceInstall): ChannelValue[] {
  const where = 'installCustomWatchFace';
  return [
    intArg(install.dialId, `${where} dialId`, 0),
    textArg(install.templatePath, `${where} templatePath`),
    textArg(install.backgroundPath, `${where} backgroundPath`),
    textArg(install.thumbnailPath, `${where} thumbnailPath`),
    intArg(install.x, `${where} x`, 0),
    intArg(install.y, `${where} y`, 0),
    intArg(install.red, `${where} red`, 0, 255),
    intArg(install.green, `${where} green`, 0, 255),
    intArg(install.blue, `${where} blue`, 0, 255),
  ];
}

/** Eleven values; the six numbers come from the display parameters, the position is index + 1. */
export function jieLiCustomWatchFaceInstallArgument(install: JieLiCustomWatchFaceInstall): ChannelValue[] {
  const where = 'installJieLiCustomWatchFace';
  // The six numbers are not contiguous: `thumbnailPath` sits between the screen's three and the
  // thumbnail's three. `screenType` is left out. For the position, `leftTop` has index 4 and goes
  // out as 5. The colour's limit, 0xffff, is the largest 16-bit value; pure red in RGB565 is
  // 0xf800.
  const display = install.displayParameters;
  return [
    textArg(install.name, `${where} name`),
    textArg(install.backgroundPath, `${where} backgroundPath`),
    intArg(display.widthPixels, `${where} widthPixels`, 0),
    intArg(display.heightPixels, `${where} heightPixels`, 0),
    intArg(display.filletRadiusPixels, `${where} filletRadiusPixels`, 0),
    textArg(install.thumbnailPath, `${where} thumbnailPath`),
    intArg(display.thumbnailWidthPixels, `${where} thumbnailWidthPixels`, 0),
    intArg(display.thumbnailHeightPixels, `${where} thumbnailHeightPixels`, 0),
    intArg(display.thumbnailRadiusPixels, `${where} thumbnailRadiusPixels`, 0),
    indexArg(install.timePosition, DeviceWatchFaceTimePosition, `${where} timePosition`) + 1,
    intArg(install.color, `${where} color`, 0, 0xffff),
  ];
}

/**
 * The platform goes out as its plain enum index, without the + 1 that the JieLi time position
 * gets.
 */
export function firmwareUpgradeArgument(upgrade: FirmwareUpgrade): ChannelValue[] {
  return [
    indexArg(upgrade.platform, DeviceMcuPlatform, 'deviceUpgrade platform'),
    textArg(upgrade.filePath, 'deviceUpgrade filePath'),
  ];
}
