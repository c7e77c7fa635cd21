/*
 * Checks the security settings page and the account deletion page against the phone's stored
 * preferences, its database rows, the ring and the cloud service. The tests put an account on the
 * phone, either seeded before the app loads or saved through the running app, then press the real
 * buttons and confirm the alerts. Afterwards they read the state behind the page: preference and
 * rowsOf for the phone, onRing for commands sent to the ring, deletionRequests for what reached
 * the server. What must stay is checked along with what must go, so rows and preferences have to
 * be in place before the button is pressed.
 */
import {
  changeLocale,
  cloudCall,
  expect,
  inApp,
  onRing,
  registerAccount,
  seedPreferences,
  shot,
  signedIn,
  test,
  topRoute,
  type Page,
  type TestWindow,
} from './support';

test.use({ viewport: { width: 390, height: 844 } });

const PASSWORD = 'pass-word-1';
const DELETE_PATH = '/qorel/deleteUserByUsername';

/**
 * The two handles are omitted first because an intersection would combine the old signatures with
 * the new ones instead of replacing them. Casts to this type vanish at compile time, so functions
 * sent into the page can use it.
 */
type Handles = Omit<TestWindow['__veltra'], 'accounts' | 'db'> & {
  socialSignIn(): Promise<{ answerAppleIdWith(answer: 'granted' | 'cancelled' | 'failed'): void; appleIdRequests: number }>;
  accounts(): Promise<{ saveUserInfo(map: Record<string, unknown>, name: string): Promise<void>; loginStatus(): boolean; getUserInfo(): unknown; removeUserInfo(name: string): Promise<void> }>;
  db(): Promise<{ dbHelper: { insert(sql: string, args: unknown[]): Promise<number>; queryList(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]> } }>;
};

