/*
 * Checks the calendar arithmetic of the week and month windows and the order in which a move
 * changes the window and starts its loads. Tables feed the pure functions a window and a moment.
 * The moves run on small hand-made hosts whose loads only record their arguments, so the log of
 * calls can be compared with the expected windows. Where the code reads the clock itself, a test
 * sets a fake date first, and the real one is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Berlin: the clocks go forward on 31 March 2024 and back on 27 October 2024.
vi.hoisted(() => {
  // Hoisting runs this ahead of the imports, so the zone is set before any imported module can
  // make a date.
  process.env.TZ = 'Europe/Berlin';
});

import { observable, type IObservableArray } from 'mobx';
import { canMoveForward, movedWeek, moveWeek, periodHeaderText, type PeriodMover } from './sleep_report_navigation';
import { isNextMonth, stepMonth } from './sleep_report_month';
import type { PeriodHost } from './sleep_report_period';
import { TimeMachineUtil } from '../../../../common/utils/time_machine_util';

const ymd = (d: Date) => TimeMachineUtil.convertTimeYYYYMMDD(d);
/**
 * The `Date` constructor carries a day outside the month over, so no month lengths are needed: 9
 * April less 30 is day -21 of April, which is 10 March.
 */
const dayOf = (text: string, days: number) => {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return ymd(new Date(y, m - 1, d + days));
};

afterEach(() => vi.useRealTimers());

describe('week and month windows', () => {
  // Both ends shift by seven calendar days. Counted as 168 hours, the last row's end would go from
  // midnight on 27 October to 23:00 on 2 November, a day short.
  it.each([
    // a window, a move: the window reached, in calendar days even across a clock change
    ['week', ['2024-03-25', '2024-03-31'], 'previous', ['2024-03-18', '2024-03-24']],
    ['week', ['2024-03-25', '2024-03-31'], 'next', ['2024-04-01', '2024-04-07']],
    ['week', ['2024-03-31', '2024-04-06'], 'previous', ['2024-03-24', '2024-03-30']],
    ['week', ['2024-10-21', '2024-10-27'], 'next', ['2024-10-28', '2024-11-03']],
  ] as const)('%s %j moved %s: %j', (_period, window, direction, expected) => {
    expect(movedWeek(window, direction)).toEqual(expected);
  });

  // Only the day counts, not the hour: a window ending 31 March has no forward move at 23:59 and
  // has one two minutes later. Empty and unreadable windows give false.
  it.each([
    // the window, now: the forward arrow
    [['2024-03-25', '2024-03-31'], new Date(2024, 2, 31, 23, 59), false],
    [['2024-03-25', '2024-03-31'], new Date(2024, 3, 1, 0, 1), true],
    [['2024-03-18', '2024-03-24'], new Date(2024, 2, 31, 12), true],
    [['2024-04-01', '2024-04-07'], new Date(2024, 2, 31, 12), false],
    [[], new Date(2024, 2, 31, 12), false],
    [['x', 'not a day'], new Date(2024, 2, 31, 12), false],
  ])('%j at %s: forward %s', (window, now, expected) => {
    expect(canMoveForward(window, now)).toBe(expected);
  });

  it.each([
    // the month window, now: the month page's right arrow (a month that ends today has none)
    [['2024-03-01', '2024-03-31'], new Date(2024, 2, 31, 0, 0), false],
    [['2024-03-01', '2024-03-31'], new Date(2024, 2, 31, 23, 59), false],
    [['2024-03-01', '2024-03-31'], new Date(2024, 3, 1, 0, 1), true],
    [['2024-01-30', '2024-02-29'], new Date(2024, 2, 31, 12), true],
    [['2024-04-01', '2024-05-01'], new Date(2024, 2, 31, 12), false],
    [[], new Date(2024, 2, 31, 12), false],
    [['2024-03-01', 'not a day'], new Date(2024, 2, 31, 12), false],
  ])('month %j at %s: right arrow %s', (window, now, expected) => {
    // `isNextMonth` reads nothing of the host but `monthRange`, so the cast stands in for the
    // rest.
    const host = { state: { monthRange: window } } as unknown as PeriodHost;
    expect(isNextMonth(host, now)).toBe(expected);
  });

  it('the header of the no-data view: month-day ~ month-day', () => {
    expect(periodHeaderText(['2024-03-04', '2024-03-10'])).toBe('03-04 ~ 03-10');
    expect(periodHeaderText([])).toBe(' ~ ');
  });
});

