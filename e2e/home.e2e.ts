/*
 * Runs the Home dashboard against a simulated ring whose clock is stopped and whose records are
 * written by the tests, so the card texts can be stated as fixed values. The first test goes from
 * a bound but unconnected ring through sync, pull-to-refresh and a one-key measurement to live
 * values. The second checks that synced totals survive a reload without the ring and that
 * returning to the tab reads the database again. In both, records are placed and the live stream
 * is silenced before the ring connects, because the connection itself starts the sync that reads
 * them. Steps within a test build on each other's state.
 */
import { changeLocale, expect, inApp, onRing, pullDown, registerAccount, shot, signedIn, tableCount, test, topRoute, type Locator, type Page } from './support';

/** The ring's cards, in the order its features list them. */
const RING_CARDS = ['heartRate', 'bloodOxygen', 'respiratoryRate', 'temperature', 'hrv', 'pressure'];

/** Device data types as the ring numbers them. */
const TYPE = { heartRate: 2, combined: 4, sport: 6, bodyIndex: 7 } as const;

function home(page: Page): Locator {
  return topRoute(page).getByTestId('home-page');
}

/**
 * The scroll methods belong to the ion-content element and not to the standard DOM type, hence the
 * local type. A duration of 0 jumps without animation, and evaluate waits for the returned
 * promise.
 */
async function scrollList(page: Page, to: 'top' | 'bottom'): Promise<void> {
  type Scrolling = HTMLElement & { scrollToTop(ms: number): Promise<void>; scrollToBottom(ms: number): Promise<void> };
  await home(page)
    .locator('ion-content')
    .evaluate((element, where) => (where === 'top' ? (element as Scrolling).scrollToTop(0) : (element as Scrolling).scrollToBottom(0)), to);
}

/**
 * Reads the texts one after another as they are at that moment, without waiting for a particular
 * value. Callers poll it while a sync may still be changing the cards.
 */
async function cardValues(page: Page): Promise<Record<string, string>> {
  const values: Record<string, string> = {};
  for (const module of RING_CARDS) {
    values[module] = (await home(page).getByTestId(`home-card-${module}`).locator('.home-metric-number').textContent()) ?? '';
  }
  return values;
}

async function pullToRefresh(page: Page): Promise<void> {
  // The refresher only pulls at the top of the list.
  await scrollList(page, 'top');
  await pullDown(home(page));
}

/**
 * Today's records on the ring, oldest first: the newest of each metric lies outside its valid range,
 * so the cards must show the middle one. Times are Unix seconds.
 */
function heldRecords(ringSeconds: number) {
  // setHours works in local time and returns milliseconds, so the division brings midnight back to
  // Unix seconds.
  const midnight = new Date(ringSeconds * 1000).setHours(0, 0, 0, 0) / 1000;
  // The records lie 22, 12 and 2 minutes back, but not before minutes 1, 2 and 3 of today, so they
  // stay in order and on the current day. With the ring at 00:05:17, or 317 s after midnight, the
  // offsets become 60, 120 and 197 s.
  const [t1, t2, t3] = [1320, 720, 120].map((back, i) => Math.max(midnight + 60 * (i + 1), ringSeconds - back)) as [number, number, number];
  // One combined record feeds four cards at once. The values at t3 (60, 55, 0 and 45.1) are the
  // ones the cards must skip, so each of the four falls back to its value at t2.
  const combined = (t: number, bloodOxygen: number, respirationRate: number, hrv: number, temperature: number) => ({
    startTimeStamp: t, bloodOxygen, respirationRate, hrv, cvrr: 0, bloodGlucose: '0', fat: '0', temperature,
  });
  // 90 minutes back, but no earlier than 00:05, so the run still starts today when the test runs
  // shortly after midnight.
  const runStart = Math.max(midnight + 300, ringSeconds - 5400);
  return {
    [TYPE.heartRate]: [
      { startTimeStamp: t1, heartRate: 72 },
      { startTimeStamp: t2, heartRate: 65 },
      { startTimeStamp: t3, heartRate: 230 },
    ],
    [TYPE.combined]: [combined(t1, 97, 16, 48, 36.5), combined(t2, 95, 14, 52, 36.8), combined(t3, 60, 55, 0, 45.1)],
    [TYPE.bodyIndex]: [
      { startTimeStamp: t1, endTimeStamp: t1, pressureIndex: 3.2 },
      { startTimeStamp: t2, endTimeStamp: t2, pressureIndex: 4.57 },
      { startTimeStamp: t3, endTimeStamp: t3, pressureIndex: 12.5 },
    ],
    // A run earlier today (the ring's own workouts come in the evening).
    [TYPE.sport]: [
      { startTimeStamp: runStart, endTimeStamp: runStart + 1925, flag: 0, sportType: 15, sportTime: 1925, step: 4200, distance: 3360, calories: 241, heartRate: 132, minimumHeartRate: 110, maximumHeartRate: 161 },
    ],
  };
}

