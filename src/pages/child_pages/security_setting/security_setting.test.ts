import { describe, expect, it, vi } from 'vitest';
import { tr } from '../../../common/langs/translation_service';
import { UserAPI } from '../../../common/apis/user_api';
import { KQNetworkStatusCode } from '../../../common/apis/response/kq_response';
import { Nav } from '../../../framework/navigator';
import { isChinaMainlandPhone, isEmail } from './security_rows';
import { _SecuritySettingPageState } from './security_setting_state';
import {
  DEVICE_PREFERENCES,
  PASSWORD,
  connectRing,
  insertRows,
  routeNames,
  rowCounts,
  rowsOf,
  signInNewAccount,
  storeAccount,
  storeDevicePreferences,
  topAlert,
  withSecurityPages,
} from './security_test_support';

/**
 * The call registers the setup and teardown hooks for both groups below. Its stores and ring are
 * filled in before each test, so they can be read inside a test but not here at module level.
 */
const context = withSecurityPages();

describe('security rows', () => {
  // `account: null` stores nothing at all, and a missing `signedIn` counts as true. `reset` and
  // `destroy` are the expected visibility of the two rows.
  type Case = { name: string; account: Record<string, unknown> | null; signedIn?: boolean; reset: boolean; destroy: boolean };
  // Deletion needs only the login flag and a user name; the reset also needs a name that can
  // receive a code. That is why "+8613800000001" may be deleted but not reset: the plus sign and
  // country code break the eleven-digit form.
  const cases: Case[] = [
    { name: 'a mainland number', account: { username: '13800000001' }, reset: true, destroy: true },
    { name: 'the number with its country code', account: { username: '+8613800000001' }, reset: false, destroy: true },
    { name: 'ten digits', account: { username: '1380000000' }, reset: false, destroy: true },
    { name: 'twelve digits', account: { username: '138000000012' }, reset: false, destroy: true },
    { name: 'eleven digits not starting with 1', account: { username: '23800000001' }, reset: false, destroy: true },
    { name: 'an e-mail address', account: { username: 'ann.lee+ring@example.org' }, reset: true, destroy: true },
    { name: 'a social sign-in name', account: { username: '60=o4Fq9bx2' }, reset: false, destroy: true },
    { name: 'a guest name', account: { username: '0a1b2c3d-4e5f-6071-8293-a4b5c6d7e8f9' }, reset: false, destroy: true },
    { name: 'an account without a user name', account: {}, reset: false, destroy: false },
    { name: 'a stored account with the login flag off', account: { username: '13800000001' }, signedIn: false, reset: false, destroy: false },
    { name: 'no account', account: null, signedIn: false, reset: false, destroy: false },
  ];

  it.each(cases)('$name', async ({ account, signedIn = true, reset, destroy }) => {
    // An empty object still passes this test, so that case stores an account with a token but no
    // user name.
    if (account) await storeAccount(context, account, signedIn);
    const page = new _SecuritySettingPageState();
    expect(page.signedIn).toBe(signedIn);
    // Comparing both flags as one object shows the two values together when a case fails.
    expect({ reset: page.isShowResetPassword, destroy: page.isShowDestoryAccount }).toEqual({ reset, destroy });
  });

  it('finds an e-mail address anywhere in the name, with a two- to four-letter ending', () => {
    expect(['a@b.cd', 'x_y%z@mail-host.co.uk', 'name <a@b.info>', 'A.B@C.DE'].filter((text) => !isEmail(text))).toEqual([]);
    expect(['', 'a@b', '@b.cd', 'a@.c', 'a@b.c', 'a@b.c0m', 'ab.cd'].filter(isEmail)).toEqual([]);
  });

  it('takes only eleven ASCII digits beginning with 1 for a mainland number', () => {
    expect(['13800000001', '19999999999'].every(isChinaMainlandPhone)).toBe(true);
    // `some` has to be false, so a single accepted text fails the test; the trailing line break
    // and the full-width digits check that nothing is trimmed or converted first.
    expect(['', '1380000000a', ' 13800000001', '13800000001\n', '１３８００００００００１'].some(isChinaMainlandPhone)).toBe(false);
  });

  it('opens the reset page with its source and the deletion page', async () => {
    await storeAccount(context, { username: '13800000001' });
    const page = new _SecuritySettingPageState();
    void Nav.toNamed('/security_setting');
    page.goChangPassword();
    expect(Nav.currentRoute).toBe('/forget_password');
    expect(Nav.arguments).toEqual({ source: 'security_setting' });
    // Takes the reset page off the stack again; without it the list below would hold three routes.
    Nav.back();
    page.godestoryAccount();
    expect(routeNames()).toEqual(['/security_setting', '/destory_account']);
  });
});

