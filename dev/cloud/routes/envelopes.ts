// Answer shapes of the maker's web API: classic {"code": integer, "data"} and v2 {"code": text,
// "message", "data"}, and the result codes the stand-in uses.

import type { CloudReply, CloudRequest } from '../router';

export const Code = {
  succeed: 0,
  tokenInvalid: 700,
  anErrorHasOccured: 1001,
  invalidParameters: 1002,
  userAlreadyExist: 1003,
  invaildSMSCode: 1004,
  noDataFound: 1006,
  dataAlreadyExist: 1008,
  userNotExist: 1009,
  passwordWrong: 1010,
  macNotExist: 1014,
  userInformationNotFound: 1015,
  alreadyApplied: 1016,
  alreadyFriends: 1017,
  canNotAddFriendSelf: 1018,
  cancelAddFriendSelf: 1019,
  illegalAccount: 1021,
  parameterEmpty: 2009,
  getWeatherFailed: 2010,
  smsExceedsTheLimit: 2629,
  macAddressNotExist: 101048,
} as const;

export function classic(code: number, data?: unknown): CloudReply {
  return { body: data === undefined ? { code } : { code, data } };
}

export function v2(code: string, message: string, data?: unknown): CloudReply {
  return { body: data === undefined ? { code, message } : { code, message, data } };
}

export const V2_OK = '0';

/** A query field, or the empty text when it is missing. */
export function field(request: CloudRequest, name: string): string {
  return request.query.get(name) ?? '';
}

/** The base address the request came in on, for the URLs the answers hand out. */
export function origin(request: CloudRequest): string {
  const host = request.headers.host;
  return `http://${typeof host === 'string' && host !== '' ? host : '127.0.0.1'}`;
}

/** Whole numbers written in decimal, optionally signed; anything else is refused. */
export function integerField(text: string): number | undefined {
  return /^-?\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/** The request body as JSON; undefined when it is not JSON. */
export function jsonBody(request: CloudRequest): unknown {
  try {
    return JSON.parse(request.body.toString('utf8'));
  } catch {
    return undefined;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Local calendar day "yyyy-MM-dd" of an instant. */
export function localDay(time: number = Date.now()): string {
  const date = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function localDateTime(time: number): string {
  const date = new Date(time);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${localDay(time)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}
