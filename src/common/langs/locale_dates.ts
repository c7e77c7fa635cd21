// Dates written in the app's language (not the phone's): weekday names from the platform's
// locale data, with Western digits, as the rest of the app writes numbers.

import { currentLocale, languageCodeOf } from './translation_service';

/** The BCP 47 tag of a locale key: its language, Traditional Chinese for zh_HK. */
export function languageTagOf(localeKey: string): string {
  return localeKey === 'zh_HK' ? 'zh-Hant' : languageCodeOf(localeKey);
}

/** The short weekday name of a date in the app's language ("Sun", "周日", "الأحد"). */
export function shortWeekday(date: Date, localeKey: string = currentLocale()): string {
  return new Intl.DateTimeFormat(languageTagOf(localeKey), { weekday: 'short', numberingSystem: 'latn' }).format(date);
}

/** "12/27 Sun": month and day as two digits each, then the short weekday in the app's language. */
export function monthDayWeekday(date: Date, localeKey: string = currentLocale()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}/${two(date.getDate())} ${shortWeekday(date, localeKey)}`;
}
