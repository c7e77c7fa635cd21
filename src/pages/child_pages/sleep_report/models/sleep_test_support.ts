// Test support of the sleep query: nights stored in a real SQLite database, written in local times.

import { DBUtil } from '../../../../common/database/db_util';
import { SleepTable } from '../../../../common/database/tables/sleep_table';
import { SleepBean } from '../../../../common/database/model/sleep_bean';
import { windowSeconds } from './db_query';

/** Device stage codes as the sync stores them. */
export const DEEP = 241;
export const LIGHT = 242;
export const REM = 243;
export const AWAKE = 244;

/** A stage segment: local start "yyyy-MM-dd HH:mm:ss", length in minutes, stored type. */
export type Segment = [start: string, minutes: number, sleepType: number];

export const at = windowSeconds;

export function details(segments: readonly Segment[]): string {
  return JSON.stringify(
    segments.map(([start, minutes, sleepType]) => ({ sleepStartTimeStamp: at(start), sleepDuration: minutes * 60, sleepType })),
  );
}

/**
 * Stores one record of `userId` from `start` to `end` (local texts) with its stage list (segments, or
 * the stored text itself). Durations in minutes mode, 0 unless given.
 */
export async function storeNight(
  userId: string,
  start: string,
  end: string,
  stages: readonly Segment[] | string,
  fields: Partial<SleepBean> = {},
): Promise<void> {
  await DBUtil.dbHelper.open();
  await new SleepTable().insertSleep(
    new SleepBean({
      userID: userId,
      startTimeStamp: at(start),
      endTimeStamp: at(end),
      sleepDetailDatas: typeof stages === 'string' ? stages : details(stages),
      ...fields,
    }),
  );
}

/** Stores one sample of a night-series table. */
export async function storeSample(table: string, userId: string, start: string, value: number): Promise<void> {
  await DBUtil.dbHelper.insert(`INSERT INTO ${table} (USERID, STARTTIMESTAMP, ENDTIMESTAMP, ${table}) VALUES (?, ?, ?, ?)`, [
    userId,
    at(start),
    at(start),
    value,
  ]);
}
