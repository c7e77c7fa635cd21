// Blood-pressure samples (BLOODPRESSURE).

import { BloodPressureBean } from '../model/blood_pressure_bean';
import { BLOOD_PRESSURE_METRIC as METRIC, plausibleBloodPressure } from '../../metrics/blood_pressure_metric';
import type { UploadSelection } from './health_metric_table';
import { metricTable } from './metric_table';

export class BloodPressureTable extends metricTable(METRIC, BloodPressureBean.map) {
  protected readonly tableName = 'BLOODPRESSURE';

  static readonly insertBloodPressureStatement = this.insertRow;

  insertBloodPressure(bean: BloodPressureBean): Promise<number> {
    return this.insertBean(bean);
  }

  selectBloodPressureNeedUploadServer(userId: string, day: number): Promise<UploadSelection<BloodPressureBean>> {
    return this.selectNeedUpload(userId, day);
  }

  /**
   * Returns true at once, before the update has finished, so the result doesn't say whether the
   * flags were cleared; the variant by ids waits and reports a failure.
   */
  updateBloodPressureNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    return this.clearFlagsOnTimeRange(userId, from, to);
  }

  /**
   * An empty list resolves true without a statement. Longer lists are split by 500 inside one
   * transaction: 1200 ids make updates of 500, 500 and 200 that succeed or fail together.
   */
  updateBloodPressureNeedUploadStatusByIds(userId: string, ids: readonly number[]): Promise<boolean> {
    return this.clearFlagsByIds(userId, ids);
  }

  /** The day's plausible readings, newest first, one per start time. */
  async selectBloodPressureHistoryData(userId: string, day: number): Promise<BloodPressureBean[]> {
    // A reading is judged as a pair, which the single-field inValueRange can't do.
    return this.selectDay(userId, day, false, (bean) => plausibleBloodPressure(bean.systolicBloodPressure, bean.diastolicBloodPressure));
  }

  /** The newest row of any user. */
  async selectBloodPressureData(): Promise<BloodPressureBean[]> {
    // Newest means inserted last, not latest start time, and no plausibility test is applied.
    return this.selectNewest();
  }
}
