/*
 * Checks what the live-value functions write into a HomeState, and how live step counts combine
 * with stored step records. Setup gives each case a new state and new step totals, after resetting
 * the observer and starting the test store. The first two groups push values straight into the
 * functions and read the card fields back. The last group adds an in-memory database, and its
 * reload helper loads the stored totals before filling the card, because the fill shows only what
 * the totals already hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../common/utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import { DBUtil } from '../../common/database/db_util';
import { WasmMemoryDriver } from '../../common/database/drivers/wasm_memory_driver';
import { StepBean } from '../../common/database/model/step_bean';
import { StepTable } from '../../common/database/tables/step_table';
import { startTestStore } from '../../service/local_data_tools/local_data_test_store';
import { StepLocalData } from '../../service/local_data_tools/step_local_data';
import { UnitLocalData } from '../../service/local_data_tools/unit_local_data';
import { KQDeviceObserver } from '../../service/observer/kq_device_observer';
import * as live from './home_controller_live';
import { HomeState } from './home_state';
import { TodayStepTotals } from './home_step_totals';

/**
 * Holds just the two fields the live functions need, so no controller is built. The closures in
 * the tables below read this variable when a case runs, not when the table is built, and so get
 * the host of their own case.
 */
let host: { state: HomeState; stepTotals: TodayStepTotals };

beforeEach(async () => {
  KQDeviceObserver.reset();
  await startTestStore();
  host = { state: new HomeState(), stepTotals: new TodayStepTotals() };
});

/**
 * Picks the field's holder rather than its text, so a case can set a value before the push and
 * read it afterwards.
 */
type Text = (s: HomeState) => { value: string };

describe('live values', () => {
  // Heart rate is the one metric here whose 0 reaches the card, as its function has no zero check.
  // Stress arrives on the device's scale and is shown ten times larger and rounded: 5.2 gives 52,
  // and 3.75 gives 37.5, shown as 38.
  it.each<[string, (value: number) => void, number, Text, string]>([
    ['heart rate', (v) => live.getRealHeartRate(host, v), 72, (s) => s.heartRateText, '72'],
    ['heart rate 0', (v) => live.getRealHeartRate(host, v), 0, (s) => s.heartRateText, '0'],
    ['blood oxygen', (v) => live.getRealBloodOxygen(host, v), 96, (s) => s.bloodOxygenText, '96'],
    ['HRV', (v) => live.getRealHrv(host, v), 48, (s) => s.hrvText, '48'],
    ['temperature', (v) => live.getRealTemperature(host, v), 36.6, (s) => s.temperatureText, '36.6'],
    ['whole temperature', (v) => live.getRealTemperature(host, v), 37, (s) => s.temperatureText, '37.0'],
    ['stress 5.2', (v) => live.getRealPressure(host, v), 5.2, (s) => s.pressureText, '52'],
    ['stress 7', (v) => live.getRealPressure(host, v), 7, (s) => s.pressureText, '70'],
    ['stress 3.75', (v) => live.getRealPressure(host, v), 3.75, (s) => s.pressureText, '38'],
  ])('%s is shown', (_case, push, value, text, shown) => {
    push(value);
    expect(text(host.state).value).toBe(shown);
  });

  it.each<[string, (value: number) => void, Text]>([
    ['blood oxygen', (v) => live.getRealBloodOxygen(host, v), (s) => s.bloodOxygenText],
    ['HRV', (v) => live.getRealHrv(host, v), (s) => s.hrvText],
    ['temperature', (v) => live.getRealTemperature(host, v), (s) => s.temperatureText],
    ['stress', (v) => live.getRealPressure(host, v), (s) => s.pressureText],
  ])('a live %s of 0 is ignored', (_case, push, text) => {
    // A value already on the card makes an ignored 0 visible: any write would replace the 41.
    text(host.state).value = '41';
    push(0);
    expect(text(host.state).value).toBe('41');
  });

  it('converts a live temperature to Fahrenheit with the switch on', () => {
    // The conversion happens while the text is made: 36.5 × 9 / 5 + 32 = 97.7. The pushed value
    // itself stays in Celsius.
    UnitLocalData.saveTemperatureUnitFlag(true);
    live.getRealTemperature(host, 36.5);
    expect(host.state.temperatureText.value).toBe('97.7');
  });

  it('keeps the stored glucose: a live value has no effect', () => {
    host.state.bloodGlucoseText.value = '5.6';
    live.getRealBloodGlucose(host, 7.9);
    expect(host.state.bloodGlucoseText.value).toBe('5.6');
  });

  // Both halves must be numbers or numeric texts. If one is absent or unreadable the whole pair is
  // dropped, so a new 118 is not shown beside an old 85.
  it.each<[string, Record<string, unknown>, string]>([
    ['numbers', { systolicBloodPressure: 118, diastolicBloodPressure: 76, heartRate: 70 }, '118/76'],
    ['numeric texts', { systolicBloodPressure: '121', diastolicBloodPressure: '79' }, '121/79'],
    ['an empty map', {}, '130/85'],
    ['a map without the diastolic value', { systolicBloodPressure: 118 }, '130/85'],
    ['a map with a text that is no number', { systolicBloodPressure: 'high', diastolicBloodPressure: 80 }, '130/85'],
  ])('a live blood pressure of %s', (_case, map, shown) => {
    host.state.bloodPressureText.value = '130/85';
    live.getRealBloodPressure(host, map);
    expect(host.state.bloodPressureText.value).toBe(shown);
  });
});

