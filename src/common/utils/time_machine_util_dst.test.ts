/*
 * Runs the day steps, windows, lists and instant conversions of TimeMachineUtil over the two clock
 * changes of 2024 in Berlin. Inputs lie close to midnight near a change, where stepping by 24
 * hours and stepping by calendar day give different dates. Operations on days must follow the
 * calendar, while those on instants must count real elapsed time. Tests that depend on the current
 * time freeze the clock themselves, and their group restores it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// A zone with daylight saving: 2024-03-31 02:00 → 03:00 and 2024-10-27 03:00 → 02:00.
vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

import { TimeMachineUtil as T } from './time_machine_util';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** Each day is the calendar day after the one before it. */
function expectConsecutive(days: string[]): void {
  // Days are compared as UTC midnights, which lie exactly 24 hours apart. Local midnights would be
  // 23 or 25 hours apart around a change.
  const dates = days.map((day) => {
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    return Date.UTC(y, m - 1, d);
  });
  dates.slice(1).forEach((date, i) => expect(date - (dates[i] ?? 0)).toBe(DAY_MS));
}

it('runs in a zone with daylight saving', () => {
  expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-60);
  expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(-120);
});

describe('day steps across a change are calendar days', () => {
  // The forward rows fail in the same way with fixed steps: 24 hours after 23:30 on 30 March is
  // 00:30 on 1 April, and 24 hours after 00:30 on 27 October is 23:30 that same day.
  it.each([
    // After the spring change, 24 hours back from 00:30 would land on 23:30 two days before.
    ['previousTime', new Date(2024, 3, 1, 0, 30), '2024-03-31'],
    // After the autumn change, 24 hours back from 23:30 would stay on the same day.
    ['previousTime', new Date(2024, 9, 27, 23, 30), '2024-10-26'],
    ['nextTime', new Date(2024, 2, 30, 23, 30), '2024-03-31'],
    ['nextTime', new Date(2024, 9, 27, 0, 30), '2024-10-28'],
  ] as const)('%s(%s) is %j', (operation, date, expected) => {
    expect(T[operation](date)).toBe(expected);
  });

  // Seven times 24 hours back from 00:30 on 1 April would be 23:30 on 24 March, one day too early.
  it.each([
    ['nearestSenvenDayTimePreviousWeek', new Date(2024, 3, 1, 0, 30), ['2024-03-25', '2024-03-31']],
    ['nearestSenvenDayTimeNextWeek', new Date(2024, 2, 30, 23, 30), ['2024-03-31', '2024-04-06']],
    ['nearestThirtyDayTimePreviousMonth', new Date(2024, 10, 1, 23, 30), ['2024-10-01', '2024-10-31']],
    ['nearestThirtyDayTimeNextMonth', new Date(2024, 9, 20, 0, 30), ['2024-10-21', '2024-11-20']],
  ] as const)('%s(%s) is %j', (operation, date, expected) => {
    expect(T[operation](date)).toEqual(expected);
  });

  // 02:30 on 31 March does not exist in this zone; the Date constructor moves it on to 03:30,
  // still the same day.
  it.each([new Date(2024, 2, 28, 23, 30), new Date(2024, 9, 25, 0, 30), new Date(2024, 2, 31, 2, 30)])(
    'oneWeekTime(%s) has seven consecutive days',
    (date) => {
      const days = T.oneWeekTime(date);
      expect(days).toHaveLength(7);
      expect(days[0]).toBe(T.convertTimeYYYYMMDD(date));
      expectConsecutive(days);
    },
  );

  it.each([new Date(2024, 10, 1, 23, 30), new Date(2024, 3, 10, 0, 30)])(
    'oneMonthTime(%s) has 31 consecutive days ending on the date',
    (date) => {
      const days = T.oneMonthTime(date);
      expect(days).toHaveLength(31);
      expect(days[30]).toBe(T.convertTimeYYYYMMDD(date));
      expectConsecutive(days);
    },
  );
});

describe('windows of now across a change', () => {
  // Runs after a failed test as well, so a frozen clock does not leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Thirty times 24 hours back from 23:30 on 1 November would be 00:30 on 3 October; the calendar
  // step gives the 2nd.
  it.each([
    [new Date(2024, 3, 2, 0, 30), 'nearestSenvenDayTime', ['2024-03-27', '2024-04-02']],
    [new Date(2024, 10, 1, 23, 30), 'nearestThiryDayTime', ['2024-10-02', '2024-11-01']],
    [new Date(2024, 10, 1, 23, 30), 'nearestMonthDayTime', ['2024-10-02', '2024-11-01']],
  ] as const)('at %s %s is %j', (now, operation, expected) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(T[operation]()).toEqual(expected);
  });

  it('nearestMonthLastDate still steps exactly 30 × 24 hours', () => {
    vi.useFakeTimers();
    // Noon on 15 April is 10:00 UTC. 720 hours earlier it is 10:00 UTC on 16 March, when local
    // time is only one hour ahead.
    vi.setSystemTime(new Date(2024, 3, 15, 12, 0));
    const last = T.nearestMonthLastDate();
    expect(last.getTime()).toBe(Date.now() - 30 * DAY_MS);
    // Across the spring change the wall clock moves back by one hour less.
    expect(last.getHours()).toBe(11);
  });

  it('zeroTimeInterval on a change day is that local midnight', () => {
    vi.useFakeTimers();
    // Noon on this day is just 11 hours after midnight, so taking off 12 hours would end on the
    // day before.
    vi.setSystemTime(new Date(2024, 2, 31, 12, 0));
    expect(T.zeroTimeInterval()).toBe(1_711_839_600);
  });
});

describe('instants across a change', () => {
  const springMidnight = 1_711_839_600; // 2024-03-31 00:00 CET

  // Two hours after midnight the clock jumps from 02:00 to 03:00, so three real hours after
  // midnight it shows 04:00.
  it.each([
    ['timeYYMMDDHHmmSSTimeStam', springMidnight + 2 * 3600, '2024-03-31 03:00:00'],
    ['timeYYYYMMDDHHmmssTimeStamp', (springMidnight + 3 * 3600) * 1000, '2024-03-31 04:00:00'],
  ] as const)('%s(%d) is %j', (operation, instant, expected) => {
    expect(T[operation](instant)).toBe(expected);
  });

  // 5400 seconds after midnight is 01:30. One real hour later the clock reads 03:30, so the text
  // looks like two hours.
  it('hourIntervalTime spans the skipped hour', () => {
    expect(T.hourIntervalTime(springMidnight + 5400, 3600)).toBe('01:30-03:30');
  });

  // The clock reads 05:00 at the second instant, yet only four hours have passed.
  it('computHour counts real hours', () => {
    expect(T.computHour(springMidnight, springMidnight + 4 * 3600)).toBe(4);
  });

  // The offset is that of the named day: one hour at midnight on 31 March, two hours in July.
  it('a "yyyy-MM-dd" text is local midnight of that day', () => {
    expect(T.turnTimestamp('2024-03-31')).toBe(springMidnight * 1000);
    expect(T.turnTimestamp('2024-07-01')).toBe(new Date(2024, 6, 1).getTime());
  });
});
