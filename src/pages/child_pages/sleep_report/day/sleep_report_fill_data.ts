// `SleepReportFillDataController`: a night series padded with zero samples at the night's start and
// end, so the line reaches both ends of the night.

import { TimeMachineUtil } from '../../../../common/utils/time_machine_util';
import { SleepBloodOxygenChartData, SleepBreatheChartData, SleepHeartRateChartData } from '../models/sleep_chart_data';

/**
 * Changes the caller's array in place and returns that same array. The first and last elements
 * stand for the earliest and latest sample, so the series must arrive in time order.
 */
function fill<T extends { time: Date }>(startText: string, endText: string, series: T[], make: (time: Date) => T): T[] {
  // An empty series stays empty instead of becoming two zero points, and the index reads below
  // need at least one element.
  if (series.length === 0) return series;
  const start = TimeMachineUtil.timeYYYYMMDDHHmmssTime(startText);
  const end = TimeMachineUtil.timeYYYYMMDDHHmmssTime(endText);
  // The comparison is strict, so a sample exactly at the boundary gets no zero beside it. For a
  // night from 23:00 to 07:00 with samples from 23:10 to 07:00, a zero is added at 23:00 and none
  // at the end.
  if (start.getTime() < series[0]!.time.getTime()) series.unshift(make(start));
  if (end.getTime() > series[series.length - 1]!.time.getTime()) series.push(make(end));
  return series;
}

export function dayHeartRateFillSleepXTime(startText: string, endText: string, series: SleepHeartRateChartData[]): SleepHeartRateChartData[] {
  return fill(startText, endText, series, (time) => new SleepHeartRateChartData(time, 0));
}

export function dayBloodOxygenFillSleepXTime(startText: string, endText: string, series: SleepBloodOxygenChartData[]): SleepBloodOxygenChartData[] {
  return fill(startText, endText, series, (time) => new SleepBloodOxygenChartData(time, 0));
}

export function dayBreatheFillSleepXTime(startText: string, endText: string, series: SleepBreatheChartData[]): SleepBreatheChartData[] {
  return fill(startText, endText, series, (time) => new SleepBreatheChartData(time, 0));
}
