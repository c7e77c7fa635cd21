// A day of respiration rate as the period answers give it; the mean is kept as a whole number.

import { RespirationRateBean } from '../../../database/model/respiration_rate_bean';
import { RESPIRATION_RATE_METRIC } from '../../../metrics/respiration_rate_metric';
import { dayStartSeconds, halfUp, type JsonMap, readDailyKeys, writeDailyKeys } from './statistics_fields';

const DAILY = RESPIRATION_RATE_METRIC.daily;
const RECORD = DAILY.record;

export interface ServerStatisticalRespirationRateFields {
  id: number;
  userId: string | null;
  /** The number of samples of the day. */
  upCount: number;
  /** The day, "yyyy-MM-dd". */
  dateformat: string;
  /** Breaths per minute, truncated when read. */
  respiratoryMean: number;
  respiratoryTotal: number;
  /** The server's record time, kept as it came. */
  rtime: string | null;
}

export class ServerStatisticalRespirationRate implements ServerStatisticalRespirationRateFields {
  id = 0;
  userId: string | null = null;
  upCount = 0;
  dateformat: string;
  respiratoryMean = 0;
  respiratoryTotal = 0;
  rtime: string | null = null;

  constructor(fields: Partial<ServerStatisticalRespirationRateFields> & { dateformat: string }) {
    this.dateformat = fields.dateformat;
    Object.assign(this, fields);
    dayStartSeconds(this.dateformat, RECORD);
  }

  /** Local midnight of the day, Unix seconds. */
  get startTimeStamp(): number {
    return dayStartSeconds(this.dateformat, RECORD);
  }

  static fromJson(value: unknown): ServerStatisticalRespirationRate {
    return new ServerStatisticalRespirationRate(readDailyKeys<ServerStatisticalRespirationRateFields>(DAILY, value));
  }

  toJson(): JsonMap {
    return writeDailyKeys(DAILY.keys, this);
  }

  toLocalModel(): RespirationRateBean {
    const bean = new RespirationRateBean({ id: -1, userID: this.userId ?? '', startTimeStamp: this.startTimeStamp });
    if (this.upCount > 0) {
      bean.respirationRate = this.respiratoryMean >= 1 ? this.respiratoryMean : halfUp(this.respiratoryTotal / this.upCount);
    }
    return bean;
  }
}
