// The Sport tab's content page in the browser, on both map providers: the sport types, the map on
// the emulated position, the weather chip and the totals; the start button's roads with and
// without a device; the China map made once and lent to a second Sport page.

import { changeLocale, expect, inApp, onRing, painted, shot, signedIn, test, topRoute, type Page, type TestInfo, type TestWindow } from './support';

// The page gets this fixed position only because the permission is granted along with it; without
// the grant its request for the place would be refused.
test.use({ viewport: { width: 375, height: 812 }, permissions: ['geolocation'], geolocation: { latitude: 22.5431, longitude: 114.0579 } });

const ACCOUNT = { username: 'sport.tab@example.com', nickname: 'Tab', token: 'sport-tab-token', devId: 'sport-tab-dev' };

/**
 * Adds the navigator to the window's type: currentRoute and arguments tell where the app stands
 * and what the page was opened with.
 */
type NavWindow = TestWindow & {
  __veltra: { Nav: { toNamed(name: string, options?: unknown): Promise<unknown>; back(): void; currentRoute: string; arguments: unknown } };
};

/**
 * Limited to the top route, because a second Sport page can lie over the tab's. Counts over the
 * whole document use page.locator instead.
 */
const content = (page: Page) => topRoute(page).getByTestId('sport-content');
const entries = (page: Page) => topRoute(page).getByTestId('sport-head').getByRole('button');

async function openSport(page: Page): Promise<void> {
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await page.getByRole('tab').nth(1).click();
  await expect(page.getByTestId('sport-page')).toBeVisible();
}

/** The map has its size (and, where asked, the weather chip its text): what a screenshot waits for. */
async function mapReady(page: Page, chip = true): Promise<void> {
  // Leaflet draws into a container that may still have no height just after it is added, so the
  // height is polled until it passes 100 pixels.
  await expect.poll(() => content(page).locator('.leaflet-container').evaluate((map) => map.clientHeight)).toBeGreaterThan(100);
  // The weather needs the position first and then its own answer, so the chip gets a longer wait
  // than other checks.
  if (chip) await expect(content(page).getByTestId('sport-weather-chip')).toBeVisible({ timeout: 15_000 });
}

async function shots(page: Page, name: string, testInfo: TestInfo): Promise<void> {
  // Taken without changing the locale, so the app must already be in English when this is called.
  await shot(page, `${name}-en`, testInfo);
  for (const locale of ['zh_CN', 'ar_AR', 'en_US']) {
    await changeLocale(page, locale);
    // The en_US round only restores the language for the checks that follow, as its picture was
    // taken first.
    if (locale !== 'en_US') await shot(page, `${name}-${locale}`, testInfo);
  }
}

const route = (page: Page) => inApp(page, (w: NavWindow) => [w.__veltra.Nav.currentRoute, w.__veltra.Nav.arguments]);
const back = (page: Page) => inApp(page, (w: NavWindow) => w.__veltra.Nav.back());

test('global provider: the tab without a device, its map, chip and totals, and the alert\'s two roads', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(90_000);
  await boundRing.bind(signedIn(ACCOUNT));
  await openSport(page);
  await expect(entries(page)).toHaveText(['Running', 'Cycling']);
  await expect(content(page)).toHaveAttribute('data-provider', 'global');
  await expect(content(page).getByTestId('sport-totals-cumulative')).toContainText('0.00 km');
  await expect(content(page).getByTestId('sport-totals-farthest')).toContainText('0.00 km');
  await mapReady(page);
  await expect(content(page).getByTestId('sport-weather-chip')).toContainText('°C');
  await shots(page, 'sport-global', testInfo);

  await test.step('"Connect" opens the device list and scans; coming back refreshes the head', async () => {
    await content(page).getByTestId('sport-start-button').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('No device is connected');
    await shot(page, 'sport-alert', testInfo);
    // Scans may have been asked for before this tap, so the number so far is kept and only a rise
    // above it counts.
    const scans = (await onRing(page, 'argumentsOf', 'scanDevice')).length;
    await dialog.getByRole('button', { name: 'Connect' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/device_list');
    await expect.poll(async () => (await onRing(page, 'argumentsOf', 'scanDevice')).length).toBeGreaterThan(scans);
    await back(page);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  });

  await test.step('"Start" opens the GPS count-down', async () => {
    await content(page).getByTestId('sport-start-button').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Start' }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/sport_count_down');
    // Without a device the phone's position has to record the workout, so the count-down is opened
    // with gpsMode true. With the ring connected, the China test below gets false.
    expect(await route(page)).toEqual(['/sport_count_down', { gpsMode: true }]);
  });
});

