/*
 * Runs FriendCareController through FriendAPI against a test cloud and checks what a user would
 * notice: toasts, the page stack, the two lists and the refresh headers. Pages are blank, so
 * nothing loads by itself and each test calls the controller directly. Opening a friends-care
 * route registers the controller through its binding, which is why a test opens the page before
 * looking the controller up. Where the cloud would not give a certain answer, a spy on FriendAPI
 * supplies it. The last group checks the names that rows show.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KqCareFriendInfo } from '../../../common/apis/entities/kq_care_friend_info';
import { FriendAPI } from '../../../common/apis/friend_api';
import { KQNetworkStatusCode, KQResponse } from '../../../common/apis/response/kq_response';
import { registerAccount, setFailure, signInWith, withStandInCloud, type TestAccount } from '../../../common/apis/api_test_support';
import { tr } from '../../../common/langs/translation_service';
import { Logger } from '../../../common/utils/logger';
import { isLoadingShown } from '../../../common/widgets/loading_toast';
import { Get } from '../../../framework/container';
import { Nav, type GetPage } from '../../../framework/navigator';
import { VersionLocalData } from '../../../service/local_data_tools/version_local_data';
import { SleepReportController } from '../sleep_report/sleep_report_controller';
import { FriendCareBinding } from './friend_care_binding';
import { FriendCareController } from './friend_care_controller';
import { friendRowName, requestRowName } from './friend_names';

/**
 * Shared by all tests in the file. Several of them compare the complete list of toasts or
 * requests, so these must be empty when a test starts.
 */
const context = withStandInCloud();
const blank = () => createElement('div');
const binding = new FriendCareBinding();
/**
 * The five friends-care routes carry the binding; "/" and "/sign_in" do not, so landing on them
 * registers no controller.
 */
const routes: GetPage[] = [
  { name: '/', page: blank },
  { name: '/sign_in', page: blank },
  ...['/friend_care', '/add_friend', '/new_friend_list', '/scan_qr_code', '/care_home'].map((name) => ({ name, page: blank, binding })),
];

/**
 * Bottom page first, so the last name is the page on show.
 */
const stack = () => Nav.stack.map((route) => route.name);

/**
 * Sets both the stored user record and the token of the test session. The stale-token test repeats
 * the first step alone, with another token.
 */
async function signIn(account: TestAccount): Promise<void> {
  await VersionLocalData.saveUserInfo(account.map, account.username);
  await signInWith(context, account.token);
}

/** Opens the friend list as the Mine tab does and gives its controller. */
function openCare(): FriendCareController {
  // Not awaited, because the promise settles with the page's result when the page closes. It has
  // to run before the lookup, since the route's binding registers the controller.
  void Nav.toNamed('/friend_care');
  return Get.find(FriendCareController);
}

/**
 * Calls the API with each side's own token, so it needs no signed-in user and leaves toasts and
 * pages alone. It accepts the first request in b's list, so b should have no other one pending.
 */
async function befriend(a: TestAccount, b: TestAccount): Promise<void> {
  await FriendAPI.applyAddFriend(a.token, b.username);
  const [request] = KqCareFriendInfo.listFromJson((await FriendAPI.getApplyAddFriendsList(b.token)).data);
  await FriendAPI.agreeAddFriend(b.token, request!.friendid);
}

/** Ann and Ben are friends; Ann is signed in and her friend list is loaded. */
async function annWithFriendBen(): Promise<{ ann: TestAccount; ben: TestAccount; care: FriendCareController }> {
  const ann = await registerAccount(context);
  const ben = await registerAccount(context);
  // Comes before the load, so that Ben is at index 0 of the list, where the rename test expects
  // him.
  await befriend(ann, ben);
  await signIn(ann);
  const care = openCare();
  await care.friendList();
  return { ann, ben, care };
}

const succeed = (data?: unknown) => new KQResponse({ statusCode: KQNetworkStatusCode.succeed, data });

// Each test starts from a stack holding just "/", which the exact stack comparisons count on.
beforeEach(() => {
  Nav.reset();
  Nav.configure({ routes, unknownRoute: { name: '/not_found', page: blank } });
  void Nav.offAllNamed('/');
});

afterEach(() => Nav.reset());

