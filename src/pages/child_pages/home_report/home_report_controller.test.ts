/*
 * Drives the metric report's controller from its route arguments to the texts, chart points and
 * history list, without drawing the page. Each test starts with an in-memory database, a newly
 * registered account on a simulated cloud and a fixed clock. openReport navigates, finds the
 * controller that the binding registered and lets the opening load end, after which a test calls
 * the controller's methods itself. Rows written to the tables act as own data, uploads as data
 * held by the cloud alone, and the ring's connected flag decides whether fetched own records are
 * stored. Rows must exist before the load that should see them.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Imports are evaluated before ordinary top-level code, so the zone is set in vi.hoisted, which
// runs ahead of them. Midnight, the day bounds and the clock-change tests all rest on it.
vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

import { control, registerAccount, setFailure, signInWith, withStandInCloud, type TestAccount } from '../../../common/apis/api_test_support';
import { KqCareFriendInfo } from '../../../common/apis/entities/kq_care_friend_info';
import { FriendAPI } from '../../../common/apis/friend_api';
import { HeartRateAPI } from '../../../common/apis/health/heart_rate_api';
import { UricAcidAPI } from '../../../common/apis/health/uric_acid_api';
import { DBUtil } from '../../../common/database/db_util';
import { WasmMemoryDriver } from '../../../common/database/drivers/wasm_memory_driver';
import { BloodFatBean } from '../../../common/database/model/blood_fat_bean';
import { BloodGlucoseBean } from '../../../common/database/model/blood_glucose_bean';
import { BloodOxygenBean } from '../../../common/database/model/blood_oxygen_bean';
import { BloodPressureBean } from '../../../common/database/model/blood_pressure_bean';
import { BodyTemperatureBean } from '../../../common/database/model/body_temperature_bean';
import { HeartRateBean } from '../../../common/database/model/heart_rate_bean';
import { HRVBean } from '../../../common/database/model/hrv_bean';
import { PressureBean } from '../../../common/database/model/pressure_bean';
import { RespirationRateBean } from '../../../common/database/model/respiration_rate_bean';
import { UriAcidInfoBean } from '../../../common/database/model/uri_acid_info_bean';
import { BloodFatTable } from '../../../common/database/tables/blood_fat_table';
import { BloodGlucoseTable } from '../../../common/database/tables/blood_glucose_table';
import { BloodOxygenTable } from '../../../common/database/tables/blood_oxygen_table';
import { BloodPressureTable } from '../../../common/database/tables/blood_pressure_table';
import { BodyTemperatureTable } from '../../../common/database/tables/body_temperature_table';
import { HeartRateTable } from '../../../common/database/tables/heart_rate_table';
import { HRVTable } from '../../../common/database/tables/hrv_table';
import { PressureTable } from '../../../common/database/tables/pressure_table';
import { RespirationRateTable } from '../../../common/database/tables/respiration_rate_table';
import { TranslationService, tr } from '../../../common/langs/translation_service';
import { Get } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import { UnitLocalData } from '../../../service/local_data_tools/unit_local_data';
import { VersionLocalData } from '../../../service/local_data_tools/version_local_data';
import { KQDeviceObserver } from '../../../service/observer/kq_device_observer';
import { KQHealthDataModule as M } from '../../../service/observer/kq_health_data_module';
import { useShareSheet, type ShareFile } from '../../../platform/share/share_sheet';
import { useRenderer } from '../../../platform/view_capture/view_capture';
import { bloodPressureTexts } from './blood_pressure_controller';
import { HomeReportBinding } from './home_report_binding';
import { _buildChartColumnData, HomeReportController } from './home_report_controller';
import { EDGE_ID } from './home_report_family';
import { DAY_TAB, MONTH_TAB, WEEK_TAB } from './home_report_state';

const context = withStandInCloud();

/** 5 March 2024, Berlin. */
const TODAY = 1_709_593_200;
/**
 * A fixed 24 hours, which fits the days around 5 March; the tests that cross the clock change
 * build their times from local dates instead.
 */
const DAY = 86_400;
/**
 * Gives epoch seconds, as the beans hold them: at(TODAY, 8) is 1709593200 + 28800 = 1709622000,
 * that is 08:00 in Berlin.
 */
