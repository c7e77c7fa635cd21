/*
 * Checks the card editor's reorder, hide and restore rules on freshly built controllers, and the
 * exact path text of the dashed border. A table row gives a list of drops, applied in order to one
 * controller, and the shown and hidden lists expected after the last of them.
 */
import { describe, expect, it } from 'vitest';
import { EditCardController, dottedBorderPath } from './edit_card_controller';

const A = '一级商户价签';
const B = '二级商户价签';
const C = '三级商户价签';
const D = '四级商户价签';

describe('onReorder', () => {
  it.each([
    ['card 0 dropped before card 2 lands between B and C', [[0, 2]], [B, A, C, D], []],
    ['card 0 dropped just before the spacer is the last card', [[0, 4]], [B, C, D, A], []],
    ['card 0 dropped after the spacer is hidden', [[0, 5]], [B, C, D], [A]],
    ['the last card dropped before the first row is the first', [[3, 0]], [D, A, B, C], []],
    ['a card dropped in its own gap stays', [[1, 1]], [A, B, C, D], []],
    ['a card dropped in the gap below it stays', [[1, 2]], [A, B, C, D], []],
    ['the last card dropped before the spacer stays', [[3, 4]], [A, B, C, D], []],
    ['the spacer cannot be moved', [[4, 0]], [A, B, C, D], []],
    ['an index outside the list is refused', [[-1, 0], [0, Number.NaN]], [A, B, C, D], []],
    ['hiding two keeps the order they were hidden in', [[2, 5], [0, 4]], [B, D], [C, A]],
    ['every card hidden leaves only the spacer', [[0, 5], [0, 4], [0, 3], [0, 2]], [], [A, B, C, D]],
  ])('%s', (_name, drops, shown, hidden) => {
    const controller = new EditCardController();
    // With four cards the spacer is row 4, so gap 4 lies just before it and gap 5 past it. Both
    // numbers fall by one with each card hidden, which is why hiding everything takes 5, 4, 3 and
    // 2.
    for (const [from, to] of drops) controller.onReorder(from!, to!);
    expect([...controller.state.cardList]).toEqual(shown);
    expect([...controller.state.hiddenCardList]).toEqual(hidden);
  });

  it('brings a hidden card back at the end, whatever its place', () => {
    const controller = new EditCardController();
    controller.onReorder(0, 5);
    // A is already gone, so index 1 is now C and gap 4 is the one past the spacer.
    controller.onReorder(1, 4);
    controller.addCard(A);
    expect([...controller.state.cardList]).toEqual([B, D, A]);
    expect([...controller.state.hiddenCardList]).toEqual([C]);
    controller.addCard('nothing hidden');
    expect([...controller.state.cardList]).toEqual([B, D, A]);
  });

  it('starts each time from the four names and no hidden card', () => {
    const first = new EditCardController();
    first.onReorder(0, 5);
    const second = new EditCardController();
    expect([...second.state.cardList]).toEqual([A, B, C, D]);
    expect([...second.state.hiddenCardList]).toEqual([]);
  });
});

describe('dottedBorderPath', () => {
  it('dashes each edge from its own corner, clockwise', () => {
    // Dashes keep their full length of 4, so one starting at 8 on an edge of 10 ends at 12.
    expect(dottedBorderPath(10, 6)).toBe('M0 0H4M8 0H12' + 'M10 0V4' + 'M10 6H6M2 6H-2' + 'M0 6V2');
  });
});
