import {
  changeLocale,
  expect,
  inApp,
  registerAccount,
  seedPreferences,
  shot,
  signedIn,
  test,
  topRoute,
  TOUCH_RING,
  WATCH,
  type BoundRing,
  type Locator,
  type Page,
  type TestInfo,
} from './support';

const report = (page: Page): Locator => topRoute(page).getByTestId('home-report-page');
const chartBox = (page: Page): Locator => report(page).getByTestId('report-chart');
const bubble = (page: Page): Locator => chartBox(page).locator('.report-chart-bubble');

/** Whether the chart chunk has been fetched by the page. */
const chartChunkLoaded = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /echarts_setup/.test(entry.name)));

async function homeSynced(page: Page, boundRing: BoundRing, device: object | null, prefix: string): Promise<void> {
  const account = await registerAccount(prefix, 'pass-word-1');
  await boundRing.bind(signedIn(account));
  if (device) await seedPreferences(page, { kq_device_info: JSON.stringify(device) });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await boundRing.connect();
  await expect(page.getByTestId('toast')).toHaveText('Synchronization complete', { timeout: 30_000 });
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
}

/** A figure the chart writes on its box (0 while it is not written); the box is there from the first draw. */
const chartData = (page: Page, name: 'revision' | 'drawnRevision' | 'taps') => () =>
  chartBox(page).locator('[data-revision]').evaluate((element, key) => Number((element as HTMLElement).dataset[key] ?? 0), name);
/** The chart's redraw count; it moves on the report's update signal only. */
const revision = (page: Page) => chartData(page, 'revision')();

/**
 * Waits until a finished load of the report is on screen. The chart's first draw comes when its
 * engine is loaded, which may be before the report's data: a tap then meets an empty chart.
 */
async function loadDrawn(page: Page): Promise<void> {
  await expect.poll(chartData(page, 'drawnRevision'), { message: 'a load is drawn' }).toBeGreaterThan(0);
}

/** The chart's box once it stands still: a page that is still sliding in moves it under the pointer. */
async function steadyBox(page: Page): Promise<{ x: number; y: number; width: number; height: number }> {
  let last: { x: number; y: number; width: number; height: number } | null = null;
  await expect
    .poll(
      async () => {
        const now = await chartBox(page).boundingBox();
        const same = now !== null && last !== null && now.x === last.x && now.y === last.y && now.width === last.width;
        last = now;
        return same;
      },
      { intervals: [100], message: 'the chart stands still' },
    )
    .toBe(true);
  return last!;
}

/** Taps the chart once; returns when the chart has heard the tap (its bubble is settled then). */
async function tap(page: Page, share: number): Promise<void> {
  const taps = chartData(page, 'taps');
  const before = await taps();
  const box = await steadyBox(page);
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
  await expect.poll(taps, { message: 'the chart hears the tap' }).toBeGreaterThan(before);
}

/** Selects a tab and waits until its chart has drawn. */
async function selectTab(page: Page, tab: number): Promise<void> {
  const before = await revision(page);
  await report(page).getByTestId(`report-tab-${tab}`).click();
  await expect(report(page).getByTestId(`report-tab-${tab}`)).toHaveClass(/segment-button-checked/);
  await expect.poll(() => revision(page), { message: `tab ${tab} redraws` }).toBeGreaterThan(before);
}

/** Taps the chart at a share of its width; the bubble opens and stays after the tap. */
async function tapShowsBubble(page: Page, share: number, expected: RegExp): Promise<void> {
  await tap(page, share);
  await expect(bubble(page)).toBeVisible();
  await expect(bubble(page)).toHaveText(expected);
  // The bubble stays once the tap is over.
  await page.waitForTimeout(600);
  await expect(bubble(page), 'the bubble stays shown').toBeVisible();
}

/** Taps along the chart until a position with a value opens the bubble; a tap on a gap shows none. */
async function tapSomeValue(page: Page, shares: readonly number[], expected: RegExp): Promise<void> {
  for (const share of shares) {
    await tap(page, share);
    if (await bubble(page).isVisible()) return tapShowsBubble(page, share, expected);
  }
  throw new Error('no tapped position opened a bubble');
}

const DAY_SHARES = [0.16, 0.2, 0.3, 0.4, 0.5];
const PERIOD_SHARES = [0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2];

/**
 * Opens a metric's report from its Home card and draws its three tabs; in each a tap on a value
 * shows the bubble. Metrics recorded by the hour may have nothing today yet (`taps` 'period'); those
 * measured now and then may have no value to tap at all ('none').
 */
async function everyTab(page: Page, card: string, bubbleText: RegExp, name: string, testInfo: TestInfo, taps: 'all' | 'period' | 'none' = 'all'): Promise<void> {
  await topRoute(page).getByTestId(card).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home_report');
  await expect(chartBox(page).locator('canvas')).toBeVisible();
  await loadDrawn(page);
  if (taps === 'all') await tapSomeValue(page, DAY_SHARES, bubbleText);
  await shot(page, `report-chart-${name}-day`, testInfo);
  for (const tab of [1, 0]) {
    await selectTab(page, tab);
    if (taps !== 'none') await tapSomeValue(page, PERIOD_SHARES, bubbleText);
    await shot(page, `report-chart-${name}-${tab === 1 ? 'week' : 'month'}`, testInfo);
  }
  await inApp(page, (w) => w.__veltra.Nav.back());
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
}

const LINE_BUBBLE = /^\d\d[:/]\d\d {3}\d+(\.\d+)?$/;

