/*
 * Checks the short list dates of locale_dates.ts, with the locale passed in and with the app's
 * current one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { monthDayWeekday, shortWeekday } from './locale_dates';
import { TranslationService } from './translation_service';

/**
 * Months count from zero, so 11 is December.
 */
const SUNDAY = new Date(2026, 11, 27, 9, 30);

// The current locale is module state, so a switch would otherwise carry over into the next test.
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
    expect(text).not.toMatch(/[٠-٩]/u);
  });

  it('follows the app language, not the platform default', async () => {
    await TranslationService.changeLocale('zh_CN');
    expect(shortWeekday(SUNDAY)).toBe('周日');
  });
});
