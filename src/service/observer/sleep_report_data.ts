// Sleep groups: which night each sleep record belongs to. The sync computes one group per record and
// stores it with the record (parse_health_data.ts); at the end of every sync the groups are stamped
// onto the sleep, heart-rate, blood-oxygen and respiration rows they cover; a complete upload chain
// deletes them.

import { DBUtil } from '../../common/database/db_util';
import type { SqlStatement } from '../../common/database/drivers/sqlite_driver';
import { calculateSleepGroups, markSleepGroupStatements, SleepGroupTable, type SleepPeriod } from '../../common/database/tables/sleep_group_table';
import type { SleepGroupBean } from '../../common/database/model/sleep_group_bean';
import type { ObserverContext } from './observer_context';

/** One group per record, in the order the device sent them; stored by the sleep parse with its rows. */
export function calculateSleepGroupID(userId: string, records: readonly SleepPeriod[]): SleepGroupBean[] {
  return calculateSleepGroups(userId, records);
}

/**
 * Stamps every stored group of the user, night by night (a row covered twice keeps the later night),
 * in one transaction; resolves once the stamps are stored.
 */
export async function markHealthDataSleepGroup(userId: string): Promise<void> {
  await DBUtil.dbHelper.open();
  const groups = await new SleepGroupTable().selectedSleepGroup(userId);
  const statements: SqlStatement[] = groups.flatMap((group) => markSleepGroupStatements(group));
  await DBUtil.dbHelper.transaction(statements);
}

/** Deletes the groups of the observer's user; the ids already stamped on rows stay. */
export function deleteGroupDatas(observer: ObserverContext): void {
  new SleepGroupTable().removeSleepGroup(observer.userID);
}
