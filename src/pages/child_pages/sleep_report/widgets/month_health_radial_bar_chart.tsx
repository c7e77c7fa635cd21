// The month window's three health risks as rings.

import type { CSSProperties } from 'react';
import { buildRadialBarOption, HEALTH_RINGS } from './ring_options';
import { SleepChart } from './sleep_chart';

export function MonthHealthRadialBarChart({ style }: { style?: CSSProperties }) {
  // Keep the spread last: with the order reversed, the fixed 160 would overwrite any height that
  // the caller passes in `style`.
  return <SleepChart build={(state) => buildRadialBarOption(state.monthHealthRisks, HEALTH_RINGS)} testId="sleep-chart-month-health" style={{ height: 160, ...style }} />;
}
