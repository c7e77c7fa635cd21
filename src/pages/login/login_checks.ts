// The checks of the account forms. Fields are judged exactly as typed (no trimming); each check gives
// the toast of the first rule that fails, or undefined when the form may be sent.

import { tr } from '../../common/langs/translation_service';

/** 1 registration, 2 password reset. */
export type CodeKind = 1 | 2;

const MAINLAND_MOBILE = /^1\d{10}$/;
const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
const MIN_PASSWORD_LENGTH = 8;

export function isEmail(text: string): boolean {
  return text !== '' && EMAIL.test(text);
}

/** Exactly eleven characters: 1 and ten decimal digits, no country code. */
export function isMainlandMobile(text: string): boolean {
  return MAINLAND_MOBILE.test(text);
}

/**
 * The one reminder for every flow started without the agreement ticked: one sentence that already asks
 * for the tick (a second text before it would run two sentences together).
 */
export function agreementReminder(): string {
  return tr('account_agree_license');
}

export function signInProblem(agreed: boolean, username: string, password: string): string | undefined {
  if (!agreed) return agreementReminder();
  if (username === '') return tr('accunt_username_not_empty');
  if (password === '') return tr('accout_password_not_empty');
  return undefined;
}

/** A code goes only to a mainland mobile number or an e-mail address. */
export function codeRequestProblem(username: string): string | undefined {
  if (username === '') return tr('accunt_username_not_empty');
  if (!isMainlandMobile(username) && !isEmail(username)) return tr('accunt_username_illegal');
  return undefined;
}

export interface CodeForm {
  username: string;
  code: string;
  password: string;
  confirmPassword: string;
}

/** The reset needs no agreement; the user-name form plays no part here. */
export function signUpOrResetProblem(kind: CodeKind, agreed: boolean, form: CodeForm): string | undefined {
  if (kind === 1 && !agreed) return agreementReminder();
  if (form.username === '') return tr('accunt_username_not_empty');
  if (form.code === '') return tr('account_input_code');
  if (form.password === '') return tr('accout_password_not_empty');
  if (form.confirmPassword === '') return tr('account_confirm_password_not_empty');
  if (form.password.length < MIN_PASSWORD_LENGTH) return tr('account_password_too_short');
  if (form.confirmPassword !== form.password) return tr('account_inconsistent_passwords');
  return undefined;
}
