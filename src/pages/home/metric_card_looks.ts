// What a metric card looks like wherever a dashboard shows one (the user's own Home and a friend's):
// its title, picture and unit, the grid it sits in and how a value without a sample reads.

import { tr } from '../../common/langs/translation_service';
import { UnitUtils } from '../../common/utils/unit_utils';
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

/** Blood fat is stored and shown in mmol/L, uric acid in μmol/L, whatever the unit switches say. */
export const BLOOD_FAT_UNIT = 'mmol/L';
export const URIC_ACID_UNIT = 'μmol/L';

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
  { module: M.heartRate, title: 'home_heart', unit: () => 'bpm', picture: heartLinePicture, inlinePicture: true },
  { module: M.bloodPressure, title: 'home_blood_pressure', unit: () => 'mmHg', picture: bloodPressurePicture },
  { module: M.bloodOxygen, title: 'blood_oxygen_saturation', unit: () => '%', picture: bloodOxygenPicture },
  { module: M.respiratoryRate, title: 'home_respiration_rate', unit: () => 'rpm', picture: respiratoryPicture },
  { module: M.temperature, title: 'body_temperature', unit: () => UnitUtils.getTemperatureUnit(), picture: temperaturePicture },
  { module: M.bloodGlucose, title: 'home_blood_glucose', unit: () => UnitUtils.getBloodGluFatUnit(), picture: bloodGlucosePicture },
  { module: M.uricAcid, title: 'home_uric_acid', unit: () => URIC_ACID_UNIT, picture: uricAcidPicture },
  { module: M.bloodFat, title: 'blood_fat', unit: () => BLOOD_FAT_UNIT, picture: bloodFatPicture },
  { module: M.hrv, title: 'HRV', fixedTitle: true, unit: () => 'ms', picture: hrvPicture },
  { module: M.pressure, title: 'pressure', unit: () => '', picture: pressurePicture },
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

/** A value of zero is no value. */
export function displayValue(text: string): string {
  return text === '0' || text === '0.0' ? NO_VALUE : text;
}
