// Respiration-rate samples (RESPIRATIONRATE).

import { RespirationRateBean } from '../model/respiration_rate_bean';
import { RESPIRATION_RATE_METRIC as METRIC } from '../../metrics/respiration_rate_metric';
import { inValueRange, type DayRange, type DaySums, type UploadSelection } from './health_metric_table';
import { metricTable } from './metric_table';

export class RespirationRateTable extends metricTable(METRIC, RespirationRateBean.map) {
  protected readonly tableName = 'RESPIRATIONRATE';

  static readonly insertRespirationRateStatement = this.insertRow;

  insertRespirationRate(bean: RespirationRateBean): Promise<number> {
    return this.insertBean(bean);
  }

  selectRespirationRateNeedUploadServer(userId: string, day: number): Promise<UploadSelection<RespirationRateBean>> {
    return this.selectNeedUpload(userId, day);
  }

  updateRespirationRateNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    return this.clearFlagsOnTimeRange(userId, from, to);
  }

  updateRespirationRateNeedUploadStatusByIds(userId: string, ids: readonly number[]): Promise<boolean> {
    return this.clearFlagsByIds(userId, ids);
  }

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
