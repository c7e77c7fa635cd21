/*
 * Runs the friend and care calls against a test cloud, first for the exact requests they send and
 * then for the behaviour of whole friendships. One table of calls serves both the field checks and
 * the no-answer checks. The later tests register fresh accounts and walk through request,
 * acceptance, renaming and removal, reading the lists from each user's side after a step. A
 * pending request has to exist before it can be accepted, and its entry supplies the identifier
 * the next call needs. The care test adds that module switches are readable only once the
 * friendship is accepted.
 */
import { describe, expect, it } from 'vitest';
import { tr } from '../langs/translation_service';
import { CareAPI } from './care_api';
import { KqCareFriendInfo } from './entities/kq_care_friend_info';
import { FriendAPI } from './friend_api';
import { KQNetworkStatusCode, type KQResponse } from './response/kq_response';
import { control, lastRequest, queryFields, registerAccount, setFailure, withStandInCloud, signInWith, type TestAccount } from './api_test_support';

const context = withStandInCloud();

const friendsOf = async (account: TestAccount) => KqCareFriendInfo.listFromJson((await FriendAPI.getFriendsList(account.token)).data);
/**
 * The list belongs to the user who was asked; the asking user does not find the own request here.
 */
const requestsTo = async (account: TestAccount) => KqCareFriendInfo.listFromJson((await FriendAPI.getApplyAddFriendsList(account.token)).data);

/** `a` asks `b`, and `b` agrees; gives each one's entry for the other. */
async function befriend(a: TestAccount, b: TestAccount): Promise<void> {
  // The statuses are checked during the set-up too, so a failed step shows up here and not as a
  // puzzling list later in the test.
  expect((await FriendAPI.applyAddFriend(a.token, b.username)).statusCode).toBe(KQNetworkStatusCode.succeed);
  // Takes the first pending request, so `b` must not have one from somebody else when this runs.
  const [request] = await requestsTo(b);
  expect((await FriendAPI.agreeAddFriend(b.token, request!.friendid)).statusCode).toBe(KQNetworkStatusCode.succeed);
}

describe('FriendAPI and CareAPI fields', () => {
  // `call` is a function so that the request goes out inside the test, not while the table is
  // built. Both `it.each` runs below use the same rows.
  const cases: { name: string; call: () => Promise<KQResponse>; path: string; fields: [string, string][] }[] = [
    { name: 'applyAddFriend', call: () => FriendAPI.applyAddFriend('tk', 'a@b.cd'), path: '/qorel/friend/apply', fields: [['token', 'tk'], ['friendPhone', 'a@b.cd']] },
    { name: 'getApplyAddFriendsList', call: () => FriendAPI.getApplyAddFriendsList('tk'), path: '/qorel/friend/applylist', fields: [['token', 'tk']] },
    { name: 'agreeAddFriend', call: () => FriendAPI.agreeAddFriend('tk', '12'), path: '/qorel/friend/ok', fields: [['token', 'tk'], ['friendid', '12']] },
    { name: 'refuseAddFriend', call: () => FriendAPI.refuseAddFriend('tk', '12'), path: '/qorel/friend/cancel', fields: [['token', 'tk'], ['friendid', '12']] },
    { name: 'getFriendsList', call: () => FriendAPI.getFriendsList('tk'), path: '/qorel/friend/list', fields: [['token', 'tk']] },
    {
      name: 'modifyFriendNickname',
      // The space in the name shows that it survives the encoding into the query and back.
      call: () => FriendAPI.modifyFriendNickname('tk', '12', 'Grand ma'),
      path: '/qorel/friend/nickName',
      fields: [['token', 'tk'], ['friendid', '12'], ['nickName', 'Grand ma']],
    },
    { name: 'getUserShowFoundationForCare', call: () => CareAPI.getUserShowFoundationForCare('d1'), path: '/qorel/checkBydevId', fields: [['devId', 'd1']] },
  ];

  it.each(cases)('$name posts its fields in order, without a body', async ({ call, path, fields }) => {
    await call();
    const request = lastRequest(context.cloud, path);
    expect(request.method).toBe('POST');
    expect(queryFields(request)).toEqual(fields);
    // Everything travels in the query string, although the method is POST.
    expect(request.body).toBe('');
  });

  it.each(cases)('$name gives noNetwork with an empty message without an answer', async ({ call }) => {
    // No path is given, unlike in the firmware tests, because the rows go to different endpoints.
    await setFailure(context.cloud, 'no_answer');
    const response = await call();
    // The message stays empty here, whereas a status answered by the server comes with its
    // translated text.
    expect([response.statusCode, response.message]).toEqual([KQNetworkStatusCode.noNetwork, '']);
  });
});

