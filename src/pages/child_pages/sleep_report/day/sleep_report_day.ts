// The day tab's loads: the own night from the database, the day steps and the start over on today.
// A friend's night comes from the server (the friend day module).

import { TimeMachineUtil } from '../../../../common/utils/time_machine_util';
import { Logger } from '../../../../common/utils/logger';
import { showTextInvterLoading } from '../../../../common/widgets/loading_toast';
import { errorName } from '../../../../framework/describe_error';
import { DBQuery, sleepDayWindow } from '../models/db_query';
import { nightRandom } from '../models/night_seed';
import { DAY_TAB } from '../no_transition_tab_controller';
import { getSleepStructureChartData, SleepAlgorithm } from '../models/sleep_algorithm';
import { PLACEHOLDER_STAGE_ORDER, SleepQualityChartData, type SleepStructureChartData } from '../models/sleep_chart_data';
import { extremes, riskBars, writeDay, type DayFields, type NightMetric } from './sleep_report_day_fields';
import { dayBloodOxygenEmptyData, dayBreatheEmptyData, dayHeartRateEmptyData, showFeature } from './sleep_report_empty_data';
import { dayBloodOxygenFillSleepXTime, dayBreatheFillSleepXTime, dayHeartRateFillSleepXTime } from './sleep_report_fill_data';
import { friendClickDay } from '../friend/sleep_report_friend_day';
import type { SleepReportHost } from '../sleep_report_host';
import { todayText } from '../sleep_report_state';

/**
 * The night's points are expected to begin with this many placeholders, so index 4 is the first
 * real sleep segment and a list of four or fewer holds no sleep.
 */
const PLACEHOLDER_COUNT = 4;
/** How long the day steps block touches. */
const STEP_OVERLAY_MS = 600;

/** The four leading placeholder points: deep, light, REM, awake. */
export function initFourStatusQualityY(): SleepQualityChartData[] {
  // One point for each stage in the order list, whose length has to stay equal to
  // `PLACEHOLDER_COUNT`.
  return PLACEHOLDER_STAGE_ORDER.map((stage) => SleepQualityChartData.placeholder(stage));
}

/** Loads the night of `day` ("yyyy-MM-dd") into the day fields; only the newest day load writes. */
export async function clickDay(host: SleepReportHost, day: string): Promise<void> {
  // Taken before the first `await`, so that a later call makes this one stale. If the 2nd is
  // tapped and then the 3rd, and the 2nd answers last, its check fails and its night is dropped.
  const isCurrent = host.generations.begin('day');
  showFeature(host);
  if (!host.state.isMySelf.value) {
    // The friend's load gets the same check, because this function returns straight afterwards and
    // writes nothing for it.
    await friendClickDay(host, day, isCurrent);
    return;
  }
  const db = host.dbUtil;
  // Before the report load opened the database there is nothing to read yet.
  if (host.isOpenDB !== true || !db) {
    host.update();
    return;
  }
  // The fields are gathered completely before any is written, so the page never shows half of a
  // night. A failed query gives the empty day, and the previous night's values do not stay under
  // the new date.
  let fields: DayFields;
  try {
    fields = await ownDay(new DBQuery(), db, day);
  } catch (error) {
    Logger.write(`Sleep report: the night does not load (${errorName(error)})`, { isError: true });
    fields = emptyDay();
  }
  if (!isCurrent()) return;
  writeDay(host.state, fields);
  host.update();
}

/** A day whose queries failed: shown empty. */
function emptyDay(): DayFields {
  // A function, so that each of the three metrics gets arrays of its own and not shared ones.
  const none = () => ({ series: [], highest: [], lowest: [], average: 0 });
  return {
    isDayEmpty: true,
    stages: [],
    structure: [],
    ...ageScoreQuality([], [], () => 0),
    heartRate: none(),
    restingHeartRate: 0,
    bloodOxygen: none(),
    breath: none(),
  };
}

