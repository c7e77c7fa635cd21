// The report's tab controller: the index is set directly, so the page switches without animation.

import { obs, type Rx } from '../../../framework/observable';

export const MONTH_TAB = 0;
export const WEEK_TAB = 1;
export const DAY_TAB = 2;
/** The calendar button: it has no page of its own. */
export const CALENDAR_TAB = 3;

export class NoTransitionTabController {
  private readonly _index: Rx<number>;

  constructor(
    readonly length: number,
    initialIndex: number,
  ) {
    this._index = obs(initialIndex);
  }

  get index(): number {
    return this._index.value;
  }

  set index(next: number) {
    if (Number.isInteger(next) && next >= 0 && next < this.length) this._index.value = next;
  }
}
