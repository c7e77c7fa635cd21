// The main road as a new user meets it: the first-run agreement with the pages it opens, and the
// synced dashboard in English, Chinese and Arabic (right to left).

import { readFileSync } from 'node:fs';
import { changeLocale, expect, inApp, painted, registerAccount, ringLoaded, test, topRoute, type Locator, type Page, type TestInfo } from './support';

const BOUND_RING = {
  macAddress: 'D2:4F:1C:7A:10:01',
  deviceIdentifier: '6F1C2A80-3B4D-4E5F-9A01-0000000A1001',
  name: 'Veltra Ring R10',
  rssiValue: -58,
  deviceModel: 'R10',
  mcuPlatform: 'rtk8762d',
};

type Box = { x: number; y: number; width: number; height: number };
function table(locale: string): Record<string, string> {
  return JSON.parse(readFileSync(new URL(`../src/common/langs/locales/${locale}.json`, import.meta.url), 'utf8')) as Record<string, string>;
}

async function shot(page: Page, name: string, testInfo: TestInfo): Promise<void> {
  await painted(page, 1000);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

const stackNames = (page: Page) => inApp(page, (w) => w.__veltra.Nav.stack.map((route) => route.name));

/** What a tap in the middle of the screen would reach: the top page, or a dialog. */
const middleTarget = (page: Page) =>
  page.evaluate(() => {
    const element = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    if (element?.closest('[data-testid="dialog-barrier"]')) return 'dialog';
    return element?.closest('.nav-layer')?.getAttribute('data-route') ?? 'nothing';
  });

test.use({ viewport: { width: 390, height: 844 } });

test('pages opened from the agreement dialog show above it; agreeing leaves the tab frame alone', async ({ page }, testInfo) => {
  await page.goto('/');
  const dialog = page.getByRole('alertdialog', { name: 'User Agreement and Privacy Policy' });
  await expect(dialog).toBeVisible();

  await dialog.getByRole('link', { name: table('en_US')['webview_user_agreement'] }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/web');
  await expect(dialog).toBeHidden();
  await expect.poll(() => middleTarget(page)).toBe('/web');
  await shot(page, 'agreement-web-page', testInfo);

  // The back button closes the page, not the dialog beneath it; the dialog is there again.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/user_agreement');
  await expect(dialog).toBeVisible();
  await expect.poll(() => middleTarget(page)).toBe('dialog');

  await dialog.getByRole('link', { name: table('en_US')['webview_protocal'] }).click();
  await expect.poll(() => middleTarget(page)).toBe('/web');
  await inApp(page, (w) => w.__veltra.Nav.back());
  await dialog.getByRole('button', { name: 'Agree' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  expect(await stackNames(page)).toEqual(['/']);
  await expect(page.getByTestId('dialog-barrier')).toHaveCount(0);
  await shot(page, 'agreement-accepted', testInfo);
});

/** The page-relative boxes of the first and last characters of `text` inside `within`. */
function glyphBoxes(within: Locator, text: string): Promise<Box[]> {
  return within.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      return [at, at + wanted.length - 1].map((offset) => {
        const range = document.createRange();
        range.setStart(node, offset);
        range.setEnd(node, offset + 1);
        const { x, y, width, height } = range.getBoundingClientRect();
        return { x, y, width, height };
      });
    }
    throw new Error(`"${wanted}" not found`);
  }, text);
}

const centreX = (box: Box) => box.x + box.width / 2;

test('the dashboard in English, Chinese and Arabic: one language, nothing that does not page offers more, right to left done right', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(120_000);
  const account = await registerAccount('139', 'pass-word-1');
  // The ring holds its first link until the test has put the run and the night on it: the heartbeat's
  // first beat comes at once, and a sync before that would bring the ring's own records instead.
  await boundRing.bind({
    kq_user_agreement: true,
    kq_login_key: true,
    kq_user_info: JSON.stringify(account),
    kq_login_account: String(account.username),
    app_api_token: String(account.token),
  });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  const home = topRoute(page).getByTestId('home-page');

  // A run of this morning, then the heartbeat connects and syncs the ring (in once the device road is).
  await ringLoaded(page);
  const ringNow = Math.floor((Date.now() - 120_000) / 60_000) * 60_000 + 17_000;
  await inApp(page, (w, [now, ring]) => {
    const handle = w.__veltraRing;
    handle.setTime(now);
    handle.reply('realTimeDataUpload', { code: 0, data: '' }, { times: Infinity });
    const midnight = new Date(now).setHours(0, 0, 0, 0) / 1000;
    const start = Math.max(midnight + 60, Math.floor(now / 1000) - 5400);
    const seconds = Math.min(1925, Math.floor(now / 1000) - start - 60);
    // The run is the day's only workout: the ring's own day may hold one of its own at this hour.
    handle.clearRecords([6], ring);
    handle.holdRecords(6, [{ startTimeStamp: start, endTimeStamp: start + seconds, flag: 0, sportType: 15, sportTime: seconds, step: 4200, distance: 3360, calories: 241, heartRate: 132, minimumHeartRate: 110, maximumHeartRate: 161 }], ring);
    // Last night, ended before now: 22:40 to 06:30, or the two hours before now in the small hours.
    const nowSeconds = Math.floor(now / 1000);
    const morning = midnight + 6 * 3600 + 1800;
    const [from, to] = nowSeconds > morning + 600 ? [midnight - 4800, morning] : [nowSeconds - 7800, nowSeconds - 600];
    const third = Math.floor((to - from) / 3);
    const detail = [
      { startTimeStamp: from, duration: third, sleepType: 242 },
      { startTimeStamp: from + third, duration: third, sleepType: 241 },
      { startTimeStamp: from + 2 * third, duration: to - from - 2 * third, sleepType: 243 },
    ];
    handle.holdRecords(1, [{ isNewSleepProtocol: true, startTimeStamp: from, endTimeStamp: to, deepSleepSeconds: third, lightSleepSeconds: third, remSleepSeconds: to - from - 2 * third, detail }], ring);
  }, [ringNow, BOUND_RING.name] as const);
  await boundRing.connect();
  await expect(page.getByTestId('toast')).toHaveText('Synchronization complete', { timeout: 30_000 });
  await expect(page.getByTestId('toast')).toBeHidden({ timeout: 10_000 });
  await expect(home.getByTestId('home-sleep-start')).not.toBeEmpty();
  await expect(home.getByTestId('home-card-temperature').locator('.home-metric-number')).not.toHaveText('--');

  for (const locale of ['en_US', 'zh_CN', 'ar_AR']) {
    await changeLocale(page, locale);
    const texts = table(locale);
    await expect(page.locator('html')).toHaveAttribute('dir', locale === 'ar_AR' ? 'rtl' : 'ltr');
    // The workout is named in the language shown, and no footer offers to load more.
    await expect(home.getByTestId('home-sport-latest')).toContainText(`${texts['sport_type_outdoor_running']} 3.36`);
    await expect(home.getByText(table('en_US')['pub_footer_idle_text']!)).toHaveCount(0);
    await expect(home.getByText(texts['pub_footer_idle_text']!)).toHaveCount(0);
    await home.locator('ion-content').evaluate((content) => (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    await shot(page, `main-road-home-${locale}`, testInfo);
    await home.getByTestId('home-metric-grid').evaluate((grid) => grid.scrollIntoView({ block: 'start' }));
    await shot(page, `main-road-cards-${locale}`, testInfo);

    // The sleep bar's marker and label stand over the segment of the band they name.
    const bar = home.getByTestId('multi-process');
    await bar.scrollIntoViewIfNeeded();
    const band = Number(await home.locator('.home-sleep-bar').getAttribute('data-band'));
    const segment = (await bar.getByTestId('multi-process-segment').nth(band).boundingBox())!;
    const marker = (await bar.getByTestId('multi-process-marker').boundingBox())!;
    const label = bar.getByTestId('multi-process-label');
    const bandKeys = ['sleep_report_not_good', 'sleep_report_generally', 'home_sleep_good', 'home_sleep_excellent'];
    await expect(label).toHaveText(texts[bandKeys[band]!] ?? table('en_US')[bandKeys[band]!]!);
    for (const x of [centreX(marker), (await label.boundingBox())!.x + 1]) {
      expect(x, `${locale}: over band ${band}`).toBeGreaterThanOrEqual(segment.x);
      expect(x, `${locale}: over band ${band}`).toBeLessThanOrEqual(segment.x + segment.width);
    }

    // "36.5 °C": number, then "°" then "C", left to right.
    const reading = home.getByTestId('home-card-temperature').locator('.home-metric-reading');
    const number = (await reading.locator('.home-metric-number').boundingBox())!;
    const [degree, celsius] = await glyphBoxes(reading.locator('.home-metric-unit'), '°C');
    expect(number.x + number.width, locale).toBeLessThanOrEqual(degree!.x + 0.5);
    expect(degree!.x, locale).toBeLessThan(celsius!.x);

    // "3.36 km" keeps its order beside the workout's name.
    const [distanceFirst, distanceLast] = await glyphBoxes(home.getByTestId('home-sport-latest'), '3.36 km');
    expect(distanceFirst!.x, locale).toBeLessThan(distanceLast!.x);

    // "MM/dd HH:mm": the date stays left of the time.
    const start = home.getByTestId('home-sleep-start');
    const [date, time] = ((await start.textContent()) ?? '').trim().split(' ');
    const [dateBox] = await glyphBoxes(start, date!);
    const [timeBox] = await glyphBoxes(start, time!);
    expect(dateBox!.x, `${locale}: "${date} ${time}"`).toBeLessThan(timeBox!.x);
    await bar.scrollIntoViewIfNeeded();
    await shot(page, `main-road-sleep-${locale}`, testInfo);
  }
});