/** Opens a route over the current one; does not wait for it to close. */
async function open(page: Page, route: string): Promise<void> {
  await inApp(page, (w, name) => {
    void w.__veltra.Nav.toNamed(name);
  }, route);
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

/**
 * The username doubles as the name the account is saved under. An account without one is saved
 * under an empty name, which the Apple ID test uses for its last case.
 */
async function storeAccountOnPhone(page: Page, account: Record<string, unknown>): Promise<void> {
  await inApp(page, async (w, map) => {
    const accounts = await (w.__veltra as Handles).accounts();
    await accounts.saveUserInfo(map, String(map['username'] ?? ''));
  }, account);
}

/** The app's preference texts, by key without the store's prefix. */
function preference(page: Page, key: string): Promise<string | null> {
  // A missing key gives null, which the tests tell apart from a stored text such as 'false'.
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

// Not the sleep groups: a finished upload chain empties them itself.
const ROW_TABLES = ['STEP', 'HEARTRATE', 'SPORT', 'GPSLOCATION'];

/**
 * Adds one row per table and user: two users make eight rows, four for each. The table list
 * travels as an argument because a function run in the page cannot see this module's constants.
 */
async function insertRows(page: Page, userIds: string[]): Promise<void> {
  await inApp(page, async (w, [tables, ids]) => {
    const db = (await (w.__veltra as Handles).db()).dbHelper;
    // A table name cannot be a bound parameter in SQL, so it is written into the statement; the
    // user id is bound.
    for (const table of tables) for (const id of ids) await db.insert(`INSERT INTO ${table} (USERID) VALUES (?)`, [id]);
  }, [ROW_TABLES, userIds] as const);
}

/**
 * Adds up the user's rows over the tables of ROW_TABLES, so a phone that held none before
 * insertRows gives 4 after it.
 */
async function rowsOf(page: Page, userId: string): Promise<number> {
  return inApp(page, async (w, [tables, id]) => {
    const db = (await (w.__veltra as Handles).db()).dbHelper;
    let total = 0;
    for (const table of tables) total += Number((await db.queryList(`SELECT COUNT(*) AS N FROM ${table} WHERE USERID = ?`, [id]))[0]?.['N']);
    return total;
  }, [ROW_TABLES, userId] as const);
}

/**
 * The query string is cut off before comparing, so DELETE_PATH matches whatever parameters follow
 * it. Callers compare with a count taken earlier, since the log may already hold deletions from
 * other tests.
 */
async function deletionRequests(): Promise<number> {
  const { requests } = (await cloudCall('/__control/requests', 'GET')) as unknown as { requests: { url: string; method: string }[] };
  // The browser's preflight is recorded too.
  return requests.filter((request) => request.method === 'POST' && request.url.split('?')[0] === DELETE_PATH).length;
}

/**
 * The title must match the alert's accessible name. Waiting until the alert is gone keeps a
 * following check from finding this one in place of the next.
 */
async function confirmAlert(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Sure' }).click();
  await expect(dialog).toBeHidden();
}

async function startSignedIn(page: Page, account: Record<string, unknown>): Promise<void> {
  await seedPreferences(page, signedIn(account));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
}

test('the rows follow the account type, in English, Chinese and Arabic', async ({ page }, testInfo) => {
  await startSignedIn(page, { username: '13800000001', token: 'tk', devId: 'dev' });
  await open(page, '/security_setting');
  // The locator looks up the top route anew at each use, so it stays valid while the page is
  // closed and reopened below.
  const top = topRoute(page);
  for (const [locale, texts] of [
    ['en_US', ['Reset password', 'Delete account', 'Log out']],
    ['zh_CN', ['重置密码', '注销账号', '退出登录']],
    ['ar_AR', ['إعادة تعيين كلمة المرور', 'حذف الحساب', 'تسجيل الخروج']],
  ] as const) {
    await changeLocale(page, locale);
    // The rows are built when the page opens: it is opened again in each language.
    await inApp(page, (w) => w.__veltra.Nav.back());
    await open(page, '/security_setting');
    for (const text of texts) await expect(top.getByRole('button', { name: text })).toBeVisible();
    await expect(top.getByRole('button')).toHaveCount(4); // back, two rows, the sign-out bar
    await shot(page, `security-${locale}`, testInfo);
  }
  // The cases below look the buttons up by their English texts.
  await changeLocale(page, 'en_US');

  // The reset row depends on the form of the username. The eleven-digit number above and the mail
  // address have it; a number with a country prefix, a ten-digit number and a name starting with
  // "60=" have only the deletion row. Without an account both rows are missing and the bar offers
  // to log in.
  const cases: { account: Record<string, unknown> | null; rows: string[]; button: string }[] = [
    { account: { username: 'ann@example.org', token: 'tk' }, rows: ['Reset password', 'Delete account'], button: 'Log out' },
    { account: { username: '+8613800000001', token: 'tk' }, rows: ['Delete account'], button: 'Log out' },
    { account: { username: '1380000000', token: 'tk' }, rows: ['Delete account'], button: 'Log out' },
    { account: { username: '60=o4Fq9bx2', token: 'tk' }, rows: ['Delete account'], button: 'Log out' },
    { account: null, rows: [], button: 'Log in now' },
  ];
  for (const { account, rows, button } of cases) {
    // The page is left before the account changes, because an open page would keep the rows of the
    // previous account.
    await inApp(page, (w) => w.__veltra.Nav.back());
    if (account) await storeAccountOnPhone(page, account);
    else await inApp(page, async (w) => (await w.__veltra.accounts()).removeUserInfo(''));
    await open(page, '/security_setting');
    for (const text of ['Reset password', 'Delete account']) {
      await expect(top.getByRole('button', { name: text }), `${String(account?.['username'])}: ${text}`).toHaveCount(rows.includes(text) ? 1 : 0);
    }
    await expect(top.getByRole('button', { name: button })).toBeVisible();
  }
  // Not signed in: the sign-in page takes this page's place.
  await top.getByRole('button', { name: 'Log in now' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
  // Going back lands on the tab frame and not on the security page, which shows that the sign-in
  // page replaced it and was not put on top.
  await inApp(page, (w) => w.__veltra.Nav.back());
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');

  // The reset row opens the reset page with the user's name filled in.
  await storeAccountOnPhone(page, { username: '13800000001', token: 'tk' });
  await open(page, '/security_setting');
  await top.getByRole('button', { name: 'Reset password' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/forget_password');
  await expect(topRoute(page).getByLabel('Username', { exact: true })).toHaveValue('13800000001');
});

test('signing out keeps the bound ring and the health rows, lets the ring go and does not reconnect it', async ({ page, boundRing }, testInfo) => {
  const account = await registerAccount('139', PASSWORD);
  await boundRing.bind(signedIn(account));
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await boundRing.connect();
  // The sync has to end before the rows are counted; rows it wrote later would make the comparison
  // after the sign-out fail.
  await expect(page.getByTestId('toast')).toHaveText('Synchronization complete', { timeout: 30_000 });
  await insertRows(page, [String(account['devId'])]);
  // The count is a baseline rather than a fixed number, so rows that came with the sync do no
  // harm.
  const rows = await rowsOf(page, String(account['devId']));

  await open(page, '/security_setting');
  await topRoute(page).getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Are you sure you want to log out?');
  await shot(page, 'sign-out-confirmation', testInfo);
  await confirmAlert(page, 'Remind');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');

  expect(await onRing(page, 'argumentsOf', 'disconnectDevice')).toHaveLength(1);
  // Polled, because the app's connection state may follow the disconnect command with a delay.
  await expect.poll(() => inApp(page, async (w) => (await w.__veltra.observer()).instance.isConnected)).toBe(false);
  // Runs the reconnect step by hand instead of waiting for its timer. The single connectDevice
  // call expected next is the one from the connection at the start.
  await inApp(page, async (w) => (await w.__veltra.observer()).instance.reconnectTick());
  expect(await onRing(page, 'argumentsOf', 'connectDevice')).toHaveLength(1);

  // Signing out writes 'false' to the login flag but removes the token and the user info. The
  // device info stays, and that is what keeps the ring bound.
  expect(await preference(page, 'kq_login_key')).toBe('false');
  expect(await preference(page, 'app_api_token')).toBeNull();
  expect(await preference(page, 'kq_user_info')).toBeNull();
  expect(await preference(page, 'kq_device_info')).not.toBeNull();
  expect(await rowsOf(page, String(account['devId']))).toBe(rows);
});

test("deleting the account removes it on the stand-in and clears the phone's account, device preferences and its rows", async ({ page, boundRing }, testInfo) => {
  const account = await registerAccount('137', PASSWORD);
  // The address, battery and unit preferences are set here so that finding them null at the end
  // proves a removal; unset, they would be null anyway.
  await boundRing.bind({ ...signedIn(account), kq_device_macAddress: boundRing.record.macAddress, kq_device_battery: '80', kq_imperial_unit_key: true });
  await page.goto('/');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await boundRing.connect();
  // The second user's rows show that the deletion goes by user id and does not empty the tables.
  await insertRows(page, [String(account['devId']), 'another-account']);

  await open(page, '/security_setting');
  await topRoute(page).getByRole('button', { name: 'Delete account' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/destory_account');
  await expect(topRoute(page)).toContainText('Deleting the account cannot be undone');
  // English comes last because the texts looked up afterwards are English.
  for (const locale of ['zh_CN', 'ar_AR', 'en_US']) {
    await changeLocale(page, locale);
    await shot(page, `delete-account-${locale}`, testInfo);
  }
  await topRoute(page).getByRole('button', { name: 'Delete account' }).click();
  await expect(page.getByRole('alertdialog')).toContainText('Are you sure you want to delete your account?');
  await confirmAlert(page, 'Delete account');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
  // An alert on the sign-in page: the ring's "disconnected" toast that follows cannot replace it.
  const deleted = page.getByRole('alertdialog');
  await expect(deleted).toContainText('Your account has been deleted');
  // The alert is checked before and after the disconnect is seen, so it must survive the ring
  // letting go.
  await expect(onRing(page, 'argumentsOf', 'disconnectDevice')).resolves.toHaveLength(1);
  await expect(deleted).toContainText('Your account has been deleted');
  await shot(page, 'account-deleted', testInfo);
  await deleted.getByRole('button', { name: 'Sure' }).click();
  await expect(deleted).toBeHidden();

  for (const key of ['app_api_token', 'kq_user_info', 'kq_login_account', 'kq_device_macAddress', 'kq_device_battery', 'kq_imperial_unit_key']) {
    expect(await preference(page, key), key).toBeNull();
  }
  expect(await rowsOf(page, String(account['devId']))).toBe(0);
  // One row in each table is left for the other user, four in all.
  expect(await rowsOf(page, 'another-account')).toBe(ROW_TABLES.length);
  expect(await onRing(page, 'argumentsOf', 'disconnectDevice')).toHaveLength(1);

  // Signing in with the deleted account fails.
  const top = topRoute(page);
  await top.getByRole('checkbox', { name: 'User Agreement' }).click();
  await top.getByLabel('Username', { exact: true }).fill(String(account['username']));
  await top.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await top.getByRole('button', { name: 'Log in' }).click();
  // The server no longer knows the name, so the account is gone there and not just on the phone.
  await expect(page.getByTestId('toast')).toHaveText('The user does not exist');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/sign_in');
});

test('a failed deletion keeps the user signed in with the data on the phone', async ({ page }) => {
  const account = await registerAccount('136', PASSWORD);
  await startSignedIn(page, account);
  await insertRows(page, [String(account['devId'])]);
  // The path is itself a query value, so its slashes are encoded: it starts with %2Fqorel%2F.
  await cloudCall(`/__control/failure?mode=no_answer&path=${encodeURIComponent(DELETE_PATH)}`);
  try {
    await open(page, '/destory_account');
    await topRoute(page).getByRole('button', { name: 'Delete account' }).click();
    await confirmAlert(page, 'Delete account');
    await expect(page.getByTestId('toast')).toHaveText('Network Unavailable');
  } finally {
    // The failure is set on the service, not in the page, and would outlast this test. Resetting
    // it in the finally block happens even when a check above throws.
    await cloudCall('/__control/failure?mode=none');
  }
  await expect(topRoute(page)).toHaveAttribute('data-route', '/destory_account');
  expect(await inApp(page, async (w) => (await w.__veltra.accounts()).loginStatus())).toBe(true);
  expect(await preference(page, 'app_api_token')).not.toBeNull();
  expect(await rowsOf(page, String(account['devId']))).toBe(ROW_TABLES.length);
  // A login straight to the service, past the app, shows that the account still exists there.
  const login = await cloudCall(`/qorel/login?username=${account['username']}&password=${PASSWORD}`);
  expect(login.code).toBe(0);
});

test('an Apple ID account confirms its Apple ID first; an account without a name is told nobody is signed in', async ({ page }) => {
  await startSignedIn(page, { username: '50=001234.abcd', token: 'apple-token', devId: 'apple-dev' });
  // Sets the answer the next Apple ID request will get, so it has to be called before the deletion
  // is confirmed.
  const social = (answer: 'cancelled' | 'granted') =>
    inApp(page, async (w, value) => (await (w.__veltra as Handles).socialSignIn()).answerAppleIdWith(value), answer);
  const appleIdRequests = () => inApp(page, async (w) => (await (w.__veltra as Handles).socialSignIn()).appleIdRequests);
  // The baseline for the three attempts below: the cancelled one adds nothing, the granted one
  // adds 1, and the one without a username adds nothing.
  const before = await deletionRequests();
  await open(page, '/destory_account');
  const button = topRoute(page).getByRole('button', { name: 'Delete account' });

  await social('cancelled');
  await button.click();
  await confirmAlert(page, 'Delete account');
  // Waiting for the Apple ID request comes first; right after the alert closes, the absence of a
  // deletion request would prove nothing yet.
  await expect.poll(appleIdRequests).toBe(1);
  expect(await deletionRequests()).toBe(before);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/destory_account');

  // Confirmed, the server is asked; it does not know this token, so nothing is cleared.
  await social('granted');
  await button.click();
  await confirmAlert(page, 'Delete account');
  await expect(page.getByTestId('toast')).toHaveText('Login failed, please log in again');
  // The request count runs on over both attempts: one cancelled, one granted.
  expect(await appleIdRequests()).toBe(2);
  expect(await deletionRequests()).toBe(before + 1);
  expect(await preference(page, 'app_api_token')).not.toBeNull();

  // The stored account changes while the page stays open, and the next press acts on the new one,
  // so the page reads the account when the button is used.
  await storeAccountOnPhone(page, { token: 'tk' });
  await button.click();
  await expect(page.getByRole('alertdialog')).toContainText('User not logged in');
  await confirmAlert(page, 'Remind');
  expect(await deletionRequests()).toBe(before + 1);
});
