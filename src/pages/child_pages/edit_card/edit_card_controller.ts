// The card editor: drops reorder the shown cards or hide one past the spacer row; the add button
// brings a hidden card back. Nothing is stored.

import { runInAction } from 'mobx';
import { debugPrint } from '../../../common/utils/logger';
import { Controller } from '../../../framework/controller';
import { EditCardState } from './edit_card_state';

export class EditCardController extends Controller {
  readonly state = new EditCardState();

  /**
   * A drop of the row at `oldIndex` into the gap `newIndex`, counted among the rows (the shown cards
   * and the spacer) before the dragged one is taken out. Past the spacer hides the card.
   */
  onReorder(oldIndex: number, newIndex: number): void {
    debugPrint(`oldIndex: ${oldIndex} , newIndex: ${newIndex}`);
    const cards = this.state.cardList;
    const count = cards.length;
    // The spacer row (and anything outside the list) carries no card.
    if (!Number.isInteger(oldIndex) || !Number.isInteger(newIndex) || oldIndex < 0 || oldIndex >= count) return;
    runInAction(() => {
      if (newIndex === count + 1) {
        const [card] = cards.splice(oldIndex, 1);
        if (card !== undefined) this.state.hiddenCardList.push(card);
        return;
      }
      // The gap lies among the rows before the card is taken out: below it, the card's own place
      // no longer counts. This also puts a drop just before the spacer at the end.
      const target = Math.min(Math.max(newIndex > oldIndex ? newIndex - 1 : newIndex, 0), count - 1);
      const [card] = cards.splice(oldIndex, 1);
      if (card !== undefined) cards.splice(target, 0, card);
    });
  }

  /** Moves the first hidden card of that name to the end of the shown list. */
  addCard(name: string): void {
    const hidden = this.state.hiddenCardList;
    const index = hidden.indexOf(name);
    if (index < 0) return;
    runInAction(() => {
      hidden.splice(index, 1);
      this.state.cardList.push(name);
    });
  }
}

/** The dashes of a dashed rectangle w × h: 4 long every 8, clockwise from the top left, each edge from its own corner. */
export function dottedBorderPath(width: number, height: number): string {
  const parts: string[] = [];
  for (let x = 0; x < width; x += 8) parts.push(`M${x} 0H${x + 4}`);
  for (let y = 0; y < height; y += 8) parts.push(`M${width} ${y}V${y + 4}`);
  for (let x = width; x > 0; x -= 8) parts.push(`M${x} ${height}H${x - 4}`);
  for (let y = height; y > 0; y -= 8) parts.push(`M0 ${y}V${y - 4}`);
  return parts.join('');
}
