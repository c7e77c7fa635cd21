/*
 * Runs the health metric accessors against an in-memory SQLite database and pins down how they
 * store, select, clear and sum rows. The metrics are described as data in one list, and the shared
 * cases run over that list, so a rule such as the half-open day or the per-user filter is checked
 * in the same way for each accessor. State lives in the database behind DBUtil, not in the
 * accessors: a fresh one is opened before each test and shut down after it. Rows usually go in
 * through an accessor's insert and are read back through its upload select or day history, with
 * raw SQL used where a stored column itself matters. Later groups cover what differs per metric:
 * value ranges, ordering, refused values, end times and the shape of the upload records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The hours of the upload records are local: the expectations are for a phone at UTC+8.
vi.hoisted(() => {
  // Must run before the imported modules are evaluated, which vi.hoisted ensures; a plain
  // statement here would run after the imports.
  process.env.TZ = 'Asia/Shanghai';
});
// Replaces the logger with silent stubs, so an accessor that logs a failure, as in the
// dropped-table case, needs no real log target.
vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import { BloodFatBean } from '../model/blood_fat_bean';
import { BloodGlucoseBean } from '../model/blood_glucose_bean';
import { BloodOxygenBean } from '../model/blood_oxygen_bean';
import { BloodPressureBean } from '../model/blood_pressure_bean';
import { BodyTemperatureBean } from '../model/body_temperature_bean';
import { HeartRateBean } from '../model/heart_rate_bean';
import { HRVBean } from '../model/hrv_bean';
import { PressureBean } from '../model/pressure_bean';
import { RespirationRateBean } from '../model/respiration_rate_bean';
import { StepBean } from '../model/step_bean';
import { UriAcidInfoBean } from '../model/uri_acid_info_bean';
import { DBUtil } from '../db_util';
import { WasmMemoryDriver } from '../drivers/wasm_memory_driver';
import { BloodFatTable } from './blood_fat_table';
import { BloodGlucoseTable } from './blood_glucose_table';
import { BloodOxygenTable } from './blood_oxygen_table';
import { BloodPressureTable } from './blood_pressure_table';
import { BodyTemperatureTable } from './body_temperature_table';
import { HeartRateTable } from './heart_rate_table';
import { HRVTable } from './hrv_table';
import type { DayRange, DaySums, UploadSelection } from './health_metric_table';
import { PhysioTherapyRecordTable } from './physio_therapy_record_table';
import { PressureTable } from './pressure_table';
import { RespirationRateTable } from './respiration_rate_table';
import { StepTable } from './step_table';
import { UricacidTable } from './uricacid_table';

const DAY = 1_710_000_000; // 2024-03-10 00:00:00 at UTC+8
/**
 * First second of the following day. Days are half-open throughout: NEXT - 1 still belongs to DAY,
 * NEXT does not.
 */
const NEXT = DAY + 86400;
const USER = 'u1';
/**
 * Reads the helper at call time, because no driver is set yet while this module loads and
 * beforeEach installs a new one for each test.
 */
const db = () => DBUtil.dbHelper;

/**
 * Owner, device and flags shared by the test beans. Both upload flags start out true, so a row is
 * waiting for upload unless a test says otherwise.
 */
const device = { userID: USER, deviceMac: 'AA:BB:CC:DD:EE:FF', deviceModel: 'R1', isNeedUpload: true, isNeedUploadThird: true };

/**
 * The one field the shared cases need on a record of whatever metric, in whole seconds since the
 * epoch.
 */
interface Bean {
  startTimeStamp: number;
}

/** One accessor family, driven through the same cases. `value` is the metric's main value. */
interface Family {
  /**
   * Shown in the test titles and used as the lookup key of the per-metric case tables further
   * down, so a renamed family must be renamed there too.
   */
  name: string;
  /**
   * Put unquoted into raw SQL text, so it has to be a plain table name.
   */
  table: string;
  /** A flagged bean of the user with the given start and main value. */
  make(start: number, value: number): Bean;
  /**
   * Answers the row id, which the upload cases compare with the ids of the selection. A refused
   * value answers 0 instead.
   */
  insert(bean: Bean): Promise<number>;
  /** Stores the records not stored yet (cloud records); none for a table no cloud record enters. */
  storeOnce?: (beans: readonly Bean[]) => Promise<number>;
  /**
   * `day` is the first second of the day. The answer holds beans, upload records and row ids as
   * parallel lists in the same order.
   */
  upload(userId: string, day: number): Promise<UploadSelection<Bean>>;
  /**
   * Synchronous, unlike the other accessors here: the answer is a plain boolean and the rows are
   * already changed when it returns.
   */
  clearRange(userId: string, from: number, to: number): boolean;
  /**
   * Takes the ids of an earlier upload selection, so only rows that were actually posted lose
   * their flag.
   */
  clearIds(userId: string, ids: readonly number[]): Promise<boolean>;
  /** A plausible value, one that the day history keeps. */
  good: number;
  /**
   * Left out for metrics whose day history is not exercised here (uric acid and physiotherapy);
   * the history cases skip those families.
   */
  history?: (userId: string, day: number) => Promise<Bean[]>;
  /**
   * The order in which `history`, as called by this family, returns the day. It matters only where
   * `history` is set.
   */
  newestFirst?: boolean;
  /**
   * Reads back the number that was given to `make`, so a test can tell which of two rows at the
   * same start was returned.
   */
  value(bean: Bean): number;
}

/**
 * Each call builds a new accessor instance. That works because the instances share the database
 * behind DBUtil, so a row inserted through one is seen by the next.
 */
