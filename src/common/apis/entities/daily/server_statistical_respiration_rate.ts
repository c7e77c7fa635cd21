// A day of respiration rate as the period answers give it; the mean is kept as a whole number.

import { RespirationRateBean } from '../../../database/model/respiration_rate_bean';
import { RESPIRATION_RATE_METRIC } from '../../../metrics/respiration_rate_metric';
import { CountedDayRecord, dailyRecordReader, halfUp } from './statistics_fields';

const DAILY = RESPIRATION_RATE_METRIC.daily;

export class ServerStatisticalRespirationRate extends CountedDayRecord {
  /** Breaths per minute, truncated when read. */
  respiratoryMean = 0;
  respiratoryTotal = 0;

  static fromJson = dailyRecordReader(ServerStatisticalRespirationRate, DAILY);

  toLocalModel(): RespirationRateBean {
    const bean = this.dayBean(RespirationRateBean);
    if (this.upCount > 0) {
      bean.respirationRate = this.respiratoryMean >= 1 ? this.respiratoryMean : halfUp(this.respiratoryTotal / this.upCount);
    }
    return bean;
  }
}
