// Blood glucose on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { BloodGlucoseBean } from '../../database/model/blood_glucose_bean';
import { ServerStatisticalBloodGlucoseInfo } from '../entities/daily/server_statistical_blood_glucose_info';
import { ServerBloodGlucose } from '../entities/server/server_blood_glucose';
import { parseDecimal } from '../entities/server/json_fields';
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

const UPLOAD_PATH = '/qorel/upBloodSugar';
const DAY_PATH = '/qorel/bloodSugarDay';
const LIST_PATH = '/qorel/bloodSugarList';
const RECORD = 'ServerBloodGlucose';

const samples: DaySamples<ServerBloodGlucose, BloodGlucoseBean> = {
  dayPath: DAY_PATH,
  listPath: LIST_PATH,
  record: ServerBloodGlucose.fromJson,
  bean: (record, userId) => {
    const mmol = parseDecimal(required(record.bloodSugar, RECORD, 'bloodSugar'), RECORD, 'bloodSugar');
    if (!inRange(mmol, 1.1, 33.3)) return null;
    record.userId = userId;
    return record.toLocalModel();
  },
};

const days: DailyStatistics<ServerStatisticalBloodGlucoseInfo, BloodGlucoseBean> = {
  dayPath: DAY_PATH,
  record: ServerStatisticalBloodGlucoseInfo.fromJson,
  bean: (record) => record.toLocalModel(),
  fill: (startDate, endDate, userId, beans) => BloodGlucoseAPI.fillWeekAndMonthEmptyData(startDate, endDate, userId, beans),
};

export class BloodGlucoseAPI {
  static uploadBloodGlucoseData(list: readonly JsonMap[]): Promise<KQResponse> {
    return uploadRecords(UPLOAD_PATH, list);
  }

  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerBloodGlucose(userId: string, day: number): Promise<KQResponse> {
    return queryDaySamples(samples, userId, day);
  }

  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerBloodGlucoseData(userId: string, startDate: string, endDate: string): Promise<KQResponse> {
    return queryPeriod(days, userId, startDate, endDate);
  }

  static fillWeekAndMonthEmptyData(startDate: string, endDate: string, userId: string, list: readonly BloodGlucoseBean[]): BloodGlucoseBean[] {
    return fillDays(startDate, endDate, list, (start) => new BloodGlucoseBean({ id: -99, userID: userId, startTimeStamp: start }));
  }
}
