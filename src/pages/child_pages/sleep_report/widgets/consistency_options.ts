// The consistency lines: each night's fall-asleep and get-up minute against the period's mean.

import type { ChartOption } from '../../../../common/widgets/chart/chart_option';
import { argb } from '../../../../common/values/app_colors';
import { tr } from '../../../../common/langs/translation_service';
import type { SleepConsistenceChartData } from '../models/sleep_chart_data';
import { dateLabel, GRID, periodDayAxis, trackball, trackPoints } from './sleep_chart_parts';

type Deviation = Pick<SleepConsistenceChartData, 'date' | 'deviation'>;
type Period = 'week' | 'month';

export const FALL_ASLEEP_COLOR = 0xff32d89e;
export const GET_UP_COLOR = 0xffff6e1e;

/** A deviation as drawn: a night without sleep and bad values are gaps; 0 is the mean itself. */
export function deviationValue(deviation: number | null): number | null {
  return deviation !== null && Number.isFinite(deviation) ? deviation : null;
}

const LONE_POINT_SIZE = 6;

/** The drawn values; a value with gaps on both sides carries a marker, or it would not show at all. */
export function deviationData(points: readonly Deviation[]): (number | null | { value: number; symbol: string; symbolSize: number })[] {
  const values = points.map((point) => deviationValue(point.deviation));
  return values.map((value, i) => {
    if (value === null) return null;
    const alone = (values[i - 1] ?? null) === null && (values[i + 1] ?? null) === null;
    return alone ? { value, symbol: 'circle', symbolSize: LONE_POINT_SIZE } : value;
  });
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** "M/d", blanks (three in the week, two in the month), the direction and the minutes as "HH:mm". */
export function consistencyTrackText(params: unknown, period: Period): string {
  const first = trackPoints(params).find((point) => point.value !== null);
  if (!first || first.value === null) return '';
  const minutes = Math.trunc(Math.abs(first.value));
  const blanks = period === 'week' ? '   ' : '  ';
  const arrow = first.value >= 0 ? '↑ ' : '↓ ';
  return `${first.name}${blanks}${arrow}${twoDigits(Math.trunc(minutes / 60))}:${twoDigits(minutes % 60)}`;
}

export function buildConsistencyLineOption(bedtimes: readonly Deviation[], wakeTimes: readonly Deviation[], period: Period): ChartOption {
  const labels = (bedtimes.length >= wakeTimes.length ? bedtimes : wakeTimes).map((point) => dateLabel(point.date, 'M/d'));
  const line = (points: readonly Deviation[], color: number, name: string) => ({
    type: 'line' as const,
    name: tr(name),
    data: deviationData(points),
    connectNulls: false,
    // Only the lone points' own markers show.
    showSymbol: true,
    showAllSymbol: true,
    symbol: 'none',
    lineStyle: { width: 2, opacity: 1, color: argb(color) },
    itemStyle: { color: argb(color) },
    label: { show: false },
  });
  return {
    animation: false,
    backgroundColor: 'transparent',
    grid: GRID,
    tooltip: trackball((params) => consistencyTrackText(params, period)),
    xAxis: periodDayAxis(labels, period),
    yAxis: { type: 'value', show: false, scale: true },
    series: [line(bedtimes, FALL_ASLEEP_COLOR, 'sleep_report_fall_asleep'), line(wakeTimes, GET_UP_COLOR, 'sleep_report_get_up')],
  };
}
