// Open dialogs, drawn over every page by the root view's `DialogHost`, newest on top.

import type { ReactElement } from 'react';
import { observable, runInAction } from 'mobx';

export interface OpenDialog {
  id: number;
  /** A tap outside (and the back button) closes it without running an action. */
  barrierDismissible: boolean;
  /** Alerts sit in the middle; pickers and sheets rise from the bottom. */
  placement: 'center' | 'bottom';
  render: (close: () => void) => ReactElement;
}

export const dialogStack = observable.array<OpenDialog>([], { deep: false });
let nextId = 1;

export function openDialog(
  render: OpenDialog['render'],
  barrierDismissible: boolean,
  placement: OpenDialog['placement'] = 'center',
): number {
  const id = nextId++;
  runInAction(() => dialogStack.push({ id, barrierDismissible, placement, render }));
  return id;
}

export function closeDialog(id: number): void {
  const index = dialogStack.findIndex((d) => d.id === id);
  if (index >= 0) runInAction(() => dialogStack.splice(index, 1));
}

/** The back button: closes the top dialog when it may be dismissed. True when a dialog took the press. */
export function backPressOnDialog(): boolean {
  const top = dialogStack[dialogStack.length - 1];
  if (!top) return false;
  if (top.barrierDismissible) closeDialog(top.id);
  return true;
}
