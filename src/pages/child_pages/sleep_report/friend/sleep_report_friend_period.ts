// A friend's week or month from the server's cycle report: scores, the average duration and its
// change, one entry per night, the structure, the goal, the consistency, the night series and the
// risks. Each load writes every field afresh; what the answer leaves out reads as zero or empty.

import type { IObservableArray } from 'mobx';
import { isJsonMap, type JsonMap } from '../../../../common/apis/entities/json_fields';
import { NO_DATA_CODE } from '../../../../common/apis/entities/sleep_report_response_entity';
import { WeekReportEntity, type DailySleepStatistics } from '../../../../common/apis/entities/week_report_entity';
import { ReportAPI } from '../../../../common/apis/report_api';
import { Logger } from '../../../../common/utils/logger';
import { TimeMachineUtil } from '../../../../common/utils/time_machine_util';
import { replaceAll, runInAction, type Rx } from '../../../../framework/observable';
import type { LoadTicket } from '../load_generations';
import { convertMinsRound, structureOfHours } from '../models/sleep_algorithm';
import {
  STAGE_AWAKE,
  STAGE_DEEP,
  STAGE_LIGHT,
  STAGE_REM,
  WeekBloodOxygenRangeChartData,
  WeekBreatheRangeChartData,
  WeekSleepHeartRateRangeChartData,
  WeekSleepQualityChartData,
  type WeekRangeChartData,
} from '../models/sleep_chart_data';
import { convertHourAndMins } from '../period/sleep_report_comparisons';
import { riskBars } from '../day/sleep_report_day_fields';
import type { SleepReportHost } from '../sleep_report_host';
import { periodExtremes } from '../period/sleep_report_night_series';
import { initSleepConsistence, writeConsistency } from '../period/sleep_report_period';
import { reportIsEmpty } from '../sleep_report_emptiness';
import type { SleepReportState } from '../sleep_report_state';

/** A number or a numeric text; anything else counts 0. */
export function numberOf(value: unknown): number {
  // NaN and the infinities count 0 as well, so sums and divisions built on this result start from
  // finite numbers.
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  // Surrounding spaces are allowed: " 7.5 " gives 7.5. Blank text skips the parsing and ends at 0.
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/**
 * `|| 0` turns the negative zero that `Math.trunc` gives for a value such as −0.4 into a plain 0.
 */
const truncated = (value: unknown) => Math.trunc(numberOf(value)) || 0;

/**
 * Returns one midnight more than the period has days, 8 or 32, so that each day can take the next
 * element as its end. Callers drop the last one with `slice(0, -1)`.
 */
function dayStarts(window: readonly string[], isWeek: boolean): Date[] {
  const first = TimeMachineUtil.timeYYYYMMDDHHmmssTime(`${window[0] ?? ''} 00:00:00`);
  // Calendar days: a daylight-saving day is still one day.
  return Array.from({ length: (isWeek ? 7 : 31) + 1 }, (_, i) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + i));
}

/** One entry per day of the period: the first entry dated that day, else a zero one at its midnight. */
export function fillSleepDateTime(window: readonly string[], entries: readonly WeekSleepQualityChartData[], isWeek: boolean): WeekSleepQualityChartData[] {
  const starts = dayStarts(window, isWeek);
  // A month always spans 31 entries, which can run past the last day of the window. Entries dated
  // after that day's midnight are not picked up.
  const last = TimeMachineUtil.timeYYYYMMDDHHmmssTime(`${window[1] ?? ''} 00:00:00`).getTime();
  return starts.slice(0, -1).map((start, i) => {
    const end = starts[i + 1]!.getTime();
    // A day runs from its midnight up to, but not including, the next one, so an entry at midnight
    // belongs to the day it opens. If two entries fall on one day, the earlier in the list wins.
    const found = entries.find((e) => e.date.getTime() >= start.getTime() && e.date.getTime() < end && e.date.getTime() <= last);
    return found ?? new WeekSleepQualityChartData(start, 0, 0, 0, 0, 0, 0);
  });
}

