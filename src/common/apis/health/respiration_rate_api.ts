// Respiration rate on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { RespirationRateBean } from '../../database/model/respiration_rate_bean';
import { ServerStatisticalRespirationRate } from '../entities/daily/server_statistical_respiration_rate';
import { ServerRespirationRate } from '../entities/server/server_respiration_rate';
import { RESPIRATION_RATE_METRIC } from '../../metrics/respiration_rate_metric';
import type { KQResponse } from '../response/kq_response';
import { metricApi, type JsonMap } from './health_metric_query';

const api = metricApi(RESPIRATION_RATE_METRIC, {
  record: ServerRespirationRate.fromJson,
  daily: ServerStatisticalRespirationRate.fromJson,
  placeholder: (start, userId) => new RespirationRateBean({ id: -99, userID: userId, startTimeStamp: start }),
});

export class RespirationRateAPI {
  static uploadRespirationRateData(list: readonly JsonMap[]): Promise<KQResponse> {
    return api.upload(list);
  }

  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerRespiratoryRate(userId: string, day: number): Promise<KQResponse> {
    return api.queryDay(userId, day);
  }

  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerRespirationRateData(userId: string, startDate: string, endDate: string): Promise<KQResponse> {
    return api.queryPeriod(userId, startDate, endDate);
  }

  static fillWeekAndMonthEmptyData(startDate: string, endDate: string, userId: string, list: readonly RespirationRateBean[]): RespirationRateBean[] {
    return api.fill(startDate, endDate, userId, list);
  }
}
