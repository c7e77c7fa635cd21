/*
 * Walks the running app through five languages in one page session. After accepting the agreement
 * it switches locale, reads the expected texts from that locale's JSON file on disk, and looks for
 * the three main tabs by those names. It then checks the direction and language set on the html
 * element.
 */
import { readFileSync } from 'node:fs';
import { acceptAgreement, changeLocale, expect, test } from './support';

function table(locale: string): Record<string, string> {
  return JSON.parse(readFileSync(new URL(`../src/common/langs/locales/${locale}.json`, import.meta.url), 'utf8')) as Record<string, string>;
}

test('the tab frame follows a locale switch, right to left where the language is', async ({ page }, testInfo) => {
  await acceptAgreement(page);
  // Start-up applies the stored language 500 ms after agreeing; switch after it.
  await page.waitForTimeout(700);

  for (const [locale, dir] of [
    ['zh_CN', 'ltr'],
    ['ar_AR', 'rtl'],
    ['he_HE', 'rtl'],
    ['fa_FA', 'rtl'],
    ['en_US', 'ltr'],
  ] as const) {
    await changeLocale(page, locale);
    const texts = table(locale);
    for (const key of ['main_homepage', 'main_sport', 'main_mine']) {
      await expect(page.getByRole('tab', { name: texts[key] })).toBeVisible();
    }
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    // The two-letter prefix is compared, so zh_CN must show as zh.
    await expect(page.locator('html')).toHaveAttribute('lang', locale.slice(0, 2));
    await page.screenshot({ path: testInfo.outputPath(`tab-frame-${locale}.png`) });
  }
});
