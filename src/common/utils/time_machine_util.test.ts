/*
 * Pins the results of TimeMachineUtil to literal values in a zone eight hours ahead of UTC. The
 * tables pair an operation name with its input and expected output, and one test body calls the
 * operation by that name. Groups go from instant numbers through the current time and date texts
 * to day windows, lists and durations. Only the group for the current time replaces the clock, and
 * it puts the real one back after each test. The list tests use the day-step and formatting
 * operations as their yardstick, so a fault in those shows up there too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Fixed before anything reads a date: the expectations are for a phone at UTC+8 without DST.
vi.hoisted(() => {
  process.env.TZ = 'Asia/Shanghai';
});

import { setDefaultOptions } from 'date-fns';
import { de } from 'date-fns/locale';
import { DateFormatError, TimeMachineUtil as T } from './time_machine_util';

// 2024-03-10 00:00:00 at UTC+8.
const MIDNIGHT_S = 1_710_000_000;
/**
 * Ten digits in seconds and thirteen in milliseconds: both length tests read these two values
 * alike. They part at 11 and 12 digits, which is why the tables below carry such numbers too.
 */
const MIDNIGHT_MS = MIDNIGHT_S * 1000;

it('runs at UTC+8', () => {
  // Takes effect in the forks pool (each file its own process), not in worker threads.
  expect(new Date(0).getHours(), 'TZ must apply to this file').toBe(8);
  // getTimezoneOffset is UTC minus local time in minutes, hence negative east of Greenwich. A July
  // date is used because a zone with summer time would show it then.
  expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(-480);
});

describe('instant number to text', () => {
  // The offsets are seconds after local midnight: 81_000 is 22.5 hours, and 45_296 is 12 × 3600 +
  // 34 × 60 + 56. The 11-digit 17_100_000_000 ends in year 2511 when taken as seconds and in July
  // 1970 when taken as milliseconds, so swapping the two length tests breaks these rows. Instant
  // -1 is one second before 08:00 local time on 1 January 1970, so still that day. Zero is an
  // ordinary instant for timeHHmmTimeStamp but gives the empty text in getMMddHHmmFormTimeStamp.
  it.each([
    ['timeYYMMDDTimeStamp', MIDNIGHT_S, '2024-03-10'],
    ['timeYYMMDDTimeStamp', MIDNIGHT_MS, '2024-03-10'],
    ['timeYYMMDDTimeStamp', 17_100_000_000, '2511-11-18'], // 11 digits: seconds under test S
    ['timeYYMMDDTimeStamp', 171_000_000_000, '7388-10-10'], // 12 digits: seconds under test S
    ['timeYYMMDDTimeStamp', -1, '1970-01-01'],
    ['timeMMDDTimeStamp', MIDNIGHT_S, '03/10'],
    ['timeMMDDTimeStamp', 17_100_000_000, '11/18'],
    ['timeHHmmTimeStamp', 0, '08:00'],
    ['timeHHmmTimeStamp', MIDNIGHT_S + 81_000, '22:30'],
    ['timeHHmmTimeStamp', MIDNIGHT_MS + 81_000_000, '22:30'],
    ['timeYYMMDDHHmmSSTimeStam', MIDNIGHT_S + 45_296, '2024-03-10 12:34:56'],
    ['timeYYMMDDHHmmSSTimeStam', MIDNIGHT_MS + 45_296_000, '2024-03-10 12:34:56'],
    ['getMMddHHmmFormTimeStamp', 0, ''],
    ['getMMddHHmmFormTimeStamp', MIDNIGHT_S + 45_296, '03/10 12:34'],
    ['getMMddHHmmFormTimeStamp', MIDNIGHT_MS + 45_296_000, '03/10 12:34'],
    ['convertTimeYYYYMMDDTimeStamp', MIDNIGHT_S, '2024-03-10'],
    ['convertTimeYYYYMMDDTimeStamp', MIDNIGHT_MS, '2024-03-10'],
    ['convertTimeYYYYMMDDTimeStamp', 17_100_000_000, '1970-07-18'], // 11 digits: milliseconds under test M
    ['convertTimeYYYYMMDDTimeStamp', 171_000_000_000, '1975-06-03'],
    ['timeYYYYMMDDHHmmssTimeStamp', MIDNIGHT_S + 45_296, '2024-03-10 12:34:56'],
    ['timeYYYYMMDDHHmmssTimeStamp', MIDNIGHT_MS + 45_296_000, '2024-03-10 12:34:56'],
    ['timeYYYYMMDDHHmmssTimeStamp', 17_100_000_000, '1970-07-18 06:00:00'],
    ['timeWeekTimeStamp', MIDNIGHT_MS, 'Sun'],
    ['timeWeekTimeStamp', MIDNIGHT_MS + 86_400_000, 'Mon'],
  ] as const)('%s(%d) is %j', (operation, instant, expected) => {
    expect(T[operation](instant)).toBe(expected);
  });

  // Instant 0 is 08:00 in this zone, so the first row yields 0 only through the special case for
  // zero. Minutes are dropped, not rounded: 23:59 stays 23.
  it.each([
    [0, 0],
    [MIDNIGHT_MS, 0],
    [MIDNIGHT_MS + 13.5 * 3_600_000, 13],
    [MIDNIGHT_MS + 23 * 3_600_000 + 59 * 60_000, 23],
  ])('getHourFormTimeStamp(%d) is %d', (millis, hour) => {
    expect(T.getHourFormTimeStamp(millis)).toBe(hour);
  });

  // Only clock times are printed, so a span over midnight ends with a smaller time than it starts
  // with: 22:30 plus 7200 seconds gives 00:30.
  it.each([
    [0, 3600, ''],
    [MIDNIGHT_S + 81_000, 7200, '22:30-00:30'],
    [MIDNIGHT_S + 30_600, 1800, '08:30-09:00'],
  ])('hourIntervalTime(%d, %d) is %j', (start, length, expected) => {
    expect(T.hourIntervalTime(start, length)).toBe(expected);
  });
});

