import { subDays } from 'date-fns';
import { dayText, makeFriends, syncLastNight } from './sleep_support';
import { changeLocale, cloudControl, expect, inApp, painted, registerAccount, shot, signedIn, test, topRoute, type Page, type TestWindow } from './support';

// The sleep report's day tab, own and a friend's: every section of a synced night, the day arrows,
// the calendar's day, the empty day; the capture region is there as soon as the tab is.

const PASSWORD = 'pass-word-1';

test.use({ viewport: { width: 375, height: 812 } });

/**
 * Types only the handles this test touches. sleepReport can resolve to undefined, hence the
 * optional calls on its result.
 */
type ReportWindow = TestWindow & {
  __veltra: {
    sleepReport(): Promise<{ onInit(): Promise<void>; dayReportKey: { current: HTMLElement | null }; state: { selectedDay: { value: string } } } | undefined>;
    Nav: { toNamed(name: string, options: unknown): Promise<unknown> };
  };
};

const report = (page: Page) => topRoute(page).getByTestId('sleep-report-page');
const day = (page: Page) => report(page).getByTestId('sleep-day-report');

/**
 * Used in both directions: a day with a night shows all of these, an empty day none. Breathing is
 * left out because it is absent even from a full night.
 */
const SECTIONS = ['sleep-day-quality', 'sleep-day-structure', 'sleep-day-heart-rate', 'sleep-day-blood-oxygen', 'sleep-day-health', 'sleep-day-faq'];

/**
 * The visible sections come first because a count of 0 also holds on a page that has not rendered
 * yet.
 */
async function expectFullNight(page: Page): Promise<void> {
  for (const id of SECTIONS) await expect(day(page).getByTestId(id)).toBeVisible();
  // Nothing switches the breathing section on.
  await expect(day(page).getByTestId('sleep-day-breathing')).toHaveCount(0);
  await expect(day(page).getByTestId('sleep-day-empty')).toHaveCount(0);
}

async function fullPageShot(page: Page, name: string, testInfo: Parameters<typeof shot>[2]): Promise<void> {
  await painted(page);
  // The whole day tab, scrolled through in screen-high pieces.
  const content = report(page).locator('ion-content');
  // Stops at 0, 700, 1400 and 2100 pixels. The step is smaller than the 812 pixel viewport, so
  // neighbouring pictures can overlap.
  for (let i = 0; i < 4; i++) {
    // ion-content scrolls an inner element, so its own scrollToPoint is used. evaluate waits for
    // the returned promise, so the scroll has ended before the picture is taken.
    await content.evaluate((element, top) => (element as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, top), i * 700);
    await painted(page);
    await page.screenshot({ path: testInfo.outputPath(`${name}-${i}.png`) });
  }
  // Back to the top, so the screenshots and steps that follow start from the date row.
  await content.evaluate((element) => (element as HTMLElement & { scrollToPoint(x: number, y: number): Promise<void> }).scrollToPoint(0, 0));
}

