// What a file must be before it is handed to a device as firmware: a size the chip can hold, and
// not a web page or a JSON answer that a host sent in its place.

import { DeviceMcuPlatform } from '../../kq_product_plugin/device_mcu_platform';

const KIB = 1024;
const MIB = 1_048_576;

export interface FirmwareImageLimits {
  minBytes: number;
  maxBytes: number;
}

/**
 * Per chip platform. The smallest image still holds a boot header and a vector table, far above an
 * error page of a few dozen bytes (the stand-in host's images are 4 KiB). The largest is what the
 * chip's flash can take: the nRF chip has 512 KiB, a DFU package stays below 1 MiB; the RTK chips
 * and the small JieLi chip boot from external flash; the watch's JieLi image carries its screens'
 * resources, the upgrade's 10-30 minute estimate is for files beyond 8 MiB.
 */
export const FIRMWARE_IMAGE_LIMITS: Readonly<Record<DeviceMcuPlatform, FirmwareImageLimits>> = {
  [DeviceMcuPlatform.nrf52832]: { minBytes: KIB, maxBytes: MIB },
  [DeviceMcuPlatform.rtk8762c]: { minBytes: KIB, maxBytes: 8 * MIB },
  [DeviceMcuPlatform.rtk8762d]: { minBytes: KIB, maxBytes: 16 * MIB },
  [DeviceMcuPlatform.jl701n]: { minBytes: KIB, maxBytes: 32 * MIB },
  [DeviceMcuPlatform.jl632n]: { minBytes: KIB, maxBytes: 4 * MIB },
};

/** A platform not known yet gets the widest bounds; the check before the flash narrows them. */
export function firmwareImageLimitsOf(platform: DeviceMcuPlatform | null): FirmwareImageLimits {
  if (platform !== null && platform in FIRMWARE_IMAGE_LIMITS) return FIRMWARE_IMAGE_LIMITS[platform];
  const all = Object.values(FIRMWARE_IMAGE_LIMITS);
  return { minBytes: Math.min(...all.map((limits) => limits.minBytes)), maxBytes: Math.max(...all.map((limits) => limits.maxBytes)) };
}

export type FirmwareImageFault = 'empty' | 'tooSmall' | 'tooLarge' | 'notFirmware';

/** The text the user is shown for each fault. */
export const FIRMWARE_IMAGE_FAULT_KEYS: Readonly<Record<FirmwareImageFault, string>> = {
  empty: 'setting_firmware_file_empty',
  tooSmall: 'setting_firmware_file_too_small',
  tooLarge: 'setting_firmware_file_too_large',
  notFirmware: 'setting_firmware_file_not_firmware',
};

export function firmwareSizeFault(size: number, platform: DeviceMcuPlatform | null): FirmwareImageFault | null {
  const limits = firmwareImageLimitsOf(platform);
  if (size <= 0) return 'empty';
  if (size < limits.minBytes) return 'tooSmall';
  if (size > limits.maxBytes) return 'tooLarge';
  return null;
}

const REFUSED_TYPES = new Set(['text/html', 'application/json']);
const LT = 0x3c;
const BRACE = 0x7b;

/** An answer typed as a web page or JSON, or a body that starts like one (after blanks and a BOM). */
export function firmwareBodyFault(contentType: string, bytes: Uint8Array): FirmwareImageFault | null {
  const media = contentType.split(';')[0]!.trim().toLowerCase();
  if (REFUSED_TYPES.has(media)) return 'notFirmware';
  let at = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (at < bytes.length && (bytes[at] === 0x20 || bytes[at] === 0x0a || bytes[at] === 0x0d || bytes[at] === 0x09)) at += 1;
  return bytes[at] === LT || bytes[at] === BRACE ? 'notFirmware' : null;
}
