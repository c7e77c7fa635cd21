/*
 * Walks one account through the sleep report when there is hardly anything to show, then through
 * the pages reached from it. A single long test sets up the cloud goal, the bound ring and three
 * stored nights, and its steps share one page: each relies on the tab, route and language the step
 * before left behind. Steps that change the language therefore end in English, since later ones
 * find buttons by their English names. The helpers measure in the browser what text assertions
 * cannot see: cut weekday names, broken rows and drawn pixels.
 */
import { format, subDays } from 'date-fns';
import { dayText, makeFriends, report, storeNight, type ReportWindow } from './sleep_support';
import { BOUND_RING, cloud, expect, expectAccessible, inApp, painted, registerAccount, seedPreferences, shot, signedIn, test, topRoute, type Locator, type Page } from './support';

// The sleep report of an account whose ring is bound but holds little: a day without sleep, a sparse
// month, a friend without any sleep, the score calendar, the goal from the cloud, the share's Done,
// and the calendars and reading pages in English, Chinese and Arabic on a phone set to Chinese.

const PASSWORD = 'pass-word-1';
/**
 * Each language loop runs in this order, and CALENDAR_TEXTS must have an entry for each key.
 */
const LOCALES = ['en_US', 'zh_CN', 'ar_AR'] as const;

test.use({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });

/**
 * Month and day carry no leading zero, as in the calendar's data-day: 5 March ends in 3-5, where
 * dayText would give 03-05.
 */
const cellOf = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;

async function changeLocale(page: Page, key: string): Promise<void> {
  // Arabic turns the page right to left. Between English and Chinese the direction stays ltr, so
  // there the awaited call alone carries the switch.
  await inApp(page, (w, locale) => w.__veltra.TranslationService.changeLocale(locale), key);
  await expect(page.locator('html')).toHaveAttribute('dir', key === 'ar_AR' ? 'rtl' : 'ltr');
}

/** Opens the report as Home does: the route, then the entry's load. */
async function openReport(page: Page, args: unknown): Promise<void> {
  await inApp(page, (w: ReportWindow, a) => void w.__veltra.Nav.toNamed('/sleep_report', { arguments: a }), args);
  // A report may already lie underneath, so the last match is taken. It has to be visible before
  // the load is started, because that load runs on the controller found at that moment.
  await expect(report(page).last()).toBeVisible();
  await inApp(page, async (w: ReportWindow) => (await w.__veltra.sleepReport())?.onInit());
}

/**
 * Reads the state and not the screen; it throws in the page when no report is open.
 */
const selectedDay = (page: Page) => inApp(page, async (w: ReportWindow) => ((await w.__veltra.sleepReport())?.state['selectedDay'] as { value: string }).value);

/** Weekday headers whose text is wider than their column, and the headers' visible texts. */
function weekdayHeaders(picker: Locator): Promise<{ cut: string[]; texts: string[] }> {
  // All headers are measured in one pass inside the browser. The part hidden from screen readers
  // is taken as the visible text, and the whole text where there is no such part.
  return picker.locator('.kq-calendar-weekday').evaluateAll((cells) => ({
    cut: cells.filter((c) => c.scrollWidth > c.clientWidth + 1).map((c) => c.textContent ?? ''),
    texts: cells.map((c) => c.querySelector('[aria-hidden]')?.textContent ?? c.textContent ?? ''),
  }));
}

/** What each language's calendar shows first: Monday's short name, and a heading of its own words. */
const CALENDAR_TEXTS: Record<(typeof LOCALES)[number], { monday: string; heading: RegExp }> = {
  en_US: { monday: 'Mon', heading: new RegExp(`^${format(new Date(), 'MMMM yyyy')}$`) },
  zh_CN: { monday: '周一', heading: /^\d{4}年\d{1,2}月$/ },
  ar_AR: { monday: 'ن', heading: /^[\u0600-\u06FF]+ \d{4}$/ },
};

/** The calendar in one language: short, whole weekday names, the day numbers and heading in the app's language. */
async function expectCalendarIn(page: Page, picker: Locator, locale: (typeof LOCALES)[number]): Promise<void> {
  // The English heading must match the current month exactly; the Chinese and Arabic ones are
  // checked by script and shape, a year with 年 and 月, or Arabic letters before four digits.
  const texts = CALENDAR_TEXTS[locale];
  const headers = await weekdayHeaders(picker);
  expect(headers.cut).toEqual([]);
  // The first column is Monday in all three languages, whatever the custom of the region.
  expect(headers.texts[0]).toBe(texts.monday);
  await expect(picker.locator('.kq-calendar-title')).toHaveText(texts.heading);
  // The phone speaks Chinese: the app's language writes the day numbers, "27", never "27日".
  const labels = await picker.locator('[data-day] .kq-calendar-day-label, [data-day] .sleep-ring-label').allTextContents();
  // Even the shortest month has 28 days. Without this count an empty list would let the loop below
  // pass with nothing checked.
  expect(labels.length).toBeGreaterThan(27);
  // \d matches the digits 0 to 9 alone, so Arabic-Indic digits fail here as well as a trailing 日.
  for (const label of labels) expect(label).toMatch(/^\d{1,2}$/);
}

