// The month window's night blood oxygen, a column from each night's lowest to its highest.

import type { CSSProperties } from 'react';
import { _buildRangeColumnwithTrack, BLOOD_OXYGEN_RANGE } from './range_column_options';
import { SleepChart } from './sleep_chart';

export function MonthBloodOxygenRangeColumnWithTrack({ color, style }: { color: number; style?: CSSProperties }) {
  return <SleepChart build={(state) => _buildRangeColumnwithTrack(BLOOD_OXYGEN_RANGE, 'month', color, state)} testId="sleep-chart-month-blood-oxygen" style={{ height: 200, ...style }} />;
}
