/*
 * Checks the joined texts of values, units, ranges, goals and durations against literal results.
 * Most cases pass the locale themselves and so don't depend on the app language. One test changes
 * the locale held by TranslationService, which is shared state, so it is set back to en_US after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TranslationService } from '../langs/translation_service';
import { hoursMinutesText, rangeWithUnit, unitSuffix, valueOfGoal, withUnit } from './unit_text';

/**
 * Spelled out instead of importing UNIT_SPACE, so a change to that constant makes these tables
 * fail.
 */
const S = ' ';

afterEach(async () => {
  await TranslationService.changeLocale('en_US');
});

describe('a value and its unit, one way everywhere', () => {
  // The unit is trimmed before its spacing is chosen, so " bpm" ends up with one blank. 步 and 日
  // match the CJK range and join directly; the Arabic word matches no special case and takes the
  // default space.
  it.each<[string, string | number, string, string]>([
    ['minutes of a duration keep the short form', 60, 'min', '60min'],
    ['hours keep the short form', 8, 'h', '8h'],
    ['steps take a space', 10000, 'steps', `10000${S}steps`],
    ['kilocalories take a space', 1000, 'kcal', `1000${S}kcal`],
    ['a compound unit takes a space', '4.8', 'mmol/L', `4.8${S}mmol/L`],
    ['a pressure pair takes one unit', '122/85', 'mmHg', `122/85${S}mmHg`],
    ['degrees stay on the number', '36.5', '°C', '36.5°C'],
    ['percent stays on the number in English', 94, '%', '94%'],
    ['a unit given with its own blank is not doubled', 72, ' bpm', `72${S}bpm`],
    ['no unit leaves the value alone', '--', '', '--'],
    ['a Chinese unit follows without a space', 5000, '步', '5000步'],
    ['a Japanese unit follows without a space', 28, '日', '28日'],
    ['an Arabic unit takes a space', 5000, 'خطوة', `5000${S}خطوة`],
    ['days take a space', 5, 'days', `5${S}days`],
  ])('%s: %s %s → %s', (_, value, unit, text) => {
    expect(withUnit(value, unit, 'en_US')).toBe(text);
  });

  // Only the language decides: "de" is in the spaced-percent set and gives "94 %", while "it" is
  // not and gives "94%".
  it.each<[string, string]>([
    ['en_US', '94%'],
    ['zh_CN', '94%'],
    ['ar_AR', '94%'],
    ['fr_FR', `94${S}%`],
    ['de_DE', `94${S}%`],
    ['sv_SV', `94${S}%`],
    ['it_IT', '94%'],
  ])('percent in %s reads %s', (locale, text) => {
    expect(withUnit(94, '%', locale)).toBe(text);
  });

  // Without a locale argument the current one is looked up at each call, so the same call changes
  // its result after the switch.
  it('follows the app language when no locale is given', async () => {
    expect(withUnit(94, '%')).toBe('94%');
    await TranslationService.changeLocale('de_DE');
    expect(withUnit(94, '%')).toBe(`94${S}%`);
    expect(unitSuffix('kcal')).toBe(`${S}kcal`);
  });
});

describe('ranges and goals', () => {
  // Percent and degree units are repeated on both sides of the separator; others follow the
  // finished range once.
  it.each<[string | number, string | number, string, string]>([
    [94, 99, '%', '94%-99%'],
    [48, 96, 'bpm', `48-96${S}bpm`],
    [12, 20, 'rpm', `12-20${S}rpm`],
    ['36.1', '37.0', '°C', '36.1°C-37.0°C'],
  ])('%s to %s %s reads %s', (low, high, unit, text) => {
    expect(rangeWithUnit(low, high, unit, '-', 'en_US')).toBe(text);
  });

  it('writes the unit once, after the goal', () => {
    expect(valueOfGoal(293, 1000, 'kcal', 'en_US')).toBe(`293 / 1000${S}kcal`);
    expect(valueOfGoal('3.80', 24, 'mile', 'en_US')).toBe(`3.80 / 24${S}mile`);
  });

  // Hours are dropped for the number 0 and for the text "0", but minutes are written even when 0,
  // so no duration comes out empty.
  it.each<[number | string, number | string, string]>([
    [9, 22, '9h22min'],
    [0, 45, '45min'],
    ['0', '0', '0min'],
    [1, 0, '1h0min'],
  ])('%s h %s min reads %s', (hours, minutes, text) => {
    expect(hoursMinutesText(hours, minutes)).toBe(text);
  });
});
