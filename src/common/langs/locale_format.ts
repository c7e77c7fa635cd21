// Dates, weekdays and digits in the app's language, never the phone's: the formatters take the
// app's locale key ("ar_AR", "zh_HK", ...), which is not always a language tag the browser knows.
// Calendars write the locale's own digits; the short dates of lists keep Western ones, as the rest
// of the app writes numbers.

import { currentLocale, languageCodeOf } from './translation_service';

/**
 * The language tag of a locale key. The tables' country codes are the app's own ("el_EL",
 * "ar_AR" where AR would be Argentina), so only the language counts; Chinese keeps its region,
 * which chooses between simplified and traditional script.
 */
export function languageTagOf(localeKey: string): string {
  const language = languageCodeOf(localeKey);
  if (language !== 'zh') return language;
  return localeKey.endsWith('_HK') ? 'zh-HK' : 'zh-CN';
}

const numberFormats = new Map<string, Intl.NumberFormat>();

/** A whole number in the digits of the locale. */
export function formatInteger(value: number, localeKey: string = currentLocale()): string {
  const tag = languageTagOf(localeKey);
  let format = numberFormats.get(tag);
  if (!format) {
    format = new Intl.NumberFormat(tag, { maximumFractionDigits: 0, useGrouping: false });
    numberFormats.set(tag, format);
  }
  return format.format(value);
}

/** The day of the month, as a calendar cell shows it. */
export function formatDayOfMonth(date: Date, localeKey: string = currentLocale()): string {
  return formatInteger(date.getDate(), localeKey);
}

/** A calendar's month heading: month and year in the locale's words and digits, of the Gregorian calendar the grid shows. */
export function formatMonthYear(date: Date, localeKey: string = currentLocale()): string {
  return new Intl.DateTimeFormat(languageTagOf(localeKey), { year: 'numeric', month: 'long', calendar: 'gregory' }).format(date);
}

/** Longest short name that still fits a calendar's weekday column. */
const NARROW_COLUMN_CHARACTERS = 4;

/** A Sunday, so that day i of the week is this date plus i days. */
const SUNDAY = new Date(2023, 0, 1);

/**
 * The seven weekday names for narrow columns, Sunday first: the locale's short names, or its
 * narrow ones where a short name would not fit (Arabic's short names are the full ones).
 */
export function shortWeekdayNames(localeKey: string = currentLocale()): string[] {
  const tag = languageTagOf(localeKey);
  const names = (weekday: 'short' | 'narrow') => {
    const format = new Intl.DateTimeFormat(tag, { weekday });
    return Array.from({ length: 7 }, (_, i) => format.format(new Date(SUNDAY.getFullYear(), SUNDAY.getMonth(), SUNDAY.getDate() + i)));
  };
  const short = names('short');
  return short.every((name) => [...name].length <= NARROW_COLUMN_CHARACTERS) ? short : names('narrow');
}

/** The short weekday name of a date in the app's language ("Sun", "周日", "الأحد"), Western digits. */
export function shortWeekday(date: Date, localeKey: string = currentLocale()): string {
  return new Intl.DateTimeFormat(languageTagOf(localeKey), { weekday: 'short', numberingSystem: 'latn' }).format(date);
}

/** "12/27 Sun": month and day as two digits each, then the short weekday in the app's language. */
export function monthDayWeekday(date: Date, localeKey: string = currentLocale()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}/${two(date.getDate())} ${shortWeekday(date, localeKey)}`;
}