const at = (day: number, hour: number, minute = 0) => day + hour * 3600 + minute * 60;

let me: TestAccount;
let args: Record<string, unknown>;

async function openReport(module: M, extra: Record<string, unknown> = {}): Promise<HomeReportController> {
  args = { module, friendInfo: {}, isCareModule: false, ...extra };
  // The navigation is not awaited; the controller is looked up straight after, which relies on the
  // route's binding having registered it by then.
  void Nav.toNamed('/home_report', { arguments: args });
  const report = Get.find(HomeReportController);
  // The opening load runs first; let it end so each test drives its own.
  await report.getChartData(0);
  return report;
}

beforeEach(async () => {
  // Date alone is faked; timers keep running, because the wait in rowsOf needs a real setTimeout.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 5, 15, 0));
  DBUtil.setDriver(new WasmMemoryDriver());
  await DBUtil.dbHelper.open();
  me = await registerAccount(context);
  await VersionLocalData.saveUserInfo(me.map, me.username);
  Nav.reset();
  Nav.configure({ routes: [{ name: '/home_report', page: () => createElement('div'), binding: new HomeReportBinding() }] });
  // The flag sits on a shared instance and would carry over from the test before; off means that
  // fetched records are shown but not stored.
  KQDeviceObserver.instance.isConnected = false;
});

afterEach(async () => {
  Nav.reset();
  vi.useRealTimers();
  await DBUtil.shutdown();
});

/**
 * The order is highest, lowest, average, and the expected lists below follow it.
 */
const texts = (r: HomeReportController) => [r.state.highestText.value, r.state.lowestText.value, r.state.averageText.value];
const historyIds = (r: HomeReportController) => r.state.historyList.map((row) => row.id);

