/*
 * Checks the heart-rate, automatic-measurement and sedentary settings by seeding a fresh store,
 * calling the getters and savers, and comparing both what they return and what the store then
 * holds. The tests for the interval choices and pickers start no store, because those methods work
 * from constants, the argument and the build flavour. That flavour is shared mutable state, so it
 * is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BuildEnvironment, BuildFlavor } from '../../common/environment/build_environment';
import { defaultSedentaryReminder, HeartRateLocalData } from './heart_rate_local_data';
import { startTestStore } from './local_data_test_store';

/**
 * Read while the module loads, before a test can assign another flavour.
 */
const flavor = BuildEnvironment.flavor;

// Without this the last interval row would leave `release` set for the tests that follow.
afterEach(() => {
  BuildEnvironment.flavor = flavor;
});

describe('heart-rate alarm', () => {
  // Numbers are seeded as text. An absent value becomes 0 and is then raised to 100, just as '90'
  // and '-5' are; '230' is cut to 220.
  it.each([
    [undefined, 100],
    ['90', 100],
    ['100', 100],
    ['150', 150],
    ['220', 220],
    ['230', 220],
    ['-5', 100],
  ])('stored %s reads %i', async (stored, expected) => {
    // The undefined row seeds an empty store, so the key is truly absent instead of present
    // without a value.
    await startTestStore(stored === undefined ? {} : { kq_heart_rate_alarm_value: stored });
    expect(HeartRateLocalData.getHeartRateWarningValue()).toBe(expected);
  });

  it('is off until switched on; the remove clears both keys', async () => {
    const store = await startTestStore();
    expect(HeartRateLocalData.getHeartRateWarningEnable()).toBe(false);
    HeartRateLocalData.saveHeartRateWarningEnable(true);
    HeartRateLocalData.saveHeartRateWarningValue(180);
    expect(await store.held('kq_heart_rate_alarm_enable')).toBe(true);
    expect(await store.held('kq_heart_rate_alarm_value')).toBe('180');
    // The getters follow with no await between, so the removal has to be visible to readers at
    // once.
    HeartRateLocalData.removeHeartRateWarningValue();
    expect([HeartRateLocalData.getHeartRateWarningEnable(), HeartRateLocalData.getHeartRateWarningValue()]).toEqual([false, 100]);
  });
});

describe('automatic measurement', () => {
  it('is on every 60 minutes with nothing stored', async () => {
    await startTestStore();
    expect(HeartRateLocalData.getHeartRateAutoMonitoringEnable()).toBe(true);
    expect(HeartRateLocalData.getHeartRateAutoMonitoringValue()).toBe(60);
  });

  // Guards the `??` in the getters: with `||` the stored false would read as true and the stored 0
  // as 60.
  it('keeps a stored off and a stored 0', async () => {
    const store = await startTestStore();
    HeartRateLocalData.saveHeartRateAutoMonitoringEnable(false);
    HeartRateLocalData.saveHeartRateAutoMonitoringValue(0);
    expect(HeartRateLocalData.getHeartRateAutoMonitoringEnable()).toBe(false);
    expect(HeartRateLocalData.getHeartRateAutoMonitoringValue()).toBe(0);
    expect(await store.held('kq_heart_rate_auto_monitoring_time_interval')).toBe('0');
    HeartRateLocalData.removeHeartRateAutoMonitoringValue();
    expect(HeartRateLocalData.getHeartRateAutoMonitoringEnable()).toBe(true);
    expect(HeartRateLocalData.getHeartRateAutoMonitoringValue()).toBe(60);
  });

  // The start moves to 30 when both conditions hold, a ring and a release build. The second row
  // fails on flavour and the third on ring, so both start at 10.
  it.each([
    [true, BuildFlavor.release, [30, 40, 50, 60]],
    [true, BuildFlavor.test, [10, 20, 30, 40, 50, 60]],
    [false, BuildFlavor.release, [10, 20, 30, 40, 50, 60]],
  ])('intervals for ring %s in flavour %i', (isRing, buildFlavor, expected) => {
    BuildEnvironment.flavor = buildFlavor;
    expect(HeartRateLocalData.getAutoMonitoringTimeRange(isRing)).toEqual(expected);
  });
});

describe('sedentary reminder', () => {
  it('reads the default map with nothing stored, and is off', async () => {
    await startTestStore();
    expect(HeartRateLocalData.getDevcieSedentaryReminder()).toEqual(defaultSedentaryReminder());
    // Literal numbers are needed here, since the comparison above would still pass if a default
    // were changed.
    expect(HeartRateLocalData.getDevcieSedentaryReminder()).toMatchObject({ interval: 30, repeatDays: 31, afternoonEndMinute: 30 });
    expect(HeartRateLocalData.getDevcieSedentaryReminderEnable()).toBe(false);
  });

  // The text 'yes' is truthy but is not the boolean true, so it reads as off. The two-field map
  // comes back as stored, with no defaults merged in.
  it.each([
    [true, true],
    [false, false],
    ['yes', false],
  ])('a stored "isEnable" of %s reads as %s', async (isEnable, expected) => {
    await startTestStore({ kq_device_sedentary_reminder: JSON.stringify({ isEnable, interval: 45 }) });
    expect(HeartRateLocalData.getDevcieSedentaryReminderEnable()).toBe(expected);
    expect(HeartRateLocalData.getDevcieSedentaryReminder()).toEqual({ isEnable, interval: 45 });
  });

  it('keeps its repeat days apart from the map', async () => {
    const store = await startTestStore();
    HeartRateLocalData.saveRepeatDays(new Set([1, 2, 4]));
    // Saved after the days on purpose: this map carries its own `repeatDays` of 31, which must not
    // replace the separately stored 1, 2 and 4.
    HeartRateLocalData.saveDeviceSedentaryReminder({ ...defaultSedentaryReminder(), isEnable: true });
    expect(await store.held('kq_device_sedentary_reminder_repeat_days')).toEqual(['1', '2', '4']);
    expect(HeartRateLocalData.getRepeatDays()).toEqual(new Set([1, 2, 4]));
    expect(HeartRateLocalData.getDevcieSedentaryReminderEnable()).toBe(true);
  });

  it('offers its pickers', () => {
    expect(HeartRateLocalData.getDevcieSedentaryReminderIntervalRange()).toEqual([15, 30, 45, 60]);
    // Both ends of a range are included, so 0 to 23 gives 24 hours and the minutes end at 59.
    expect(HeartRateLocalData.getSedentaryHourRange()).toHaveLength(24);
    expect(HeartRateLocalData.getSedentaryMinRange().at(-1)).toBe(59);
    expect(HeartRateLocalData.getHeartRateValueRange()).toEqual([100, 110, 120, 130, 140, 150, 160, 170, 180, 190, 200, 210, 220]);
  });
});
