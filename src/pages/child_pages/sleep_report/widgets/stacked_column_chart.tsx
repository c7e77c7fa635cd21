// The week's nights as stacked stage columns.

import type { CSSProperties } from 'react';
import { _StackedColumnChartState } from './stage_chart_options';
import { SleepChart } from './sleep_chart';

/**
 * The height of 215 replaces the 200 set in `SleepChart`, and a height in `style` replaces both.
 */
export function StackedColumnChart({ style }: { style?: CSSProperties }) {
  return <SleepChart build={(state) => _StackedColumnChartState._buildStackedColumnChart(state)} testId="sleep-chart-week-stages" style={{ height: 215, ...style }} />;
}