describe('one own day read from the table, per metric', () => {
  // `setting` switches a unit, and `points` begins and ends with the 0 of an edge record around
  // the stored readings. `axis` is the top of the y axis and is compared where it is given.
  const cases: { name: string; module: M; store: (user: string) => Promise<unknown>[]; setting?: () => void; texts: string[]; unit: string; points: number[]; axis?: number }[] = [
    {
      name: 'heart rate',
      module: M.heartRate,
      store: (u) => [70, 81].map((v, i) => new HeartRateTable().insertHeartRate(new HeartRateBean({ userID: u, startTimeStamp: at(TODAY, 8 + i), heartRate: v }))),
      texts: ['81', '70', '76'],
      unit: 'bpm',
      points: [0, 70, 81, 0],
    },
    {
      name: 'heart rate with a reading of 0',
      module: M.heartRate,
      // A stored 0 is a reading for the texts: it pulls the average to (0 + 60) / 2 = 30, yet as
      // the lowest value it is written as an empty text.
      store: (u) => [0, 60].map((v, i) => new HeartRateTable().insertHeartRate(new HeartRateBean({ userID: u, startTimeStamp: at(TODAY, 8 + i), heartRate: v }))),
      texts: ['60', '', '30'],
      unit: 'bpm',
      points: [0, 0, 60, 0],
    },
    {
      name: 'blood oxygen',
      module: M.bloodOxygen,
      store: (u) => [96, 99].map((v, i) => new BloodOxygenTable().insertBloodOxygen(new BloodOxygenBean({ userID: u, startTimeStamp: at(TODAY, 8 + i), bloodOxygen: v }))),
      texts: ['99', '96', '98'],
      unit: '%',
      points: [0, 96, 99, 0],
    },
    {
      name: 'respiration rate',
      module: M.respiratoryRate,
      store: (u) => [14, 16].map((v, i) => new RespirationRateTable().insertRespirationRate(new RespirationRateBean({ userID: u, startTimeStamp: at(TODAY, 8 + i), respirationRate: v }))),
      texts: ['16', '14', '15'],
      unit: 'rpm',
      points: [0, 14, 16, 0],
    },
    {
      name: 'temperature in °F',
      module: M.temperature,
      // 36.5 °C is 97.7 °F, and 36.9 °C is 98.42, written as 98.4. The mean of 36.7 °C is 98.06
      // and so 98.1; the axis top of 113 corresponds to 45 °C.
      setting: () => UnitLocalData.saveTemperatureUnitFlag(true),
      store: (u) =>
        [[36, 5], [36, 9]].map(([i, d], n) =>
          new BodyTemperatureTable().insertTemperature(new BodyTemperatureBean({ userID: u, startTimeStamp: at(TODAY, 8 + n), temperatureInteger: i!, temperatureDecimal: d! })),
        ),
      texts: ['98.4', '97.7', '98.1'],
      unit: '°F',
      points: [0, 97.7, 98.4, 0],
      axis: 113,
    },
    {
      name: 'blood glucose in mg/dL (× 18)',
      module: M.bloodGlucose,
      // 5.5 × 18 is 99 and 6.1 × 18 is 109.8; their mean is 104.4. The axis is converted with the
      // same factor, 42 × 18 = 756.
      setting: () => UnitLocalData.saveBloodGlucoseUnitFlag(true),
      store: (u) => [5.5, 6.1].map((v, i) => new BloodGlucoseTable().insertBloodGlucose(new BloodGlucoseBean({ userID: u, startTimeStamp: at(TODAY, 8 + i), bloodGlucose: v }))),
      texts: ['109.8', '99.0', '104.4'],
      unit: 'mg/dL',
      points: [0, 99, 109.8, 0],
      axis: 756,
    },
    {
      name: 'blood fat in mmol/L',
      module: M.bloodFat,
      // Two decimals are kept in this unit, so 5.25 survives in full; the mean 4.725 is expected
      // as 4.72, not 4.73.
      store: (u) => [4.2, 5.25].map((v, i) => new BloodFatTable().insertBloodFat(new BloodFatBean({ userID: u, startTimeStamp: at(TODAY, 8 + i), totalCholesterol: v }))),
      texts: ['5.25', '4.20', '4.72'],
      unit: 'mmol/L',
      points: [0, 4.2, 5.25, 0],
      axis: 6,
    },
    {
      name: 'blood fat in mg/dL by the cholesterol factor, not glucose’s',
      module: M.bloodFat,
      // The flag is the one glucose uses, but the factor differs: the axis goes from 6 to 232,
      // about 38.67 per mmol/L, so 4.2 becomes 162.4, where a factor of 18 would give 75.6.
      setting: () => UnitLocalData.saveBloodGlucoseUnitFlag(true),
      store: (u) => [4.2, 5.2].map((v, i) => new BloodFatTable().insertBloodFat(new BloodFatBean({ userID: u, startTimeStamp: at(TODAY, 8 + i), totalCholesterol: v }))),
      texts: ['201.1', '162.4', '181.7'],
      unit: 'mg/dL',
      points: [0, 162.4, 201.1, 0],
      axis: 232,
    },
    {
      name: 'HRV',
      module: M.hrv,
      store: (u) => [40, 61].map((v, i) => new HRVTable().insertHRV(new HRVBean({ userID: u, startTimeStamp: at(TODAY, 8 + i), hrv: v }))),
      texts: ['61', '40', '51'],
      unit: 'ms',
      points: [0, 40, 61, 0],
    },
    {
      name: 'stress',
      module: M.pressure,
      store: (u) => [35, 52].map((v, i) => new PressureTable().insertPressure(new PressureBean({ userID: u, startTimeStamp: at(TODAY, 8 + i), pressure: v }))),
      texts: ['52', '35', '44'],
      unit: '',
      points: [0, 35, 52, 0],
    },
  ];

  it.each(cases)('$name', async ({ module, store, setting, texts: expected, unit, points, axis }) => {
    // The unit has to be set before the report opens, as the texts, points and axis are converted
    // while it loads.
    setting?.();
    // The rows are all in the table before the load starts; a load that found none would ask the
    // cloud instead.
    await Promise.all(store(me.devId));
    const report = await openReport(module);
    expect(texts(report)).toEqual(expected);
    expect(report.state.unit.value).toBe(unit);
    expect(report.state.lineChartData.map((p) => p.value)).toEqual(points);
    // The edge records stretch the axis over the whole day and are never listed.
    expect(report.state.lineChartData[0]!.time.getTime()).toBe(TODAY * 1000);
    // The last edge is the day's final second, 1709593200 + 86399 = 1709679599, so it does not
    // touch the next day.
    expect(report.state.lineChartData.at(-1)!.time.getTime()).toBe((TODAY + DAY - 1) * 1000);
    expect(historyIds(report)).not.toContain(EDGE_ID);
    expect(report.state.historyList).toHaveLength(2);
    if (axis !== undefined) expect(report.state.yAxisMax.value).toBe(axis);
    expect(report.state.chartType.value).toBe(0);
  });
});

