import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startCloud, type RunningCloud } from '../server';
import { befriend, call, register } from './cloud_test_client';
import { defaultNickname } from './account_records';

let cloud: RunningCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.close());
// Puts the real clock and console back even when a test fails, so a moved date cannot age the
// codes or tokens of the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads the current code without using it up. The result is undefined when there is no code,
 * because the 404 answer has no code field; purpose 1 is registration.
 */
const codeOf = async (username: string, smsType = 1) =>
  ((await call(cloud, '/__control/verification_code', { username, smsType }, { method: 'GET' })) as { code?: string }).code;

describe('stand-in accounts: names', () => {
  it.each([
    ['walker@example.com', 'walker'],
    ['first.last@mail.example.info', 'first.last'],
    ['13812345678', '5678'],
  ])('a new account of %s is named %s', (username, nickname) => {
    expect(defaultNickname(username)).toBe(nickname);
  });

  it('signs the new account in under that name', async () => {
    await register(cloud, 'walker@example.com');
    const answer = await call(cloud, '/qorel/login', { username: 'walker@example.com', password: 'pass-word-1' });
    expect((answer['data'] as { nickname: string }).nickname).toBe('walker');
  });
});

describe('stand-in accounts: stored secrets', () => {
  it('keeps passwords as scrypt hashes and tokens only as digests', async () => {
    const account = await register(cloud, '13100000001', 'pass-word-xyz');
    const row = cloud.store.prepare('SELECT password_hash FROM accounts WHERE username = ?').get('13100000001') as { password_hash: string };
    // The salt is 16 bytes, so 32 hex digits, and the key 32 bytes, so 64.
    expect(row.password_hash).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/);
    expect(row.password_hash).not.toContain('pass-word-xyz');
    const tokens = cloud.store.prepare('SELECT token_hash FROM account_tokens').all() as { token_hash: string }[];
    expect(tokens.map((t) => t.token_hash)).not.toContain(account.token);
    // The first check compares whole entries; this one searches the serialized rows, so a token
    // embedded in a longer value would fail too.
    expect(JSON.stringify(tokens)).not.toContain(account.token);
  });

  it('hands out a new random token at every sign-in', async () => {
    await register(cloud, '13100000002');
    // A set drops duplicates, so a size of 3 proves that the three tokens differ.
    const tokens = new Set<string>();
    for (let i = 0; i < 3; i += 1) {
      const answer = await call(cloud, '/qorel/login', { username: '13100000002', password: 'pass-word-1' });
      tokens.add((answer['data'] as { token: string }).token);
    }
    expect(tokens.size).toBe(3);
  });

  it('prints the code on the console with the account name masked, and tells tests the same code', async () => {
    // The spy has to be in place before the request, since the code is printed while that call is
    // handled.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await call(cloud, '/qorel/blvcode', { smsType: 1, username: 'masked@example.com', title: 'Veltra', language: 'cn' });
    const printed = log.mock.calls.flat().join('\n');
    const code = await codeOf('masked@example.com');
    expect(code).toMatch(/^\d{6}$/);
    // Comparing with the code from the control route shows that both outlets give the same one.
    expect(printed).toContain(code);
    expect(printed).not.toContain('masked@example.com');
  });

  it('says only whether an account exists', async () => {
    const account = await register(cloud, '13100000003');
    const answer = await call(cloud, '/qorel/devIdOrTokenByuserName', { username: '13100000003' });
    expect(answer).toEqual({ code: 0 });
    expect(JSON.stringify(answer)).not.toContain(account.devId);
  });
});

