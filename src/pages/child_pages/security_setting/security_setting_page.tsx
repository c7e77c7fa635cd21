// Account and security: password change and account deletion when the account allows them, and the
// sign-out (or sign-in) button at the foot. The rows are decided once, when the page opens.

import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { tr } from '../../../common/langs/translation_service';
import { AppColors } from '../../../common/values/app_colors';
import { h, sp, w } from '../../../common/values/screen_util';
import { NavigatorWidget } from '../../../common/widgets/navigator_widget';
import { _SecuritySettingPageState } from './security_setting_state';
import './security_setting_page.css';

function SettingRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <li>
      <button type="button" className="security-row" style={{ height: h(54), paddingInline: w(16), fontSize: sp(15) }} onClick={onTap}>
        <span className="security-row-label">{label}</span>
        {/* The value text is empty on both rows. */}
        <span className="security-row-value" />
        <IonIcon icon={chevronForward} flipRtl aria-hidden="true" className="security-row-arrow" />
      </button>
      <div className="security-row-divider" />
    </li>
  );
}

// Observed for the language only: the rows themselves are fixed when the page opens.
export const SecuritySettingPage = observer(function SecuritySettingPage() {
  const [page] = useState(() => new _SecuritySettingPageState());
  return (
    <NavigatorWidget title={tr('setting_security_settings')}>
      <div className="security-body" data-testid="security-setting">
        <ul className="security-rows">
          {page.isShowResetPassword && <SettingRow label={tr('account_reset_password')} onTap={() => page.goChangPassword()} />}
          {page.isShowDestoryAccount && <SettingRow label={tr('account_destory')} onTap={() => page.godestoryAccount()} />}
        </ul>
        <div className="security-button-bar" style={{ marginTop: h(30) }}>
          <button
            type="button"
            className="security-sign-button"
            style={{ height: h(50), fontSize: sp(16), color: AppColors.getAppThemeTextColor() }}
            onClick={() => page.signInOrOut()}
          >
            {tr(page.signedIn ? 'account_exit_login' : 'account_login_immediately')}
          </button>
        </div>
      </div>
    </NavigatorWidget>
  );
});
