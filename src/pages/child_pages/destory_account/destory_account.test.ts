/*
 * Runs the account deletion from the button press to the sign-in page, then checks what remains on
 * the phone, on the server and in the route stack. A test stores an account, opens the page over
 * two other routes, and either confirms through deleteThroughPage or presses the alert itself. All
 * tests share one context, through which they reach storage, the cloud, the ring and the toasts.
 * The account has to be stored before the button is pressed, because the page state reads it at
 * that moment. The second group covers the Apple ID step, which depends on the user name's prefix.
 */
import { describe, expect, it, vi } from 'vitest';
import { setFailure } from '../../../common/apis/api_test_support';
import { KQNetworkStatusCode, KQResponse } from '../../../common/apis/response/kq_response';
import { UserAPI } from '../../../common/apis/user_api';
import { tr } from '../../../common/langs/translation_service';
import { dialogStack } from '../../../common/widgets/dialog_state';
import { Nav } from '../../../framework/navigator';
import { VersionLocalData } from '../../../service/local_data_tools/version_local_data';
import {
  DEVICE_PREFERENCES,
  PASSWORD,
  connectRing,
  insertRows,
  requestsTo,
  routeNames,
  rowCounts,
  rowsOf,
  signInNewAccount,
  storeAccount,
  storeDevicePreferences,
  topAlert,
  withSecurityPages,
} from '../security_setting/security_test_support';
import { _DestoryAccountPageState } from './destory_account_state';

const context = withSecurityPages();
const DELETE_PATH = '/qorel/deleteUserByUsername';

/**
 * The stack under the page matters: success replaces the top route only, and a failure has to
 * leave all three in place. The promises are dropped because a route's promise settles when that
 * route closes.
 */
function openDeletionPage(): _DestoryAccountPageState {
  void Nav.toNamed('/');
  void Nav.toNamed('/security_setting');
  void Nav.toNamed('/destory_account');
  return new _DestoryAccountPageState();
}

/** Presses the button and confirms; resolves when the flow has ended. */
async function deleteThroughPage(page: _DestoryAccountPageState): Promise<void> {
  // The confirm callback discards the promise of confirmed, so the spy's recorded result is the
  // handle to wait on. The spy still runs the real method and has to be in place before the press.
  const confirmed = vi.spyOn(page, 'confirmed');
  page.destoryButtonClick();
  const alert = topAlert();
  expect(alert).toMatchObject({ title: tr('account_destory'), content: tr('account_destory_comfirm') });
  alert.press('confirm');
  await confirmed.mock.results[0]?.value;
}