describe('instant number to instant number', () => {
  // The minus sign counts towards the length. -12_345_678_901 has 12 characters, is taken as
  // milliseconds and gives -12_345_678.901, cut to -12_345_678; rounding down would give
  // -12_345_679. -123 has four characters and is taken as seconds.
  it.each([
    ['convertTimeToMillSeconds', MIDNIGHT_S, MIDNIGHT_MS],
    ['convertTimeToMillSeconds', MIDNIGHT_MS, MIDNIGHT_MS],
    ['convertTimeToMillSeconds', 17_100_000_000, 17_100_000_000],
    ['convertTimeToMillSeconds', -123, -123_000],
    ['convertTimeSeconds', MIDNIGHT_MS + 999, MIDNIGHT_S],
    ['convertTimeSeconds', MIDNIGHT_S, MIDNIGHT_S],
    ['convertTimeSeconds', -12_345_678_901, -12_345_678], // toward zero
    ['convertTimeSeconds', 17_100_000_000, 17_100_000],
  ] as const)('%s(%d) is %d', (operation, instant, expected) => {
    expect(T[operation](instant)).toBe(expected);
  });

  // For a first number in seconds both are scaled by 1000 before dividing by 3_600_000: 5400
  // seconds become 5_400_000 and give 1.5. The sign follows the order of the arguments.
  it.each([
    [MIDNIGHT_S, MIDNIGHT_S + 5400, 1.5],
    [MIDNIGHT_S + 5400, MIDNIGHT_S, -1.5],
    [MIDNIGHT_MS, MIDNIGHT_MS + 5_400_000, 1.5],
    // The first number decides the unit of both.
    [MIDNIGHT_MS, MIDNIGHT_S, (MIDNIGHT_S - MIDNIGHT_MS) / 3_600_000],
    [MIDNIGHT_S, MIDNIGHT_MS, (MIDNIGHT_MS - MIDNIGHT_S) / 3600],
  ])('computHour(%d, %d) is %d', (first, second, hours) => {
    // Compared with a tolerance because the expected values of the mixed-unit rows are divided
    // differently from the code, and floating-point rounding may differ.
    expect(T.computHour(first, second)).toBeCloseTo(hours, 9);
  });
});

