// Joins a value and its unit the one way the whole app writes them, in the current locale:
// "60min", "9h22min" (durations keep their short form), "10000 steps", "4.8 mmol/L", "36.5°C",
// "94%" or, where the language puts a space before the sign, "94 %".

import { currentLocale, languageCodeOf } from '../langs/translation_service';

/** Breaths a minute; "bpm" is left to heart beats. */
export const RESPIRATION_UNIT = 'rpm';

/** A plain blank, as the texts of the translation tables have it. */
export const UNIT_SPACE = ' ';

/** Languages that write a (no-break) space between a number and the percent sign. */
const SPACED_PERCENT = new Set(['fr', 'de', 'cs', 'sk', 'sv', 'fi', 'ru', 'nb', 'da', 'ro', 'hr', 'es']);

/** The short duration units, written straight after the number in every language. */
const DURATION_UNITS = new Set(['h', 'min', 's']);

/** A unit written in Chinese or Japanese characters follows the number without a space. */
const CJK_START = /^[\u3040-\u30ff\u3400-\u9fff\uf900-\ufaff]/u;

function spaceBefore(unit: string, language: string): string {
  if (unit === '%') return SPACED_PERCENT.has(language) ? UNIT_SPACE : '';
  if (unit.startsWith('°') || unit.startsWith('%')) return '';
  if (DURATION_UNITS.has(unit) || CJK_START.test(unit)) return '';
  return UNIT_SPACE;
}

/** The language code of the app's current locale, or of the given locale key. */
function languageOf(localeKey?: string): string {
  return languageCodeOf(localeKey ?? currentLocale());
}

/** What follows a number for its unit: the unit with the space it takes, "" without a unit. */
export function unitSuffix(unit: string, localeKey?: string): string {
  const trimmed = unit.trim();
  return trimmed === '' ? '' : `${spaceBefore(trimmed, languageOf(localeKey))}${trimmed}`;
}

/** The value followed by its unit; the value alone when there is no unit. */
export function withUnit(value: string | number, unit: string, localeKey?: string): string {
  return `${value}${unitSuffix(unit, localeKey)}`;
}

/**
 * A range of two values of one unit: the percent sign (and the degree) stays on each side,
 * "94%-99%"; any other unit is written once after the range, "48-96 bpm".
 */
export function rangeWithUnit(low: string | number, high: string | number, unit: string, separator = '-', localeKey?: string): string {
  const trimmed = unit.trim();
  if (trimmed === '%' || trimmed.startsWith('°')) return `${withUnit(low, trimmed, localeKey)}${separator}${withUnit(high, trimmed, localeKey)}`;
  return withUnit(`${low}${separator}${high}`, trimmed, localeKey);
}

/** "3.80 / 24 km": a value against its goal, the unit once after the goal. */
export function valueOfGoal(value: string | number, goal: string | number, unit: string, localeKey?: string): string {
  return withUnit(`${value} / ${goal}`, unit, localeKey);
}

/** Hours and minutes in the short form: "9h22min", "45min" (no hours when they are 0). */
export function hoursMinutesText(hours: number | string, minutes: number | string): string {
  const noHours = typeof hours === 'number' ? hours === 0 : hours === '0' || hours === '';
  return `${noHours ? '' : `${hours}h`}${minutes}min`;
}
