// What went wrong with a request, as the web-API client reports it: one of six kinds, and a code with a
// translation key for the user-facing reaction.

import axios, { AxiosError } from 'axios';
import { KQNetworkStatusCode } from '../../common/apis/response/kq_network_status_code';
import { HttpTimeoutError } from './request_timeouts';
import { withoutQueries } from '../../platform/crash_report/report_scrub';

export type HttpFailureKind =
  | 'cancelled'
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  /** An answer arrived with a status outside 200 to 299. */
  | 'errorStatus'
  /** No answer at all: no network, failed name look-up, refused or reset connection, TLS failure. */
  | 'connectionFailure';

/** A failure record; thrown nowhere by the client itself, but usable as an exception. */
export class ErrorEntity extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'ErrorEntity';
    this.code = code;
  }

  override toString(): string {
    return this.message === '' ? 'Exception' : `Exception: code ${this.code}, ${this.message}`;
  }
}

/** The kind of a failure of the HTTP client; undefined for any other exception. */
export function failureKindOf(error: unknown): HttpFailureKind | undefined {
  // A cancellation carries no answer and no code worth reading, so it is told apart first.
  if (axios.isCancel(error)) return 'cancelled';
  if (!axios.isAxiosError(error)) return undefined;
  if (error instanceof HttpTimeoutError) return error.phase === 'connect' ? 'connectTimeout' : 'receiveTimeout';
  if (error.code === AxiosError.ETIMEDOUT) return 'receiveTimeout';
  if (error.code === AxiosError.ECONNABORTED && /timeout/i.test(error.message)) return 'receiveTimeout';
  if (error.response) return 'errorStatus';
  return 'connectionFailure';
}

export function isHttpFailure(error: unknown): boolean {
  return failureKindOf(error) !== undefined;
}

const STATUS_MESSAGES: ReadonlyMap<number, string> = new Map([
  [400, 'request_syntax_error'],
  [401, 'have_no_authority'],
  [403, 'server_refused_execution'],
  [404, 'unable_to_connect_to_server'],
  [405, 'request_method_is_disabled'],
  [500, 'server_internal_error'],
  [502, 'invalid_request'],
  [503, 'the_server_is_down'],
  [505, 'http_requests_are_not_supported'],
]);

/** A failure's own text, with any URL query cut off (queries can carry tokens and passwords). */
export function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : error === undefined || error === null ? '' : String(error);
  return withoutQueries(text);
}

export function createErrorEntity(error: unknown): ErrorEntity {
  switch (failureKindOf(error)) {
    case 'cancelled':
      return new ErrorEntity(-1, 'request_cancel');
    case 'connectTimeout':
      return new ErrorEntity(-1, 'connect_time_out');
    case 'sendTimeout':
      return new ErrorEntity(-1, 'request_time_out');
    case 'receiveTimeout':
      return new ErrorEntity(-1, 'responese_time_out');
    case 'errorStatus': {
      const response = (error as AxiosError).response;
      if (!response) return new ErrorEntity(-1, '');
      return new ErrorEntity(response.status, STATUS_MESSAGES.get(response.status) ?? response.statusText ?? '');
    }
    case 'connectionFailure':
    case undefined:
      return new ErrorEntity(-1, failureText(error));
  }
}

/**
 * The translation key of what the user is told after a failed GET or POST: the message of the server's
 * result code when an error answer carries one, else the no-network or the server-error text. Empty
 * where nothing is to be said (a cancellation) or something else says it (401, in the overlay).
 */
export function failureNoticeKey(error: unknown): string {
  switch (failureKindOf(error)) {
    case undefined:
    case 'cancelled':
      return '';
    case 'connectionFailure':
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return 'network_error_unavailable';
    case 'errorStatus': {
      const response = (error as AxiosError).response;
      if (response?.status === 401) return '';
      const body: unknown = response?.data;
      const code = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['code'] : undefined;
      if (typeof code === 'number' && Number.isInteger(code)) {
        const status = KQNetworkStatusCode.getType(code);
        if (status !== KQNetworkStatusCode.succeed && status !== KQNetworkStatusCode.unknow && status.messageKey !== '') return status.messageKey;
      }
      return 'network_error_server_exception';
    }
  }
}
