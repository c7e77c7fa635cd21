/*
 * Drives the LoginController through whole account flows against a cloud server started in this
 * process, without drawing a page. Tests fill the field controllers, call a handler, and then look
 * at the toasts, the route stack, the stored account and the requests the cloud received. The
 * cloud and its accounts last for the whole run, while storage, routes, permissions and the
 * controller container are rebuilt before each test. Accounts therefore need fresh phone numbers,
 * and failure modes and request records must be reset between tests.
 */
import { createElement } from 'react';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FailureMode } from '../../../dev/cloud/routes/control';
import { startCloud, type RunningCloud } from '../../../dev/cloud/server';
import { BuildEnvironment, BuildFlavor } from '../../common/environment/build_environment';
import { dismissLoading } from '../../common/widgets/loading_toast';
import { recordToasts } from '../../common/widgets/toast_test_support';
import { TEST_PACKAGE, TEST_PHONE } from '../../common/apis/api_test_support';
import { KQNetworkStatusCode, KQResponse } from '../../common/apis/response/kq_response';
import { UserAPI } from '../../common/apis/user_api';
import { BuildSettings } from '../../common/environment/build_settings';
import { TranslationService, tr } from '../../common/langs/translation_service';
import { MemoryPreferenceBackend, StorageService } from '../../common/services/storage_service';
import { dialogStack } from '../../common/widgets/dialog_state';
import { Get } from '../../framework/container';
import { Nav, type GetPage } from '../../framework/navigator';
import { AppInfo } from '../../platform/app_info';
import { StandInRuntimePermissions, useRuntimePermissions } from '../../platform/permissions/runtime_permissions';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { KQLocalDataTools } from '../../service/local_data_tools/kq_local_data_tools';
import { VersionLocalData } from '../../service/local_data_tools/version_local_data';
import { agreementReminder } from './login_checks';
import { LoginBinding } from './login_binding';
import { LoginController } from './login_controller';
import { forgetGeneratedGuestName } from './guest_account';
import { socialIcons } from './third_login';
import { controlHeaders } from '../../../dev/cloud/routes/cloud_test_client';


/** The stand-in cloud in-process, the store the client reads its token from, and the toasts shown. */
const context = { toasts: [] as string[] } as { cloud: RunningCloud; storage: StorageService; toasts: string[] };
/**
 * Twelve characters, above the minimum of eight, so the form checks let it through to the server.
 */
const PASSWORD = 'first-pass-1';

let backend: MemoryPreferenceBackend;
let secure: MemorySecureStore;
let permissions: StandInRuntimePermissions;
/**
 * Not reset between tests, because the cloud keeps the accounts of earlier tests and a repeated
 * number would already be registered.
 */
let phoneCounter = 0;

const blank = () => createElement('div');
const loginBinding = new LoginBinding();
const routes: GetPage[] = ['/', '/skip', '/info_base'].map((name) => ({ name, page: blank }));
// The sign-in and reset routes share one binding, which is what lets the reset page find the
// controller of the sign-in page beneath it.
routes.push({ name: '/sign_in', page: blank, binding: loginBinding }, { name: '/forget_password', page: blank, binding: loginBinding });

function stack(): string[] {
  return Nav.stack.map((route) => route.name);
}

/**
 * Replaces the whole stack by the sign-in route, whose binding registers the controller, so the
 * lookup must follow the navigation. The agreement is ticked here because most flows stop at the
 * reminder without it; tests about the reminder untick it again.
 */
function openSignIn(): LoginController {
  void Nav.offAllNamed('/sign_in');
  const controller = Get.find(LoginController);
  controller.state.agreeAgreement.value = true;
  return controller;
}

/**
 * Gives eleven digits that pass the mainland mobile check. With the counter at 1, 10,000,000 + 1
 * gives "10000001" and the number 13910000001.
 */
function newPhone(): string {
  phoneCounter += 1;
  return `139${String(10_000_000 + phoneCounter).slice(-8)}`;
}

/**
 * Expects status 200 so that a failed set-up call stops the test here instead of showing up later
 * as a puzzling result.
 */
async function control(path: string, method = 'POST'): Promise<unknown> {
  const res = await fetch(`${context.cloud.url}${path}`, { method, headers: controlHeaders(context.cloud) });
  expect(res.status).toBe(200);
  return res.json();
}

