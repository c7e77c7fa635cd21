/*
 * Feeds generated and hand-picked date texts to three readers of TimeMachineUtil and judges the
 * kind of outcome, not its value. fast-check draws a text, readsOrRefuses runs the reader on it,
 * and a predicate decides whether a returned result is acceptable. A thrown DateFormatError passes
 * as well.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';

// Hoisted above the imports, so the zone is set before the modules load. In Berlin the sample
// "2024-03-31 02:30:00" falls in the skipped hour.
vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

import { DateFormatError, TimeMachineUtil } from './time_machine_util';

// Date texts as the server's records carry them ("rtime", "beginTime", "dateformat"), generated well
// and badly formed, against the readers: each gives a real instant or fails with the format error
// the callers leave out; no other error and no invalid date comes out.

const twoDigits = fc.integer({ min: 0, max: 99 }).map((n) => String(n).padStart(2, '0'));
/**
 * Fields ignore the calendar: "2024-73-99" has the right shape but names no day.
 */
const dateText = fc
  .tuple(fc.integer({ min: 0, max: 9999 }).map((n) => String(n).padStart(4, '0')), twoDigits, twoDigits)
  .map(([y, m, d]) => `${y}-${m}-${d}`);
const dateTimeText = fc.tuple(dateText, twoDigits, twoDigits, twoDigits).map(([day, h, m, s]) => `${day} ${h}:${m}:${s}`);
const text = fc.oneof(
  dateText,
  dateTimeText,
  fc.constantFrom('', ' ', '2024-03-05', ' 2024-03-05 ', '2024-03-05T10:00:00Z', '2024-03-05T10:00:00+08:00', '2024-W10-2', '2024'),
  fc.constantFrom('2024-02-30', '2024-13-01', '2024-03-05 24:00:00', '2024-03-31 02:30:00', '+275760-09-13', '+275760-09-14', '-271821-04-19'),
  fc.constantFrom('05.03.2024', '1709593200000', 'yesterday', 'NaN', '2024-03-05 10:00', '２０２４-03-05', '2024-03-05\n'),
  fc.string({ maxLength: 20 }),
);

function readsOrRefuses(read: () => unknown, valid: (result: unknown) => boolean): void {
  let result: unknown;
  try {
    result = read();
  } catch (error) {
    // Another error class fails here; the return keeps a refusal away from the validity check
    // below.
    expect(error).toBeInstanceOf(DateFormatError);
    return;
  }
  expect(valid(result), String(result)).toBe(true);
}

const instant = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
const date = (value: unknown) => value instanceof Date && Number.isFinite(value.getTime());
/**
 * Years past 9999 print with more than four digits.
 */
const day = (value: unknown) => typeof value === 'string' && /^[+-]?\d{4,6}-\d{2}-\d{2}$/.test(value);

describe('date texts from outside', () => {
  it.each<[string, (t: string) => unknown, (result: unknown) => boolean]>([
    ['turnTimestamp', TimeMachineUtil.turnTimestamp, instant],
    ['timeYYYYMMDDHHmmssTime', TimeMachineUtil.timeYYYYMMDDHHmmssTime, date],
    ['convertTimeYYYYMMDDString', TimeMachineUtil.convertTimeYYYYMMDDString, (r) => r === '' || day(r)],
  ])('%s gives a real instant or a DateFormatError', (_name, read, valid) => {
    // The fixed seed repeats the same texts on each run, so a failure can be reproduced.
    fc.assert(
      fc.property(text, (t) => readsOrRefuses(() => read(t), valid)),
      { numRuns: 300, seed: 2420 },
    );
  });
});
