// The new user's first pages: the profile completion never traps a signed-in user, the sign-in page is
// drawn whole, and a password reset hands the user back a sign-in form that works.

import { acceptAgreement, changeLocale, cloudCall, expect, inApp, issuedCode, painted, seedPreferences, shot, test, topRoute, type Page, type TestWindow } from './support';

test.use({ viewport: { width: 390, height: 844 } });

async function openSignIn(page: Page): Promise<void> {
  await acceptAgreement(page);
  // The app starts over with the agreement already given, so it comes to rest on the sign-in page.
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
}

async function tickAgreement(page: Page): Promise<void> {
  const mark = topRoute(page).getByRole('checkbox', { name: 'User Agreement' });
  // A click toggles the box, so this must be called once on a form whose box is still empty; a
  // second call would clear it and fail the check.
  await mark.click();
  await expect(mark).toHaveAttribute('aria-checked', 'true');
}

/**
 * The code has to be requested before it can be read, and read before registering. Type 1 in the
 * request and in issuedCode must agree. The values go into the query unencoded, so they may not
 * hold characters such as & or +.
 */
async function registerOnStandIn(username: string, password: string): Promise<void> {
  await cloudCall(`/qorel/blvcode?smsType=1&username=${username}&title=Veltra&language=cn`);
  const code = await issuedCode(username, 1);
  expect((await cloudCall(`/qorel/register?username=${username}&password=${password}&vcode=${code}&device=2`)).code).toBe(0);
}

const stack = (page: Page) =>
  inApp(page, (w) => w.__veltra.Nav.stack.map((route) => route.name));

