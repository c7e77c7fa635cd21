// Friends and care: requests between accounts, the friend lists, names given to friends, and which
// health modules a user shares. A user's data goes only to the user and to accounts that the user has
// accepted as friends (or that accepted the user's request).

import type { CloudRequest, Router } from '../router';
import type { CloudStore } from '../store';
import { accountById, accountByName, accountByToken, callerFromHeader, accountByDevId, type AccountRow } from './account_records';
import { Code, classic, field, integerField, isRecord, jsonBody, localDateTime } from './envelopes';

/** The module switches of the care dashboard; every module is shared until the user says otherwise. */
export const CARE_MODULE_KEYS = [
  'sleep',
  'heart',
  'blood',
  'bloodOxygen',
  'respiratoryRate',
  'temperature',
  'bloodSugar',
  'uricAcid',
  'bloodFat',
  'hrv',
  'pressure',
] as const;

const MAX_FRIEND_NAME = 12;

interface FriendshipRow {
  id: number;
  requester_id: number;
  addressee_id: number;
  accepted: number;
  requester_names_addressee: string | null;
  addressee_names_requester: string | null;
  created_at: number;
  updated_at: number;
}

function friendshipBetween(store: CloudStore, a: number, b: number): FriendshipRow | undefined {
  return store
    .prepare('SELECT * FROM friendships WHERE (requester_id = ? AND addressee_id = ?) OR (requester_id = ? AND addressee_id = ?)')
    .get(a, b, b, a) as FriendshipRow | undefined;
}

/** Whether `reader` may see the data of `owner`: the owner itself, or an accepted friend. */
export function canReadUserData(store: CloudStore, reader: AccountRow, owner: AccountRow): boolean {
  if (reader.id === owner.id) return true;
  return friendshipBetween(store, reader.id, owner.id)?.accepted === 1;
}

/**
 * Whether `reader` may see the owner's data of one module: as `canReadUserData`, and for a friend
 * only while the owner shares that module. Data without a care switch (steps) goes to every friend.
 */
export function canReadModule(store: CloudStore, reader: AccountRow, owner: AccountRow, module: string): boolean {
  if (!canReadUserData(store, reader, owner)) return false;
  if (reader.id === owner.id || !(CARE_MODULE_KEYS as readonly string[]).includes(module)) return true;
  return careModulesOf(store, owner.id)[module] === 1;
}

/** The accounts whose friendship with `accountId` is accepted. */
export function acceptedFriends(store: CloudStore, accountId: number): AccountRow[] {
  return store
    .prepare(
      `SELECT a.* FROM friendships f JOIN accounts a
       ON a.id = CASE WHEN f.requester_id = ? THEN f.addressee_id ELSE f.requester_id END
       WHERE f.accepted = 1 AND (f.requester_id = ? OR f.addressee_id = ?) ORDER BY f.id`,
    )
    .all(accountId, accountId, accountId) as AccountRow[];
}

/** The other user of a friendship, as `viewer` sees them. */
function friendObject(viewer: AccountRow, other: AccountRow, row: FriendshipRow): Record<string, unknown> {
  const givenName = row.requester_id === viewer.id ? row.requester_names_addressee : row.addressee_names_requester;
  return {
    id: row.id,
    userId: other.id,
    devId: other.dev_id,
    friendId: viewer.id,
    deviceName: other.device_name,
    friendName: other.nickname,
    nickName: givenName ?? other.nickname,
    headImg: other.headimg ?? '',
    // The server writes the age as text; unknown as empty.
    age: other.age === null ? '' : String(other.age),
    gender: other.sex,
    createTime: localDateTime(row.created_at),
    updateTime: localDateTime(row.updated_at),
  };
}

function caller(request: CloudRequest): AccountRow | undefined {
  return accountByToken(request.store, field(request, 'token'));
}

/** The other user named by "friendid" (their account number). */
function namedFriend(request: CloudRequest): AccountRow | undefined {
  const id = integerField(field(request, 'friendid'));
  return id === undefined ? undefined : accountById(request.store, id);
}

function apply(request: CloudRequest) {
  const { store } = request;
  const me = caller(request);
  if (!me) return classic(Code.tokenInvalid);
  const name = field(request, 'friendPhone');
  if (name === '') return classic(Code.parameterEmpty);
  const other = accountByName(store, name);
  if (!other) return classic(Code.userNotExist);
  if (other.id === me.id) return classic(Code.canNotAddFriendSelf);
  const existing = friendshipBetween(store, me.id, other.id);
  const now = Date.now();
  if (existing?.accepted === 1) return classic(Code.alreadyFriends);
  if (existing && existing.requester_id === me.id) return classic(Code.alreadyApplied);
  if (existing) {
    // The other user asked first: asking back is agreeing.
    store.prepare('UPDATE friendships SET accepted = 1, updated_at = ? WHERE id = ?').run(now, existing.id);
    return classic(Code.succeed);
  }
  store
    .prepare('INSERT INTO friendships (requester_id, addressee_id, accepted, created_at, updated_at) VALUES (?, ?, 0, ?, ?)')
    .run(me.id, other.id, now, now);
  return classic(Code.succeed);
}

