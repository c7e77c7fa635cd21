// The count-down and the workout page in the browser: emulated positions, the track on the map,
// lock and slide to unlock, pause and continue, and the stop rules; a device-mode workout on the R10.

import type { CDPSession } from '@playwright/test';
import { changeLocale, expect, inApp, signedIn, shot, startedUp, tableCount, test, topRoute, type Page, type TestWindow } from './support';

// Geolocation is granted before the page opens, so no permission prompt can hold up a workout. The
// starting point is the same one that moveTo and runNorth count from, so a track begins without a
// jump.
test.use({ viewport: { width: 375, height: 812 }, permissions: ['geolocation'], geolocation: { latitude: 22.54, longitude: 114.05 } });

const ACCOUNT = { username: 'go.sport@example.com', nickname: 'Gus', token: 'go-sport-token', devId: 'go-sport-dev' };

/**
 * `__goResult` lives on the page's own window: openWorkout writes it and goResult reads it back in
 * a later call. A page load clears it.
 */
type NavWindow = TestWindow & {
  __veltra: { Nav: { toNamed(name: string, options?: unknown): Promise<unknown>; handleBackButton(): Promise<void>; currentRoute: string } };
  __goResult?: unknown;
};

/**
 * The fake clock goes in only after start-up has finished, so start-up runs on the page's own
 * timers. From here on the tests move workout time forward with `page.clock.runFor`.
 */
async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await startedUp(page);
  await page.clock.install();
}

/** Opens the workout page directly and keeps the result it closes with in `__goResult`. */
async function openWorkout(page: Page, gpsMode: boolean): Promise<void> {
  await inApp(page, (target: NavWindow, mode) => {
    // The word 'open' tells a page that is still open from one that closed without a result, which
    // leaves undefined. Each call sets it again, so a second workout cannot pass on the first
    // one's result.
    target.__goResult = 'open';
    // The promise settles only when the workout page closes. It is left un-awaited, since waiting
    // for it here would hold the test before it could touch the page.
    void target.__veltra.Nav.toNamed('/go_sport', { arguments: { gpsMode: mode } }).then((result) => (target.__goResult = result));
  }, gpsMode);
  await expect(page.getByTestId('go-sport-page')).toBeVisible();
}

const goResult = (page: Page) => inApp(page, (w: NavWindow) => w.__goResult);
/**
 * The press goes to the navigator's handler, so the page on top can refuse it, as the count-down
 * does, or save first, as the workout does.
 */
const backKey = (page: Page) => inApp(page, (w: NavWindow) => w.__veltra.Nav.handleBackButton());

/** Moves the emulated position, with a speed, as a phone on the move reports it. */
function moveTo(cdp: CDPSession, latitude: number, longitude: number): Promise<unknown> {
  // Accuracy and speed are the same on every call; only the position changes. The cast lets the
  // object through whatever fields the protocol's typings list.
  return cdp.send('Emulation.setGeolocationOverride', { latitude, longitude, accuracy: 5, speed: 3 } as never);
}

/**
 * The message tells which stop rule applied: 'too short' for a workout that will be dropped, 'Are
 * you sure' for one that will be saved. Both dialogs end with the same button. Nothing here waits
 * for the page to close, so callers move the clock themselves where the closing is delayed.
 */
async function stopThroughDialog(page: Page, message: string): Promise<void> {
  await page.getByRole('button', { name: 'stop workout' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'End workout' }).click();
}