async function setFailure(mode: FailureMode): Promise<void> {
  await control(`/__control/failure?mode=${mode}&hold_ms=2000`);
}

/**
 * Gives the newest matching URL with its query, so callers can inspect the parameters. The list is
 * copied first because reverse() works in place and would turn round the cloud's own record.
 */
function lastRequest(path: string): string {
  const request = [...context.cloud.control.requests].reverse().find((r) => r.url.split('?')[0] === path);
  if (!request) throw new Error(`no request to ${path}`);
  return request.url;
}

/**
 * Reads the issued code from the cloud in place of a message to the user. The types are those of
 * the request, not of the form: registration is 1 in both, but the reset form's kind 2 is sent as
 * smsType 3.
 */
async function codeFor(username: string, smsType: 1 | 3): Promise<string> {
  const answer = (await control(`/__control/verification_code?username=${username}&smsType=${smsType}`, 'GET')) as { code: string };
  return answer.code;
}

function requestsTo(path: string): number {
  return context.cloud.control.requests.filter((r) => r.url.split('?')[0] === path).length;
}

/**
 * An account made through the registration form, signed out again; its profile saved when
 * `profileSaved`. Answers its name and a fresh sign-in page's controller.
 */
async function registered({ profileSaved = true } = {}): Promise<{ username: string; controller: LoginController }> {
  // Goes through the real form, so the account exists both in the cloud and in local storage
  // before it is signed out. The steps depend on each other: the code can be read only after it
  // was requested, and the profile can be saved only while the stored account still supplies its
  // token and device id.
  const form = openSignIn();
  const username = newPhone();
  form.regUserNameController.setText(username);
  await form.handleSmsCode(1);
  form.regCodeController.setText(await codeFor(username, 1));
  form.regPasswordController.setText(PASSWORD);
  form.regConfirmPasswordController.setText(PASSWORD);
  await form.handleSignUpOrResetPass(1);
  expect(VersionLocalData.getUserInfo()?.username).toBe(username);
  if (profileSaved) {
    const account = VersionLocalData.getUserInfo()!;
    const saved = await UserAPI.updateUserInfo(account.token!, account.devId!, 'N', 30, '1994-01-01', 180, 75, 1, 2, '');
    expect(saved.statusCode).toBe(KQNetworkStatusCode.succeed);
  }
  // Removes the local account only; the cloud still knows it, so the caller can sign in with the
  // name and PASSWORD.
  await VersionLocalData.removeUserInfo(username);
  // Both lists are emptied in place, because the toast recorder and the cloud hold the same arrays
  // and go on adding to them. Callers then count only what they cause themselves.
  context.toasts.length = 0;
  context.cloud.control.requests.length = 0;
  return { username, controller: openSignIn() };
}

let stopToastWatch = () => {};

beforeAll(async () => {
  context.cloud = await startCloud();
});

afterAll(async () => {
  await context.cloud.close();
});

// The container is emptied before the new storage service is put into it; the other way round the
// service would be lost. The failure mode is cleared because the cloud outlives a test and would
// otherwise go on failing in the next one.
beforeEach(async () => {
  vi.stubEnv('VITE_WEB_API_HOST', context.cloud.url);
  BuildEnvironment.flavor = BuildFlavor.release;
  await setFailure('none');
  context.cloud.control.requests.length = 0;
  Get.reset();
  AppInfo.useSource({ packageInfo: async () => TEST_PACKAGE, deviceInfo: async () => TEST_PHONE });
  dismissLoading();
  ({ texts: context.toasts, stop: stopToastWatch } = recordToasts());
  Nav.reset();
  Nav.configure({ routes, unknownRoute: { name: '/not_found', page: blank } });
  // One secure store serves both the saved passwords and the cipher key of the preferences, so
  // tests can read a password back through its entries.
  secure = new MemorySecureStore();
  KQLocalDataTools.instance.secureStore = secure;
  // A store whose raw content the tests can read.
  backend = new MemoryPreferenceBackend();
  context.storage = Get.put(StorageService, await new StorageService({ backend, cipherKey: () => secure.preferenceCipherKey() }).init());
  permissions = new StandInRuntimePermissions();
  useRuntimePermissions(permissions);
  // The generated guest name is kept in a module variable, which resetting the container does not
  // touch.
  forgetGeneratedGuestName();
  runInAction(() => dialogStack.clear());
});

