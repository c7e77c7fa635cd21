// The week and month pages' comparisons with the period before and their range texts: the average
// nightly duration and its change, the change of each risk, and the night series' ranges. Durations
// are whole seconds divided in integers, so a text never loses a minute to a binary real.

import { StringUtil } from '../../../../common/utils/string_util';
import { RESPIRATION_UNIT, rangeWithUnit, withUnit } from '../../../../common/utils/unit_text';
import { hoursAndMinutes, wholeSeconds } from '../models/sleep_algorithm';
import type { SleepHealthRadialBarData, SleepStructureChartData, WeekRangeChartData, WeekSleepQualityChartData } from '../models/sleep_chart_data';
import type { SleepReportState } from '../sleep_report_state';

/** [whole hours, minutes] as texts. */
export type DurationTexts = [string, string];

export type PeriodKind = 'week' | 'month';

const pair = ([hours, minutes]: [number, number]): DurationTexts => [String(hours), String(minutes)];

/** The average nightly sleep of a period: its total over the nights that have any stage hours. */
export function avgOneWeekSleepHourAndMins(days: readonly WeekSleepQualityChartData[], structure: readonly SleepStructureChartData[]): DurationTexts {
  const first = structure[0];
  if (days.length === 0 || !first) return ['0', '0'];
  const nights = days.filter((d) => d.deepHours + d.lightHours + d.remHours + d.awakeHours > 0).length;
  const total = wholeSeconds(first.total);
  if (nights === 0 || total <= 0) return ['0', '0'];
  return pair(hoursAndMinutes(Math.floor(total / nights)));
}

/** The signed change of the average nightly sleep against the period before; both parts carry the sign. */
export function compareTwoWeekAndMonthHourAndMins(state: SleepReportState, kind: PeriodKind): DurationTexts {
  const [current, previous] =
    kind === 'week'
      ? [avgOneWeekSleepHourAndMins(state.weekNights, state.weekStructure), avgOneWeekSleepHourAndMins(state.previousWeekNights, state.previousWeekStructure)]
      : [avgOneWeekSleepHourAndMins(state.monthNights, state.monthStructure), avgOneWeekSleepHourAndMins(state.previousMonthNights, state.previousMonthStructure)];
  const minutes = (texts: DurationTexts) => Number(texts[0]) * 60 + Number(texts[1]);
  return pair(hoursAndMinutes((minutes(current) - minutes(previous)) * 60));
}

/** A comparison row: the arrow of the change's sign and the text after it. */
export interface ComparisonRow {
  arrow: 'up' | 'down' | null;
  text: string;
}

/** The arrow of a change: none at 0. */
export function _upOrDownArrow(change: number): ComparisonRow['arrow'] {
  if (change > 0) return 'up';
  if (change < 0) return 'down';
  return null;
}

/** The arrow of the change and the text as a figure: its absolute value, "--" for "0" or no number. */
export function commonCompareTwoWeekRow(text: string, change: number): ComparisonRow {
  return { arrow: _upOrDownArrow(change), text: StringUtil.covertZero(text) };
}

/** Risk index: 0 hypertension, 1 hair loss, 2 skin aging. */
export type RiskIndex = 0 | 1 | 2;

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * A risk's change against the period before. A friend's changes are the server's texts, which run
 * skin aging, hair loss, hypertension; the own ones are worked out from the two periods' bars.
 */
export function compareSleepHeath(
  state: SleepReportState,
  index: RiskIndex,
  current: readonly SleepHealthRadialBarData[],
  previous: readonly SleepHealthRadialBarData[],
  isMonth: boolean,
): ComparisonRow {
  let change: number;
  if (!state.isMySelf.value) {
    const changes = isMonth ? state.friendMonthHealthChanges : state.friendWeekHealthChanges;
    const parsed = changes.length === 0 ? 0 : Number.parseInt(changes[2 - index] ?? '', 10);
    change = Number.isFinite(parsed) ? parsed : 0;
  } else {
    const bar = current[index];
    if (!bar) return commonCompareTwoWeekRow('0', 0);
    change = roundHalfAwayFromZero(bar.value - (previous[index]?.value ?? 0));
  }
  return commonCompareTwoWeekRow(String(Math.abs(change)), change);
}

function rangeText(highest: readonly WeekRangeChartData[], lowest: readonly WeekRangeChartData[], format: (value: number) => string, join: string): string {
  const max = highest[0];
  const min = lowest[0];
  if (max && min) return `${format(Math.trunc(min.min))}${join}${format(Math.trunc(max.max))}`;
  if (max) return format(Math.trunc(max.max));
  if (min) return format(Math.trunc(min.min));
  return '--';
}

function unitRange(highest: readonly WeekRangeChartData[], lowest: readonly WeekRangeChartData[], unit: string): string {
  const max = highest[0];
  const min = lowest[0];
  if (max && min) return rangeWithUnit(Math.trunc(min.min), Math.trunc(max.max), unit);
  return rangeText(highest, lowest, (v) => withUnit(v, unit), '-');
}

/** "48-96 bpm"; one side alone is that bound with its unit. */
export function heartrateMaxAndMinArea(highest: readonly WeekRangeChartData[], lowest: readonly WeekRangeChartData[]): string {
  return unitRange(highest, lowest, 'bpm');
}

/** "91%-99%". */
export function bloodoxygenMaxAndMinArea(highest: readonly WeekRangeChartData[], lowest: readonly WeekRangeChartData[]): string {
  return unitRange(highest, lowest, '%');
}

/** "12-20 rpm": breaths, not heart beats. */
export function breatheMaxAndMinArea(highest: readonly WeekRangeChartData[], lowest: readonly WeekRangeChartData[]): string {
  return unitRange(highest, lowest, RESPIRATION_UNIT);
}

/** [whole hours, minutes] of a number of seconds; ["0", "0"] below 1 s. */
export function convertHourAndMins(seconds: number): DurationTexts {
  if (!(seconds >= 1)) return ['0', '0'];
  return pair(hoursAndMinutes(seconds));
}
