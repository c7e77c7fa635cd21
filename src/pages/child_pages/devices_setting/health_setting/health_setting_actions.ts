// What a changed row does: which command tells the device, and what is stored once it accepted.
// The goals the device has no command for, and the blood-oxygen alarm, stay on the phone and are
// stored at once.

import { distanceGoalKm } from './distance_goal';
import { tr } from '../../../../common/langs/translation_service';
import { debugPrint } from '../../../../common/utils/logger';
import { showToast } from '../../../../common/widgets/loading_toast';
import { KqProductPlugin } from '../../../../kq_product_plugin/kq_product_plugin';
import { BloodOxygenLocalData } from '../../../../service/local_data_tools/blood_oxygen_local_data';
import { HeartRateLocalData } from '../../../../service/local_data_tools/heart_rate_local_data';
import { SleepLocalData } from '../../../../service/local_data_tools/sleep_local_data';
import { StepLocalData } from '../../../../service/local_data_tools/step_local_data';
import { TemperatureLocalData } from '../../../../service/local_data_tools/temperature_local_data';
import { SETTING_TIP_SUCCESS, sendSetting } from '../settings_road';
import { calibrateBloodFat, calibrateBloodGlucose, calibrateBloodPressure, calibrateUricAcid } from './health_calibrations';
import { updateDrinkWaterReminder, updateSedentaryReminder, updateSleepReminder, wholeNumberOr0 } from './health_reminders';
import type { _HealthSettingPageState } from './health_setting_state';
import { ItemValueType, KQDeviceHealthSettingType as T, type SettingItem } from './setting_item';

/**
 * Re-exported so that importers of this module can also reach the three reminder updates that the
 * switch map below calls.
 */
export { updateDrinkWaterReminder, updateSedentaryReminder, updateSleepReminder };

/**
 * Looked up on every call instead of once at module load, so each command goes through the
 * instance that is current when it is sent.
 */
const setDeviceData = () => KqProductPlugin.instance.setDeviceData;

/** Kept on the phone only: stored at once, told as a success, nothing sent. */
function storeAtOnce(store: () => void): Promise<void> {
  // The store runs before the toast, so one that throws shows no success message. The throw leaves
  // this function directly and becomes a rejection in the async function that called the action.
  store();
  showToast(tr(SETTING_TIP_SUCCESS));
  // A resolved promise gives phone-only settings the same shape as those that wait for the device,
  // so both kinds fit in one map.
  return Promise.resolve();
}

/** A whole-number text; the pickers only hand over whole numbers. */
const whole = (text: string) => Number.parseInt(text, 10);

/**
 * `on` is the new position. The three reminder entries ignore it and pass on the page state
 * instead.
 */
type SwitchAction = (state: _HealthSettingPageState, on: boolean) => Promise<unknown>;

/**
 * A device command carries the switch together with its interval or threshold, so each sending
 * entry here takes the other half from local storage.
 */
const SWITCH_ACTIONS: ReadonlyMap<T, SwitchAction> = new Map<T, SwitchAction>([
  [
    T.automaticMonitoringEnable,
    (_, on) =>
      sendSetting(() => setDeviceData().setDeviceHealthMonitoringMode({ enabled: on, interval: HeartRateLocalData.getHeartRateAutoMonitoringValue() }), {
        name: 'health monitoring',
        // The interval entry further down reads this flag back, so a later interval change sends
        // the on/off position saved here.
        store: () => HeartRateLocalData.saveHeartRateAutoMonitoringEnable(on),
      }),
  ],
  [
    T.temperatureWarningEnable,
    (_, on) => {
      // The one stored threshold is sent as both `high` and `low`. It is turned into text because
      // the threshold entry below also hands this command text.
      const threshold = String(TemperatureLocalData.getTemperatureWarningValue());
      return sendSetting(() => setDeviceData().setDeviceTemperatureAlarm({ enabled: on, high: threshold, low: threshold }), {
        name: 'temperature alarm',
        store: () => TemperatureLocalData.saveTemperatureWarningEnable(on),
      });
    },
  ],
  [
    T.heartRateWarningEnable,
    (_, on) =>
      sendSetting(() => setDeviceData().setDeviceHeartRateAlarm({ enabled: on, maximum: HeartRateLocalData.getHeartRateWarningValue() }), {
        name: 'heart-rate alarm',
        store: () => HeartRateLocalData.saveHeartRateWarningEnable(on),
      }),
  ],
  // The blood-oxygen switch carries its threshold's setting type.
  [T.bloodOxygenWarningValue, (_, on) => storeAtOnce(() => BloodOxygenLocalData.saveBloodOxygenWarningEnable(on))],
  [T.sedentaryReminderEnable, (state) => updateSedentaryReminder(state)],
  [T.sleepReminderEnable, (state) => updateSleepReminder(state)],
  [T.drinkWaterReminderEnable, (state) => updateDrinkWaterReminder(state)],
]);

