/*
 * Renders `CompareRow` to static markup in three locales and looks for the arrow's direction in
 * the image's alt text; the locale change is awaited first because the text is chosen while
 * rendering.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { TranslationService } from '../../../../common/langs/translation_service';
import { CompareRow } from './period_report_view';

// The locale is shared by the tests, so without this reset the last one chosen would carry over.
afterEach(async () => {
  await TranslationService.changeLocale('en_US');
});

describe('the change arrows of a period are named in the language shown', () => {
  it.each([
    ['en_US', 'Increased', 'Decreased'],
    ['zh_CN', '上升', '下降'],
    ['ar_AR', 'ارتفاع', 'انخفاض'],
  ] as const)('%s', async (locale, up, down) => {
    await TranslationService.changeLocale(locale);
    expect(renderToStaticMarkup(<CompareRow row={{ arrow: 'up', text: '5%' }} testId="row" />)).toContain(`alt="${up}"`);
    expect(renderToStaticMarkup(<CompareRow row={{ arrow: 'down', text: '5%' }} testId="row" />)).toContain(`alt="${down}"`);
  });
});
