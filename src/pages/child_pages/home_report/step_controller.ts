// Steps in the report: a column chart of steps, and step, calorie and distance totals (a day) or
// per-day averages (a week or month). The user's own day is the table's, completed by the half hour
// the ring is counting now, which is only in the observer's live step map until it is synced.

import type { LoadTicket } from '../../../framework/load_generations';
import { setMinutes, startOfHour } from 'date-fns';
import { StepAPI } from '../../../common/apis/health/step_api';
import { StepBean } from '../../../common/database/model/step_bean';
import { StepTable, type StepDayHistory } from '../../../common/database/tables/step_table';
import { tr } from '../../../common/langs/translation_service';
import { TimeMachineUtil } from '../../../common/utils/time_machine_util';
import { UnitUtils } from '../../../common/utils/unit_utils';
import { replaceAll } from '../../../framework/observable';
import { KqProductPlugin } from '../../../kq_product_plugin/kq_product_plugin';
import { KQDeviceObserver } from '../../../service/observer/kq_device_observer';
import { answeredList, EDGE_ID, friendKey, recentDayStarts, SUMMARY_ID, type ReportHost, type ReportTexts } from './home_report_family';
import { DAY_TAB, MONTH_TAB, NO_VALUE } from './home_report_state';

const LAST_SECOND = 86_399;
const HALF_HOUR = 1800;
/** A live count this far above the stored sum is no half hour's walk: the table is behind. */
const LIVE_LIMIT = 3600;

