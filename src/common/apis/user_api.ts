// Account calls of the web API: sign-in by password, social account or as a guest, registration and
// password reset with a verification code, profile, avatar and deletion. Field values (passwords,
// tokens, codes) never go into a log line; the client's own lines carry paths only.

import type { AxiosResponse } from 'axios';
import { BuildSettings } from '../environment/build_settings';
import { debugPrint } from '../utils/logger';
import { AppInfo } from '../../platform/app_info';
import { UnitLocalData } from '../../service/local_data_tools/unit_local_data';
import { createFreshClient } from '../../service/network/fresh_client';
import { failureText } from '../../service/network/error_entity';
import { HttpUtil } from '../../service/network/http_util';
import { encodeQuery, type QueryParameters } from '../../service/network/query_encoding';
import { isJsonMap } from './entities/json_fields';
import type { KQThirdLoginType } from './kq_third_login_type';
import { KQResponse, type KQNetworkSMSType } from './response/kq_response';

/** What WeChat's access-token service gives for an authorisation code. */
export interface WeChatAccessToken {
  accessToken: string;
  openId: string;
}

const WECHAT_TOKEN_PATH = '/sns/oauth2/access_token';
/** The verification-code mail and text are always written in Chinese by the server's choice. */
const CODE_LANGUAGE = 'cn';
const SOCIAL_DEVICE = '2';

async function post(path: string, queryParameters: QueryParameters): Promise<KQResponse> {
  return KQResponse.toV1Api(await HttpUtil.instance.post(path, { queryParameters }));
}

function decimal(value: number): string {
  return String(Math.trunc(value));
}

function parseTokenBody(body: unknown): WeChatAccessToken | undefined {
  let map: unknown = body;
  if (typeof body === 'string') {
    try {
      map = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (!isJsonMap(map)) return undefined;
  const accessToken = map['access_token'];
  const openId = map['openid'];
  if (typeof accessToken !== 'string' || accessToken === '' || typeof openId !== 'string' || openId === '') return undefined;
  return { accessToken, openId };
}

export class UserAPI {
  static login(username: string, password: string): Promise<KQResponse> {
    return post('/qorel/login', { username, password });
  }

  /** The guest sign-in takes `userInformationNotFound` to mean the account is still to be registered. */
  static checkAccountExist(username: string): Promise<KQResponse> {
    return post('/qorel/devIdOrTokenByuserName', { username });
  }

  static getUserInfo(token: string): Promise<KQResponse> {
    return post('/qorel/userinfo', { token });
  }

  /** With the imperial unit on, height and weight travel as "heightImperial" and "weightImperial". */
  static updateUserInfo(
    token: string,
    devId: string,
    nickName: string,
    age: number,
    birthday: string,
    height: number,
    weight: number,
    sex: number,
    skin: number,
    deviceName: string,
  ): Promise<KQResponse> {
    const imperial = UnitLocalData.isImperialUnit();
    const fields = new Map<string, string>([
      ['token', token],
      ['devId', devId],
      ['nickName', nickName],
      ['age', decimal(age)],
      ['birthday', birthday],
      [imperial ? 'heightImperial' : 'height', decimal(height)],
      [imperial ? 'weightImperial' : 'weight', decimal(weight)],
      ['sex', decimal(sex)],
      ['skin', decimal(skin)],
      ['deviceName', deviceName],
    ]);
    return post('/qorel/updateUserInfo', fields);
  }

  /** The picture always goes up as "headicon.png", whatever its own name and type. */
  static async changeAvatar(token: string, picture: Blob): Promise<KQResponse> {
    const form = new FormData();
    form.append('token', token);
    form.append('headImg', picture, 'headicon.png');
    return KQResponse.toV1Api(await HttpUtil.instance.uploadFile('/qorel/avatar', form));
  }

  static loginWithThirdType(kind: KQThirdLoginType, openId: string, accessToken: string, appName: string, appId: string): Promise<KQResponse> {
    return post('/qorel/oauth/login', {
      loginType: decimal(kind.loginType),
      accessToken,
      openId,
      device: SOCIAL_DEVICE,
      appName,
      appId,
    });
  }

  /**
   * A GET of WeChat's access-token service through a fresh client, with the caller's query; the raw
   * answer, body untouched (a JSON text). A transport failure reaches the caller.
   */
  static getData(query: QueryParameters): Promise<AxiosResponse<unknown>> {
    return createFreshClient().get(BuildSettings.wechatApiHost + WECHAT_TOKEN_PATH, {
      params: query,
      paramsSerializer: { serialize: (params) => encodeQuery(params as QueryParameters) },
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
  }

  /**
   * The one place where a WeChat authorisation code becomes an access token and open id. It holds the
   * app secret, so a server-side exchange can replace this function alone. Gives nothing when the
   * exchange fails or the answer lacks either value; the failure is logged without the query.
   */
  static async exchangeWeChatCode(code: string): Promise<WeChatAccessToken | undefined> {
    try {
      const answer = await UserAPI.getData({
        appid: BuildSettings.wechatAppId,
        secret: BuildSettings.wechatAppSecret,
        code,
        grant_type: 'authorization_code',
      });
      return parseTokenBody(answer.data);
    } catch (error) {
      debugPrint(`WeChat token exchange failed: ${failureText(error)}`);
      return undefined;
    }
  }

  static resetPassword(username: string, password: string, code: string): Promise<KQResponse> {
    return post('/qorel/password', { username, password, code });
  }

  static registerAccount(username: string, password: string, vcode: string, device: string): Promise<KQResponse> {
    return post('/qorel/register', { username, password, vcode, device });
  }

  /** `title` is the app's display name. */
  static getVerificationCode(purpose: KQNetworkSMSType, username: string, title: string): Promise<KQResponse> {
    return post('/qorel/blvcode', { smsType: decimal(purpose.smsType), username, title, language: CODE_LANGUAGE });
  }

  static async deleteAccount(token: string, username: string): Promise<KQResponse> {
    const { packageName } = await AppInfo.packageInfo();
    return post('/qorel/deleteUserByUsername', {
      key: BuildSettings.accountDeletionKey,
      token,
      username,
      clientId: packageName,
      code: '',
    });
  }
}
