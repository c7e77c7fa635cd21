// Heart-rate samples (HEARTRATE).

import { HeartRateBean } from '../model/heart_rate_bean';
import { HEART_RATE_METRIC } from '../../metrics/heart_rate_metric';
import { inValueRange, type DayRange, type DaySums, type UploadSelection } from './health_metric_table';
import { metricTable } from './metric_table';

/**
 * Samples are stored as they are (out-of-range values are only hidden when read). The upload select
 * is bounded by the start time: the rows hold an end of 0, so a bound on the end would take every
 * later day's rows too.
 */
export class HeartRateTable extends metricTable(HEART_RATE_METRIC, HeartRateBean.map) {
  // A literal, so the SQL scan sees the schema's own name; the descriptor names the same table.
  protected readonly tableName = 'HEARTRATE';

  static readonly insertHeartRateStatement = this.insertRow;

  insertHeartRate(bean: HeartRateBean): Promise<number> {
    return this.insertBean(bean);
  }

  selectHeartRateNeedUploadServer(userId: string, day: number): Promise<UploadSelection<HeartRateBean>> {
    return this.selectNeedUpload(userId, day);
  }

  updateHeartRateNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    return this.clearFlagsOnTimeRange(userId, from, to);
  }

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
