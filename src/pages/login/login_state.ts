// What the sign-in and reset pages show: the agreement tick, the tab, the password eyes, the code
// count-down and mirrors of the ten fields (they decide the clear buttons and what the fields show).

import { obs, obsList } from '../../framework/observable';

/** The value of `countDown` while no count-down runs. */
export const COUNT_DOWN_IDLE = 60;

export class LoginState {
  /** Never stored: every visit to the sign-in page starts unticked. */
  readonly agreeAgreement = obs(false);
  /** 0 sign in, 1 registration. */
  readonly currentTab = obs(0);
  readonly passwordVisible = obs(false);
  readonly regPasswordVisible = obs(false);
  readonly confirmRegPasswordVisible = obs(false);
  readonly resetPasswordVisible = obs(false);
  readonly confirmResetPasswordVisible = obs(false);
  readonly tabTitles = obsList<string>();
  /** Seconds left of the code count-down; `COUNT_DOWN_IDLE` means idle. */
  readonly countDown = obs(COUNT_DOWN_IDLE);
  /**
   * True from the moment a code request is sent until its count-down ends (or the request fails), so
   * the request in flight and the first second before the first tick block a second request too.
   */
  readonly codeRequestSent = obs(false);

  readonly userNameText = obs('');
  readonly passwordText = obs('');
  readonly regUserNameText = obs('');
  readonly regCodeText = obs('');
  readonly regPasswordText = obs('');
  readonly regConfirmPasswordText = obs('');
  readonly resetUserNameText = obs('');
  readonly resetCodeText = obs('');
  readonly resetPasswordText = obs('');
  readonly resetConfirmPasswordText = obs('');

  readonly showAppleIcon = obs(false);
  readonly showGoogleIcon = obs(false);
  readonly showQQIcon = obs(false);
  readonly showWechatIcon = obs(false);
}
