// The market's two tabs: which one is shown.

import { obs } from '../../../framework/observable';

export class DialTabController {
  readonly index = obs(0);

  constructor(readonly length: number) {}

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index.value = index;
  }
}