// Stops a count-down that a test left running, while the clock it was started on is still
// installed. The real timers, environment and spied functions come back afterwards, so a test may
// replace them without restoring them itself.
afterEach(() => {
  if (Get.isPrepared(LoginController)) Get.find(LoginController).stopTimer();
  Nav.reset();
  stopToastWatch();
  useRuntimePermissions(undefined);
  AppInfo.useSource(undefined);
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('count-down', () => {
  // Runs after the outer set-up, so the calls to the cloud made there still use real timers, and
  // only the count-down gets the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Traces one full run: 60 at the start, 59 after one second, 0 after sixty, and idle with 60
  // again after sixty-one. The label alone does not tell whether a request is blocked, since at 60
  // it reads the same in both states; isLoadingCountDown does. The last five seconds show that the
  // interval has really ended.
  it('stays 60 for the first second, counts 59 to 0, then is idle again', () => {
    const controller = openSignIn();
    expect(controller.isLoadingCountDown).toBe(false);
    expect(controller.codeButtonLabel).toBe(tr('send_verification_code'));
    controller.startTimer();
    expect(controller.state.countDown.value).toBe(60);
    expect(controller.codeButtonLabel).toBe(tr('send_verification_code'));
    expect(controller.isLoadingCountDown).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(controller.state.countDown.value).toBe(59);
    expect(controller.codeButtonLabel).toBe(`59 ${tr('seconds')}`);
    vi.advanceTimersByTime(59_000);
    expect(controller.state.countDown.value).toBe(0);
    expect(controller.isLoadingCountDown).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(controller.state.countDown.value).toBe(60);
    expect(controller.isLoadingCountDown).toBe(false);
    expect(controller.codeTimer).toBeUndefined();
    vi.advanceTimersByTime(5000);
    expect(controller.state.countDown.value).toBe(60);
  });

  // A restart keeps the current value. Three ticks bring 60 to 57, and one tick of the new timer
  // gives 56; if the first timer were still running, the same second would count twice and give
  // 55.
  it('a second start replaces the running timer', () => {
    const controller = openSignIn();
    controller.startTimer();
    vi.advanceTimersByTime(3000);
    controller.startTimer();
    vi.advanceTimersByTime(1000);
    expect(controller.state.countDown.value).toBe(56);
  });

  it('stopTimer ends it at once; clearing a form stops it too', () => {
    const controller = openSignIn();
    controller.startTimer();
    vi.advanceTimersByTime(2000);
    controller.clearResetData();
    expect(controller.state.countDown.value).toBe(60);
    expect(controller.isLoadingCountDown).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(controller.state.countDown.value).toBe(60);
  });
});

describe('verification code', () => {
  it('a code request blocks a second one from the moment it is sent', async () => {
    const controller = openSignIn();
    const username = newPhone();
    controller.regUserNameController.setText(username);
    const first = controller.handleSmsCode(1);
    // Read before the request is awaited, so the block must be set synchronously in handleSmsCode.
    // If it were set only when the answer arrives, a quick second tap would send another code.
    expect(controller.isLoadingCountDown).toBe(true);
    // The reset form shares the one count-down.
    controller.resetUserNameController.setText(username);
    await Promise.all([first, controller.handleSmsCode(1), controller.handleSmsCode(2)]);
    // Still 60 (before the first tick) and still blocked.
    expect(controller.state.countDown.value).toBe(60);
    // The earlier calls overlapped the request; this one comes after its answer, when the
    // count-down does the blocking. One request and one toast in total show that the blocked calls
    // end silently.
    await controller.handleSmsCode(1);
    expect(requestsTo('/qorel/blvcode')).toBe(1);
    expect(context.toasts).toEqual([tr('account_code_sent')]);
    const sent = new URLSearchParams(lastRequest('/qorel/blvcode').split('?')[1]);
    expect(Object.fromEntries(sent)).toEqual({ smsType: '1', username, title: TEST_PACKAGE.appName, language: 'cn' });
  });

  it.each([
    ['an account that exists already', 'registered', tr('network_error_user_already_exist')],
    ['the stand-in down', 'down', tr('network_error_unavailable')],
  ])('a refused request (%s) shows the message and starts nothing', async (_name, kind, message) => {
    // The account is registered while the cloud still answers, and only then is the failure
    // switched on. The user name is valid in both rows, so the refusal comes from the request and
    // not from the form check. Afterwards the block must be lifted, or the user could not try
    // again.
    const { controller, username } = kind === 'registered' ? await registered() : { controller: openSignIn(), username: newPhone() };
    if (kind === 'down') await setFailure('no_answer');
    controller.regUserNameController.setText(username);
    await controller.handleSmsCode(1);
    expect(context.toasts).toEqual([message]);
    expect(controller.isLoadingCountDown).toBe(false);
    expect(controller.codeTimer).toBeUndefined();
  });

  // The same status is named passwordWrong, yet for a code request it must show the success toast
  // and start the timer. The address also covers the e-mail branch of the check, and the expected
  // smsType of 3 covers the translation from kind 2.
  it('status 1010 counts as sent', async () => {
    vi.spyOn(UserAPI, 'getVerificationCode').mockResolvedValue(new KQResponse({ statusCode: KQNetworkStatusCode.passwordWrong, message: 'x' }));
    const controller = openSignIn();
    controller.resetUserNameController.setText('me@veltra.io');
    await controller.handleSmsCode(2);
    expect(UserAPI.getVerificationCode).toHaveBeenCalledWith(expect.objectContaining({ smsType: 3 }), 'me@veltra.io', TEST_PACKAGE.appName);
    expect(context.toasts).toEqual([tr('account_code_sent')]);
    expect(controller.codeTimer).toBeDefined();
  });

  it('an invalid user name asks nothing of the server', async () => {
    const controller = openSignIn();
    controller.regUserNameController.setText('+8613800000001');
    await controller.handleSmsCode(1);
    expect(context.toasts).toEqual([tr('accunt_username_illegal')]);
    expect(requestsTo('/qorel/blvcode')).toBe(0);
    expect(controller.isLoadingCountDown).toBe(false);
  });
});

describe('registration', () => {
  it('registers with the issued code, stores the account and replaces the sign-in by the profile page', async () => {
    const controller = openSignIn();
    controller.onChangeTab(1);
    const username = newPhone();
    controller.regUserNameController.setText(username);
    // With no page drawn, nothing copies the field into its mirror. It is filled by hand so that
    // the final check can see the mirror being cleared.
    controller.state.regUserNameText.value = username;
    await controller.handleSmsCode(1);
    controller.regCodeController.setText(await codeFor(username, 1));
    controller.regPasswordController.setText(PASSWORD);
    controller.regConfirmPasswordController.setText(PASSWORD);
    await controller.handleSignUpOrResetPass(1);
    expect(context.toasts).toEqual([tr('account_code_sent'), tr('registered_successfully')]);
    expect(stack()).toEqual(['/info_base']);
    // The account comes from the answer to the registration itself, without a sign-in call after
    // it.
    expect(requestsTo('/qorel/login')).toBe(0);
    expect(VersionLocalData.getUserInfo()?.username).toBe(username);
    expect(context.storage.getString('kq_login_account')).toBe(username);
    expect(context.storage.getString('app_api_token')).not.toBe('');
    expect(secure.entries.get(username)).toBe(PASSWORD);
    // Fields and their mirrors are empty and the count-down is over.
    expect([controller.regUserNameController.text, controller.regCodeController.text, controller.state.regUserNameText.value]).toEqual(['', '', '']);
    expect(controller.isLoadingCountDown).toBe(false);
  });

  it('a wrong code shows its message, stores nothing and stays on the page', async () => {
    const controller = openSignIn();
    const username = newPhone();
    controller.regUserNameController.setText(username);
    await controller.handleSmsCode(1);
    const code = await codeFor(username, 1);
    // Picks a code that surely differs from the issued one: normally 000000, or 111111 should
    // 000000 be the one issued.
    controller.regCodeController.setText(code === '000000' ? '111111' : '000000');
    controller.regPasswordController.setText(PASSWORD);
    controller.regConfirmPasswordController.setText(PASSWORD);
    await controller.handleSignUpOrResetPass(1);
    expect(context.toasts.at(-1)).toBe(tr('network_error_invaild_sms_code'));
    expect(stack()).toEqual(['/sign_in']);
    expect(VersionLocalData.loginStatus()).toBe(false);
    // What was typed stays in the form after a refusal, so the user can correct the code without
    // filling in the rest again.
    expect(controller.regCodeController.text).not.toBe('');
  });

  it('registration without the agreement only reminds', async () => {
    const controller = openSignIn();
    controller.state.agreeAgreement.value = false;
    // The fields are still empty here, so getting the reminder shows that the agreement is judged
    // before the empty user name.
    await controller.handleSignUpOrResetPass(1);
    expect(context.toasts).toEqual([agreementReminder()]);
    expect(requestsTo('/qorel/register')).toBe(0);
  });
});

describe('sign in', () => {
  // The stack shows the difference between the two cases. An incomplete profile is pushed over the
  // sign-in page and leaves it below, while a complete one replaces the stack with the tab frame.
  it.each([
    ['a new profile opens the profile page over the sign-in page', false, ['/sign_in', '/info_base']],
    ['a saved profile opens the tab frame alone', true, ['/']],
  ])('%s', async (_name, profileSaved, expected) => {
    const { username, controller: page } = await registered({ profileSaved });
    page.userNameController.setText(username);
    page.passwordController.setText(PASSWORD);
    await page.handleSignIn();
    expect(context.toasts).toEqual([tr('account_login_success')]);
    expect(stack()).toEqual(expected);
    expect(VersionLocalData.getUserInfo()?.username).toBe(username);
    expect(secure.entries.get(username)).toBe(PASSWORD);
  });

  it.each([
    ['a wrong password', 'wrong', tr('network_error_password_wrong')],
    ['an unknown account', 'unknown', tr('network_error_user_not_exist')],
    ['the stand-in down', 'down', tr('network_error_unavailable')],
    ['an HTTP 500', 'http500', tr('network_error_server_exception')],
    ['an answer that never comes', 'time_out', tr('network_error_unavailable')],
    ['a stand-in answering rubbish', 'malformed', tr('network_error_unknow')],
  ])('%s shows its message, keeps the user on the page and the stored account', async (_name, kind, message) => {
    // An account with its own token is stored before the attempt, so the test can tell a failed
    // sign-in that leaves storage alone from one that clears or overwrites it. The failure mode is
    // set after registered(), which needs a working cloud. Two of the kinds carry the name of
    // their mode and are passed on directly.
    const { username, controller } = await registered();
    // A previous account stays as it was.
    await VersionLocalData.saveUserInfo({ username: 'before', token: 'tok-before' }, 'before');
    context.toasts.length = 0;
    if (kind === 'down') await setFailure('no_answer');
    if (kind === 'malformed') await setFailure('wrong_shape');
    if (kind === 'http500' || kind === 'time_out') await setFailure(kind);
    controller.userNameController.setText(kind === 'unknown' ? newPhone() : username);
    controller.passwordController.setText(kind === 'wrong' ? 'not-the-password' : PASSWORD);
    await controller.handleSignIn();
    expect(context.toasts).toEqual([message]);
    expect(stack()).toEqual(['/sign_in']);
    expect(VersionLocalData.getUserInfo()?.username).toBe('before');
    expect(context.storage.getString('app_api_token')).toBe('tok-before');
  });

  // The status says success but the data is an array. The handler must look at the shape of the
  // data as well as the status, or it would store an account without a name or token.
  it('an answer that is no account stores nothing and is not taken for a sign-in', async () => {
    vi.spyOn(UserAPI, 'login').mockResolvedValue(new KQResponse({ statusCode: KQNetworkStatusCode.succeed, message: '', data: ['no', 'map'] }));
    const controller = openSignIn();
    controller.userNameController.setText('13800000001');
    controller.passwordController.setText(PASSWORD);
    await controller.handleSignIn();
    expect(context.toasts).toEqual([tr('network_error_unknow')]);
    expect(VersionLocalData.loginStatus()).toBe(false);
    expect(stack()).toEqual(['/sign_in']);
  });

  it.each([
    ['no agreement', false, 'u', 'p', agreementReminder()],
    ['no user name', true, '', 'p', tr('accunt_username_not_empty')],
    ['no password', true, 'u', '', tr('accout_password_not_empty')],
  ])('%s: a toast and no call', async (_name, agreed, username, password, message) => {
    const controller = openSignIn();
    controller.state.agreeAgreement.value = agreed;
    controller.userNameController.setText(username);
    controller.passwordController.setText(password);
    await controller.handleSignIn();
    expect(context.toasts).toEqual([message]);
    expect(requestsTo('/qorel/login')).toBe(0);
  });
});

describe('password reset', () => {
  it('resets with the issued code, goes back with the sign-in tab shown, and the new password signs in', async () => {
    const { username, controller } = await registered();
    controller.userNameController.setText(username);
    // Leaves an old password, its mirror and the registration tab behind, so that the checks at
    // the end have something to see cleared and switched back.
    controller.passwordController.setText('wrong-pass-1');
    controller.state.passwordText.value = 'wrong-pass-1';
    controller.onChangeTab(1);
    controller.handleFogotPassword();
    expect(stack()).toEqual(['/sign_in', '/forget_password']);
    // The reset page shares the sign-in page's controller.
    expect(Get.find(LoginController)).toBe(controller);
    context.toasts.length = 0;
    controller.resetUserNameController.setText(username);
    await controller.handleSmsCode(2);
    controller.resetCodeController.setText(await codeFor(username, 3));
    controller.resetPasswordController.setText('second-pass-2');
    controller.resetConfirmPasswordController.setText('second-pass-2');
    await controller.handleSignUpOrResetPass(2);
    expect(context.toasts).toEqual([tr('account_code_sent'), tr('setting_tip_success')]);
    expect(stack()).toEqual(['/sign_in']);
    expect(controller.state.currentTab.value).toBe(0);
    expect(controller.resetUserNameController.text).toBe('');
    expect(controller.isLoadingCountDown).toBe(false);
    // The password typed before the reset is gone from the sign-in form.
    expect(controller.passwordController.text).toBe('');
    expect(controller.state.passwordText.value).toBe('');
    // The reset signs nobody in.
    expect(VersionLocalData.loginStatus()).toBe(false);
    // Asks the cloud directly, past the controller, to prove that the password changed on the
    // server and not just that the success toast appeared.
    expect((await UserAPI.login(username, 'second-pass-2')).statusCode).toBe(KQNetworkStatusCode.succeed);
  });

  it('a wrong code keeps the reset page open', async () => {
    const { username, controller } = await registered();
    controller.handleFogotPassword();
    context.toasts.length = 0;
    // Unticked to show that the reset reaches the server without the agreement. The code "12" gets
    // there too, since the local check asks only that it is not empty, and the toast is therefore
    // the server's refusal.
    controller.state.agreeAgreement.value = false;
    controller.resetUserNameController.setText(username);
    controller.resetCodeController.setText('12');
    controller.resetPasswordController.setText('second-pass-2');
    controller.resetConfirmPasswordController.setText('second-pass-2');
    await controller.handleSignUpOrResetPass(2);
    expect(context.toasts).toEqual([tr('network_error_invaild_sms_code')]);
    expect(stack()).toEqual(['/sign_in', '/forget_password']);
  });

  // The answer tells whether the argument was a map, not whether a name was found: a map with
  // nobody signed in gives true and an empty field. The plain string "security_setting" does not
  // count as a map and gives false, even with an account stored.
  it('opened with a map by a signed-in user it fills in the name; without one, the name typed on the sign-in page', async () => {
    const controller = openSignIn();
    expect(controller.prepareResetPage(undefined)).toBe(false);
    expect(controller.resetUserNameController.text).toBe('');
    expect(controller.prepareResetPage({ source: 'security_setting' })).toBe(true);
    expect(controller.resetUserNameController.text).toBe('');
    await VersionLocalData.saveUserInfo({ username: '13800000009', token: 't' }, '13800000009');
    expect(controller.prepareResetPage('security_setting')).toBe(false);
    expect(controller.resetUserNameController.text).toBe('');
    expect(controller.prepareResetPage({ source: 'security_setting' })).toBe(true);
    expect(controller.resetUserNameController.text).toBe('13800000009');

    // The account saved above is still stored, yet without a map the name typed on the sign-in
    // page is taken. The mirror must be filled along with the field, as no input event does it
    // here.
    const signIn = openSignIn();
    signIn.userNameController.setText('13800000010');
    expect(signIn.prepareResetPage(undefined)).toBe(false);
    expect(signIn.resetUserNameController.text).toBe('13800000010');
    expect(signIn.state.resetUserNameText.value).toBe('13800000010');
  });
});

describe('guest sign-in', () => {
  // The guest name is the phone's androidId, so it is the same on each attempt. The totals are
  // taken over both attempts: the first registers and the second signs in, one request each.
  it('registers an unknown guest, signs the same guest in later, storing the credentials it used', async () => {
    const controller = openSignIn();
    await controller.handleNoAccountLogin();
    expect(lastRequest('/qorel/register')).toContain(`username=${TEST_PHONE.androidId}`);
    expect(stack()).toEqual(['/sign_in', '/info_base']);
    expect(context.storage.getString('kq_login_account')).toBe(TEST_PHONE.androidId);
    expect(secure.entries.get(TEST_PHONE.androidId)).toBe(BuildSettings.guestPassword);

    const again = openSignIn();
    await again.handleNoAccountLogin();
    expect(requestsTo('/qorel/register')).toBe(1);
    expect(requestsTo('/qorel/login')).toBe(1);
    expect(VersionLocalData.getUserInfo()?.username).toBe(TEST_PHONE.androidId);
  });

  it('a name made from the clock is the one registered, stored and used again, whatever the clock does', async () => {
    AppInfo.useSource({ packageInfo: async () => TEST_PACKAGE, deviceInfo: async () => ({ ...TEST_PHONE, androidId: '' }) });
    // Only Date is faked. The flow talks to the cloud over real requests, which could hang if the
    // timers stood still as well.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 5, 9, 7, 59));
    // Bound before the spy replaces the method; called through UserAPI inside the mock, it would
    // run the mock again without end.
    const check = UserAPI.checkAccountExist.bind(UserAPI);
    // The minute turns while the flow runs.
    vi.spyOn(UserAPI, 'checkAccountExist').mockImplementation(async (name) => {
      // The name made at 09:07:59 ends in 09_07. From here on a newly made one would end in 09_08,
      // so registering or storing a second reading of the clock would show up in the checks below.
      vi.setSystemTime(new Date(2024, 0, 5, 9, 8, 30));
      return check(name);
    });
    const controller = openSignIn();
    await controller.handleNoAccountLogin();
    expect(lastRequest('/qorel/register')).toContain('username=Guest_24_01_05_09_07');
    expect(context.storage.getString('kq_login_account')).toBe('Guest_24_01_05_09_07');
    expect(VersionLocalData.getUserInfo()?.username).toBe('Guest_24_01_05_09_07');

    // Even at 09:12 the kept name ending in 09_07 is used, so the cloud finds the account and the
    // second attempt is a sign-in. This rests on the process-wide name, as openSignIn opens the
    // page afresh.
    vi.setSystemTime(new Date(2024, 0, 5, 9, 12, 0));
    await openSignIn().handleNoAccountLogin();
    expect(requestsTo('/qorel/register')).toBe(1);
    expect(lastRequest('/qorel/login')).toContain('username=Guest_24_01_05_09_07');
  });

  it('without the phone permission it only prompts; without the agreement it only reminds', async () => {
    permissions.states.set('phone', 'denied');
    const controller = openSignIn();
    await controller.handleNoAccountLogin();
    expect(dialogStack.length).toBe(1);
    // The phone permission is still denied, so the reminder also shows that the agreement is
    // looked at before the permission. Neither attempt gets as far as asking whether the account
    // exists.
    controller.state.agreeAgreement.value = false;
    await controller.handleNoAccountLogin();
    expect(context.toasts).toEqual([agreementReminder()]);
    expect(requestsTo('/qorel/devIdOrTokenByuserName')).toBe(0);
  });

  it('a stand-in that is down leaves the user on the page with nothing stored', async () => {
    await setFailure('no_answer');
    const controller = openSignIn();
    await controller.handleNoAccountLogin();
    // The number of toasts is left open, but their text is not. every() is also true for an empty
    // list, so the length check below is needed to prove that something was shown.
    expect(context.toasts.every((text) => text === tr('network_error_unavailable'))).toBe(true);
    expect(context.toasts.length).toBeGreaterThan(0);
    expect(stack()).toEqual(['/sign_in']);
    expect(VersionLocalData.loginStatus()).toBe(false);
  });
});

describe('the password', () => {
  // Sends a wrong password, the right one and the guest password through the flows, and then
  // searches for them in what was printed, shown and written to the preferences. The console is
  // replaced before the first flow, so the registration is covered too.
  it('is never logged, shown or kept in the preferences; only the call and the secure store get it', async () => {
    vi.stubEnv('VELTRA_DEBUG', '1');
    const printed: string[] = [];
    for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
        // Objects are turned into JSON, so a password nested in a logged structure is found as
        // well as one in a plain string.
        printed.push(parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' '));
      });
    }
    const { username, controller: page } = await registered({ profileSaved: false });
    page.userNameController.setText(username);
    page.passwordController.setText('not-the-password');
    await page.handleSignIn();
    page.passwordController.setText(PASSWORD);
    await page.handleSignIn();
    await page.handleNoAccountLogin();
    // Waits for pending preference writes, then briefly for late log lines; searching earlier
    // could miss a password that is written afterwards.
    await context.storage.flush();
    await new Promise((done) => setTimeout(done, 10));
    const secrets = [PASSWORD, 'not-the-password', BuildSettings.guestPassword];
    const visible = [...printed, ...context.toasts, ...backend.data.values()];
    for (const secret of secrets) expect(visible.filter((text) => text.includes(secret))).toEqual([]);
    expect(secure.entries.get(username)).toBe(PASSWORD);
    // Guards the search above: with nothing printed it would pass without having tested the
    // logging.
    expect(printed.length).toBeGreaterThan(0);
  });
});

