// Heart rate on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { HeartRateBean } from '../../database/model/heart_rate_bean';
import { ServerStatisticalHeartRate } from '../entities/daily/server_statistical_heart_rate';
import { ServerHeartRate } from '../entities/server/server_heart_rate';
import { HEART_RATE_METRIC } from '../../metrics/heart_rate_metric';
import type { KQResponse } from '../response/kq_response';
import { metricApi, type JsonMap } from './health_metric_query';

const api = metricApi(HEART_RATE_METRIC, {
  record: ServerHeartRate.fromJson,
  daily: ServerStatisticalHeartRate.fromJson,
  placeholder: (start, userId) => new HeartRateBean({ id: -99, userID: userId, startTimeStamp: start }),
});

export class HeartRateAPI {
  static uploadHeartRateData(list: readonly JsonMap[]): Promise<KQResponse> {
    return api.upload(list);
  }

  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerHeartRateData(userId: string, day: number): Promise<KQResponse> {
    return api.queryDay(userId, day);
  }

  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerHeartRateData(userId: string, startDate: string, endDate: string): Promise<KQResponse> {
    return api.queryPeriod(userId, startDate, endDate);
  }

  static fillWeekAndMonthEmptyData(startDate: string, endDate: string, userId: string, list: readonly HeartRateBean[]): HeartRateBean[] {
    return api.fill(startDate, endDate, userId, list);
  }
}
