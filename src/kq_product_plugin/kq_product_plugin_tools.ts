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
}
