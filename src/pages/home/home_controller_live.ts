// Live values the device pushes between reloads, and the step card's goals. A live value stays on
// its card until the next reload's fill writes the newest stored value over it; the step counts
// come only from here and are never reset by a reload.

import { Logger } from '../../common/utils/logger';
import { UnitUtils } from '../../common/utils/unit_utils';
import { pressureIndexOf } from '../../common/metrics/pressure_metric';
import { parseNumericText } from '../../kq_product_plugin/plugin_decoding';
import { StepLocalData } from '../../service/local_data_tools/step_local_data';
import { KQDeviceObserver } from '../../service/observer/kq_device_observer';
import { doubleText, intText } from './home_controller_metrics';
import type { HomeState } from './home_state';

/** What the live steps need of the Home controller. */
export interface HomeLiveHost {
  readonly state: HomeState;
  update(): void;
}

export type DeviceValueMap = Record<string, unknown>;

/** A number, or a text holding one; anything else is no value. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseNumericText(value);
  return null;
}

/** The step card's goals, at every reload. */
export function fillStepData(host: HomeLiveHost): void {
  const { state } = host;
  state.stepTarget.value = StepLocalData.getStepTarget();
  state.calorieTarget.value = StepLocalData.getCaloriesTarget();
  state.distanceTarget.value = StepLocalData.getDistanceTarget();
}

/**
 * Today's steps, kilocalories and distance (metres) from the device. Step and calories read 0 when
 * absent; without a usable distance the last one stays, so the card never drops to 0 km mid-day.
 */
export function getRealStep(host: HomeLiveHost, step: DeviceValueMap): void {
  if (Object.keys(step).length === 0) return;
  const { state } = host;
  const metres = numberOf(step['distance']);
  state.todaySteps.value = Math.trunc(numberOf(step['step']) ?? 0);
  state.todayCalories.value = Math.trunc(numberOf(step['calories']) ?? 0);
  if (metres !== null) state.todayDistance.value = metres / 1000;
  const observer = KQDeviceObserver.instance;
  observer.realStepInfo = {
    target: StepLocalData.getStepTarget(),
    step: state.todaySteps.value,
    calorie: state.todayCalories.value,
    distance: metres ?? observer.realStepInfo['distance'] ?? 0,
  };
  host.update();
}

/** Also 0, which the card shows as "--". */
export function getRealHeartRate(host: HomeLiveHost, heartRate: number): void {
  host.state.heartRateText.value = intText(heartRate);
  host.update();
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
  host.state.bloodPressureText.value = `${intText(systolic)}/${intText(diastolic)}`;
  host.update();
}

export function getRealBloodOxygen(host: HomeLiveHost, bloodOxygen: number): void {
  if (bloodOxygen === 0) return;
  host.state.bloodOxygenText.value = intText(bloodOxygen);
  host.update();
}

export function getRealHrv(host: HomeLiveHost, hrv: number): void {
  if (hrv === 0) return;
  host.state.hrvText.value = intText(hrv);
  host.update();
}

/** Degrees Celsius, shown in the chosen unit. */
export function getRealTemperature(host: HomeLiveHost, temperature: number): void {
  if (temperature === 0) return;
  host.state.temperatureText.value = doubleText(UnitUtils.getTemperatureValue(temperature));
  host.update();
}

/** On the device's scale; the card shows it on the index the stored values use. */
export function getRealPressure(host: HomeLiveHost, pressure: number): void {
  if (pressure === 0 || !Number.isFinite(pressure)) return;
  host.state.pressureText.value = intText(pressureIndexOf(pressure, 'device'));
  host.update();
}

/** The card keeps the stored glucose: a live value is not shown. */
export function getRealBloodGlucose(_host: HomeLiveHost, _bloodGlucose: number): void {}
