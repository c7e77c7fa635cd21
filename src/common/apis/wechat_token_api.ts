// Authorisation of the bound device for WeChat's sport service, through the maker's web API. The
// callers read the raw answer ({"code", "data": the text WeChat scans}), so no envelope is built.

import { BuildSettings } from '../environment/build_settings';
import { HttpUtil } from '../../service/network/http_util';

/** Gets the decoded answer, or null after a transport failure. */
export type WeChatSportCallback = (body: unknown) => void;

async function authorise(path: string, token: string, mac: string, callback: WeChatSportCallback): Promise<void> {
  const body = await HttpUtil.instance.post(path, {
    queryParameters: { token, mac, wxProductId: BuildSettings.wechatProductId },
  });
  callback(body);
}

export class WeChatTokenAPI {
  static bindWeChatSport(token: string, mac: string, callback: WeChatSportCallback): Promise<void> {
    return authorise('/qorel/wechat/iot/device/authorize', token, mac, callback);
  }

  static refreshWeChatSport(token: string, mac: string, callback: WeChatSportCallback): Promise<void> {
    return authorise('/qorel/wechat/iot/device/authorize/refresh', token, mac, callback);
  }

  static queryWeChatSportState(token: string, mac: string, callback: WeChatSportCallback): Promise<void> {
    return authorise('/qorel/wechat/iot/device/authorize/getstatic', token, mac, callback);
  }
}
