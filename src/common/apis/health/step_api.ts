// Steps on the web API: a day's records up, a day's records back, a week or month of daily totals.

import { StepBean } from '../../database/model/step_bean';
import { ServerStatisticalStep } from '../entities/daily/server_statistical_step';
import { ServerStep } from '../entities/server/server_step';
import type { KQResponse } from '../response/kq_response';
import {
  fillDays,
  queryDaySamples,
  queryPeriod,
  uploadRecords,
  type DailyStatistics,
  type DaySamples,
  type JsonMap,
} from './health_metric_query';

const UPLOAD_PATH = '/qorel/upsport';
const DAY_PATH = '/qorel/sportDay';
const LIST_PATH = '/qorel/sportlist';
/** More steps than this in one record are no walking. */
const MAX_STEPS = 3600;

const samples: DaySamples<ServerStep, StepBean> = {
  dayPath: DAY_PATH,
  listPath: LIST_PATH,
  record: ServerStep.fromJson,
  // A record without a count is kept as 0 steps.
  bean: (record, userId) => {
    if ((record.step ?? 0) > MAX_STEPS) return null;
    record.userId = userId;
    return record.toLocalModel();
  },
};

const days: DailyStatistics<ServerStatisticalStep, StepBean> = {
  dayPath: DAY_PATH,
  record: ServerStatisticalStep.fromJson,
  bean: (record) => record.toLocalModel(),
  fill: (startDate, endDate, userId, beans) => StepAPI.fillWeekAndMonthEmptyData(startDate, endDate, userId, beans),
};

export class StepAPI {
  static uploadStepData(list: readonly JsonMap[]): Promise<KQResponse> {
    return uploadRecords(UPLOAD_PATH, list);
  }

  /** `day` in Unix seconds or milliseconds; 0 asks for every day. */
  static queryEveryDayServerStepData(userId: string, day: number): Promise<KQResponse> {
    return queryDaySamples(samples, userId, day);
  }

  /** Dates "yyyy-MM-dd"; one bean a day, oldest first. */
  static queryPhaseTimeServerStepData(userId: string, startDate: string, endDate: string): Promise<KQResponse> {
    return queryPeriod(days, userId, startDate, endDate);
  }

  static fillWeekAndMonthEmptyData(startDate: string, endDate: string, userId: string, list: readonly StepBean[]): StepBean[] {
    return fillDays(startDate, endDate, list, (start) => new StepBean({ id: -99, userID: userId, startTimeStamp: start }));
  }
}
