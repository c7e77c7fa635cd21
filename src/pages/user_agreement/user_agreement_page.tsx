// First run: the logo and, after 1 s, the agreement dialog. The back button does nothing here.

import { useCallback, useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useWillPop } from '../../framework/route_context';
import { w } from '../../common/values/screen_util';
import { DialogUtils } from '../../common/widgets/dialog_utils';
import { PrivacyPolicyDialog } from './privacy_policy_dialog';
import logo from '../../assets/images/logo.svg';
import './user_agreement_page.css';

export function UserAgreementPage() {
  // Answering false refuses the pop. The empty dependency list keeps the same function across
  // renders.
  useWillPop(useCallback(() => false, []));
  // The empty dependency list starts the timer once per mount, not on each render.
  useEffect(() => {
    const timer = setTimeout(() => DialogUtils.alertAboutDialog((close) => <PrivacyPolicyDialog close={close} />), 1000);
    // Leaving within the first second cancels the timer, so the dialog cannot open over another
    // page.
    return () => clearTimeout(timer);
  }, []);
  return (
    <IonPage>
      <IonContent fullscreen>
        <div className="splash" data-testid="user-agreement">
          <img src={logo} alt="Veltra" style={{ width: w(124), height: w(124), objectFit: 'fill' }} />
        </div>
      </IonContent>
    </IonPage>
  );
}
