// The month window's nights as stacked stage columns.

import type { CSSProperties } from 'react';
import { buildStackedColumnOption } from './stage_chart_options';
import { SleepChart } from './sleep_chart';

export function MonthStackedColumnChart({ style }: { style?: CSSProperties }) {
  return <SleepChart build={(state) => buildStackedColumnOption(state.monthNights, 'month')} testId="sleep-chart-month-stages" style={{ height: 215, ...style }} />;
}
