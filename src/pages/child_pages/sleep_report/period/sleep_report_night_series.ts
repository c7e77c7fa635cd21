// The night heart-rate, blood-oxygen and breathing series of a week or month: one range point per
// day from that day's night samples, the period's average and its highest and lowest night. A run
// writes once, after its last day, and only while it is the newest load of its target.

import type { IObservableArray } from 'mobx';
import { replaceAll, runInAction, type Rx } from '../../../../framework/observable';
import { errorName } from '../../../../framework/describe_error';
import { Logger } from '../../../../common/utils/logger';
import { TimeMachineUtil } from '../../../../common/utils/time_machine_util';
import type { DBUtil } from '../../../../common/database/db_util';
import type { DBQuery } from '../models/db_query';
import type { LoadTicket } from '../load_generations';
import {
  WeekBloodOxygenRangeChartData,
  WeekBreatheRangeChartData,
  WeekSleepHeartRateRangeChartData,
  type WeekRangeChartData,
} from '../models/sleep_chart_data';
import { getSleepStartAndEndTime } from '../day/sleep_report_day';
import { sleepDayWindow, windowSeconds } from '../models/db_query';
import {
  monthBloodOxygenEmpthData,
  monthBretheEmpthData,
  monthHeartRateEmpthData,
  weekBloodOxygenEmpthData,
  weekBretheEmpthData,
  weekHeartRateEmpthData,
} from '../day/sleep_report_empty_data';
import type { SleepReportHost } from '../sleep_report_host';
import type { SleepReportState } from '../sleep_report_state';

type Samples = (query: DBQuery, db: DBUtil, start: number, end: number) => Promise<{ time: Date; value: number }[]>;
type PointClass<T> = new (date: Date, max: number, min: number, average: number) => T;

interface ShownFields<T> {
  ranges: IObservableArray<T>;
  highest: IObservableArray<T>;
  lowest: IObservableArray<T>;
  average: Rx<number>;
  zeros: (host: SleepReportHost, days: readonly string[]) => void;
}

interface PreviousFields<T> {
  /** Absent: a previous period's points are not kept. */
  ranges?: IObservableArray<T>;
  average: Rx<number>;
}

/** Where one metric's runs write, by period. */
interface MetricRoute<T> {
  point: PointClass<T>;
  samples: Samples;
  week: (state: SleepReportState) => ShownFields<T>;
  month: (state: SleepReportState) => ShownFields<T>;
  previousWeek: (state: SleepReportState) => PreviousFields<T>;
  previousMonth: (state: SleepReportState) => PreviousFields<T>;
}

const HEART_RATE: MetricRoute<WeekSleepHeartRateRangeChartData> = {
  point: WeekSleepHeartRateRangeChartData,
  samples: (q, db, start, end) => q.strategy.queryNightValues(db, 'heartRate', start, end),
  week: (s) => ({ ranges: s.weekHeartRateRanges, highest: s.weekHeartRateHighest, lowest: s.weekHeartRateLowest, average: s.weekAverageHeartRate, zeros: weekHeartRateEmpthData }),
  month: (s) => ({ ranges: s.monthHeartRateRanges, highest: s.monthHeartRateHighest, lowest: s.monthHeartRateLowest, average: s.monthAverageHeartRate, zeros: monthHeartRateEmpthData }),
  previousWeek: (s) => ({ ranges: s.previousWeekHeartRateRanges, average: s.previousWeekAverageHeartRate }),
  previousMonth: (s) => ({ ranges: s.previousMonthHeartRateRanges, average: s.previousMonthAverageHeartRate }),
};

