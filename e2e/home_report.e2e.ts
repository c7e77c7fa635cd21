import { format, subDays } from 'date-fns';
import { expect, registerAccount, shot, signedIn, test, topRoute, type Locator, type Page, type TestWindow } from './support';

function report(page: Page): Locator {
  return topRoute(page).getByTestId('home-report-page');
}

const dayCell = (page: Page, date: Date) => page.getByTestId('report-date-picker').locator(`[data-day="${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}"]`);

test('metric report: a Home card opens today; week, today button, date picker and share', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(120_000);
  const account = await registerAccount('137', 'pass-word-1');
  await boundRing.bind(signedIn(account));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await boundRing.connect();
  await expect(page.getByTestId('toast')).toHaveText('Synchronization complete', { timeout: 30_000 });
  await expect(page.getByTestId('loading-overlay')).toBeHidden();

  await test.step('the heart-rate card opens the day tab on today', async () => {
    await topRoute(page).getByTestId('home-card-heartRate').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home_report');
    await expect(report(page).getByTestId('report-date-button')).toHaveText(format(new Date(), 'MM/dd'));
    await expect(report(page).getByRole('tab', { name: 'Day' })).toHaveAttribute('aria-selected', 'true');
    // The synced day between its two edge points.
    await expect.poll(async () => Number(await report(page).getByTestId('report-points').getAttribute('data-count'))).toBeGreaterThan(2);
    await expect(report(page).getByTestId('report-home_highest').locator('.home-report-value')).not.toHaveText('--');
    await page.waitForTimeout(400);
    await shot(page, 'home-report-day', testInfo);
  });

  await test.step('the week tab shows seven days; the today button goes back to the day', async () => {
    await report(page).getByRole('tab', { name: 'Week' }).click();
    await expect(report(page).getByTestId('report-points')).toHaveAttribute('data-count', '7');
    await shot(page, 'home-report-week', testInfo);
    await report(page).getByRole('tab', { name: 'Month' }).click();
    await expect(report(page).getByTestId('report-points')).toHaveAttribute('data-count', '30');
    await report(page).getByTestId('report-today-button').click();
    await expect(report(page).getByRole('tab', { name: 'Day' })).toHaveAttribute('aria-selected', 'true');
  });

  await test.step('the date picker offers the last 30 days, Monday first, and loads the picked one', async () => {
    await report(page).getByTestId('report-date-button').click();
    const picker = page.getByTestId('report-date-picker');
    await expect(picker).toBeVisible();
    await expect(picker.locator('.kq-calendar-weekday').first()).toHaveText('Monday');
    await shot(page, 'home-report-picker', testInfo);
    const tomorrow = new Date(Date.now() + 86_400_000);
    if (tomorrow.getMonth() === new Date().getMonth()) await expect(dayCell(page, tomorrow)).toBeDisabled();
    const yesterday = subDays(new Date(), 1);
    if (yesterday.getMonth() !== new Date().getMonth()) await picker.getByRole('button', { name: 'previous month' }).click();
    await dayCell(page, yesterday).click();
    await expect(picker).toBeHidden();
    await expect(report(page).getByTestId('report-date-button')).toHaveText(format(yesterday, 'MM/dd'));
  });

  await test.step('share hands Veltra.png over (a download where the browser shares no files)', async () => {
    const download = page.waitForEvent('download');
    await report(page).getByTestId('report-share-button').click();
    expect((await download).suggestedFilename()).toBe('Veltra.png');
  });

  for (const locale of ['zh_CN', 'ar_AR']) {
    await page.evaluate((key) => (window as unknown as TestWindow).__veltra.TranslationService.changeLocale(key), locale);
    await report(page).getByTestId('report-today-button').or(report(page).getByTestId('report-date-button')).first().waitFor();
    await page.waitForTimeout(300);
    await shot(page, `home-report-day-${locale}`, testInfo);
  }
});
