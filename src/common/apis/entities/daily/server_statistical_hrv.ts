// A day of heart-rate variability as the period answers give it. The server sends the mean as a text
// under "hrvMean" and the total under "heartTotal"; the map form names them "hrv" and "hrvTotal".

import { HRVBean } from '../../../database/model/hrv_bean';
import { HRV_METRIC } from '../../../metrics/hrv_metric';
import { CountedDayRecord, dailyRecordReader, halfUp } from './statistics_fields';

const DAILY = HRV_METRIC.daily;

export class ServerStatisticalHRV extends CountedDayRecord {
  /** The day's mean, milliseconds. */
  hrv = 0;
  hrvTotal: number | null = null;

  static fromJson = dailyRecordReader(ServerStatisticalHRV, DAILY);

  /** The mean is truncated without the half the other metrics add. */
  toLocalModel(): HRVBean {
    const bean = this.dayBean(HRVBean);
    if (this.upCount > 0) bean.hrv = this.hrv > 0 ? Math.trunc(this.hrv) : halfUp((this.hrvTotal ?? 0) / this.upCount);
    return bean;
  }
}
