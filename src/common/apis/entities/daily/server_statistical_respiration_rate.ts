// A day of respiration rate as the period answers give it; the mean is kept as a whole number.

import { RespirationRateBean } from '../../../database/model/respiration_rate_bean';
import { RESPIRATION_RATE_METRIC } from '../../../metrics/respiration_rate_metric';
import { CountedDailyRecord, type DailyCountFields, halfUp, readDailyKeys } from './statistics_fields';

const DAILY = RESPIRATION_RATE_METRIC.daily;

export interface ServerStatisticalRespirationRateFields extends DailyCountFields {
  /** Breaths per minute, truncated when read. */
  respiratoryMean: number;
  respiratoryTotal: number;
}

export class ServerStatisticalRespirationRate extends CountedDailyRecord implements ServerStatisticalRespirationRateFields {
  respiratoryMean = 0;
  respiratoryTotal = 0;

  constructor(fields: Partial<ServerStatisticalRespirationRateFields> & { dateformat: string }) {
    super(fields.dateformat, DAILY);
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ServerStatisticalRespirationRate {
    return new ServerStatisticalRespirationRate(readDailyKeys<ServerStatisticalRespirationRateFields>(DAILY, value));
  }

  toLocalModel(): RespirationRateBean {
    const bean = new RespirationRateBean({ id: -1, userID: this.userId ?? '', startTimeStamp: this.startTimeStamp });
    if (this.upCount > 0) {
      bean.respirationRate = this.respiratoryMean >= 1 ? this.respiratoryMean : halfUp(this.respiratoryTotal / this.upCount);
    }
    return bean;
  }
}
