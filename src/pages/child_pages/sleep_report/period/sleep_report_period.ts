// The own week and month analysis: each day's stage hours from the database, the goal days, the
// scores, the summed structure, the consistency of bedtime and wake time and the risks of a period,
// for the shown period or the one it is compared with.

import { Get } from '../../../../framework/container';
import type { IObservableArray } from 'mobx';
import { replaceAll, runInAction, type Rx } from '../../../../framework/observable';
import { errorName } from '../../../../framework/describe_error';
import type { DBUtil } from '../../../../common/database/db_util';
import { RowMappingError } from '../../../../common/database/row_reader';
import { StorageService } from '../../../../common/services/storage_service';
import { tr } from '../../../../common/langs/translation_service';
import { Logger } from '../../../../common/utils/logger';
import { TimeMachineUtil } from '../../../../common/utils/time_machine_util';
import { DBQuery, sleepDayWindow, windowSeconds } from '../models/db_query';
import type { LoadTicket } from '../load_generations';
import { nightRandom } from '../models/night_seed';
import { SleepAlgorithm, structureOfHours } from '../models/sleep_algorithm';
import {
  SleepConsistenceChartData,
  SleepConsistenceRadialBarData,
  STAGE_AWAKE,
  STAGE_DEEP,
  STAGE_LIGHT,
  STAGE_REM,
  WeekSleepQualityChartData,
  type SleepHealthRadialBarData,
  type SleepStructureChartData,
} from '../models/sleep_chart_data';
import { lastMonthDays } from '../sleep_report_calendar';
import { riskBars } from '../day/sleep_report_day_fields';
import { convertTime } from '../friend/sleep_report_friend_day';
import type { SleepReportHost } from '../sleep_report_host';
import { startNightSeries } from './sleep_report_night_series';
import { cloudGoalForReport, GOAL_ON_KEY, GOAL_TIME_KEY, readStoredGoal } from '../pages/sleep_setting_state';

const DEFAULT_GOAL_SECONDS = 8 * 3600;
/** A backward search for a period with sleep looks no further back than 2022. */
const OLDEST_SEARCH_YEAR = 2022;
const MINUTES_PER_DAY = 1440;
const NOON_MINUTE = 720;

/** The host of a period load: the report and its on-demand night score. */
export interface PeriodHost extends SleepReportHost {
  calculateScoreOnDay(day: string): Promise<number>;
}

export interface SleepGoal {
  seconds: number;
  texts: [string, string];
  enabled: boolean;
}

/** Whether the goal page would show the cloud's goal: the switch on and no goal text stored. */
export function goalFromCloud(storage: StorageService = Get.find(StorageService)): boolean {
  return storage.getBool(GOAL_ON_KEY) && readStoredGoal(storage.getString(GOAL_TIME_KEY)) === null;
}

/**
 * The goal switch and text; without a stored "H--M" the cloud's goal in minutes when there is one
 * (the goal page shows that one then), else the 8 h default.
 */
export function readSleepGoal(storage: StorageService = Get.find(StorageService), cloudMinutes: number | null = null): SleepGoal {
  const enabled = storage.getBool(GOAL_ON_KEY);
  const stored = enabled ? readStoredGoal(storage.getString(GOAL_TIME_KEY)) : null;
  if (!stored) {
    if (!enabled || cloudMinutes === null) return { seconds: DEFAULT_GOAL_SECONDS, texts: ['8', '0'], enabled };
    return { seconds: cloudMinutes * 60, texts: [String(Math.trunc(cloudMinutes / 60)), String(cloudMinutes % 60)], enabled };
  }
  const [hours, minutes] = stored;
  return { seconds: hours * 3600 + minutes * 60, texts: [String(hours), String(minutes)], enabled };
}

/** Whether a night reached the goal: the week counts a night of exactly the goal, the month does not. */
export function reachesGoal(entry: WeekSleepQualityChartData, goal: SleepGoal, isMonth: boolean): boolean {
  if (!goal.enabled || !hasSleep(entry)) return false;
  const length = entry.endTimestamp - entry.startTimestamp;
  return isMonth ? length > goal.seconds : length >= goal.seconds;
}

export function hasSleep(entry: WeekSleepQualityChartData): boolean {
  return entry.startTimestamp > 0 && entry.endTimestamp > 0;
}

/** Awake, REM, light, deep summed over the entries, each a share of the period's total. */
export function initSleepStructure(entries: readonly WeekSleepQualityChartData[]): SleepStructureChartData[] {
  const sum = (read: (e: WeekSleepQualityChartData) => number) => entries.reduce((total, e) => total + read(e), 0);
  const parts: [string, number][] = [
    [STAGE_AWAKE, sum((e) => e.awakeHours)],
    [STAGE_REM, sum((e) => e.remHours)],
    [STAGE_LIGHT, sum((e) => e.lightHours)],
    [STAGE_DEEP, sum((e) => e.deepHours)],
  ];
  return structureOfHours(parts, parts.reduce((total, [, hours]) => total + hours, 0));
}