/** The series map with one row per day of the period; a day without a row gets zeros. */
export function fillDateTime(window: readonly string[], map: JsonMap, isWeek: boolean, key = 'row'): JsonMap {
  // The rows always come from `row`; the `key` argument only names the series in the log.
  const rows = (Array.isArray(map['row']) ? map['row'] : []).filter((row: unknown, index: number) => {
    // Null and empty text are refused by name because `Number` turns both into 0, which would pass
    // as a valid date. Dates sent as numeric text are accepted.
    if (isJsonMap(row) && Number.isFinite(Number(row['date'])) && row['date'] !== null && row['date'] !== '') return true;
    // That day reads as a zero row.
    Logger.write(`Sleep report: row ${index} of "${key}" left out ("date" unreadable)`, { isError: true });
    return false;
  }) as JsonMap[];
  const starts = dayStarts(window, isWeek);
  const filled = starts.slice(0, -1).map((start, i) => {
    const end = starts[i + 1]!.getTime();
    // Dates are compared as milliseconds. As with the nights, the first matching row wins.
    const found = rows.find((row) => Number(row['date']) >= start.getTime() && Number(row['date']) < end);
    // Uses the field names of a server row, so `rangePoints` treats filled and received days
    // alike.
    return found ?? { avg: 0, date: start.getTime(), max: 0, min: 0 };
  });
  // A new object, so the answer's own map keeps its original rows while the averages beside them
  // are carried over.
  return { ...map, row: filled };
}

/**
 * Seconds to hours. A missing stage or an unreadable duration gives 0 and does not refuse the
 * report.
 */
function stageHours(statistics: JsonMap | undefined, key: string): number {
  const stage = statistics?.[key];
  return isJsonMap(stage) ? numberOf(stage['duration']) / 3600 : 0;
}

/**
 * The constructor takes deep, light, REM, awake, not the awake-first order of the structure. Start
 * and end are passed on exactly as the entity holds them.
 */
export function dayEntry(day: DailySleepStatistics): WeekSleepQualityChartData {
  const s = day.sleepStageStatistics;
  return new WeekSleepQualityChartData(new Date(day.date), stageHours(s, 'deepSleep'), stageHours(s, 'lightSleep'), stageHours(s, 'rem'), stageHours(s, 'wake'), day.startTime, day.endTime);
}

/**
 * Lets one function build the points of all three series, each with its own class but the same
 * four arguments.
 */
type PointClass<T> = new (date: Date, max: number, min: number, average: number) => T;

function rangePoints<T>(rows: readonly unknown[], point: PointClass<T>): T[] {
  // Maximum and minimum keep their fractions while the average is cut: a row of 99, 92.5 and 96.7
  // becomes 99, 92.5 and 96.
  return rows.filter(isJsonMap).map((row) => new point(new Date(numberOf(row['date'])), numberOf(row['max']), numberOf(row['min']), truncated(row['avg'])));
}

const SERIES_KEYS = ['heartRate', 'bloodOxygen', 'breathingRate'] as const;

/** A series whose "row" is there but no list makes the whole answer unreadable. */
function readable(data: WeekReportEntity): boolean {
  // Nothing is refused when a series is absent or has no `row`; `writeSeries` shows those as empty
  // or as zero days.
  return SERIES_KEYS.every((key) => {
    const map = data.additionalData?.[key];
    return !isJsonMap(map) || map['row'] === undefined || map['row'] === null || Array.isArray(map['row']);
  });
}

/**
 * The state fields of one series. They are the observables themselves, so assigning through them
 * changes the report's state.
 */
interface SeriesFields<T extends WeekRangeChartData> {
  ranges: IObservableArray<T>;
  highest: IObservableArray<T>;
  lowest: IObservableArray<T>;
  average: Rx<number>;
  previous: Rx<number>;
}

/**
 * Gives the week's and the month's observables the same names, so the code below is written once
 * for both. A field added to one branch is needed in the other too.
 */
