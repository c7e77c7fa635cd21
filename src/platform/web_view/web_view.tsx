// The view of a `WebViewController`. On a phone the native web view is laid over this box; in the
// browser the page is a sandboxed iframe: scripts and forms run, but it can neither move the app's
// own window nor open pop-ups.

import { useEffect, useRef, type CSSProperties } from 'react';
import { Capacitor } from '@capacitor/core';
import { observer } from 'mobx-react-lite';
import { moveNativeWebView, openNativeWebView, type WebViewFrame } from './native_web_view';
import type { WebViewController } from './web_view_controller';
import { errorMessage } from '../../framework/describe_error';

/** No top navigation and no pop-ups. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** The sandbox for `url`: a page of the app's own origin gets no same-origin right, or it could lift its sandbox. */
export function sandboxFor(url: string, appOrigin: string): string {
  try {
    if (new URL(url).origin === appOrigin) return 'allow-scripts allow-forms';
  } catch {
    // An address that does not parse loads nothing of the app's origin.
  }
  return FRAME_SANDBOX;
}

/** A channel message as the page's script posts it: {"channel": name, "message": text}. */
function channelMessage(data: unknown): { channel: string; message: string } | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { channel, message } = data as Record<string, unknown>;
  return typeof channel === 'string' && typeof message === 'string' ? { channel, message } : undefined;
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

const FrameWebView = observer(function FrameWebView({ controller, title, style }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const url = controller.url.value;

  useEffect(() => {
    const origin = originOf(url);
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== origin) return;
      const message = channelMessage(event.data);
      if (message) controller.reportChannelMessage(message.channel, message.message);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [controller, url]);

  if (url === '') return <div style={style} />;
  return (
    <iframe
      ref={frame}
      key={url}
      src={url}
      title={title}
      sandbox={sandboxFor(url, window.location.origin)}
      referrerPolicy="no-referrer"
      // A failed load ends in the browser's error page, which fires `load` too.
      onLoad={() => controller.reportPageFinished(url)}
      onError={() => controller.reportError({ description: 'the page could not be loaded' })}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: controller.backgroundColor, ...style }}
    />
  );
});

function frameOf(element: HTMLElement): WebViewFrame {
  const box = element.getBoundingClientRect();
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

const NativeWebView = observer(function NativeWebView({ controller, style }: WebViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const url = controller.url.value;

  useEffect(() => {
    const element = box.current;
    if (!element || url === '') return undefined;
    let close: (() => void) | undefined;
    let closed = false;
    void openNativeWebView(controller, url, frameOf(element)).then(
      (closeView) => (closed ? closeView() : (close = closeView)),
      (error: unknown) => controller.reportError({ description: errorMessage(error, 'no web view') }),
    );
    const resize = new ResizeObserver(() => moveNativeWebView(frameOf(element)));
    resize.observe(element);
    return () => {
      closed = true;
      resize.disconnect();
      close?.();
    };
  }, [controller, url]);

  return <div ref={box} style={{ width: '100%', height: '100%', ...style }} />;
});

export interface WebViewProps {
  controller: WebViewController;
  /** The frame's accessible name. */
  title: string;
  style?: CSSProperties;
}

export function WebView(props: WebViewProps) {
  return Capacitor.isNativePlatform() ? <NativeWebView {...props} /> : <FrameWebView {...props} />;
}