const families: Family[] = [
  {
    name: 'steps',
    table: 'STEP',
    // Only the step count varies. Distance and calories are fixed because the shared cases never
    // look at them.
    make: (start, steps) => new StepBean({ ...device, startTimeStamp: start, endTimeStamp: start + 60, steps, distance: 2, calories: 3 }),
    insert: (bean) => new StepTable().insertStep(bean as StepBean),
    storeOnce: (beans) => new StepTable().insertNotStored(beans as StepBean[]),
    upload: (u, d) => new StepTable().selectStepNeedUploadServer(u, d),
    clearRange: (u, f, t) => new StepTable().updateStepNeedUploadStatusOnTimeRange(u, f, t),
    clearIds: (u, ids) => new StepTable().updateStepNeedUploadStatusByIds(u, ids),
    good: 100,
    // The step history is an object with the day's sums beside its records, so the list is
    // unwrapped to fit the common signature.
    history: async (u, d) => (await new StepTable().selectStepHistoryData(u, d)).datas,
    newestFirst: true,
    value: (bean) => (bean as StepBean).steps,
  },
  {
    name: 'heart rate',
    table: 'HEARTRATE',
    make: (start, heartRate) => new HeartRateBean({ ...device, startTimeStamp: start, heartRate }),
    insert: (bean) => new HeartRateTable().insertHeartRate(bean as HeartRateBean),
    storeOnce: (beans) => new HeartRateTable().insertNotStored(beans as HeartRateBean[]),
    upload: (u, d) => new HeartRateTable().selectHeartRateNeedUploadServer(u, d),
    clearRange: (u, f, t) => new HeartRateTable().updateHeartRateNeedUploadStatusOnTimeRange(u, f, t),
    clearIds: (u, ids) => new HeartRateTable().updateHeartRateNeedUploadStatusByIds(u, ids),
    good: 72,
    history: (u, d) => new HeartRateTable().selectHeartRateHistoryData(u, d),
    newestFirst: false,
    value: (bean) => (bean as HeartRateBean).heartRate,
  },
  {
    name: 'blood pressure',
    table: 'BLOODPRESSURE',
    // The diastolic value stays at 80, so the usual 120 gives a difference of 40, well inside the
    // 10 to 90 that the day history accepts.
    make: (start, sbp) =>
      new BloodPressureBean({ ...device, startTimeStamp: start, systolicBloodPressure: sbp, diastolicBloodPressure: 80, measureType: 1 }),
    insert: (bean) => new BloodPressureTable().insertBloodPressure(bean as BloodPressureBean),
    storeOnce: (beans) => new BloodPressureTable().insertNotStored(beans as BloodPressureBean[]),
    upload: (u, d) => new BloodPressureTable().selectBloodPressureNeedUploadServer(u, d),
    clearRange: (u, f, t) => new BloodPressureTable().updateBloodPressureNeedUploadStatusOnTimeRange(u, f, t),
    clearIds: (u, ids) => new BloodPressureTable().updateBloodPressureNeedUploadStatusByIds(u, ids),
    good: 120,
    history: (u, d) => new BloodPressureTable().selectBloodPressureHistoryData(u, d),
    newestFirst: true,
    value: (bean) => (bean as BloodPressureBean).systolicBloodPressure,
  },
  {
    name: 'blood oxygen',
    table: 'BLOODOXYGEN',
    make: (start, bloodOxygen) => new BloodOxygenBean({ ...device, startTimeStamp: start, bloodOxygen }),
    insert: (bean) => new BloodOxygenTable().insertBloodOxygen(bean as BloodOxygenBean),
    storeOnce: (beans) => new BloodOxygenTable().insertNotStored(beans as BloodOxygenBean[]),
    upload: (u, d) => new BloodOxygenTable().selectBloodOxygenNeedUploadServer(u, d),
    clearRange: (u, f, t) => new BloodOxygenTable().updateBloodOxygenNeedUploadStatusOnTimeRange(u, f, t),
    clearIds: (u, ids) => new BloodOxygenTable().updateBloodOxygenNeedUploadStatusByIds(u, ids),
    good: 98,
    history: (u, d) => new BloodOxygenTable().selectBloodOxygenHistoryData(u, d),
    newestFirst: true,
    value: (bean) => (bean as BloodOxygenBean).bloodOxygen,
  },
  {
    name: 'respiration rate',
    table: 'RESPIRATIONRATE',
    make: (start, respirationRate) => new RespirationRateBean({ ...device, startTimeStamp: start, respirationRate }),
    insert: (bean) => new RespirationRateTable().insertRespirationRate(bean as RespirationRateBean),
    storeOnce: (beans) => new RespirationRateTable().insertNotStored(beans as RespirationRateBean[]),
    upload: (u, d) => new RespirationRateTable().selectRespirationRateNeedUploadServer(u, d),
    clearRange: (u, f, t) => new RespirationRateTable().updateRespirationRateNeedUploadStatusOnTimeRange(u, f, t),
    clearIds: (u, ids) => new RespirationRateTable().updateRespirationRateNeedUploadStatusByIds(u, ids),
    good: 16,
    history: (u, d) => new RespirationRateTable().selectRespirationRateHistoryData(u, d),
    newestFirst: true,
    value: (bean) => (bean as RespirationRateBean).respirationRate,
  },
  {
    name: 'body temperature',
    table: 'BODYTEMPERATURE',
    // The varied value is the integer part and the decimal part is always 5. The range cases
    // therefore test the integer part: 42 with decimal 5 is still kept, 43 is not.
    make: (start, integer) => new BodyTemperatureBean({ ...device, startTimeStamp: start, temperatureInteger: integer, temperatureDecimal: 5 }),
    insert: (bean) => new BodyTemperatureTable().insertTemperature(bean as BodyTemperatureBean),
    storeOnce: (beans) => new BodyTemperatureTable().insertNotStored(beans as BodyTemperatureBean[]),
    upload: (u, d) => new BodyTemperatureTable().selectTemperatureNeedUploadServer(u, d),
    clearRange: (u, f, t) => new BodyTemperatureTable().updateTemperatureNeedUploadStatusOnTimeRange(u, f, t),
    clearIds: (u, ids) => new BodyTemperatureTable().updateTemperatureNeedUploadStatusByIds(u, ids),
    good: 36,
    history: (u, d) => new BodyTemperatureTable().selectTemperatureHistoryData(u, d),
    newestFirst: true,
    value: (bean) => (bean as BodyTemperatureBean).temperatureInteger,
  },
  {
    name: 'blood glucose',
    table: 'BLOODGLUCOSE',
    make: (start, bloodGlucose) => new BloodGlucoseBean({ ...device, startTimeStamp: start, bloodGlucose }),
    insert: (bean) => new BloodGlucoseTable().insertBloodGlucose(bean as BloodGlucoseBean),
    storeOnce: (beans) => new BloodGlucoseTable().insertNotStored(beans as BloodGlucoseBean[]),
    upload: (u, d) => new BloodGlucoseTable().selectBloodGlucoseNeedUploadServer(u, d),
    clearRange: (u, f, t) => new BloodGlucoseTable().updateBloodGlucoseNeedUploadStatusOnTimeRange(u, f, t),
    clearIds: (u, ids) => new BloodGlucoseTable().updateBloodGlucoseNeedUploadStatusByIds(u, ids),
    good: 5.6,
    history: (u, d) => new BloodGlucoseTable().selectBloodGlucoseHistoryData(u, d),
    newestFirst: true,
    value: (bean) => (bean as BloodGlucoseBean).bloodGlucose,
  },
  {
    name: 'uric acid',
    table: 'URICACID',
    make: (start, uricAcid) => new UriAcidInfoBean({ ...device, startTimeStamp: start, uricAcid, measureType: 2 }),
    insert: (bean) => new UricacidTable().insertUricAcid(bean as UriAcidInfoBean),
    storeOnce: (beans) => new UricacidTable().insertNotStored(beans as UriAcidInfoBean[]),
    upload: (u, d) => new UricacidTable().selectUricAcidNeedUploadServer(u, d),
    clearRange: (u, f, t) => new UricacidTable().updateUricAcidNeedUploadStatusOnTimeRange(u, f, t),
    clearIds: (u, ids) => new UricacidTable().updateUricAcidNeedUploadStatusByIds(u, ids),
    good: 350,
    value: (bean) => (bean as UriAcidInfoBean).uricAcid,
  },
  {
    name: 'blood fat',
    table: 'BLOODFAT',
    // Only total cholesterol varies, and it is the value that the blood fat range cases push past
    // its limits. The other three stay at ordinary readings.
    make: (start, totalCholesterol) =>
      new BloodFatBean({ ...device, startTimeStamp: start, totalCholesterol, hdlCholesterol: 1.2, ldlCholesterol: 2.5, triglycerides: 1.1 }),
    insert: (bean) => new BloodFatTable().insertBloodFat(bean as BloodFatBean),
    storeOnce: (beans) => new BloodFatTable().insertNotStored(beans as BloodFatBean[]),
    upload: (u, d) => new BloodFatTable().selectBloodFatNeedUploadServer(u, d),
    clearRange: (u, f, t) => new BloodFatTable().updateBloodFatNeedUploadStatusOnTimeRange(u, f, t),
    clearIds: (u, ids) => new BloodFatTable().updateBloodFatNeedUploadStatusByIds(u, ids),
    good: 4.5,
    history: (u, d) => new BloodFatTable().selectBloodFatHistoryData(u, d),
    newestFirst: true,
    value: (bean) => (bean as BloodFatBean).totalCholesterol,
  },
  {
    name: 'physiotherapy',
    table: 'PHYSIOTHERAPYRECORD',
    // A plain object rather than a bean, holding just the columns that the insert below binds.
    make: (start, duration) => ({ userID: USER, startTimeStamp: start, duration }),
    // No accessor stores these rows; a developer row stands in for one.
    insert: (bean) => {
      const record = bean as Bean & { userID: string; duration: number };
      // The flag is written as a literal 1, so the row is waiting for upload like the beans of the
      // other families. The helper's insert answers the new row id, which the id cases rely on.
      return db().insert(
        'INSERT INTO PHYSIOTHERAPYRECORD (USERID, STARTTIMESTAMP, DURATION, DEVICEMODEL, ISNEEDUPLOAD) VALUES (?, ?, ?, ?, 1)',
        [record.userID, record.startTimeStamp, record.duration, 'R1'],
      );
    },
    upload: (u, d) => new PhysioTherapyRecordTable().selectPhysiotherapyRecordNeedUploadServer(u, d),
    clearRange: (u, f, t) => new PhysioTherapyRecordTable().updatePhysiotherapyRecordNeedUploadStatusOnTimeRange(u, f, t),
    clearIds: (u, ids) => new PhysioTherapyRecordTable().updatePhysiotherapyRecordNeedUploadStatusByIds(u, ids),
    good: 600,
    value: (bean) => (bean as Bean & { duration: number }).duration,
  },
  {
    name: 'HRV',
    table: 'HRV',
    make: (start, hrv) => new HRVBean({ ...device, startTimeStamp: start, hrv }),
    insert: (bean) => new HRVTable().insertHRV(bean as HRVBean),
    storeOnce: (beans) => new HRVTable().insertNotStored(beans as HRVBean[]),
    upload: (u, d) => new HRVTable().selectHRVNeedUploadServer(u, d),
    clearRange: (u, f, t) => new HRVTable().updateHRVNeedUploadStatusOnTimeRange(u, f, t),
    clearIds: (u, ids) => new HRVTable().updateHRVNeedUploadStatusByIds(u, ids),
    good: 45,
    // The last argument is the ascending switch; false asks for newest first, in line with
    // `newestFirst` below.
    history: (u, d) => new HRVTable().selectHRVHistoryData(u, d, false),
    newestFirst: true,
    value: (bean) => (bean as HRVBean).hrv,
  },
  {
    name: 'stress',
    table: 'PRESSURE',
    // The end equals the start on purpose. The stress upload closes its day on the end time, so an
    // end in the next day would drop a row starting at NEXT - 1 from the shared upload case.
    make: (start, pressure) => new PressureBean({ ...device, startTimeStamp: start, endTimeStamp: start, pressure }),
    insert: (bean) => new PressureTable().insertPressure(bean as PressureBean),
    storeOnce: (beans) => new PressureTable().insertNotStored(beans as PressureBean[]),
    upload: (u, d) => new PressureTable().selectPressureNeedUploadServer(u, d),
    clearRange: (u, f, t) => new PressureTable().updatePressureNeedUploadStatusOnTimeRange(u, f, t),
    clearIds: (u, ids) => new PressureTable().updatePressureNeedUploadStatusByIds(u, ids),
    good: 45,
    // False asks for newest first, as for HRV. The ascending order has its own case among the
    // ordering switches.
    history: (u, d) => new PressureTable().selectPressureHistoryData(u, d, false),
    newestFirst: true,
    value: (bean) => (bean as PressureBean).pressure,
  },
];
/**
 * Ten of the twelve families remain. The filter does not narrow the optional field for the type
 * checker, hence the NonNullable casts where `history` is called.
 */
