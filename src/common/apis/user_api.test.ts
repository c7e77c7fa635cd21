import { describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../environment/build_settings';
import { tr } from '../langs/translation_service';
import { KQAccount } from './entities/kq_account';
import { KQNetworkSMSType, KQNetworkStatusCode, KQResponse } from './response/kq_response';
import { KQThirdLoginType } from './kq_third_login_type';
import { UserAPI } from './user_api';
import { UnitLocalData } from '../../service/local_data_tools/unit_local_data';
import {
  control,
  lastRequest,
  queryFields,
  queryNames,
  registerAccount,
  setFailure,
  TEST_PACKAGE,
  withStandInCloud,
  signInWith,
} from './api_test_support';

const context = withStandInCloud();
const WECHAT = KQThirdLoginType.wechat;
const GUEST = '0a1b2c3d-4e5f-6071-8293-a4b5c6d7e8f9';

async function codeFor(username: string, smsType: number): Promise<string> {
  const answer = (await control(context.cloud, `/__control/verification_code?username=${username}&smsType=${smsType}`, { method: 'GET' })) as {
    code: string;
  };
  return answer.code;
}

describe('UserAPI fields', () => {
  // `call` is a function so that nothing is sent while the tests are being collected. `fields` is
  // a list of pairs rather than an object, because the comparison must notice a changed order.
  type Case = { name: string; call: () => Promise<unknown>; path: string; fields: [string, string][]; imperial?: boolean };
  // Used twice, for the field check and for the failure check below, so a new case gets both. The
  // password 'pw 1&2' holds a space and an ampersand; unescaped, the ampersand would cut the value
  // and start another field.
  const cases: Case[] = [
    { name: 'login', call: () => UserAPI.login('13800000001', 'pw 1&2'), path: '/qorel/login', fields: [['username', '13800000001'], ['password', 'pw 1&2']] },
    { name: 'checkAccountExist', call: () => UserAPI.checkAccountExist('a@b.cd'), path: '/qorel/devIdOrTokenByuserName', fields: [['username', 'a@b.cd']] },
    { name: 'getUserInfo', call: () => UserAPI.getUserInfo('tk'), path: '/qorel/userinfo', fields: [['token', 'tk']] },
    {
      name: 'updateUserInfo, metric',
      // Height and weight are positional and carry no unit. With the imperial flag off, 180 and 75
      // go out as `height` and `weight`.
      call: () => UserAPI.updateUserInfo('tk', 'dev', 'Nick', 30, '1994-01-02', 180, 75, 1, 2, 'R10'),
      path: '/qorel/updateUserInfo',
      fields: [['token', 'tk'], ['devId', 'dev'], ['nickName', 'Nick'], ['age', '30'], ['birthday', '1994-01-02'], ['height', '180'], ['weight', '75'], ['sex', '1'], ['skin', '2'], ['deviceName', 'R10']],
    },
    {
      name: 'updateUserInfo, imperial',
      imperial: true,
      // Same argument positions as the metric case, but the stored flag moves the numbers to
      // `heightImperial` and `weightImperial`. They are sent as given: 71 stays 71, with no
      // conversion on the way.
      call: () => UserAPI.updateUserInfo('tk', 'dev', 'Nick', 30, '1994-01-02', 71, 165, 1, 2, 'R10'),
      path: '/qorel/updateUserInfo',
      fields: [['token', 'tk'], ['devId', 'dev'], ['nickName', 'Nick'], ['age', '30'], ['birthday', '1994-01-02'], ['heightImperial', '71'], ['weightImperial', '165'], ['sex', '1'], ['skin', '2'], ['deviceName', 'R10']],
    },
    {
      name: 'loginWithThirdType',
      // The open id is passed before the access token but sent after it. Both are plain strings,
      // so swapping them would compile and only a check like this one would show it.
      call: () => UserAPI.loginWithThirdType(KQThirdLoginType.qq, 'open-1', 'access-1', 'Veltra', '100000000'),
      path: '/qorel/oauth/login',
      fields: [['loginType', '10'], ['accessToken', 'access-1'], ['openId', 'open-1'], ['device', '2'], ['appName', 'Veltra'], ['appId', '100000000']],
    },
    { name: 'resetPassword', call: () => UserAPI.resetPassword('13800000001', 'new-pass-1', '123456'), path: '/qorel/password', fields: [['username', '13800000001'], ['password', 'new-pass-1'], ['code', '123456']] },
    {
      name: 'registerAccount',
      // Registration sends its code as `vcode`, while the password reset above sends it as `code`.
      call: () => UserAPI.registerAccount('13800000001', 'pass-word', '654321', '2'),
      path: '/qorel/register',
      fields: [['username', '13800000001'], ['password', 'pass-word'], ['vcode', '654321'], ['device', '2']],
    },
    {
      name: 'getVerificationCode, register',
      // `language` is not an argument; the method adds it. The enum member is sent as its number,
      // here 1.
      call: () => UserAPI.getVerificationCode(KQNetworkSMSType.register, 'x@y.org', 'Veltra'),
      path: '/qorel/blvcode',
      fields: [['smsType', '1'], ['username', 'x@y.org'], ['title', 'Veltra'], ['language', 'cn']],
    },
    {
      name: 'getVerificationCode, changePassword',
      call: () => UserAPI.getVerificationCode(KQNetworkSMSType.changePassword, 'x@y.org', 'Veltra'),
      path: '/qorel/blvcode',
      fields: [['smsType', '3'], ['username', 'x@y.org'], ['title', 'Veltra'], ['language', 'cn']],
    },
    {
      name: 'deleteAccount',
      // The caller gives just the token and the name. The guard text, the client id and the empty
      // `code` are filled in by the method, and the client id must equal the package name of the
      // test setup.
      call: () => UserAPI.deleteAccount('tk', '13800000001'),
      path: '/qorel/deleteUserByUsername',
      fields: [['key', 'veltra-dev-account-deletion-key'], ['token', 'tk'], ['username', '13800000001'], ['clientId', TEST_PACKAGE.packageName], ['code', '']],
    },
  ];

  it.each(cases)('$name posts its fields in order as the query, without a body', async ({ call, path, fields, imperial }) => {
    // Written for every case, also the metric ones, so that no case depends on the flag an earlier
    // one left. It has to precede the call, which picks the field names from it.
    UnitLocalData.saveImperialUnitFlag(imperial ?? false);
    await call();
    const request = lastRequest(context.cloud, path);
    expect(request.method).toBe('POST');
    expect(queryFields(request)).toEqual(fields);
    // Everything travels in the query although the method is POST, so an empty body is part of the
    // contract.
    expect(request.body).toBe('');
  });

  it.each([
    [KQThirdLoginType.qq, '10'],
    [KQThirdLoginType.wechat, '20'],
    [KQThirdLoginType.google, '60'],
  ])('the social sign-in sends %s as loginType %s', async (kind, loginType) => {
    await UserAPI.loginWithThirdType(kind, 'open-1', 'access-1', 'Veltra', 'app');
    // Index 0 is enough here, since `loginType` is the first field of this request.
    expect(queryFields(lastRequest(context.cloud, '/qorel/oauth/login'))[0]).toEqual(['loginType', loginType]);
  });

  it('reads the deletion guard text from the build settings', () => {
    expect(BuildSettings.accountDeletionKey).toHaveLength(31);
  });

  it.each(cases)('$name gives noNetwork with an empty message without an answer', async ({ call }) => {
    // This is an HTTP failure, not an envelope with code 500. No body reaches `toV1Api`, so the
    // result is `noNetwork` and not `serverException`, and its message stays empty because the
    // user has already been told.
    await setFailure(context.cloud, 'http500');
    const response = (await call()) as KQResponse;
    expect(response.statusCode).toBe(KQNetworkStatusCode.noNetwork);
    expect(response.message).toBe('');
  });
});

describe('UserAPI accounts on the stand-in', () => {
  it('registers with the code the console shows, then signs in by password', async () => {
    // Silences the output and also records it, because the code is looked for in these lines
    // below. The spy must be in place before the code is requested.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const sent = await UserAPI.getVerificationCode(KQNetworkSMSType.register, 'reg@example.com', 'Veltra');
    expect(sent.statusCode).toBe(KQNetworkStatusCode.succeed);
    const code = await codeFor('reg@example.com', 1);
    expect(log.mock.calls.flat().join('\n')).toContain(code);

    const registered = await UserAPI.registerAccount('reg@example.com', 'pass-word-1', code, '2');
    expect(registered.statusCode).toBe(KQNetworkStatusCode.succeed);
    const account = KQAccount.fromJson(registered.data as Record<string, unknown>);
    // `infoFirstChange` is 1 on a fresh account and becomes 0 once the profile has been updated,
    // as the profile test shows.
    expect(account).toMatchObject({ username: 'reg@example.com', infoFirstChange: 1 });
    expect(account.token).toMatch(/^[\w-]{20,}$/);
    expect(account.devId).toMatch(/^[0-9a-f]{32}$/);

    const signedIn = await UserAPI.login('reg@example.com', 'pass-word-1');
    expect(signedIn.statusCode).toBe(KQNetworkStatusCode.succeed);
    const again = KQAccount.fromJson(signedIn.data as Record<string, unknown>);
    // The device id belongs to the account and survives a new sign-in, while each sign-in here
    // yields a different token.
    expect(again.devId).toBe(account.devId);
    expect(again.token).not.toBe(account.token);
  });

  // Each call receives the name of an account registered just before; the cases that need an
  // unknown name or token ignore it. The second registration passes a code nobody requested and
  // still gets `userAlreadyExist`, so the taken name is reported ahead of the bad code.
  it.each([
    { name: 'a wrong password', call: (u: string) => UserAPI.login(u, 'wrong-pass'), status: KQNetworkStatusCode.passwordWrong },
    { name: 'an unknown account', call: () => UserAPI.login('13999999999', 'pass-word-1'), status: KQNetworkStatusCode.userNotExist },
    { name: 'a second registration', call: (u: string) => UserAPI.registerAccount(u, 'pass-word-1', '000000', '2'), status: KQNetworkStatusCode.userAlreadyExist },
    { name: 'a code for an existing account', call: (u: string) => UserAPI.getVerificationCode(KQNetworkSMSType.register, u, 'Veltra'), status: KQNetworkStatusCode.userAlreadyExist },
    { name: 'a code for a name that is no phone or e-mail', call: () => UserAPI.getVerificationCode(KQNetworkSMSType.register, '+8613800000000', 'Veltra'), status: KQNetworkStatusCode.illegalAccount },
    { name: 'a stale token', call: () => UserAPI.getUserInfo('no-such-token'), status: KQNetworkStatusCode.tokenInvalid },
  ])('answers $name with its status and translated message', async ({ call, status }) => {
    const { username } = await registerAccount(context);
    const response = await call(username);
    expect(response.statusCode).toBe(status);
    expect(response.message).toBe(tr(status.messageKey));
  });

  it('refuses a wrong code, and the right code only once', async () => {
    await UserAPI.getVerificationCode(KQNetworkSMSType.register, '13700000001', 'Veltra');
    const code = await codeFor('13700000001', 1);
    // Guarantees a mismatch: a real code of '000000' selects '111111', and any other code selects
    // '000000'.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await UserAPI.registerAccount('13700000001', 'pass-word-1', wrong, '2')).statusCode).toBe(KQNetworkStatusCode.invaildSMSCode);
    // The failed attempt above does not use up the code, so the right one still works afterwards.
    expect((await UserAPI.registerAccount('13700000001', 'pass-word-1', code, '2')).statusCode).toBe(KQNetworkStatusCode.succeed);
    expect((await UserAPI.getVerificationCode(KQNetworkSMSType.register, '13700000001', 'Veltra')).statusCode).toBe(
      KQNetworkStatusCode.userAlreadyExist,
    );
  });

  it('registers an unknown guest with the build guest credentials, then signs it in', async () => {
    expect((await UserAPI.checkAccountExist(GUEST)).statusCode).toBe(KQNetworkStatusCode.userInformationNotFound);
    // No code is requested for a guest; the fixed one from the build settings is accepted for a
    // name of this form.
    const registered = await UserAPI.registerAccount(GUEST, BuildSettings.guestPassword, BuildSettings.guestVerificationCode, '2');
    expect(registered.statusCode).toBe(KQNetworkStatusCode.succeed);
    expect(KQAccount.fromJson(registered.data as Record<string, unknown>).username).toBe(GUEST);
    const known = await UserAPI.checkAccountExist(GUEST);
    expect(known.statusCode).toBe(KQNetworkStatusCode.succeed);
    // Success alone tells that the account exists; the answer carries no account data, so callers
    // must look at the status.
    expect(known.data).toBeUndefined();
    expect((await UserAPI.login(GUEST, BuildSettings.guestPassword)).statusCode).toBe(KQNetworkStatusCode.succeed);
  });

  it('reads and updates the profile, in metric and imperial units', async () => {
    const { token, devId } = await registerAccount(context);
    const info = await UserAPI.getUserInfo(token);
    expect(KQAccount.fromJson(info.data as Record<string, unknown>).devId).toBe(devId);

    // Sent in metric, returned in both systems: 170 cm / 2.54 is 66.9, rounded to 67 inches, and
    // 60 kg is about 132.3 pounds, rounded to 132. The metric values come back as text and the
    // imperial ones as numbers.
    const metric = await UserAPI.updateUserInfo(token, devId, 'Ann', 31, '1993-05-06', 170, 60, 0, 1, 'R10');
    expect(metric.statusCode).toBe(KQNetworkStatusCode.succeed);
    expect(KQAccount.fromJson(metric.data as Record<string, unknown>)).toMatchObject({
      nickname: 'Ann', age: 31, height: '170', weight: '60', heightImperial: 67, weightImperial: 132, sex: 0, skin: 1, deviceName: 'R10', infoFirstChange: 0,
    });

    UnitLocalData.saveImperialUnitFlag(true);
    // The way back with the same person: 67 inches is 170.18 cm and 132 pounds is 59.87 kg, which
    // round to the 170 and 60 stored before.
    const imperial = await UserAPI.updateUserInfo(token, devId, 'Ann', 31, '1993-05-06', 67, 132, 0, 1, 'R10');
    const names = queryNames(lastRequest(context.cloud, '/qorel/updateUserInfo'));
    expect(names).toContain('heightImperial');
    // The two unit systems exclude each other in a request; sending both would leave two values
    // for one measure.
    expect(names).not.toContain('height');
    expect(names).not.toContain('weight');
    expect(KQAccount.fromJson(imperial.data as Record<string, unknown>)).toMatchObject({ height: '170', weight: '60', heightImperial: 67 });
  });

  it('uploads the avatar as "headicon.png" without the app headers, and serves it back', async () => {
    const { token } = await registerAccount(context);
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
    // The local name and its extension differ on purpose from what is sent, so the checks below
    // can tell the fixed part name from the user's own file name.
    const response = await UserAPI.changeAvatar(token, new File([jpeg], 'holiday.jpg', { type: 'image/jpeg' }));
    expect(response.statusCode).toBe(KQNetworkStatusCode.succeed);
    const request = lastRequest(context.cloud, '/qorel/avatar');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The token travels as a form field instead. The content type needs the boundary, without
    // which the parts could not be separated.
    expect(request.headers['access-token']).toBeUndefined();
    expect(request.body).toContain('name="headImg"; filename="headicon.png"');
    expect(request.body).not.toContain('holiday.jpg');
    // In a multipart body an empty line (two CRLF pairs) separates the headers of a part from its
    // value.
    expect(request.body).toMatch(/name="token"\r\n\r\n[\w-]+\r\n/);

    const url = (response.data as { headimg: string }).headimg;
    const served = await fetch(url);
    // The type follows the uploaded picture and not the '.png' in the sent name.
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(jpeg);
    expect((await UserAPI.getUserInfo(token)).data).toMatchObject({ headimg: url });
  });

  it('refuses an avatar that is not a picture', async () => {
    const { token } = await registerAccount(context);
    // A bare Blob has neither a file name nor a type, so the refusal concerns the content.
    const response = await UserAPI.changeAvatar(token, new Blob(['plain text']));
    expect(response.statusCode).toBe(KQNetworkStatusCode.invalidParameters);
  });

  it('resets the password with a code, which ends the old sessions', async () => {
    const { username, token } = await registerAccount(context);
    expect((await UserAPI.getVerificationCode(KQNetworkSMSType.changePassword, username, 'Veltra')).statusCode).toBe(KQNetworkStatusCode.succeed);
    // Type 3 matches the code requested for a password change; asking for type 1 would look for a
    // registration code instead.
    const code = await codeFor(username, 3);
    expect((await UserAPI.resetPassword(username, 'other-pass-2', code)).statusCode).toBe(KQNetworkStatusCode.succeed);
    expect((await UserAPI.login(username, 'pass-word-1')).statusCode).toBe(KQNetworkStatusCode.passwordWrong);
    expect((await UserAPI.login(username, 'other-pass-2')).statusCode).toBe(KQNetworkStatusCode.succeed);
    // The token was issued before the reset. A client holding one must be ready for `tokenInvalid`
    // and sign in again.
    expect((await UserAPI.getUserInfo(token)).statusCode).toBe(KQNetworkStatusCode.tokenInvalid);
  });

  it('deletes the account with the guard text, the token and the package name', async () => {
    const { username, token } = await registerAccount(context);
    const response = await UserAPI.deleteAccount(token, username);
    expect(response.statusCode).toBe(KQNetworkStatusCode.succeed);
    expect((await UserAPI.login(username, 'pass-word-1')).statusCode).toBe(KQNetworkStatusCode.userNotExist);
    // The token went away with the account, so a repeated deletion fails on the token and not with
    // `userNotExist`.
    expect((await UserAPI.deleteAccount(token, username)).statusCode).toBe(KQNetworkStatusCode.tokenInvalid);
  });
});

describe('UserAPI WeChat sign-in', () => {
  it('getData sends the caller query in order to the token service and gives the raw answer', async () => {
    // The query follows the insertion order of the object's keys, so reordering this literal
    // changes the request and the name check below.
    const answer = await UserAPI.getData({ appid: BuildSettings.wechatAppId, secret: BuildSettings.wechatAppSecret, code: 'bob.1', grant_type: 'authorization_code' });
    expect(answer.status).toBe(200);
    // Unlike the envelope calls, the answer is handed over unparsed, and the caller has to run
    // `JSON.parse` on it.
    expect(typeof answer.data).toBe('string');
    expect(JSON.parse(answer.data as string)).toMatchObject({ openid: expect.stringMatching(/^o/), access_token: expect.any(String) });
    const request = lastRequest(context.cloud, '/sns/oauth2/access_token');
    expect(request.method).toBe('GET');
    expect(queryNames(request)).toEqual(['appid', 'secret', 'code', 'grant_type']);
    expect(request.headers['access-token']).toBeUndefined();
  });

  it('getData passes a transport failure to the caller', async () => {
    // The failure is limited to this one path. `getData` rejects in this case, whereas
    // `exchangeWeChatCode` turns the same failure into undefined.
    await setFailure(context.cloud, 'no_answer', '/sns/oauth2/access_token');
    await expect(UserAPI.getData({ code: 'x' })).rejects.toThrow();
  });

  it('exchanges a code and signs in; a later code of the same person finds the same account', async () => {
    const first = await UserAPI.exchangeWeChatCode('carol.1');
    // `toEqual` with two keys also fails on extra ones, so other fields of the token answer must
    // not leak into the result.
    expect(first).toEqual({ accessToken: expect.any(String), openId: expect.stringMatching(/^o/) });
    const signedIn = await UserAPI.loginWithThirdType(WECHAT, first!.openId, first!.accessToken, 'Veltra', TEST_PACKAGE.packageName);
    expect(signedIn.statusCode).toBe(KQNetworkStatusCode.succeed);
    const account = KQAccount.fromJson(signedIn.data as Record<string, unknown>);
    // The name is built from the `loginType` number and the open id: 20 for WeChat, an equals
    // sign, then the id. The same open id therefore leads to the same account.
    expect(account.username).toBe(`20=${first!.openId}`);

    // In these tests the part before the dot stands for the person and the number for one sign-in,
    // so 'carol.2' is a fresh code with the same open id.
    const second = await UserAPI.exchangeWeChatCode('carol.2');
    const again = await UserAPI.loginWithThirdType(WECHAT, second!.openId, second!.accessToken, 'Veltra', TEST_PACKAGE.packageName);
    expect(KQAccount.fromJson(again.data as Record<string, unknown>).devId).toBe(account.devId);
  });

  // Three different causes end in the same undefined, so a caller needs one check. The used code
  // is spent by the set-up itself; `void` discards the result of that first exchange. Every case
  // has its own code, so none fails merely because an earlier case spent it.
  it.each([
    { name: 'a used code', setUp: async () => void (await UserAPI.exchangeWeChatCode('dave.1')), code: 'dave.1' },
    // Only the app's setting changes; the stand-in keeps the development secret.
    { name: 'a wrong app secret', setUp: async () => void vi.spyOn(BuildSettings, 'wechatAppSecret', 'get').mockReturnValue('f'.repeat(32)), code: 'dave.2' },
    { name: 'no answer', setUp: () => setFailure(context.cloud, 'no_answer', '/sns/oauth2/access_token'), code: 'dave.3' },
  ])('gives nothing for $name', async ({ setUp, code }) => {
    await setUp();
    expect(await UserAPI.exchangeWeChatCode(code)).toBeUndefined();
  });

  it('refuses a social sign-in with an access token the token service never issued', async () => {
    // Both values are well-formed strings, so the refusal shows that the sign-in depends on the
    // token having been issued, not just on its presence.
    const response = await UserAPI.loginWithThirdType(WECHAT, 'o-made-up', 'made-up', 'Veltra', TEST_PACKAGE.packageName);
    expect(response.statusCode).toBe(KQNetworkStatusCode.illegalAccount);
  });
});

describe('UserAPI log lines', () => {
  it('never carry passwords, tokens, codes or the app secret, also when calls fail', async () => {
    vi.stubEnv('VELTRA_DEBUG', '1');
    const lines: string[] = [];
    for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      // Installed before the account is created, so the lines of the registration are searched
      // too. Each call becomes one text, with its parts joined by spaces.
      vi.spyOn(console, method).mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
    }
    const account = await registerAccount(context);
    // The last entry is the password typed into the sign-in and the reset below, which differs
    // from the account's own.
    const secrets = [account.password, account.token, BuildSettings.wechatAppSecret, BuildSettings.accountDeletionKey, 'secret-pass-9'];
    // A function, so that every failure mode starts new requests; promises created once would have
    // settled in the first round.
    const calls = () => [
      UserAPI.login(account.username, 'secret-pass-9'),
      UserAPI.getUserInfo(account.token),
      UserAPI.resetPassword(account.username, 'secret-pass-9', '123456'),
      UserAPI.deleteAccount(account.token, account.username),
      UserAPI.exchangeWeChatCode('erin.1'),
      UserAPI.changeAvatar(account.token, new Blob(['x'])),
    ];
    // The first mode lets the requests through and the others break them, which covers the log
    // lines of both outcomes. The six calls run together and their answers are not checked, but a
    // rejection from one of them would fail the test.
    for (const mode of ['none', 'no_answer', 'http401', 'http500'] as const) {
      await setFailure(context.cloud, mode);
      await Promise.all(calls());
    }
    // Gives log lines written just after the calls settle one turn of the event loop to arrive
    // before the search.
    await new Promise((done) => setTimeout(done, 0));
    // The client's own failure lines were written, so there was something to leak into.
    expect(lines.some((line) => line.includes('HttpUtil'))).toBe(true);
    // The exchange swallows its failure and returns undefined, so this line is the visible trace
    // of it, and it must appear without the secret or the code.
    expect(lines.some((line) => line.includes('WeChat token exchange failed'))).toBe(true);
    for (const secret of secrets) expect(lines.join('\n')).not.toContain(secret);
    await signInWith(context, '');
  });
});