describe('now', () => {
  beforeEach(() => {
    // The clock stands still at Sunday 10 March 2024, 15:07:09 local time, so texts made from the
    // current time can be compared with constants.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 2, 10, 15, 7, 9));
  });
  afterEach(() => {
    vi.useRealTimers();
    setDefaultOptions({});
  });

  // getUniqueTime stops at the minute: the nine seconds are missing from its text, and two calls
  // within one minute give the same one.
  it.each([
    ['currentTime', '2024-03-10'],
    ['timeHHmm', '15:07'],
    ['timeMMddWeek', '03/10 Sun'],
    ['getUniqueTime', '24_03_10_15_07'],
  ] as const)('%s is %j', (operation, expected) => {
    expect(T[operation]()).toBe(expected);
  });

  // The frozen time is 54_429 seconds after midnight, and all of them must be taken off.
  it('zeroTimeInterval is local midnight in seconds', () => {
    expect(T.zeroTimeInterval()).toBe(MIDNIGHT_S);
  });

  // date-fns keeps its default options in module-wide state. The explicit locale in the formatting
  // helper outranks them; without it a German weekday would appear here.
  it('formats in English whatever locale the app set', () => {
    setDefaultOptions({ locale: de });
    expect(T.timeMMddWeek()).toBe('03/10 Sun');
    expect(T.timeWeekTimeStamp(MIDNIGHT_MS)).toBe('Sun');
  });

  // Six days back from 10 March is the 4th, which makes seven days with today. Thirty days back
  // crosses the 29 days of February 2024 and reaches 9 February. The last two operations get there
  // by different routes, one from two offsets and one from the ends of a 31-day list, and must
  // agree.
  it.each([
    ['nearestSenvenDayTime', ['2024-03-04', '2024-03-10']],
    ['nearestThiryDayTime', ['2024-02-09', '2024-03-10']],
    ['nearestMonthDayTime', ['2024-02-09', '2024-03-10']],
  ] as const)('%s is %j', (operation, expected) => {
    expect(T[operation]()).toEqual(expected);
  });

  // With the frozen clock both reads of Date.now() return the same value, so exact equality is
  // possible.
  it('nearestMonthLastDate is 30 × 24 hours before now', () => {
    expect(T.nearestMonthLastDate().getTime()).toBe(Date.now() - 30 * 86_400_000);
  });
});

describe('date-time to text', () => {
  it.each([
    ['convertTimeYYYYMMDD', new Date(2024, 0, 5, 23, 59), '2024-01-05'],
    ['convertTimeMMDD', new Date(2024, 0, 5, 23, 59), '01/05'],
  ] as const)('%s is %j', (operation, date, expected) => {
    expect(T[operation](date)).toBe(expected);
  });
});

