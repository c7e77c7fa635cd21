// The week's bedtimes and wake-up times against their means.

import type { CSSProperties } from 'react';
import { buildConsistencyLineOption } from './consistency_options';
import { SleepChart } from './sleep_chart';

/**
 * Bedtime deviations go in before wake-up ones, and both share a type-neutral call, so keep the
 * order when editing.
 */
export function WeekConsistenceDoubleLineChart({ style }: { style?: CSSProperties }) {
  return <SleepChart build={(state) => buildConsistencyLineOption(state.weekBedtimeDeviations, state.weekWakeTimeDeviations, 'week')} testId="sleep-chart-week-consistency" style={{ height: 200, ...style }} />;
}
