// The rules the report's charts draw by, kept apart from the drawing so they can be checked alone:
// axis labels, y ranges, column widths, point markers and the two tap bubbles.

import { format } from 'date-fns';
import { DAY_TAB, MONTH_TAB, WEEK_TAB, type ChartLineData } from '../home_report_state';

/** Halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Blood pressure's x labels: the day's last second is "24:00", other times "HH:mm", dates unchanged. */
export function columnAxisLabel(label: string): string {
  if (label === '23:59:59') return '24:00';
  if (!label.includes(':')) return label;
  return label.split(':').slice(0, 2).join(':');
}

/** Steps' x labels: the day's last minute is "24:00". */
export function stepAxisLabel(label: string): string {
  return label === '23:59' ? '24:00' : label;
}

/** The line chart's x labels: the day's last hour mark is "24:00". */
export function lineAxisLabel(label: string): string {
  return label === '23:00' ? '24:00' : label;
}

/** The category of a column: "HH:mm:ss" (blood pressure) or "HH:mm" (steps) in the day tab, else "MM/dd". */
export function columnCategory(time: Date, tab: number, dayPattern: 'HH:mm:ss' | 'HH:mm'): string {
  return format(time, tab === DAY_TAB ? dayPattern : 'MM/dd');
}

export function bloodPressureYMax(maxBloodPressure: number): number {
  return maxBloodPressure === 0 ? 250 : maxBloodPressure + 30;
}

export function stepYMax(maxStep: number): number {
  return maxStep === 0 ? 500 : maxStep + 100;
}

/** A quarter of the line chart's range, rounded; 1 when that is 0. */
export function lineYInterval(yAxisMin: number, yAxisMax: number): number {
  const interval = roundHalfAway((yAxisMax - yAxisMin) / 4);
  return interval === 0 ? 1 : interval;
}

/** The relative width of a blood-pressure column. */
export function columnWidth(tabIndex: number): number {
  if (tabIndex === MONTH_TAB) return 0.5;
  if (tabIndex === WEEK_TAB) return 0.2;
  return 0.1;
}

/** Whether the line shows its points: a week or month with a day of no data, or fewer than 4 points. */
export function lineMarkersOn(tabIndex: number, points: readonly ChartLineData[]): boolean {
  if ((tabIndex === MONTH_TAB || tabIndex === WEEK_TAB) && points.some((point) => point.value === 0)) return true;
  return points.length < 4;
}

/** One point the tap grouped: its x (category text or time) and its value; absent points are left out. */
export interface GroupedPoint {
  x: string | number | Date;
  y: number | null | undefined;
}

/** "time   systolic/diastolic", the time alone, or "" (fewer than two points, or any failure). */
export function bloodPressureBubble(points: readonly GroupedPoint[] | null | undefined): string {
  try {
    if (!points || points.length < 2) return '';
    const first = points[0]!;
    const total = points.reduce((sum, point) => sum + (point.y ?? 0), 0);
    const rounded = String(roundHalfAway(total));
    const systolic = rounded === '0' || !Number.isFinite(total) ? '' : rounded;
    const diastolic = first.y === null || first.y === undefined || Number.isNaN(first.y) ? '' : String(roundHalfAway(first.y));
    const time = String(first.x);
    return systolic !== '' || diastolic !== '' ? `${time}   ${systolic}/${diastolic}` : time;
  } catch {
    return '';
  }
}

/** "HH:mm   value" (day) or "MM/dd   value" with the metric's digits, or "" without a point or on failure. */
export function lineBubble(points: readonly GroupedPoint[] | null | undefined, tabIndex: number, decimalDigits: number): string {
  try {
    const first = points?.[0];
    if (!first || first.y === null || first.y === undefined) return '';
    const time = format(first.x instanceof Date ? first.x : new Date(first.x), tabIndex === DAY_TAB ? 'HH:mm' : 'MM/dd');
    return `${time}   ${first.y.toFixed(decimalDigits)}`;
  } catch {
    return '';
  }
}

/**
 * The ring's radii as shares of the chart's half size: the ring reaches 105 % and 75 % of the radius
 * left inside a margin of 10 around a square of `size`.
 */
export function ringRadii(size: number): [string, string] {
  const inner = size > 20 ? (size - 20) / size : 0;
  const percent = (share: number) => `${(share * inner * 100).toFixed(1)}%`;
  return [percent(0.75), percent(1.05)];
}