/** The three risk bars of a period's score; below 80 over more than four days they weigh 1.1 times. */
export function initSleepHealth(score: number, dayCount: number, random: () => number): SleepHealthRadialBarData[] {
  const algorithm = new SleepAlgorithm(random);
  let skin = algorithm.excuteSkinAgingWithScore(score);
  let hair = algorithm.excuteHairLossWithScore(score);
  let pressure = algorithm.excuteHypertensionWithScore(score);
  if (dayCount > 4 && score < 80) [skin, hair, pressure] = [skin, hair, pressure].map((v) => Math.round(v * 1.1)) as [number, number, number];
  return riskBars(pressure, hair, skin);
}

export interface Consistency {
  bedtimeDeviations: SleepConsistenceChartData[];
  wakeTimeDeviations: SleepConsistenceChartData[];
  bars: SleepConsistenceRadialBarData[];
  score: number;
  latestBedtime: string;
  latestBedtimeWeekday: string;
  earliestWakeTime: string;
  earliestWakeWeekday: string;
}

function minuteOfDay(timestamp: number): number {
  const date = new Date(TimeMachineUtil.convertTimeToMillSeconds(convertTime(timestamp)));
  return date.getHours() * 60 + date.getMinutes();
}

/** Bedtimes after midnight count on from the evening before, so bedtimes around midnight lie together. */
export function bedtimeMinute(timestamp: number): number {
  const minute = minuteOfDay(timestamp);
  return minute < NOON_MINUTE ? minute + MINUTES_PER_DAY : minute;
}

function deviations(entries: readonly WeekSleepQualityChartData[], minutes: readonly (number | null)[]): { points: SleepConsistenceChartData[]; ratio: number } {
  const known = minutes.filter((m): m is number => m !== null);
  const sum = known.reduce((a, b) => a + b, 0);
  const mean = known.length === 0 ? 0 : sum / known.length;
  // A night without sleep has no deviation (the lines leave a gap there); one on the mean has 0.
  const points = entries.map((e, i) => new SleepConsistenceChartData(e.date, minutes[i] == null ? null : minutes[i]! - mean));
  const spread = points.reduce((total, p) => total + Math.abs(p.deviation ?? 0), 0);
  return { points, ratio: sum > 0 ? spread / sum : 1 };
}

function clockAndWeekday(timestamp: number): [string, string] {
  const seconds = convertTime(timestamp);
  return [TimeMachineUtil.timeHHmmTimeStamp(seconds), TimeMachineUtil.timeWeekTimeStamp(TimeMachineUtil.convertTimeToMillSeconds(seconds))];
}

/** How steady the period's bedtimes and wake times are; nights without sleep take no part. */
export function initSleepConsistence(entries: readonly WeekSleepQualityChartData[]): Consistency {
  const slept = entries.map(hasSleep);
  const bed = deviations(entries, entries.map((e, i) => (slept[i] ? bedtimeMinute(e.startTimestamp) : null)));
  const wake = deviations(entries, entries.map((e, i) => (slept[i] ? minuteOfDay(e.endTimestamp) : null)));
  const anySleep = slept.some(Boolean);
  const bedRatio = bed.ratio <= 0.1 ? bed.ratio * 10 : bed.ratio;
  const bars = [
    new SleepConsistenceRadialBarData(tr('sleep_report_fall_asleep'), anySleep ? ((1 - bedRatio) / 2) * 100 : 0),
    new SleepConsistenceRadialBarData(tr('sleep_report_get_up'), anySleep ? ((1 - wake.ratio) / 2) * 100 : 0),
  ];
  let latest: WeekSleepQualityChartData | undefined;
  let earliest: WeekSleepQualityChartData | undefined;
  entries.forEach((e, i) => {
    if (!slept[i]) return;
    // Friends' nights may mix seconds and milliseconds: compare them in seconds.
    if (!latest || convertTime(e.startTimestamp) >= convertTime(latest.startTimestamp)) latest = e;
    if (!earliest || convertTime(e.endTimestamp) <= convertTime(earliest.endTimestamp)) earliest = e;
  });
  const [latestBedtime, latestBedtimeWeekday] = latest ? clockAndWeekday(latest.startTimestamp) : ['', ''];
  const [earliestWakeTime, earliestWakeWeekday] = earliest ? clockAndWeekday(earliest.endTimestamp) : ['', ''];
  return {
    bedtimeDeviations: bed.points,
    wakeTimeDeviations: wake.points,
    bars,
    score: Math.trunc(bars[0]!.value + bars[1]!.value),
    latestBedtime,
    latestBedtimeWeekday,
    earliestWakeTime,
    earliestWakeWeekday,
  };
}

