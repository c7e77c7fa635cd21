// Respiration-rate samples (RESPIRATIONRATE).

import { RespirationRateBean } from '../model/respiration_rate_bean';
import { RESPIRATION_RATE_METRIC as METRIC } from '../../metrics/respiration_rate_metric';
import { inValueRange, type DayRange, type DaySums } from './health_metric_table';
import { metricTable } from './metric_table';

export class RespirationRateTable extends metricTable(METRIC, RespirationRateBean.map, 'RespirationRate') {
  protected readonly tableName = 'RESPIRATIONRATE';

  /** The day's samples of 6 to 50 breaths per minute, newest first, one per start time. */
  async selectRespirationRateHistoryData(userId: string, day: number): Promise<RespirationRateBean[]> {
    return this.selectDay(userId, day, false, inValueRange(METRIC.range));
  }

  /** The newest row of any user. */
  async selectRespirationRateData(): Promise<RespirationRateBean[]> {
    return this.selectNewest();
  }

  /** Start times in milliseconds of the user's samples in [start, end): a sleep group's END comes first. */
  async selectMarkSleepRespiration(userId: string, end: number, start: number): Promise<number[]> {
    return this.selectStartMillis(userId, end, start);
  }

  /** Per local day, the sums of the values the day's history keeps; null for a day without any. */
  async selectRespirationRateDaySums(userId: string, days: readonly DayRange[]): Promise<(DaySums | null)[]> {
    return this.selectDaySums(userId, days, METRIC);
  }
}