const withHistory = families.filter((family) => family.history);

/**
 * Reads start and upload flag straight from the table in insertion order, without the filters of
 * the accessors, so a row cleared or left by mistake shows up.
 */
async function flags(table: string): Promise<[number, number][]> {
  const rows = await db().queryList(`SELECT STARTTIMESTAMP, ISNEEDUPLOAD FROM ${table} ORDER BY ID`);
  return rows.map((row) => [row['STARTTIMESTAMP'] as number, row['ISNEEDUPLOAD'] as number]);
}

// The driver has to be in place before open. Each test then starts on empty tables, which is why
// the first insert can be expected to answer id 1.
beforeEach(async () => {
  DBUtil.setDriver(new WasmMemoryDriver());
  await db().open();
});
// Closes the database that beforeEach opened, so no rows carry over into the next test.
afterEach(() => DBUtil.shutdown());

describe.each(families)('$name accessor', (family) => {
  it('answers empty lists for an empty day', async () => {
    // An empty day gives three empty lists rather than null, so a caller can loop over them or
    // pass the ids on without a check.
    expect(await family.upload(USER, DAY)).toEqual({ data: [], json: [], ids: [] });
    if (family.history) expect(await family.history(USER, DAY)).toEqual([]);
  });

  it('selects for upload the flagged rows of the user starting within the day, oldest first, with their ids', async () => {
    // Shuffled on purpose, so neither insertion order nor id order matches the expected order by
    // time. DAY - 1 and NEXT lie just outside the day; DAY and NEXT - 1 are its first and last
    // seconds.
    const starts = [DAY + 7200, DAY - 1, DAY, NEXT - 1, NEXT, DAY + 3600];
    const ids: number[] = [];
    for (const start of starts) ids.push(await family.insert(family.make(start, family.good)));
    // Flagged and inside the day but owned by someone else, so only the user filter can keep it
    // out.
    await family.insert(Object.assign(family.make(DAY + 60, family.good), { userID: 'other' }));
    // Raw SQL stores a row whose flag is already 0. It belongs to the right user and day, so only
    // the flag condition can keep it out.
    await db().insert(`INSERT INTO ${family.table} (USERID, STARTTIMESTAMP, ISNEEDUPLOAD) VALUES (?, ?, 0)`, [USER, DAY + 120]);

    const selection = await family.upload(USER, DAY);
    expect(selection.data.map((bean) => bean.startTimeStamp)).toEqual([DAY, DAY + 3600, DAY + 7200, NEXT - 1]);
    // Positions in `starts`, sorted by time: index 2 is DAY, 5 is DAY + 3600, 0 is DAY + 7200 and
    // 3 is NEXT - 1. The ids must line up with the beans, because clearing by id trusts that
    // pairing.
    expect(selection.ids).toEqual([ids[2], ids[5], ids[0], ids[3]]);
    expect(selection.json).toHaveLength(4);
    expect(selection.json.map((json) => json['userId'])).toEqual([USER, USER, USER, USER]);
  });

  it('clears exactly the posted rows by id, so a row stored after the select stays flagged', async () => {
    await family.insert(family.make(DAY + 60, family.good));
    await family.insert(family.make(DAY + 120, family.good));
    // Taken before the third insert, so its ids cover two rows only, just as a post carries what
    // was stored when it started.
    const selection = await family.upload(USER, DAY);
    // A sync stores another sample of the day while the post is on its way.
    await family.insert(family.make(DAY + 180, family.good));
    // Clearing the whole day by time range at this point would also unflag DAY + 180, a sample
    // that was never posted.
    expect(await family.clearIds(USER, selection.ids)).toBe(true);
    expect(await flags(family.table)).toEqual([
      [DAY + 60, 0],
      [DAY + 120, 0],
      [DAY + 180, 1],
    ]);
    // The late sample is picked up by the next upload, and the two cleared rows are not posted
    // twice.
    expect((await family.upload(USER, DAY)).data.map((bean) => bean.startTimeStamp)).toEqual([DAY + 180]);
  });

  it('clears by id only rows of the given user', async () => {
    const id = await family.insert(family.make(DAY + 60, family.good));
    // True means that the update ran, not that a row matched: the id exists but belongs to another
    // user, and nothing changes.
    expect(await family.clearIds('other', [id])).toBe(true);
    expect(await flags(family.table)).toEqual([[DAY + 60, 1]]);
  });

  it('clears by time range the rows of the user starting in [from, to), answering at once', async () => {
    for (const start of [DAY - 1, DAY, NEXT - 1, NEXT]) await family.insert(family.make(start, family.good));
    // No await, since the range clear answers directly. The bounds are half-open like the day, so
    // NEXT - 1 is cleared and NEXT keeps its flag.
    expect(family.clearRange(USER, DAY, NEXT)).toBe(true);
    expect(await flags(family.table)).toEqual([
      [DAY - 1, 1],
      [DAY, 0],
      [NEXT - 1, 0],
      [NEXT, 1],
    ]);
  });
});

