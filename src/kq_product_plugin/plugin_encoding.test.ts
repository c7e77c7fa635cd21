/*
 * Pins how weekdayByte adds weekday bits and the switch bit, as in 32 + 64 + 128 = 224, and what
 * it refuses.
 */
import { describe, expect, it } from 'vitest';
import { weekdayByte } from './plugin_encoding';

describe('the repeat mask', () => {
  it.each<[number[], boolean, number]>([
    [[], false, 0],
    [[], true, 128],
    [[1, 2, 4, 8, 16, 32, 64], false, 127],
    [[1, 2, 4, 8, 16, 32, 64], true, 255],
    [[32, 64], true, 224],
  ])('%j on %s is %i', (days, on, mask) => expect(weekdayByte(new Set(days), on, 'reminder')).toBe(mask));

  // 3 is refused although it equals 1 + 2: entries must be single days.
  it.each([[[3]], [[128]], [[0]]])('refuses %j, which is no weekday', (days) => {
    expect(() => weekdayByte(days, true, 'reminder')).toThrow('reminder days must be weekday values');
  });
});
