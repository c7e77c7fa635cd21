// Social sign-in of the sign-in page (extension `ThirdLogin` of the login controller): bridge set-up,
// which icons show, and the WeChat, QQ and Google flows, each ending in the web API's social login.

import { isJsonMap } from '../../common/apis/entities/json_fields';
import { KQThirdLoginType } from '../../common/apis/kq_third_login_type';
import { KQNetworkStatusCode, type KQResponse } from '../../common/apis/response/kq_response';
import { UserAPI } from '../../common/apis/user_api';
import { RouteNames } from '../../common/routers/route_names';
import { debugPrint } from '../../common/utils/logger';
import { showToast } from '../../common/widgets/loading_toast';
import { Nav } from '../../framework/navigator';
import { runInAction } from '../../framework/observable';
import { AppInfo } from '../../platform/app_info';
import { socialSignIn } from '../../platform/social_sign_in/social_sign_in_factory';
import type { WeChatResponse } from '../../platform/social_sign_in/social_sign_in';
import { agreementReminder } from './login_checks';
import type { LoginState } from './login_state';

/** What the social sign-in needs of the login controller. */
export interface ThirdLoginHost {
  readonly state: LoginState;
  readonly qqAppId: string;
  readonly universalLink: string;
  readonly wechatAppId: string;
  readonly googleClientId: string;
  _wechatSubscriber: (() => void) | undefined;
  _qqRespSubs: (() => void) | undefined;
  readonly pendingWeChatStates: Set<string>;
  storeAccount(response: KQResponse, account: string, password: string): Promise<boolean>;
  handleNavApplication(): void;
}

export type SocialIcon = 'apple' | 'google' | 'qq' | 'wechat';

const LANGUAGES_WITHOUT_GOOGLE: ReadonlySet<string> = new Set(['zh', 'zh-Hans']);
const WECHAT_SCOPE = 'snsapi_userinfo';
const WECHAT_STATE_PREFIX = 'app_wechat_login';
const QQ_SCOPES = ['get_simple_userinfo'] as const;

/** Set-up when the controller starts: registers with WeChat and computes each icon flag once. */
export async function initThridLogin(controller: ThirdLoginHost): Promise<void> {
  const { wechat } = socialSignIn();
  void wechat.registerApp(controller.wechatAppId, controller.universalLink).catch(() => debugPrint('WeChat registration failed'));
  const [qq, wechatInstalled] = await Promise.all([showQQLoginIcons(controller), showWechatLoginIcons(controller)]);
  showAppleLoginIcons(controller);
  showGoogleLoginIcons(controller);
  debugPrint(`第三方登录: QQ ${qq}, 微信 ${wechatInstalled}`);
}

export async function showQQLoginIcons(controller: ThirdLoginHost): Promise<boolean> {
  const installed = await socialSignIn().qq.isInstalled().catch(() => false);
  runInAction(() => (controller.state.showQQIcon.value = installed));
  return installed;
}

export async function showWechatLoginIcons(controller: ThirdLoginHost): Promise<boolean> {
  const installed = await socialSignIn().wechat.isInstalled().catch(() => false);
  runInAction(() => (controller.state.showWechatIcon.value = installed));
  return installed;
}

export function showAppleLoginIcons(controller: ThirdLoginHost): boolean {
  controller.state.showAppleIcon.value = false;
  return false;
}

export function showGoogleLoginIcons(controller: ThirdLoginHost): boolean {
  controller.state.showGoogleIcon.value = true;
  return true;
}

/** The icons of the sign-in page, left to right. */
export function socialIcons(state: LoginState, appLanguage: string): SocialIcon[] {
  const icons: SocialIcon[] = [];
  if (state.showAppleIcon.value) icons.push('apple');
  if (state.showGoogleIcon.value && !LANGUAGES_WITHOUT_GOOGLE.has(appLanguage)) icons.push('google');
  if (state.showQQIcon.value) icons.push('qq');
  if (state.showWechatIcon.value) icons.push('wechat');
  return icons;
}

/** Every flow starts here: without the agreement ticked it reminds and goes no further. */
function agreed(controller: ThirdLoginHost): boolean {
  if (controller.state.agreeAgreement.value) return true;
  showToast(agreementReminder());
  return false;
}

