// What the friend dashboard's cards show, worked out from the state so the views only draw it: the
// module cards of the shared modules, their values and units, and the step rows.

import { stepRingsOf, stepRowsOf, type StepRing, type StepRow, type StepTotals } from '../../../common/widgets/step_rings';
import type { Rx } from '../../../framework/observable';
import { KQHealthDataModule } from '../../../service/observer/kq_health_data_module';
import { cardsOfModules, cardTitle, displayValue, gridRows, metricCardLook, type MetricCardLook } from '../../home/metric_card_looks';
import { NO_VALUE } from '../../home/home_state';
import type { FriendCareState } from './friend_care_state';

export interface CareCard extends MetricCardLook {
  value: (state: FriendCareState) => Rx<string>;
}

const M = KQHealthDataModule;

/** A friend's card wears the same unit as the user's own card on Home. */
function careCard(module: KQHealthDataModule, value: CareCard['value']): CareCard {
  return { ...metricCardLook(module), value };
}

export const CARE_CARDS: readonly CareCard[] = [
  careCard(M.heartRate, (s) => s.heartRateValue),
  careCard(M.bloodPressure, (s) => s.bloodPressureValue),
  careCard(M.bloodOxygen, (s) => s.bloodOxygenValue),
  careCard(M.respiratoryRate, (s) => s.respirationRateValue),
  careCard(M.temperature, (s) => s.temperatureValue),
  careCard(M.bloodGlucose, (s) => s.bloodGlucoseValue),
  careCard(M.uricAcid, (s) => s.uricAcidValue),
  careCard(M.bloodFat, (s) => s.bloodFatValue),
  careCard(M.hrv, (s) => s.hrvValue),
  careCard(M.pressure, (s) => s.pressureValue),
];

/**
 * One card per shared module that has one, in list order, built from a copy: sleep has its own card
 * and ECG none, and the list itself is left as the controller wrote it.
 */
export function careCardsOf(modules: readonly KQHealthDataModule[]): CareCard[] {
  return cardsOfModules(CARE_CARDS, modules);
}

/** Two cards a row; an odd last card shares its row with an empty place. */
export const cardRows = gridRows;

export const careCardTitle = cardTitle;

/** Long titles (30 characters or more) are written small. */
export function careTitleFontSize(title: string): number {
  return title.length >= 30 ? 10 : 15;
}

/** A value of zero is no value. */
export const careCardValue = displayValue;

/** The day a card's reading is of: today's, shown only over a reading, since an empty card is of no day. */
export function careCardDate(valueText: string, today: string): string {
  return careCardValue(valueText) === NO_VALUE ? '' : today;
}

function careStepTotals(state: FriendCareState): StepTotals {
  return {
    calories: state.calories.value,
    caloriesTarget: state.caloriesTarget.value,
    steps: state.steps.value,
    stepTarget: state.stepTarget.value,
    distance: state.distance.value,
    distanceTarget: state.distanceTarget.value,
  };
}

export function careStepRings(state: FriendCareState): StepRing[] {
  return stepRingsOf(careStepTotals(state));
}

export type CareStepRow = StepRow;

export function careStepRows(state: FriendCareState): CareStepRow[] {
  return stepRowsOf(careStepTotals(state));
}

/** Value and goal drop to size 14 on an extra-small screen when the goal is longer than 4 characters. */
export function stepRowFontSize(goal: string, extraSmall: boolean): number {
  return extraSmall && goal.length > 4 ? 14 : 16;
}