const BLOOD_OXYGEN: MetricRoute<WeekBloodOxygenRangeChartData> = {
  point: WeekBloodOxygenRangeChartData,
  samples: (q, db, start, end) => q.strategy.queryNightValues(db, 'bloodOxygen', start, end),
  week: (s) => ({ ranges: s.weekBloodOxygenRanges, highest: s.weekBloodOxygenHighest, lowest: s.weekBloodOxygenLowest, average: s.weekAverageBloodOxygen, zeros: weekBloodOxygenEmpthData }),
  month: (s) => ({ ranges: s.monthBloodOxygenRanges, highest: s.monthBloodOxygenHighest, lowest: s.monthBloodOxygenLowest, average: s.monthAverageBloodOxygen, zeros: monthBloodOxygenEmpthData }),
  previousWeek: (s) => ({ ranges: s.previousWeekBloodOxygenRanges, average: s.previousWeekAverageBloodOxygen }),
  previousMonth: (s) => ({ ranges: s.previousMonthBloodOxygenRanges, average: s.previousMonthAverageBloodOxygen }),
};

const BREATH: MetricRoute<WeekBreatheRangeChartData> = {
  point: WeekBreatheRangeChartData,
  samples: (q, db, start, end) => q.strategy.queryNightValues(db, 'breathe', start, end),
  week: (s) => ({ ranges: s.weekBreathRanges, highest: s.weekBreathHighest, lowest: s.weekBreathLowest, average: s.weekAverageBreath, zeros: weekBretheEmpthData }),
  month: (s) => ({ ranges: s.monthBreathRanges, highest: s.monthBreathHighest, lowest: s.monthBreathLowest, average: s.monthAverageBreath, zeros: monthBretheEmpthData }),
  previousWeek: (s) => ({ average: s.previousWeekAverageBreath }),
  previousMonth: (s) => ({ average: s.previousMonthAverageBreath }),
};

/** One day's range point of its night samples; zero markers and unreadable values are not samples. */
export function nightPoint<T>(point: PointClass<T>, day: string, samples: readonly { value: number }[]): T {
  const date = TimeMachineUtil.timeYYYYMMDDHHmmssTime(`${day} 00:00:00`);
  const values = samples.map((s) => s.value).filter((v) => Number.isFinite(v) && v !== 0);
  if (values.length === 0) return new point(date, 0, 0, 0);
  const sum = values.reduce((a, b) => a + b, 0);
  return new point(date, Math.max(...values), Math.min(...values), Math.trunc(sum / values.length));
}

/** The mean of the nights' averages over the nights with data, truncated; 0 without any. */
export function periodAverage(points: readonly WeekRangeChartData[]): number {
  const withData = points.filter((p) => p.average !== 0);
  if (withData.length === 0) return 0;
  return Math.trunc(withData.reduce((sum, p) => sum + p.average, 0) / withData.length);
}

/** The night with the highest maximum and the one with the lowest minimum; on equal values the later day. */
export function periodExtremes<T extends WeekRangeChartData>(points: readonly T[]): { highest: T[]; lowest: T[] } {
  let highest: T | undefined;
  let lowest: T | undefined;
  for (const p of points) {
    if (p.average === 0) continue;
    if (!highest || p.max >= highest.max) highest = p;
    if (!lowest || p.min <= lowest.min) lowest = p;
  }
  return { highest: highest ? [highest] : [], lowest: lowest ? [lowest] : [] };
}

type Nights = ([number, number] | null)[];

/** Each day's night as [first start, last end] in Unix seconds (both included); null without sleep. */
async function nightWindows(query: DBQuery, db: DBUtil, days: readonly string[], isCurrent: LoadTicket): Promise<Nights | null> {
  const nights: Nights = [];
  for (const day of days) {
    if (!isCurrent()) return null;
    const [start, end] = await getSleepStartAndEndTime(...sleepDayWindow(day), query, db);
    nights.push(start && end ? [windowSeconds(start), windowSeconds(end)] : null);
  }
  return nights;
}

/**
 * The period's points from one range query over all its nights: the nights lie in disjoint sleep-day
 * windows, so each sample falls to the one night it would have been read for alone.
 */
