// Shows the logo for one frame, then replaces itself by the agreement, the sign-in or the tab frame.

import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { Nav } from '../../framework/navigator';
import { debugPrint } from '../../common/utils/logger';
import { w } from '../../common/values/screen_util';
import { VersionLocalData } from '../../service/local_data_tools/version_local_data';
import logo from '../../assets/images/logo.svg';

/** Local time as hour:minute:second without leading zeros; diagnostics only. */
export function getCurrentTime(now = new Date()): string {
  return `${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`;
}

/** The route the splash opens next. */
export function splashNextRoute(): string {
  if (!VersionLocalData.getUserAgreement()) return '/user_agreement';
  if (VersionLocalData.getUserInfo() === null) return '/sign_in';
  return '/';
}

export function SplashPage() {
  useEffect(() => {
    debugPrint(`当前时间4: ${getCurrentTime()}`);
    // After the first frame has been drawn.
    const frame = requestAnimationFrame(() => {
      debugPrint('  页面渲染完毕');
      debugPrint(`当前时间5: ${getCurrentTime()}`);
      void Nav.offNamed(splashNextRoute());
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <IonPage>
      <IonContent fullscreen>
        <div className="splash" data-testid="splash">
          <img src={logo} alt="Veltra" style={{ width: w(100), height: w(100), objectFit: 'cover' }} />
        </div>
      </IonContent>
    </IonPage>
  );
}
