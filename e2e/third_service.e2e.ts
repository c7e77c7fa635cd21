// Third services and WeChat sport on the W20 watch (the R10 ring has no such row), the contacts
// page by permission state, and the cascading picker demo.

import { BOUND_RING, changeLocale, decodeShownCode, expect, inApp, painted, registerAccount, seedPreferences, shot, signedIn, test, topRoute, WATCH, type Page, type TestInfo, type TestWindow } from './support';

// Applies to every test in the file, so all its screenshots share one size.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Adds two more handles to the shared type. It changes types only, so each use has to cast
 * __veltra to it.
 */
type Handles = TestWindow['__veltra'] & {
  permissions(): Promise<{ states: Map<string, string>; promptAnswers: Map<string, string> }>;
  files(): Promise<{
    files: { externalFilesDir(): Promise<string | null>; stat(path: string): Promise<unknown>; list(path: string): Promise<{ type: string }[]> };
  }>;
};

/**
 * The void drops whatever toNamed returns, so inApp does not wait on it; openRoute confirms the
 * arrival by the data-route attribute instead.
 */
const nav = (page: Page, route: string) => inApp(page, (w, name) => void w.__veltra.Nav.toNamed(name), route);
const back = (page: Page) => inApp(page, (w) => w.__veltra.Nav.back());

async function openRoute(page: Page, route: string): Promise<void> {
  await nav(page, route);
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
  await painted(page);
}

/**
 * Expects the page to be in English already, since the first picture is named "-en" without
 * setting a locale. It switches locale in place and goes back to en_US at the end, because the
 * assertions that follow compare English texts.
 */
async function shots(page: Page, name: string, testInfo: TestInfo): Promise<void> {
  await shot(page, `${name}-en`, testInfo);
  for (const locale of ['zh_CN', 'ar_AR']) {
    await changeLocale(page, locale);
    await shot(page, `${name}-${locale}`, testInfo);
  }
  await changeLocale(page, 'en_US');
}

/**
 * The account and the device are seeded before the first load so that the app starts signed in
 * with a bound device. Connecting waits until Home is on top, and callers go on only once the
 * overlay is hidden, as it would otherwise cover the page they open.
 */
async function connected(page: Page, device: object, connect: () => Promise<void>): Promise<void> {
  await seedPreferences(page, { ...signedIn(await registerAccount('136', 'pass-word-1')), kq_device_info: JSON.stringify(device) });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await connect();
  await expect(page.getByTestId('loading-overlay'), 'the sync after connecting ends').toBeHidden({ timeout: 30_000 });
}

test('the R10 ring offers no third services', async ({ page, boundRing }) => {
  await connected(page, BOUND_RING, boundRing.connect);
  await openRoute(page, '/more_setting');
  // Waits for a rendered row first; on a page still empty, the count of 0 below would pass without
  // showing anything.
  await expect(topRoute(page).getByTestId('more-setting-row').first()).toBeVisible();
  await expect(topRoute(page).locator('[data-route="third_service"]')).toHaveCount(0);
});

