// Blood fat on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { BloodFatBean } from '../../database/model/blood_fat_bean';
import { ServerStatisticalBloodFat } from '../entities/daily/server_statistical_blood_fat';
import { ServerBloodFat } from '../entities/server/server_blood_fat';
import { BLOOD_FAT_METRIC } from '../../metrics/blood_fat_metric';
import { metricApi } from './health_metric_query';

const api = metricApi(BLOOD_FAT_METRIC, {
  record: ServerBloodFat.fromJson,
  daily: ServerStatisticalBloodFat.fromJson,
  dayBean: BloodFatBean,
});

export class BloodFatAPI {
  static uploadBloodFatData = api.upload;
  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerBloodFat = api.queryDay;
  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerBloodFatData = api.queryPeriod;
  static fillWeekAndMonthEmptyData = api.fill;
}