test('Back on the profile completion goes on to the tab frame, after a registration and after a sign-in', async ({ page }, testInfo) => {
  // The prefix and the last eight digits of the clock make eleven digits: at 1700000012345 the
  // number is 13900012345. It differs from run to run, so the name is not already taken; the other
  // prefix below keeps the second account apart.
  const phone = `139${String(Date.now()).slice(-8)}`;
  await openSignIn(page);
  const top = topRoute(page);
  await top.getByRole('tab', { name: 'Register' }).click();
  await top.getByLabel('Phone number or email', { exact: true }).fill(phone);
  await top.getByTestId('code-button').click();
  await expect(page.getByTestId('toast')).toHaveText('Verification code sent');
  await top.getByLabel('Verification code', { exact: true }).fill(await issuedCode(phone, 1));
  await top.getByLabel('Password', { exact: true }).fill('first-pass-1');
  await top.getByLabel('Confirm password', { exact: true }).fill('first-pass-1');
  await tickAgreement(page);
  await top.getByRole('button', { name: 'Register' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/info_base');

  // The whole title shows, on two lines where it must.
  const title = topRoute(page).locator('.kq-app-bar-title');
  await expect(title).toHaveText('Complete your information');
  // A title that wraps keeps its scrollWidth within its clientWidth; one cut off at the side does
  // not.
  expect(await title.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
  await shot(page, 'info-base-first-completion', testInfo);
  for (const locale of ['zh_CN', 'ar_AR']) {
    await changeLocale(page, locale);
    await painted(page);
    expect(await title.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
    await shot(page, `info-base-first-completion-${locale}`, testInfo);
  }
  // The steps below look for English names such as 'Back', so the language has to be set back
  // first.
  await changeLocale(page, 'en_US');

  await topRoute(page).getByRole('button', { name: 'Back' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await expect(page.getByRole('tab', { name: 'Mine' })).toBeVisible();
  // Nothing is left under the tab frame, so a further Back cannot return to the completion or to
  // the sign-in page.
  expect(await stack(page)).toEqual(['/']);

  // A password sign-in of an account that still lacks its profile: the completion over the sign-in page.
  const other = `138${String(Date.now()).slice(-8)}`;
  await registerOnStandIn(other, 'first-pass-1');
  // Removing the stored user signs the first account out, so that the reload leads to the sign-in
  // page for the second.
  await inApp(page, async (w) => {
    const accounts = await w.__veltra.accounts();
    await accounts.removeUserInfo(accounts.getUserInfo()?.username ?? '');
  });
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
  await tickAgreement(page);
  await topRoute(page).getByLabel('Username', { exact: true }).fill(other);
  await topRoute(page).getByLabel('Password', { exact: true }).fill('first-pass-1');
  await topRoute(page).getByRole('button', { name: 'Log in' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/info_base');
  await expect(topRoute(page).getByTestId('info-base-page')).toBeVisible();
  // The phone's back button, as the browser's: the same rule as the arrow.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  // The sign-in page lay under the completion this time, and it must be gone from the stack as
  // well.
  expect(await stack(page)).toEqual(['/']);
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the sign-in page is drawn with its tabs, never without them', async ({ page }, testInfo) => {
    // Every change of the document is looked at: a sign-in form drawn without its two tabs is noted.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __signInFrames: string[] }).__signInFrames = seen;
      const look = () => {
        const route = document.querySelector('[data-route="/sign_in"]');
        // Changes before the form has an input are left out, as there is no sign-in form to judge
        // yet.
        if (!route || !route.querySelector('input')) return;
        // Each entry is the number of tabs at that moment. An observer's callback runs before the
        // browser paints, so a form that lacks its tabs for a single frame is recorded too.
        seen.push(String(route.querySelectorAll('[role="tab"]').length));
      };
      const start = () => new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
      // The body may not exist yet when the init script runs, and observing a missing node would
      // throw.
      if (document.body) start();
      else document.addEventListener('DOMContentLoaded', start);
    });
    await seedPreferences(page, { kq_user_agreement: true });
    await page.goto('/');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
    await expect(topRoute(page).getByRole('tab', { name: '登录' })).toBeVisible();
    await expect(topRoute(page).getByRole('tab', { name: '注册' })).toBeVisible();
    const frames = await inApp(page, (w: TestWindow & { __signInFrames: string[] }) => w.__signInFrames);
    // An empty list would pass the next check without proving anything, so at least one look at
    // the form is required.
    expect(frames.length).toBeGreaterThan(0);
    // What remains are the bad moments: '2', '0', '2' would leave '0' and fail.
    expect(frames.filter((count) => count !== '2')).toEqual([]);
    await shot(page, 'sign-in-zh', testInfo);
  });
});

test('after a password reset the sign-in form takes the new password: the name goes over, the old password is gone', async ({ page }, testInfo) => {
  const phone = `137${String(Date.now()).slice(-8)}`;
  await registerOnStandIn(phone, 'first-pass-1');
  await openSignIn(page);
  await tickAgreement(page);
  const signIn = topRoute(page);
  await signIn.getByLabel('Username', { exact: true }).fill(phone);
  // Deliberately not the registered password, so that the form still holds a wrong one when the
  // reset begins.
  await signIn.getByLabel('Password', { exact: true }).fill('forgotten-1');
  await signIn.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Wrong password');

  await signIn.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/forget_password');
  const reset = topRoute(page);
  // The name typed on the sign-in form is carried over, so the user need not enter it again.
  await expect(reset.getByLabel('Username', { exact: true })).toHaveValue(phone);
  await shot(page, 'reset-with-the-name', testInfo);
  await reset.getByTestId('code-button').click();
  await expect(page.getByTestId('toast')).toHaveText('Verification code sent');
  // The code for a reset is read under type 3, where the registration used 1.
  await reset.getByLabel('Verification code', { exact: true }).fill(await issuedCode(phone, 3));
  await reset.getByLabel('Password', { exact: true }).fill('second-pass-2');
  await reset.getByLabel('Confirm password', { exact: true }).fill('second-pass-2');
  await reset.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('toast')).toHaveText('Setup successful');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');

  const back = topRoute(page);
  await expect(back.getByLabel('Username', { exact: true })).toHaveValue(phone);
  // The wrong password typed before the reset must not remain, or the next Log in would send it
  // again.
  await expect(back.getByLabel('Password', { exact: true })).toHaveValue('');
  await shot(page, 'sign-in-after-reset', testInfo);
  // Pressed with the password still empty, to see that the form asks for one. The agreement is not
  // ticked again, so its tick has to survive the trip to the reset page.
  await back.getByRole('button', { name: 'Log in' }).click();
  await expect(page.getByTestId('toast')).toHaveText('The password cannot be empty');
  await back.getByLabel('Password', { exact: true }).fill('second-pass-2');
  await back.getByRole('button', { name: 'Log in' }).click();
  // Signing in with the second password proves that the reset reached the account and did not
  // merely show a message.
  await expect(page.getByTestId('toast')).toHaveText('Logged in successfully');
});
