/*
 * Checks that a settings page which is already open follows each language switch without being
 * reopened. The expected texts come from the app's own locale files, so the test compares keys
 * rather than fixed wording.
 */
import { readFileSync } from 'node:fs';
import { changeLocale, connectWatch, expect, inApp, shot, test, topRoute, WATCH } from './support';

function table(locale: string): Record<string, string> {
  // The path is resolved from this module's own address, so the working directory of the test run
  // does not matter.
  return JSON.parse(readFileSync(new URL(`../src/common/langs/locales/${locale}.json`, import.meta.url), 'utf8')) as Record<string, string>;
}

test('a language switch reaches the open health settings: row titles, captions and the page title', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await connectWatch(page, WATCH, '181');
  await inApp(page, (w) => void w.__veltra.Nav.toNamed('/health_setting'));
  const settings = topRoute(page);
  await expect(settings).toHaveAttribute('data-route', '/health_setting');
  const row = (setting: string) => settings.locator(`[data-testid="health-setting-row"][data-setting="${setting}"] .health-setting-title`);
  await expect(row('stepTarget')).toHaveText(table('en_US')['setting_health_sport_goal'] ?? '');

  // The page starts in English, so English comes last: placed first, it would pass without any
  // text having changed.
  for (const locale of ['zh_CN', 'ar_AR', 'en_US']) {
    await changeLocale(page, locale);
    const texts = table(locale);
    await expect(row('stepTarget')).toHaveText(texts['setting_health_sport_goal'] ?? '');
    await expect(row('automaticMonitoringEnable')).toHaveText(texts['setting_health_monitoring'] ?? '');
    await expect(settings.getByText(texts['setting_health'] ?? '', { exact: true })).toBeVisible();
    await expect(settings.locator('[data-setting="stepTarget"] [data-testid="health-setting-value"]')).toContainText(texts['public_step'] ?? '');
    if (locale !== 'en_US') await shot(page, `health-setting-switched-${locale}`, testInfo);
  }
});
