/*
 * Pins how a failed request is turned into something to report. One failure is read in three ways:
 * as a kind, as an entity with a code and a message, and as the key of a notice for the user. The
 * failures are built by hand from axios errors and the client's own timeout error, so no request
 * is sent. The remaining cases cover the text forms, where URL queries must not appear.
 */
import { AxiosError, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { createErrorEntity, ErrorEntity, failureKindOf, failureNoticeKey, failureText } from './error_entity';
import { HttpTimeoutError } from './request_timeouts';

const config = { headers: {} } as InternalAxiosRequestConfig;

/**
 * Builds the error for a request the server did answer. The status text and body are set apart
 * from the error's own message, so the tables can show which of them a result was taken from.
 */
function answered(status: number, statusText: string, data: unknown = ''): AxiosError {
  const response = { status, statusText, data, headers: {}, config } as AxiosResponse;
  return new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
}

describe('createErrorEntity', () => {
  // Code -1 stands wherever no answer arrived; otherwise the code is the HTTP status. Statuses
  // without a text key of their own, here 402, 501 and 504, fall back to the status text, even an
  // empty one. Connection failures keep the error's own message. An axios ETIMEDOUT counts as a
  // receive timeout, like the client's own. The key "responese_time_out" is spelt so and has to
  // match exactly.
  it.each([
    { failure: new CanceledError(undefined, config), kind: 'cancelled', code: -1, message: 'request_cancel' },
    { failure: new HttpTimeoutError('connect', 10_000, config), kind: 'connectTimeout', code: -1, message: 'connect_time_out' },
    { failure: new HttpTimeoutError('receive', 15_000, config), kind: 'receiveTimeout', code: -1, message: 'responese_time_out' },
    { failure: new AxiosError('timeout of 1ms exceeded', AxiosError.ETIMEDOUT, config), kind: 'receiveTimeout', code: -1, message: 'responese_time_out' },
    { failure: answered(400, 'Bad Request'), kind: 'errorStatus', code: 400, message: 'request_syntax_error' },
    { failure: answered(401, 'Unauthorized'), kind: 'errorStatus', code: 401, message: 'have_no_authority' },
    { failure: answered(403, 'Forbidden'), kind: 'errorStatus', code: 403, message: 'server_refused_execution' },
    { failure: answered(404, 'Not Found'), kind: 'errorStatus', code: 404, message: 'unable_to_connect_to_server' },
    { failure: answered(405, 'Method Not Allowed'), kind: 'errorStatus', code: 405, message: 'request_method_is_disabled' },
    { failure: answered(500, 'Internal Server Error'), kind: 'errorStatus', code: 500, message: 'server_internal_error' },
    { failure: answered(502, 'Bad Gateway'), kind: 'errorStatus', code: 502, message: 'invalid_request' },
    { failure: answered(503, 'Service Unavailable'), kind: 'errorStatus', code: 503, message: 'the_server_is_down' },
    { failure: answered(505, 'HTTP Version Not Supported'), kind: 'errorStatus', code: 505, message: 'http_requests_are_not_supported' },
    { failure: answered(402, 'Payment Required'), kind: 'errorStatus', code: 402, message: 'Payment Required' },
    { failure: answered(501, 'Not Implemented'), kind: 'errorStatus', code: 501, message: 'Not Implemented' },
    { failure: answered(504, ''), kind: 'errorStatus', code: 504, message: '' },
    { failure: new AxiosError('connect ECONNREFUSED 127.0.0.1:9', 'ECONNREFUSED', config), kind: 'connectionFailure', code: -1, message: 'connect ECONNREFUSED 127.0.0.1:9' },
    { failure: new AxiosError('Network Error', AxiosError.ERR_NETWORK, config), kind: 'connectionFailure', code: -1, message: 'Network Error' },
    { failure: new AxiosError('', AxiosError.ERR_NETWORK, config), kind: 'connectionFailure', code: -1, message: '' },
  ])('maps $kind $code to "$message"', ({ failure, kind, code, message }) => {
    expect(failureKindOf(failure)).toBe(kind);
    const entity = createErrorEntity(failure);
    expect([entity.code, entity.message]).toEqual([code, message]);
  });

  // Undefined keeps a programming error such as a `TypeError` apart from a failed request, which
  // has a kind in every row above.
  it('knows other exceptions are not failures of the client', () => {
    expect(failureKindOf(new TypeError('x'))).toBeUndefined();
    expect(failureKindOf('text')).toBeUndefined();
  });

  // The cut runs from the question mark to the next space: the password and `x=1` go, while the
  // path before them and the word "here" after them stay.
  it('cuts URL queries out of failure texts', () => {
    expect(failureText(new AxiosError('Invalid URL http://h/qorel/login?password=pw&x=1 here', AxiosError.ERR_INVALID_URL))).toBe(
      'Invalid URL http://h/qorel/login here',
    );
  });
});

describe('failureNoticeKey', () => {
  // An empty key means no notice, as for a cancelled request or an error from outside the client.
  // Connection failures and both timeouts share one key. For an answered request the body's code
  // can decide over the status: 1009 inside a 502 gives its own key, and 700 inside a 401 gives
  // none. A plain text body, code 0 or the unknown 424242 ends at the general server notice.
  it.each([
    { failure: new CanceledError(undefined, config), key: '' },
    { failure: new AxiosError('Network Error', AxiosError.ERR_NETWORK, config), key: 'network_error_unavailable' },
    { failure: new HttpTimeoutError('connect', 10_000, config), key: 'network_error_unavailable' },
    { failure: new HttpTimeoutError('receive', 15_000, config), key: 'network_error_unavailable' },
    { failure: answered(401, 'Unauthorized', { code: 700 }), key: '' },
    { failure: answered(500, 'Internal Server Error', 'Internal Server Error'), key: 'network_error_server_exception' },
    { failure: answered(500, 'Internal Server Error', { code: 500, msg: 'boom' }), key: 'network_error_server_exception' },
    { failure: answered(502, 'Bad Gateway', { code: 1009 }), key: 'network_error_user_not_exist' },
    { failure: answered(503, '', { code: 0 }), key: 'network_error_server_exception' },
    { failure: answered(503, '', { code: 424242 }), key: 'network_error_server_exception' },
    { failure: new TypeError('x'), key: '' },
  ])('tells the user "$key"', ({ failure, key }) => {
    expect(failureNoticeKey(failure)).toBe(key);
  });
});

describe('ErrorEntity', () => {
  // Code -1 with an empty message reads as the bare word; with a message, the -1 is printed like
  // any other code.
  it.each([
    { entity: new ErrorEntity(-1, ''), text: 'Exception' },
    { entity: new ErrorEntity(404, 'unable_to_connect_to_server'), text: 'Exception: code 404, unable_to_connect_to_server' },
    { entity: new ErrorEntity(-1, 'request_cancel'), text: 'Exception: code -1, request_cancel' },
  ])('reads as "$text"', ({ entity, text }) => {
    expect(String(entity)).toBe(text);
    // Being a real `Error` lets handlers that test with `instanceof Error` recognise the entity.
    expect(entity).toBeInstanceOf(Error);
  });
});
