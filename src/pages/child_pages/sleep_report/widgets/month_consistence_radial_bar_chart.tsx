// The month window's fall-asleep and get-up consistency as two rings.

import type { CSSProperties } from 'react';
import { buildRadialBarOption, CONSISTENCY_RINGS } from './ring_options';
import { SleepChart } from './sleep_chart';

export function MonthConsistenceRadialBarChart({ style }: { style?: CSSProperties }) {
  return <SleepChart build={(state) => buildRadialBarOption(state.monthConsistencyBars, CONSISTENCY_RINGS)} testId="sleep-chart-month-consistency-rings" style={{ height: 160, ...style }} />;
}
