// The phone's own font-size setting. Text is sized in rem, so on a phone the preferred text zoom goes
// onto the root font size and every text and every box sized in rem follows it. In the browser the
// root size already follows the browser's setting, and nothing is done.

import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';
import { Logger } from '../../framework/logger';
import { onAppLifecycleState } from '../app_lifecycle';

/** The text-zoom plugin's calls used here; zoom levels are decimals (1.2 is 120 %). */
export interface TextZoomPort {
  get(): Promise<{ value: number }>;
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

/** What following the setting needs of the platform; tests bring their own. */
export interface TextZoomHost {
  isNativePlatform(): boolean;
  plugin: TextZoomPort;
  /** The root element whose font size rem follows. */
  root: { style: { fontSize: string } } | undefined;
  /** Calls `listener` each time the app comes back to the foreground; answers the stop. */
  onResume(listener: () => void): () => void;
}

const platformHost: TextZoomHost = {
  isNativePlatform: () => Capacitor.isNativePlatform(),
  plugin: TextZoom,
  root: typeof document === 'undefined' ? undefined : document.documentElement,
  onResume: (listener) => onAppLifecycleState((state) => state === 'resumed' && listener()),
};

function isZoom(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** Reads the preferred zoom and puts it on the root font size; a failure or an odd answer keeps the size. */
async function apply(host: TextZoomHost): Promise<void> {
  try {
    const preferred = (await host.plugin.getPreferred()).value;
    if (!isZoom(preferred)) {
      Logger.write('The phone answered no usable text size', { isError: true });
      return;
    }
    // The web view's own zoom scales text once more on top of the root size (Android's may already
    // follow the setting): it stays at 100 % so the setting counts once.
    const own = (await host.plugin.get()).value;
    if (own !== 1) await host.plugin.set({ value: 1 });
    if (host.root) host.root.style.fontSize = `${Number((preferred * 100).toFixed(2))}%`;
  } catch (error) {
    Logger.write(`The phone's text size could not be read: ${String(error)}`, { isError: true });
  }
}

/**
 * Follows the phone's font-size setting from now on: at once, and again each time the app comes back
 * to the foreground (the setting may have changed meanwhile). Answers the stop; never rejects.
 */
export async function followPhoneTextSize(host: TextZoomHost = platformHost): Promise<() => void> {
  if (!host.isNativePlatform()) return () => {};
  await apply(host);
  return host.onResume(() => void apply(host));
}
