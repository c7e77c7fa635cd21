// The week and month pages' texts: durations from [hours, minutes] texts, the changes against the
// previous period with their arrows, and the slots of the page. Every input is read defensively: an
// empty list or a value that is not a finite number gives the "--", "0" and empty forms.

import { StringUtil } from '../../../../common/utils/string_util';
import type { PeriodFields } from './period_fields';

export type Arrow = 'up' | 'down' | null;

/** A figure and its unit, as the pages set them (figures bold, units small and grey). */
export interface DurationPart {
  text: string;
  unit: boolean;
}

function whole(value: unknown): number {
  const figure = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(figure) ? Math.trunc(figure) : 0;
}

/** The arrow of a change: none for 0. */
export function upOrDownArrow(change: number): Arrow {
  if (!Number.isFinite(change) || change === 0) return null;
  return change > 0 ? 'up' : 'down';
}

/** "7" "h" "0" "min"; without hours when the hours text is "0"; the minutes always. */
export function durationParts(pair: readonly string[]): DurationPart[] {
  const hours = pair[0] ?? '0';
  const minutes = pair[1] ?? '0';
  const parts: DurationPart[] = [];
  if (hours !== '0') parts.push({ text: hours, unit: false }, { text: 'h', unit: true });
  parts.push({ text: minutes, unit: false }, { text: 'min', unit: true });
  return parts;
}

/** A duration change: "--" alone for an empty pair, else the arrow of the signed minutes and the absolute duration. */
export function durationChange(pair: readonly string[]): { arrow: Arrow; pair: string[] } | null {
  if (pair.length === 0) return null;
  const hours = whole(pair[0]);
  const minutes = whole(pair[1]);
  return { arrow: upOrDownArrow(hours * 60 + minutes), pair: [String(Math.abs(hours)), String(Math.abs(minutes))] };
}

/** A comparison row: the arrow and the change's absolute value, "--" for no change. */
export function compareRow(change: number): { arrow: Arrow; text: string } {
  const value = Number.isFinite(change) ? Math.trunc(change) : 0;
  return { arrow: upOrDownArrow(value), text: StringUtil.covertZero(String(value)) };
}

/** This period's average of a night series against the previous period's (taken as a whole number). */
export function averageChange(current: number, previous: number): { arrow: Arrow; text: string } {
  return compareRow(whole(current) - whole(previous));
}

/** A period without a score shows its no-data view instead of its sections. */
export function isEmptyData(fields: Pick<PeriodFields, 'averageScore'>): boolean {
  const score = fields.averageScore.value;
  return score === 0 || !Number.isFinite(score);
}

/** The heart-rate section's change of the period's average against the previous period's. */
export function _compareTwoWeekHeartRateUpOrDown(fields: PeriodFields): { arrow: Arrow; text: string } {
  return averageChange(fields.averageHeartRate.value, fields.previousAverageHeartRate.value);
}

/** The blood-oxygen section's change, as the heart rate's. */
export function _compareTwoWeekBloodoxygenUpOrDown(fields: PeriodFields): { arrow: Arrow; text: string } {
  return averageChange(fields.averageBloodOxygen.value, fields.previousAverageBloodOxygen.value);
}

/** The breathing section's change, as the heart rate's. */
export function _compareTwoWeekBreatheUpOrDown(fields: PeriodFields): { arrow: Arrow; text: string } {
  return averageChange(fields.averageBreath.value, fields.previousAverageBreath.value);
}

/** The sixteen slots of a period page; an empty period keeps only its no-data view and the bottom band. */
export function periodPageSlots(isEmpty: boolean, showBreathing: boolean): readonly string[] {
  if (isEmpty) return ['empty', 'bottom'];
  const body = ['duration', 'line', 'structure', 'line', 'consistency', 'line', 'heartRate', 'line', 'bloodOxygen', 'line', showBreathing ? 'breathing' : 'none', 'line', 'health', 'line', 'intro', 'bottom'];
  return body.filter((slot) => slot !== 'none');
}
