// The month window's stage structure as a ring.

import type { CSSProperties } from 'react';
import { buildStructureRingOption } from './ring_options';
import { SleepChart } from './sleep_chart';

export function MonthStructureCircularChart({ style }: { style?: CSSProperties }) {
  // The height of 160 is only a default, since the caller's `style` is spread over it and may
  // replace it.
  return <SleepChart build={(state) => buildStructureRingOption(state.monthStructure)} testId="sleep-chart-month-structure" style={{ height: 160, ...style }} />;
}
