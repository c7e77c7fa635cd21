/*
 * Checks the beta page's texts for both answers, first through the real check and then by handing
 * a release straight to the setup method. Expected texts come from `tr`, so a change of wording
 * does not break them.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../../../common/langs/translation_service';
import { KQBetaAppInfo } from '../../../service/application_tools/kq_application_tools';
import { _BetaVersionPageState } from './beta_version_state';

describe('beta-version page', () => {
  it('shows only the no-beta message when the check answers no beta', async () => {
    const state = new _BetaVersionPageState();
    await state.initState();
    expect(state.hasBeta.value).toBe(false);
    expect(state.betaContent.value).toBe(tr('public_app_new_beta_none_tip'));
    // The no-beta branch returns before these are written, so they keep their initial "".
    expect([state.infoTitle.value, state.versionLine.value, state.operationTitle.value, state.downloadTip.value]).toEqual(['', '', '', '']);
  });

  it('fills the beta description from the release', () => {
    const state = new _BetaVersionPageState();
    state.setupBetaVersionInfo(true, new KQBetaAppInfo('Veltra beta', '2.1.0', 7));
    expect(state.versionLine.value).toBe('Veltra beta (2.1.0)');
    expect(state.infoTitle.value).toBe(tr('public_beta_app_info'));
    expect(state.downloadTip.value).toBe(tr('beta_version_download_tip2'));
    // Overwritten by `showContent()`, which is empty for a release built from these three values.
    expect(state.betaContent.value).toBe('');
  });
});
