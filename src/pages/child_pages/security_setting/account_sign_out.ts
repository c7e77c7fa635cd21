// What signing out and deleting the account both do on the phone.

import { Logger } from '../../../common/utils/logger';
import { KqProductPlugin } from '../../../kq_product_plugin/kq_product_plugin';
import { VersionLocalData } from '../../../service/local_data_tools/version_local_data';
import { describeError } from '../../../framework/describe_error';

/** Asks the ring to let go; nobody waits for the answer. */
export function disconnectDevice(): void {
  KqProductPlugin.instance.bleInit.disconnectDevice().then(
    () => undefined,
    (error: unknown) => Logger.write(`Disconnect failed (${describeError(error)})`, { isError: true }),
  );
}

/**
 * Forgets the signed-in account: the login flag and the token always, and with the user name also the
 * stored account (its token too) and its secure entries. A failing secure store is logged, not thrown:
 * the user has asked to be signed out and is.
 */
export async function forgetAccount(userName: string): Promise<void> {
  try {
    await VersionLocalData.removeUserInfo(userName);
  } catch (error) {
    Logger.write(`Secure entries of the account not removed (${describeError(error)})`, { isError: true });
  }
}
