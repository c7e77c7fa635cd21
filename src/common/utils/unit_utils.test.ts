/*
 * Checks the display conversions of UnitUtils with the unit switches off and on. A test saves a
 * switch through UnitLocalData, then calls UnitUtils, which reads the switch back from the store
 * at that call. The store is started again before each test, and the cases without conversion rely
 * on the switches being off at that point.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../framework/container';
import { startTestStore } from '../../service/local_data_tools/local_data_test_store';
import { UnitLocalData } from '../../service/local_data_tools/unit_local_data';
import { UnitUtils } from './unit_utils';

beforeEach(async () => {
  // Removes the spy on Get.find left by an earlier test before the store is started again.
  vi.restoreAllMocks();
  await startTestStore();
});

type ValueOperation = 'getTemperatureValue' | 'getBloodGluFatValue' | 'getUriAcidValue' | 'getDistanceValue' | 'getWeightValue' | 'getHeightValue';

/**
 * Maps each operation to the switch that turns its conversion on; distance, weight and height
 * share the imperial one. The satisfies clause makes the compiler reject an operation without an
 * entry.
 */
const switchOn = {
  getTemperatureValue: () => UnitLocalData.saveTemperatureUnitFlag(true),
  getBloodGluFatValue: () => UnitLocalData.saveBloodGlucoseUnitFlag(true),
  getUriAcidValue: () => UnitLocalData.saveUricAcidUnitFlag(true),
  getDistanceValue: () => UnitLocalData.saveImperialUnitFlag(true),
  getWeightValue: () => UnitLocalData.saveImperialUnitFlag(true),
  getHeightValue: () => UnitLocalData.saveImperialUnitFlag(true),
} satisfies Record<ValueOperation, () => void>;

describe('converted values, rounded to one decimal', () => {
  // Weights are clamped in pounds before rounding: 20 kg gives 44.092 and is raised to 66, 250 kg
  // gives 551.15 and is cut to 484, and 219.5 kg gives 483.91, just inside. A short distance can
  // round away: 0.05 km is 0.031 miles and reads 0.
  it.each<[ValueOperation, number, number]>([
    ['getTemperatureValue', 36.5, 97.7],
    ['getTemperatureValue', -10, 14],
    ['getTemperatureValue', 37.23, 99],
    ['getBloodGluFatValue', 5.6, 100.8],
    ['getBloodGluFatValue', 1.23, 22.1],
    ['getUriAcidValue', 300, 5],
    ['getUriAcidValue', 420, 7.1],
    ['getDistanceValue', 10, 6.2],
    ['getDistanceValue', 0.05, 0],
    ['getWeightValue', 70, 154.3],
    ['getWeightValue', 20, 66],
    ['getWeightValue', 250, 484],
    ['getWeightValue', 219.5, 483.9],
    ['getHeightValue', 175, 68.9],
  ])('%s(%s) with the switch on is %s', (operation, value, expected) => {
    switchOn[operation]();
    expect(UnitUtils[operation](value)).toBe(expected);
  });

  // 0.125 × 18 is exactly 2.25, and toFixed takes the tie away from zero on both sides, to 2.3 and
  // -2.3. Math.round on tenths would turn the negative one into -2.2.
  it.each([
    [0.125, 2.3],
    [-0.125, -2.3],
    [0.15, 2.7],
  ])('rounds %s mmol/L (× 18 exactly a tie, or just below one) to %s', (value, expected) => {
    UnitLocalData.saveBloodGlucoseUnitFlag(true);
    expect(UnitUtils.getBloodGluFatValue(value)).toBe(expected);
  });
});

describe('values that are not converted', () => {
  // The extra decimals show that nothing is rounded. 500.55 and 10.04 lie outside 66..484, which
  // limits converted pounds only, so they pass through as well.
  it.each<[ValueOperation, number]>([
    ['getTemperatureValue', 36.55],
    ['getBloodGluFatValue', 5.678],
    ['getUriAcidValue', 312.345],
    ['getDistanceValue', 1.23456],
    ['getWeightValue', 500.55],
    ['getWeightValue', 10.04],
    ['getHeightValue', 175.25],
  ])('%s(%s) with the switch off comes back unchanged', (operation, value) => {
    expect(UnitUtils[operation](value)).toBe(value);
  });

  it.each<ValueOperation>([
    'getTemperatureValue',
    'getBloodGluFatValue',
    'getUriAcidValue',
    'getDistanceValue',
    'getWeightValue',
    'getHeightValue',
  ])('%s(0) is 0 even with the switch on, without reading it', (operation) => {
    switchOn[operation]();
    // The spy is placed after the switch is saved, so only lookups made by the conversion itself
    // would count.
    const read = vi.spyOn(Get, 'find');
    // Zero returns before the clamp too, so a weight of 0 is not raised to 66.
    expect(UnitUtils[operation](0)).toBe(0);
    expect(read).not.toHaveBeenCalled();
  });
});

