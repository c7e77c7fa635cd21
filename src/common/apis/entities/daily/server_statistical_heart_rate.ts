// A day of heart rate as the period answers give it: the mean and total of the day's samples.

import { HeartRateBean } from '../../../database/model/heart_rate_bean';
import { HEART_RATE_METRIC } from '../../../metrics/heart_rate_metric';
import { DailyRecord, halfUp, meanOrAverage, readDailyKeys } from './statistics_fields';

const DAILY = HEART_RATE_METRIC.daily;

export interface ServerStatisticalHeartRateFields {
  id: number | null;
  userId: string | null;
  /** The number of samples of the day. */
  upCount: number;
  /** The day, "yyyy-MM-dd". */
  dateformat: string;
  heartMean: number;
  heartTotal: number;
  /** The server's record time, kept as it came. */
  rtime: string | null;
}

export class ServerStatisticalHeartRate extends DailyRecord implements ServerStatisticalHeartRateFields {
  id: number | null = null;
  userId: string | null = null;
  upCount = 0;
  heartMean = 0;
  heartTotal = 0;
  rtime: string | null = null;

  constructor(fields: Partial<ServerStatisticalHeartRateFields> & { dateformat: string }) {
    super(fields.dateformat, DAILY);
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ServerStatisticalHeartRate {
    return new ServerStatisticalHeartRate(readDailyKeys<ServerStatisticalHeartRateFields>(DAILY, value));
  }

  toLocalModel(): HeartRateBean {
    const bean = new HeartRateBean({ id: -1, userID: this.userId ?? '', startTimeStamp: this.startTimeStamp });
    if (this.upCount > 0) bean.heartRate = halfUp(meanOrAverage(this.heartMean, this.heartTotal, this.upCount));
    return bean;
  }
}
