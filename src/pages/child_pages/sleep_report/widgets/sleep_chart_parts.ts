// Pieces every sleep report chart shares: the tap-and-keep trackball box at the top of the plot,
// the red crosshair, the value checks and the day labels.

import { format, isValid } from 'date-fns';
import type { ChartOption } from '../../../../common/widgets/chart/chart_option';
import { argb } from '../../../../common/values/app_colors';

export const AXIS_LABEL_COLOR = argb(0xff403f40);
export const CROSSHAIR_COLOR = 'red';
export const MARGIN = 10;

export type TooltipOption = NonNullable<Extract<ChartOption['tooltip'], object>>;

/** The plot's margin on every side. */
export const GRID = { left: MARGIN, right: MARGIN, top: MARGIN, bottom: MARGIN } as const;

/** A positive finite number, or null: absent, NaN, infinite and negative values are gaps. */
export function present(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}

/** A reading: null for 0 (no value) and for anything `present` refuses. */
export function reading(value: number | null | undefined): number | null {
  const checked = present(value);
  return checked === 0 ? null : checked;
}

/** A ring value between 0 and 100; bad values are 0, values past full are full. */
export function ringValue(value: number | null | undefined): number {
  return Math.min(100, present(value) ?? 0);
}

/** `date` formatted with `pattern`; an invalid date gives the empty text rather than an error. */
export function dateLabel(date: Date | null | undefined, pattern: string): string {
  return date instanceof Date && isValid(date) ? format(date, pattern) : '';
}

/** Labels only at the first and the last of `count` categories. */
export function endLabelsInterval(count: number): number {
  return Math.max(0, count - 2);
}

/**
 * The day axis of a week or a month chart: "M/d" labels between the ticks, the axis line at the
 * bottom; a week leaves the labels to the engine, a month labels only its first and last day.
 */
export function periodDayAxis(labels: string[], period: 'week' | 'month') {
  return {
    type: 'category' as const,
    data: labels,
    boundaryGap: true,
    axisLine: { show: true, onZero: false, lineStyle: { width: 1 } },
    axisTick: { show: false },
    splitLine: { show: false },
    axisLabel: { hideOverlap: true, ...(period === 'month' ? { interval: endLabelsInterval(labels.length) } : {}) },
    axisPointer: { label: { show: false } },
  };
}

/** The trackball: opens on a tap, stays open, sits at the top of the plot; its text is the chart's. */
export function trackball(formatter: (points: unknown) => string, box: Partial<TooltipOption> = {}): TooltipOption {
  return {
    trigger: 'axis',
    triggerOn: 'click',
    alwaysShowContent: true,
    confine: true,
    axisPointer: { type: 'line', lineStyle: { color: CROSSHAIR_COLOR, width: 1, type: 'solid' }, label: { show: false } },
    position: (point: number[], _params: unknown, _dom: unknown, _rect: unknown, size: { contentSize: number[] }) => [
      Math.max(0, (point[0] ?? 0) - (size.contentSize[0] ?? 0) / 2),
      MARGIN,
    ],
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    borderWidth: 0,
    padding: 10,
    textStyle: { color: '#fff' },
    // The texts' runs of blanks are part of them.
    extraCssText: 'border-radius: 5px; white-space: pre;',
    formatter: (params: unknown) => {
      try {
        return formatter(params);
      } catch {
        return '';
      }
    },
    ...box,
  };
}

/** What a trackball point gives its text: the category and the value. */
export interface TrackPoint {
  name: string;
  value: number | null;
  seriesName: string;
  marker: string;
}

/** The axis tooltip's points as plain records. */
export function trackPoints(params: unknown): TrackPoint[] {
  const list = Array.isArray(params) ? (params as unknown[]) : params ? [params] : [];
  return list.map((entry) => {
    const record = entry as { name?: unknown; value?: unknown; seriesName?: unknown; marker?: unknown };
    const raw = Array.isArray(record.value) ? (record.value as unknown[])[record.value.length - 1] : record.value;
    return {
      name: typeof record.name === 'string' ? record.name : '',
      value: typeof raw === 'number' && Number.isFinite(raw) ? raw : null,
      seriesName: typeof record.seriesName === 'string' ? record.seriesName : '',
      marker: typeof record.marker === 'string' ? record.marker : '',
    };
  });
}

/** Text that goes into the tooltip's markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
