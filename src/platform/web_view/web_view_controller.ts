// An embedded web view as the pages drive it: what to load, how it looks, and the callbacks of its
// navigation. The view that shows it (an iframe in the browser, the native web view on a phone)
// reports back through the `report…` methods, so the pages' logic runs in Node tests too.

import { obs } from '../../framework/observable';

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebResourceError {
  description: string;
}

export interface NavigationDelegate {
  onProgress?(progress: number): void;
  onPageFinished?(url: string): void;
  onUrlChange?(url: string): void;
  onWebResourceError?(error: WebResourceError): void;
  /** Asked before the page moves to another address; without a delegate every move is allowed. */
  onNavigationRequest?(url: string): NavigationDecision;
}

export class WebViewController {
  /** The address last asked for; the view loads it when it changes. */
  readonly url = obs('');
  backgroundColor = 'transparent';
  private delegate: NavigationDelegate = {};
  private readonly channels = new Map<string, (message: string) => void>();

  setBackgroundColor(color: string): this {
    this.backgroundColor = color;
    return this;
  }

  setNavigationDelegate(delegate: NavigationDelegate): this {
    this.delegate = delegate;
    return this;
  }

  /** A named channel the page's script posts text messages to. */
  addJavaScriptChannel(name: string, onMessage: (message: string) => void): this {
    this.channels.set(name, onMessage);
    return this;
  }

  loadRequest(url: string): void {
    this.url.value = url;
  }

  reportProgress(progress: number): void {
    this.delegate.onProgress?.(progress);
  }

  reportPageFinished(url: string): void {
    this.delegate.onPageFinished?.(url);
  }

  reportUrlChange(url: string): void {
    this.delegate.onUrlChange?.(url);
  }

  reportError(error: WebResourceError): void {
    this.delegate.onWebResourceError?.(error);
  }

  decideNavigation(url: string): NavigationDecision {
    return this.delegate.onNavigationRequest?.(url) ?? 'navigate';
  }

  /** A message of the page's script; channels that were not added are ignored. */
  reportChannelMessage(name: string, message: string): void {
    this.channels.get(name)?.(message);
  }

  get channelNames(): string[] {
    return [...this.channels.keys()];
  }
}
