import { createElement } from 'react';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FailureMode } from '../../../dev/cloud/routes/control';
import { controlHeaders } from '../../../dev/cloud/routes/cloud_test_client';
import { startCloud, type RunningCloud } from '../../../dev/cloud/server';
import { KQThirdLoginType } from '../../common/apis/kq_third_login_type';
import { KQNetworkStatusCode, KQResponse } from '../../common/apis/response/kq_response';
import { UserAPI } from '../../common/apis/user_api';
import { BuildEnvironment, BuildFlavor } from '../../common/environment/build_environment';
import { BuildSettings } from '../../common/environment/build_settings';
import { MemoryPreferenceBackend, StorageService } from '../../common/services/storage_service';
import { dialogStack } from '../../common/widgets/dialog_state';
import { dismissLoading, loadingState } from '../../common/widgets/loading_toast';
import { recordToasts } from '../../common/widgets/toast_test_support';
import { TEST_PACKAGE, TEST_PHONE } from '../../common/apis/api_test_support';
import { Get } from '../../framework/container';
import { Nav, type GetPage } from '../../framework/navigator';
import { AppInfo } from '../../platform/app_info';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { useSocialSignIn } from '../../platform/social_sign_in/social_sign_in_factory';
import { StandInSocialSignIn } from '../../platform/social_sign_in/stand_in_social_sign_in';
import { KQLocalDataTools } from '../../service/local_data_tools/kq_local_data_tools';
import { VersionLocalData } from '../../service/local_data_tools/version_local_data';
import { agreementReminder } from './login_checks';
import { LoginBinding } from './login_binding';
import { LoginController } from './login_controller';

/**
 * The first path is WeChat's code exchange, the second the web API's social login. Both are looked
 * up in the same request record, because the set-up points both hosts at the one local server.
 */
const TOKEN_PATH = '/sns/oauth2/access_token';
const LOGIN_PATH = '/qorel/oauth/login';

let cloud: RunningCloud;
let social: StandInSocialSignIn;
let secure: MemorySecureStore;
let backend: MemoryPreferenceBackend;
let storage: StorageService;
let toasts: string[] = [];
let stopToastWatch = () => {};
/**
 * Not reset between tests: the server outlives them, so a repeated name would meet an account it
 * already knows.
 */
let userCounter = 0;

const blank = () => createElement('div');
const routes: GetPage[] = ['/', '/skip', '/info_base'].map((name) => ({ name, page: blank }));
// Only this route has a binding; it provides the controller that `openSignIn` looks up. The other
// pages are blank because the tests only read route names.
routes.push({ name: '/sign_in', page: blank, binding: new LoginBinding() });

/**
 * Names run from the bottom of the stack to the top, so `/sign_in` followed by `/info_base` means
 * the profile page lies over the sign-in page.
 */
const stack = () => Nav.stack.map((route) => route.name);
/**
 * Compares the path without its query, so `/qorel/oauth/login?appId=x` counts as a request to
 * `/qorel/oauth/login`.
 */
const requests = (path: string) => cloud.control.requests.filter((r) => r.url.split('?')[0] === path);
const settle = () => new Promise((done) => setTimeout(done, 30));

/**
 * The agreement is set directly, since a new state starts unticked and every flow would stop
 * there. The pause at the end gives the controller's asynchronous set-up time to ask the bridges
 * and fill in the icon flags.
 */
async function openSignIn({ agreed = true } = {}): Promise<LoginController> {
  void Nav.offAllNamed('/sign_in');
  const controller = Get.find(LoginController);
  controller.state.agreeAgreement.value = agreed;
  await settle();
  return controller;
}

async function setFailure(mode: FailureMode, path?: string): Promise<void> {
  // Without a path the parameter is left out altogether. The path is encoded because it contains
  // slashes: `/a/b` is sent as `%2Fa%2Fb`.
  const query = `mode=${mode}&hold_ms=2000${path ? `&path=${encodeURIComponent(path)}` : ''}`;
  const res = await fetch(`${cloud.url}/__control/failure?${query}`, { method: 'POST', headers: controlHeaders(cloud) });
  expect(res.status).toBe(200);
}

