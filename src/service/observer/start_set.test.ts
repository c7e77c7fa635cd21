/*
 * Checks that a start time is accepted once, whatever order the starts come in.
 */
import { describe, expect, it } from 'vitest';
import { StartSet } from './start_set';

describe('StartSet', () => {
  it.each([
    ['ascending', [1, 2, 3], [true, true, true]],
    ['a repeat of the last', [1, 2, 2], [true, true, false]],
    ['a repeat of an earlier start', [1, 2, 3, 1, 2], [true, true, true, false, false]],
    ['out of order, then its repeat', [10, 20, 15, 15, 5, 5, 25, 15], [true, true, true, false, true, false, true, false]],
    ['descending', [3, 2, 1, 2, 3], [true, true, true, false, false]],
    ['zero and negative starts', [0, -1, 0, -1], [true, true, false, false]],
    ['starts past a small integer', [1_800_000_000, 4_102_444_799, 1_800_000_000], [true, true, false]],
  ])('%s', (_case, starts, added) => {
    const set = new StartSet();
    // One set takes the whole list in order. In the mixed case 15 and 5 arrive after 20 and go to
    // the side set, while 25 still extends the ascending list.
    expect(starts.map((start) => set.add(start))).toEqual(added);
  });
});
