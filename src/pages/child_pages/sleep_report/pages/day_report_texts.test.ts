/*
 * Checks the day tab's text functions, and the parts of the structure ring's centre text, as plain
 * calls without rendering a component. Most groups are tables in which a row holds the input and
 * the exact text or number expected, with rows for empty lists, zero and values that aren't
 * numbers. Small builders make the samples, structure entries and risks, so a row names only what
 * matters to it. Stage names are compared through `tr`, so those rows don't depend on the language
 * loaded.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../../../common/langs/translation_service';
import { SleepHealthRadialBarData, SleepStructureChartData, STAGE_AWAKE, STAGE_DEEP, STAGE_UNKNOWN } from '../models/sleep_chart_data';
import {
  bloodoxygenMaxAndMinArea,
  breatheMaxAndMinArea,
  covertZero,
  dayReportItems,
  figureOrDashes,
  healthRows,
  heartrateMaxAndMinArea,
  scoreProgress,
  structureLegend,
  textFontStyelConvert,
} from './day_report_texts';
import { structureCentreParts } from '../widgets/structure_centre_text';

/**
 * The range helpers read only the first element of a list, so one sample stands for a whole
 * maximum or minimum list.
 */
const one = (value: number) => [{ value }];
const none: { value: number }[] = [];

// Each row drives all three range functions. The 88.9 must read 88, which tells truncation from
// rounding, and a NaN maximum must act like a missing one, leaving the minimum alone.
describe('day range texts', () => {
  // Oxygen as on every other page ("91%-99%"), breaths in rpm, not heart beats.
  it.each<[string, { value: number }[], { value: number }[], string, string, string]>([
    ['both lists empty', none, none, '--', '--', '--'],
    ['the maximum only', one(88.9), none, '88 bpm', '88 rpm', '99%'],
    ['the minimum only', none, one(52), '52 bpm', '52 rpm', '91%'],
    ['both', one(88), one(52), '52-88 bpm', '52-88 rpm', '91%-99%'],
    ['a maximum that is not a number', one(Number.NaN), one(52), '52 bpm', '52 rpm', '91%'],
  ])('%s', (_, max, min, heartRate, breath, bloodOxygen) => {
    expect(heartrateMaxAndMinArea(max, min)).toBe(heartRate);
    expect(breatheMaxAndMinArea(max, min)).toBe(breath);
    // The oxygen lists in the same shape, 91 to 99.
    const oxygenMax = max.length ? one(Number.isFinite(max[0]?.value) ? 99 : Number.NaN) : none;
    // Oxygen lists are filled or empty exactly where the row's own lists are, and a NaN maximum
    // stays NaN. The last row therefore expects "91%", not "91%-99%".
    const oxygenMin = min.length ? one(91) : none;
    expect(bloodoxygenMaxAndMinArea(oxygenMax, oxygenMin)).toBe(bloodOxygen);
  });
});

describe('quality font size', () => {
  // Covers the three sizes by length: up to 3 characters give 30, 4 to 7 give 20 and longer texts
  // 18. "Average" has exactly 7 and is the upper edge of the middle size.
  it.each<[string, number]>([
    ['', 30],
    ['Bad', 30],
    ['Fair', 20],
    ['Average', 20],
    ['Very good', 18],
    ['一般', 30],
  ])('"%s" → %s', (text, size) => expect(textFontStyelConvert(text)).toBe(size));
});

describe('day figures', () => {
  it.each<[number, string]>([
    [0, '--'],
    [82, '82'],
    [82.7, '82'],
    [Number.NaN, '--'],
    [Number.POSITIVE_INFINITY, '--'],
  ])('score or sleep age %s → %s', (value, text) => expect(figureOrDashes(value)).toBe(text));

  // Scores outside 0 to 100 are held at the ends. NaN needs its own row because `Math.min` and
  // `Math.max` would pass it on instead of limiting it.
  it.each<[number, number]>([
    [0, 0],
    [82, 0.82],
    [130, 1],
    [-4, 0],
    [Number.NaN, 0],
  ])('score %s draws an arc of %s', (score, progress) => expect(scoreProgress(score)).toBe(progress));

  // The -58 row fixes that the sign is dropped. `covertZero` in the texts file only truncates, so
  // that happens in `StringUtil`.
  it.each<[number, string, string]>([
    [0, ' bpm', '--'],
    [58, ' bpm', '58 bpm'],
    [-58, ' bpm', '58 bpm'],
    [96, '%', '96%'],
    [Number.NaN, '%', '--'],
  ])('resting heart rate or average %s%s → %s', (value, unit, text) => expect(covertZero(value, unit)).toBe(text));

  it('reads the average heart rate as "--" at 0 and with " bpm" otherwise', () => {
    expect([0, 61].map((v) => figureOrDashes(v, ' bpm'))).toEqual(['--', '61 bpm']);
  });
});

