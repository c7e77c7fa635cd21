/*
 * Runs the stress and step reports end to end: a test stores rows or sets a cloud answer, opens
 * the route, lets the controller load, and compares the observable state with worked-out values.
 * Each test gets a new in-memory database and account, while the clock stands at 14:40 on 5 March
 * 2024. Stored rows must be in place before the load that should show them. Device, unit and
 * navigation settings are shared singletons, so the setup puts them back before each test.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted above the imports, so the zone is set before any imported module can work with a local
// date. `TODAY` is midnight only in this zone.
vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

import { control, registerAccount, withStandInCloud, type TestAccount } from '../../../common/apis/api_test_support';
import { DBUtil } from '../../../common/database/db_util';
import { WasmMemoryDriver } from '../../../common/database/drivers/wasm_memory_driver';
import { PressureBean } from '../../../common/database/model/pressure_bean';
import { StepBean } from '../../../common/database/model/step_bean';
import { PressureTable } from '../../../common/database/tables/pressure_table';
import { StepTable } from '../../../common/database/tables/step_table';
import { Get } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import { UnitLocalData } from '../../../service/local_data_tools/unit_local_data';
import { VersionLocalData } from '../../../service/local_data_tools/version_local_data';
import { KQDeviceObserver } from '../../../service/observer/kq_device_observer';
import { KQHealthDataModule as M } from '../../../service/observer/kq_health_data_module';
import { HomeReportBinding } from './home_report_binding';
import { HomeReportController } from './home_report_controller';
import { SUMMARY_ID } from './home_report_family';
import { DAY_TAB, MONTH_TAB, WEEK_TAB } from './home_report_state';
import { intervalProportion } from './pressure_controller';
import { HomeReportState } from './home_report_state';

const context = withStandInCloud();

/** 5 March 2024, Berlin. */
const TODAY = 1_709_593_200;
/**
 * Subtracting whole days lands on local midnight here because the tests reach back no further than
 * 29 February, with no clock change in between.
 */
const DAY = 86_400;
/**
 * Seconds for a time of day: at(TODAY, 14, 30) is TODAY + 52_200.
 */
const at = (day: number, hour: number, minute = 0) => day + hour * 3600 + minute * 60;

let me: TestAccount;

/** Opens the report; `before` runs after the opening load, before the load each test looks at. */
async function openReport(module: M, extra: Record<string, unknown> = {}, before?: () => Promise<unknown>): Promise<HomeReportController> {
  // `extra` is spread last, so a test can replace `friendInfo` and `isCareModule`. The navigation
  // is not awaited, yet the next line already looks up the controller, so the binding has to
  // register it synchronously.
  void Nav.toNamed('/home_report', { arguments: { module, friendInfo: {}, isCareModule: false, ...extra } });
  const report = Get.find(HomeReportController);
  // Waiting here keeps the opening load from mixing with what `before` sets up. An argument of 0
  // stands for no picked day, which at opening means today.
  await report.getChartData(0);
  if (before) {
    await before();
    await report.getChartData(0);
  }
  return report;
}

const answer = (path: string, body: unknown) => control(context.cloud, `/__control/health_answer?path=${encodeURIComponent(path)}`, { body });
/**
 * The samples are a JSON string inside the JSON body, so the loader has to parse twice. The date
 * is fixed, which makes this answer fit `TODAY` only.
 */
const dayAnswer = (samples: unknown[]) => ({ code: 0, data: [{ dateformat: '2024-03-05', mlist: JSON.stringify(samples) }] });

beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so requests, database work and `vi.waitFor`
  // can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Month index 2 is March. 14:40 lies inside the half hour from 14:30 to 15:00, which the live
  // step record depends on.
  vi.setSystemTime(new Date(2024, 2, 5, 14, 40));
  // The driver must be set before the database opens; a new one per test starts with no rows.
  DBUtil.setDriver(new WasmMemoryDriver());
  await DBUtil.dbHelper.open();
  me = await registerAccount(context);
  await VersionLocalData.saveUserInfo(me.map, me.username);
  Nav.reset();
  // The page is a bare div because the tests read state, not markup; the binding is what supplies
  // the controller.
  Nav.configure({ routes: [{ name: '/home_report', page: () => createElement('div'), binding: new HomeReportBinding() }] });
  // One stress test switches this to true on the shared instance, so it has to be put back here.
  KQDeviceObserver.instance.isConnected = false;
  KQDeviceObserver.instance.realStepInfo = { target: 8000, step: 0, calorie: 0, distance: 0 };
  UnitLocalData.saveImperialUnitFlag(false);
});

afterEach(async () => {
  Nav.reset();
  vi.useRealTimers();
  await DBUtil.shutdown();
});

/**
 * Highest, lowest, average for stress. The step report uses the same three fields for steps,
 * calories and distance.
 */
