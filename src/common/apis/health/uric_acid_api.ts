// Uric acid on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { UriAcidInfoBean } from '../../database/model/uri_acid_info_bean';
import { ServerStatisticalUricAcid } from '../entities/daily/server_statistical_uric_acid';
import { ServerUricAcid } from '../entities/server/server_uric_acid';
import { integerOfText } from '../entities/daily/statistics_fields';
import { ServerRecordFormatError } from '../entities/server/json_fields';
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

const UPLOAD_PATH = '/qorel/upuricacid';
const DAY_PATH = '/qorel/uricacid/day';
const LIST_PATH = '/qorel/uricacid/list';
const RECORD = 'ServerUricAcid';

const samples: DaySamples<ServerUricAcid, UriAcidInfoBean> = {
  dayPath: DAY_PATH,
  listPath: LIST_PATH,
  record: ServerUricAcid.fromJson,
  bean: (record, userId) => {
    // Whole μmol/L only: a fraction makes the sample malformed.
    const umol = integerOfText(required(record.uricAcid, RECORD, 'uricAcid'));
    if (umol === undefined) throw new ServerRecordFormatError(`${RECORD}: "uricAcid" must be an integer`);
    if (!inRange(umol, 50, 1190)) return null;
    record.userId = userId;
    return record.toLocalModel();
  },
};

const days: DailyStatistics<ServerStatisticalUricAcid, UriAcidInfoBean> = {
  dayPath: DAY_PATH,
  record: ServerStatisticalUricAcid.fromJson,
  bean: (record) => record.toLocalModel(),
  fill: (startDate, endDate, userId, beans) => UricAcidAPI.fillWeekAndMonthEmptyData(startDate, endDate, userId, beans),
};

export class UricAcidAPI {
  static uploadUricAcidData(list: readonly JsonMap[]): Promise<KQResponse> {
    return uploadRecords(UPLOAD_PATH, list);
  }

  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerUricAcid(userId: string, day: number): Promise<KQResponse> {
    return queryDaySamples(samples, userId, day);
  }

  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerUricacidData(userId: string, startDate: string, endDate: string): Promise<KQResponse> {
    return queryPeriod(days, userId, startDate, endDate);
  }

  static fillWeekAndMonthEmptyData(startDate: string, endDate: string, userId: string, list: readonly UriAcidInfoBean[]): UriAcidInfoBean[] {
    return fillDays(startDate, endDate, list, (start) => new UriAcidInfoBean({ id: -99, userID: userId, startTimeStamp: start }));
  }
}