describe('text to date-time or number', () => {
  // 45_000_000 ms is 12.5 hours. The rows with a zone name that same moment: 04:30 UTC, and 05:30
  // one hour ahead of UTC, are both 12:30 here.
  it.each([
    ['2024-03-10', MIDNIGHT_MS], // local midnight, not UTC
    ['2024-03-10 12:30:00', MIDNIGHT_MS + 45_000_000],
    ['2024-03-10T12:30:00', MIDNIGHT_MS + 45_000_000],
    ['2024-03-10 12:30:00.250', MIDNIGHT_MS + 45_000_250],
    ['2024-03-10T04:30:00Z', MIDNIGHT_MS + 45_000_000],
    ['2024-03-10T05:30:00+01:00', MIDNIGHT_MS + 45_000_000],
    ['20240310', MIDNIGHT_MS],
  ])('turnTimestamp(%j) is %d', (text, millis) => {
    expect(T.turnTimestamp(text)).toBe(millis);
  });

  // Texts are refused at two points. "2024-02-30" matches the pattern and fails only when parseISO
  // finds no such day; the others already fail the pattern.
  it.each(['', ' 2024-03-10', '2024-03-10 ', '2024-02-30', '2024', '2024-W10', '10/03/2024', 'today'])(
    'turnTimestamp(%j) fails with a format error',
    (text) => {
      expect(() => T.turnTimestamp(text)).toThrow(DateFormatError);
    },
  );

  // Here 30 February is accepted, unlike in turnTimestamp: setFullYear carries the surplus day
  // into 1 March, and setHours turns hour 24 into midnight of the next day.
  it.each([
    ['2024-03-10 12:30:05', new Date(2024, 2, 10, 12, 30, 5)],
    ['2024-3-5 1:2:3', new Date(2024, 2, 5, 1, 2, 3)],
    ['2024-02-30 10:00:00', new Date(2024, 2, 1, 10, 0, 0)], // lenient: rolls over
    ['2024-03-10 24:00:00', new Date(2024, 2, 11, 0, 0, 0)],
  ])('timeYYYYMMDDHHmmssTime(%j) is local %s', (text, date) => {
    expect(T.timeYYYYMMDDHHmmssTime(text).getTime()).toBe(date.getTime());
  });

  // "0099" becomes the number 99, which the Date constructor would read as 1999.
  it('timeYYYYMMDDHHmmssTime keeps years below 100', () => {
    expect(T.timeYYYYMMDDHHmmssTime('0099-01-01 00:00:00').getFullYear()).toBe(99);
  });

  // The "T" form and the bare date are readable for turnTimestamp but not here, so the two readers
  // are not interchangeable.
  it.each(['', '2024-03-10', '2024-03-10T12:30:05', '2024/03/10 12:30:05', ' 2024-03-10 12:30:05'])(
    'timeYYYYMMDDHHmmssTime(%j) fails with a format error',
    (text) => {
      expect(() => T.timeYYYYMMDDHHmmssTime(text)).toThrow(DateFormatError);
    },
  );

  // The day is the local one, not the first ten characters of the text: 16:00 UTC on 9 March is
  // already 10 March here.
  it.each([
    ['', ''],
    ['2024-03-10', '2024-03-10'],
    ['2024-03-10 23:59:59', '2024-03-10'],
    ['2024-03-09T16:00:00Z', '2024-03-10'],
  ])('convertTimeYYYYMMDDString(%j) is %j', (text, expected) => {
    expect(T.convertTimeYYYYMMDDString(text)).toBe(expected);
  });

  it('convertTimeYYYYMMDDString fails on an unreadable text', () => {
    expect(() => T.convertTimeYYYYMMDDString('March')).toThrow(DateFormatError);
  });
});

describe('day steps', () => {
  const base = new Date(2024, 2, 1, 9, 0);
  it.each([
    ['previousTime', base, '2024-02-29'],
    ['nextTime', base, '2024-03-02'],
    ['previousTime', new Date(2024, 0, 1), '2023-12-31'],
    ['nextTime', new Date(2023, 11, 31, 23, 59), '2024-01-01'],
  ] as const)('%s(%s) is %j', (operation, date, expected) => {
    expect(T[operation](date)).toBe(expected);
  });

  // Only previousTimeString trims its input. A time of day in the text does not disturb the step:
  // 23:00 on 31 December leads to 1 January.
  it.each([
    ['previousTimeString', '2024-03-01', '2024-02-29'],
    ['previousTimeString', ' 2024-03-10 ', '2024-03-09'], // blanks are cut
    ['nextTimeString', '2024-03-10', '2024-03-11'],
    ['nextTimeString', '2024-12-31 23:00:00', '2025-01-01'],
  ] as const)('%s(%j) is %j', (operation, text, expected) => {
    expect(T[operation](text)).toBe(expected);
  });

  it.each(['nextTimeString', 'previousTimeString'] as const)('%s fails on an unreadable text', (operation) => {
    expect(() => T[operation]('yesterday')).toThrow(DateFormatError);
  });

  it('nextTimeString does not cut blanks', () => {
    expect(() => T.nextTimeString(' 2024-03-10 ')).toThrow(DateFormatError);
  });
});

