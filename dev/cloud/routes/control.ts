// Test controls of the stand-in cloud: settings, failure modes, a log of the requests it saw, and a few
// helper answers (echo, cookies, byte downloads). Served only when the stand-in runs for tests, and
// only to a caller that shows the run's secret; the log door shows no password or token in the clear.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Router } from '../router';
import { putSetting } from '../store';

export const FAILURE_MODES = [
  'none',
  /** Reads the request, then closes the socket without a word: the client sees a refused/reset connection. */
  'no_answer',
  /** Accepts the request and answers nothing until the hold ends, then closes the socket. */
  'time_out',
  /** Sends the status line, headers and the start of a JSON body, then nothing until the hold ends. */
  'stall',
  'http401',
  'http404',
  'http500',
  /** A JSON content type over a body that is not JSON. */
  'malformed',
  /** Valid JSON that is not the classic envelope (its code is a text). */
  'wrong_shape',
] as const;

export type FailureMode = (typeof FAILURE_MODES)[number];

export interface FailureRule {
  mode: FailureMode;
  /** How long `time_out` and `stall` hold the socket before closing it. */
  holdMs: number;
}

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** The header that carries the run's secret to the test doors. */
export const CONTROL_SECRET_HEADER = 'x-veltra-control';

/** Query fields and headers whose values the log door shows only masked. */
const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'password',
  'oldpassword',
  'newpassword',
  'token',
  'accesstoken',
  'access_token',
  'refresh_token',
  'secret',
  'key',
  'vcode',
]);
/**
 * Helper answers that hold and reveal nothing (a fixed answer, a cookie for the caller, a byte pattern,
 * a readiness check): the app's own client calls them in tests, so they ask for no secret.
 */
const OPEN_HELPERS: ReadonlySet<string> = new Set(['/__control/echo', '/__control/cookie', '/__control/bytes', '/__control/health']);
const SECRET_HEADERS: ReadonlySet<string> = new Set(['access-token', 'authorization', 'cookie', CONTROL_SECRET_HEADER]);

export interface ControlState {
  /** The secret the test doors ask for; null: the doors are closed (as under `npm start`). */
  secret: string | null;
  /** Key of the masks in the request log, new for every run. */
  maskKey: Buffer;
  /** Rule of every API path that has none of its own. */
  failure: FailureRule;
  /** Rules per path; a path set to 'none' answers normally whatever the default rule. */
  failurePaths: Map<string, FailureRule>;
  /** The latest requests, oldest first. */
  requests: RecordedRequest[];
}

export const DEFAULT_HOLD_MS = 30_000;
/** Held sockets always close in the end, so a test that forgets them still finishes. */
const MAX_HOLD_MS = 120_000;
const MAX_RECORDED = 200;
const MAX_RECORDED_BODY = 64 * 1024;
const MAX_BYTES = 64 * 1024 * 1024;

export function createControlState(secret: string | null = null): ControlState {
  return { secret, maskKey: randomBytes(32), failure: { mode: 'none', holdMs: DEFAULT_HOLD_MS }, failurePaths: new Map(), requests: [] };
}

/** A fresh secret for one run of the test doors. */
export function newControlSecret(): string {
  return randomBytes(24).toString('base64url');
}

/** What the test doors answer a request: null lets it through. */
export function controlRefusal(state: ControlState, path: string, headers: RecordedRequest['headers']): { status: number; body: unknown } | null {
  // Closed doors look like paths that do not exist.
  if (state.secret === null) return { status: 404, body: { code: 404, msg: 'not found' } };
  if (OPEN_HELPERS.has(path)) return null;
  const given = Buffer.from(String(headers[CONTROL_SECRET_HEADER] ?? ''));
  const expected = Buffer.from(state.secret);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { status: 403, body: { error: 'control secret required' } };
  return null;
}

/**
 * How the log door shows a secret value: a keyed digest, so a test can still tell which value was
 * sent (`maskSecret` of it) while the log holds nothing usable. An empty value stays empty.
 */
export function maskSecret(state: ControlState, value: string): string {
  if (value === '') return '';
  return `masked:${createHmac('sha256', state.maskKey).update(value).digest('hex').slice(0, 16)}`;
}

function maskedUrl(state: ControlState, url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const params = new URLSearchParams(url.slice(mark + 1));
  let changed = false;
  for (const [name, value] of [...params]) {
    if (!SECRET_FIELDS.has(name.toLowerCase())) continue;
    changed = true;
    params.delete(name);
    params.append(name, maskSecret(state, value));
  }
  return changed ? `${url.slice(0, mark)}?${params.toString()}` : url;
}

/** The request as the log door shows it: secret query fields and headers masked. */
export function maskedRequest(state: ControlState, request: RecordedRequest): RecordedRequest {
  return { ...request, url: maskedUrl(state, request.url), headers: maskedHeaders(state, request.headers) };
}

