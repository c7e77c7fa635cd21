/*
 * Runs one suite of DBUtil tests over several SQLite drivers: an in-memory engine, a real file,
 * and a wrapper that delays its calls. Each test gets a new driver, which is handed to DBUtil
 * before the shared helper is fetched, and DBUtil is shut down afterwards. The cases cover opening
 * and table upgrades, single statements, and transactions sent as one batch or in parts. Much of
 * the suite is about order: statements issued without waiting must still take effect in the order
 * they were issued, and a failed transaction must leave nothing behind. Log lines are checked
 * through a mocked debugPrint.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so DBUtil is loaded with the mocked logger and its log
// lines can be counted.
vi.mock('../utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import { debugPrint } from '../utils/logger';
import { DBUtil, type TransactionPart } from './db_util';
import { BetterSqliteDriver } from './drivers/better_sqlite_driver';
import { SqliteError, type SqliteConnection, type SqliteDriver } from './drivers/sqlite_driver';
import { WasmMemoryDriver } from './drivers/wasm_memory_driver';
import { TABLES } from './schema';

/**
 * Remembers the folders made for file databases so that afterAll can delete them once the tests
 * are done.
 */
const directories: string[] = [];
function tempDirectory(): string {
  const directory = mkdtempSync(join(tmpdir(), 'veltra-db-'));
  directories.push(directory);
  return directory;
}
afterAll(() => directories.forEach((directory) => rmSync(directory, { recursive: true, force: true })));

/**
 * A connection whose calls take uneven times to answer, like a bridge to a native plugin: calls that
 * overlapped would finish out of order, so only DBUtil's own ordering keeps them in line.
 */
class UnevenBridgeDriver implements SqliteDriver {
  readonly name = 'uneven-bridge';
  private readonly inner = new WasmMemoryDriver();
  private calls = 0;

  databasePath(fileName: string): Promise<string> {
    return this.inner.databasePath(fileName);
  }

  async open(path: string): Promise<SqliteConnection> {
    const connection = await this.inner.open(path);
    // The counter moves on when a call is made, so successive calls wait 0, 2, 4, 1, 3 ms and then
    // repeat. Work starts only after its wait: if the third and fourth calls were sent together,
    // the fourth (1 ms) would run before the third (4 ms).
    const delayed = <T>(work: () => Promise<T>): Promise<T> =>
      new Promise((resolve) => setTimeout(resolve, (this.calls++ * 7) % 5)).then(work);
    return {
      path,
      query: (sql, args) => delayed(() => connection.query(sql, args)),
      run: (sql, args) => delayed(() => connection.run(sql, args)),
      batch: (statements, mode) => delayed(() => connection.batch(statements, mode)),
      beginTransaction: (mode) => delayed(() => connection.beginTransaction(mode)),
      runEach: (statements) => delayed(() => connection.runEach(statements)),
      endTransaction: (commit) => delayed(() => connection.endTransaction(commit)),
      // Closing is passed straight through without a delay, unlike the statement calls above.
      close: () => connection.close(),
    };
  }
}

/**
 * These are factories, not instances: a shared driver would carry rows from one test into the
 * next. The file driver also gets a new temporary folder on each call.
 */
const DRIVERS: [string, () => SqliteDriver][] = [
  ['WebAssembly build in memory', () => new WasmMemoryDriver()],
  ['better-sqlite3 on a file', () => new BetterSqliteDriver(tempDirectory())],
  ['asynchronous bridge with uneven delays', () => new UnevenBridgeDriver()],
];

/**
 * Counts calls whose first argument equals the text exactly; a line with anything added to it is
 * not counted.
 */
function logged(text: string): number {
  return vi.mocked(debugPrint).mock.calls.filter((call) => call[0] === text).length;
}

/** Makes a file as an older release left it, before DBUtil opens it. */
async function prepareFile(driver: SqliteDriver, statements: string[]): Promise<void> {
  // Callers pass the driver that DBUtil already holds, so both reach the same veltra.db. The
  // connection is closed before DBUtil opens its own.
  const connection = await driver.open(await driver.databasePath('veltra.db'));
  for (const sql of statements) await connection.run(sql, []);
  await connection.close();
}

