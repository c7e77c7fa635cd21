// Sign-in by user name and password, registration and password reset with a verification code, guest
// sign-in, and what follows a sign-in. Shared by the sign-in page and, when opened from it, the reset page.

import { isJsonMap } from '../../common/apis/entities/json_fields';
import { KQNetworkSMSType, KQNetworkStatusCode, KQResponse } from '../../common/apis/response/kq_response';
import { UserAPI } from '../../common/apis/user_api';
import { currentLocale, tr } from '../../common/langs/translation_service';
import { Logger } from '../../common/utils/logger';
import { PermissionsAlert } from '../../common/utils/permissions_alert';
import { TextEditingController } from '../../common/widgets/input_text_edit';
import { dismissLoading, showLoading, showToast } from '../../common/widgets/loading_toast';
import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigator';
import { reaction } from 'mobx';
import { replaceAll, runInAction } from '../../framework/observable';
import { AppInfo } from '../../platform/app_info';
import { VersionLocalData, type GuestAccount } from '../../service/local_data_tools/version_local_data';
import { codeRequestProblem, isEmail, signInProblem, signUpOrResetProblem, type CodeKind, agreementReminder } from './login_checks';
import { COUNT_DOWN_IDLE, LoginState } from './login_state';
import {
  initThridLogin,
  _loginWithThirdType,
  showAppleLoginIcons,
  showGoogleLoginIcons,
  showQQLoginIcons,
  showWechatLoginIcons,
  signInWithAppleID,
  signInWithGoogle,
  signInWithQQ,
  signInWithWeChat,
} from './third_login';
import type { KQThirdLoginType } from '../../common/apis/kq_third_login_type';
import { BuildSettings } from '../../common/environment/build_settings';
import { readGuestAccount } from './guest_account';

const TICK_MS = 1000;

/** The account name and password a sign-in was made with, read once when the flow starts. */
export interface SignInCredentials {
  account: string;
  password: string;
}

export interface LoginSuccessOptions {
  isNoAccountLogin?: boolean;
  /** The guest credentials the guest flow read when it started; needed with `isNoAccountLogin`. */
  guest?: GuestAccount;
  /** What the password sign-in sent; the sign-in fields' texts when absent. */
  credentials?: SignInCredentials;
}

export class LoginController extends Controller {
  /** The code count-down; absent until the first code request. */
  codeTimer: ReturnType<typeof setInterval> | undefined;

  readonly userNameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly regUserNameController = new TextEditingController();
  readonly regCodeController = new TextEditingController();
  readonly regPasswordController = new TextEditingController();
  readonly regConfirmPasswordController = new TextEditingController();
  readonly resetUserNameController = new TextEditingController();
  readonly resetCodeController = new TextEditingController();
  readonly resetPasswordController = new TextEditingController();
  readonly resetConfirmPasswordController = new TextEditingController();

  readonly state = new LoginState();

  /** The WeChat response subscription: made at the first WeChat attempt, kept until the page closes. */
  _wechatSubscriber: (() => void) | undefined;
  /** The QQ response subscription: ends at the first login response. */
  _qqRespSubs: (() => void) | undefined;
  private _tabTitlesSubscriber: (() => void) | undefined;
  /** The states of WeChat authorisations still waiting for their response. */
  readonly pendingWeChatStates = new Set<string>();

  get qqAppId(): string {
    return BuildSettings.qqAppId;
  }

  get universalLink(): string {
    return BuildSettings.appUniversalLink;
  }

  get wechatAppId(): string {
    return BuildSettings.wechatAppId;
  }

  get googleClientId(): string {
    return BuildSettings.googleClientId;
  }

  override onInit(): void {
    void initThridLogin(this);
    // At once, not after a delay: the page is drawn whole, its tabs with the rest; again whenever the
    // language changes, since the stored one may be applied after the page opened.
    this._tabTitlesSubscriber = reaction(
      () => currentLocale(),
      () => replaceAll(this.state.tabTitles, [tr('account_login'), tr('account_register')]),
      { fireImmediately: true },
    );
  }

