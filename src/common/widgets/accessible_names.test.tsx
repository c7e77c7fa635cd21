/*
 * Renders controls that show no text to static HTML and checks the aria-label of each in English,
 * Chinese and Arabic. Each case switches the shared locale first, then builds the controls, so
 * their labels are looked up in that language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactElement } from 'react';
import { TranslationService } from '../langs/translation_service';
import { CalendarPicker } from './calendar_picker';
import { closeDialog, dialogStack } from './dialog_state';
import { TextEditingController, inputTextEdit } from './input_text_edit';
import { netImageCached } from './net_image_cached';
import { Popup } from './popup';

afterEach(async () => {
  // Loops over a copy because closeDialog splices the live stack, which would make the loop skip
  // entries.
  for (const dialog of [...dialogStack]) closeDialog(dialog.id);
  await TranslationService.changeLocale('en_US');
});

/**
 * Opens a sheet and renders the newest stack entry directly, so no dialog host has to be mounted.
 */
function openSheet(): ReactElement {
  Popup.showBottomSheet([]);
  const top = dialogStack[dialogStack.length - 1];
  if (!top) throw new Error('no sheet open');
  return top.render(() => closeDialog(top.id));
}

const calendar = () => (
  <CalendarPicker
    config={{ first: new Date(2026, 0, 1), last: new Date(2026, 11, 31), firstWeekday: 1, weekdayLabels: ['S', 'M', 'T', 'W', 'T', 'F', 'S'] }}
    value={new Date(2026, 5, 15)}
    onSelect={() => {}}
  />
);

/**
 * Paired by position with the expected names below, so a control added here needs a name at the
 * same index in every locale.
 */
const controls: [string, () => ReactElement][] = [
  ['calendar arrow', calendar],
  ['image still loading', () => netImageCached('https://example.com/a.png')],
  ['clear of a field', () => inputTextEdit(() => {}, () => {}, new TextEditingController('x'), 'Email', '', 'email', 'x')],
  ['bottom sheet', openSheet],
];

describe('controls without text are named in the language shown', () => {
  it.each([
    ['en_US', ['Previous month', 'Loading...', 'Clear', 'Sheet']],
    ['zh_CN', ['上个月', '加载中...', '清除', '底部弹窗']],
    ['ar_AR', ['الشهر السابق', 'جارٍ التحميل...', 'مسح', 'لوحة']],
  ] as const)('%s', async (locale, names) => {
    await TranslationService.changeLocale(locale);
    controls.forEach(([control, render], i) => {
      expect(renderToStaticMarkup(render()), control).toContain(`aria-label="${names[i]}"`);
    });
  });
});
