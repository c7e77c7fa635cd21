// Display conversions from the metric units the app stores in to the units the user chose. The switches
// are read at every call, so a change shows at the next rebuild. Nothing converts back.

import { UnitLocalData } from '../../service/local_data_tools/unit_local_data';

const WEIGHT_MIN_LB = 66;

/** Total, HDL and LDL cholesterol share one factor; triglycerides have their own. */
export type BloodFatLipid = 'cholesterol' | 'triglycerides';

/** mg/dL per mmol/L. */
const BLOOD_FAT_FACTORS: Record<BloodFatLipid, number> = { cholesterol: 38.67, triglycerides: 88.57 };
const WEIGHT_MAX_LB = 484;
/** mg/dL per μmol/L of uric acid. */
const URIC_ACID_MG_PER_UMOL = 0.0168;

/** Nearest tenth of the exact binary value, a tie away from zero (what `toFixed` does). */
function oneDecimal(value: number): number {
  return Number(value.toFixed(1));
}

/**
 * 0 stays 0 without reading the switch; with the switch off the value comes back untouched (no
 * rounding); converted values are rounded to one decimal.
 */
function convert(value: number, isOn: () => boolean, conversion: (value: number) => number): number {
  if (value === 0) return 0;
  if (!isOn()) return value;
  return oneDecimal(conversion(value));
}

export class UnitUtils {
  private constructor() {}

  /** °C to °F with the Fahrenheit switch on. */
  static getTemperatureValue(celsius: number): number {
    return convert(celsius, UnitLocalData.isFahrenheitUnit, (value) => value * 1.8 + 32);
  }

  static getTemperatureUnit(): string {
    return UnitLocalData.isFahrenheitUnit() ? '°F' : '°C';
  }

  /** Blood glucose: mmol/L to mg/dL (× 18) with the glucose switch on. */
  static getBloodGluFatValue(mmolPerLitre: number): number {
    return convert(mmolPerLitre, UnitLocalData.isMilligramsPerDeciliterUnitForBloodGlucose, (value) => value * 18);
  }

  /**
   * Blood fat: mmol/L to mg/dL with the glucose switch on (blood fat has no switch of its own), by
   * the lipid's molar mass: cholesterols × 38.67, triglycerides × 88.57.
   */
  static getBloodFatValue(mmolPerLitre: number, lipid: BloodFatLipid = 'cholesterol'): number {
    return convert(mmolPerLitre, UnitLocalData.isMilligramsPerDeciliterUnitForBloodGlucose, (value) => value * BLOOD_FAT_FACTORS[lipid]);
  }

  static getBloodGluFatUnit(): string {
    return UnitLocalData.isMilligramsPerDeciliterUnitForBloodGlucose() ? 'mg/dL' : 'mmol/L';
  }

  /** μmol/L to mg/dL with the uric-acid switch on. */
  static getUriAcidValue(micromolPerLitre: number): number {
    return convert(micromolPerLitre, UnitLocalData.isMilligramsPerDeciliterUnitForUricAcid, (value) => value * URIC_ACID_MG_PER_UMOL);
  }

  static getUriAcidUnit(): string {
    return UnitLocalData.isMilligramsPerDeciliterUnitForUricAcid() ? 'mg/dL' : 'μmol/L';
  }

  /**
   * A uric-acid value kept in the unit it was entered in, shown in the unit chosen now: "420"
   * μmol/L reads 7.1 in mg/dL, "7" mg/dL reads 417 in μmol/L; in its own unit it is untouched.
   */
  static getStoredUriAcidValue(value: number, storedInMilligrams: boolean): number {
    const showInMilligrams = UnitLocalData.isMilligramsPerDeciliterUnitForUricAcid();
    if (value === 0 || storedInMilligrams === showInMilligrams) return value;
    return showInMilligrams ? oneDecimal(value * URIC_ACID_MG_PER_UMOL) : Math.round(value / URIC_ACID_MG_PER_UMOL);
  }

  /** A total-cholesterol value kept in the unit it was entered in, shown in the glucose and fat unit chosen now. */
  static getStoredBloodFatValue(value: number, storedInMilligrams: boolean): number {
    const showInMilligrams = UnitLocalData.isMilligramsPerDeciliterUnitForBloodGlucose();
    if (value === 0 || storedInMilligrams === showInMilligrams) return value;
    const factor = BLOOD_FAT_FACTORS.cholesterol;
    return showInMilligrams ? oneDecimal(value * factor) : Number((value / factor).toFixed(2));
  }

  /** Kilometres to miles with the imperial switch on. */
  static getDistanceValue(km: number): number {
    return convert(km, UnitLocalData.isImperialUnit, (value) => value * 0.6214);
  }

  /** A distance goal kept in km, as every page shows it: converted, then whole (40 km reads 24 mile). */
  static getDistanceGoalValue(km: number): number {
    return Math.trunc(UnitUtils.getDistanceValue(km));
  }

  static getDistanceUnit(): string {
    return UnitLocalData.isImperialUnit() ? 'mile' : 'km';
  }

  /** Kilograms to pounds with the imperial switch on, kept within the profile picker's 66..484 lb. */
  static getWeightValue(kg: number): number {
    return convert(kg, UnitLocalData.isImperialUnit, (value) =>
      Math.min(WEIGHT_MAX_LB, Math.max(WEIGHT_MIN_LB, value * 2.2046)),
    );
  }

  static getWeightUnit(): string {
    return UnitLocalData.isImperialUnit() ? 'lb' : 'kg';
  }

  /** Centimetres to inches with the imperial switch on. */
  static getHeightValue(cm: number): number {
    return convert(cm, UnitLocalData.isImperialUnit, (value) => value * 0.3937);
  }

  static getHeightUnit(): string {
    return UnitLocalData.isImperialUnit() ? 'in' : 'cm';
  }
}
