// Sleep on the web API: a day's nights up, the nights of one day back, and the sleep of last night
// for the Home card and the friend dashboard.

import { SleepTable } from '../../database/tables/sleep_table';
import { TimeMachineUtil } from '../../utils/time_machine_util';
import { SleepBean } from '../../database/model/sleep_bean';
import { ServerSleep } from '../entities/server/server_sleep';
import { KQNetworkStatusCode, KQResponse } from '../response/kq_response';
import { SLEEP_UPLOAD } from '../../metrics/sleep_upload';
import { queryDayRecords, uploadRecords, type JsonMap } from './health_metric_query';

const UPLOAD_PATH = SLEEP_UPLOAD.path;
const DAY_PATH = '/qorel/sleepDay';
const LIST_PATH = '/qorel/sleeplist';

function failedWithNoNights(response: KQResponse): KQResponse {
  return new KQResponse({ statusCode: response.statusCode, message: response.message, data: [] });
}

export class SleepAPI {
  static uploadSleepData(list: readonly JsonMap[]): Promise<KQResponse> {
    return uploadRecords(UPLOAD_PATH, list);
  }

  /**
   * The nights of `userId` that the server files under `day` ("yyyy-MM-dd"; empty asks for every
   * night), oldest first. The beans' start and end are milliseconds.
   */
  static queryEveryDayServerSleepData(userId: string, day: string): Promise<KQResponse> {
    const [path, query] = day === '' ? [LIST_PATH, { userId }] : [DAY_PATH, { userId, day }];
    return queryDayRecords(path, query, userId, {
      record: ServerSleep.fromJson,
      bean: (record: ServerSleep): SleepBean => record.toLocalModel(),
    });
  }

  /** Today's and yesterday's nights reduced to the sleep of today's window; one query after the other. */
  static async queryEveryDayServerSleepDatas(userId: string): Promise<KQResponse> {
    const now = new Date();
    const today = await SleepAPI.queryEveryDayServerSleepData(userId, TimeMachineUtil.convertTimeYYYYMMDD(now));
    if (today.statusCode !== KQNetworkStatusCode.succeed) return failedWithNoNights(today);
    const yesterday = await SleepAPI.queryEveryDayServerSleepData(userId, TimeMachineUtil.previousTime(now));
    if (yesterday.statusCode !== KQNetworkStatusCode.succeed) return failedWithNoNights(yesterday);
    // A day answered without a list has no nights to join.
    const nightsOf = (answer: KQResponse): SleepBean[] => (Array.isArray(answer.data) ? (answer.data as SleepBean[]) : []);
    const nights = [...nightsOf(today), ...nightsOf(yesterday)];
    return new KQResponse({
      statusCode: yesterday.statusCode,
      message: yesterday.message,
      data: SleepTable.getEffectiveSleepData(nights, TimeMachineUtil.zeroTimeInterval()),
    });
  }
}
