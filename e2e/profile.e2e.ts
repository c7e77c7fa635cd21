import { changeLocale, cloud, cloudCall, decodeShownCode, drawnPicture, expect, inApp, painted, registerAccount, seedPreferences, test, topRoute, type Locator, type Page, type TestInfo } from './support';

// The simulated ring's first wearable, as the device list stores a bound device.
const BOUND_RING = {
  macAddress: 'D2:4F:1C:7A:10:01',
  deviceIdentifier: '6F1C2A80-3B4D-4E5F-9A01-0000000A1001',
  name: 'Veltra Ring R10',
  rssiValue: -58,
  deviceModel: 'R10',
  mcuPlatform: 'rtk8762d',
};
const PASSWORD = 'pass-word-1';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The picture goes to the running test's own output folder, so a name has to be unique within one
 * test.
 */
async function shot(page: Page, name: string, testInfo: TestInfo): Promise<void> {
  await painted(page, 1000);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

function profile(page: Page): Locator {
  return topRoute(page).getByTestId('info-base-page');
}

/**
 * The toast is looked up on the whole page rather than in the top route, so the check also works
 * when a save leaves the profile. The text has to match in full, not in part.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('toast')).toHaveText(text, { timeout: 10_000 });
}

/** Opens a row's wheel, moves its columns to the given entries and confirms. */
async function pick(page: Page, row: string, entries: string[]): Promise<void> {
  await profile(page).getByTestId(row).click();
  const sheet = page.getByRole('dialog', { name: 'picker' });
  await expect(sheet).toBeVisible();
  // Entries go to the columns by position, so ['1990', '6', '15'] sets the year in column 0, the
  // month in column 1 and the day in column 2.
  for (const [index, entry] of entries.entries()) {
    const column = sheet.locator('ion-picker-column').nth(index);
    // The anchors matter: a plain '6' would also match 16 and 26, and a click on several matches
    // fails. The entry is put into the pattern unescaped, so it must hold no special pattern
    // characters.
    await column.locator('ion-picker-column-option', { hasText: new RegExp(`^${entry}$`) }).click();
    // Waits until the wheel reports the entry as its value; confirming while it still turns could
    // take the old one.
    await expect(sheet.getByRole('slider').nth(index)).toHaveAttribute('aria-valuetext', entry);
  }
  await sheet.getByRole('button', { name: 'Sure' }).click();
  // The next pick looks for a dialog of the same name, so this one has to be gone first.
  await expect(sheet).toHaveCount(0);
}

/**
 * Asks the cloud from the test process, past the app, so the answer shows what was really stored
 * and not what the page remembers.
 */
async function cloudAccount(token: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${cloud}/qorel/userinfo?token=${encodeURIComponent(token)}`, { method: 'POST' }).then((res) => res.json());
  expect(answer.code).toBe(0);
  return answer.data;
}

/**
 * Whole years in local time, less one while this year's birthday is still ahead. For 15 June 1990,
 * 14 June 2025 gives 35 - 1 = 34 and 15 June 2025 gives 35.
 */
function ageOn(birthday: Date, today: Date): number {
  const before = today.getMonth() < birthday.getMonth() || (today.getMonth() === birthday.getMonth() && today.getDate() < birthday.getDate());
  return today.getFullYear() - birthday.getFullYear() - (before ? 1 : 0);
}

/** Opens the profile as the Mine tab does; its result lands in `window.__profileResult`. */
async function openFromMine(page: Page): Promise<void> {
  // The promise of toNamed settles with the page's result, so it is not awaited here: that would
  // wait for the profile to close. Until then the marker 'open' stands in its place.
  await inApp(page, (target) => {
    target.__profileResult = 'open';
    void target.__veltra.Nav.toNamed('/info_base', { arguments: { source: 'mine' } }).then((result) => (target.__profileResult = result));
  });
  await expect(topRoute(page)).toHaveAttribute('data-route', '/info_base');
  await expect(profile(page)).toBeVisible();
}

/** A small PNG made by the browser's own canvas. */
const pngPicture = (page: Page) => drawnPicture(page, { width: 400, height: 300, radius: 90 });

test('profile: first completion to the ring and the stand-in, an edit from Mine, the avatar and the own QR code', async ({ page }, testInfo) => {
  test.setTimeout(150_000);
  const account = await registerAccount('139', PASSWORD);
  const username = String(account.username);
  // Reads the token from the app at the time of the call, because the sign-in happens later in the
  // test. Without a signed-in user it gives an empty string.
  const token = () =>
    inApp(page, async (w) => {
      const accounts = await w.__veltra.accounts();
      return accounts.getUserInfo()?.token ?? '';
    });
  await seedPreferences(page, { kq_user_agreement: true, kq_device_info: JSON.stringify(BOUND_RING) });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');

  // The registered user's first sign-in leads to the first completion.
  const signIn = topRoute(page);
  await signIn.getByLabel('Username', { exact: true }).fill(username);
  await signIn.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await signIn.getByRole('checkbox', { name: 'User Agreement' }).click();
  await signIn.getByRole('button', { name: 'Log in' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/info_base');
  await expect(profile(page)).toBeVisible();

  // The bound ring connects, as the heartbeat does once the sign-in page is left.
  await inApp(page, async (w) => (await w.__veltra.observer()).instance.reconnectTick());
  await expectToast(page, 'Synchronization complete');
  await expect(page.getByTestId('loading-overlay')).toBeHidden();

  await expect(topRoute(page).getByText('Complete your information')).toBeVisible();
  await expect(profile(page).getByTestId('info-base-unit')).toBeVisible();
  await expect(profile(page).getByTestId('info-base-qrcode')).toHaveCount(0);
  // The nickname starts as the last four characters of the user name: one ending in 1234 shows
  // 1234.
  await expect(profile(page).getByTestId('info-base-nickname')).toHaveText(username.slice(-4));

  // A new account has no birthday yet: the save names it and sends nothing.
  await topRoute(page).getByTestId('info-base-save').click();
  await expectToast(page, 'Please set a valid date of birth');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/info_base');
  // A birthday that is missing, null or empty counts as unset here.
  expect((await cloudAccount(await token())).birthday ?? '').toBe('');

  await pick(page, 'info-base-birthday', ['1990', '6', '15']);
  await expect(profile(page).getByTestId('info-base-birthday-value')).toHaveText('1990-06-15');
  await pick(page, 'info-base-gender', ['Female']);
  await pick(page, 'info-base-height', ['180']);
  await pick(page, 'info-base-weight', ['75']);
  await expect(profile(page).getByTestId('info-base-height-value')).toHaveText('180 cm');
  await expect(profile(page).getByTestId('info-base-weight-value')).toHaveText('75 kg');
  await profile(page).getByTestId('info-base-skin').click();
  await page.getByTestId('skin-swatch-4').click();
  await expect(page.getByTestId('skin-swatch-4')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'profile-skin-sheet', testInfo);
  // Cancel closes the sheet but does not take the swatch back: the dot on the page still shows
  // skin 4 afterwards.
  await page.getByRole('dialog', { name: 'sheet' }).getByRole('button', { name: 'Cancel' }).click();
  await expect(profile(page).locator('.info-base-skin-dot')).toHaveAttribute('data-skin', '4');
  await shot(page, 'profile-first-completion', testInfo);

  await topRoute(page).getByTestId('info-base-save').click();
  await expectToast(page, 'Saved successfully');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  // Months count from 0 in Date, so 5 is June. The age is worked out at run time, because a fixed
  // number would be wrong after the next birthday.
  const age = ageOn(new Date(1990, 5, 15), new Date());
  // The callback runs inside the page and cannot see the test's variables, so the ring's name is
  // handed in as an argument.
  const ring = await inApp(page, (w, name) => w.__veltraRing.settings(name).userInfo, BOUND_RING.name);
  // The ring holds height and weight as numbers, while the cloud gives them back as strings. This
  // comparison is exact; the cloud one below tolerates further fields.
  expect(ring).toEqual({ height: 180, weight: 75, gender: 1, age });
  expect(await cloudAccount(await token())).toMatchObject({ birthday: '1990-06-15', height: '180', weight: '75', sex: 1, skin: 4, age, infoFirstChange: 0 });

  // Editing from the Mine tab with the ring connected saves and returns true.
  await openFromMine(page);
  await expect(topRoute(page).getByText('Personal information')).toBeVisible();
  await expect(profile(page).getByTestId('info-base-unit')).toHaveCount(0);
  await expect(profile(page).getByTestId('info-base-qrcode')).toBeVisible();
  await expect(profile(page).getByTestId('info-base-height-value')).toHaveText('180 cm');
  await pick(page, 'info-base-weight', ['76']);
  await shot(page, 'profile-editing', testInfo);
  await topRoute(page).getByTestId('info-base-save').click();
  await expectToast(page, 'Saved successfully');
  // The result arrives when the profile closes, which may be after the toast, so it is polled
  // until 'open' has become true.
  await expect.poll(() => inApp(page, (w) => w.__profileResult)).toBe(true);
  expect(await cloudAccount(await token())).toMatchObject({ weight: '76' });

  // The avatar: a PNG from the album goes up compressed, and the page shows it.
  await openFromMine(page);
  await profile(page).getByTestId('info-base-avatar').click();
  await shot(page, 'profile-avatar-sheet', testInfo);
  // The wait is set up before the click that opens the chooser; set up afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Photo album' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await pngPicture(page) });
  await expectToast(page, 'Setup successful');
  const headimg = String((await cloudAccount(await token())).headimg);
  expect(headimg).toContain('/qorel/headimg?id=');
  await expect(profile(page).getByTestId('info-base-avatar').locator('img')).toHaveAttribute('src', headimg);
  const stored = await fetch(headimg);
  // A PNG went in and a JPEG comes out, so the picture was converted on its way.
  expect(stored.headers.get('content-type')).toBe('image/jpeg');
  // The src attribute is there before the picture has arrived. Waiting for complete keeps the shot
  // from being taken in the middle of loading.
  await expect(profile(page).getByTestId('info-base-avatar').locator('img')).toHaveJSProperty('complete', true);
  await shot(page, 'profile-avatar', testInfo);

  // The own QR code reads "kq_user_name:" and the user name, with the avatar over it.
  await profile(page).getByTestId('info-base-qrcode').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/user_qr_code');
  const code = topRoute(page).getByTestId('user-qr-code');
  await expect(code.locator('canvas')).toBeVisible();
  await expect(code.locator('img')).toHaveAttribute('src', headimg);
  await shot(page, 'user-qr-code', testInfo);
  await code.screenshot({ path: testInfo.outputPath('user-qr-code-only.png') });
  // Decodes the code as drawn, avatar included, so an avatar hiding too much of it would fail
  // here.
  expect(await decodeShownCode(page, code)).toBe(`kq_user_name:${username}`);

  // The same pages in Chinese and Arabic, opened anew as the Mine tab would after a language change.
  // The back button is named in the page's language.
  for (const [locale, back] of [
    ['zh_CN', '返回'],
    ['ar_AR', 'رجوع'],
  ] as const) {
    // The language changes while the QR page is on top, and each round ends on that page again, so
    // the next can start with the same two steps back to '/'.
    await changeLocale(page, locale);
    await topRoute(page).getByRole('button', { name: back }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/info_base');
    await topRoute(page).getByRole('button', { name: back }).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
    await openFromMine(page);
    await shot(page, `profile-editing-${locale}`, testInfo);
    await profile(page).getByTestId('info-base-qrcode').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/user_qr_code');
    await expect(topRoute(page).getByTestId('user-qr-code').locator('canvas')).toBeVisible();
    await shot(page, `user-qr-code-${locale}`, testInfo);
  }
});

test('profile: a failed avatar upload says so', async ({ page }) => {
  const account = await registerAccount('139', PASSWORD);
  // These entries stand for a finished sign-in, so the app opens on '/' without the form. They
  // have to be stored before the page loads.
  await seedPreferences(page, {
    kq_user_agreement: true,
    kq_login_key: true,
    kq_user_info: JSON.stringify(account),
    kq_login_account: String(account.username),
    app_api_token: String(account.token),
  });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await openFromMine(page);
  // The failure is set once the profile is open and is limited to the avatar path, so the start of
  // the app is not touched by it.
  await cloudCall(`/__control/failure?mode=http500&path=${encodeURIComponent('/qorel/avatar')}`);
  try {
    await profile(page).getByTestId('info-base-avatar').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Photo album' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await pngPicture(page) });
    await expectToast(page, 'Failed to set the avatar');
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
  } finally {
    // Runs even when an expectation above throws, so the failure mode does not reach later tests.
    await cloudCall('/__control/failure?mode=none');
  }
});