  override onClose(): void {
    this._tabTitlesSubscriber?.();
    this._tabTitlesSubscriber = undefined;
    this._wechatSubscriber?.();
    this._wechatSubscriber = undefined;
    this._qqRespSubs?.();
    this._qqRespSubs = undefined;
    this.pendingWeChatStates.clear();
  }

  initThridLogin(): Promise<void> {
    return initThridLogin(this);
  }

  showQQLoginIcons(): Promise<boolean> {
    return showQQLoginIcons(this);
  }

  showWechatLoginIcons(): Promise<boolean> {
    return showWechatLoginIcons(this);
  }

  showAppleLoginIcons(): boolean {
    return showAppleLoginIcons(this);
  }

  showGoogleLoginIcons(): boolean {
    return showGoogleLoginIcons(this);
  }

  signInWithWeChat(): Promise<void> {
    return signInWithWeChat(this);
  }

  signInWithQQ(): Promise<void> {
    return signInWithQQ(this);
  }

  signInWithGoogle(): Promise<void> {
    return signInWithGoogle(this);
  }

  signInWithAppleID(): Promise<void> {
    return signInWithAppleID(this);
  }

  _loginWithThirdType(type: KQThirdLoginType, openId: string, accessToken: string, options: { qqAppId?: string } = {}): Promise<void> {
    return _loginWithThirdType(this, type, openId, accessToken, options);
  }

  get isLoginPage(): boolean {
    return this.state.currentTab.value === 0;
  }

  onChangeTab(index: number): void {
    this.state.currentTab.value = index;
  }

  onChangeAgreeAgreement(): void {
    this.state.agreeAgreement.value = !this.state.agreeAgreement.value;
  }

  onChangePasswordType(): void {
    this.state.passwordVisible.value = !this.state.passwordVisible.value;
  }

  onChangeRegPasswordType(): void {
    this.state.regPasswordVisible.value = !this.state.regPasswordVisible.value;
  }

  onChangeConfirmRegPasswordType(): void {
    this.state.confirmRegPasswordVisible.value = !this.state.confirmRegPasswordVisible.value;
  }

  onChangeResetPasswordType(): void {
    this.state.resetPasswordVisible.value = !this.state.resetPasswordVisible.value;
  }

  onChangeConfirmResetPasswordType(): void {
    this.state.confirmResetPasswordVisible.value = !this.state.confirmResetPasswordVisible.value;
  }

  isEmail(text: string): boolean {
    return isEmail(text);
  }

  async handleSignIn(): Promise<void> {
    const credentials = { account: this.userNameController.text, password: this.passwordController.text };
    const problem = signInProblem(this.state.agreeAgreement.value, credentials.account, credentials.password);
    if (problem !== undefined) {
      showToast(problem);
      return;
    }
    showLoading();
    const response = await UserAPI.login(credentials.account, credentials.password);
    dismissLoading();
    if (response.statusCode === KQNetworkStatusCode.succeed) await this.loginSuccess(response, { credentials });
    else showToast(response.message);
  }

  /**
   * Stores the answer's account and moves on. The credentials are the ones the flow sent (read when it
   * started), so an edit meanwhile, or a guest name worked out anew, cannot be stored instead. An answer
   * that is no account stores nothing and keeps the user on the page.
   */
  async loginSuccess(response: KQResponse, { isNoAccountLogin = false, guest, credentials }: LoginSuccessOptions = {}): Promise<boolean> {
    let account: string;
    let password: string;
    if (isNoAccountLogin) {
      if (!guest) throw new Error('A guest sign-in needs the guest credentials it was made with');
      ({ accout: account, password } = guest);
    } else {
      ({ account, password } = credentials ?? { account: this.userNameController.text, password: this.passwordController.text });
    }
    if (!(await this.storeAccount(response, account, password))) return false;
    showToast(tr('account_login_success'));
    const map = response.data as Record<string, unknown>;
    if (Object.keys(map).length > 0 && map['infoFirstChange'] === 1) void Nav.toNamed('/info_base');
    else this.handleNavApplication();
    return true;
  }

