// What the cycle settings page shows: the start date text (or the prompt), the two lengths and
// where the date picker reopens.

import { obs } from '../../../../framework/observable';

export class PhysiologicalCycleState {
  /** "yyyy-MM-dd", or the prompt while no date is chosen or stored. */
  readonly menstrualDate = obs('');
  readonly menstrualDay = obs(5);
  readonly menstrualCycle = obs(28);
  /** The date picker's last confirmed positions; empty opens it at today. */
  readonly datePickerIndexes = obs<readonly number[]>([]);
}
