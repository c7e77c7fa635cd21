// A confirmed chooser of a value row: what the row shows at once, then the action that tells the
// device. A confirmed calibration also asks for a sync a little later, to fetch what it changed.

import { runInAction } from 'mobx';
import { tr } from '../../../../common/langs/translation_service';
import { Logger } from '../../../../common/utils/logger';
import { describeError } from '../../../../framework/describe_error';
import { KQDeviceObserver } from '../../../../service/observer/kq_device_observer';
import { enterCalibration } from './health_calibrations';
import { setTextCellAction, updateDrinkWaterReminder, updateSedentaryReminder, updateSleepReminder } from './health_setting_actions';
import { getTimeString, type _HealthSettingPageState } from './health_setting_state';
import { KQDeviceHealthSettingType as T, type SettingItem } from './setting_item';

/** Time from a confirmed blood-pressure or glucose calibration to its sync; not cancelled by leaving. */
export const CALIBRATION_SYNC_DELAY_MS = 20_000;
const SINGLE_REMINDER = 'setting_health_interval_single';

const SEDENTARY_TIMES: ReadonlySet<T> = new Set([
  T.sedentaryReminderMorningStartTime,
  T.sedentaryReminderMorningEndTime,
  T.sedentaryReminderAfterNoonStartTime,
  T.sedentaryReminderAfterNoonEndTime,
]);
const DRINK_WATER_TIMES: ReadonlySet<T> = new Set([T.drinkWaterReminderStartTime, T.drinkWaterReminderEndTime]);

function show(row: SettingItem, value: string, secondValue?: string): void {
  runInAction(() => {
    row.value = value;
    if (secondValue !== undefined) row.secondValue = secondValue;
  });
}

/** A one-column picker; `index` is the position of the chosen value. */
export function singleValueChosen(state: _HealthSettingPageState, row: SettingItem, index: number, value: string): Promise<void> {
  if (row.healthSettingType === T.drinkWaterReminderTimeInterval) {
    // The first choice is the single reminder: a word of the current language, without a unit.
    runInAction(() => {
      row.value = index === 0 ? () => tr(SINGLE_REMINDER) : value;
      row.unit = index === 0 ? '' : 'min';
    });
    return updateDrinkWaterReminder(state);
  }
  show(row, value);
  return setTextCellAction(state, row, value, '0');
}

/** An hour-and-minute picker: the reminder times and the sleep goal. */
export function twoColumnsChosen(state: _HealthSettingPageState, row: SettingItem, first: string, second: string): Promise<void> {
  const type = row.healthSettingType;
  if (type === T.sleepTarget) {
    show(row, first, second);
    return setTextCellAction(state, row, first, second);
  }
  const time = `${getTimeString(Number.parseInt(first, 10))}:${getTimeString(Number.parseInt(second, 10))}`;
  // A sedentary time shows only once the device took it, since it may break the periods' order.
  if (type !== undefined && SEDENTARY_TIMES.has(type)) return updateSedentaryReminder(state, { type, settingItem: row, value: time });
  if (type === T.sleepReminderStartTime) {
    show(row, time);
    return updateSleepReminder(state);
  }
  if (type !== undefined && DRINK_WATER_TIMES.has(type)) {
    show(row, time);
    return updateDrinkWaterReminder(state);
  }
  return Promise.resolve();
}

function startSyncLater(): void {
  setTimeout(() => {
    KQDeviceObserver.instance.startSyncHealthData().catch((error: unknown) => {
      Logger.write(`Sync after a calibration failed (${describeError(error)})`, { isError: true });
    });
  }, CALIBRATION_SYNC_DELAY_MS);
}

/** The blood-pressure and glucose calibrations: the sync is asked for whatever the device answers. */
export function twoLevelsChosen(state: _HealthSettingPageState, row: SettingItem, key: string, child: string): Promise<void> {
  show(row, key, child);
  const done = setTextCellAction(state, row, key, child);
  startSyncLater();
  return done;
}

/** The uric-acid and blood-fat dialogs. */
export function textEntered(state: _HealthSettingPageState, row: SettingItem, text: string): Promise<void> {
  return enterCalibration(row, text, (checked, previous) => setTextCellAction(state, row, checked, '0', previous));
}