test('the ring: the chart chunk comes with the report; every line metric in every tab; the stress ring; RTL', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(240_000);
  await page.setViewportSize({ width: 375, height: 812 });
  await homeSynced(page, boundRing, null, '171');
  expect(await chartChunkLoaded(page), 'no chart code on Home').toBe(false);

  for (const module of ['heartRate', 'bloodOxygen', 'respiratoryRate', 'temperature', 'hrv']) {
    await test.step(module, () => everyTab(page, `home-card-${module}`, LINE_BUBBLE, module, testInfo));
  }
  expect(await chartChunkLoaded(page)).toBe(true);

  await test.step('stress: the line, the ring and its four band rows', async () => {
    await everyTab(page, 'home-card-pressure', LINE_BUBBLE, 'stress', testInfo, 'period');
    await topRoute(page).getByTestId('home-card-pressure').click();
    await selectTab(page, 1);
    const ring = report(page).getByTestId('report-chart-stress');
    await expect(ring.locator('canvas')).toBeVisible();
    await expect(report(page).getByTestId('report-bands')).toContainText('Stress');
    const shares = await report(page).locator('.home-report-band-share').allTextContents();
    expect(shares).toHaveLength(4);
    for (const share of shares) expect(share).toMatch(/^\d+\.\d%$/);
    await shot(page, 'report-chart-stress-ring', testInfo);
  });

  await test.step('Arabic: time still runs left to right inside the chart, numbers keep their order', async () => {
    await changeLocale(page, 'ar_AR');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await inApp(page, (w) => w.__veltra.Nav.back());
    await topRoute(page).getByTestId('home-card-heartRate').click();
    await loadDrawn(page);
    // Nothing in the plot is mirrored: the day's data sits where it does in English.
    await tapSomeValue(page, DAY_SHARES, LINE_BUBBLE);
    await expect(bubble(page).locator('span[dir="ltr"]')).toHaveCount(1);
    await shot(page, 'report-chart-heartRate-ar', testInfo);
    for (const locale of ['he_HE', 'fa_FA', 'zh_CN']) {
      await changeLocale(page, locale);
      await shot(page, `report-chart-heartRate-${locale}`, testInfo);
    }
    await changeLocale(page, 'en_US');
  });

  await test.step('the settings row opens the health settings while connected', async () => {
    await report(page).getByTestId('report-health-setting').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/health_setting');
  });
});

test('the watch: blood-pressure columns in every tab, the bubble, and the settings row without a link', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 375, height: 812 });
  const account = await registerAccount('172', 'pass-word-1');
  await boundRing.bind(signedIn(account));
  await seedPreferences(page, { kq_device_info: JSON.stringify(WATCH) });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');

  await test.step('not connected: the settings row toasts and stays', async () => {
    await inApp(page, (w) => {
      const nav = w.__veltra.Nav;
      void nav.toNamed('/home_report', { arguments: { module: 6, friendInfo: {}, isCareModule: false } });
    });
    await expect(report(page)).toBeVisible();
    await expect(chartBox(page).locator('canvas')).toBeVisible();
    await report(page).getByTestId('report-health-setting').click();
    await expect(page.getByTestId('toast')).toHaveText('device not connected');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/home_report');
    await inApp(page, (w) => w.__veltra.Nav.back());
  });

  await boundRing.connect();
  await expect(page.getByTestId('toast')).toHaveText('Synchronization complete', { timeout: 30_000 });
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await everyTab(page, 'home-card-bloodPressure', /^\d\d[:/]\d\d(:\d\d)? {3}\d+\/\d+$/, 'bloodPressure', testInfo);

  await test.step('share: the image is the region from the header to the settings row, without the title bar', async () => {
    await topRoute(page).getByTestId('home-card-bloodPressure').click();
    await loadDrawn(page);
    const capture = report(page).getByTestId('report-capture');
    await expect(capture.getByTestId('report-tab-2')).toBeVisible();
    await expect(capture.getByTestId('report-health-setting')).toBeVisible();
    await expect(capture.locator('.kq-app-bar')).toHaveCount(0);
    const box = (await capture.boundingBox())!;
    const download = page.waitForEvent('download');
    await topRoute(page).getByTestId('report-share-button').click();
    const file = await (await download).createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of file) chunks.push(chunk as Buffer);
    const png = Buffer.concat(chunks);
    // Width and height stand in the PNG header; the capture runs at a pixel ratio of 1.
    expect(Math.abs(png.readUInt32BE(16) - box.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(png.readUInt32BE(20) - box.height)).toBeLessThanOrEqual(1);
    await inApp(page, (w) => w.__veltra.Nav.back());
  });

  await test.step('steps: the red crosshair and the series label', async () => {
    await topRoute(page).getByTestId('home-step-card').click();
    await expect(chartBox(page).locator('canvas')).toBeVisible();
    await selectTab(page, 1);
    await tapSomeValue(page, PERIOD_SHARES, /^Steps \d+$/);
    await shot(page, 'report-chart-steps-week', testInfo);
    await selectTab(page, 2);
    await expect(report(page).getByTestId('report-home_highest')).toContainText('steps');
    await shot(page, 'report-chart-steps-day', testInfo);
  });
});

test('the touch ring: glucose, uric acid and blood fat in every tab', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 375, height: 812 });
  await homeSynced(page, boundRing, TOUCH_RING, '173');
  // Glucose is measured through the day; uric acid and blood fat only now and then.
  for (const module of ['bloodGlucose', 'uricAcid', 'bloodFat']) {
    await test.step(module, () => everyTab(page, `home-card-${module}`, LINE_BUBBLE, module, testInfo, module === 'bloodGlucose' ? 'all' : 'none'));
  }
});
