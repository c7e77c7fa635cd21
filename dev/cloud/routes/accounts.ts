// Accounts: registration with a verification code (printed on the console, handed to tests through
// /__control/verification_code), sign-in by password, guest sign-in, social sign-in with the stand-in
// of WeChat's access-token service (QQ and Google: social_providers.ts), password reset, profile and avatar, deletion.

import { randomBytes, randomInt } from 'node:crypto';
import type { CloudRequest, Router } from '../router';
import type { CloudStore } from '../store';
import {
  accountByName,
  accountByToken,
  accountMap,
  createAccount,
  digest,
  hashPassword,
  issueToken,
  maskedName,
  revokeTokens,
  touchLogin,
  verifyPassword,
  type AccountRow,
} from './account_records';
import { buildValue } from './build_values';
import { Code, classic, field, integerField, origin } from './envelopes';
import { issuedTokenHolds, LOGIN_GOOGLE, LOGIN_QQ } from './social_providers';

/**
 * The two purposes a code can have. The number comes in the request and is part of the stored key,
 * so a registration code cannot reset a password.
 */
const SMS_REGISTER = 1;
const SMS_CHANGE_PASSWORD = 3;
const CODE_LIFETIME_MS = 10 * 60_000;
/** A new code for the same account and purpose only after this pause. */
const CODE_PAUSE_MS = 60_000;
/**
 * Once this many wrong tries are counted, even the right code is refused until a new one is
 * requested.
 */
const CODE_TRIES = 5;
const MIN_PASSWORD = 8;
const MAX_AVATAR_BYTES = 2 * 1024 * 1024;
const WECHAT_TOKEN_LIFETIME_S = 7200;

/**
 * Also the prefix of the account names made for this provider: "20=" followed by the open id.
 */
const LOGIN_WECHAT = 20;

/**
 * Eleven digits starting with 1, with no country code, spaces or dashes.
 */
const PHONE = /^1\d{10}$/;
/**
 * The last part of the domain must have 2 to 4 characters. Neither pattern allows "=", so the
 * names of social accounts, such as "10=abc", never pass as contact names.
 */
const EMAIL = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/**
 * Decides who can get a code, and who must have one to register.
 */
function isContactName(username: string): boolean {
  return PHONE.test(username) || EMAIL.test(username);
}

/**
 * Both times are milliseconds since the epoch, comparable with Date.now().
 */
interface CodeRow {
  code: string;
  issued_at: number;
  expires_at: number;
  failed_tries: number;
}

/**
 * There is at most one row per name and purpose, because requestCode overwrites an existing one.
 * Expired and used-up codes are returned as well; consumeCode does the judging.
 */
function codeRow(store: CloudStore, username: string, smsType: number): CodeRow | undefined {
  return store
    .prepare('SELECT code, issued_at, expires_at, failed_tries FROM verification_codes WHERE username = ? AND sms_type = ?')
    .get(username, smsType) as CodeRow | undefined;
}

/** True when the code is the one sent; a wrong code counts against the code's tries. */
function consumeCode(store: CloudStore, username: string, smsType: number, given: string): boolean {
  const row = codeRow(store, username, smsType);
  // Expiry and the try limit come before the comparison, so a right code that is too late or has
  // five failures is refused like a wrong one, and its count no longer rises.
  if (!row || row.expires_at < Date.now() || row.failed_tries >= CODE_TRIES) return false;
  if (row.code !== given) {
    store.prepare('UPDATE verification_codes SET failed_tries = failed_tries + 1 WHERE username = ? AND sms_type = ?').run(username, smsType);
    return false;
  }
  // Deleted on success, so a code works once. Callers should therefore make every other check
  // first, or a refused request would cost the user the code.
  store.prepare('DELETE FROM verification_codes WHERE username = ? AND sms_type = ?').run(username, smsType);
  return true;
}

