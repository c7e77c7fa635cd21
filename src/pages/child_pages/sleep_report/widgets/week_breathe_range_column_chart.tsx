// The week's night breathing rate, a column from each night's lowest to its highest.

import type { CSSProperties } from 'react';
import { _buildRangeColumnwithTrack, BREATHING_RANGE } from './range_column_options';
import { SleepChart } from './sleep_chart';

export function WeekBreatheColumnWithTrack({ color, style }: { color: number; style?: CSSProperties }) {
  return <SleepChart build={(state) => _buildRangeColumnwithTrack(BREATHING_RANGE, 'week', color, state)} testId="sleep-chart-week-breathing" style={{ height: 200, ...style }} />;
}
