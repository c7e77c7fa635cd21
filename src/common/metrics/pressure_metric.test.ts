import { describe, expect, it } from 'vitest';
import { pressureIndexOf, type PressureSource } from './pressure_metric';

describe('the stress index', () => {
  it.each<[PressureSource, number, number]>([
    // The device always speaks tenths.
    ['device', 4.7, 47],
    ['device', 0.5, 5],
    ['device', 4.1, 41],
    ['device', 0.57, 5.7],
    // The cloud holds tenths, but a value of 10 or more is already on the index.
    ['cloud', 9.5, 95],
    ['cloud', 0.5, 5],
    ['cloud', 10, 10],
    ['cloud', 47, 47],
    // A stored row is never scaled again, however small.
    ['index', 5, 5],
    ['index', 47, 47],
    ['index', 0, 0],
  ])('from the %s, %s reads %s', (from, value, index) => {
    expect(pressureIndexOf(value, from)).toBe(index);
  });

  it('converts exactly once: an index read back from the table stays as it is', () => {
    const stored = pressureIndexOf(0.5, 'cloud');
    expect(pressureIndexOf(stored, 'index')).toBe(5);
  });
});