/** The guest sign-in registers with the build's guest password and code, without asking for a code. */
function isGuestRegistration(username: string, password: string, vcode: string): boolean {
  // An empty build value for the password or the code turns guest registration off. Phone numbers
  // and e-mail addresses are excluded, so the guest values cannot be used to register one without
  // a code sent to it.
  const guestPassword = buildValue('VITE_GUEST_PASSWORD');
  const guestCode = buildValue('VITE_GUEST_VERIFICATION_CODE');
  return !isContactName(username) && guestPassword !== '' && guestCode !== '' && password === guestPassword && vcode === guestCode;
}

/**
 * The last step of registration, password login and social login. The login time is written first
 * and the row read again, so that the answer carries the new time and not the one in the row
 * passed in. Each call adds a token and leaves the older ones valid.
 */
function signedIn(store: CloudStore, account: AccountRow) {
  touchLogin(store, account.id);
  const token = issueToken(store, account.id);
  const fresh = accountByName(store, account.username) ?? account;
  return classic(Code.succeed, accountMap(fresh, token));
}

/**
 * Sends a code only where it can be used: registration needs a name that is still free, password
 * reset one that exists. The request is checked in full before anything is stored, so a refused
 * one leaves an earlier code as it was.
 */
function requestCode(request: CloudRequest) {
  const { store } = request;
  const smsType = integerField(field(request, 'smsType'));
  const username = field(request, 'username');
  if (smsType !== SMS_REGISTER && smsType !== SMS_CHANGE_PASSWORD) return classic(Code.invalidParameters);
  if (username === '') return classic(Code.parameterEmpty);
  if (!isContactName(username)) return classic(Code.illegalAccount);
  const exists = accountByName(store, username) !== undefined;
  if (smsType === SMS_REGISTER && exists) return classic(Code.userAlreadyExist);
  if (smsType === SMS_CHANGE_PASSWORD && !exists) return classic(Code.userNotExist);
  const now = Date.now();
  const previous = codeRow(store, username, smsType);
  // Counted from the last code for the same name and purpose: 59,999 ms after it a request is
  // refused, at 60,000 ms it passes. A successful registration or reset deletes the row and with
  // it the pause.
  if (previous && now - previous.issued_at < CODE_PAUSE_MS) return classic(Code.smsExceedsTheLimit);
  // The upper bound is exclusive, so the number runs from 0 to 999,999. Padding keeps six digits:
  // 42 becomes "000042", and it must stay text, because consumeCode compares strings.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // A new code replaces the old one, which stops working at once, and starts with a fresh lifetime
  // and no failed tries.
  store
    .prepare(
      `INSERT INTO verification_codes (username, sms_type, code, issued_at, expires_at, failed_tries) VALUES (?, ?, ?, ?, ?, 0)
       ON CONFLICT(username, sms_type) DO UPDATE SET code = excluded.code, issued_at = excluded.issued_at,
       expires_at = excluded.expires_at, failed_tries = 0`,
    )
    .run(username, smsType, code, now, now + CODE_LIFETIME_MS);
  const purpose = smsType === SMS_REGISTER ? 'registration' : 'password reset';
  (request.log ?? console.log)(`[stand-in cloud] ${purpose} code for ${maskedName(username)}: ${code}`);
  return classic(Code.succeed);
}

/**
 * Creates the account and signs it in with the same answer as a login. Guests skip the name,
 * length and code checks but still need a name that is not taken.
 */
async function register(request: CloudRequest) {
  const { store } = request;
  const [username, password, vcode, device] = ['username', 'password', 'vcode', 'device'].map((name) => field(request, name));
  if (!username || !password || !vcode || !device) return classic(Code.parameterEmpty);
  if (accountByName(store, username)) return classic(Code.userAlreadyExist);
  if (!isGuestRegistration(username, password, vcode)) {
    if (!isContactName(username)) return classic(Code.illegalAccount);
    if (password.length < MIN_PASSWORD) return classic(Code.invalidParameters);
    // Comes last because it uses up the code: after a password that is too short, the user can try
    // again with the same code.
    if (!consumeCode(store, username, SMS_REGISTER, vcode)) return classic(Code.invaildSMSCode);
  }
  // The plain password goes no further than this call; the account row gets the salt and hash.
  const account = createAccount(store, username, await hashPassword(password));
  return signedIn(store, account);
}