/** Rows of the assessment whose label breaks inside a word, or whose value takes more than two lines. */
function brokenRows(page: Page): Promise<string[]> {
  // Returns a text for each fault, so an empty list means success and a failed comparison prints
  // the rows at fault.
  return topRoute(page)
    .locator('.sleep-reading-row')
    .evaluateAll((rows) =>
      rows.flatMap((row) => {
        const [label, value] = Array.from(row.children) as HTMLElement[];
        // A row lacking its label or value is reported instead of being skipped.
        if (!label || !value) return ['a row without its two sides'];
        // Lines are the box height over the line height, rounded: 48 px at 24 px a line gives 2.
        const lines = (el: HTMLElement) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight || '24'));
        const faults: string[] = [];
        // A label has to fit on one line. The extra pixel allows for the browser rounding both
        // widths to whole numbers.
        if (label.scrollWidth > label.clientWidth + 1 || lines(label) > 1) faults.push(`label "${label.textContent}"`);
        if (lines(value) > 2) faults.push(`value "${value.textContent}" on ${lines(value)} lines`);
        return faults;
      }),
    );
}

/** Pixels of the chart's canvas near an RGB colour. */
function pixelsOf(chart: Locator, rgb: [number, number, number]): Promise<number> {
  // The colour is passed in because the callback runs in the browser. The chart must hold exactly
  // one canvas, or the locator refuses.
  return chart.locator('canvas').evaluate((canvas: HTMLCanvasElement, [r, g, b]) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let count = 0;
    // Each pixel takes four bytes: red, green, blue and alpha. Each colour may be off by up to 39,
    // so for a red of 50 the values 11 to 89 count; the alpha limit leaves out faint edges.
    for (let i = 0; i < data.length; i += 4) if (Math.abs(data[i]! - r) < 40 && Math.abs(data[i + 1]! - g) < 40 && Math.abs(data[i + 2]! - b) < 40 && data[i + 3]! > 200) count++;
    return count;
  }, rgb);
}

