// The month window's bedtimes and wake-up times against their means.

import type { CSSProperties } from 'react';
import { buildConsistencyLineOption } from './consistency_options';
import { SleepChart } from './sleep_chart';

export function MonthConsistenceDoubleLineChart({ style }: { style?: CSSProperties }) {
  return <SleepChart build={(state) => buildConsistencyLineOption(state.monthBedtimeDeviations, state.monthWakeTimeDeviations, 'month')} testId="sleep-chart-month-consistency" style={{ height: 200, ...style }} />;
}
