// What the friend dashboard's cards show, worked out from the state so the views only draw it: the
// module cards of the shared modules, their values and units, and the step rows.

import { tr } from '../../../common/langs/translation_service';
import { UnitUtils } from '../../../common/utils/unit_utils';
import { stepRingsOf, type StepRing } from '../../../common/widgets/step_rings';
import type { Rx } from '../../../framework/observable';
import { KQHealthDataModule } from '../../../service/observer/kq_health_data_module';
import { NO_VALUE_TEXT, type FriendCareState } from './friend_care_state';
import bloodGlucosePicture from '../../../assets/images/ic_home_card_blood_glucose.svg';
import bloodOxygenPicture from '../../../assets/images/ic_home_card_blood_oxyten.svg';
import bloodPressurePicture from '../../../assets/images/ic_home_card_blood_pressure.svg';
import heartLinePicture from '../../../assets/images/ic_home_card_line.svg';
import respiratoryPicture from '../../../assets/images/ic_home_card_respiratory.svg';
import temperaturePicture from '../../../assets/images/ic_home_card_temperature.svg';
import hrvPicture from '../../../assets/images/hrv_icon.svg';
import pressurePicture from '../../../assets/images/pressure_icon.svg';

/** Blood fat and uric acid are shown as the server holds them, whatever the unit switches say. */
export const BLOOD_FAT_UNIT = 'mmol/L';
export const URIC_ACID_UNIT = 'μmol/L';

export interface CareCard {
  module: KQHealthDataModule;
  /** A translation key, or the fixed title itself when `fixedTitle`. */
  title: string;
  fixedTitle?: boolean;
  value: (state: FriendCareState) => Rx<string>;
  unit: () => string;
  picture: string;
  /** Heart rate draws its picture under the value instead of at the side. */
  inlinePicture?: boolean;
}

const M = KQHealthDataModule;

export const CARE_CARDS: readonly CareCard[] = [
  { module: M.heartRate, title: 'home_heart', value: (s) => s.heartRateValue, unit: () => 'bpm', picture: heartLinePicture, inlinePicture: true },
  { module: M.bloodPressure, title: 'home_blood_pressure', value: (s) => s.bloodPressureValue, unit: () => 'mmHg', picture: bloodPressurePicture },
  { module: M.bloodOxygen, title: 'blood_oxygen_saturation', value: (s) => s.bloodOxygenValue, unit: () => '%', picture: bloodOxygenPicture },
  { module: M.respiratoryRate, title: 'home_respiration_rate', value: (s) => s.respirationRateValue, unit: () => 'bpm', picture: respiratoryPicture },
  { module: M.temperature, title: 'body_temperature', value: (s) => s.temperatureValue, unit: () => UnitUtils.getTemperatureUnit(), picture: temperaturePicture },
  { module: M.bloodGlucose, title: 'home_blood_glucose', value: (s) => s.bloodGlucoseValue, unit: () => UnitUtils.getBloodGluFatUnit(), picture: bloodGlucosePicture },
  { module: M.uricAcid, title: 'home_uric_acid', value: (s) => s.uricAcidValue, unit: () => URIC_ACID_UNIT, picture: bloodOxygenPicture },
  { module: M.bloodFat, title: 'blood_fat', value: (s) => s.bloodFatValue, unit: () => BLOOD_FAT_UNIT, picture: bloodOxygenPicture },
  { module: M.hrv, title: 'HRV', fixedTitle: true, value: (s) => s.hrvValue, unit: () => 'ms', picture: hrvPicture },
  { module: M.pressure, title: 'pressure', value: (s) => s.pressureValue, unit: () => '', picture: pressurePicture },
];

/**
 * One card per shared module that has one, in list order, built from a copy: sleep has its own card
 * and ECG none, and the list itself is left as the controller wrote it.
 */
export function careCardsOf(modules: readonly KQHealthDataModule[]): CareCard[] {
  return modules
    .filter((module) => module !== M.sleep && module !== M.ecg)
    .flatMap((module) => CARE_CARDS.find((card) => card.module === module) ?? []);
}

/** Two cards a row; an odd last card shares its row with an empty place. */
export function cardRows<T>(cards: readonly T[]): (readonly [T, T | null])[] {
  const rows: (readonly [T, T | null])[] = [];
  for (let i = 0; i < cards.length; i += 2) rows.push([cards[i]!, cards[i + 1] ?? null]);
  return rows;
}

export function careCardTitle(card: CareCard): string {
  return card.fixedTitle ? card.title : tr(card.title);
}

/** Long titles (30 characters or more) are written small. */
export function careTitleFontSize(title: string): number {
  return title.length >= 30 ? 10 : 15;
}

/** A value of zero is no value. */
export function careCardValue(text: string): string {
  return text === '0' || text === '0.0' ? NO_VALUE_TEXT : text;
}

export function careStepRings(state: FriendCareState): StepRing[] {
  return stepRingsOf({
    calories: state.calories.value,
    caloriesTarget: state.caloriesTarget.value,
    steps: state.steps.value,
    stepTarget: state.stepTarget.value,
    distance: state.distance.value,
    distanceTarget: state.distanceTarget.value,
  });
}

export interface CareStepRow {
  key: StepRing['key'];
  value: string;
  goal: string;
  unit: string;
}

export function careStepRows(state: FriendCareState): CareStepRow[] {
  return [
    { key: 'calories', value: String(state.calories.value), goal: String(state.caloriesTarget.value), unit: 'kcal' },
    { key: 'steps', value: String(state.steps.value), goal: String(state.stepTarget.value), unit: tr('public_step') },
    {
      key: 'distance',
      value: UnitUtils.getDistanceValue(state.distance.value).toFixed(2),
      goal: String(Math.trunc(UnitUtils.getDistanceValue(state.distanceTarget.value))),
      unit: UnitUtils.getDistanceUnit(),
    },
  ];
}

/** Value and goal drop to size 14 on an extra-small screen when the goal is longer than 4 characters. */
export function stepRowFontSize(goal: string, extraSmall: boolean): number {
  return extraSmall && goal.length > 4 ? 14 : 16;
}