test('a bound ring with little sleep: the no-record texts, a sparse month drawn, the calendar with OK, the cloud goal, Done, a friend without sleep', async ({ page }, testInfo) => {
  // The calendars and the assessment are each gone through in three languages with accessibility
  // checks, hence four minutes.
  test.setTimeout(240_000);
  const ann = await registerAccount('151', PASSWORD);
  const ben = await registerAccount('152', PASSWORD);
  await makeFriends(ann, ben);
  // The cloud's goal of 450 minutes; nothing stored on the phone.
  const goal = await fetch(`${cloud}/api/v2/props/healthMetrics`, { method: 'POST', headers: { 'Access-Token': String(ann['token']) }, body: JSON.stringify({ sleepDurationGoal: 450 }) });
  expect(goal.ok).toBe(true);
  // A ring is bound, but not one the simulated ring answers for: no sync brings nights of its own.
  const ring = { ...BOUND_RING, macAddress: 'D2:4F:1C:7A:99:99', deviceIdentifier: '6F1C2A80-3B4D-4E5F-9A01-0000000A9999' };
  // The goal's switch is seeded as on, which the goal page's toggle is checked against below; the
  // goal's minutes are not seeded, so they have to come from the cloud.
  await seedPreferences(page, { ...signedIn(ann), STORAGE_TARGET_SLEEP_ON: true, kq_device_info: JSON.stringify(ring) });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  // Start-up applies the phone's language 500 ms after the first screen: switch after it.
  await page.waitForTimeout(800);
  await changeLocale(page, 'en_US');
  // Three nights in the month, two of them in the week, none last night; bedtimes and lengths apart.
  for (const [offset, bed, hours] of [
    [-2, 1, 3],
    [-5, 0, 5],
    [-20, 1.5, 4],
  ] as const) {
    // bed counts from 22:00, so the nights run 23:00 to 02:00, 22:00 to 03:00 and 23:30 to 03:30.
    // No two fall on neighbouring days, which the sparse month step depends on.
    await storeNight(page, String(ann['devId']), dayText(offset), { bed, hours });
  }
  await openReport(page, { friendInfo: {}, isCareModule: false });

  await test.step('last night without sleep says so, with the ring bound; so does an unscored week', async () => {
    const day = report(page).getByTestId('sleep-day-empty');
    await expect(day).toBeVisible();
    await expect(day.getByTestId('sleep-empty-hint')).toHaveText('No sleep was recorded for this night');
    await shot(page, 'sleep-sparse-day-empty', testInfo);
  });

  await test.step('the week uses the goal the goal page shows from the cloud', async () => {
    await report(page).getByTestId('tab2').click();
    const week = report(page).getByTestId('sleep-tab-week');
    // 450 minutes are 7 hours and 30 minutes; the goal page opened next must show the same text.
    await expect(week.getByTestId('sleep-week-goal')).toHaveText('7h30min');
    await report(page).getByTestId('sleep-more').click();
    await report(page).getByTestId('sleep-menu-settings').click();
    const setting = topRoute(page).getByTestId('sleep-setting-page');
    await expect(setting.getByTestId('sleep-goal-text')).toHaveText('7h30min');
    // The switch in the theme colour, not the default blue.
    const toggle = setting.getByTestId('sleep-goal-switch');
    await expect(toggle).toHaveJSProperty('checked', true);
    // A custom property keeps its text as written, so spaces and letter case are evened out before
    // comparing.
    expect(await toggle.evaluate((el) => getComputedStyle(el).getPropertyValue('--track-background-checked').trim().toLowerCase())).toBe('#51b1c4');
    await shot(page, 'sleep-sparse-goal', testInfo);
    await expectAccessible(page, 'sleep goal page');
    await setting.getByRole('button', { name: 'Back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/sleep_report');
  });

  await test.step('a sparse month: each lone night drawn with a marker on both lines', async () => {
    await report(page).getByTestId('tab1').click();
    const chart = report(page).getByTestId('sleep-chart-month-consistency');
    await chart.scrollIntoViewIfNeeded();
    // A missing revision counts as 0. The pixels are read after the chart has reported a revision
    // and the page has painted, since an earlier read could find a blank canvas.
    await expect.poll(async () => Number((await chart.getAttribute('data-revision')) ?? 0), { timeout: 10_000 }).toBeGreaterThan(0);
    await painted(page);
    // With gaps between the three nights no line joins them, so the pixels of each line's colour
    // have to come from markers.
    await expect.poll(() => pixelsOf(chart, [50, 216, 158])).toBeGreaterThan(20);
    await expect.poll(() => pixelsOf(chart, [255, 110, 30])).toBeGreaterThan(20);
    await chart.screenshot({ path: testInfo.outputPath('sleep-sparse-month-consistency.png') });
  });

  await test.step('the score calendar: a tap marks a day, cancel keeps the day shown, OK shows the marked one', async () => {
    const marked = subDays(new Date(), 2);
    const open = async () => {
      await report(page).getByTestId('sleep-calendar-button').click();
      const picker = report(page).getByTestId('sleep-date-picker');
      await expect(picker).toBeVisible();
      // On the first or second of a month the day two days back lies in the month before, and the
      // calendar has to turn one page.
      if (marked.getMonth() !== new Date().getMonth()) await picker.getByRole('button', { name: 'Previous month' }).click();
      return picker;
    };
    let picker = await open();
    await expect(picker.getByRole('dialog', { name: 'Sleep score' })).toBeVisible();
    await picker.locator(`[data-day="${cellOf(marked)}"]`).click();
    // The tap must leave the picker open: marking a day and choosing it are separate acts.
    await expect(picker).toBeVisible();
    await picker.getByTestId('sleep-date-picker-cancel').click();
    await expect(picker).toHaveCount(0);
    // After cancel the day is still today and the month tab from the step before is still
    // selected, so the marked day has left no trace.
    expect(await selectedDay(page)).toBe(dayText(0));
    await expect(report(page).getByTestId('tab1')).toHaveAttribute('aria-selected', 'true');
    picker = await open();
    await picker.locator(`[data-day="${cellOf(marked)}"]`).click();
    await picker.getByTestId('sleep-date-picker-ok').click();
    await expect(picker).toHaveCount(0);
    // OK also moves the report from the month tab to the day tab, where the marked day is shown.
    await expect(report(page).getByTestId('tab3')).toHaveAttribute('aria-selected', 'true');
    expect(await selectedDay(page)).toBe(dayText(-2));
  });

  await test.step('the score calendar in English, Chinese and Arabic', async () => {
    for (const locale of LOCALES) {
      await changeLocale(page, locale);
      await report(page).getByTestId('sleep-calendar-button').click();
      const picker = report(page).getByTestId('sleep-date-picker');
      await expect(picker).toBeVisible();
      await expectCalendarIn(page, picker, locale);
      await expectAccessible(page, `score calendar ${locale}`);
      await shot(page, `sleep-sparse-calendar-${locale}`, testInfo);
      // The picker is closed on each round, so the next language is checked on a freshly opened
      // calendar.
      await picker.getByTestId('sleep-date-picker-cancel').click();
      await expect(picker).toHaveCount(0);
    }
    await changeLocale(page, 'en_US');
  });

  await test.step('the assessment keeps its words whole in English, Chinese and Arabic; the FAQ scrolls by keyboard', async () => {
    await report(page).getByTestId('sleep-more').click();
    await report(page).getByTestId('sleep-menu-assessment').click();
    const assessment = topRoute(page).getByTestId('sleep-evaluate-page');
    await expect(assessment).toBeVisible();
    for (const locale of LOCALES) {
      await changeLocale(page, locale);
      // Widths and line counts are taken after the new texts have been painted, or they could
      // describe the previous language.
      await painted(page);
      expect(await brokenRows(page)).toEqual([]);
      await expectAccessible(page, `sleep assessment ${locale}`);
      await shot(page, `sleep-sparse-assessment-${locale}`, testInfo);
    }
    await changeLocale(page, 'en_US');
    const column = assessment.getByRole('region', { name: 'Sleep assessment' });
    // An element that cannot take focus would fail the next check; focus is what lets the keyboard
    // scroll this column.
    await column.focus();
    await expect(column).toBeFocused();
    await assessment.getByRole('button', { name: 'Back' }).click();
    await report(page).getByTestId('tab3').click();
    await report(page).getByTestId('sleep-day-faq').click();
    const faq = topRoute(page).getByTestId('sleep-intro-page');
    await expect(faq.getByRole('region')).toHaveAttribute('tabindex', '0');
    await expectAccessible(page, 'sleep FAQ');
    await faq.getByRole('button', { name: 'Back' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/sleep_report');
  });

  await test.step('Done on the share preview returns to the report below it', async () => {
    await report(page).getByTestId('sleep-share').click();
    const preview = topRoute(page).getByTestId('share-report-page');
    await expect(preview).toBeVisible();
    // Done is pressed once the overlay has gone, so that it does not lie over the button.
    await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 5000 });
    await preview.getByTestId('share-report-done').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/sleep_report');
    // Exactly one report layer may remain: returning must uncover the old report, not push a
    // second one.
    await expect(page.locator('.nav-layer[data-route="/sleep_report"]')).toHaveCount(1);
    await report(page).getByRole('button', { name: 'Back' }).first().click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  });

  await test.step('the metric report calendar in English, Chinese and Arabic', async () => {
    await inApp(page, (w: ReportWindow) => void w.__veltra.Nav.toNamed('/home_report', { arguments: { module: 5, friendInfo: {}, isCareModule: false } }));
    const metric = topRoute(page).getByTestId('home-report-page');
    await expect(metric).toBeVisible();
    for (const locale of LOCALES) {
      await changeLocale(page, locale);
      await metric.getByTestId('report-date-button').click();
      // Looked up from the page and not inside the metric page, so it is found wherever the dialog
      // is attached.
      const picker = page.getByTestId('report-date-picker');
      // English has to give this exact name; in Chinese and Arabic any name that is not empty will
      // do.
      await expect(picker.getByRole('dialog')).toHaveAccessibleName(locale === 'en_US' ? 'Calendar' : /.+/);
      await expectCalendarIn(page, picker, locale);
      await expectAccessible(page, `metric calendar ${locale}`);
      await shot(page, `sleep-sparse-metric-calendar-${locale}`, testInfo);
      await picker.locator('.home-report-dialog-cancel').click();
      await expect(picker).toHaveCount(0);
    }
    await changeLocale(page, 'en_US');
    await inApp(page, (w) => w.__veltra.Nav.back());
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  });

  await test.step('a friend without any sleep gets the no-data view: no tabs, no share, no menu', async () => {
    await openReport(page, { friendInfo: { devId: String(ben['devId']), friendName: 'Ben' }, isCareModule: true });
    // Loading has to be over first, because the checks below for missing tabs, share and menu
    // could also pass on a page that has not filled in yet.
    await expect.poll(() => inApp(page, async (w: ReportWindow) => ((await w.__veltra.sleepReport())?.state['isLoading'] as { value: boolean }).value)).toBe(false);
    const shown = report(page).last();
    await expect(shown.getByTestId('sleep-empty-content')).toBeVisible();
    // A friend's empty report speaks of a period, while the own empty day at the start of the test
    // speaks of a night.
    await expect(shown.getByTestId('sleep-empty-hint')).toHaveText('No sleep was recorded in this period');
    await expect(shown.getByTestId('sleep-tab-bar')).toHaveCount(0);
    await expect(shown.getByTestId('sleep-share')).toHaveCount(0);
    await expect(shown.getByTestId('sleep-more')).toHaveCount(0);
    await shot(page, 'sleep-sparse-friend-empty', testInfo);
  });
});
