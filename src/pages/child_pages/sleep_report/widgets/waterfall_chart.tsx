// The night as a hypnogram on the day tab.

import type { CSSProperties } from 'react';
import { _WaterFallState } from './stage_chart_options';
import { SleepChart } from './sleep_chart';

export function WaterfallChart({ style }: { style?: CSSProperties }) {
  return (
    <SleepChart
      build={(state) => _WaterFallState._getVerticalWaterfallChart(state)}
      testId="sleep-chart-waterfall"
      style={{ height: 160, ...style }}
    />
  );
}