describe('windows of a date', () => {
  const march10 = new Date(2024, 2, 10, 18, 0);
  // The date itself lies outside these windows. A "month" is a fixed 31 days, not a calendar
  // month: 31 days before 31 March is 29 February, and 31 days after 15 December is 15 January.
  it.each([
    ['nearestSenvenDayTimePreviousWeek', march10, ['2024-03-03', '2024-03-09']],
    ['nearestSenvenDayTimeNextWeek', march10, ['2024-03-11', '2024-03-17']],
    ['nearestThirtyDayTimePreviousMonth', new Date(2024, 2, 31), ['2024-02-29', '2024-03-30']],
    ['nearestThirtyDayTimeNextMonth', march10, ['2024-03-11', '2024-04-10']],
    ['nearestThirtyDayTimeNextMonth', new Date(2024, 11, 15), ['2024-12-16', '2025-01-15']],
  ] as const)('%s(%s) is %j', (operation, date, expected) => {
    expect(T[operation](date)).toEqual(expected);
  });

  // The text variants read the text and then use the same windows; a time such as 08:00:00 has no
  // effect on the days.
  it.each([
    ['nearestSenvenDayTimePreviousWeekString', '2024-03-10', ['2024-03-03', '2024-03-09']],
    ['nearestSenvenDayTimeNextWeekString', '2024-03-10', ['2024-03-11', '2024-03-17']],
    ['nearestThirtyDayTimePreviousMonthString', '2024-03-31', ['2024-02-29', '2024-03-30']],
    ['nearestThirtyDayTimeNextMonthString', '2024-03-10 08:00:00', ['2024-03-11', '2024-04-10']],
  ] as const)('%s(%j) is %j', (operation, text, expected) => {
    expect(T[operation](text)).toEqual(expected);
  });

  it.each([
    'nearestSenvenDayTimePreviousWeekString',
    'nearestSenvenDayTimeNextWeekString',
    'nearestThirtyDayTimePreviousMonthString',
    'nearestThirtyDayTimeNextMonthString',
  ] as const)('%s reads the text without cutting blanks', (operation) => {
    expect(() => T[operation](' 2024-03-10')).toThrow(DateFormatError);
  });
});

describe('date lists', () => {
  it.each([new Date(2024, 2, 10, 18, 0), new Date(2024, 0, 15), new Date(2023, 1, 28, 23, 59)])(
    'oneWeekTime(%s) is the date and the six days after it',
    (date) => {
      const days = T.oneWeekTime(date);
      // Checked before the chain below, which would pass without comparing anything on an empty
      // list.
      expect(days).toHaveLength(7);
      expect(days[0]).toBe(T.convertTimeYYYYMMDD(date));
      // slice(1) shifts the index by one, so days[i] is the predecessor of day. The empty fallback
      // would make nextTimeString throw, so a gap cannot pass unnoticed.
      days.slice(1).forEach((day, i) => expect(day).toBe(T.nextTimeString(days[i] ?? '')));
    },
  );

  it.each([new Date(2024, 2, 10, 18, 0), new Date(2024, 0, 15), new Date(2024, 2, 1, 0, 0)])(
    'oneMonthTime(%s) is the 30 days before the date, then the date',
    (date) => {
      const days = T.oneMonthTime(date);
      expect(days).toHaveLength(31);
      // The offset is the index minus 30, so index 30 is the date itself.
      expect(days[30]).toBe(T.convertTimeYYYYMMDD(date));
      days.slice(1).forEach((day, i) => expect(day).toBe(T.nextTimeString(days[i] ?? '')));
    },
  );

  // Index 0 is 30 days before 15 January, and index 16 is 14 days before it, which is New Year's
  // Day.
  it('oneMonthTime crosses the year end', () => {
    const days = T.oneMonthTime(new Date(2024, 0, 15));
    expect(days[0]).toBe('2023-12-16');
    expect(days[16]).toBe('2024-01-01');
  });
});

describe('durations', () => {
  // Padding sets a minimum of two digits, so 100 hours keep all three. Fractions are cut, so
  // 3_599.9 does not reach a full hour. The sign is taken off first: -61 is split as 61, giving
  // one minute and one second.
  it.each([
    [100 * 3600 + 5 * 60 + 7, '100:05:07'],
    [59, '00:00:59'],
    [0, '00:00:00'],
    [86_399, '23:59:59'],
    [86_400, '24:00:00'],
    [3_599.9, '00:59:59'],
    [-61, '-00:01:01'],
  ])('secondToHHMMDD(%d) is %j', (seconds, expected) => {
    expect(T.secondToHHMMDD(seconds)).toBe(expected);
  });
});
