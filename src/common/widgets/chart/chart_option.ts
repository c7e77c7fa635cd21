// The option type of the app's charts (only the series and components the app registers) and the
// right-to-left mirroring every chart gets in Arabic, Hebrew and Persian.

import type { ComposeOption } from 'echarts/core';
import type { BarSeriesOption, CustomSeriesOption, LineSeriesOption, PieSeriesOption, ScatterSeriesOption } from 'echarts/charts';
import type {
  AxisPointerComponentOption,
  GridComponentOption,
  MarkLineComponentOption,
  PolarComponentOption,
  TooltipComponentOption,
} from 'echarts/components';

export type ChartOption = ComposeOption<
  | BarSeriesOption
  | LineSeriesOption
  | PieSeriesOption
  | ScatterSeriesOption
  | CustomSeriesOption
  | GridComponentOption
  | PolarComponentOption
  | TooltipComponentOption
  | AxisPointerComponentOption
  | MarkLineComponentOption
>;

type Axis = Record<string, unknown>;

function mapAxes(axes: unknown, change: (axis: Axis) => Axis): unknown {
  if (axes === undefined) return undefined;
  return Array.isArray(axes) ? axes.map((axis: Axis) => change(axis)) : change(axes as Axis);
}

/**
 * The option drawn from the right: x axes run the other way, y axes stand on the right, rings and
 * radial bars turn the other way. Texts are left alone: the chart's box stays left-to-right, so
 * "08:30" and "120/80" keep their order.
 */
export function mirrorForRtl(option: ChartOption): ChartOption {
  const mirrored: Record<string, unknown> = { ...option };
  mirrored['xAxis'] = mapAxes(option.xAxis, (axis) => ({ ...axis, inverse: axis['inverse'] !== true }));
  mirrored['yAxis'] = mapAxes(option.yAxis, (axis) => ({ ...axis, position: axis['position'] === 'right' ? 'left' : 'right' }));
  if (Array.isArray(option.series)) {
    mirrored['series'] = option.series.map((series) =>
      series.type === 'pie' ? { ...series, clockwise: series.clockwise === false } : series,
    );
  }
  // Radial bars turn with their angle axis.
  mirrored['angleAxis'] = mapAxes(option.angleAxis, (axis) => ({ ...axis, clockwise: axis['clockwise'] === false }));
  for (const key of ['xAxis', 'yAxis', 'angleAxis']) if (mirrored[key] === undefined) delete mirrored[key];
  return mirrored as ChartOption;
}

/** A value the chart may draw, or null: absent, NaN and infinite values leave a gap. */
export function drawable(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
