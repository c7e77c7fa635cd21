// Small helpers of the device plugin.

/** A numeric enumeration as TypeScript emits it: member names to indexes and back. */
export type IndexEnum = Record<string, string | number>;

export class KqProductPluginTools {
  private constructor() {}

  /** The member's name, e.g. "jl701n"; the part of the text form that the app stores. */
  static enumName(enumeration: IndexEnum, value: number): string {
    const name = enumeration[value];
    if (typeof name !== 'string') throw new RangeError(`No enumeration member has the index ${value}`);
    return name;
  }

  /** The text form of a member: the enumeration's name, ".", the member's name. */
  static enumText(enumerationName: string, enumeration: IndexEnum, value: number): string {
    return `${enumerationName}.${KqProductPluginTools.enumName(enumeration, value)}`;
  }

  /**
   * A 32-bit ARGB colour as RGB565: the top 5 bits of red in bits 15 to 11, the top 6 of green in
   * bits 10 to 5, the top 5 of blue in bits 4 to 0. Alpha is ignored.
   */
  static colorToRGB565(color: number): number {
    // A colour may also come as a signed 32-bit value (alpha in the sign bit).
    if (!Number.isInteger(color) || color < -0x80000000 || color > 0xffffffff) {
      throw new RangeError('colorToRGB565 color must be a 32-bit ARGB integer');
    }
    const red = (color >>> 16) & 0xff;
    const green = (color >>> 8) & 0xff;
    const blue = color & 0xff;
    return ((red >> 3) << 11) | ((green >> 2) << 5) | (blue >> 3);
  }
}
