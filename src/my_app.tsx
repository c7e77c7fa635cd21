// Root view: installs the routes, the translations and the page stack.

import { useEffect } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { Nav } from './framework/navigator';
import { NavigatorView } from './framework/navigator_view';
import { setFrameworkLogWriter } from './framework/log';
import { Logger } from './common/utils/logger';
import { AppPages } from './common/routers/pages';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './common/values/theme.css';

setupIonicReact();

let started = false;

function startNavigation(): void {
  if (started) return;
  started = true;
  setFrameworkLogWriter((text, options) => Logger.write(text, options));
  Nav.configure({ routes: AppPages.routes, unknownRoute: AppPages.unknownRoute, observers: [] });
  void Nav.toNamed(AppPages.INITIAL);
}

export function MyApp() {
  useEffect(() => {
    startNavigation();
  }, []);
  return (
    <IonApp>
      <NavigatorView />
    </IonApp>
  );
}
