/*
 * Checks the parsed demo tree together with the shared cascade helpers: the texts a selection
 * names, the columns it opens, and the selection left after one column moves. The tree is parsed
 * once and the cases only read it.
 */
import { describe, expect, it } from 'vitest';
import { cascadeColumns, cascadeSelectionAfter, cascadeValues } from '../../../../common/widgets/picker_model';
import { parsePickerData, PICKER_DATA } from './test_temp_data';

const tree = parsePickerData(PICKER_DATA);

describe('the picker demo data', () => {
  it('b, b2, 1616 are the positions 1, 1, 11', () => {
    expect(cascadeValues(tree, [1, 1, 11])).toEqual(['b', 'b2', '1616']);
  });

  it.each([
    [[0, 0, 0], ['a', 'b', 'c'], ['a1', 'a2', 'a3'], ['1', '2', '3', '4']],
    [[0, 1, 0], ['a', 'b', 'c'], ['a1', 'a2', 'a3'], ['5', '6', '7', '8', '555', '666', '999']],
    [[2, 3, 0], ['a', 'b', 'c'], ['c1', 'c2', 'c3', 'c4'], ['a1', 'b1', 'c1', 'd1']],
  ])('columns for %j', (selection, first, second, third) => {
    expect(cascadeColumns(tree, 3, selection)).toEqual([first, second, third]);
  });

  it.each([
    [[1, 1, 11], 0, 2, [2, 0, 0]],
    [[1, 1, 11], 1, 2, [1, 2, 0]],
    [[1, 1, 11], 2, 3, [1, 1, 3]],
  ])('moving column %j resets the columns to its right', (selection, column, index, expected) => {
    // Moving column 1 of [1, 1, 11] to 2 gives [1, 2, 0]: the left part stays, and the old 11
    // would not fit b3, which has seven values.
    expect(cascadeSelectionAfter(selection, column, index)).toEqual(expected);
  });

  it('a position past a column\'s end gives an empty value, not another column\'s', () => {
    expect(cascadeValues(tree, [2, 0, 5])).toEqual(['c', 'c1', '']);
  });
});
