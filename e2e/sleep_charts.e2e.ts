import { subDays } from 'date-fns';
import { makeFriends, report, syncLastNight, writeFixturePeriods, type ReportWindow } from './sleep_support';
import { changeLocale, cloudControl, expect, inApp, painted, registerAccount, shot, signedIn, test, topRoute, type Locator, type Page, type TestInfo } from './support';

// The sleep report's charts on its three tabs: the synced own night and a friend's night on the day
// tab, a fixture week and month written into the report's state on the other two; a tap opens each
// chart's tooltip and keeps it.

const PASSWORD = 'pass-word-1';

test.use({ viewport: { width: 375, height: 812 } });


const DAY_CHARTS = ['waterfall', 'day-structure', 'day-heart-rate', 'day-blood-oxygen', 'day-health'];
const WEEK_CHARTS = ['week-stages', 'week-structure', 'week-heart-rate', 'week-blood-oxygen', 'week-breathing', 'week-consistency', 'week-consistency-rings', 'week-health'];
const MONTH_CHARTS = ['month-stages', 'month-structure', 'month-heart-rate', 'month-blood-oxygen', 'month-breathing', 'month-consistency', 'month-consistency-rings', 'month-health'];

const chart = (page: Page, name: string) => report(page).getByTestId(`sleep-chart-${name}`);

/** The chart drew at least once after `after` draws, on a canvas of its box's size. */
async function expectDrawn(page: Page, name: string, after = 0): Promise<void> {
  const box = chart(page, name);
  await box.scrollIntoViewIfNeeded();
  await expect.poll(async () => Number((await box.getAttribute('data-revision')) ?? 0), { timeout: 10_000 }).toBeGreaterThan(after);
  await expect(box.locator('canvas')).toHaveCount(1);
}

/**
 * Ends once the chart has not been drawn again for a second: the report's loads still running (the
 * period analyses, the night series) signal an update when they end, and a chart whose option that
 * load changed is redrawn, which closes its tooltip.
 */
async function expectSettled(box: Locator): Promise<void> {
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = Number((await box.getAttribute('data-revision')) ?? 0);
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [1000], timeout: 30_000 },
    )
    .toBe(true);
}

/** Taps the chart at a share of its box, once it stands still, and returns the tooltip's text, once shown. */
async function tap(box: Locator, x: number, y: number): Promise<string> {
  await box.scrollIntoViewIfNeeded();
  await expectSettled(box);
  const size = await box.boundingBox();
  if (!size) throw new Error('chart without a box');
  await box.click({ position: { x: size.width * x, y: size.height * y } });
  const tooltip = box.locator('div').filter({ hasNotText: /^$/ }).last();
  await expect(tooltip).toBeVisible();
  return (await tooltip.innerText()).trim();
}

/** Screenshots of every chart of a tab, one per chart, in English, Chinese and Arabic. */
async function shots(page: Page, names: readonly string[], prefix: string, testInfo: TestInfo): Promise<void> {
  for (const locale of ['en_US', 'zh_CN', 'ar_AR']) {
    await changeLocale(page, locale);
    for (const name of names) {
      const box = chart(page, name);
      await box.scrollIntoViewIfNeeded();
      await painted(page);
      await box.screenshot({ path: testInfo.outputPath(`${prefix}-${name}-${locale}.png`) });
    }
  }
  await changeLocale(page, 'en_US');
  await shot(page, `${prefix}-tab`, testInfo);
}

