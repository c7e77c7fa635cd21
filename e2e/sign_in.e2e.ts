import { acceptAgreement, cloudCall, expect, inApp, issuedCode, shot, test, topRoute, type Page } from './support';

/**
 * Hyphenated groups of 8-4-4-4-12 hex digits in either case, anchored at both ends, so a phone
 * number can never pass for a guest's name.
 */
const GUEST_NAME = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

/**
 * The three optional fields are undefined when no user info is stored. loggedIn comes from a
 * separate call, so a test can check it even when no user is there.
 */
interface StoredAccount {
  loggedIn: boolean;
  username: string | undefined;
  token: string | undefined;
  devId: string | undefined;
}

async function standInDown(down: boolean): Promise<void> {
  await cloudCall(`/__control/failure?mode=${down ? 'no_answer' : 'none'}`);
}

async function storedAccount(page: Page): Promise<StoredAccount> {
  return inApp(page, async (w) => {
    const accounts = await w.__veltra.accounts();
    const user = accounts.getUserInfo();
    return { loggedIn: accounts.loginStatus(), username: user?.username, token: user?.token, devId: user?.devId };
  });
}

/** The Mine tab cannot sign out yet: the stored login is cleared as its log-out does, then the app starts again. */
async function signOut(page: Page): Promise<void> {
  await inApp(page, async (w) => {
    const accounts = await w.__veltra.accounts();
    // With no user stored the removal still runs, with an empty name.
    await accounts.removeUserInfo(accounts.getUserInfo()?.username ?? '');
  });
  await page.reload();
  // Waiting for the route here lets callers use the sign-in form straight after signOut.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
}

/** The profile page is not built yet: its save is made on the stand-in directly. */
async function saveProfile(account: StoredAccount): Promise<void> {
  // The token and devId say whose profile is saved, so the account must be read after the sign-in
  // or registration it belongs to.
  const query = new URLSearchParams({
    token: account.token ?? '',
    devId: account.devId ?? '',
    nickName: 'Tester',
    age: '30',
    birthday: '1994-01-01',
    height: '180',
    weight: '75',
    sex: '1',
    skin: '2',
    deviceName: '',
  });
  // A refused save stops the test here, not later at a route check that depends on the saved
  // profile.
  expect((await cloudCall(`/qorel/updateUserInfo?${query}`)).code).toBe(0);
}

/** Registers on the stand-in without the app, for the failure cases. */
async function registerOnStandIn(username: string, password: string): Promise<void> {
  // The code has to be requested before issuedCode can read it, and the 1 passed there matches
  // smsType=1. The values go into the query as they stand, so callers pass names and passwords
  // that need no escaping.
  await cloudCall(`/qorel/blvcode?smsType=1&username=${username}&title=Veltra&language=cn`);
  const code = await issuedCode(username, 1);
  expect((await cloudCall(`/qorel/register?username=${username}&password=${password}&vcode=${code}&device=2`)).code).toBe(0);
}

async function openSignIn(page: Page): Promise<void> {
  // The acceptance comes before the reload, so the app starts with it in place. It does not tick
  // the checkbox on the form itself, which tickAgreement does.
  await acceptAgreement(page);
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
  await expect(topRoute(page).getByRole('tab', { name: 'Log in' })).toBeVisible();
}

/**
 * Needed again after each signOut, whose reload builds the form anew. Waiting for aria-checked
 * keeps a submit that follows from being turned away for a missing tick.
 */
async function tickAgreement(page: Page): Promise<void> {
  const mark = topRoute(page).getByRole('checkbox', { name: 'User Agreement' });
  await mark.click();
  await expect(mark).toHaveAttribute('aria-checked', 'true');
}

/**
 * toHaveText retries until the whole text matches, so callers need no wait of their own before the
 * toast shows.
 */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('toast')).toHaveText(text);
}

/**
 * Only fills in and submits. The outcome is left to the caller, so the same helper serves accepted
 * and refused sign-ins.
 */
async function signInWithPassword(page: Page, username: string, password: string): Promise<void> {
  const top = topRoute(page);
  await top.getByLabel('Username', { exact: true }).fill(username);
  await top.getByLabel('Password', { exact: true }).fill(password);
  await top.getByRole('button', { name: 'Log in' }).click();
}

test.afterEach(async () => {
  await standInDown(false);
});