async function login(request: CloudRequest) {
  const username = field(request, 'username');
  const password = field(request, 'password');
  if (!username || !password) return classic(Code.parameterEmpty);
  const account = accountByName(request.store, username);
  if (!account) return classic(Code.userNotExist);
  // Accounts made by a social sign-in have no password hash, for which verifyPassword returns
  // false, so no password can open them.
  if (!(await verifyPassword(password, account.password_hash))) return classic(Code.passwordWrong);
  return signedIn(request.store, account);
}

/**
 * Needs a code sent for password change, and gives no token back: the user signs in afterwards
 * with the new password.
 */
async function resetPassword(request: CloudRequest) {
  const { store } = request;
  const [username, password, code] = ['username', 'password', 'code'].map((name) => field(request, name));
  if (!username || !password || !code) return classic(Code.parameterEmpty);
  const account = accountByName(store, username);
  if (!account) return classic(Code.userNotExist);
  if (password.length < MIN_PASSWORD) return classic(Code.invalidParameters);
  // The length check above runs first, so a password that is too short does not use up the code.
  if (!consumeCode(store, username, SMS_CHANGE_PASSWORD, code)) return classic(Code.invaildSMSCode);
  store.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(await hashPassword(password), account.id);
  // Sessions signed in with the old password end.
  revokeTokens(store, account.id);
  return classic(Code.succeed);
}

const CM_PER_INCH = 2.54;
const KG_PER_POUND = 0.45359237;

/**
 * One height and weight in both unit systems, as whole numbers. The entered pair is kept as given
 * and the other is rounded from it.
 */
interface Measures {
  heightCm: number;
  weightKg: number;
  heightIn: number;
  weightLb: number;
}

/**
 * Reads one pair of measures and derives the other, or returns undefined when a value is unusable
 * or out of range.
 */
function measuresOf(request: CloudRequest): Measures | undefined {
  // One imperial field is enough to make the request imperial; both values are then read from the
  // imperial fields, so a mix of the two systems fails.
  const imperial = request.query.has('heightImperial') || request.query.has('weightImperial');
  const height = integerField(field(request, imperial ? 'heightImperial' : 'height'));
  const weight = integerField(field(request, imperial ? 'weightImperial' : 'weight'));
  if (height === undefined || weight === undefined) return undefined;
  if (imperial) {
    // The limits themselves are allowed. An entry of 70 in and 154 lb gives 177.8 and 69.85,
    // stored as 178 cm and 70 kg.
    if (height < 12 || height > 120 || weight < 4 || weight > 1100) return undefined;
    return { heightIn: height, weightLb: weight, heightCm: Math.round(height * CM_PER_INCH), weightKg: Math.round(weight * KG_PER_POUND) };
  }
  // Here 180 cm and 75 kg give 70.87 and 165.35, stored as 71 in and 165 lb.
  if (height < 30 || height > 300 || weight < 2 || weight > 500) return undefined;
  return { heightCm: height, weightKg: weight, heightIn: Math.round(height / CM_PER_INCH), weightLb: Math.round(weight / KG_PER_POUND) };
}

/**
 * Replaces the whole profile at once, so the app has to send every field: a missing number refuses
 * the update, and birthday and device name are written as they come.
 */
function updateUserInfo(request: CloudRequest) {
  const { store } = request;
  const token = field(request, 'token');
  const account = accountByToken(store, token);
  if (!account) return classic(Code.tokenInvalid);
  // The token alone decides which account changes; the device id must agree with it, and a
  // mismatch gets its own answer.
  if (field(request, 'devId') !== account.dev_id) return classic(Code.anErrorHasOccured);
  const age = integerField(field(request, 'age'));
  const sex = integerField(field(request, 'sex'));
  const skin = integerField(field(request, 'skin'));
  const measures = measuresOf(request);
  // Age must lie between 0 and 150, while sex and skin only have to be readable numbers.
  if (age === undefined || age < 0 || age > 150 || sex === undefined || skin === undefined || !measures) {
    return classic(Code.invalidParameters);
  }
  const nickName = field(request, 'nickName');
  // An empty nickname keeps the old one. The first-change flag drops to 0 here, which marks the
  // profile as filled in, and nothing in these account routes sets it back to 1.
  store
    .prepare(
      `UPDATE accounts SET nickname = ?, age = ?, birthday = ?, height = ?, weight = ?, height_imperial = ?, weight_imperial = ?,
       sex = ?, skin = ?, device_name = ?, info_first_change = 0 WHERE id = ?`,
    )
    .run(
      nickName === '' ? account.nickname : nickName,
      age,
      field(request, 'birthday'),
      String(measures.heightCm),
      String(measures.weightKg),
      measures.heightIn,
      measures.weightLb,
      sex,
      skin,
      field(request, 'deviceName'),
      account.id,
    );
  // Read again so the answer shows the stored values. The caller's token stays valid and is
  // returned as it came.
  return classic(Code.succeed, accountMap(accountByName(store, account.username) as AccountRow, token));
}

