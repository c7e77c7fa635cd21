// Heart rate on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { HeartRateBean } from '../../database/model/heart_rate_bean';
import { ServerStatisticalHeartRate } from '../entities/daily/server_statistical_heart_rate';
import { ServerHeartRate } from '../entities/server/server_heart_rate';
import { HEART_RATE_METRIC } from '../../metrics/heart_rate_metric';
import { metricApi } from './health_metric_query';

const api = metricApi(HEART_RATE_METRIC, {
  record: ServerHeartRate.fromJson,
  daily: ServerStatisticalHeartRate.fromJson,
  dayBean: HeartRateBean,
});

export class HeartRateAPI {
  static uploadHeartRateData = api.upload;
  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerHeartRateData = api.queryDay;
  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerHeartRateData = api.queryPeriod;
  static fillWeekAndMonthEmptyData = api.fill;
}
