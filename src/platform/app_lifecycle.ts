// Moving the app to the background and ending it, and watching it come and go.

import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Logger } from '../framework/logger';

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

/** The app's move between foreground and background, as the Mine tab reacts to it. */
export type AppLifecycleState = 'resumed' | 'paused';

/** What the watch needs of the platform; tests bring their own. */
export interface LifecycleHost {
  isNativePlatform(): boolean;
  addListener(event: 'pause' | 'resume', listener: () => void): Promise<{ remove(): Promise<void> }>;
  /** The page, where there is one. */
  document: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'> | undefined;
}

const platformLifecycle: LifecycleHost = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  addListener: (event, listener) => (event === 'pause' ? App.addListener('pause', listener) : App.addListener('resume', listener)),
  document: typeof document === 'undefined' ? undefined : document,
};

function ignore(): void {}

/**
 * Calls `callback` with "paused" each time the app goes to the background and "resumed" each time
 * it comes back: the app plugin's pause and resume on a phone, the page's visibility in a browser.
 * The answer stops the watch.
 */
export function onAppLifecycleState(callback: (state: AppLifecycleState) => void, host: LifecycleHost = platformLifecycle): () => void {
  if (host.isNativePlatform()) {
    let stopped = false;
    const handles: { remove(): Promise<void> }[] = [];
    for (const [event, state] of [['pause', 'paused'], ['resume', 'resumed']] as const) {
      host.addListener(event, () => callback(state)).then(
        (added) => {
          if (stopped) void added.remove().catch(ignore);
          else handles.push(added);
        },
        () => Logger.write(`The app ${event} listener could not be added`, { isError: true }),
      );
    }
    return () => {
      stopped = true;
      for (const handle of handles.splice(0)) void handle.remove().catch(ignore);
    };
  }
  const page = host.document;
  if (!page) return ignore;
  const listener = (): void => callback(page.visibilityState === 'hidden' ? 'paused' : 'resumed');
  page.addEventListener('visibilitychange', listener);
  return () => page.removeEventListener('visibilitychange', listener);
}
