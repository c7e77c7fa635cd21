/*
 * Checks that joining plain INSERTs into multi-row ones does not show to callers. The first group
 * calls mergeInserts directly and looks at its grouping, argument order and placeholder counts.
 * The second sends transactions through DBUtil on two real engines and compares row ids, rollback
 * and stored values with what single-row statements would give. Each of those tests sets and opens
 * a new driver first, and shuts it down afterwards.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DBUtil } from '../db_util';
import { BetterSqliteDriver } from './better_sqlite_driver';
import { mergeInserts } from './multi_row_insert';
import type { BoundStatement, SqliteDriver } from './sqlite_driver';
import { WasmMemoryDriver } from './wasm_memory_driver';

const directory = mkdtempSync(join(tmpdir(), 'veltra-multi-row-'));
afterAll(() => rmSync(directory, { recursive: true, force: true }));

const HR = 'INSERT INTO HEARTRATE (USERID, STARTTIMESTAMP, HEARTRATE) VALUES (?, ?, ?)';
const heartRate = (start: number): BoundStatement => ({ sql: HR, args: ['u', start, 60] });

describe('mergeInserts', () => {
  // The number is the bound-value limit, the last list how many given statements each merged one
  // stands for. A heart rate row binds 3 values, so a limit of 6 allows floor(6 / 3) = 2 rows per
  // statement, and three rows become [2, 1].
  it.each<[string, BoundStatement[], number, number[]]>([
    ['a run of one INSERT', [heartRate(1), heartRate(2), heartRate(3)], 999, [3]],
    ['split at the bound-value limit', [heartRate(1), heartRate(2), heartRate(3)], 6, [2, 1]],
    ['other statements keep their place', [heartRate(1), { sql: 'UPDATE STEP SET STEP = 1', args: [] }, heartRate(2), heartRate(3)], 999, [1, 1, 2]],
    ['OR IGNORE is never merged', [{ sql: 'INSERT OR IGNORE INTO T (A) VALUES (?)', args: [1] }, { sql: 'INSERT OR IGNORE INTO T (A) VALUES (?)', args: [2] }], 999, [1, 1]],
    ['a given ID is never merged', [{ sql: 'INSERT INTO T (ID, A) VALUES (?, ?)', args: [1, 1] }, { sql: 'INSERT INTO T (ID, A) VALUES (?, ?)', args: [2, 2] }], 999, [1, 1]],
  ])('%s', (_case, statements, limit, rows) => {
    const merged = mergeInserts(statements, limit);
    expect(merged.rows).toEqual(rows);
    expect(merged.statements.flatMap((statement) => statement.args)).toEqual(statements.flatMap((statement) => statement.args));
    for (const statement of merged.statements) expect(statement.sql.split('?').length - 1).toBe(statement.args.length);
  });
});

/**
 * Factories rather than instances: each test makes its own driver, and the file-based one gets a
 * new directory every time, so no rows carry over.
 */
const DRIVERS: [string, () => SqliteDriver][] = [
  ['WebAssembly build in memory', () => new WasmMemoryDriver()],
  ['better-sqlite3 on a file', () => new BetterSqliteDriver(mkdtempSync(join(directory, 'db-')))],
];

describe.each(DRIVERS)('a transaction of merged INSERTs, %s', (_engine, driver) => {
  beforeEach(async () => {
    DBUtil.setDriver(driver());
    await DBUtil.dbHelper.open();
  });
  afterEach(() => DBUtil.shutdown());

  it('gives every row its own id, as one statement per row would', async () => {
    const db = DBUtil.dbHelper;
    // Uses up id 1 and then empties the table, so the check at the end can tell ids that go on
    // from ids that start again at 1.
    await db.transaction([heartRate(1)]);
    await db.executeSql('DELETE FROM HEARTRATE WHERE STARTTIMESTAMP = 1');
    // 250 rows of 3 values are 750, within the 999 limit, so mergeInserts can join them into one
    // statement. The UPDATE ends that run, and 250 + 1 + 1 gives the 252 results expected below.
    const results = await db.transaction([...Array.from({ length: 250 }, (_, i) => heartRate(100 + i)), { sql: 'UPDATE HEARTRATE SET HEARTRATE = 61 WHERE STARTTIMESTAMP = 100' }, heartRate(1000)]);
    const rows = await db.queryList('SELECT ID, STARTTIMESTAMP FROM HEARTRATE ORDER BY ID');
    const idOf = new Map(rows.map((row) => [row['STARTTIMESTAMP'], row['ID']]));
    expect(results).toHaveLength(252);
    results.slice(0, 250).forEach((result, i) => expect(result).toEqual({ changes: 1, lastInsertRowId: idOf.get(100 + i) }));
    expect(results[250]?.changes).toBe(1);
    expect(results[251]?.lastInsertRowId).toBe(idOf.get(1000));
    // Ids follow the deleted row's: an id is never given twice.
    expect(results[0]?.lastInsertRowId).toBe(2);
  });

  it('stores nothing when a row in the middle of a multi-row INSERT fails', async () => {
    const db = DBUtil.dbHelper;
    // The trigger fires on the 51st of the 250 rows (100 + 50), when 50 have already gone in.
    // Being TEMP, it exists only on the connection that created it.
    await db.queryList("CREATE TEMP TRIGGER STOP_HALFWAY BEFORE INSERT ON HEARTRATE WHEN NEW.STARTTIMESTAMP = 150 BEGIN SELECT RAISE(ABORT, 'store gone'); END");
    await expect(db.transaction(Array.from({ length: 250 }, (_, i) => heartRate(100 + i)))).rejects.toThrow('store gone');
    expect(await db.queryList('SELECT COUNT(*) AS N FROM HEARTRATE')).toEqual([{ N: 0 }]);
  });

  it('stores the same values as one statement per row: whole numbers as integers, in text columns too', async () => {
    const sport = 'INSERT INTO SPORT (USERID, CALORIES, AVERSPEED, FLAG, ISNEEDUPLOAD) VALUES (?, ?, ?, ?, ?)';
    await DBUtil.dbHelper.transaction([
      { sql: sport, args: [5, 250, 2.5, true, false] },
      { sql: sport, args: ['6', 251.5, 3, false, true] },
    ]);
    // SQLite's typeof is asked because a JavaScript number cannot show whether 250 was stored as
    // an integer or a real. USERID shows how the 5 was bound: as a real it would read '5.0' in a
    // text column.
    expect(
      await DBUtil.dbHelper.queryList('SELECT USERID, typeof(USERID) AS t, CALORIES, typeof(CALORIES) AS c, AVERSPEED, typeof(AVERSPEED) AS a, FLAG, ISNEEDUPLOAD FROM SPORT ORDER BY ID'),
    ).toEqual([
      { USERID: '5', t: 'text', CALORIES: 250, c: 'real', AVERSPEED: 2.5, a: 'real', FLAG: 1, ISNEEDUPLOAD: 0 },
      { USERID: '6', t: 'text', CALORIES: 251.5, c: 'real', AVERSPEED: 3, a: 'real', FLAG: 0, ISNEEDUPLOAD: 1 },
    ]);
  });
});