describe('Friends on the stand-in', () => {
  it('lists a request to the asked user, and both users as friends once it is accepted', async () => {
    const ann = await registerAccount(context);
    const ben = await registerAccount(context);
    expect((await FriendAPI.applyAddFriend(ann.token, ben.username)).statusCode).toBe(KQNetworkStatusCode.succeed);
    // A request is one-sided: it appears for Ben only, and neither user gains a friend before he
    // agrees.
    expect(await requestsTo(ann)).toEqual([]);
    expect(await friendsOf(ben)).toEqual([]);

    const [request] = await requestsTo(ben);
    // The entry Ben sees describes Ann, the one who asked.
    expect(request).toMatchObject({ devId: ann.devId, friendName: ann.map['nickname'], age: 0 });
    expect(request!.friendid).toMatch(/^\d+$/);

    expect((await FriendAPI.agreeAddFriend(ben.token, request!.friendid)).statusCode).toBe(KQNetworkStatusCode.succeed);
    // Agreeing uses the request up, and one call by one side creates the friendship for both.
    expect(await requestsTo(ben)).toEqual([]);
    expect((await friendsOf(ann)).map((friend) => friend.devId)).toEqual([ben.devId]);
    expect((await friendsOf(ben)).map((friend) => friend.devId)).toEqual([ann.devId]);
  });

  // The numeric identifiers of both users, which are known only after a request entry has been
  // read.
  type Ids = { annId: string; benId: string };
  // Every row starts with Ann's request to Ben already pending. That is why "a second request"
  // needs just one more call to be answered with `alreadyApplied`.
  it.each([
    { name: 'a request to oneself', status: KQNetworkStatusCode.canNotAddFriendSelf, call: (a: TestAccount) => FriendAPI.applyAddFriend(a.token, a.username) },
    { name: 'a second request', status: KQNetworkStatusCode.alreadyApplied, call: (a: TestAccount, b: TestAccount) => FriendAPI.applyAddFriend(a.token, b.username) },
    { name: 'a request to an unknown account', status: KQNetworkStatusCode.userNotExist, call: (a: TestAccount) => FriendAPI.applyAddFriend(a.token, '13000000000') },
    {
      name: 'the asking user agreeing to the own request',
      status: KQNetworkStatusCode.noDataFound,
      // Ben never asked Ann, so there is no request from him that she could accept.
      call: (a: TestAccount, _b: TestAccount, ids: Ids) => FriendAPI.agreeAddFriend(a.token, ids.benId),
    },
    { name: 'removing oneself', status: KQNetworkStatusCode.cancelAddFriendSelf, call: (a: TestAccount, _b: TestAccount, ids: Ids) => FriendAPI.refuseAddFriend(a.token, ids.annId) },
    { name: 'a list without a valid token', status: KQNetworkStatusCode.tokenInvalid, call: () => FriendAPI.getFriendsList('stale') },
  ])('answers $name with its status', async ({ status, call }) => {
    const ann = await registerAccount(context);
    const ben = await registerAccount(context);
    await FriendAPI.applyAddFriend(ann.token, ben.username);
    // The entry names the asking user; its "friendId" is the one who sees it.
    const [request] = await requestsTo(ben);
    // `friendid` and `friendId` are two different properties that differ only in the case of one
    // letter: the first gives Ann, the second Ben. Swapping them would turn "removing oneself"
    // into a call about the other user.
    const response = await call(ann, ben, { annId: request!.friendid, benId: request!.friendId ?? '' });
    expect(response.statusCode).toBe(status);
    // Comparing with `tr` of the status's own key keeps the test independent of the language in
    // use.
    expect(response.message).toBe(tr(status.messageKey));
  });

  it('keeps the name a user gives a friend to that user', async () => {
    const ann = await registerAccount(context);
    const ben = await registerAccount(context);
    await befriend(ann, ben);
    const [annSeesBen] = await friendsOf(ann);
    expect((await FriendAPI.modifyFriendNickname(ann.token, annSeesBen!.friendid, 'Benny')).statusCode).toBe(KQNetworkStatusCode.succeed);
    // Only `nickName` changes; `friendName` keeps the name from Ben's account.
    expect((await friendsOf(ann))[0]).toMatchObject({ nickName: 'Benny', friendName: ben.map['nickname'] });
    // Ben's entry for Ann is untouched and still shows her account nickname, which is what
    // `nickName` holds until a user sets another.
    expect((await friendsOf(ben))[0]?.nickName).toBe(ann.map['nickname']);
    // 13 characters are refused, while the 5 of "Benny" were accepted above.
    expect((await FriendAPI.modifyFriendNickname(ann.token, annSeesBen!.friendid, 'x'.repeat(13))).statusCode).toBe(KQNetworkStatusCode.invalidParameters);
  });

  it('refuses a request, and removes a friend for both', async () => {
    const ann = await registerAccount(context);
    const ben = await registerAccount(context);
    const cat = await registerAccount(context);
    await FriendAPI.applyAddFriend(cat.token, ann.username);
    const [fromCat] = await requestsTo(ann);
    // The same call does two jobs in this test: here it turns down a pending request, further down
    // it ends an accepted friendship.
    expect((await FriendAPI.refuseAddFriend(ann.token, fromCat!.friendid)).statusCode).toBe(KQNetworkStatusCode.succeed);
    expect(await requestsTo(ann)).toEqual([]);

    await befriend(ann, ben);
    const [annSeesBen] = await friendsOf(ann);
    expect((await FriendAPI.refuseAddFriend(ann.token, annSeesBen!.friendid)).statusCode).toBe(KQNetworkStatusCode.succeed);
    expect(await friendsOf(ann)).toEqual([]);
    // Only Ann made the call, yet Ben's list is empty as well.
    expect(await friendsOf(ben)).toEqual([]);
  });
});

