// Which scanner the scanner page gets: the camera one, or in the browser-test build the stand-in,
// reachable as `window.__veltraScanner` while the page is open.

import type { QrScanner } from './qr_scanner';
import { StandInQrScanner } from './stand_in_qr_scanner';
import { WebQrScanner } from './web_qr_scanner';

declare global {
  interface Window {
    /** The open scanner page's stand-in; only in browser-test builds. */
    __veltraScanner?: StandInQrScanner;
  }
}

let factory: (() => QrScanner) | undefined;

export function createQrScanner(): QrScanner {
  if (factory) return factory();
  if (import.meta.env.VITE_E2E === 'true' && typeof window !== 'undefined') {
    const scanner = new StandInQrScanner();
    window.__veltraScanner = scanner;
    return scanner;
  }
  return new WebQrScanner();
}

/** Replaces the scanner source; for tests. */
export function useQrScanner(next: (() => QrScanner) | undefined): void {
  factory = next;
}
