/*
 * Checks the pickers' row lists, selection rules and texts without rendering a wheel. Selections
 * are zero-based indexes, with years counted from 1900, so most cases pair indexes with the dates
 * they stand for.
 */
import { describe, expect, it } from 'vitest';
import {
  HOURS,
  MINUTES,
  clampDateSelection,
  datePickerText,
  dayRows,
  linkedSelectionAfterFirst,
  plainLinkedData,
  yearsFrom1900,
} from './picker_model';

describe('wheel picker content', () => {
  it('offers 24 hours and 60 minutes without leading zeros', () => {
    expect(HOURS).toHaveLength(24);
    expect(MINUTES).toHaveLength(60);
    expect([HOURS[7], MINUTES[5]]).toEqual(['7', '5']);
  });

  it('offers the years 1900 to the year end', () => {
    const years = yearsFrom1900(2100);
    expect([years[0], years.at(-1), years.length]).toEqual(['1900', '2100', 201]);
  });

  // Index 124 is 1900 + 124 = 2024, month index 11 is December and day index 30 is the 31st.
  it.each([
    [[124, 11, 30], '2024-12-31'],
    [[90, 0, 4], '1990-01-05'],
  ])('builds the date text of %j as %s', (selection, text) => {
    expect(datePickerText(selection)).toBe(text);
  });

  // Day index 30 means the 31st; in a 29-day February the last index is 28, so the day moves back
  // to it.
  it.each([
    [[124, 1, 30], [124, 1, 28]], // 2024-02: 29 days
    [[123, 1, 30], [123, 1, 27]], // 2023-02: 28 days
    [[124, 3, 30], [124, 3, 29]], // April
    [[124, 0, 30], [124, 0, 30]],
  ])('keeps the day of %j inside the month: %j', (selection, clamped) => {
    expect(clampDateSelection(selection as [number, number, number])).toEqual(clamped);
  });

  it('offers the days of the picked month', () => {
    expect(dayRows(124, 1)).toHaveLength(29);
    expect(dayRows(123, 1)).toHaveLength(28);
    expect(dayRows(124, 11).at(-1)).toBe('31');
  });

  it('resets the linked second column and hands over plain data', () => {
    expect(linkedSelectionAfterFirst(2)).toEqual([2, 0]);
    const data = { a: ['1', '2'], b: ['3'] };
    const plain = plainLinkedData(data);
    expect(plain).toEqual(data);
    // Equal content but another array, so changing the copy leaves the caller's data alone.
    expect(plain.a).not.toBe(data.a);
  });
});