function maskedHeaders(state: ControlState, headers: RecordedRequest['headers']): RecordedRequest['headers'] {
  const masked: RecordedRequest['headers'] = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!SECRET_HEADERS.has(name.toLowerCase()) || value === undefined) masked[name] = value;
    else masked[name] = Array.isArray(value) ? value.map((item) => maskSecret(state, item)) : maskSecret(state, value);
  }
  return masked;
}

/** The rule in force for a path, or undefined when it answers normally. */
export function failureFor(state: ControlState, path: string): FailureRule | undefined {
  const rule = state.failurePaths.get(path) ?? state.failure;
  return rule.mode === 'none' ? undefined : rule;
}

export function recordRequest(state: ControlState, request: RecordedRequest): void {
  const body = request.body.length > MAX_RECORDED_BODY ? request.body.slice(0, MAX_RECORDED_BODY) : request.body;
  state.requests.push({ ...request, body });
  if (state.requests.length > MAX_RECORDED) state.requests.splice(0, state.requests.length - MAX_RECORDED);
}

function isFailureMode(text: string): text is FailureMode {
  return (FAILURE_MODES as readonly string[]).includes(text);
}

function parseHold(text: string | null): number | undefined {
  if (text === null) return DEFAULT_HOLD_MS;
  if (!/^\d+$/.test(text)) return undefined;
  return Math.min(Number(text), MAX_HOLD_MS);
}

/** The bytes `/__control/bytes` serves. */
export function bytePattern(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i += 1) bytes[i] = i % 251;
  return bytes;
}

export function registerControl(router: Router, state: ControlState): void {
  router.on('POST', '/__control/setting', ({ query, store }) => {
    const key = query.get('key');
    const value = query.get('value');
    if (!key || value === null) return { status: 400, body: { error: 'key and value are required' } };
    putSetting(store, key, value);
    return { body: { ok: true } };
  });

  // mode=M without path: M for every API path, per-path rules dropped (mode=none ends every failure).
  // mode=M with path=P (repeatable): M for those paths only, other rules kept.
  router.on('POST', '/__control/failure', ({ query }) => {
    const mode = query.get('mode') ?? 'none';
    if (!isFailureMode(mode)) return { status: 400, body: { error: `unknown mode ${mode}` } };
    const holdMs = parseHold(query.get('hold_ms'));
    if (holdMs === undefined) return { status: 400, body: { error: 'hold_ms must be a whole number of ms' } };
    const rule: FailureRule = { mode, holdMs };
    const paths = query.getAll('path');
    if (paths.length === 0) {
      state.failure = rule;
      state.failurePaths.clear();
    } else {
      for (const path of paths) state.failurePaths.set(path, rule);
    }
    return { body: { ok: true } };
  });
  router.on('GET', '/__control/failure', () => ({
    body: { default: state.failure, paths: Object.fromEntries(state.failurePaths) },
  }));

  // What leaves the process shows no password or token in the clear.
  router.on('GET', '/__control/requests', () => ({ body: { requests: state.requests.map((request) => maskedRequest(state, request)) } }));
  router.on('POST', '/__control/requests/clear', () => {
    state.requests.length = 0;
    return { body: { ok: true } };
  });

  // A classic success answer for any call; what arrived is in the request log.
  const echo = () => ({ body: { code: 0, data: { echoed: true } } });
  router.on('GET', '/__control/echo', echo);
  router.on('POST', '/__control/echo', echo);

  // Sets the cookie given as name, value and optional max_age (seconds).
  router.on('GET', '/__control/cookie', ({ query }) => {
    const name = query.get('name');
    const value = query.get('value') ?? '';
    const maxAge = query.get('max_age');
    if (!name || !/^[\w-]+$/.test(name) || !/^[\w-]*$/.test(value)) {
      return { status: 400, body: { error: 'name and value must be word characters' } };
    }
    if (maxAge !== null && !/^-?\d+$/.test(maxAge)) return { status: 400, body: { error: 'max_age must be an integer' } };
    const cookie = `${name}=${value}; Path=/${maxAge === null ? '' : `; Max-Age=${maxAge}`}`;
    return { headers: { 'set-cookie': cookie }, body: { code: 0 } };
  });

  // `size` bytes of a fixed pattern; with length=0 no Content-Length is sent (chunked transfer).
  router.on('GET', '/__control/bytes', ({ query }) => {
    const sizeText = query.get('size') ?? '0';
    if (!/^\d+$/.test(sizeText) || Number(sizeText) > MAX_BYTES) {
      return { status: 400, body: { error: `size must be 0 to ${MAX_BYTES}` } };
    }
    const withLength = query.get('length') !== '0';
    const bytes = bytePattern(Number(sizeText));
    const headers: Record<string, string> = { 'content-type': 'application/octet-stream' };
    if (withLength) headers['content-length'] = String(bytes.length);
    else headers['transfer-encoding'] = 'chunked';
    return { headers, body: bytes };
  });

  router.on('GET', '/__control/health', () => ({ body: { ok: true } }));
}
