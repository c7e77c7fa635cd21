// What the Home page's cards show, worked out from the state so the views only draw it: the metric
// cards the module list allows, their titles, values and units, the step rows and rings, the latest
// workout's title and the battery label.

import { tr } from '../../common/langs/translation_service';
import { UnitUtils } from '../../common/utils/unit_utils';
import { getStepProcess, stepRingsOf, type StepRing } from '../../common/widgets/step_rings';
import type { Rx } from '../../framework/observable';
import { DeviceAppControlMeasureHealthDataType } from '../../kq_product_plugin/app_control_types';
import { KQHealthDataModule } from '../../service/observer/kq_health_data_module';
import { isGPSSport, KQSportType } from '../sport/kq_sport_type';
import type { KqSportHistory } from '../sport/kq_sport_history';
import { NO_VALUE, type HomeState } from './home_state';
import bloodGlucosePicture from '../../assets/images/ic_home_card_blood_glucose.svg';
import bloodOxygenPicture from '../../assets/images/ic_home_card_blood_oxyten.svg';
import bloodPressurePicture from '../../assets/images/ic_home_card_blood_pressure.svg';
import heartLinePicture from '../../assets/images/ic_home_card_line.svg';
import respiratoryPicture from '../../assets/images/ic_home_card_respiratory.svg';
import temperaturePicture from '../../assets/images/ic_home_card_temperature.svg';
import hrvPicture from '../../assets/images/hrv_icon.svg';
import pressurePicture from '../../assets/images/pressure_icon.svg';

/** Blood fat is stored and shown in mmol/L, uric acid in μmol/L, whatever the unit switches say. */
export const BLOOD_FAT_UNIT = 'mmol/L';
export const URIC_ACID_UNIT = 'μmol/L';

export interface MetricCardDefinition {
  module: KQHealthDataModule;
  /** A translation key, or the fixed title itself when `fixedTitle`. */
  title: string;
  fixedTitle?: boolean;
  value: (state: HomeState) => Rx<string>;
  unit: () => string;
  picture: string;
  /** The heart-rate card draws its picture under the value instead of behind it. */
  inlinePicture?: boolean;
  /** The flag that offers the measure button; none for a card that is never measured. */
  measureFlag: ((state: HomeState) => Rx<boolean>) | null;
  /** The measurement the card starts and matches against `measureType`; none for blood fat. */
  measureType: DeviceAppControlMeasureHealthDataType | null;
}

const T = DeviceAppControlMeasureHealthDataType;

export const METRIC_CARDS: readonly MetricCardDefinition[] = [
  {
    module: KQHealthDataModule.heartRate,
    title: 'home_heart',
    value: (s) => s.heartRateText,
    unit: () => 'bpm',
    picture: heartLinePicture,
    inlinePicture: true,
    measureFlag: (s) => s.isShowHeartRateMeasure,
    measureType: T.heartRate,
  },
  {
    module: KQHealthDataModule.bloodPressure,
    title: 'home_blood_pressure',
    value: (s) => s.bloodPressureText,
    unit: () => 'mmHg',
    picture: bloodPressurePicture,
    measureFlag: (s) => s.isShowBloodPressureMeasure,
    measureType: T.bloodPressure,
  },
  {
    module: KQHealthDataModule.bloodOxygen,
    title: 'blood_oxygen_saturation',
    value: (s) => s.bloodOxygenText,
    unit: () => '%',
    picture: bloodOxygenPicture,
    measureFlag: (s) => s.isShowBloodOxygenMeasure,
    measureType: T.bloodOxygen,
  },
  {
    module: KQHealthDataModule.respiratoryRate,
    title: 'home_respiration_rate',
    value: (s) => s.respirationRateText,
    unit: () => 'rpm',
    picture: respiratoryPicture,
    measureFlag: (s) => s.isShowRespirationRateMeasure,
    measureType: T.respirationRate,
  },
  {
    module: KQHealthDataModule.temperature,
    title: 'body_temperature',
    value: (s) => s.temperatureText,
    unit: () => UnitUtils.getTemperatureUnit(),
    picture: temperaturePicture,
    measureFlag: (s) => s.isShowTemperatureMeasure,
    measureType: T.bodyTemperature,
  },
  {
    module: KQHealthDataModule.bloodGlucose,
    title: 'home_blood_glucose',
    value: (s) => s.bloodGlucoseText,
    unit: () => UnitUtils.getBloodGluFatUnit(),
    picture: bloodGlucosePicture,
    measureFlag: (s) => s.isShowBloodGlucoseMeasure,
    measureType: T.bloodGlucose,
  },
  {
    module: KQHealthDataModule.uricAcid,
    title: 'home_uric_acid',
    value: (s) => s.uricAcidText,
    unit: () => URIC_ACID_UNIT,
    picture: bloodOxygenPicture,
    measureFlag: null,
    measureType: T.uricAcid,
  },
  {
    module: KQHealthDataModule.bloodFat,
    title: 'blood_fat',
    value: (s) => s.bloodFatText,
    unit: () => BLOOD_FAT_UNIT,
    picture: bloodOxygenPicture,
    measureFlag: null,
    measureType: null,
  },
  {
    module: KQHealthDataModule.hrv,
    title: 'HRV',
    fixedTitle: true,
    value: (s) => s.hrvText,
    unit: () => 'ms',
    picture: hrvPicture,
    measureFlag: (s) => s.isShowHrvMeasure,
    measureType: T.hrv,
  },
  {
    module: KQHealthDataModule.pressure,
    title: 'pressure',
    value: (s) => s.pressureText,
    unit: () => '',
    picture: pressurePicture,
    measureFlag: (s) => s.isShowPressureMeasure,
    measureType: T.pressure,
  },
];

