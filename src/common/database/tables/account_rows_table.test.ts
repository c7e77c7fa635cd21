/*
 * Checks the account-wide delete against a real SQLite engine held in memory. Before each test a
 * new driver is set and every account table gets rows for two users and for no user, and the
 * counts per user afterwards show what a delete took. The driver has to be set before the database
 * is opened, and the shutdown after each test ends its use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so the database modules already load with the silent
// logger.
vi.mock('../../utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import { DBUtil } from '../db_util';
import { WasmMemoryDriver } from '../drivers/wasm_memory_driver';
import { TABLES } from '../schema';
import { ACCOUNT_TABLES, AccountRowsTable } from './account_rows_table';

const db = () => DBUtil.dbHelper;

/**
 * A user without rows has no key at all, so toEqual also proves that 'gone' has vanished.
 */
async function countByUser(table: string): Promise<Record<string, number>> {
  const rows = await db().queryList(`SELECT USERID, COUNT(*) AS N FROM ${table} GROUP BY USERID`);
  return Object.fromEntries(rows.map((row) => [String(row['USERID']), Number(row['N'])]));
}

beforeEach(async () => {
  DBUtil.setDriver(new WasmMemoryDriver());
  await db().open();
  for (const table of ACCOUNT_TABLES) {
    for (const user of ['gone', 'gone', 'other', '']) await db().insert(`INSERT INTO ${table} (USERID) VALUES (?)`, [user]);
  }
});
afterEach(() => DBUtil.shutdown());

describe('AccountRowsTable.deleteAccountRows', () => {
  it('covers every table with a user id, the workout and sleep-group tables included', () => {
    // The one table left out is WATCHFACE: 19 tables, 18 with a USERID.
    expect(ACCOUNT_TABLES).toHaveLength(TABLES.length - 1);
    expect(ACCOUNT_TABLES).toEqual(expect.arrayContaining(['SPORT', 'GPSLOCATION', 'SPORTHEARTRATE', 'SLEEPGROUP', 'PRESSURE', 'ECG']));
    expect(ACCOUNT_TABLES).not.toContain('WATCHFACE');
  });

  it("removes the account's rows and leaves another account's and the unowned ones", async () => {
    await new AccountRowsTable().deleteAccountRows('gone');
    for (const table of ACCOUNT_TABLES) expect(await countByUser(table), table).toEqual({ other: 1, '': 1 });
  });

  it('removes nothing when one statement fails', async () => {
    // STEP comes before HRV in creation order, so its DELETE has already run when the one on HRV
    // fails; two 'gone' rows in STEP prove the rollback.
    await db().transaction([{ sql: 'DROP TABLE HRV' }]);
    await expect(new AccountRowsTable().deleteAccountRows('gone')).rejects.toThrow();
    expect(await countByUser('STEP')).toEqual({ gone: 2, other: 1, '': 1 });
  });

  it('refuses an empty id and deletes nothing', async () => {
    await expect(new AccountRowsTable().deleteAccountRows('')).rejects.toThrow();
    expect(await countByUser('SPORT')).toEqual({ gone: 2, other: 1, '': 1 });
  });
});
