// The sign-in route: sign-in and registration tabs, the agreement tick, guest and social sign-in, skip.

import { observer } from 'mobx-react-lite';
import { IonPage } from '@ionic/react';
import { Get } from '../../framework/container';
import { retranslated, tr } from '../../common/langs/translation_service';
import { btnFlatButtonWidget } from '../../common/widgets/buttons';
import { AppColors } from '../../common/values/app_colors';
import { h, sp, w } from '../../common/values/screen_util';
import { LanguageLocalData } from '../../service/local_data_tools/language_local_data';
import { LoginController } from './login_controller';
import { CodeField, PasswordField, PlainField, closeKeyboardOutsideFields, run } from './login_fields';
import { socialIcons, type SocialIcon } from './third_login';
import userIcon from '../../assets/images/ic_reg_user.svg';
import passwordIcon from '../../assets/images/ic_reg_password.svg';
import confirmIcon from '../../assets/images/ic_reg_confim.svg';
import appleIcon from '../../assets/images/icons-apple.svg';
import googleIcon from '../../assets/images/icons-goole.svg';
import qqIcon from '../../assets/images/icons-qq.svg';
import wechatIcon from '../../assets/images/icons-wechat.svg';
import './login_page.css';

/**
 * The `Record` over `SocialIcon` makes the type checker ask for an entry as soon as a new icon
 * name is added to that union. The label is the button's only accessible name, because the image
 * itself is drawn with an empty `alt`.
 */
const SOCIAL_ICON_FILES: Record<SocialIcon, { src: string; label: string }> = {
  apple: { src: appleIcon, label: 'Apple' },
  google: { src: googleIcon, label: 'Google' },
  qq: { src: qqIcon, label: 'QQ' },
  wechat: { src: wechatIcon, label: 'WeChat' },
};

/**
 * Each entry takes the controller as an argument, so the table can be built once when the module
 * loads, before a controller exists. The arrow functions call the method on the controller itself,
 * which keeps `this` bound. Every flow returns its promise, and `SocialRow` needs that promise to
 * hand a failure to `run`.
 */
const SOCIAL_FLOWS: Record<SocialIcon, (controller: LoginController) => Promise<void>> = {
  apple: (controller) => controller.signInWithAppleID(),
  google: (controller) => controller.signInWithGoogle(),
  qq: (controller) => controller.signInWithQQ(),
  wechat: (controller) => controller.signInWithWeChat(),
};

/** The tabs' titles are kept as texts of the language they were made in: shown in the language of now. */
const TAB_TITLE_KEYS = ['account_login', 'account_register'];

/**
 * A tap only reports its index to `onChangeTab`. The head, the form and the main button then
 * follow from the controller's observable state, so this component keeps no selection of its own.
 */
const TabHead = observer(function TabHead({ controller }: { controller: LoginController }) {
  const { state } = controller;
  const theme = AppColors.getAppThemeTextColor();
  return (
    <div className="login-head" role="tablist" style={{ minHeight: h(44), gap: w(28) }}>
      {state.tabTitles.map((title, index) => {
        // The position in `tabTitles` is the tab number, so the titles must stay in the order sign
        // in, registration. With `currentTab` at 1, index 0 gives false and index 1 gives true.
        // The bar of the tab that is not selected is made transparent instead of being left out,
        // so both tabs keep the same layout.
        const selected = index === state.currentTab.value;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            className="login-tab"
            style={{ color: selected ? theme : '#000', fontSize: sp(22) }}
            onClick={() => controller.onChangeTab(index)}
          >
            {retranslated(title, TAB_TITLE_KEYS)}
            <span className="login-tab-bar" style={{ background: selected ? theme : 'transparent', width: w(22) }} />
          </button>
        );
      })}
    </div>
  );
});

/**
 * Each field gets a text controller and the mirror that belongs to it, and the two must be passed
 * as a matching pair. The mirrors go down as whole observables and are read inside the field
 * components, so typing redraws the field concerned and not this form. Only the eye's flag is read
 * here.
 */
const SignInForm = observer(function SignInForm({ controller }: { controller: LoginController }) {
  const { state } = controller;
  return (
    <>
      <PlainField
        controller={controller.userNameController}
        mirror={state.userNameText}
        hint={tr('account_username')}
        icon={userIcon}
        keyboardType="email"
      />
      <PasswordField
        controller={controller.passwordController}
        mirror={state.passwordText}
        hint={tr('account_password')}
        icon={passwordIcon}
        visible={state.passwordVisible.value}
        onToggle={() => controller.onChangePasswordType()}
      />
      <div className="login-forgot-row" style={{ marginTop: h(10) }}>
        <button
          type="button"
          className="login-text-button"
          style={{ color: AppColors.getAppThemeTextColor(), fontSize: sp(14) }}
          onClick={() => controller.handleFogotPassword()}
        >
          {tr('account_forgot_password')}
        </button>
      </div>
    </>
  );
});

/**
 * Registration has its own controllers, mirrors and eye flags, so nothing typed here shows up in
 * the sign-in form, and the two password fields can be revealed separately. The code field's kind
 * 1 must match the 1 that `LoginPage` passes to `handleSignUpOrResetPass`, so that the code is
 * requested for the same operation that later uses it.
 */