const texts = (r: HomeReportController) => [r.state.highestText.value, r.state.lowestText.value, r.state.averageText.value];
const shares = (r: HomeReportController) => r.state.pressureStructure.map((band) => band.percent);

describe('stress', () => {
  // One row per hour from 08:00, so the last value in the list is the newest. The inserts run in
  // parallel, which is fine because the order is carried by the timestamps.
  const storeStress = (values: number[], day = TODAY) =>
    Promise.all(values.map((v, i) => new PressureTable().insertPressure(new PressureBean({ userID: me.devId, startTimeStamp: at(day, 8 + i), pressure: v }))));

  it('shows stored rows as they are, with the four bands and their names', async () => {
    await storeStress([5, 35, 65, 85]);
    const report = await openReport(M.pressure);
    // Newest first, so the stored order comes back reversed.
    expect(report.state.historyList.map((row) => (row as PressureBean).pressure)).toEqual([85, 65, 35, 5]);
    expect(shares(report)).toEqual([25, 25, 25, 25]);
    expect(report.state.pressureStructure.map((band) => [band.name, band.color])).toEqual([
      ['Relaxed 00-29', '#51B1C4'],
      ['Normal 30-59', '#55E393'],
      ['High 60-79', '#ED9C3B'],
      ['Extremely high 80-99', '#FC3F16'],
    ]);
    // The average is 190 / 4 = 47.5, shown as 48.
    expect(texts(report)).toEqual(['85', '5', '48']);
  });

  // In the first case 10, 45 and 99.5 each fall in a band, while -1, 100 and 150 fall in none but
  // stay in the divisor of 6, so the shares add up to 50 and not 100. The bands are half-open:
  // 29.9 is still relaxed and 30 is normal. With no rows the shares are 0, not NaN.
  it.each([
    { name: 'a value outside 0…99 counts only in the total', values: [-1, 10, 45, 99.5, 100, 150], expected: [(1 / 6) * 100, (1 / 6) * 100, 0, (1 / 6) * 100] },
    { name: 'lower bounds belong to their band', values: [0, 30, 60, 80], expected: [25, 25, 25, 25] },
    { name: 'upper bounds do not', values: [29.9, 59.9, 79.9, 99.9], expected: [25, 25, 25, 25] },
    { name: 'an empty history', values: [], expected: [0, 0, 0, 0] },
  ])('bands: $name', ({ values, expected }) => {
    // Works on a bare state without a load, so only the band arithmetic is under test.
    const state = new HomeReportState();
    intervalProportion(state, values.map((pressure) => new PressureBean({ pressure })));
    expect(state.pressureStructure.map((band) => band.percent)).toEqual(expected);
  });

  it('a cloud value of 9.5 shows 95 and counts as very high', async () => {
    // Sample times are in milliseconds, while `at` gives seconds.
    const report = await openReport(M.pressure, {}, () => answer('/qorel/pressureDay', dayAnswer([{ pressure: 9.5, rtime: at(TODAY, 3) * 1000 }, { pressure: 42, rtime: at(TODAY, 4) * 1000 }])));
    // 9.5 is multiplied by ten and 42 is kept. The zeros at both ends are the day's edges, which
    // frame the line.
    expect(report.state.lineChartData.map((p) => p.value)).toEqual([0, 95, 42, 0]);
    // The edges do not count: two samples, so 50 percent each. Counted as relaxed zeros, they
    // would halve both shares.
    expect(shares(report)).toEqual([0, 50, 0, 50]);
  });

  it('a cloud 0.5 stored while connected is stored as 5 and shows 5, then and when read back', async () => {
    KQDeviceObserver.instance.isConnected = true;
    const report = await openReport(M.pressure, {}, () => answer('/qorel/pressureDay', dayAnswer([{ pressure: 0.5, rtime: at(TODAY, 3) * 1000 }])));
    expect(texts(report)).toEqual(['5', '5', '5']);
    // Polls, because the load can resolve before the row has been written.
    await vi.waitFor(async () => expect((await new PressureTable().selectPressureHistoryData(me.devId, TODAY, false)).map((b) => b.pressure)).toEqual([5]));
    // Reads the stored row back: the 5 must not be multiplied a second time into 50.
    await report.getChartData(0);
    expect(report.state.historyList.map((row) => (row as PressureBean).pressure)).toEqual([5]);
    expect(texts(report)).toEqual(['5', '5', '5']);
  });

  it('skips a sample without a numeric value and never shows NaN', async () => {
    const report = await openReport(M.pressure, {}, () => answer('/qorel/pressureDay', dayAnswer([{ pressure: 'x', rtime: at(TODAY, 3) * 1000 }, { rtime: at(TODAY, 4) * 1000 }, { pressure: 40, rtime: at(TODAY, 5) * 1000 }])));
    // The text value and the missing one leave no point at all, not even a zero; only the edges
    // and 40 remain.
    expect(report.state.lineChartData.map((p) => p.value)).toEqual([0, 40, 0]);
    expect(texts(report)).toEqual(['40', '40', '40']);
  });

  it('an empty day or period after a full one shows "--", four bands at 0 % and nothing else', async () => {
    await storeStress([35, 65]);
    const report = await openReport(M.pressure);
    expect(shares(report)).toEqual([0, 50, 50, 0]);
    // Two empty days in a row, so bands that were appended instead of replaced would show up as
    // more than four.
    await report.getChartData(TODAY - DAY);
    await report.getChartData(TODAY - 2 * DAY);
    expect(report.state.pressureStructure).toHaveLength(4);
    expect(shares(report)).toEqual([0, 0, 0, 0]);
    expect(texts(report)).toEqual(['--', '--', '--']);
    await report.getChartData(0);
    // The period request is refused from here on, so the month's row below has to come from the
    // stored values.
    await answer('/qorel/pressureList', { code: 1006, msg: 'no' });
    await report.onChangeTime(WEEK_TAB);
    await report.onChangeTime(DAY_TAB);
    await report.onChangeTime(MONTH_TAB);
    expect(report.state.historyList.length).toBe(1);
    // The period works on day averages: 35 and 65 become one row of 50, which is wholly normal,
    // although the day view split them evenly between two bands.
    expect(shares(report)).toEqual([0, 100, 0, 0]);
  });

  it('a week with three days of data gives shares in thirds over the day values', async () => {
    await storeStress([20, 40], TODAY);
    await storeStress([50], TODAY - DAY);
    await storeStress([90], TODAY - 3 * DAY);
    const report = await openReport(M.pressure);
    await report.onChangeTime(WEEK_TAB);
    // Today's 20 and 40 average to 30, just inside the normal band. With 50 that makes two of
    // three days normal, and 90 is the third.
    expect(report.state.historyList.map((row) => (row as PressureBean).pressure)).toEqual([30, 50, 90]);
    expect(shares(report)).toEqual([0, (2 / 3) * 100, 0, (1 / 3) * 100]);
  });
});

