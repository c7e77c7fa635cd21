// Every row one account left on the phone: the health records, workouts, tracks and sleep groups of
// every table that carries a user id. Used when the account itself is gone from the server.

import { BaseTable } from '../base_table';
import type { SqlStatement } from '../drivers/sqlite_driver';
import { TABLES } from '../schema';

/** The tables whose rows belong to an account, in creation order. */
export const ACCOUNT_TABLES: readonly string[] = TABLES.filter((table) => table.columns.some(([name]) => name === 'USERID')).map(
  (table) => table.name,
);

export class AccountRowsTable extends BaseTable {
  /**
   * Deletes the account's rows from every table in one transaction: all go, or none and the error goes
   * to the caller. An empty id is refused, since rows stored while nobody was signed in carry it.
   */
  async deleteAccountRows(userId: string): Promise<void> {
    if (userId === '') throw new Error('No account given whose rows to delete');
    await this.db.open();
    const statements: SqlStatement[] = ACCOUNT_TABLES.map((table) => ({ sql: `DELETE FROM ${table} WHERE USERID = ?`, args: [userId] }));
    await this.db.transaction(statements);
  }
}
