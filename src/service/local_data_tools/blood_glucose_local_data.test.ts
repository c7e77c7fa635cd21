/*
 * Covers the stored calibrations for blood glucose and blood pressure and the picker choices
 * offered for each. Tests start a store with chosen contents, then read through the data objects
 * or look at the raw stored form. The choice maps are checked at their ends, where an off-by-one
 * in a range would show.
 */
import { describe, expect, it } from 'vitest';
import { BloodGlucoseLocalData } from './blood_glucose_local_data';
import { BloodPressureLocalData } from './blood_pressure_local_data';
import { startTestStore } from './local_data_test_store';

describe('glucose calibration', () => {
  // The limit is 2 and counts as valid: 1.9 falls back to 5, while 2.0 is kept. The fallback
  // depends on the meal, so 1.99 after a meal gives 8. Infinity is not finite, is treated as 0 and
  // falls back too.
  it.each([
    ['before', 'kq_calibration_blood_glucose_before_meal_value_key', undefined, 5],
    ['before', 'kq_calibration_blood_glucose_before_meal_value_key', '1.9', 5],
    ['before', 'kq_calibration_blood_glucose_before_meal_value_key', '2.0', 2],
    ['before', 'kq_calibration_blood_glucose_before_meal_value_key', '6.5', 6.5],
    ['after', 'kq_calibration_blood_glucose_after_meal_value_key', undefined, 8],
    ['after', 'kq_calibration_blood_glucose_after_meal_value_key', '1.99', 8],
    ['after', 'kq_calibration_blood_glucose_after_meal_value_key', '9.1', 9.1],
    ['after', 'kq_calibration_blood_glucose_after_meal_value_key', 'Infinity', 8],
  ])('%s meal stored under "%s" as %s reads %s', async (meal, key, stored, expected) => {
    // An undefined entry means the key is left out altogether, which is different from storing an
    // empty value.
    await startTestStore(stored === undefined ? {} : { [key]: stored });
    const read =
      meal === 'before'
        ? BloodGlucoseLocalData.getCalibrationBloodGlucoseBeforeMealValue()
        : BloodGlucoseLocalData.getCalibrationBloodGlucoseAfterMealValue();
    expect(read).toBe(expected);
  });

  it('stores reals as their decimal text', async () => {
    const store = await startTestStore();
    BloodGlucoseLocalData.saveCalibrationBloodGlucoseBeforeMealValue(6);
    BloodGlucoseLocalData.saveCalibrationBloodGlucoseAfterMealValue(7.8);
    // A whole number keeps one decimal in its stored text, so 6 is held as "6.0".
    expect(await store.held('kq_calibration_blood_glucose_before_meal_value_key')).toBe('6.0');
    expect(await store.held('kq_calibration_blood_glucose_after_meal_value_key')).toBe('7.8');
  });

  it('mmol/L choices: 3.0 to 18.9, each up from 1.0 above to 19.9', async () => {
    await startTestStore();
    const choices = BloodGlucoseLocalData.getBloodGlucoseCalibrationRangeByNewAlgorithm();
    const lowers = [...choices.keys()];
    // The loop counts tenths from 30 to 189, which makes 189 - 30 + 1 = 160 lower values. Map keys
    // keep insertion order, so the first and last key are the ends of the range.
    expect([lowers.length, lowers[0], lowers[1], lowers.at(-1)]).toEqual([160, '3.0', '3.1', '18.9']);
    expect(choices.get('3.0')?.slice(0, 2)).toEqual(['4.0', '4.1']);
    expect(choices.get('3.0')?.at(-1)).toBe('19.9');
    // 18.9 is 189 tenths; adding 10 gives 199, which is also the upper end, so a single choice
    // remains. A higher lower value would have none.
    expect(choices.get('18.9')).toEqual(['19.9']);
    expect(choices.get('5.7')?.[0]).toBe('6.7');
  });

  it('mg/dL choices: 54 to 341, each from 18 above up to 359', async () => {
    // The unit flag alone switches the grid; no calibration has to be stored.
    await startTestStore({ kq_blood_glucose_unit_key: true });
    const choices = BloodGlucoseLocalData.getBloodGlucoseCalibrationRangeByNewAlgorithm();
    const lowers = [...choices.keys()];
    // 341 - 54 + 1 = 288 lower values. The last one plus 18 is 359, again leaving exactly one
    // upper choice.
    expect([lowers.length, lowers[0], lowers.at(-1)]).toEqual([288, '54', '341']);
    expect(choices.get('54')?.[0]).toBe('72');
    expect(choices.get('341')).toEqual(['359']);
  });
});

describe('blood-pressure calibration', () => {
  it('is "120" and "80" with nothing stored, and a list of two texts once saved', async () => {
    const store = await startTestStore();
    expect(BloodPressureLocalData.getCalibrationBloodPressure()).toEqual(['120', '80']);
    BloodPressureLocalData.saveCalibrationBloodPressure(135, 85);
    expect(await store.held('kq_calibration_blood_pressure_value')).toEqual(['135', '85']);
    expect(BloodPressureLocalData.getCalibrationBloodPressure()).toEqual(['135', '85']);
  });

  it('refuses a value that is no integer', async () => {
    await startTestStore();
    // The error is thrown while the texts are being made, before anything is written, which is why
    // the next read still gives the defaults.
    expect(() => BloodPressureLocalData.saveCalibrationBloodPressure(120.5, 80)).toThrow(RangeError);
    expect(BloodPressureLocalData.getCalibrationBloodPressure()).toEqual(['120', '80']);
  });

  // Each row shows which bound applies. For 100 the lower bound is max(40, 20) = 40 and the upper
  // is min(150, 90) = 90. At 160 both outer limits are just reached, 80 and 150. At 230 the bounds
  // meet at 150, leaving one choice.
  it.each([
    ['70', '40', '60'],
    ['100', '40', '90'],
    ['160', '80', '150'],
    ['230', '150', '150'],
  ])('systolic %s offers diastolic %s to %s', (systolic, first, last) => {
    // No store is started here because the ranges are computed from constants only.
    const choices = BloodPressureLocalData.getBloodPressureCalibrationRangeByNewAlgorithm();
    expect(choices.get(systolic)?.[0]).toBe(first);
    expect(choices.get(systolic)?.at(-1)).toBe(last);
  });

  it('has 161 systolic values in ascending order', () => {
    const keys = [...BloodPressureLocalData.getBloodPressureCalibrationRangeByNewAlgorithm().keys()];
    expect([keys.length, keys[0], keys.at(-1)]).toEqual([161, '70', '230']);
    // The inner copy matters: sort works in place, so sorting the compared array itself would make
    // the check pass for any order.
    expect(keys.map(Number)).toEqual([...keys.map(Number)].sort((a, b) => a - b));
  });
});
