// Enumeration members by name, as device records and logs carry them.

type EnumObject = Record<string, string | number>;

export class EnumUtils {
  /** The member's name ("jl701n" for the chip platform jl701n). */
  static enumToString<E extends EnumObject>(enumObject: E, value: E[keyof E]): string {
    // Numeric enums also map values back to names; those reverse keys are numbers.
    const name = Object.keys(enumObject).find(
      (key) => enumObject[key] === value && !/^\d+$/.test(key),
    );
    if (name === undefined) throw new RangeError(`${String(value)} is no member of the enumeration`);
    return name;
  }
}
