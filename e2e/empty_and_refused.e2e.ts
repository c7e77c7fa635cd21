// Pages that used to show nothing: a friend list without friends, the ranking without an account, and
// a blank nickname that was taken without a word.

import { changeLocale, expect, inApp, registerAccount, seedPreferences, shot, signedIn, test, topRoute, type Page } from './support';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Returns once the route is on top. It expects the very route it asked for, so it does not suit a
 * page whose guard sends the user elsewhere.
 */
async function open(page: Page, route: string): Promise<void> {
  await inApp(page, (w, name) => void w.__veltra.Nav.toNamed(name), route);
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}


test('a friend list without friends offers to add one', async ({ page }, testInfo) => {
  // Seeded before the first load, so the app starts up signed in and lands on '/' instead of the
  // sign-in page.
  await seedPreferences(page, signedIn(await registerAccount('137', 'pass-word-1')));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await open(page, '/friend_care');
  const empty = topRoute(page).getByTestId('friend-care-empty');
  await expect(empty).toContainText('No friends added yet');
  await expect(topRoute(page).getByTestId('friend-row')).toHaveCount(0);
  await shot(page, 'friend-care-empty', testInfo);
  for (const locale of ['zh_CN', 'ar_AR']) {
    await changeLocale(page, locale);
    await shot(page, `friend-care-empty-${locale}`, testInfo);
  }
  // Back to English first, since the button below is found by its English name.
  await changeLocale(page, 'en_US');
  await empty.getByRole('button', { name: 'Add friend' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/add_friend');
});

test('signed out, the ranking says it needs an account and offers the sign-in', async ({ page }, testInfo) => {
  // The agreement is accepted but no account is stored, which makes the app start on the sign-in
  // page.
  await seedPreferences(page, { kq_user_agreement: true });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
  // Skipping the sign-in is what lets a user without an account move about in the app and reach
  // the ranking at all.
  await topRoute(page).getByRole('button', { name: 'Skip' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/skip');
  await open(page, '/ranking');
  const notice = topRoute(page).getByTestId('ranking-signed-out');
  await expect(notice).toContainText('Log in to see the ranking');
  // The notice replaces the ranking's footer; the two must not appear together.
  await expect(topRoute(page).getByTestId('ranking-footer')).toHaveCount(0);
  await shot(page, 'ranking-signed-out', testInfo);
  for (const locale of ['zh_CN', 'ar_AR']) {
    await changeLocale(page, locale);
    await shot(page, `ranking-signed-out-${locale}`, testInfo);
  }
  await changeLocale(page, 'en_US');
  await notice.getByRole('button', { name: 'Log in now' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
});

test('a blank own nickname is refused, as the friend rename refuses one', async ({ page }, testInfo) => {
  const account = await registerAccount('136', 'pass-word-1');
  // A known nickname gives the refusal something to keep: 'Ann' must still be shown after each
  // attempt.
  await seedPreferences(page, signedIn({ ...account, nickname: 'Ann' }));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await inApp(page, (w) => {
    const nav = w.__veltra.Nav;
    // The page is opened with its source given as 'mine', the case where the user edits their own
    // details.
    void nav.toNamed('/info_base', { arguments: { source: 'mine' } });
  });
  await expect(topRoute(page)).toHaveAttribute('data-route', '/info_base');
  const nickname = topRoute(page).getByTestId('info-base-nickname');
  await expect(nickname).toHaveText('Ann');
  // Three spaces are tried beside the empty text, because blank input has to be refused as well,
  // not just a length of zero.
  for (const text of ['', '   ']) {
    await topRoute(page).getByRole('button', { name: 'Change nickname' }).click();
    const dialog = page.getByRole('dialog', { name: 'Change nickname' });
    await dialog.getByRole('textbox').fill(text);
    await dialog.getByRole('button', { name: 'Sure' }).click();
    await expect(page.getByTestId('toast')).toHaveText('The nickname cannot be empty');
    // The toast alone would not prove the refusal; the unchanged name shows that the entered text
    // was not taken over.
    await expect(nickname).toHaveText('Ann');
  }
  await shot(page, 'nickname-refused', testInfo);
});
