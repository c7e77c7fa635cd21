import { dayText, storeNight } from './sleep_support';
import { expect, inApp, registerAccount, seedPreferences, shot, signedIn, test, topRoute, type TestWindow } from './support';

// A signed-in start without a bound ring: Home is drawn from its empty state first, the device road
// (observer, sync, upload chain, HTTP client) loads only after that, and Home then fills from the
// stored rows without any sync.

const PASSWORD = 'pass-word-1';

test('a signed-in start draws Home before the device road loads and fills the sleep card from the stored night', async ({ page }, testInfo) => {
  const account = await registerAccount('137', PASSWORD);
  await seedPreferences(page, signedIn(account));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await storeNight(page, String(account['devId']), dayText(0));

  // Stamps the frame in which Home is first drawn.
  await page.addInitScript(() => {
    (function tick() {
      if (document.querySelector('.nav-layer.nav-top[data-route="/"] [data-testid="home-page"]')) (window as unknown as { __homeAt: number }).__homeAt = performance.now();
      else requestAnimationFrame(tick);
    })();
  });
  await page.reload();
  const home = topRoute(page).getByTestId('home-page');
  await expect(home).toBeVisible();

  await test.step('no sync: the sleep card shows the stored night', async () => {
    await expect(home.getByTestId('home-sleep-start')).toHaveText(/23:00/, { timeout: 15_000 });
    await expect(home.getByTestId('home-sleep-end')).toHaveText('02:00');
    expect(await inApp(page, async (w) => (await w.__veltra.observer()).instance.isConnected)).toBe(false);
    await shot(page, 'first-screen-home', testInfo);
  });

  await test.step('the device road arrived after Home was drawn', async () => {
    const drawnAt = await inApp(page, (w: TestWindow & { __homeAt?: number }) => w.__homeAt);
    expect(drawnAt).toBeGreaterThan(0);
    const timings = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({ url: new URL(entry.name).pathname, start: entry.startTime })),
    );
    const road = timings.filter((entry) => /\/(kq_device_observer|axios|sync_health_data|upload_health_data)-[^/]*\.js$/.test(entry.url));
    expect(road.length).toBeGreaterThan(0);
    for (const entry of road) expect(entry.start, entry.url).toBeGreaterThanOrEqual(drawnAt!);
  });
});
