/*
 * Drives the select and fill steps of the Home metric cards from stored or uploaded records to the
 * text on the card. A test inserts rows through a table or uploads them to the test cloud, awaits
 * a select step, which puts the day's records into a list of `host.state`, and then calls the
 * matching fill step, which sorts that list and writes the text. Fill reads only what select left
 * behind, so the order matters. The `LOCAL` cases put the metrics that have a local table through
 * the same three tests; the later groups cover units and rounding, then the cloud fallback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted above the imports, so the time zone is set before any imported module can work out a day
// boundary. `DAY` is midnight in Berlin, and the day queries must agree with it on a machine set
// to any other zone.
vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});
// The mocked `Logger.write` keeps its calls, which lets the test of a throwing cloud call inspect
// the logged text.
vi.mock('../../common/utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import { registerAccount, setFailure, withStandInCloud } from '../../common/apis/api_test_support';
import { BloodOxygenAPI } from '../../common/apis/health/blood_oxygen_api';
import { HeartRateAPI } from '../../common/apis/health/heart_rate_api';
import { PressureAPI } from '../../common/apis/health/pressure_api';
import { UricAcidAPI } from '../../common/apis/health/uric_acid_api';
import { DBUtil } from '../../common/database/db_util';
import { WasmMemoryDriver } from '../../common/database/drivers/wasm_memory_driver';
import { BloodFatTable } from '../../common/database/tables/blood_fat_table';
import { BloodGlucoseTable } from '../../common/database/tables/blood_glucose_table';
import { BloodOxygenTable } from '../../common/database/tables/blood_oxygen_table';
import { BloodPressureTable } from '../../common/database/tables/blood_pressure_table';
import { BodyTemperatureTable } from '../../common/database/tables/body_temperature_table';
import { HeartRateTable } from '../../common/database/tables/heart_rate_table';
import { HRVTable } from '../../common/database/tables/hrv_table';
import { PressureTable } from '../../common/database/tables/pressure_table';
import { RespirationRateTable } from '../../common/database/tables/respiration_rate_table';
import { UricacidTable } from '../../common/database/tables/uricacid_table';
import { Logger } from '../../common/utils/logger';
import { UnitLocalData } from '../../service/local_data_tools/unit_local_data';
import { BloodFatBean } from '../../common/database/model/blood_fat_bean';
import { BloodGlucoseBean } from '../../common/database/model/blood_glucose_bean';
import { BloodOxygenBean } from '../../common/database/model/blood_oxygen_bean';
import { BloodPressureBean } from '../../common/database/model/blood_pressure_bean';
import { BodyTemperatureBean } from '../../common/database/model/body_temperature_bean';
import { HeartRateBean } from '../../common/database/model/heart_rate_bean';
import { HRVBean } from '../../common/database/model/hrv_bean';
import { PressureBean } from '../../common/database/model/pressure_bean';
import { RespirationRateBean } from '../../common/database/model/respiration_rate_bean';
import { UriAcidInfoBean } from '../../common/database/model/uri_acid_info_bean';
import * as metrics from './home_controller_metrics';
import { HomeState } from './home_state';

const context = withStandInCloud();

/** 5 March 2024 00:00 in Berlin. */
const DAY = 1_709_593_200;
/**
 * Seconds, not milliseconds: `at(9, 30)` is DAY + 32400 + 1800 = DAY + 34200. Plain addition is
 * enough because Berlin's clocks do not change on this day.
 */
const at = (hour: number, minute = 0) => DAY + hour * 3600 + minute * 60;
const ME = 'dev-me';

/**
 * Replaced before each test, so the cases in `LOCAL` take the host or its state as an argument
 * instead of capturing it when the table is built.
 */
let host: { state: HomeState };

beforeEach(async () => {
  // Tests share the same day and often the same user, so each one gets its own driver and state; a
  // row left by an earlier test could otherwise be the newest. The driver is set before `open`,
  // which has to work on it.
  DBUtil.setDriver(new WasmMemoryDriver());
  await DBUtil.dbHelper.open();
  host = { state: new HomeState() };
});

afterEach(async () => {
  await DBUtil.shutdown();
});

