// The workout history and the result page: a GPS workout saved on the phone and a workout synced from
// the R10, listed under their month with totals, the filter menu, the Home workout card's link, and
// the result page with the track between its markers, the values and the share.

import { changeLocale, expect, inApp, onRing, shot, signedIn, startedUp, test, topRoute, type Page, type TestWindow } from './support';

// The granted position is also the first fix that saveGpsWorkout feeds in, so a reading taken from
// the browser agrees with the track's start.
test.use({ viewport: { width: 375, height: 812 }, permissions: ['geolocation'], geolocation: { latitude: 22.54, longitude: 114.05 } });

const ACCOUNT = { username: 'history.user@example.com', nickname: 'Hal', token: 'history-token', devId: 'history-dev' };
const SPORT_RECORDS = 6;

/**
 * Written by hand for what the test touches; the compiler does not compare it with the app's
 * controller, so a rename there shows up only when the test runs.
 */
interface SportHandle {
  state: Record<string, { value: unknown }>;
  startSport(): Promise<void>;
  stopSport(): Promise<boolean>;
  gpsSportMode(sample: Record<string, number>): void;
}
type SportWindow = TestWindow & {
  /**
   * Put on the window by saveGpsWorkout and gone with the page: after a reload, stopSport and the
   * filter step would find it undefined.
   */
  __sport: SportHandle;
  __veltra: { Nav: { toNamed(name: string, options?: unknown): Promise<unknown> } };
};

/** A phone workout through the controller: a minute of running over four fixes, then the save. */
async function saveGpsWorkout(page: Page): Promise<void> {
  await inApp(page, async (target: SportWindow) => {
    // Kept on the window because each inApp call is evaluated on its own and shares no variables
    // with the next.
    target.__sport = await (target.__veltra as unknown as { sport(): Promise<SportHandle> }).sport();
    target.__sport.state['gpsMode']!.value = true;
    await target.__sport.startSport();
    const now = Date.now();
    // 55 m every 10 s, a runner's pace: the filter refuses speeds no runner reaches.
    for (const [i, latitude] of [22.54, 22.5405, 22.541, 22.5415].entries()) {
      // All four fixes are fed at once; only their stamps lie 0, 10, 20 and 30 s after now. Three
      // steps of 0.0005° of latitude make a track of about 167 m.
      target.__sport.gpsSportMode({ latitude, longitude: 114.05, accuracy: 5, speed: 3, time: now + i * 10_000 });
    }
  });
  // Needs the fake clock installed beforehand. runFor fires each timer that falls due in the 65 s,
  // so the workout's seconds pass without a real wait.
  await page.clock.runFor(65_000);
  expect(await inApp(page, (w: SportWindow) => w.__sport.stopSport())).toBe(true);
}

/**
 * Looks in the top layer only, so a page lying beneath it cannot match.
 */
const history = (page: Page) => topRoute(page).getByTestId('sport-history-list');

