// Blood oxygen on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { BloodOxygenBean } from '../../database/model/blood_oxygen_bean';
import { ServerStatisticalBloodOxygen } from '../entities/daily/server_statistical_blood_oxygen';
import { ServerBloodOxygen } from '../entities/server/server_blood_oxygen';
import { BLOOD_OXYGEN_METRIC } from '../../metrics/blood_oxygen_metric';
import { metricApiCalls } from './health_metric_query';

export class BloodOxygenAPI extends metricApiCalls(BLOOD_OXYGEN_METRIC, { record: ServerBloodOxygen, daily: ServerStatisticalBloodOxygen, dayBean: BloodOxygenBean }) {
  static uploadBloodOxygenData = this.upload;
  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerBloodOxygen = this.queryDay;
  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerBloodOxygenData = this.queryPeriod;
}