async function ownDay(query: DBQuery, db: NonNullable<SleepReportHost['dbUtil']>, day: string): Promise<DayFields> {
  // The strategy is set first because the user id is read from it on the next line.
  query.setStrategy();
  const userId = query.strategy.userId;
  const [start, end] = sleepDayWindow(day);
  const points = await query.querySleepQualityChartData(db, start, end);
  // Four points are placeholders only and count as empty; a fifth is the first real segment.
  const fields: DayFields = { isDayEmpty: points.length <= PLACEHOLDER_COUNT };
  const first = points[PLACEHOLDER_COUNT];
  const last = points[points.length - 1];
  // With placeholders alone `first` is undefined, and the start and end fields stay unset.
  if (first && last) {
    // Start and duration are both in seconds: a last segment starting at 1000 and lasting 600 ends
    // the night at 1600. `Date` takes milliseconds, hence the factor of 1000 below.
    const endSeconds = last.sleepStartTimeStamp + last.sleepDuration;
    fields.startText = TimeMachineUtil.timeHHmmTimeStamp(first.sleepStartTimeStamp);
    fields.endText = TimeMachineUtil.timeHHmmTimeStamp(endSeconds);
    fields.startHour = new Date(first.sleepStartTimeStamp * 1000).getHours();
    fields.endHour = new Date(last.sleepStartTimeStamp * 1000).getHours();
  }
  fields.stages = points;
  fields.structure = getSleepStructureChartData(points);
  Object.assign(fields, ageScoreQuality(points, fields.structure, nightRandom(userId, day)));

  const heartRates = await queryOnDaySleepHeartRate(query, db, day);
  // Zero samples add nothing to the sum and are left out of the divisor too. Samples of 60, 0 and
  // 63 give 123 / 2 = 61.5, cut to 61. Without a positive sample the result is 0, which avoids
  // dividing by zero.
  const positive = heartRates.filter((sample) => sample.value > 0).length;
  fields.restingHeartRate = positive === 0 ? 0 : Math.trunc(heartRates.reduce((sum, sample) => sum + sample.value, 0) / positive);
  fields.heartRate = nightMetric(heartRates, () => dayHeartRateEmptyData(points));
  fields.bloodOxygen = nightMetric(await queryOnDaySleepBloodxygen(query, db, day), () => dayBloodOxygenEmptyData(points));
  fields.breath = nightMetric(await queryOnDayBreathe(query, db, day), () => dayBreatheEmptyData(points));
  return fields;
}

/**
 * The average is the middle between the highest and the lowest value, not the mean of the samples:
 * with extremes of 90 and 50 it is 70, however many samples lie near 50. An empty series is
 * replaced by the one from `zeros`, which is built only then, and its average is 0.
 */
function nightMetric<T extends { value: number }>(series: T[], zeros: () => T[]): NightMetric<T> {
  if (series.length === 0) return { series: zeros(), highest: [], lowest: [], average: 0 };
  const { highest, lowest } = extremes(series);
  const average = highest[0] && lowest[0] ? Math.trunc((highest[0].value + lowest[0].value) / 2) : 0;
  return { series, highest, lowest, average };
}

/** Score, quality text, sleep age and the three risk bars of a night's points. */
export function ageScoreQuality(
  points: readonly SleepQualityChartData[],
  structure: readonly SleepStructureChartData[],
  random: () => number,
): Pick<DayFields, 'score' | 'quality' | 'sleepAge' | 'risks'> {
  // Returns before the algorithm is created, so an empty day never calls `random`; `emptyDay` can
  // therefore pass a dummy.
  if (points.length === 0) return { score: 0, quality: '--', sleepAge: 0, risks: riskBars(0, 0, 0) };
  const algorithm = new SleepAlgorithm(random);
  // The score comes first because the quality text, the sleep age and all three risks are worked
  // out from it.
  const score = algorithm.excuteAgeScoreQuality(points, structure);
  return {
    score,
    quality: algorithm.excuteQualityWithScore(score),
    sleepAge: algorithm.excuteSleepAgeWithScore(score),
    risks: riskBars(algorithm.excuteHypertensionWithScore(score), algorithm.excuteHairLossWithScore(score), algorithm.excuteSkinAgingWithScore(score)),
  };
}

