// Friend requests, the friend list, a friend's nickname and removing a friend. Friends are named by
// the `userId` of their entry, sent as "friendid".

import { HttpUtil } from '../../service/network/http_util';
import type { QueryParameters } from '../../service/network/query_encoding';
import { KQResponse } from './response/kq_response';

async function post(path: string, queryParameters: QueryParameters): Promise<KQResponse> {
  return KQResponse.toV1Api(await HttpUtil.instance.post(path, { queryParameters }));
}

export class FriendAPI {
  /** `friendPhone` is the other user's account name. */
  static applyAddFriend(token: string, friendPhone: string): Promise<KQResponse> {
    return post('/qorel/friend/apply', { token, friendPhone });
  }

  /** Data: the pending requests to this user, as friend objects. */
  static getApplyAddFriendsList(token: string): Promise<KQResponse> {
    return post('/qorel/friend/applylist', { token });
  }

  static agreeAddFriend(token: string, friendid: string): Promise<KQResponse> {
    return post('/qorel/friend/ok', { token, friendid });
  }

  /** Refuses a request, or removes an existing friend. */
  static refuseAddFriend(token: string, friendid: string): Promise<KQResponse> {
    return post('/qorel/friend/cancel', { token, friendid });
  }

  /** Data: the friends, as friend objects. */
  static getFriendsList(token: string): Promise<KQResponse> {
    return post('/qorel/friend/list', { token });
  }

  static modifyFriendNickname(token: string, friendid: string, nickName: string): Promise<KQResponse> {
    return post('/qorel/friend/nickName', { token, friendid, nickName });
  }
}
