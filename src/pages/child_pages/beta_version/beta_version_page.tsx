// "/beta_version": the logo, the app's name and the beta programme's text.

import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../common/langs/translation_service';
import { NavigatorWidget } from '../../../common/widgets/navigator_widget';
import { w } from '../../../common/values/screen_util';
import { describeError } from '../../../framework/describe_error';
import { Logger } from '../../../common/utils/logger';
import { ApplicationToolsIos } from '../../../service/application_tools/kq_application_tools';
import logo from '../../../assets/images/logo.svg';
import { _BetaVersionPageState } from './beta_version_state';
import './beta_version_page.css';

/**
 * Draws one of two layouts by `hasBeta`. `betaContent` appears in both: it is the release's
 * description when there is a beta, and the no-beta message otherwise.
 */
export const BetaVersionPage = observer(function BetaVersionPage() {
  // One state object lasts as long as the page is mounted, so the texts survive redraws and the
  // effect does not repeat the check.
  const [state] = useState(() => new _BetaVersionPageState());
  useEffect(() => {
    // Nothing waits for the check. Until it answers, `hasBeta` is false and `betaContent` is
    // empty, so the page shows the logo and name above an empty paragraph.
    void state.initState();
  }, [state]);
  // The download link has no address yet: opening "" does nothing.
  const download = () => void ApplicationToolsIos.openURL('').catch((error: unknown) => Logger.write(describeError(error), { isError: true }));
  // Observables read in here are what `observer` follows. The state sets them in a single action,
  // so the switch to the beta layout comes with its texts already filled in.
  return (
    <NavigatorWidget title={tr('public_app_beta_version')} backgroundColor="#fff">
      <div className="beta-version" data-testid="beta-version-page">
        <img src={logo} alt="" style={{ width: w(80), height: w(80), borderRadius: 18 }} />
        <div className="beta-version-name">Veltra</div>
        <div className="beta-version-text" data-testid="beta-version-text">
          {state.hasBeta.value ? (
            <>
              <p className="beta-version-heading">{state.infoTitle.value}</p>
              <p>{state.versionLine.value}</p>
              <p>{state.betaContent.value}</p>
              <p className="beta-version-heading">{state.operationTitle.value}</p>
              <p>{state.operationDesc.value}</p>
              <button type="button" className="beta-version-link" onClick={download}>
                {state.downloadTip.value}
              </button>
            </>
          ) : (
            <p>{state.betaContent.value}</p>
          )}
        </div>
      </div>
    </NavigatorWidget>
  );
});
