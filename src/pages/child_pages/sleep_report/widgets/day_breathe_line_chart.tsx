// The night's breathing rate on the day tab.

import type { CSSProperties } from 'react';
import { buildNightLineOption, BREATHING_LINE } from './night_line_options';
import { SleepChart } from './sleep_chart';

export function DayBreatheLineChart({ style }: { style?: CSSProperties }) {
  return <SleepChart build={(state) => buildNightLineOption(BREATHING_LINE, state)} testId="sleep-chart-day-breathing" style={style} />;
}
