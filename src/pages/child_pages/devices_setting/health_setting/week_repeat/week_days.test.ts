/*
 * Checks two things: the label a day set gets, and how the weekday sheet moves days between the
 * stored preference and its repeat row. The label cases pass plain numbers straight to the
 * function. The sheet cases seed a test store under the preference's own key and then run the
 * sheet in the order a user would: read, tick, then cancel or confirm. The store has to be started
 * first, because initState reads the stored days from it.
 */
import { describe, expect, it } from 'vitest';
import { startTestStore } from '../../../../../service/local_data_tools/local_data_test_store';
import { _HealthSettingPageState } from '../health_setting_state';
import { ItemValueType, KQDeviceHealthSettingType as T, SettingItem } from '../setting_item';
import { confirmRepeatDays } from './repeat_row';
import { _WeekRepeatState, weekRepeatShowValue } from './week_days';

describe('the label of a day set', () => {
  // The lists become Sets, which keep insertion order. Group labels compare a sorted copy, so [64,
  // 32] is still the weekend; named days follow the Set, so [16, 1] gives " Friday" and then
  // "Monday" with no blank between them.
  it.each<[string, number[], string]>([
    ['nothing ticked', [], 'Never'],
    ['all seven', [1, 2, 4, 8, 16, 32, 64], 'Every day'],
    ['all seven in any order', [64, 1, 32, 2, 16, 4, 8], 'Every day'],
    ['Saturday and Sunday', [64, 32], 'Weekend'],
    ['Monday to Friday', [16, 8, 4, 2, 1], 'Workdays'],
    ['Monday, Wednesday, Friday', [1, 4, 16], 'Monday Wednesday Friday'],
    ['Tuesday and Thursday start with a blank', [2, 8], ' Tuesday Thursday'],
    ['the stored order is kept', [16, 1], ' FridayMonday'],
    ['a value that is no day adds nothing', [1, 3, 128], 'Monday'],
    ['weekend and one more day is named', [1, 32, 64], 'Monday Saturday Sunday'],
  ])('%s', (_name, days, label) => {
    expect(weekRepeatShowValue(new Set(days))).toBe(label);
  });
});

describe('the weekday sheet', () => {
  const repeatRow = (type: T, value: string) => new SettingItem({ name: 'repeat', type: ItemValueType.text, healthSettingType: type, value });

  it.each<[T, string]>([
    [T.sedentaryReminderRepat, 'kq_device_sedentary_reminder_repeat_days'],
    [T.drinkWaterReminderRepat, 'kq_device_drink_reminder_repeat_days'],
    [T.sleepReminderRepat, 'kq_device_sleep_reminder_repeat_days'],
  ])('%s: starts from the stored days, stores the ticks only when confirmed', async (type, key) => {
    const store = await startTestStore({ [key]: ['1', '2'] });
    const week = new _WeekRepeatState(type);
    week.initState();
    expect(week.weekDays.map((day) => day.checked)).toEqual([true, true, false, false, false, false, false]);
    expect(week.weekDays.map((day) => day.name)).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);

    // Ticking Sunday and cancelling: nothing is written.
    week.setChecked(6, true);
    expect(await store.held(key)).toEqual(['1', '2']);
    // A second sheet reads the store afresh, so an unticked Sunday shows that the first tick lived
    // only in the first sheet.
    const reopened = new _WeekRepeatState(type);
    reopened.initState();
    expect(reopened.weekDays[6]?.checked).toBe(false);

    // Confirming stores Monday first and relabels the row.
    const row = repeatRow(type, 'old label');
    // Index 6 is Sunday (64) and index 0 is Monday (1): the stored 1 and 2 become 2 and 64.
    reopened.setChecked(6, true);
    reopened.setChecked(0, false);
    await confirmRepeatDays(new _HealthSettingPageState(), row, reopened);
    expect(await store.held(key)).toEqual(['2', '64']);
    expect(row.value).toBe(' Tuesday Sunday');
  });

  it('a malformed stored set ticks nothing', async () => {
    // One unreadable entry voids the whole set: even the valid "1" does not tick Monday.
    await startTestStore({ kq_device_sleep_reminder_repeat_days: ['1', 'Friday'] });
    const week = new _WeekRepeatState(T.sleepReminderRepat);
    week.initState();
    expect(week.weekDays.some((day) => day.checked)).toBe(false);
  });

  it('another setting reads and stores no days', async () => {
    const store = await startTestStore({ kq_device_sleep_reminder_repeat_days: ['1'] });
    const week = new _WeekRepeatState(T.stepTarget);
    week.initState();
    expect(week.weekDays.some((day) => day.checked)).toBe(false);
    week.setChecked(0, true);
    week.updateRepeatDays();
    expect(await store.held('kq_device_sleep_reminder_repeat_days')).toEqual(['1']);
    expect(await store.held('kq_device_sedentary_reminder_repeat_days')).toBeUndefined();
  });
});
