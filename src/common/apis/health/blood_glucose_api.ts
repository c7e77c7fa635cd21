// Blood glucose on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { BloodGlucoseBean } from '../../database/model/blood_glucose_bean';
import { ServerStatisticalBloodGlucoseInfo } from '../entities/daily/server_statistical_blood_glucose_info';
import { ServerBloodGlucose } from '../entities/server/server_blood_glucose';
import { BLOOD_GLUCOSE_METRIC } from '../../metrics/blood_glucose_metric';
import { metricApiCalls } from './health_metric_query';

export class BloodGlucoseAPI extends metricApiCalls(BLOOD_GLUCOSE_METRIC, { record: ServerBloodGlucose, daily: ServerStatisticalBloodGlucoseInfo, dayBean: BloodGlucoseBean }) {
  static uploadBloodGlucoseData = this.upload;
  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerBloodGlucose = this.queryDay;
  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerBloodGlucoseData = this.queryPeriod;
}
