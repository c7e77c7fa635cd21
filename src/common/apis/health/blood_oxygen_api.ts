// Blood oxygen on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { BloodOxygenBean } from '../../database/model/blood_oxygen_bean';
import { ServerStatisticalBloodOxygen } from '../entities/daily/server_statistical_blood_oxygen';
import { ServerBloodOxygen } from '../entities/server/server_blood_oxygen';
import { BLOOD_OXYGEN_METRIC } from '../../metrics/blood_oxygen_metric';
import type { KQResponse } from '../response/kq_response';
import { metricApi, type JsonMap } from './health_metric_query';

const api = metricApi(BLOOD_OXYGEN_METRIC, {
  record: ServerBloodOxygen.fromJson,
  daily: ServerStatisticalBloodOxygen.fromJson,
  placeholder: (start, userId) => new BloodOxygenBean({ id: -99, userID: userId, startTimeStamp: start }),
});

export class BloodOxygenAPI {
  static uploadBloodOxygenData(list: readonly JsonMap[]): Promise<KQResponse> {
    return api.upload(list);
  }

  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerBloodOxygen(userId: string, day: number): Promise<KQResponse> {
    return api.queryDay(userId, day);
  }

  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerBloodOxygenData(userId: string, startDate: string, endDate: string): Promise<KQResponse> {
    return api.queryPeriod(userId, startDate, endDate);
  }

  static fillWeekAndMonthEmptyData(startDate: string, endDate: string, userId: string, list: readonly BloodOxygenBean[]): BloodOxygenBean[] {
    return api.fill(startDate, endDate, userId, list);
  }
}