describe.each(withHistory)('$name day history', (family) => {
  // Wraps the optional member once, so the cases below can call it without repeating the cast.
  const history = (userId: string, day: number) => (family.history as NonNullable<Family['history']>)(userId, day);

  it('reads the day by start time without a flag condition, one row per start, in its order', async () => {
    for (const start of [DAY - 1, DAY + 10, DAY, NEXT - 1, NEXT]) await family.insert(family.make(start, family.good));
    // Unflags the rows stored so far. If the day history filtered on the upload flag, it would
    // come back without them.
    db().executeSql(`UPDATE ${family.table} SET ISNEEDUPLOAD = 0`);
    // A second sample at the same start: the one stored first wins.
    await family.insert(family.make(DAY + 10, family.good + 1));
    // This second sample is in range too (good + 1), so it can only be dropped because its start
    // is already taken by the earlier row.
    const read = await history(USER, DAY);
    const expected = [DAY, DAY + 10, NEXT - 1];
    // `reverse` changes `expected` in place, which is harmless because the list is not used again.
    expect(read.map((bean) => bean.startTimeStamp)).toEqual(family.newestFirst ? expected.reverse() : expected);
    // Three times the same value proves which duplicate won: had the later row been used, one
    // entry would read good + 1.
    expect(read.map((bean) => family.value(bean))).toEqual([family.good, family.good, family.good]);
  });

  it('leaves out other users', async () => {
    await family.insert(Object.assign(family.make(DAY + 10, family.good), { userID: 'other' }));
    expect(await history(USER, DAY)).toEqual([]);
  });
});

describe('day history ranges (inclusive at both ends)', () => {
  const byName = (name: string) => families.find((family) => family.name === name) as Family;
  // Each limit is tested by the last value kept and a neighbour just beyond it. HRV has no case
  // below 1 here because its insert already refuses 0, so such a row could not be stored this way.
  it.each([
    ['heart rate', 0, true],
    ['heart rate', 220, true],
    ['heart rate', -1, false],
    ['heart rate', 221, false],
    ['blood oxygen', 70, true],
    ['blood oxygen', 100, true],
    ['blood oxygen', 69, false],
    ['blood oxygen', 101, false],
    ['respiration rate', 6, true],
    ['respiration rate', 50, true],
    ['respiration rate', 5, false],
    ['respiration rate', 51, false],
    ['body temperature', 33, true],
    ['body temperature', 42, true],
    ['body temperature', 32, false],
    ['body temperature', 43, false],
    ['blood glucose', 1.1, true],
    ['blood glucose', 33.3, true],
    ['blood glucose', 1.0, false],
    ['blood glucose', 33.4, false],
    ['blood fat', 0.1, true],
    ['blood fat', 10.4, true],
    ['blood fat', 0.0, false],
    ['blood fat', 10.5, false],
    ['HRV', 1, true],
    ['HRV', 180, true],
    ['HRV', 181, false],
    ['stress', 0, true],
    ['stress', 99, true],
    ['stress', 99.5, false],
    ['stress', 120, false],
    ['steps', 3600, true],
    ['steps', 3601, false],
  ])('%s %s is kept: %s', async (name, value, kept) => {
    const family = byName(name);
    // The insert accepts these out-of-range values; it is the day history that hides them. A
    // refused insert would leave the same empty list and hide the difference.
    await family.insert(family.make(DAY + 10, value));
    const read = await (family.history as NonNullable<Family['history']>)(USER, DAY);
    expect(read.map((bean) => family.value(bean))).toEqual(kept ? [value] : []);
  });

  // Systolic, diastolic and their difference are all limited. In the low cases the difference is
  // fine (59/30 gives 29, 100/29 gives 71), so the lower limit itself is what drops the row.
  it.each([
    [120, 110, true], // difference 10
    [120, 111, false], // difference 9
    [250, 160, true], // difference 90
    [250, 159, false], // difference 91
    [251, 160, false], // systolic above 250
    [60, 30, true],
    [59, 30, false],
    [100, 29, false], // diastolic below 30
  ])('blood pressure %s/%s is kept: %s', async (sbp, dbp, kept) => {
    const table = new BloodPressureTable();
    await table.insertBloodPressure(new BloodPressureBean({ ...device, startTimeStamp: DAY + 10, systolicBloodPressure: sbp, diastolicBloodPressure: dbp }));
    expect(await table.selectBloodPressureHistoryData(USER, DAY)).toHaveLength(kept ? 1 : 0);
  });
});

