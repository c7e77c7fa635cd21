// Stress on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { PressureBean } from '../../database/model/pressure_bean';
import { ServerStatisticalPressure } from '../entities/daily/server_statistical_pressure';
import { ServerPressure } from '../entities/server/server_pressure';
import { PRESSURE_METRIC } from '../../metrics/pressure_metric';
import { metricApiCalls } from './health_metric_query';

export class PressureAPI extends metricApiCalls(PRESSURE_METRIC, { record: ServerPressure, daily: ServerStatisticalPressure, dayBean: PressureBean }) {
  static uploadPressureData = this.upload;
  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerPressureData = this.queryDay;
  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerPressureData = this.queryPeriod;
}
