// The step ranking over the stand-in cloud, and over hand-made answers for what it never sends.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerAccount, setFailure, withStandInCloud, type TestAccount } from '../../../common/apis/api_test_support';
import { RankListAPI } from '../../../common/apis/rank_list_api';
import { KQNetworkStatusCode, KQResponse } from '../../../common/apis/response/kq_response';
import { tr } from '../../../common/langs/translation_service';
import { isLoadingShown } from '../../../common/widgets/loading_toast';
import { VersionLocalData } from '../../../service/local_data_tools/version_local_data';
import { befriend, call, register, type CloudAccount } from '../../../../dev/cloud/routes/cloud_test_client';
import type { RefreshFooterState } from '../../../common/widgets/refresh_controller';
import { RankingController, rankingFooterText } from './ranking_controller';

/**
 * Set up once for the whole file; the tests reach the cloud, its request log and the collected
 * toasts through this one object.
 */
const context = withStandInCloud();

afterEach(() => vi.restoreAllMocks());

async function signedIn(): Promise<TestAccount> {
  const account = await registerAccount(context);
  // The controller takes its token from the locally stored account, so a registration on the cloud
  // is not enough: without a token `queryRankList` stops at a toast.
  await VersionLocalData.saveUserInfo(account.map, account.username);
  return account;
}

/** `count` friends of `me`, with steps count, count − 1, ... so that they rank in that order. */
async function friendsOf(me: TestAccount, count: number, mySteps: number): Promise<CloudAccount[]> {
  const self: CloudAccount = { username: me.username, token: me.token, devId: me.devId };
  const friends: CloudAccount[] = [];
  for (let i = 0; i < count; i++) {
    const friend = await register(context.cloud);
    await befriend(context.cloud, self, friend);
    // With a count of 24 the steps run from 2400 down to 100. No two friends tie, so the expected
    // order is fixed.
    await call(context.cloud, '/__control/steps', { devId: friend.devId, steps: (count - i) * 100 });
    friends.push(friend);
  }
  // The caller's place follows from this number: below 100 it is last, above `count` × 100 it is
  // first.
  await call(context.cloud, '/__control/steps', { devId: me.devId, steps: mySteps });
  return friends;
}

function answer(data: unknown): KQResponse {
  return new KQResponse({ statusCode: KQNetworkStatusCode.succeed, message: '', data });
}

/**
 * Likes and step counts are texts here, as `KqRankInfo.fromJson` expects them, while `ranking` is
 * a number. `fields` is spread last, so a test can replace a single field with a wrong type.
 */
const entry = (userId: string, fields: Record<string, unknown> = {}) => ({
  userId,
  nickName: `n${userId}`,
  headImg: '',
  isLike: '0',
  likedCount: '5',
  rankingList: '100',
  ranking: 1,
  ...fields,
});

