// Base of every table accessor. Accessors hold no state: callers make a new one for each use.

import { debugPrint } from '../utils/logger';
import { DBUtil } from './db_util';

const REMOVE_TEST_ROWS = "DELETE FROM STEP WHERE ISNEEDUPLOAD = 0 AND USERID = '11111' AND STARTTIMESTAMP < 100000;";

export class BaseTable {
  protected get db(): DBUtil {
    return DBUtil.dbHelper;
  }

  /** The preparation step the accessors wait for before their first statement; nothing to do. */
  protected async prepare(): Promise<void> {}

  /** Removes the test rows a developer placed under the user id "11111" (developer database page). */
  async removeTableCache(): Promise<void> {
    await this.db.open();
    this.db.executeSql(REMOVE_TEST_ROWS);
    debugPrint(REMOVE_TEST_ROWS);
  }
}

/**
 * Keeps the first item of each start time, in the given order: a later item whose start equals one
 * already kept is dropped.
 */
export function keepFirstOfEachStart<T extends { startTimeStamp: number }>(items: readonly T[]): T[] {
  const seen = new Set<number>();
  const kept: T[] = [];
  for (const item of items) {
    if (seen.has(item.startTimeStamp)) continue;
    seen.add(item.startTimeStamp);
    kept.push(item);
  }
  return kept;
}
