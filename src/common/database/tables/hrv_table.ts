// Heart-rate variability samples (HRV).

import { HRVBean } from '../model/hrv_bean';
import type { DbRow, SqlStatement } from '../drivers/sqlite_driver';
import { HRV_METRIC as METRIC } from '../../metrics/hrv_metric';
import { HealthMetricTable, inValueRange, metricInsert, type UploadSelection, type DayRange, type DaySums } from './health_metric_table';

/** Below 1 is no reading. */
const hasReading = (bean: HRVBean): boolean => bean.hrv >= 1;

const insert = metricInsert<HRVBean>(METRIC, hasReading);

export class HRVTable extends HealthMetricTable<HRVBean> {
  protected readonly tableName = 'HRV';
  protected readonly selectColumns = METRIC.selectColumns.join(', ');

  protected mapRow(row: DbRow): HRVBean {
    return HRVBean.map(row);
  }

  /** The INSERT of one sample; null for a bean without a reading. */
  static insertHRVStatement(bean: HRVBean): SqlStatement | null {
    return insert(bean);
  }

  /** Gives the row id, or 0 without storing anything for an HRV below 1. */
  async insertHRV(bean: HRVBean): Promise<number> {
    return this.insertStatement(HRVTable.insertHRVStatement(bean));
  }

  async selectHRVNeedUploadServer(userId: string, day: number): Promise<UploadSelection<HRVBean>> {
    return this.selectUpload(userId, day, (bean) => bean.toServerModel().toJson(), { keep: hasReading });
  }

  updateHRVNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    return this.clearFlagsOnTimeRange(userId, from, to);
  }

  /** Clears the flag of exactly the posted rows (`ids` of the upload select). */
  updateHRVNeedUploadStatusByIds(userId: string, ids: readonly number[]): Promise<boolean> {
    return this.clearFlagsByIds(userId, ids);
  }

  /** The day's samples of 1 to 180, one per start time, in the order asked for. */
  async selectHRVHistoryData(userId: string, day: number, isAsc: boolean): Promise<HRVBean[]> {
    return this.selectDay(userId, day, isAsc, inValueRange(METRIC.range));
  }

  /** Per local day, the sums of the values the day's history keeps; null for a day without any. */
  async selectHRVDaySums(userId: string, days: readonly DayRange[]): Promise<(DaySums | null)[]> {
    return this.selectDaySums(userId, days, METRIC);
  }
}
