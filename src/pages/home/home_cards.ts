// What the Home page's cards show, worked out from the state so the views only draw it: the metric
// cards the module list allows, their titles, values and units, the step rows and rings, the latest
// workout's title and the battery label.

import { UnitUtils } from '../../common/utils/unit_utils';
import { getStepProcess, stepRingsOf, stepRowsOf, type StepRing, type StepRow, type StepTotals } from '../../common/widgets/step_rings';
import type { Rx } from '../../framework/observable';
import { DeviceAppControlMeasureHealthDataType } from '../../kq_product_plugin/app_control_types';
import { KQHealthDataModule } from '../../service/observer/kq_health_data_module';
import { isGPSSport, KQSportType } from '../sport/kq_sport_type';
import type { KqSportHistory } from '../sport/kq_sport_history';
import type { HomeState } from './home_state';
import { cardsOfModules, displayValue, metricCardLook, type MetricCardLook } from './metric_card_looks';
import { valueOfGoal, withUnit } from '../../common/utils/unit_text';

export { cardTitle, displayValue, gridRows } from './metric_card_looks';

export interface MetricCardDefinition extends MetricCardLook {
  value: (state: HomeState) => Rx<string>;
  /** The flag that offers the measure button; none for a card that is never measured. */
  measureFlag: ((state: HomeState) => Rx<boolean>) | null;
  /** The measurement the card starts and matches against `measureType`; none for blood fat. */
  measureType: DeviceAppControlMeasureHealthDataType | null;
}

const T = DeviceAppControlMeasureHealthDataType;
const M = KQHealthDataModule;

function card(
  module: KQHealthDataModule,
  value: MetricCardDefinition['value'],
  measureFlag: MetricCardDefinition['measureFlag'],
  measureType: MetricCardDefinition['measureType'],
): MetricCardDefinition {
  return { ...metricCardLook(module), value, measureFlag, measureType };
}

export const METRIC_CARDS: readonly MetricCardDefinition[] = [
  card(M.heartRate, (s) => s.heartRateText, (s) => s.isShowHeartRateMeasure, T.heartRate),
  card(M.bloodPressure, (s) => s.bloodPressureText, (s) => s.isShowBloodPressureMeasure, T.bloodPressure),
  card(M.bloodOxygen, (s) => s.bloodOxygenText, (s) => s.isShowBloodOxygenMeasure, T.bloodOxygen),
  card(M.respiratoryRate, (s) => s.respirationRateText, (s) => s.isShowRespirationRateMeasure, T.respirationRate),
  card(M.temperature, (s) => s.temperatureText, (s) => s.isShowTemperatureMeasure, T.bodyTemperature),
  card(M.bloodGlucose, (s) => s.bloodGlucoseText, (s) => s.isShowBloodGlucoseMeasure, T.bloodGlucose),
  card(M.uricAcid, (s) => s.uricAcidText, null, T.uricAcid),
  card(M.bloodFat, (s) => s.bloodFatText, null, null),
  card(M.hrv, (s) => s.hrvText, (s) => s.isShowHrvMeasure, T.hrv),
  card(M.pressure, (s) => s.pressureText, (s) => s.isShowPressureMeasure, T.pressure),
];

/** One card per module that has one, in list order; sleep and ECG have cards of their own elsewhere. */
export function metricCardsOf(modules: readonly KQHealthDataModule[]): MetricCardDefinition[] {
  return cardsOfModules(METRIC_CARDS, modules);
}

export function titleFontSize(title: string): number {
  return title.length <= 14 ? 15 : 10;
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

export { getStepProcess, type StepRing, type StepRow };

function stepTotals(state: HomeState): StepTotals {
  return {
    calories: state.todayCalories.value,
    caloriesTarget: state.calorieTarget.value,
    steps: state.todaySteps.value,
    stepTarget: state.stepTarget.value,
    distance: state.todayDistance.value,
    distanceTarget: state.distanceTarget.value,
  };
}

export function stepRings(state: HomeState): StepRing[] {
  return stepRingsOf(stepTotals(state));
}

export function stepRows(state: HomeState): StepRow[] {
  return stepRowsOf(stepTotals(state));
}

/** "value / goal unit". */
export function stepRowText(row: StepRow): string {
  return valueOfGoal(row.value, row.goal, row.unit);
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
  return withUnit(distance, UnitUtils.getDistanceUnit());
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
