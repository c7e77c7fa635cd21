// Account deletion: confirmation, the server's deletion, and only once the server confirmed it the
// clean-up of the phone (account, device-bound preferences, the account's rows), then the sign-in page.

import { KQNetworkStatusCode, KQResponse } from '../../../common/apis/response/kq_response';
import { UserAPI } from '../../../common/apis/user_api';
import { AccountRowsTable } from '../../../common/database/tables/account_rows_table';
import { RouteNames } from '../../../common/routers/route_names';
import { tr } from '../../../common/langs/translation_service';
import { Logger } from '../../../common/utils/logger';
import { DialogUtils } from '../../../common/widgets/dialog_utils';
import { dismissLoading, showLoading, showToast } from '../../../common/widgets/loading_toast';
import { describeError } from '../../../framework/describe_error';
import { Nav } from '../../../framework/navigator';
import { socialSignIn } from '../../../platform/social_sign_in/social_sign_in_factory';
import { ResetLocalData } from '../../../service/local_data_tools/reset_local_data';
import { VersionLocalData } from '../../../service/local_data_tools/version_local_data';
import { disconnectDevice, forgetAccount } from '../security_setting/account_sign_out';

/** User names of accounts made through Apple ID sign-in. */
const APPLE_ID_PREFIX = '50=';

export class _DestoryAccountPageState {
  /** The deletion button: a confirmation for a signed-in account with a user name, else a notice. */
  destoryButtonClick(): void {
    const signedIn = VersionLocalData.loginStatus();
    const account = VersionLocalData.getUserInfo();
    const userName = account?.username ?? '';
    if (account === null || !signedIn || userName === '') {
      DialogUtils.alert(tr('account_not_login'));
      return;
    }
    const token = account.token ?? '';
    DialogUtils.alert(tr('account_destory_comfirm'), {
      title: tr('account_destory'),
      confirm: () => void this.confirmed(token, userName),
    });
  }

  /** After the confirmation; an Apple ID account must confirm its Apple ID first. */
  async confirmed(token: string, userName: string): Promise<void> {
    if (userName.startsWith(APPLE_ID_PREFIX)) {
      try {
        await socialSignIn().requestAppleIdCredential();
      } catch (error) {
        Logger.write(`Apple ID not confirmed; the account stays (${describeError(error)})`);
        return;
      }
    }
    await this.destoryAccount(token, userName);
  }

  /**
   * Asks the server to delete the account. Any answer but success (no network included) shows its
   * message and keeps the user signed in with everything on the phone: the account still exists.
   */
  async destoryAccount(token: string, userName: string): Promise<void> {
    // The rows are the account's by its server id, read before the account is forgotten.
    const stored = VersionLocalData.getUserInfo();
    const userId = stored?.username === userName ? (stored.devId ?? '') : '';
    showLoading();
    let response: KQResponse;
    try {
      response = await UserAPI.deleteAccount(token, userName);
    } finally {
      dismissLoading();
    }
    if (response.statusCode !== KQNetworkStatusCode.succeed) {
      showToast(response.message);
      return;
    }
    disconnectDevice();
    await forgetAccount(userName);
    VersionLocalData.removeUserInfoNotLogin();
    ResetLocalData.resetLocalData();
    await this.deleteAccountRows(userId);
    // Said on the sign-in page, so the deletion does not look like a log-out; an alert, since the
    // device's own "disconnected" toast follows at once and would replace a toast.
    void Nav.offNamed(RouteNames.signIn);
    DialogUtils.singleAlert(tr('account_deleted'));
  }

  /** The account is gone on the server: a failure here is logged and the user still lands signed out. */
  private async deleteAccountRows(userId: string): Promise<void> {
    if (userId === '') return;
    try {
      await new AccountRowsTable().deleteAccountRows(userId);
    } catch (error) {
      Logger.write(`The deleted account's rows were not removed (${describeError(error)})`, { isError: true });
    }
  }
}
