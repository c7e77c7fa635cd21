// Blood pressure on the web API: a day's samples up, a day's samples back, a week or month of daily
// values (newest day first).

import { BloodPressureBean } from '../../database/model/blood_pressure_bean';
import { ServerStatisticalBloodPress } from '../entities/daily/server_statistical_blood_press';
import { ServerBloodPressure } from '../entities/server/server_blood_pressure';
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

const UPLOAD_PATH = '/qorel/upblood';
const DAY_PATH = '/qorel/bloodDay';
const LIST_PATH = '/qorel/bloodlist';
const RECORD = 'ServerBloodPressure';

const samples: DaySamples<ServerBloodPressure, BloodPressureBean> = {
  dayPath: DAY_PATH,
  listPath: LIST_PATH,
  record: ServerBloodPressure.fromJson,
  // Of two samples with one start, the one measured first stays.
  order: (records) => records.sort((a, b) => (a.rtime ?? 0) - (b.rtime ?? 0)),
  bean: (record, userId) => {
    const sbp = required(record.sbp, RECORD, 'sbp');
    const dbp = required(record.dbp, RECORD, 'dbp');
    if (!inRange(sbp, 60, 250) || !inRange(dbp, 30, 160) || !inRange(sbp - dbp, 10, 90)) return null;
    record.userId = userId;
    return record.toLocalModel();
  },
};

const days: DailyStatistics<ServerStatisticalBloodPress, BloodPressureBean> = {
  dayPath: DAY_PATH,
  record: ServerStatisticalBloodPress.fromJson,
  bean: (record) => record.toLocalModel(),
  fill: (startDate, endDate, userId, beans) => BloodPressureAPI.fillWeekAndMonthEmptyData(startDate, endDate, userId, beans),
};

export class BloodPressureAPI {
  static uploadBloodPressureData(list: readonly JsonMap[]): Promise<KQResponse> {
    return uploadRecords(UPLOAD_PATH, list);
  }

  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerBloodPressureData(userId: string, day: number): Promise<KQResponse> {
    return queryDaySamples(samples, userId, day);
  }

  /** Dates "yyyy-MM-dd"; one bean a day, newest first. */
  static queryPhaseTimeServerBloodPressureData(userId: string, startDate: string, endDate: string): Promise<KQResponse> {
    return queryPeriod(days, userId, startDate, endDate);
  }

  /** Newest day first, unlike the other metrics. */
  static fillWeekAndMonthEmptyData(
    startDate: string,
    endDate: string,
    userId: string,
    list: readonly BloodPressureBean[],
  ): BloodPressureBean[] {
    const filled = fillDays(startDate, endDate, list, (start) => new BloodPressureBean({ id: -99, userID: userId, startTimeStamp: start }));
    return filled.sort((a, b) => b.startTimeStamp - a.startTimeStamp);
  }
}
