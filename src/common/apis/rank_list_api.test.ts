/*
 * Exercises RankListAPI against a test cloud: first the fields each call sends, then the ranking
 * and likes that come back. The ranking tests register accounts, befriend them through FriendAPI,
 * set step counts over a control route and read pages back as KqRankInfo. Requests and failure
 * modes live in the shared context, so a failure must be set before the call it should affect.
 */
import { describe, expect, it } from 'vitest';
import { VersionLocalData } from '../../service/local_data_tools/version_local_data';
import { KqCareFriendInfo } from './entities/kq_care_friend_info';
import { KqRankInfo } from './entities/kq_rank_info';
import { FriendAPI } from './friend_api';
import { RankListAPI } from './rank_list_api';
import { KQNetworkStatusCode, type KQResponse } from './response/kq_response';
import { control, lastRequest, queryFields, registerAccount, setFailure, withStandInCloud, type TestAccount } from './api_test_support';

const context = withStandInCloud();

/**
 * Applies as `a`, then agrees as `b`; the request has to exist before `b` lists it. Only the first
 * pending request is accepted, so `b` should have no other one open when this runs.
 */
async function befriend(a: TestAccount, b: TestAccount): Promise<void> {
  await FriendAPI.applyAddFriend(a.token, b.username);
  const [request] = KqCareFriendInfo.listFromJson((await FriendAPI.getApplyAddFriendsList(b.token)).data);
  await FriendAPI.agreeAddFriend(b.token, request!.friendid);
}

/**
 * Goes in by devId over the control route, so no token and no StepAPI upload is involved.
 */
const steps = (account: TestAccount, count: number) => control(context.cloud, `/__control/steps?devId=${account.devId}&steps=${count}`);

/**
 * `others` is a plain text when the page has no entries, so a test must rule the text out before
 * it reads `items`.
 */
interface RankPage {
  mine: KqRankInfo;
  others: { totalPage: number; currentPage: number; items: KqRankInfo[] } | string;
}

/**
 * Checks for success itself, so a failing status stops the test here and not later on missing
 * data.
 */
async function rankPage(account: TestAccount, page = 1): Promise<RankPage> {
  const response = await RankListAPI.getStepByRankList(account.token, page);
  expect(response.statusCode).toBe(KQNetworkStatusCode.succeed);
  const data = response.data as { myRankInfo: Record<string, unknown>; otherRankInfo: unknown };
  const others = data.otherRankInfo as { totalPage: number; currentPage: number; items: Record<string, unknown>[] } | string;
  // The spread keeps the paging numbers, and `items` after it replaces the raw maps with
  // KqRankInfo; a text passes through unchanged.
  return {
    mine: KqRankInfo.fromJson(data.myRankInfo),
    others: typeof others === 'string' ? others : { ...others, items: others.items.map((item) => KqRankInfo.fromJson(item)) },
  };
}

describe('RankListAPI fields', () => {
  // Both parameterised tests below run over this table. The like flag is the entry's present
  // state, so it maps inversely: true expects type 0 and false expects type 1.
  const cases: { name: string; call: () => Promise<KQResponse>; method: string; path: string; fields: [string, string][] }[] = [
    { name: 'the first page', call: () => RankListAPI.getStepByRankList('tk', 1), method: 'GET', path: '/qorel/getStepByRankList', fields: [['token', 'tk'], ['currentPage', '1'], ['pageSize', '20']] },
    { name: 'a later page', call: () => RankListAPI.getStepByRankList('tk', 3), method: 'GET', path: '/qorel/getStepByRankList', fields: [['token', 'tk'], ['currentPage', '3'], ['pageSize', '20']] },
    { name: 'a like of a liked entry (withdraw)', call: () => RankListAPI.likeSport('tk', true, 'dev-1'), method: 'POST', path: '/qorel/likeSport', fields: [['token', 'tk'], ['type', '0'], ['userId', 'dev-1']] },
    { name: 'a like of an entry not liked yet', call: () => RankListAPI.likeSport('tk', false, 'dev-1'), method: 'POST', path: '/qorel/likeSport', fields: [['token', 'tk'], ['type', '1'], ['userId', 'dev-1']] },
  ];

  it.each(cases)('$name sends its fields in order', async ({ call, method, path, fields }) => {
    await call();
    const request = lastRequest(context.cloud, path);
    expect(request.method).toBe(method);
    // Comparing arrays of pairs makes the order of the fields count, and numbers are expected as
    // text.
    expect(queryFields(request)).toEqual(fields);
  });

  it.each(cases)('$name gives noNetwork without an answer', async ({ call }) => {
    await setFailure(context.cloud, 'http404');
    expect((await call()).statusCode).toBe(KQNetworkStatusCode.noNetwork);
  });
});

