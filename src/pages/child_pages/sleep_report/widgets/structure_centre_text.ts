// The text in the centre of a structure ring, shared by the day, week and month tabs: each gives
// its own label and its own text for an empty period.

import type { SleepStructureChartData } from '../models/sleep_chart_data';

/** One run of the structure ring's centre: large figures, small grey units. */
export interface CentrePart {
  text: string;
  small: boolean;
}

/**
 * The centre of a structure ring under its label: the period's total as hours and minutes, or
 * `emptyText` minutes when the list is empty or its total is 0.
 */
export function structureCentreParts(structure: readonly Pick<SleepStructureChartData, 'totalHours' | 'totalMinutes'>[], emptyText: string): CentrePart[] {
  const first = structure[0];
  const hours = first && Number.isFinite(first.totalHours) ? Math.trunc(first.totalHours) : 0;
  const minutes = first && Number.isFinite(first.totalMinutes) ? Math.trunc(first.totalMinutes) : 0;
  if (hours === 0 && minutes === 0) return [{ text: emptyText, small: false }, { text: 'min', small: true }];
  return [
    { text: String(hours), small: false },
    { text: 'h', small: true },
    { text: String(minutes), small: false },
    { text: 'min', small: true },
  ];
}
