// Blood pressure on the web API: a day's samples up, a day's samples back, a week or month of daily

import { BloodPressureBean } from '../../database/model/blood_pressure_bean';
import { ServerStatisticalBloodPress } from '../entities/daily/server_statistical_blood_press';
import { ServerBloodPressure } from '../entities/server/server_blood_pressure';
import { BLOOD_PRESSURE_METRIC, plausibleBloodPressure } from '../../metrics/blood_pressure_metric';
import type { KQResponse } from '../response/kq_response';
import { metricApi, required, type JsonMap } from './health_metric_query';

const RECORD = BLOOD_PRESSURE_METRIC.wire.record;

const api = metricApi(BLOOD_PRESSURE_METRIC, {
  record: ServerBloodPressure,
  daily: ServerStatisticalBloodPress,
  dayBean: BloodPressureBean,
  fill: (startDate, endDate, userId, beans) => BloodPressureAPI.fillWeekAndMonthEmptyData(startDate, endDate, userId, beans),
  // Of two samples with one start, the one measured first stays.
  order: (records) => records.sort((a, b) => (a.rtime ?? 0) - (b.rtime ?? 0)),
  accept: (record) => plausibleBloodPressure(required(record.sbp, RECORD, 'sbp'), required(record.dbp, RECORD, 'dbp')),
});

export class BloodPressureAPI {
  static uploadBloodPressureData(list: readonly JsonMap[]): Promise<KQResponse> {
    return api.upload(list);
  }

  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerBloodPressureData(userId: string, day: number): Promise<KQResponse> {
    return api.queryDay(userId, day);
  }

  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerBloodPressureData(userId: string, startDate: string, endDate: string): Promise<KQResponse> {
    return api.queryPeriod(userId, startDate, endDate);
  }

  /** Newest first, unlike the other metrics. */
  static fillWeekAndMonthEmptyData(startDate: string, endDate: string, userId: string, list: readonly BloodPressureBean[]): BloodPressureBean[] {
    return api.fill(startDate, endDate, userId, list).sort((a, b) => b.startTimeStamp - a.startTimeStamp);
  }
}
