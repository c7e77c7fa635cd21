// The consistency lines: each night's fall-asleep and get-up minute against the period's mean.

import type { ChartOption } from '../../../../common/widgets/chart/chart_option';
import { argb } from '../../../../common/values/app_colors';
import { tr } from '../../../../common/langs/translation_service';
import type { SleepConsistenceChartData } from '../sleep_chart_data';
import { dateLabel, GRID, periodDayAxis, trackball, trackPoints } from './sleep_chart_parts';

type Deviation = Pick<SleepConsistenceChartData, 'date' | 'deviation'>;
type Period = 'week' | 'month';

export const FALL_ASLEEP_COLOR = 0xff32d89e;
export const GET_UP_COLOR = 0xffff6e1e;

/** A deviation as drawn: exactly 0 (the mean itself) and bad values are gaps. */
export function deviationValue(deviation: number): number | null {
  return Number.isFinite(deviation) && deviation !== 0 ? deviation : null;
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
    data: points.map((point) => deviationValue(point.deviation)),
    connectNulls: false,
    showSymbol: false,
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