  async handleSmsCode(kind: CodeKind): Promise<void> {
    if (this.isLoadingCountDown) return;
    const username = kind === 1 ? this.regUserNameController.text : this.resetUserNameController.text;
    const problem = codeRequestProblem(username);
    if (problem !== undefined) {
      showToast(problem);
      return;
    }
    this.state.codeRequestSent.value = true;
    let response: KQResponse;
    try {
      const { appName } = await AppInfo.packageInfo();
      const purpose = kind === 1 ? KQNetworkSMSType.register : KQNetworkSMSType.changePassword;
      response = await UserAPI.getVerificationCode(purpose, username, appName);
    } catch (error) {
      this.state.codeRequestSent.value = false;
      throw error;
    }
    const status = response.statusCode;
    // 1010 also means the code went out.
    if (status !== KQNetworkStatusCode.succeed && status !== KQNetworkStatusCode.passwordWrong) {
      this.state.codeRequestSent.value = false;
      showToast(response.message);
      return;
    }
    this.startTimer();
    showToast(tr('account_code_sent'));
  }

  startTimer(): void {
    if (this.codeTimer !== undefined) clearInterval(this.codeTimer);
    this.state.codeRequestSent.value = true;
    this.codeTimer = setInterval(() => {
      if (this.state.countDown.value !== 0) this.state.countDown.value -= 1;
      else this.stopTimer();
    }, TICK_MS);
  }

  stopTimer(): void {
    if (this.codeTimer !== undefined) clearInterval(this.codeTimer);
    this.codeTimer = undefined;
    runInAction(() => {
      this.state.countDown.value = COUNT_DOWN_IDLE;
      this.state.codeRequestSent.value = false;
    });
  }

  /** True from the moment a code is asked for until its count-down is over. */
  get isLoadingCountDown(): boolean {
    const countDown = this.state.countDown.value;
    return this.state.codeRequestSent.value || (countDown >= 0 && countDown < COUNT_DOWN_IDLE);
  }

  /** The code button's label: the offer while idle, else the seconds left. */
  get codeButtonLabel(): string {
    const countDown = this.state.countDown.value;
    return countDown === COUNT_DOWN_IDLE ? tr('send_verification_code') : `${countDown} ${tr('seconds')}`;
  }

  async handleSignUpOrResetPass(kind: CodeKind): Promise<void> {
    const form =
      kind === 1
        ? {
            username: this.regUserNameController.text,
            code: this.regCodeController.text,
            password: this.regPasswordController.text,
            confirmPassword: this.regConfirmPasswordController.text,
          }
        : {
            username: this.resetUserNameController.text,
            code: this.resetCodeController.text,
            password: this.resetPasswordController.text,
            confirmPassword: this.resetConfirmPasswordController.text,
          };
    const problem = signUpOrResetProblem(kind, this.state.agreeAgreement.value, form);
    if (problem !== undefined) {
      showToast(problem);
      return;
    }
    if (kind === 1) {
      const device = await VersionLocalData.getDeviceType();
      const response = await UserAPI.registerAccount(form.username, form.password, form.code, device);
      if (response.statusCode !== KQNetworkStatusCode.succeed) {
        showToast(response.message);
        return;
      }
      // Registered and signed in by the same answer: no second login call.
      if (!(await this.storeAccount(response, form.username, form.password))) return;
      showToast(tr('registered_successfully'));
      this.clearRegData();
      void Nav.offNamed('/info_base');
      return;
    }
    const response = await UserAPI.resetPassword(form.username, form.password, form.code);
    if (response.statusCode !== KQNetworkStatusCode.succeed) {
      showToast(response.message);
      return;
    }
    showToast(tr('setting_tip_success'));
    this.state.currentTab.value = 0;
    this.clearResetData();
    // The old password would only be refused: the sign-in page waits for the new one.
    this.passwordController.clear();
    this.state.passwordText.value = '';
    Nav.back();
  }