describe('FriendCareController with nobody signed in', () => {
  it('ends both list refreshes at once and toasts "account_not_login" for accept, refuse and delete', async () => {
    const care = openCare();
    const post = vi.spyOn(FriendAPI, 'getFriendsList');
    // Both headers are put into the refreshing state first; otherwise "completed" would not show
    // that onRefresh ended them.
    care.friendRefreshController.refreshStarted(() => {});
    care.newFriendRefreshController.refreshStarted(() => {});
    care.onRefresh();
    await vi.waitFor(() => expect(care.newFriendRefreshController.headerState.value).toBe('completed'));
    expect(care.friendRefreshController.headerState.value).toBe('completed');
    expect(post).not.toHaveBeenCalled();

    // The entries are put in by hand because accept, refuse and delete return silently when the
    // index holds no row, before they look at the token.
    care.state.newFriendList.push(KqCareFriendInfo.fromJson({ userId: 1 }));
    care.state.friendInfoList.push(KqCareFriendInfo.fromJson({ userId: 2 }));
    // Accepting goes first because it leaves the row in place, while refusing removes it. The
    // other way round, accepting would find no row and one of the three toasts would be absent.
    await care.acceptNewFriend(0);
    await care.refuseFriend(0);
    await care.deleteFriend(0);
    expect(context.toasts).toEqual(Array(3).fill(tr('account_not_login')));
    expect(context.cloud.control.requests).toEqual([]);
  });

  it('sends no request and shows nothing for a rename or a request for an account', async () => {
    const care = openCare();
    care.state.friendInfoList.push(KqCareFriendInfo.fromJson({ userId: 2 }));
    await care.modityFriendNickName('Ben', 0);
    expect(await care.addFriend('13800000000')).toBe(false);
    // The empty account is checked before the token, so it toasts even with nobody signed in,
    // while the account above ends silently with false.
    await care.addFriend('');
    expect(context.toasts).toEqual([tr('care_account_not_empty')]);
    expect(context.cloud.control.requests).toEqual([]);
  });
});

