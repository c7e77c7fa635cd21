// The week's nights as stacked stage columns.

import type { CSSProperties } from 'react';
import { buildStackedColumnOption } from './stage_chart_options';
import { SleepChart } from './sleep_chart';

export function StackedColumnChart({ style }: { style?: CSSProperties }) {
  return <SleepChart build={(state) => buildStackedColumnOption(state.weekNights, 'week')} testId="sleep-chart-week-stages" style={{ height: 215, ...style }} />;
}