function fieldsOf(state: SleepReportState, isWeek: boolean) {
  const s = state;
  return isWeek
    ? {
        empty: s.isFriendWeekEmpty, average: s.weekAverageScore, lowest: s.weekLowestScore, highest: s.weekHighestScore,
        hours: s.friendWeekAverageHours, minutes: s.friendWeekAverageMinutes, change: s.friendWeekDurationChange, nights: s.weekNights,
        structure: s.weekStructure, goal: s.weekSleepGoal, goalDays: s.weekGoalReachedDays, risks: s.weekHealthRisks, riskChanges: s.friendWeekHealthChanges,
        bed: s.weekBedtimeDeviations, wake: s.weekWakeTimeDeviations, bars: s.weekConsistencyBars, consistency: s.weekConsistencyScore,
        latest: s.weekLatestBedtime, latestDay: s.weekLatestBedtimeWeekday, earliest: s.weekEarliestWakeTime, earliestDay: s.weekEarliestWakeWeekday,
        heartRate: { ranges: s.weekHeartRateRanges, highest: s.weekHeartRateHighest, lowest: s.weekHeartRateLowest, average: s.weekAverageHeartRate, previous: s.previousWeekAverageHeartRate },
        bloodOxygen: { ranges: s.weekBloodOxygenRanges, highest: s.weekBloodOxygenHighest, lowest: s.weekBloodOxygenLowest, average: s.weekAverageBloodOxygen, previous: s.previousWeekAverageBloodOxygen },
        breath: { ranges: s.weekBreathRanges, highest: s.weekBreathHighest, lowest: s.weekBreathLowest, average: s.weekAverageBreath, previous: s.previousWeekAverageBreath },
      }
    : {
        empty: s.isFriendMonthEmpty, average: s.monthAverageScore, lowest: s.monthLowestScore, highest: s.monthHighestScore,
        hours: s.friendMonthAverageHours, minutes: s.friendMonthAverageMinutes, change: s.friendMonthDurationChange, nights: s.monthNights,
        structure: s.monthStructure, goal: s.monthSleepGoal, goalDays: s.monthGoalReachedDays, risks: s.monthHealthRisks, riskChanges: s.friendMonthHealthChanges,
        bed: s.monthBedtimeDeviations, wake: s.monthWakeTimeDeviations, bars: s.monthConsistencyBars, consistency: s.monthConsistencyScore,
        latest: s.monthLatestBedtime, latestDay: s.monthLatestBedtimeWeekday, earliest: s.monthEarliestWakeTime, earliestDay: s.monthEarliestWakeWeekday,
        heartRate: { ranges: s.monthHeartRateRanges, highest: s.monthHeartRateHighest, lowest: s.monthHeartRateLowest, average: s.monthAverageHeartRate, previous: s.previousMonthAverageHeartRate },
        bloodOxygen: { ranges: s.monthBloodOxygenRanges, highest: s.monthBloodOxygenHighest, lowest: s.monthBloodOxygenLowest, average: s.monthAverageBloodOxygen, previous: s.previousMonthAverageBloodOxygen },
        breath: { ranges: s.monthBreathRanges, highest: s.monthBreathHighest, lowest: s.monthBreathLowest, average: s.monthAverageBreath, previous: s.previousMonthAverageBreath },
      };
}

/** Clears the period's nights, structure, series and consistency and signals the views; extremes and averages stay. */
export function emptyFriendPeriodData(host: SleepReportHost, isWeek: boolean): void {
  const f = fieldsOf(host.state, isWeek);
  // One action, so that observers react to the cleared period as a whole and not to each list in
  // turn.
  runInAction(() => {
    f.empty.value = true;
    for (const list of [f.nights, f.structure, f.heartRate.ranges, f.bloodOxygen.ranges, f.breath.ranges, f.bars, f.bed, f.wake]) list.clear();
    for (const text of [f.latest, f.latestDay, f.earliest, f.earliestDay]) text.value = '';
    f.consistency.value = 0;
  });
  host.update();
}

/**
 * Replaces a series completely: its points, its extremes, and the current and previous average.
 */
