/*
 * Checks that drawable keeps finite numbers, zero included, and maps NaN, both infinities,
 * undefined and null to null.
 */
import { describe, expect, it } from 'vitest';
import { drawable } from './chart_option';

describe('drawable', () => {
  it.each([
    [3.5, 3.5],
    [0, 0],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [Number.NEGATIVE_INFINITY, null],
    [undefined, null],
    [null, null],
  ])('%s → %s', (value, expected) => expect(drawable(value)).toBe(expected));
});