test('no device: count-down, then a GPS workout that draws its track, locks, pauses, and is dropped at 45 s', async ({ page, boundRing, context }, testInfo) => {
  await boundRing.bind(signedIn(ACCOUNT)); // stored, never connected
  await start(page);
  const cdp = await context.newCDPSession(page);
  await moveTo(cdp, 22.54, 114.05);

  // `void` keeps the navigation promise out of the call, because the count-down has to stay open
  // while the test reads its numbers.
  await inApp(page, (w: NavWindow) => void w.__veltra.Nav.toNamed('/sport_count_down', { arguments: { gpsMode: true } }));
  const count = page.getByTestId('sport-count-down');
  await expect(count).toHaveText('3');
  await shot(page, 'count-down-3', testInfo);
  // Each second of page time is one step: 3, 2, 1, Go, and the fourth second opens the workout.
  await page.clock.runFor(1000);
  await expect(count).toHaveText('2');
  await backKey(page); // refused
  // The count going on to 1 shows that the refused back press neither closed the page nor held up
  // its timer.
  await page.clock.runFor(1000);
  await expect(count).toHaveText('1');
  await page.clock.runFor(1000);
  await expect(count).toHaveText('Go');
  await page.clock.runFor(1000);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/go_sport');
  await expect(page.getByTestId('go-sport-map')).toBeVisible();

  // A few metres a step, as a runner moves: the filter refuses what no runner reaches.
  for (let i = 1; i <= 6; i++) {
    // One step is 0.00003° north, about 3.3 m, and 0.00001° east, about 1 m at this latitude. That
    // makes some 3.5 m a step and about 21 m after six.
    await moveTo(cdp, 22.54 + i * 0.00003, 114.05 + i * 0.00001);
    // The browser hands the moved position to the page in its own time; nothing shown tells it came.
    await page.waitForTimeout(400);
    await page.clock.runFor(1000);
  }
  // The value starts with '--' until there is a distance to show. It is polled because it follows
  // the positions, which arrive in their own time.
  await expect.poll(() => page.getByTestId('value-distance').innerText()).not.toMatch(/^--/);
  // Six moves still give one path: the track is a single line that grows, not a new line for each
  // fix.
  await expect(page.getByTestId('go-sport-map').locator('.leaflet-overlay-pane path.map-polyline')).toHaveCount(1);
  await shot(page, 'go-sport-gps-en', testInfo);

  await page.getByRole('button', { name: 'lock' }).click();
  await expect(page.getByTestId('go-sport-mask')).toBeVisible();
  await expect(page.getByTestId('slide-to-unlock')).toContainText('Slide');
  await expect(page.getByRole('button', { name: 'collapse' }).locator('img')).toHaveCount(0);
  await shot(page, 'go-sport-locked-en', testInfo);
  const slider = page.getByTestId('slide-to-unlock').locator('input');
  // Filling the input only places the knob. The lock decides on release, so without the pointerup
  // the mask would stay.
  await slider.fill('100');
  await slider.dispatchEvent('pointerup');
  // After the release the mask leaves on a timer, which needs this page time to run out.
  await page.clock.runFor(250);
  await expect(page.getByTestId('go-sport-mask')).toHaveCount(0);

  await page.getByRole('button', { name: 'pause' }).click();
  await expect(page.getByRole('button', { name: 'continue' })).toBeVisible();
  await expect(page.getByTestId('process-button')).toBeVisible();
  const time = page.getByTestId('value-time').locator('.go-sport-value-number');
  // Read only once 'continue' is showing, so the pause has taken effect and no late tick can
  // change the text that the next check compares with.
  const paused = await time.innerText();
  await page.clock.runFor(5000);
  await expect(time).toHaveText(paused);
  await page.getByRole('button', { name: 'continue' }).click();

  // The driven workout time is six steps of 1 s, 0.25 s for the mask and these 30 s, about 36 s;
  // the 5 s pause does not count. That is short enough for the 'too short' dialog.
  await page.clock.runFor(30_000);
  await stopThroughDialog(page, 'too short');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  expect(await tableCount(page, 'SPORT')).toBe(0);
});