function writeSeries<T extends WeekRangeChartData>(window: readonly string[], isWeek: boolean, map: unknown, key: string, point: PointClass<T>, fields: SeriesFields<T>, averageKey: 'rhr' | 'avg', previousKey: string): void {
  // The extremes have to go here as well, because `emptyFriendPeriodData` does not clear them and
  // an old highest day would stay on screen.
  if (!isJsonMap(map)) {
    // An absent map is an empty series.
    for (const list of [fields.ranges, fields.highest, fields.lowest]) list.clear();
    fields.average.value = 0;
    fields.previous.value = 0;
    return;
  }
  const source = map;
  const rows = fillDateTime(window, source, isWeek, key)['row'] as unknown[];
  const points = rangePoints(rows, point);
  // Works on the filled points, so it also receives the zero days.
  const { highest, lowest } = periodExtremes(points);
  replaceAll(fields.ranges, points);
  replaceAll(fields.highest, highest);
  replaceAll(fields.lowest, lowest);
  // Only an absent `rhr` falls back to `avg`. A null one is still taken and reads as 0.
  const average = averageKey === 'rhr' && source['rhr'] !== undefined ? source['rhr'] : source['avg'];
  fields.average.value = truncated(average);
  fields.previous.value = truncated(source[previousKey]);
}

/** Writes one answer into the week's or month's fields. */
export function writeFriendPeriod(host: SleepReportHost, window: readonly string[], data: WeekReportEntity, isWeek: boolean, isEmpty = false): void {
  const f = fieldsOf(host.state, isWeek);
  const average = data.avgSleepDuration ?? 0;
  // In minutes. Without a previous average the change equals the average itself.
  const change = average - (data.lastAvgSleepDuration ?? 0);
  // Filled before the consistency is worked out, because that calculation takes the complete row
  // of days.
  const nights = fillSleepDateTime(window, data.dailySleepStatistics.map(dayEntry), isWeek);
  const statistics = data.sleepStageStatistics;
  const parts: [string, number][] = [
    [STAGE_AWAKE, stageHours(statistics, 'wake')],
    [STAGE_REM, stageHours(statistics, 'rem')],
    [STAGE_LIGHT, stageHours(statistics, 'lightSleep')],
    [STAGE_DEEP, stageHours(statistics, 'deepSleep')],
  ];
  // Tests whether statistics were sent, not whether they hold any sleep, so four zero durations
  // still give four structure entries.
  const hasStatistics = statistics !== undefined && Object.keys(statistics).length > 0;
  const goalValue = data.sleepGoalValue;
  // Without stage statistics the goal stays at zero, even if the answer carries one.
  const hasGoal = hasStatistics && goalValue !== undefined && Object.keys(goalValue).length > 0;
  const consistency = initSleepConsistence(nights);
  const additional = data.additionalData ?? {};
  // The cast is unchecked, so the key must name a numeric field of the entity. A value left out
  // counts 0.
  const risk = (key: keyof WeekReportEntity) => (data[key] as number | undefined) ?? 0;
  // Everything is written in one action, so the views do not react to a mix of the old and the new
  // period.
  runInAction(() => {
    f.empty.value = isEmpty;
    f.lowest.value = data.minScores ?? 0;
    f.highest.value = data.maxScores ?? 0;
    f.average.value = data.avgScores ?? 0;
    // Hours are cut toward zero and the minutes keep their sign: −90 minutes give "-1" and "-30",
    // and −30 give "0" and "-30".
    replaceAll(f.change, [String(Math.trunc(change / 60) || 0), String(convertMinsRound(change / 60))]);
    f.hours.value = String(Math.trunc(average / 60) || 0);
    // The double remainder keeps the minutes from 0 up to 60 even for a negative average: −10
    // gives 50, and 450 gives 30.
    f.minutes.value = String(((average % 60) + 60) % 60);
    replaceAll(f.nights, nights);
    // The parts are measured against their own sum. Without statistics the list is emptied, so an
    // earlier period's structure does not remain.
    replaceAll(f.structure, hasStatistics ? structureOfHours(parts, parts.reduce((sum, [, h]) => sum + h, 0)) : []);
    // The goal arrives in minutes and is converted to seconds first: 450 becomes 27000, shown as 7
    // hours 30 minutes.
    replaceAll(f.goal, hasGoal ? convertHourAndMins(numberOf(goalValue['sleepDurationGoal']) * 60) : ['0', '0']);
    f.goalDays.value = hasGoal ? truncated(data.sleepGoal?.['sleepDuration']) : 0;
    // An empty answer keeps the consistency its emptying cleared.
    if (!isEmpty) writeConsistency({ ...f, score: f.consistency }, consistency);
    // The heart rate shows the `rhr` value as its average, with `lastRhr` for the period before;
    // the other two series use `avg` and `lastAvg`.
    writeSeries(window, isWeek, additional['heartRate'], 'heartRate', WeekSleepHeartRateRangeChartData, f.heartRate, 'rhr', 'lastRhr');
    writeSeries(window, isWeek, additional['bloodOxygen'], 'bloodOxygen', WeekBloodOxygenRangeChartData, f.bloodOxygen, 'avg', 'lastAvg');
    writeSeries(window, isWeek, additional['breathingRate'], 'breathingRate', WeekBreatheRangeChartData, f.breath, 'avg', 'lastAvg');
    replaceAll(f.risks, riskBars(risk('hypertensionRiskProbability'), risk('hairLossRiskProbability'), risk('skinAgingIndex')));
    // The order is skin aging, hair loss, hypertension, the reverse of the arguments to `riskBars`
    // above. A view that pairs the two lists by index would mix them up. A skin aging value of 30
    // after 33 gives "-3".
    replaceAll(f.riskChanges, [
      String(risk('skinAgingIndex') - risk('lastSkinAgingIndex')),
      String(risk('hairLossRiskProbability') - risk('lastHairLossRiskProbability')),
      String(risk('hypertensionRiskProbability') - risk('lastHypertensionRiskProbability')),
    ]);
  });
}

