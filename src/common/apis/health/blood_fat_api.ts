// Blood fat on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { BloodFatBean } from '../../database/model/blood_fat_bean';
import { ServerStatisticalBloodFat } from '../entities/daily/server_statistical_blood_fat';
import { ServerBloodFat } from '../entities/server/server_blood_fat';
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

const UPLOAD_PATH = '/qorel/upbloodfat';
const DAY_PATH = '/qorel/bloodfat/day';
const LIST_PATH = '/qorel/bloodfat/list';
const RECORD = 'ServerBloodFat';

const samples: DaySamples<ServerBloodFat, BloodFatBean> = {
  dayPath: DAY_PATH,
  listPath: LIST_PATH,
  record: ServerBloodFat.fromJson,
  bean: (record, userId) => {
    // Only the total cholesterol is range-tested.
    const total = parseDecimal(required(record.tc, RECORD, 'tc'), RECORD, 'tc');
    if (!inRange(total, 1.1, 33.3)) return null;
    record.userId = userId;
    return record.toLocalModel();
  },
};

const days: DailyStatistics<ServerStatisticalBloodFat, BloodFatBean> = {
  dayPath: DAY_PATH,
  record: ServerStatisticalBloodFat.fromJson,
  bean: (record) => record.toLocalModel(),
  fill: (startDate, endDate, userId, beans) => BloodFatAPI.fillWeekAndMonthEmptyData(startDate, endDate, userId, beans),
};

export class BloodFatAPI {
  static uploadBloodFatData(list: readonly JsonMap[]): Promise<KQResponse> {
    return uploadRecords(UPLOAD_PATH, list);
  }

  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerBloodFat(userId: string, day: number): Promise<KQResponse> {
    return queryDaySamples(samples, userId, day);
  }

  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerBloodFatData(userId: string, startDate: string, endDate: string): Promise<KQResponse> {
    return queryPeriod(days, userId, startDate, endDate);
  }

  static fillWeekAndMonthEmptyData(startDate: string, endDate: string, userId: string, list: readonly BloodFatBean[]): BloodFatBean[] {
    return fillDays(startDate, endDate, list, (start) => new BloodFatBean({ id: -99, userID: userId, startTimeStamp: start }));
  }
}
