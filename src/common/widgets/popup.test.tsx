/*
 * Opens pickers through `Popup`, which puts them on the shared `dialogStack`, and checks the
 * markup of the topmost one. No DOM is needed, because the sheet is rendered straight to a string.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { AppColors } from '../values/app_colors';
import { closeDialog, dialogStack } from './dialog_state';
import { Popup } from './popup';

function topMarkup(): string {
  const top = dialogStack[dialogStack.length - 1];
  if (!top) throw new Error('no sheet open');
  return renderToStaticMarkup(top.render(() => closeDialog(top.id)));
}

/**
 * Splitting gives one part more than there are matches: "a-b-c" split at "-" gives 3 parts, so 2.
 */
const count = (html: string, text: string) => html.split(text).length - 1;

afterEach(() => {
  // Walks a copy, so closing a dialog cannot disturb the loop.
  for (const dialog of [...dialogStack]) closeDialog(dialog.id);
});

describe('the pickers share the style members of Popup', () => {
  it('names the look once: button labels in the theme text shade, texts black', () => {
    expect(Popup.btnStyle).toEqual({ color: AppColors.getAppThemeTextColor() });
    expect(Popup.txtStyle).toEqual({ color: '#000' });
    // The getter hands out the same object on each read.
    expect(Popup.btnStyle).toBe(Popup.btnStyle);
  });

  it.each([
    ['one column', () => Popup.showSingleValuePickerDialog(['a', 'b'], [0], () => {}), 0, 'btn'],
    ['two columns', () => Popup.showSecondValuePickerDialog('T', ['a'], ['b'], [0, 0], () => {}), 2, 'btn'],
    ['hour and minute', () => Popup.showTimePickerWithSelectedsDialog(() => {}, [7, 5]), 2, 'txt'],
  ] as const)('%s: %i delimiter blocks, buttons in the %s style', (_name, open, blocks, buttons) => {
    open();
    const html = topMarkup();
    expect(count(html, 'data-testid="picker-delimiter"')).toBe(blocks);
    const color = (buttons === 'btn' ? Popup.btnStyle : Popup.txtStyle).color as string;
    // Two matches are the cancel and confirm buttons; the search text relies on `type` being
    // rendered before `style`.
    expect(count(html, `<button type="button" style="color:${color}"`)).toBe(2);
  });
});