// One continuous run through the page's states: unbound, bound, renewed, saved, shared and
// reopened. Each part starts from what the part before it left, so the order cannot be changed.
test('the watch authorises WeChat sport, shows and renews the code, saves it and shares the page', async ({ page, boundRing }, testInfo) => {
  test.setTimeout(120_000);
  await connected(page, WATCH, boundRing.connect);
  await openRoute(page, '/more_setting');
  await topRoute(page).locator('[data-route="third_service"]').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/third_service');
  await shots(page, 'third-service', testInfo);
  await topRoute(page).getByTestId('third-service-row').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/wechat_sport');
  await painted(page);

  const bind = topRoute(page).getByTestId('wechat-sport-bind');
  await expect(bind).toHaveText('Authorise');
  // Opening the page unbound must announce nothing, so the toast expected after the tap belongs to
  // the tap.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await shots(page, 'wechat-sport-unbound', testInfo);

  await bind.click();
  await expect(page.getByTestId('toast')).toHaveText('Bound successfully');
  const qr = topRoute(page).getByTestId('wechat-sport-qr');
  await expect(qr).toBeVisible();
  await expect(bind).toHaveText('Authorised');
  // Kept as the reference for the renewal check, which only asks that the decoded text differs
  // from this one.
  const first = await decodeShownCode(page, qr);
  expect(first).toMatch(/^veltra-wxsport:/);
  // This retries until the toast has gone, which keeps it out of the screenshots that follow.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await shots(page, 'wechat-sport-bound', testInfo);

  await topRoute(page).getByTestId('wechat-sport-renew').click();
  // Decoding reads the code once, and the old one may still be on screen just after the tap, so
  // the decoding is repeated until the text changes.
  await expect.poll(() => decodeShownCode(page, qr)).not.toBe(first);

  // The browser's gallery is the app's own photo folder: the long press adds one picture there.
  const photos = () =>
    inApp(page, async (w) => {
      const files = (await (w.__veltra as Handles).files()).files;
      const folder = `${(await files.externalFilesDir()) ?? '/files'}/Pictures/Veltra`;
      // Before the first save the folder may not exist. A falsy stat then counts as 0 pictures and
      // list is not called.
      return (await files.stat(folder)) ? (await files.list(folder)).filter((entry) => entry.type === 'file').length : 0;
    });
  // Comparing with a count taken beforehand makes the check independent of pictures already in the
  // folder.
  const before = await photos();
  const box = await qr.boundingBox();
  // Presses 50 pixels in from the top left corner of the code: a box at 45, 200 is pressed at 95,
  // 250.
  await page.mouse.move((box?.x ?? 0) + 50, (box?.y ?? 0) + 50);
  await page.mouse.down();
  // Held as long as the code's long press takes.
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.getByTestId('toast')).toHaveText('Saved to the photo album');
  expect(await photos()).toBe(before + 1);

  // The wait has to be set up before the click, or a download that starts at once could be missed.
  const shared = page.waitForEvent('download');
  await topRoute(page).getByTestId('wechat-sport-share').click();
  expect((await shared).suggestedFilename()).toBe('wechat_sport_share.png');

  // Opening again for the authorised device shows the code without announcing a binding.
  await back(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/third_service');
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await topRoute(page).getByTestId('third-service-row').click();
  await expect(topRoute(page).getByTestId('wechat-sport-qr')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);
});

test('the contacts page says why per permission state; granted leads to the fallback page', async ({ page }, testInfo) => {
  await seedPreferences(page, signedIn({ username: 'contacts@example.com', token: 'contacts-token', devId: 'c-dev' }));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  // Sets both the current contacts state and the answer the next prompt would give. Both maps live
  // in the page, so the two values are handed over as arguments rather than captured from the
  // test.
  const setPermission = (status: string, answer: string) =>
    inApp(page, async (w, [s, a]) => {
      const permissions = await (w.__veltra as Handles).permissions();
      permissions.states.set('contacts', s);
      permissions.promptAnswers.set('contacts', a);
    }, [status, answer] as const);

  // Set before the page opens, because the snack bar is expected without any tap.
  await setPermission('denied', 'denied');
  await openRoute(page, '/device_contact');
  const snackBar = topRoute(page).getByTestId('device-contact-snack-bar');
  await expect(snackBar).toHaveText('Access to contact data denied');
  await shots(page, 'device-contact-denied', testInfo);

  // The prompt answer is 'granted' on purpose different from the state: the refusal text expected
  // next must come from the state, not from that answer.
  await setPermission('permanentlyDenied', 'granted');
  await topRoute(page).getByRole('button', { name: 'Contacts list' }).click();
  await expect(snackBar).toHaveText('Contact data not available on device');

  await setPermission('granted', 'granted');
  await topRoute(page).getByRole('button', { name: 'Native Contacts picker' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/not_found');
});

test('the picker demo opens three linked columns', async ({ page }, testInfo) => {
  await seedPreferences(page, signedIn({ username: 'picker@example.com', token: 'picker-token', devId: 'p-dev' }));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await openRoute(page, '/test_temp');
  await expect(topRoute(page).getByTestId('test-temp-selected')).toHaveText('Selected Values: []');
  await topRoute(page).getByTestId('test-temp-open').click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.locator('ion-picker-column')).toHaveCount(3);
  // nth counts from 0, so this is the second column, read before any column has been turned.
  await expect(sheet.locator('ion-picker-column').nth(1).locator('ion-picker-column-option')).toHaveText(['a1', 'a2', 'a3']);
  await shot(page, 'test-temp-picker', testInfo);
  await sheet.getByRole('button', { name: 'Sure' }).click();
  // No column was turned before confirming, and the list of selected values is expected to stay
  // empty.
  await expect(topRoute(page).getByTestId('test-temp-selected')).toHaveText('Selected Values: []');
});
