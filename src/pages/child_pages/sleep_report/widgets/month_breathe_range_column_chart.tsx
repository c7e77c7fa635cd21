// The month window's night breathing rate with markers on its highest and lowest night.

import type { CSSProperties } from 'react';
import { _buildRangeColumnwithTrack, BREATHING_RANGE } from './range_column_options';
import { SleepChart } from './sleep_chart';

export function MonthBreatheColumnWithTrack({ color, style }: { color: number; style?: CSSProperties }) {
  return <SleepChart build={(state) => _buildRangeColumnwithTrack(BREATHING_RANGE, 'month', color, state, true)} testId="sleep-chart-month-breathing" style={{ height: 200, ...style }} />;
}
