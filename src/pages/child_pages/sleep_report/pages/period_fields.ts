// What the week and the month page read of the state, under one set of names: the two pages are
// one layout over different fields.

import type { IObservableArray } from 'mobx';
import type { Rx } from '../../../../framework/observable';
import type {
  SleepConsistenceRadialBarData,
  SleepHealthRadialBarData,
  SleepStructureChartData,
  WeekBloodOxygenRangeChartData,
  WeekBreatheRangeChartData,
  WeekSleepHeartRateRangeChartData,
  WeekSleepQualityChartData,
} from '../models/sleep_chart_data';
import type { SleepReportState } from '../sleep_report_state';

/**
 * The tests fill these lists with `replace`, which changes the contents and keeps the list object,
 * so a reference held in `PeriodFields` stays current.
 */
type List<T> = IObservableArray<T>;

/**
 * Besides telling the two pages apart, this word goes into the test ids (`sleep-week-score`),
 * picks the arrow labels and tells the comparison functions which lists to read.
 */
export type Period = 'week' | 'month';

/**
 * The members are the state's own observables, not copies of their values. A reader has to take
 * `.value` or the list contents while an observer renders, otherwise a later load does not redraw
 * it. A member added here must be filled by both builders below, which the compiler enforces
 * through their return type.
 */
export interface PeriodFields {
  period: Period;
  range: List<string>;
  /**
   * Also decides whether the page has content: 0 or a non-finite score counts as an empty period.
   */
  averageScore: Rx<number>;
  lowestScore: Rx<number>;
  highestScore: Rx<number>;
  nights: List<WeekSleepQualityChartData>;
  structure: List<SleepStructureChartData>;
  previousNights: List<WeekSleepQualityChartData>;
  previousStructure: List<SleepStructureChartData>;
  /**
   * The friend averages arrive as finished texts and replace the calculation from `nights` and
   * `structure` when the report is not one's own.
   */
  friendAverageHours: Rx<string>;
  friendAverageMinutes: Rx<string>;
  /**
   * A signed pair of hours and minutes, such as ['-1', '-30'] for 90 minutes less. An empty list
   * reads as "--", which differs from ['0', '0'], a known change of nothing.
   */
  friendDurationChange: List<string>;
  sleepGoal: List<string>;
  goalReachedDays: Rx<number>;
  consistencyBars: List<SleepConsistenceRadialBarData>;
  consistencyScore: Rx<number>;
  latestBedtime: Rx<string>;
  latestBedtimeWeekday: Rx<string>;
  earliestWakeTime: Rx<string>;
  earliestWakeWeekday: Rx<string>;
  /**
   * The range text joins both lists: a highest point of 88.7 and a lowest point of 52.2 give
   * "52-88 bpm".
   */
  heartRateHighest: List<WeekSleepHeartRateRangeChartData>;
  heartRateLowest: List<WeekSleepHeartRateRangeChartData>;
  averageHeartRate: Rx<number>;
  /**
   * Both averages are cut to whole numbers before they are subtracted, so 62.9 against 60.2 counts
   * as a change of 2.
   */
  previousAverageHeartRate: Rx<number>;
  bloodOxygenHighest: List<WeekBloodOxygenRangeChartData>;
  bloodOxygenLowest: List<WeekBloodOxygenRangeChartData>;
  averageBloodOxygen: Rx<number>;
  previousAverageBloodOxygen: Rx<number>;
  breathHighest: List<WeekBreatheRangeChartData>;
  breathLowest: List<WeekBreatheRangeChartData>;
  averageBreath: Rx<number>;
  previousAverageBreath: Rx<number>;
  healthRisks: List<SleepHealthRadialBarData>;
  previousHealthRisks: List<SleepHealthRadialBarData>;
  /**
   * Runs in the opposite order to `healthRisks`: with ['5', '-3', '-7'], risk index 2 takes '5'
   * and index 0 takes '-7'.
   */
  friendHealthChanges: List<string>;
}

/**
 * Each call builds a new object around the same observables, so a value written to one of them
 * later is visible through a result built earlier.
 */