describe('ranking pages', () => {
  it('pages through the ranking, finds the own entry across pages and ends with no more data', async () => {
    const me = await signedIn();
    // 24 friends from 2400 steps down; 50 steps put the caller last, on the second page.
    await friendsOf(me, 24, 50);
    const controller = new RankingController();
    await controller.onRefresh();
    expect(controller.state.rankList).toHaveLength(20);
    // The caller is not among the first 20 entries, and `findIndex` gives -1 for that.
    expect(controller.state.myIndex.value).toBe(-1);
    expect(controller.totalPage).toBe(2);
    // Page 1 of 2 leaves more to load, so `appendPage` calls `loadComplete` instead of
    // `loadNoData`.
    expect(controller.refreshController.footerState.value).toBe('idle');
    expect(controller.refreshController.headerState.value).toBe('completed');

    await controller.onLoading();
    expect(controller.currentPage).toBe(2);
    expect(controller.state.rankList).toHaveLength(25);
    // The index is searched in the whole joined list, not in the new page: 20 entries plus 5 more
    // put the caller at index 24.
    expect(controller.state.myIndex.value).toBe(24);
    expect(controller.state.rankList[24]?.isMe).toBe(true);
    expect(controller.refreshController.footerState.value).toBe('noMore');
    expect(isLoadingShown()).toBe(false);

    // A refresh starts again from the first page.
    await controller.onRefresh();
    // `onRefresh` empties the list before asking; without that the 20 entries would be added to
    // the 25 already there.
    expect(controller.state.rankList).toHaveLength(20);
    expect(controller.currentPage).toBe(1);
  });

  it('ends the footer at once when the first page is the only one', async () => {
    const me = await signedIn();
    await friendsOf(me, 2, 1000);
    const controller = new RankingController();
    await controller.onRefresh();
    // 1000 steps put the caller above the friends' 200 and 100, hence index 0 below.
    expect(controller.state.rankList.map((e) => e.rankingList)).toEqual([1000, 200, 100]);
    expect(controller.state.myIndex.value).toBe(0);
    expect(controller.refreshController.footerState.value).toBe('noMore');
  });

  it('shows the failed footer for a failed first page and steps back after a failed load-more', async () => {
    const me = await signedIn();
    // With the caller this makes 22 entries, so a full first page and a second page of 2.
    await friendsOf(me, 21, 0);
    const controller = new RankingController();
    await setFailure(context.cloud, 'http500', '/qorel/getStepByRankList');
    await controller.onRefresh();
    expect(controller.state.rankList).toHaveLength(0);
    // Only a request beyond page 1 steps back, so the page number does not fall to 0.
    expect(controller.currentPage).toBe(1);
    expect(controller.refreshController.footerState.value).toBe('failed');
    // The same error path serves both pulling down and pulling up, so it marks header and footer
    // as failed together.
    expect(controller.refreshController.headerState.value).toBe('failed');

    await setFailure(context.cloud, 'none');
    await controller.onRefresh();
    expect(controller.state.rankList).toHaveLength(20);

    await setFailure(context.cloud, 'wrong_shape', '/qorel/getStepByRankList');
    await controller.onLoading();
    // `onLoading` had already raised the page to 2, and the error path takes it back to 1. The 20
    // entries stay, since only a refresh clears the list.
    expect(controller.currentPage).toBe(1);
    expect(controller.state.rankList).toHaveLength(20);
    expect(controller.refreshController.footerState.value).toBe('failed');

    // Pulling up again asks for the second page again.
    await setFailure(context.cloud, 'none');
    await controller.onLoading();
    // Without the step back this pull would have asked for page 3 and missed the last two entries.
    expect(controller.currentPage).toBe(2);
    expect(controller.state.rankList).toHaveLength(22);
    expect(controller.refreshController.footerState.value).toBe('noMore');
  });

  it('asks nothing without a signed-in account', async () => {
    const controller = new RankingController();
    // `signedIn` is left out on purpose: the empty token makes `queryRankList` return before it
    // shows the loading toast or sends a request.
    await controller.onRefresh();
    expect(context.toasts).toEqual([tr('account_not_login')]);
    expect(context.cloud.control.requests.filter((r) => r.url.startsWith('/qorel/getStepByRankList'))).toHaveLength(0);
    // The header has to be completed on this early return too, or the pull-down would stay in its
    // refreshing state.
    expect(controller.refreshController.headerState.value).toBe('completed');
    expect(controller.state.signedOut.value).toBe(true);
  });

  it('says "no data" only under an empty list', async () => {
    // Footer state, number of entries, expected text. The count matters for `noMore` alone; the
    // other states show their text whatever the list holds.
    const cases: [RefreshFooterState, number, string][] = [
      ['noMore', 0, tr('pub_footer_no_data_text')],
      ['noMore', 3, ''],
      ['idle', 3, tr('pub_footer_idle_text')],
      ['failed', 3, tr('pub_footer_failed_text')],
      ['loading', 0, tr('pub_footer_loading_text')],
    ];
    for (const [footer, entries, text] of cases) expect(rankingFooterText(footer, entries), `${footer} with ${entries}`).toBe(text);

    const me = await signedIn();
    await friendsOf(me, 2, 1000);
    const controller = new RankingController();
    await controller.onRefresh();
    expect(controller.state.signedOut.value).toBe(false);
    // Three entries on a single page end in `noMore`, the one combination that gives an empty
    // text.
    expect(rankingFooterText(controller.refreshController.footerState.value, controller.state.rankList.length)).toBe('');
  });
});

