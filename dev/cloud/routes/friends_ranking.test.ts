/*
 * Checks friend requests, the default of the care switches and the step ranking through requests
 * to a running cloud. One cloud is started before the tests and closed after them, so they share
 * its store. They stay apart by registering their own accounts, which is why a friend list or
 * ranking can be compared as a whole.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloud, type RunningCloud } from '../server';
import { befriend, call, register, type CloudAccount } from './cloud_test_client';

let cloud: RunningCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.close());

/**
 * Gives the devIds of accepted friends in the order of their friendship rows; a request still
 * pending leaves the list empty.
 */
const friends = async (account: CloudAccount) => ((await call(cloud, '/qorel/friend/list', { token: account.token }))['data'] as { devId: string }[]).map((f) => f.devId);

describe('stand-in friends', () => {
  it('takes a request back to a user who asked first as agreeing', async () => {
    const ann = await register(cloud);
    const ben = await register(cloud);
    expect(await call(cloud, '/qorel/friend/apply', { token: ann.token, friendPhone: ben.username })).toEqual({ code: 0 });
    // Ben's request finds Ann's pending row and sets it to accepted instead of inserting a second
    // one. Ann's last request then gets 1017, since `apply` tests for an accepted row before it
    // tests who asked.
    expect(await call(cloud, '/qorel/friend/apply', { token: ben.token, friendPhone: ann.username })).toEqual({ code: 0 });
    expect(await friends(ann)).toEqual([ben.devId]);
    expect(await call(cloud, '/qorel/friend/apply', { token: ann.token, friendPhone: ben.username })).toEqual({ code: 1017 });
  });

  it('lets only the asked user agree', async () => {
    const ann = await register(cloud);
    const ben = await register(cloud);
    await call(cloud, '/qorel/friend/apply', { token: ann.token, friendPhone: ben.username });
    const [entry] = (await call(cloud, '/qorel/friend/applylist', { token: ben.token }))['data'] as { userId: number; friendId: number }[];
    // In an entry `friendId` is the viewer's own account number, here Ben's. Ann therefore names
    // Ben and the row is found, but its addressee is not Ann, so the answer is 1006.
    expect(await call(cloud, '/qorel/friend/ok', { token: ann.token, friendid: entry!.friendId })).toEqual({ code: 1006 });
    expect(await friends(ann)).toEqual([]);
  });

  it('gives the care switches of a user to the user too, all shared by default', async () => {
    const ann = await register(cloud);
    // This path reads the caller from the header, hence the token in the last argument and not
    // among the fields.
    const answer = await call(cloud, '/qorel/checkBydevId', { devId: ann.devId }, { token: ann.token });
    expect(answer['code']).toBe(0);
    expect(Object.values(answer['data'] as object).every((value) => value === 1)).toBe(true);
  });
});

describe('stand-in step ranking', () => {
  it('pages the ranking', async () => {
    const ann = await register(cloud);
    const others = [await register(cloud), await register(cloud)];
    for (const other of others) await befriend(cloud, ann, other);
    const page = async (currentPage: number) =>
      (await call(cloud, '/qorel/getStepByRankList', { token: ann.token, currentPage, pageSize: 2 }, { method: 'GET' }))['data'] as {
        otherRankInfo: { totalPage: number; currentPage: number; items: { ranking: number }[] } | string;
      };
    // Ann is ranked along with her two friends, so three entries at two a page make two pages, the
    // second holding only rank 3. A page past the end carries a text in place of the object.
    expect((await page(1)).otherRankInfo).toMatchObject({ totalPage: 2, currentPage: 1, items: [{ ranking: 1 }, { ranking: 2 }] });
    expect((await page(2)).otherRankInfo).toMatchObject({ totalPage: 2, currentPage: 2, items: [{ ranking: 3 }] });
    expect(typeof (await page(3)).otherRankInfo).toBe('string');
  });

  it.each([
    { currentPage: 0, pageSize: 20 },
    { currentPage: 1, pageSize: 0 },
    { currentPage: 'x', pageSize: 20 },
    { currentPage: 1, pageSize: 101 },
  ])('refuses page $currentPage of size $pageSize', async (fields) => {
    const ann = await register(cloud);
    expect(await call(cloud, '/qorel/getStepByRankList', { token: ann.token, ...fields }, { method: 'GET' })).toEqual({ code: 1002 });
  });

  it('counts the likes of every friend', async () => {
    const ann = await register(cloud);
    const ben = await register(cloud);
    const cat = await register(cloud);
    await befriend(cloud, ann, ben);
    await befriend(cloud, cat, ann);
    // Ben and Cat must be friends as well, so that all three are linked. `isLike` is about the
    // reader: Ben liked Ann, hence '1' beside a count of '2'.
    await befriend(cloud, ben, cat);
    await call(cloud, '/qorel/likeSport', { token: ben.token, type: 1, userId: ann.devId });
    await call(cloud, '/qorel/likeSport', { token: cat.token, type: 1, userId: ann.devId });
    const data = (await call(cloud, '/qorel/getStepByRankList', { token: ben.token, currentPage: 1, pageSize: 20 }, { method: 'GET' }))['data'] as {
      otherRankInfo: { items: { userId: string; likedCount: string; isLike: string }[] };
    };
    expect(data.otherRankInfo.items.find((item) => item.userId === ann.devId)).toMatchObject({ likedCount: '2', isLike: '1' });
  });
});