describe('blood pressure', () => {
  const bean = (s: number, d: number) => new BloodPressureBean({ systolicBloodPressure: s, diastolicBloodPressure: d });

  it('takes the later record on ties and truncates the means', () => {
    // The highest is 140/90, the later of the two with systolic 140. The lowest is 140/80, which
    // has the smallest diastolic value, although 130/85 has the smaller systolic one. The means
    // are 410 / 3 = 136.67, cut to 136, and 255 / 3 = 85.
    expect(bloodPressureTexts([bean(130, 85), bean(140, 80), bean(140, 90)])).toEqual({ highest: '140/90', lowest: '140/80', average: '136/85' });
    // A record whose systolic value is 0 does not count, and with no other record the result is
    // null instead of a text.
    expect(bloodPressureTexts([bean(0, 80)])).toBeNull();
  });

  it('shows a day as columns with the largest stack', async () => {
    await new BloodPressureTable().insertBloodPressure(new BloodPressureBean({ userID: me.devId, startTimeStamp: at(TODAY, 9), systolicBloodPressure: 121, diastolicBloodPressure: 79 }));
    const report = await openReport(M.bloodPressure);
    expect(report.state.chartType.value).toBe(1);
    expect(report.state.columnChartData.map((c) => [c.high, c.low])).toEqual([[0, 0], [121, 79], [0, 0]]);
    // The two values are stacked in one column, so the scale needs their sum, 121 + 79 = 200, and
    // not the larger value.
    expect(report.state.maxBloodPressure.value).toBe(200);
    expect(texts(report)).toEqual(['121/79', '121/79', '121/79']);
  });
});

