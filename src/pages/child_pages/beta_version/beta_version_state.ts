// The beta programme's texts: a beta's version and description with how to join, or the no-beta
// message.

import { obs, runInAction } from '../../../framework/observable';
import { tr } from '../../../common/langs/translation_service';
import { KQApplicationTools, type KQBetaAppInfo } from '../../../service/application_tools/kq_application_tools';

export class _BetaVersionPageState {
  readonly hasBeta = obs(false);
  readonly infoTitle = obs('');
  readonly versionLine = obs('');
  /**
   * Holds either the release's description or the no-beta message, depending on `hasBeta`.
   */
  readonly betaContent = obs('');
  readonly operationTitle = obs('');
  readonly operationDesc = obs('');
  readonly downloadTip = obs('');

  initState(): Promise<void> {
    // The texts are set from the callback, not from the promise's result; the arrow function keeps
    // `this` bound to the state.
    return KQApplicationTools.instance.checkNewBetaVersion((hasBeta, info) => this.setupBetaVersionInfo(hasBeta, info));
  }

  setupBetaVersionInfo(hasBeta: boolean, info: KQBetaAppInfo): void {
    // One action, so observers never see `hasBeta` true with the texts still blank.
    runInAction(() => {
      this.hasBeta.value = hasBeta;
      if (!hasBeta) {
        // Translated now and stored as plain text, so it stays in this language until the next
        // setup.
        this.betaContent.value = tr('public_app_new_beta_none_tip');
        return;
      }
      this.infoTitle.value = tr('public_beta_app_info');
      // Name "Veltra beta" and version "2.1.0" give "Veltra beta (2.1.0)".
      this.versionLine.value = `${info.name} (${info.version})`;
      this.betaContent.value = info.showContent();
      this.operationTitle.value = tr('pubilc_beta_app_operaor_title');
      this.operationDesc.value = tr('pubilc_beta_app_operaor_desc');
      this.downloadTip.value = tr('beta_version_download_tip2');
    });
  }
}
