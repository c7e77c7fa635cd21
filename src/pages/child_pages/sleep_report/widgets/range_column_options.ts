// The night range columns of a week or a month: per day one round-ended column from the night's
// lowest to its highest sample, on an invisible base; the axis follows the period's extremes.

import type { BarSeriesOption, ScatterSeriesOption } from 'echarts/charts';
import type { ChartOption } from '../../../../common/widgets/chart/chart_option';
import { argb } from '../../../../common/values/app_colors';
import { tr } from '../../../../common/langs/translation_service';
import type { SleepReportState } from '../sleep_report_state';
import type { WeekRangeChartData } from '../models/sleep_chart_data';
import { dateLabel, escapeHtml, GRID, periodDayAxis, present, reading, trackball, trackPoints } from './sleep_chart_parts';

/**
 * The highest and lowest lists reuse this shape: besides the date, only `max` is read from the
 * highest list and only `min` from the lowest.
 */
type RangePoint = Pick<WeekRangeChartData, 'date' | 'max' | 'min'>;
type Period = 'week' | 'month';

/**
 * ARGB with the alpha byte first; `argb` turns 0xfffc3f16 into rgb(252, 63, 22) for the chart.
 */
export const HEART_RATE_COLUMN_COLOR = 0xfffc3f16;
export const BLOOD_OXYGEN_COLUMN_COLOR = 0xff14db6b;
export const BREATHING_COLUMN_COLOR = 0xff1684fc;

/**
 * What differs from one measurement to the next. The names and lists are functions, so text and
 * state are looked up at each build and not once when the module loads.
 */
export interface RangeColumnKind {
  /** Axis bounds without data. */
  defaultMin: number;
  defaultMax: number;
  seriesName: (period: Period) => string;
  /**
   * One point per day in display order. A point's index is also that of its axis label, its column
   * and the `dataIndex` the tooltip receives, so the order must not change between them.
   */
  points: (state: SleepReportState, period: Period) => readonly RangePoint[];
  /**
   * Only the first entry is used, for the top of the axis and the highest marker; an empty list
   * means there is no value.
   */
  highest: (state: SleepReportState, period: Period) => readonly RangePoint[];
  /**
   * Only the first entry is used here too, for the bottom of the axis and the lowest marker.
   */
  lowest: (state: SleepReportState, period: Period) => readonly RangePoint[];
}

export const HEART_RATE_RANGE: RangeColumnKind = {
  defaultMin: 30,
  defaultMax: 230,
  // Week and month have different texts here, which is why `seriesName` takes the period; the
  // other two kinds ignore it.
  seriesName: (period) => tr(period === 'week' ? 'home_heart' : 'sleep_report_heart_rate_interval'),
  points: (s, p) => (p === 'week' ? s.weekHeartRateRanges : s.monthHeartRateRanges),
  highest: (s, p) => (p === 'week' ? s.weekHeartRateHighest : s.monthHeartRateHighest),
  lowest: (s, p) => (p === 'week' ? s.weekHeartRateLowest : s.monthHeartRateLowest),
};

export const BLOOD_OXYGEN_RANGE: RangeColumnKind = {
  defaultMin: 0,
  defaultMax: 150,
  seriesName: () => tr('home_blood_oxygen'),
  points: (s, p) => (p === 'week' ? s.weekBloodOxygenRanges : s.monthBloodOxygenRanges),
  highest: (s, p) => (p === 'week' ? s.weekBloodOxygenHighest : s.monthBloodOxygenHighest),
  lowest: (s, p) => (p === 'week' ? s.weekBloodOxygenLowest : s.monthBloodOxygenLowest),
};

export const BREATHING_RANGE: RangeColumnKind = {
  defaultMin: 0,
  defaultMax: 130,
  seriesName: () => tr('sleep_report_interval_of_breath'),
  points: (s, p) => (p === 'week' ? s.weekBreathRanges : s.monthBreathRanges),
  highest: (s, p) => (p === 'week' ? s.weekBreathHighest : s.monthBreathHighest),
  lowest: (s, p) => (p === 'week' ? s.weekBreathLowest : s.monthBreathLowest),
};

/** The value axis: the period's lowest low − 2 to its highest high + 2, or the chart's defaults. */
export function rangeBounds(kind: Pick<RangeColumnKind, 'defaultMin' | 'defaultMax'>, highest: readonly RangePoint[], lowest: readonly RangePoint[]): { min: number; max: number } {
  // An empty list makes the first entry undefined and `present` gives null, so that end takes its
  // default. The ends are independent: a low of 48 and a high of 112 give 46 to 114, while a heart
  // rate low of 48 with no high gives 46 to 230.
  const low = present(lowest[0]?.min);
  const high = present(highest[0]?.max);
  return { min: low !== null ? low - 2 : kind.defaultMin, max: high !== null ? high + 2 : kind.defaultMax };
}

/** A day's column, or null (a gap) when either end has no value. */
export function rangeColumn(point: RangePoint): { low: number; high: number } | null {
  // `reading` refuses 0 as well, so min 0 with max 80 is a gap. Swapped ends are put in order,
  // which keeps high − low from going negative: min 80 and max 55 become low 55, high 80.
  const low = reading(point.min);
  const high = reading(point.max);
  return low === null || high === null ? null : { low: Math.min(low, high), high: Math.max(low, high) };
}

