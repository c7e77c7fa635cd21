// Shows the logo for one frame, then replaces itself by the agreement, the sign-in or the tab frame;
// a signed-in start keeps it until Home's stored values are read (a short while at most).

import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { Nav } from '../../framework/navigator';
import { whenFirstRouteMayOpen } from '../../framework/start_up';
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
    let left = false;
    const frame = requestAnimationFrame(() => {
      debugPrint('  页面渲染完毕');
      debugPrint(`当前时间5: ${getCurrentTime()}`);
      // A signed-in start holds Home back a short while, until its stored values are read.
      void whenFirstRouteMayOpen().then(() => {
        if (!left) void Nav.offNamed(splashNextRoute());
      });
    });
    return () => {
      left = true;
      cancelAnimationFrame(frame);
    };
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
