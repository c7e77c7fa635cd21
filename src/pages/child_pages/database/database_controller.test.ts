/*
 * Runs the database controller against an in-memory database, mocking only logging and error
 * reporting, so the checks cover the SQL as well as the observable state. Before each test a new
 * driver is set, the database opened and a controller created; afterwards the database is shut
 * down. Actions started by a tap return nothing to await, so those tests call settle before they
 * look at the result, while the others await the controller's methods directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists these mocks above the imports, so the controller receives them when it loads.
vi.mock('../../../common/utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));
// onItemTap hands a rejected action to reportEscaped, which makes this mock the place where a
// failure becomes visible.
vi.mock('../../../common/utils/escaped_errors', () => ({ reportEscaped: vi.fn() }));

import { DBUtil } from '../../../common/database/db_util';
import { WasmMemoryDriver } from '../../../common/database/drivers/wasm_memory_driver';
import { reportEscaped } from '../../../common/utils/escaped_errors';
import { debugPrint } from '../../../common/utils/logger';
import { DataBaseController } from './database_controller';
import { testTrackJson } from './database_test_track';

/**
 * Looked up at each call and not stored, because the driver is set anew before each test.
 */
const db = () => DBUtil.dbHelper;

/** The older workout layout, as files made by it hold SPORT. */
const OLDER_SPORT =
  'CREATE TABLE SPORT (_id INTEGER PRIMARY KEY AUTOINCREMENT, QUERY_ID TEXT, TYPE TEXT, BEGIN_DATE TEXT, ' +
  'TIME_YEAR_TO_DATE TEXT, SPORT_STEP INTEGER, DISTANCE TEXT, START_DISTANCE TEXT, CALORIE INTEGER, START_CALORIE INTEGER, ' +
  'MINKM TEXT, HEART INTEGER, RUN_TIME INTEGER, KMH TEXT, START_POINT TEXT, END_POINT TEXT, PATH_LINE_POINTS TEXT, ' +
  'IS_UPLOAD INTEGER, USER_ID TEXT, DEVICE_TYPE TEXT, DEVICE_MAC TEXT, IS_OTHER_UPLOAD INTEGER)';

/** Lets a started action run to its end: its statements and the awaits between them. */
async function settle(): Promise<void> {
  // Each round lets pending promise callbacks run, then waits for a query of its own. Five rounds
  // is a fixed allowance, not a sign that the action has finished; an action with many more awaits
  // may need a larger count.
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await db().queryList('SELECT 1');
  }
}

let controller: DataBaseController;

beforeEach(async () => {
  // Clears earlier calls, which the check that nothing was reported depends on.
  vi.mocked(reportEscaped).mockClear();
  // The driver has to be in place before open is called.
  DBUtil.setDriver(new WasmMemoryDriver());
  await db().open();
  controller = new DataBaseController();
});
afterEach(() => DBUtil.shutdown());

