// The night as a hypnogram on the day tab.

import type { CSSProperties } from 'react';
import { buildWaterfallOption } from './stage_chart_options';
import { SleepChart } from './sleep_chart';

export function WaterfallChart({ style }: { style?: CSSProperties }) {
  return (
    <SleepChart
      build={(state) => buildWaterfallOption(state.dayStages, { startText: state.daySleepStartText.value, endText: state.daySleepEndText.value })}
      testId="sleep-chart-waterfall"
      style={{ height: 160, ...style }}
    />
  );
}