test('a remembered refusal: "Start" only toasts that location is off', async ({ page, boundRing }) => {
  await boundRing.bind({ ...signedIn(ACCOUNT), user_denied_location: true });
  // openSport is not used here, because the refusal must be set between the app's start and the
  // tap on the Sport tab.
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  // Refused before Sport opens, so the weather's own look for the place meets the refusal first and
  // its toast cannot come after the one under test.
  await inApp(page, async (w: TestWindow & { __veltra: { permissions(): Promise<{ states: Map<string, string> }> } }) => {
    const permissions = await w.__veltra.permissions();
    permissions.states.set('location', 'denied');
  });
  await page.getByRole('tab').nth(1).click();
  await expect(page.getByTestId('sport-page')).toBeVisible();
  // Waiting for this first toast, with its different text, makes sure the one after "Start" is not
  // mistaken for it.
  await expect(page.getByTestId('toast')).toHaveText('The app needs the location permission to find devices and record workout routes.');
  await content(page).getByTestId('sport-start-button').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Start' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Location is off');
  // The route has not changed, so the refusal kept the count-down from opening.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
});

test('China provider: the ring\'s types, device-mode start, and one map lent to a second Sport page', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(90_000);
  // The account is the same as in the first test. The stored language is what differs, and with it
  // the page reports the china provider.
  await boundRing.bind({ ...signedIn(ACCOUNT), applicaton_language_key: 'zh_CN' });
  await openSport(page);
  await expect(content(page)).toHaveAttribute('data-provider', 'china');
  // The labels are not in English here, so only the number of default entries is checked.
  await expect(entries(page)).toHaveCount(2);
  // The page's own location client hands its first located address (with the place) to the weather.
  await mapReady(page);
  await expect(content(page).getByTestId('sport-weather-chip')).toContainText('南山区');
  await expect(content(page).getByTestId('sport-weather-chip')).toContainText('°C');
  await shot(page, 'sport-china-zh_CN', testInfo);
  // Counted over the whole document, as the starting point for the lending checks below.
  await expect(page.locator('.leaflet-container')).toHaveCount(1);

  await boundRing.connect();
  await expect.poll(() => entries(page).count()).toBeGreaterThan(2);
  // With the ring connected the start button leads straight to the count-down, with no alert to
  // answer in between.
  await content(page).getByTestId('sport-start-button').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sport_count_down');
  expect(await route(page)).toEqual(['/sport_count_down', { gpsMode: false }]);
  const canPause = await inApp(page, async (w: TestWindow & { __veltra: { sport(): Promise<{ state: { canPause: { value: boolean } } }> } }) => (await w.__veltra.sport()).state.canPause.value);
  expect(typeof canPause).toBe('boolean');
  await painted(page);
  // A rejected call does not end the test here. If the count-down did stay open, leaving the
  // second Sport page would land on it and the check for '/' below would fail.
  await back(page).catch(() => {});

  // The callback returns nothing, so the test does not wait for the navigation's promise; the
  // route check does the waiting.
  await inApp(page, (w: NavWindow) => void w.__veltra.Nav.toNamed('/sport'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sport');
  // The upper page has a map and the whole document has just one, so the tab's map has moved here
  // and no second one was made.
  await expect(content(page).locator('.leaflet-container')).toHaveCount(1);
  await expect(page.locator('.leaflet-container')).toHaveCount(1);
  await back(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  // After going back, the tab holds the map again.
  await expect(content(page).locator('.leaflet-container')).toHaveCount(1);
  // Only the size matters after the map's return, so the weather chip is not waited for.
  await mapReady(page, false);
  await shot(page, 'sport-china-back', testInfo);
});
