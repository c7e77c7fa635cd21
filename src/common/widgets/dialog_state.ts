// Open dialogs, drawn by the root view's `DialogHost`, newest on top. A dialog belongs to the page that
// was on top when it opened: a page opened later (from the dialog or otherwise) covers it, coming back
// shows it again, and it closes with its page.

import type { ReactElement } from 'react';
import { observable, runInAction } from 'mobx';
import { Nav } from '../../framework/navigator';

export interface OpenDialog {
  id: number;
  /** A tap outside (and the back button) closes it without running an action. */
  barrierDismissible: boolean;
  /** Alerts sit in the middle; pickers and sheets rise from the bottom. */
  placement: 'center' | 'bottom';
  /** Id of the route it opened over; undefined when no page was open yet. */
  routeId: number | undefined;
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
  const routeId = Nav.current?.id;
  runInAction(() => dialogStack.push({ id, barrierDismissible, placement, routeId, render }));
  return id;
}

export function closeDialog(id: number): void {
  const index = dialogStack.findIndex((d) => d.id === id);
  if (index >= 0) runInAction(() => dialogStack.splice(index, 1));
}

/** Shown now: opened over the page on top (or before any page). Reads observables, so views follow. */
export function isDialogShown(dialog: OpenDialog): boolean {
  return dialog.routeId === undefined || dialog.routeId === Nav.current?.id;
}

/** The back button: closes the top shown dialog when it may be dismissed. True when a dialog took the press. */
export function backPressOnDialog(): boolean {
  const top = dialogStack.filter(isDialogShown).at(-1);
  if (!top) return false;
  if (top.barrierDismissible) closeDialog(top.id);
  return true;
}

Nav.onRouteClosed((route) => {
  const orphans = dialogStack.filter((dialog) => dialog.routeId === route.id);
  if (orphans.length > 0) runInAction(() => dialogStack.replace(dialogStack.filter((dialog) => dialog.routeId !== route.id)));
});
