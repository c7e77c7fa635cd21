// The security page's logic: the rows it shows, read once when it opens, and where they lead.

import { RouteNames } from '../../../common/routers/route_names';
import { tr } from '../../../common/langs/translation_service';
import { DialogUtils } from '../../../common/widgets/dialog_utils';
import { Nav } from '../../../framework/navigator';
import { VersionLocalData } from '../../../service/local_data_tools/version_local_data';
import { disconnectDevice, forgetAccount } from './account_sign_out';
import { isShowDestoryAccount, isShowResetPassword, type SecurityAccount } from './security_rows';

export class _SecuritySettingPageState {
  /** The login flag when the page opened; not read again while it is open. */
  readonly signedIn: boolean;
  private readonly account: SecurityAccount;

  constructor() {
    this.signedIn = VersionLocalData.loginStatus();
    const stored = VersionLocalData.getUserInfo();
    this.account = { signedIn: this.signedIn, hasAccount: stored !== null, userName: stored?.username ?? '' };
  }

  get isShowDestoryAccount(): boolean {
    return isShowDestoryAccount(this.account);
  }

  get isShowResetPassword(): boolean {
    return isShowResetPassword(this.account);
  }

  goChangPassword(): void {
    void Nav.toNamed(RouteNames.forgetPassword, { arguments: { source: 'security_setting' } });
  }

  godestoryAccount(): void {
    void Nav.toNamed(RouteNames.destoryAccount);
  }

  /** The button at the foot of the page: sign in in place of this page, or sign out after a confirmation. */
  signInOrOut(): void {
    if (!this.signedIn) {
      void Nav.offNamed(RouteNames.signIn);
      return;
    }
    // The alert closes as the sign-in page opens over this one.
    DialogUtils.alert(tr('account_exit_comfirm'), { confirm: () => void this.logout() });
  }

  /**
   * Signs out: the bound device's preferences, the health rows and the guest profile stay; the ring is
   * let go and, while the sign-in page shows, not reconnected.
   */
  async logout(): Promise<void> {
    const userName = VersionLocalData.getUserInfo()?.username ?? '';
    const forgotten = forgetAccount(userName);
    disconnectDevice();
    await forgotten;
    void Nav.toNamed(RouteNames.signIn);
  }
}
