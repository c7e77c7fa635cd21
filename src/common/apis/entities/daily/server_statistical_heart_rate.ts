// A day of heart rate as the period answers give it: the mean and total of the day's samples.

import { HeartRateBean } from '../../../database/model/heart_rate_bean';
import { HEART_RATE_METRIC } from '../../../metrics/heart_rate_metric';
import { dailyRecordReader, DayWithoutIdRecord, halfUp, meanOrAverage } from './statistics_fields';

const DAILY = HEART_RATE_METRIC.daily;

export class ServerStatisticalHeartRate extends DayWithoutIdRecord {
  /** The number of samples of the day. */
  upCount = 0;
  heartMean = 0;
  heartTotal = 0;

  static fromJson = dailyRecordReader(ServerStatisticalHeartRate, DAILY);

  toLocalModel(): HeartRateBean {
    const bean = this.dayBean(HeartRateBean);
    if (this.upCount > 0) bean.heartRate = halfUp(meanOrAverage(this.heartMean, this.heartTotal, this.upCount));
    return bean;
  }
}
