// A day of heart-rate variability as the period answers give it. The server sends the mean as a text
// under "hrvMean" and the total under "heartTotal"; the map form names them "hrv" and "hrvTotal".

import { HRVBean } from '../../../database/model/hrv_bean';
import { HRV_METRIC } from '../../../metrics/hrv_metric';
import { CountedDailyRecord, type DailyCountFields, halfUp, readDailyKeys } from './statistics_fields';

const DAILY = HRV_METRIC.daily;

export interface ServerStatisticalHRVFields extends DailyCountFields {
  /** The day's mean, milliseconds. */
  hrv: number;
  hrvTotal: number | null;
}

export class ServerStatisticalHRV extends CountedDailyRecord implements ServerStatisticalHRVFields {
  hrv = 0;
  hrvTotal: number | null = null;

  constructor(fields: Partial<ServerStatisticalHRVFields> & { dateformat: string }) {
    super(fields.dateformat, DAILY);
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ServerStatisticalHRV {
    return new ServerStatisticalHRV(readDailyKeys<ServerStatisticalHRVFields>(DAILY, value));
  }

  /** The mean is truncated without the half the other metrics add. */
  toLocalModel(): HRVBean {
    const bean = new HRVBean({ id: -1, userID: this.userId ?? '', startTimeStamp: this.startTimeStamp });
    if (this.upCount > 0) bean.hrv = this.hrv > 0 ? Math.trunc(this.hrv) : halfUp((this.hrvTotal ?? 0) / this.upCount);
    return bean;
  }
}
