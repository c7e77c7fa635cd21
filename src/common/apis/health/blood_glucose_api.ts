// Blood glucose on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { BloodGlucoseBean } from '../../database/model/blood_glucose_bean';
import { ServerStatisticalBloodGlucoseInfo } from '../entities/daily/server_statistical_blood_glucose_info';
import { ServerBloodGlucose } from '../entities/server/server_blood_glucose';
import { BLOOD_GLUCOSE_METRIC } from '../../metrics/blood_glucose_metric';
import { metricApi } from './health_metric_query';

const api = metricApi(BLOOD_GLUCOSE_METRIC, {
  record: ServerBloodGlucose.fromJson,
  daily: ServerStatisticalBloodGlucoseInfo.fromJson,
  dayBean: BloodGlucoseBean,
});

export class BloodGlucoseAPI {
  static uploadBloodGlucoseData = api.upload;
  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerBloodGlucose = api.queryDay;
  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerBloodGlucoseData = api.queryPeriod;
  static fillWeekAndMonthEmptyData = api.fill;
}
