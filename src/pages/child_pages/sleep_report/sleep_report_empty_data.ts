// `SleepReportEmptyDataController`: the zero series that stand for a night metric without samples,
// the zero points at a friend's night ends, and the breathing switch. The week and month loads add
// their zero series here.

import { TimeMachineUtil } from '../../../common/utils/time_machine_util';
import type { DbRow } from '../../../common/database/drivers/sqlite_driver';
import {
  SleepBloodOxygenChartData,
  SleepBreatheChartData,
  SleepHeartRateChartData,
  type SleepQualityChartData,
} from './sleep_chart_data';
import type { SleepReportHost } from './sleep_report_host';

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
