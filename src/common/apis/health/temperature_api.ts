// Body temperature on the web API: a day's samples up, a day's samples back, a week or month of daily values.

import { BodyTemperatureBean } from '../../database/model/body_temperature_bean';
import { ServerStatisticalTemperature } from '../entities/daily/server_statistical_temperature';
import { ServerTemperature } from '../entities/server/server_temperature';
import { parseDecimal } from '../entities/server/json_fields';
import type { KQResponse } from '../response/kq_response';
import {
  fillDays,
  inRange,
  queryDaySamples,
  queryPeriod,
  uploadRecords,
  type DailyStatistics,
  type DaySamples,
  type JsonMap,
} from './health_metric_query';

const UPLOAD_PATH = '/qorel/upTemperature';
const DAY_PATH = '/qorel/temperatureDay';
const LIST_PATH = '/qorel/temperatureList';
const RECORD = 'ServerTemperature';

const samples: DaySamples<ServerTemperature, BodyTemperatureBean> = {
  dayPath: DAY_PATH,
  listPath: LIST_PATH,
  record: ServerTemperature.fromJson,
  bean: (record, userId) => {
    // A sample without a temperature counts as 0.0 °C, so it is left out.
    const text = record.temperature === null || record.temperature === '' ? '0.0' : record.temperature;
    if (!inRange(parseDecimal(text, RECORD, 'temperature'), 33, 42)) return null;
    record.userId = userId;
    return record.toLocalModel();
  },
};

const days: DailyStatistics<ServerStatisticalTemperature, BodyTemperatureBean> = {
  dayPath: DAY_PATH,
  record: ServerStatisticalTemperature.fromJson,
  bean: (record) => record.toLocalModel(),
  fill: (startDate, endDate, userId, beans) => TemperatureAPI.fillWeekAndMonthEmptyData(startDate, endDate, userId, beans),
};

export class TemperatureAPI {
  static uploadTemperatureData(list: readonly JsonMap[]): Promise<KQResponse> {
    return uploadRecords(UPLOAD_PATH, list);
  }

  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerTemperature(userId: string, day: number): Promise<KQResponse> {
    return queryDaySamples(samples, userId, day);
  }

  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerTemperatureData(userId: string, startDate: string, endDate: string): Promise<KQResponse> {
    return queryPeriod(days, userId, startDate, endDate);
  }

  static fillWeekAndMonthEmptyData(startDate: string, endDate: string, userId: string, list: readonly BodyTemperatureBean[]): BodyTemperatureBean[] {
    return fillDays(startDate, endDate, list, (start) => new BodyTemperatureBean({ id: -99, userID: userId, startTimeStamp: start }));
  }
}