/** The trackball: the day, the series name, then its high and low without decimals. */
export function rangeTrackText(params: unknown, seriesName: string, columns: readonly ({ low: number; high: number } | null)[]): string {
  // An axis tooltip passes a list of series points that share one day, so the first is enough to
  // find the index.
  const first = (Array.isArray(params) ? params[0] : params) as { dataIndex?: number } | undefined;
  const name = trackPoints(params)[0]?.name;
  // Compared with undefined and not tested for truth, because index 0 is the first day.
  if (first?.dataIndex === undefined || name === undefined) return '';
  // Taken from the columns because the series hold the low and the difference, so the high is in
  // neither of them.
  const column = columns[first.dataIndex];
  const lines = [`<b>${escapeHtml(name)}</b>`, escapeHtml(seriesName)];
  // A gap day still shows its date and the series name, without these two lines.
  if (column) lines.push(`High: ${column.high.toFixed(0)}`, `Low: ${column.low.toFixed(0)}`);
  return lines.join('<br/>');
}

/**
 * Bars sit at z 2 by default in ECharts, so 3 draws the marks over the columns.
 */
const EXTREME_LOOK = {
  symbolSize: 15,
  itemStyle: { color: '#fff', opacity: 0.9, borderWidth: 0 },
  tooltip: { show: false },
  z: 3,
} as const;

/** The month breathing chart's markers of the month's highest and lowest night. */
function extremeSeries(name: string, point: RangePoint | undefined, value: number | null, below: boolean, color: string): ScatterSeriesOption {
  // Must use the same pattern as the axis labels: the mark is placed on the category whose text
  // equals this label.
  const label = point ? dateLabel(point.date, 'M/d') : '';
  return {
    type: 'scatter',
    name: tr(name),
    ...EXTREME_LOOK,
    label: { show: true, position: below ? 'bottom' : 'inside', color, fontSize: 9, formatter: (p: { value?: unknown }) => String((p.value as unknown[])[1] ?? '') },
    data: point && value !== null ? [[label, value]] : [],
  };
}

/** The chart's series: the invisible base and the day's span, then with `withExtremes` the highest and lowest day's marks. */
export function _getRangeColumnSerieswithTrack(kind: RangeColumnKind, period: Period, color: number, state: SleepReportState, withExtremes = false): (BarSeriesOption | ScatterSeriesOption)[] {
  const highest = kind.highest(state, period);
  const lowest = kind.lowest(state, period);
  // Gaps stay in the list as null, so later days keep their index.
  const columns = kind.points(state, period).map(rangeColumn);
  const seriesName = kind.seriesName(period);
  const columnColor = argb(color);
  // A stack grows from 0, so this transparent bar lifts the visible one to the night's low. For 55
  // to 80 it is 55 high.
  const base: BarSeriesOption = {
    type: 'bar',
    name: seriesName,
    stack: 'range',
    silent: true,
    barWidth: '30%',
    itemStyle: { color: 'transparent' },
    data: columns.map((column) => (column ? column.low : null)),
  };
  // Holds the difference, not the high: for 55 to 80 it is 25, stacked on 55 and so ending at 80.
  // It needs the same `stack` name as the base.
  const span: BarSeriesOption = {
    type: 'bar',
    name: seriesName,
    stack: 'range',
    barWidth: '30%',
    barGap: '0%',
    itemStyle: { color: columnColor, opacity: 1, borderWidth: 0, borderRadius: 40 },
    label: { show: false },
    data: columns.map((column) => (column ? column.high - column.low : null)),
  };
  // Series of one stack pile up in list order, so the base has to come before the span.
  const series: (BarSeriesOption | ScatterSeriesOption)[] = [base, span];
  // The values pass through `reading`, so a 0 or missing extreme gives a marker series with no
  // data instead of a mark at the bottom.
  if (withExtremes) {
    series.push(
      extremeSeries('sleep_report_maximum_value', highest[0], reading(highest[0]?.max), false, columnColor),
      extremeSeries('sleep_report_minimum_value', lowest[0], reading(lowest[0]?.min), true, columnColor),
    );
  }
  return series;
}

/** The whole chart: the period's day axis, a value axis following the period's extremes, the series. */
export function _buildRangeColumnwithTrack(kind: RangeColumnKind, period: Period, color: number, state: SleepReportState, withExtremes = false): ChartOption {
  const points = kind.points(state, period);
  const bounds = rangeBounds(kind, kind.highest(state, period), kind.lowest(state, period));
  const labels = points.map((point) => dateLabel(point.date, 'M/d'));
  // The same mapping as in the series function, over the same points, so the tooltip's `dataIndex`
  // finds the column that was drawn.
  const columns = points.map(rangeColumn);
  const seriesName = kind.seriesName(period);
  const series = _getRangeColumnSerieswithTrack(kind, period, color, state, withExtremes);
  // Explicit bounds matter: a value axis in ECharts includes 0 by default, which would squeeze the
  // spans into the upper part of the plot.
  return {
    animation: false,
    backgroundColor: 'transparent',
    grid: GRID,
    tooltip: trackball((params) => rangeTrackText(params, seriesName, columns)),
    xAxis: periodDayAxis(labels, period),
    yAxis: {
      type: 'value',
      min: bounds.min,
      max: bounds.max,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { formatter: '{value}', color: '#fff' },
      splitLine: { show: true, lineStyle: { type: [2, 2], width: 1 } },
    },
    series,
  };
}