describe('stand-in accounts: verification codes', () => {
  it('sends one code a minute per account and purpose', async () => {
    // Only Date is faked. Real timers keep running, so the HTTP calls can finish while the date
    // stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = await call(cloud, '/qorel/blvcode', { smsType: 1, username: '13100000010', title: 'Veltra', language: 'cn' });
    expect(first).toEqual({ code: 0 });
    // No faked time has passed since the first code, so the pause still holds.
    expect(await call(cloud, '/qorel/blvcode', { smsType: 1, username: '13100000010', title: 'Veltra', language: 'cn' })).toEqual({ code: 2629 });
    // Exactly one minute is enough, because the route refuses only while less than 60,000 ms have
    // passed.
    vi.advanceTimersByTime(60_000);
    expect(await call(cloud, '/qorel/blvcode', { smsType: 1, username: '13100000010', title: 'Veltra', language: 'cn' })).toEqual({ code: 0 });
  });

  it('lets a code expire after ten minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await call(cloud, '/qorel/blvcode', { smsType: 1, username: '13100000011', title: 'Veltra', language: 'cn' });
    const code = (await codeOf('13100000011')) as string;
    // The extra millisecond matters: a code is still accepted at the very moment of its expiry
    // time.
    vi.advanceTimersByTime(10 * 60_000 + 1);
    expect(await call(cloud, '/qorel/register', { username: '13100000011', password: 'pass-word-1', vcode: code, device: '2' })).toEqual({ code: 1004 });
  });

  it('voids a code after five wrong tries', async () => {
    await call(cloud, '/qorel/blvcode', { smsType: 1, username: '13100000012', title: 'Veltra', language: 'cn' });
    const code = (await codeOf('13100000012')) as string;
    // The real code is random, so the wrong one is picked to differ from it even if it happens to
    // be 999999.
    const wrong = code === '999999' ? '000000' : '999999';
    for (let i = 0; i < 5; i += 1) {
      expect(await call(cloud, '/qorel/register', { username: '13100000012', password: 'pass-word-1', vcode: wrong, device: '2' })).toEqual({ code: 1004 });
    }
    // The right code gets the same answer as a wrong one, because five failures are on its row and
    // the limit is checked before the comparison.
    expect(await call(cloud, '/qorel/register', { username: '13100000012', password: 'pass-word-1', vcode: code, device: '2' })).toEqual({ code: 1004 });
  });

  // Each row stops at a different check, all before the code is looked up, so the invented 123456
  // needs no stored row. The five-character password fails the minimum of 8, the second row lacks
  // the device, and the guest name, without its matching password, is refused as neither phone
  // number nor e-mail address.
  it.each<{ name: string; fields: Record<string, string>; code: number }>([
    { name: 'a short password', fields: { username: '13100000013', password: 'short', vcode: '123456', device: '2' }, code: 1002 },
    { name: 'a missing field', fields: { username: '13100000013', password: 'pass-word-1', vcode: '123456' }, code: 2009 },
    { name: 'a guest name with a wrong guest password', fields: { username: 'Guest_24_01_05_09_07', password: '99999999', vcode: '123456', device: '2' }, code: 1021 },
  ])('refuses a registration with $name', async ({ fields, code }) => {
    expect(await call(cloud, '/qorel/register', fields)).toEqual({ code });
  });
});

