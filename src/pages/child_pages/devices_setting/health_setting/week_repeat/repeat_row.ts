// A repeat row's confirmed weekday sheet: the ticked days are stored, the row shows their label, and
// the reminder that owns them is updated.

import {
  updateDrinkWaterReminder,
  updateSedentaryReminder,
  updateSleepReminder,
} from '../health_setting_actions';
import type { _HealthSettingPageState } from '../health_setting_state';
import { KQDeviceHealthSettingType as T, type SettingItem } from '../setting_item';
import { readRepeatDays, weekRepeatShowValue, type _WeekRepeatState } from './week_days';

const REMINDER_UPDATES: ReadonlyMap<T, (state: _HealthSettingPageState) => Promise<void>> = new Map([
  [T.sedentaryReminderRepat, updateSedentaryReminder],
  [T.drinkWaterReminderRepat, updateDrinkWaterReminder],
  [T.sleepReminderRepat, updateSleepReminder],
]);

/** Only a confirmed sheet stores its ticks: a cancelled one leaves the stored days as they were. */
export function confirmRepeatDays(state: _HealthSettingPageState, row: SettingItem, week: _WeekRepeatState): Promise<void> {
  week.updateRepeatDays();
  const type = row.healthSettingType;
  if (type === undefined) return Promise.resolve();
  const days = readRepeatDays(type);
  row.value = () => weekRepeatShowValue(days);
  return REMINDER_UPDATES.get(type)?.(state) ?? Promise.resolve();
}
