/*
 * Exercises three pages opened by route name rather than through Home: the data page with its sync
 * and report links, the card editor, and the chart demo. The data page test wraps the observer's
 * sync method to count requests, while the other two need no ring and send raw mouse input to
 * positions measured on screen. Fixed pixel offsets make the chart checks depend on the viewport
 * set at the start of the test.
 */
import { acceptAgreement, changeLocale, expect, inApp, pullDown, registerAccount, shot, signedIn, test, topRoute, type Locator, type Page, type TestWindow } from './support';

/**
 * The route name is handed over as an argument because a function run in the page cannot see the
 * test's variables. The void drops the navigation promise, which would otherwise hold the test
 * until the opened page closes.
 */
const open = (page: Page, route: string) =>
  inApp(page, (w, name) => void w.__veltra.Nav.toNamed(name), route);
const back = (page: Page) => inApp(page, (w) => w.__veltra.Nav.back());
const locale = (page: Page, key: string) => changeLocale(page, key);
const syncRequests = (page: Page) => inApp(page, (w: TestWindow & { __syncRequests?: number }) => w.__syncRequests ?? 0);
/**
 * Text that is no number gives NaN, which is not greater than 0, so a poll on this value keeps
 * waiting until a reading appears.
 */
const number = async (box: Locator) => Number(await box.locator('b').textContent());

test('the legacy data page: five latest values, a sync on opening and per pull, the boxes open their reports', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 390, height: 844 });
  const account = await registerAccount('175', 'pass-word-1');
  await boundRing.bind(signedIn(account));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await boundRing.connect();
  await expect(page.getByTestId('toast')).toHaveText('Synchronization complete', { timeout: 30_000 });
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  // Counts the sync requests from here on.
  await inApp(page, async (w: TestWindow & { __syncRequests: number }) => {
    const observer = (await w.__veltra.observer()).instance;
    // Bound to the observer so that the original still runs with the right this when the wrapper
    // calls it. The wrapper has to be in place before the page opens, or the refresh on first
    // display would not be counted.
    const start = observer.startSyncHealthData.bind(observer);
    w.__syncRequests = 0;
    observer.startSyncHealthData = () => {
      w.__syncRequests += 1;
      return start();
    };
  });

  await open(page, '/home_data');
  const route = topRoute(page);
  await expect(route).toHaveAttribute('data-route', '/home_data');
  await expect.poll(() => syncRequests(page), { message: 'the first display refreshes once' }).toBe(1);
  for (const id of ['home-data-heart', 'home-data-blood-oxygen', 'home-data-respiration']) {
    await expect.poll(() => number(route.getByTestId(id)), { message: id }).toBeGreaterThan(0);
  }
  await expect(route.getByTestId('home-data-step')).toHaveText('Steps');
  await expect(route.getByTestId('home-data-sport')).toHaveText('Workout history');
  await shot(page, 'home-data', testInfo);

  await pullDown(route);
  // One request came from opening the page and one from this pull, so the total is 2.
  await expect.poll(() => syncRequests(page)).toBe(2);
  await expect(route.locator('ion-refresher')).not.toHaveClass(/refresher-active/);

  // Ionic scrolls inside ion-content, not the window; a duration of 0 jumps without animation.
  await route.locator('ion-content').evaluate(async (content) => (content as HTMLIonContentElement).scrollToBottom(0));
  await route.getByTestId('home-data-footer').scrollIntoViewIfNeeded();
  await expect(route.getByTestId('home-data-footer')).toHaveText('No Data');
  for (const key of ['zh_CN', 'ar_AR']) {
    await locale(page, key);
    await shot(page, `home-data-${key}`, testInfo);
  }
  await locale(page, 'en_US');

  await route.getByTestId('home-data-heart').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home_report');
  await expect(topRoute(page).getByTestId('report-tab-2')).toHaveClass(/segment-button-checked/);
  await back(page);
  // Read before the tap, as the value decides which route is expected: 0 leads to the empty
  // report, anything else to the full one.
  const sleep = await number(route.getByTestId('home-data-sleep'));
  await route.getByTestId('home-data-sleep').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', sleep === 0 ? '/empty_sleep_report' : '/sleep_report');
  await back(page);
  // This box opens nothing, so the route stays the same. With force, Playwright clicks without
  // first checking that the element can receive the click.
  await route.getByTestId('home-data-blood-pressure').click({ force: true });
  await expect(topRoute(page)).toHaveAttribute('data-route', '/home_data');
  // Still the opening and the one pull: neither the taps nor the returns from the reports added a
  // request.
  expect(await syncRequests(page), 'boxes do not sync').toBe(2);
});

/** Presses a card, holds it, and drags it to the middle of `target`'s top or bottom edge. */
async function dragCard(page: Page, card: Locator, target: Locator, edge: 'top' | 'bottom' | 'centre'): Promise<void> {
  // Both boxes are measured before the press, since the layout may shift once a card is lifted.
  const from = (await card.boundingBox())!;
  const to = (await target.boundingBox())!;
  // Two pixels inside the edge keeps the pointer on the target. For a target at y 200 with height
  // 60, top gives 202, bottom 258 and centre 230.
  const y = edge === 'top' ? to.y + 2 : edge === 'bottom' ? to.y + to.height - 2 : to.y + to.height / 2;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Held as long as a long press takes, which starts the drag.
  await page.waitForTimeout(450);
  // The pointer moves straight up or down in eight equal parts, so the page sees a drag and not
  // one jump. From a centre at y 100 to y 180 it passes 110, 120 and so on up to 180.
  for (let step = 1; step <= 8; step++) await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + ((y - from.y - from.height / 2) * step) / 8);
  await page.mouse.up();
}

