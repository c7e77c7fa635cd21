// Requests to an in-process stand-in for its own tests: query fields in order, the classic answer
// decoded, and accounts registered the way the app registers them.

import type { RunningCloud } from '../server';
import { CONTROL_SECRET_HEADER } from './control';

/** The header that opens the test doors of an in-process stand-in. */
export function controlHeaders(cloud: RunningCloud): Record<string, string> {
  return cloud.controlSecret === null ? {} : { [CONTROL_SECRET_HEADER]: cloud.controlSecret };
}

export type Fields = Record<string, string | number>;

export interface CallOptions {
  method?: 'GET' | 'POST';
  token?: string;
  body?: unknown;
}

/**
 * Goes out as POST with everything in the query string unless `options` says otherwise. The HTTP
 * status is not checked: a refusal comes back as its decoded body, while an answer that is not
 * JSON rejects the promise.
 */
export async function call(cloud: RunningCloud, path: string, fields: Fields = {}, options: CallOptions = {}): Promise<Record<string, unknown>> {
  const query = new URLSearchParams(Object.entries(fields).map(([name, value]) => [name, String(value)]));
  const headers: Record<string, string> = path.startsWith('/__control/') ? controlHeaders(cloud) : {};
  // This is the header form of the token. Routes that read it as a query field get it through
  // `fields` instead, as `befriend` does.
  if (options.token !== undefined) headers['access-token'] = options.token;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${cloud.url}${path}?${query}`, {
    method: options.method ?? 'POST',
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return (await res.json()) as Record<string, unknown>;
}

export interface CloudAccount {
  username: string;
  token: string;
  devId: string;
}

let serial = 0;

export async function register(cloud: RunningCloud, username = `15${String(200_000_000 + (serial += 1)).slice(-9)}`, password = 'pass-word-1'): Promise<CloudAccount> {
  await call(cloud, '/qorel/blvcode', { smsType: 1, username, title: 'Veltra', language: 'cn' });
  const { code } = (await call(cloud, '/__control/verification_code', { username, smsType: 1 }, { method: 'GET' })) as { code: string };
  const answer = await call(cloud, '/qorel/register', { username, password, vcode: code, device: '2' });
  const data = answer['data'] as { token: string; devId: string };
  return { username, token: data.token, devId: data.devId };
}

/** `a` asks `b` and `b` agrees. */
export async function befriend(cloud: RunningCloud, a: CloudAccount, b: CloudAccount): Promise<void> {
  await call(cloud, '/qorel/friend/apply', { token: a.token, friendPhone: b.username });
  const pending = (await call(cloud, '/qorel/friend/applylist', { token: b.token }))['data'] as { userId: number }[];
  // Takes the first waiting application without matching it to `a`, so `b` should have no other
  // one pending.
  await call(cloud, '/qorel/friend/ok', { token: b.token, friendid: pending[0]?.userId ?? 0 });
}

/** Sets which care modules `owner` shares with friends (1 shared, 0 not). */
export async function shareModules(cloud: RunningCloud, owner: CloudAccount, modules: Record<string, number>): Promise<void> {
  const answer = await call(cloud, '/__control/care_modules', { devId: owner.devId }, { body: modules });
  // Stops the test here instead of letting it run on with sharing unset.
  if (answer['ok'] !== true) throw new Error('care modules not set');
}