describe('own weeks and months', () => {
  it('a heart-rate week with two days of data: 7 points, 2 history rows, texts over the day values', async () => {
    const table = new HeartRateTable();
    // Today's 60 and 71 make 65.5 and so 66; three days ago the 0 is left out of the day's mean,
    // which gives 80 and not 40.
    for (const [day, values] of [[TODAY, [60, 71]], [TODAY - 3 * DAY, [80, 0]]] as const) {
      for (const [i, v] of values.entries()) await table.insertHeartRate(new HeartRateBean({ userID: me.devId, startTimeStamp: at(day, 10 + i), heartRate: v }));
    }
    const report = await openReport(M.heartRate);
    await report.onChangeTime(WEEK_TAB);
    // Chart points run from the oldest day to today, so three days ago is index 3 of 0 to 6, and
    // days without data stay as 0. The history list below runs the other way, newest first.
    expect(report.state.lineChartData.map((p) => p.value)).toEqual([0, 0, 0, 80, 0, 0, 66]);
    expect(report.state.historyList.map((row) => [row.id, row.startTimeStamp])).toEqual([[-1, TODAY], [-1, TODAY - 3 * DAY]]);
    // The average comes from the day values, (80 + 66) / 2 = 73; over the readings above 0 it
    // would be 211 / 3, about 70.
    expect(texts(report)).toEqual(['80', '66', '73']);
    await report.onChangeTime(MONTH_TAB);
    expect(report.state.lineChartData).toHaveLength(30);
  });

  it('counts local calendar days across a daylight-saving change', async () => {
    vi.setSystemTime(new Date(2024, 3, 2, 12, 0));
    // Clocks went forward on 31 March 2024. Six times 24 hours back from midnight on 2 April lands
    // at 23:00 on 26 March, which would put this 23:30 row into the slot of the 28th; counting
    // calendar days keeps it on the 27th.
    const lateOn27th = new Date(2024, 2, 27, 23, 30).getTime() / 1000;
    await new HeartRateTable().insertHeartRate(new HeartRateBean({ userID: me.devId, startTimeStamp: lateOn27th, heartRate: 64 }));
    const report = await openReport(M.heartRate);
    await report.onChangeTime(WEEK_TAB);
    expect(report.state.historyList.map((row) => new Date(row.startTimeStamp * 1000).toString())).toEqual([new Date(2024, 2, 27).toString()]);
  });

  it('a row just after the 23-hour day of the clock change counts only in its own day', async () => {
    vi.setSystemTime(new Date(2024, 3, 2, 12, 0));
    const table = new HeartRateTable();
    await table.insertHeartRate(new HeartRateBean({ userID: me.devId, startTimeStamp: new Date(2024, 2, 31, 12, 0).getTime() / 1000, heartRate: 60 }));
    // 31 March has 23 hours here, so a window of 24 hours from its midnight would reach to 01:00
    // on 1 April and take this 00:30 row as well, making that day's mean 65 instead of 60.
    await table.insertHeartRate(new HeartRateBean({ userID: me.devId, startTimeStamp: new Date(2024, 3, 1, 0, 30).getTime() / 1000, heartRate: 70 }));
    const report = await openReport(M.heartRate);
    await report.onChangeTime(WEEK_TAB);
    expect(report.state.historyList.map((row) => [new Date(row.startTimeStamp * 1000).toString(), (row as HeartRateBean).heartRate])).toEqual([
      [new Date(2024, 3, 1).toString(), 70],
      [new Date(2024, 2, 31).toString(), 60],
    ]);
  });

  it('a respiration week spans the same seven days as every other metric; an empty week after it clears the page', async () => {
    const table = new RespirationRateTable();
    await table.insertRespirationRate(new RespirationRateBean({ userID: me.devId, startTimeStamp: at(TODAY - DAY, 3), respirationRate: 15 }));
    await table.insertRespirationRate(new RespirationRateBean({ userID: me.devId, startTimeStamp: at(TODAY - 2 * DAY, 3), respirationRate: 17 }));
    const report = await openReport(M.respiratoryRate);
    await report.onChangeTime(WEEK_TAB);
    const days = (r: typeof report) => r.state.lineChartData.map((row) => row.time.getTime());
    await openReport(M.heartRate).then(async (heart) => {
      await heart.onChangeTime(WEEK_TAB);
      expect(days(report)).toEqual(days(heart));
    });
    expect(report.state.lineChartData).toHaveLength(7);
    expect(texts(report)).toEqual(['17', '15', '16']);
    // The week up to 20 March starts on the 14th and holds none of the rows, so texts and list
    // must be emptied rather than keep the values of the earlier week.
    vi.setSystemTime(new Date(2024, 2, 20, 12, 0));
    await report.onChangeTime(WEEK_TAB);
    expect(report.state.lineChartData).toHaveLength(7);
    expect(report.state.historyList).toHaveLength(0);
    expect(texts(report)).toEqual(['--', '--', '--']);
  });

  it('an own uric-acid week always shows "--" and no history', async () => {
    const report = await openReport(M.uricAcid);
    await report.onChangeTime(WEEK_TAB);
    expect(texts(report)).toEqual(['--', '--', '--']);
    expect(report.state.historyList).toHaveLength(0);
    expect(report.state.lineChartData).toHaveLength(7);
  });
});

