/*
 * Checks the calendar's date arithmetic from a stored cycle down to the cells of a month. Most
 * cases run a stored triple through menstrualCycleOf, getMenstrualPeriodDate and monthCells, then
 * compress the month's phases into a short text, so that one expected string covers each day. The
 * phase table is repeated in three time zones, because the dates are built in local time. The
 * remaining cases cover stored values that give no cycle, and the shape of the grid around the
 * month.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  getMenstrualPeriodDate,
  menstrualCycleOf,
  monthCells,
  nextMonth,
  parsePeriodStart,
  previousMonth,
  _getPlaceholderDays,
  _getRowsForMonthYear,
  KQDeviceMentrualShowStyle as Style,
  type CalendarModel,
} from './menstrual_calendar_model';
import { daysInMonth } from '../../../../common/widgets/picker_model';

const LETTER: Record<Style, string> = { [Style.none]: '?', [Style.monthlyPeriod]: 'P', [Style.safetyPeriod]: 'S', [Style.ovulation]: 'O' };

/** The displayed month's phases as runs: "O1-10 S11-19 …". */
function runs(cells: readonly CalendarModel[], year: number, month: number): string {
  // Neighbouring months' cells are dropped first, so the runs cover the month's own days and begin
  // at day 1.
  const days = cells.filter((c) => c.year === year && c.month === month);
  const out: string[] = [];
  let from = 0;
  days.forEach((c, i) => {
    const next = days[i + 1];
    // A run is written only at its last day: when the next day has the same phase, nothing is
    // emitted and `from` keeps pointing at the run's first day.
    if (next && next.showStyle === c.showStyle) return;
    const first = days[from];
    out.push(`${LETTER[c.showStyle]}${first?.day ?? 0}-${c.day}`);
    from = i + 1;
  });
  return out.join(' ');
}

function phasesOf(stored: { dateTime: string; day: number; cycle: number }, year: number, month: number): string {
  // A null cycle becomes null phases, the same path the page takes when no usable cycle is stored.
  // The selected day 0 matches no cell, so selection plays no part here.
  const cycle = menstrualCycleOf(stored);
  const phases = cycle ? getMenstrualPeriodDate(cycle, year, month) : null;
  return runs(monthCells(year, month, 0, phases), year, month);
}

const originalZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalZone;
});

// A zone without daylight saving, one that changes at 02:00 and one that skips midnight.
describe.each(['Asia/Shanghai', 'America/New_York', 'America/Santiago'])('in %s', (zone) => {
  // The zone is set in a hook because describe bodies all run while tests are being collected; set
  // there, the last zone would be in force for every case. The dates are built inside the tests,
  // after this hook.
  beforeAll(() => {
    process.env.TZ = zone;
  });

  // First row traced: 31 March lies 20 days before 20 April, and floor(-20 / 28) is -1, so the
  // current cycle starts on 23 March and its period is 23-27. The cycle before it starts on 24
  // February; its ovulation window opens 28 - 19 = 9 days later, on 4 March, and lasts ten days,
  // to the 13th.
  it.each([
    ['2024-04-20', 5, 28, 2024, 3, 'S1-3 O4-13 S14-22 P23-27 S28-31'],
    ['2024-04-20', 5, 28, 2024, 4, 'O1-10 S11-19 P20-24 S25-28 O29-30'],
    ['2024-04-20', 5, 28, 2024, 5, 'O1-8 S9-17 P18-22 S23-26 O27-31'],
    // Months before the stored start: negative cycle numbers.
    ['2024-04-20', 5, 28, 2024, 1, 'P1-3 S4-7 O8-17 S18-26 P27-31'],
    // Fourteen cycles earlier, the year before: the same April.
    ['2023-03-25', 5, 28, 2024, 4, 'O1-10 S11-19 P20-24 S25-28 O29-30'],
    // A month without a cycle start.
    ['2025-01-30', 5, 35, 2025, 2, 'P1-3 S4-14 O15-24 S25-28'],
    // Across the autumn clock change in the northern zones.
    ['2024-10-20', 5, 28, 2024, 11, 'O1-7 S8-16 P17-21 S22-25 O26-30'],
    // Across the spring clock changes of both hemispheres.
    ['2024-02-25', 5, 28, 2024, 3, 'S1-4 O5-14 S15-23 P24-28 S29-31'],
    ['2024-08-20', 5, 28, 2024, 9, 'O1-7 S8-16 P17-21 S22-25 O26-30'],
    // A short cycle: the period wins over the window that reaches into it.
    ['2024-04-01', 5, 21, 2024, 4, 'P1-5 O6-12 S13-21 P22-26 O27-30'],
  ])('start %s, %i days, cycle %i: %i/%i', (dateTime, day, cycle, year, month, expected) => {
    expect(phasesOf({ dateTime, day, cycle }, year, month)).toBe(expected);
  });

  // The month 2 is March, counted from zero. On this date New York's clocks jump from 02:00 to
  // 03:00, so 03:08:03 still exists there.
  it('puts the cycle start at 03:08:03 local time, on the stored date', () => {
    const start = parsePeriodStart('2024-03-10');
    expect([start?.getFullYear(), start?.getMonth(), start?.getDate(), start?.getHours(), start?.getMinutes(), start?.getSeconds()]).toEqual([2024, 2, 10, 3, 8, 3]);
  });
});

