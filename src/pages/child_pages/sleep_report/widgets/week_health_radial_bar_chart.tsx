// The week's three health risks as rings.

import type { CSSProperties } from 'react';
import { buildRadialBarOption, HEALTH_RINGS } from './ring_options';
import { SleepChart } from './sleep_chart';

/**
 * `weekHealthRisks` is read inside `build`, from the state handed to the callback, not captured
 * when the component renders.
 */
export function WeekHealthRadialBarChart({ style }: { style?: CSSProperties }) {
  return <SleepChart build={(state) => buildRadialBarOption(state.weekHealthRisks, HEALTH_RINGS)} testId="sleep-chart-week-health" style={{ height: 160, ...style }} />;
}
