/*
 * Checks two social records against decoded JSON: a friend, whose ids and age may arrive in
 * several types, and a ranking entry, whose counts must be decimal texts. The friend cases work on
 * plain objects alone. The ranking cases each get a fresh in-memory store registered in the
 * container, because `isMe` depends on the user info saved there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend, StorageService } from '../../services/storage_service';
import { Get } from '../../../framework/container';
import { generateAesKey } from '../../../platform/secure_store/aes_gcm';
import { VersionLocalData } from '../../../service/local_data_tools/version_local_data';
import { KqCareFriendInfo } from './kq_care_friend_info';
import { KqRankInfo } from './kq_rank_info';

/**
 * The ids are numbers and the age is a text, the opposite of what the record holds, so reading has
 * to convert them. The key order matters too, as the written keys are compared with it.
 */
const FRIEND = {
  id: 3, userId: 1024, devId: 'dev-b', friendId: 7, deviceName: 'R10', friendName: 'Ben', nickName: 'Benny',
  headImg: '', age: '31', gender: 1, createTime: '2024-03-01 08:00:00', updateTime: '2024-03-02 08:00:00',
};

describe('KqCareFriendInfo', () => {
  it('holds "userId" and "friendId" as text and parses the age', () => {
    const friend = KqCareFriendInfo.fromJson(FRIEND);
    expect([friend.userId, friend.friendId, friend.age]).toEqual(['1024', '7', 31]);
  });

  // Missing and null ids both become undefined, and other types become their text, even `true`. An
  // age that does not parse, such as `''` or `'x1'`, gives 0 and no error.
  it.each([
    [{}, undefined, 0],
    [{ userId: null, age: null }, undefined, 0],
    [{ userId: 'u-1', age: '' }, 'u-1', 0],
    [{ userId: true, age: 'x1' }, 'true', 0],
    [{ userId: 5, age: 40 }, '5', 40],
  ])('reads %j with userId %j and age %j', (map, userId, age) => {
    expect(KqCareFriendInfo.fromJson(map)).toMatchObject({ userId, age });
  });

  it('writes the twelve keys in order and reads them back into an equal record', () => {
    const friend = KqCareFriendInfo.fromJson(FRIEND);
    const json = friend.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(FRIEND));
    // The record's own types are written, not the received ones. Reading them back works because
    // the reader takes a text id and a numeric age as well.
    expect(json).toMatchObject({ userId: '1024', age: 31 });
    expect(KqCareFriendInfo.fromJson(json)).toEqual(friend);
  });

  it('names a friend without "userId" by the empty text, never by "null", also as the data key', () => {
    const friend = KqCareFriendInfo.fromJson({ friendName: 'Ben' });
    // `friendid` is not the field `friendId`: it gives the text form of `userId`, which is empty
    // when that is undefined.
    expect([friend.userId, friend.friendid, friend.dataKey]).toEqual([undefined, '', '']);
    expect(friend.toJson()['userId']).toBeNull();
    expect(KqCareFriendInfo.fromJson(friend.toJson())).toEqual(friend);
    // The data key is `devId` unless that is empty: with `devId` `''` it falls back to the user
    // id, `'7'`.
    expect(KqCareFriendInfo.fromJson({ userId: 7, devId: '' }).dataKey).toBe('7');
    expect(KqCareFriendInfo.fromJson({ userId: 7, devId: 'dev-b' }).dataKey).toBe('dev-b');
  });

  it('reads list data in order, skipping empty objects, non-objects and malformed entries', () => {
    const skipped: { index: number; reason: string }[] = [];
    // Positions 0 and 5 are read. Position 1, the empty object, is dropped without a report, while
    // 2, 3 and 4 are reported. The reported index is the place in this list, so the dropped object
    // still counts.
    const data = [FRIEND, {}, 'x', { ...FRIEND, devId: 12 }, null, { ...FRIEND, userId: 2 }];
    expect(KqCareFriendInfo.listFromJson(data, (skip) => skipped.push(skip)).map((friend) => friend.userId)).toEqual(['1024', '2']);
    expect(skipped).toEqual([
      { index: 2, reason: 'KqCareFriendInfo: a list element must be an object' },
      { index: 3, reason: 'KqCareFriendInfo: "devId" must be a text' },
      { index: 4, reason: 'KqCareFriendInfo: a list element must be an object' },
    ]);
    expect(KqCareFriendInfo.listFromJson(undefined)).toEqual([]);
  });

  it('refuses an optional key of the wrong type', () => {
    // The leniency shown for `userId` does not extend to `devId`, where a number is an error.
    expect(() => KqCareFriendInfo.fromJson({ devId: 12 })).toThrow(/"devId" must be a text/);
  });
});

describe('KqRankInfo', () => {
  // The new backend holds no user, so one saved by an earlier case cannot make an entry count as
  // the own one. The storage is initialised before it is registered, so code that looks it up
  // finds it ready.
  beforeEach(async () => {
    Get.reset();
    const storage = new StorageService({ backend: new MemoryPreferenceBackend(), cipherKey: () => generateAesKey(false) });
    await storage.init();
    Get.put(StorageService, storage);
  });

  const entry = { userId: 'dev-a', nickName: 'Ann', headImg: '', isLike: '1', likedCount: '5', rankingList: '8200', ranking: 2 };

  // Only the text `'1'` means liked; the number 1 and `true` both read as false.
  it.each([
    ['1', true],
    ['0', false],
    [1, false],
    [true, false],
    [undefined, false],
  ])('reads "isLike" %j as %s', (isLike, expected) => {
    expect(KqRankInfo.fromJson({ ...entry, isLike }).isLike).toBe(expected);
  });

  it('reads the counts from decimal texts and knows the own entry', async () => {
    const rank = KqRankInfo.fromJson(entry);
    expect([rank.likedCount, rank.rankingList, rank.ranking]).toEqual([5, 8200, 2]);
    expect(rank.isMe).toBe(false);
    await VersionLocalData.saveUserInfo({ token: 't', devId: 'dev-a' }, 'ann');
    // The same object now answers differently, so `isMe` is worked out on each read and not fixed
    // by `fromJson`. The entry's `userId` is matched with the saved `devId`, both `'dev-a'`.
    expect(rank.isMe).toBe(true);
    // This map is not meant to go back into `fromJson`: a boolean `isLike` reads as false there,
    // and a numeric `likedCount` is refused.
    expect(rank.toJson()).toEqual({ userId: 'dev-a', nickName: 'Ann', headImg: '', isLike: true, isMe: true, likedCount: 5, rankingList: 8200, ranking: 2 });
  });

  // Counts get no fallback, unlike a friend's age: a number, a text with a thousands separator and
  // a missing value each fail the entry.
  it.each([
    [{ likedCount: 5 }, /"likedCount"/],
    [{ rankingList: '8,200' }, /"rankingList"/],
    [{ rankingList: undefined }, /"rankingList"/],
  ])('refuses %j', (change, error) => {
    expect(() => KqRankInfo.fromJson({ ...entry, ...change })).toThrow(error);
  });
});
