/*
 * Exercises the workout tables against an in-memory database: summaries, heart-rate samples, GPS
 * tracks, the older SPORT layout and the clean-up in BaseTable. Most tests store rows through one
 * table class and read them back through the same one. Raw SQL steps in where a value has to
 * bypass the beans or where a column has no reader. SportTable and SportingTable share the table
 * SPORT, which is why a row written by one makes the other fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Silent spies replace the logger, so the tests don't depend on what it writes to.
vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import { GPSBean } from '../model/gps_bean';
import { SportBean } from '../model/sport_bean';
import { SportHeartRateBean } from '../model/sport_heart_rate_bean';
import { SportingBean } from '../model/sporting_bean';
import { BaseTable } from '../base_table';
import { DBUtil } from '../db_util';
import { WasmMemoryDriver } from '../drivers/wasm_memory_driver';
import { RowMappingError } from '../row_reader';
import { GpsTable } from './gps_table';
import { SportHeartRateTable } from './sport_heart_rate_table';
import { SportTable } from './sport_table';
import { SportingTable } from './sporting_table';

/**
 * No time zone is set in these tests. The day query compares with DAY and DAY + 86400 alone, so
 * its result is the same in any zone.
 */
const DAY = 1709251200; // a local midnight stand-in, in seconds

/**
 * The default sport id follows an overridden start, so DAY + 1 gives 'u1_1709251201_1_0'. The end
 * time does not follow: it stays at DAY + 5400 unless it is passed too.
 */
function workout(fields: Partial<SportingBean> = {}): SportingBean {
  return new SportingBean({
    userID: 'u1',
    sportID: `u1_${fields.startTimeStamp ?? DAY + 3600}_1_0`,
    startTimeStamp: DAY + 3600,
    endTimeStamp: DAY + 5400,
    sportType: 1,
    averHR: 120,
    distance: 4500,
    calories: 250,
    step: 5200,
    speed: 2.5,
    flag: 0,
    deviceMac: 'AA:BB:CC:DD:EE:FF',
    deviceModel: 'R1',
    ...fields,
  });
}

// Each test starts with empty tables and row ids from 1, which the checks on the returned id rely
// on.
beforeEach(async () => {
  DBUtil.setDriver(new WasmMemoryDriver());
  await DBUtil.dbHelper.open();
});
afterEach(() => DBUtil.shutdown());

