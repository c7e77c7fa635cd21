// The about page's logic: the version line, its five rows, and the update and beta checks run when
// it opens.

import { Nav } from '../../../framework/navigator';
import { obs } from '../../../framework/observable';
import { describeError } from '../../../framework/describe_error';
import { tr } from '../../../common/langs/translation_service';
import { Logger } from '../../../common/utils/logger';
import { DialogUtils } from '../../../common/widgets/dialog_utils';
import { AppInfo } from '../../../platform/app_info';
import { ApplicationToolsAndroid, ApplicationToolsIos, KQApplicationTools } from '../../../service/application_tools/kq_application_tools';
import { LanguageLocalData } from '../../../service/local_data_tools/language_local_data';

/** From confirming the beta alert to opening the beta page. */
export const BETA_PAGE_DELAY_MS = 200;

const logFailure = (what: string) => (error: unknown) => Logger.write(`${what}: ${describeError(error)}`, { isError: true });

export class _AboutUsPageState {
  readonly appVersion = obs('');
  readonly cellTitles = [
    'setting_firmware_upgrade',
    'setting_firmware_recovery',
    'account_user_agreement',
    'account_user_privacy_policy',
    'public_app_beta_version',
  ] as const;
  readonly cellRoutes = ['firmware_upgrade', 'firmware_recovery', 'web', 'web', 'beta_version'] as const;

  /** Ends when both the version and the update check have answered. */
  initState(): Promise<void> {
    return Promise.all([this._getVersion(), this.checkLatestAppVersion()]).then(() => undefined);
  }

  async _getVersion(): Promise<void> {
    try {
      this.appVersion.value = (await AppInfo.packageInfo()).version;
    } catch (error) {
      logFailure('App version not read')(error);
    }
  }

  async checkLatestAppVersion(): Promise<void> {
    try {
      await ApplicationToolsAndroid.appAndroidVerionCheck((hasNew, url) => {
        if (hasNew) {
          DialogUtils.alert(tr('public_app_new_version_tip'), {
            // Only an https address is opened, as by the tab frame's check.
            confirm: () => void ApplicationToolsIos.openURL(url).catch(logFailure('Download address not opened')),
          });
        } else {
          void this.checkBetaVersion();
        }
      });
    } catch (error) {
      // The version file could not be had: no alert and no beta check.
      logFailure('Version check failed')(error);
    }
  }

  async checkBetaVersion(): Promise<void> {
    await KQApplicationTools.instance.checkNewBetaVersion((hasBeta) => {
      if (!hasBeta) return;
      DialogUtils.alert(tr('public_app_new_beta_version_tip'), {
        confirm: () => setTimeout(() => void Nav.toNamed('/beta_version'), BETA_PAGE_DELAY_MS),
      });
    });
  }

  /** The row at `index`: the agreement and privacy rows by their label, the others by their route. */
  tapCell(index: number): void {
    const title = this.cellTitles[index];
    const route = this.cellRoutes[index];
    if (title === undefined || route === undefined) return;
    const label = tr(title);
    if (label === tr('account_user_agreement')) void LanguageLocalData.goUserAgreement();
    else if (label === tr('account_user_privacy_policy')) void LanguageLocalData.goPrivacy();
    else void Nav.toNamed(`/${route}`);
  }
}