const RegisterForm = observer(function RegisterForm({ controller }: { controller: LoginController }) {
  const { state } = controller;
  return (
    <>
      <PlainField
        controller={controller.regUserNameController}
        mirror={state.regUserNameText}
        hint={tr('account_phone_email')}
        icon={userIcon}
      />
      <CodeField controller={controller} kind={1} field={controller.regCodeController} mirror={state.regCodeText} />
      <PasswordField
        controller={controller.regPasswordController}
        mirror={state.regPasswordText}
        hint={tr('account_password')}
        icon={passwordIcon}
        visible={state.regPasswordVisible.value}
        onToggle={() => controller.onChangeRegPasswordType()}
      />
      <PasswordField
        controller={controller.regConfirmPasswordController}
        mirror={state.regConfirmPasswordText}
        hint={tr('account_confirm_password')}
        icon={confirmIcon}
        visible={state.confirmRegPasswordVisible.value}
        onToggle={() => controller.onChangeConfirmRegPasswordType()}
      />
    </>
  );
});

/**
 * The two document links are buttons beside the checkbox, not inside it, so opening a document
 * does not tick the agreement. The social flows read the same flag before they contact a provider.
 */
const AgreementRow = observer(function AgreementRow({ controller }: { controller: LoginController }) {
  // One read per render feeds the colours, `aria-checked`, the tick drawing and the click guard,
  // so they agree. While it is false the box is white with a grey border and a tap calls the
  // controller; once true the box is filled with the theme colour, shows the tick and ignores
  // further taps.
  const agreed = controller.state.agreeAgreement.value;
  const theme = AppColors.getAppThemeTextColor();
  return (
    <div className="login-agreement" style={{ marginTop: h(24), fontSize: sp(12) }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-label={tr('account_user_agreement')}
        className="login-check"
        style={{ width: w(18), height: w(18), borderColor: agreed ? theme : '#767676', background: agreed ? theme : '#fff' }}
        // Once ticked it stays ticked for the life of the page.
        onClick={() => !agreed && controller.onChangeAgreeAgreement()}
      >
        {agreed && (
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="m6 12.5 4 4 8-9" fill="none" stroke="#fff" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        )}
      </button>
      <span className="login-agreement-text">
        {tr('i_have_read_and_agree')}
        <button type="button" className="login-link" style={{ color: theme }} onClick={() => void LanguageLocalData.goUserAgreement()}>
          {tr('account_user_agreement')}
        </button>
        {tr('account_and')}
        <button type="button" className="login-link" style={{ color: theme }} onClick={() => void LanguageLocalData.goPrivacy()}>
          {tr('account_user_privacy_policy')}
        </button>
      </span>
    </div>
  );
});

const SocialRow = observer(function SocialRow({ controller }: { controller: LoginController }) {
  // The list is worked out again on each render from the installed flags and the language. With
  // the Google and WeChat flags set, the language `zh` gives only `wechat`, while `en` gives
  // `google` and then `wechat`. An empty list leaves an empty row.
  const icons = socialIcons(controller.state, LanguageLocalData.getAppLanguage());
  return (
    <div className="login-social" style={{ gap: w(28), marginTop: h(36) }}>
      {icons.map((icon) => (
        <button
          key={icon}
          type="button"
          className="login-social-icon"
          aria-label={SOCIAL_ICON_FILES[icon].label}
          onClick={() => run(() => SOCIAL_FLOWS[icon](controller))}
        >
          <img src={SOCIAL_ICON_FILES[icon].src} alt="" style={{ width: w(40), height: w(40) }} />
        </button>
      ))}
    </div>
  );
});

/**
 * The page looks its controller up and does not build it, so the route's binding has to provide
 * `LoginController` before this renders. The press handler sits on the outer element and receives
 * presses that bubble up from the whole page: pressing the main button while a field has focus
 * first closes the keyboard, and the button's click follows.
 */
export const LoginPage = observer(function LoginPage() {
  const controller = Get.find(LoginController);
  // This one value picks the heading, the form, the main button and the guest and social rows, so
  // they change together. Switching tabs unmounts one form and mounts the other; typed text
  // survives because it lives in the controller and its state, not in the form. The agreement row
  // is shared by both tabs and stays mounted.
  const isLoginPage = controller.isLoginPage;
  const theme = AppColors.getAppThemeTextColor();
  return (
    <IonPage>
      <div className="login-page" data-testid="sign-in" onPointerDown={closeKeyboardOutsideFields}>
        <div className="login-top" role="banner" style={{ minHeight: h(44) }}>
          <button type="button" className="login-text-button" style={{ color: '#666', fontSize: sp(15) }} onClick={() => controller.handleSkip()}>
            {tr('account_skip')}
          </button>
        </div>
        <div className="login-body" role="main" style={{ padding: `0 ${w(30)}px` }}>
          <h1 className="kq-visually-hidden">{isLoginPage ? tr('account_login') : tr('account_register')}</h1>
          <div style={{ height: h(40) }} />
          <TabHead controller={controller} />
          <div style={{ height: h(16) }} />
          {isLoginPage ? <SignInForm controller={controller} /> : <RegisterForm controller={controller} />}
          <AgreementRow controller={controller} />
          <div className="login-main-button" style={{ marginTop: h(30) }}>
            {isLoginPage
              ? btnFlatButtonWidget(theme, () => run(() => controller.handleSignIn()), tr('account_login'), 48, 315)
              : btnFlatButtonWidget(theme, () => run(() => controller.handleSignUpOrResetPass(1)), tr('account_register'), 48, 315)}
          </div>
          {isLoginPage && (
            <>
              <div className="login-guest-row" style={{ marginTop: h(16) }}>
                <button
                  type="button"
                  className="login-text-button"
                  style={{ color: theme, fontSize: sp(15) }}
                  onClick={() => run(() => controller.handleNoAccountLogin())}
                >
                  {tr('account_no_account_login')}
                </button>
              </div>
              <SocialRow controller={controller} />
            </>
          )}
        </div>
      </div>
    </IonPage>
  );
});
