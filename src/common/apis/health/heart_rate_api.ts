// Heart rate on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { HeartRateBean } from '../../database/model/heart_rate_bean';
import { ServerStatisticalHeartRate } from '../entities/daily/server_statistical_heart_rate';
import { ServerHeartRate } from '../entities/server/server_heart_rate';
import { HEART_RATE_METRIC } from '../../metrics/heart_rate_metric';
import type { KQResponse } from '../response/kq_response';
import {
  fillDays,
  inRange,
  queryDaySamples,
  queryPeriod,
  required,
  uploadRecords,
  type DailyStatistics,
  type DaySamples,
  type JsonMap,
} from './health_metric_query';

const { dayPath: DAY_PATH, listPath: LIST_PATH } = HEART_RATE_METRIC.query;
const { low, high } = HEART_RATE_METRIC.range;

const samples: DaySamples<ServerHeartRate, HeartRateBean> = {
  dayPath: DAY_PATH,
  listPath: LIST_PATH,
  record: ServerHeartRate.fromJson,
  bean: (record, userId) => {
    if (!inRange(required(record.heartTimes, HEART_RATE_METRIC.wire.record, 'heartTimes'), low, high)) return null;
    record.userId = userId;
    return record.toLocalModel();
  },
};

const days: DailyStatistics<ServerStatisticalHeartRate, HeartRateBean> = {
  dayPath: DAY_PATH,
  record: ServerStatisticalHeartRate.fromJson,
  bean: (record) => record.toLocalModel(),
  fill: (startDate, endDate, userId, beans) => HeartRateAPI.fillWeekAndMonthEmptyData(startDate, endDate, userId, beans),
};

export class HeartRateAPI {
  static uploadHeartRateData(list: readonly JsonMap[]): Promise<KQResponse> {
    return uploadRecords(HEART_RATE_METRIC.upload.path, list);
  }

  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerHeartRateData(userId: string, day: number): Promise<KQResponse> {
    return queryDaySamples(samples, userId, day);
  }

  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerHeartRateData(userId: string, startDate: string, endDate: string): Promise<KQResponse> {
    return queryPeriod(days, userId, startDate, endDate);
  }

  static fillWeekAndMonthEmptyData(startDate: string, endDate: string, userId: string, list: readonly HeartRateBean[]): HeartRateBean[] {
    return fillDays(startDate, endDate, list, (start) => new HeartRateBean({ id: -99, userID: userId, startTimeStamp: start }));
  }
}