describe('days held only by the cloud', () => {
  // Uploading goes to the cloud alone and leaves the local table empty, which is what makes the
  // report fetch. The result code is checked so that a failed upload is not mistaken for a day
  // without data.
  async function uploadHeartRate(values: number[], day = TODAY): Promise<void> {
    const list = values.map((v, i) => new HeartRateBean({ userID: me.devId, startTimeStamp: at(day, 6 + i), heartRate: v }).toServerModel().toJson());
    expect((await HeartRateAPI.uploadHeartRateData(list)).statusCode?.code).toBe(0);
  }
  const storedRows = () => new HeartRateTable().selectHeartRateHistoryData(me.devId, TODAY);

  it.each([
    { connected: true, stored: 2 },
    { connected: false, stored: 0 },
  ])('is fetched, and stored only while the ring is connected ($connected)', async ({ connected, stored }) => {
    await uploadHeartRate([58, 62]);
    KQDeviceObserver.instance.isConnected = connected;
    const report = await openReport(M.heartRate);
    expect(texts(report)).toEqual(['62', '58', '60']);
    expect(report.state.historyList.map((row) => row.startTimeStamp)).toEqual([at(TODAY, 7), at(TODAY, 6)]);
    // The load does not wait for the rows to be stored, so the table is polled until the number
    // fits.
    await vi.waitFor(async () => expect(await storedRows()).toHaveLength(stored));
  });

  // The three faults strike at different depths: the transport, the result code in the body, and
  // the shape of the data under a code of 0. Each has to end as an empty day, not as an exception.
  it.each([
    { name: 'an HTTP failure', fail: () => setFailure(context.cloud, 'http500', '/qorel/heartDay') },
    { name: 'a refusal', fail: () => control(context.cloud, `/__control/health_answer?path=${encodeURIComponent('/qorel/heartDay')}`, { body: { code: 1006, msg: 'no' } }) },
    { name: 'a list that is not a list', fail: () => control(context.cloud, `/__control/health_answer?path=${encodeURIComponent('/qorel/heartDay')}`, { body: { code: 0, data: { mlist: '[]' } } }) },
  ])('counts $name as a day without records and stores nothing', async ({ fail }) => {
    await fail();
    // With the ring connected storing would be allowed, so the empty table is due to the failed
    // answer and not to the flag.
    KQDeviceObserver.instance.isConnected = true;
    const report = await openReport(M.heartRate);
    await report.getChartData(0);
    expect(report.state.lineChartData.map((p) => p.value)).toEqual([0, 0]);
    expect(texts(report)).toEqual(['--', '--', '--']);
    expect(await storedRows()).toHaveLength(0);
  });

  /** The rows of a table once every store already started has ended. */
  async function rowsOf(table: string): Promise<number> {
    // Gives stores already under way a turn of the event loop before the rows are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const [row] = await DBUtil.dbHelper.queryList(`SELECT COUNT(*) AS n FROM ${table}`);
    return row?.['n'] as number;
  }

  // Each opening makes three loads: the controller's own, the one in openReport and the one here.
  // That is nine in all, each fetching the same two records, and the table must still hold two
  // rows.
  it('an own uric-acid day, always read from the cloud, stores its records once over three openings of three loads', async () => {
    const list = [340, 360].map((v, i) => new UriAcidInfoBean({ userID: me.devId, startTimeStamp: at(TODAY, 7 + i), uricAcid: v, measureType: 1 }).toServerModel().toJson());
    expect((await UricAcidAPI.uploadUricAcidData(list)).statusCode?.code).toBe(0);
    KQDeviceObserver.instance.isConnected = true;
    for (let opening = 0; opening < 3; opening += 1) {
      const report = await openReport(M.uricAcid);
      await report.getChartData(0);
      expect(report.state.historyList.map((row) => row.startTimeStamp)).toEqual([at(TODAY, 8), at(TODAY, 7)]);
      Nav.back();
    }
    expect(await rowsOf('URICACID')).toBe(2);
  });

  it('loads of a cloud day started together store its records once', async () => {
    await uploadHeartRate([58, 62]);
    const report = await openReport(M.heartRate);
    // Switched on after the opening loads, which therefore stored nothing; the three loads below
    // are the first that may store.
    KQDeviceObserver.instance.isConnected = true;
    // Each load finds the table empty before any has stored what the cloud answered.
    await Promise.all([report.getChartData(0), report.getChartData(0), report.getChartData(0)]);
    expect(await rowsOf('HEARTRATE')).toBe(2);
    expect(await storedRows()).toHaveLength(2);
  });

  it('leaves out a malformed sample and shows the others', async () => {
    // The samples travel as a JSON string inside the JSON body, with times in milliseconds. The
    // second one has a text where the rate should be and is dropped alone, so the first still
    // gives 61 for all three texts.
    const body = { code: 0, data: [{ dateformat: '2024-03-05', mlist: JSON.stringify([{ heartTimes: 61, rtime: at(TODAY, 1) * 1000 }, { heartTimes: 'x', rtime: at(TODAY, 2) * 1000 }]) }] };
    const report = await openReport(M.heartRate);
    await control(context.cloud, `/__control/health_answer?path=${encodeURIComponent('/qorel/heartDay')}`, { body });
    await report.getChartData(0);
    expect(texts(report)).toEqual(['61', '61', '61']);
  });
});

