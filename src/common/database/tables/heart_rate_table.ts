// Heart-rate samples (HEARTRATE).

import { HeartRateBean } from '../model/heart_rate_bean';
import type { DbRow, SqlStatement } from '../drivers/sqlite_driver';
import { HEART_RATE_METRIC } from '../../metrics/heart_rate_metric';
import { HealthMetricTable, inValueRange, metricInsert, type UploadSelection, type DayRange, type DaySums } from './health_metric_table';

const insert = metricInsert<HeartRateBean>(HEART_RATE_METRIC);

export class HeartRateTable extends HealthMetricTable<HeartRateBean> {
  // A literal, so the SQL scan sees the schema's own name; the descriptor names the same table.
  protected readonly tableName = 'HEARTRATE';
  protected readonly selectColumns = HEART_RATE_METRIC.selectColumns.join(', ');

  protected mapRow(row: DbRow): HeartRateBean {
    return HeartRateBean.map(row);
  }

  /** The INSERT of one sample, for a batch stored in one transaction (`DBUtil.transaction`). */
  static insertHeartRateStatement(bean: HeartRateBean): SqlStatement {
    return insert(bean);
  }

  /** Stores one sample as it is (out-of-range values are only hidden when read); gives the row id. */
  async insertHeartRate(bean: HeartRateBean): Promise<number> {
    return this.insertStatement(HeartRateTable.insertHeartRateStatement(bean));
  }

  /**
   * The user's flagged samples starting within the day. Bounded by the start time: the rows hold
   * an end of 0, so a bound on the end would take every later day's rows too.
   */
  async selectHeartRateNeedUploadServer(userId: string, day: number): Promise<UploadSelection<HeartRateBean>> {
    return this.selectUpload(userId, day, (bean) => bean.toServerModel().toJson());
  }

  /** Clears the flag of the user's samples starting in [from, to); answers at once. */
  updateHeartRateNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    return this.clearFlagsOnTimeRange(userId, from, to);
  }

  /** Clears the flag of exactly the posted rows (`ids` of the upload select). */
  updateHeartRateNeedUploadStatusByIds(userId: string, ids: readonly number[]): Promise<boolean> {
    return this.clearFlagsByIds(userId, ids);
  }

  /** The day's samples, 0 to 220 bpm, one per start time, oldest first unless `isAsc` is false. */
  async selectHeartRateHistoryData(
    userId: string,
    day: number,
    { isAsc = true }: { isAsc?: boolean } = {},
  ): Promise<HeartRateBean[]> {
    return this.selectDay(userId, day, isAsc, inValueRange(HEART_RATE_METRIC.range));
  }

  /** Start times in milliseconds of the user's samples in [start, end): a sleep group's END comes first. */
  async selectMarkSleepHeartRate(userId: string, end: number, start: number): Promise<number[]> {
    return this.selectStartMillis(userId, end, start);
  }

  /** Per local day, the sums of the values the day's history keeps; null for a day without any. */
  async selectHeartRateDaySums(userId: string, days: readonly DayRange[]): Promise<(DaySums | null)[]> {
    return this.selectDaySums(userId, days, HEART_RATE_METRIC);
  }
}
