// `SleepReportEmptyDataController`: the zero series that stand for a night metric without samples,
// the zero points at a friend's night ends, and the breathing switch. The week and month loads add
// their zero series here.

import type { IObservableArray } from 'mobx';
import { replaceAll, runInAction } from '../../../../framework/observable';
import { TimeMachineUtil } from '../../../../common/utils/time_machine_util';
import type { DbRow } from '../../../../common/database/drivers/sqlite_driver';
import {
  SleepBloodOxygenChartData,
  SleepBreatheChartData,
  SleepHeartRateChartData,
  WeekBloodOxygenRangeChartData,
  WeekBreatheRangeChartData,
  WeekSleepHeartRateRangeChartData,
  type SleepQualityChartData,
} from '../models/sleep_chart_data';
import type { SleepReportHost } from '../sleep_report_host';

const PLACEHOLDER_COUNT = 4;

type Sample = SleepHeartRateChartData | SleepBloodOxygenChartData | SleepBreatheChartData;

/** One zero per stage point after the placeholders, at its start; the last one at its end. */
function zeroSeries<T>(points: readonly SleepQualityChartData[], make: (time: Date) => T): T[] {
  const real = points.slice(PLACEHOLDER_COUNT);
  return real.map((point, i) => {
    const seconds = i === real.length - 1 ? point.sleepStartTimeStamp + point.sleepDuration : point.sleepStartTimeStamp;
    return make(new Date(TimeMachineUtil.convertTimeToMillSeconds(seconds)));
  });
}

/** The zero samples of a night without heart-rate samples (its highest and lowest stay empty). */
export function dayHeartRateEmptyData(points: readonly SleepQualityChartData[]): SleepHeartRateChartData[] {
  return zeroSeries(points, (time) => new SleepHeartRateChartData(time, 0));
}

export function dayBloodOxygenEmptyData(points: readonly SleepQualityChartData[]): SleepBloodOxygenChartData[] {
  return zeroSeries(points, (time) => new SleepBloodOxygenChartData(time, 0));
}

export function dayBreatheEmptyData(points: readonly SleepQualityChartData[]): SleepBreatheChartData[] {
  return zeroSeries(points, (time) => new SleepBreatheChartData(time, 0));
}

/** The breathing sections stay hidden: every day load switches them off. */
export function showFeature(host: SleepReportHost): void {
  host.state.showBreathing.value = false;
  host.update();
}

/** Zero points at the night's start and end (seconds or milliseconds) where the samples begin later or end earlier. */
function checkStartAndEnd<T extends Sample>(start: number, end: number, points: T[], column: string, read: (row: DbRow) => T): T[] {
  if (start === 0 || end === 0 || points.length === 0) return points;
  const startMs = TimeMachineUtil.convertTimeToMillSeconds(start);
  const endMs = TimeMachineUtil.convertTimeToMillSeconds(end);
  const zeroAt = (ms: number) => read({ STARTTIMESTAMP: Math.trunc(ms / 1000), [column]: 0 });
  if (points[0]!.time.getTime() > startMs) points.unshift(zeroAt(startMs));
  if (points[points.length - 1]!.time.getTime() < endMs) points.push(zeroAt(endMs));
  return points;
}

export function checkHeartRateStartAndEndEmptyData(start: number, end: number, points: SleepHeartRateChartData[]): SleepHeartRateChartData[] {
  return checkStartAndEnd(start, end, points, 'HEARTRATE', (row) => SleepHeartRateChartData.fromMap(row));
}

export function checkBloodOxygenStartAndEndEmptyData(start: number, end: number, points: SleepBloodOxygenChartData[]): SleepBloodOxygenChartData[] {
  return checkStartAndEnd(start, end, points, 'BLOODOXYGEN', (row) => SleepBloodOxygenChartData.fromMap(row));
}

export function checkBreatheStartAndEndEmptyData(start: number, end: number, points: SleepBreatheChartData[]): SleepBreatheChartData[] {
  return checkStartAndEnd(start, end, points, 'RESPIRATIONRATE', (row) => SleepBreatheChartData.fromMap(row));
}

// ---- the zero series of a week or month without any night of a metric

type RangePoint = WeekSleepHeartRateRangeChartData | WeekBloodOxygenRangeChartData | WeekBreatheRangeChartData;

/** One point (day at local midnight, 0, 0, 0) per day text, in order. */
export function zeroRangePoints<T extends RangePoint>(days: readonly string[], make: new (date: Date, max: number, min: number, average: number) => T): T[] {
  return days.map((day) => new make(TimeMachineUtil.timeYYYYMMDDHHmmssTime(`${day} 00:00:00`), 0, 0, 0));
}

function writeZeros<T extends RangePoint>(lists: readonly [IObservableArray<T>, IObservableArray<T>, IObservableArray<T>], points: T[]): void {
  const [ranges, highest, lowest] = lists;
  runInAction(() => {
    replaceAll(ranges, points);
    highest.clear();
    lowest.clear();
  });
}

export function weekHeartRateEmpthData(host: SleepReportHost, days: readonly string[]): void {
  const { state } = host;
  writeZeros([state.weekHeartRateRanges, state.weekHeartRateHighest, state.weekHeartRateLowest], zeroRangePoints(days, WeekSleepHeartRateRangeChartData));
}

export function monthHeartRateEmpthData(host: SleepReportHost, days: readonly string[]): void {
  const { state } = host;
  writeZeros([state.monthHeartRateRanges, state.monthHeartRateHighest, state.monthHeartRateLowest], zeroRangePoints(days, WeekSleepHeartRateRangeChartData));
}

export function weekBloodOxygenEmpthData(host: SleepReportHost, days: readonly string[]): void {
  const { state } = host;
  writeZeros([state.weekBloodOxygenRanges, state.weekBloodOxygenHighest, state.weekBloodOxygenLowest], zeroRangePoints(days, WeekBloodOxygenRangeChartData));
}

export function monthBloodOxygenEmpthData(host: SleepReportHost, days: readonly string[]): void {
  const { state } = host;
  writeZeros([state.monthBloodOxygenRanges, state.monthBloodOxygenHighest, state.monthBloodOxygenLowest], zeroRangePoints(days, WeekBloodOxygenRangeChartData));
}

export function weekBretheEmpthData(host: SleepReportHost, days: readonly string[]): void {
  const { state } = host;
  writeZeros([state.weekBreathRanges, state.weekBreathHighest, state.weekBreathLowest], zeroRangePoints(days, WeekBreatheRangeChartData));
}

export function monthBretheEmpthData(host: SleepReportHost, days: readonly string[]): void {
  const { state } = host;
  writeZeros([state.monthBreathRanges, state.monthBreathHighest, state.monthBreathLowest], zeroRangePoints(days, WeekBreatheRangeChartData));
}
