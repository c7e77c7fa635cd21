// The kinds of wearable. Preferences keep a kind by its number; the client description uses its name.

export class KQDeviceType {
  static readonly watch = new KQDeviceType(0, 'watch');
  static readonly ring = new KQDeviceType(1, 'ring');
  static readonly touchRing = new KQDeviceType(2, 'touchRing');
  static readonly bodyTemperatureSticker = new KQDeviceType(3, 'bodyTemperatureSticker');
  static readonly ecgStickers = new KQDeviceType(4, 'ecgStickers');

  static readonly values: readonly KQDeviceType[] = [
    KQDeviceType.watch,
    KQDeviceType.ring,
    KQDeviceType.touchRing,
    KQDeviceType.bodyTemperatureSticker,
    KQDeviceType.ecgStickers,
  ];

  private constructor(
    readonly number: number,
    readonly name: string,
  ) {}

  /** The kind's number, which is also its position. */
  get value(): number {
    return this.number;
  }

  get index(): number {
    return this.number;
  }

  get title(): string {
    return this.name;
  }

  /** The kind with this number; any other number fails. */
  static getType(number: number): KQDeviceType {
    const found = KQDeviceType.values.find((type) => type.number === number);
    if (!found) throw new Error(`No KQDeviceType has the number ${number}`);
    return found;
  }

  toString(): string {
    return `KQDeviceType.${this.name}`;
  }
}
