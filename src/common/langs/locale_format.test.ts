/*
 * Checks the calendar and list-date formatters against the platform's real locale data. Most cases
 * pass the locale key as an argument; only the last one switches the app's locale and relies on
 * the default parameter. The expected texts therefore depend on the Intl data of the runtime as
 * well as on the code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localeKeys } from './translation_keys';
import { formatDayOfMonth, formatMonthYear, languageTagOf, monthDayWeekday, shortWeekday, shortWeekdayNames } from './locale_format';
import { TranslationService } from './translation_service';

const DAY = new Date(2026, 11, 27);

describe('the app language, not the phone\'s', () => {
  // The function of the same name in locale_dates.ts gives zh-Hant for zh_HK, while this one gives
  // zh-HK.
  it.each([
    ['en_US', 'en'],
    ['ar_AR', 'ar'],
    ['el_EL', 'el'],
    ['zh_CN', 'zh-CN'],
    ['zh_HK', 'zh-HK'],
    ['nb_NB', 'nb'],
  ])('%s is the language tag %s', (key, tag) => expect(languageTagOf(key)).toBe(tag));

  it.each([
    ['en_US', '27', 'December 2026'],
    ['zh_CN', '27', '2026年12月'],
    ['ar_AR', '27', 'ديسمبر 2026'],
    // Persian digits, and the Gregorian month the grid shows, not the Persian calendar's.
    ['fa_FA', '۲۷', 'دسامبر ۲۰۲۶'],
    ['th_TH', '27', 'ธันวาคม 2026'],
  ])('%s writes the 27th as %s under the heading %s', (key, day, heading) => {
    expect(formatDayOfMonth(DAY, key)).toBe(day);
    expect(formatMonthYear(DAY, key)).toBe(heading);
  });

  it.each([
    ['en_US', ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
    ['zh_CN', ['周日', '周一', '周二', '周三', '周四', '周五', '周六']],
    // Arabic's short names are its full ones: the narrow ones fit the column.
    ['ar_AR', ['ح', 'ن', 'ث', 'ر', 'خ', 'ج', 'س']],
    ['de_DE', ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa']],
  ])('%s weekdays, Sunday first: %j', (key, names) => expect(shortWeekdayNames(key)).toEqual(names));

  it.each([...localeKeys])('%s: seven weekday names of at most four characters', (key) => {
    const names = shortWeekdayNames(key);
    expect(names).toHaveLength(7);
    // Spreading a string counts code points rather than UTF-16 units, the same measure
    // shortWeekdayNames uses to choose between short and narrow names.
    for (const name of names) expect([...name].length).toBeLessThanOrEqual(4);
  });
});

const SUNDAY = new Date(2026, 11, 27, 9, 30);

// Declared at file level, so it also runs after the tests of the first describe block.
afterEach(async () => {
  await TranslationService.changeLocale('en_US');
});

describe('dates in the app language', () => {
  it.each([
    ['en_US', '12/27 Sun'],
    ['zh_CN', '12/27 周日'],
    ['zh_HK', '12/27 週日'],
  ])('%s writes %s', (locale, text) => {
    expect(monthDayWeekday(SUNDAY, locale)).toBe(text);
  });

  it('writes Arabic weekdays in Arabic, the digits Western', () => {
    const text = monthDayWeekday(SUNDAY, 'ar_AR');
    expect(text.startsWith('12/27 ')).toBe(true);
    expect(text).toMatch(/[\u0600-\u06ff]/u);
    // The range holds the Arabic-Indic digits, which lie inside the block matched one line above;
    // that match alone would not rule them out.
    expect(text).not.toMatch(/[٠-٩]/u);
  });

  it('follows the app language, not the platform default', async () => {
    await TranslationService.changeLocale('zh_CN');
    expect(shortWeekday(SUNDAY)).toBe('周日');
  });
});
