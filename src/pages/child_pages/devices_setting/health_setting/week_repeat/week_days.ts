// Weekdays as the device's repeat mask counts them, the three reminders' stored day sets, the label a
// set shows as, and the weekday chooser's state.

import { makeObservable, observable, action } from 'mobx';
import { tr } from '../../../../../common/langs/translation_service';
import { DrinkWaterRemiderLocalData } from '../../../../../service/local_data_tools/drink_water_remider_local_data';
import { HeartRateLocalData } from '../../../../../service/local_data_tools/heart_rate_local_data';
import { SleepLocalData } from '../../../../../service/local_data_tools/sleep_local_data';
import { KQDeviceHealthSettingType } from '../setting_item';

/** Monday to Sunday: each day's bit of the repeat mask and its name's key. */
export const WEEK_DAYS: readonly { value: number; key: string }[] = [
  { value: 1, key: 'public_monday' },
  { value: 2, key: 'public_tuesday' },
  { value: 4, key: 'public_wednesday' },
  { value: 8, key: 'public_thursday' },
  { value: 16, key: 'public_friday' },
  { value: 32, key: 'public_saturday' },
  { value: 64, key: 'public_sunday' },
];

interface RepeatDaysStore {
  read(): Set<number>;
  write(days: ReadonlySet<number>): void;
}

const REPEAT_DAYS: ReadonlyMap<KQDeviceHealthSettingType, RepeatDaysStore> = new Map([
  [KQDeviceHealthSettingType.sedentaryReminderRepat, { read: HeartRateLocalData.getRepeatDays, write: HeartRateLocalData.saveRepeatDays }],
  [
    KQDeviceHealthSettingType.drinkWaterReminderRepat,
    { read: DrinkWaterRemiderLocalData.getDrinkWaterRepeatDays, write: DrinkWaterRemiderLocalData.saveDrinkWaterRepeatDays },
  ],
  [KQDeviceHealthSettingType.sleepReminderRepat, { read: SleepLocalData.getSleepRepeatDays, write: SleepLocalData.saveSleepRepeatDays }],
]);

/** The stored days of a repeat row's reminder; empty for any other setting. */
export function readRepeatDays(settingType: KQDeviceHealthSettingType): Set<number> {
  return REPEAT_DAYS.get(settingType)?.read() ?? new Set();
}

function sameMembers(sorted: readonly number[], expected: readonly number[]): boolean {
  return sorted.length === expected.length && sorted.every((value, index) => value === expected[index]);
}

/** The label of a day set: never, every day, weekend, workdays, or the day names in the set's order. */
export function weekRepeatShowValue(days: ReadonlySet<number>): string {
  if (days.size === 0) return tr('pulbic_never');
  if (days.size === 7) return tr('everyday');
  const sorted = [...days].sort((a, b) => a - b);
  if (sameMembers(sorted, [32, 64])) return tr('public_weekend');
  if (sameMembers(sorted, [1, 2, 4, 8, 16])) return tr('pulbic_workday');
  let label = '';
  for (const value of days) {
    const day = WEEK_DAYS.find((entry) => entry.value === value);
    if (!day) continue;
    // Monday opens the label; every later day brings its blank, even when it comes first.
    label += value === 1 ? tr(day.key) : ` ${tr(day.key)}`;
  }
  return label;
}

export interface WeekDayEntry {
  readonly name: string;
  value: number;
  checked: boolean;
}

/** The weekday chooser: seven ticks, kept here until the user confirms. */
export class _WeekRepeatState {
  readonly weekDays: WeekDayEntry[];

  constructor(readonly settingType: KQDeviceHealthSettingType) {
    // The name is looked up at each draw: a language switch reaches an open sheet.
    this.weekDays = WEEK_DAYS.map((day) => ({
      get name() {
        return tr(day.key);
      },
      value: day.value,
      checked: false,
    }));
    makeObservable(this, { weekDays: observable, setChecked: action, initState: action });
  }

  /** Ticks the stored days; a setting without a day set ticks none. */
  initState(): void {
    const stored = readRepeatDays(this.settingType);
    for (const day of this.weekDays) day.checked = stored.has(day.value);
  }

  setChecked(index: number, checked: boolean): void {
    const day = this.weekDays[index];
    if (day) day.checked = checked;
  }

  /** The ticked days, Monday first. */
  get checkedDays(): Set<number> {
    return new Set(this.weekDays.filter((day) => day.checked).map((day) => day.value));
  }

  /** Stores the ticked days in the reminder's preference; a setting without a day set stores nothing. */
  updateRepeatDays(): void {
    REPEAT_DAYS.get(this.settingType)?.write(this.checkedDays);
  }
}
