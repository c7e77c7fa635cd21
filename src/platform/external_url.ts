// Opens an address in the system browser (the phone's in-app browser tab, a new tab on the web).

import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

export type UrlOpener = (url: string) => Promise<boolean>;

let opener: UrlOpener = async (url) => {
  if (Capacitor.isNativePlatform()) {
    await Browser.open({ url });
    return true;
  }
  if (typeof window === 'undefined') return false;
  // With noopener the browser gives no handle back, so opening cannot be confirmed further.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
};

export function openExternalUrl(url: string): Promise<boolean> {
  return opener(url);
}

/** Replaces the opener; for tests. */
export function setUrlOpener(next: UrlOpener): void {
  opener = next;
}