  /** Guest sign-in, after the agreement and the phone permission; a missing permission only prompts. */
  async handleNoAccountLogin(): Promise<void> {
    if (!this.state.agreeAgreement.value) {
      showToast(agreementReminder());
      return;
    }
    const granted = await PermissionsAlert.requestDeviceIdPermission(
      () => {},
      () => {},
    );
    if (!granted) return;
    await this.requestNoAccountLogin();
  }

  /** Signs the phone's guest account in, registering it first when the server does not know it. */
  async requestNoAccountLogin(): Promise<void> {
    // Read once: the name registered or signed in is the name stored at the end.
    const guest = await readGuestAccount();
    showLoading();
    const exists = await UserAPI.checkAccountExist(guest.accout);
    if (exists.statusCode === KQNetworkStatusCode.userInformationNotFound) {
      const device = await VersionLocalData.getDeviceType();
      const registered = await UserAPI.registerAccount(guest.accout, guest.password, guest.verificationCode, device);
      dismissLoading();
      if (registered.statusCode === KQNetworkStatusCode.succeed) {
        await this.loginSuccess(registered, { isNoAccountLogin: true, guest });
      } else {
        showToast(registered.message);
      }
      return;
    }
    dismissLoading();
    const response = await UserAPI.login(guest.accout, guest.password);
    if (response.statusCode === KQNetworkStatusCode.succeed) await this.loginSuccess(response, { isNoAccountLogin: true, guest });
    else showToast(response.message);
  }

  /** Stops the count-down and empties the registration fields and their mirrors. */
  clearRegData(): void {
    this.stopTimer();
    for (const field of [this.regUserNameController, this.regCodeController, this.regPasswordController, this.regConfirmPasswordController]) {
      field.clear();
    }
    // The fields show their mirrors, so they are emptied too: a field never shows text it would not send.
    runInAction(() => {
      for (const mirror of [this.state.regUserNameText, this.state.regCodeText, this.state.regPasswordText, this.state.regConfirmPasswordText]) {
        mirror.value = '';
      }
    });
  }

  clearResetData(): void {
    this.stopTimer();
    for (const field of [this.resetUserNameController, this.resetCodeController, this.resetPasswordController, this.resetConfirmPasswordController]) {
      field.clear();
    }
    runInAction(() => {
      for (const mirror of [this.state.resetUserNameText, this.state.resetCodeText, this.state.resetPasswordText, this.state.resetConfirmPasswordText]) {
        mirror.value = '';
      }
    });
  }

  /**
   * Set-up of the reset page. Opened with a map (from the security settings) it fills in the signed-in
   * user's name; from the sign-in page, the name typed there. Answers whether it was opened with a map,
   * which turns its title black.
   */
  prepareResetPage(argument: unknown): boolean {
    const openedWithMap = isJsonMap(argument);
    const username = openedWithMap ? VersionLocalData.getUserInfo()?.username : this.userNameController.text;
    if (username !== undefined && username !== '') {
      this.resetUserNameController.setText(username);
      this.state.resetUserNameText.value = username;
    }
    return openedWithMap;
  }

  /** The tab frame in place of every route. */
  handleNavApplication(): void {
    // "/application" is the tab frame by its prefix "/"; the navigator matches whole names only.
    void Nav.offAllNamed('/');
  }

  /** The tab frame without an account. */
  handleSkip(): void {
    void Nav.offAllNamed('/skip');
  }

  handleFogotPassword(): void {
    void Nav.toNamed('/forget_password');
  }

  /** Stores the answer as the signed-in account; false, with a toast, when it is no account. */
  async storeAccount(response: KQResponse, account: string, password: string): Promise<boolean> {
    const map = response.data;
    try {
      if (!isJsonMap(map)) throw new Error('the answer carries no account map');
      await VersionLocalData.saveUserInfo(map, account, { password });
      return true;
    } catch {
      // No detail: the failure may name the account.
      Logger.write('The sign-in answer was not stored', { isError: true });
      showToast(KQResponse.showNetworkRequestResultErrorInfo(KQNetworkStatusCode.unknow));
      return false;
    }
  }
}
