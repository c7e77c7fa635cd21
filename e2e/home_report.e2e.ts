/*
 * Drives the metric report in a browser against a simulated ring, from a Home card through the
 * report's tabs, date picker, share button and history list. Both tests start with homeSynced,
 * which leaves a fresh account on Home with synced data, and then run steps that build on each
 * other: a step begins on the page, tab and date the previous one left. Expected dates come from
 * the clock at run time, while record counts and step totals are read from the page or the app's
 * observer and compared later.
 */
import { format, subDays } from 'date-fns';
import { changeLocale, expect, inApp, onRing, registerAccount, shot, signedIn, test, topRoute, type BoundRing, type Locator, type Page } from './support';

function report(page: Page): Locator {
  return topRoute(page).getByTestId('home-report-page');
}

/** Home with the simulated ring bound, connected and synced, for a new account. */
async function homeSynced(page: Page, boundRing: BoundRing, prefix: string): Promise<void> {
  // The account is bound to the ring before the first page load, and connecting waits until Home
  // is on top. The toast marks the end of the sync, and the overlay has to be gone as well,
  // because the callers click a card straight away.
  const account = await registerAccount(prefix, 'pass-word-1');
  await boundRing.bind(signedIn(account));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await boundRing.connect();
  await expect(page.getByTestId('toast')).toHaveText('Synchronization complete', { timeout: 30_000 });
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
}

/**
 * The data-day attribute has no leading zeros, and getMonth counts from 0, hence the + 1: 5 March
 * 2025 is looked up as 2025-3-5.
 */
const dayCell = (page: Page, date: Date) => page.getByTestId('report-date-picker').locator(`[data-day="${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}"]`);