export interface ConsistencyFields {
  bed: IObservableArray<SleepConsistenceChartData>;
  wake: IObservableArray<SleepConsistenceChartData>;
  bars: IObservableArray<SleepConsistenceRadialBarData>;
  score: Rx<number>;
  latest: Rx<string>;
  latestDay: Rx<string>;
  earliest: Rx<string>;
  earliestDay: Rx<string>;
}

/** Writes a consistency into the week's or month's fields (inside the caller's action). */
export function writeConsistency(fields: ConsistencyFields, c: Consistency): void {
  replaceAll(fields.bed, c.bedtimeDeviations);
  replaceAll(fields.wake, c.wakeTimeDeviations);
  replaceAll(fields.bars, c.bars);
  fields.score.value = c.score;
  fields.latest.value = c.latestBedtime;
  fields.latestDay.value = c.latestBedtimeWeekday;
  fields.earliest.value = c.earliestWakeTime;
  fields.earliestDay.value = c.earliestWakeWeekday;
}

/** The period's days: seven from the week's first day, or the 31 that end with the month's last day. */
export function periodDays(window: readonly string[], isMonth: boolean): string[] {
  const at = (text: string | undefined) => TimeMachineUtil.timeYYYYMMDDHHmmssTime(`${text ?? ''} 00:00:00`);
  return isMonth ? TimeMachineUtil.oneMonthTime(at(window[1])) : TimeMachineUtil.oneWeekTime(at(window[0]));
}

/** The window before a period, in calendar days. */
export function windowBefore(window: readonly string[], isMonth: boolean): string[] {
  const first = window[0] ?? '';
  return isMonth ? TimeMachineUtil.nearestThirtyDayTimePreviousMonthString(first) : TimeMachineUtil.nearestSenvenDayTimePreviousWeekString(first);
}

/** Start of the account's oldest stored sleep, in Unix seconds; null without any. */
export async function selectOldestSleepStart(db: DBUtil, userId: string): Promise<number | null> {
  const rows = await db.queryList('SELECT MIN(STARTTIMESTAMP) AS OLDEST FROM SLEEP WHERE USERID = ?', [userId]);
  const oldest = rows[0]?.['OLDEST'];
  return typeof oldest === 'number' ? oldest : null;
}

async function dayEntry(query: DBQuery, db: DBUtil, day: string): Promise<WeekSleepQualityChartData> {
  try {
    return await query.strategy.queryOneDaySleepQuality(db, day);
  } catch (error) {
    // An unreadable stored night counts as a night without sleep; the rest of the period still shows.
    if (!(error instanceof RowMappingError)) throw error;
    Logger.write(`Sleep report: the night of a period day is unreadable (${error.message})`, { isError: true });
    return new WeekSleepQualityChartData(TimeMachineUtil.timeYYYYMMDDHHmmssTime(`${day} 00:00:00`), 0, 0, 0, 0, 0, 0);
  }
}

interface PeriodData {
  entries: WeekSleepQualityChartData[];
  scores: number[];
  total: number;
}

async function readPeriod(host: PeriodHost, query: DBQuery, db: DBUtil, days: readonly string[], isCurrent: LoadTicket): Promise<PeriodData | null> {
  const calendarDays = new Set(lastMonthDays());
  const entries: WeekSleepQualityChartData[] = [];
  const scores: number[] = [];
  let total = 0;
  for (const day of days) {
    if (!isCurrent()) return null;
    const entry = await dayEntry(query, db, day);
    entries.push(entry);
    const hours = entry.deepHours + entry.lightHours + entry.remHours + entry.awakeHours;
    total += hours;
    const calendar = host.state.calendarScores.get(day);
    if (calendar) scores.push(calendar.score);
    // The calendar holds 31 days; an older night is scored when its period is shown.
    else if (!calendarDays.has(day) && hours > 0) scores.push(await host.calculateScoreOnDay(day));
  }
  return { entries, scores, total };
}

