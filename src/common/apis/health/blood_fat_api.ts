// Blood fat on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { BloodFatBean } from '../../database/model/blood_fat_bean';
import { ServerStatisticalBloodFat } from '../entities/daily/server_statistical_blood_fat';
import { ServerBloodFat } from '../entities/server/server_blood_fat';
import { BLOOD_FAT_METRIC } from '../../metrics/blood_fat_metric';
import { metricApiCalls } from './health_metric_query';

export class BloodFatAPI extends metricApiCalls(BLOOD_FAT_METRIC, { record: ServerBloodFat, daily: ServerStatisticalBloodFat, dayBean: BloodFatBean }) {
  static uploadBloodFatData = this.upload;
  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerBloodFat = this.queryDay;
  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerBloodFatData = this.queryPeriod;
}
