// The options of the two demo charts, built from their cursor at each change.

import type { LineSeriesOption } from 'echarts/charts';
import type { ChartOption } from '../../../common/widgets/chart/chart_option';
import { CHART_HEIGHT, PLOT_INSET, X_MAX, cssColor, lerpGradient, realText, type ChartCursor } from './chart_cursor';

/**
 * Each point's x equals its index, so index 5 is the point (5, 5), and a selected index picks both
 * the point and its place on the axis. The largest y, 8, is also the axis maximum that
 * heartRateOption gives to frame; a higher value needs a higher maximum there.
 */
export const HEART_POINTS: [number, number][] = [[0, 1], [1, 2], [2, 1.5], [3, 3], [4, 3.5], [5, 5], [6, 8]];
/**
 * Fractions of the width, paired by position with the three colors. The line, the area and the
 * selected dots read the same stops, which keeps a dot in the color of the line beneath it.
 */
export const HEART_STOPS = [0.1, 0.4, 0.9];
/**
 * Both points share x 3, so the line is vertical. The order matters: bloodOxygenAt takes the first
 * match, giving 15 and not 0.
 */
const RED_PAIR: [number, number][] = [[3, 15], [3, 0]];
const BLUE_POINT: [number, number][] = [[4, 18]];
const RED_POINT: [number, number][] = [[5, 12]];
const BORDER = 'rgba(255, 255, 255, 0.54)';
const PINK = '#FFC0CB';
export const CHANGE_ANIMATION_MS = 150;

/**
 * The three numbers are 0xAARRGGBB values, as in 0xff2196f3, while the dot border is a CSS color
 * string.
 */
export interface HeartRateColors {
  firstColor: number;
  secondColor: number;
  thirdColor: number;
  dotBorderColor: string;
}

/**
 * Runs left to right. An alpha other than 1 replaces the color's own alpha byte: 0.4 gives
 * round(102) = 0x66, turning 0xff2196f3 into 0x662196f3. The shift yields a signed 32-bit number,
 * negative from byte 128 up, and `>>> 0` makes it unsigned again. A color without a stop lands at
 * offset 0.
 */
const horizontal = (colors: readonly number[], stops: readonly number[], alpha = 1) => ({
  type: 'linear' as const,
  x: 0,
  y: 0,
  x2: 1,
  y2: 0,
  colorStops: colors.map((color, i) => ({ offset: stops[i] ?? 0, color: cssColor(alpha === 1 ? color : ((Math.round(alpha * 255) << 24) | (color & 0xffffff)) >>> 0) })),
});

const tooltipLabel = (text: string) => ({
  show: true,
  position: 'top' as const,
  distance: 16,
  // Ignores the parameters ECharts passes, so the label shows the given text even on a point
  // plotted at another height.
  formatter: () => text,
  backgroundColor: PINK,
  borderRadius: 8,
  padding: [8, 16],
  color: '#fff',
  fontWeight: 700,
  width: undefined,
  overflow: 'truncate' as const,
  align: 'center' as const,
});

/** The frame both charts share: the 0..6 x axis, titles, the white border and the cursor line. */
function frame(cursor: ChartCursor, yMax: number, topTitle: string): ChartOption {
  // One object serves all four axes, so a change here reaches the whole border.
  const border = { show: true, lineStyle: { color: BORDER } };
  // The chart functions append their own series after the cursor line; its z of 10 is what keeps
  // it on top although it comes first.
  return {
    // Every change of the chart moves over 150 ms, linearly.
    animation: true,
    animationDuration: CHANGE_ANIMATION_MS,
    animationEasing: 'linear',
    animationDurationUpdate: CHANGE_ANIMATION_MS,
    animationEasingUpdate: 'linear',
    grid: { ...PLOT_INSET, containLabel: false },
    xAxis: [
      { type: 'value', min: 0, max: X_MAX, interval: 1, axisLabel: { formatter: () => '' }, axisLine: border, axisTick: { show: false }, splitLine: { show: false } },
      { type: 'value', position: 'top', min: 0, max: X_MAX, name: topTitle, nameLocation: 'start', nameTextStyle: { align: 'left', verticalAlign: 'bottom' }, axisLabel: { show: false }, axisLine: border, axisTick: { show: false }, splitLine: { show: false } },
    ],
    yAxis: [
      { type: 'value', min: 0, max: yMax, name: 'count', nameLocation: 'middle', nameGap: 8, axisLabel: { show: false }, axisLine: border, axisTick: { show: false } },
      { type: 'value', position: 'right', min: 0, max: yMax, name: 'count', nameLocation: 'middle', nameGap: 4, axisLabel: { show: false }, axisLine: border, axisTick: { show: false }, splitLine: { show: false } },
    ],
    series: [
      {
        // The cursor line, drawn over the chart.
        type: 'line',
        data: [],
        z: 10,
        markLine: {
          silent: true,
          symbol: 'none',
          label: { show: false },
          lineStyle: { color: 'red', width: 1, type: [20, 4] },
          data: [{ xAxis: cursor.extraLinesData }],
        },
      },
    ],
  };
}

