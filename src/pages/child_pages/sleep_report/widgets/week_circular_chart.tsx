// The week's stage structure as a ring.

import type { CSSProperties } from 'react';
import { buildStructureRingOption } from './ring_options';
import { SleepChart } from './sleep_chart';

/**
 * The caller's `style` is spread after the default height of 160, so a height given there wins.
 */
export function WeekStructureCircularChart({ style }: { style?: CSSProperties }) {
  return <SleepChart build={(state) => buildStructureRingOption(state.weekStructure)} testId="sleep-chart-week-structure" style={{ height: 160, ...style }} />;
}
