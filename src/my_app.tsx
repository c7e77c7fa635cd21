// Root view: installs the route table, the translations, the overlays and the page stack.

import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Nav } from './framework/navigator';
import { setFrameworkLogWriter } from './framework/log';
import { Logger } from './common/utils/logger';
import { reportEscaped } from './common/utils/escaped_errors';
import { AppPages } from './common/routers/pages';
import { DialogHost, LoadingOverlayHost, PageStackHost } from './common/widgets/overlay_host';
import { backPressOnDialog } from './common/widgets/dialog_state';
import { initScreenUtil } from './common/values/screen_util';
import { Global } from './global';
import { onViewError } from './init_bugly';
import { VersionLocalData } from './service/local_data_tools/version_local_data';
import { exitApp } from './platform/app_lifecycle';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './common/values/theme.css';

setupIonicReact();

export const APP_TITLE = 'Veltra';

/** The back button of the phone and of the browser: dialogs first, then the top page's own rule. */
function handleBack(): void {
  if (backPressOnDialog()) return;
  void Nav.handleBackButton();
}

function listenBackButtons(): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = CapacitorApp.addListener('backButton', handleBack);
    return () => void handle.then((h) => h.remove());
  }
  // The browser's back button: keep one history entry to catch it, and route it through the navigator.
  window.history.pushState({ veltra: true }, '');
  const onPop = () => {
    window.history.pushState({ veltra: true }, '');
    handleBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

let started = false;

/** The app's init step, once per process. */
function startApp(): void {
  if (started) return;
  started = true;
  document.title = APP_TITLE;
  initScreenUtil();
  setFrameworkLogWriter((text, options) => Logger.write(text, options));
  Nav.configure({ routes: AppPages.routes, unknownRoute: AppPages.unknownRoute, observers: [AppPages.observer] });
  Nav.onExit = () => void moveOrExit();
  setTimeout(() => Global.onInitLocale(), 10);
  if (VersionLocalData.getUserAgreement()) Global.putMineController();
  void Nav.toNamed(AppPages.INITIAL);
}

async function moveOrExit(): Promise<void> {
  // The last page's back press leaves the app, as a phone app does.
  if (Capacitor.isNativePlatform()) await exitApp();
}

class ViewErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportEscaped(error);
    onViewError(Object.assign(error instanceof Error ? error : new Error(String(error)), { componentStack: info.componentStack }));
  }

  override render() {
    if (this.state.error) return <StartupErrorPage error={this.state.error} />;
    return this.props.children;
  }
}

export function MyApp() {
  useEffect(() => {
    startApp();
    return listenBackButtons();
  }, []);
  return (
    <ViewErrorBoundary>
      <IonApp>
        <PageStackHost />
        <DialogHost />
        <LoadingOverlayHost />
      </IonApp>
    </ViewErrorBoundary>
  );
}

/** Shown when start-up fails or a view cannot be drawn, in place of a blank app. */
export function StartupErrorPage({ error }: { error: unknown }) {
  const message = error instanceof Error ? error.message : String(error);
  return (
    <div className="startup-error" role="alert" data-testid="startup-error">
      <h1>{APP_TITLE}</h1>
      <p>The app could not start.</p>
      <pre>{message}</pre>
      <button type="button" onClick={() => window.location.reload()}>
        ↻
      </button>
    </div>
  );
}
