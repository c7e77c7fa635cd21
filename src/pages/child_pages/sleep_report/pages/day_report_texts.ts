// The day tab's texts: the range texts of its three night series (one-sided ranges too), the quality
// text's font size, the "--" of absent values, the structure legend and the health rows.

import { StringUtil } from '../../../../common/utils/string_util';
import { hoursMinutesText, RESPIRATION_UNIT, rangeWithUnit, withUnit } from '../../../../common/utils/unit_text';
import { stageDisplayText, type SleepHealthRadialBarData, type SleepStructureChartData } from '../models/sleep_chart_data';

interface Sample {
  readonly value: number;
}

/** A list's one value truncated, or null when the list is empty or its value is not a number. */
function extreme(list: readonly Sample[]): number | null {
  const value = list[0]?.value;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

function rangeText(max: readonly Sample[], min: readonly Sample[], unit: string): string {
  const hi = extreme(max);
  const lo = extreme(min);
  if (hi === null && lo === null) return '--';
  if (lo === null) return withUnit(String(hi), unit);
  if (hi === null) return withUnit(String(lo), unit);
  return rangeWithUnit(lo, hi, unit);
}

/** "52-88 bpm"; one side alone with its unit; "--" without either. */
export function heartrateMaxAndMinArea(max: readonly Sample[], min: readonly Sample[]): string {
  return rangeText(max, min, 'bpm');
}

/** "91%-99%", as every other oxygen range. */
export function bloodoxygenMaxAndMinArea(max: readonly Sample[], min: readonly Sample[]): string {
  return rangeText(max, min, '%');
}

/** "12-20 rpm": breaths, not heart beats. */
export function breatheMaxAndMinArea(max: readonly Sample[], min: readonly Sample[]): string {
  return rangeText(max, min, RESPIRATION_UNIT);
}

/** The quality text's font size by its length: short texts large. */
export function textFontStyelConvert(text: string): number {
  if (text.length <= 3) return 30;
  return text.length <= 7 ? 20 : 18;
}

/** A whole figure, or "--" for 0 and for what is not a number. */
export function figureOrDashes(value: number, unit = ''): string {
  return Number.isFinite(value) && Math.trunc(value) !== 0 ? withUnit(String(Math.trunc(value)), unit) : '--';
}

/** `StringUtil.covertZero` of a state number ("--" for 0 and for what is not a whole number). */
export function covertZero(value: number, unit = ''): string {
  return StringUtil.covertZero(Number.isFinite(value) ? String(Math.trunc(value)) : '', { unit });
}

/** The score ring's arc, 0 to 1. */
export function scoreProgress(score: number): number {
  return Number.isFinite(score) ? Math.min(100, Math.max(0, score)) / 100 : 0;
}

/** A legend entry: the stage's display name and "1h5min(14%)", or "45min(10%)" without hours. */
export function structureLegend(entry: Pick<SleepStructureChartData, 'name' | 'hours' | 'minutes' | 'percent'>): { name: string; amount: string } {
  const whole = (value: number) => (Number.isFinite(value) ? Math.trunc(value) : 0);
  const hours = whole(entry.hours);
  const percent = Number.isFinite(entry.percent) ? Math.round(entry.percent) : 0;
  return { name: stageDisplayText(entry.name), amount: `${hoursMinutesText(hours, whole(entry.minutes))}(${withUnit(percent, '%')})` };
}

export interface HealthRow {
  /** ARGB. */
  color: number;
  labelKey: string;
  value: string;
}

/** The health rows, skin aging first: each reads its risk record by position, "0" without it. */
export function healthRows(risks: readonly Pick<SleepHealthRadialBarData, 'value'>[]): HealthRow[] {
  const value = (index: number) => {
    const figure = risks[index]?.value;
    return typeof figure === 'number' && Number.isFinite(figure) ? String(Math.trunc(figure)) : '0';
  };
  return [
    { color: 0xffffe127, labelKey: 'sleep_report_skin_aging_exponent', value: value(2) },
    { color: 0xff3753f2, labelKey: 'sleep_report_risk_of_hair_loss', value: value(1) },
    { color: 0xfffc3f16, labelKey: 'sleep_report_high_blood_pressure_risk', value: value(0) },
  ];
}

/** The 14 items of the day; an empty day shows only the first. */
export function dayReportItems(isDayEmpty: boolean): readonly string[] {
  const items = ['quality', 'divider', 'structure', 'divider', 'heartRate', 'divider', 'bloodOxygen', 'divider', 'breathing', 'divider', 'health', 'divider', 'intro', 'divider'];
  return isDayEmpty ? ['empty'] : items;
}
