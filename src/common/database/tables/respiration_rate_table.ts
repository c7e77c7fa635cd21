// Respiration-rate samples (RESPIRATIONRATE).

import { RespirationRateBean } from '../model/respiration_rate_bean';
import type { DbRow, SqlStatement } from '../drivers/sqlite_driver';
import { RESPIRATION_RATE_METRIC as METRIC } from '../../metrics/respiration_rate_metric';
import { HealthMetricTable, inValueRange, metricInsert, type UploadSelection, type DayRange, type DaySums } from './health_metric_table';

const insert = metricInsert<RespirationRateBean>(METRIC);

export class RespirationRateTable extends HealthMetricTable<RespirationRateBean> {
  protected readonly tableName = 'RESPIRATIONRATE';
  protected readonly selectColumns = METRIC.selectColumns.join(', ');

  protected mapRow(row: DbRow): RespirationRateBean {
    return RespirationRateBean.map(row);
  }

  /** The INSERT of one sample (its end is its start), for a batch stored in one transaction. */
  static insertRespirationRateStatement(bean: RespirationRateBean): SqlStatement {
    return insert(bean);
  }

  async insertRespirationRate(bean: RespirationRateBean): Promise<number> {
    return this.insertStatement(RespirationRateTable.insertRespirationRateStatement(bean));
  }

  async selectRespirationRateNeedUploadServer(userId: string, day: number): Promise<UploadSelection<RespirationRateBean>> {
    return this.selectUpload(userId, day, (bean) => bean.toServerModel().toJson());
  }

  updateRespirationRateNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    return this.clearFlagsOnTimeRange(userId, from, to);
  }

  /** Clears the flag of exactly the posted rows (`ids` of the upload select). */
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