describe('ranking answers', () => {
  // A text in `otherRankInfo` means no entries and ends the footer. An empty map touches neither
  // list nor footer, which stays at its initial `idle`. A wrong shape throws before anything is
  // appended, so even the valid entry `a` is lost when the page numbers are missing. Inside a
  // sound page only the bad entries drop out: `b` and `c` for a field type, `x` for not being an
  // object.
  it.each([
    { name: 'a text for "otherRankInfo"', data: { myRankInfo: {}, otherRankInfo: 'no more data' }, footer: 'noMore', ids: [] },
    { name: 'an empty data map', data: {}, footer: 'idle', ids: [] },
    {
      name: 'entries with wrong field types, skipped',
      data: {
        otherRankInfo: {
          totalPage: 1,
          currentPage: 1,
          items: [entry('a'), entry('b', { likedCount: 7 }), entry('c', { nickName: 3 }), 'x', entry('d')],
        },
      },
      footer: 'noMore',
      ids: ['a', 'd'],
    },
    { name: 'a page without its numbers', data: { otherRankInfo: { items: [entry('a')] } }, footer: 'failed', ids: [] },
    { name: 'data that is not a map', data: [entry('a')], footer: 'failed', ids: [] },
  ])('takes $name', async ({ data, footer, ids }) => {
    await signedIn();
    vi.spyOn(RankListAPI, 'getStepByRankList').mockResolvedValue(answer(data));
    const controller = new RankingController();
    await controller.onRefresh();
    expect(controller.state.rankList.map((e) => e.userId)).toEqual(ids);
    expect(controller.refreshController.footerState.value).toBe(footer);
    // Whatever the answer, the header must leave `refreshing`, through either `refreshCompleted`
    // or `refreshFailed`.
    expect(controller.refreshController.headerState.value).not.toBe('refreshing');
  });

  it('logs a skipped entry by record and key, without its values', async () => {
    await signedIn();
    // Catches the log lines for the checks below and keeps them off the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(RankListAPI, 'getStepByRankList').mockResolvedValue(
      answer({ otherRankInfo: { totalPage: 1, currentPage: 1, items: [entry('secret-id', { rankingList: 1234 })] } }),
    );
    await new RankingController().onRefresh();
    // Lets a round of pending microtasks run before the log is read.
    await Promise.resolve();
    const lines = log.mock.calls.map((args) => String(args[0]));
    expect(lines.some((line) => line.includes('KqRankInfo') && line.includes('"rankingList"'))).toBe(true);
    // Looks for both the user id and the rejected number, as an error message could easily quote
    // either.
    expect(lines.join('\n')).not.toMatch(/secret-id|1234/);
  });
});

describe('likes', () => {
  it('likes and withdraws the like of a friend on the stand-in, and never the own entry', async () => {
    const me = await signedIn();
    // The friend's 100 steps beat the caller's 50, so the friend is row 1 and the caller row 2.
    const [friend] = await friendsOf(me, 1, 50);
    const controller = new RankingController();
    await controller.onRefresh();
    // `likeAction` counts rows from 1 while `findIndex` counts from 0. A friend missing from the
    // list would give position 0, which the next line catches.
    const position = controller.state.rankList.findIndex((e) => e.userId === friend!.devId) + 1;
    expect(position).toBe(1);

    await controller.likeAction(position);
    expect(controller.state.rankList[0]).toMatchObject({ isLike: true, likedCount: 1 });
    await controller.onRefresh();
    // The list now comes from the server again, so this shows that the like was stored there and
    // not just changed locally.
    expect(controller.state.rankList[0]).toMatchObject({ isLike: true, likedCount: 1 });

    await controller.likeAction(position);
    expect(controller.state.rankList[0]).toMatchObject({ isLike: false, likedCount: 0 });

    // Counting requests shows that a like of the own entry is stopped before it is sent; an
    // unchanged list alone would not prove that.
    const likes = () => context.cloud.control.requests.filter((r) => r.url.startsWith('/qorel/likeSport')).length;
    const sent = likes();
    await controller.likeAction(controller.state.myIndex.value + 1);
    expect(likes()).toBe(sent);
    expect(controller.state.rankList[1]).toMatchObject({ isLike: false, likedCount: 0 });
  });

  it('counts 5 up to 6 and back, and leaves the entry as it was when the like fails', async () => {
    await signedIn();
    // The entry starts unliked with a count of 5, so the numbers below come from the controller's
    // own arithmetic and not from a server.
    vi.spyOn(RankListAPI, 'getStepByRankList').mockResolvedValue(answer({ otherRankInfo: { totalPage: 1, currentPage: 1, items: [entry('f')] } }));
    const like = vi.spyOn(RankListAPI, 'likeSport').mockResolvedValue(answer(null));
    const controller = new RankingController();
    await controller.onRefresh();
    await controller.likeAction(1);
    expect(controller.state.rankList[0]).toMatchObject({ isLike: true, likedCount: 6 });
    // The second argument is the state before the tap: false when giving a like, true when
    // withdrawing it.
    expect(like).toHaveBeenLastCalledWith(expect.any(String), false, 'f');
    await controller.likeAction(1);
    expect(controller.state.rankList[0]).toMatchObject({ isLike: false, likedCount: 5 });
    expect(like).toHaveBeenLastCalledWith(expect.any(String), true, 'f');

    // A refusal is an ordinary response, not a thrown error: its message is shown as a toast and
    // `likeAction` returns before replacing the entry. A thrown error would only be logged.
    like.mockResolvedValue(new KQResponse({ statusCode: KQNetworkStatusCode.noDataFound, message: 'refused' }));
    await controller.likeAction(1);
    expect(controller.state.rankList[0]).toMatchObject({ isLike: false, likedCount: 5 });
    expect(context.toasts).toEqual(['refused']);
    // The loading toast is dismissed in a `finally`, so a refused like does not leave it on
    // screen.
    expect(isLoadingShown()).toBe(false);
  });
});
