// One face the device reports holding, with the marks the market reads off its numbers.

import type { DeviceWatchInfo } from '../../../kq_product_plugin/watch_face_types';

/** The block count by which the device marks its current face. */
const CURRENT_BLOCK_COUNT = 0xffff;
/** Bits 8 to 30 of a face number, all set on a custom face. */
const CUSTOM_BITS = 0x7fffff;

export class LocalDialInfo {
  constructor(
    readonly blockCount: number,
    readonly version: number,
    readonly dialID: number,
    readonly supportDelete: boolean,
    readonly isCurrentDial: boolean,
    readonly isCustomDial: boolean,
  ) {}

  static fromDevice(face: DeviceWatchInfo): LocalDialInfo {
    return new LocalDialInfo(
      face.blockCount,
      face.version,
      face.dialID,
      face.isSupportDelete,
      face.blockCount === CURRENT_BLOCK_COUNT,
      isCustomDialNumber(face.dialID),
    );
  }

  toJson(): Record<string, number | boolean> {
    return {
      blockCount: this.blockCount,
      version: this.version,
      dialID: this.dialID,
      supportDelete: this.supportDelete,
      isCurrentDial: this.isCurrentDial,
      isCustomDial: this.isCustomDial,
    };
  }
}

/** Shifted rather than masked as a whole: the lowest 8 bits do not count. */
export function isCustomDialNumber(dialID: number): boolean {
  return Math.floor(dialID / 256) % (CUSTOM_BITS + 1) === CUSTOM_BITS;
}