export function weekFields(s: SleepReportState): PeriodFields {
  return {
    period: 'week',
    range: s.weekRange,
    averageScore: s.weekAverageScore,
    lowestScore: s.weekLowestScore,
    highestScore: s.weekHighestScore,
    nights: s.weekNights,
    structure: s.weekStructure,
    previousNights: s.previousWeekNights,
    previousStructure: s.previousWeekStructure,
    friendAverageHours: s.friendWeekAverageHours,
    friendAverageMinutes: s.friendWeekAverageMinutes,
    friendDurationChange: s.friendWeekDurationChange,
    sleepGoal: s.weekSleepGoal,
    goalReachedDays: s.weekGoalReachedDays,
    consistencyBars: s.weekConsistencyBars,
    consistencyScore: s.weekConsistencyScore,
    latestBedtime: s.weekLatestBedtime,
    latestBedtimeWeekday: s.weekLatestBedtimeWeekday,
    earliestWakeTime: s.weekEarliestWakeTime,
    earliestWakeWeekday: s.weekEarliestWakeWeekday,
    heartRateHighest: s.weekHeartRateHighest,
    heartRateLowest: s.weekHeartRateLowest,
    averageHeartRate: s.weekAverageHeartRate,
    previousAverageHeartRate: s.previousWeekAverageHeartRate,
    bloodOxygenHighest: s.weekBloodOxygenHighest,
    bloodOxygenLowest: s.weekBloodOxygenLowest,
    averageBloodOxygen: s.weekAverageBloodOxygen,
    previousAverageBloodOxygen: s.previousWeekAverageBloodOxygen,
    breathHighest: s.weekBreathHighest,
    breathLowest: s.weekBreathLowest,
    averageBreath: s.weekAverageBreath,
    previousAverageBreath: s.previousWeekAverageBreath,
    healthRisks: s.weekHealthRisks,
    previousHealthRisks: s.previousWeekHealthRisks,
    friendHealthChanges: s.friendWeekHealthChanges,
  };
}

/**
 * Must stay in step with `weekFields`. The week and month members share their types, so a week
 * observable put here by mistake would still compile and show the wrong period.
 */
export function monthFields(s: SleepReportState): PeriodFields {
  return {
    period: 'month',
    range: s.monthRange,
    averageScore: s.monthAverageScore,
    lowestScore: s.monthLowestScore,
    highestScore: s.monthHighestScore,
    nights: s.monthNights,
    structure: s.monthStructure,
    previousNights: s.previousMonthNights,
    previousStructure: s.previousMonthStructure,
    friendAverageHours: s.friendMonthAverageHours,
    friendAverageMinutes: s.friendMonthAverageMinutes,
    friendDurationChange: s.friendMonthDurationChange,
    sleepGoal: s.monthSleepGoal,
    goalReachedDays: s.monthGoalReachedDays,
    consistencyBars: s.monthConsistencyBars,
    consistencyScore: s.monthConsistencyScore,
    latestBedtime: s.monthLatestBedtime,
    latestBedtimeWeekday: s.monthLatestBedtimeWeekday,
    earliestWakeTime: s.monthEarliestWakeTime,
    earliestWakeWeekday: s.monthEarliestWakeWeekday,
    heartRateHighest: s.monthHeartRateHighest,
    heartRateLowest: s.monthHeartRateLowest,
    averageHeartRate: s.monthAverageHeartRate,
    previousAverageHeartRate: s.previousMonthAverageHeartRate,
    bloodOxygenHighest: s.monthBloodOxygenHighest,
    bloodOxygenLowest: s.monthBloodOxygenLowest,
    averageBloodOxygen: s.monthAverageBloodOxygen,
    previousAverageBloodOxygen: s.previousMonthAverageBloodOxygen,
    breathHighest: s.monthBreathHighest,
    breathLowest: s.monthBreathLowest,
    averageBreath: s.monthAverageBreath,
    previousAverageBreath: s.previousMonthAverageBreath,
    healthRisks: s.monthHealthRisks,
    previousHealthRisks: s.previousMonthHealthRisks,
    friendHealthChanges: s.friendMonthHealthChanges,
  };
}

/** The average night shown: computed from the nights in own mode, the server's texts for a friend. */
export function averageNight(fields: PeriodFields, isMySelf: boolean, average: (nights: readonly WeekSleepQualityChartData[], structure: readonly SleepStructureChartData[]) => readonly string[]): readonly string[] {
  // The friend branch returns hours before minutes, the order `durationParts` expects. The
  // calculation comes in as a parameter, which leaves this module with type imports alone. Only
  // the branch taken is read, so an observer in friend mode does not depend on the nights.
  return isMySelf ? average(fields.nights, fields.structure) : [fields.friendAverageHours.value, fields.friendAverageMinutes.value];
}
