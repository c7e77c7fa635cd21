// Heart-rate variability on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { HRVBean } from '../../database/model/hrv_bean';
import { ServerStatisticalHRV } from '../entities/daily/server_statistical_hrv';
import { ServerHRV } from '../entities/server/server_hrv';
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

const UPLOAD_PATH = '/qorel/upHrv';
const DAY_PATH = '/qorel/hrvDay';
const LIST_PATH = '/qorel/hrvList';

const samples: DaySamples<ServerHRV, HRVBean> = {
  dayPath: DAY_PATH,
  listPath: LIST_PATH,
  record: ServerHRV.fromJson,
  bean: (record, userId) => {
    if (!inRange(required(record.hrv, 'ServerHRV', 'hrv'), 1, 180)) return null;
    record.userId = userId;
    return record.toLocalModel();
  },
};

const days: DailyStatistics<ServerStatisticalHRV, HRVBean> = {
  dayPath: DAY_PATH,
  record: ServerStatisticalHRV.fromJson,
  bean: (record) => record.toLocalModel(),
  fill: (startDate, endDate, userId, beans) => HRVAPI.fillWeekAndMonthEmptyData(startDate, endDate, userId, beans),
};

export class HRVAPI {
  static uploadHRVData(list: readonly JsonMap[]): Promise<KQResponse> {
    return uploadRecords(UPLOAD_PATH, list);
  }

  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerHRVData(userId: string, day: number): Promise<KQResponse> {
    return queryDaySamples(samples, userId, day);
  }

  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerHRVData(userId: string, startDate: string, endDate: string): Promise<KQResponse> {
    return queryPeriod(days, userId, startDate, endDate);
  }

  static fillWeekAndMonthEmptyData(startDate: string, endDate: string, userId: string, list: readonly HRVBean[]): HRVBean[] {
    return fillDays(startDate, endDate, list, (start) => new HRVBean({ id: -99, userID: userId, startTimeStamp: start }));
  }
}
