// The step ranking and its likes.

import { HttpUtil } from '../../service/network/http_util';
import { KQResponse } from './response/kq_response';

const PAGE_SIZE = 20;

export class RankListAPI {
  /**
   * Data: {"myRankInfo": the own entry, "otherRankInfo": {"totalPage", "currentPage", "items"}}, where
   * "otherRankInfo" is a text when there are no entries.
   */
  static async getStepByRankList(token: string, currentPage: number): Promise<KQResponse> {
    const body = await HttpUtil.instance.get('/qorel/getStepByRankList', {
      token,
      currentPage: Math.trunc(currentPage),
      pageSize: PAGE_SIZE,
    });
    return KQResponse.toV1Api(body);
  }

  /** `isLike` is the entry's current flag: a liked entry sends 0 (withdraw), another 1 (like). */
  static async likeSport(token: string, isLike: boolean, userId: string): Promise<KQResponse> {
    const body = await HttpUtil.instance.post('/qorel/likeSport', {
      queryParameters: { token, type: isLike ? 0 : 1, userId },
    });
    return KQResponse.toV1Api(body);
  }
}
