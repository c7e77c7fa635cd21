// The phone's social sign-in services, as far as the app asks them for anything: the WeChat and QQ
// bridges (each hands its answer back on a stream, as the other app returns to this one), Google
// sign-in and the Apple ID credential request.

import type { EventChannel } from '../../framework/event_channel';

/** What an Apple ID credential request answers; the app asks for it but uses none of it. */
export interface AppleIdCredential {
  userIdentifier: string;
  identityToken: string;
}

/** The user closed the sign-in sheet without signing in. */
export class SocialSignInCancelled extends Error {
  constructor(service: string) {
    super(`${service} sign-in was cancelled`);
    this.name = 'SocialSignInCancelled';
  }
}

/** WeChat's error codes of an authorisation response. */
export const WeChatErrorCode = { ok: 0, userCancelled: -2, authDenied: -4 } as const;

/** WeChat's answer to an authorisation request; `code` only when the user approved. */
export interface WeChatAuthResponse {
  kind: 'auth';
  errorCode: number;
  code?: string;
  /** The state the request carried, handed back untouched. */
  state?: string;
}

/** Any other answer WeChat sends back (shares, payments, ...): the sign-in ignores it. */
export interface WeChatOtherResponse {
  kind: 'other';
  type: string;
}

export type WeChatResponse = WeChatAuthResponse | WeChatOtherResponse;

// Type aliases, not interfaces: an event map needs the index signature aliases carry.
export type WeChatBridgeEvents = {
  response: WeChatResponse;
};

export interface WeChatBridge {
  /** Registers the app for Android and iOS. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Opens WeChat's authorisation; false when the bridge refuses to send the request. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  readonly responses: EventChannel<WeChatBridgeEvents>;
}

export interface QQLoginResponse {
  kind: 'login';
  /** 0 when the user approved. */
  ret: number;
  openId?: string;
  accessToken?: string;
}

export type QQBridgeEvents = {
  response: QQLoginResponse;
  error: unknown;
  done: void;
};

export interface QQBridge {
  /** The user's answer to the privacy permission QQ's SDK asks the app to pass on. */
  setPermissionGranted(granted: boolean): void;
  registerApp(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  login(scopes: readonly string[]): Promise<void>;
  readonly responses: EventChannel<QQBridgeEvents>;
}

export interface GoogleSignInOptions {
  clientId: string;
  scopes: readonly string[];
  forceCodeForRefreshToken: boolean;
}

export interface GoogleAccount {
  id: string;
  idToken?: string;
}

export interface GoogleSignIn {
  /** The signed-in account, or null when the user cancels; throws when sign-in fails. */
  signIn(options: GoogleSignInOptions): Promise<GoogleAccount | null>;
}

export interface SocialSignIn {
  readonly wechat: WeChatBridge;
  readonly qq: QQBridge;
  readonly google: GoogleSignIn;
  /** Asks the user to confirm their Apple ID; fails when refused, cancelled or not possible here. */
  requestAppleIdCredential(): Promise<AppleIdCredential>;
}