describe('the button at the foot', () => {
  it('offers sign-in in place of the page when nobody is signed in', () => {
    void Nav.toNamed('/');
    void Nav.toNamed('/security_setting');
    const page = new _SecuritySettingPageState();
    page.signInOrOut();
    // The security page is replaced, not covered, so going back from sign-in leads to the start
    // page.
    expect(routeNames()).toEqual(['/', '/sign_in']);
  });

  it('signs out only after the confirmation; cancelling changes nothing', async () => {
    await signInNewAccount(context);
    void Nav.toNamed('/security_setting');
    const page = new _SecuritySettingPageState();
    expect(page.signedIn).toBe(true);
    page.signInOrOut();
    const alert = topAlert();
    expect(alert).toMatchObject({ title: tr('public_tip'), content: tr('account_exit_comfirm'), confirmLabel: tr('public_sure') });
    alert.press('cancel');
    // `held` flushes pending writes before it reads, so a sign-out wrongly begun by the cancel
    // button would show here.
    expect(await context.held('kq_login_key')).toBe(true);
    expect(routeNames()).toEqual(['/security_setting']);
  });

  it('signs out: no token anywhere, the ring let go, the device and the health rows kept', async () => {
    const account = await signInNewAccount(context);
    await storeDevicePreferences(context);
    await insertRows([account.devId, 'someone-else']);
    // The ring has to be connected first, or the later check for no connection would pass without
    // any disconnect.
    await connectRing(context);
    void Nav.toNamed('/security_setting');
    new _SecuritySettingPageState().signInOrOut();
    topAlert().press('confirm');
    // `logout` opens the sign-in page only after the account has been forgotten, so once this
    // route shows, the stores can be checked.
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/sign_in'));

    expect(await context.held('kq_login_key')).toBe(false);
    for (const key of ['app_api_token', 'kq_user_info', 'kq_login_account']) expect(await context.held(key), key).toBeUndefined();
    expect(await context.secure.get(account.username)).toBeNull();
    expect(await context.secure.get('kq_login_account')).toBeNull();
    for (const [key, value] of Object.entries(DEVICE_PREFERENCES)) expect(await context.held(key), key).toEqual(value);
    expect(await context.held('kq_device_info')).toBeDefined();
    expect(await rowsOf(account.devId)).toEqual(rowCounts(1));
    // The disconnect is not awaited by `logout`, so it may end after the route change and needs a
    // wait of its own.
    await vi.waitFor(() => expect(context.ring.connected).toBeNull());
    // The account itself stays on the server.
    expect((await UserAPI.login(account.username, PASSWORD)).statusCode).toBe(KQNetworkStatusCode.succeed);
  });

  it('signs out an account without a user name: flag and token preference go', async () => {
    await storeAccount(context, {});
    void Nav.toNamed('/security_setting');
    const page = new _SecuritySettingPageState();
    // The button follows the login flag alone: this account shows neither row, yet it can still
    // sign out.
    expect(page.signedIn).toBe(true);
    page.signInOrOut();
    topAlert().press('confirm');
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/sign_in'));
    expect(await context.held('kq_login_key')).toBe(false);
    expect(await context.held('app_api_token')).toBeUndefined();
  });
});