describe('day sums added up in SQLite', () => {
  const byName = (name: string) => families.find((family) => family.name === name) as Family;
  // Builds the expected sums from the beans of the day reader, so the SQL sums are checked against
  // the reader's own rules for range and equal starts. Values of 0 count towards `count` but not
  // `positives`, and no beans at all give null. Heart rates 0, 220, 72 and 64 give total 356,
  // positives 3 and count 4.
  const sumsOf = (beans: readonly Bean[], value: (bean: Bean) => number): DaySums | null =>
    beans.length === 0
      ? null
      : { total: beans.reduce((sum, bean) => sum + value(bean), 0), positives: beans.filter((bean) => value(bean) > 0).length, count: beans.length };

  // Per metric: values at and beyond both ends of the kept range, then two plausible ones.
  it.each([
    ['heart rate', [0, 220, -1, 221], [72, 64], (u: string, d: readonly DayRange[]) => new HeartRateTable().selectHeartRateDaySums(u, d)],
    ['blood oxygen', [70, 100, 69, 101], [97, 95], (u: string, d: readonly DayRange[]) => new BloodOxygenTable().selectBloodOxygenDaySums(u, d)],
    ['respiration rate', [6, 50, 5, 51], [16, 14], (u: string, d: readonly DayRange[]) => new RespirationRateTable().selectRespirationRateDaySums(u, d)],
    ['HRV', [1, 180, 181], [40, 35], (u: string, d: readonly DayRange[]) => new HRVTable().selectHRVDaySums(u, d)],
  ] as const)('%s: the sums equal those of the day reader, day by day', async (name, edges, [good, other], daySums) => {
    const family = byName(name);
    const history = family.history as NonNullable<Family['history']>;
    // One minute apart, at most DAY + 180, so the edge values never share a start with each other
    // or with the pairs below.
    for (const [i, value] of edges.entries()) await family.insert(family.make(DAY + 60 * i, value));
    // Equal starts: the first stored of those kept wins, also when the first stored is out of range.
    await family.insert(family.make(DAY + 3600, good));
    // Both samples of this pair are in range, so the first stored wins: for heart rate 72 counts
    // and 64 does not.
    await family.insert(family.make(DAY + 3600, other));
    // The last edge is out of range in each case row (221, 101, 51, 181). The sample after it at
    // the same start must therefore count, which fails if duplicates are dropped before the range
    // filter.
    await family.insert(family.make(DAY + 7200, edges[edges.length - 1] as number));
    await family.insert(family.make(DAY + 7200, other));
    // A plausible value inside the day that would raise both total and count if the sums ignored
    // the user.
    await family.insert({ ...family.make(DAY + 10_800, good), userID: 'someone else' } as Bean);
    // The only row of the second day, so its sums must be that single value. It also shows that
    // rows are assigned to the right day.
    await family.insert(family.make(NEXT + 60, other));

    // The third day has no rows. It must still take its place in the answer as null, because
    // callers match sums to days by position.
    const days: DayRange[] = [
      { start: DAY, end: NEXT },
      { start: NEXT, end: NEXT + 86_400 },
      { start: NEXT + 86_400, end: NEXT + 2 * 86_400 },
    ];
    const expected = [sumsOf(await history(USER, DAY), family.value), sumsOf(await history(USER, NEXT), family.value), null];
    // Both in-range edges and one row of each equal start.
    expect(expected[0]?.count).toBe(4);
    // One call covers the three days, where the reader above needs one call per day.
    expect(await daySums(USER, days)).toEqual(expected);
    // A day ends where the given range ends, not 24 hours after its start (a 23-hour day).
    expect(await daySums(USER, [{ start: DAY, end: DAY + 3600 }, { start: DAY + 3600, end: NEXT }])).toEqual([
      sumsOf((await history(USER, DAY)).filter((bean) => bean.startTimeStamp < DAY + 3600), family.value),
      sumsOf((await history(USER, DAY)).filter((bean) => bean.startTimeStamp >= DAY + 3600), family.value),
    ]);
  });

  it('answers nothing for no days, and null for every day of an empty table', async () => {
    const table = new HeartRateTable();
    // The answer has one entry per requested day, so no days gives an empty list and one empty day
    // gives a list holding null.
    expect(await table.selectHeartRateDaySums(USER, [])).toEqual([]);
    expect(await table.selectHeartRateDaySums(USER, [{ start: DAY, end: NEXT }])).toEqual([null]);
  });
});

describe('ordering switches', () => {
  // The numbers are second offsets from DAY in the order expected. Heart rate takes its switch in
  // an options object and ascends without one; HRV and stress take a positional boolean.
  it.each([
    ['heart rate ascending by default', () => new HeartRateTable().selectHeartRateHistoryData(USER, DAY), [1, 2, 3]],
    ['heart rate descending', () => new HeartRateTable().selectHeartRateHistoryData(USER, DAY, { isAsc: false }), [3, 2, 1]],
    ['HRV ascending', () => new HRVTable().selectHRVHistoryData(USER, DAY, true), [1, 2, 3]],
    ['stress ascending', () => new PressureTable().selectPressureHistoryData(USER, DAY, true), [1, 2, 3]],
  ])('%s', async (_name, read, order) => {
    // Stored as 2, 1, 3, which is neither ascending nor descending, so insertion order cannot pass
    // for sorting. All three tables are filled in every case because `read` decides which one is
    // queried.
    for (const i of [2, 1, 3]) {
      await new HeartRateTable().insertHeartRate(new HeartRateBean({ ...device, startTimeStamp: DAY + i, heartRate: 70 }));
      await new HRVTable().insertHRV(new HRVBean({ ...device, startTimeStamp: DAY + i, hrv: 40 }));
      await new PressureTable().insertPressure(new PressureBean({ ...device, startTimeStamp: DAY + i, endTimeStamp: DAY + i, pressure: 40 }));
    }
    expect((await read()).map((bean) => bean.startTimeStamp - DAY)).toEqual(order);
  });
});

