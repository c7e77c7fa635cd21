// The names the lists show. The server may leave the names out: a friend is then shown by the other
// user's own name, a requester by the name given, and either by the account as the last resort.

import type { KqCareFriendInfo } from '../../../common/apis/entities/kq_care_friend_info';

const given = (name: string | undefined): name is string => name !== undefined && name !== '';

/** A friend row: the name this user gave, else the friend's own, else the account. */
export function friendRowName(friend: KqCareFriendInfo): string {
  if (given(friend.nickName)) return friend.nickName;
  if (given(friend.friendName)) return friend.friendName;
  return friend.friendid;
}

/** A request row: the requester's own name, else the given one, else the account. */
export function requestRowName(request: KqCareFriendInfo): string {
  if (given(request.friendName)) return request.friendName;
  if (given(request.nickName)) return request.nickName;
  return request.friendid;
}