/**
 * Recognises a picture by its leading bytes, whatever type the upload claims. The result is stored
 * and later served as the content type, so undefined has to mean refusal. Files shorter than a
 * signature simply do not match.
 */
function imageType(bytes: Buffer): string | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 6).toString('latin1') === 'GIF89a' || bytes.subarray(0, 6).toString('latin1') === 'GIF87a') return 'image/gif';
  // RIFF is a container for other formats too, such as WAV audio, so the format name at byte 8 has
  // to match as well.
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return undefined;
}

/**
 * The token travels inside the form, so the body must be parsed before the caller is known. The
 * picture is then checked for presence, size and format, and only after that is anything stored.
 */
async function changeAvatar(request: CloudRequest) {
  const { store } = request;
  const contentType = request.headers['content-type'];
  // Only the start is compared, because the boundary follows the type in the same header.
  if (typeof contentType !== 'string' || !contentType.startsWith('multipart/form-data')) return classic(Code.invalidParameters);
  let form: FormData;
  try {
    // Borrows the platform's multipart parser: the request is never sent, and its URL is there
    // only because the constructor needs one. The original header is passed on since it holds the
    // boundary; a body that does not fit it throws and is answered as invalid.
    form = await new Request('http://127.0.0.1/', { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(request.body) }).formData();
  } catch {
    return classic(Code.invalidParameters);
  }
  const token = form.get('token');
  const account = accountByToken(store, typeof token === 'string' ? token : '');
  if (!account) return classic(Code.tokenInvalid);
  const picture = form.get('headImg');
  // A text field of that name arrives as a string and counts as no picture.
  if (!(picture instanceof Blob)) return classic(Code.parameterEmpty);
  if (picture.size > MAX_AVATAR_BYTES) return classic(Code.invalidParameters);
  const bytes = Buffer.from(await picture.arrayBuffer());
  const type = imageType(bytes);
  if (!type) return classic(Code.invalidParameters);
  // One picture per account: the first gets version 1, and each later one replaces it and adds 1.
  store
    .prepare(
      `INSERT INTO avatars (account_id, content_type, bytes, version) VALUES (?, ?, ?, 1)
       ON CONFLICT(account_id) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes, version = avatars.version + 1`,
    )
    .run(account.id, type, bytes);
  const { version } = store.prepare('SELECT version FROM avatars WHERE account_id = ?').get(account.id) as { version: number };
  // The version changes the address with each upload, so a client that caches by address loads the
  // new picture. avatarFile looks only at the id, so an older address shows the current picture
  // too.
  const headimg = `${origin(request)}/qorel/headimg?id=${account.dev_id}&v=${version}`;
  store.prepare('UPDATE accounts SET headimg = ? WHERE id = ?').run(headimg, account.id);
  return classic(Code.succeed, { headimg });
}

/**
 * Serves the picture by device id and asks for no token, so the address works as a plain image
 * source.
 */
function avatarFile(request: CloudRequest) {
  const row = request.store
    .prepare('SELECT v.content_type, v.bytes FROM avatars v JOIN accounts a ON a.id = v.account_id WHERE a.dev_id = ?')
    .get(field(request, 'id')) as { content_type: string; bytes: Buffer } | undefined;
  if (!row) return { status: 404, body: { code: 404, msg: 'not found' } };
  return { headers: { 'content-type': row.content_type }, body: row.bytes };
}