test('register with the issued code, sign out, sign in, reset the password, sign in as a guest', async ({ page }, testInfo) => {
  const phone = '13911110001';
  await openSignIn(page);
  await shot(page, 'sign-in', testInfo);

  // Registration.
  let top = topRoute(page);
  await top.getByRole('tab', { name: 'Register' }).click();
  await expect(top.getByRole('button', { name: 'Continue without an account' })).toHaveCount(0);
  await top.getByLabel('Phone number or email', { exact: true }).fill(phone);
  const codeButton = top.getByTestId('code-button');
  await expect(codeButton).toHaveText('Send code');
  await codeButton.click();
  await expectToast(page, 'Verification code sent');
  // Blocked from the moment it was sent; the seconds show from the first tick on.
  await expect(codeButton).toHaveAttribute('aria-disabled', 'true');
  // Two values are accepted because a retrying check may take its first look after 59 has already
  // gone.
  await expect(codeButton).toHaveText(/^(59|58) s$/, { timeout: 3000 });
  await top.getByLabel('Verification code', { exact: true }).fill(await issuedCode(phone, 1));
  // Without exact, getByLabel matches parts of a label in any case, so 'Password' would also find
  // 'Confirm password'.
  await top.getByLabel('Password', { exact: true }).fill('first-pass-1');
  await top.getByLabel('Confirm password', { exact: true }).fill('first-pass-1');
  await expect(top.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
  await top.getByRole('button', { name: 'Password: Show', exact: true }).click();
  await expect(top.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
  await tickAgreement(page);
  await shot(page, 'register-form', testInfo);
  // The role tells the submit button from the tab, which has the same name.
  await top.getByRole('button', { name: 'Register' }).click();
  await expectToast(page, 'Registered successfully');
  // A registration always goes on to the profile page.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/info_base');
  // The login is already stored at this point, before any profile exists, and its token is what
  // saveProfile needs.
  let account = await storedAccount(page);
  expect(account).toMatchObject({ loggedIn: true, username: phone });
  await saveProfile(account);

  // Sign out, then in with the password: the tab frame.
  await signOut(page);
  await tickAgreement(page);
  await signInWithPassword(page, phone, 'first-pass-1');
  await expectToast(page, 'Logged in successfully');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await expect(page.getByRole('tab', { name: 'Mine' })).toBeVisible();
  expect(await storedAccount(page)).toMatchObject({ loggedIn: true, username: phone });
  await shot(page, 'tab-frame-after-sign-in', testInfo);

  // Password reset from the sign-in page, then sign in with the new password.
  await signOut(page);
  await topRoute(page).getByRole('button', { name: 'Forgot password?' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/forget_password');
  top = topRoute(page);
  await top.getByLabel('Username', { exact: true }).fill(phone);
  await top.getByTestId('code-button').click();
  await expectToast(page, 'Verification code sent');
  // Type 3 is the reset's code. The same phone was already sent one of type 1 when it registered.
  await top.getByLabel('Verification code', { exact: true }).fill(await issuedCode(phone, 3));
  await top.getByLabel('Password', { exact: true }).fill('second-pass-2');
  await top.getByLabel('Confirm password', { exact: true }).fill('second-pass-2');
  await shot(page, 'reset-password', testInfo);
  await top.getByRole('button', { name: 'Done' }).click();
  await expectToast(page, 'Setup successful');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
  // A reset sets the password but signs nobody in, so the sign-in that follows really depends on
  // the new password.
  expect((await storedAccount(page)).loggedIn).toBe(false);
  await tickAgreement(page);
  await signInWithPassword(page, phone, 'second-pass-2');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  expect(await storedAccount(page)).toMatchObject({ loggedIn: true, username: phone });

  // Guest: a new guest is registered and goes to the profile page; once it is saved, the tab frame.
  await signOut(page);
  await tickAgreement(page);
  await topRoute(page).getByRole('button', { name: 'Continue without an account' }).click();
  await expectToast(page, 'Logged in successfully');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/info_base');
  account = await storedAccount(page);
  expect(account.loggedIn).toBe(true);
  expect(account.username).toMatch(GUEST_NAME);
  // Kept across the sign-out for comparison at the end: the same name there proves that the
  // earlier guest was taken up again and no second one registered.
  const guest = account.username;
  // With the profile saved, the next guest sign-in leads to the tab frame and no longer to
  // /info_base.
  await saveProfile(account);
  await signOut(page);
  await tickAgreement(page);
  await topRoute(page).getByRole('button', { name: 'Continue without an account' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  expect(await storedAccount(page)).toMatchObject({ loggedIn: true, username: guest });
});

test('wrong password, unknown account, bad code and a stand-in that is down keep the user on the page', async ({ page }, testInfo) => {
  const phone = '13911110002';
  // Registering outside the app leaves no login stored in it, so the loggedIn checks below start
  // from false.
  await registerOnStandIn(phone, 'right-pass-1');
  await openSignIn(page);
  // One tick is enough for all the cases, because a refused sign-in stays on the page and nothing
  // reloads it.
  await tickAgreement(page);

  const cases: [string, string, string, boolean][] = [
    ['wrong-password', phone, 'Wrong password', false],
    ['unknown-account', '13911119999', 'The user does not exist', false],
    ['stand-in-down', phone, 'Network Unavailable', true],
  ];
  for (const [name, username, message, down] of cases) {
    await standInDown(down);
    // Only the first case gets a wrong password, so each case has a single cause: the password,
    // the unknown number or the missing answer.
    await signInWithPassword(page, username, name === 'wrong-password' ? 'wrong-pass-1' : 'right-pass-1');
    await expectToast(page, message);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
    expect((await storedAccount(page)).loggedIn).toBe(false);
    await shot(page, name, testInfo);
    await standInDown(false);
  }

  // A guest with the stand-in down. The guest flow asks twice (is the name known, then the sign-in),
  // and the first failure already toasts: the stand-in comes back only once the sign-in was refused too.
  await cloudCall('/__control/requests/clear');
  await standInDown(true);
  await topRoute(page).getByRole('button', { name: 'Continue without an account' }).click();
  await expectToast(page, 'Network Unavailable');
  // The request log was cleared before the tap, so a login request found here comes from the guest
  // flow and not from the cases above. startsWith leaves room for the query after the path.
  await expect
    .poll(async () => ((await cloudCall('/__control/requests', 'GET'))['requests'] as { url: string }[]).some((r) => r.url.startsWith('/qorel/login')))
    .toBe(true);
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
  await standInDown(false);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');

  // A bad code on the registration form; the form keeps its texts.
  const top = topRoute(page);
  await top.getByRole('tab', { name: 'Register' }).click();
  await top.getByLabel('Phone number or email', { exact: true }).fill('13911110003');
  await top.getByTestId('code-button').click();
  await expectToast(page, 'Verification code sent');
  const code = await issuedCode('13911110003', 1);
  // The typed code always differs from the issued one: an issued '123456' gives '000000', and an
  // issued '000000' gives '111111'.
  await top.getByLabel('Verification code', { exact: true }).fill(code === '000000' ? '111111' : '000000');
  await top.getByLabel('Password', { exact: true }).fill('first-pass-1');
  await top.getByLabel('Confirm password', { exact: true }).fill('first-pass-1');
  // No new tick is needed: the one made on the log-in tab still counts here, as the form gets as
  // far as the code error.
  await top.getByRole('button', { name: 'Register' }).click();
  await expectToast(page, 'Invalid verification code');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
  await expect(top.getByLabel('Phone number or email', { exact: true })).toHaveValue('13911110003');
  expect((await storedAccount(page)).loggedIn).toBe(false);
  await shot(page, 'bad-code', testInfo);
});

test('the agreement is asked first, once ticked it stays, and the links open the web pages', async ({ page }) => {
  await openSignIn(page);
  const top = topRoute(page);
  // This number is never registered, yet the toast is about the agreement and not about an unknown
  // user, which shows that the agreement is checked first.
  await signInWithPassword(page, '13911110004', 'whatever-1');
  await expectToast(page, 'Please agree to the User Agreement and Privacy Policy first');
  await tickAgreement(page);
  // A second click would clear an ordinary checkbox; this one must stay ticked.
  await top.getByRole('checkbox', { name: 'User Agreement' }).click();
  await expect(top.getByRole('checkbox', { name: 'User Agreement' })).toHaveAttribute('aria-checked', 'true');
  await top.getByRole('button', { name: 'Privacy Policy', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/web');
});
