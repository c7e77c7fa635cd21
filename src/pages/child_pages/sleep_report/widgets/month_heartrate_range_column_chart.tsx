// The month window's night heart rate, a column from each night's lowest to its highest.

import type { CSSProperties } from 'react';
import { _buildRangeColumnwithTrack, HEART_RATE_RANGE } from './range_column_options';
import { SleepChart } from './sleep_chart';

export function MonthHeartRateRangeColumnWithTrack({ color, style }: { color: number; style?: CSSProperties }) {
  return <SleepChart build={(state) => _buildRangeColumnwithTrack(HEART_RATE_RANGE, 'month', color, state)} testId="sleep-chart-month-heart-rate" style={{ height: 200, ...style }} />;
}