describe('deleting the account', () => {
  it("removes it on the server, clears the phone's account, device preferences and its rows, and signs in anew", async () => {
    const account = await signInNewAccount(context);
    await storeDevicePreferences(context);
    await context.storage.setMap('kq_user_not_login_info_key_6448140130', { username: 'Veltra_userNotLogin' });
    await insertRows([account.devId, 'other-account', '']);
    await connectRing(context);
    await deleteThroughPage(openDeletionPage());

    // The sign-in route takes the place of the deletion page alone, so the settings page stays
    // beneath it.
    expect(routeNames()).toEqual(['/', '/security_setting', '/sign_in']);
    expect(topAlert()).toMatchObject({ content: tr('account_deleted') });
    // Logging in with the old credentials asks the server itself, which shows that more than the
    // phone was cleared.
    expect((await UserAPI.login(account.username, PASSWORD)).statusCode).toBe(KQNetworkStatusCode.userNotExist);
    // The login flag stays stored as false, while the keys below are removed altogether.
    expect(await context.held('kq_login_key')).toBe(false);
    for (const key of ['app_api_token', 'kq_user_info', 'kq_login_account', 'kq_user_not_login_info_key_6448140130', ...Object.keys(DEVICE_PREFERENCES)]) {
      expect(await context.held(key), key).toBeUndefined();
    }
    expect(await context.secure.get(account.username)).toBeNull();
    expect(await rowsOf(account.devId)).toEqual(rowCounts(0));
    // Another account's rows on the same phone, and rows of nobody, stay.
    expect(await rowsOf('other-account')).toEqual(rowCounts(1));
    expect(await rowsOf('')).toEqual(rowCounts(1));
    // The deletion flow does not wait for the disconnection, so the link may still be up when the
    // flow has ended.
    await vi.waitFor(() => expect(context.ring.connected).toBeNull());
    // The device's own disconnect message does not take its place.
    expect(topAlert()).toMatchObject({ content: tr('account_deleted') });
  });

  // An empty toast means that the case does not check the message text.
  type Failure = { name: string; cause: () => Promise<void>; toast: string };
  const failures: Failure[] = [
    { name: 'no answer', cause: () => setFailure(context.cloud, 'no_answer', DELETE_PATH), toast: '' },
    { name: 'HTTP 500', cause: () => setFailure(context.cloud, 'http500', DELETE_PATH), toast: '' },
    {
      name: 'a token the server no longer knows',
      // Replaces the token in the stored user info only, which is where the button handler reads
      // it. The separate app_api_token entry keeps the valid token, as asserted further down.
      cause: async () => {
        await context.storage.setMap('kq_user_info', { ...context.storage.getMap(), token: 'expired' });
      },
      toast: KQResponse.showNetworkRequestResultErrorInfo(KQNetworkStatusCode.tokenInvalid),
    },
  ];

  it.each(failures)('keeps the user signed in with all data after $name', async ({ cause, toast }) => {
    const account = await signInNewAccount(context);
    await storeDevicePreferences(context);
    await insertRows([account.devId]);
    // Comes after the sign-in, which would otherwise store a fresh token over the expired one, and
    // before the press that reads it.
    await cause();
    const page = openDeletionPage();
    await deleteThroughPage(page);

    expect(routeNames()).toEqual(['/', '/security_setting', '/destory_account']);
    if (toast !== '') expect(context.toasts).toContain(toast);
    expect(context.toasts).not.toContain(tr('account_deleted'));
    expect(dialogStack).toHaveLength(0);
    expect(await context.held('kq_login_key')).toBe(true);
    expect(context.storage.getString('app_api_token')).toBe(account.token);
    expect(VersionLocalData.getUserInfo()?.username).toBe(account.username);
    for (const [key, value] of Object.entries(DEVICE_PREFERENCES)) expect(await context.held(key), key).toEqual(value);
    expect(await rowsOf(account.devId)).toEqual(rowCounts(1));
    // The failure is lifted first, so a successful login can only mean that the account still
    // exists on the server.
    await setFailure(context.cloud, 'none');
    expect((await UserAPI.login(account.username, PASSWORD)).statusCode).toBe(KQNetworkStatusCode.succeed);
  });

  it('does nothing further when the confirmation is cancelled', async () => {
    await signInNewAccount(context);
    const page = openDeletionPage();
    page.destoryButtonClick();
    topAlert().press('cancel');
    expect(dialogStack.length).toBe(0);
    expect(requestsTo(context, DELETE_PATH)).toBe(0);
  });

  type Unsigned = { name: string; account: Record<string, unknown> | null; signedIn?: boolean };
  // Each case breaks one condition of the button handler: no account, a missing or empty user
  // name, or a valid name with the login flag off.
  const unsigned: Unsigned[] = [
    { name: 'no account', account: null },
    { name: 'an account without a user name', account: {} },
    { name: 'an empty user name', account: { username: '' } },
    { name: 'the login flag off', account: { username: '13800000001' }, signedIn: false },
  ];

  it.each(unsigned)('with $name only says nobody is signed in and sends nothing', async ({ account, signedIn = true }) => {
    if (account) await storeAccount(context, account, signedIn);
    const page = openDeletionPage();
    page.destoryButtonClick();
    const alert = topAlert();
    expect(alert.content).toBe(tr('account_not_login'));
    // This notice is opened without a confirm callback, so pressing confirm just closes it.
    alert.press('confirm');
    expect(dialogStack.length).toBe(0);
    expect(requestsTo(context, DELETE_PATH)).toBe(0);
    expect(Nav.currentRoute).toBe('/destory_account');
  });
});

describe('an Apple ID account', () => {
  // The name starts with 50=, the prefix that makes confirmed ask for the Apple ID before it
  // contacts the server.
  const APPLE = { username: '50=001234.abcd', token: 'apple-token', devId: 'apple-dev' };

  it.each(['cancelled', 'failed'] as const)('stops when the Apple ID request is %s', async (answer) => {
    await storeAccount(context, APPLE);
    context.social.answerAppleIdWith(answer);
    await deleteThroughPage(openDeletionPage());
    // The request was made once and rejected; confirmed catches that and returns before
    // destoryAccount, so no deletion request follows.
    expect(context.social.appleIdRequests).toBe(1);
    expect(requestsTo(context, DELETE_PATH)).toBe(0);
    expect(Nav.currentRoute).toBe('/destory_account');
    expect(await context.held('kq_login_key')).toBe(true);
  });

  it('asks the server once the Apple ID is confirmed', async () => {
    await storeAccount(context, APPLE);
    await deleteThroughPage(openDeletionPage());
    expect(context.social.appleIdRequests).toBe(1);
    expect(requestsTo(context, DELETE_PATH)).toBe(1);
  });

  it('is not asked of other accounts', async () => {
    // 60= does not match the 50= prefix, so the deletion goes straight to the server.
    await storeAccount(context, { username: '60=o4Fq9bx2' });
    await deleteThroughPage(openDeletionPage());
    expect(context.social.appleIdRequests).toBe(0);
    expect(requestsTo(context, DELETE_PATH)).toBe(1);
  });
});
