// Moving the app to the background and ending it.

import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** Sends the app task to the background (Android); elsewhere there is nothing to do. */
export async function moveAppToBackground(): Promise<void> {
  if (Capacitor.getPlatform() === 'android') await App.minimizeApp();
}

/** Ends the app at once. The browser build closes to a blank page. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  if (typeof document !== 'undefined') {
    document.body.replaceChildren();
    document.body.dataset.appExited = 'true';
    window.close();
  }
}