function freshWeChatState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `${WECHAT_STATE_PREFIX}_${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export async function signInWithWeChat(controller: ThirdLoginHost): Promise<void> {
  if (!agreed(controller)) return;
  const { wechat } = socialSignIn();
  if (!(await wechat.isInstalled())) return;
  // A fresh state per attempt: only a response naming a pending attempt is taken, and only once.
  const state = freshWeChatState();
  controller.pendingWeChatStates.add(state);
  if (!(await wechat.sendAuth(WECHAT_SCOPE, state))) {
    controller.pendingWeChatStates.delete(state);
    debugPrint('微信授权请求未发出');
    return;
  }
  controller._wechatSubscriber ??= wechat.responses.on('response', (response) => void onWeChatResponse(controller, response));
}

async function onWeChatResponse(controller: ThirdLoginHost, response: WeChatResponse): Promise<void> {
  if (response.kind !== 'auth') return;
  if (response.state === undefined || !controller.pendingWeChatStates.delete(response.state)) {
    debugPrint('微信授权回应不属于进行中的登录, 已忽略');
    return;
  }
  // Cancelled or refused: no code, nothing to exchange.
  if (!response.code) return;
  const token = await UserAPI.exchangeWeChatCode(response.code);
  if (!token) return;
  await _loginWithThirdType(controller, KQThirdLoginType.wechat, token.openId, token.accessToken);
}

export async function signInWithQQ(controller: ThirdLoginHost): Promise<void> {
  if (!agreed(controller)) return;
  const { qq } = socialSignIn();
  qq.setPermissionGranted(true);
  await qq.registerApp(controller.qqAppId, controller.universalLink);
  if (!(await qq.isInstalled())) {
    debugPrint('QQ 未安装');
    return;
  }
  controller._qqRespSubs?.();
  const release = qq.responses.onAll({
    response: (response) => {
      release();
      if (controller._qqRespSubs === release) controller._qqRespSubs = undefined;
      if (!response.openId || !response.accessToken) return;
      return _loginWithThirdType(controller, KQThirdLoginType.qq, response.openId, response.accessToken, { qqAppId: controller.qqAppId });
    },
    error: () => debugPrint('QQ 登录回应出错'),
    done: () => debugPrint('QQ 登录回应结束'),
  });
  controller._qqRespSubs = release;
  try {
    await qq.login(QQ_SCOPES);
  } catch {
    debugPrint('QQ 登录请求失败');
  }
}

export async function signInWithGoogle(controller: ThirdLoginHost): Promise<void> {
  if (!agreed(controller)) return;
  try {
    const account = await socialSignIn().google.signIn({ clientId: controller.googleClientId, scopes: [], forceCodeForRefreshToken: false });
    const openId = account?.id ?? '';
    const idToken = account?.idToken ?? '';
    if (openId === '' || idToken === '') {
      debugPrint('Google 登录未完成');
      return;
    }
    await _loginWithThirdType(controller, KQThirdLoginType.google, openId, idToken);
  } catch {
    debugPrint('Google 登录出错');
  }
}

/** Asks for an Apple ID credential; nothing uses it. */
export async function signInWithAppleID(controller: ThirdLoginHost): Promise<void> {
  if (!agreed(controller)) return;
  await socialSignIn()
    .requestAppleIdCredential()
    .catch(() => debugPrint('Apple ID 请求未完成'));
}

/**
 * The web API's social login, then on like a password sign-in but without a success toast or an
 * overlay. The app id is QQ's for a QQ sign-in, else the package name.
 */
export async function _loginWithThirdType(
  controller: ThirdLoginHost,
  type: KQThirdLoginType,
  openId: string,
  accessToken: string,
  { qqAppId = '' }: { qqAppId?: string } = {},
): Promise<void> {
  const { appName, packageName } = await AppInfo.packageInfo();
  const appId = qqAppId !== '' ? qqAppId : packageName;
  const response = await UserAPI.loginWithThirdType(type, openId, accessToken, appName, appId);
  if (response.statusCode !== KQNetworkStatusCode.succeed) {
    showToast(response.message);
    return;
  }
  const map = response.data;
  const username = isJsonMap(map) && typeof map['username'] === 'string' ? map['username'] : '';
  // An empty password: nothing goes to the secure store.
  if (!(await controller.storeAccount(response, username, ''))) return;
  if (isJsonMap(map) && Object.keys(map).length > 0 && map['infoFirstChange'] === 1) void Nav.toNamed(RouteNames.infoBase);
  else controller.handleNavApplication();
}
