// The Home controller's sleep card: today's sleep records, the score of last night and its band, the
// bed and wake times. The window, stage points and score are the sleep report's own, so the card and
// the report always agree.

import { SleepAPI } from '../../common/apis/health/sleep_api';
import { KQNetworkStatusCode, type KQResponse } from '../../common/apis/response/kq_response';
import { DBUtil } from '../../common/database/db_util';
import { SleepTable } from '../../common/database/tables/sleep_table';
import { Logger } from '../../common/utils/logger';
import { TimeMachineUtil } from '../../common/utils/time_machine_util';
import { replaceAll } from '../../framework/observable';
import { SleepBean } from '../../common/database/model/sleep_bean';
import { convertMins, DBQuery, getSleepStructureChartData, SleepAlgorithm, sleepDayWindow, type SleepQualityChartData } from '../child_pages/sleep_report';
import type { HomeState } from './home_state';
import { errorName } from '../../framework/describe_error';

const PLACEHOLDER_COUNT = 4;

/** What the sleep steps need of the Home controller. */
export interface HomeSleepHost {
  readonly state: Pick<HomeState, 'sleepList' | 'isNoSleep' | 'sleepScore' | 'sleepScoreIndex' | 'sleepStartTime' | 'sleepEndTime'>;
}

/** The cloud's effective sleep of today for a user; its data is a list of `SleepBean` on `succeed`. */
export type SleepCloudQuery = (userId: string) => Promise<KQResponse>;

const cloudSleepOfToday: SleepCloudQuery = (userId) => SleepAPI.queryEveryDayServerSleepDatas(userId);

/** The cloud's records, or none when the call fails or answers anything but a list of records. */
async function cloudSleep(cloud: SleepCloudQuery, userId: string): Promise<SleepBean[]> {
  let response: KQResponse;
  try {
    response = await cloud(userId);
  } catch (error) {
    Logger.write(`Home sleep: the cloud's sleep could not be read (${errorName(error)})`, { isError: true });
    return [];
  }
  if (response.statusCode !== KQNetworkStatusCode.succeed || !Array.isArray(response.data)) return [];
  return response.data.filter((item): item is SleepBean => item instanceof SleepBean);
}

async function queryStagePoints(day: string): Promise<SleepQualityChartData[]> {
  const [start, end] = sleepDayWindow(day);
  const db = DBUtil.dbHelper;
  await db.open();
  const query = new DBQuery();
  query.setStrategy();
  return query.querySleepQualityChartData(db, start, end);
}

/**
 * Today's records of the user (from 20:00 the evening before), or the cloud's when the table has none
 * and somebody is signed in; then the score. The list is refilled before the score step reads it, so
 * `isNoSleep` describes this reload's records, not the previous reload's.
 */
export async function selectLatestSleep(
  host: HomeSleepHost,
  dayStart: number,
  userId: string,
  cloud: SleepCloudQuery = cloudSleepOfToday,
): Promise<void> {
  const state = host.state;
  await DBUtil.dbHelper.open();
  const today = await new SleepTable().selectSleepOneDay(userId, dayStart);
  replaceAll(state.sleepList, today.data);
  if (today.data.length === 0 && userId !== '') {
    replaceAll(state.sleepList, await cloudSleep(cloud, userId));
  }
  await getSleepReport(host, dayStart);
}

/** The score of the sleep day that `dayStart` (local midnight, Unix seconds) begins. */
export async function getSleepReport(host: HomeSleepHost, dayStart: number): Promise<void> {
  const state = host.state;
  const points = await queryStagePoints(TimeMachineUtil.timeYYMMDDTimeStamp(dayStart));
  state.isNoSleep.value = state.sleepList.length === 0;
  const structure = getSleepStructureChartData(points);
  state.sleepScore.value = new SleepAlgorithm().excuteAgeScoreQuality(points, structure);
}

export { convertMins, getSleepStructureChartData };

/** The fill step of the reload; the bed and wake times follow on their own. */
export async function fillSleepData(host: HomeSleepHost): Promise<void> {
  getScoreIndex(host, host.state.sleepScore.value);
  getSunAndMoonDate(host).catch((error: unknown) => {
    Logger.write(`Home sleep: bed and wake times not read (${errorName(error)})`, { isError: true });
  });
}

/** The band of the score; a score above 100 leaves the band as it was. */
export function getScoreIndex(host: HomeSleepHost, score: number): void {
  const index = host.state.sleepScoreIndex;
  if (score > 100) return;
  if (score >= 90) index.value = 3;
  else if (score >= 80) index.value = 2;
  else if (score >= 60) index.value = 1;
  else index.value = 0;
}

/** Bed and wake times of today's sleep day; without sleep the times of an earlier reload stay. */
export async function getSunAndMoonDate(host: HomeSleepHost): Promise<void> {
  const state = host.state;
  const points = await queryStagePoints(TimeMachineUtil.currentTime());
  const first = points[PLACEHOLDER_COUNT];
  const last = points[points.length - 1];
  if (points.length <= PLACEHOLDER_COUNT || !first || !last) return;
  state.sleepStartTime.value = TimeMachineUtil.getMMddHHmmFormTimeStamp(first.sleepStartTimeStamp);
  const start = last.sleepStartTimeStamp;
  const duration = last.sleepDuration;
  const end = String(start).length > 10 ? start + duration * 1000 : start + duration;
  state.sleepEndTime.value = TimeMachineUtil.timeHHmmTimeStamp(end);
}

/** The sleep card's steps, as the Home controller calls them. */
export const HomeSleepController = {
  selectLatestSleep,
  getSleepReport,
  getSleepStructureChartData,
  convertMins,
  fillSleepData,
  getScoreIndex,
  getSunAndMoonDate,
} as const;
