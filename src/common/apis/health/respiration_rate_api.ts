// Respiration rate on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { RespirationRateBean } from '../../database/model/respiration_rate_bean';
import { ServerStatisticalRespirationRate } from '../entities/daily/server_statistical_respiration_rate';
import { ServerRespirationRate } from '../entities/server/server_respiration_rate';
import { RESPIRATION_RATE_METRIC } from '../../metrics/respiration_rate_metric';
import { metricApiCalls } from './health_metric_query';

export class RespirationRateAPI extends metricApiCalls(RESPIRATION_RATE_METRIC, { record: ServerRespirationRate, daily: ServerStatisticalRespirationRate, dayBean: RespirationRateBean }) {
  static uploadRespirationRateData = this.upload;
  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerRespiratoryRate = this.queryDay;
  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerRespirationRateData = this.queryPeriod;
}
