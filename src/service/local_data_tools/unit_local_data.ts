// Unit switches of the user's settings; every switch is false (metric) when absent.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';

const IMPERIAL_KEY = 'kq_imperial_unit_key';
/** Spelt so. */
const TEMPERATURE_KEY = 'kq_temperatue_unit_key';
const BLOOD_GLUCOSE_KEY = 'kq_blood_glucose_unit_key';
/** Capital K. */
const URIC_ACID_KEY = 'kq_uric_acid_unit_Key';

const storage = () => Get.find(StorageService);

export const UnitLocalData = {
  /** Miles, pounds and inches instead of kilometres, kilograms and centimetres; false when absent. */
  isImperialUnit(): boolean {
    return storage().getBool(IMPERIAL_KEY);
  },

  saveImperialUnitFlag(flag: boolean): void {
    void storage().setBool(IMPERIAL_KEY, flag);
  },

  removeImperialUnitFlag(): void {
    void storage().remove(IMPERIAL_KEY);
  },

  /** Degrees Fahrenheit. */
  isFahrenheitUnit(): boolean {
    return storage().getBool(TEMPERATURE_KEY);
  },

  saveTemperatureUnitFlag(flag: boolean): void {
    void storage().setBool(TEMPERATURE_KEY, flag);
  },

  removeTemperatureUnitFlag(): void {
    void storage().remove(TEMPERATURE_KEY);
  },

  /** Glucose (and blood fat) in mg/dL instead of mmol/L. */
  isMilligramsPerDeciliterUnitForBloodGlucose(): boolean {
    return storage().getBool(BLOOD_GLUCOSE_KEY);
  },

  saveBloodGlucoseUnitFlag(flag: boolean): void {
    void storage().setBool(BLOOD_GLUCOSE_KEY, flag);
  },

  removeBloodGlucoseUnitFlag(): void {
    void storage().remove(BLOOD_GLUCOSE_KEY);
  },

  /** Uric acid in mg/dL instead of μmol/L. */
  isMilligramsPerDeciliterUnitForUricAcid(): boolean {
    return storage().getBool(URIC_ACID_KEY);
  },

  saveUricAcidUnitFlag(flag: boolean): void {
    void storage().setBool(URIC_ACID_KEY, flag);
  },

  removeUricAcidUnitFlag(): void {
    void storage().remove(URIC_ACID_KEY);
  },
};
