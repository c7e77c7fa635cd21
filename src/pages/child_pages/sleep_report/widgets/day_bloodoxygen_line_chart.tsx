// The night's blood oxygen on the day tab.

import type { CSSProperties } from 'react';
import { buildNightLineOption, BLOOD_OXYGEN_LINE } from './night_line_options';
import { SleepChart } from './sleep_chart';

export function DayBLoodOxygenLineChart({ style }: { style?: CSSProperties }) {
  return <SleepChart build={(state) => buildNightLineOption(BLOOD_OXYGEN_LINE, state)} testId="sleep-chart-day-blood-oxygen" style={style} />;
}