describe('page set-up', () => {
  it('has its tab titles from the start, so the page is drawn whole, and computes the social icons once', async () => {
    vi.useFakeTimers();
    const controller = openSignIn();
    expect([...controller.state.tabTitles]).toEqual([tr('account_login'), tr('account_register')]);
    vi.advanceTimersByTime(1000);
    expect([...controller.state.tabTitles]).toEqual([tr('account_login'), tr('account_register')]);
    // The icon flag is set asynchronously, so the test polls for it, whereas the tab titles must
    // be there at once. While fake timers are on, waitFor moves the clock forward itself between
    // tries.
    await vi.waitFor(() => expect(controller.state.showGoogleIcon.value).toBe(true));
    expect(controller.state.agreeAgreement.value).toBe(true);
  });

  it('gives its tab titles again when the stored language arrives after the page opened', async () => {
    const controller = openSignIn();
    expect([...controller.state.tabTitles]).toEqual(['Log in', 'Register']);
    try {
      await TranslationService.changeLocale('zh_CN');
      expect([...controller.state.tabTitles]).toEqual(['登录', '注册']);
    } finally {
      await TranslationService.changeLocale('en_US');
    }
  });

  it.each([
    ['zh', []],
    ['zh-Hans', []],
    ['zh-Hant', ['google']],
    ['en', ['google']],
  ])('social icons in %s', (language, expected) => {
    const controller = openSignIn();
    // The flag is switched on by hand for each row, so only the language can keep the icon out:
    // "zh" and "zh-Hans" drop it, "zh-Hant" does not. The two icons switched on next appear in
    // each of these languages, after it.
    controller.state.showGoogleIcon.value = true;
    expect(socialIcons(controller.state, language)).toEqual(expected);
    controller.state.showQQIcon.value = true;
    controller.state.showWechatIcon.value = true;
    expect(socialIcons(controller.state, language)).toEqual([...expected, 'qq', 'wechat']);
  });

  // Two routes are open before each of the two calls, so a single name left on the stack shows
  // that the old ones were replaced and not merely covered.
  it('skip and the tab frame replace every route', () => {
    const controller = openSignIn();
    controller.handleFogotPassword();
    controller.handleSkip();
    expect(stack()).toEqual(['/skip']);
    void Nav.toNamed('/info_base');
    controller.handleNavApplication();
    expect(stack()).toEqual(['/']);
  });

  it('the agreement tick and the eyes toggle; the tab decides the form', () => {
    const controller = openSignIn();
    controller.state.agreeAgreement.value = false;
    controller.onChangeAgreeAgreement();
    expect(controller.state.agreeAgreement.value).toBe(true);
    // The two eyes belong to different forms and have separate flags. Both start hidden, so one
    // call each must give true.
    controller.onChangePasswordType();
    controller.onChangeConfirmResetPasswordType();
    expect([controller.state.passwordVisible.value, controller.state.confirmResetPasswordVisible.value]).toEqual([true, true]);
    expect(controller.isLoginPage).toBe(true);
    controller.onChangeTab(1);
    expect(controller.isLoginPage).toBe(false);
  });
});