/** A live value as a number; a missing or non-numeric one reads 0. */
function liveValue(info: Readonly<Record<string, unknown>>, key: string): number {
  const value = info[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The half hour being counted now: today's live totals minus what the table holds for today.
 * Null on any other day, before the ring reported steps, or when the difference is out of bounds.
 */
export function liveStepRecord(day: StepDayHistory, dayStart: number, userId: string, now = new Date()): StepBean | null {
  if (dayStart !== TimeMachineUtil.zeroTimeInterval()) return null;
  const info = KQDeviceObserver.instance.realStepInfo;
  const steps = liveValue(info, 'step') - day.steps;
  if (steps <= 0 || steps >= LIVE_LIMIT) return null;
  // From the wall clock, so a day that changes to or from summer time still gets the right half hour.
  const start = Math.floor(setMinutes(startOfHour(now), now.getMinutes() >= 30 ? 30 : 0).getTime() / 1000);
  const device = KqProductPlugin.instance.connectedDevice;
  return new StepBean({
    id: SUMMARY_ID,
    userID: userId,
    startTimeStamp: start,
    endTimeStamp: start + HALF_HOUR,
    steps,
    // The device's totals may lag the stored rows by a record; a share is never negative.
    distance: Math.max(0, liveValue(info, 'distance') - day.distance),
    calories: Math.max(0, liveValue(info, 'calorie') - day.calories),
    deviceModel: device?.deviceModel ?? '',
    deviceMac: device?.macAddress ?? '',
    isNeedUpload: false,
    isNeedUploadThird: false,
  });
}

function fillDayStepEmptyData(host: ReportHost, rows: readonly StepBean[], dayStart: number): StepBean[] {
  const userID = friendKey(host);
  const edge = (start: number) => new StepBean({ id: EDGE_ID, userID, startTimeStamp: start, endTimeStamp: start });
  return [edge(dayStart + LAST_SECOND), ...rows, edge(dayStart)];
}

/** One day: a friend's from the cloud, the user's own from the table and the live half hour. */
async function showSingleDayHistoryDataWithStep(host: ReportHost, dayStart: number): Promise<StepBean[]> {
  if (host.isCareModule) {
    const key = friendKey(host);
    if (key === '') return fillDayStepEmptyData(host, [], dayStart);
    const records = answeredList<StepBean>(await StepAPI.queryEveryDayServerStepData(key, dayStart), 'step day query');
    return fillDayStepEmptyData(host, [...records].reverse(), dayStart);
  }
  const day = await new StepTable().selectStepHistoryData(host.userId, dayStart);
  const live = liveStepRecord(day, dayStart, host.userId);
  return fillDayStepEmptyData(host, live ? [live, ...day.datas] : day.datas, dayStart);
}

/** The user's own week or month: one summary a day, zeros for a day without rows. */
async function queryStepHistoryData(host: ReportHost, count: number): Promise<StepBean[]> {
  const table = new StepTable();
  const days: StepBean[] = [];
  for (const dayStart of recentDayStarts(count)) {
    const day = await table.selectStepHistoryData(host.userId, dayStart);
    days.push(
      new StepBean({ id: SUMMARY_ID, userID: host.userId, startTimeStamp: dayStart, steps: day.steps, distance: day.distance, calories: day.calories }),
    );
  }
  return days;
}

async function queryHistoryDataWithStep(host: ReportHost, day: number): Promise<StepBean[]> {
  if (day >= 1) return showSingleDayHistoryDataWithStep(host, day);
  const tab = host.state.tabIndex.value;
  if (tab === DAY_TAB) return showSingleDayHistoryDataWithStep(host, TimeMachineUtil.zeroTimeInterval());
  const isMonth = tab === MONTH_TAB;
  if (!host.isCareModule) return queryStepHistoryData(host, isMonth ? 30 : 7);
  const key = friendKey(host);
  if (key === '') return [];
  const [startDate = '', endDate = ''] = isMonth ? TimeMachineUtil.nearestMonthDayTime() : TimeMachineUtil.nearestSenvenDayTime();
  return answeredList<StepBean>(await StepAPI.queryPhaseTimeServerStepData(key, startDate, endDate), 'step period query');
}

/** Steps, calories and distance: the day's sums, or a week's or month's averages per day with steps. */
function getHistoryDataValueForResultWithStep(history: readonly StepBean[], tabIndex: number): ReportTexts {
  if (history.length === 0) return { highest: NO_VALUE, lowest: NO_VALUE, average: NO_VALUE };
  let steps = 0;
  let calories = 0;
  let distance = 0;
  for (const bean of history) {
    steps += bean.steps;
    calories += bean.calories;
    distance += bean.distance;
  }
  const walked = history.filter((bean) => bean.steps > 0).length;
  if (tabIndex !== DAY_TAB && walked > 0) {
    steps = Math.trunc(steps / walked);
    calories = Math.trunc(calories / walked);
    distance = Math.trunc(distance / walked);
  }
  const integer = (value: number) => (value === 0 ? NO_VALUE : String(Math.trunc(value)));
  return {
    highest: integer(steps),
    lowest: integer(calories),
    average: distance === 0 ? NO_VALUE : UnitUtils.getDistanceValue(distance / 1000).toFixed(2),
  };
}

function present(host: ReportHost, list: readonly StepBean[]): void {
  const { state } = host;
  const oldestFirst = [...list].sort((a, b) => a.startTimeStamp - b.startTimeStamp);
  replaceAll(
    state.columnChartData,
    oldestFirst.map((bean) => host.buildChartColumnData(bean.startTimeStamp, String(bean.steps), '0')),
  );
  state.maxStep.value = Math.max(0, ...list.map((bean) => bean.steps));
  const history = list.filter((bean) => bean.id !== EDGE_ID && bean.steps !== 0).sort((a, b) => b.startTimeStamp - a.startTimeStamp);
  replaceAll(state.historyList, history);
  const texts = getHistoryDataValueForResultWithStep(history, state.tabIndex.value);
  state.highestText.value = texts.highest;
  state.lowestText.value = texts.lowest;
  state.averageText.value = texts.average;
  host.update();
}

export async function queryStepData(host: ReportHost, day: number, isNewest: LoadTicket): Promise<void> {
  host.state.title.value = tr('step_count');
  const list = await queryHistoryDataWithStep(host, day);
  if (!isNewest()) return;
  present(host, list);
}

export const StepController = {
  queryHistoryDataWithStep,
  queryStepHistoryData,
  showSingleDayHistoryDataWithStep,
  fillDayStepEmptyData,
  getHistoryDataValueForResultWithStep,
};
