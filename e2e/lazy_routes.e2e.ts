/*
 * Checks how pages that load as separate script chunks appear: a placeholder frame while a route's
 * chunk is on its way, and tab pages fetched before anyone taps them. Both tests pass the
 * agreement dialog through openTabFrame and then watch or delay the script requests.
 */
import { cloudCall, expect, inApp, painted, test, topRoute, type Page } from './support';

async function openTabFrame(page: Page): Promise<void> {
  await cloudCall('/__control/setting?key=app_version_code&value=1');
  await page.goto('/');
  const dialog = page.getByRole('alertdialog', { name: 'User Agreement and Privacy Policy' });
  await dialog.getByRole('button', { name: 'Agree' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
}

test('a route opened for the first time shows the page frame while its chunk loads, then its page', async ({ page }, testInfo) => {
  await openTabFrame(page);
  // Hold the sleep report's chunk back so the waiting frame can be seen.
  let release: () => void = () => undefined;
  // The promise callback runs at once, so release already holds the real resolver when the request
  // handler below starts waiting on held.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/sleep_report_page-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await inApp(page, (w) => {
    // The promise ends only when the page closes: do not wait for it.
    void w.__veltra.Nav.toNamed('/sleep_report');
  });
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sleep_report');
  // The leading > matches only a direct child of the route, not a loading frame nested deeper in
  // the page.
  const frame = topRoute(page).locator('> [data-testid="page-loading"]');
  await expect(frame).toBeVisible();
  const bar = await frame.locator('.nav-frame-bar').boundingBox();
  expect(bar?.height).toBeGreaterThanOrEqual(56);
  await painted(page);
  await page.screenshot({ path: testInfo.outputPath('route-loading-frame.png') });
  release();
  await expect(frame).toHaveCount(0);
  await expect(topRoute(page).getByTestId('sleep-report-page')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('route-loaded.png') });
});

test('the Sport and Mine tabs arrive after the first paint and show at the first tap', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.js')) scripts.push(new URL(request.url()).pathname);
  });
  // The request listener is attached before this call because it loads the page, and requests sent
  // earlier would go unrecorded.
  await openTabFrame(page);
  await expect.poll(() => scripts.some((name) => /\/sport_page-/.test(name))).toBe(true);
  await expect.poll(() => scripts.some((name) => /\/mine_page-/.test(name))).toBe(true);
  await page.getByRole('tab', { name: 'Sport' }).click();
  const sport = page.locator('[data-tab="1"]');
  await expect(sport).toBeVisible();
  await expect(sport.getByTestId('page-loading')).toHaveCount(0);
  // An empty tab would also have no loading frame, so at least one visible element is required.
  await expect(sport.locator('*').first()).toBeVisible();
});
