// The stage charts: the night's waterfall (a hypnogram: each segment a bar in its stage's row,
// starting where the previous one ended) and the stacked stage columns of a week or a month.

import type { BarSeriesOption, CustomSeriesOption } from 'echarts/charts';
import type { ChartOption } from '../../../../common/widgets/chart/chart_option';
import { argb } from '../../../../common/values/app_colors';
import { tr } from '../../../../common/langs/translation_service';
import { TimeMachineUtil } from '../../../../common/utils/time_machine_util';
import { STAGE_AWAKE, STAGE_DEEP, STAGE_LIGHT, STAGE_REM, stageColor, type SleepQualityChartData, type WeekSleepQualityChartData } from '../models/sleep_chart_data';
import type { SleepReportState } from '../sleep_report_state';
import { AXIS_LABEL_COLOR, dateLabel, escapeHtml, GRID, periodDayAxis, present, trackball, trackPoints } from './sleep_chart_parts';

/** The waterfall's own colour: the placeholders' and any stage the table does not name. */
export const WATERFALL_COLOR = 0xff00bdae;
const PLACEHOLDER_COUNT = 4;
const FULL_DAY_HOURS = 24;

type StagePoint = Pick<SleepQualityChartData, 'x' | 'y' | 'text' | 'sleepStartTimeStamp' | 'sleepDuration'>;

/** The display text of a stage; empty for any other literal. */
export function getLangText(stage: string): string {
  switch (stage) {
    case STAGE_AWAKE:
      return tr('home_sleep_wake');
    case STAGE_REM:
      return tr('sleep_report_sturct_rem');
    case STAGE_LIGHT:
      return tr('home_sleep_light');
    case STAGE_DEEP:
      return tr('home_sleep_deep');
    default:
      return '';
  }
}

/** Hours from the first real segment's start to the last point's end; a whole day without segments. */
export function nightLength(points: readonly StagePoint[]): number {
  const first = points[PLACEHOLDER_COUNT];
  const last = points[points.length - 1];
  if (points.length <= PLACEHOLDER_COUNT || !first || !last) return FULL_DAY_HOURS;
  const hours = TimeMachineUtil.computHour(first.sleepStartTimeStamp, last.sleepStartTimeStamp + last.sleepDuration);
  // A broken record must not leave the axis without a range.
  return Number.isFinite(hours) && hours > 0 ? hours : FULL_DAY_HOURS;
}

/** The time axis label: the start time at 0, the end time within an hour of the end, else nothing. */
export function waterfallAxisLabel(value: number, length: number, startText: string, endText: string): string {
  if (value === 0) return startText;
  return length <= value + 1 ? endText : '';
}

export interface WaterfallBar {
  /** Index into the stage points. */
  index: number;
  row: number;
  start: number;
  end: number;
  /** ARGB. */
  color: number;
  /** The row of the next drawn bar, joined by a connector; null for the last. */
  nextRow: number | null;
  tooltip: string;
}

export interface WaterfallLayout {
  /** Stage literals, a row each, from the bottom, in order of first appearance. */
  rows: string[];
  bars: WaterfallBar[];
  length: number;
}

export function waterfallLayout(points: readonly StagePoint[]): WaterfallLayout {
  const rows: string[] = [];
  const bars: WaterfallBar[] = [];
  let elapsed = 0;
  points.forEach((point, index) => {
    if (!rows.includes(point.x)) rows.push(point.x);
    const hours = present(point.y) ?? 0;
    const start = elapsed;
    elapsed += hours;
    // Placeholders and empty segments draw neither a bar nor a connector.
    if (hours === 0) return;
    const color = index < PLACEHOLDER_COUNT ? WATERFALL_COLOR : (stageColor(point.x) ?? WATERFALL_COLOR);
    bars.push({ index, row: rows.indexOf(point.x), start, end: elapsed, color, nextRow: null, tooltip: `${getLangText(point.x)}: ${point.text}` });
  });
  bars.forEach((bar, i) => (bar.nextRow = bars[i + 1]?.row ?? null));
  return { rows, bars, length: nightLength(points) };
}

interface RenderApi {
  value: (dimension: number) => unknown;
  coord: (point: [number, number]) => number[];
  size?: (point: [number, number]) => number | number[];
}

const BAR_THICKNESS = 0.7;

/** One segment: its bar and the connector down or up to the next segment's row. */
function renderSegment(_params: unknown, api: RenderApi) {
  const start = Number(api.value(0));
  const end = Number(api.value(1));
  const row = Number(api.value(2));
  const nextRow = Number(api.value(3));
  const color = String(api.value(4));
  const [x0 = 0, y] = api.coord([start, row]);
  const [x1 = 0] = api.coord([end, row]);
  const size = api.size?.([0, 1]);
  const rowHeight = Array.isArray(size) ? (size[1] ?? 0) : (size ?? 0);
  const height = rowHeight * BAR_THICKNESS;
  const children: unknown[] = [
    {
      type: 'rect',
      shape: { x: Math.min(x0, x1), y: (y ?? 0) - height / 2, width: Math.abs(x1 - x0), height },
      style: { fill: color, stroke: '#000', lineWidth: 1 },
    },
  ];
  if (nextRow >= 0) {
    const [, nextY] = api.coord([end, nextRow]);
    children.push({ type: 'line', shape: { x1, y1: y ?? 0, x2: x1, y2: nextY ?? 0 }, style: { stroke: '#000', lineWidth: 0.5 }, silent: true });
  }
  return { type: 'group', children };
}

export interface WaterfallTexts {
  startText: string;
  endText: string;
}

