// The one process-wide loading overlay and the short toast. The root view renders both
// (`LoadingOverlayHost`); these functions only change what it shows.

import { observable, observableRef, runInAction } from 'mobx';

export type OverlayKind = 'spinner' | 'error';

export interface OverlayState {
  visible: boolean;
  kind: OverlayKind;
  text: string;
  /** Increases with every show, so a timed dismissal can tell its own overlay from a later one. */
  serial: number;
}

export interface ToastState {
  text: string;
  serial: number;
}

export const loadingState = observable<{ overlay: OverlayState; passThrough: boolean; toast: ToastState | null }>(
  {
    overlay: { visible: false, kind: 'spinner', text: '', serial: 0 },
    // Touches pass through while nothing has set it.
    passThrough: true,
    toast: null,
  },
  { overlay: observableRef, toast: observableRef },
);

const TOAST_MS = 2000;
let toastSerial = 0;

function show(kind: OverlayKind, text: string): number {
  const serial = loadingState.overlay.serial + 1;
  runInAction(() => {
    loadingState.overlay = { visible: true, kind, text, serial };
  });
  return serial;
}

/** A short message at the bottom of the screen; nothing for an empty text. */
export function showToast(text: string | null | undefined): void {
  if (!text) return;
  const serial = ++toastSerial;
  runInAction(() => {
    loadingState.toast = { text, serial };
  });
  setTimeout(() => {
    if (loadingState.toast?.serial === serial) runInAction(() => (loadingState.toast = null));
  }, TOAST_MS);
}

/** Spinner only; keeps the last pass-through setting. */
export function showLoading(): void {
  show('spinner', '');
}

/** Spinner with a text; `userInteractions` false blocks the page until dismissed. */
export function showTextLoading(text: string, options: { userInteractions?: boolean } = {}): void {
  runInAction(() => {
    loadingState.passThrough = options.userInteractions ?? true;
  });
  show('spinner', text);
}

/**
 * Spinner that blocks touches and closes itself after `time` ms. It closes only the overlay it
 * showed, never one shown after it (such as the sync's).
 */
export function showTextInvterLoading(options: { time?: number } = {}): void {
  runInAction(() => {
    loadingState.passThrough = false;
  });
  const serial = show('spinner', '');
  setTimeout(() => dismissLoading(serial), options.time ?? 600);
}

/** The overlay's error form: a message that closes itself after `durationMs`. */
export function showLoadingError(text: string, durationMs = 2000): void {
  const serial = show('error', text);
  setTimeout(() => dismissLoading(serial), durationMs);
}

/** Closes the overlay; with a serial, only when that overlay is still the one shown. */
export function dismissLoading(serial?: number): void {
  if (!loadingState.overlay.visible) return;
  if (serial !== undefined && loadingState.overlay.serial !== serial) return;
  runInAction(() => {
    loadingState.overlay = { ...loadingState.overlay, visible: false };
  });
}

export function isLoadingShown(): boolean {
  return loadingState.overlay.visible;
}
