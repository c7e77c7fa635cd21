// The stored signed-in account, for readers that must not fail before the preference store exists.

import type { KQAccount } from '../../common/apis/entities/kq_account';
import { debugPrint } from '../../common/utils/logger';
import { VersionLocalData } from './version_local_data';

/** The stored account, or null when nobody is signed in or the preferences are not readable yet. */
export function signedInAccount(): KQAccount | null {
  try {
    return VersionLocalData.getUserInfo();
  } catch (error) {
    // Read before the preference store is registered; callers take that as nobody signed in.
    debugPrint('account not readable', error instanceof Error ? error.name : 'error');
    return null;
  }
}

/** The signed-in account's `devId`, or "" when nobody is signed in. */
export function signedInUserId(): string {
  return signedInAccount()?.devId ?? '';
}