// Each row fails a different check: the text pattern, the whole-number test or the minimum cycle
// of 1. 2024-02-30 fits the pattern, but Date rolls it over to 1 March, and comparing the fields
// afterwards rejects it.
describe('stored values that describe no cycle', () => {
  it.each([
    ['nothing stored', '', 0, 0],
    ['no cycle length', '2024-04-20', 5, 0],
    ['a negative cycle', '2024-04-20', 5, -28],
    ['a cycle that is no number', '2024-04-20', 5, Number.NaN],
    ['a period that is no number', '2024-04-20', Number.NaN, 28],
    ['a date that is no date', 'not a date', 5, 28],
    ['an impossible date', '2024-02-30', 5, 28],
  ])('%s: every day is safe', (_case, dateTime, day, cycle) => {
    expect(menstrualCycleOf({ dateTime, day, cycle })).toBeNull();
    expect(phasesOf({ dateTime, day, cycle }, 2024, 4)).toBe('S1-30');
  });

  // The search divides the day distance instead of stepping through some 73,000 cycles. With a
  // cycle of 1 the window opens 1 - 19 = -18 days from each start, so the starts on 30 December,
  // 31 December and 1 January together give 12-23.
  it('a one-day cycle far from its start ends at once', () => {
    const cycle = menstrualCycleOf({ dateTime: '1900-01-01', day: 1, cycle: 1 });
    expect(cycle).not.toBeNull();
    if (!cycle) return;
    const phases = getMenstrualPeriodDate(cycle, 2100, 12);
    expect(phases.currentPhaseDate.menstrualStartDate.getDate()).toBe(31);
    // Each day starts a cycle: only the last two starts' periods reach into the month.
    expect(phasesOf({ dateTime: '1900-01-01', day: 1, cycle: 1 }, 2100, 12)).toBe('S1-11 O12-23 S24-29 P30-31');
  });
});

// The trailing count is 7 minus the weekday of the next month's first day. February 2026 fills
// four rows exactly and March starts on a Sunday, so seven cells follow. 2000 and 2100 cover the
// leap-year rule for centuries.
describe('the month grid', () => {
  it.each([
    // year, month, leading blanks, days, rows, trailing cells
    [2024, 9, 0, 30, 5, 5],
    [2024, 5, 3, 31, 5, 1],
    [2025, 2, 6, 28, 5, 1],
    [2024, 2, 4, 29, 5, 2],
    [2000, 2, 2, 29, 5, 4],
    [2100, 2, 1, 28, 5, 6],
    [2026, 2, 0, 28, 4, 7],
    [2024, 6, 6, 30, 6, 6],
  ])('%i/%i: %i blanks, %i days, %i rows', (year, month, blanks, days, rows, trailing) => {
    const cells = monthCells(year, month, 1, null);
    expect(_getPlaceholderDays(year, month)).toBe(blanks);
    expect(daysInMonth(year, month)).toBe(days);
    expect(_getRowsForMonthYear(year, month)).toBe(rows);
    expect(cells.length).toBe(blanks + days + trailing);
    expect(cells.slice(0, blanks).every((c) => c.month !== month)).toBe(true);
    expect(cells.slice(blanks, blanks + days).map((c) => c.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    expect(cells.slice(blanks + days).map((c) => c.day)).toEqual(Array.from({ length: trailing }, (_, i) => i + 1));
  });

  // 1 January 2025 is a Wednesday, so three blanks count up from 31 - 3 + 1 = 29.
  it('fills the blanks with the end of the previous month, December before January', () => {
    const cells = monthCells(2025, 1, 1, null);
    expect(cells.slice(0, 3).map((c) => [c.year, c.month, c.day])).toEqual([
      [2024, 12, 29],
      [2024, 12, 30],
      [2024, 12, 31],
    ]);
    expect(cells.at(-1)).toMatchObject({ year: 2025, month: 2, day: 1 });
  });

  // May 2024 starts after three April cells, 28 to 30, so the number 30 occurs twice in the grid
  // and only May's may be marked.
  it('marks only the selected day of the displayed month', () => {
    const cells = monthCells(2024, 5, 30, null);
    expect(cells.filter((c) => c.isSelected).map((c) => [c.month, c.day])).toEqual([[5, 30]]);
  });

  it.each([
    [2024, 12, { year: 2025, month: 1 }, { year: 2024, month: 11 }],
    [2025, 1, { year: 2025, month: 2 }, { year: 2024, month: 12 }],
  ])('%i/%i: next and previous months', (year, month, next, previous) => {
    expect(nextMonth(year, month)).toEqual(next);
    expect(previousMonth(year, month)).toEqual(previous);
  });
});