/** One card per module that has one, in list order; sleep and ECG have cards of their own elsewhere. */
export function metricCardsOf(modules: readonly KQHealthDataModule[]): MetricCardDefinition[] {
  return modules
    .filter((module) => module !== KQHealthDataModule.sleep && module !== KQHealthDataModule.ecg)
    .flatMap((module) => METRIC_CARDS.find((card) => card.module === module) ?? []);
}

/** Two cards a row; an odd last card shares its row with an empty place. */
export function gridRows<T>(cards: readonly T[]): (readonly [T, T | null])[] {
  const rows: (readonly [T, T | null])[] = [];
  for (let i = 0; i < cards.length; i += 2) rows.push([cards[i]!, cards[i + 1] ?? null]);
  return rows;
}

export function cardTitle(card: MetricCardDefinition): string {
  return card.fixedTitle ? card.title : tr(card.title);
}

export function titleFontSize(title: string): number {
  return title.length <= 14 ? 15 : 10;
}

/** A value of zero is no value. */
export function displayValue(text: string): string {
  return text === '0' || text === '0.0' ? NO_VALUE : text;
}

export type CardValue = { kind: 'measuring'; unit: string } | { kind: 'tip'; text: string } | { kind: 'value'; text: string; unit: string };

/** What the card's value row shows: the spinner while it measures, the failure text, or the value. */
export function cardValue(card: MetricCardDefinition, state: HomeState): CardValue {
  const unit = card.unit();
  if (card.measureType !== null && card.measureType === state.measureType.value) {
    if (state.isMeasuring.value) return { kind: 'measuring', unit };
    if (state.measureTip.value !== '') return { kind: 'tip', text: state.measureTip.value };
  }
  return { kind: 'value', text: displayValue(card.value(state).value), unit };
}

export function showsMeasureButton(card: MetricCardDefinition, state: HomeState): boolean {
  return card.measureFlag !== null && card.measureFlag(state).value;
}

// ---- the step card

export { getStepProcess, type StepRing };

export function stepRings(state: HomeState): StepRing[] {
  return stepRingsOf({
    calories: state.todayCalories.value,
    caloriesTarget: state.calorieTarget.value,
    steps: state.todaySteps.value,
    stepTarget: state.stepTarget.value,
    distance: state.todayDistance.value,
    distanceTarget: state.distanceTarget.value,
  });
}

export interface StepRow {
  key: 'calories' | 'steps' | 'distance';
  value: string;
  goal: string;
  unit: string;
}

export function stepRows(state: HomeState): StepRow[] {
  return [
    { key: 'calories', value: String(state.todayCalories.value), goal: String(state.calorieTarget.value), unit: 'kcal' },
    { key: 'steps', value: String(state.todaySteps.value), goal: String(state.stepTarget.value), unit: tr('public_step') },
    {
      key: 'distance',
      value: UnitUtils.getDistanceValue(state.todayDistance.value).toFixed(2),
      goal: String(Math.trunc(UnitUtils.getDistanceValue(state.distanceTarget.value))),
      unit: UnitUtils.getDistanceUnit(),
    },
  ];
}

/** "value / goal unit". */
export function stepRowText(row: StepRow): string {
  return `${row.value} / ${row.goal} ${row.unit}`;
}

// ---- the workout card

/** The sport's name; sports that move over ground add their distance. */
/** The workout's name in the current language: looked up now, not kept from when the list loaded. */
export function sportName(sport: KqSportHistory): string {
  return KQSportType.sportTypeDescription(sport.sportType ?? 0).name ?? sport.name ?? '';
}

/** "3.36 km" for a sport that moves over ground, else undefined. */
export function sportDistanceText(sport: KqSportHistory): string | undefined {
  if (!isGPSSport(sport.sportType ?? 0)) return undefined;
  // Converted in metres first: the conversion rounds to one decimal, which would cost the miles' hundredths.
  const distance = (UnitUtils.getDistanceValue(sport.distance ?? 0) / 1000).toFixed(2);
  return `${distance} ${UnitUtils.getDistanceUnit()}`;
}

export function sportTitle(sport: KqSportHistory): string {
  const distance = sportDistanceText(sport);
  return distance === undefined ? sportName(sport) : `${sportName(sport)} ${distance}`;
}

// ---- the app bar

/** The battery level with "%", empty while none is known. */
export function batteryLabel(battery: string): string {
  return battery === '' || battery === '0' ? '' : `${battery}%`;
}