/** WeChat's answers come as JSON text with a plain-text content type. */
function wechatAnswer(map: Record<string, unknown>) {
  return { headers: { 'content-type': 'text/plain' }, body: JSON.stringify(map) };
}

/**
 * Trades a code for an access token, which socialProofHolds later looks up. App id, secret, grant
 * type and code are checked in that order, and the first failure decides the error number.
 */
function wechatAccessToken(request: CloudRequest) {
  const { store } = request;
  const appId = buildValue('VITE_WECHAT_APP_ID');
  const secret = buildValue('VITE_WECHAT_APP_SECRET');
  if (appId === '' || field(request, 'appid') !== appId) return wechatAnswer({ errcode: 40013, errmsg: 'invalid appid' });
  if (secret === '' || field(request, 'secret') !== secret) return wechatAnswer({ errcode: 40125, errmsg: 'invalid appsecret' });
  if (field(request, 'grant_type') !== 'authorization_code') return wechatAnswer({ errcode: 40002, errmsg: 'invalid grant_type' });
  const code = field(request, 'code');
  if (code === '') return wechatAnswer({ errcode: 41008, errmsg: 'missing code' });
  // Codes and tokens are stored as digests, so both are looked up by hashing what the caller
  // sends. A code that already has a row was used, which makes each code good for one exchange.
  const codeHash = digest(code);
  if (store.prepare('SELECT 1 FROM wechat_access_tokens WHERE code_hash = ?').get(codeHash)) {
    return wechatAnswer({ errcode: 40163, errmsg: 'code been used' });
  }
  // The part of a code before its first "." names the WeChat user, so a stand-in bridge can sign the
  // same person in again with a fresh code.
  const openId = `o${digest(code.split('.')[0] ?? code).slice(0, 27)}`;
  const accessToken = randomBytes(24).toString('base64url');
  // The lifetime is in seconds and the column in milliseconds: 7200 s is stored as now plus
  // 7,200,000.
  store
    .prepare('INSERT INTO wechat_access_tokens (token_hash, code_hash, open_id, expires_at) VALUES (?, ?, ?, ?)')
    .run(digest(accessToken), codeHash, openId, Date.now() + WECHAT_TOKEN_LIFETIME_S * 1000);
  return wechatAnswer({
    access_token: accessToken,
    expires_in: WECHAT_TOKEN_LIFETIME_S,
    refresh_token: randomBytes(24).toString('base64url'),
    openid: openId,
    scope: 'snsapi_userinfo',
  });
}

/**
 * Tells whether the access token was issued for this open id by the provider the caller names.
 * WeChat tokens have their own table and an expiry time; the other providers go through
 * issuedTokenHolds.
 */
function socialProofHolds(store: CloudStore, loginType: number, openId: string, accessToken: string, appId: string): boolean {
  if (loginType === LOGIN_WECHAT) {
    const row = store.prepare('SELECT open_id, expires_at FROM wechat_access_tokens WHERE token_hash = ?').get(digest(accessToken)) as
      | { open_id: string; expires_at: number }
      | undefined;
    // The open id has to match the one stored with the token, or a valid token could be used to
    // sign in as somebody else.
    return row !== undefined && row.open_id === openId && row.expires_at > Date.now();
  }
  // QQ also names the app the token was given to.
  if (loginType === LOGIN_QQ && (appId === '' || appId !== buildValue('VITE_QQ_APP_ID'))) return false;
  return issuedTokenHolds(store, loginType, openId, accessToken);
}