test('metric report: a Home card opens today; week, today button, date picker and share', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(120_000);
  await homeSynced(page, boundRing, '137');

  await test.step('the heart-rate card opens the day tab on today', async () => {
    await topRoute(page).getByTestId('home-card-heartRate').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home_report');
    await expect(report(page).getByTestId('report-date-button')).toHaveText(format(new Date(), 'MM/dd'));
    await expect(report(page).getByRole('tab', { name: 'Day' })).toHaveAttribute('aria-selected', 'true');
    // The synced day between its two edge points.
    await expect.poll(async () => Number(await report(page).getByTestId('report-chart').getAttribute('data-count'))).toBeGreaterThan(2);
    // Two dashes stand in the field while there is no value, so this waits for a real reading
    // before the screenshot.
    await expect(report(page).getByTestId('report-home_highest').locator('.home-report-value')).not.toHaveText('--');
    await shot(page, 'home-report-day', testInfo);
  });

  await test.step('the week tab shows seven days; the today button goes back to the day', async () => {
    // The tab ids run from the longest span to the shortest: report-tab-0 draws 30 points,
    // report-tab-1 draws 7, and report-tab-2 is the Day tab.
    await report(page).getByTestId('report-tab-1').click();
    await expect(report(page).getByTestId('report-chart')).toHaveAttribute('data-count', '7');
    await shot(page, 'home-report-week', testInfo);
    await report(page).getByTestId('report-tab-0').click();
    await expect(report(page).getByTestId('report-chart')).toHaveAttribute('data-count', '30');
    await report(page).getByTestId('report-today-button').click();
    await expect(report(page).getByRole('tab', { name: 'Day' })).toHaveAttribute('aria-selected', 'true');
  });

  await test.step('the date picker offers the last 30 days, Monday first, and loads the picked one', async () => {
    await report(page).getByTestId('report-date-button').click();
    const picker = page.getByTestId('report-date-picker');
    await expect(picker).toBeVisible();
    // A short name in the narrow column, the full one for screen readers.
    await expect(picker.locator('.kq-calendar-weekday').first()).toHaveAttribute('title', 'Monday');
    await expect(picker.locator('.kq-calendar-weekday [aria-hidden]').first()).toHaveText('Mon');
    await shot(page, 'home-report-picker', testInfo);
    const tomorrow = new Date(Date.now() + 86_400_000);
    // The check runs only if tomorrow falls in the month the picker opens on. On 31 January
    // tomorrow is 1 February, so it is skipped.
    if (tomorrow.getMonth() === new Date().getMonth()) await expect(dayCell(page, tomorrow)).toBeDisabled();
    const yesterday = subDays(new Date(), 1);
    // On the first of a month yesterday lies one month back: on 1 March the picker has to be
    // turned to February before the day can be clicked.
    if (yesterday.getMonth() !== new Date().getMonth()) await picker.getByRole('button', { name: 'previous month' }).click();
    await dayCell(page, yesterday).click();
    await expect(picker).toBeHidden();
    await expect(report(page).getByTestId('report-date-button')).toHaveText(format(yesterday, 'MM/dd'));
  });

  await test.step('a tap on the selected Day tab reloads it on today', async () => {
    // The report still shows yesterday, picked in the step before, so the date button changing to
    // today proves that tapping the already selected tab reloads.
    await report(page).getByTestId('report-tab-2').click();
    await expect(report(page).getByTestId('report-date-button')).toHaveText(format(new Date(), 'MM/dd'));
    await expect(report(page).getByRole('tab', { name: 'Day' })).toHaveAttribute('aria-selected', 'true');
    // A tap on another tab loads that tab once.
    await report(page).getByTestId('report-tab-1').click();
    await expect(report(page).getByTestId('report-chart')).toHaveAttribute('data-count', '7');
    await report(page).getByTestId('report-today-button').click();
    await expect(report(page).getByTestId('report-date-button')).toHaveText(format(new Date(), 'MM/dd'));
  });

  await test.step('share hands Veltra.png over (a download where the browser shares no files)', async () => {
    // The wait is started before the click and awaited after it; a download that began before
    // anyone listened would be missed.
    const download = page.waitForEvent('download');
    await topRoute(page).getByTestId('report-share-button').click();
    expect((await download).suggestedFilename()).toBe('Veltra.png');
  });

  await test.step('a share that fails says so', async () => {
    // The replacement stays in force for as long as this document lives, so the successful share
    // has to be tested before this step.
    await page.evaluate(() => {
      URL.createObjectURL = () => {
        throw new Error('no file URLs');
      };
    });
    await topRoute(page).getByTestId('report-share-button').click();
    await expect(page.getByTestId('toast')).toHaveText('Sharing failed');
    await shot(page, 'home-report-share-failed', testInfo);
  });

  for (const locale of ['zh_CN', 'ar_AR']) {
    await changeLocale(page, locale);
    // Either button is enough to show that the report is drawn again after the language change.
    // Both can match at once, and first() keeps Playwright's strict mode from rejecting that.
    await report(page).getByTestId('report-today-button').or(report(page).getByTestId('report-date-button')).first().waitFor();
    await shot(page, `home-report-day-${locale}`, testInfo);
  }
});

/**
 * Reads the step count the app's observer holds at this moment, or 0 while it has no step entry.
 * The cast bypasses type checking, so a renamed field would show up only when the test runs.
 */
const observerSteps = (page: Page) =>
  inApp(page, async (w) => {
    const observer = (await w.__veltra.observer()).instance as unknown as { realStepInfo: Record<string, number> };
    return observer.realStepInfo['step'] ?? 0;
  });

