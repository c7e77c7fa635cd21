// The Sport head's weather in the browser: the emulated position becomes a place through the
// stand-in geocoder, the stand-in weather host answers, the W20 watch gets today's and tomorrow's
// weather, and a second head refresh within the hour uses the cache.

import { cloudCall, expect, inApp, ringLoaded, seedPreferences, signedIn, test, WATCH, type Page, type TestWindow } from './support';

test.use({ viewport: { width: 390, height: 844 }, geolocation: { latitude: 22.5431, longitude: 114.0579 }, permissions: ['geolocation'] });

const ACCOUNT = { username: 'weather.user@example.com', nickname: 'Wen', token: 'weather-token', devId: 'weather-dev' };

type Head = Record<'weatherIcon' | 'weatherCity' | 'temperature' | 'minTemperature' | 'maxTemperature', { value: unknown }>;
type HeadWindow = TestWindow & { __head: Head };

async function refreshHead(page: Page): Promise<void> {
  await inApp(page, async (target: HeadWindow) => {
    target.__head ??= { weatherIcon: { value: '' }, weatherCity: { value: '' }, temperature: { value: 0 }, minTemperature: { value: 0 }, maxTemperature: { value: 0 } };
    const weather = (await (target.__veltra as unknown as { sportWeather(): Promise<{ showWeatherInfo(head: Head): void }> }).sportWeather());
    weather.showWeatherInfo(target.__head);
  });
}

const head = (page: Page) => inApp(page, (w: HeadWindow) => Object.fromEntries(Object.entries(w.__head).map(([key, box]) => [key, box.value])));

async function weatherRequests(): Promise<{ body: string }[]> {
  const log = (await cloudCall('/__control/requests', 'GET')) as { requests: { method: string; url: string; body: string }[] };
  return log.requests.filter((request) => request.method === 'POST' && request.url === '/qorel/getWeather');
}

test('the head takes the place and temperatures, the watch gets the weather, a second refresh uses the cache', async ({ page }) => {
  await cloudCall('/__control/requests/clear');
  await seedPreferences(page, { ...signedIn(ACCOUNT), kq_device_info: JSON.stringify(WATCH) });
  await page.goto('/');
  await ringLoaded(page, { timeout: 15_000 });
  await inApp(page, async (w) => (await w.__veltra.observer()).instance.reconnectTick());
  await expect.poll(() => inApp(page, async (w) => (await w.__veltra.observer()).instance.isConnected), { timeout: 10_000 }).toBe(true);
  // The Sport tab asked for the weather at start, before the watch was linked: start over from an old
  // cache, so that the request below is the linked watch's.
  await inApp(page, async (w: TestWindow & { __veltra: { weatherTools(): Promise<{ saveLastRequestWeatherDataTime(now: number): void }> } }) =>
    (await w.__veltra.weatherTools()).saveLastRequestWeatherDataTime(0),
  );
  await cloudCall('/__control/requests/clear');

  await refreshHead(page);
  // The app is in English: the head names the place in English, the request keeps the Chinese answer.
  await expect.poll(() => head(page).then((shown) => shown['weatherCity']), { timeout: 10_000 }).toBe('Nanshan District');
  const shown = await head(page);
  expect(shown['weatherIcon']).toMatch(/^icon_sp_weather_(sun|cloud|rain|snow|unknow)_48$/);
  expect(Number(shown['minTemperature'])).toBeLessThanOrEqual(Number(shown['maxTemperature']));
  expect(Number.isFinite(Number(shown['temperature']))).toBe(true);

  // The head and the China content page (the Sport tab is mounted, and the browser takes the China
  // map) both ask for the same place: one request, whichever asks first.
  const requests = await weatherRequests();
  expect(requests).toHaveLength(1);
  for (const request of requests) {
    const body = JSON.parse(request.body) as Record<string, unknown>;
    expect(body).toMatchObject({ coordinate: '22.5431,114.0579', location: '南山区', country: '中国', mac: WATCH.macAddress, phone: ACCOUNT.username });
  }

  const weatherOnWatch = () =>
    inApp(page, (w, name) => (w.__veltraRing.settings(name) as unknown as { weather: { today: number[] | null; tomorrow: number[] | null } }).weather, WATCH.name);
  await expect.poll(async () => (await weatherOnWatch()).tomorrow !== null, { timeout: 5_000 }).toBe(true);
  const onWatch = await weatherOnWatch();
  expect(onWatch.today?.slice(1)).toEqual([Number(shown['minTemperature']), Number(shown['maxTemperature']), Number(shown['temperature'])]);
  expect(onWatch.tomorrow?.[3]).toBe(Number(shown['temperature']));

  await refreshHead(page);
  // A refresh within the hour asks for no weather: give a request the time.
  await page.waitForTimeout(500);
  expect(await weatherRequests()).toHaveLength(requests.length);
  expect((await head(page))['weatherCity']).toBe('Nanshan District');

  // The Sport tab's own chip, as the user sees it.
  const chip = page.getByTestId('sport-weather-chip').first();
  await expect(chip).toContainText('Nanshan District', { timeout: 10_000 });
  expect(await chip.innerText()).not.toMatch(/[\u3400-\u9fff]/);
});
