// Which rows the security page offers, all judged on the stored account's user name.

import { isMainlandMobile } from '../../login/login_checks';

/** Anywhere in the text, as the account names of e-mail sign-ups look. */
const EMAIL_INSIDE = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}/;

/** Exactly eleven decimal digits, the first a 1: no country code, no plus sign. */
export function isChinaMainlandPhone(text: string): boolean {
  return isMainlandMobile(text);
}

export function isEmail(text: string): boolean {
  return text !== '' && EMAIL_INSIDE.test(text);
}

/** What the page reads once when it opens. */
export interface SecurityAccount {
  signedIn: boolean;
  /** Whether an account is stored (it is only while the login flag is set). */
  hasAccount: boolean;
  /** The empty text without an account or without a user name. */
  userName: string;
}

export function isShowDestoryAccount({ signedIn, userName }: SecurityAccount): boolean {
  return signedIn && userName !== '';
}

/** Only names that can receive a reset code: a mainland mobile number or an e-mail address. */
export function isShowResetPassword(account: SecurityAccount): boolean {
  const { hasAccount, userName } = account;
  return hasAccount && isShowDestoryAccount(account) && (isChinaMainlandPhone(userName) || isEmail(userName));
}
