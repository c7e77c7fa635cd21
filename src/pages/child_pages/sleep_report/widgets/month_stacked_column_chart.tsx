// The month window's nights as stacked stage columns.

import type { CSSProperties } from 'react';
import { _MonthStackedColumnChartState } from './stage_chart_options';
import { SleepChart } from './sleep_chart';

export function MonthStackedColumnChart({ style }: { style?: CSSProperties }) {
  // The stage columns default to a height of 215; the caller's `style` is merged afterwards and
  // can change it.
  return <SleepChart build={(state) => _MonthStackedColumnChartState._buildStackedColumnChart(state)} testId="sleep-chart-month-stages" style={{ height: 215, ...style }} />;
}
