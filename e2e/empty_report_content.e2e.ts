/*
 * Checks that the empty sleep report follows the app's language while it stays open. The page is
 * opened once, then the language is switched under it and the visible texts are compared with the
 * app's own locale files.
 */
import { readFileSync } from 'node:fs';
import { acceptAgreement, changeLocale, expect, inApp, shot, test, topRoute } from './support';

/**
 * Resolved against this module's URL, so the working directory of the test run does not matter.
 */
function table(locale: string): Record<string, string> {
  return JSON.parse(readFileSync(new URL(`../src/common/langs/locales/${locale}.json`, import.meta.url), 'utf8')) as Record<string, string>;
}

const KEYS = ['sleep_report_smart_wearable_sleep_data', 'sleep_report_pair_sleep_data', 'sleep_report_no_data', 'sleep_report_sleep_faq'];

test('the no-data sleep panel speaks the current language, also after a switch while it is shown', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await acceptAgreement(page);
  // Start-up applies the stored language 500 ms after agreeing; switch after it.
  await page.waitForTimeout(700);
  await inApp(page, (w) => void w.__veltra.Nav.toNamed('/empty_sleep_report'));
  const panel = topRoute(page).getByTestId('sleep-empty-content');
  await expect(panel).toBeVisible();

  for (const [locale, dir] of [
    ['en_US', 'ltr'],
    ['zh_CN', 'ltr'],
    ['ar_AR', 'rtl'],
  ] as const) {
    await changeLocale(page, locale);
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    const texts = table(locale);
    // A key absent from the table is looked up by its own name, so the failure message tells which
    // one.
    for (const key of KEYS) await expect(panel.getByText(texts[key] ?? key, { exact: true })).toBeVisible();
    await expect(topRoute(page).getByText(texts['home_sleep'] ?? '', { exact: true })).toBeVisible();
    await shot(page, `empty-sleep-report-${locale}`, testInfo);
  }
  await changeLocale(page, 'en_US');
});
