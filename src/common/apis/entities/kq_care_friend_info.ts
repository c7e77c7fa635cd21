// One friend, or one pending friend request, as the friend calls of the web API give it. Requests,
// renames and deletions name the other user by `userId`; the other user's data on the server are
// read by `devId`.

import { assignKeys, EntityFormatError, isJsonMap, jsonOfKeys, JsonFields, textForm, type DataFields, type JsonMap } from './json_fields';

export type KqCareFriendInfoFields = Omit<DataFields<KqCareFriendInfo>, 'friendid' | 'dataKey'>;

/** The twelve keys in their written order. */
const KEYS = [
  'id',
  'userId',
  'devId',
  'friendId',
  'deviceName',
  'friendName',
  'nickName',
  'headImg',
  'age',
  'gender',
  'createTime',
  'updateTime',
] as const satisfies readonly (keyof KqCareFriendInfoFields)[];

/** Why an element of a friend list was left out; names the record and the key, never a value. */
export type SkippedFriend = { index: number; reason: string };

/** Any JSON value as text (a number becomes its digits); a missing or null one stays absent. */
function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textForm(value);
}

/** Decimal digits only; anything else, an empty text included, counts as no age. */
function ageOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = textForm(value).trim();
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

export class KqCareFriendInfo {
  id?: number;
  /** Absent when the server sent none; requests then name the friend by the empty text. */
  userId?: string;
  devId?: string;
  friendId?: string;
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
    this.age = fields.age;
    assignKeys<KqCareFriendInfoFields>(this, fields, KEYS);
  }

  /**
   * "userId" and "friendId" become text whatever their JSON type (a missing one stays absent), and
   * "age" falls back to 0; the other keys must hold their type or be absent.
   */
  static fromJson(map: JsonMap): KqCareFriendInfo {
    const read = new JsonFields(map, 'KqCareFriendInfo');
    return new KqCareFriendInfo({
      id: read.integer('id'),
      userId: optionalText(map['userId']),
      devId: read.text('devId'),
      friendId: optionalText(map['friendId']),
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
   * The friends of a list answer's data, in order. Empty objects are skipped silently; an element
   * that is not an object, or holds a key of the wrong type, is skipped and told to `skipped`, so
   * one bad entry never hides the others. Data that is not a list gives no friends.
   */
  static listFromJson(data: unknown, skipped: (skip: SkippedFriend) => void = () => {}): KqCareFriendInfo[] {
    if (!Array.isArray(data)) return [];
    const friends: KqCareFriendInfo[] = [];
    data.forEach((element: unknown, index) => {
      if (!isJsonMap(element)) {
        skipped({ index, reason: 'KqCareFriendInfo: a list element must be an object' });
        return;
      }
      if (Object.keys(element).length === 0) return;
      try {
        friends.push(KqCareFriendInfo.fromJson(element));
      } catch (error) {
        if (!(error instanceof EntityFormatError)) throw error;
        skipped({ index, reason: error.message });
      }
    });
    return friends;
  }

  /** The other user as requests, renames and deletions name them: the empty text without a `userId`. */
  get friendid(): string {
    return this.userId ?? '';
  }

  /** The key of the friend's data on the server: `devId`, else `userId`, else the empty text. */
  get dataKey(): string {
    return this.devId ? this.devId : this.friendid;
  }

  /** All twelve keys in order; absent values as null. */
  toJson(): JsonMap {
    return jsonOfKeys<KqCareFriendInfoFields>(this, KEYS);
  }
}