describe('SportingTable', () => {
  it('stores a workout and reads every field back', async () => {
    const stored = workout({ isNeedUploadThird: true });
    expect(await new SportingTable().insertSport(stored)).toBe(1);
    const [read] = await new SportingTable().selectSportAllHistoryData('u1');
    expect(read).toEqual(stored);
    // The FLOAT column gives 250.0 back; the bean holds whole kilocalories.
    expect(read?.calories).toBe(250);
    expect(read?.speed).toBe(2.5);
  });

  it('reads calories stored as a fraction truncated toward zero', async () => {
    // Plain SQL brings the fraction into the column without passing through a bean. The columns
    // not named here are left to the schema, and the mapping has to cope with what it supplies.
    await DBUtil.dbHelper.insert('INSERT INTO SPORT (USERID, CALORIES) VALUES (?, ?)', ['u1', 99.9]);
    const [read] = await new SportingTable().selectSportAllHistoryData('u1');
    expect(read?.calories).toBe(99);
  });

  it('fails the select for a row whose calories are not a number', async () => {
    // SQLite keeps a text that is no number as text even in a FLOAT column, so the insert succeeds
    // and the error appears on reading. One such row fails the whole select, not just its own
    // entry.
    await DBUtil.dbHelper.insert('INSERT INTO SPORT (USERID, CALORIES) VALUES (?, ?)', ['u1', 'lots']);
    await expect(new SportingTable().selectSportAllHistoryData('u1')).rejects.toBeInstanceOf(RowMappingError);
  });

  // All three readers share the same ordering and the same removal of repeated starts. The
  // distances tell the rows apart: 1 and 2 start together, and 1 was stored first, so it has the
  // lower ID and is kept. The latest workout is stored first to show that the order comes from the
  // query.
  it.each([
    ['quyerySportHistoryData', (table: SportingTable) => table.quyerySportHistoryData('u1', 1)],
    ['selectSportAllHistoryData', (table: SportingTable) => table.selectSportAllHistoryData('u1')],
    ['queryTodaySportAllHistoryData', (table: SportingTable) => table.queryTodaySportAllHistoryData('u1', DAY)],
  ])('%s keeps only the first of two workouts with the same start, in start order', async (_name, select) => {
    const table = new SportingTable();
    await table.insertSport(workout({ startTimeStamp: DAY + 7200, endTimeStamp: DAY + 8000, distance: 3 }));
    await table.insertSport(workout({ startTimeStamp: DAY + 3600, distance: 1 }));
    await table.insertSport(workout({ startTimeStamp: DAY + 3600, distance: 2 }));
    const read = await select(table);
    expect(read.map((bean) => [bean.startTimeStamp, bean.distance])).toEqual([
      [DAY + 3600, 1],
      [DAY + 7200, 3],
    ]);
  });

  // The starts differ by a second each because rows of one user with equal starts would be merged
  // into one, which would hide a mistake in the sport type condition.
  it('selects by user and sport type', async () => {
    const table = new SportingTable();
    await table.insertSport(workout({ sportType: 1, startTimeStamp: DAY + 1 }));
    await table.insertSport(workout({ sportType: 5, startTimeStamp: DAY + 2 }));
    await table.insertSport(workout({ userID: 'u2', sportType: 1, startTimeStamp: DAY + 3 }));
    expect((await table.quyerySportHistoryData('u1', 1)).map((bean) => bean.startTimeStamp)).toEqual([DAY + 1]);
    expect((await table.selectSportAllHistoryData('u1')).map((bean) => bean.sportType)).toEqual([1, 5]);
    expect(await table.selectSportAllHistoryData('nobody')).toEqual([]);
  });

  // Start and end must both fall within the day. A workout that runs across midnight, such as DAY
  // - 1 to DAY + 60, is therefore in neither day's list: here its start is too early, and for the
  // day before its end is too late.
  it.each([
    ['starts at the day start', DAY, DAY + 60, true],
    ['ends one second before the next day', DAY + 80000, DAY + 86399, true],
    ['starts before the day', DAY - 1, DAY + 60, false],
    ['ends at the next day start', DAY + 80000, DAY + 86400, false],
    ['ends after the next day start', DAY + 86000, DAY + 90000, false],
  ])('queryTodaySportAllHistoryData: a workout that %s is in the day: %s', async (_case, start, end, included) => {
    const table = new SportingTable();
    await table.insertSport(workout({ startTimeStamp: start, endTimeStamp: end }));
    expect(await table.queryTodaySportAllHistoryData('u1', DAY)).toHaveLength(included ? 1 : 0);
  });

  it('stores a workout with its samples and track in one transaction through the statement builders', async () => {
    const sportID = `u1_${DAY + 3600}_1_0`;
    // The heart rate of 0 is stored like the other samples, hence the count of 3 below.
    const samples = [118, 0, 122].map(
      (heartRate, i) => new SportHeartRateBean({ userID: 'u1', sportID, startTimeStamp: DAY + 3600 + i * 60, heartRate }),
    );
    // Each point needs its own time, since a track read back keeps one point per time.
    const points = [0, 1].map(
      (i) => new GPSBean({ userID: 'u1', sportId: sportID, startTimeStamp: DAY + 3600 + i, latitude: 31.2 + i / 1000, longitude: 121.5, altitude: 4 }),
    );
    // The builders return SQL and arguments without touching the database, so rows for three
    // tables can go into one list. Passing them directly to map works for the samples because that
    // builder uses neither `this` nor the extra index argument.
    await DBUtil.dbHelper.transaction([
      ...samples.map(SportHeartRateTable.insertSportHeartRateStatement),
      ...points.map(GpsTable.insertGPSLocationStatement),
      SportingTable.insertSportStatement(workout({ sportID, averHR: 120 })),
    ]);
    expect(await DBUtil.dbHelper.queryList('SELECT COUNT(*) AS n FROM SPORTHEARTRATE')).toEqual([{ n: 3 }]);
    expect(await new GpsTable().selectGPSLocationHistoryData(sportID)).toEqual(points);
    expect((await new SportingTable().selectSportAllHistoryData('u1'))[0]?.sportID).toBe(sportID);
  });
});

describe('GpsTable', () => {
  // Stored as 20, 10, 10 and read as 10, 20. Of the two points at 10 the latitude 31.1 remains,
  // because it was stored first, and the point of the other sport id is left out.
  it('reads a track in time order, keeping the first point of each time', async () => {
    const table = new GpsTable();
    const point = (startTimeStamp: number, latitude: number) =>
      new GPSBean({ userID: 'u1', sportId: 's1', startTimeStamp, latitude, longitude: 121.47, altitude: 12.5 });
    await table.insertGPSLocation(point(20, 31.3));
    await table.insertGPSLocation(point(10, 31.1));
    await table.insertGPSLocation(point(10, 31.2));
    await table.insertGPSLocation(new GPSBean({ sportId: 'other', startTimeStamp: 5 }));
    expect(await table.selectGPSLocationHistoryData('s1')).toEqual([point(10, 31.1), point(20, 31.3)]);
  });

  it('gives an empty track for a sport id without rows', async () => {
    expect(await new GpsTable().selectGPSLocationHistoryData('none')).toEqual([]);
  });

  // beforeEach has already opened a database, so it is shut down and replaced by a driver that
  // nobody has opened. The insert has to do that itself before it can return row id 1.
  it('opens the database itself before it inserts', async () => {
    await DBUtil.shutdown();
    DBUtil.setDriver(new WasmMemoryDriver());
    expect(await new GpsTable().insertGPSLocation(new GPSBean({ sportId: 's1' }))).toBe(1);
  });
});

