// Which health modules a followed user shares.

import { HttpUtil } from '../../service/network/http_util';
import { KQResponse } from './response/kq_response';

export class CareAPI {
  /**
   * Data: an object of module switches; a key holding the integer 1 shows that module. The caller is
   * known to the server by the request's token header.
   */
  static async getUserShowFoundationForCare(devId: string): Promise<KQResponse> {
    return KQResponse.toV1Api(await HttpUtil.instance.post('/qorel/checkBydevId', { queryParameters: { devId } }));
  }
}
