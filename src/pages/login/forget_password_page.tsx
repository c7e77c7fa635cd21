// The password-reset route: user name, code, new password and its confirmation.

import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Get } from '../../framework/container';
import { useRoute } from '../../framework/route_context';
import { tr } from '../../common/langs/translation_service';
import { btnFlatButtonWidget } from '../../common/widgets/buttons';
import { NavigatorWidget } from '../../common/widgets/navigator_widget';
import { AppColors } from '../../common/values/app_colors';
import { h, w } from '../../common/values/screen_util';
import { LoginController } from './login_controller';
import { CodeField, PasswordField, PlainField, closeKeyboardOutsideFields, run } from './login_fields';
import userIcon from '../../assets/images/ic_reg_user.svg';
import passwordIcon from '../../assets/images/ic_reg_password.svg';
import confirmIcon from '../../assets/images/ic_reg_confim.svg';
import './login_page.css';

/**
 * The texts live in the LoginController's field controllers, not in React state, and the matching
 * state entries are passed along as mirrors. The two eye flags are separate, so showing the
 * password leaves the confirmation hidden. Kind 2 is passed both to the code field and to the
 * final button. It marks the password reset, for which signUpOrResetProblem skips the agreement
 * check.
 */
export const ForgetPasswordPage = observer(function ForgetPasswordPage() {
  const route = useRoute();
  // Opened from the sign-in page this is that page's controller, so both share the count-down.
  const [controller] = useState(() => Get.find(LoginController));
  // The preparation sits in a state initializer so that it belongs to the opening of the page. Run
  // on each render, it would put the prepared user name back over what the user is typing. The
  // result is true only when the route was opened with a map as its argument, and it then gives a
  // black title instead of the theme colour.
  const [openedWithMap] = useState(() => controller.prepareResetPage(route?.arguments));
  const { state } = controller;
  const theme = AppColors.getAppThemeTextColor();
  return (
    <NavigatorWidget
      title={tr('account_reset_password')}
      titleSize={20}
      titleColor={openedWithMap ? '#000' : theme}
      backgroundColor="#fff"
    >
      <div className="reset-body" data-testid="reset-password" style={{ padding: `${h(10)}px ${w(30)}px` }} onPointerDown={closeKeyboardOutsideFields}>
        <PlainField
          controller={controller.resetUserNameController}
          mirror={state.resetUserNameText}
          hint={tr('account_username')}
          icon={userIcon}
          keyboardType="email"
        />
        <CodeField controller={controller} kind={2} field={controller.resetCodeController} mirror={state.resetCodeText} />
        <PasswordField
          controller={controller.resetPasswordController}
          mirror={state.resetPasswordText}
          hint={tr('account_password')}
          icon={passwordIcon}
          visible={state.resetPasswordVisible.value}
          onToggle={() => controller.onChangeResetPasswordType()}
        />
        <PasswordField
          controller={controller.resetConfirmPasswordController}
          mirror={state.resetConfirmPasswordText}
          hint={tr('account_confirm_password')}
          icon={confirmIcon}
          visible={state.confirmResetPasswordVisible.value}
          onToggle={() => controller.onChangeConfirmResetPasswordType()}
        />
        <div className="reset-done" style={{ marginTop: h(40) }}>
          {btnFlatButtonWidget(theme, () => run(() => controller.handleSignUpOrResetPass(2)), tr('public_done'), 48, 315)}
        </div>
      </div>
    </NavigatorWidget>
  );
});