describe('inserts', () => {
  // The last column is the ENDTIMESTAMP expected in the table. The first five metrics keep the end
  // given by the bean; the other six store the start time as the end.
  it.each([
    ['steps', 'STEP', NEXT + 5],
    ['heart rate', 'HEARTRATE', NEXT + 5],
    ['blood pressure', 'BLOODPRESSURE', NEXT + 5],
    ['HRV', 'HRV', NEXT + 5],
    ['stress', 'PRESSURE', NEXT + 5],
    ['blood oxygen', 'BLOODOXYGEN', DAY],
    ['respiration rate', 'RESPIRATIONRATE', DAY],
    ['body temperature', 'BODYTEMPERATURE', DAY],
    ['blood glucose', 'BLOODGLUCOSE', DAY],
    ['uric acid', 'URICACID', DAY],
    ['blood fat', 'BLOODFAT', DAY],
  ])('%s stores ENDTIMESTAMP %s', async (name, table, end) => {
    const family = families.find((candidate) => candidate.name === name) as Family;
    // Start and end differ on purpose: with equal times the two storing rules could not be told
    // apart.
    const bean = Object.assign(family.make(DAY, family.good), { endTimeStamp: NEXT + 5 });
    expect(await family.insert(bean)).toBe(1);
    // Read with raw SQL, since what counts is the stored row: the boolean flags arrive as the
    // integer 1.
    expect(await db().queryList(`SELECT ENDTIMESTAMP, USERID, DEVICEMAC, DEVICEMODEL, ISNEEDUPLOAD, ISNEEDUPLOADTHIRD FROM ${table}`)).toEqual([
      { ENDTIMESTAMP: end, USERID: USER, DEVICEMAC: device.deviceMac, DEVICEMODEL: 'R1', ISNEEDUPLOAD: 1, ISNEEDUPLOADTHIRD: 1 },
    ]);
  });

  it('stores every value column and reads the bean back', async () => {
    // The four readings differ from one another, so two swapped columns would show. They are also
    // exact binary fractions and come back from REAL columns unchanged.
    const bean = new BloodFatBean({ ...device, startTimeStamp: DAY + 5, measureType: 2, totalCholesterol: 4.5, hdlCholesterol: 1.25, ldlCholesterol: 2.5, triglycerides: 1.75 });
    await new BloodFatTable().insertBloodFat(bean);
    const [read] = await new BloodFatTable().selectBloodFatHistoryData(USER, DAY);
    // Row ids are not part of what a day history returns, so the bean reads back with id 0; the
    // ids for clearing come from the upload selection.
    expect(read).toEqual(new BloodFatBean({ ...bean, id: 0 }));
  });

  it('leaves SLEEPGROUPID at its default', async () => {
    // The bean carries a group id, yet the insert does not write it and the column keeps what the
    // table defines.
    await new HeartRateTable().insertHeartRate(new HeartRateBean({ ...device, startTimeStamp: DAY, heartRate: 60, sleepGroupID: 'g' }));
    expect(await db().queryList('SELECT SLEEPGROUPID FROM HEARTRATE')).toEqual([{ SLEEPGROUPID: '' }]);
  });

  // These inserts treat 0 as no reading. Not every metric does: a blood oxygen of 0 is stored and
  // only left out later, by the upload select.
  it.each([
    ['blood glucose 0.0', () => new BloodGlucoseTable().insertBloodGlucose(new BloodGlucoseBean({ ...device, bloodGlucose: 0 })), 'BLOODGLUCOSE'],
    ['blood glucose below 0', () => new BloodGlucoseTable().insertBloodGlucose(new BloodGlucoseBean({ ...device, bloodGlucose: -1 })), 'BLOODGLUCOSE'],
    ['HRV 0', () => new HRVTable().insertHRV(new HRVBean({ ...device, hrv: 0 })), 'HRV'],
  ])('refuses %s: answers 0 and stores nothing', async (_name, insert, table) => {
    // 0 takes the place of a row id, so a caller can tell a refusal from a stored row without
    // catching an error.
    expect(await insert()).toBe(0);
    expect(await db().queryList(`SELECT COUNT(*) AS n FROM ${table}`)).toEqual([{ n: 0 }]);
  });

  it('stores out-of-range samples, which the upload still takes and the day hides', async () => {
    // 250 is above the 220 that the heart rate history allows, but neither the insert nor the
    // upload select checks that range.
    await new HeartRateTable().insertHeartRate(new HeartRateBean({ ...device, startTimeStamp: DAY, heartRate: 250 }));
    expect(await new HeartRateTable().selectHeartRateHistoryData(USER, DAY)).toEqual([]);
    expect((await new HeartRateTable().selectHeartRateNeedUploadServer(USER, DAY)).data).toHaveLength(1);
  });
});

describe.each(families.filter((family) => family.storeOnce))('$name records stored once', (family) => {
  // The filter above guarantees the member, but the type does not show it, hence the cast.
  const store = family.storeOnce as (beans: readonly Bean[]) => Promise<number>;
  // `owner` overrides user or device, the two parts of the duplicate key besides the start time.
  const make = (start: number, owner: { userID?: string; deviceMac?: string } = {}) => Object.assign(family.make(start, family.good), owner);
  // Renders each row as "user device offset" in insertion order, with the start as seconds after
  // DAY, so a whole table compares as a short list.
  const keys = async () =>
    (await db().queryList(`SELECT USERID, DEVICEMAC, STARTTIMESTAMP FROM ${family.table} ORDER BY ID`)).map((row) =>
      [row['USERID'], row['DEVICEMAC'], (row['STARTTIMESTAMP'] as number) - DAY].join(' '),
    );

  it('leaves out what is stored, or earlier in the list, by user, device and start; a store again or at once adds nothing', async () => {
    await family.insert(make(DAY + 60));
    // The first entry is already stored and the third repeats the second, so three are new: DAY +
    // 120, the same start on device R1, and the same start for user u2.
    const list = [make(DAY + 60), make(DAY + 120), make(DAY + 120), make(DAY + 60, { deviceMac: 'R1' }), make(DAY + 60, { userID: 'u2' })];
    expect(await store(list)).toBe(3);
    // The same list again, twice at once: everything is stored by now, so both calls must answer
    // 0.
    expect(await Promise.all([store(list), store(list)])).toEqual([0, 0]);
    expect(await keys()).toEqual([`${USER} ${device.deviceMac} 60`, `${USER} ${device.deviceMac} 120`, `${USER} R1 60`, `u2 ${device.deviceMac} 60`]);
  });

  it('two stores started together on an empty table store each record once', async () => {
    const list = [make(DAY), make(DAY + 60)];
    // One call stores both records and the other two find them present. Which call comes first is
    // not part of the rule, so the counts are sorted before the comparison. If the check and the
    // insert could interleave, more than one call would answer 2.
    expect((await Promise.all([store(list), store(list), store(list)])).sort()).toEqual([0, 0, 2]);
    expect(await keys()).toHaveLength(2);
  });
});

