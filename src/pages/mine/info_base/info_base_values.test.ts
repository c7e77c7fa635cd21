/*
 * Checks the profile's calculations with fixed dates and texts, without rendering a page. Birthday
 * texts go through parsing into ages and picker indexes; measures go from text to number, to the
 * shown unit, and back from a picked entry to the kept text. The display and picker cases also
 * depend on the stored unit flag, so they need the test store and set the flag before expecting
 * inches or pounds. The last table covers which rows each mode shows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startTestStore } from '../../../service/local_data_tools/local_data_test_store';
import { UnitLocalData } from '../../../service/local_data_tools/unit_local_data';
import {
  ageOn,
  birthdayIndexesOf,
  birthdayYearEnd,
  deviceAge,
  heightDisplay,
  heightPicker,
  measureText,
  parseBirthday,
  parseMeasure,
  pickedHeightText,
  pickedWeightText,
  rowsFor,
  weightDisplay,
  weightPicker,
  wholeNumber,
} from './info_base_values';

// A new store for each test, so an imperial flag saved by one does not change the units another
// expects.
beforeEach(async () => {
  await startTestStore();
});

describe('age', () => {
  // Months count from 0 in the Date constructor, so month 5 in the table is June, the birth month.
  const born = parseBirthday('2000-06-15')!;
  it.each([
    ['the day before the birthday', new Date(2024, 5, 14), 23],
    ['on the birthday', new Date(2024, 5, 15), 24],
    ['an earlier month', new Date(2024, 4, 30), 23],
    ['a later month', new Date(2024, 6, 1), 24],
  ])('%s', (_name, today, age) => {
    expect(ageOn(born, today)).toBe(age);
  });

  it('counts a birthday still to come as one year old on the device', () => {
    // 2024 − 2030 is −6, and with both dates on 1 January nothing more is taken off. The device
    // value becomes 1, while an age of 0 stays 0.
    const age = ageOn(parseBirthday('2030-01-01')!, new Date(2024, 0, 1));
    expect(age).toBeLessThan(0);
    expect(deviceAge(age)).toBe(1);
    expect(deviceAge(0)).toBe(0);
  });
});

describe('birthday texts', () => {
  it('reads "yyyy-MM-dd" as local midnight', () => {
    expect(parseBirthday('2000-06-15')).toEqual(new Date(2000, 5, 15));
    expect(birthdayIndexesOf('2000-06-15')).toEqual([100, 5, 14]);
  });

  // "2000-02-30" and "2000-13-01" have the right form and fail only as dates; the other texts
  // already fail the pattern.
  it.each(['', '2000-6-15', '2000-02-30', '2000-13-01', '15.06.2000', '2000-06-15T00:00:00', 'abc'])('refuses %j', (text) => {
    expect(parseBirthday(text)).toBeNull();
    expect(birthdayIndexesOf(text)).toEqual([]);
  });

  it('offers years up to seven years of 365 days ago', () => {
    // 2555 days back from 5 January 2024 is 6 January 2017. From 31 December 2024 two leap days
    // lie in between, so the count ends on 2 January 2018.
    expect(birthdayYearEnd(new Date(2024, 0, 5))).toBe(2017);
    expect(birthdayYearEnd(new Date(2024, 11, 31))).toBe(2018);
  });
});

describe('numbers', () => {
  it.each([
    [170.4, 170],
    [170.5, 171],
    [152.4, 152],
    [68.5, 69],
    [-2.5, -3],
    [0, 0],
  ])('whole number of %d is %d', (value, whole) => {
    // Math.round alone would turn −2.5 into −2; rounding the absolute value and restoring the sign
    // gives −3.
    expect(wholeNumber(value)).toBe(whole);
  });

  it.each([
    [170, '170.0'],
    [152.4, '152.4'],
    [68.04, '68.04'],
  ])('stores %d as %j', (value, text) => {
    expect(measureText(value)).toBe(text);
  });

  it.each([
    ['170', 170],
    ['170.0', 170],
    ['65.5', 65.5],
    ['', null],
    ['  ', null],
    ['abc', null],
    ['0', null],
    ['-5', null],
    ['Infinity', null],
  ])('reads the measure %j as %s', (text, value) => {
    expect(parseMeasure(text)).toBe(value);
  });
});

describe('display and pickers', () => {
  it('shows centimetres and kilograms, or inches and pounds with the imperial flag', () => {
    expect(heightDisplay('170')).toBe('170 cm');
    expect(weightDisplay('65.0')).toBe('65 kg');
    UnitLocalData.saveImperialUnitFlag(true);
    expect(heightDisplay('170')).toBe('67 in');
    // The pound display never goes below the picker's 66 lb.
    expect(weightDisplay('20')).toBe('66 lb');
    expect(heightDisplay('')).toBe('');
    expect(weightDisplay('x')).toBe('');
  });

  it('turns picked inches and pounds into the centimetre and kilogram texts kept', () => {
    expect(pickedHeightText('60', true)).toBe('152.4');
    expect(pickedWeightText('150', true)).toBe('68.04');
    expect(pickedHeightText('170', false)).toBe('170.0');
    expect(pickedWeightText('65', false)).toBe('65.0');
  });

  it('preselects the entry of the shown value, else a common size', () => {
    const metric = heightPicker('170', false);
    expect(metric.rows[0]).toBe('100');
    expect(metric.rows[metric.selected]).toBe('170');
    expect(weightPicker('65.0', false).rows[weightPicker('65.0', false).selected]).toBe('65');
    // The picker's argument chooses the list and the fallback, but the conversion of 170 cm
    // follows the stored flag, so the two have to agree.
    UnitLocalData.saveImperialUnitFlag(true);
    const inches = heightPicker('170', true);
    expect(inches.rows[0]).toBe('40');
    expect(inches.rows[inches.selected]).toBe('67');
    // No weight to convert, so the wheel starts at the fallback entry, "143".
    const pounds = weightPicker('', true);
    expect(pounds.rows[0]).toBe('66');
    expect(pounds.rows[pounds.selected]).toBe('143');
  });
});

describe('rows per mode', () => {
  it.each([
    ['first completion', true, false, { qrCode: false, unit: true, accountEdits: true }],
    ['editing', true, true, { qrCode: true, unit: false, accountEdits: true }],
    ['not signed in', false, true, { qrCode: false, unit: false, accountEdits: false }],
    ['not signed in, not from Mine', false, false, { qrCode: false, unit: false, accountEdits: false }],
  ])('%s', (_name, signedIn, fromMine, rows) => {
    expect(rowsFor(signedIn, fromMine)).toEqual(rows);
  });
});