type Store = (userID: string, startTimeStamp: number) => Promise<unknown>;

/**
 * One metric as the shared tests see it: two ways to store a row, the select and fill steps, and
 * the text expected for the newer row.
 */
interface LocalCase {
  name: string;
  /** Stores the older and the newer record of the day. */
  older: Store;
  /**
   * `shown` is the text of this row, so a test that stores only `newer` can compare with it too.
   */
  newer: Store;
  /**
   * The select steps are all built to one signature, so the heart rate's type fits every metric.
   */
  select: (typeof metrics)['selectLatestHeartRate'];
  fill: (h: typeof host) => void;
  text: (s: HomeState) => { value: string };
  shown: string;
}

/**
 * The newer value is lower in some cases (heart rate 72, then 65) and higher in others (HRV 40,
 * then 55), so choosing the largest or the smallest value instead of the latest fails somewhere.
 * Later tests pick cases by position: 0 is heart rate, 3 blood oxygen and 4 body temperature, so
 * add new cases at the end. Uric acid has no place here because its card does not read the table.
 */
const LOCAL: LocalCase[] = [
  {
    name: 'heart rate',
    older: (userID, t) => new HeartRateTable().insertHeartRate(new HeartRateBean({ userID, startTimeStamp: t, heartRate: 72 })),
    newer: (userID, t) => new HeartRateTable().insertHeartRate(new HeartRateBean({ userID, startTimeStamp: t, heartRate: 65 })),
    select: metrics.selectLatestHeartRate,
    fill: metrics.fillHeartData,
    text: (s) => s.heartRateText,
    shown: '65',
  },
  {
    name: 'HRV',
    older: (userID, t) => new HRVTable().insertHRV(new HRVBean({ userID, startTimeStamp: t, hrv: 40 })),
    newer: (userID, t) => new HRVTable().insertHRV(new HRVBean({ userID, startTimeStamp: t, hrv: 55 })),
    select: metrics.selectLatestHRV,
    fill: metrics.fillHRVData,
    text: (s) => s.hrvText,
    shown: '55',
  },
  {
    name: 'blood pressure',
    older: (userID, t) =>
      new BloodPressureTable().insertBloodPressure(new BloodPressureBean({ userID, startTimeStamp: t, systolicBloodPressure: 131, diastolicBloodPressure: 86 })),
    newer: (userID, t) =>
      new BloodPressureTable().insertBloodPressure(new BloodPressureBean({ userID, startTimeStamp: t, systolicBloodPressure: 120, diastolicBloodPressure: 80 })),
    select: metrics.selectLatestBloodPressure,
    fill: metrics.fillBloodPressureData,
    text: (s) => s.bloodPressureText,
    shown: '120/80',
  },
  {
    name: 'blood oxygen',
    older: (userID, t) => new BloodOxygenTable().insertBloodOxygen(new BloodOxygenBean({ userID, startTimeStamp: t, bloodOxygen: 97 })),
    newer: (userID, t) => new BloodOxygenTable().insertBloodOxygen(new BloodOxygenBean({ userID, startTimeStamp: t, bloodOxygen: 95 })),
    select: metrics.selectLatestBloodOxygen,
    fill: metrics.fillBloodOxygenData,
    text: (s) => s.bloodOxygenText,
    shown: '95',
  },
  {
    name: 'body temperature',
    older: (userID, t) =>
      new BodyTemperatureTable().insertTemperature(new BodyTemperatureBean({ userID, startTimeStamp: t, temperatureInteger: 37, temperatureDecimal: 2 })),
    // The table holds a temperature as two whole numbers; 36 and 5 are joined to 36.5 for the
    // card.
    newer: (userID, t) =>
      new BodyTemperatureTable().insertTemperature(new BodyTemperatureBean({ userID, startTimeStamp: t, temperatureInteger: 36, temperatureDecimal: 5 })),
    select: metrics.selectLatestTemperature,
    fill: metrics.fillTemperatureData,
    text: (s) => s.temperatureText,
    shown: '36.5',
  },
  {
    name: 'respiration rate',
    older: (userID, t) => new RespirationRateTable().insertRespirationRate(new RespirationRateBean({ userID, startTimeStamp: t, respirationRate: 14 })),
    newer: (userID, t) => new RespirationRateTable().insertRespirationRate(new RespirationRateBean({ userID, startTimeStamp: t, respirationRate: 16 })),
    select: metrics.selectLatestRespiratoryRate,
    fill: metrics.fillRespiratoryRateData,
    text: (s) => s.respirationRateText,
    shown: '16',
  },
  {
    name: 'blood glucose',
    older: (userID, t) => new BloodGlucoseTable().insertBloodGlucose(new BloodGlucoseBean({ userID, startTimeStamp: t, bloodGlucose: 7.1 })),
    newer: (userID, t) => new BloodGlucoseTable().insertBloodGlucose(new BloodGlucoseBean({ userID, startTimeStamp: t, bloodGlucose: 5.6 })),
    select: metrics.selectLatestBloodGlucose,
    fill: metrics.fillBloodGlucoseData,
    text: (s) => s.bloodGlucoseText,
    shown: '5.6',
  },
  {
    name: 'blood fat',
    older: (userID, t) => new BloodFatTable().insertBloodFat(new BloodFatBean({ userID, startTimeStamp: t, totalCholesterol: 5.2 })),
    newer: (userID, t) => new BloodFatTable().insertBloodFat(new BloodFatBean({ userID, startTimeStamp: t, totalCholesterol: 4 })),
    select: metrics.selectLatestBloodFat,
    fill: metrics.fillBloodFatData,
    text: (s) => s.bloodFatText,
    shown: '4.00',
  },
  {
    name: 'stress',
    older: (userID, t) => new PressureTable().insertPressure(new PressureBean({ userID, startTimeStamp: t, pressure: 52 })),
    // The half shows that the card rounds to a whole number: 37.5 becomes 38.
    newer: (userID, t) => new PressureTable().insertPressure(new PressureBean({ userID, startTimeStamp: t, pressure: 37.5 })),
    select: metrics.selectLatestPressure,
    fill: metrics.fillPressureData,
    text: (s) => s.pressureText,
    shown: '38',
  },
];

