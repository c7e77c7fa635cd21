// One friend, or one pending friend request, as the friend calls of the web API give it. Requests,
// renames and deletions name the other user by `userId`; the other user's data on the server are
// read by `devId`.

import { isJsonMap, JsonFields, textForm, type JsonMap } from './json_fields';

export interface KqCareFriendInfoFields {
  id?: number;
  userId: string;
  devId?: string;
  friendId: string;
  deviceName?: string;
  friendName?: string;
  nickName?: string;
  headImg?: string;
  age: number;
  gender?: number;
  createTime?: string;
  updateTime?: string;
}

/** Decimal digits only; anything else, an empty text included, counts as no age. */
function ageOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = textForm(value).trim();
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

export class KqCareFriendInfo implements KqCareFriendInfoFields {
  id?: number;
  userId: string;
  devId?: string;
  friendId: string;
  deviceName?: string;
  friendName?: string;
  nickName?: string;
  /** Avatar URL; the empty text means no avatar. */
  headImg?: string;
  age: number;
  gender?: number;
  createTime?: string;
  updateTime?: string;

  constructor(fields: KqCareFriendInfoFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.devId = fields.devId;
    this.friendId = fields.friendId;
    this.deviceName = fields.deviceName;
    this.friendName = fields.friendName;
    this.nickName = fields.nickName;
    this.headImg = fields.headImg;
    this.age = fields.age;
    this.gender = fields.gender;
    this.createTime = fields.createTime;
    this.updateTime = fields.updateTime;
  }

  /**
   * "userId" and "friendId" become text whatever their JSON type (a missing one reads "null"), and
   * "age" falls back to 0; the other keys must hold their type or be absent.
   */
  static fromJson(map: JsonMap): KqCareFriendInfo {
    const read = new JsonFields(map, 'KqCareFriendInfo');
    return new KqCareFriendInfo({
      id: read.integer('id'),
      userId: textForm(map['userId']),
      devId: read.text('devId'),
      friendId: textForm(map['friendId']),
      deviceName: read.text('deviceName'),
      friendName: read.text('friendName'),
      nickName: read.text('nickName'),
      headImg: read.text('headImg'),
      age: ageOf(map['age']),
      gender: read.integer('gender'),
      createTime: read.text('createTime'),
      updateTime: read.text('updateTime'),
    });
  }

  /**
   * The friends of a list answer's data, in order; empty objects are skipped. Data that is not a list
   * gives no friends; an element that is not an object is refused.
   */
  static listFromJson(data: unknown): KqCareFriendInfo[] {
    if (!Array.isArray(data)) return [];
    const friends: KqCareFriendInfo[] = [];
    for (const element of data) {
      if (!isJsonMap(element)) throw new TypeError('KqCareFriendInfo: a friend list holds only objects');
      if (Object.keys(element).length > 0) friends.push(KqCareFriendInfo.fromJson(element));
    }
    return friends;
  }

  /** All twelve keys in order; absent values as null. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      userId: this.userId,
      devId: this.devId ?? null,
      friendId: this.friendId,
      deviceName: this.deviceName ?? null,
      friendName: this.friendName ?? null,
      nickName: this.nickName ?? null,
      headImg: this.headImg ?? null,
      age: this.age,
      gender: this.gender ?? null,
      createTime: this.createTime ?? null,
      updateTime: this.updateTime ?? null,
    };
  }
}
