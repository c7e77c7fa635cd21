/*
 * Walks the sleep report through one long test whose steps share a page, a signed-in account and
 * the report's controller. Last night's sleep is synced and the report's own loads run first;
 * after that setValues and writeFixturePeriods put chosen numbers straight into the controller's
 * state, and the view is read back through test ids. A load that ends late would write over those
 * numbers, so loads are waited for before the first write. The steps depend on their order: each
 * starts on the report the one before left open, and the last opens the friend's report on top of
 * it.
 */
import { makeFriends, report, syncLastNight, writeFixturePeriods, type ReportWindow } from './sleep_support';
import { changeLocale, cloudControl, expect, inApp, registerAccount, shot, signedIn, test, topRoute, type Page, type TestInfo } from './support';

// The sleep report's week and month tabs: the no-data views and their arrows, a scored fixture
// week with its sixteen slots, state written without an update showing at once, and a friend's week.

const PASSWORD = 'pass-word-1';

test.use({ viewport: { width: 375, height: 812 } });


/**
 * Gives the local date offset days from today as MM-DD. setDate rolls over month ends by itself:
 * on 3 March of a common year, -6 asks for day -3 and yields 02-25. getMonth counts from 0, hence
 * the + 1.
 */
function dayText(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Writes single values of the state without the controller's update. */
async function setValues(page: Page, values: Record<string, unknown>): Promise<void> {
  // The values travel as an argument because the callback runs in the page and cannot see this
  // function's variables.
  await inApp(page, async (w: ReportWindow, values) => {
    const controller = await w.__veltra.sleepReport();
    if (!controller) throw new Error('no sleep report');
    // Names must be fields of the controller's state: an unknown one gives undefined, and the next
    // lines throw. A list is swapped through its replace method and any other value is assigned to
    // value. An array for a field without replace is dropped silently.
    for (const [name, value] of Object.entries(values)) {
      const field = controller.state[name] as { value?: unknown; replace?(items: unknown[]): void };
      if (Array.isArray(value)) field.replace?.(value);
      else field.value = value;
    }
  }, values);
}

async function localeShots(page: Page, name: string, testInfo: TestInfo): Promise<void> {
  for (const locale of ['en_US', 'zh_CN', 'ar_AR']) {
    await changeLocale(page, locale);
    await shot(page, `${name}-${locale}`, testInfo);
  }
  // Back to English, because later steps compare English texts such as '58 bpm'.
  await changeLocale(page, 'en_US');
}

test('the sleep report week and month tabs: no-data views, the arrows, a full week and a friend', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(180_000);
  const ann = await registerAccount('147', PASSWORD);
  const ben = await registerAccount('148', PASSWORD);
  await makeFriends(ann, ben);
  // A friend without any sleep gets the report's no-data view: Ben has last night.
  await cloudControl('/__control/sleep_night', { devId: String(ben['devId']) }, { day: new Date().toISOString().slice(0, 10), startTime: new Date(Date.now() - 86_400_000).setHours(23, 0, 0, 0), endTime: new Date().setHours(5, 0, 0, 0) });
  await boundRing.bind(signedIn(ann));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await syncLastNight(page, boundRing);
  await topRoute(page).getByTestId('home-sleep-card').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sleep_report');
  // A locator looks the report up anew at each use, so this one stays valid while tabs and share
  // pages come and go.
  const tabs = report(page);

  await test.step('an unscored week: the no-data view, its window and the week arrows', async () => {
    await tabs.getByTestId('tab2').click();
    // The entry's loads end first: a week load of theirs starting later would write over the score below.
    await expect
      .poll(() => inApp(page, async (w: ReportWindow) => ((await w.__veltra.sleepReport())?.state['isLoading'] as { value: boolean } | undefined)?.value))
      .toBe(false);
    // The entry reloads the report behind the first load's view (isLoading stays false): a first
    // load of the test's own supersedes it and ends, so no later week load of the entry's starts.
    // The tap's reload, and one still running from the entry, end before the score is set.
    await inApp(page, async (w: ReportWindow) => {
      const controller = await w.__veltra.sleepReport();
      const loads = controller as unknown as { queryDBData(): Promise<void>; clickWeekData(w: string[], p: boolean): Promise<void> };
      // Awaited one after the other, so both loads have ended when the callback returns and the
      // score written next stays. The week load gets a copy of the range already shown, which
      // keeps the window on the current week.
      await loads.queryDBData();
      await loads.clickWeekData([...(controller?.state['weekRange'] as string[])], false);
    });
    // A score of 0 is what brings up the no-data view, whatever the synced night gave the week.
    await setValues(page, { weekAverageScore: 0 });
    await expect(tabs.getByTestId('sleep-week-empty')).toBeVisible();
    // Both ends count, so -6 to 0 is seven days: on 10 March the text is 03-04 ~ 03-10. This
    // window ends today, so there is no next arrow.
    await expect(tabs.getByTestId('sleep-week-window')).toHaveText(`${dayText(-6)} ~ ${dayText(0)}`);
    await expect(tabs.getByTestId('sleep-week-next')).toHaveCount(0);
    await localeShots(page, 'sleep-week-empty', testInfo);
    await tabs.getByTestId('sleep-week-previous').click();
    // One step back moves both ends by seven days. The window ends at -7, the day before the
    // current one starts at -6, so the two neither overlap nor leave a gap.
    await expect(tabs.getByTestId('sleep-week-window')).toHaveText(`${dayText(-13)} ~ ${dayText(-7)}`);
    await expect(tabs.getByTestId('sleep-week-next')).toBeVisible();
    // The short overlay blocks touches for 600 ms.
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
    await tabs.getByTestId('sleep-week-next').click();
    await expect(tabs.getByTestId('sleep-week-window')).toHaveText(`${dayText(-6)} ~ ${dayText(0)}`);
    await expect(tabs.getByTestId('sleep-week-next')).toHaveCount(0);
  });

  await test.step('a scored week: the sixteen slots, and a late value shows without an update', async () => {
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
    // Both heart rate averages are 61, so the difference is 0 and the change reads -- below
    // instead of a number.
    await writeFixturePeriods(page, { weekAverageScore: 82, weekLowestScore: 64, weekHighestScore: 91, showBreathing: true, weekAverageHeartRate: 61, previousWeekAverageHeartRate: 61, weekGoalReachedDays: 3 });
    await expect(tabs.getByTestId('sleep-week-empty')).toHaveCount(0);
    await expect(tabs.getByTestId('sleep-week-score')).toHaveText('82');
    await expect(tabs.getByTestId('sleep-week-lowest')).toHaveText('64');
    await expect(tabs.getByTestId('sleep-week-highest')).toHaveText('91');
    // The selector takes direct children only, so elements nested inside a slot do not add to the
    // sixteen.
    await expect(tabs.getByTestId('sleep-week-slots').locator(':scope > *')).toHaveCount(16);
    await expect(tabs.getByTestId('sleep-week-heart-rate-change')).toHaveText('--');
    await expect(tabs.getByTestId('sleep-week-goal-days')).toContainText('3');
    // The previous week's 61 stays in the state, so 58 gives a change of 3, shown without a sign.
    await setValues(page, { weekAverageHeartRate: 58, showBreathing: false });
    await expect(tabs.getByTestId('sleep-week-heart-rate-average')).toHaveText('58 bpm');
    await expect(tabs.getByTestId('sleep-week-heart-rate-change')).toHaveText('3');
    await expect(tabs.getByTestId('sleep-week-breathing')).toHaveCount(0);
    // The breathing part comes back before the screenshots, which are meant to show the full week.
    await setValues(page, { showBreathing: true });
    await tabs.getByTestId('sleep-week-duration').scrollIntoViewIfNeeded();
    await localeShots(page, 'sleep-week-full', testInfo);
    await tabs.getByTestId('sleep-week-structure').scrollIntoViewIfNeeded();
    await shot(page, 'sleep-week-full-structure', testInfo);
    await tabs.getByTestId('sleep-week-health').scrollIntoViewIfNeeded();
    await shot(page, 'sleep-week-full-health', testInfo);
  });

  await test.step('the month: its no-data view and arrows, then its body as soon as it has a score', async () => {
    await tabs.getByTestId('tab1').click();
    await setValues(page, { monthAverageScore: 0 });
    await expect(tabs.getByTestId('sleep-month-empty')).toBeVisible();
    // The month window is 31 days with both ends counted, -30 to 0. The step back therefore runs
    // from -61 to -31.
    await expect(tabs.getByTestId('sleep-month-window')).toHaveText(`${dayText(-30)} ~ ${dayText(0)}`);
    await expect(tabs.getByTestId('sleep-month-next')).toHaveCount(0);
    await tabs.getByTestId('sleep-month-previous').click();
    await expect(tabs.getByTestId('sleep-month-window')).toHaveText(`${dayText(-61)} ~ ${dayText(-31)}`);
    await expect(tabs.getByTestId('sleep-month-next')).toBeVisible();
    await shot(page, 'sleep-month-empty', testInfo);
    // Written while the earlier window is still shown: the score alone swaps the no-data view for
    // the body.
    await setValues(page, { monthAverageScore: 77 });
    await expect(tabs.getByTestId('sleep-month-score')).toHaveText('77');
    await localeShots(page, 'sleep-month-full', testInfo);
  });

  await test.step('the share: the preview with the name and the period, saved and handed over, done returns', async () => {
    await tabs.getByTestId('tab2').click();
    const shown = await inApp(page, async (w: ReportWindow) => ((await w.__veltra.sleepReport())?.state['weekRange'] as string[]).slice());
    // Listens before the tap, since a download that starts at once would otherwise be missed. It
    // is awaited only after the preview has been checked.
    const download = page.waitForEvent('download');
    await tabs.getByTestId('sleep-share').click();
    const preview = topRoute(page).getByTestId('share-report-page');
    await expect(preview).toBeVisible();
    // The preview joins the two dates with a bare ~, while the report's own window text has spaces
    // around it.
    await expect(preview.getByTestId('share-report-period')).toHaveText(`${shown[0]}~${shown[1]}`);
    await expect(preview.getByTestId('share-report-name')).not.toHaveText('');
    expect((await download).suggestedFilename()).toBe('screenshot.png');
    await localeShots(page, 'sleep-share-preview', testInfo);
    await preview.getByTestId('share-report-done').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/sleep_report');
    // The month labels its window, the day its date; the back arrow returns to the report.
    const state = await inApp(page, async (w: ReportWindow) => {
      // The labels come from the state and not from dayText, because the month step left its
      // window one step back.
      const s = (await w.__veltra.sleepReport())?.state;
      return { month: (s?.['monthRange'] as string[]).slice(), day: (s?.['selectedDay'] as { value: string }).value };
    });
    for (const [tab, label] of [
      ['tab1', `${state.month[0]}~${state.month[1]}`],
      ['tab3', state.day],
    ] as const) {
      await report(page).getByTestId(tab).click();
      await report(page).getByTestId('sleep-share').click();
      await expect(topRoute(page).getByTestId('share-report-period')).toHaveText(label);
      // The overlay blocks touches, so the back arrow is tapped only once it has gone.
      await expect(page.getByTestId('loading-overlay')).toBeHidden();
      await topRoute(page).getByRole('button', { name: 'back' }).click();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/sleep_report');
    }
  });

  await test.step("a friend's week: the server's duration texts, an empty change reads --", async () => {
    await inApp(page, async (w: ReportWindow, devId) => {
      // With void the callback returns without waiting for the navigation's promise; the visible
      // report below is the sign that the page opened.
      void w.__veltra.Nav.toNamed('/sleep_report', { arguments: { friendInfo: { devId }, isCareModule: true } });
    }, String(ben['devId']));
    await expect(report(page).last()).toBeVisible();
    // Runs the controller's set-up while the friend's route is on top. The poll after it waits for
    // isMySelf to turn false, so the fixture is not written while the report still counts as one's
    // own.
    await inApp(page, async (w: ReportWindow) => (await w.__veltra.sleepReport())?.onInit());
    await expect.poll(() => inApp(page, async (w: ReportWindow) => ((await w.__veltra.sleepReport())?.state['isMySelf'] as { value: boolean }).value)).toBe(false);
    // The friend's one night keeps the frame off its no-data panel.
    await setValues(page, { isLoading: false, isEmpty: false });
    // The user's own report was opened earlier and may still be in the page beneath, so the last
    // match is the friend's.
    const friend = report(page).last();
    await friend.getByTestId('tab2').click();
    // The friend's average arrives as two texts, '6' and '25', which the view joins to 6h25min.
    await writeFixturePeriods(page, { weekAverageScore: 75, friendWeekAverageHours: '6', friendWeekAverageMinutes: '25' });
    await setValues(page, { friendWeekDurationChange: [] });
    await expect(friend.getByTestId('sleep-week-average')).toHaveText('6h25min');
    await expect(friend.getByTestId('sleep-week-duration-change')).toHaveText('--');
    await shot(page, 'sleep-week-friend', testInfo);
  });
});
