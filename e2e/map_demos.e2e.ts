// The map demo pages in the browser with a granted position: the "/map" list, the China-map demo
// (centred once, a demo workout whose save failure is said, the replay), and the iOS- and
// global-map demos on the same map layer.

import { expect, shot, signedIn, test, topRoute, type Page, type TestWindow } from './support';

test.use({ viewport: { width: 375, height: 812 }, permissions: ['geolocation'], geolocation: { latitude: 22.5431, longitude: 114.0579 } });

const ACCOUNT = { username: 'map.demo@example.com', nickname: 'Mo', token: 'map-demo-token', devId: 'map-demo-dev' };

type NavWindow = TestWindow & { __veltra: { Nav: { toNamed(name: string): Promise<unknown>; handleBackButton(): Promise<void> } } };

async function openList(page: Page): Promise<void> {
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await page.evaluate(() => void (window as unknown as NavWindow).__veltra.Nav.toNamed('/map'));
  await expect(topRoute(page)).toHaveAttribute('data-route', '/map');
}

const sized = (page: Page, testId: string) =>
  expect.poll(() => page.getByTestId(testId).locator('.leaflet-container').first().evaluate((map) => map.clientHeight).catch(() => 0)).toBeGreaterThan(100);

test('map demos: the list, the China-map demo with its workout and replay, the iOS- and global-map demos', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(90_000);
  await boundRing.bind(signedIn(ACCOUNT));
  await openList(page);
  const list = page.getByTestId('map-list');
  await expect(list.getByRole('button', { name: /高德地图|苹果地图|谷歌地图/ })).toHaveText(['高德地图', '苹果地图', '谷歌地图']);
  await shot(page, 'map-list', testInfo);

  await test.step('the China-map demo centres on the first report and says that its demo workout was not stored', async () => {
    await list.getByRole('button', { name: '高德地图' }).click();
    const demo = page.getByTestId('amap-page');
    await expect(demo.locator('.leaflet-container')).toHaveCount(1, { timeout: 15_000 });
    await sized(page, 'amap-page');
    await demo.getByRole('button', { name: 'Start' }).click();
    await demo.getByRole('button', { name: 'End workout' }).click();
    await expect(page.getByTestId('toast')).toHaveText('Failed to save');
    await page.clock.install();
    await demo.getByRole('button', { name: '播放轨迹' }).click();
    await expect(demo.locator('.map-polyline')).toHaveCount(1);
    await expect(demo.locator('.leaflet-marker-icon')).toHaveCount(1);
    await page.clock.runFor(5_000);
    await page.clock.resume();
    await shot(page, 'map-amap', testInfo);
    await page.evaluate(() => (window as unknown as NavWindow).__veltra.Nav.handleBackButton());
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