test('a workout stopped at 75 s saves and closes 1.5 s later with the result true; the back key saves too', async ({ page, boundRing, context }, testInfo) => {
  await boundRing.bind(signedIn(ACCOUNT));
  await start(page);
  const cdp = await context.newCDPSession(page);
  await moveTo(cdp, 22.54, 114.05);

  await openWorkout(page, true);
  // The position does not move during these 75 s: time alone makes a workout long enough to keep,
  // with no distance needed.
  await page.clock.runFor(75_000);
  for (const locale of ['zh_CN', 'ar_AR']) {
    await changeLocale(page, locale);
    await expect(page.getByTestId('value-time')).not.toContainText('Duration');
    await shot(page, `go-sport-gps-${locale}`, testInfo);
  }
  // Back to English before stopping, because stopThroughDialog finds its buttons and message by
  // their English text.
  await changeLocale(page, 'en_US');
  await stopThroughDialog(page, 'Are you sure');
  // The two steps close in on the 1.5 s delay: at 1.0 s the page must still be open, at 1.6 s it
  // must be gone.
  await page.clock.runFor(1000);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/go_sport');
  await page.clock.runFor(600);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  expect(await goResult(page)).toBe(true);
  expect(await tableCount(page, 'SPORT')).toBe(1);

  await openWorkout(page, true);
  await page.clock.runFor(75_000);
  await backKey(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  // The back key closes with no result although the workout is saved, so undefined does not mean
  // that nothing was stored. The row may land after the page has closed, hence the poll on the
  // count.
  expect(await goResult(page)).toBeUndefined();
  await expect.poll(() => tableCount(page, 'SPORT')).toBe(2);
});

test('with the R10 bound, a device-mode workout shows its packets', async ({ page, boundRing }, testInfo) => {
  await boundRing.bind(signedIn(ACCOUNT));
  // The `start` helper is not used here, so no fake clock is installed: the ring's packets and the
  // workout time advance in real time, which is why the heart rate gets up to 10 s.
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await boundRing.connect();
  await openWorkout(page, false);
  await expect(page.getByTestId('value-heartRate')).not.toContainText('--', { timeout: 10_000 });
  await expect(page.getByTestId('value-time')).not.toHaveText('00:00:00');
  await shot(page, 'go-sport-device-en', testInfo);
  await backKey(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
});

/** Runs SQL on the app's own connection, where a temporary trigger lives until the page goes. */
function sql(page: Page, text: string): Promise<void> {
  return inApp(page, async (w, statement) => {
    const db = (await w.__veltra.db()).dbHelper as unknown as { executeSql(text: string): void; queryList(text: string): Promise<unknown[]> };
    db.executeSql(statement);
    // `executeSql` returns nothing to wait for. Awaiting a query sent after it on the same
    // connection gives the statement its turn before the test goes on.
    await db.queryList('SELECT 1');
  }, text);
}

/**
 * The insert fails inside the database itself, so the app meets a real error from its own write.
 * Only inserts into SPORT are stopped; tableCount can still read the table.
 */
const STORE_FAILS = "CREATE TEMP TRIGGER e2e_store_fails BEFORE INSERT ON SPORT BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END";
const STORE_WORKS = 'DROP TRIGGER IF EXISTS e2e_store_fails';

/** Timed fixes a few metres apart, as a phone on a run reports them. */
function runNorth(page: Page, fixes: number, metres: number): Promise<void> {
  return inApp(
    page,
    async (w: TestWindow & { __veltra: { sport(): Promise<{ gpsSportMode(sample: Record<string, number>): void }> } }, [count, step]) => {
      // The fixes go straight to the sport service, past the browser's geolocation, so each one
      // carries its own time and none waits for delivery.
      const sport = await w.__veltra.sport();
      const now = Date.now();
      // The loop includes both ends, so `count` steps take `count + 1` fixes: 12 steps of 10 m
      // send 13 fixes over 120 m. Dividing by 110,574, the metres in a degree of latitude, turns a
      // step into degrees; longitude stays put, so the distance is the northward steps alone. All
      // are sent at once but stamped a second apart.
      for (let i = 0; i <= count; i++) sport.gpsSportMode({ latitude: 22.54 + (i * step) / 110_574, longitude: 114.05, accuracy: 5, speed: 3, time: now + i * 1000 });
    },
    [fixes, metres] as const,
  );
}

test.describe('at 390 wide', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('locked: a slide let go near the end opens, one let go short of it springs back; no grey band under the panel', async ({ page, boundRing }, testInfo) => {
    await boundRing.bind(signedIn(ACCOUNT));
    await start(page);
    await openWorkout(page, true);
    await page.getByRole('button', { name: 'lock' }).click();
    await expect(page.getByTestId('go-sport-mask')).toBeVisible();
    // What shows under the panel at the bottom corners is the white strip, not the lock's mask.
    const under = await page.evaluate(() =>
      [8, window.innerWidth - 8].map((x) => {
        // `elementsFromPoint` lists the topmost element first, so this finds the first one with a
        // background that is not fully transparent: the colour seen 8 px from each side and 4 px
        // above the bottom edge. With no such element the result is 'none', which shows plainly in
        // a failed comparison.
        const filled = document.elementsFromPoint(x, window.innerHeight - 4).find((element) => getComputedStyle(element).backgroundColor !== 'rgba(0, 0, 0, 0)');
        return filled ? getComputedStyle(filled).backgroundColor : 'none';
      }),
    );
    expect(under).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    await shot(page, 'go-sport-locked-390', testInfo);

    const slider = page.getByTestId('slide-to-unlock').locator('input');
    const knobIcon = page.getByTestId('slide-to-unlock').locator('.go-sport-slide-knob img');
    const lockedIcon = await knobIcon.getAttribute('src');
    // The short slide has to come first: it leaves the lock closed for the second, while 92 takes
    // the mask away. The mark for opening therefore lies above 80 and no higher than 92.
    for (const [value, opens] of [['80', false], ['92', true]] as const) {
      await slider.fill(value);
      if (opens) {
        // Held past the mark, the knob shows the open lock.
        await expect(knobIcon).not.toHaveAttribute('src', lockedIcon ?? '');
        await shot(page, 'go-sport-unlocked-390', testInfo);
      } else {
        await expect(knobIcon).toHaveAttribute('src', lockedIcon ?? '');
      }
      await slider.dispatchEvent('pointerup');
      // On release the slider snaps to an end, 80 back to 0 and 92 on to 100. This is read before
      // the clock moves, as the mask leaves only afterwards.
      await expect(slider).toHaveValue(opens ? '100' : '0');
      await page.clock.runFor(250);
      await expect(page.getByTestId('go-sport-mask')).toHaveCount(opens ? 0 : 1);
    }
    await backKey(page);
  });

  test('a failed save says so and stores the workout on "Retry"; one left for later is stored at the next start', async ({ page, boundRing }, testInfo) => {
    test.setTimeout(120_000);
    await boundRing.bind(signedIn(ACCOUNT));
    await start(page);

    await openWorkout(page, true);
    await page.clock.runFor(75_000);
    // The trigger has to be in place before the stop, since ending the workout is what writes the
    // row.
    await sql(page, STORE_FAILS);
    await stopThroughDialog(page, 'Are you sure');
    await page.clock.runFor(1600);
    // The page closes even though the save failed; the message then stands over the page below.
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
    const message = page.getByRole('alertdialog');
    await expect(message).toContainText('The workout could not be saved');
    await shot(page, 'sport-save-failed-390', testInfo);
    expect(await tableCount(page, 'SPORT')).toBe(0);

    // Still failing: told again.
    await message.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('could not be saved');
    // Dropped while the message is still up, so the next "Retry" finds a table that takes the row.
    // The failed tries before it must leave nothing behind: the count ends at 1.
    await sql(page, STORE_WORKS);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Saved successfully');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await tableCount(page, 'SPORT')).toBe(1);

    await openWorkout(page, true);
    await page.clock.runFor(75_000);
    await sql(page, STORE_FAILS);
    // This time the back key ends the workout, so a failed save is told on both ways out. "Later"
    // writes nothing, and the count stays at 1.
    await backKey(page);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Later' }).click();
    expect(await tableCount(page, 'SPORT')).toBe(1);
    // The app starts again: the kept workout goes in, once.
    await page.goto('/');
    // The new page load also ended the connection that held the temporary trigger, so the kept
    // workout can be stored without STORE_WORKS.
    await startedUp(page);
    await expect.poll(() => tableCount(page, 'SPORT')).toBe(2);
    await page.reload();
    await startedUp(page);
    // A second start-up stores the workouts no second time: give it the time a write would take.
    await page.waitForTimeout(500);
    expect(await tableCount(page, 'SPORT')).toBe(2);
  });

  test('a phone run ended after the ring connected under it still shows on the Sport tab, its totals counted', async ({ page, boundRing }, testInfo) => {
    test.setTimeout(120_000);
    await boundRing.bind(signedIn(ACCOUNT));
    await start(page);
    // The Sport tab is opened before the workout, so it is already drawn with the phone's two
    // types and has to catch up once the run is over.
    await page.getByRole('tab').nth(1).click();
    const entries = topRoute(page).getByTestId('sport-head').getByRole('button');
    await expect(entries).toHaveText(['Running', 'Cycling']);
    await expect(topRoute(page).getByTestId('sport-totals-cumulative')).toContainText('0.00 km');

    await openWorkout(page, true);
    await runNorth(page, 12, 10);
    // The order matters: the distance is covered before the ring connects, so the run is the
    // phone's own while the offered types change beneath the open workout.
    await boundRing.connect();
    await page.clock.runFor(75_000);
    await stopThroughDialog(page, 'Are you sure');
    await page.clock.runFor(1600);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');

    // The ring offers its own types, without plain running: none is selected, and the run's totals show.
    await expect.poll(() => entries.count()).toBeGreaterThan(2);
    // The pattern is anchored at both ends, so a ring type that merely contains the word does not
    // count as plain running.
    await expect(entries.filter({ hasText: /^Running$/ })).toHaveCount(0);
    await expect(entries.and(page.locator('[aria-pressed="true"]'))).toHaveCount(0);
    // The 12 steps of 10 m from runNorth make 120 m, shown as 0.12 km.
    await expect(topRoute(page).getByTestId('sport-totals-cumulative')).toContainText('0.12 km');
    await shot(page, 'sport-after-run-ring-390', testInfo);

    // Picking an entry shows that type's totals.
    await entries.first().click();
    await expect(entries.first()).toHaveAttribute('aria-pressed', 'true');
    // Back to zero, because the totals now cover only the picked type and the run was not stored
    // under it.
    await expect(topRoute(page).getByTestId('sport-totals-cumulative')).toContainText('0.00 km');
  });
});