describe('structure', () => {
  // An entry with every figure at 0, overridden per row. The centre rows set `totalHours` and
  // `totalMinutes`, the legend rows `hours`, `minutes` and `percent`.
  const entry = (fields: Partial<SleepStructureChartData>) =>
    new SleepStructureChartData({ name: STAGE_DEEP, percent: 0, color: 0, hours: 0, minutes: 0, totalHours: 0, totalMinutes: 0, total: 0, ...fields });

  // The placeholder for an absent total differs by caller, with two leading spaces for the day. A
  // NaN hour count reads as 0 while its 5 minutes are kept.
  it.each<[string, SleepStructureChartData[], string, string]>([
    ['7 h 32 min', [entry({ totalHours: 7, totalMinutes: 32 })], '  0', '7h32min'],
    ['an empty list, day', [], '  0', '  0min'],
    ['an empty list, week and month', [], '0', '0min'],
    ['a total of 0', [entry({})], '  0', '  0min'],
    ['a total that is not a number', [entry({ totalHours: Number.NaN, totalMinutes: 5 })], '  0', '0h5min'],
  ])('centre: %s', (_, structure, emptyText, text) => {
    const parts = structureCentreParts(structure, emptyText);
    expect(parts.map((p) => p.text).join('')).toBe(text);
    // Only the units may be marked small, never the digits. "min" contains no "h", so looking for
    // that letter tells whether an hour part is expected.
    expect(parts.filter((p) => p.small).map((p) => p.text)).toEqual(text.includes('h') ? ['h', 'min'] : ['min']);
  });

  it.each<[string, Partial<SleepStructureChartData>, { name: string; amount: string }]>([
    ['hours and minutes', { name: STAGE_DEEP, hours: 1, minutes: 5, percent: 14.4 }, { name: tr('home_sleep_deep'), amount: '1h5min(14%)' }],
    ['minutes only', { name: STAGE_AWAKE, hours: 0, minutes: 45, percent: 10 }, { name: tr('home_sleep_wake'), amount: '45min(10%)' }],
    ['no stage, bad share', { name: STAGE_UNKNOWN, hours: 0, minutes: 3, percent: Number.NaN }, { name: '', amount: '3min(0%)' }],
  ])('legend: %s', (_, fields, expected) => expect(structureLegend(entry(fields))).toEqual(expected));
});

describe('health rows', () => {
  const risks = (...values: number[]) => values.map((v, i) => new SleepHealthRadialBarData(`r${i}`, v));

  // The expected values run opposite to the input: 12.9 comes first in the list and last in the
  // rows, as "12". With a single risk of 40 only the last row is filled.
  it.each<[string, SleepHealthRadialBarData[], string[]]>([
    ['the third, second and first record', risks(12.9, 34, 56), ['56', '34', '12']],
    ['an empty list', [], ['0', '0', '0']],
    ['a partial list', risks(40), ['0', '0', '40']],
    ['a value that is not a number', risks(Number.NaN, 3, Number.POSITIVE_INFINITY), ['0', '3', '0']],
  ])('%s', (_, list, values) => {
    const rows = healthRows(list);
    expect(rows.map((r) => r.value)).toEqual(values);
    expect(rows.map((r) => r.labelKey)).toEqual(['sleep_report_skin_aging_exponent', 'sleep_report_risk_of_hair_loss', 'sleep_report_high_blood_pressure_risk']);
  });
});

describe('day items', () => {
  it('shows only the first item on an empty day and all 14 otherwise', () => {
    expect(dayReportItems(true)).toEqual(['empty']);
    const items = dayReportItems(false);
    expect(items).toHaveLength(14);
    // Even positions hold the seven sections; the odd ones between them are the dividers.
    expect(items.filter((_, i) => i % 2 === 0)).toEqual(['quality', 'structure', 'heartRate', 'bloodOxygen', 'breathing', 'health', 'intro']);
  });
});