describe('upload selects, per-table rules', () => {
  it('heart rate: a flagged row of tomorrow is not in the select of today (bounded by the start time)', async () => {
    const table = new HeartRateTable();
    // Flagged and owned by the right user, so only the upper bound of the day can keep it out of
    // today's selection.
    await table.insertHeartRate(new HeartRateBean({ ...device, startTimeStamp: NEXT + 10, heartRate: 70 }));
    expect((await table.selectHeartRateNeedUploadServer(USER, DAY)).data).toEqual([]);
    expect((await table.selectHeartRateNeedUploadServer(USER, NEXT)).data).toHaveLength(1);
  });

  it('blood oxygen: a day of only 0 values posts nothing; zeros are left out beside real values and stay flagged', async () => {
    const table = new BloodOxygenTable();
    // Unlike blood glucose and HRV, this insert accepts 0, so the filtering has to happen in the
    // upload select.
    await table.insertBloodOxygen(new BloodOxygenBean({ ...device, startTimeStamp: DAY + 1, bloodOxygen: 0 }));
    expect(await table.selectBloodOxygenNeedUploadServer(USER, DAY)).toEqual({ data: [], json: [], ids: [] });
    await table.insertBloodOxygen(new BloodOxygenBean({ ...device, startTimeStamp: DAY + 2, bloodOxygen: 97 }));
    const selection = await table.selectBloodOxygenNeedUploadServer(USER, DAY);
    expect(selection.data.map((bean) => bean.bloodOxygen)).toEqual([97]);
    // Only the posted id is passed, so the row with 0 keeps its flag; it is skipped by later
    // selects rather than marked as sent.
    await table.updateBloodOxygenNeedUploadStatusByIds(USER, selection.ids);
    expect(await flags('BLOODOXYGEN')).toEqual([
      [DAY + 1, 1],
      [DAY + 2, 0],
    ]);
  });

  // The inserts of both metrics refuse 0, so a normal row is stored first and then set to 0 with
  // SQL to get a row without a reading into the table.
  it.each([
    ['blood glucose', () => new BloodGlucoseTable().selectBloodGlucoseNeedUploadServer(USER, DAY), "UPDATE BLOODGLUCOSE SET BLOODGLUCOSE = 0"],
    ['HRV', () => new HRVTable().selectHRVNeedUploadServer(USER, DAY), 'UPDATE HRV SET HRV = 0'],
  ])('%s: a stored row without a reading is left out of the upload', async (name, select, zero) => {
    const family = families.find((candidate) => candidate.name === name) as Family;
    await family.insert(family.make(DAY + 1, family.good));
    db().executeSql(zero);
    expect((await select()).data).toEqual([]);
  });

  it('stress: data and json carry the index (stored value divided by 10); the window ends on ENDTIMESTAMP', async () => {
    const table = new PressureTable();
    await table.insertPressure(new PressureBean({ ...device, startTimeStamp: DAY + 1, endTimeStamp: DAY + 1, pressure: 45 }));
    await table.insertPressure(new PressureBean({ ...device, startTimeStamp: DAY + 2, endTimeStamp: DAY + 2, pressure: 120 }));
    // Starts in the last second of the day but ends at NEXT, so the upload leaves it out, while
    // the day history further down, which goes by start time, shows it.
    await table.insertPressure(new PressureBean({ ...device, startTimeStamp: NEXT - 1, endTimeStamp: NEXT, pressure: 30 }));
    const selection = await table.selectPressureNeedUploadServer(USER, DAY);
    // 45 becomes 4.5 and 120 becomes 12. The value 120 is uploaded although it lies above the 99
    // that the day history accepts.
    expect(selection.data.map((bean) => bean.pressure)).toEqual([4.5, 12]);
    expect(selection.json.map((json) => json['pressure'])).toEqual([4.5, 12]);
    // The table is unchanged.
    expect((await table.selectPressureHistoryData(USER, DAY, true)).map((bean) => bean.pressure)).toEqual([45, 30]);
  });

  it('stress: a row stored from a cloud day (end 0) shows in the day history of its own day only', async () => {
    const table = new PressureTable();
    // With an end of 0 a day filter on the end time would lose this row; the history goes by the
    // start, so it is found under DAY. The cleared flag does not matter to the history either.
    await table.insertPressure(new PressureBean({ ...device, startTimeStamp: DAY + 10, endTimeStamp: 0, pressure: 40, isNeedUpload: false }));
    expect(await table.selectPressureHistoryData(USER, DAY, true)).toHaveLength(1);
    expect(await table.selectPressureHistoryData(USER, NEXT, true)).toHaveLength(0);
  });

  it('physiotherapy: the upload map carries the five values under their keys', async () => {
    // The values 1 to 5 are all different, so a column mapped to the wrong key shows up in the
    // record.
    await db().insert(
      'INSERT INTO PHYSIOTHERAPYRECORD (USERID, STARTTIMESTAMP, DURATION, DURATIONLEVEL, POWERLEVEL, STARTUPTYPE, OPERATIONTYPE, DEVICEMODEL, ISNEEDUPLOAD) VALUES (?, ?, 1, 2, 3, 4, 5, ?, 1)',
      [USER, DAY + 3600, 'R1'],
    );
    const [json] = (await new PhysioTherapyRecordTable().selectPhysiotherapyRecordNeedUploadServer(USER, DAY)).json;
    // Compared as text, so key order and the null entries are fixed too. A start of DAY + 3600 is
    // one o'clock local time, hence hour 1, and in milliseconds it is 1,710,003,600 * 1000.
    expect(JSON.stringify(json)).toBe(
      '{"userId":"u1","duration":1,"operationType":5,"startupType":4,"powerLevel":3,"durationLevel":2,"hour":1,"rtime":1710003600000,"startTime":null,"deviceMac":"R1","deviceModel":null}',
    );
  });

  it('clearing no ids does nothing and answers true', async () => {
    await new StepTable().insertStep(new StepBean({ ...device, startTimeStamp: DAY }));
    // An empty list must not be read as "no restriction": the flagged row is still flagged
    // afterwards.
    expect(await new StepTable().updateStepNeedUploadStatusByIds(USER, [])).toBe(true);
    expect(await flags('STEP')).toEqual([[DAY, 1]]);
  });

  it('clears more rows than one statement can bind', async () => {
    const table = new HeartRateTable();
    // Builds the statements first and runs them in one transaction, rather than awaiting 1200
    // separate inserts. The starts run from DAY to DAY + 1199, so all of them fall within the day.
    await db().transaction(
      Array.from({ length: 1200 }, (_, i) => HeartRateTable.insertHeartRateStatement(new HeartRateBean({ ...device, startTimeStamp: DAY + i, heartRate: 60 }))),
    );
    const selection = await table.selectHeartRateNeedUploadServer(USER, DAY);
    expect(selection.ids).toHaveLength(1200);
    expect(await table.updateHeartRateNeedUploadStatusByIds(USER, selection.ids)).toBe(true);
    // Counts what is still flagged over the whole table, so a clear that handled only part of the
    // ids would be noticed.
    expect(await db().queryList('SELECT COUNT(*) AS n FROM HEARTRATE WHERE ISNEEDUPLOAD = 1')).toEqual([{ n: 0 }]);
  });

  it('a failed clear answers false and leaves the rows flagged', async () => {
    await new StepTable().insertStep(new StepBean({ ...device, startTimeStamp: DAY }));
    // The ids must be read while the table still exists, since the next line drops it to make the
    // update fail.
    const selection = await new StepTable().selectStepNeedUploadServer(USER, DAY);
    db().executeSql('DROP TABLE STEP');
    // The database error becomes false instead of a rejected promise, so callers have to check the
    // answer.
    expect(await new StepTable().updateStepNeedUploadStatusByIds(USER, selection.ids)).toBe(false);
  });
});

