// Stand-ins of the QQ and Google sign-in services. On a phone their SDKs hand the app an open id and
// a token (QQ's access token, Google's id token) that the real cloud checks with the provider; here
// the stand-in is the provider: it issues the token for an open id, and the social login accepts an
// open id only with a live token issued for it. The user named when asking is the person signing
// in: the same name gives the same open id again.

import { randomBytes } from 'node:crypto';
import type { CloudRequest, Router } from '../router';
import type { CloudStore } from '../store';
import { digest } from './account_records';
import { field, integerField } from './envelopes';

export const LOGIN_QQ = 10;
export const LOGIN_GOOGLE = 60;
const TOKEN_LIFETIME_S = 3600;

function openIdFor(loginType: number, user: string): string {
  const hash = digest(`${loginType}:${user}`);
  // QQ open ids are 32 upper-case hexadecimal characters, Google account ids 21 digits.
  if (loginType === LOGIN_QQ) return hash.slice(0, 32).toUpperCase();
  return BigInt(`0x${hash.slice(0, 20)}`).toString().padStart(21, '1').slice(0, 21);
}

function issue(request: CloudRequest) {
  const loginType = integerField(field(request, 'loginType'));
  const user = field(request, 'user');
  if (loginType !== LOGIN_QQ && loginType !== LOGIN_GOOGLE) return { status: 400, body: { error: 'loginType must be 10 or 60' } };
  if (user === '') return { status: 400, body: { error: 'user is required' } };
  const openId = openIdFor(loginType, user);
  const token = randomBytes(24).toString('base64url');
  request.store
    .prepare('INSERT INTO social_tokens (token_hash, login_type, open_id, expires_at) VALUES (?, ?, ?, ?)')
    .run(digest(token), loginType, openId, Date.now() + TOKEN_LIFETIME_S * 1000);
  return { body: { openId, accessToken: token, expiresIn: TOKEN_LIFETIME_S } };
}

/** Whether the token was issued by this stand-in for this open id of this provider and is still live. */
export function issuedTokenHolds(store: CloudStore, loginType: number, openId: string, token: string): boolean {
  const row = store.prepare('SELECT login_type, open_id, expires_at FROM social_tokens WHERE token_hash = ?').get(digest(token)) as
    | { login_type: number; open_id: string; expires_at: number }
    | undefined;
  return row !== undefined && row.login_type === loginType && row.open_id === openId && row.expires_at > Date.now();
}

export function registerSocialProviders(router: Router): void {
  router.on('POST', '/social/token', issue);
}
