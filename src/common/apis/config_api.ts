// The server's app configuration; its data carries "logDeviceModel", the device models whose logs
// are uploaded.

import { HttpUtil } from '../../service/network/http_util';
import { KQResponse } from './response/kq_response';

export class ConfigAPI {
  static async queryConfigData(): Promise<KQResponse> {
    return KQResponse.toV1Api(await HttpUtil.instance.get('/app/props'));
  }
}
