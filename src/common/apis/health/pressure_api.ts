// Stress on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { PressureBean } from '../../database/model/pressure_bean';
import { ServerStatisticalPressure } from '../entities/daily/server_statistical_pressure';
import { ServerPressure } from '../entities/server/server_pressure';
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

const UPLOAD_PATH = '/qorel/upPressure';
const DAY_PATH = '/qorel/pressureDay';
const LIST_PATH = '/qorel/pressureList';

const samples: DaySamples<ServerPressure, PressureBean> = {
  dayPath: DAY_PATH,
  listPath: LIST_PATH,
  record: ServerPressure.fromJson,
  bean: (record, userId) => {
    if (!inRange(required(record.pressure, 'ServerPressure', 'pressure'), 0, 99)) return null;
    record.userId = userId;
    return record.toLocalModel();
  },
};

const days: DailyStatistics<ServerStatisticalPressure, PressureBean> = {
  dayPath: DAY_PATH,
  record: ServerStatisticalPressure.fromJson,
  bean: (record) => record.toLocalModel(),
  fill: (startDate, endDate, userId, beans) => PressureAPI.fillWeekAndMonthEmptyData(startDate, endDate, userId, beans),
};

export class PressureAPI {
  static uploadPressureData(list: readonly JsonMap[]): Promise<KQResponse> {
    return uploadRecords(UPLOAD_PATH, list);
  }

  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerPressureData(userId: string, day: number): Promise<KQResponse> {
    return queryDaySamples(samples, userId, day);
  }

  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerPressureData(userId: string, startDate: string, endDate: string): Promise<KQResponse> {
    return queryPeriod(days, userId, startDate, endDate);
  }

  static fillWeekAndMonthEmptyData(startDate: string, endDate: string, userId: string, list: readonly PressureBean[]): PressureBean[] {
    return fillDays(startDate, endDate, list, (start) => new PressureBean({ id: -99, userID: userId, startTimeStamp: start }));
  }
}