async function nightPoints<T>(route: MetricRoute<T>, query: DBQuery, db: DBUtil, days: readonly string[], nights: readonly ([number, number] | null)[]): Promise<T[]> {
  const known = nights.filter((n): n is [number, number] => n !== null);
  const from = Math.min(...known.map((n) => n[0]));
  const to = Math.max(...known.map((n) => n[1]));
  const samples = known.length === 0 ? [] : await route.samples(query, db, from, to);
  return days.map((day, i) => {
    const night = nights[i];
    if (!night) return nightPoint(route.point, day, []);
    const [start, end] = night.map((s) => s * 1000) as [number, number];
    return nightPoint(route.point, day, samples.filter((s) => s.time.getTime() >= start && s.time.getTime() <= end));
  });
}

async function runSeries<T extends WeekRangeChartData>(
  host: SleepReportHost,
  route: MetricRoute<T>,
  query: DBQuery,
  days: readonly string[],
  isPrevious: boolean,
  isMonth: boolean,
  isCurrent: LoadTicket,
  windows?: Promise<Nights | null>,
): Promise<void> {
  const db = host.dbUtil;
  if (!db) return;
  let points: T[];
  try {
    const nights = await (windows ?? nightWindows(query, db, days, isCurrent));
    if (!nights) return;
    points = await nightPoints(route, query, db, days, nights);
  } catch (error) {
    // The fields keep what they show; a failed run writes nothing.
    Logger.write(`Sleep report: a night series does not load (${errorName(error)})`, { isError: true });
    return;
  }
  if (!isCurrent()) return;
  const { state } = host;
  const average = periodAverage(points);
  if (isPrevious) {
    const fields = isMonth ? route.previousMonth(state) : route.previousWeek(state);
    runInAction(() => {
      if (fields.ranges) replaceAll(fields.ranges, points);
      fields.average.value = average;
    });
    return;
  }
  const fields = isMonth ? route.month(state) : route.week(state);
  const { highest, lowest } = periodExtremes(points);
  runInAction(() => {
    replaceAll(fields.ranges, points);
    fields.average.value = average;
    replaceAll(fields.highest, highest);
    replaceAll(fields.lowest, lowest);
  });
  if (highest.length === 0) fields.zeros(host, days);
}

export function initSleepHeartRate(host: SleepReportHost, query: DBQuery, days: readonly string[], isPrevious: boolean, isMonth: boolean, isCurrent: LoadTicket): Promise<void> {
  return runSeries(host, HEART_RATE, query, days, isPrevious, isMonth, isCurrent);
}

export function initSleepBloodOxygen(host: SleepReportHost, query: DBQuery, days: readonly string[], isPrevious: boolean, isMonth: boolean, isCurrent: LoadTicket): Promise<void> {
  return runSeries(host, BLOOD_OXYGEN, query, days, isPrevious, isMonth, isCurrent);
}

export function initSleepBreathe(host: SleepReportHost, query: DBQuery, days: readonly string[], isPrevious: boolean, isMonth: boolean, isCurrent: LoadTicket): Promise<void> {
  return runSeries(host, BREATH, query, days, isPrevious, isMonth, isCurrent);
}

/** Starts the three series of a period; a shown period's end with the views' update. */
export function startNightSeries(host: SleepReportHost, query: DBQuery, days: readonly string[], isPrevious: boolean, isMonth: boolean, isCurrent: LoadTicket): Promise<void> {
  const db = host.dbUtil;
  if (!db) return Promise.resolve();
  // The three series read the same nights: their windows are looked up once.
  const windows = nightWindows(query, db, days, isCurrent);
  windows.catch(() => undefined);
  const runs = [
    runSeries(host, HEART_RATE, query, days, isPrevious, isMonth, isCurrent, windows),
    runSeries(host, BLOOD_OXYGEN, query, days, isPrevious, isMonth, isCurrent, windows),
    runSeries(host, BREATH, query, days, isPrevious, isMonth, isCurrent, windows),
  ];
  // No chart draws a previous period: its averages reach the views through their observable fields,
  // and an update signal would only redraw every chart once more.
  return Promise.all(runs).then(() => {
    if (isCurrent() && !isPrevious) host.update();
  });
}