describe('live steps', () => {
  it('show steps, kcal and km and replace the observer\'s live step map', () => {
    // Saved before the push, because getRealStep reads the target from local data while it builds
    // the observer's map.
    StepLocalData.saveStepTarget(8000);
    live.getRealStep(host, { step: 5000, calories: 200, distance: 3500 });
    // The card shows kilometres, 3500 / 1000 = 3.5, while the observer's map below keeps metres.
    expect([host.state.todaySteps.value, host.state.todayCalories.value, host.state.todayDistance.value]).toEqual([5000, 200, 3.5]);
    expect(KQDeviceObserver.instance.realStepInfo).toEqual({ target: 8000, step: 5000, calorie: 200, distance: 3500 });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(KQDeviceObserver.instance.realStepInfo)).toEqual(['target', 'step', 'calorie', 'distance']);
  });

  it('ignore an empty map', () => {
    host.state.todaySteps.value = 12;
    const before = KQDeviceObserver.instance.realStepInfo;
    live.getRealStep(host, {});
    expect(host.state.todaySteps.value).toBe(12);
    // An accepted push assigns a new object, so the same reference proves that nothing was
    // assigned.
    expect(KQDeviceObserver.instance.realStepInfo).toBe(before);
  });

  it('read absent steps and kilocalories as 0 and keep the last distance when none comes', () => {
    live.getRealStep(host, { step: 900, calories: 30, distance: 640 });
    // Only the distance is carried over: 640 m stays as 0.64 km, while the absent calories drop
    // from 30 to 0.
    live.getRealStep(host, { step: 1000 });
    expect([host.state.todaySteps.value, host.state.todayCalories.value, host.state.todayDistance.value]).toEqual([1000, 0, 0.64]);
    expect(KQDeviceObserver.instance.realStepInfo).toMatchObject({ step: 1000, calorie: 0, distance: 640 });
  });

  it('fill the goals from the stored ones, or the defaults', () => {
    live.fillStepData(host);
    expect([host.state.stepTarget.value, host.state.calorieTarget.value, host.state.distanceTarget.value]).toEqual([10000, 1000, 100]);
    StepLocalData.saveStepTarget(12000);
    StepLocalData.saveCaloriesTarget(600);
    StepLocalData.saveDistanceTarget(8);
    // Saving a goal does not touch the state; the card changes at the next fill.
    live.fillStepData(host);
    expect([host.state.stepTarget.value, host.state.calorieTarget.value, host.state.distanceTarget.value]).toEqual([12000, 600, 8]);
  });
});

describe("today's synced steps", () => {
  // Start of the tested day in seconds, passed explicitly so that the results do not depend on the
  // clock.
  const DAY = 1_709_593_200;
  const ME = 'dev-me';
  const store = (start: number, steps: number, distance: number, calories: number, userID = ME) =>
    new StepTable().insertStep(new StepBean({ userID, startTimeStamp: start, endTimeStamp: start + 3600, steps, distance, calories }));
  // Steps, calories, then distance in kilometres; the store helper above takes distance before
  // calories, and in metres.
  const shown = () => [host.state.todaySteps.value, host.state.todayCalories.value, host.state.todayDistance.value];
  const reload = async (day = DAY) => {
    // The callback stands for a reload that is still current; if it returned false, the totals
    // read would be discarded.
    await live.selectTodayStep(host, day, ME, () => true);
    live.fillStepData(host, day);
  };

  beforeEach(async () => {
    // A new driver for each case, set before the open, keeps records of earlier cases out of the
    // sums.
    DBUtil.setDriver(new WasmMemoryDriver());
    await DBUtil.dbHelper.open();
    // With the next record this gives the expected totals: 3000 + 2500 = 5500 steps, 120 + 100 =
    // 220 kcal and 2100 + 1800 = 3900 m, shown as 3.9 km.
    await store(DAY + 8 * 3600, 3000, 2100, 120);
    await store(DAY + 9 * 3600, 2500, 1800, 100);
    // Yesterday and another user do not count.
    await store(DAY - 7200, 9000, 6000, 300);
    await store(DAY + 10 * 3600, 4000, 2800, 160, 'dev-other');
  });

  afterEach(async () => {
    await DBUtil.shutdown();
  });

  it('show from the first reload, before the device is live', async () => {
    await reload();
    expect(shown()).toEqual([5500, 220, 3.9]);
  });

  // The higher of stored and live is taken for each total separately. In the third case 6100 beats
  // 5500 and 4300 m beats 3900 m, but 200 kcal loses to the stored 220.
  it.each<[string, Record<string, number>, number[]]>([
    ['a lower live count keeps what is stored', { step: 1200, calories: 50, distance: 900 }, [5500, 220, 3.9]],
    ['a higher live count replaces it', { step: 6100, calories: 240, distance: 4300 }, [6100, 240, 4.3]],
    ['each total on its own', { step: 6100, calories: 200, distance: 4300 }, [6100, 220, 4.3]],
  ])('%s', async (_case, map, expected) => {
    await reload();
    live.getRealStep(host, map, DAY);
    expect(shown()).toEqual(expected);
    // A later reload keeps the live count where it is higher.
    await reload();
    expect(shown()).toEqual(expected);
  });

  it("leave the observer's live map as the device sent it", async () => {
    await reload();
    live.getRealStep(host, { step: 1200, calories: 50, distance: 900 }, DAY);
    // The card still shows 5500 here; the comparison with stored totals does not reach the map.
    expect(KQDeviceObserver.instance.realStepInfo).toMatchObject({ step: 1200, calorie: 50, distance: 900 });
  });

  it("do not carry yesterday's live count into today", async () => {
    // 20000 is above the stored 5500, so it would win if live counts were not tied to their day.
    live.getRealStep(host, { step: 20000, calories: 800, distance: 14000 }, DAY - 86400);
    await reload();
    expect(shown()).toEqual([5500, 220, 3.9]);
  });
});
