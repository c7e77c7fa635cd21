// The friend code another phone shows: "kq_user_name:" followed by the user name. The scanned text
// is outside input, so only a plain account name goes on to a friend request.

import { QR_USER_PREFIX } from '../../mine/user_qr_code/user_qr_code_text';

export { QR_USER_PREFIX };

/** Longer than any account the server issues (phone numbers, e-mail addresses, guest ids). */
export const MAX_ACCOUNT_LENGTH = 64;

/** Letters, digits and marks only: no white space, control, format or unpaired surrogate. */
const PLAIN_ACCOUNT = new RegExp(`^[^\\s\\p{C}]{1,${MAX_ACCOUNT_LENGTH}}$`, 'u');

export type FriendCode = { kind: 'account'; account: string } | { kind: 'none' } | { kind: 'refused' };

/**
 * What a scanned text asks for: the text after the prefix's last occurrence as the account ("" when
 * nothing follows, which the request refuses itself), nothing when the prefix is missing, refused
 * when what follows is no plain account name.
 */
export function friendCodeOf(text: string): FriendCode {
  const pieces = text.split(QR_USER_PREFIX);
  if (pieces.length < 2) return { kind: 'none' };
  const account = pieces[pieces.length - 1]!;
  if (account !== '' && !PLAIN_ACCOUNT.test(account)) return { kind: 'refused' };
  return { kind: 'account', account };
}
