// What a changed row does: the hooks the controls call. Sending a change to the device and storing
// it comes with the settings road of each row; until then a change stays on the screen only.

import { debugPrint } from '../../../../common/utils/logger';
import type { _HealthSettingPageState } from './health_setting_state';
import type { SettingItem } from './setting_item';

/** A switch row was flipped; its value and its group's later rows already show the new position. */
export function setSwitchCellAction(_state: _HealthSettingPageState, row: SettingItem, on: boolean): Promise<void> {
  debugPrint('health setting switch', row.healthSettingType, on);
  return Promise.resolve();
}

/** A value row's chooser was confirmed with these values. */
export function setTextCellAction(_state: _HealthSettingPageState, row: SettingItem, _value: string, _secondValue?: string): Promise<void> {
  debugPrint('health setting value', row.healthSettingType);
  return Promise.resolve();
}

/** The sedentary reminder changed (its repeat days are already stored). */
export function updateSedentaryReminder(_state: _HealthSettingPageState): Promise<void> {
  debugPrint('sedentary reminder update');
  return Promise.resolve();
}

/** The bedtime reminder changed. */
export function updateSleepReminder(_state: _HealthSettingPageState): Promise<void> {
  debugPrint('sleep reminder update');
  return Promise.resolve();
}

/** The drink-water reminder changed. */
export function updateDrinkWaterReminder(_state: _HealthSettingPageState): Promise<void> {
  debugPrint('drink-water reminder update');
  return Promise.resolve();
}