describe('a friend’s report', () => {
  async function befriend(a: TestAccount, b: TestAccount): Promise<void> {
    await FriendAPI.applyAddFriend(a.token, b.username);
    const [request] = KqCareFriendInfo.listFromJson((await FriendAPI.getApplyAddFriendsList(b.token)).data);
    await FriendAPI.agreeAddFriend(b.token, request!.friendid);
  }

  async function friendWithHeartRate(values: number[]): Promise<TestAccount> {
    const ben = await registerAccount(context);
    const list = values.map((v, i) => new HeartRateBean({ userID: ben.devId, startTimeStamp: at(TODAY, 9 + i), heartRate: v }).toServerModel().toJson());
    await HeartRateAPI.uploadHeartRateData(list);
    // The upload above has to run as the friend; signing in with the own token afterwards puts the
    // own account back before the report opens.
    await signInWith(context, me.token);
    return ben;
  }

  it('shows an accepted friend’s day and stores none of it', async () => {
    const ben = await friendWithHeartRate([88, 90]);
    await befriend(me, ben);
    // Own cloud records would be stored with the ring connected, so the empty table at the end
    // shows that a friend's records are kept out.
    KQDeviceObserver.instance.isConnected = true;
    const report = await openReport(M.heartRate, { isCareModule: true, friendInfo: { devId: ben.devId, userId: ben.devId, age: 30 } });
    expect(texts(report)).toEqual(['90', '88', '89']);
    expect(await new HeartRateTable().selectHeartRateHistoryData(ben.devId, TODAY)).toHaveLength(0);
  });

  it.each([
    { name: 'not a friend: the refusal is a day without records', friend: async () => ({ devId: (await friendWithHeartRate([70])).devId, age: 0 }) },
    { name: 'no friend record', friend: async () => ({}) },
  ])('$name', async ({ friend }) => {
    const report = await openReport(M.heartRate, { isCareModule: true, friendInfo: await friend() });
    expect(report.state.lineChartData).toHaveLength(2);
    expect(texts(report)).toEqual(['--', '--', '--']);
    await report.onChangeTime(WEEK_TAB);
    expect(report.state.lineChartData).toHaveLength(0);
    expect(texts(report)).toEqual(['--', '--', '--']);
  });
});