test('the card editor: drag to reorder, past the spacer to hide, add back', async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await acceptAgreement(page);
  await open(page, '/editcard');
  const route = topRoute(page);
  await expect(route).toHaveAttribute('data-route', '/editcard');
  // The locator is resolved anew at each use, so an index means the order at that moment: after
  // two drops the list is D, B, A, C, and nth(1) picks B.
  const rows = route.getByTestId('edit-card-row');
  const names = () => rows.allTextContents();
  await expect(rows).toHaveCount(4);
  // The names are taken from the page, so the test checks the order without fixing the labels.
  const [A, B, C, D] = await names();

  // Dropped in the gap above the third card: between B and C.
  await dragCard(page, rows.nth(0), rows.nth(2), 'top');
  await expect.poll(names).toEqual([B, A, C, D]);
  // The last card dropped above the first.
  await dragCard(page, rows.nth(3), rows.nth(0), 'top');
  await expect.poll(names).toEqual([D, B, A, C]);
  // Onto the drop box: hidden.
  await dragCard(page, rows.nth(1), route.getByTestId('edit-card-drop'), 'centre');
  await expect.poll(names).toEqual([D, A, C]);
  await expect(route.getByTestId('edit-card-hidden')).toHaveText([B!]);
  // A short press is no drag.
  const first = (await rows.nth(0).boundingBox())!;
  // The button is released at once, well short of the 450 ms hold used in dragCard.
  await page.mouse.click(first.x + 20, first.y + 10);
  await expect.poll(names).toEqual([D, A, C]);
  await shot(page, 'edit-card', testInfo);

  await route.getByTestId('edit-card-add').click();
  // A card that is added back goes to the end, not to its former place.
  await expect.poll(names).toEqual([D, A, C, B]);
  await expect(route.getByTestId('edit-card-hidden')).toHaveCount(0);
  for (const key of ['zh_CN', 'ar_AR']) {
    await locale(page, key);
    await shot(page, `edit-card-${key}`, testInfo);
  }
});

test('the chart demo: both charts, the slider, the hill, touches and taps select points', async ({ page }, testInfo) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 390, height: 844 });
  await acceptAgreement(page);
  await open(page, '/charts');
  const route = topRoute(page);
  await expect(route).toHaveAttribute('data-route', '/charts');
  const heart = route.getByTestId('charts-heart-rate');
  const oxygen = route.getByTestId('charts-blood-oxygen');
  await expect(heart.locator('canvas')).toBeVisible();
  await expect(oxygen.locator('canvas')).toBeVisible();
  await expect(heart).toHaveAttribute('data-selected', '0');
  await expect(heart.locator('[data-raised="true"]')).toHaveText(['00:00']);
  await expect(route.getByTestId('charts-blood-oxygen-average')).toHaveText('Average blood oxygen0%');
  await shot(page, 'charts-start', testInfo);

  await test.step('the slider moves the cursor and raises the label under it', async () => {
    const slider = heart.getByTestId('charts-slider');
    await slider.fill('0.49');
    await slider.fill('0.5');
    // The slider runs from 0 to 1 over points 0 to 6, so 0.5 puts the cursor at 3. The labels are
    // four hours apart, which makes point 3 12:00. The selection is still 0 here and reaches 3
    // with the next move, to 0.52.
    await expect(heart).toHaveAttribute('data-cursor', '3.000');
    await expect(heart.locator('[data-raised="true"]')).toHaveText(['12:00']);
    await expect(heart).toHaveAttribute('data-selected', '0');
    await slider.fill('0.52');
    await expect(heart).toHaveAttribute('data-selected', '3');
  });

  await test.step('touches off the points move the cursor; a tap on a point toggles it', async () => {
    const box = (await heart.boundingBox())!;
    await page.mouse.move(box.x + 300, box.y + 100);
    await expect(heart).toHaveAttribute('data-selected', '6');
    // No button is pressed in these moves; hovering alone shifts the cursor and the selection.
    await page.mouse.move(box.x + 152.5, box.y + 100);
    await expect(heart).toHaveAttribute('data-cursor', '3.000');
    await expect(heart).toHaveAttribute('data-selected', '3');
    // Point 4 lies at x 230.7.
    await page.mouse.click(box.x + 230, box.y + 100);
    await expect(heart).toHaveAttribute('data-selected', '4');
    await expect(heart.locator('[data-raised="true"]')).toHaveText(['16:00']);
    await shot(page, 'charts-point-4', testInfo);
    // The same point is clicked a second time, which clears the selection and leaves the attribute
    // empty.
    await page.mouse.click(box.x + 230, box.y + 100);
    await expect(heart).toHaveAttribute('data-selected', '');
  });

  await test.step('the blood-oxygen header shows the value its last tooltip drew', async () => {
    const box = (await oxygen.boundingBox())!;
    await page.mouse.click(box.x + 179, box.y + 100);
    await expect(oxygen).toHaveAttribute('data-selected', '3');
    // The header shows it from the next rebuild on: a touch off the points selects point 4.
    await page.mouse.move(box.x + 200, box.y + 100);
    await expect(oxygen).toHaveAttribute('data-selected', '4');
    // The selection is already at point 4, but the 15% was drawn by the tooltip of point 3: the
    // header runs one rebuild behind.
    await expect(route.getByTestId('charts-blood-oxygen-average')).toHaveText('Average blood oxygen15%');
    await shot(page, 'charts-blood-oxygen-3', testInfo);
  });
  for (const key of ['zh_CN', 'ar_AR']) {
    await locale(page, key);
    await shot(page, `charts-${key}`, testInfo);
  }
});
