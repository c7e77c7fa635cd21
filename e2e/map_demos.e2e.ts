// The map demo pages in the browser with a granted position: the "/map" list, the China-map demo
// (centred once, a demo workout whose save failure is said, the replay), and the iOS- and
// global-map demos on the same map layer.

import { changeLocale, expect, inApp, shot, signedIn, test, topRoute, type Locator, type Page, type TestWindow } from './support';

// 441 m of accuracy is a circle 100 px wide at zoom 14 at this latitude.
const PHONE = { latitude: 22.5431, longitude: 114.0579, accuracy: 441 };
test.use({ viewport: { width: 390, height: 844 }, permissions: ['geolocation'], geolocation: PHONE });

const ACCOUNT = { username: 'map.demo@example.com', nickname: 'Mo', token: 'map-demo-token', devId: 'map-demo-dev' };

type NavWindow = TestWindow & { __veltra: { Nav: { toNamed(name: string): Promise<unknown>; handleBackButton(): Promise<void> } } };

/**
 * The promise from toNamed is dropped with void, so the call does not wait for it. The route check
 * that follows is what tells the list is on top.
 */
async function openList(page: Page): Promise<void> {
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await inApp(page, (w: NavWindow) => void w.__veltra.Nav.toNamed('/map'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/map');
}

/**
 * A failed evaluate counts as height 0, so the poll goes on until the map has been laid out at
 * more than 100 px instead of failing on the first try.
 */
const sized = (page: Page, testId: string) =>
  expect.poll(() => page.getByTestId(testId).locator('.leaflet-container').first().evaluate((map) => map.clientHeight).catch(() => 0)).toBeGreaterThan(100);

/** The phone's position as drawn (the dot's centre and the accuracy circle's width) and the map's centre. */
const ownPosition = (demo: Locator) =>
  demo.locator('.leaflet-container').evaluate((map) => {
    const box = map.getBoundingClientRect();
    // The drawn track is left out by its class, and the remaining shapes are sorted widest first.
    // That order is what makes the first entry the accuracy circle and the second the dot, so the
    // dot must stay narrower than the circle.
    const marks = [...map.querySelectorAll('.leaflet-overlay-pane path:not(.map-polyline)')].map((path) => path.getBoundingClientRect()).sort((a, b) => b.width - a.width);
    const dot = marks[1];
    // The offset is the straight distance between the centres: a map centred at x 195 and a dot
    // centred at x 198 on the same height give 3. With fewer than two shapes it is -1, which no
    // real distance can be, so callers can wait for 0 or more.
    return {
      circleWidth: marks[0]?.width ?? 0,
      offset: dot ? Math.hypot(dot.x + dot.width / 2 - (box.x + box.width / 2), dot.y + dot.height / 2 - (box.y + box.height / 2)) : -1,
    };
  });

/** Where the camera stands, read off the drawn track, which moves on the screen with each camera move. */
const trackOnScreen = (demo: Locator) =>
  demo
    .locator('.map-polyline')
    .boundingBox()
    .then((box) => (box ? [box.x, box.y, box.width].map(Math.round).join(',') : 'none'));

/**
 * Rounding to whole pixels keeps tiny layout differences from counting as a move. The locator must
 * match a single marker, so this does not suit the iOS-map demo with its three.
 */
const markerOnScreen = (demo: Locator) =>
  demo
    .locator('.leaflet-marker-icon')
    .boundingBox()
    .then((box) => (box ? [box.x, box.y].map(Math.round).join(',') : 'none'));

test('map demos: the list, the China-map demo with its workout and replay, the iOS- and global-map demos', async ({ page, context, boundRing }, testInfo) => {
  test.setTimeout(120_000);
  const scripts: string[] = [];
  // The listener is attached before the first navigation, so scripts requested during start-up are
  // recorded too and the later check that the track was not loaded covers them.
  page.on('request', (request) => {
    if (request.url().endsWith('.js')) scripts.push(new URL(request.url()).pathname);
  });
  const loaded = (chunk: RegExp) => scripts.some((name) => chunk.test(name));
  await boundRing.bind(signedIn(ACCOUNT));
  await openList(page);
  const list = page.getByTestId('map-list');
  // Given a list, toHaveText checks the number and the order of the buttons as well as their
  // texts.
  await expect(list.getByRole('button', { name: /高德地图|苹果地图|谷歌地图/ })).toHaveText(['高德地图', '苹果地图', '谷歌地图']);
  await shot(page, 'map-list', testInfo);
  // The sample track comes with the demos, not with the first screen or the list.
  expect(loaded(/\/sample_track-/)).toBe(false);

  await test.step('the China-map demo centres once, on the first report, at zoom 14', async () => {
    await list.getByRole('button', { name: '高德地图' }).click();
    const demo = page.getByTestId('amap-page');
    await expect(demo.locator('.leaflet-container')).toHaveCount(1, { timeout: 15_000 });
    await sized(page, 'amap-page');
    // Wait for both shapes before measuring; the single reading below would otherwise fail on an
    // offset of -1.
    await expect.poll(async () => (await ownPosition(demo)).offset).toBeGreaterThanOrEqual(0);
    const first = await ownPosition(demo);
    expect(first.offset).toBeLessThan(2);
    // The 100 px circle is how the zoom is checked: one zoom level further out or in would halve
    // or double it, to about 50 or 200 px.
    expect(first.circleWidth).toBeGreaterThan(95);
    expect(first.circleWidth).toBeLessThan(105);
    // English comes last because the next step finds its buttons by their English names.
    for (const locale of ['zh_CN', 'ar_AR', 'en_US']) {
      await changeLocale(page, locale);
      await shot(page, `map-amap-${locale}`, testInfo);
    }
    // A later report moves the phone's dot, not the camera.
    await context.setGeolocation({ ...PHONE, latitude: PHONE.latitude + 0.002 });
    // 0.002 degrees of latitude is about 222 m. With 882 m drawn across 100 px that is some 25 px,
    // so the dot passes 20 only if the camera stayed where it was.
    await expect.poll(async () => (await ownPosition(demo)).offset).toBeGreaterThan(20);
  });

  await test.step('its demo workout ends with a said save failure; a second replay only draws the line', async () => {
    const demo = page.getByTestId('amap-page');
    await demo.getByRole('button', { name: 'Start' }).click();
    await demo.getByRole('button', { name: 'End workout' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Failed to save');
    // The clock is taken over before the replay starts, so the replay's timers are ones the test
    // can run forward.
    await page.clock.install();
    await demo.getByRole('button', { name: '播放轨迹' }).click();
    await expect(demo.locator('.map-polyline')).toHaveCount(1);
    await expect(demo.locator('.leaflet-marker-icon')).toHaveCount(1);
    expect(loaded(/\/sample_track-/)).toBe(true);
    const started = await trackOnScreen(demo);
    // Two seconds are four points at 500 ms each, enough for the camera to have left its starting
    // place.
    await page.clock.runFor(2_000);
    await expect.poll(() => trackOnScreen(demo)).not.toBe(started);
    await shot(page, 'map-amap-replay', testInfo);
    // 827 points, 500 ms each.
    await page.clock.runFor(420_000);
    // 827 points take 413.5 s, less than the 420 s just run, so these are the resting places of
    // the camera and the marker.
    const ended = [await trackOnScreen(demo), await markerOnScreen(demo)];
    await demo.getByRole('button', { name: '播放轨迹' }).click();
    // Five seconds would be ten points of a moving replay. Equal positions afterwards show that
    // neither camera nor marker set off again, and the counts below that no second line or marker
    // was added.
    await page.clock.runFor(5_000);
    expect([await trackOnScreen(demo), await markerOnScreen(demo)]).toEqual(ended);
    await expect(demo.locator('.map-polyline')).toHaveCount(1);
    await expect(demo.locator('.leaflet-marker-icon')).toHaveCount(1);
    // Give the page its running clock back before the steps that follow, which wait in real time.
    await page.clock.resume();
    await inApp(page, (w: NavWindow) => w.__veltra.Nav.handleBackButton());
    await expect(demo).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/map');
  });

  await test.step('the iOS-map demo takes the position and shows the track with three annotations', async () => {
    await list.getByRole('button', { name: '苹果地图' }).click();
    const demo = page.getByTestId('apple-map-page');
    await sized(page, 'apple-map-page');
    await expect(demo.locator('.map-polyline')).toHaveCount(1);
    await expect(demo.locator('.leaflet-marker-icon')).toHaveCount(3);
    await shot(page, 'map-apple', testInfo);
    // Each camera check compares with a reading taken just before the tap, so the order of
    // reading, tapping and polling matters.
    const atPhone = await trackOnScreen(demo);
    await demo.getByRole('button', { name: '当前位置' }).click();
    await expect.poll(() => trackOnScreen(demo)).not.toBe(atPhone);
    const atDemoPosition = await trackOnScreen(demo);
    // Zooming changes the track's width as well as its place, and both are part of the compared
    // text.
    await demo.getByRole('button', { name: 'zoomOut' }).click();
    await expect.poll(() => trackOnScreen(demo)).not.toBe(atDemoPosition);
    await demo.getByRole('button', { name: 'back' }).click();
  });

  await test.step('the global-map demo flies to the lake', async () => {
    await list.getByRole('button', { name: '谷歌地图' }).click();
    const demo = page.getByTestId('google-map-page');
    await sized(page, 'google-map-page');
    await demo.getByRole('button', { name: /To the lake!/ }).click();
    await shot(page, 'map-google', testInfo);
    await demo.getByRole('button', { name: 'back' }).click();
    await expect(demo).toHaveCount(0);
  });
});

test.describe('without the location permission', () => {
  // This replaces the permission granted at the top of the file. The position itself is still set,
  // so what differs here is the missing grant.
  test.use({ permissions: [] });

  test('the China-map demo opens and keeps its busy indicator; its buttons still work', async ({ page, boundRing }, testInfo) => {
    await boundRing.bind(signedIn(ACCOUNT));
    await openList(page);
    await page.getByTestId('map-list').getByRole('button', { name: '高德地图' }).click();
    const demo = page.getByTestId('amap-page');
    await expect(demo.getByTestId('demo-map-busy')).toBeVisible();
    // The busy map stays busy: nothing loads meanwhile.
    await page.waitForTimeout(2500);
    await expect(demo.getByTestId('demo-map-busy')).toBeVisible();
    // The map container is absent as well, not merely hidden behind the indicator.
    await expect(demo.locator('.leaflet-container')).toHaveCount(0);
    // No workout was started in this test, yet ending one must still answer with the same message.
    await demo.getByRole('button', { name: 'End workout' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Failed to save');
    await shot(page, 'map-amap-no-position', testInfo);
  });
});
