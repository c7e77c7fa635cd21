/*
 * Pins the status table and the envelope parsing that the API calls rely on. The expected table is
 * compared with the real members in order, then reused row by row for the lookup by code. Raw
 * bodies go through `toV1Api`, and the resulting status, message and data are checked. Translation
 * is replaced by a lookup that puts the current language before the key, so an expected message
 * shows both which key was used and when it was translated. That language is shared state, put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '../../langs/translation_service';
import { KQNetworkSMSType, KQNetworkStatusCode, KQResponse } from './kq_response';

// A lookup whose language the tests switch, so the envelope's moment of translation is visible.
const language = vi.hoisted(() => ({ current: 'en_US' }));
// Vitest moves this call above the imports, which is why `language` has to come from `vi.hoisted`:
// an ordinary constant would not be initialised yet. With 'en_US' current, the key 'a' gives
// 'en_US:a'.
vi.mock('../../langs/translation_service', () => ({ tr: (key: string) => `${language.current}:${key}` }));

/**
 * Name, code and message key, in declaration order. Row position matters, because it is compared
 * with each member's `index`. An empty key marks a status without a message.
 */
const TABLE: [string, number, string][] = [
  ['succeed', 0, ''],
  ['accountPasswordError', 400, 'network_error_account_password'],
  ['serverException', 500, 'network_error_server_exception'],
  ['tokenInvalid', 700, 'network_error_token_invalid'],
  ['anErrorHasOccured', 1001, 'network_error_has_occured'],
  // Invalid parameters, not an existing user: the server sends 1002 for records naming another user.
  ['invalidParameters', 1002, 'network_error_invalid_parameters'],
  ['userAlreadyExist', 1003, 'network_error_user_already_exist'],
  ['invaildSMSCode', 1004, 'network_error_invaild_sms_code'],
  ['msisdnNotExits', 1005, 'network_error_msisdn_not_exits'],
  ['noDataFound', 1006, 'network_error_no_data'],
  ['lockAlreadyBind', 1007, 'network_error_lock_already_bind'],
  ['dataAlreadyExist', 1008, 'network_error_data_already_exist'],
  ['userNotExist', 1009, 'network_error_user_not_exist'],
  ['passwordWrong', 1010, 'network_error_password_wrong'],
  ['passwordInconsistent', 1011, 'account_inconsistent_passwords'],
  ['oldPasswordError', 1012, 'network_error_old_password_wrong'],
  ['emailSendFailed', 1013, 'network_error_email_send_failed'],
  ['macNotExist', 1014, 'network_error_mac_not_exist'],
  ['userInformationNotFound', 1015, 'network_error_user_not_found'],
  ['alreadyApplied', 1016, 'network_error_already_applied'],
  ['alreadyFriends', 1017, 'network_error_already_friends'],
  ['canNotAddFriendSelf', 1018, 'network_error_can_not_add_friend_self'],
  ['cancelAddFriendSelf', 1019, 'network_error_cancel_add_friend_self'],
  ['usersCanNotDeleteThemselves', 1020, 'network_error_user_delete_failed'],
  ['illegalAccount', 1021, 'network_error_illegal_account'],
  ['parameterempty', 2009, 'network_error_parameter_empty'],
  ['getWeatherFailed', 2010, 'network_error_get_weather_failed'],
  ['smsExceedsTheLimit', 2629, 'network_error_sms_exceeds_limit'],
  ['appleidRevokeTokenFailed', 101046, ''],
  ['macAddressNotExist', 101048, ''],
  ['noNetwork', -1, 'network_error_unavailable'],
  ['unknow', 16777215, 'network_error_unknow'],
];

// The language test leaves 'de_DE' behind. The expected messages in the `it.each` table below were
// computed while the tests were being collected, under 'en_US', so a leftover language would make
// them mismatch.
afterEach(() => {
  language.current = 'en_US';
});

describe('KQNetworkStatusCode', () => {
  it('has the 32 members in order with their codes and message keys', () => {
    expect(KQNetworkStatusCode.values.map((m) => [m.name, m.code, m.messageKey])).toEqual(TABLE);
    // A member inserted in the middle shifts the index of those after it, so a new row belongs at
    // the same position in both places.
    expect(KQNetworkStatusCode.values.map((m) => m.index)).toEqual(TABLE.map((_, i) => i));
  });

  it.each(TABLE)('getType finds %s by %i', (name, code) => {
    expect(KQNetworkStatusCode.getType(code).name).toBe(name);
  });

  it('gives unknow for a code the table does not list', () => {
    // `toBe` asks for the very same object, so callers may compare statuses with `===`, also for
    // the fallback.
    expect(KQNetworkStatusCode.getType(4242)).toBe(KQNetworkStatusCode.unknow);
    expect(String(KQNetworkStatusCode.tokenInvalid)).toBe('KQNetworkStatusCode.tokenInvalid');
  });
});

