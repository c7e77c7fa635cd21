// Account deletion: what it means, and the one button that starts it.

import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../../common/langs/translation_service';
import { AppColors } from '../../../common/values/app_colors';
import { h, sp, w } from '../../../common/values/screen_util';
import { NavigatorWidget } from '../../../common/widgets/navigator_widget';
import { _DestoryAccountPageState } from './destory_account_state';
import './destory_account_page.css';

/**
 * Shows the warning texts and the button, and leaves everything after the press to the state
 * object, which opens the confirmation or the notice itself. The sizes go through h, w and sp, so
 * they are set inline here and not in the stylesheet.
 */
export const DestoryAccountPage = observer(function DestoryAccountPage() {
  // The function form runs on the first render only, so one state object serves the page while it
  // is mounted. Passing a new object directly would build another on each render and throw it
  // away.
  const [page] = useState(() => new _DestoryAccountPageState());
  return (
    <NavigatorWidget title={tr('account_destory')} backgroundColor="#fff">
      <div className="destory-body" data-testid="destory-account" style={{ padding: `${h(24)}px ${w(20)}px` }}>
        <div className="destory-texts" style={{ fontSize: sp(15), gap: h(12) }}>
          <p className="destory-warning" style={{ fontSize: sp(17) }}>
            {tr('logging_out_irreversible_operation')}
          </p>
          <p>{tr('destroy_account_tip1')}</p>
          <p>{tr('destroy_account_tip2')}</p>
          <p>{tr('destroy_account_tip3')}</p>
        </div>
        <button
          type="button"
          className="destory-button"
          style={{ height: h(50), fontSize: sp(16), background: AppColors.getAppThemeTextColor(), marginBottom: h(30) }}
          onClick={() => page.destoryButtonClick()}
        >
          {tr('account_destory')}
        </button>
      </div>
    </NavigatorWidget>
  );
});
