// What a metric card looks like wherever a dashboard shows one (the user's own Home and a friend's):
// its title, picture and unit (the metric's own), the grid it sits in and how a value without a sample reads.

import { tr } from '../../common/langs/translation_service';
import { BLOOD_FAT_METRIC } from '../../common/metrics/blood_fat_metric';
import { BLOOD_GLUCOSE_METRIC } from '../../common/metrics/blood_glucose_metric';
import { BLOOD_OXYGEN_METRIC } from '../../common/metrics/blood_oxygen_metric';
import { BLOOD_PRESSURE_METRIC } from '../../common/metrics/blood_pressure_metric';
import { BODY_TEMPERATURE_METRIC } from '../../common/metrics/body_temperature_metric';
import { HEART_RATE_METRIC } from '../../common/metrics/heart_rate_metric';
import { HRV_METRIC } from '../../common/metrics/hrv_metric';
import { PRESSURE_METRIC } from '../../common/metrics/pressure_metric';
import { RESPIRATION_RATE_METRIC } from '../../common/metrics/respiration_rate_metric';
import { URIC_ACID_METRIC } from '../../common/metrics/uric_acid_metric';
import { KQHealthDataModule } from '../../service/observer/kq_health_data_module';
import { NO_VALUE } from './home_state';
import bloodGlucosePicture from '../../assets/images/ic_home_card_blood_glucose.svg';
import bloodOxygenPicture from '../../assets/images/ic_home_card_blood_oxyten.svg';
import bloodPressurePicture from '../../assets/images/ic_home_card_blood_pressure.svg';
import heartLinePicture from '../../assets/images/ic_home_card_line.svg';
import respiratoryPicture from '../../assets/images/ic_home_card_respiratory.svg';
import temperaturePicture from '../../assets/images/ic_home_card_temperature.svg';
import hrvPicture from '../../assets/images/hrv_icon.svg';
import pressurePicture from '../../assets/images/pressure_icon.svg';
import uricAcidPicture from '../../assets/images/ic_home_card_uric_acid.svg';
import bloodFatPicture from '../../assets/images/ic_home_card_blood_fat.svg';

export interface MetricCardLook {
  module: KQHealthDataModule;
  /** A translation key, or the fixed title itself when `fixedTitle`. */
  title: string;
  fixedTitle?: boolean;
  unit: () => string;
  picture: string;
  /** The heart-rate card draws its picture under the value instead of behind it. */
  inlinePicture?: boolean;
}

const M = KQHealthDataModule;

/** The cards in the order a dashboard looks them up. */
export const METRIC_CARD_LOOKS: readonly MetricCardLook[] = [
  { module: M.heartRate, title: 'home_heart', unit: HEART_RATE_METRIC.display.unit, picture: heartLinePicture, inlinePicture: true },
  { module: M.bloodPressure, title: 'home_blood_pressure', unit: BLOOD_PRESSURE_METRIC.display.unit, picture: bloodPressurePicture },
  { module: M.bloodOxygen, title: 'blood_oxygen_saturation', unit: BLOOD_OXYGEN_METRIC.display.unit, picture: bloodOxygenPicture },
  { module: M.respiratoryRate, title: 'home_respiration_rate', unit: RESPIRATION_RATE_METRIC.display.unit, picture: respiratoryPicture },
  { module: M.temperature, title: 'body_temperature', unit: BODY_TEMPERATURE_METRIC.display.unit, picture: temperaturePicture },
  { module: M.bloodGlucose, title: 'home_blood_glucose', unit: BLOOD_GLUCOSE_METRIC.display.unit, picture: bloodGlucosePicture },
  { module: M.uricAcid, title: 'home_uric_acid', unit: URIC_ACID_METRIC.display.unit, picture: uricAcidPicture },
  { module: M.bloodFat, title: 'blood_fat', unit: BLOOD_FAT_METRIC.display.unit, picture: bloodFatPicture },
  { module: M.hrv, title: 'HRV', fixedTitle: true, unit: HRV_METRIC.display.unit, picture: hrvPicture },
  { module: M.pressure, title: 'pressure', unit: PRESSURE_METRIC.display.unit, picture: pressurePicture },
];

export function metricCardLook(module: KQHealthDataModule): MetricCardLook {
  const look = METRIC_CARD_LOOKS.find((candidate) => candidate.module === module);
  if (!look) throw new Error(`no metric card for ${module.name}`);
  return look;
}

/** One card per module that has one, in list order; sleep and ECG have cards of their own elsewhere. */
export function cardsOfModules<C extends { module: KQHealthDataModule }>(cards: readonly C[], modules: readonly KQHealthDataModule[]): C[] {
  return modules
    .filter((module) => module !== M.sleep && module !== M.ecg)
    .flatMap((module) => cards.find((card) => card.module === module) ?? []);
}

/** Two cards a row; an odd last card shares its row with an empty place. */
export function gridRows<T>(cards: readonly T[]): (readonly [T, T | null])[] {
  const rows: (readonly [T, T | null])[] = [];
  for (let i = 0; i < cards.length; i += 2) rows.push([cards[i]!, cards[i + 1] ?? null]);
  return rows;
}

export function cardTitle(card: MetricCardLook): string {
  return card.fixedTitle ? card.title : tr(card.title);
}

/** A reading of zero ("0", "0.0", "0.00") is no value. */
export function displayValue(text: string): string {
  return /^0(?:\.0+)?$/.test(text) ? NO_VALUE : text;
}