describe.each(LOCAL)('$name', (metric) => {
  it("shows today's newest row of the user from the table", async () => {
    await metric.older(ME, at(8));
    await metric.newer(ME, at(9, 30));
    // Yesterday, tomorrow and another user do not count.
    await metric.older(ME, DAY - 60);
    // Exactly midnight of 6 March, the first second outside the day. With an inclusive upper bound
    // this row would be the newest and its value would be shown.
    await metric.older(ME, DAY + 86400);
    // Later than the 9:30 row, so it would win if the query did not filter by user.
    await metric.older('dev-other', at(10));
    await metric.select(host, DAY, ME);
    metric.fill(host);
    expect(metric.text(host.state).value).toBe(metric.shown);
  });

  it('shows "--" for a day without rows and nobody signed in, asking no cloud', async () => {
    // A text left from before, so the "--" below must have been written by the fill step and is
    // not just the initial value.
    metric.text(host.state).value = '88';
    // The empty user id ends the select step after the local read, before the cloud is reached.
    await metric.select(host, DAY, '');
    metric.fill(host);
    expect(metric.text(host.state).value).toBe('--');
    expect(context.cloud.control.requests).toEqual([]);
  });

  it('writes nothing for a reload that is no longer the newest', async () => {
    await metric.newer(ME, at(9));
    // The guard is checked after the local read and before the list is replaced, so the 9:00 row
    // is found but dropped and the fill step meets an empty list.
    await metric.select(host, DAY, ME, () => false);
    metric.fill(host);
    expect(metric.text(host.state).value).toBe('--');
  });
});