describe('DataBaseController', () => {
  it('offers the five actions in order, with an empty result text', () => {
    // The order is part of the contract: the page passes a title's index to onItemTap, which uses
    // it to pick from the controller's action list.
    expect([...controller.state.items]).toEqual([
      '写入一张运动表的数据',
      '查询运动表里的数据',
      '查找最新一条运动数据',
      '同步数据库',
      '删除表的缓存',
    ]);
    expect(controller.state.resultText.value).toBe('');
  });

  it('lists the 14 columns of the blood-fat table, one line each', async () => {
    controller.onItemTap(3);
    await settle();
    const text = controller.state.resultText.value;
    expect(text.startsWith(' ID , INTEGER  \n')).toBe(true);
    // The text ends in a newline, so splitting leaves an empty last piece that must not be
    // counted.
    expect(text.split('\n').filter((line) => line !== '')).toHaveLength(14);
    expect(text).toContain(' TOTALCHOLESTEROL , REAL  \n');
    expect(debugPrint).toHaveBeenCalledWith('Tapped on Item 3');
  });

  it('leaves the result text empty when writing a workout fails against the current layout', async () => {
    controller.onItemTap(0);
    await settle();
    expect(controller.state.resultText.value).toBe('');
    // The insert rejects before the result text is assigned, which is why the text stays empty and
    // the error arrives here.
    expect(reportEscaped).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringMatching(/QUERY_ID/) }));
  });

  // With no rows, the list action still writes an empty JSON array, while the latest action throws
  // before it assigns anything.
  it.each([
    ['list', 1, '[]'],
    ['latest', 2, ''],
  ])('on an empty workout table, the %s action answers %j', async (_name, index, text) => {
    controller.onItemTap(index);
    await settle();
    expect(controller.state.resultText.value).toBe(text);
  });

  it('writes, lists and reads back the test workout on a file of the older layout', async () => {
    // Swaps the current table for the older layout, which has the QUERY_ID column that the insert
    // needs.
    db().executeSql('DROP TABLE SPORT');
    db().executeSql(OLDER_SPORT);
    await controller.initSportTableAndWriteOneRecord();
    expect(controller.state.resultText.value).toBe('写入成功');
    await controller.querySportList();
    // One row with an empty begin date, since the bean is built without one.
    expect(controller.state.resultText.value).toBe('[""]');
    await controller.queryLastestData();
    const points = JSON.parse(testTrackJson()) as { latitude: number; longitude: number }[];
    // The action prints just the two ends of the track, so the expected text is built from the
    // first and last points.
    const first = points[0];
    const last = points[points.length - 1];
    expect(controller.state.resultText.value).toBe(
      `[{latitude: ${first?.latitude}, longitude: ${first?.longitude}}, {latitude: ${last?.latitude}, longitude: ${last?.longitude}}]`,
    );
  });

  it('removes only the uploaded early test step rows of user "11111", leaving the result text', async () => {
    // A non-empty start value, since an untouched text could not be told from a cleared one
    // otherwise.
    controller.state.resultText.value = 'kept';
    // Only the first row meets all three conditions. Each of the others breaks one: the upload
    // flag is 1, the start time is 100000, or the user is u1.
    for (const [user, start, upload] of [
      ['11111', 50, 0],
      ['11111', 50, 1],
      ['11111', 100000, 0],
      ['u1', 50, 0],
    ] as const) {
      await db().insert('INSERT INTO STEP (USERID, STARTTIMESTAMP, ISNEEDUPLOAD) VALUES (?, ?, ?)', [user, start, upload]);
    }
    controller.onItemTap(4);
    await settle();
    expect(await db().queryList('SELECT USERID, STARTTIMESTAMP, ISNEEDUPLOAD FROM STEP ORDER BY ID')).toEqual([
      { USERID: '11111', STARTTIMESTAMP: 50, ISNEEDUPLOAD: 1 },
      { USERID: '11111', STARTTIMESTAMP: 100000, ISNEEDUPLOAD: 0 },
      { USERID: 'u1', STARTTIMESTAMP: 50, ISNEEDUPLOAD: 0 },
    ]);
    expect(controller.state.resultText.value).toBe('kept');
  });

  // These lie just outside the valid range 0 to 4, where the lookup finds no action and nothing
  // runs.
  it.each([-1, 5])('ignores a tap on item %s', async (index) => {
    controller.onItemTap(index);
    await settle();
    expect(controller.state.resultText.value).toBe('');
    expect(reportEscaped).not.toHaveBeenCalled();
  });
});

describe('table browser', () => {
  it('offers the 19 tables of the schema', () => {
    expect(controller.tableNames).toHaveLength(19);
    expect(controller.tableNames[0]).toBe('SPORT');
    expect(controller.tableNames).toContain('SLEEPGROUP');
  });

  it("shows a table's columns and its newest rows", async () => {
    await db().insert('INSERT INTO HEARTRATE (USERID, STARTTIMESTAMP, HEARTRATE) VALUES (?, ?, ?)', ['u1', 10, 60]);
    await db().insert('INSERT INTO HEARTRATE (USERID, STARTTIMESTAMP, HEARTRATE) VALUES (?, ?, ?)', ['u1', 20, 61]);
    await controller.showTable('HEARTRATE');
    const state = controller.state;
    expect(state.selectedTable.value).toBe('HEARTRATE');
    expect(state.tableColumns.map((column) => column.name)).toEqual([
      'ID', 'USERID', 'STARTTIMESTAMP', 'ENDTIMESTAMP', 'HEARTRATE', 'SLEEPGROUPID', 'DEVICEMAC', 'DEVICEMODEL', 'ISNEEDUPLOADTHIRD', 'ISNEEDUPLOAD',
    ]);
    // The row inserted last comes first, as the browser orders by ID descending.
    expect(state.tableRows.map((row) => row['HEARTRATE'])).toEqual([61, 60]);
    expect(state.tableRowCount.value).toBe(2);
  });

  it('refuses a name that is not one of the schema tables', async () => {
    // A table name cannot be bound as a parameter and goes into the SQL text, so showTable rejects
    // unlisted names before running a query or changing state.
    await expect(controller.showTable('STEP; DROP TABLE STEP')).rejects.toThrow('Unknown table');
    expect(controller.state.selectedTable.value).toBe('');
  });
});

describe('test track', () => {
  it('holds 827 points with the keys latitude and longitude in that order', () => {
    const points = JSON.parse(testTrackJson()) as Record<string, unknown>[];
    expect(points).toHaveLength(827);
    // join() puts commas between the keys, so this checks both their names and their order.
    expect(points.every((point) => Object.keys(point).join() === 'latitude,longitude')).toBe(true);
    expect(points.every((point) => typeof point['latitude'] === 'number' && typeof point['longitude'] === 'number')).toBe(true);
  });
});
