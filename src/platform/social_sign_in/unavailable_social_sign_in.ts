// A phone build without social sign-in plugins: no other app counts as installed and every request
// fails, so nothing that waits for one goes ahead unconfirmed.

import { EventChannel } from '../../framework/event_channel';
import type {
  AppleIdCredential,
  GoogleAccount,
  GoogleSignIn,
  QQBridge,
  QQBridgeEvents,
  SocialSignIn,
  WeChatBridge,
  WeChatBridgeEvents,
} from './social_sign_in';

const wechat: WeChatBridge = {
  registerApp: async () => false,
  isInstalled: async () => false,
  sendAuth: async () => false,
  responses: new EventChannel<WeChatBridgeEvents>(),
};

const qq: QQBridge = {
  setPermissionGranted: () => {},
  registerApp: async () => {},
  isInstalled: async () => false,
  login: async () => {
    throw new Error('QQ sign-in is not available on this phone');
  },
  responses: new EventChannel<QQBridgeEvents>(),
};

const google: GoogleSignIn = {
  signIn: async (): Promise<GoogleAccount | null> => {
    throw new Error('Google sign-in is not available on this phone');
  },
};

export class UnavailableSocialSignIn implements SocialSignIn {
  readonly wechat = wechat;
  readonly qq = qq;
  readonly google = google;

  async requestAppleIdCredential(): Promise<AppleIdCredential> {
    throw new Error('Apple ID sign-in is not available on this phone');
  }
}
