// Heart-rate variability on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { HRVBean } from '../../database/model/hrv_bean';
import { ServerStatisticalHRV } from '../entities/daily/server_statistical_hrv';
import { ServerHRV } from '../entities/server/server_hrv';
import { HRV_METRIC } from '../../metrics/hrv_metric';
import { metricApiCalls } from './health_metric_query';

export class HRVAPI extends metricApiCalls(HRV_METRIC, { record: ServerHRV, daily: ServerStatisticalHRV, dayBean: HRVBean }) {
  static uploadHRVData = this.upload;
  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerHRVData = this.queryDay;
  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerHRVData = this.queryPeriod;
}
