/*
 * The rules are called directly with literal inputs and no chart is drawn. Tables pair inputs with
 * an expected result, and each row becomes its own test. Label rows carry the rule itself and call
 * it inside the test, while y-axis rows call theirs as the table is built, so a throw there would
 * stop the file from being collected. Dates are built from local parts because the rules format in
 * local time, which keeps the expected text the same in every time zone.
 */
import { describe, expect, it } from 'vitest';
import { DAY_TAB, MONTH_TAB, WEEK_TAB, type ChartLineData } from '../home_report_state';
import {
  bloodPressureBubble,
  bloodPressureYMax,
  columnAxisLabel,
  columnCategory,
  columnWidth,
  lineAxisLabel,
  lineBubble,
  lineMarkersOn,
  lineYInterval,
  ringRadii,
  stepAxisLabel,
  stepYMax,
} from './day_chart_rules';

describe('x labels', () => {
  // Each rule matches just its own chart's last mark as exact text. "23:59" therefore becomes
  // "24:00" for steps but stays as it is for blood pressure, which waits for "23:59:59", and for
  // the line, which waits for "23:00".
  it.each([
    [columnAxisLabel, '23:59:59', '24:00'],
    [columnAxisLabel, '00:00:00', '00:00'],
    [columnAxisLabel, '08:30:15', '08:30'],
    [columnAxisLabel, '23:59', '23:59'],
    [columnAxisLabel, '05/12', '05/12'],
    [stepAxisLabel, '23:59', '24:00'],
    [stepAxisLabel, '23:59:59', '23:59:59'],
    [stepAxisLabel, '00:00', '00:00'],
    [stepAxisLabel, '05/12', '05/12'],
    [lineAxisLabel, '23:00', '24:00'],
    [lineAxisLabel, '00:00', '00:00'],
    [lineAxisLabel, '23:59', '23:59'],
    [lineAxisLabel, '05/12', '05/12'],
  ])('%o(%s) → %s', (rule, label, shown) => expect(rule(label)).toBe(shown));

  it('columns are named by time in the day tab and by date otherwise', () => {
    // Months count from 0, so 4 is May and the date form reads "05/12".
    const time = new Date(2026, 4, 12, 8, 30, 5);
    expect(columnCategory(time, DAY_TAB, 'HH:mm:ss')).toBe('08:30:05');
    expect(columnCategory(time, DAY_TAB, 'HH:mm')).toBe('08:30');
    expect(columnCategory(time, WEEK_TAB, 'HH:mm:ss')).toBe('05/12');
    expect(columnCategory(time, MONTH_TAB, 'HH:mm')).toBe('05/12');
  });
});

describe('y axes', () => {
  // The interval is a quarter of the range, rounded, with 0 replaced by 1. A range of 1.9 gives
  // 0.475, which rounds to 0 and becomes 1; a range of 2 gives 0.5, which rounds up to 1 by
  // itself; 10 gives 2.5 and so 3; 35 to 42 gives 1.75 and so 2.
  it.each([
    ['blood pressure, nothing loaded', bloodPressureYMax(0), 250],
    ['blood pressure', bloodPressureYMax(140), 170],
    ['steps, nothing loaded', stepYMax(0), 500],
    ['steps', stepYMax(1200), 1300],
    ['line 60..100', lineYInterval(60, 100), 10],
    ['line, no range', lineYInterval(70, 70), 1],
    ['line, a quarter under a half', lineYInterval(0, 1.9), 1],
    ['line, a quarter of exactly a half', lineYInterval(0, 2), 1],
    ['line, halves away from zero', lineYInterval(0, 10), 3],
    ['line 35..42', lineYInterval(35, 42), 2],
  ])('%s: %d', (_name, value, expected) => expect(value).toBe(expected));
});