/** Runs after a switch row was flipped; its value and its group's later rows already show the new position. */
export async function setSwitchCellAction(state: _HealthSettingPageState, row: SettingItem, on: boolean): Promise<void> {
  const type = row.healthSettingType;
  // The row kind is checked as well as the type, because T.bloodOxygenWarningValue belongs to both
  // a switch row and a threshold row. Without the check, a value row of that type would run the
  // switch action.
  const action = type === undefined || row.type !== ItemValueType.switchControl ? undefined : SWITCH_ACTIONS.get(type);
  if (!action) {
    // An unmapped switch ends here with a log line and a normally resolved promise; nothing is
    // sent or stored.
    debugPrint('health setting switch without action', type);
    return;
  }
  await action(state, on);
}

/**
 * `value` and `secondValue` are the texts the chooser handed over. Each entry takes only the
 * arguments it needs, and single-value settings leave `secondValue` alone.
 */
type TextAction = (state: _HealthSettingPageState, row: SettingItem, value: string, secondValue: string, previous: string | undefined) => Promise<unknown>;

const TEXT_ACTIONS: ReadonlyMap<T, TextAction> = new Map<T, TextAction>([
  [
    T.automaticMonitoringTimeInterval,
    (_, row) => {
      // Read from the row and not from the chosen text, so the row must already hold the new
      // interval when this runs. The same number then goes to the device and to storage.
      const interval = wholeNumberOr0(row.value);
      return sendSetting(
        () => setDeviceData().setDeviceHealthMonitoringMode({ enabled: HeartRateLocalData.getHeartRateAutoMonitoringEnable(), interval }),
        { name: 'health monitoring interval', store: () => HeartRateLocalData.saveHeartRateAutoMonitoringValue(interval) },
      );
    },
  ],
  [
    T.stepTarget,
    (_, _row, value) => {
      // Parsed once, so the device and the store get the same number: "15000" becomes 15000 for
      // both.
      const steps = whole(value);
      return sendSetting(() => setDeviceData().setDeviceStepGoal(steps), { name: 'step goal', store: () => StepLocalData.saveStepTarget(steps) });
    },
  ],
  [T.caloriesTarget, (_, _row, value) => storeAtOnce(() => StepLocalData.saveCaloriesTarget(whole(value)))],
  [T.distanceTarget, (_, _row, value) => storeAtOnce(() => StepLocalData.saveDistanceTarget(distanceGoalKm(value)))],
  [T.sleepTarget, (_, _row, hours, minutes) => storeAtOnce(() => SleepLocalData.saveSleepTarget(whole(hours), whole(minutes)))],
  [
    T.temperatureWarningValue,
    (_, _row, value) =>
      sendSetting(
        () => setDeviceData().setDeviceTemperatureAlarm({ enabled: TemperatureLocalData.getTemperatureWarningEnable(), high: value, low: value }),
        { name: 'temperature alarm threshold', store: () => TemperatureLocalData.saveTemperatureWarningValue(whole(value)) },
      ),
  ],
  [
    T.heartRateWarningValue,
    (_, _row, value) => {
      // The chosen text "150" becomes the number 150. The on/off flag comes from storage, so
      // changing the threshold leaves the alarm switched as it was.
      const maximum = whole(value);
      return sendSetting(() => setDeviceData().setDeviceHeartRateAlarm({ enabled: HeartRateLocalData.getHeartRateWarningEnable(), maximum }), {
        name: 'heart-rate alarm threshold',
        // The heart-rate switch entry above sends this stored value as `maximum` the next time the
        // alarm is flipped.
        store: () => HeartRateLocalData.saveHeartRateWarningValue(maximum),
      });
    },
  ],
  [T.bloodOxygenWarningValue, (_, _row, value) => storeAtOnce(() => BloodOxygenLocalData.saveBloodOxygenWarningValue(whole(value)))],
  [T.sedentaryReminderTimeInterval, (state) => updateSedentaryReminder(state)],
  [T.bloodPressureCalibration, (_, _row, systolic, diastolic) => calibrateBloodPressure(systolic, diastolic)],
  [T.bloodGlucoseCalibration, (_, _row, before, after) => calibrateBloodGlucose(before, after)],
  [T.uricAcidCalibration, (_, row, value, _second, previous) => calibrateUricAcid(row, value, previous)],
  [T.bloodFatCalibration, (_, row, value, _second, previous) => calibrateBloodFat(row, value, previous)],
]);

/**
 * Runs after a value row's chooser was confirmed; `secondValue` is "0" for one-value choosers. The
 * calibration entries arrive checked; `previous` is what their row showed before.
 */
export async function setTextCellAction(
  state: _HealthSettingPageState,
  row: SettingItem,
  value: string,
  secondValue = '0',
  previous: string | undefined = row.value,
): Promise<void> {
  // The default for `previous` is whatever the row holds at the time of the call. A caller that
  // has already written the new text into the row must pass the old one itself, or the uric-acid
  // and blood-fat calibrations receive the new text as the previous one.
  const type = row.healthSettingType;
  const action = type === undefined ? undefined : TEXT_ACTIONS.get(type);
  // Types without an entry, such as the reminder times and T.drinkWaterReminderTimeInterval, end
  // here silently, with nothing sent or stored.
  if (!action) return;
  await action(state, row, value, secondValue, previous);
}