/** The night of the sleep day as [start, end] texts; the whole window with only placeholders; [] without sleep. */
export async function getSleepStartAndEndTime(windowStart: string, windowEnd: string, query: DBQuery, db: NonNullable<SleepReportHost['dbUtil']>): Promise<string[]> {
  const points = await query.querySleepQualityChartData(db, windowStart, windowEnd);
  if (points.length === 0) return [];
  const first = points[PLACEHOLDER_COUNT];
  const last = points[points.length - 1];
  // Only placeholders were found, so samples are then looked up over the whole window.
  if (!first || !last) return [windowStart, windowEnd];
  return [
    TimeMachineUtil.timeYYMMDDHHmmSSTimeStam(first.sleepStartTimeStamp),
    TimeMachineUtil.timeYYMMDDHHmmSSTimeStam(last.sleepStartTimeStamp + last.sleepDuration),
  ];
}

/**
 * Turns the empty list into null: destructuring it leaves both texts undefined. Callers can then
 * test one value.
 */
async function nightWindow(query: DBQuery, db: NonNullable<SleepReportHost['dbUtil']>, day: string): Promise<[string, string] | null> {
  const [start, end] = sleepDayWindow(day);
  const [nightStart, nightEnd] = await getSleepStartAndEndTime(start, end, query, db);
  return nightStart && nightEnd ? [nightStart, nightEnd] : null;
}

/**
 * Looks up the night's bounds itself, so it can be called without `ownDay`, at the price of
 * reading the sleep points again. Without a night it returns an empty list, which `nightMetric`
 * then replaces with the zero series.
 */
export async function queryOnDaySleepHeartRate(query: DBQuery, db: NonNullable<SleepReportHost['dbUtil']>, day: string) {
  const night = await nightWindow(query, db, day);
  return night ? dayHeartRateFillSleepXTime(night[0], night[1], await query.querySleepHeartRate(db, night[0], night[1])) : [];
}

export async function queryOnDaySleepBloodxygen(query: DBQuery, db: NonNullable<SleepReportHost['dbUtil']>, day: string) {
  const night = await nightWindow(query, db, day);
  return night ? dayBloodOxygenFillSleepXTime(night[0], night[1], await query.querySleepBloodOxygen(db, night[0], night[1])) : [];
}

export async function queryOnDayBreathe(query: DBQuery, db: NonNullable<SleepReportHost['dbUtil']>, day: string) {
  const night = await nightWindow(query, db, day);
  return night ? dayBreatheFillSleepXTime(night[0], night[1], await query.querySleepBreathe(db, night[0], night[1])) : [];
}

/** Back to the day tab on today, and today's night. */
export async function resetState(host: SleepReportHost): Promise<void> {
  // Read once, so the selected day and the loaded night agree even if midnight passes in between.
  const today = todayText();
  host.state.selectedDay.value = today;
  if (host.tabController) host.tabController.index = DAY_TAB;
  await clickDay(host, today);
}

/** One calendar day on (a daylight-saving day is still one day). */
export function nextTimeRefresh(host: SleepReportHost): Promise<void> {
  // The step starts from the selected day, which `stepDay` changes before it waits for the load.
  // Two quick taps from 2024-03-01 therefore reach 2024-03-03, and only the second load writes its
  // night.
  return stepDay(host, TimeMachineUtil.nextTimeString(host.state.selectedDay.value));
}

export function previousTimeRefresh(host: SleepReportHost): Promise<void> {
  return stepDay(host, TimeMachineUtil.previousTimeString(host.state.selectedDay.value));
}

async function stepDay(host: SleepReportHost, day: string): Promise<void> {
  // The overlay is given a fixed time and is not tied to the end of the load, which may take
  // longer or shorter.
  showTextInvterLoading({ time: STEP_OVERLAY_MS });
  host.state.selectedDay.value = day;
  await clickDay(host, day);
  // A load overtaken by a newer one returns from `clickDay` without an update; this call updates
  // the host in that case too.
  host.update();
}