describe('the controller frame', () => {
  it.each([M.ecg, M.sleep, M.physiotherapyRecords])('%s is not supported: a toast and nothing loaded', async (module) => {
    const report = await openReport(module);
    expect(context.toasts.at(-1)).toBe(tr('this_module_is_not_supported'));
    expect(texts(report)).toEqual(['--', '--', '--']);
    expect(report.state.lineChartData).toHaveLength(0);
  });

  it('a language switch while the report is open loads its texts again in the new language', async () => {
    const report = await openReport(M.heartRate);
    report.state.tabIndex.value = WEEK_TAB;
    await report.getChartData(0);
    const english = [report.state.title.value, report.datePickerConfig.weekdayLabels[0]];
    try {
      await TranslationService.changeLocale('zh_CN');
      // The reload runs on its own after the switch, so the title is polled.
      await vi.waitFor(() => expect(report.state.title.value).toBe(tr('home_heart')));
      expect(report.state.title.value).not.toBe(english[0]);
      expect(report.datePickerConfig.weekdayLabels[0]).not.toBe(english[1]);
      expect(report.state.tabIndex.value).toBe(WEEK_TAB);
    } finally {
      // The locale is shared by the tests of this file; without this a failed check would leave
      // the later ones in Chinese.
      await TranslationService.changeLocale('en_US');
    }
  });

  it('reads the arguments at every load', async () => {
    const report = await openReport(M.heartRate);
    const title = report.state.title.value;
    // The controller reads the argument object itself, so changing it here is enough for the next
    // load to show another metric.
    args['module'] = M.hrv;
    await report.getChartData(0);
    expect(report.state.title.value).toBe('HRV');
    expect(title).not.toBe('HRV');
  });

  it('a picked day loads that day only and keeps the tab; the today button returns to today', async () => {
    const table = new HeartRateTable();
    await table.insertHeartRate(new HeartRateBean({ userID: me.devId, startTimeStamp: at(TODAY - 4 * DAY, 9), heartRate: 99 }));
    const report = await openReport(M.heartRate);
    await report.onChangeTime(WEEK_TAB);
    let config = report.datePickerConfig;
    // The function passed in takes the place of the picker dialog: it records the configuration
    // and answers with a time of day, 17:00, that must not matter to the day loaded.
    await report.popDatePicker(async (c) => {
      config = c;
      return [new Date(2024, 2, 1, 17, 0)];
    });
    expect(config.firstWeekday).toBe(1);
    // The earliest day offered lies 30 calendar days back and keeps the present time of day: 5
    // March minus 30 days is 4 February.
    expect(config.first.getTime()).toBe(new Date(2024, 1, 4, 15, 0).getTime());
    expect(report.state.tabIndex.value).toBe(WEEK_TAB);
    expect([report.state.dateText.value, report.state.selectedDay.value]).toEqual(['03/01', '2024-03-01']);
    expect(texts(report)).toEqual(['99', '99', '99']);
    await report.todayButtonClick();
    expect([report.state.tabIndex.value, report.state.selectedDay.value]).toEqual([DAY_TAB, '2024-03-05']);
    expect(texts(report)).toEqual(['--', '--', '--']);
    await report.popDatePicker(async () => null);
    expect(report.state.selectedDay.value).toBe('2024-03-05');
  });

  it('drops a superseded load', async () => {
    await new HeartRateTable().insertHeartRate(new HeartRateBean({ userID: me.devId, startTimeStamp: at(TODAY - DAY, 9), heartRate: 77 }));
    const report = await openReport(M.heartRate);
    // Today has no rows: its load waits on a cloud that holds the answer, then fails.
    await setFailure(context.cloud, 'time_out', '/qorel/heartDay');
    const slow = report.getChartData(0);
    await report.getChartData(TODAY - DAY);
    // The late end is awaited before the check, since that is when an outdated result would
    // overwrite the texts.
    await slow;
    expect(texts(report)).toEqual(['77', '77', '77']);
  }, 10_000);

  it('shares the marked region as Veltra.png, overwriting it each time', async () => {
    const shared: ShareFile[] = [];
    useShareSheet(async (file) => {
      shared.push(file);
      return 'shared';
    });
    useRenderer(async () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
    const report = await openReport(M.heartRate);
    // The page is not drawn here, so the key that marks the region gets an element by hand.
    report.repaintKey.attach({} as HTMLElement);
    await report.cropScreen();
    await report.cropScreen();
    expect(shared.map((f) => [f.name, f.mimeType, f.bytes.length])).toEqual([['Veltra.png', 'image/png', 4], ['Veltra.png', 'image/png', 4]]);
    // The replaced share sheet and renderer are not undone by afterEach, so they are taken out
    // here.
    useShareSheet(undefined);
    useRenderer(undefined);
  });

  it.each([
    ['the capture fails', () => useRenderer(async () => Promise.reject(new Error('canvas tainted')))],
    ['the share sheet fails', () => useShareSheet(async () => Promise.reject(new Error('no sheet')))],
  ])('a share that fails says so: %s', async (_name, fault) => {
    useShareSheet(async () => 'shared');
    useRenderer(async () => new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }));
    // Both steps work at first, then the fault replaces one of them, so each case fails at exactly
    // one step.
    fault();
    const report = await openReport(M.heartRate);
    report.repaintKey.attach({} as HTMLElement);
    context.toasts.length = 0;
    await report.cropScreen();
    expect(context.toasts).toEqual([tr('sleep_report_share_failed')]);
    useShareSheet(undefined);
    useRenderer(undefined);
  });

  it.each([
    [1_709_600_000, 1_709_600_000_000],
    [1_709_600_000_123, 1_709_600_000_123],
  ])('a column epoch of %s is read as %s ms', (epoch, millis) => {
    // An epoch in seconds is multiplied by 1000, while one already in milliseconds is taken as it
    // is, down to its last 123 ms.
    expect(_buildChartColumnData(epoch, '120', '80').time.getTime()).toBe(millis);
  });
});