test('history: a GPS and a synced workout under their month, the filter, Home\'s link and the result page', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(120_000);
  // Without linkAtLaunch the ring's answer to the connection request is held back, which leaves
  // time to save the phone workout and fill the ring before any sync.
  await boundRing.bind(signedIn(ACCOUNT));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await startedUp(page);
  await page.clock.install();
  await saveGpsWorkout(page);
  // Time flows by itself again, so what follows needs no runFor for its timers.
  await page.clock.resume();

  // The ring holds one outdoor run of 32 min 05 s, two hours back.
  const ringSeconds = (await boundRing.stopClock()) / 1000;
  await onRing(page, 'clearRecords', [SPORT_RECORDS], boundRing.record.name);
  // In seconds, as the record's stamps are, while stopClock answers milliseconds. The run lasts
  // 1925 s and so ends 5275 s before the ring's stopped time.
  const runStart = ringSeconds - 7200;
  await onRing(page, 'holdRecords', SPORT_RECORDS, [
    { startTimeStamp: runStart, endTimeStamp: runStart + 1925, flag: 0, sportType: 15, sportTime: 1925, step: 4200, distance: 3360, calories: 241, heartRate: 132, minimumHeartRate: 110, maximumHeartRate: 161 },
  ], boundRing.record.name);
  // Lets the held link through, so the record must be on the ring by now for this sync to bring it
  // over.
  await boundRing.connect();
  await expect(page.getByTestId('toast')).toHaveText('Synchronization complete', { timeout: 30_000 });

  await test.step('the Home workout card opens every type', async () => {
    await topRoute(page).getByTestId('home-page').getByRole('button', { name: /See more/i }).click();
    await expect(history(page)).toBeVisible();
    await expect(history(page).getByTestId('history-title')).toHaveText('All workouts');
    await expect(history(page).getByTestId('history-cell')).toHaveCount(2);
    await expect(history(page).getByTestId('history-count')).toHaveText('2');
    const month = new Date(ringSeconds * 1000);
    // getMonth counts from 0, and the title has no leading zero: March 2025 reads 2025/3.
    await expect(history(page).getByTestId('history-group')).toHaveAttribute('data-title', `${month.getFullYear()}/${month.getMonth() + 1}`);
    // The ring's 1925 s and the phone's 65 s or so make about 1990 s, 33 min 10 s; the pattern
    // leaves a minute either way.
    await expect(history(page).getByTestId('history-duration')).toHaveText(/^33min|^3[2-4]min/);
    await expect(history(page).getByTestId('history-cell').first()).toContainText('km');
    // The name is also the label of the accessibility check: with the watcher on, a label already
    // checked is not checked again, so each state needs its own.
    await shot(page, 'history-all', testInfo);
  });

  await test.step('the filter menu switches to one type and back', async () => {
    await history(page).getByTestId('history-title').click();
    const menu = page.getByTestId('history-menu');
    await expect(menu.getByRole('menuitem').first()).toHaveText('All workouts');
    await shot(page, 'history-menu', testInfo);
    // The first of the ring's types: its workouts only (the two stored are running and outdoor running).
    const firstType = await inApp(page, (w: SportWindow) => (w.__sport.state as unknown as { sportItems: { sportType: number }[] }).sportItems[0]!.sportType);
    // Entry 0 is "All workouts", so the first of sportItems stands at index 1.
    await menu.getByRole('menuitem').nth(1).click();
    await expect(menu).toBeHidden();
    // One when the first type is 1 or 15, otherwise none, so the test does not depend on the order
    // of the types.
    await expect(history(page).getByTestId('history-count')).toHaveText(String([1, 15].filter((type) => type === firstType).length));
    await expect(history(page).locator(`[data-testid="history-cell"]:not([data-sport-type="${firstType}"])`)).toHaveCount(0);
    await shot(page, 'history-filtered', testInfo);
    await history(page).getByTestId('history-title').click();
    // Back to all types, since the next steps open a cell of type 1 and one of type 15.
    await page.getByTestId('history-menu').getByRole('menuitem').first().click();
    await expect(history(page).getByTestId('history-cell')).toHaveCount(2);
  });

  await test.step('the GPS workout opens on its result page with the track between two markers', async () => {
    await history(page).locator('[data-testid="history-cell"][data-sport-type="1"]').click();
    const result = topRoute(page).getByTestId('sport-result-page');
    await expect(result).toBeVisible();
    await expect(result.locator('.map-polyline')).toHaveCount(1);
    await expect(result.locator('.leaflet-marker-icon')).toHaveCount(2);
    await expect(result.getByTestId('sport-result-full')).toBeVisible();
    // The 65 s show as 00:01:05; leaving out the last digit allows for a few seconds more or less.
    await expect(result.getByTestId('sport-result-time')).toContainText('00:01:0');
    await expect(result.getByTestId('sport-result-pace')).not.toContainText(`0'00"`);
    await shot(page, 'result-gps', testInfo);
    // Listens before the click, or a quick download could be over before anyone waits for it.
    const download = page.waitForEvent('download');
    await topRoute(page).getByTestId('sport-result-share').click();
    expect((await download).suggestedFilename()).toBe('share.png');
  });

  await test.step('the synced workout has no track and no markers', async () => {
    await inApp(page, (w) => w.__veltra.Nav.back());
    await history(page).locator('[data-testid="history-cell"][data-sport-type="15"]').click();
    const result = topRoute(page).getByTestId('sport-result-page');
    // Comes before the two zero counts, which would also pass on a page that has not drawn its map
    // yet.
    await expect(result.getByTestId('sport-result-map')).toBeVisible();
    await expect(result.locator('.map-polyline')).toHaveCount(0);
    await expect(result.locator('.leaflet-marker-icon')).toHaveCount(0);
    await expect(result.getByTestId('sport-result-calories')).toContainText('241');
    await shot(page, 'result-synced', testInfo);
    for (const locale of ['zh_CN', 'ar_AR']) {
      await changeLocale(page, locale);
      await shot(page, `result-synced-${locale}`, testInfo);
    }
    // The loop ended on ar_AR, so the history list beneath is pictured in Arabic without another
    // switch.
    await inApp(page, (w) => w.__veltra.Nav.back());
    await shot(page, 'history-ar_AR', testInfo);
    await changeLocale(page, 'zh_CN');
    await shot(page, 'history-zh_CN', testInfo);
  });
});
