/*
 * Exercises the dialog stack together with the real navigator: a dialog remembers the route on top
 * when it opens, and that link decides whether it is shown, whether it takes the back press and
 * when it is removed. Each test starts on '/a' with fresh routes, since both the stack and the
 * navigator are state shared by the module.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../framework/navigator';
import { backPressOnDialog, closeDialog, dialogStack, isDialogShown, openDialog } from './dialog_state';

const page = () => createElement('div');

beforeEach(() => {
  Nav.reset();
  Nav.configure({ routes: [{ name: '/a', page }, { name: '/web', page }, { name: '/' , page }] });
  void Nav.toNamed('/a');
});

afterEach(() => {
  for (const dialog of [...dialogStack]) closeDialog(dialog.id);
  Nav.reset();
});

/**
 * Ids of the dialogs visible over the current page; dialogStack itself also keeps the covered
 * ones.
 */
const shown = () => dialogStack.filter(isDialogShown).map((d) => d.id);

describe('dialogs belong to the page they opened over', () => {
  it('a page opened from a dialog covers it, the back button closes that page, coming back shows the dialog', async () => {
    const id = openDialog(() => createElement('p'), false);
    expect(shown()).toEqual([id]);
    void Nav.toNamed('/web');
    expect(shown()).toEqual([]);
    // The press belongs to the page on top, not to the covered dialog.
    expect(backPressOnDialog()).toBe(false);
    await Nav.handleBackButton();
    expect(Nav.currentRoute).toBe('/a');
    expect(shown()).toEqual([id]);
    // This dialog is not dismissible, so the press is consumed yet the stack keeps its one entry.
    expect(backPressOnDialog()).toBe(true);
    expect(dialogStack).toHaveLength(1);
  });

  it('a dialog opened over the covering page sits above it and takes the back press', () => {
    openDialog(() => createElement('p'), true);
    void Nav.toNamed('/web');
    const upper = openDialog(() => createElement('p'), true);
    expect(shown()).toEqual([upper]);
    expect(backPressOnDialog()).toBe(true);
    expect(dialogStack.map((d) => d.id)).not.toContain(upper);
    expect(Nav.currentRoute).toBe('/web');
  });

  it.each([
    ['replaced', () => void Nav.offNamed('/')],
    ['cleared', () => void Nav.offAllNamed('/')],
  ])('closes with its page when the page is %s, and the new page is the only one', (_how, leave) => {
    openDialog(() => createElement('p'), false);
    leave();
    expect(dialogStack).toHaveLength(0);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/']);
  });

  it('a dialog opened before any page shows over whatever is on top', () => {
    // With no current route the dialog's routeId is undefined, which isDialogShown accepts over
    // any page opened later.
    Nav.reset();
    const id = openDialog(() => createElement('p'), true);
    void Nav.toNamed('/a');
    expect(shown()).toEqual([id]);
  });
});