describe('display rules', () => {
  it.each([
    [false, '36.5'],
    [true, '97.7'],
  ])('a stored 36 and 5 show as a temperature with Fahrenheit %s: %s', async (fahrenheit, shown) => {
    // The stored parts stay in Celsius and only the text changes: 36.5 × 1.8 + 32 = 97.7.
    UnitLocalData.saveTemperatureUnitFlag(fahrenheit);
    await LOCAL[4]!.newer(ME, at(9));
    await metrics.selectLatestTemperature(host, DAY, ME);
    metrics.fillTemperatureData(host);
    expect(host.state.temperatureText.value).toBe(shown);
  });

  it('keeps one decimal of a whole temperature', async () => {
    await new BodyTemperatureTable().insertTemperature(new BodyTemperatureBean({ userID: ME, startTimeStamp: at(9), temperatureInteger: 37, temperatureDecimal: 0 }));
    await metrics.selectLatestTemperature(host, DAY, ME);
    metrics.fillTemperatureData(host);
    expect(host.state.temperatureText.value).toBe('37.0');
  });

  // The table keeps mmol/L. With the mg/dL switch on, 5.6 × 18 = 100.8; a whole 5 still gets its
  // decimal.
  it.each([
    [5.6, false, '5.6'],
    [5.6, true, '100.8'],
    [5, false, '5.0'],
  ])('a stored glucose of %s (mg/dL %s) shows %s', async (glucose, mgdl, shown) => {
    UnitLocalData.saveBloodGlucoseUnitFlag(mgdl);
    await new BloodGlucoseTable().insertBloodGlucose(new BloodGlucoseBean({ userID: ME, startTimeStamp: at(9), bloodGlucose: glucose }));
    await metrics.selectLatestBloodGlucose(host, DAY, ME);
    metrics.fillBloodGlucoseData(host);
    expect(host.state.bloodGlucoseText.value).toBe(shown);
  });

  // Cholesterol has its own factor, not the 18 of glucose: 4 × 38.67 = 154.68, shown with one
  // decimal as 154.7, while mmol/L keeps two decimals.
  it.each([
    [false, '4.00'],
    [true, '154.7'],
  ])('shows a stored total cholesterol of 4 in the unit the glucose switch chooses (mg/dL %s): %s', async (mgdl, shown) => {
    UnitLocalData.saveBloodGlucoseUnitFlag(mgdl);
    await new BloodFatTable().insertBloodFat(new BloodFatBean({ userID: ME, startTimeStamp: at(9), totalCholesterol: 4 }));
    await metrics.selectLatestBloodFat(host, DAY, ME);
    metrics.fillBloodFatData(host);
    expect(host.state.bloodFatText.value).toBe(shown);
  });

  it('sorts the list newest first', async () => {
    await LOCAL[0]!.older(ME, at(8));
    await LOCAL[0]!.newer(ME, at(9, 30));
    await metrics.selectLatestHeartRate(host, DAY, ME);
    metrics.fillHeartData(host);
    expect(host.state.heartRateList.map((bean) => bean.startTimeStamp)).toEqual([at(9, 30), at(8)]);
  });
});

