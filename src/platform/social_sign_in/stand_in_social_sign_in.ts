// Social sign-in where the phone's services are missing (browser, tests). Each service is scriptable:
// installed or not, what the user answers ('ask' shows the consent sheet), how late the answer comes,
// and tests can push stray, repeated or foreign responses. WeChat hands out codes that the stand-in
// cloud exchanges for a token; QQ and Google fetch an open id and its token from the stand-in cloud's
// provider door, so the social login the app then makes passes the cloud's check.

import axios from 'axios';
import { devCloudHost } from '../build_env';
import { EventChannel } from '../../framework/event_channel';
import { showConsentSheet, type ConsentPrompt } from './consent_sheet';
import {
  SocialSignInCancelled,
  WeChatErrorCode,
  type AppleIdCredential,
  type GoogleAccount,
  type GoogleSignIn,
  type GoogleSignInOptions,
  type QQBridge,
  type QQBridgeEvents,
  type QQLoginResponse,
  type SocialSignIn,
  type WeChatBridge,
  type WeChatBridgeEvents,
  type WeChatResponse,
} from './social_sign_in';

export type StandInAnswer = 'granted' | 'cancelled' | 'failed';

/** What the user does in the other app: 'ask' shows the consent sheet (the default in the browser). */
export type StandInUserAnswer = 'ask' | 'approve' | 'cancel' | 'refuse';

interface ProviderToken {
  openId: string;
  accessToken: string;
}

/** The provider numbers of the stand-in cloud's token door. */
const PROVIDER_QQ = 10;
const PROVIDER_GOOGLE = 60;

export interface StandInOptions {
  /** Where the stand-in providers issue QQ and Google tokens; the stand-in cloud by default. */
  providerHost?: string;
  consent?: ConsentPrompt;
}

/** The script of one service, shared by the three. */
class Script {
  installed = true;
  answer: StandInUserAnswer;
  /** How long the other app takes to answer, in milliseconds. */
  delayMs = 0;
  /** The person signing in: the same name gives the same account again. */
  user = 'stand-in-user';

  constructor(answer: StandInUserAnswer) {
    this.answer = answer;
  }
}

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('');
}

function wait(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

/** The user's decision: approve, cancel or refuse, after the delay. */
async function decide(script: Script, service: string, consent: ConsentPrompt): Promise<Exclude<StandInUserAnswer, 'ask'>> {
  await wait(script.delayMs);
  if (script.answer !== 'ask') return script.answer;
  return (await consent(service)) ? 'approve' : 'cancel';
}

class StandInWeChat implements WeChatBridge {
  readonly script: Script;
  readonly responses = new EventChannel<WeChatBridgeEvents>();
  /** When true the bridge refuses to send the next requests. */
  refuseToSend = false;
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly authRequests: { scope: string; state: string }[] = [];
  /** Every response handed back so far, for replaying. */
  readonly sent: WeChatResponse[] = [];

  constructor(
    answer: StandInUserAnswer,
    private readonly consent: ConsentPrompt,
  ) {
    this.script = new Script(answer);
  }

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return true;
  }

  async isInstalled(): Promise<boolean> {
    return this.script.installed;
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    if (this.refuseToSend || !this.script.installed) return false;
    this.authRequests.push({ scope, state });
    void decide(this.script, 'WeChat', this.consent).then((decision) => {
      // The part before the first "." names the WeChat user to the stand-in cloud.
      const code = `${this.script.user.replaceAll('.', '_')}.${randomHex(12)}`;
      if (decision === 'approve') this.push({ kind: 'auth', errorCode: WeChatErrorCode.ok, code, state });
      else this.push({ kind: 'auth', errorCode: decision === 'cancel' ? WeChatErrorCode.userCancelled : WeChatErrorCode.authDenied, state });
    });
    return true;
  }

  /** Hands a response to the app as if WeChat had sent it (stray, foreign or repeated ones too). */
  push(response: WeChatResponse): void {
    this.sent.push(response);
    this.responses.emit('response', response);
  }

  /** Sends the last response again. */
  replayLast(): void {
    const last = this.sent.at(-1);
    if (last) this.push(last);
  }
}

