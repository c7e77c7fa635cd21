import { acceptAgreement, cloudCall, expect, inApp, seedPreferences, shot, test, topRoute, type Page } from './support';

/**
 * While the answer is left as it stands, the consent sheet opens and the test taps it; with
 * 'approve' the sign-in goes through without a tap on the sheet.
 */
type Answer = 'ask' | 'approve' | 'cancel' | 'refuse';
type Service = 'wechat' | 'qq' | 'google';

interface SocialHandles {
  socialSignIn(): Promise<Record<Service, { script: { answer: Answer; user: string; installed: boolean } }>>;
}

test.use({ viewport: { width: 390, height: 844 } });

function script(page: Page, service: Service, values: { answer?: Answer; user?: string }): Promise<void> {
  return inApp(page, async (w, [name, next]) => {
    const social = await (w.__veltra as unknown as SocialHandles).socialSignIn();
    // Merges into the script, so a key left out keeps its value: passing only user does not touch
    // the answer. The object lives in the page's memory and is lost on a reload, so each service
    // is scripted again after signOut.
    Object.assign(social[name].script, next);
  }, [service, values] as const);
}

interface StoredAccount {
  loggedIn: boolean;
  username?: string;
  token?: string;
  devId?: string;
}

function storedAccount(page: Page): Promise<StoredAccount> {
  return inApp(page, async (w) => {
    const accounts = await w.__veltra.accounts();
    const user = accounts.getUserInfo();
    // Without a stored user the three texts are undefined and only loggedIn is meaningful.
    return { loggedIn: accounts.loginStatus(), username: user?.username, token: user?.token, devId: user?.devId };
  });
}

/** Names of what the browser's secure store holds. */
function secureEntries(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('veltra_secure_store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a database that does not exist yet succeeds with no stores in it, and a
          // transaction on a missing store throws. An absent store therefore counts as holding
          // nothing.
          if (!db.objectStoreNames.contains('entries')) return resolve([]);
          const keys = db.transaction('entries').objectStore('entries').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

async function signOut(page: Page): Promise<void> {
  await inApp(page, async (w) => {
    const accounts = await w.__veltra.accounts();
    await accounts.removeUserInfo(accounts.getUserInfo()?.username ?? '');
  });
  // The reload starts the app again from what is stored, which shows that the removal lasted and
  // clears the agreement mark.
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
}

async function tickAgreement(page: Page): Promise<void> {
  const mark = topRoute(page).getByRole('checkbox', { name: 'User Agreement' });
  // A click toggles the mark, so it must be unticked beforehand. On a ticked one the click would
  // clear it and the next check would fail.
  await mark.click();
  await expect(mark).toHaveAttribute('aria-checked', 'true');
}

/** The profile page's save, made on the stand-in: the next sign-in of this account goes to the tab frame. */
async function saveProfile(account: StoredAccount): Promise<void> {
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
  // A refused save fails here, and not later as a puzzling wrong route after the second sign-in.
  expect((await cloudCall(`/qorel/updateUserInfo?${query}`)).code).toBe(0);
}

/**
 * Without exact, a role's name matches any part of the text in either case.
 */
const icon = (page: Page, name: string) => topRoute(page).getByRole('button', { name, exact: true });

test('each icon signs in through its stand-in: the profile for a new account, the tab frame after it', async ({ page }, testInfo) => {
  // This does not tick the sign-in page's own mark: the WeChat tap below still gets only a toast.
  await acceptAgreement(page);
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
  for (const name of ['Google', 'QQ', 'WeChat']) await expect(icon(page, name)).toBeVisible();
  await expect(icon(page, 'Apple')).toHaveCount(0);
  await shot(page, 'social-icons-en', testInfo);

  // Without the agreement nothing opens.
  await icon(page, 'WeChat').click();
  await expect(page.getByTestId('toast')).toBeVisible();
  // Checked after the toast, which proves that the tap was handled, so the missing sheet is not
  // merely late.
  await expect(page.getByTestId('social-consent')).toHaveCount(0);

  // People of their own in each attempt: the stand-in cloud lives for the whole run, and a retry or an
  // earlier run against it would find the accounts made already.
  const run = `${Date.now().toString(36)}${testInfo.retry}`;
  const users: Record<Service, string> = { wechat: `e2e-wechat-${run}`, qq: `e2e-qq-${run}`, google: `e2e-google-${run}` };
  const labels: Record<Service, string> = { wechat: 'WeChat', qq: 'QQ', google: 'Google' };
  for (const service of ['wechat', 'qq', 'google'] as const) {
    await script(page, service, { user: users[service] });
    await tickAgreement(page);

    // Cancelled in the other app: still on the sign-in page, nobody stored.
    await icon(page, labels[service]).click();
    const sheet = page.getByTestId('social-consent');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('social-consent-cancel').click();
    await expect(sheet).toHaveCount(0);
    // Cancelled: no sign-in may follow.
    await page.waitForTimeout(300);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
    expect((await storedAccount(page)).loggedIn).toBe(false);

    // Cancelling did not reload the page, so the agreement is still ticked; calling tickAgreement
    // again would untick it.
    await icon(page, labels[service]).click();
    if (service === 'wechat') await shot(page, 'social-consent-sheet', testInfo);
    await sheet.getByTestId('social-consent-allow').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/info_base');
    // Read before signing out, while the account is still stored: its token and devId are needed
    // for the save, and its username for the comparison below.
    const account = await storedAccount(page);
    expect(account.loggedIn).toBe(true);
    expect(await secureEntries(page)).toEqual([]);
    await saveProfile(account);

    await signOut(page);
    await script(page, service, { user: users[service], answer: 'approve' });
    await tickAgreement(page);
    await icon(page, labels[service]).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/');
    await expect(page.getByRole('tab', { name: 'Mine' })).toBeVisible();
    // The same username shows that the second sign-in found the first one's account instead of
    // making another.
    expect(await storedAccount(page)).toMatchObject({ loggedIn: true, username: account.username });
    expect(await secureEntries(page)).toEqual([]);
    if (service === 'wechat') await shot(page, 'social-tab-frame', testInfo);
    // Leaves the sign-in page with an unticked mark, as the next service's round expects it.
    await signOut(page);
  }
});

// Both zh and zh-Hans go without the Google icon, while zh-Hant keeps it, so the rule does not
// cover all Chinese.
for (const { language, google } of [
  { language: 'zh', google: false },
  { language: 'zh-Hans', google: false },
  { language: 'zh-Hant', google: true },
  { language: 'ar', google: true },
]) {
  test(`icons in ${language}`, async ({ page }, testInfo) => {
    // Seeded before the page opens, so the app already starts in this language.
    await seedPreferences(page, { kq_user_agreement: true, applicaton_language_key: language });
    await page.goto('/');
    await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
    await expect(icon(page, 'QQ')).toBeVisible();
    await expect(icon(page, 'WeChat')).toBeVisible();
    await expect(icon(page, 'Google')).toHaveCount(google ? 1 : 0);
    await expect(icon(page, 'Apple')).toHaveCount(0);
    if (language === 'zh' || language === 'ar') await shot(page, `social-icons-${language}`, testInfo);
  });
}
