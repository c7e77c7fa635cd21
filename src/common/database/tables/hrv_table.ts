// Heart-rate variability samples (HRV).

import { HRVBean } from '../model/hrv_bean';
import { HRV_METRIC as METRIC } from '../../metrics/hrv_metric';
import { inValueRange, type DayRange, type DaySums, type UploadSelection } from './health_metric_table';
import { metricTable } from './metric_table';

/** Below 1 is no reading. */
const hasReading = (bean: HRVBean): boolean => bean.hrv >= 1;

export class HRVTable extends metricTable(METRIC, HRVBean.map, { accepts: hasReading, uploads: hasReading }) {
  protected readonly tableName = 'HRV';

  static readonly insertHRVStatement = this.insertRow;

  insertHRV(bean: HRVBean): Promise<number> {
    return this.insertBean(bean);
  }

  selectHRVNeedUploadServer(userId: string, day: number): Promise<UploadSelection<HRVBean>> {
    return this.selectNeedUpload(userId, day);
  }

  updateHRVNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    return this.clearFlagsOnTimeRange(userId, from, to);
  }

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