describe('the cloud fallback', () => {
  // Takes pairs of start time and value and sends them in the server's form. `devId` must be the
  // id later given to the select step, or the day's query would not find the records.
  const upload = (devId: string, values: [number, number][]) =>
    BloodOxygenAPI.uploadBloodOxygenData(
      values.map(([start, bloodOxygen]) => new BloodOxygenBean({ userID: devId, startTimeStamp: start, bloodOxygen }).toServerModel().toJson()),
    );

  it("shows the cloud's newest value of the day when the table has none", async () => {
    const { devId } = await registerAccount(context);
    // Sent oldest first and with the lower value last, so 95 appears only if the newest record is
    // chosen by its start time.
    await upload(devId, [
      [at(8), 97],
      [at(9), 95],
    ]);
    await metrics.selectLatestBloodOxygen(host, DAY, devId);
    metrics.fillBloodOxygenData(host);
    expect(host.state.bloodOxygenText.value).toBe('95');
  });

  it('is not asked when the table has rows', async () => {
    const { devId } = await registerAccount(context);
    await upload(devId, [[at(9), 91]]);
    // The spy still calls the real method, so a request made by mistake would be counted and could
    // also bring in the 91.
    const cloud = vi.spyOn(BloodOxygenAPI, 'queryEveryDayServerBloodOxygen');
    // Older than the cloud's 9:00 record, yet it is the one shown: a single local row is enough to
    // skip the cloud, and the two sources are not merged.
    await LOCAL[3]!.older(devId, at(7));
    await metrics.selectLatestBloodOxygen(host, DAY, devId);
    metrics.fillBloodOxygenData(host);
    expect(host.state.bloodOxygenText.value).toBe('97');
    expect(cloud).not.toHaveBeenCalled();
  });

  it.each([['http500'], ['malformed'], ['no_answer'], ['wrong_shape']] as const)('leaves the card at "--" on a %s answer', async (mode) => {
    const { devId } = await registerAccount(context);
    await upload(devId, [[at(9), 95]]);
    // Set after the upload, so the cloud does hold a 95 for this day and "--" can only come from
    // the failed answer. Whether the call throws, reports no success or carries data of another
    // shape, the select step ends with an empty list.
    await setFailure(context.cloud, mode, '/qorel/bloodOxygenDay');
    await metrics.selectLatestBloodOxygen(host, DAY, devId);
    metrics.fillBloodOxygenData(host);
    expect(host.state.bloodOxygenText.value).toBe('--');
  });

  it('leaves the card at "--" and logs without values when the call throws', async () => {
    // The message carries a user id and a reading on purpose; the log line may name the kind of
    // error but must not repeat its message. The table is empty and the user id is not, so the
    // cloud call is reached.
    vi.spyOn(HeartRateAPI, 'queryEveryDayServerHeartRateData').mockRejectedValue(new TypeError('dev-me 72 bpm'));
    await metrics.selectLatestHeartRate(host, DAY, ME);
    metrics.fillHeartData(host);
    expect(host.state.heartRateText.value).toBe('--');
    expect(vi.mocked(Logger.write)).toHaveBeenCalledWith(expect.not.stringMatching(/dev-me|72/), { isError: true });
  });

  // The table holds stress on a scale ten times the cloud's. A record read from the cloud is
  // converted back before it enters the list; without that, 47 would come back as 4.7.
  it.each([
    ['a stored 47, uploaded as 4.7', 47, '47'],
    ['a stored 5, uploaded as 0.5', 5, '5'],
  ])('shows stress on the index the table holds: %s', async (_case, stored, shown) => {
    const { devId } = await registerAccount(context);
    const table = new PressureTable();
    // Marked as needing upload so that the upload query further down picks it up.
    await table.insertPressure(new PressureBean({ userID: devId, startTimeStamp: at(9), endTimeStamp: at(9), pressure: stored, isNeedUpload: true }));
    await metrics.selectLatestPressure(host, DAY, devId);
    metrics.fillPressureData(host);
    expect(host.state.pressureText.value).toBe(shown);

    // The same record as the cloud gives it back to a phone without the row.
    await PressureAPI.uploadPressureData((await table.selectPressureNeedUploadServer(devId, DAY)).json);
    // With the table empty, the next select step has to take the record from the cloud.
    await DBUtil.dbHelper.executeSql('DELETE FROM PRESSURE', []);
    await metrics.selectLatestPressure(host, DAY, devId);
    metrics.fillPressureData(host);
    // The second select step replaces the list instead of adding to it, so the one record here is
    // the cloud's copy.
    expect(host.state.pressureList.length).toBe(1);
    expect(host.state.pressureText.value).toBe(shown);
  });

  it("shows uric acid only from the cloud, never from the table", async () => {
    const { devId } = await registerAccount(context);
    // Stays in the table for the whole test. The metric has no local reader, so the 500 is ignored
    // both while the cloud is empty and once it holds 380.
    await new UricacidTable().insertUricAcid(new UriAcidInfoBean({ userID: devId, startTimeStamp: at(7), uricAcid: 500 }));
    await metrics.selectLatestUricAcid(host, DAY, devId);
    metrics.fillUricAcidData(host);
    expect(host.state.uricAcidText.value).toBe('--');

    await UricAcidAPI.uploadUricAcidData([new UriAcidInfoBean({ userID: devId, startTimeStamp: at(8), uricAcid: 380 }).toServerModel().toJson()]);
    await metrics.selectLatestUricAcid(host, DAY, devId);
    metrics.fillUricAcidData(host);
    expect(host.state.uricAcidText.value).toBe('380');
  });
});