describe('stand-in accounts: social sign-in and deletion', () => {
  // Each row spoils one field and keeps the others valid, so the error number shows which check
  // refused it. Only that number is compared, not the message.
  it.each([
    { name: 'a wrong app id', fields: { appid: 'wx1111111111111111', secret: '0'.repeat(32), code: 'c', grant_type: 'authorization_code' }, errcode: 40013 },
    { name: 'a wrong secret', fields: { appid: 'wx0000000000000000', secret: '1'.repeat(32), code: 'c', grant_type: 'authorization_code' }, errcode: 40125 },
    { name: 'a wrong grant type', fields: { appid: 'wx0000000000000000', secret: '0'.repeat(32), code: 'c', grant_type: 'password' }, errcode: 40002 },
    { name: 'no code', fields: { appid: 'wx0000000000000000', secret: '0'.repeat(32), code: '', grant_type: 'authorization_code' }, errcode: 41008 },
  ])('the WeChat token service refuses $name', async ({ fields, errcode }) => {
    expect(await call(cloud, '/sns/oauth2/access_token', fields, { method: 'GET' })).toMatchObject({ errcode });
  });

  // The same tests run for both providers. The app identifier is compared only for QQ; for Google
  // the route goes straight to the token check.
  describe.each([
    { provider: 'QQ', loginType: 10, appId: '100000000' },
    { provider: 'Google', loginType: 60, appId: 'com.veltra.app' },
  ])('a $provider sign-in', ({ loginType, appId }) => {
    const issue = async (user: string) => {
      const res = await fetch(`${cloud.url}/social/token?loginType=${loginType}&user=${user}`, { method: 'POST' });
      return (await res.json()) as { openId: string; accessToken: string };
    };
    const login = (openId: string, accessToken: string, app = appId) =>
      call(cloud, '/qorel/oauth/login', { loginType, accessToken, openId, device: '2', appName: 'Veltra', appId: app });

    it('needs a token the provider issued for that open id', async () => {
      const mia = await issue('mia');
      const leo = await issue('leo');
      expect(await login(mia.openId, 'made-up')).toEqual({ code: 1021 });
      // Leo's token is genuine but belongs to another open id, so this tests the pairing and not
      // just whether the token exists.
      expect(await login(mia.openId, leo.accessToken)).toEqual({ code: 1021 });
      const answer = await login(mia.openId, mia.accessToken);
      // A first sign-in creates the account, named by login type, "=" and open id, with the
      // first-change flag still set.
      expect(answer).toMatchObject({ code: 0, data: { username: `${loginType}=${mia.openId}`, infoFirstChange: 1 } });
      // The same person again: the same open id and account.
      const again = await issue('mia');
      expect(again.openId).toBe(mia.openId);
      expect(await login(again.openId, again.accessToken)).toMatchObject({ code: 0, data: { username: `${loginType}=${mia.openId}` } });
    });

    it("takes no other provider's token", async () => {
      // Swaps 10 and 60. The token and open id match each other, and the app identifier is the
      // right one for this provider, so only the provider mismatch can cause the refusal.
      const other = loginType === 10 ? 60 : 10;
      const res = await fetch(`${cloud.url}/social/token?loginType=${other}&user=zoe`, { method: 'POST' });
      const { openId, accessToken } = (await res.json()) as { openId: string; accessToken: string };
      expect(await login(openId, accessToken)).toEqual({ code: 1021 });
    });
  });

  it('accepts a QQ sign-in only for the QQ app identifier', async () => {
    const res = await fetch(`${cloud.url}/social/token?loginType=10&user=ida`, { method: 'POST' });
    const { openId, accessToken } = (await res.json()) as { openId: string; accessToken: string };
    const fields = { loginType: 10, accessToken, openId, device: '2', appName: 'Veltra' };
    // The app identifier is checked before the token, so the same token can be used again for the
    // accepted sign-in below.
    expect(await call(cloud, '/qorel/oauth/login', { ...fields, appId: 'com.veltra.app' })).toEqual({ code: 1021 });
    expect(await call(cloud, '/qorel/oauth/login', { ...fields, appId: '100000000' })).toMatchObject({ code: 0 });
  });

  // The order matters: both refused attempts must leave Ann's account and token intact, or the
  // last call could not succeed.
  it('deletes an account only with the guard text, and its data with it', async () => {
    const ann = await register(cloud);
    const ben = await register(cloud);
    await befriend(cloud, ann, ben);
    await call(cloud, '/__control/steps', { devId: ann.devId, steps: 100 });
    const fields = { key: 'veltra-dev-account-deletion-key', token: ann.token, username: ann.username, clientId: 'com.veltra.app', code: '' };
    expect(await call(cloud, '/qorel/deleteUserByUsername', { ...fields, key: 'x'.repeat(31) })).toEqual({ code: 1001 });
    // The key and token are right, but the name is Ben's, so a token can delete only the account
    // it belongs to.
    expect(await call(cloud, '/qorel/deleteUserByUsername', { ...fields, username: ben.username })).toEqual({ code: 700 });
    expect(await call(cloud, '/qorel/deleteUserByUsername', fields)).toEqual({ code: 0 });

    const count = (sql: string) => (cloud.store.prepare(sql).get() as { n: number }).n;
    expect(count(`SELECT COUNT(*) AS n FROM accounts WHERE dev_id = '${ann.devId}'`)).toBe(0);
    // These count whole tables, not just Ann's rows, so a test added earlier in this file must not
    // leave friendships or steps behind.
    expect([count('SELECT COUNT(*) AS n FROM friendships'), count('SELECT COUNT(*) AS n FROM rank_steps')]).toEqual([0, 0]);
    // Ben's account survives and his token still works; only the friendship is gone.
    expect((await call(cloud, '/qorel/friend/list', { token: ben.token }))['data']).toEqual([]);
  });
});