function socialLogin(request: CloudRequest) {
  const { store } = request;
  const loginType = integerField(field(request, 'loginType'));
  const openId = field(request, 'openId');
  const accessToken = field(request, 'accessToken');
  // A missing or unreadable login type is undefined and is refused here too, which leaves a plain
  // number for the calls below.
  if (loginType !== LOGIN_QQ && loginType !== LOGIN_WECHAT && loginType !== LOGIN_GOOGLE) return classic(Code.invalidParameters);
  if (!openId || !accessToken) return classic(Code.parameterEmpty);
  // Must pass before any account is looked up or created, since the open id is only the caller's
  // claim until then.
  if (!socialProofHolds(store, loginType, openId, accessToken, field(request, 'appId'))) return classic(Code.illegalAccount);
  // The account is found through the link table by provider and open id, so the same open id at
  // two providers leads to two accounts.
  const linked = store
    .prepare('SELECT a.username FROM social_logins s JOIN accounts a ON a.id = s.account_id WHERE s.login_type = ? AND s.open_id = ?')
    .get(loginType, openId) as { username: string } | undefined;
  let account = linked ? accountByName(store, linked.username) : undefined;
  if (!account) {
    // The first sign-in creates the account without a password, named for example "10=abc". The
    // "=" also makes defaultNickname use the app's name instead of a piece of the open id.
    account = createAccount(store, `${loginType}=${openId}`, null);
    store.prepare('INSERT INTO social_logins (login_type, open_id, account_id) VALUES (?, ?, ?)').run(loginType, openId, account.id);
  }
  return signedIn(store, account);
}

/**
 * Needs the build's deletion key, a valid token and the name belonging to that token. An empty
 * build key turns deletion off, as otherwise a request without a key would match it.
 */
function deleteAccount(request: CloudRequest) {
  const { store } = request;
  const key = buildValue('VITE_ACCOUNT_DELETION_KEY');
  if (key === '' || field(request, 'key') !== key) return classic(Code.anErrorHasOccured);
  const account = accountByToken(store, field(request, 'token'));
  if (!account || account.username !== field(request, 'username')) return classic(Code.tokenInvalid);
  if (field(request, 'clientId') === '') return classic(Code.parameterEmpty);
  // Codes are stored by name, not account id, so they are deleted on their own; one left behind
  // could still be used for that name. The transaction makes both deletes happen or neither, and
  // the trailing call is what runs it.
  store.transaction(() => {
    store.prepare('DELETE FROM verification_codes WHERE username = ?').run(account.username);
    store.prepare('DELETE FROM accounts WHERE id = ?').run(account.id);
  })();
  return classic(Code.succeed);
}

/**
 * Connects the paths to their handlers. The router matches method and path exactly, and
 * registering the same pair again would replace the earlier handler.
 */
export function registerAccounts(router: Router): void {
  router.on('POST', '/qorel/blvcode', requestCode);
  router.on('POST', '/qorel/register', register);
  router.on('POST', '/qorel/login', login);
  router.on('POST', '/qorel/devIdOrTokenByuserName', (request) => {
    const username = field(request, 'username');
    if (username === '') return classic(Code.parameterEmpty);
    // Only whether the account exists: its identifiers are not handed to whoever asks.
    return classic(accountByName(request.store, username) ? Code.succeed : Code.userInformationNotFound);
  });
  // Returns the profile for a token without issuing a new one or changing the login time, unlike a
  // sign-in.
  router.on('POST', '/qorel/userinfo', ({ store, query }) => {
    const token = query.get('token') ?? '';
    const account = accountByToken(store, token);
    return account ? classic(Code.succeed, accountMap(account, token)) : classic(Code.tokenInvalid);
  });
  router.on('POST', '/qorel/updateUserInfo', updateUserInfo);
  router.on('POST', '/qorel/avatar', changeAvatar);
  router.on('GET', '/qorel/headimg', avatarFile);
  router.on('POST', '/qorel/oauth/login', socialLogin);
  router.on('GET', '/sns/oauth2/access_token', wechatAccessToken);
  router.on('POST', '/qorel/password', resetPassword);
  router.on('POST', '/qorel/deleteUserByUsername', deleteAccount);

  // Tests read the code that the console shows.
  router.on('GET', '/__control/verification_code', (request) => {
    // Without a purpose the registration code is meant. Reading a code neither uses it up nor
    // counts as a try, and an expired one is still shown while its row exists.
    const smsType = integerField(field(request, 'smsType')) ?? SMS_REGISTER;
    const row = codeRow(request.store, field(request, 'username'), smsType);
    return row ? { body: { code: row.code } } : { status: 404, body: { error: 'no code' } };
  });
}
