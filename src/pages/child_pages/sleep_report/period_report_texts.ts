// The week and month pages' texts: durations from [hours, minutes] texts, the changes against the
// previous period with their arrows, the average night, the risk changes and the range texts of the
// night series. Every input is read defensively: an empty list or a value that is not a finite
// number gives the "--", "0" and empty forms.

import { StringUtil } from '../../../common/utils/string_util';
import type { SleepHealthRadialBarData, SleepStructureChartData, WeekRangeChartData, WeekSleepQualityChartData } from './sleep_chart_data';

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

function hasSleep(night: WeekSleepQualityChartData): boolean {
  const sum = night.deepHours + night.lightHours + night.remHours + night.awakeHours;
  return Number.isFinite(sum) && sum > 0;
}

/** The average night of a period as [hours, minutes]; ["0", "0"] without a night that slept. */
export function avgOneWeekSleepHourAndMins(nights: readonly WeekSleepQualityChartData[], structure: readonly SleepStructureChartData[]): string[] {
  const first = structure[0];
  const counted = nights.filter(hasSleep).length;
  if (!first || counted === 0) return ['0', '0'];
  const average = (whole(first.totalHours) * 60 + whole(first.totalMinutes)) / counted;
  if (average > 0 && average < 60) return ['0', String(Math.trunc(average))];
  if (average >= 60) {
    const hours = (Number.isFinite(first.total) ? first.total : 0) / counted;
    // A hair over the whole minute: 8 h 40 min is 8.666… h, whose fraction × 60 falls just short of 40.
    const minutes = Math.trunc(hours * 60 + 1e-6);
    return [String(Math.trunc(minutes / 60)), String(minutes % 60)];
  }
  return ['0', '0'];
}

/** The change of the average night against the previous period's, both parts signed. */
export function compareTwoWeekAndMonthHourAndMins(
  current: { nights: readonly WeekSleepQualityChartData[]; structure: readonly SleepStructureChartData[] },
  previous: { nights: readonly WeekSleepQualityChartData[]; structure: readonly SleepStructureChartData[] },
): string[] {
  const [h1, m1] = avgOneWeekSleepHourAndMins(current.nights, current.structure).map(whole);
  const [h0, m0] = avgOneWeekSleepHourAndMins(previous.nights, previous.structure).map(whole);
  const minutes = (h1 ?? 0) * 60 + (m1 ?? 0) - ((h0 ?? 0) * 60 + (m0 ?? 0));
  const hours = Math.trunc(minutes / 60);
  // "+ 0" turns a negative zero into "0".
  return [String(hours + 0), String(minutes - hours * 60 + 0)];
}

/**
 * The change of the risk at `index` (0 high blood pressure, 1 hair loss, 2 skin aging). A friend's
 * changes come from the server in the reverse order.
 */
export function compareSleepHeath(
  index: number,
  current: readonly Pick<SleepHealthRadialBarData, 'value'>[],
  previous: readonly Pick<SleepHealthRadialBarData, 'value'>[],
  friendChanges: readonly string[] | null,
): { arrow: Arrow; text: string } {
  if (friendChanges) return compareRow(friendChanges.length === 0 ? 0 : whole(friendChanges[2 - index]));
  if (current.length === 0) return compareRow(0);
  const now = current[index]?.value ?? 0;
  const before = previous.length === 0 ? 0 : (previous[index]?.value ?? 0);
  const change = Math.round(now - before);
  return compareRow(Number.isFinite(change) ? change : 0);
}

function rangeText(highest: readonly WeekRangeChartData[], lowest: readonly WeekRangeChartData[], between: string, unit: string): string {
  const high = highest[0];
  const low = lowest[0];
  if (!high && !low) return '--';
  if (!low) return `${whole(high?.max)}${unit}`;
  if (!high) return `${whole(low.min)}${unit}`;
  return `${whole(low?.min)}${between}${whole(high?.max)}${unit}`;
}

export function periodHeartRateRange(highest: readonly WeekRangeChartData[], lowest: readonly WeekRangeChartData[]): string {
  return rangeText(highest, lowest, '-', ' bpm');
}

export function periodBloodOxygenRange(highest: readonly WeekRangeChartData[], lowest: readonly WeekRangeChartData[]): string {
  return rangeText(highest, lowest, '%-', '%');
}

export function periodBreathRange(highest: readonly WeekRangeChartData[], lowest: readonly WeekRangeChartData[]): string {
  return rangeText(highest, lowest, '-', ' bpm');
}

/** The sixteen slots of a period page; an empty period keeps only its no-data view and the bottom band. */
export function periodPageSlots(isEmpty: boolean, showBreathing: boolean): readonly string[] {
  if (isEmpty) return ['empty', 'bottom'];
  const body = ['duration', 'line', 'structure', 'line', 'consistency', 'line', 'heartRate', 'line', 'bloodOxygen', 'line', showBreathing ? 'breathing' : 'none', 'line', 'health', 'line', 'intro', 'bottom'];
  return body.filter((slot) => slot !== 'none');
}