test('metric report: stress bands, the live half hour of steps, and the history list', async ({ page, boundRing }, testInfo) => {
  // The limit has to cover two syncs of up to 30 seconds each and a wait of up to 20 seconds for
  // streamed steps, besides the page work.
  test.setTimeout(150_000);
  await homeSynced(page, boundRing, '138');

  await test.step('the stress report shows the four band shares of its records', async () => {
    await topRoute(page).getByTestId('home-card-pressure').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home_report');
    const bands = report(page).getByTestId('report-bands').locator('.home-report-band');
    await expect(bands).toHaveCount(4);
    await expect(bands.nth(1)).toContainText('High 60-79');
    // The synced week: today may hold no hourly record yet, so early in the day.
    await report(page).getByTestId('report-tab-1').click();
    await expect.poll(async () => Number(await report(page).getAttribute('data-history-count'))).toBeGreaterThan(0);
    // Each text is cut to its leading whole number, so 25% becomes 25. Rounded shares need not add
    // up to 100: 33.4, 33.3, 33.3 and 0 give 99, which is why the sum below only has to reach 98.
    // Shares that are all zero fail.
    const percents = (await bands.locator('bdi[dir="ltr"]').allTextContents()).map((text) => Number.parseInt(text, 10));
    expect(percents.reduce((sum, value) => sum + value, 0)).toBeGreaterThanOrEqual(98);
    await shot(page, 'home-report-stress', testInfo);
  });

  await test.step('the history list: one row per record, level words in their colours; closing keeps the report', async () => {
    // Count and shares are saved before the list opens. The count sets the number of rows
    // expected, and both are compared again after closing to show that the report kept its state.
    const count = await report(page).getAttribute('data-history-count');
    const shares = await report(page).getByTestId('report-bands').textContent();
    await topRoute(page).getByTestId('report-history-button').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/history_data');
    const rows = topRoute(page).getByTestId('history-row');
    await expect(rows).toHaveCount(Number(count));
    const level = rows.first().locator('.history-level');
    await expect(level).toHaveText(/Relaxed|Normal|High|Very high/);
    const color = await level.evaluate((node) => getComputedStyle(node).color);
    // The browser reports computed colours in rgb form. One of the four level colours is enough
    // here, as the first row's level depends on the synced data.
    expect(['rgb(208, 55, 0)', 'rgb(0, 127, 98)', 'rgb(0, 120, 164)', 'rgb(154, 101, 38)']).toContain(color);
    await shot(page, 'history-data-stress', testInfo);
    for (const locale of ['zh_CN', 'ar_AR']) {
      await changeLocale(page, locale);
      await shot(page, `history-data-stress-${locale}`, testInfo);
    }
    // The shares were saved as English text, so the language has to be English again before they
    // are compared below.
    await changeLocale(page, 'en_US');
    await inApp(page, (w) => w.__veltra.Nav.back());
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home_report');
    await expect(report(page)).toHaveAttribute('data-history-count', String(count));
    await expect(report(page).getByTestId('report-bands')).toHaveText(shares ?? '');
    // A second step back reaches Home, where the next step finds the step card.
    await inApp(page, (w) => w.__veltra.Nav.back());
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  });

  await test.step("today's step report includes the live half hour while the ring streams steps", async () => {
    await onRing(page, 'reset');
    await inApp(page, async (w) => (await w.__veltra.observer()).instance.startSyncHealthData());
    await expect(page.getByTestId('toast')).toHaveText('Synchronization complete', { timeout: 30_000 });
    const before = await observerSteps(page);
    // A rising count proves that the ring is streaming before the report is opened; a total left
    // from the sync alone would not pass.
    await expect.poll(() => observerSteps(page), { timeout: 20_000, message: 'the ring streams steps' }).toBeGreaterThan(before);
    await topRoute(page).getByTestId('home-step-card').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home_report');
    // The step text is the table's sum plus the live half hour: what the ring counts now.
    const shown = Number(await report(page).getByTestId('report-home_highest').locator('.home-report-value').textContent());
    // Read after the report's value, so the ring may have counted on in between: 5000 shown and
    // 5040 live differ by 40, well inside the allowance of 200.
    const live = await observerSteps(page);
    expect(shown).toBeGreaterThan(0);
    expect(live - shown).toBeLessThan(200);
    await topRoute(page).getByTestId('report-history-button').click();
    await expect(topRoute(page).getByTestId('history-row').first()).toContainText('~');
    await shot(page, 'history-data-steps', testInfo);
  });
});
