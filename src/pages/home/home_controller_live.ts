// Live values the device pushes between reloads, and the step card. A live value stays on its card
// until the next reload's fill writes the newest stored value over it. The step card shows today's
// synced totals from the first reload on, and the device's live count once it is at least as high.

import { StepTable } from '../../common/database/tables/step_table';
import { Logger } from '../../common/utils/logger';
import { TimeMachineUtil } from '../../common/utils/time_machine_util';
import { BLOOD_OXYGEN_METRIC } from '../../common/metrics/blood_oxygen_metric';
import { BLOOD_PRESSURE_METRIC } from '../../common/metrics/blood_pressure_metric';
import { BODY_TEMPERATURE_METRIC } from '../../common/metrics/body_temperature_metric';
import { HEART_RATE_METRIC } from '../../common/metrics/heart_rate_metric';
import { HRV_METRIC } from '../../common/metrics/hrv_metric';
import { valueText } from '../../common/metrics/metric_display';
import { PRESSURE_METRIC, pressureIndexOf } from '../../common/metrics/pressure_metric';
import { parseNumericText } from '../../kq_product_plugin/plugin_decoding';
import { StepLocalData } from '../../service/local_data_tools/step_local_data';
import { KQDeviceObserver } from '../../service/observer/kq_device_observer';
import type { HomeState } from './home_state';
import type { TodayStepTotals } from './home_step_totals';

/** What the live steps need of the Home controller. */
export interface HomeLiveHost {
  readonly state: HomeState;
  readonly stepTotals: TodayStepTotals;
}

export type DeviceValueMap = Record<string, unknown>;

/** A number, or a text holding one; anything else is no value. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseNumericText(value);
  return null;
}

/** Today's totals of the user's synced step records, for the step card until the device is live. */
export async function selectTodayStep(host: HomeLiveHost, dayStart: number, userId: string, current: () => boolean): Promise<void> {
  const history = await new StepTable().selectStepHistoryData(userId, dayStart);
  if (!current()) return;
  host.stepTotals.setStored(dayStart, { steps: history.steps, calories: history.calories, distance: history.distance });
}

function showStepTotals(host: HomeLiveHost, dayStart: number): void {
  const { state } = host;
  const shown = host.stepTotals.shown(dayStart);
  state.todaySteps.value = shown.steps;
  state.todayCalories.value = shown.calories;
  state.todayDistance.value = shown.distance / 1000;
}

/** The step card's goals and today's totals, at every reload. */
export function fillStepData(host: HomeLiveHost, dayStart = TimeMachineUtil.zeroTimeInterval()): void {
  const { state } = host;
  state.stepTarget.value = StepLocalData.getStepTarget();
  state.calorieTarget.value = StepLocalData.getCaloriesTarget();
  state.distanceTarget.value = StepLocalData.getDistanceTarget();
  showStepTotals(host, dayStart);
}

/**
 * Today's steps, kilocalories and distance (metres) from the device. Step and calories read 0 when
 * absent; without a usable distance the last one stays, so the card never drops to 0 km mid-day.
 * The observer's live map keeps what the device said, for the step report's live half hour.
 */
export function getRealStep(host: HomeLiveHost, step: DeviceValueMap, dayStart = TimeMachineUtil.zeroTimeInterval()): void {
  if (Object.keys(step).length === 0) return;
  const metres = numberOf(step['distance']);
  const steps = Math.trunc(numberOf(step['step']) ?? 0);
  const calories = Math.trunc(numberOf(step['calories']) ?? 0);
  const distance = metres ?? host.stepTotals.liveDistance(dayStart) ?? 0;
  host.stepTotals.setLive(dayStart, { steps, calories, distance });
  showStepTotals(host, dayStart);
  const observer = KQDeviceObserver.instance;
  observer.realStepInfo = {
    target: StepLocalData.getStepTarget(),
    step: steps,
    calorie: calories,
    distance: metres ?? observer.realStepInfo['distance'] ?? 0,
  };
}

/** Also 0, which the card shows as "--". */
export function getRealHeartRate(host: HomeLiveHost, heartRate: number): void {
  host.state.heartRateText.value = valueText(HEART_RATE_METRIC.display, heartRate);
}

/** Systolic and diastolic of a non-empty map; the map's heart rate is not shown. */
export function getRealBloodPressure(host: HomeLiveHost, bloodPressure: DeviceValueMap): void {
  if (Object.keys(bloodPressure).length === 0) return;
  const systolic = numberOf(bloodPressure['systolicBloodPressure']);
  const diastolic = numberOf(bloodPressure['diastolicBloodPressure']);
  if (systolic === null || diastolic === null) {
    Logger.write('Home: a live blood pressure without both values was ignored', { isError: true });
    return;
  }
  host.state.bloodPressureText.value = BLOOD_PRESSURE_METRIC.display.text({ systolicBloodPressure: systolic, diastolicBloodPressure: diastolic });
}

export function getRealBloodOxygen(host: HomeLiveHost, bloodOxygen: number): void {
  if (bloodOxygen === 0) return;
  host.state.bloodOxygenText.value = valueText(BLOOD_OXYGEN_METRIC.display, bloodOxygen);
}

export function getRealHrv(host: HomeLiveHost, hrv: number): void {
  if (hrv === 0) return;
  host.state.hrvText.value = valueText(HRV_METRIC.display, hrv);
}

/** Degrees Celsius, shown in the chosen unit. */
export function getRealTemperature(host: HomeLiveHost, temperature: number): void {
  if (temperature === 0) return;
  host.state.temperatureText.value = valueText(BODY_TEMPERATURE_METRIC.display, temperature);
}

/** On the device's scale; the card shows it on the index the stored values use. */
export function getRealPressure(host: HomeLiveHost, pressure: number): void {
  if (pressure === 0 || !Number.isFinite(pressure)) return;
  host.state.pressureText.value = valueText(PRESSURE_METRIC.display, pressureIndexOf(pressure, 'device'));
}

/** The card keeps the stored glucose: a live value is not shown. */
export function getRealBloodGlucose(_host: HomeLiveHost, _bloodGlucose: number): void {}
