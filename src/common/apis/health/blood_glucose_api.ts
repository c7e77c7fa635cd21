// Blood glucose on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { BloodGlucoseBean } from '../../database/model/blood_glucose_bean';
import { ServerStatisticalBloodGlucoseInfo } from '../entities/daily/server_statistical_blood_glucose_info';
import { ServerBloodGlucose } from '../entities/server/server_blood_glucose';
import { BLOOD_GLUCOSE_METRIC } from '../../metrics/blood_glucose_metric';
import type { KQResponse } from '../response/kq_response';
import { metricApi, type JsonMap } from './health_metric_query';

const api = metricApi(BLOOD_GLUCOSE_METRIC, {
  record: ServerBloodGlucose.fromJson,
  daily: ServerStatisticalBloodGlucoseInfo.fromJson,
  placeholder: (start, userId) => new BloodGlucoseBean({ id: -99, userID: userId, startTimeStamp: start }),
});

export class BloodGlucoseAPI {
  static uploadBloodGlucoseData(list: readonly JsonMap[]): Promise<KQResponse> {
    return api.upload(list);
  }

  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerBloodGlucose(userId: string, day: number): Promise<KQResponse> {
    return api.queryDay(userId, day);
  }

  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerBloodGlucoseData(userId: string, startDate: string, endDate: string): Promise<KQResponse> {
    return api.queryPeriod(userId, startDate, endDate);
  }

  static fillWeekAndMonthEmptyData(startDate: string, endDate: string, userId: string, list: readonly BloodGlucoseBean[]): BloodGlucoseBean[] {
    return api.fill(startDate, endDate, userId, list);
  }
}