describe('blood fat follows the glucose switch', () => {
  it('converts with the glucose factor only under the glucose switch', () => {
    // The uric-acid switch also selects mg/dL, but it must leave this value and its label alone.
    UnitLocalData.saveUricAcidUnitFlag(true);
    expect(UnitUtils.getBloodGluFatValue(4.5)).toBe(4.5);
    expect(UnitUtils.getBloodGluFatUnit()).toBe('mmol/L');
    UnitLocalData.saveBloodGlucoseUnitFlag(true);
    expect(UnitUtils.getBloodGluFatValue(4.5)).toBe(81);
    expect(UnitUtils.getBloodGluFatUnit()).toBe('mg/dL');
  });
});

describe('labels', () => {
  // Each label is asked for twice in one test, which would fail if the switch were read once and
  // remembered. The const assertion keeps the method names literal, so they can index UnitUtils.
  it.each([
    ['getTemperatureUnit', () => UnitLocalData.saveTemperatureUnitFlag(true), '°C', '°F'],
    ['getUriAcidUnit', () => UnitLocalData.saveUricAcidUnitFlag(true), 'μmol/L', 'mg/dL'],
    ['getDistanceUnit', () => UnitLocalData.saveImperialUnitFlag(true), 'km', 'mile'],
    ['getWeightUnit', () => UnitLocalData.saveImperialUnitFlag(true), 'kg', 'lb'],
    ['getHeightUnit', () => UnitLocalData.saveImperialUnitFlag(true), 'cm', 'in'],
  ] as const)('%s is %s, then %s once the switch is on', (operation, turnOn, off, on) => {
    expect(UnitUtils[operation]()).toBe(off);
    turnOn();
    expect(UnitUtils[operation]()).toBe(on);
  });
});

describe('blood fat in mg/dL by its own factors', () => {
  // An undefined lipid falls back to cholesterol: 5.2 × 38.67 = 201.084, shown as 201.1.
  // Triglycerides use their own factor: 1.7 × 88.57 = 150.569, shown as 150.6.
  it.each<[number, 'cholesterol' | 'triglycerides' | undefined, number]>([
    [5.2, undefined, 201.1],
    [6, 'cholesterol', 232],
    [1.3, 'cholesterol', 50.3],
    [1.7, 'triglycerides', 150.6],
  ])('%s mmol/L of %s is %s mg/dL with the glucose switch on', (value, lipid, expected) => {
    UnitLocalData.saveBloodGlucoseUnitFlag(true);
    expect(UnitUtils.getBloodFatValue(value, lipid)).toBe(expected);
  });

  it('stays in mmol/L with the switch off', () => {
    UnitLocalData.saveBloodGlucoseUnitFlag(false);
    expect(UnitUtils.getBloodFatValue(5.25)).toBe(5.25);
  });
});

describe('kept values shown in the unit chosen now', () => {
  // Going back to μmol/L gives a whole number: 7 / 0.0168 = 416.67, shown as 417. When the kept
  // and shown units agree, the value is returned as it is.
  it.each<[string, number, boolean, boolean, number]>([
    ['μmol/L kept, μmol/L shown', 420, false, false, 420],
    ['μmol/L kept, mg/dL shown', 420, false, true, 7.1],
    ['mg/dL kept, mg/dL shown', 7, true, true, 7],
    ['mg/dL kept, μmol/L shown', 7, true, false, 417],
  ])('uric acid, %s: %s reads %s', (_, value, keptInMg, showInMg, shown) => {
    UnitLocalData.saveUricAcidUnitFlag(showInMg);
    expect(UnitUtils.getStoredUriAcidValue(value, keptInMg)).toBe(shown);
  });

  // Going back to mmol/L keeps two decimals: 193.05 / 38.67 = 4.992, shown as 4.99. In its own
  // unit 193.05 keeps both decimals, since rounding to tenths belongs to the conversion.
  it.each<[string, number, boolean, boolean, number]>([
    ['mmol/L kept, mmol/L shown', 5.2, false, false, 5.2],
    ['mmol/L kept, mg/dL shown', 5.2, false, true, 201.1],
    ['mg/dL kept, mg/dL shown', 193.05, true, true, 193.05],
    ['mg/dL kept, mmol/L shown', 193.05, true, false, 4.99],
  ])('blood fat, %s: %s reads %s', (_, value, keptInMg, showInMg, shown) => {
    UnitLocalData.saveBloodGlucoseUnitFlag(showInMg);
    expect(UnitUtils.getStoredBloodFatValue(value, keptInMg)).toBe(shown);
  });

  // The goal is cut, not rounded, after the conversion to tenths: 40 km is 24.856, then 24.9, then
  // 24.
  it.each<[number, boolean, number]>([
    [40, false, 40],
    [40, true, 24],
    [100, true, 62],
    [10, true, 6],
  ])('a distance goal of %s km with imperial %s reads %s, as Home shows it', (km, imperial, shown) => {
    UnitLocalData.saveImperialUnitFlag(imperial);
    expect(UnitUtils.getDistanceGoalValue(km)).toBe(shown);
  });
});
