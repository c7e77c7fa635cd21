// The night's three health risks as rings.

import type { CSSProperties } from 'react';
import { buildRadialBarOption, HEALTH_RINGS } from './ring_options';
import { SleepChart } from './sleep_chart';

export function DayHealthRadialBarChart({ style }: { style?: CSSProperties }) {
  // `style` is spread after the default height, so a caller can override the 160 and keep it by
  // passing none.
  return <SleepChart build={(state) => buildRadialBarOption(state.dayHealthRisks, HEALTH_RINGS)} testId="sleep-chart-day-health" style={{ height: 160, ...style }} />;
}
