/*
 * Checks how the daily goals are read, saved and offered for picking. The goal tests start a store
 * seeded with raw preference texts and then call StepLocalData, which looks up its storage at each
 * call, so the store has to come first. The picker tests need none, since those lists are computed
 * from constants.
 */
import { describe, expect, it } from 'vitest';
import { startTestStore } from './local_data_test_store';
import { StepLocalData } from './step_local_data';

describe('activity goals', () => {
  // The stored texts sit at the edges of the rule: 30000 steps passes because only a larger value
  // is cut, and −2 comes back unchanged because just 0 and −1 mean "no goal".
  it.each<[string, string, 'getStepTarget' | 'getDistanceTarget' | 'getCaloriesTarget', string | undefined, number]>([
    ['steps', 'kq_step_target', 'getStepTarget', undefined, 10000],
    ['steps', 'kq_step_target', 'getStepTarget', '0', 10000],
    ['steps', 'kq_step_target', 'getStepTarget', '-1', 10000],
    ['steps', 'kq_step_target', 'getStepTarget', '-2', -2],
    ['steps', 'kq_step_target', 'getStepTarget', '500', 500],
    ['steps', 'kq_step_target', 'getStepTarget', '30000', 30000],
    ['steps', 'kq_step_target', 'getStepTarget', '45000', 30000],
    ['distance', 'kq_distance_target', 'getDistanceTarget', undefined, 100],
    ['distance', 'kq_distance_target', 'getDistanceTarget', '-1', 100],
    ['distance', 'kq_distance_target', 'getDistanceTarget', '20000', 10000],
    ['distance', 'kq_distance_target', 'getDistanceTarget', '250', 250],
    ['calories', 'kq_calories_target', 'getCaloriesTarget', undefined, 1000],
    ['calories', 'kq_calories_target', 'getCaloriesTarget', '0', 1000],
    ['calories', 'kq_calories_target', 'getCaloriesTarget', '5000', 3000],
    ['calories', 'kq_calories_target', 'getCaloriesTarget', '1200', 1200],
  ])('%s goal "%s" stored %s reads %s', async (_name, key, read, stored, expected) => {
    // An undefined text becomes an empty store, so the key is absent rather than blank.
    await startTestStore(stored === undefined ? {} : { [key]: stored });
    expect(StepLocalData[read]()).toBe(expected);
  });

  it('the step goal lives under "kq_step_target", not the misspelt "kq_setp_taget"', async () => {
    // Only the misspelt key holds a value, so reading 10000 shows that it is ignored.
    const store = await startTestStore({ kq_setp_taget: '7777' });
    expect(StepLocalData.getStepTarget()).toBe(10000);
    StepLocalData.saveStepTarget(12000);
    expect(await store.held('kq_step_target')).toBe('12000');
    expect(await store.held('kq_setp_taget')).toBe('7777');
  });

  // The saves are wrapped in functions because the table is built before any test has started a
  // store.
  it.each([
    ['distance', () => StepLocalData.saveDistanceTarget(80), 'kq_distance_target', '80'],
    ['calories', () => StepLocalData.saveCaloriesTarget(900), 'kq_calories_target', '900'],
  ])('saves the %s goal as an integer text', async (_name, save, key, text) => {
    const store = await startTestStore();
    save();
    expect(await store.held(key)).toBe(text);
  });
});

describe('goal pickers', () => {
  // Both ends count, so the length is (last − first) / step + 1: (30000 − 2000) / 1000 + 1 = 29.
  it.each([
    ['steps', StepLocalData.getStepTargetRange, 29, 2000, 30000, 1000],
    ['distance', StepLocalData.getDistanceTargetRange, 30, 10, 300, 10],
    ['calories', StepLocalData.getCaloriesTargetRange, 300, 10, 3000, 10],
  ])('%s: %i values from %i to %i by %i', (_name, range, count, first, last, step) => {
    const values = range();
    expect([values.length, values[0], values.at(-1)]).toEqual([count, first, last]);
    // Index 0 has no predecessor and passes at once.
    expect(values.every((value, i) => i === 0 || value - (values[i - 1] ?? 0) === step)).toBe(true);
  });
});
