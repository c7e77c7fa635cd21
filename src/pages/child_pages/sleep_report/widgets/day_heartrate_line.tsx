// The night's heart rate on the day tab.

import type { CSSProperties } from 'react';
import { buildNightLineOption, HEART_RATE_LINE } from './night_line_options';
import { SleepChart } from './sleep_chart';

export function DayHeatrateLineChart({ style }: { style?: CSSProperties }) {
  return <SleepChart build={(state) => buildNightLineOption(HEART_RATE_LINE, state)} testId="sleep-chart-day-heart-rate" style={style} />;
}