/** The marked point: a pink line up from the bottom and a dot of radius 8. */
function marked(point: [number, number], fill: string, border: string) {
  // Gives the dot alone; the pink line comes from riser through the markLine of the series.
  // symbolSize is a diameter, hence 16.
  return {
    value: point,
    symbol: 'circle',
    symbolSize: 16,
    itemStyle: { color: fill, borderColor: border, borderWidth: 2 },
  };
}

/**
 * Builds one two-ended line per point, such as (5, 0) to (5, 5). An empty list draws none.
 */
const riser = (points: readonly [number, number][]) => ({
  silent: true,
  symbol: 'none',
  label: { show: false },
  lineStyle: { color: PINK, width: 2, type: 'solid' as const },
  data: points.map(([x, y]) => [{ coord: [x, 0] }, { coord: [x, y] }] as [{ coord: number[] }, { coord: number[] }]),
});

export function heartRateOption(cursor: ChartCursor, colors: HeartRateColors, title: string): ChartOption {
  const gradient = [colors.firstColor, colors.secondColor, colors.thirdColor];
  const option = frame(cursor, 8, title);
  // Drops indexes that have no point, such as 7; the non-null assertion in markLine below relies
  // on this.
  const selected = cursor.selectedIndexes.filter((i) => HEART_POINTS[i] !== undefined);
  // A selected dot takes the gradient's color at its share of the axis: x 3 of 6 reads it at 0.5.
  const line: LineSeriesOption = {
    type: 'line',
    smooth: 0.35,
    showSymbol: true,
    lineStyle: { width: 4, color: horizontal(gradient, HEART_STOPS), shadowColor: '#000', shadowBlur: 8 },
    areaStyle: { color: horizontal(gradient, HEART_STOPS, 0.4) },
    data: HEART_POINTS.map((point, i) =>
      selected.includes(i)
        ? { ...marked(point, cssColor(lerpGradient(gradient, HEART_STOPS, point[0] / X_MAX)), colors.dotBorderColor), label: tooltipLabel(realText(point[1])) }
        : { value: point },
    ),
    markLine: riser(selected.map((i) => HEART_POINTS[i]!)),
  };
  return { ...option, series: [...(option.series as LineSeriesOption[]), line] };
}

/** The tooltip value at x on the blood-oxygen chart: the red pair, then the blue point, then the red point. */
export function bloodOxygenAt(x: number): number | undefined {
  // Matches x exactly: 3 gives 15, 4 gives 18, 5 gives 12, and other positions give undefined.
  return [RED_PAIR, BLUE_POINT, RED_POINT].map((series) => series.find((p) => p[0] === x)).find((p) => p !== undefined)?.[1];
}

/**
 * The blood-oxygen chart; `shown` hears the value of each tooltip it draws. The red series mark the
 * selected indexes among their own points.
 */
export function bloodOxygenOption(cursor: ChartCursor, dotBorderColor: string, shown: (value: number) => void): ChartOption {
  const option = frame(cursor, 25, '');
  const selected = cursor.selectedIndexes;
  // An invisible line along y 0 with a point at each whole x. It carries the tooltips, so a label
  // stands just above the bottom whatever value it shows.
  const base: LineSeriesOption = {
    type: 'line',
    smooth: true,
    lineStyle: { width: 4, color: 'transparent' },
    itemStyle: { color: 'transparent' },
    data: Array.from({ length: X_MAX + 1 }, (_, x) => {
      // Here a selected index is read as an x value, unlike in the red series below.
      const value = selected.includes(x) ? bloodOxygenAt(x) : undefined;
      if (value === undefined) return { value: [x, 0] };
      // Runs while the option is built, in rising x. With 3 and 5 selected the caller hears 15,
      // then 12, so one that keeps a single value ends with 12.
      shown(value);
      return { value: [x, 0], label: { ...tooltipLabel(realText(value)), distance: 16 } };
    }),
  };
  // The index counts within the series' own list: selected index 0 marks (3, 15) in the pair and
  // also (5, 12) in the single point.
  const red = (points: [number, number][]): LineSeriesOption => ({
    type: 'line',
    smooth: true,
    lineStyle: { width: 4, color: 'red' },
    itemStyle: { color: 'red' },
    data: points.map((point, i) => (selected.includes(i) ? marked(point, 'green', dotBorderColor) : { value: point })),
    markLine: riser(points.filter((_, i) => selected.includes(i))),
  });
  // Takes no mark from the selection; selecting 4 shows only the tooltip 18 from the base line.
  const blue: LineSeriesOption = { type: 'line', lineStyle: { width: 4, color: 'blue' }, itemStyle: { color: 'blue' }, data: BLUE_POINT.map((p) => ({ value: p })) };
  return { ...option, series: [...(option.series as LineSeriesOption[]), base, red(RED_PAIR), blue, red(RED_POINT)] };
}

export const CHART_BOX = { width: 350, height: CHART_HEIGHT };