describe('column widths and line markers', () => {
  it.each([
    [MONTH_TAB, 0.5],
    [WEEK_TAB, 0.2],
    [DAY_TAB, 0.1],
  ])('tab %d: width %d', (tab, width) => expect(columnWidth(tab)).toBe(width));

  // Makes one point per day from 1 January. The marker rule reads just the values and their count,
  // so daily times also serve the day-tab rows.
  const points = (...values: number[]): ChartLineData[] => values.map((value, i) => ({ time: new Date(2026, 0, 1 + i), value }));
  // A 0 turns markers on in the week and month tabs alone. Four day points with zeros at both ends
  // stay unmarked, since 4 is not below the limit of 4, while an empty list counts as fewer than
  // 4.
  it.each([
    ['week with a day without data', WEEK_TAB, points(70, 71, 0, 72, 73, 74, 75), true],
    ['month with a day without data', MONTH_TAB, points(0, 71, 72, 73, 74), true],
    ['week, every day with data', WEEK_TAB, points(70, 71, 72, 73, 74, 75, 76), false],
    ['day with a 0 among 4 points (the day edges)', DAY_TAB, points(0, 71, 72, 0), false],
    ['day with 3 points', DAY_TAB, points(0, 71, 0), true],
    ['week with 3 points', WEEK_TAB, points(70, 71, 72), true],
    ['no points', DAY_TAB, points(), true],
  ])('%s: %s', (_name, tab, list, on) => expect(lineMarkersOn(tab, list)).toBe(on));
});

describe('tap bubbles', () => {
  // The first point is the diastolic and the second is the stacked rest, so systolic is their sum:
  // 80 + 40 gives 120. Rounding comes after adding, as in 79.6 + 40.2 = 119.8. A sum that rounds
  // to 0 blanks the systolic but a diastolic of 0 is still written, hence "/0". An undefined value
  // adds 0, whereas NaN spoils the whole sum and leaves the time alone.
  it.each([
    ['120 over 80 at 08:30:00', [{ x: '08:30:00', y: 80 }, { x: '08:30:00', y: 40 }], '08:30:00   120/80'],
    ['a week day', [{ x: '05/12', y: 79.6 }, { x: '05/12', y: 40.2 }], '05/12   120/80'],
    ['systolic only (diastolic 0 leaves one point)', [{ x: '08:30:00', y: 120 }], ''],
    ['no point', [], ''],
    ['no grouping', null, ''],
    ['both rounding to nothing', [{ x: '08:30:00', y: 0.2 }, { x: '08:30:00', y: 0.1 }], '08:30:00   /0'],
    ['diastolic not a number (nor the stack)', [{ x: '08:30:00', y: Number.NaN }, { x: '08:30:00', y: 120 }], '08:30:00'],
    ['diastolic absent under a systolic', [{ x: '08:30:00', y: undefined }, { x: '08:30:00', y: 120 }], '08:30:00   120/'],
    ['nothing to show', [{ x: '08:30:00', y: undefined }, { x: '08:30:00', y: 0 }], '08:30:00'],
  ])('blood pressure, %s', (_name, points, text) => expect(bloodPressureBubble(points)).toBe(text));

  const at = new Date(2026, 4, 12, 8, 5);
  // 36.55 shows as 36.5 because the stored binary number lies just below 36.55. The last two rows
  // make `format` and `toFixed` throw, and the rule turns either failure into an empty bubble.
  it.each([
    ['day tab', [{ x: at, y: 72 }], DAY_TAB, 0, '08:05   72'],
    ['week tab, one digit', [{ x: at.getTime(), y: 36.55 }], WEEK_TAB, 1, '05/12   36.5'],
    ['month tab, two digits', [{ x: at, y: 5.4 }], MONTH_TAB, 2, '05/12   5.40'],
    ['no point', [], DAY_TAB, 0, ''],
    ['no grouping', undefined, DAY_TAB, 0, ''],
    ['a gap', [{ x: at, y: null }], DAY_TAB, 0, ''],
    ['a time that does not read', [{ x: 'not a time', y: 72 }], DAY_TAB, 0, ''],
    ['digits out of range', [{ x: at, y: 72 }], DAY_TAB, 500, ''],
  ])('line, %s', (_name, points, tab, digits, text) => expect(lineBubble(points, tab, digits)).toBe(text));
});

describe('ringRadii', () => {
  it('keeps the ring inside the margin of its square', () => {
    // For 123 the share left inside the margins is 103 / 123, about 0.837; times 75 and 105 that
    // gives 62.8% and 87.9%. A size of 20 or less leaves nothing, so both radii are 0.
    expect(ringRadii(123)).toEqual(['62.8%', '87.9%']);
    expect(ringRadii(10)).toEqual(['0.0%', '0.0%']);
  });
});