describe('KQNetworkSMSType', () => {
  it('sends 1 for registration and 3 for a password change', () => {
    expect(KQNetworkSMSType.values.map((m) => [String(m), m.smsType])).toEqual([
      ['KQNetworkSMSType.register', 1],
      ['KQNetworkSMSType.changePassword', 3],
    ]);
  });
});

// A string or a list is not a record, so neither code nor data is read from it. A record with an
// unusable code still keeps its data: { code: '0', data: 2 } gives `unknow` with data 2, because
// the text '0' fails the number check. 0.5 is a number but fails the integer check.
describe('KQResponse.toV1Api', () => {
  it.each([
    { body: { code: 0, data: { a: 1 } }, status: KQNetworkStatusCode.succeed, message: '', data: { a: 1 } },
    { body: { code: 1002 }, status: KQNetworkStatusCode.invalidParameters, message: tr('network_error_invalid_parameters'), data: undefined },
    { body: { code: 1003 }, status: KQNetworkStatusCode.userAlreadyExist, message: tr('network_error_user_already_exist'), data: undefined },
    { body: { code: 101046 }, status: KQNetworkStatusCode.appleidRevokeTokenFailed, message: '', data: undefined },
    { body: { code: 4242, data: 1 }, status: KQNetworkStatusCode.unknow, message: tr('network_error_unknow'), data: 1 },
    { body: { code: 700, data: 'x', msg: 'server text' }, status: KQNetworkStatusCode.tokenInvalid, message: tr('network_error_token_invalid'), data: 'x' },
    { body: null, status: KQNetworkStatusCode.noNetwork, message: '', data: undefined },
    { body: undefined, status: KQNetworkStatusCode.noNetwork, message: '', data: undefined },
    { body: '{"code": 0, "data": ', status: KQNetworkStatusCode.unknow, message: tr('network_error_unknow'), data: undefined },
    { body: [{ code: 0 }], status: KQNetworkStatusCode.unknow, message: tr('network_error_unknow'), data: undefined },
    { body: { code: '0', data: 2 }, status: KQNetworkStatusCode.unknow, message: tr('network_error_unknow'), data: 2 },
    { body: { code: 0.5 }, status: KQNetworkStatusCode.unknow, message: tr('network_error_unknow'), data: undefined },
    { body: { data: 3 }, status: KQNetworkStatusCode.unknow, message: tr('network_error_unknow'), data: 3 },
  ])('reads $body as $status', ({ body, status, message, data }) => {
    const response = KQResponse.toV1Api(body);
    expect(response.statusCode).toBe(status);
    expect(response.message).toBe(message);
    expect(response.data).toEqual(data);
  });

  it('translates each status message, empty for the statuses without one', () => {
    // The status itself has a text, although `toV1Api(null)` leaves the message empty for the same
    // status.
    expect(KQResponse.showNetworkRequestResultErrorInfo(KQNetworkStatusCode.noNetwork)).toBe(tr('network_error_unavailable'));
    // The mocked lookup would turn an empty key into 'en_US:', so an empty result proves that the
    // lookup was skipped.
    expect(KQResponse.showNetworkRequestResultErrorInfo(KQNetworkStatusCode.macAddressNotExist)).toBe('');
    expect(KQResponse.showNetworkRequestResultErrorInfo(undefined)).toBe('');
  });

  it('keeps the language of the moment the answer arrived', () => {
    // The message is stored as finished text when the answer is read. Switching the language
    // afterwards leaves this response alone and affects the next one.
    const response = KQResponse.toV1Api({ code: 1010 });
    language.current = 'de_DE';
    expect(response.message).toBe('en_US:network_error_password_wrong');
    expect(KQResponse.toV1Api({ code: 1010 }).message).toBe('de_DE:network_error_password_wrong');
  });

  it('gives a diagnostic map', () => {
    expect(KQResponse.toV1Api({ code: 0, data: [1] }).toJson()).toEqual({ statusCode: KQNetworkStatusCode.succeed, message: '', data: [1] });
    // A response built without arguments has undefined fields; the map replaces the status with 0
    // and the message with empty text, but leaves the data undefined.
    expect(new KQResponse().toJson()).toEqual({ statusCode: 0, message: '', data: undefined });
    // `JSON.stringify` drops the undefined data field, and the status is written as its qualified
    // name rather than as an object.
    expect(JSON.stringify(KQResponse.toV1Api(null).toJson())).toBe('{"statusCode":"KQNetworkStatusCode.noNetwork","message":""}');
  });
});
