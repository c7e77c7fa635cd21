// The chip starters of the firmware upgrade: one per chip platform, each handing the file to the
// plugin's upgrade call. Which reports the page acts on depends on the platform.

import { DeviceMcuPlatform } from '../../kq_product_plugin/device_mcu_platform';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import type { BluetoothDevice } from '../../kq_product_plugin/kq_product_plugin_data_type';
import type { ProgressCallback } from '../../kq_product_plugin/watch_face_types';

export type FirmwareStarter = (path: string, device: BluetoothDevice | null, progress: ProgressCallback) => Promise<void>;

/** Upgrade report codes as the plugin delivers them. */
export const UpgradeCode = {
  started: 0,
  jieLiProgress: 1,
  jieLiOther: 2,
  progress: 3,
  finished: 4,
  failed: 5,
} as const;

async function startOn(path: string, device: BluetoothDevice | null, progress: ProgressCallback): Promise<void> {
  if (!device || device.mcuPlatform === null) return;
  await KqProductPlugin.instance.deviceOta.deviceUpgrade({
    platform: device.mcuPlatform,
    filePath: path,
    // Every report goes on unchanged; the page decides what it shows.
    progressCallback: (code, value, error) => progress(code, value, error),
  });
}

export const startNRFFirmwareUpgrade: FirmwareStarter = startOn;
export const startRTKFirmwareUpgrade: FirmwareStarter = startOn;
export const startJLFirmwareUpgrade: FirmwareStarter = startOn;
export const startEmbeddedPeripheralFirmwareUpgrade: FirmwareStarter = startOn;

export interface StarterChoice {
  start: FirmwareStarter;
  /** The report codes the page acts on for this platform. */
  handledCodes: ReadonlySet<number>;
}

const MAIN_CODES: ReadonlySet<number> = new Set([0, 3, 4, 5]);
const JIELI_CODES: ReadonlySet<number> = new Set([0, 1, 3, 4, 5]);
// The sticker's chip reports no usable progress, but its start, end and failure still close the page's waits.
const EMBEDDED_CODES: ReadonlySet<number> = new Set([0, 4, 5]);

/** The starter of a platform; none for a device whose platform the plugin has not reported. */
export function starterFor(platform: DeviceMcuPlatform | null): StarterChoice | null {
  switch (platform) {
    case DeviceMcuPlatform.nrf52832:
      return { start: startNRFFirmwareUpgrade, handledCodes: MAIN_CODES };
    case DeviceMcuPlatform.rtk8762c:
    case DeviceMcuPlatform.rtk8762d:
      return { start: startRTKFirmwareUpgrade, handledCodes: MAIN_CODES };
    case DeviceMcuPlatform.jl701n:
      return { start: startJLFirmwareUpgrade, handledCodes: JIELI_CODES };
    case DeviceMcuPlatform.jl632n:
      return { start: startEmbeddedPeripheralFirmwareUpgrade, handledCodes: EMBEDDED_CODES };
    default:
      return null;
  }
}

/** A progress fraction as a whole percentage, cut (0.999 is 99). */
export function progressPercentOf(fraction: number): number {
  return Math.min(100, Math.max(0, Math.floor(fraction * 100 + 1e-9)));
}

const MIB = 1_048_576;

/** Estimated minutes; a missing file counts as a small one. */
export function upgradeTimeForSize(size: number | null): string {
  return size === null || size <= 8 * MIB ? '1-3' : '10-30';
}

/** The battery floor in percent, growing with the file. */
export function powerLimitForSize(size: number | null): number {
  if (size === null || size <= MIB) return 30;
  return size <= 8 * MIB ? 40 : 50;
}

/** The restart wait after a finished upgrade. */
export function restartWaitMs(platform: DeviceMcuPlatform | null | undefined): number {
  return platform === DeviceMcuPlatform.jl701n ? 8000 : 15_000;
}