test('the day tab: a synced night in full, the day arrows, the calendar day, the empty day and a friend\'s night', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(180_000);
  const ann = await registerAccount('139', PASSWORD);
  const ben = await registerAccount('129', PASSWORD);
  await makeFriends(ann, ben);
  // setHours returns milliseconds, so the night runs from 23:00 yesterday to 05:00 today in local
  // time, and it is filed under today, the day it ends.
  await cloudControl('/__control/sleep_night', { devId: String(ben['devId']) }, { day: dayText(0), startTime: subDays(new Date(), 1).setHours(23, 0, 0, 0), endTime: new Date().setHours(5, 0, 0, 0) });
  await boundRing.bind(signedIn(ann));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await syncLastNight(page, boundRing);

  await test.step('from Home: every section of last night, the capture region at once, no next arrow on today', async () => {
    await topRoute(page).getByTestId('home-sleep-card').click();
    await expect(day(page)).toBeVisible();
    // The share can capture the day as soon as the tab is there.
    expect(await inApp(page, async (w: ReportWindow) => (await w.__veltra.sleepReport())?.dayReportKey.current?.dataset['testid'])).toBe('sleep-day-capture');
    await expectFullNight(page);
    await expect(day(page).getByTestId('sleep-day-date')).toHaveText(dayText(0));
    await expect(day(page).getByTestId('sleep-day-next')).toHaveCount(0);
    await expect(day(page).getByTestId('sleep-day-score-text')).toHaveText(/^\d+$/);
    await expect(day(page).getByTestId('sleep-day-legend-amount')).toHaveCount(4);
    // The pattern asks for digits on both sides, so the '--' shown when there are no readings
    // fails here.
    await expect(day(page).getByTestId('sleep-day-heart-rate-range')).toHaveText(/^\d+-\d+ bpm$/);
    await expect(day(page).getByTestId('sleep-day-blood-oxygen-range')).toHaveText(/^\d+%-\d+%$/);
    await expect(day(page).getByTestId('sleep-day-health-value')).toHaveCount(3);
    await fullPageShot(page, 'sleep-day-own-night', testInfo);
    for (const locale of ['zh_CN', 'ar_AR']) {
      await changeLocale(page, locale);
      await shot(page, `sleep-day-own-night-${locale}`, testInfo);
    }
    // The calendar step finds a button by its English name, so the language must be set back.
    await changeLocale(page, 'en_US');
  });

  await test.step('the arrows step the day; the next arrow is back off today', async () => {
    await day(page).getByTestId('sleep-day-previous').click();
    await expect(day(page).getByTestId('sleep-day-date')).toHaveText(dayText(-1));
    await expect(day(page).getByTestId('sleep-day-next')).toBeVisible();
    await day(page).getByTestId('sleep-day-next').click();
    await expect(day(page).getByTestId('sleep-day-date')).toHaveText(dayText(0));
    await expect(day(page).getByTestId('sleep-day-next')).toHaveCount(0);
    // Coming back to today must bring the whole night back, not just the date.
    await expectFullNight(page);
  });

  await test.step('the calendar lands on the picked day; a day without sleep shows the date row and the no-data panel only', async () => {
    await report(page).getByTestId('sleep-calendar-button').click();
    const picker = report(page).getByTestId('sleep-date-picker');
    await expect(picker).toBeVisible();
    // Far before anything the ring holds.
    const picked = subDays(new Date(), 40);
    // Counts calendar months, across a year's end too. On 5 January, 40 days back is 26 November
    // of the year before: 1 * 12 + 0 - 10 = 2 clicks.
    const monthsBack = (new Date().getFullYear() - picked.getFullYear()) * 12 + new Date().getMonth() - picked.getMonth();
    for (let i = 0; i < monthsBack; i++) await picker.getByRole('button', { name: 'previous month' }).click();
    // getMonth counts from 0, hence the + 1. Month and day carry no leading zeros, so 7 March ends
    // in '-3-7'.
    await picker.locator(`[data-day="${picked.getFullYear()}-${picked.getMonth() + 1}-${picked.getDate()}"]`).click();
    await picker.getByTestId('sleep-date-picker-ok').click();
    await expect(picker).toHaveCount(0);
    await expect(day(page).getByTestId('sleep-day-date')).toHaveText(dayText(-40));
    await expect(day(page).getByTestId('sleep-day-empty')).toBeVisible();
    await expect(day(page).getByTestId('sleep-empty-content')).toBeVisible();
    // Checked once the empty panel is visible, so the absence belongs to the picked day and not to
    // a page still changing.
    for (const id of SECTIONS) await expect(day(page).getByTestId(id)).toHaveCount(0);
    await expect(day(page).getByTestId('sleep-day-next')).toBeVisible();
    await shot(page, 'sleep-day-empty', testInfo);
  });

  await test.step("a friend's night", async () => {
    await inApp(page, async (w: ReportWindow, devId) => {
      const handles = w.__veltra;
      // The navigation's promise is not awaited; the checks below wait for the friend's page
      // instead.
      void handles.Nav.toNamed('/sleep_report', { arguments: { friendInfo: { devId }, isCareModule: true } });
    }, String(ben['devId']));
    await inApp(page, async (w: ReportWindow) => (await w.__veltra.sleepReport())?.onInit());
    await expect(day(page).last()).toBeVisible();
    await expect(day(page).last().getByTestId('sleep-day-date')).toHaveText(dayText(0));
    // The sections are checked one by one because expectFullNight does not narrow its locators
    // with last(). The longer timeout leaves time for the friend's night to load.
    for (const id of SECTIONS) await expect(day(page).last().getByTestId(id)).toBeVisible({ timeout: 15_000 });
    // The night written for the friend has only a day, a start and an end, with no heart rate
    // readings, so the range shows its placeholder.
    await expect(day(page).last().getByTestId('sleep-day-heart-rate-range')).toHaveText('--');
    await fullPageShot(page, 'sleep-day-friend-night', testInfo);
  });
});
