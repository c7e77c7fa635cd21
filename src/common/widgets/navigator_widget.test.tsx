/*
 * Checks that the back button's accessible name follows the current locale, by rendering it to
 * static markup after each change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { TranslationService } from '../langs/translation_service';
import { BackButton } from './navigator_widget';

// The locale outlasts a test, so English is set again.
afterEach(async () => {
  await TranslationService.changeLocale('en_US');
});

describe('the back button', () => {
  it.each([
    ['en_US', 'Back'],
    ['zh_CN', '返回'],
    ['ar_AR', 'رجوع'],
    ['de_DE', 'Zurück'],
  ])('is named in %s as "%s"', async (locale, name) => {
    await TranslationService.changeLocale(locale);
    expect(renderToStaticMarkup(<BackButton />)).toContain(`aria-label="${name}"`);
  });
});
