// Blood oxygen on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { BloodOxygenBean } from '../../database/model/blood_oxygen_bean';
import { ServerStatisticalBloodOxygen } from '../entities/daily/server_statistical_blood_oxygen';
import { ServerBloodOxygen } from '../entities/server/server_blood_oxygen';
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

const UPLOAD_PATH = '/qorel/upBloodOxygen';
const DAY_PATH = '/qorel/bloodOxygenDay';
const LIST_PATH = '/qorel/bloodOxygenList';

const samples: DaySamples<ServerBloodOxygen, BloodOxygenBean> = {
  dayPath: DAY_PATH,
  listPath: LIST_PATH,
  record: ServerBloodOxygen.fromJson,
  bean: (record, userId) => {
    if (!inRange(required(record.bloodoxygen, 'ServerBloodOxygen', 'bloodoxygen'), 70, 100)) return null;
    record.userId = userId;
    return record.toLocalModel();
  },
};

const days: DailyStatistics<ServerStatisticalBloodOxygen, BloodOxygenBean> = {
  dayPath: DAY_PATH,
  record: ServerStatisticalBloodOxygen.fromJson,
  bean: (record) => record.toLocalModel(),
  fill: (startDate, endDate, userId, beans) => BloodOxygenAPI.fillWeekAndMonthEmptyData(startDate, endDate, userId, beans),
};

export class BloodOxygenAPI {
  static uploadBloodOxygenData(list: readonly JsonMap[]): Promise<KQResponse> {
    return uploadRecords(UPLOAD_PATH, list);
  }

  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerBloodOxygen(userId: string, day: number): Promise<KQResponse> {
    return queryDaySamples(samples, userId, day);
  }

  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerBloodOxygenData(userId: string, startDate: string, endDate: string): Promise<KQResponse> {
    return queryPeriod(days, userId, startDate, endDate);
  }

  static fillWeekAndMonthEmptyData(startDate: string, endDate: string, userId: string, list: readonly BloodOxygenBean[]): BloodOxygenBean[] {
    return fillDays(startDate, endDate, list, (start) => new BloodOxygenBean({ id: -99, userID: userId, startTimeStamp: start }));
  }
}