/** The one waterfall series: the bars of the night's segments. */
function waterfallSeries(layout: WaterfallLayout): CustomSeriesOption[] {
  return [{
    type: 'custom',
    name: '睡眠',
    renderItem: renderSegment as unknown as CustomSeriesOption['renderItem'],
    encode: { x: [0, 1], y: 2 },
    data: layout.bars.map((bar) => [bar.start, bar.end, bar.row, bar.nextRow ?? -1, argb(bar.color)]),
    animation: false,
  }];
}

export function buildWaterfallOption(points: readonly StagePoint[], texts: WaterfallTexts): ChartOption {
  const layout = waterfallLayout(points);
  return {
    animation: false,
    backgroundColor: 'transparent',
    grid: { ...GRID, left: GRID.left + 20, right: GRID.right + 20 },
    tooltip: {
      trigger: 'item',
      triggerOn: 'click',
      alwaysShowContent: true,
      confine: true,
      backgroundColor: 'rgba(128, 128, 128, 0.5)',
      borderWidth: 0,
      padding: 10,
      textStyle: { color: '#fff', fontSize: 14 },
      extraCssText: 'border-radius: 5px; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.3);',
      formatter: (params: unknown) => escapeHtml(layout.bars[(params as { dataIndex?: number }).dataIndex ?? -1]?.tooltip ?? ''),
    },
    xAxis: {
      type: 'value',
      position: 'bottom',
      min: 0,
      max: layout.length,
      interval: layout.length,
      axisLine: { show: true, lineStyle: { width: 1 } },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: {
        color: AXIS_LABEL_COLOR,
        alignMinLabel: 'left',
        alignMaxLabel: 'right',
        formatter: (value: number) => waterfallAxisLabel(value, layout.length, texts.startText, texts.endText),
      },
      axisPointer: { show: true, type: 'line', triggerOn: 'click', lineStyle: { color: 'red', width: 1 }, label: { show: false } },
    },
    yAxis: { type: 'category', data: layout.rows, show: false },
    series: waterfallSeries(layout),
  };
}

/** The day tab's hypnogram of `dayStages`, labelled with the night's start and end. */
export const _WaterFallState = {
  getLangText,
  _getWaterFallSeries(state: SleepReportState): CustomSeriesOption[] {
    return waterfallSeries(waterfallLayout(state.dayStages));
  },
  _getVerticalWaterfallChart(state: SleepReportState): ChartOption {
    return buildWaterfallOption(state.dayStages, { startText: state.daySleepStartText.value, endText: state.daySleepEndText.value });
  },
};

// ---- stacked columns of a week or a month

type Night = Pick<WeekSleepQualityChartData, 'date' | 'deepHours' | 'lightHours' | 'remHours' | 'awakeHours'>;

const STACK_SERIES: readonly { key: 'deepHours' | 'lightHours' | 'remHours' | 'awakeHours'; color: number; name: string }[] = [
  { key: 'deepHours', color: 0xff7f32e6, name: 'home_sleep_deep' },
  { key: 'lightHours', color: 0xffd2b7ff, name: 'home_sleep_light' },
  { key: 'remHours', color: 0xff14db6b, name: 'sleep_report_sturct_rem' },
  { key: 'awakeHours', color: 0xffffe127, name: 'home_sleep_wake' },
];

/** Hours to one decimal, as drawn and listed; a bad value is a gap. */
export function stageHours(hours: number): number | null {
  const value = present(hours);
  return value === null ? null : Number(value.toFixed(1));
}

/** The trackball: the day in bold, then each stage's "name : hours h" after its marker. */
export function stackedTrackText(params: unknown): string {
  const points = trackPoints(params);
  const first = points[0];
  if (!first) return '';
  const lines = points
    .filter((point) => point.value !== null)
    .map((point) => `${point.marker}${escapeHtml(point.seriesName)} : ${String(point.value)} h`);
  return [`<b>${escapeHtml(first.name)}</b>`, ...lines].join('<br/>');
}

/** The four stacked series, deep, light, REM, awake. */
function stackedSeries(nights: readonly Night[], period: 'week' | 'month'): BarSeriesOption[] {
  return STACK_SERIES.map(({ key, color, name }) => ({
    type: 'bar' as const,
    name: tr(name),
    stack: 'stages',
    barWidth: period === 'week' ? '30%' : '50%',
    barGap: '0%',
    itemStyle: { color: argb(color), borderWidth: 2, borderColor: 'transparent', borderRadius: 0 },
    label: { show: false },
    data: nights.map((night) => stageHours(night[key])),
  }));
}

export function buildStackedColumnOption(nights: readonly Night[], period: 'week' | 'month'): ChartOption {
  const labels = nights.map((night) => dateLabel(night.date, 'M/d'));
  return {
    animation: false,
    backgroundColor: 'transparent',
    grid: GRID,
    tooltip: trackball(stackedTrackText),
    xAxis: periodDayAxis(labels, period),
    yAxis: { type: 'value', show: false, min: 0, max: 24, axisLabel: { formatter: '{value}' } },
    series: stackedSeries(nights, period),
  };
}

/** The week tab's stage columns of `weekNights`. */
export const _StackedColumnChartState = {
  _getStackedColumnSeries: (state: SleepReportState): BarSeriesOption[] => stackedSeries(state.weekNights, 'week'),
  _buildStackedColumnChart: (state: SleepReportState): ChartOption => buildStackedColumnOption(state.weekNights, 'week'),
};

/** The month tab's stage columns of `monthNights`. */
export const _MonthStackedColumnChartState = {
  _getStackedColumnSeries: (state: SleepReportState): BarSeriesOption[] => stackedSeries(state.monthNights, 'month'),
  _buildStackedColumnChart: (state: SleepReportState): ChartOption => buildStackedColumnOption(state.monthNights, 'month'),
};