describe('Step ranking on the stand-in', () => {
  it('ranks the user and the user\'s friends by today\'s steps, strangers left out', async () => {
    const ann = await registerAccount(context);
    const ben = await registerAccount(context);
    const cat = await registerAccount(context);
    const stranger = await registerAccount(context);
    // The two friendships are asked for from opposite sides, ann to ben and cat to ann, so the
    // ranking must count both directions.
    await befriend(ann, ben);
    await befriend(cat, ann);
    // The stranger's 50,000 steps would take first place if strangers were ranked, which the
    // expected list would show at once.
    await Promise.all([steps(ann, 4000), steps(ben, 9000), steps(cat, 120), steps(stranger, 50_000)]);
    // Ann is the saved user, and hers is the one entry the isMe check below expects to be true.
    await VersionLocalData.saveUserInfo(ann.map, ann.username);

    const { mine, others } = await rankPage(ann);
    expect(typeof others).not.toBe('string');
    // Never taken after the check above; it narrows the union so that the compiler allows
    // `others.items`.
    if (typeof others === 'string') return;
    expect(others).toMatchObject({ totalPage: 1, currentPage: 1 });
    expect(others.items.map((entry) => [entry.userId, entry.rankingList, entry.ranking])).toEqual([
      [ben.devId, 9000, 1],
      [ann.devId, 4000, 2],
      [cat.devId, 120, 3],
    ]);
    expect(mine).toMatchObject({ userId: ann.devId, rankingList: 4000, ranking: 2, isLike: false, likedCount: 0 });
    expect(others.items.map((entry) => entry.isMe)).toEqual([false, true, false]);
    // Three entries fit on a first page of 20, so page 2 holds none and its ranking part is a
    // text.
    expect(await rankPage(ann, 2)).toMatchObject({ others: expect.any(String) });
  });

  it('likes an entry once a day and withdraws the like', async () => {
    const ann = await registerAccount(context);
    const ben = await registerAccount(context);
    await befriend(ann, ben);
    // Fetches the page anew on each call, so each check sees the server's state after the like
    // before it.
    const benEntry = async () => {
      const { others } = await rankPage(ann);
      return typeof others === 'string' ? undefined : others.items.find((entry) => entry.userId === ben.devId);
    };

    expect((await RankListAPI.likeSport(ann.token, false, ben.devId)).statusCode).toBe(KQNetworkStatusCode.succeed);
    expect(await benEntry()).toMatchObject({ isLike: true, likedCount: 1 });
    // Passing false again sends a second like, not a withdrawal, and the server answers that it
    // already exists.
    expect((await RankListAPI.likeSport(ann.token, false, ben.devId)).statusCode).toBe(KQNetworkStatusCode.dataAlreadyExist);
    expect((await RankListAPI.likeSport(ann.token, true, ben.devId)).statusCode).toBe(KQNetworkStatusCode.succeed);
    expect(await benEntry()).toMatchObject({ isLike: false, likedCount: 0 });
  });

  // `target` is a function because the devIds exist only once the test has registered its
  // accounts. The two are never befriended, which puts `other` outside the ranking.
  it.each([
    { name: 'the own entry', status: KQNetworkStatusCode.anErrorHasOccured, target: (me: TestAccount) => me.devId },
    { name: 'someone outside the ranking', status: KQNetworkStatusCode.noDataFound, target: (_me: TestAccount, other: TestAccount) => other.devId },
  ])('refuses a like of $name', async ({ status, target }) => {
    const ann = await registerAccount(context);
    const other = await registerAccount(context);
    expect((await RankListAPI.likeSport(ann.token, false, target(ann, other))).statusCode).toBe(status);
  });
});
