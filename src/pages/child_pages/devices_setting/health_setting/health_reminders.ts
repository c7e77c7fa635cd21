// The three reminders: whatever row of a group changed, the whole reminder is read from the group's
// rows and the stored repeat days, sent, and kept as a map only when the device accepted it.

import { runInAction } from 'mobx';
import { tr } from '../../../../common/langs/translation_service';
import type { JsonMap } from '../../../../common/services/storage_service';
import { showToast } from '../../../../common/widgets/loading_toast';
import { KqProductPlugin } from '../../../../kq_product_plugin/kq_product_plugin';
import { DrinkWaterRemiderLocalData } from '../../../../service/local_data_tools/drink_water_remider_local_data';
import { HeartRateLocalData } from '../../../../service/local_data_tools/heart_rate_local_data';
import { SleepLocalData } from '../../../../service/local_data_tools/sleep_local_data';
import { SETTING_TIP_FAILED, sendSetting } from '../settings_road';
import { getItemForType, type _HealthSettingPageState } from './health_setting_state';
import { KQDeviceHealthSettingType as T, type SettingItem } from './setting_item';

/**
 * The instance is looked up at each call, so no reference to it is held from module load.
 */
const setDeviceData = () => KqProductPlugin.instance.setDeviceData;

/** A whole-number text as its number; anything else is 0. */
export function wholeNumberOr0(text: string | undefined): number {
  // Outer blanks are allowed, so " 45 " gives 45, while "4.5", "-5", a word or a missing text
  // gives 0.
  return text !== undefined && /^\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

/** "HH:mm" as hour and minute; fewer than two parts (or no row) give 0 and 0. */
export function readTime(text: string | undefined): [number, number] {
  // An empty text splits into one part, so it takes the same way out as a missing row.
  const parts = (text ?? '').split(':');
  if (parts.length < 2) return [0, 0];
  // Each part falls back to 0 on its own: "7:xx" gives 7 and 0.
  const read = (part: string | undefined) => {
    const number = Number.parseInt(part ?? '', 10);
    return Number.isNaN(number) ? 0 : number;
  };
  return [read(parts[0]), read(parts[1])];
}

/**
 * A group the page lacks gives no rows, so its switch then reads as off and its times as 0.
 */
function groupRows(state: _HealthSettingPageState, key: string): readonly SettingItem[] {
  return state.settingGroups.get(key)?.items ?? [];
}

/**
 * Switch rows hold their state as text; a missing row or any text but "true" counts as off.
 */
function switchOn(rows: readonly SettingItem[], type: T): boolean {
  return getItemForType(rows, type)?.value === 'true';
}

export interface SedentaryChange {
  /** The row that takes `value` once the device accepted it. */
  settingItem?: SettingItem;
  type?: T;
  /** "HH:mm" in place of the current text of the row of `type`. */
  value?: string;
}

const SEDENTARY_TIMES = [
  T.sedentaryReminderMorningStartTime,
  T.sedentaryReminderMorningEndTime,
  T.sedentaryReminderAfterNoonStartTime,
  T.sedentaryReminderAfterNoonEndTime,
] as const;

/**
 * Without a change the rows are sent as they stand. The time order is checked even when the
 * reminder is being switched off.
 */
export async function updateSedentaryReminder(state: _HealthSettingPageState, change: SedentaryChange = {}): Promise<void> {
  const rows = groupRows(state, 'sedentaryReminder');
  const enabled = switchOn(rows, T.sedentaryReminderEnable);
  // The new time stands in for its own row only, because that row still shows the old text until
  // the device accepts.
  const times = SEDENTARY_TIMES.map((type) =>
    readTime(type === change.type && change.value !== undefined ? change.value : getItemForType(rows, type)?.value),
  );
  const minutes = times.map(([hour, minute]) => hour * 60 + minute);
  // Each time must be strictly later than the one before. The minutes 540, 750, 840, 1110 pass; a
  // morning end of 15:00 (900) fails against 840. A missing group reads as four zeros and fails
  // here too.
  if (minutes.some((value, index) => index > 0 && value <= (minutes[index - 1] ?? 0))) {
    showToast(tr(SETTING_TIP_FAILED));
    return;
  }
  // The names follow the order of SEDENTARY_TIMES, and its four entries are what makes the cast
  // hold.
  const [[morningStartHour, morningStartMinute], [morningEndHour, morningEndMinute], [afternoonStartHour, afternoonStartMinute], [afternoonEndHour, afternoonEndMinute]] =
    times as [[number, number], [number, number], [number, number], [number, number]];
  const interval = wholeNumberOr0(getItemForType(rows, T.sedentaryReminderTimeInterval)?.value);
  // The command and the stored map both take these fields, so the two cannot differ in a time.
  const reminder = {
    morningStartHour,
    morningStartMinute,
    morningEndHour,
    morningEndMinute,
    afternoonStartHour,
    afternoonStartMinute,
    afternoonEndHour,
    afternoonEndMinute,
  };
  await sendSetting(() => setDeviceData().setDeviceSedentary({ enabled, ...reminder, interval, weekdays: HeartRateLocalData.getRepeatDays() }), {
    name: 'sedentary reminder',
    // The row takes the new time here and not earlier, so a refused time leaves the old text
    // showing.
    store: () => {
      const { settingItem, value } = change;
      if (settingItem && value !== undefined) runInAction(() => (settingItem.value = value));
      // The key order is the order of the stored text. repeatDays is a fixed 31 whatever days were
      // sent; the days themselves come from getRepeatDays.
      const map: JsonMap = { isEnable: enabled, interval, repeatDays: 31, ...reminder };
      HeartRateLocalData.saveDeviceSedentaryReminder(map);
    },
  });
}

/**
 * No change is passed in, so the caller must have put the new time or switch state in the rows
 * first.
 */
export async function updateSleepReminder(state: _HealthSettingPageState): Promise<void> {
  const rows = groupRows(state, 'sleepReminder');
  const enabled = switchOn(rows, T.sleepReminderEnable);
  const [hour, minute] = readTime(getItemForType(rows, T.sleepReminderStartTime)?.value);
  await sendSetting(() => setDeviceData().setDeviceSleepReminder({ enabled, hour, minute, weekdays: SleepLocalData.getSleepRepeatDays() }), {
    name: 'sleep reminder',
    // repeatDays is a fixed 0 in this map; the days sent are read from getSleepRepeatDays.
    store: () => SleepLocalData.saveDeviceSleepReminder({ isEnable: enabled, repeatDays: 0, startHour: hour, startMinute: minute }),
  });
}

/**
 * Reads its rows as they stand, like the sleep reminder. Start and end are sent without being
 * compared.
 */
export async function updateDrinkWaterReminder(state: _HealthSettingPageState): Promise<void> {
  const rows = groupRows(state, 'drinkWaterReminder');
  const enabled = switchOn(rows, T.drinkWaterReminderEnable);
  const [startHour, startMinute] = readTime(getItemForType(rows, T.drinkWaterReminderStartTime)?.value);
  const [endHour, endMinute] = readTime(getItemForType(rows, T.drinkWaterReminderEndTime)?.value);
  // The single-reminder choice is a word, so it reads as 0.
  const interval = wholeNumberOr0(getItemForType(rows, T.drinkWaterReminderTimeInterval)?.value);
  const task = { startHour, startMinute, endHour, endMinute, interval };
  await sendSetting(
    () => setDeviceData().setDevicePeriodicReminderTask({ enabled, ...task, weekdays: DrinkWaterRemiderLocalData.getDrinkWaterRepeatDays() }),
    {
      name: 'drink-water reminder',
      // The stored text follows this key order, with repeatDays fixed at 0 and an empty content.
      store: () =>
        DrinkWaterRemiderLocalData.saveDeviceDrinkWaterReminder({
          isEnable: enabled,
          interval,
          repeatDays: 0,
          startHour,
          startMinute,
          endHour,
          endMinute,
          content: '',
        }),
    },
  );
}
