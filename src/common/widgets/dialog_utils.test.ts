/*
 * Tests the alert helpers by opening a dialog and rendering the newest stack entry to HTML,
 * without a dialog host. The back-button cases act on the stack alone and compare its length
 * before and after a press.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { DialogUtils, dialogLabelSize } from './dialog_utils';
import { backPressOnDialog, closeDialog, dialogStack } from './dialog_state';

function topMarkup(): string {
  const top = dialogStack[dialogStack.length - 1];
  if (!top) throw new Error('no dialog open');
  return renderToStaticMarkup(top.render(() => closeDialog(top.id)));
}

afterEach(() => {
  for (const dialog of [...dialogStack]) closeDialog(dialog.id);
});

describe('alerts', () => {
  it('fills empty title and labels with the translated defaults', () => {
    // Empty strings, not just absent options, must fall back to the translated texts.
    DialogUtils.alert('Delete it?', { title: '', confirmTitle: '', calcelTitle: '' });
    const html = topMarkup();
    expect(html).toContain('Remind');
    expect(html).toContain('Sure');
    expect(html).toContain('Cancel');
    expect(html).toContain('Delete it?');
  });

  it('hides the content area when the text is empty, and has one button in the single form', () => {
    DialogUtils.singleAlert('');
    const html = topMarkup();
    expect(html).not.toContain('kq-dialog-content');
    expect(html).toContain('kq-dialog-single');
    expect(html).not.toContain('Cancel');
  });

  // The two lengths sit on either side of the limit: 15 units keep size 17, 16 units drop to 13.
  it.each([
    ['a'.repeat(15), 17],
    ['a'.repeat(16), 13],
  ])('draws a two-button label of %s at size %s', (label, size) => {
    expect(dialogLabelSize(label)).toBe(size);
  });

  it('lets the back button close a dismissible alert but not the agreement dialog', () => {
    DialogUtils.alert('x');
    expect(backPressOnDialog()).toBe(true);
    expect(dialogStack).toHaveLength(0);
    DialogUtils.alert('y', { barrierDismissible: false });
    // True means the press was taken, not that the dialog closed: the stack still holds one entry,
    // and a second press gives the same result.
    expect(backPressOnDialog()).toBe(true);
    expect(dialogStack).toHaveLength(1);
    expect(backPressOnDialog()).toBe(true);
    expect(dialogStack).toHaveLength(1);
  });

  it('passes the back press on when no dialog is open', () => {
    expect(backPressOnDialog()).toBe(false);
  });
});