describe('SportHeartRateTable', () => {
  // The builder writes a fixed 0 in place of the bean's flag. The row is checked with raw SQL
  // because the table class has no reader, and SLEEPGROUPID is empty because the insert doesn't
  // name it.
  it('stores a sample with ISNEEDUPLOAD 0 even when the bean asks for upload', async () => {
    const bean = new SportHeartRateBean({ userID: 'u1', sportID: 's1', startTimeStamp: DAY, heartRate: 131, isNeedUpload: true });
    expect(await new SportHeartRateTable().insertSportHeartRate(bean)).toBe(1);
    expect(await DBUtil.dbHelper.queryList('SELECT USERID, SPORTID, STARTTIMESTAMP, HEARTRATE, SLEEPGROUPID, ISNEEDUPLOAD FROM SPORTHEARTRATE')).toEqual([
      { USERID: 'u1', SPORTID: 's1', STARTTIMESTAMP: DAY, HEARTRATE: 131, SLEEPGROUPID: '', ISNEEDUPLOAD: 0 },
    ]);
  });
});

describe('SportTable (older layout)', () => {
  const older = new SportBean({ queryId: 'q1', type: '1', beginDate: '2024-03-01', sportStep: 10, calorie: 5, pathLinePoints: '[]' });

  // The statement names columns that SPORT doesn't have, so SQLite refuses it and the error
  // reaches the caller unchanged.
  it('fails its insert against the current SPORT table with the database error', async () => {
    await expect(new SportTable().insertSport(older)).rejects.toThrow(/no column named QUERY_ID/);
  });

  // With no rows the mapper isn't called, so the mismatch stays hidden until the first workout is
  // stored; from then on the read is rejected at the missing _id.
  it('gives an empty list for an empty table and fails the mapping for a current-layout row', async () => {
    expect(await new SportTable().getSportInfo()).toEqual([]);
    await new SportingTable().insertSport(workout());
    await expect(new SportTable().getSportInfo()).rejects.toThrow(/Column _id/);
  });

  // Calls the mapper on a hand-made row, as the schema has no table in this layout. Numbers in the
  // text fields are converted, 20240301 to '20240301' and 1.5 to '1.5', but HEART must already be
  // a number: the text '110' is refused.
  it('maps a row of the older layout, taking the date, distances and speed as text', () => {
    const row = {
      _id: 3, QUERY_ID: 'q1', TYPE: '1', BEGIN_DATE: 20240301, TIME_YEAR_TO_DATE: '2024-03-01 08:00:00', SPORT_STEP: 10,
      DISTANCE: 1.5, START_DISTANCE: '0', CALORIE: 5, START_CALORIE: 0, MINKM: "6'30\"", HEART: 110, RUN_TIME: 600,
      KMH: 9.2, START_POINT: '31.1,121.4', END_POINT: '31.2,121.5', PATH_LINE_POINTS: '[{"latitude":31.1,"longitude":121.4}]',
      IS_UPLOAD: 0, USER_ID: 'u1', DEVICE_TYPE: 'R1', DEVICE_MAC: 'AA', IS_OTHER_UPLOAD: 0,
    };
    const bean = SportBean.map(row);
    expect(bean).toMatchObject({ queryId: 'q1', beginDate: '20240301', distance: '1.5', kmh: '9.2', runTime: 600, minkm: "6'30\"" });
    expect(() => SportBean.map({ ...row, HEART: '110' })).toThrow(/Column HEART/);
  });
});

describe('BaseTable.removeTableCache', () => {
  // Each of the three surviving rows misses exactly one condition: the flag is still set, the
  // start is too late, or the user is a different one. Dropping any condition from the delete
  // would remove one of them.
  it('removes only the uploaded early test rows of the user "11111"', async () => {
    const db = DBUtil.dbHelper;
    const rows: [string, number, number][] = [
      ['11111', 50, 0], // removed
      ['11111', 50, 1], // still to upload
      ['11111', 200000, 0], // too late
      ['u1', 50, 0], // another user
    ];
    for (const [user, start, upload] of rows) {
      await db.insert('INSERT INTO STEP (USERID, STARTTIMESTAMP, ISNEEDUPLOAD) VALUES (?, ?, ?)', [user, start, upload]);
    }
    await new BaseTable().removeTableCache();
    expect(await db.queryList('SELECT USERID, STARTTIMESTAMP, ISNEEDUPLOAD FROM STEP ORDER BY ID')).toEqual([
      { USERID: '11111', STARTTIMESTAMP: 50, ISNEEDUPLOAD: 1 },
      { USERID: '11111', STARTTIMESTAMP: 200000, ISNEEDUPLOAD: 0 },
      { USERID: 'u1', STARTTIMESTAMP: 50, ISNEEDUPLOAD: 0 },
    ]);
  });
});
