// Respiration rate on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { RespirationRateBean } from '../../database/model/respiration_rate_bean';
import { ServerStatisticalRespirationRate } from '../entities/daily/server_statistical_respiration_rate';
import { ServerRespirationRate } from '../entities/server/server_respiration_rate';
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

const UPLOAD_PATH = '/qorel/upRespiratoryRate';
const DAY_PATH = '/qorel/respiratoryRateDay';
const LIST_PATH = '/qorel/resporatryRateList';

const samples: DaySamples<ServerRespirationRate, RespirationRateBean> = {
  dayPath: DAY_PATH,
  listPath: LIST_PATH,
  record: ServerRespirationRate.fromJson,
  bean: (record, userId) => {
    if (!inRange(required(record.respiratoryrate, 'ServerRespirationRate', 'respiratoryrate'), 6, 50)) return null;
    record.userId = userId;
    return record.toLocalModel();
  },
};

const days: DailyStatistics<ServerStatisticalRespirationRate, RespirationRateBean> = {
  dayPath: DAY_PATH,
  record: ServerStatisticalRespirationRate.fromJson,
  bean: (record) => record.toLocalModel(),
  fill: (startDate, endDate, userId, beans) => RespirationRateAPI.fillWeekAndMonthEmptyData(startDate, endDate, userId, beans),
};

export class RespirationRateAPI {
  static uploadRespirationRateData(list: readonly JsonMap[]): Promise<KQResponse> {
    return uploadRecords(UPLOAD_PATH, list);
  }

  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerRespiratoryRate(userId: string, day: number): Promise<KQResponse> {
    return queryDaySamples(samples, userId, day);
  }

  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerRespirationRateData(userId: string, startDate: string, endDate: string): Promise<KQResponse> {
    return queryPeriod(days, userId, startDate, endDate);
  }

  static fillWeekAndMonthEmptyData(startDate: string, endDate: string, userId: string, list: readonly RespirationRateBean[]): RespirationRateBean[] {
    return fillDays(startDate, endDate, list, (start) => new RespirationRateBean({ id: -99, userID: userId, startTimeStamp: start }));
  }
}