describe('FriendCareController on the stand-in', () => {
  it('copies the own goals and finds the sleep report only when asked, registering it if missing', () => {
    const care = openCare();
    // onInit copies these when the controller is made. The distance goes through Number, so it
    // compares as 100 and not as a text.
    expect([care.state.stepTarget.value, care.state.caloriesTarget.value, care.state.distanceTarget.value]).toEqual([10000, 1000, 100]);
    // Checked before the getter is read: making the friends-care controller must not register the
    // sleep report. The first read registers it and the second finds the same one.
    expect(Get.isRegistered(SleepReportController)).toBe(false);
    const report = care.sleepReportController;
    expect(Get.find(SleepReportController)).toBe(report);
    expect(care.sleepReportController).toBe(report);
  });

  it('goes from a request to friends on both sides, and the badge list empties', async () => {
    const ann = await registerAccount(context);
    const ben = await registerAccount(context);
    await signIn(ann);
    const annCare = openCare();
    // addFriend closes the top page when it succeeds, so the add page has to be open, or the
    // friend list itself would be closed.
    void Nav.toNamed('/add_friend');
    annCare.accountController.setText(ben.username);
    expect(await annCare.addFriend(ben.username)).toBe(true);
    expect(context.toasts.at(-1)).toBe(tr('care_apply_add_friend_success'));
    expect(stack()).toEqual(['/', '/friend_care']);
    // Closes Ann's friend list, and her controller is released with it, so that Ben's openCare
    // starts with a new one.
    Nav.back();

    await signIn(ben);
    const benCare = openCare();
    await benCare.queryNewFriends();
    expect(benCare.state.newFriendList.map((r) => r.friendName ?? r.friendid)).toHaveLength(1);
    void Nav.toNamed('/new_friend_list');
    await benCare.acceptNewFriend(0);
    expect(context.toasts.at(-1)).toBe(tr('public_add_success'));
    expect(stack()).toEqual(['/', '/friend_care']);
    // Accepting shows a toast and goes back but changes neither list. The refresh brings Ann in
    // and empties the requests; its two calls run unawaited and side by side, hence a wait for
    // each.
    benCare.onRefresh();
    await vi.waitFor(() => expect(benCare.state.friendInfoList).toHaveLength(1));
    await vi.waitFor(() => expect(benCare.state.newFriendList).toHaveLength(0));
    expect(benCare.state.friendInfoList[0]!.dataKey).toBe(ann.devId);
  });

  it('renames within 12 UTF-16 units and refuses an empty or a longer name', async () => {
    const { care } = await annWithFriendBen();
    // Tells code units from characters: the text has 11 characters but a length of 12, as the
    // emoji takes two units. With "x" added it has 12 characters and 13 units, so it is refused
    // only because units are counted.
    const twelve = '好友'.repeat(5) + '😀'; // 10 + 2 units
    const cases: [string, string | undefined][] = [
      ['', tr('setting_user_nickname_can_not_empty')],
      ['   ', tr('setting_user_nickname_can_not_empty')],
      [`${twelve}x`, tr('setting_user_nickname_length_limit')],
      [twelve, undefined],
    ];
    for (const [name, toast] of cases) {
      // Emptied in place, since the context keeps using this same array.
      context.toasts.length = 0;
      await care.modityFriendNickName(name, 0);
      expect(context.toasts).toEqual(toast ? [toast] : []);
    }
    // A successful rename reloads the friend list before it resolves, so this name comes from the
    // cloud's answer.
    expect(care.state.friendInfoList[0]!.nickName).toBe(twelve);
    expect(friendRowName(care.state.friendInfoList[0]!)).toBe(twelve);
  });

  it('deletes the friend the swiped row showed even when the list moved under it', async () => {
    const ann = await registerAccount(context);
    const ben = await registerAccount(context);
    const cat = await registerAccount(context);
    await befriend(ann, ben);
    await befriend(ann, cat);
    await signIn(ann);
    const care = openCare();
    await care.friendList();
    const [first, second] = care.state.friendInfoList;
    // Left unawaited on purpose: the row is removed before the first await, so the list is already
    // shorter while the request still runs.
    const deleting = care.deleteFriend(0);
    // The row left the list at once; the request names the entry it showed.
    expect(care.state.friendInfoList).toEqual([second]);
    await deleting;
    expect(context.toasts).toEqual([tr('public_delete_success')]);
    // The reload asks the cloud who is left. Had the request gone by index after the removal, it
    // would have named the second friend, who moved up to 0.
    await care.friendList();
    expect(care.state.friendInfoList.map((f) => f.friendid)).toEqual([second!.friendid]);
    expect(first!.friendid).not.toBe(second!.friendid);
  });

  it('ignores a repeated tap while its call runs, and the overlay closes once', async () => {
    const ann = await registerAccount(context);
    const ben = await registerAccount(context);
    await signIn(ann);
    const care = openCare();
    // The spy counts the calls and lets them through to the cloud.
    const apply = vi.spyOn(FriendAPI, 'applyAddFriend');
    // The first call reaches `once` without an await in between, so its key is taken and the
    // overlay is up before the second starts. The second gets no response and gives false without
    // waiting. The key is plain "addFriend", so a request for another account would be ignored
    // too.
    const first = care.addFriend(ben.username);
    const second = care.addFriend(ben.username);
    expect(isLoadingShown()).toBe(true);
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    expect(apply).toHaveBeenCalledTimes(1);
    expect(isLoadingShown()).toBe(false);
  });

  it('shows the status message on a failure, runs `complete` first, and keeps the lists', async () => {
    const { ben, care } = await annWithFriendBen();
    const order: string[] = [];
    const stopped = vi.spyOn(Logger, 'write');
    // Ben is already a friend, so the cloud refuses. The callback notes how many toasts exist when
    // it runs; 0 shows that it ran before the failure toast.
    expect(await care.addFriend(ben.username, { complete: () => order.push(`complete, ${context.toasts.length} toasts`) })).toBe(false);
    expect(order).toEqual(['complete, 0 toasts']);
    expect(context.toasts).toEqual([tr('network_error_already_friends')]);

    await setFailure(context.cloud, 'http500');
    await care.friendList();
    expect(care.state.friendInfoList).toHaveLength(1);
    expect(stopped).toHaveBeenCalled();
  });

  // Each row holds a label, the load to run and the page stack expected after it.
  it.each([
    ['friend list', (care: FriendCareController) => care.friendList(), ['/', '/friend_care', '/sign_in']],
    ['request list', (care: FriendCareController) => care.queryNewFriends(), ['/', '/friend_care']],
  ])('on a stale token the %s toasts and ends its refresh; only the friend list opens "/sign_in"', async (_name, load, routesAfter) => {
    const ann = await registerAccount(context);
    await signIn(ann);
    await VersionLocalData.saveUserInfo({ ...ann.map, token: 'stale' }, ann.username);
    const care = openCare();
    care.friendRefreshController.refreshStarted(() => {});
    care.newFriendRefreshController.refreshStarted(() => {});
    await load(care);
    expect(context.toasts).toEqual([tr('network_error_token_invalid')]);
    expect(stack()).toEqual(routesAfter);
    // Just the list that was loaded fails and the other header stays as it was started, so one
    // "failed" in either place is enough for both rows.
    expect([care.friendRefreshController.headerState.value, care.newFriendRefreshController.headerState.value]).toContain('failed');
  });

  it('keeps the lists when the data is no list, and skips unreadable entries with a log line', async () => {
    const ann = await registerAccount(context);
    await signIn(ann);
    const care = openCare();
    const kept = KqCareFriendInfo.fromJson({ userId: 9, nickName: 'Kept' });
    care.state.friendInfoList.push(kept);
    const log = vi.spyOn(Logger, 'write');
    // Replaces one answer only; the next call needs its own mock.
    const list = vi.spyOn(FriendAPI, 'getFriendsList').mockResolvedValueOnce(succeed({ not: 'a list' }));
    await care.friendList();
    expect(care.state.friendInfoList).toEqual([kept]);
    expect(log.mock.calls.map(([text]) => text)).toContain('Friends care: the friend list answer holds no list; the list is kept');

    // Entries 0 and 4 remain. The number, the record with a numeric "headImg" and the empty record
    // are dropped one by one without losing the rest. Numeric user ids come out as texts.
    list.mockResolvedValueOnce(succeed([{ userId: 1, nickName: 'Ann' }, 7, { userId: 2, headImg: 5 }, {}, { userId: 3 }]));
    await care.friendList();
    expect(care.state.friendInfoList.map((f) => f.friendid)).toEqual(['1', '3']);
    expect(log.mock.calls.map(([text]) => text)).toEqual(
      expect.arrayContaining([
        'Friends care: friend list entry 1 skipped (KqCareFriendInfo: a list element must be an object)',
        'Friends care: friend list entry 2 skipped (KqCareFriendInfo: "headImg" must be a text)',
      ]),
    );
  });

  it('knows a list with no friend from a list not loaded: only an answer counts', async () => {
    const ann = await registerAccount(context);
    await signIn(ann);
    const care = openCare();
    // The list is empty both before loading and after an answer with no friends, so its length
    // cannot tell the two apart. The flag is set together with the list, and a failed call leaves
    // it false.
    expect(care.state.friendListLoaded.value).toBe(false);
    await setFailure(context.cloud, 'http500');
    await care.friendList();
    expect(care.state.friendListLoaded.value).toBe(false);
    await setFailure(context.cloud, 'none');
    await care.friendList();
    expect(care.state.friendInfoList).toHaveLength(0);
    expect(care.state.friendListLoaded.value).toBe(true);
  });

  it('takes a scan result without filling the field, and ignores the scanner closed with false', async () => {
    const care = openCare();
    care.accountController.setText('typed');
    care.state.inputAccount.value = 'typed';
    // The scanner's result arrives when it closes, so the promise is kept and awaited after
    // Nav.back; awaiting it here would wait forever.
    const closedEmpty = care.goScanQRCode();
    expect(stack().at(-1)).toBe('/scan_qr_code');
    Nav.back(false);
    await closedEmpty;
    expect([care.state.inputAccount.value, care.accountController.text]).toEqual(['typed', 'typed']);
    const scanned = care.goScanQRCode();
    // A text result clears both the field and the state's copy of it; the scanned account is put
    // in neither. The result `false` above is no text and leaves both as typed.
    Nav.back('demo_user');
    await scanned;
    expect([care.state.inputAccount.value, care.accountController.text]).toEqual(['', '']);
  });

  it('names the account in the toast of a request sent from the scanner and closes it with the account', async () => {
    const ann = await registerAccount(context);
    const ben = await registerAccount(context);
    await signIn(ann);
    const care = openCare();
    // Kept unawaited to receive the account that addFriend hands back when `isBack` closes the
    // scanner.
    const result = Nav.toNamed('/scan_qr_code');
    expect(await care.addFriend(ben.username, { isBack: true })).toBe(true);
    expect(await result).toBe(ben.username);
    expect(context.toasts).toEqual([`${tr('care_apply_add_friend_sent_to')} ${ben.username}`]);
  });
});

describe('names shown', () => {
  // A friend row prefers nickName and a request row prefers friendName; each falls back to the
  // other name, then to the id. Empty names count as absent, so the fourth record shows "5" in
  // both.
  it.each([
    [{ userId: 5, nickName: 'Nick', friendName: 'Own' }, 'Nick', 'Own'],
    [{ userId: 5, friendName: 'Own' }, 'Own', 'Own'],
    [{ userId: 5, nickName: 'Nick' }, 'Nick', 'Nick'],
    [{ userId: 5, nickName: '', friendName: '' }, '5', '5'],
    [{}, '', ''],
  ])('%j: friend row %j, request row %j', (map, friend, request) => {
    const entry = KqCareFriendInfo.fromJson(map);
    expect([friendRowName(entry), requestRowName(entry)]).toEqual([friend, request]);
  });
});
