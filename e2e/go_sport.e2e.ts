// The count-down and the workout page in the browser: emulated positions, the track on the map,
// lock and slide to unlock, pause and continue, and the stop rules; a device-mode workout on the R10.

import type { CDPSession } from '@playwright/test';
import { expect, signedIn, shot, startedUp, tableCount, test, topRoute, type Page, type TestWindow } from './support';

test.use({ viewport: { width: 375, height: 812 }, permissions: ['geolocation'], geolocation: { latitude: 22.54, longitude: 114.05 } });

const ACCOUNT = { username: 'go.sport@example.com', nickname: 'Gus', token: 'go-sport-token', devId: 'go-sport-dev' };

type NavWindow = TestWindow & {
  __veltra: { Nav: { toNamed(name: string, options?: unknown): Promise<unknown>; handleBackButton(): Promise<void>; currentRoute: string } };
  __goResult?: unknown;
};

async function start(page: Page): Promise<void> {
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await startedUp(page);
  await page.clock.install();
}

/** Opens the workout page directly and keeps the result it closes with in `__goResult`. */
async function openWorkout(page: Page, gpsMode: boolean): Promise<void> {
  await page.evaluate((mode) => {
    const target = window as unknown as NavWindow;
    target.__goResult = 'open';
    void target.__veltra.Nav.toNamed('/go_sport', { arguments: { gpsMode: mode } }).then((result) => (target.__goResult = result));
  }, gpsMode);
  await expect(page.getByTestId('go-sport-page')).toBeVisible();
}

const goResult = (page: Page) => page.evaluate(() => (window as unknown as NavWindow).__goResult);
const backKey = (page: Page) => page.evaluate(() => (window as unknown as NavWindow).__veltra.Nav.handleBackButton());

/** Moves the emulated position, with a speed, as a phone on the move reports it. */
function moveTo(cdp: CDPSession, latitude: number, longitude: number): Promise<unknown> {
  return cdp.send('Emulation.setGeolocationOverride', { latitude, longitude, accuracy: 5, speed: 3 } as never);
}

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

  await page.evaluate(() => void (window as unknown as NavWindow).__veltra.Nav.toNamed('/sport_count_down', { arguments: { gpsMode: true } }));
  const count = page.getByTestId('sport-count-down');
  await expect(count).toHaveText('3');
  await shot(page, 'count-down-3', testInfo);
  await page.clock.runFor(1000);
  await expect(count).toHaveText('2');
  await backKey(page); // refused
  await page.clock.runFor(1000);
  await expect(count).toHaveText('1');
  await page.clock.runFor(1000);
  await expect(count).toHaveText('Go');
  await page.clock.runFor(1000);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/go_sport');
  await expect(page.getByTestId('go-sport-map')).toBeVisible();

  for (let i = 1; i <= 6; i++) {
    await moveTo(cdp, 22.54 + i * 0.0002, 114.05 + i * 0.0001);
    await page.waitForTimeout(150);
    await page.clock.runFor(1000);
  }
  await expect.poll(() => page.getByTestId('value-distance').innerText()).not.toMatch(/^--/);
  await expect(page.getByTestId('go-sport-map').locator('.leaflet-overlay-pane path.map-polyline')).toHaveCount(1);
  await shot(page, 'go-sport-gps-en', testInfo);

  await page.getByRole('button', { name: 'lock' }).click();
  await expect(page.getByTestId('go-sport-mask')).toBeVisible();
  await expect(page.getByTestId('slide-to-unlock')).toContainText('Slide');
  await expect(page.getByRole('button', { name: 'collapse' }).locator('img')).toHaveCount(0);
  await shot(page, 'go-sport-locked-en', testInfo);
  const slider = page.getByTestId('slide-to-unlock').locator('input');
  await slider.fill('100');
  await slider.dispatchEvent('pointerup');
  await page.clock.runFor(250);
  await expect(page.getByTestId('go-sport-mask')).toHaveCount(0);

  await page.getByRole('button', { name: 'pause' }).click();
  await expect(page.getByRole('button', { name: 'continue' })).toBeVisible();
  await expect(page.getByTestId('process-button')).toBeVisible();
  const time = page.getByTestId('value-time').locator('.go-sport-value-number');
  const paused = await time.innerText();
  await page.clock.runFor(5000);
  await expect(time).toHaveText(paused);
  await page.getByRole('button', { name: 'continue' }).click();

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
  await page.clock.runFor(75_000);
  for (const locale of ['zh_CN', 'ar_AR']) {
    await page.evaluate((key) => (window as unknown as TestWindow).__veltra.TranslationService.changeLocale(key), locale);
    await expect(page.getByTestId('value-time')).not.toContainText('Duration');
    await shot(page, `go-sport-gps-${locale}`, testInfo);
  }
  await page.evaluate(() => (window as unknown as TestWindow).__veltra.TranslationService.changeLocale('en_US'));
  await stopThroughDialog(page, 'Are you sure');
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
  expect(await goResult(page)).toBeUndefined();
  await expect.poll(() => tableCount(page, 'SPORT')).toBe(2);
});

test('with the R10 bound, a device-mode workout shows its packets', async ({ page, boundRing }, testInfo) => {
  await boundRing.bind(signedIn(ACCOUNT));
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
