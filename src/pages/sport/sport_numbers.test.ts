/*
 * Table-driven checks of the workout number helpers, each row giving an input and its exact
 * result. The calorie, pace, clock and rounding helpers work from their arguments alone, while the
 * distance text also depends on the stored unit choice. For that reason a test store is started
 * before each test and awaited, so the unit flag can be saved and read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so modules that import the logger get these stubs
// from the start.
vi.mock('../../common/utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import { startTestStore } from '../../service/local_data_tools/local_data_test_store';
import { UnitLocalData } from '../../service/local_data_tools/unit_local_data';
import { caloriesOfDistance, distance2Calories, formatTime, roundHalfAway, setupShowDistance, speedToPaceString } from './sport_numbers';

beforeEach(async () => {
  await startTestStore();
});

describe('calories', () => {
  it.each([
    ['a run', 1000, 1, 62160, 62],
    ['a walk', 1000, 8, 49284, 49],
    ['a ride', 1000, 3, 49284, 49],
    ['nothing', 0, 1, 0, 0],
    ['a short run', 16, 1, 994, 0],
  ])('%s of %i m', (_name, distance, type, raw, kcal) => {
    // 16 m of running give 16 × 60 × 1.036 = 994.56, cut to 994; the second truncation then leaves
    // 0 kcal, not 1.
    expect(distance2Calories(distance, type)).toBe(raw);
    expect(caloriesOfDistance(distance, type)).toBe(kcal);
  });
});

describe('speedToPaceString', () => {
  it.each([
    [3000, 1000, `5'33"`], // 3 m/s: 333.33 s per km
    [1000, 300, `5'00"`],
    [1000, 0, '--'],
    [0, 300, '--'],
    [100, 3600, `600'00"`],
    [2000, 1001, `8'21"`], // 500.5 s per km: the half goes up
  ])('%i m in %i s', (distance, seconds, text) => {
    expect(speedToPaceString(distance, seconds)).toBe(text);
  });
});

describe('formatTime', () => {
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('%i s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('setupShowDistance', () => {
  // The 0.60 for 1000 m shows that miles are already rounded to one decimal before two are
  // printed.
  it.each([
    [0, false, '--'],
    [1234, false, '1.23'],
    [1235, false, '1.24'],
    [1000, true, '0.60'],
    [0, true, '--'],
    [50, true, '--'], // 0.03 miles round to 0.0
  ])('%i m, imperial %s', (distance, imperial, text) => {
    UnitLocalData.saveImperialUnitFlag(imperial);
    expect(setupShowDistance(distance)).toBe(text);
  });
});

describe('roundHalfAway', () => {
  it.each([
    [1.4, 1],
    [1.5, 2],
    [-1.5, -2],
    [2.5, 3],
  ])('%d', (value, rounded) => {
    // Math.round alone would turn -1.5 into -1, which is why the negative row is here.
    expect(roundHalfAway(value)).toBe(rounded);
  });
});