/** A new person for every stand-in, so each test meets a new account unless it says otherwise. */
function newUser(): string {
  userCounter += 1;
  const user = `person${userCounter}`;
  social.wechat.script.user = user;
  social.qq.script.user = user;
  social.google.script.user = user;
  return user;
}

/** Marks the signed-in account's profile as filled in, then signs out. */
async function profileSaved(): Promise<void> {
  // Needs a signed-in account. The token, device id and name are taken from the local record
  // before it is removed; the server keeps the account, so the next social login of the same
  // person skips the profile page.
  const account = VersionLocalData.getUserInfo()!;
  const saved = await UserAPI.updateUserInfo(account.token!, account.devId!, 'N', 30, '1994-01-01', 180, 75, 1, 2, '');
  expect(saved.statusCode).toBe(KQNetworkStatusCode.succeed);
  await VersionLocalData.removeUserInfo(account.username!);
}

beforeAll(async () => {
  cloud = await startCloud();
});

afterAll(async () => {
  await cloud.close();
});

beforeEach(async () => {
  vi.stubEnv('VITE_WEB_API_HOST', cloud.url);
  vi.stubEnv('VITE_WECHAT_API_HOST', cloud.url);
  BuildEnvironment.flavor = BuildFlavor.release;
  await setFailure('none');
  // Empties the array in place, so the server goes on recording into the same one. It comes after
  // the control call, so each test starts from zero requests.
  cloud.control.requests.length = 0;
  Get.reset();
  AppInfo.useSource({ packageInfo: async () => TEST_PACKAGE, deviceInfo: async () => TEST_PHONE });
  dismissLoading();
  ({ texts: toasts, stop: stopToastWatch } = recordToasts());
  Nav.reset();
  Nav.configure({ routes, unknownRoute: { name: '/not_found', page: blank } });
  // The secure store must exist before the storage service starts, because the cipher key callback
  // reads this variable when it is called.
  secure = new MemorySecureStore();
  KQLocalDataTools.instance.secureStore = secure;
  backend = new MemoryPreferenceBackend();
  storage = Get.put(StorageService, await new StorageService({ backend, cipherKey: () => secure.preferenceCipherKey() }).init());
  social = new StandInSocialSignIn({ providerHost: cloud.url });
  useSocialSignIn(social);
  newUser();
  runInAction(() => dialogStack.clear());
});

