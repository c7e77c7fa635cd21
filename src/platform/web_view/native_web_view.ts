// The phone's embedded web view: a native view laid over the page's box. Its native half belongs to
// the app shell; this side opens and places it, and answers its navigation requests by the policy.

import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { WebViewController } from './web_view_controller';

/**
 * The view component fills this from getBoundingClientRect, so the numbers are CSS pixels from the
 * viewport's top left corner.
 */
export interface WebViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface KqWebViewPlugin {
  open(options: { url: string; frame: WebViewFrame; backgroundColor: string; channels: string[] }): Promise<void>;
  setFrame(options: { frame: WebViewFrame }): Promise<void>;
  close(): Promise<void>;
  /**
   * Answers one navigationRequest event; requestId ties the answer to its request.
   */
  decideNavigation(options: { requestId: string; allow: boolean }): Promise<void>;
  addListener(event: 'navigationRequest', listener: (event: { requestId: string; url: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'progress', listener: (event: { progress: number }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'pageFinished' | 'urlChange', listener: (event: { url: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'resourceError', listener: (event: { description: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: 'channelMessage', listener: (event: { channel: string; message: string }) => void): Promise<PluginListenerHandle>;
}

const KqWebView = registerPlugin<KqWebViewPlugin>('KqWebView');

/** Shows `url` in the native view over `frame`; the returned function closes it. */
export async function openNativeWebView(controller: WebViewController, url: string, frame: WebViewFrame): Promise<() => void> {
  // The listeners are in place before open is called, so no event of the first load can come too
  // early. A rejection here or in open reaches the caller, which reports it to the controller.
  const handles = await Promise.all([
    KqWebView.addListener('navigationRequest', ({ requestId, url: next }) => {
      // The controller decides synchronously, and its verdict goes back as a separate call.
      // Without a delegate it answers 'navigate', so allow is true.
      void KqWebView.decideNavigation({ requestId, allow: controller.decideNavigation(next) === 'navigate' });
    }),
    KqWebView.addListener('progress', ({ progress }) => controller.reportProgress(progress)),
    KqWebView.addListener('pageFinished', ({ url: done }) => controller.reportPageFinished(done)),
    KqWebView.addListener('urlChange', ({ url: next }) => controller.reportUrlChange(next)),
    KqWebView.addListener('resourceError', ({ description }) => controller.reportError({ description })),
    KqWebView.addListener('channelMessage', ({ channel, message }) => controller.reportChannelMessage(channel, String(message))),
  ]);
  // The colour and the channel names are read once, at this moment; a channel added to the
  // controller later is not announced to the view already open.
  await KqWebView.open({ url, frame, backgroundColor: controller.backgroundColor, channels: controller.channelNames });
  // Nothing is awaited here, so a React effect can call this from its cleanup, which has to be
  // synchronous.
  return () => {
    for (const handle of handles) void handle.remove();
    void KqWebView.close();
  };
}

/**
 * No view is named, because the plugin's calls carry no view id. A ResizeObserver also reports
 * once when observing starts, so a call can arrive before open has finished.
 */
export function moveNativeWebView(frame: WebViewFrame): void {
  void KqWebView.setFrame({ frame });
}
