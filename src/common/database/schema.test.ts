import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DBUtil } from './db_util';
import { WasmMemoryDriver } from './drivers/wasm_memory_driver';

// The schema as the file format fixes it, written out independently of schema.ts.
// pk = "INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL"; I = INTEGER 0; T = TEXT ''; F = FLOAT 0; R = REAL 0;
// R0 = REAL 0.0.
const HEAD = 'ID pk, USERID T, STARTTIMESTAMP I, ENDTIMESTAMP I';
/**
 * ISNEEDUPLOADTHIRD stands before ISNEEDUPLOAD; the order counts, because a column's position
 * becomes its expected `cid`.
 */
const TAIL = 'SLEEPGROUPID T, DEVICEMAC T, DEVICEMODEL T, ISNEEDUPLOADTHIRD I, ISNEEDUPLOAD I';
/**
 * Pairs of table name and layout, in creation order. Names must match the stored spelling exactly:
 * LIGHTLEEPCOUNT and LIGHTLEEPMINUTES are the names the sleep bean reads.
 */
const EXPECTED: [string, string][] = [
  ['SPORT', 'ID pk, USERID T, SPORTID T, STARTTIMESTAMP I, ENDTIMESTAMP I, SPORTTYPE I, AVERHR I, DISTANCE I, CALORIES F, STEP I, AVERSPEED F, FLAG I, DEVICEMAC T, DEVICEMODEL T, ISNEEDUPLOADTHIRD I, ISNEEDUPLOAD I'],
  ['STEP', `${HEAD}, STEPS I, DISTANCE I, CALORIES I, DEVICEMAC T, DEVICEMODEL T, ISNEEDUPLOADTHIRD I, ISNEEDUPLOAD I`],
  ['HEARTRATE', `${HEAD}, HEARTRATE I, ${TAIL}`],
  ['BLOODPRESSURE', `${HEAD}, SYSTOLICBLOODPRESSURE I, DIASTOLICBLOODPRESSURE I, MEASURETYPE I, ${TAIL}`],
  ['SLEEP', `${HEAD}, DEEPSLEEPCOUNT I, LIGHTLEEPCOUNT I, DEEPSLEEPMINUTES I, REMSLEEPMINUTES I, LIGHTLEEPMINUTES I, REMSLEEPSECONDS I, DEEPSLEEPSECONDS I, LIGHTSLEEPSECONDS I, SLEEPDETAILDATAS T, ${TAIL}`],
  ['BLOODOXYGEN', `${HEAD}, BLOODOXYGEN I, ${TAIL}`],
  ['RESPIRATIONRATE', `${HEAD}, RESPIRATIONRATE I, ${TAIL}`],
  ['BODYTEMPERATURE', `${HEAD}, TEMPERATUREINTEGER I, TEMPERATUREDECIMAL I, ${TAIL}`],
  ['ECG', `${HEAD}, AGE I, GENDER I, HRV I, HEARTRATE I, SYSTOLICBLOODPRESSURE I, DIASTOLICBLOODPRESSURE I, DATA T, AFFLAG I, QRSTYPE I, BODYINDEX T, ${TAIL}`],
  ['GPSLOCATION', 'ID pk, USERID T, SPORTID T, STARTTIMESTAMP I, SPEED F, ALTITUDE F, LATITUDE R, LONGITUDE R, ISNEEDUPLOAD I'],
  ['SPORTHEARTRATE', 'ID pk, USERID T, SPORTID T, STARTTIMESTAMP I, HEARTRATE I, SLEEPGROUPID T, ISNEEDUPLOAD I'],
  ['WATCHFACE', 'ID pk, SHOWSTATUS I, CODE T, CREATETIME I, FILENAME T, SAVEFILENAME T, ICON T, DIALPLATEID I, NAME T, DEVICETYPE T, WIDTH I, HEIGHT I'],
  ['BLOODGLUCOSE', `${HEAD}, BLOODGLUCOSE R, ${TAIL}`],
  ['URICACID', `${HEAD}, MEASURETYPE I, URICACID I, ${TAIL}`],
  ['BLOODFAT', `${HEAD}, MEASURETYPE I, TOTALCHOLESTEROL R, HDLCHOLESTEROL R, LDLCHOLESTEROL R, TRIGLYCERIDES R, ${TAIL}`],
  ['PHYSIOTHERAPYRECORD', `${HEAD}, DURATION I, DURATIONLEVEL I, POWERLEVEL I, STARTUPTYPE I, OPERATIONTYPE I, ${TAIL}`],
  ['HRV', `${HEAD}, HRV I, ${TAIL}`],
  ['SLEEPGROUP', 'ID pk, USERID T, GROUPID T, ZERO I, START I, END I'],
  ['PRESSURE', `${HEAD}, PRESSURE R0, ${TAIL}`],
];

/**
 * `dflt_value` is the default's SQL text, not its value, so '0' and '0.0' differ and PRESSURE
 * needs its own kind R0. An empty text default appears as two quote characters.
 */
const KINDS: Record<string, { type: string; dflt_value: string | null; notnull: number; pk: number }> = {
  pk: { type: 'INTEGER', dflt_value: null, notnull: 1, pk: 1 },
  I: { type: 'INTEGER', dflt_value: '0', notnull: 0, pk: 0 },
  T: { type: 'TEXT', dflt_value: "''", notnull: 0, pk: 0 },
  F: { type: 'FLOAT', dflt_value: '0', notnull: 0, pk: 0 },
  R: { type: 'REAL', dflt_value: '0', notnull: 0, pk: 0 },
  R0: { type: 'REAL', dflt_value: '0.0', notnull: 0, pk: 0 },
};

/**
 * Turns 'ID pk, USERID T' into two rows: cid 0 named ID with the pk shape, then cid 1 named USERID
 * with the T shape.
 */
function expectedColumns(layout: string) {
  return layout.split(', ').map((entry, cid) => {
    const [name, kind] = entry.split(' ');
    const shape = KINDS[kind ?? ''];
    // A mistyped kind stops here with the entry named, instead of showing up as a confusing column
    // mismatch.
    if (!name || !shape) throw new Error(`bad layout entry ${entry}`);
    return { cid, name, ...shape };
  });
}

describe('the created schema', () => {
  // DBUtil is shared state, so each test gets its own driver before opening and shuts down
  // afterwards.
  beforeEach(() => DBUtil.setDriver(new WasmMemoryDriver()));
  afterEach(() => DBUtil.shutdown());

  it('holds exactly the 19 tables, in creation order, and nothing else', async () => {
    const db = DBUtil.dbHelper;
    await db.open();
    // The name filter drops SQLite's own objects, such as the sqlite_sequence table that
    // AUTOINCREMENT creates. An index, view or trigger would still be listed and fail the
    // comparison.
    const objects = await db.queryList(
      "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    expect(objects).toEqual(EXPECTED.map(([name]) => ({ type: 'table', name })));
    expect(await db.queryList('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  // Each pair is spread into `table` and `layout`, giving one test per table with the table name
  // in its title.
  it.each(EXPECTED)('%s has its columns with their types and defaults', async (table, layout) => {
    const db = DBUtil.dbHelper;
    await db.open();
    const columns = await db.queryList(`PRAGMA table_info(${table})`);
    expect(columns).toEqual(expectedColumns(layout));
  });
});
