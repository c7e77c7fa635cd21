// The report's rings: the stage structure (one full ring divided by the stages' shares) and the
// radial bars (one ring per value, out of 100: the consistency rings and the health risk rings).

import type { ChartOption } from '../../../../common/widgets/chart/chart_option';
import { retranslated } from '../../../../common/langs/translation_service';
import { argb } from '../../../../common/values/app_colors';
import type { SleepStructureChartData } from '../models/sleep_chart_data';
import { escapeHtml, present, ringValue } from './sleep_chart_parts';

const TRACK_COLOR = 0xffeaecef;

type StructureEntry = Pick<SleepStructureChartData, 'name' | 'percent' | 'color'>;

/** A thin ring reaching a little past the chart area: outer 105 %, inner 85 % of the outer radius. */
const STRUCTURE_RADIUS = ['89.25%', '105%'];
/** The chart area sits this far inside the box, so that the ring's overreach stays inside the box. */
const STRUCTURE_MARGIN = 10;

export function buildStructureRingOption(entries: readonly StructureEntry[]): ChartOption {
  return {
    animation: false,
    backgroundColor: 'transparent',
    tooltip: { show: false },
    series: [
      {
        type: 'pie',
        // The radii are shares of half the smaller side of this area.
        left: STRUCTURE_MARGIN,
        top: STRUCTURE_MARGIN,
        right: STRUCTURE_MARGIN,
        bottom: STRUCTURE_MARGIN,
        radius: STRUCTURE_RADIUS,
        center: ['50%', '50%'],
        startAngle: 90,
        endAngle: 'auto',
        clockwise: true,
        // All shares 0: nothing, not four equal parts.
        stillShowZeroSum: false,
        minAngle: 0,
        avoidLabelOverlap: false,
        label: { show: false },
        labelLine: { show: false },
        emphasis: { disabled: true },
        silent: true,
        padAngle: 0,
        itemStyle: { borderWidth: 0 },
        data: entries.map((entry) => ({ name: entry.name, value: present(entry.percent) ?? 0, itemStyle: { color: argb(entry.color) } })),
      },
    ],
  };
}

export interface RadialBar {
  label: string;
  value: number;
}

export interface RadialBarLook {
  /** Inner and outer radius of the band the rings share. */
  radius: [string, string];
  /** ARGB, by position from the innermost ring out. */
  colors: readonly number[];
}

export const CONSISTENCY_RINGS: RadialBarLook = { radius: ['75%', '100%'], colors: [0xff32d89e, 0xffff6e1e] };
export const HEALTH_RINGS: RadialBarLook = { radius: ['50%', '80%'], colors: [0xfffc3f16, 0xff3753f2, 0xffffe127] };

/** The tooltip of a ring: its label, " : " and its value. */
export function radialBarTooltip(bar: RadialBar | undefined): string {
  if (!bar) return '';
  const value = present(bar.value) ?? 0;
  return `${escapeHtml(bar.label)} : ${Number.isInteger(value) ? String(value) : String(Number(value.toFixed(2)))}`;
}

/** The risk rings' names, kept as texts when the report loaded: shown in the language of now. */
const RISK_LABEL_KEYS = ['sleep_report_high_blood_pressure_risk', 'sleep_report_risk_of_hair_loss', 'sleep_report_skin_aging_exponent'];

export function buildRadialBarOption(loaded: readonly RadialBar[], look: RadialBarLook): ChartOption {
  const bars = loaded.map((bar) => ({ ...bar, label: retranslated(bar.label, RISK_LABEL_KEYS) }));
  return {
    animation: false,
    backgroundColor: 'transparent',
    polar: { radius: look.radius, center: ['50%', '50%'] },
    angleAxis: { type: 'value', min: 0, max: 100, startAngle: 90, clockwise: true, show: false },
    radiusAxis: { type: 'category', data: bars.map((bar) => bar.label), show: false },
    tooltip: {
      trigger: 'item',
      triggerOn: 'click',
      alwaysShowContent: true,
      confine: true,
      formatter: (params: unknown) => radialBarTooltip(bars[(params as { dataIndex?: number }).dataIndex ?? -1]),
    },
    series: [
      {
        type: 'bar',
        coordinateSystem: 'polar',
        barCategoryGap: '2%',
        roundCap: false,
        showBackground: true,
        backgroundStyle: { color: argb(TRACK_COLOR), opacity: 1, borderWidth: 0 },
        label: { show: false },
        data: bars.map((bar, i) => ({
          name: bar.label,
          // A ring past full would wrap round itself.
          value: ringValue(bar.value),
          itemStyle: { color: argb(look.colors[i % look.colors.length] ?? TRACK_COLOR) },
        })),
      },
    ],
  };
}