/** The period analysis of the own report; only the newest load of its target writes. */
export async function ownPeriod(host: PeriodHost, window: readonly string[], isPrevious: boolean, isMonth: boolean, isCurrent: LoadTicket): Promise<void> {
  const db = host.dbUtil;
  if (host.isOpenDB !== true || !db) return;
  const query = new DBQuery();
  query.setStrategy();
  try {
    let days = periodDays(window, isMonth);
    // The series run beside the stage walk; the load ends once both are written.
    const series = [startNightSeries(host, query, days, isPrevious, isMonth, isCurrent)];
    let period = await readPeriod(host, query, db, days, isCurrent);
    if (!period) return;
    if (isPrevious) {
      // Only an empty period searches back, and the oldest stored sleep bounds the search.
      const oldest = period.total <= 0 ? await selectOldestSleepStart(db, query.strategy.userId) : null;
      let searched: readonly string[] = window;
      while (period.total <= 0) {
        searched = windowBefore(searched, isMonth);
        const first = searched[0] ?? '';
        const ended = windowSeconds(sleepDayWindow(searched[1] ?? '')[1]);
        if (Number(first.slice(0, 4)) <= OLDEST_SEARCH_YEAR || oldest === null || ended < oldest) {
          if (!isCurrent()) return;
          replaceAll(isMonth ? host.state.previousMonthNights : host.state.previousWeekNights, []);
          return;
        }
        days = periodDays(searched, isMonth);
        series.push(startNightSeries(host, query, days, true, isMonth, isCurrent));
        const found = await readPeriod(host, query, db, days, isCurrent);
        if (!found) return;
        period = found;
      }
      window = searched;
    }
    const cloudGoal = !isPrevious && goalFromCloud() ? await cloudGoalForReport() : null;
    if (!isCurrent()) return;
    writePeriod(host, window, period, isPrevious, isMonth, query.strategy.userId, cloudGoal);
    await Promise.all(series);
  } catch (error) {
    Logger.write(`Sleep report: the period does not load (${errorName(error)})`, { isError: true });
    return;
  }
  // A previous period only feeds the comparisons, whose views follow the observable fields: the
  // update signal, which redraws every chart, is for the shown period.
  if (!isPrevious) host.update();
}

function periodScore(scores: readonly number[], isMonth: boolean): { average: number; lowest: number; highest: number; health: number } {
  if (scores.length === 0) return { average: 0, lowest: 0, highest: 0, health: 0 };
  const mean = scores.reduce((a, b) => a + b, 0) / scores.length;
  const sorted = [...scores].sort((a, b) => a - b);
  return { average: Math.trunc(mean), lowest: sorted[0]!, highest: sorted[sorted.length - 1]!, health: isMonth ? Math.round(mean) : Math.trunc(mean) };
}

function writePeriod(host: PeriodHost, window: readonly string[], period: PeriodData, isPrevious: boolean, isMonth: boolean, userId: string, cloudGoal: number | null): void {
  const { state } = host;
  const { entries } = period;
  const score = periodScore(period.scores, isMonth);
  const structure = initSleepStructure(entries);
  // A period draws its risks once per account and window, as a night does.
  const risks = initSleepHealth(score.health, entries.length, nightRandom(userId, `${window[0] ?? ''}~${window[1] ?? ''}`));
  runInAction(() => {
    if (isPrevious) {
      replaceAll(isMonth ? state.previousMonthNights : state.previousWeekNights, entries);
      replaceAll(isMonth ? state.previousMonthStructure : state.previousWeekStructure, structure);
      replaceAll(isMonth ? state.previousMonthHealthRisks : state.previousWeekHealthRisks, risks);
      return;
    }
    const goal = readSleepGoal(Get.find(StorageService), cloudGoal);
    const goalDays = entries.filter((e) => reachesGoal(e, goal, isMonth)).length;
    const c = initSleepConsistence(entries);
    const fields = isMonth
      ? {
          nights: state.monthNights, structure: state.monthStructure, risks: state.monthHealthRisks, goal: state.monthSleepGoal, goalDays: state.monthGoalReachedDays,
          average: state.monthAverageScore, lowest: state.monthLowestScore, highest: state.monthHighestScore, bed: state.monthBedtimeDeviations, wake: state.monthWakeTimeDeviations,
          bars: state.monthConsistencyBars, score: state.monthConsistencyScore, latest: state.monthLatestBedtime, latestDay: state.monthLatestBedtimeWeekday,
          earliest: state.monthEarliestWakeTime, earliestDay: state.monthEarliestWakeWeekday,
        }
      : {
          nights: state.weekNights, structure: state.weekStructure, risks: state.weekHealthRisks, goal: state.weekSleepGoal, goalDays: state.weekGoalReachedDays,
          average: state.weekAverageScore, lowest: state.weekLowestScore, highest: state.weekHighestScore, bed: state.weekBedtimeDeviations, wake: state.weekWakeTimeDeviations,
          bars: state.weekConsistencyBars, score: state.weekConsistencyScore, latest: state.weekLatestBedtime, latestDay: state.weekLatestBedtimeWeekday,
          earliest: state.weekEarliestWakeTime, earliestDay: state.weekEarliestWakeWeekday,
        };
    replaceAll(fields.goal, goal.texts);
    fields.goalDays.value = goalDays;
    fields.average.value = score.average;
    fields.lowest.value = score.lowest;
    fields.highest.value = score.highest;
    writeConsistency(fields, c);
    replaceAll(fields.nights, entries);
    replaceAll(fields.structure, structure);
    replaceAll(fields.risks, risks);
  });
}
