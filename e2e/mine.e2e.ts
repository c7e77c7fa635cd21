// The Mine tab and the language page in the browser, over the stand-in cloud and the simulated ring.

import { changeLocale, expect, inApp, test, seedPreferences, signedIn, shot, topRoute, type Page } from './support';

// Holds for each test in this file, so the screenshots all come out at one phone size.
test.use({ viewport: { width: 375, height: 812 } });

const ACCOUNT = { username: 'mine.user@example.com', nickname: 'Robin', token: 'mine-token', devId: 'mine-dev' };

/**
 * The bound-device record seeded by the language test. Its name is also the key by which that test
 * reads the ring's settings, so the two spellings must stay the same.
 */
const W20 = {
  macAddress: 'D2:4F:1C:7A:20:02',
  deviceIdentifier: '6F1C2A80-3B4D-4E5F-9A01-0000000A2002',
  name: 'Veltra Watch W20',
  rssiValue: -64,
  deviceModel: 'W20',
  mcuPlatform: 'jl701n',
};

/**
 * Loads the app from the start, so preferences have to be seeded or the ring bound before this
 * call. The tab is picked by position, not label, which lets the guest test use it with the app in
 * Chinese.
 */
async function openMine(page: Page): Promise<void> {
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await page.getByRole('tab').nth(2).click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
}

/**
 * Reads whatever arguments Nav holds at the moment of the call, so wait for the wanted route to be
 * on top first.
 */
function appArguments(page: Page): Promise<unknown> {
  return inApp(page, (w) => (w.__veltra.Nav as unknown as { arguments: unknown }).arguments);
}

/**
 * Drives one reconnect tick by hand instead of waiting for the heartbeat, then takes the toast as
 * proof of the link. The toast is matched in English, so call this before any change of language.
 */
async function connect(page: Page): Promise<void> {
  await inApp(page, async (w) => (await w.__veltra.observer()).instance.reconnectTick());
  await expect(page.getByTestId('toast')).toHaveText('Device is connected', { timeout: 10_000 });
}

test('header, device tile and its two ways, in three languages', async ({ page, boundRing }, testInfo) => {
  await boundRing.bind(signedIn(ACCOUNT));
  await openMine(page);
  const mine = page.getByTestId('mine-page');
  await expect(mine.getByTestId('mine-name')).toHaveText('Robin');
  await expect(mine.getByTestId('mine-avatar')).toHaveAttribute('src', /^data:image\/svg\+xml/);
  await expect(mine.getByTestId('mine-device-off')).toBeVisible();
  await shot(page, 'mine-en-disconnected', testInfo);

  // Without a link the tile scans on the device list.
  await mine.getByTestId('mine-device').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/device_list');
  // The return to the root is awaited before connecting, because the checks that follow read the
  // tile on the Mine tab.
  await inApp(page, (w) => w.__veltra.Nav.back());
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');

  await connect(page);
  await expect(mine.getByTestId('mine-device-name')).toHaveText(boundRing.record.name);
  await mine.getByTestId('mine-device').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/device_setting');
  await inApp(page, (w) => w.__veltra.Nav.back());
  await shot(page, 'mine-en-connected', testInfo);

  // A null title skips the text check, so Arabic gets only a screenshot here. Arabic must stay
  // last: the direction check after the loop looks at the locale left in place.
  for (const [locale, title] of [['zh_CN', '我的'], ['ar_AR', null]] as const) {
    await changeLocale(page, locale);
    if (title) await expect(page.locator('.mine-title')).toHaveText(title);
    await shot(page, `mine-${locale}`, testInfo);
  }
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

test('the title is drawn in Montserrat from the app itself', async ({ page }) => {
  const fontRequests: string[] = [];
  // Listening starts before the app loads, since fonts requested during start-up would otherwise
  // be missed.
  page.on('request', (request) => {
    if (/font/i.test(request.url())) fontRequests.push(new URL(request.url()).host);
  });
  await seedPreferences(page, signedIn(ACCOUNT));
  await openMine(page);
  await expect(page.locator('.mine-title')).toHaveCSS('font-family', /Montserrat/);
  expect(await page.evaluate(() => document.fonts.check('600 20px Montserrat'))).toBe(true);
  const appHost = new URL(page.url()).host;
  // Hosts are compared with their port. An empty list passes too, as when no requested address
  // contains "font".
  expect(fontRequests.every((host) => host === appHost)).toBe(true);
});

test('a guest sees the visitor name; help opens the mapped page; clearing the cache asks and tells', async ({ page }, testInfo) => {
  // This account has a username but no nickname, and the page is expected to show the visitor name
  // instead. The language key makes the texts expected below Traditional Chinese.
  await seedPreferences(page, { ...signedIn({ username: '3f2a9c1e-7b4d-4e8a-9c01-5d6e7f8a9b0c', token: 'g' }), applicaton_language_key: 'zh-Hant' });
  await openMine(page);
  const mine = page.getByTestId('mine-page');
  await expect(mine.getByTestId('mine-name')).toHaveText('訪客');

  await mine.getByTestId('mine-row-0').click();
  // The alert may match either locator, or both at once; first() keeps the later calls from
  // failing on two matches.
  const alert = page.getByRole('dialog').or(page.locator('.kq-dialog-card')).first();
  await expect(alert).toBeVisible();
  await shot(page, 'mine-clear-cache-alert', testInfo);
  await alert.getByRole('button', { name: '確定' }).click();
  await expect(page.getByTestId('toast')).toHaveText('刪除成功');

  await mine.getByTestId('mine-row-3').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/web');
  const args = (await appArguments(page)) as { title: string; url: string };
  expect(args.title).toBe('幫助');
  const url = new URL(args.url);
  expect(url.pathname).toBe('/app/veltra_help/index.html');
  // The app's zh-Hant becomes "hk" in the help address, so the page's own language codes differ
  // from the app's.
  expect(url.searchParams.get('lang')).toBe('hk');
  // Fetched by the test process rather than the browser, which works because the address is
  // absolute.
  const help = await fetch(url).then((res) => res.text());
  expect(help).toContain('用戶幫助');
});

test('the language page switches the app and tells the watch', async ({ page }, testInfo) => {
  await seedPreferences(page, { ...signedIn(ACCOUNT), kq_device_info: JSON.stringify(W20) });
  await openMine(page);
  await connect(page);
  // The value is kept only for comparison: the test asks that the watch's language changes, not
  // which number it becomes.
  const before = await inApp(page, (w) => w.__veltraRing.settings('Veltra Watch W20').language);

  await page.getByTestId('mine-row-2').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/lang');
  const list = topRoute(page).getByRole('listbox');
  await expect(list.getByRole('option', { selected: true })).toHaveText('English');
  await list.getByRole('option', { name: 'عربي' }).click();
  await shot(page, 'language-picked', testInfo);
  await topRoute(page).getByTestId('language-save').click();

  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByTestId('toast')).toBeVisible();
  // Polled because the page can already be in Arabic before the watch has received its new
  // language.
  await expect
    .poll(() => inApp(page, (w) => w.__veltraRing.settings('Veltra Watch W20').language))
    .not.toBe(before);
  await shot(page, 'mine-after-arabic', testInfo);

  // Kept for the next start.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl', { timeout: 10_000 });
});