class StandInQQ implements QQBridge {
  readonly script: Script;
  readonly responses = new EventChannel<QQBridgeEvents>();
  permissionGranted = false;
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly loginRequests: (readonly string[])[] = [];

  constructor(
    answer: StandInUserAnswer,
    private readonly consent: ConsentPrompt,
    private readonly issue: (provider: number, user: string) => Promise<ProviderToken>,
  ) {
    this.script = new Script(answer);
  }

  setPermissionGranted(granted: boolean): void {
    this.permissionGranted = granted;
  }

  async registerApp(appId: string, universalLink: string): Promise<void> {
    this.registrations.push({ appId, universalLink });
  }

  async isInstalled(): Promise<boolean> {
    return this.script.installed;
  }

  async login(scopes: readonly string[]): Promise<void> {
    if (!this.permissionGranted) throw new Error('QQ permission was not granted');
    this.loginRequests.push([...scopes]);
    void decide(this.script, 'QQ', this.consent).then(async (decision) => {
      if (decision !== 'approve') {
        this.push({ kind: 'login', ret: decision === 'cancel' ? -2 : -1 });
        return;
      }
      try {
        const token = await this.issue(PROVIDER_QQ, this.script.user);
        this.push({ kind: 'login', ret: 0, openId: token.openId, accessToken: token.accessToken });
      } catch (error) {
        this.responses.emit('error', error);
      }
    });
  }

  push(response: QQLoginResponse): void {
    this.responses.emit('response', response);
  }
}

class StandInGoogle implements GoogleSignIn {
  readonly script: Script;
  readonly requests: GoogleSignInOptions[] = [];

  constructor(
    answer: StandInUserAnswer,
    private readonly consent: ConsentPrompt,
    private readonly issue: (provider: number, user: string) => Promise<ProviderToken>,
  ) {
    this.script = new Script(answer);
  }

  async signIn(options: GoogleSignInOptions): Promise<GoogleAccount | null> {
    this.requests.push(options);
    const decision = await decide(this.script, 'Google', this.consent);
    if (decision === 'cancel') return null;
    if (decision === 'refuse') throw new Error('Google sign-in failed');
    const token = await this.issue(PROVIDER_GOOGLE, this.script.user);
    return { id: token.openId, idToken: token.accessToken };
  }
}

export class StandInSocialSignIn implements SocialSignIn {
  readonly wechat: StandInWeChat;
  readonly qq: StandInQQ;
  readonly google: StandInGoogle;
  private appleIdAnswer: StandInAnswer = 'granted';
  /** How many Apple ID credentials were asked for. */
  appleIdRequests = 0;

  constructor({ providerHost, consent = showConsentSheet }: StandInOptions = {}) {
    const host = providerHost ?? devCloudHost();
    const issue = async (provider: number, user: string): Promise<ProviderToken> => {
      const answer = await axios.post<unknown>(`${host}/social/token`, null, { params: { loginType: provider, user }, timeout: 10_000 });
      const body = answer.data as Partial<ProviderToken> | null;
      if (typeof body?.openId !== 'string' || typeof body.accessToken !== 'string') throw new Error('The stand-in provider gave no token');
      return { openId: body.openId, accessToken: body.accessToken };
    };
    // Outside a browser nobody can answer a sheet: the stand-ins approve unless told otherwise.
    const answer: StandInUserAnswer = typeof document === 'undefined' ? 'approve' : 'ask';
    this.wechat = new StandInWeChat(answer, consent);
    this.qq = new StandInQQ(answer, consent, issue);
    this.google = new StandInGoogle(answer, consent, issue);
  }

  /** What every later Apple ID request answers. */
  answerAppleIdWith(answer: StandInAnswer): void {
    this.appleIdAnswer = answer;
  }

  async requestAppleIdCredential(): Promise<AppleIdCredential> {
    this.appleIdRequests += 1;
    if (this.appleIdAnswer === 'cancelled') throw new SocialSignInCancelled('Apple ID');
    if (this.appleIdAnswer === 'failed') throw new Error('Apple ID sign-in failed');
    return { userIdentifier: `stand-in.${this.appleIdRequests}`, identityToken: 'stand-in' };
  }
}