/**
 * The window holds first and last day, while the request wants the last day first, hence the
 * swapped indexes.
 */
export function fetchOneWeekList(window: readonly string[], userId: string) {
  return ReportAPI.getOneWeekReport(window[1] ?? '', window[0] ?? '', userId);
}

/**
 * Swaps the two days in the same way as the week's request.
 */
export function fetchOneMonthList(window: readonly string[], userId: string) {
  return ReportAPI.getOneMonthReport(window[1] ?? '', window[0] ?? '', userId);
}

/** A friend's week or month; only the newest load of its target writes, and it ends with the views' signal. */
export async function friendPeriod(host: SleepReportHost, window: readonly string[], isWeek: boolean, isCurrent: LoadTicket): Promise<void> {
  const userId = host.friendInfo?.devId ?? '';
  // A failed request is not caught here. It rejects to the caller and leaves the state as it was.
  const answer = await (isWeek ? fetchOneWeekList(window, userId) : fetchOneMonthList(window, userId));
  // Must come before the first write: an outdated answer would otherwise clear or overwrite what a
  // newer load has shown.
  if (!isCurrent()) return;
  let data = answer.data;
  // An unreadable answer is handled like one without data; the difference is the line in the log.
  const isEmpty = answer.code === NO_DATA_CODE || !readable(data);
  if (isEmpty) {
    if (answer.code !== NO_DATA_CODE) Logger.write('Sleep report: a friend\'s cycle report is unreadable', { isError: true });
    // This also sends the first of two signals. The write below then puts zero nights back for
    // each day and, because of `isEmpty`, leaves the cleared consistency alone.
    emptyFriendPeriodData(host, isWeek);
    // Swapped for the empty report so that scores or averages of a refused answer do not get
    // through to the fields.
    data = WeekReportEntity.empty;
  }
  writeFriendPeriod(host, window, data, isWeek, isEmpty);
  if (isWeek) {
    // The answer may come after the first load decided the report's empty view.
    const { state } = host;
    // While the first load is still running the decision is left to it. A month load does not
    // touch this flag.
    if (!state.isLoading.value) runInAction(() => (state.isEmpty.value = reportIsEmpty(state)));
  }
  host.update();
}