/**
 * The week load stays pending until the test calls its resolver, which lets a test look at the
 * state between the load and the comparison.
 */
function mover() {
  const calls: string[] = [];
  const resolvers: (() => void)[] = [];
  const host: PeriodMover = {
    state: { weekRange: observable.array<string>([]) as IObservableArray<string> },
    clickWeekData: (w, previous) => {
      calls.push(`week ${w.join('..')} ${previous}`);
      return new Promise((done) => resolvers.push(done));
    },
  };
  return { host, calls, resolvers };
}

describe('the moves', () => {
  it('from the first week: back a week, forward again, and no forward arrow at today', async () => {
    // Only `Date` is faked; timers and promises keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 31, 10));
    const today = '2024-03-31';
    const { host, calls, resolvers } = mover();
    host.state.weekRange.replace([dayOf(today, -6), today]);
    expect(canMoveForward(host.state.weekRange)).toBe(false);

    // Not awaited yet, so the checks below see what the move did before its first load answered.
    const back = moveWeek(host, 'previous');
    // The header shows the new window before its data arrive, and the comparison waits for the week.
    expect(host.state.weekRange.slice()).toEqual([dayOf(today, -13), dayOf(today, -7)]);
    expect(calls).toEqual([`week ${dayOf(today, -13)}..${dayOf(today, -7)} false`]);
    resolvers.shift()?.();
    // This settles although the comparison's own promise is still pending: the move starts the
    // comparison but doesn't wait for its end.
    await back;
    expect(calls[1]).toBe(`week ${dayOf(today, -20)}..${dayOf(today, -14)} true`);
    expect(canMoveForward(host.state.weekRange)).toBe(true);

    const forward = moveWeek(host, 'next');
    // Emptying the list releases the comparison left from the move back together with the new
    // week's load. The turn after it lets the move go on, and the second pass releases what was
    // queued meanwhile.
    resolvers.splice(0).forEach((done) => done());
    await Promise.resolve();
    resolvers.splice(0).forEach((done) => done());
    await forward;
    expect(host.state.weekRange.slice()).toEqual([dayOf(today, -6), today]);
    expect(canMoveForward(host.state.weekRange)).toBe(false);
  });

  it('a report left open past midnight: its week ends yesterday, so it moves on to [today, today + 6]', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 9, 27, 0, 30));
    const window = ['2024-10-20', '2024-10-26'];
    expect(canMoveForward(window)).toBe(true);
    // Seven days on from 20 to 26 October gives a window that starts today and ends on 2 November,
    // past today, so the forward arrow goes again.
    const next = movedWeek(window, 'next');
    expect(next).toEqual(['2024-10-27', '2024-11-02']);
    expect(canMoveForward(next)).toBe(false);
  });

  it('the month moves without waiting: its load and the comparison start together', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 3, 9, 10));
    const today = '2024-04-09';
    const calls: string[] = [];
    const host = { state: { monthRange: observable.array([dayOf(today, -30), today]) } } as unknown as Parameters<typeof stepMonth>[0];
    // The load is passed in, so the fake replaces it whole. Its body runs at the call, so both
    // entries are logged when `stepMonth` returns and nothing is awaited.
    stepMonth(host, false, async (w, previous) => void calls.push(`month ${w.join('..')} ${previous}`));
    expect(host.state.monthRange.slice()).toEqual([dayOf(today, -61), dayOf(today, -31)]);
    // From 9 April the shown window becomes 8 February to 9 March, and the comparison 8 January to
    // 7 February: 31 days each, without gap or overlap.
    expect(calls).toEqual([`month ${dayOf(today, -61)}..${dayOf(today, -31)} false`, `month ${dayOf(today, -92)}..${dayOf(today, -62)} true`]);
  });
});