afterEach(() => {
  Nav.reset();
  stopToastWatch();
  useSocialSignIn(undefined);
  AppInfo.useSource(undefined);
  vi.useRealTimers();
  // Takes back the host settings and the debug switch; the next line gives back the console
  // methods that the log test replaces.
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('set-up', () => {
  it.each([
    { qq: true, wechat: true },
    { qq: false, wechat: true },
    { qq: true, wechat: false },
    { qq: false, wechat: false },
  ])('QQ installed $qq, WeChat installed $wechat', async ({ qq, wechat }) => {
    // Set before the page opens, because the controller asks for the installed apps once, at its
    // start. The expected flags are in the order QQ, WeChat, Apple, Google; the last two do not
    // depend on the table row.
    social.qq.script.installed = qq;
    social.wechat.script.installed = wechat;
    const { state } = await openSignIn();
    expect([state.showQQIcon.value, state.showWechatIcon.value, state.showAppleIcon.value, state.showGoogleIcon.value]).toEqual([qq, wechat, false, true]);
    expect(social.wechat.registrations).toEqual([{ appId: BuildSettings.wechatAppId, universalLink: BuildSettings.appUniversalLink }]);
  });
});

describe('every flow', () => {
  it.each(['signInWithWeChat', 'signInWithQQ', 'signInWithGoogle', 'signInWithAppleID'] as const)('%s checks the agreement first', async (flow) => {
    const controller = await openSignIn({ agreed: false });
    await controller[flow]();
    await settle();
    expect(toasts).toEqual([agreementReminder()]);
    expect([social.wechat.authRequests.length, social.qq.loginRequests.length, social.google.requests.length, social.appleIdRequests]).toEqual([0, 0, 0, 0]);
    expect(cloud.control.requests).toEqual([]);
  });

  it.each(['signInWithWeChat', 'signInWithQQ', 'signInWithGoogle'] as const)(
    '%s opens the profile for a new account, the tab frame for a known one, and stores no password',
    async (flow) => {
      const first = await openSignIn();
      await first[flow]();
      // Polls because the WeChat and QQ flows resolve once the request is sent, while the sign-in
      // itself runs later from the response handler.
      await vi.waitFor(() => expect(stack()).toEqual(['/sign_in', '/info_base']));
      expect(VersionLocalData.loginStatus()).toBe(true);
      await profileSaved();
      const again = await openSignIn();
      await again[flow]();
      await vi.waitFor(() => expect(stack()).toEqual(['/']));
      expect(toasts).toEqual([]);
      expect(loadingState.overlay.visible).toBe(false);
      // Social logins hand an empty password to `storeAccount`, so even two completed sign-ins
      // leave the secure store empty.
      expect(secure.entries.size).toBe(0);
    },
  );

  it.each([
    { flow: 'signInWithWeChat', appId: TEST_PACKAGE.packageName },
    { flow: 'signInWithQQ', appId: BuildSettings.qqAppId },
    { flow: 'signInWithGoogle', appId: TEST_PACKAGE.packageName },
  ] as const)('$flow sends app id $appId', async ({ flow, appId }) => {
    const controller = await openSignIn();
    await controller[flow]();
    await vi.waitFor(() => expect(requests(LOGIN_PATH)).toHaveLength(1));
    // The recorded URL is only a path with a query, so `URL` needs the server's address as a base
    // to parse it.
    const query = new URL(requests(LOGIN_PATH)[0]!.url, cloud.url).searchParams;
    expect([query.get('appId'), query.get('appName'), query.get('device')]).toEqual([appId, 'Veltra', '2']);
  });

  it.each([
    { mode: 'none', status: KQNetworkStatusCode.illegalAccount },
    { mode: 'http500', status: undefined },
  ] as const)('a refused social login ($mode) shows the answer\'s message and stores nothing', async ({ mode, status }) => {
    await setFailure(mode, LOGIN_PATH);
    const controller = await openSignIn();
    // Calls the last step directly, without agreement or provider, so that the server gets an id
    // it does not know. In the `none` row the server itself refuses the account; in the other row
    // the failure mode answers.
    await controller._loginWithThirdType(KQThirdLoginType.google, 'made-up-id', 'made-up-token');
    // The wording for an HTTP failure is not fixed here, so that row compares the toast with
    // itself. This still proves there was exactly one, and the truthiness check below rules out an
    // empty text.
    const expected = status === undefined ? toasts[0] : KQResponse.showNetworkRequestResultErrorInfo(status);
    expect(toasts).toEqual([expected]);
    expect(toasts[0]).toBeTruthy();
    expect(VersionLocalData.loginStatus()).toBe(false);
    expect(stack()).toEqual(['/sign_in']);
  });
});

describe('WeChat', () => {
  it('ends quietly when WeChat is missing or the bridge refuses the request', async () => {
    const controller = await openSignIn();
    // Changed after the page is open, which works because the flow asks again on every tap instead
    // of trusting the icon flag.
    social.wechat.script.installed = false;
    await controller.signInWithWeChat();
    social.wechat.script.installed = true;
    social.wechat.refuseToSend = true;
    await controller.signInWithWeChat();
    await settle();
    expect(social.wechat.authRequests).toEqual([]);
    // The subscription is made only after a request was sent, so neither failed attempt may leave
    // one behind.
    expect(controller._wechatSubscriber).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  it('asks with the userinfo scope and a fresh state each time; two taps share one subscription', async () => {
    // Long enough for both taps to happen before the first answer arrives, so two attempts are
    // pending at once.
    social.wechat.script.delayMs = 40;
    const controller = await openSignIn();
    await controller.signInWithWeChat();
    const subscriber = controller._wechatSubscriber;
    await controller.signInWithWeChat();
    expect(controller._wechatSubscriber).toBe(subscriber);
    const [a, b] = social.wechat.authRequests;
    expect([a?.scope, b?.scope]).toEqual(['snsapi_userinfo', 'snsapi_userinfo']);
    // Sixteen random bytes, each written as two hex digits, give 32 characters; a byte of 10
    // becomes `0a`.
    expect(a?.state).toMatch(/^app_wechat_login_[0-9a-f]{32}$/);
    expect(a?.state).not.toBe(b?.state);
    // One social login per authorisation response, not one per subscription.
    await vi.waitFor(() => expect(requests(LOGIN_PATH)).toHaveLength(2));
    await settle();
    expect(requests(TOKEN_PATH)).toHaveLength(2);
    expect(requests(LOGIN_PATH)).toHaveLength(2);
  });

  // A state is removed from the pending set when its response is taken. The replay therefore names
  // a state that is gone, the bare prefix was never added, a missing state is turned away, and the
  // last row fails the check on kind.
  it.each([
    { name: 'a replayed response', send: () => social.wechat.replayLast() },
    { name: 'a response of no attempt', send: () => social.wechat.push({ kind: 'auth', errorCode: 0, code: 'mallory.1', state: 'app_wechat_login' }) },
    { name: 'a response without state', send: () => social.wechat.push({ kind: 'auth', errorCode: 0, code: 'mallory.2' }) },
    { name: 'another kind of response', send: () => social.wechat.push({ kind: 'other', type: 'share' }) },
  ])('$name signs nobody in', async ({ send }) => {
    const controller = await openSignIn();
    await controller.signInWithWeChat();
    await vi.waitFor(() => expect(stack()).toEqual(['/sign_in', '/info_base']));
    // The first sign-in succeeded, so the account is removed and the record emptied; otherwise the
    // checks below would see its traces.
    await VersionLocalData.removeUserInfo(VersionLocalData.getUserInfo()!.username!);
    cloud.control.requests.length = 0;
    send();
    await settle();
    expect(cloud.control.requests).toEqual([]);
    expect(VersionLocalData.loginStatus()).toBe(false);
  });

  it.each(['cancel', 'refuse'] as const)('a %s brings no code and no web call', async (answer) => {
    social.wechat.script.answer = answer;
    const controller = await openSignIn();
    await controller.signInWithWeChat();
    await settle();
    expect(social.wechat.sent).toHaveLength(1);
    expect(cloud.control.requests).toEqual([]);
    // The state is deleted before the code is looked at, so an answer without a code also ends its
    // attempt.
    expect(controller.pendingWeChatStates.size).toBe(0);
  });

  it.each(['malformed', 'wrong_shape', 'http500'] as const)('a token answer that is %s ends quietly', async (mode) => {
    await setFailure(mode, TOKEN_PATH);
    const controller = await openSignIn();
    await controller.signInWithWeChat();
    await vi.waitFor(() => expect(requests(TOKEN_PATH)).toHaveLength(1));
    await settle();
    expect(requests(LOGIN_PATH)).toEqual([]);
    expect(toasts).toEqual([]);
    expect(VersionLocalData.loginStatus()).toBe(false);
    // Writes out anything still waiting, so that an empty backend really means nothing was stored.
    await storage.flush();
    expect(backend.data.size).toBe(0);
  });

  it('lets go of its subscription when the page closes', async () => {
    const controller = await openSignIn();
    await controller.signInWithWeChat();
    expect(social.wechat.responses.listens('response')).toBe(true);
    await vi.waitFor(() => expect(stack()).toEqual(['/sign_in', '/info_base']));
    // Called by hand, because the sign-in page is still in the stack under the profile page and
    // has not been closed by navigation.
    controller.onClose();
    expect(social.wechat.responses.listens('response')).toBe(false);
  });
});

describe('QQ', () => {
  it('passes the permission and registers before it asks', async () => {
    const controller = await openSignIn();
    social.qq.script.installed = false;
    await controller.signInWithQQ();
    // Permission and registration come before the installed check in the flow, so both are
    // recorded even though the login request is not made.
    expect(social.qq.permissionGranted).toBe(true);
    expect(social.qq.registrations).toEqual([{ appId: BuildSettings.qqAppId, universalLink: BuildSettings.appUniversalLink }]);
    expect(social.qq.loginRequests).toEqual([]);
    social.qq.script.installed = true;
    await controller.signInWithQQ();
    expect(social.qq.loginRequests).toEqual([['get_simple_userinfo']]);
  });

  it('takes only the first response', async () => {
    const controller = await openSignIn();
    await controller.signInWithQQ();
    await vi.waitFor(() => expect(requests(LOGIN_PATH)).toHaveLength(1));
    expect(controller._qqRespSubs).toBeUndefined();
    // This response carries both an id and a token, so only the released subscription keeps it
    // from causing a second login.
    social.qq.push({ kind: 'login', ret: 0, openId: 'A'.repeat(32), accessToken: 'late' });
    await settle();
    expect(requests(LOGIN_PATH)).toHaveLength(1);
  });

  it.each([
    { name: 'no open id', response: { kind: 'login', ret: 0, accessToken: 'token' } },
    { name: 'no access token', response: { kind: 'login', ret: 0, openId: 'B'.repeat(32) } },
    { name: 'a cancel', response: { kind: 'login', ret: -2 } },
  ] as const)('$name: no web call, and a later attempt subscribes again', async ({ response }) => {
    social.qq.script.delayMs = 50;
    const controller = await openSignIn();
    await controller.signInWithQQ();
    social.qq.push(response);
    await settle();
    expect(requests(LOGIN_PATH)).toEqual([]);
    expect(controller._qqRespSubs).toBeUndefined();
    social.qq.script.delayMs = 0;
    await controller.signInWithQQ();
    await vi.waitFor(() => expect(stack()).toEqual(['/sign_in', '/info_base']));
  });

  it('a stream error only prints', async () => {
    const controller = await openSignIn();
    social.qq.script.delayMs = 50;
    await controller.signInWithQQ();
    social.qq.responses.emit('error', new Error('broken'));
    await settle();
    expect(toasts).toEqual([]);
    // Only a response releases the subscription; an error leaves it in place. The 30 ms pause ends
    // before the delayed answer, which would release it.
    expect(controller._qqRespSubs).toBeDefined();
  });
});

describe('Google', () => {
  it('asks with the client id, no scopes and no refresh code', async () => {
    const controller = await openSignIn();
    await controller.signInWithGoogle();
    expect(social.google.requests).toEqual([{ clientId: BuildSettings.googleClientId, scopes: [], forceCodeForRefreshToken: false }]);
  });

  it.each(['cancel', 'refuse'] as const)('a %s ends quietly', async (answer) => {
    social.google.script.answer = answer;
    const controller = await openSignIn();
    await controller.signInWithGoogle();
    // No polling is needed here, since the Google flow awaits the account and the social login
    // within its own promise.
    expect(cloud.control.requests).toEqual([]);
    expect(toasts).toEqual([]);
    expect(stack()).toEqual(['/sign_in']);
  });
});

describe('identifiers and secrets', () => {
  it('never reach a log line', async () => {
    vi.stubEnv('VELTRA_DEBUG', '1');
    const printed: string[] = [];
    // Covers five console methods and turns objects into JSON, so an identifier nested in a logged
    // object is found too. The spies are in place before the page opens and so also catch what the
    // controller prints at its start.
    for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
        printed.push(parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '));
      });
    }
    const controller = await openSignIn();
    await controller.signInWithWeChat();
    await vi.waitFor(() => expect(requests(LOGIN_PATH)).toHaveLength(1));
    // From here the WeChat exchange fails, so the second social login awaited below has to come
    // from QQ.
    await setFailure('malformed', TOKEN_PATH);
    await controller.signInWithWeChat();
    await controller.signInWithQQ();
    await vi.waitFor(() => expect(requests(LOGIN_PATH)).toHaveLength(2));
    await settle();
    const secrets = [BuildSettings.wechatAppSecret, BuildSettings.wechatAppId, BuildSettings.qqAppId, BuildSettings.googleClientId];
    expect(printed.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
    // Without this check the test would also pass if nothing had been printed.
    expect(printed.length).toBeGreaterThan(0);
  });
});
