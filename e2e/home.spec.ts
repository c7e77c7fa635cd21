/*
 * Walks the Home dashboard through one long scenario: no device, connection and sync,
 * pull-to-refresh, a one-key measurement and live values. Apart from one added run, the ring
 * supplies its own records, so the expected card texts are worked out from the app's database
 * after a sync instead of being fixed. The helpers reach the app and the simulated ring through
 * two handles on the page's window. Preferences are seeded before the first load, and the ring's
 * clock, run and silent stream are set before it connects, since connecting starts the sync.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { registerAccount, seedPreferences, topRoute } from './support';

// The simulated ring's first wearable, as the device list stores a bound device.
const BOUND_RING = {
  macAddress: 'D2:4F:1C:7A:10:01',
  deviceIdentifier: '6F1C2A80-3B4D-4E5F-9A01-0000000A1001',
  name: 'Veltra Ring R10',
  rssiValue: -58,
  deviceModel: 'R10',
  mcuPlatform: 'rtk8762d',
};
/** The ring's cards, in the order its features list them. */
const RING_CARDS = ['heartRate', 'bloodOxygen', 'respiratoryRate', 'temperature', 'hrv', 'pressure'];

type Row = Record<string, unknown>;

/**
 * The part of the ring's handle that these tests use. onRing takes its method names and argument
 * types from here, so a further method has to be declared before it can be called.
 */
interface RingHandle {
  setTime(ms: number | null): void;
  holdRecords(type: number, records: readonly unknown[], identifierOrName?: string): void;
  reply(method: string, reply: unknown, options?: { times?: number }): void;
  reset(): void;
  pushEvent(event: unknown): void;
  argumentsOf(method: string): unknown[];
  wearable(name: string): { batteryPower: number };
}

/**
 * Both members are functions returning promises, so the page code awaits the handle first and then
 * uses instance or dbHelper.
 */
interface AppHandles {
  observer(): Promise<{ instance: { reconnectTick(): void } }>;
  db(): Promise<{ dbHelper: { queryList(sql: string, args?: unknown[]): Promise<Row[]> } }>;
}

type TestWindow = { __veltraRing: RingHandle; __veltra: AppHandles };

function home(page: Page): Locator {
  return topRoute(page).getByTestId('home-page');
}

