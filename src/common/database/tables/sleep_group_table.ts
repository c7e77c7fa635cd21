// Sleep groups (SLEEPGROUP): which night each sleep record belongs to. A working table between a
// sync and its upload: filled when the sync stores sleep records, stamped onto the sleep and vital
// rows at the sync's end, read by the sleep upload, emptied when an upload chain completes.

import { SleepGroupBean } from '../model/sleep_group_bean';
import { BaseTable } from '../base_table';
import type { SqlStatement } from '../drivers/sqlite_driver';
import { DAY_SECONDS, insertStatement } from './health_metric_table';

const COLUMNS = ['USERID', 'GROUPID', 'ZERO', 'START', 'END'];
const SELECT = `SELECT ${COLUMNS.join(', ')} FROM SLEEPGROUP`;

/** A night runs from 20:00 UTC to 20:00 UTC; its groups are named after the UTC midnight inside it. */
const NIGHT_START_SECONDS = 72000;

/** The start and end, in Unix seconds, of one device sleep record. */
export interface SleepPeriod {
  startTimeStamp: number;
  endTimeStamp: number;
}

/** 00:00 UTC of the start's UTC date, one day on from 20:00 UTC; the same in every phone time zone. */
export function sleepGroupZero(start: number): number {
  const midnight = Math.floor(start / DAY_SECONDS) * DAY_SECONDS;
  return start - midnight >= NIGHT_START_SECONDS ? midnight + DAY_SECONDS : midnight;
}

/**
 * One group per record of a device batch, in delivery order. A group ends at its record's end, or
 * at the next record's start when that is later, so the gaps between records are covered too.
 */
export function calculateSleepGroups(userId: string, records: readonly SleepPeriod[]): SleepGroupBean[] {
  return records.map((record, index) => {
    const next = records[index + 1];
    const end = next && next.startTimeStamp > record.endTimeStamp ? next.startTimeStamp : record.endTimeStamp;
    const zero = sleepGroupZero(record.startTimeStamp);
    return new SleepGroupBean({ userID: userId, groupID: `${userId}_${zero}`, zero, start: record.startTimeStamp, end });
  });
}

/** The four updates that stamp a group's id onto the rows measured during it. */
export function markSleepGroupStatements(group: SleepGroupBean): SqlStatement[] {
  const vitals = (table: string): SqlStatement => ({
    sql: `UPDATE ${table} SET SLEEPGROUPID = ? WHERE USERID = ? AND STARTTIMESTAMP >= ? AND STARTTIMESTAMP <= ?`,
    args: [group.groupID, group.userID, group.start, group.end],
  });
  return [
    {
      sql: 'UPDATE SLEEP SET SLEEPGROUPID = ? WHERE USERID = ? AND STARTTIMESTAMP >= ? AND ENDTIMESTAMP <= ?',
      args: [group.groupID, group.userID, group.start, group.end],
    },
    vitals('HEARTRATE'),
    vitals('BLOODOXYGEN'),
    vitals('RESPIRATIONRATE'),
  ];
}

export class SleepGroupTable extends BaseTable {
  /** The INSERT of one group, for a batch stored in one transaction (`DBUtil.transaction`). */
  static insertSleepGroupStatement(bean: SleepGroupBean): SqlStatement {
    return insertStatement('SLEEPGROUP', COLUMNS, [bean.userID, bean.groupID, bean.zero, bean.start, bean.end]);
  }

  async insertSleepGroup(bean: SleepGroupBean): Promise<number> {
    await this.prepare();
    const statement = SleepGroupTable.insertSleepGroupStatement(bean);
    return this.db.insert(statement.sql, statement.args);
  }

  /** The user's groups lying within [day - 86400, day + 86400), by start. */
  async selectSleepGroupNeedUploadServer(userId: string, day: number): Promise<SleepGroupBean[]> {
    await this.prepare();
    const rows = await this.db.queryList(`${SELECT} WHERE USERID = ? AND START >= ? AND END < ? ORDER BY START ASC, ID ASC`, [
      userId,
      day - DAY_SECONDS,
      day + DAY_SECONDS,
    ]);
    return rows.map((row) => SleepGroupBean.map(row));
  }

  /** All groups of the user, by night. */
  async selectedSleepGroup(userId: string): Promise<SleepGroupBean[]> {
    await this.prepare();
    const rows = await this.db.queryList(`${SELECT} WHERE USERID = ? ORDER BY ZERO ASC, ID ASC`, [userId]);
    return rows.map((row) => SleepGroupBean.map(row));
  }

  /** Deletes all groups of the user; started without waiting. Ids already stamped on rows stay. */
  removeSleepGroup(userId: string): void {
    this.db.executeSql('DELETE FROM SLEEPGROUP WHERE USERID = ?', [userId]);
  }

  /**
   * Stamps every group of the user onto the sleep, heart-rate, blood-oxygen and respiration rows it
   * covers, night by night, so a row covered twice keeps the later night. Waits for the group list
   * and issues the updates without waiting; statements that follow see them.
   */
  async markSleepGroups(userId: string): Promise<void> {
    const groups = await this.selectedSleepGroup(userId);
    for (const group of groups) {
      for (const statement of markSleepGroupStatements(group)) this.db.executeSql(statement.sql, statement.args ?? []);
    }
  }
}
