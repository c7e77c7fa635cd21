// Blood-glucose samples (BLOODGLUCOSE), mmol/L.

import { BloodGlucoseBean } from '../model/blood_glucose_bean';
import { BLOOD_GLUCOSE_METRIC as METRIC } from '../../metrics/blood_glucose_metric';
import { inValueRange, type UploadSelection } from './health_metric_table';
import { metricTable } from './metric_table';

/** 0 or less is no reading. */
const hasReading = (bean: BloodGlucoseBean): boolean => bean.bloodGlucose > 0;

export class BloodGlucoseTable extends metricTable(METRIC, BloodGlucoseBean.map, { accepts: hasReading, uploads: hasReading }) {
  protected readonly tableName = 'BLOODGLUCOSE';

  /**
   * In a static initializer `this` is the class, so this hands on the inherited insertRow under
   * the metric's own name without calling it.
   */
  static readonly insertBloodGlucoseStatement = this.insertRow;

  insertBloodGlucose(bean: BloodGlucoseBean): Promise<number> {
    return this.insertBean(bean);
  }

  selectBloodGlucoseNeedUploadServer(userId: string, day: number): Promise<UploadSelection<BloodGlucoseBean>> {
    return this.selectNeedUpload(userId, day);
  }

  updateBloodGlucoseNeedUploadStatusOnTimeRange(userId: string, from: number, to: number): boolean {
    return this.clearFlagsOnTimeRange(userId, from, to);
  }

  /**
   * Takes the ids of the selection that was posted, so a sample stored while the upload ran keeps
   * its flag.
   */
  updateBloodGlucoseNeedUploadStatusByIds(userId: string, ids: readonly number[]): Promise<boolean> {
    return this.clearFlagsByIds(userId, ids);
  }

  /** The day's samples of 1.1 to 33.3 mmol/L, newest first, one per start time. */
  async selectBloodGlucoseHistoryData(userId: string, day: number): Promise<BloodGlucoseBean[]> {
    // The range filter runs before equal starts are reduced to one. If 40.0 and 5.6 share a start
    // time, 40.0 is dropped first and 5.6 is shown, even when 40.0 was stored earlier.
    return this.selectDay(userId, day, false, inValueRange(METRIC.range));
  }
}