async function shot(page: Page, name: string, testInfo: TestInfo): Promise<void> {
  await page.waitForTimeout(400); // page transitions end
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * Duration 0 makes the jump immediate, so a screenshot or drag right after it starts from the
 * final position.
 */
async function scrollList(page: Page, to: 'top' | 'bottom'): Promise<void> {
  type Scrolling = HTMLElement & { scrollToTop(ms: number): Promise<void>; scrollToBottom(ms: number): Promise<void> };
  await home(page)
    .locator('ion-content')
    .evaluate((element, where) => (where === 'top' ? (element as Scrolling).scrollToTop(0) : (element as Scrolling).scrollToBottom(0)), to);
}

/** Today's newest row of the user in the table, as the dashboard reads it (newest start, first stored). */
async function newestToday(page: Page, table: string, devId: string, where = ''): Promise<Row | undefined> {
  // The function runs inside the page and cannot see the test's variables, so they are passed in
  // as one object. table and where become part of the SQL text, which is why where has to begin
  // with AND.
  return page.evaluate(
    async ({ table, devId, where }) => {
      const db = (await (window as unknown as TestWindow).__veltra.db()).dbHelper;
      const day = new Date();
      // Local midnight in seconds is the lower bound and 86400 s later the excluded upper one, so
      // a row starting at the next midnight does not count.
      day.setHours(0, 0, 0, 0);
      const start = Math.floor(day.getTime() / 1000);
      const rows = await db.queryList(
        `SELECT * FROM ${table} WHERE USERID = ? AND STARTTIMESTAMP >= ? AND STARTTIMESTAMP < ? ${where} ORDER BY STARTTIMESTAMP DESC, ID ASC LIMIT 1`,
        [devId, start, start + 86400],
      );
      return rows[0];
    },
    { table, devId, where },
  );
}

/**
 * Counts the rows of the whole table, whatever their user or day, so it suits before-and-after
 * comparisons.
 */
async function countOf(page: Page, table: string): Promise<number> {
  return page.evaluate(async (table) => {
    const db = (await (window as unknown as TestWindow).__veltra.db()).dbHelper;
    return Number((await db.queryList(`SELECT COUNT(*) AS N FROM ${table}`))[0]?.['N']);
  }, table);
}

/** The texts the cards must show for today's newest rows ("--" without one). */
async function expectedCardValues(page: Page, devId: string): Promise<Record<string, string>> {
  const text = (row: Row | undefined, show: (row: Row) => string) => (row === undefined ? '--' : show(row));
  const int = (key: string) => (row: Row) => String(Math.trunc(Number(row[key])));
  // A stored zero is displayed like a missing value. This matters for heart rate and pressure,
  // whose ranges below include 0.
  const shown = (value: string) => (value === '0' || value === '0.0' ? '--' : value);
  // The whole and decimal parts sit in two columns: 36 and 5 give 36.5, while 37 and 0 give the
  // number 37, which toFixed writes as 37.0.
  const temperature = (row: Row) => {
    const value = Number(`${row['TEMPERATUREINTEGER']}.${row['TEMPERATUREDECIMAL']}`);
    return Number.isInteger(value) ? value.toFixed(1) : String(value);
  };
  // The ranges are part of the queries, so a newest row outside them is passed over and the latest
  // valid one counts, rather than the card falling to '--'.
  return {
    heartRate: shown(text(await newestToday(page, 'HEARTRATE', devId, 'AND HEARTRATE BETWEEN 0 AND 220'), int('HEARTRATE'))),
    bloodOxygen: shown(text(await newestToday(page, 'BLOODOXYGEN', devId, 'AND BLOODOXYGEN BETWEEN 70 AND 100'), int('BLOODOXYGEN'))),
    respiratoryRate: shown(text(await newestToday(page, 'RESPIRATIONRATE', devId, 'AND RESPIRATIONRATE BETWEEN 6 AND 50'), int('RESPIRATIONRATE'))),
    temperature: shown(
      text(await newestToday(page, 'BODYTEMPERATURE', devId, 'AND TEMPERATUREINTEGER BETWEEN 33 AND 42'), temperature),
    ),
    hrv: shown(text(await newestToday(page, 'HRV', devId, 'AND HRV BETWEEN 1 AND 180'), int('HRV'))),
    pressure: shown(text(await newestToday(page, 'PRESSURE', devId, 'AND PRESSURE BETWEEN 0 AND 99'), int('PRESSURE'))),
  };
}

async function cardValue(page: Page, module: string): Promise<string> {
  return (await home(page).getByTestId(`home-card-${module}`).locator('.home-metric-number').textContent()) ?? '';
}

/** Calls one operation of the ring's test handle in the page. */
function onRing<K extends keyof RingHandle>(page: Page, method: K, ...args: Parameters<RingHandle[K]>): Promise<ReturnType<RingHandle[K]>> {
  return page.evaluate(
    ([name, list]) => {
      const handle = (window as unknown as TestWindow).__veltraRing as unknown as Record<string, (...a: unknown[]) => unknown>;
      // Calling through handle[name] keeps the handle as this inside the method. Arguments and
      // result cross between test and page, so they must be serializable.
      return handle[name]!(...list);
    },
    [method, args] as [string, unknown[]],
  ) as Promise<ReturnType<RingHandle[K]>>;
}

/** Drags the Home list down past the refresher's threshold and lets go. */
async function pullDown(page: Page): Promise<void> {
  const content = home(page).locator('ion-content');
  // The refresher only pulls at the top of the list.
  await scrollList(page, 'top');
  // boundingBox gives null when the element is not visible, and there would be nothing to drag.
  const box = await content.boundingBox();
  if (!box) throw new Error('no content box');
  // In the side margin beside the cards, so letting go taps no card.
  const x = box.x + 5;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // Six moves of 22 px pull the list down 132 px in total. Moving in steps gives the refresher a
  // gesture to follow.
  for (let step = 1; step <= 6; step++) await page.mouse.move(x, box.y + 40 + step * 22);
  // Letting go before the refresher is ready would let the list spring back without a sync.
  await expect(home(page).locator('ion-refresher')).toHaveClass(/refresher-ready/);
  await page.mouse.up();
}

test('Home: the synced ring on the dashboard, pull-to-refresh, a one-key measurement and live values', async ({ page }, testInfo) => {
  test.setTimeout(150_000);
  const account = await registerAccount('138', 'pass-word-1');
  // The tables hold the account's devId as USERID, so the queries below use it in text form.
  const devId = String(account.devId);
  // Has to run before goto, so that the app starts signed in with the ring already bound. The
  // account and the ring are stored as JSON text.
  await seedPreferences(page, {
    kq_user_agreement: true,
    kq_login_key: true,
    kq_user_info: JSON.stringify(account),
    kq_login_account: String(account.username),
    app_api_token: String(account.token),
    kq_device_info: JSON.stringify(BOUND_RING),
  });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');

  // No device yet: the add button, no battery, the sleep card and a heart-rate card without a button.
  await expect(home(page).getByTestId('home-add-device')).toBeVisible();
  // Comes after a check for something visible, because a count of 0 is also true of a page still
  // loading.
  await expect(home(page).getByTestId('home-battery')).toHaveCount(0);
  await expect(home(page).getByTestId('home-sleep-card')).toBeVisible();
  await expect(home(page).getByTestId('home-card-heartRate')).toBeVisible();
  await expect(home(page).getByTestId('home-card-heartRate').getByRole('button', { name: 'Start measuring' })).toHaveCount(0);
  await shot(page, 'home-no-device', testInfo);

  // The ring's records stand still, and its live push stays off until the live part below.
  const ringNow = Math.floor((Date.now() - 120_000) / 60_000) * 60_000 + 17_000;
  // The ring is stopped at 17 s past a full minute, between 103 and 163 s behind real time. At
  // 10:05:40, for example, going back 120 s and cutting to the minute gives 10:03:00, so the ring
  // stands at 10:03:17.
  await onRing(page, 'setTime', ringNow);
  await onRing(page, 'reply', 'realTimeDataUpload', { code: 0, data: '' }, { times: Infinity });
  // A run the ring recorded earlier today (its own workouts come in the evening).
  const midnight = new Date(ringNow).setHours(0, 0, 0, 0) / 1000;
  // 90 minutes back, but at least one minute after midnight, so the run belongs to today.
  const runStart = Math.max(midnight + 60, Math.floor(ringNow / 1000) - 5400);
  // Shortens the run when the day is still young, so that it ends at least 60 s before the ring's
  // time. With the ring at 00:20:17, the run starts at 00:01:00 and lasts 1217 - 60 - 60 = 1097 s
  // instead of 1925.
  const runSeconds = Math.min(1925, Math.floor(ringNow / 1000) - runStart - 60);
  await onRing(page, 'holdRecords', 6, [
    { startTimeStamp: runStart, endTimeStamp: runStart + runSeconds, flag: 0, sportType: 15, sportTime: runSeconds, step: 4200, distance: 3360, calories: 241, heartRate: 132, minimumHeartRate: 110, maximumHeartRate: 161 },
  ], BOUND_RING.name);
  // Asked from the ring before connecting, so the label is compared with its actual charge.
  const battery = await page.evaluate((name) => (window as unknown as TestWindow).__veltraRing.wearable(name).batteryPower, BOUND_RING.name);

  // The heartbeat connects the bound ring; the connection syncs through Home's refresh.
  await page.evaluate(async () => (await (window as unknown as TestWindow).__veltra.observer()).instance.reconnectTick());
  // Two messages pass through the same toast, so they are awaited in the order in which they
  // appear.
  await expect(page.getByTestId('toast')).toHaveText('Device is connected', { timeout: 10_000 });
  await expect(page.getByTestId('toast')).toHaveText('Synchronization complete', { timeout: 30_000 });
  await expect(page.getByTestId('loading-overlay')).toBeHidden();

  // The ring's cards, its battery, and today's newest synced values.
  await expect(home(page).getByTestId('home-battery')).toHaveText(`${battery}%`);
  await expect(home(page).getByTestId('home-add-device')).toHaveCount(0);
  const cards = home(page).locator('[data-testid^="home-card-"]');
  // This check retries until the cards are there. The order is then read once, since evaluateAll
  // does not wait.
  await expect(cards).toHaveCount(RING_CARDS.length);
  expect(await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')))).toEqual(RING_CARDS.map((m) => `home-card-${m}`));
  // Read after the sync has ended; earlier, the tables would not yet hold the rows the cards are
  // to show.
  const expected = await expectedCardValues(page, devId);
  // Guards against an empty comparison: had nothing been synced, expected and shown values could
  // all be '--' and still agree.
  expect(expected.heartRate).not.toBe('--');
  // Polled because the cards may be redrawn a little after the toast. The pairs become an object
  // keyed by module, the same shape as expected.
  await expect.poll(async () => Object.fromEntries(await Promise.all(RING_CARDS.map(async (m) => [m, await cardValue(page, m)])))).toEqual(expected);
  for (const module of ['heartRate', 'bloodOxygen', 'temperature', 'hrv', 'pressure']) {
    await expect(home(page).getByTestId(`home-card-${module}`).getByRole('button', { name: 'Start measuring' })).toBeVisible();
  }
  // Workouts of today as stored.
  const workouts = await page.evaluate(async (devId) => {
    // The ring may have workouts of its own besides the added run, so the number is taken from the
    // table. A workout counts when it starts and ends within today.
    const db = (await (window as unknown as TestWindow).__veltra.db()).dbHelper;
    const day = new Date();
    day.setHours(0, 0, 0, 0);
    const start = Math.floor(day.getTime() / 1000);
    return (await db.queryList('SELECT * FROM SPORT WHERE USERID = ? AND STARTTIMESTAMP >= ? AND ENDTIMESTAMP < ?', [devId, start, start + 86400])).length;
  }, devId);
  await expect(home(page).getByTestId('home-sport-count')).toContainText(String(workouts));
  await expect(home(page).getByTestId('home-sport-latest')).toContainText('Outdoor running 3.36 km');
  // Built from runSeconds because the run may have been shortened: 1925 s gives 0, 32 and 5,
  // joined as 00:32:05.
  const duration = [Math.floor(runSeconds / 3600), Math.floor((runSeconds % 3600) / 60), runSeconds % 60].map((n) => String(n).padStart(2, '0')).join(':');
  await expect(home(page).getByTestId('home-sport-latest')).toContainText(duration);
  await expect(home(page).getByTestId('home-sport-latest')).toContainText('241 kcal');
  await expect(home(page).getByTestId('home-step-steps')).toHaveText('0 / 10000 steps');
  // The toast would otherwise cover part of the screenshots that follow.
  await expect(page.getByTestId('toast')).toBeHidden();
  await shot(page, 'home-synced', testInfo);
  await home(page).getByTestId('home-metric-grid').evaluate((grid) => grid.scrollIntoView({ block: 'start' }));
  await shot(page, 'home-synced-cards', testInfo);
  await scrollList(page, 'bottom');
  await shot(page, 'home-synced-end', testInfo);

  // Pull to refresh runs another sync.
  const queriesBefore = (await onRing(page, 'argumentsOf', 'queryDeviceHealthData')).length;
  await pullDown(page);
  await expect(page.getByTestId('toast')).toHaveText('Synchronization complete', { timeout: 30_000 });
  expect((await onRing(page, 'argumentsOf', 'queryDeviceHealthData')).length).toBeGreaterThan(queriesBefore);
  await expect(home(page).locator('ion-refresher')).not.toHaveClass(/refresher-active/, { timeout: 5000 });

  // A one-key temperature measurement: the box, the spinner on its card, then a new stored value shown.
  await expect(page.getByTestId('toast')).toBeHidden();
  // Compared after the measurement to show that exactly one temperature row was added, with no
  // synced row stored twice.
  const temperaturesBefore = await countOf(page, 'BODYTEMPERATURE');
  const temperatureCard = home(page).getByTestId('home-card-temperature');
  await temperatureCard.getByRole('button', { name: 'Start measuring' }).click();
  await expect(page.getByTestId('home-measure-box')).toBeVisible();
  await expect(temperatureCard.locator('.home-metric-spinner')).toBeVisible();
  await expect(home(page).getByTestId('home-measuring-layer')).toBeVisible();
  await shot(page, 'home-measuring', testInfo);
  expect(await onRing(page, 'argumentsOf', 'appControlMeasureHealthData')).toEqual([[1, 4]]);
  // The ring measures for about 20 s, then the sync reads its record.
  await expect(page.getByTestId('home-measure-box')).toBeHidden({ timeout: 45_000 });
  // The previous toast was waited out before the measurement, so this text can only come from the
  // sync that follows it.
  await expect(page.getByTestId('toast')).toHaveText('Synchronization complete', { timeout: 30_000 });
  expect(await countOf(page, 'BODYTEMPERATURE')).toBe(temperaturesBefore + 1);
  // The query is run again after the sync, so it now finds the measured row if that is the newest
  // one in range.
  const measured = (await expectedCardValues(page, devId)).temperature ?? '--';
  await expect(temperatureCard.locator('.home-metric-number')).toHaveText(measured);
  await expect(temperatureCard.locator('.home-metric-spinner')).toHaveCount(0);
  expect(await onRing(page, 'argumentsOf', 'appControlMeasureHealthData')).toEqual([
    [1, 4],
    [0, 4],
  ]);

  // Live values: a pushed step map and heart rate show at once.
  await onRing(page, 'pushEvent', { deviceRealStep: { step: 4321, calories: 173, distance: 3110 } });
  // Pushed events update the cards without a sync. Among the values checked below, the 3110 m from
  // the step map appear as 3.11 km.
  await onRing(page, 'pushEvent', { deviceRealHeartRate: 77 });
  await expect(home(page).getByTestId('home-step-steps')).toHaveText('4321 / 10000 steps');
  await expect(home(page).getByTestId('home-step-calories')).toHaveText('173 / 1000 kcal');
  await expect(home(page).getByTestId('home-step-distance')).toHaveText('3.11 / 100 km');
  await expect(home(page).getByTestId('home-card-heartRate').locator('.home-metric-number')).toHaveText('77');

  // Then the ring's own stream, switched on again at the end of the next sync: the steps follow it.
  await onRing(page, 'reset');
  // The reset has removed the canned reply, so the realTimeDataUpload call of this sync reaches
  // the ring and its stream starts.
  await pullDown(page);
  await expect(page.getByTestId('toast')).toHaveText('Synchronization complete', { timeout: 30_000 });
  // Takes the number before the slash: '4321 / 10000 steps' gives 4321.
  const steps = async () => Number.parseInt((await home(page).getByTestId('home-step-steps').textContent()) ?? '0', 10);
  await expect.poll(steps, { timeout: 15_000 }).not.toBe(4321);
  // Read once the pushed 4321 is gone, so the growth is measured within the ring's own stream.
  const first = await steps();
  await expect.poll(steps, { timeout: 20_000 }).toBeGreaterThan(first);
  await expect.poll(async () => Number(await cardValue(page, 'heartRate')), { timeout: 10_000 }).toBeGreaterThanOrEqual(62);
  await shot(page, 'home-live', testInfo);
});
