// Accounts of the stand-in: password hashing, tokens, the account map the answers carry, and who is
// asking. Shared by every area that serves a signed-in user.

import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { CloudRequest } from '../router';
import type { CloudStore } from '../store';
import { localDateTime } from './envelopes';

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;
const KEY_LENGTH = 32;

export interface AccountRow {
  id: number;
  username: string;
  password_hash: string | null;
  dev_id: string;
  nickname: string | null;
  age: number | null;
  birthday: string | null;
  sex: number | null;
  height: string | null;
  weight: string | null;
  height_imperial: number | null;
  weight_imperial: number | null;
  headimg: string | null;
  device_name: string | null;
  skin: number | null;
  info_first_change: number;
  created_at: number;
  last_login_at: number;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, KEY_LENGTH);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

export function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** A new random token for the account; only its digest is kept. */
export function issueToken(store: CloudStore, accountId: number): string {
  const token = randomBytes(24).toString('base64url');
  store.prepare('INSERT INTO account_tokens (token_hash, account_id, created_at) VALUES (?, ?, ?)').run(digest(token), accountId, Date.now());
  return token;
}

export function revokeTokens(store: CloudStore, accountId: number): void {
  store.prepare('DELETE FROM account_tokens WHERE account_id = ?').run(accountId);
}

export function accountByToken(store: CloudStore, token: string): AccountRow | undefined {
  if (token === '') return undefined;
  return store
    .prepare('SELECT a.* FROM accounts a JOIN account_tokens t ON t.account_id = a.id WHERE t.token_hash = ?')
    .get(digest(token)) as AccountRow | undefined;
}

export function accountByName(store: CloudStore, username: string): AccountRow | undefined {
  return store.prepare('SELECT * FROM accounts WHERE username = ?').get(username) as AccountRow | undefined;
}

export function accountById(store: CloudStore, id: number): AccountRow | undefined {
  return store.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
}

export function accountByDevId(store: CloudStore, devId: string): AccountRow | undefined {
  return store.prepare('SELECT * FROM accounts WHERE dev_id = ?').get(devId) as AccountRow | undefined;
}

/** The caller of a call without a token field: the app's "Access-Token" header. */
export function callerFromHeader(request: CloudRequest): AccountRow | undefined {
  const header = request.headers['access-token'];
  return accountByToken(request.store, typeof header === 'string' ? header : '');
}

/** A new account's name as its owner would recognise it: the mailbox of an e-mail address, else the last four characters (a phone number's last digits). */
export function defaultNickname(username: string): string {
  if (username.includes('=')) return 'Veltra';
  const at = username.lastIndexOf('@');
  if (at > 0) return username.slice(0, at);
  return username.slice(-4);
}

export function createAccount(store: CloudStore, username: string, passwordHash: string | null): AccountRow {
  const now = Date.now();
  const devId = randomBytes(16).toString('hex');
  const nickname = defaultNickname(username);
  const { lastInsertRowid } = store
    .prepare(
      'INSERT INTO accounts (username, password_hash, dev_id, nickname, info_first_change, created_at, last_login_at) VALUES (?, ?, ?, ?, 1, ?, ?)',
    )
    .run(username, passwordHash, devId, nickname, now, now);
  return accountById(store, Number(lastInsertRowid)) as AccountRow;
}

export function touchLogin(store: CloudStore, accountId: number): void {
  store.prepare('UPDATE accounts SET last_login_at = ? WHERE id = ?').run(Date.now(), accountId);
}

/** The account object of the answers (the app's `KQAccount` keys), with the token it was asked with. */
export function accountMap(row: AccountRow, token: string): Record<string, unknown> {
  return {
    username: row.username,
    nickname: row.nickname,
    age: row.age,
    birthday: row.birthday,
    dateOfbirth: row.birthday,
    infoFirstChange: row.info_first_change,
    sex: row.sex,
    height: row.height,
    weight: row.weight,
    heightImperial: row.height_imperial,
    weightImperial: row.weight_imperial,
    headimg: row.headimg ?? '',
    token,
    devId: row.dev_id,
    deviceName: row.device_name,
    skin: row.skin,
    creattime: row.created_at,
    lasttime: row.last_login_at,
    creatAccountTime: localDateTime(row.created_at),
    lastLoginTime: localDateTime(row.last_login_at),
  };
}

/** Only the last four characters, for console lines that must not carry the whole account name. */
export function maskedName(username: string): string {
  if (username.length <= 4) return '****';
  return `${'*'.repeat(Math.min(username.length - 4, 8))}${username.slice(-4)}`;
}