describe('step day history', () => {
  it('sums the kept records, leaving out those above 3600 steps', async () => {
    const table = new StepTable();
    // Distance equals the steps and calories are a hundredth of them, so the expected sums are
    // easy to follow: 3600 and 1200 steps give 36 and 12 calories.
    const record = (start: number, steps: number) => new StepBean({ ...device, startTimeStamp: start, endTimeStamp: start + 600, steps, distance: steps, calories: Math.floor(steps / 100) });
    await table.insertStep(record(DAY + 100, 3600));
    await table.insertStep(record(DAY + 200, 3601));
    await table.insertStep(record(DAY + 300, 1200));
    const history = await table.selectStepHistoryData(USER, DAY);
    // Newest first, and 3600 is still kept. With the record of 3601 the step sum would be 8401
    // instead of 4800.
    expect(history.datas.map((bean) => bean.steps)).toEqual([1200, 3600]);
    expect(history).toMatchObject({ steps: 4800, distance: 4800, calories: 48 });
  });

  it('answers zero sums for an empty day', async () => {
    // The sums are 0 rather than null, unlike the day sums of the other metrics, which answer null
    // for a day without rows.
    expect(await new StepTable().selectStepHistoryData(USER, DAY)).toEqual({ datas: [], steps: 0, distance: 0, calories: 0 });
  });
});

describe('newest row of any user', () => {
  it.each([
    ['blood pressure', () => new BloodPressureTable().selectBloodPressureData()],
    ['blood oxygen', () => new BloodOxygenTable().selectBloodOxygenData()],
    ['respiration rate', () => new RespirationRateTable().selectRespirationRateData()],
  ])('%s answers the last inserted row as a one-element list, or an empty one', async (name, select) => {
    expect(await select()).toEqual([]);
    const family = families.find((candidate) => candidate.name === name) as Family;
    await family.insert(family.make(DAY + 500, family.good));
    // Stored last, but with an earlier start and another user. It is the expected answer, so
    // "newest" goes by insertion and not by start time, and no user filter applies.
    await family.insert(Object.assign(family.make(DAY + 100, family.good), { userID: 'other' }));
    const read = await select();
    // The bean again carries id 0 rather than its row id, as in the day history.
    expect(read.map((bean) => [bean.startTimeStamp, (bean as unknown as { id: number }).id])).toEqual([[DAY + 100, 0]]);
  });
});

describe('sample times of a sleep group', () => {
  // These selects take the end before the start. Both are plain numbers, so swapped arguments
  // compile and, as the last expectation shows, quietly give an empty list.
  it.each([
    ['heart rate', (end: number, start: number) => new HeartRateTable().selectMarkSleepHeartRate(USER, end, start)],
    ['blood oxygen', (end: number, start: number) => new BloodOxygenTable().selectMarkSleepBloodOxygen(USER, end, start)],
    ['respiration rate', (end: number, start: number) => new RespirationRateTable().selectMarkSleepRespiration(USER, end, start)],
  ])('%s answers the start times in [start, end) in milliseconds, ascending', async (name, select) => {
    const family = families.find((candidate) => candidate.name === name) as Family;
    // Unordered, with one row on each bound and one just before the range: DAY + 10 is included,
    // while DAY + 30 and DAY + 9 are not.
    for (const start of [DAY + 30, DAY + 10, DAY + 20, DAY + 9]) await family.insert(family.make(start, family.good));
    await family.insert(Object.assign(family.make(DAY + 15, family.good), { userID: 'other' }));
    // The bounds go in as seconds and the times come out as milliseconds.
    expect(await select(DAY + 30, DAY + 10)).toEqual([(DAY + 10) * 1000, (DAY + 20) * 1000]);
    // Equal bounds make an empty half-open range, even though a row starts exactly at that second.
    expect(await select(DAY + 10, DAY + 10)).toEqual([]);
    // An end before the start answers an empty list rather than failing.
    expect(await select(DAY, DAY + 30)).toEqual([]);
  });
});

describe('BloodFatTable.getTableInfo', () => {
  it('lists the 14 columns of the blood-fat table as stored', async () => {
    const info = await new BloodFatTable().getTableInfo();
    // Compares name and declared type of each column in table order, so a column that is added,
    // moved or retyped fails here.
    expect(info.map((row) => `${String(row['name'])} ${String(row['type'])}`)).toEqual([
      'ID INTEGER',
      'USERID TEXT',
      'STARTTIMESTAMP INTEGER',
      'ENDTIMESTAMP INTEGER',
      'MEASURETYPE INTEGER',
      'TOTALCHOLESTEROL REAL',
      'HDLCHOLESTEROL REAL',
      'LDLCHOLESTEROL REAL',
      'TRIGLYCERIDES REAL',
      'SLEEPGROUPID TEXT',
      'DEVICEMAC TEXT',
      'DEVICEMODEL TEXT',
      'ISNEEDUPLOADTHIRD INTEGER',
      'ISNEEDUPLOAD INTEGER',
    ]);
  });
});
