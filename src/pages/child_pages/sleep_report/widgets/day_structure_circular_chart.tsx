// The night's stage structure as a ring.

import type { CSSProperties } from 'react';
import { buildStructureRingOption } from './ring_options';
import { SleepChart } from './sleep_chart';

export function DayStructureCircularChart({ style }: { style?: CSSProperties }) {
  // The default height comes first in the merge; a height in the caller's `style` wins over 160.
  return <SleepChart build={(state) => buildStructureRingOption(state.dayStructure)} testId="sleep-chart-day-structure" style={{ height: 160, ...style }} />;
}
