// The week's fall-asleep and get-up consistency as two rings.

import type { CSSProperties } from 'react';
import { buildRadialBarOption, CONSISTENCY_RINGS } from './ring_options';
import { SleepChart } from './sleep_chart';

/**
 * Shares its option builder with the health rings; the list from the state and the ring set passed
 * with it make the difference.
 */
export function WeekConsistenceRadialBarChart({ style }: { style?: CSSProperties }) {
  return <SleepChart build={(state) => buildRadialBarOption(state.weekConsistencyBars, CONSISTENCY_RINGS)} testId="sleep-chart-week-consistency-rings" style={{ height: 160, ...style }} />;
}
