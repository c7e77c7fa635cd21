// The app going to the background: the app plugin's "pause" on a phone, the page becoming hidden in
// a browser.

import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Logger } from '../framework/logger';

/** What the watch needs of the platform; tests bring their own. */
export interface BackgroundHost {
  isNativePlatform(): boolean;
  addPauseListener(listener: () => void): Promise<{ remove(): Promise<void> }>;
  /** The page, where there is one. */
  document: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'> | undefined;
}

const platformHost: BackgroundHost = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  addPauseListener: (listener) => App.addListener('pause', listener),
  document: typeof document === 'undefined' ? undefined : document,
};

function ignore(): void {}

/** Calls `callback` each time the app goes to the background; the answer stops the watch. */
export function onAppBackground(callback: () => void, host: BackgroundHost = platformHost): () => void {
  if (host.isNativePlatform()) {
    let stopped = false;
    let handle: { remove(): Promise<void> } | undefined;
    host.addPauseListener(callback).then(
      (added) => {
        if (stopped) void added.remove().catch(ignore);
        else handle = added;
      },
      () => Logger.write('The app pause listener could not be added', { isError: true }),
    );
    return () => {
      stopped = true;
      void handle?.remove().catch(ignore);
    };
  }
  const page = host.document;
  if (!page) return ignore;
  const listener = (): void => {
    if (page.visibilityState === 'hidden') callback();
  };
  page.addEventListener('visibilitychange', listener);
  return () => page.removeEventListener('visibilitychange', listener);
}
