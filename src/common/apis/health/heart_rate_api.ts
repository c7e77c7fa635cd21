// Heart rate on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { HeartRateBean } from '../../database/model/heart_rate_bean';
import { ServerStatisticalHeartRate } from '../entities/daily/server_statistical_heart_rate';
import { ServerHeartRate } from '../entities/server/server_heart_rate';
import { HEART_RATE_METRIC } from '../../metrics/heart_rate_metric';
import { metricApiCalls } from './health_metric_query';

export class HeartRateAPI extends metricApiCalls(HEART_RATE_METRIC, { record: ServerHeartRate, daily: ServerStatisticalHeartRate, dayBean: HeartRateBean }) {
  static uploadHeartRateData = this.upload;
  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerHeartRateData = this.queryDay;
  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerHeartRateData = this.queryPeriod;
}
