// The text of the own QR code, which a friend's scanner reads.

import type { KQAccount } from '../../../common/apis/entities/kq_account';

export const QR_USER_PREFIX = 'kq_user_name:';

/** The prefix followed at once by the user name; empty without a signed-in account. */
export function userQRText(account: KQAccount | null): string {
  if (!account) return '';
  return `${QR_USER_PREFIX}${account.username ?? ''}`;
}
