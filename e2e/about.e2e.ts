// The about page against the stand-in's version file, the beta-version page, and the in-app web
// page on the stand-in's agreement, privacy and help pages.

import { changeLocale, cloud, cloudCall, expect, inApp, seedPreferences, shot, test, topRoute, type Page } from './support';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * URLSearchParams encodes the colon and slashes of the address, so that it travels as one value.
 * Both settings are written each time, so an address from an earlier call does not linger.
 */
async function offerBuild(code: string, url = 'https://127.0.0.1/veltra.apk'): Promise<void> {
  await cloudCall(`/__control/setting?${new URLSearchParams({ key: 'app_version_code', value: code })}`);
  await cloudCall(`/__control/setting?${new URLSearchParams({ key: 'app_download_url', value: url })}`);
}

/**
 * Goes through the navigator inside the page instead of clicking a way there. The result of
 * toNamed is dropped, so arrival is proved by the route check that follows. It needs a configured
 * navigator, hence started comes first.
 */
async function open(page: Page, route: string, args?: unknown): Promise<void> {
  await inApp(page, (w, [name, value]) => {
    const nav = w.__veltra.Nav;
    void nav.toNamed(name as string, { arguments: value });
  }, [route, args] as const);
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

/** The start-up has configured the routes once the splash has given way. */
async function started(page: Page): Promise<void> {
  await page.goto('/');
  // The pattern takes '/' and '/sign_in' and nothing else, so the wait covers both places where
  // start-up can end.
  await expect(topRoute(page)).toHaveAttribute('data-route', /^\/(sign_in)?$/);
}

// The setting outlives the test that made it, so it is put back even after a failure; otherwise an
// offered build '2' would raise the alert in later tests.
test.afterEach(async () => {
  await offerBuild('1');
});

test('about: version line, no alert without a newer build, terms pages in the web view, beta page', async ({ page }, testInfo) => {
  await offerBuild('1');
  await seedPreferences(page, { kq_user_agreement: true });
  await started(page);
  await open(page, '/about_us');
  const about = topRoute(page);
  await expect(about.getByTestId('about-us-version')).toHaveText('V1.0.0');
  // No state tells that the update check found nothing: give it the time an alert would take.
  await page.waitForTimeout(800);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await shot(page, 'about-en', testInfo);

  await about.getByRole('button', { name: 'User Agreement' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/web');
  const web = topRoute(page);
  await expect(web.locator('.kq-app-bar-title')).toHaveText('User Agreement');
  // The app bar title comes from the app, this heading from the document inside the iframe;
  // checking both shows that the page itself has loaded.
  await expect(web.frameLocator('iframe').getByRole('heading')).toHaveText('User Agreement');
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  // The whole attribute is compared, so an added permission fails the test as much as a missing
  // one.
  expect(await web.locator('iframe').getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
  await shot(page, 'web-agreement', testInfo);
  await inApp(page, (w) => w.__veltra.Nav.back());

  await expect(topRoute(page)).toHaveAttribute('data-route', '/about_us');
  await topRoute(page).getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(topRoute(page).frameLocator('iframe').getByRole('heading')).toHaveText('Privacy Policy');
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await inApp(page, (w) => w.__veltra.Nav.back());

  await topRoute(page).getByRole('button', { name: 'Beta version' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/beta_version');
  await expect(topRoute(page).getByTestId('beta-version-text')).toHaveText('There is no beta version at the moment.');
  await shot(page, 'beta-en', testInfo);
  for (const locale of ['zh_CN', 'ar_AR']) {
    await changeLocale(page, locale);
    await shot(page, `beta-${locale}`, testInfo);
  }
  await inApp(page, (w) => w.__veltra.Nav.back());
  // The app is still in Arabic from the loop above, so both languages are set again for this page.
  for (const locale of ['zh_CN', 'ar_AR']) {
    await changeLocale(page, locale);
    await shot(page, `about-${locale}`, testInfo);
  }
});

test('about: a newer build offers the update and opens its download address outside the app', async ({ page }, testInfo) => {
  // Build '2' is what brings the alert; the test above shows that '1' brings none.
  await offerBuild('2', 'https://127.0.0.1/veltra-2.apk');
  await seedPreferences(page, { kq_user_agreement: true });
  await started(page);
  await open(page, '/about_us');
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('The app has an updated version. Do you want to update it?');
  await shot(page, 'about-update', testInfo);
  // Nothing serves that address here: the download answers from the test.
  await page.context().route('https://127.0.0.1/**', (route) => route.fulfill({ body: 'package', contentType: 'text/plain' }));
  // The wait is started before the click and awaited after it, so a page that opens at once is not
  // missed.
  const popup = page.context().waitForEvent('page');
  await alert.getByRole('button', { name: 'Sure' }).click();
  const outside = await popup;
  await outside.waitForLoadState();
  expect(outside.url()).toBe('https://127.0.0.1/veltra-2.apk');
  // The app has stayed where it was while the address opened in the other page.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/about_us');
});

test('web: the help page with its title', async ({ page }, testInfo) => {
  await seedPreferences(page, { kq_user_agreement: true });
  await started(page);
  await open(page, '/web', { title: 'Help', url: `${cloud}/app/veltra_help/index.html?lang=en` });
  const web = topRoute(page);
  await expect(web.locator('.kq-app-bar-title')).toHaveText('Help');
  await expect(web.frameLocator('iframe').getByRole('heading')).toHaveText('Help');
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await shot(page, 'web-help', testInfo);
});