describe('CareAPI on the stand-in', () => {
  it('gives a friend\'s module switches only to accepted friends, by the token header', async () => {
    const ann = await registerAccount(context);
    const ben = await registerAccount(context);
    const stranger = await registerAccount(context);

    // `getUserShowFoundationForCare` takes no token argument, so the user it acts for is changed
    // by signing in. The tokens passed to `FriendAPI` are separate from this.
    await signInWith(context, ann.token);
    expect((await CareAPI.getUserShowFoundationForCare(ben.devId)).statusCode).toBe(KQNetworkStatusCode.noDataFound);
    await FriendAPI.applyAddFriend(ann.token, ben.username);
    // A pending request is not enough: the answer is the same as for a complete stranger until Ben
    // agrees.
    expect((await CareAPI.getUserShowFoundationForCare(ben.devId)).statusCode).toBe(KQNetworkStatusCode.noDataFound);

    const [request] = await requestsTo(ben);
    await FriendAPI.agreeAddFriend(ben.token, request!.friendid);
    // Sets three switches only. The answer below still lists eleven, with the eight unset ones as
    // 0, so a switch never set looks the same as one that is off, like `heart`.
    await control(context.cloud, `/__control/care_modules?devId=${ben.devId}`, { body: { sleep: 1, heart: 0, hrv: 1 } });
    const shared = await CareAPI.getUserShowFoundationForCare(ben.devId);
    expect(shared.statusCode).toBe(KQNetworkStatusCode.succeed);
    expect(shared.data).toEqual({
      sleep: 1, heart: 0, blood: 0, bloodOxygen: 0, respiratoryRate: 0, temperature: 0, bloodSugar: 0, uricAcid: 0, bloodFat: 0, hrv: 1, pressure: 0,
    });

    // A valid account without a friendship gets `noDataFound`, while the unknown token after it
    // gets `tokenInvalid`, so the two refusals can be told apart.
    await signInWith(context, stranger.token);
    expect((await CareAPI.getUserShowFoundationForCare(ben.devId)).statusCode).toBe(KQNetworkStatusCode.noDataFound);
    await signInWith(context, 'stale');
    expect((await CareAPI.getUserShowFoundationForCare(ben.devId)).statusCode).toBe(KQNetworkStatusCode.tokenInvalid);
  });
});
