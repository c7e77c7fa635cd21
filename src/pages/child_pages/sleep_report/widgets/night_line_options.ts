// The night line charts of the day tab (heart rate, blood oxygen, breathing): one design, three sets
// of constants. The axis follows the night's extremes; without them the line has no point at all.

import type { ChartOption } from '../../../../common/widgets/chart/chart_option';
import { argb } from '../../../../common/values/app_colors';
import { tr } from '../../../../common/langs/translation_service';
import type { SleepReportState } from '../sleep_report_state';
import { AXIS_LABEL_COLOR, CROSSHAIR_COLOR, dateLabel, endLabelsInterval, GRID, present, reading, trackball, trackPoints } from './sleep_chart_parts';

/**
 * Only the two fields the charts read, so the separate heart-rate, blood-oxygen and breathing
 * classes all fit without a common base class.
 */
interface Sample {
  readonly time: Date;
  readonly value: number;
}

/**
 * What sets one night chart apart from another. The accessors take the state as an argument, so
 * the builder works without knowing which lists belong to which kind, and a new kind needs only
 * another constant.
 */
export interface NightLineKind {
  /**
   * Added above the highest value and subtracted from the lowest, in the units of the value axis.
   */
  margin: number;
  /** Axis top without data. */
  top: number;
  /**
   * Packed as 0xAARRGGBB and converted with `argb`; 0xff14db6b, for example, is drawn as rgb(20,
   * 219, 107).
   */
  color: number;
  /**
   * A function, so that a translated name is looked up when the option is built and not once when
   * the module loads.
   */
  seriesName: () => string;
  samples: (state: SleepReportState) => readonly Sample[];
  /**
   * Only the first entry's value is used. An empty list also turns every point of the line into a
   * gap.
   */
  highest: (state: SleepReportState) => readonly Sample[];
  /**
   * Only the first entry's value is used; an empty list puts the bottom of the axis at 0.
   */
  lowest: (state: SleepReportState) => readonly Sample[];
}

export const HEART_RATE_LINE: NightLineKind = {
  margin: 30,
  top: 220,
  color: 0xfffc3f16,
  seriesName: () => '睡眠心率',
  samples: (s) => s.dayHeartRates,
  highest: (s) => s.dayHeartRateMax,
  lowest: (s) => s.dayHeartRateMin,
};

export const BLOOD_OXYGEN_LINE: NightLineKind = {
  margin: 8,
  top: 120,
  color: 0xff14db6b,
  seriesName: () => tr('sleep_report_sleep_oxygen'),
  samples: (s) => s.dayBloodOxygens,
  highest: (s) => s.dayBloodOxygenMax,
  lowest: (s) => s.dayBloodOxygenMin,
};

export const BREATHING_LINE: NightLineKind = {
  margin: 8,
  top: 50,
  color: 0xff1684fc,
  seriesName: () => '睡眠呼吸',
  samples: (s) => s.dayBreaths,
  highest: (s) => s.dayBreathMax,
  lowest: (s) => s.dayBreathMin,
};

export interface ValueRange {
  min: number;
  max: number;
  interval: number;
}

/** The value axis: the night's extremes widened by the margin, in about four steps. */
export function nightLineRange(kind: Pick<NightLineKind, 'margin' | 'top'>, highest: readonly Sample[], lowest: readonly Sample[]): ValueRange {
  // A missing entry and a NaN or infinite value both end up as null, so each end of the axis falls
  // back on its own.
  const hi = present(highest[0]?.value);
  const lo = present(lowest[0]?.value);
  // The bottom never goes below 0: a lowest of 6 with a margin of 8 would give -2 and becomes 0.
  const min = lo !== null && lo - kind.margin >= 0 ? lo - kind.margin : 0;
  const max = hi !== null ? hi + kind.margin : kind.top;
  // Truncated to whole steps: 25 to 108 gives 20.75, so 20. A span under 4 gives 0, which the
  // option builder turns into undefined so that the engine picks its own step.
  return { min, max, interval: Math.trunc((max - min) / 4) };
}

/** Categories ("HH:mm", equal texts share one) and the line's points, null for the gaps. */
export function nightLinePoints(samples: readonly Sample[], hasExtremes: boolean): { categories: string[]; points: [string, number | null][] } {
  const categories: string[] = [];
  const points: [string, number | null][] = [];
  for (const sample of samples) {
    const x = dateLabel(sample.time, 'HH:mm');
    // Samples within one minute have equal texts; listing the text twice would add a second slot
    // to the axis. Categories keep the order in which the samples arrive.
    if (!categories.includes(x)) categories.push(x);
    // A gap is pushed as null and not skipped, because with `connectNulls` off it is the null that
    // breaks the line.
    points.push([x, hasExtremes ? reading(sample.value) : null]);
  }
  return { categories, points };
}

/** The trackball's text: "HH:mm", two blanks and the value without its fraction; empty without a point. */
export function nightLineTrackText(params: unknown): string {
  const first = trackPoints(params)[0];
  if (!first || first.value === null) return '';
  return `${first.name}  ${Math.trunc(first.value)}`;
}

export function buildNightLineOption(kind: NightLineKind, state: SleepReportState): ChartOption {
  // Kept in a variable because it has two uses: it sets the top of the axis, and its length
  // decides whether the line gets any points.
  const highest = kind.highest(state);
  const range = nightLineRange(kind, highest, kind.lowest(state));
  const { categories, points } = nightLinePoints(kind.samples(state), highest.length > 0);
  return {
    animation: false,
    backgroundColor: 'transparent',
    grid: { ...GRID, left: GRID.left + 15, right: GRID.right + 15 },
    tooltip: trackball(nightLineTrackText, { backgroundColor: argb(0x7a090101) }),
    xAxis: {
      type: 'category',
      data: categories,
      boundaryGap: true,
      axisLine: { show: true, lineStyle: { width: 1 } },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { color: AXIS_LABEL_COLOR, interval: endLabelsInterval(categories.length), hideOverlap: true },
      axisPointer: { label: { show: false } },
    },
    yAxis: {
      type: 'value',
      min: range.min,
      max: range.max,
      interval: range.interval > 0 ? range.interval : undefined,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { type: [2, 2], width: 1 } },
      minorSplitLine: { show: false },
      axisLabel: { color: AXIS_LABEL_COLOR },
      axisPointer: { show: true, type: 'none', triggerTooltip: false, label: { show: true, precision: 0 } },
    },
    axisPointer: { triggerOn: 'click', lineStyle: { color: CROSSHAIR_COLOR } },
    series: [
      {
        type: 'line',
        name: kind.seriesName(),
        data: points,
        connectNulls: false,
        showSymbol: false,
        symbol: 'none',
        lineStyle: { width: 2, color: argb(kind.color) },
        itemStyle: { color: argb(kind.color) },
        label: { show: false },
      },
    ],
  };
}