function pendingRequests(request: CloudRequest) {
  const { store } = request;
  const me = caller(request);
  if (!me) return classic(Code.tokenInvalid);
  const rows = store.prepare('SELECT * FROM friendships WHERE addressee_id = ? AND accepted = 0 ORDER BY id').all(me.id) as FriendshipRow[];
  return classic(
    Code.succeed,
    rows.flatMap((row) => {
      const other = accountById(store, row.requester_id);
      return other ? [friendObject(me, other, row)] : [];
    }),
  );
}

function friendList(request: CloudRequest) {
  const { store } = request;
  const me = caller(request);
  if (!me) return classic(Code.tokenInvalid);
  return classic(
    Code.succeed,
    acceptedFriends(store, me.id).map((other) => friendObject(me, other, friendshipBetween(store, me.id, other.id) as FriendshipRow)),
  );
}

function agree(request: CloudRequest) {
  const { store } = request;
  const me = caller(request);
  if (!me) return classic(Code.tokenInvalid);
  const other = namedFriend(request);
  if (!other) return classic(Code.userNotExist);
  if (other.id === me.id) return classic(Code.canNotAddFriendSelf);
  const row = friendshipBetween(store, me.id, other.id);
  if (row?.accepted === 1) return classic(Code.alreadyFriends);
  // Only the user who was asked can agree.
  if (!row || row.addressee_id !== me.id) return classic(Code.noDataFound);
  store.prepare('UPDATE friendships SET accepted = 1, updated_at = ? WHERE id = ?').run(Date.now(), row.id);
  return classic(Code.succeed);
}

/** Refuses or withdraws a request, or ends a friendship. */
function cancel(request: CloudRequest) {
  const { store } = request;
  const me = caller(request);
  if (!me) return classic(Code.tokenInvalid);
  const other = namedFriend(request);
  if (!other) return classic(Code.userNotExist);
  if (other.id === me.id) return classic(Code.cancelAddFriendSelf);
  const row = friendshipBetween(store, me.id, other.id);
  if (!row) return classic(Code.noDataFound);
  store.prepare('DELETE FROM friendships WHERE id = ?').run(row.id);
  return classic(Code.succeed);
}

function rename(request: CloudRequest) {
  const { store } = request;
  const me = caller(request);
  if (!me) return classic(Code.tokenInvalid);
  const other = namedFriend(request);
  if (!other) return classic(Code.userNotExist);
  const name = field(request, 'nickName');
  if (name === '' || name.length > MAX_FRIEND_NAME) return classic(Code.invalidParameters);
  const row = friendshipBetween(store, me.id, other.id);
  if (row?.accepted !== 1) return classic(Code.noDataFound);
  const column = row.requester_id === me.id ? 'requester_names_addressee' : 'addressee_names_requester';
  store.prepare(`UPDATE friendships SET ${column} = ?, updated_at = ? WHERE id = ?`).run(name, Date.now(), row.id);
  return classic(Code.succeed);
}

export function careModulesOf(store: CloudStore, accountId: number): Record<string, number> {
  const row = store.prepare('SELECT modules FROM care_modules WHERE account_id = ?').get(accountId) as { modules: string } | undefined;
  const shared: Record<string, number> = Object.fromEntries(CARE_MODULE_KEYS.map((key) => [key, 1]));
  if (!row) return shared;
  const stored: unknown = JSON.parse(row.modules);
  if (isRecord(stored)) for (const key of CARE_MODULE_KEYS) shared[key] = stored[key] === 1 ? 1 : 0;
  return shared;
}

function careModules(request: CloudRequest) {
  const { store } = request;
  const me = callerFromHeader(request);
  if (!me) return classic(Code.tokenInvalid);
  const owner = accountByDevId(store, field(request, 'devId'));
  // An unknown user and one who is no friend look the same to the caller.
  if (!owner || !canReadUserData(store, me, owner)) return classic(Code.noDataFound);
  return classic(Code.succeed, careModulesOf(store, owner.id));
}

export function registerFriendsCare(router: Router): void {
  router.on('POST', '/qorel/friend/apply', apply);
  router.on('POST', '/qorel/friend/applylist', pendingRequests);
  router.on('POST', '/qorel/friend/ok', agree);
  router.on('POST', '/qorel/friend/cancel', cancel);
  router.on('POST', '/qorel/friend/list', friendList);
  router.on('POST', '/qorel/friend/nickName', rename);
  router.on('POST', '/qorel/checkBydevId', careModules);

  // Which modules a user shares: a JSON object of the module keys with 1 (shared) or 0.
  router.on('POST', '/__control/care_modules', (request) => {
    const owner = accountByDevId(request.store, field(request, 'devId'));
    const modules = jsonBody(request);
    if (!owner || !isRecord(modules)) return { status: 400, body: { error: 'devId of an account and a JSON object are required' } };
    request.store
      .prepare('INSERT INTO care_modules (account_id, modules) VALUES (?, ?) ON CONFLICT(account_id) DO UPDATE SET modules = excluded.modules')
      .run(owner.id, JSON.stringify(modules));
    return { body: { ok: true } };
  });
}