describe('steps', () => {
  /** Half-hour rows of at most 2500 steps from `hour`; distance and calories on the first. */
  const storeSteps = async (day: number, hour: number, steps: number, distance = 0, calories = 0) => {
    // 6000 steps from 8 o'clock become 2500 at 8:00, 2500 at 8:30 and 1000 at 9:00.
    for (let i = 0, left = steps; left > 0; i += 1, left -= 2500) {
      const start = at(day, hour) + i * 1800;
      // Putting distance and calories on one row keeps the day's sums equal to the arguments,
      // however many rows the steps need.
      const first = i === 0;
      await new StepTable().insertStep(
        new StepBean({ id: 0, userID: me.devId, startTimeStamp: start, endTimeStamp: start + 1800, steps: Math.min(left, 2500), distance: first ? distance : 0, calories: first ? calories : 0 }),
      );
    }
  };
  // Replaces the whole map, so passing an empty `rest` leaves the distance and calorie keys out
  // altogether.
  const live = (step: number, rest: Record<string, number> = { distance: 0, calorie: 0 }) => {
    KQDeviceObserver.instance.realStepInfo = { target: 8000, step, ...rest };
  };

  it('today at 14:40 with 5000 stored and 5300 live: a live half hour of 300 steps from 14:30', async () => {
    await storeSteps(TODAY, 9, 5000, 3500, 200);
    live(5300, { distance: 3700, calorie: 215 });
    const report = await openReport(M.step);
    const [newest] = report.state.historyList as unknown as StepBean[];
    // Each figure is live minus stored: 5300 - 5000 steps, 3700 - 3500 metres, 215 - 200 calories.
    // The row spans the half hour containing the current time.
    expect(newest).toMatchObject({ id: SUMMARY_ID, steps: 300, distance: 200, calories: 15, startTimeStamp: at(TODAY, 14, 30), endTimeStamp: at(TODAY, 15) });
    // Columns run oldest first, with a zero edge at either end.
    expect(report.state.columnChartData.map((c) => c.high)).toEqual([0, 2500, 2500, 300, 0]);
    expect(texts(report)).toEqual(['5300', '215', '3.70']);
    expect(report.state.maxStep.value).toBe(2500);
    // The live record exists only in the report; the stored sum must stay at 5000, or the next
    // difference would be wrong.
    expect(await new StepTable().selectStepHistoryData(me.devId, TODAY)).toMatchObject({ steps: 5000 });
  });

  // The difference has to be positive and plausible for a single half hour: 8600 - 5000 = 3600 is
  // refused just like 0 and -1000. In the last case 300 would be acceptable, but a live count
  // belongs to today and not to a picked earlier day.
  it.each([
    { name: 'a live count 3600 above the stored sum', step: 8600, day: 0 },
    { name: 'a live count equal to the stored sum', step: 5000, day: 0 },
    { name: 'a live count below it', step: 4000, day: 0 },
    { name: 'an earlier picked day', step: 5300, day: TODAY - DAY },
  ])('no live record for $name', async ({ step, day }) => {
    await storeSteps(TODAY, 9, 5000);
    await storeSteps(TODAY - DAY, 9, 5000);
    live(step);
    const report = await openReport(M.step);
    await report.getChartData(day);
    // 5000 stored steps make two rows with id 0; a live record would stand before them with
    // `SUMMARY_ID`.
    expect(report.state.historyList.map((row) => row.id)).toEqual([0, 0]);
  });

  it('a live map without distance or calorie reads 0 for them', async () => {
    live(400, {});
    const report = await openReport(M.step);
    expect(report.state.historyList[0]).toMatchObject({ steps: 400, distance: 0, calories: 0 });
    // Sums of 0 are shown as the placeholder, not as "0".
    expect(texts(report)).toEqual(['400', '--', '--']);
  });

  it('a week with 3000, 6000 and 9000 steps on three days: seven columns, three rows, averages per walked day', async () => {
    await storeSteps(TODAY, 8, 3000, 3000, 100);
    await storeSteps(TODAY - 2 * DAY, 8, 6000, 3000, 200);
    await storeSteps(TODAY - 5 * DAY, 8, 9000, 3000, 301);
    const report = await openReport(M.step);
    await report.onChangeTime(WEEK_TAB);
    expect(report.state.columnChartData).toHaveLength(7);
    expect(report.state.historyList.map((row) => row.startTimeStamp)).toEqual([TODAY, TODAY - 2 * DAY, TODAY - 5 * DAY]);
    // Divided by the three walked days, not by seven: 18000 / 3 steps, 601 / 3 = 200.33 calories
    // shown as 200, and 9000 / 3 metres. The other four days keep a column but add no row.
    expect(texts(report)).toEqual(['6000', '200', '3.00']);
  });

  it.each([
    { imperial: false, distance: '3.00' },
    { imperial: true, distance: '1.90' },
  ])('3000 m read $distance (imperial $imperial)', async ({ imperial, distance }) => {
    UnitLocalData.saveImperialUnitFlag(imperial);
    await storeSteps(TODAY, 8, 4000, 3000, 120);
    const report = await openReport(M.step);
    expect(texts(report)).toEqual(['4000', '120', distance]);
  });

  it('a friend’s day: the cloud’s millisecond times land on their half hour', async () => {
    const scale = 1000;
    // The `scale` factor turns seconds into the cloud's milliseconds. If they were taken for
    // seconds, the sample would land far outside the day.
    const report = await openReport(M.step, { isCareModule: true, friendInfo: { devId: 'friend-1', userId: 'friend-1', age: 30 } }, () => answer('/qorel/sportDay', dayAnswer([{ begindate: at(TODAY, 10) * scale, enddate: at(TODAY, 10, 30) * scale, step: 1200, des: 900, cakl: 40 }])));
    // Chart times are dates, so they are divided back to seconds. The friend's sample sits between
    // the day's first and last second.
    expect(report.state.columnChartData.map((c) => [c.time.getTime() / 1000, c.high])).toEqual([
      [TODAY, 0],
      [at(TODAY, 10), 1200],
      [at(TODAY, 23, 59) + 59, 0],
    ]);
    expect(texts(report)).toEqual(['1200', '40', '0.90']);
  });

  it('a friend’s day without an identifier after a full day shows the empty day', async () => {
    const friend = { devId: 'friend-1', userId: 'friend-1', age: 30 };
    const full = dayAnswer([{ begindate: at(TODAY, 10) * 1000, enddate: at(TODAY, 10, 30) * 1000, step: 1200, des: 900, cakl: 40 }]);
    const report = await openReport(M.step, { isCareModule: true, friendInfo: friend }, () => answer('/qorel/sportDay', full));
    expect(report.state.historyList).toHaveLength(1);
    // Leaves the first report so that the second starts from the route again. The cloud answer is
    // not changed in between, so the empty day has to come from the missing identifier.
    Nav.reset();
    Nav.configure({ routes: [{ name: '/home_report', page: () => createElement('div'), binding: new HomeReportBinding() }] });
    const other = await openReport(M.step, { isCareModule: true, friendInfo: {} });
    // Just the two edges, which the chart shows but the history list leaves out.
    expect(other.state.columnChartData.map((c) => c.high)).toEqual([0, 0]);
    expect(other.state.historyList).toHaveLength(0);
    expect(texts(other)).toEqual(['--', '--', '--']);
  });
});