describe.each(DRIVERS)('DBUtil on the %s', (_name, makeDriver) => {
  let driver: SqliteDriver;
  let db: DBUtil;

  beforeEach(() => {
    // The mock is shared by the whole file, so without this the counts from logged() would include
    // lines from earlier tests.
    vi.mocked(debugPrint).mockClear();
    driver = makeDriver();
    // The driver has to be set before dbHelper is read and opened; the tests rely on that order
    // again after a shutdown.
    DBUtil.setDriver(driver);
    db = DBUtil.dbHelper;
  });
  afterEach(() => DBUtil.shutdown());

  describe('opening', () => {
    it('opens a fresh file at schema version 2 with durable writes', async () => {
      expect(await db.open()).toBe(true);
      expect(await db.queryList('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
      // In SQLite, synchronous = 2 is FULL: the engine waits for the data to reach the disk at
      // each critical point.
      expect(await db.queryList('PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
      expect(await db.getDatabasesPath()).toMatch(/veltra\.db$/);
    });

    it('returns true for a second open and logs "DB open" once', async () => {
      expect(await db.open()).toBe(true);
      expect(await db.open()).toBe(true);
      expect(logged('DB open')).toBe(1);
    });

    it('ends two overlapping opens with one connection', async () => {
      const open = vi.spyOn(driver, 'open');
      // Both calls are made before either has finished, so the second cannot rely on a connection
      // that is already there; it has to share the opening in progress.
      const [first, second] = await Promise.all([db.open(), db.open()]);
      expect([first, second]).toEqual([true, true]);
      expect(open).toHaveBeenCalledTimes(1);
      expect(logged('DB open')).toBe(1);
    });

    it('hands a failed open to the caller, holds no connection, and tries again next time', async () => {
      // The rejection applies to one call only. The next open reaches the real driver again, which
      // is what lets the last line of this test succeed.
      vi.spyOn(driver, 'open').mockRejectedValueOnce(new SqliteError('unable to open database file'));
      await expect(db.open()).rejects.toThrow('unable to open database file');
      expect(db.isOpen).toBe(false);
      await expect(db.queryList('SELECT 1')).rejects.toThrow('not open');
      expect(await db.open()).toBe(true);
    });

    it.each([
      ['version 1 lacking most tables', 1],
      ['version 3 from a newer release', 3],
    ])('gives a file of %s every missing table and version 2', async (_case, version) => {
      // STEP is created by hand with one row. Finding "kept" afterwards shows that an existing
      // table is left in place rather than dropped and created anew.
      await prepareFile(driver, [
        "CREATE TABLE STEP (ID INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, USERID TEXT DEFAULT '')",
        "INSERT INTO STEP (USERID) VALUES ('kept')",
        `PRAGMA user_version = ${version}`,
      ]);
      await db.open();
      // The name filter leaves out SQLite's internal tables, such as the sqlite_sequence table
      // that AUTOINCREMENT brings with it.
      const names = await db.queryList("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
      expect(names.map((row) => row['name']).sort()).toEqual(TABLES.map((table) => table.name).sort());
      expect(await db.queryList('SELECT USERID FROM STEP')).toEqual([{ USERID: 'kept' }]);
      // The version is set to 2 from either side: 1 is raised and 3 is lowered.
      expect(await db.queryList('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    });

    it('keeps the rows of a file across a restart', async () => {
      await db.open();
      await db.insert('INSERT INTO HRV (USERID, HRV) VALUES (?, ?)', ['u1', 40]);
      await DBUtil.shutdown();
      // The same driver instance is used again, because the in-memory engine has no disk file from
      // which a new instance could read the rows.
      DBUtil.setDriver(driver);
      await DBUtil.dbHelper.open();
      expect(await DBUtil.dbHelper.queryList('SELECT USERID, HRV FROM HRV')).toEqual([{ USERID: 'u1', HRV: 40 }]);
    });

    it('creates the stress table again through addUpdateTable', async () => {
      await db.open();
      // The DROP goes through queryList because that call can be awaited and reports an error,
      // while executeSql would only print it.
      await db.queryList('DROP TABLE PRESSURE');
      await db.addUpdateTable();
      expect(await db.queryList('SELECT COUNT(*) AS n FROM PRESSURE')).toEqual([{ n: 0 }]);
      expect(logged('更新了表结构信息')).toBe(1);
    });
  });

  describe('before any open', () => {
    it('fails every statement at once', async () => {
      await expect(db.queryList('SELECT 1')).rejects.toThrow('not open');
      await expect(db.insert("INSERT INTO HRV (USERID) VALUES ('x')")).rejects.toThrow('not open');
      await expect(db.transaction([{ sql: 'SELECT 1' }])).rejects.toThrow('not open');
      // executeSql returns no promise, so its failure shows as a direct throw, where the other
      // calls reject.
      expect(() => db.executeSql('DELETE FROM HRV')).toThrow('not open');
    });
  });

  describe('statements', () => {
    beforeEach(() => db.open());

    it('keeps working after close, which only logs', async () => {
      await db.insert('INSERT INTO HEARTRATE (USERID, HEARTRATE) VALUES (?, ?)', ['u1', 61]);
      db.close();
      expect(logged('DB close')).toBe(1);
      expect(await db.queryList('SELECT HEARTRATE FROM HEARTRATE')).toEqual([{ HEARTRATE: 61 }]);
    });

    it('gives the new row id from insert, and 0 when nothing was inserted', async () => {
      expect(await db.insert('INSERT INTO HRV (USERID) VALUES (?)', ['a'])).toBe(1);
      expect(await db.insert('INSERT INTO HRV (USERID) VALUES (?)', ['b'])).toBe(2);
      // WHERE 0 selects no row, so nothing is inserted. SQLite's own last_insert_rowid() would
      // still say 2 here, so insert must not pass that value on.
      expect(await db.insert('INSERT INTO HRV (USERID) SELECT USERID FROM HRV WHERE 0')).toBe(0);
    });

    it('hands query and insert errors to the caller', async () => {
      await expect(db.queryList('SELECT * FROM NOPE')).rejects.toThrow('no such table: NOPE');
      await expect(db.insert('INSERT INTO SPORT (QUERY_ID) VALUES (?)', ['q'])).rejects.toThrow(/no column named QUERY_ID/);
    });

    it('returns normally from an executeSql that fails, prints it, and runs what follows', async () => {
      expect(() => db.executeSql('UPDATE NOPE SET A = ?', [1])).not.toThrow();
      // Getting id 1 shows both that the failed UPDATE did not block the queue and that it left no
      // row behind.
      const id = await db.insert('INSERT INTO HRV (USERID) VALUES (?)', ['after']);
      expect(id).toBe(1);
      expect(vi.mocked(debugPrint).mock.calls.some((call) => String(call[0]).includes('no such table: NOPE'))).toBe(true);
    });

    it('runs statements started without waiting before any statement issued after them', async () => {
      const id = await db.insert('INSERT INTO SLEEP (USERID, SLEEPGROUPID) VALUES (?, ?)', ['u1', '']);
      // Nothing in this loop is awaited. If two updates changed places, a value other than g50
      // could be the last one written.
      for (let group = 1; group <= 50; group += 1) {
        db.executeSql('UPDATE SLEEP SET SLEEPGROUPID = ? WHERE ID = ?', [`g${group}`, id]);
      }
      // The insert is not awaited either. If the DELETE overtook it, the u2 row would survive and
      // appear in the final SELECT.
      void db.insert('INSERT INTO SLEEP (USERID) VALUES (?)', ['u2']);
      db.executeSql('DELETE FROM SLEEP WHERE USERID = ?', ['u2']);
      expect(await db.queryList('SELECT USERID, SLEEPGROUPID FROM SLEEP')).toEqual([{ USERID: 'u1', SLEEPGROUPID: 'g50' }]);
    });

    it.each(TABLES.map((table) => [table.name]))('fills every column of a new %s row with its default, never NULL', async (table) => {
      // A table name cannot be a bound parameter, so it is joined into the text; it comes from
      // TABLES, not from input.
      await db.insert(`INSERT INTO ${table} DEFAULT VALUES`);
      const [row] = await db.queryList(`SELECT * FROM ${table}`);
      expect(row).toBeDefined();
      for (const [column, value] of Object.entries(row ?? {})) {
        expect(value, column).not.toBeNull();
        // ID is left out because SQLite numbers it itself, so it is neither 0 nor empty text.
        if (column !== 'ID') expect([0, '']).toContain(value);
      }
    });

    it('reads back 0 and "" for a row inserted without ENDTIMESTAMP and SLEEPGROUPID', async () => {
      await db.insert('INSERT INTO BLOODOXYGEN (USERID, STARTTIMESTAMP, BLOODOXYGEN) VALUES (?, ?, ?)', ['u1', 1700000000, 97]);
      expect(await db.queryList('SELECT ENDTIMESTAMP, SLEEPGROUPID FROM BLOODOXYGEN')).toEqual([
        { ENDTIMESTAMP: 0, SLEEPGROUPID: '' },
      ]);
    });

    it('gives the same values on every engine: whole numbers as integers, reals as reals, booleans as 1 and 0', async () => {
      // Column types decide how values are stored: the number 5 in the TEXT column USERID reads
      // back as '5', and 250 in CALORIES is stored as a real although JavaScript shows it as 250.
      await db.insert('INSERT INTO SPORT (USERID, CALORIES, AVERSPEED, FLAG, ISNEEDUPLOAD) VALUES (?, ?, ?, ?, ?)', [
        5,
        250,
        2.5,
        true,
        false,
      ]);
      expect(
        await db.queryList('SELECT USERID, typeof(USERID) AS t, CALORIES, typeof(CALORIES) AS c, AVERSPEED, FLAG, ISNEEDUPLOAD FROM SPORT'),
      ).toEqual([{ USERID: '5', t: 'text', CALORIES: 250, c: 'real', AVERSPEED: 2.5, FLAG: 1, ISNEEDUPLOAD: 0 }]);
    });

    it('refuses an argument no engine can bind, before it reaches the database', async () => {
      await expect(db.queryList('SELECT ?', [undefined as unknown as string])).rejects.toThrow(TypeError);
      await expect(db.insert('INSERT INTO HRV (HRV) VALUES (?)', [Number.NaN])).rejects.toThrow('not a finite number');
      // A bad argument throws at once, even from executeSql, whereas an SQL error in the same
      // method is only printed later.
      expect(() => db.executeSql('DELETE FROM HRV WHERE ID = ?', [{} as unknown as string])).toThrow(TypeError);
    });

    it('refuses a wrong number of arguments', async () => {
      await expect(db.queryList('SELECT ? AS a, ? AS b', [1])).rejects.toThrow();
      await expect(db.queryList('SELECT ? AS a', [1, 2])).rejects.toThrow();
    });
  });

  describe('transaction', () => {
    beforeEach(() => db.open());

    it('stores a batch whole and gives each statement its row id', async () => {
      const results = await db.transaction([
        { sql: 'INSERT INTO HEARTRATE (USERID, HEARTRATE) VALUES (?, ?)', args: ['u1', 60] },
        { sql: 'INSERT INTO HEARTRATE (USERID, HEARTRATE) VALUES (?, ?)', args: ['u1', 62] },
        { sql: 'UPDATE HEARTRATE SET ISNEEDUPLOAD = ? WHERE USERID = ?', args: [true, 'u1'] },
      ]);
      // The UPDATE touches both new rows, hence 2 changes. It inserts nothing, so its row id
      // carries no meaning and any number will do.
      expect(results).toEqual([
        { changes: 1, lastInsertRowId: 1 },
        { changes: 1, lastInsertRowId: 2 },
        { changes: 2, lastInsertRowId: expect.any(Number) },
      ]);
      expect(await db.queryList('SELECT HEARTRATE, ISNEEDUPLOAD FROM HEARTRATE ORDER BY ID')).toEqual([
        { HEARTRATE: 60, ISNEEDUPLOAD: 1 },
        { HEARTRATE: 62, ISNEEDUPLOAD: 1 },
      ]);
    });

    it.each([
      ['a column the table lacks', { sql: 'INSERT INTO HEARTRATE (NOPE) VALUES (?)', args: [1] }, /no column named NOPE/],
      ['a row id already taken', { sql: 'INSERT INTO HEARTRATE (ID) VALUES (?)', args: [1] }, /UNIQUE constraint failed/],
    ])('stores nothing of a batch whose last statement fails (%s) and hands the error over', async (_case, failing, message) => {
      await expect(
        db.transaction([{ sql: 'INSERT INTO HEARTRATE (USERID, HEARTRATE) VALUES (?, ?)', args: ['u1', 60] }, failing]),
      ).rejects.toThrow(message);
      expect(await db.queryList('SELECT COUNT(*) AS n FROM HEARTRATE')).toEqual([{ n: 0 }]);
      // The connection is usable afterwards, outside any transaction.
      await db.insert('INSERT INTO HEARTRATE (USERID) VALUES (?)', ['u1']);
      expect(await db.queryList('SELECT COUNT(*) AS n FROM HEARTRATE')).toEqual([{ n: 1 }]);
    });

    it('keeps un-awaited statements issued around it out of the batch and in order', async () => {
      db.executeSql('INSERT INTO HRV (USERID, HRV) VALUES (?, ?)', ['before', 1]);
      const batch = db.transaction([
        { sql: 'INSERT INTO HRV (USERID, HRV) VALUES (?, ?)', args: ['batch', 2] },
        { sql: 'INSERT INTO NOPE DEFAULT VALUES' },
      ]);
      // This is issued while the batch is still pending. If it slipped inside the transaction, the
      // rollback would remove "after" as well.
      db.executeSql('INSERT INTO HRV (USERID, HRV) VALUES (?, ?)', ['after', 3]);
      await expect(batch).rejects.toThrow();
      expect(await db.queryList('SELECT USERID FROM HRV ORDER BY ID')).toEqual([{ USERID: 'before' }, { USERID: 'after' }]);
    });

    it('does nothing for an empty batch', async () => {
      expect(await db.transaction([])).toEqual([]);
    });
  });

  describe('transaction in parts', () => {
    beforeEach(() => db.open());
    // Builds a statement without running it, so the same helper can feed part.run and
    // db.transactionInParts.
    const insert = (user: string, rate: number) => ({ sql: 'INSERT INTO HEARTRATE (USERID, HEARTRATE) VALUES (?, ?)', args: [user, rate] });
    const users = async () => (await db.queryList('SELECT USERID FROM HEARTRATE ORDER BY ID')).map((row) => row['USERID']);

    it('stores every part, reads its own rows inside, and runs after and before what is issued around it', async () => {
      db.executeSql('INSERT INTO HEARTRATE (USERID) VALUES (?)', ['before']);
      const done = db.transactionInParts(async (part) => {
        const first = await part.run([insert('a', 60), insert('a', 61)]);
        // The query runs inside the open transaction, so it sees the two rows of the first part
        // before anything is committed.
        const seen = await part.query('SELECT COUNT(*) AS n FROM HEARTRATE WHERE USERID = ?', ['a']);
        const second = await part.run([insert('b', 62)]);
        return { first, seen, second };
      });
      // The transaction is still open at this point, and the row must wait for it: "before" takes
      // id 1, the parts take 2 to 4, and "after" comes last.
      db.executeSql('INSERT INTO HEARTRATE (USERID) VALUES (?)', ['after']);
      expect(await done).toEqual({
        first: [
          { changes: 1, lastInsertRowId: 2 },
          { changes: 1, lastInsertRowId: 3 },
        ],
        seen: [{ n: 2 }],
        second: [{ changes: 1, lastInsertRowId: 4 }],
      });
      expect(await users()).toEqual(['before', 'a', 'a', 'b', 'after']);
    });

    it.each([
      ['a later part fails', async (part: TransactionPart) => {
        await part.run([insert('a', 60), insert('a', 61)]);
        await part.run([insert('b', 62), { sql: 'INSERT INTO HEARTRATE (NOPE) VALUES (?)', args: [1] }]);
      }, /no column named NOPE/],
      ['the building between parts throws', async (part: TransactionPart) => {
        // Here no SQL fails. The error comes from the callback itself, and the row already written
        // must still be rolled back.
        await part.run([insert('a', 60)]);
        throw new Error('parse failed');
      }, /parse failed/],
    ])('stores nothing of any part when %s, hands the error over and stays usable', async (_case, write, message) => {
      await expect(db.transactionInParts(write)).rejects.toThrow(message);
      expect(await users()).toEqual([]);
      // A plain insert that succeeds and stays readable shows that the failed transaction no
      // longer holds up later statements.
      await db.insert('INSERT INTO HEARTRATE (USERID) VALUES (?)', ['next']);
      expect(await users()).toEqual(['next']);
    });

    it('refuses a part sent after the transaction ended', async () => {
      let kept: TransactionPart | undefined;
      await db.transactionInParts(async (part) => {
        // The handle is let out of the callback on purpose, to show that it stops working once the
        // transaction is over.
        kept = part;
      });
      await expect(kept?.run([insert('late', 1)])).rejects.toThrow(/ended/);
      expect(await users()).toEqual([]);
    });
  });
});
