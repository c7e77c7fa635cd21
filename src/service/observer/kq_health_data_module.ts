// The dashboard and report modules, and the measurements the device can start on request. The Home
// tab and the metric report dispatch on them; each member's value is its position.

export class KQHealthDataModule {
  /**
   * The numbers run from 0 without a gap in the order of `values`, so `values[module.value]` gives
   * the module back. Inserting a member in the middle would shift every later number.
   */
  static readonly none = new KQHealthDataModule(0, 'none');
  static readonly header = new KQHealthDataModule(1, 'header');
  static readonly step = new KQHealthDataModule(2, 'step');
  static readonly ecg = new KQHealthDataModule(3, 'ecg');
  static readonly sleep = new KQHealthDataModule(4, 'sleep');
  static readonly heartRate = new KQHealthDataModule(5, 'heartRate');
  static readonly bloodPressure = new KQHealthDataModule(6, 'bloodPressure');
  static readonly bloodOxygen = new KQHealthDataModule(7, 'bloodOxygen');
  static readonly respiratoryRate = new KQHealthDataModule(8, 'respiratoryRate');
  static readonly temperature = new KQHealthDataModule(9, 'temperature');
  static readonly bloodGlucose = new KQHealthDataModule(10, 'bloodGlucose');
  static readonly uricAcid = new KQHealthDataModule(11, 'uricAcid');
  static readonly bloodFat = new KQHealthDataModule(12, 'bloodFat');
  static readonly physiotherapyRecords = new KQHealthDataModule(13, 'physiotherapyRecords');
  static readonly hrv = new KQHealthDataModule(14, 'hrv');
  /** Stress. */
  static readonly pressure = new KQHealthDataModule(15, 'pressure');
  /** Maximal oxygen uptake. */
  static readonly vomax = new KQHealthDataModule(16, 'vomax');
  static readonly femaleMenstrualCycle = new KQHealthDataModule(17, 'femaleMenstrualCycle');
  static readonly bodyRecovery = new KQHealthDataModule(18, 'bodyRecovery');

  /**
   * Must stay below the members: static fields are initialised from top to bottom, so a list
   * placed above them would hold undefined.
   */
  static readonly values: readonly KQHealthDataModule[] = [
    KQHealthDataModule.none,
    KQHealthDataModule.header,
    KQHealthDataModule.step,
    KQHealthDataModule.ecg,
    KQHealthDataModule.sleep,
    KQHealthDataModule.heartRate,
    KQHealthDataModule.bloodPressure,
    KQHealthDataModule.bloodOxygen,
    KQHealthDataModule.respiratoryRate,
    KQHealthDataModule.temperature,
    KQHealthDataModule.bloodGlucose,
    KQHealthDataModule.uricAcid,
    KQHealthDataModule.bloodFat,
    KQHealthDataModule.physiotherapyRecords,
    KQHealthDataModule.hrv,
    KQHealthDataModule.pressure,
    KQHealthDataModule.vomax,
    KQHealthDataModule.femaleMenstrualCycle,
    KQHealthDataModule.bodyRecovery,
  ];

  /**
   * Private, so the static members are the only instances and code can compare modules with `===`.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  get value(): number {
    return this.index;
  }

  get title(): string {
    return this.name;
  }

  /** The member of exactly this name; any other text fails. */
  static getTypeByTitle(title: string): KQHealthDataModule {
    // The comparison is case-sensitive: "heartRate" finds module 5, while "HeartRate" finds
    // nothing and throws.
    const found = KQHealthDataModule.values.find((module) => module.name === title);
    // An unknown name does not fall back to `none`; only the text "none" itself returns that
    // member.
    if (!found) throw new Error(`No KQHealthDataModule is named "${title}"`);
    return found;
  }

  /**
   * Gives the class and member in template strings and messages, such as
   * `KQHealthDataModule.step`.
   */
  toString(): string {
    return `KQHealthDataModule.${this.name}`;
  }
}

/**
 * Numbered separately from KQHealthDataModule: blood oxygen is 3 here and 7 there, so a number
 * read as one class must not be looked up in the other. Instances of both classes have the same
 * shape, so TypeScript's structural typing accepts either where the other is expected.
 */
export class KQHealthMeasureModule {
  /** Position 0 is taken by no measurement. */
  static readonly none = new KQHealthMeasureModule(0, 'none');
  static readonly heartRateMeasurement = new KQHealthMeasureModule(1, 'heartRateMeasurement');
  static readonly bloodPressureMeasurement = new KQHealthMeasureModule(2, 'bloodPressureMeasurement');
  static readonly bloodOxygenMeasurement = new KQHealthMeasureModule(3, 'bloodOxygenMeasurement');
  static readonly bodyTemperatureMeasurement = new KQHealthMeasureModule(4, 'bodyTemperatureMeasurement');
  static readonly respirationRateMeasurement = new KQHealthMeasureModule(5, 'respirationRateMeasurement');
  static readonly pressureMeasurement = new KQHealthMeasureModule(6, 'pressureMeasurement');
  static readonly bloodGlucoseMeasurement = new KQHealthMeasureModule(7, 'bloodGlucoseMeasurement');
  static readonly hrvMeasurement = new KQHealthMeasureModule(8, 'hrvMeasurement');

  /**
   * Same order as the numbers above, so that position and `index` agree: `values[3]` is
   * bloodOxygenMeasurement, whose index is 3. This list too has to follow the members it names.
   */
  static readonly values: readonly KQHealthMeasureModule[] = [
    KQHealthMeasureModule.none,
    KQHealthMeasureModule.heartRateMeasurement,
    KQHealthMeasureModule.bloodPressureMeasurement,
    KQHealthMeasureModule.bloodOxygenMeasurement,
    KQHealthMeasureModule.bodyTemperatureMeasurement,
    KQHealthMeasureModule.respirationRateMeasurement,
    KQHealthMeasureModule.pressureMeasurement,
    KQHealthMeasureModule.bloodGlucoseMeasurement,
    KQHealthMeasureModule.hrvMeasurement,
  ];

  /**
   * Keeps the set closed to the members above, one object for each measurement.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  /**
   * Reads the same number as `index`, so the two cannot drift apart.
   */
  get value(): number {
    return this.index;
  }

  get title(): string {
    return this.name;
  }

  toString(): string {
    return `KQHealthMeasureModule.${this.name}`;
  }
}
