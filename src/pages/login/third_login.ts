// Social sign-in of the sign-in page: which icons show. The bridges and their flows come later; until
// then no bridge reports QQ or WeChat installed and the icons start nothing.

import type { LoginState } from './login_state';

export type SocialIcon = 'apple' | 'google' | 'qq' | 'wechat';

const LANGUAGES_WITHOUT_GOOGLE: ReadonlySet<string> = new Set(['zh', 'zh-Hans']);

/** Set-up when the controller starts: computes each icon flag once. */
export async function initThridLogin(state: LoginState): Promise<void> {
  state.showQQIcon.value = false;
  state.showWechatIcon.value = false;
  state.showAppleIcon.value = false;
  state.showGoogleIcon.value = true;
}

/** The icons of the sign-in page, left to right. */
export function socialIcons(state: LoginState, appLanguage: string): SocialIcon[] {
  const icons: SocialIcon[] = [];
  if (state.showAppleIcon.value) icons.push('apple');
  if (state.showGoogleIcon.value && !LANGUAGES_WITHOUT_GOOGLE.has(appLanguage)) icons.push('google');
  if (state.showQQIcon.value) icons.push('qq');
  if (state.showWechatIcon.value) icons.push('wechat');
  return icons;
}