/** What the cards show for those records: the middle ones; stress 4.57 × 10 rounded, as every place writes it. */
const SHOWN = { heartRate: '65', bloodOxygen: '95', respiratoryRate: '14', temperature: '36.8', hrv: '52', pressure: '46' };

test('Home: the synced ring on the dashboard, pull-to-refresh, a one-key measurement and live values', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(120_000);
  const account = await registerAccount('138', 'pass-word-1');
  // Binding comes before the first load, so the app starts signed in with a known ring that is not
  // connected yet.
  await boundRing.bind(signedIn(account));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  const toast = page.getByTestId('toast');

  await test.step('without a connected device: the add button, no battery, the sleep card and a heart-rate card without a button', async () => {
    await expect(home(page).getByTestId('home-add-device')).toBeVisible();
    // An absence check also passes on a page that has not rendered, so it follows a check that
    // something is visible.
    await expect(home(page).getByTestId('home-battery')).toHaveCount(0);
    await expect(home(page).getByTestId('home-sleep-card')).toBeVisible();
    await expect(home(page).getByTestId('home-card-heartRate')).toBeVisible();
    await expect(home(page).getByTestId('home-card-heartRate').getByRole('button', { name: 'Start measuring' })).toHaveCount(0);
    await shot(page, 'home-no-device', testInfo);
  });

  // The ring holds only the records above; its live push stays off until the live part below.
  const ringSeconds = (await boundRing.stopClock(17)) / 1000;
  // Clearing has to come before holding, or it would take the new records away as well. Leftover
  // records could otherwise be newer than these and change the cards.
  await onRing(page, 'clearRecords', undefined, boundRing.record.name);
  // Object keys come back as strings, so the type is turned into a number again for the ring.
  for (const [type, records] of Object.entries(heldRecords(ringSeconds))) await onRing(page, 'holdRecords', Number(type), records, boundRing.record.name);
  // This reply answers the call in all syncs until the reset in the last step. A running stream
  // would overwrite the values compared with SHOWN.
  await onRing(page, 'reply', 'realTimeDataUpload', { code: 0, data: '' }, { times: Infinity });
  // Taken from the ring itself, so the check below does not depend on a fixed percentage.
  const battery = await inApp(page, (w, name) => w.__veltraRing.wearable(name).batteryPower, boundRing.record.name);

  await test.step('connecting the bound ring syncs it through Home', async () => {
    await boundRing.connect();
    await expect(toast, 'the sync after connecting ends').toHaveText('Synchronization complete', { timeout: 30_000 });
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
  });

  await test.step('the ring\'s cards in feature order, its battery, and the newest valid value of each', async () => {
    await expect(home(page).getByTestId('home-battery')).toHaveText(`${battery}%`);
    await expect(home(page).getByTestId('home-add-device')).toHaveCount(0);
    const cards = home(page).locator('[data-testid^="home-card-"]');
    // Comparing the whole list of ids catches a missing, doubled or misplaced card in one go, and
    // polling allows for cards that render late.
    await expect
      .poll(() => cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid'))), { message: 'every card once, in order' })
      .toEqual(RING_CARDS.map((m) => `home-card-${m}`));
    await expect.poll(() => cardValues(page), { message: 'newest in-range values' }).toEqual(SHOWN);
    // respiratoryRate is left out of this list, so its button is not checked here.
    for (const module of ['heartRate', 'bloodOxygen', 'temperature', 'hrv', 'pressure']) {
      await expect(home(page).getByTestId(`home-card-${module}`).getByRole('button', { name: 'Start measuring' }), `${module} offers a measurement`).toBeVisible();
    }
  });

  await test.step("the workout card shows today's run; the step card waits for live steps", async () => {
    await expect(home(page).getByTestId('home-sport-count').locator('b')).toHaveText('1');
    const latest = home(page).getByTestId('home-sport-latest');
    // The held run is converted for display: 3360 m becomes 3.36 km, and 1925 s is 32 min 5 s,
    // shown as 00:32:05.
    await expect(latest).toContainText('Outdoor running 3.36 km');
    await expect(latest).toContainText('00:32:05');
    await expect(latest).toContainText('241 kcal');
    // No step records are held and the stream is silent, so the count stays at 0 until the live
    // part pushes steps.
    await expect(home(page).getByTestId('home-step-steps')).toHaveText('0 / 10000 steps');
    await expect(toast).toBeHidden();
    await shot(page, 'home-synced', testInfo);
    await home(page).getByTestId('home-metric-grid').evaluate((grid) => grid.scrollIntoView({ block: 'start' }));
    await shot(page, 'home-synced-cards', testInfo);
    await scrollList(page, 'bottom');
    await shot(page, 'home-synced-end', testInfo);
  });

  await test.step('pull to refresh runs another sync', async () => {
    // Connecting has already queried the ring, so only growth beyond this count proves that the
    // pull did something.
    const queriesBefore = (await onRing(page, 'argumentsOf', 'queryDeviceHealthData')).length;
    await pullToRefresh(page);
    await expect(toast).toHaveText('Synchronization complete', { timeout: 30_000 });
    expect((await onRing(page, 'argumentsOf', 'queryDeviceHealthData')).length, 'the ring was queried again').toBeGreaterThan(queriesBefore);
    // The refresher has to close after the sync; one left active would hold the list down.
    await expect(home(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/, { timeout: 5000 });
    expect(await cardValues(page), 'the same records show the same values').toEqual(SHOWN);
  });

  await test.step('a one-key temperature measurement: the box, the spinner, then the measured value', async () => {
    // The toast of the previous sync has the same text as the one awaited after the measurement,
    // so it must be gone first.
    await expect(toast).toBeHidden();
    const temperaturesBefore = await tableCount(page, 'BODYTEMPERATURE');
    const temperatureCard = home(page).getByTestId('home-card-temperature');
    await temperatureCard.getByRole('button', { name: 'Start measuring' }).click();
    await expect(page.getByTestId('home-measure-box')).toBeVisible();
    await expect(temperatureCard.locator('.home-metric-spinner')).toBeVisible();
    await expect(home(page).getByTestId('home-measuring-layer')).toBeVisible();
    await shot(page, 'home-measuring', testInfo);
    // A single call at this point. The second one, with 0 in first place, is expected once the
    // measurement has ended.
    expect(await onRing(page, 'argumentsOf', 'appControlMeasureHealthData')).toEqual([[1, 4]]);

    // The ring's end of measurement is kept back, so its new record can be read before the sync takes it.
    await onRing(page, 'holdEvents');
    // Searches the events as text, so the state change is found however deeply it is nested. The
    // closing brace in the pattern means state must be the object's one field.
    const finished = () =>
      inApp(page, (w) => w.__veltraRing.heldEvents.some((event) => JSON.stringify(event).includes('"deviceHealthDataMeasureStateChange":{"state":1}')));
    // The ring measures for about 20 s.
    await expect.poll(finished, { timeout: 45_000, message: 'the ring ends its measurement' }).toBe(true);
    // The stopped clock stamps the new record with exactly ringSeconds, which tells it apart from
    // the held ones, normally at least 120 s older.
    const measured = (await onRing(page, 'recordsHeld', TYPE.combined, boundRing.record.name)).find((r) => r['startTimeStamp'] === ringSeconds);
    expect(measured, 'the ring keeps the measured record').toBeDefined();
    // Needed before the next check: the app learns of the end through these events, and the box
    // stays open until then.
    await onRing(page, 'releaseEvents');

    await expect(page.getByTestId('home-measure-box')).toBeHidden({ timeout: 10_000 });
    await expect(toast, 'the sync after the measurement ends').toHaveText('Synchronization complete', { timeout: 30_000 });
    // Exactly one more row: the sync stores the new record and does not store the earlier
    // temperatures a second time.
    expect(await tableCount(page, 'BODYTEMPERATURE')).toBe(temperaturesBefore + 1);
    // The ring sends its measured temperature with one decimal, as the card shows it.
    await expect(temperatureCard.locator('.home-metric-number')).toHaveText(String(measured?.['temperature']));
    await expect(temperatureCard.locator('.home-metric-spinner')).toHaveCount(0);
    expect(await cardValues(page), 'the other cards keep their values').toEqual({ ...SHOWN, temperature: String(measured?.['temperature']) });
    expect(await onRing(page, 'argumentsOf', 'appControlMeasureHealthData')).toEqual([
      [1, 4],
      [0, 4],
    ]);
  });

  await test.step('live values: a pushed step map and heart rate show at once', async () => {
    // These values reach the cards without a sync. The distance arrives in metres, so 3110 is
    // shown as 3.11 km.
    await onRing(page, 'pushEvent', { deviceRealStep: { step: 4321, calories: 173, distance: 3110 } });
    await onRing(page, 'pushEvent', { deviceRealHeartRate: 77 });
    await expect(home(page).getByTestId('home-step-steps')).toHaveText('4321 / 10000 steps');
    await expect(home(page).getByTestId('home-step-calories')).toHaveText('173 / 1000 kcal');
    await expect(home(page).getByTestId('home-step-distance')).toHaveText('3.11 / 100 km');
    await expect(home(page).getByTestId('home-card-heartRate').locator('.home-metric-number')).toHaveText('77');
  });

  await test.step("the ring's own stream, switched on again at the end of the next sync: the steps follow it", async () => {
    // Removes the canned reply, so the realTimeDataUpload call of the next sync starts the ring's
    // stream again.
    await onRing(page, 'reset');
    await pullToRefresh(page);
    await expect(toast).toHaveText('Synchronization complete', { timeout: 30_000 });
    // parseInt stops at the first character that is no digit, so '4321 / 10000 steps' gives 4321.
    const steps = async () => Number.parseInt((await home(page).getByTestId('home-step-steps').textContent()) ?? '0', 10);
    // The baseline is read after the pushed 4321 has been replaced; taken earlier, the growth
    // check would compare two unrelated counts.
    await expect.poll(steps, { timeout: 15_000, message: 'the stream replaces the pushed steps' }).not.toBe(4321);
    const first = await steps();
    await expect.poll(steps, { timeout: 20_000, message: 'the streamed steps grow' }).toBeGreaterThan(first);
    const heartRate = async () => Number((await cardValues(page))['heartRate']);
    await expect.poll(heartRate, { timeout: 10_000, message: 'a streamed heart rate shows' }).toBeGreaterThanOrEqual(62);
    await shot(page, 'home-live', testInfo);
  });
});

test('Home after a relaunch without the ring: the synced steps, the ring\'s cards, stress on one scale, and a reload on returning to the tab', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(90_000);
  const account = await registerAccount('139', 'pass-word-1');
  await boundRing.bind(signedIn(account));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  const toast = page.getByTestId('toast');

  const ringSeconds = (await boundRing.stopClock(17)) / 1000;
  const midnight = new Date(ringSeconds * 1000).setHours(0, 0, 0, 0) / 1000;
  // Both bounds advance by 600 s per record, so the starts are exactly 10 minutes apart in either
  // case and the 300 s records cannot overlap.
  const starts = [1800, 1200, 600].map((back, i) => Math.max(midnight + 600 * i + 60, ringSeconds - back));
  // The totals are 3000 + 3500 + 2500 = 9000 steps, 2100 + 2450 + 1750 = 6300 m and 120 + 140 +
  // 100 = 360 kcal, which the step card must show.
  const steps = [3000, 3500, 2500].map((step, i) => ({ startTimeStamp: starts[i], endTimeStamp: starts[i]! + 300, step, distance: Math.round(step * 0.7), calories: step / 25 }));
  await onRing(page, 'clearRecords', undefined, boundRing.record.name);
  await onRing(page, 'holdRecords', 0, steps, boundRing.record.name);
  await onRing(page, 'holdRecords', TYPE.bodyIndex, [{ startTimeStamp: starts[2], endTimeStamp: starts[2], pressureIndex: 4.7 }], boundRing.record.name);
  // No live stream: what the card shows is what was synced.
  await onRing(page, 'reply', 'realTimeDataUpload', { code: 0, data: '' }, { times: Infinity });
  const stepCard = {
    steps: home(page).getByTestId('home-step-steps'),
    calories: home(page).getByTestId('home-step-calories'),
    distance: home(page).getByTestId('home-step-distance'),
  };
  const stress = home(page).getByTestId('home-card-pressure').locator('.home-metric-number');

  await test.step('a sync brings today\'s steps onto the card and stress on the 0–100 index, live and stored alike', async () => {
    await boundRing.connect();
    await expect(toast).toHaveText('Synchronization complete', { timeout: 30_000 });
    await expect(stepCard.steps).toHaveText('9000 / 10000 steps');
    await expect(stepCard.calories).toHaveText('360 / 1000 kcal');
    await expect(stepCard.distance).toHaveText('6.30 / 100 km');
    // The ring's 4.7 is shown times ten as 47, and the live 5.2 below goes through the same scale
    // to 52.
    await expect(stress).toHaveText('47');
    await onRing(page, 'pushEvent', { deviceRealPressure: 5.2 });
    await expect(stress).toHaveText('52');
    // A live count below the synced one does not take the card down.
    await onRing(page, 'pushEvent', { deviceRealStep: { step: 1200, calories: 48, distance: 840 } });
    // Sent after the low step count as a marker: once 71 is on its card, the earlier push has had
    // its turn, so the unchanged 9000 means it was held back and not merely late.
    await onRing(page, 'pushEvent', { deviceRealHeartRate: 71 });
    await expect(home(page).getByTestId('home-card-heartRate').locator('.home-metric-number')).toHaveText('71');
    await expect(stepCard.steps).toHaveText('9000 / 10000 steps');
  });

  await test.step('relaunched, before the ring reconnects: the same totals and the ring\'s cards from the first frame', async () => {
    // The reload drops what the page held in memory, so the values below have to come from
    // storage.
    await page.reload();
    // The ring stays away for this part.
    await onRing(page, 'answerCode', 'connectDevice', 1, { times: Infinity });
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
    await expect(stepCard.steps).toHaveText('9000 / 10000 steps');
    await expect(stepCard.calories).toHaveText('360 / 1000 kcal');
    await expect(stepCard.distance).toHaveText('6.30 / 100 km');
    const cards = home(page).locator('[data-testid^="home-card-"]');
    await expect
      .poll(() => cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid'))), { message: 'the ring\'s cards' })
      .toEqual(RING_CARDS.map((m) => `home-card-${m}`));
    // Back to the synced 47, as the live 52 was not stored.
    await expect(stress).toHaveText('47');
    // The add button depends on a connection, not on the binding, so it shows although the ring's
    // cards are there.
    await expect(home(page).getByTestId('home-add-device')).toBeVisible();
    for (const locale of ['en_US', 'zh_CN', 'ar_AR']) {
      await changeLocale(page, locale);
      await expect(page.locator('html')).toHaveAttribute('dir', locale === 'ar_AR' ? 'rtl' : 'ltr');
      await shot(page, `home-relaunch-${locale}`, testInfo);
    }
    // The texts compared in the next step are English.
    await changeLocale(page, 'en_US');
    // Checked at the end of the step, so that the totals and cards above are known to have been
    // shown without the ring.
    const connected = await inApp(page, async (w) => (await w.__veltra.observer()).instance.isConnected);
    expect(connected, 'the ring did not reconnect meanwhile').toBe(false);
  });

  await test.step('back on the Home tab from another one: the dashboard reloads', async () => {
    const tabs = page.getByRole('tab');
    await tabs.nth(1).click();
    // Home must really have been left, since coming back to it is what triggers the reload under
    // test.
    await expect(home(page)).toBeHidden();
    // A record synced meanwhile (as a sync or another reader would leave it).
    await inApp(page, async (w, [userId, start]) => {
      // The row goes straight into the table, past the app's sync, so it is the return to the tab
      // that brings it onto the card. It starts where the last held record ends and thus overlaps
      // none.
      const db = (await w.__veltra.db()).dbHelper;
      await db.queryList(
        'INSERT INTO STEP (USERID, STARTTIMESTAMP, ENDTIMESTAMP, STEPS, DISTANCE, CALORIES, ISNEEDUPLOAD, ISNEEDUPLOADTHIRD) VALUES (?, ?, ?, ?, ?, ?, 1, 0)',
        [userId, start, start + 300, 1000, 700, 40],
      );
    }, [String(account['devId']), starts[2]! + 300] as [string, number]);
    await tabs.nth(0).click();
    // 9000 + 1000 steps and 360 + 40 kcal: the inserted row is added to the synced totals.
    await expect(stepCard.steps).toHaveText('10000 / 10000 steps');
    await expect(stepCard.calories).toHaveText('400 / 1000 kcal');
  });
});