test('the sleep report charts: own and friend nights, a fixture week and month, tooltips kept after a tap', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(180_000);
  const ann = await registerAccount('137', PASSWORD);
  const ben = await registerAccount('138', PASSWORD);
  await makeFriends(ann, ben);
  await cloudControl('/__control/sleep_night', { devId: String(ben['devId']) }, { day: subDays(new Date(), 0).toISOString().slice(0, 10), startTime: subDays(new Date(), 1).setHours(23, 0, 0, 0), endTime: new Date().setHours(5, 0, 0, 0) });
  await boundRing.bind(signedIn(ann));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');

  await test.step('the synced night on the day tab: every day chart drawn, a tap keeps its tooltip', async () => {
    await syncLastNight(page, boundRing);
    await topRoute(page).getByTestId('home-sleep-card').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/sleep_report');
    await expect(report(page).getByTestId('tab3')).toHaveAttribute('aria-selected', 'true');
    for (const name of DAY_CHARTS) await expectDrawn(page, name);
    // The breathing line stays hidden while the report shows no breathing.
    await expect(chart(page, 'day-breathing')).toHaveCount(0);
    const heart = await tap(chart(page, 'day-heart-rate'), 0.5, 0.5);
    expect(heart).toMatch(/^\d\d:\d\d {2}\d+$/);
    // Kept after the finger is lifted and the pointer has gone.
    await page.mouse.move(1, 1);
    await page.waitForTimeout(300);
    await expect(chart(page, 'day-heart-rate').getByText(heart)).toBeVisible();
    // An update of the report that leaves the chart as it is (a load ending late) keeps the tooltip.
    const box = chart(page, 'day-heart-rate');
    const draws = Number(await box.getAttribute('data-revision'));
    await inApp(page, async (w: ReportWindow) => (await w.__veltra.sleepReport())?.update());
    await expect.poll(async () => Number(await box.getAttribute('data-revision'))).toBeGreaterThan(draws);
    // The tooltip stays after the update.
    await page.waitForTimeout(300);
    await expect(box.getByText(heart)).toBeVisible();
    await shots(page, DAY_CHARTS, 'sleep-charts-own-day', testInfo);
  });

  await test.step('the waterfall names the tapped segment and its range', async () => {
    const waterfall = chart(page, 'waterfall');
    const text = await tap(waterfall, 0.15, 0.5);
    expect(text).toMatch(/: \d\d:\d\d~\d\d:\d\d$/);
  });

  await test.step('a fixture week and month drawn on their tabs', async () => {
    await report(page).getByTestId('tab2').click();
    // An unscored week shows its no-data view: the charts appear with the fixture's score.
    await writeFixturePeriods(page, { weekAverageScore: 82, monthAverageScore: 78, showBreathing: true });
    for (const name of WEEK_CHARTS) await expectDrawn(page, name);
    const stages = await tap(chart(page, 'week-stages'), 0.5, 0.6);
    expect(stages).toMatch(/ : [\d.]+ h/);
    const heart = await tap(chart(page, 'week-heart-rate'), 0.5, 0.5);
    expect(heart).toMatch(/High: \d+\s+Low: \d+/);
    const consistency = await tap(chart(page, 'week-consistency'), 0.12, 0.5);
    expect(consistency).toMatch(/^\d+\/\d+ {3}[↑↓] \d\d:\d\d$/);
    // The outer ring's top: the band runs from 50 % to 80 % of half the box's smaller side.
    const health = chart(page, 'week-health');
    const box = await health.boundingBox();
    if (!box) throw new Error('no ring box');
    const radius = (Math.min(box.width, box.height) / 2) * 0.75;
    const ring = await tap(health, (box.width / 2 + 4) / box.width, (box.height / 2 - radius) / box.height);
    expect(ring).toBe('Skin aging index : 160');
    await shots(page, WEEK_CHARTS, 'sleep-charts-week', testInfo);

    await report(page).getByTestId('tab1').click();
    await writeFixturePeriods(page, { weekAverageScore: 82, monthAverageScore: 78, showBreathing: true });
    for (const name of MONTH_CHARTS) await expectDrawn(page, name);
    const month = await tap(chart(page, 'month-consistency'), 0.12, 0.5);
    expect(month).toMatch(/^\d+\/\d+ {2}[↑↓] \d\d:\d\d$/);
    await shots(page, MONTH_CHARTS, 'sleep-charts-month', testInfo);
  });

  await test.step("a friend's night on the day tab", async () => {
    await inApp(page, async (w: ReportWindow, devId) => {
      const handles = w.__veltra;
      void handles.Nav.toNamed('/sleep_report', { arguments: { friendInfo: { devId }, isCareModule: true } });
    }, String(ben['devId']));
    await expect(report(page).last()).toBeVisible();
    await inApp(page, async (w: ReportWindow) => (await w.__veltra.sleepReport())?.onInit());
    await expect(report(page).getByTestId('tab3')).toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(() => inApp(page, async (w: ReportWindow) => ((await w.__veltra.sleepReport())?.state['dayStages'] as unknown[]).length), { timeout: 15_000 })
      .toBeGreaterThan(4);
    for (const name of DAY_CHARTS) await expectDrawn(page, name);
    await shots(page, ['waterfall', 'day-structure', 'day-heart-rate'], 'sleep-charts-friend-day', testInfo);
  });
});
