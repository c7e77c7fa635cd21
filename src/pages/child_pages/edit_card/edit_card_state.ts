// The two card lists of the card editor: shown (in display order) and hidden (in the order hidden).

import type { IObservableArray } from 'mobx';
import { obsList } from '../../../framework/observable';

/** The demonstration cards every opening starts from. */
export const DEMO_CARDS = ['一级商户价签', '二级商户价签', '三级商户价签', '四级商户价签'] as const;

export class EditCardState {
  readonly cardList: IObservableArray<string> = obsList<string>([...DEMO_CARDS]);
  readonly hiddenCardList: IObservableArray<string> = obsList<string>();
}
