import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { HttpUtil } from '../../service/network/http_util';
import { tr } from '../langs/translation_service';
import { loadingState, dismissLoading } from '../widgets/loading_toast';
import { setFailure, withStandInCloud } from './api_test_support';
import { CareAPI } from './care_api';
import { ConfigAPI } from './config_api';
import { DialAPI } from './dial_api';
import { DialMarketRequestEntity } from './entities/dial_market_request_entity';
import { DialMarketCategoryResponseEntity, DialMarketResponseEntity } from './entities/dial_market_response_entity';
import { FirmwareUpgradeInfoEntity } from './entities/firmware_upgrade_info_entity';
import { isJsonMap } from './entities/json_fields';
import {
  SleepCalendarReportResponseEntity,
  SleepOneDayReportResponseEntity,
  SleepOneMonthReportResponseEntity,
  SleepOneWeekReportResponseEntity,
} from './entities/sleep_report_response_entity';
import { FirmwareAPI } from './firmware_api';
import { FriendAPI } from './friend_api';
import { METRIC_CASES } from './health/health_metric_test_cases';
import { PhysiotherapyRecordAPI } from './health/physiotherapy_record_api';
import { SleepAPI } from './health/sleep_api';
import { RankListAPI } from './rank_list_api';
import { ReportAPI } from './report_api';
import { KQNetworkSMSType, KQNetworkStatusCode, KQResponse } from './response/kq_response';
import { KQThirdLoginType } from './kq_third_login_type';
import { UserAPI } from './user_api';
import { WeatherAPI } from './weather_api';
import { WeChatTokenAPI } from './wechat_token_api';

// Every API class against the stand-in's failure switch (no answer, error statuses, a body that is
// not JSON, JSON of the wrong shape), and the readers of the classes against generated answers: no
// call throws, each gives the result its class names for a missing or unreadable answer, and only a
// failed connection or HTTP 401 shows anything.

const context = withStandInCloud();

/**
 * Decides which notices a failed call is expected to show: 'client' a toast for no_answer, http404
 * and http500 and the overlay for http401, 'upload' the overlay alone, 'fresh' neither.
 */
type Via = 'client' | 'upload' | 'fresh';
/**
 * Names the empty result a call must give; expectOutcome turns the name into assertions. A new
 * member needs its own case there: the switch has no default, so an outcome without a case would
 * pass with nothing checked.
 */
type Outcome =
  | 'envelope'
  | 'envelope, no list'
  | 'no faces'
  | 'no categories'
  | 'no report'
  | 'nothing'
  | 'false'
  | 'no record'
  | 'done'
  | 'callback';

interface Operation {
  name: string;
  via: Via;
  outcome: Outcome;
  /**
   * A function and not a promise, because the table is built once while its rows are called again
   * under each mode. The weather row also reads context.cloud.url only at that moment.
   */
  run: () => Promise<unknown>;
}

/**
 * Stored as app_api_token before the calls of a mode and compared after them, so a call that
 * cleared or replaced the stored token fails the test.
 */
const TOKEN = 'tok-kept';
const MAC = 'D2:4F:1C:7A:20:02';
const market = new DialMarketRequestEntity({ language: 'en', modelName: 'R10', wfType: '1', sortType: 1 });

/** Calls that hand the answer to a callback give back what the callback got. */
function viaCallback(start: (callback: (body: unknown) => void) => Promise<void>): () => Promise<unknown> {
  return async () => {
    // Collected in a list so that a callback never called, or called twice, fails the length
    // check. With a plain variable, a missing call would leave undefined, which passes the
    // not-null check made for an answer that arrived.
    const got: unknown[] = [];
    await start((body) => got.push(body));
    expect(got).toHaveLength(1);
    return got[0];
  };
}

/**
 * Shorthand for calls that resolve to a KQResponse. The route defaults to 'client'; changeAvatar
 * is the row that passes 'upload'.
 */
const classic = (name: string, run: () => Promise<unknown>, via: Via = 'client'): Operation => ({ name, via, outcome: 'envelope', run });

/**
 * A new API call comes under the failure switch only once it has a row here. Each entry of
 * METRIC_CASES adds three rows: upload and day expect a plain envelope, period expects one with an
 * empty list. The name serves the failure messages, and the test also looks for
 * 'ReportAPI.setSleepTarget' by name, so renaming that row would lose its extra toast.
 */
const OPERATIONS: Operation[] = [
  classic('UserAPI.login', () => UserAPI.login('13800000000', 'pass-word-1')),
  classic('UserAPI.checkAccountExist', () => UserAPI.checkAccountExist('13800000000')),
  classic('UserAPI.getUserInfo', () => UserAPI.getUserInfo(TOKEN)),
  classic('UserAPI.updateUserInfo', () => UserAPI.updateUserInfo(TOKEN, 'dev-1', 'Mia', 30, '1994-01-01', 170, 60, 1, 0, 'R10')),
  classic('UserAPI.changeAvatar', () => UserAPI.changeAvatar(TOKEN, new Blob([new Uint8Array([1, 2, 3])])), 'upload'),
  classic('UserAPI.loginWithThirdType', () => UserAPI.loginWithThirdType(KQThirdLoginType.wechat, 'open-1', 'access-1', 'Veltra', 'com.veltra.app')),
  classic('UserAPI.resetPassword', () => UserAPI.resetPassword('13800000000', 'pass-word-2', '123456')),
  classic('UserAPI.registerAccount', () => UserAPI.registerAccount('13800000000', 'pass-word-1', '123456', '2')),
  classic('UserAPI.getVerificationCode', () => UserAPI.getVerificationCode(KQNetworkSMSType.register, '13800000000', 'Veltra')),
  classic('UserAPI.deleteAccount', () => UserAPI.deleteAccount(TOKEN, '13800000000')),
  { name: 'UserAPI.exchangeWeChatCode', via: 'fresh', outcome: 'nothing', run: () => UserAPI.exchangeWeChatCode('code-1') },
  classic('FriendAPI.applyAddFriend', () => FriendAPI.applyAddFriend(TOKEN, '13900000000')),
  classic('FriendAPI.getApplyAddFriendsList', () => FriendAPI.getApplyAddFriendsList(TOKEN)),
  classic('FriendAPI.agreeAddFriend', () => FriendAPI.agreeAddFriend(TOKEN, '7')),
  classic('FriendAPI.refuseAddFriend', () => FriendAPI.refuseAddFriend(TOKEN, '7')),
  classic('FriendAPI.getFriendsList', () => FriendAPI.getFriendsList(TOKEN)),
  classic('FriendAPI.modifyFriendNickname', () => FriendAPI.modifyFriendNickname(TOKEN, '7', 'Bo')),
  classic('CareAPI.getUserShowFoundationForCare', () => CareAPI.getUserShowFoundationForCare('dev-2')),
  classic('RankListAPI.getStepByRankList', () => RankListAPI.getStepByRankList(TOKEN, 1)),
  classic('RankListAPI.likeSport', () => RankListAPI.likeSport(TOKEN, true, 'u-3')),
  classic('ConfigAPI.queryConfigData', () => ConfigAPI.queryConfigData()),
  { name: 'FirmwareAPI.queryFirmwareUpgradeInformation', via: 'client', outcome: 'no record', run: () => FirmwareAPI.queryFirmwareUpgradeInformation(MAC) },
  {
    name: 'FirmwareAPI.uploadFirmwareUpgradeInformation',
    via: 'client',
    outcome: 'done',
    run: () => FirmwareAPI.uploadFirmwareUpgradeInformation('R10', '1.05', MAC, 1, { token: TOKEN }),
  },
  {
    name: 'WeatherAPI.queryWeatherInfo',
    via: 'fresh',
    outcome: 'callback',
    run: viaCallback((callback) => WeatherAPI.queryWeatherInfo(callback, { lat: 1, lon: 2 }, `${context.cloud.url}/qorel/getWeather`)),
  },
  { name: 'WeChatTokenAPI.bindWeChatSport', via: 'client', outcome: 'callback', run: viaCallback((cb) => WeChatTokenAPI.bindWeChatSport(TOKEN, MAC, cb)) },
  { name: 'WeChatTokenAPI.refreshWeChatSport', via: 'client', outcome: 'callback', run: viaCallback((cb) => WeChatTokenAPI.refreshWeChatSport(TOKEN, MAC, cb)) },
  { name: 'WeChatTokenAPI.queryWeChatSportState', via: 'client', outcome: 'callback', run: viaCallback((cb) => WeChatTokenAPI.queryWeChatSportState(TOKEN, MAC, cb)) },
  { name: 'DialAPI.dialMarketPageListV2', via: 'client', outcome: 'no faces', run: () => DialAPI.dialMarketPageListV2(market) },
  { name: 'DialAPI.dialMarketCategoryListV2', via: 'client', outcome: 'no categories', run: () => DialAPI.dialMarketCategoryListV2() },
  { name: 'ReportAPI.getOneDayReport', via: 'client', outcome: 'no report', run: () => ReportAPI.getOneDayReport('2024-03-05', 'dev-2') },
  { name: 'ReportAPI.getOneWeekReport', via: 'client', outcome: 'no report', run: () => ReportAPI.getOneWeekReport('2024-03-05', '2024-02-28', 'dev-2') },
  { name: 'ReportAPI.getOneMonthReport', via: 'client', outcome: 'no report', run: () => ReportAPI.getOneMonthReport('2024-03-05', '2024-02-05', 'dev-2') },
  { name: 'ReportAPI.getCalendarData', via: 'client', outcome: 'no report', run: () => ReportAPI.getCalendarData('2024-03-05', '2024-02-05', 'dev-2') },
  { name: 'ReportAPI.setSleepTarget', via: 'client', outcome: 'false', run: () => ReportAPI.setSleepTarget('450') },
  { name: 'ReportAPI.getSleepTarget', via: 'client', outcome: 'nothing', run: () => ReportAPI.getSleepTarget() },
  ...METRIC_CASES.flatMap((metric): Operation[] => [
    classic(`${metric.name} upload`, () => metric.upload([metric.sample('dev-1', 1_709_600_000, metric.kept[0])])),
    classic(`${metric.name} day`, () => metric.day('dev-1', 1_709_600_000)),
    { name: `${metric.name} period`, via: 'client', outcome: 'envelope, no list', run: () => metric.period('dev-1', '2024-02-28', '2024-03-05') },
  ]),
  classic('SleepAPI.uploadSleepData', () => SleepAPI.uploadSleepData([])),
  classic('SleepAPI.queryEveryDayServerSleepData', () => SleepAPI.queryEveryDayServerSleepData('dev-1', '2024-03-05')),
  { name: 'SleepAPI.queryEveryDayServerSleepDatas', via: 'client', outcome: 'envelope, no list', run: () => SleepAPI.queryEveryDayServerSleepDatas('dev-1') },
  classic('PhysiotherapyRecordAPI.uploadPhysiotherapyRecord', () => PhysiotherapyRecordAPI.uploadPhysiotherapyRecord([])),
];

/**
 * Modes in which the classes get no body to read. Error statuses count here together with no
 * answer at all, so http500 leads to noNetwork just as no_answer does.
 */
const TRANSPORT = ['no_answer', 'http401', 'http404', 'http500'] as const;
/**
 * Modes in which an answer did arrive but holds nothing usable. The client itself is expected to
 * stay silent for these, so the fallback is up to the API class.
 */
const UNREADABLE = ['malformed', 'wrong_shape'] as const;

function expectOutcome(operation: Operation, mode: (typeof TRANSPORT)[number] | (typeof UNREADABLE)[number], result: unknown): void {
  // Widened to readonly string[] because includes on the const tuple accepts only its own four
  // names, while mode may also be 'malformed' or 'wrong_shape'.
  const transport = (TRANSPORT as readonly string[]).includes(mode);
  switch (operation.outcome) {
    case 'envelope':
    case 'envelope, no list': {
      // Worked through: http404 must give noNetwork with an empty message, since the toast already
      // told the user; malformed must give unknow with the translated network_error_unknow text in
      // the envelope.
      const status = transport ? KQNetworkStatusCode.noNetwork : KQNetworkStatusCode.unknow;
      expect(result).toBeInstanceOf(KQResponse);
      expect((result as KQResponse).statusCode).toBe(status);
      expect((result as KQResponse).message).toBe(transport ? '' : tr('network_error_unknow'));
      // Queries over a period must still carry an empty array, not undefined, so a caller can loop
      // over data without a check.
      if (operation.outcome === 'envelope, no list') expect((result as KQResponse).data).toEqual([]);
      return;
    }
    case 'no faces':
      expect(result).toBeInstanceOf(DialMarketResponseEntity);
      expect(result).toMatchObject({ counts: 0, data: [] });
      return;
    case 'no categories':
      expect(result).toBeInstanceOf(DialMarketCategoryResponseEntity);
      expect((result as DialMarketCategoryResponseEntity).data).toEqual([]);
      return;
    case 'no report':
      // One check serves four report classes, so it compares just these two fields and leaves the
      // class open. The code is the text '-1', not a number.
      expect(result).toMatchObject({ code: '-1', message: '' });
      return;
    case 'nothing':
      // Folds the two forms of nothing into one: exchangeWeChatCode gives undefined and
      // getSleepTarget gives null.
      expect(result ?? null).toBeNull();
      return;
    case 'false':
      expect(result).toBe(false);
      return;
    case 'no record':
      expect(result).toEqual(new FirmwareUpgradeInfoEntity());
      return;
    case 'done':
      // This call reports no result of its own, so for the caller a failure shows only in the
      // toast or the overlay.
      expect(result).toBeUndefined();
      return;
    case 'callback':
      // Nothing after a transport failure; an answer that arrived is handed on as it came.
      if (transport) expect(result).toBeNull();
      else expect(result).not.toBeNull();
      return;
  }
}

describe('every API call under the stand-in\'s failure switch', () => {
  // One test per mode, six in all, with the whole table walked inside it. The first failing row
  // ends that mode's run, which is why the assertions on notices carry operation.name.
  it.each([...TRANSPORT, ...UNREADABLE])('%s: no call throws, each gives its empty result, only the failures named show anything', async (mode) => {
    await context.storage.setString('app_api_token', TOKEN);
    await setFailure(context.cloud, mode);
    for (const operation of OPERATIONS) {
      // The overlay and the toast list outlive a single call. Without this reset, the http401
      // overlay of one row would still be up for a later 'fresh' row, which must show none.
      // Setting length to 0 empties the array in place, so context keeps the same list.
      dismissLoading();
      context.toasts.length = 0;
      // A rejection is thrown again with the row's name, because the bare error would not tell
      // which of the many calls failed; the first error stays attached as its cause.
      const result = await operation.run().catch((error: unknown) => {
        throw new Error(`${operation.name} threw`, { cause: error });
      });
      expectOutcome(operation, mode, result);

      // An 'upload' row counts as going through the client here: it shows no toast, yet it must
      // raise the overlay on http401.
      const throughClient = operation.via !== 'fresh';
      // A failed GET or POST of the client is told in a toast; 401 in the overlay instead.
      const notice: Partial<Record<string, string>> = {
        no_answer: 'network_error_unavailable',
        http404: 'network_error_server_exception',
        http500: 'network_error_server_exception',
      };
      // Modes without an entry in notice give undefined and so no toast. For example, http404 on a
      // 'client' row expects one network_error_server_exception, while the same mode on
      // changeAvatar expects an empty list.
      const key = operation.via === 'client' ? notice[mode] : undefined;
      const expectedToasts = key === undefined ? [] : [tr(key)];
      // The goal write is the user's own request: its failure is told too, in the server's words where it gave some.
      if (operation.name === 'ReportAPI.setSleepTarget') expectedToasts.push(mode === 'wrong_shape' ? 'wrong shape' : tr('setting_tip_failed'));
      // Number and order both count. Under http500, setSleepTarget must show the client's toast
      // first and setting_tip_failed second; under wrong_shape it shows 'wrong shape' alone.
      expect(context.toasts, operation.name).toEqual(expectedToasts);
      const overlay = loadingState.overlay;
      if (mode === 'http401' && throughClient) {
        expect([overlay.visible, overlay.kind, overlay.text], operation.name).toEqual([true, 'error', tr('have_no_authority')]);
      } else {
        // This catches more than an unwanted 401 notice: a loading overlay that a failed call left
        // on screen fails here too.
        expect(overlay.visible, operation.name).toBe(false);
      }
    }
    // The calls store nothing: the signed-in token is as it was.
    expect(context.storage.getString('app_api_token')).toBe(TOKEN);
  });
});

// ---- generated answers, handed to the classes' readers as the client would give them

const scalar = fc.oneof(
  fc.constantFrom(null, true, false, 0, 1, -1, 2.5, '', '0', '-1', 'ok', 'x'.repeat(100_000)),
  fc.integer(),
  fc.string({ maxLength: 8 }),
);
/**
 * The weights 3, 1 and 1 make about 60% scalars, 20% lists and 20% maps. Lists and maps hold
 * scalars only, so nesting ends after one level.
 */
const value = fc.oneof(
  { weight: 3, arbitrary: scalar },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 3 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 5 }), scalar, { maxKeys: 3 }) },
);
/** As the client gives an answer: decoded from its JSON text (so plain objects only), or nothing. */
const decoded = (body: unknown): unknown => (body === undefined ? undefined : (JSON.parse(JSON.stringify(body)) as unknown));

/** Answers: nothing, text, lists, envelopes with and without data, of right and wrong types. */
function answers(data: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  // With weights 1, 1 and 6, about three quarters of the bodies are envelopes. Empty requiredKeys
  // lets code, message and data each be missing, and the listed codes include near misses of 0
  // such as ['0'], '0.0' and ' 0', which a loose comparison or conversion could take for success.
  return fc.oneof(
    { weight: 1, arbitrary: fc.constantFrom(null, undefined, '', 'Internal Server Error', '{"code": 0, "data": ') },
    { weight: 1, arbitrary: value },
    {
      weight: 6,
      arbitrary: fc.record(
        { code: fc.oneof(fc.constantFrom('0', 0, '-1', 700, ['0'], [0], '0.0', ' 0'), value), message: fc.oneof(fc.string({ maxLength: 8 }), value), data: fc.oneof(data, value) },
        { requiredKeys: [] },
      ),
    },
  ).map(decoded);
}

/**
 * Any key may be missing. When present, sleepType and stime are integers, and only sleepLong may
 * have a wrong type, so many stages stay readable while some do not.
 */
const stage = fc.record({ sleepType: fc.integer({ min: 0, max: 4 }), stime: fc.integer(), sleepLong: fc.oneof(fc.integer(), scalar) }, { requiredKeys: [] });
const face = fc.record({ thumbnailUrl: fc.oneof(fc.webUrl(), scalar), on: fc.oneof(fc.integer().map(String), scalar), blockCount: fc.oneof(fc.integer(), scalar) }, { requiredKeys: [] });

/**
 * Replaces the method on the shared client instance, whatever the URL, until it is given another
 * body. The real method does not run, so toasts seen afterwards come from the API class and not
 * from the client.
 */
function answering(method: 'get' | 'post', body: unknown): void {
  vi.spyOn(HttpUtil.instance, method).mockResolvedValue(body);
}

/** The reader's result when it reads the body; `fallback` when it cannot. */
function readOr<T>(read: () => T, fallback: T): T {
  // Mirrors a class that gives its empty result when fromJson throws. The fallback argument is
  // built before read runs, whether it is needed or not.
  try {
    return read();
  } catch {
    return fallback;
  }
}

// The properties run with fixed seeds, so a failing body comes up again on the next run. Changing
// a seed or numRuns changes which bodies are tried.
describe('the readers of the API classes against generated answers', () => {
  it('KQResponse: nothing gives noNetwork, only an integer code 0 gives succeed, data passes unchanged', () => {
    fc.assert(
      fc.property(answers(value), (body) => {
        const response = KQResponse.toV1Api(body);
        // Only null and undefined count as nothing. A text such as 'Internal Server Error' is an
        // answer without a code, so it goes on to the unknow status below.
        if (body === null || body === undefined) {
          expect([response.statusCode, response.message]).toEqual([KQNetworkStatusCode.noNetwork, '']);
          return;
        }
        const code = isJsonMap(body) ? body['code'] : undefined;
        // The type matters here: 0 and 700 go to getType, while the text '0', the list [0] and 2.5
        // all give unknow. The sleep goal further down is more lenient and takes the text '0' as
        // success.
        const expected = typeof code === 'number' && Number.isInteger(code) ? KQNetworkStatusCode.getType(code) : KQNetworkStatusCode.unknow;
        expect(response.statusCode).toBe(expected);
        // The message follows from the status alone; a message inside the body is not used, even
        // when it is a proper text.
        expect(response.message).toBe(KQResponse.showNetworkRequestResultErrorInfo(expected));
        // toBe compares identity, so a list or map in data must be the very same object, not a
        // copy.
        expect(response.data).toBe(isJsonMap(body) ? body['data'] : undefined);
      }),
      { numRuns: 300, seed: 2340 },
    );
  });

  it('DialAPI: the faces and categories it can read, else empty lists', async () => {
    const data = fc.array(fc.oneof(face, value), { maxLength: 4 });
    await fc.assert(
      fc.asyncProperty(answers(data), answers(data), async (faces, categories) => {
        answering('get', faces);
        const page = await DialAPI.dialMarketPageListV2(market);
        // When fromJson throws, the whole page is expected to be empty; there is no page holding
        // only the faces read before the error.
        const expectedPage = isJsonMap(faces) ? readOr(() => DialMarketResponseEntity.fromJson(faces), new DialMarketResponseEntity()) : new DialMarketResponseEntity();
        expect(page.toJson()).toEqual(expectedPage.toJson());
        // counts must equal the number of faces read, whatever else the body says.
        expect(page.counts).toBe(page.data.length);

        // Both dial calls use get, so the spy receives the category body only after the first call
        // has finished.
        vi.mocked(HttpUtil.instance.get).mockResolvedValue(categories);
        const list = await DialAPI.dialMarketCategoryListV2();
        const expectedList = isJsonMap(categories)
          ? readOr(() => DialMarketCategoryResponseEntity.fromJson(categories), new DialMarketCategoryResponseEntity())
          : new DialMarketCategoryResponseEntity();
        expect(list.toJson()).toEqual(expectedList.toJson());
      }),
      { numRuns: 150, seed: 2341 },
    );
  });

  it('ReportAPI: a report it can read, else the empty envelope with code "-1"', async () => {
    // Shared by the day, week and month reports. Both keys may be missing, and sleepStageData is
    // either a list of stages or any other value.
    const dayData = fc.record(
      { scores: fc.oneof(fc.integer(), scalar), sleepStageData: fc.oneof(fc.array(stage, { maxLength: 3 }), value) },
      { requiredKeys: [] },
    );
    // Unlike the stages, an entry made by this record always has its date and score; only the type
    // of score varies.
    const calendar = fc.array(fc.oneof(fc.record({ date: fc.integer(), score: fc.oneof(fc.integer(), scalar) }), value), { maxLength: 3 });
    const reports = [
      {
        run: () => ReportAPI.getOneDayReport('2024-03-05', 'dev-2'),
        read: SleepOneDayReportResponseEntity.fromJson,
        // Wrapped in a function so that empty is looked up for each comparison, not once when the
        // table is built.
        empty: () => SleepOneDayReportResponseEntity.empty,
        data: dayData,
      },
      {
        run: () => ReportAPI.getOneWeekReport('2024-03-05', '2024-02-28', 'dev-2'),
        read: SleepOneWeekReportResponseEntity.fromJson,
        empty: () => SleepOneWeekReportResponseEntity.empty,
        data: dayData,
      },
      {
        run: () => ReportAPI.getOneMonthReport('2024-03-05', '2024-02-05', 'dev-2'),
        read: SleepOneMonthReportResponseEntity.fromJson,
        empty: () => SleepOneMonthReportResponseEntity.empty,
        data: dayData,
      },
      {
        run: () => ReportAPI.getCalendarData('2024-03-05', '2024-02-05', 'dev-2'),
        read: SleepCalendarReportResponseEntity.fromJson,
        empty: () => SleepCalendarReportResponseEntity.empty,
        data: calendar,
      },
    ];
    // The index runs from 0 to 3 and gives the seeds 2342 to 2345, so the four reports are tried
    // with different bodies.
    for (const [i, report] of reports.entries()) {
      await fc.assert(
        fc.asyncProperty(answers(report.data as fc.Arbitrary<unknown>), async (body) => {
          answering('get', body);
          // The entries have four different report types, so the call is cast to the one thing the
          // comparison needs: a result with toJson.
          const result = await (report.run as () => Promise<{ toJson(): unknown }>)();
          // Missing or null data means the empty report without asking fromJson. The code plays no
          // part in this: a body with code 700 and data present is still handed to the reader.
          const readable = isJsonMap(body) && body['data'] !== undefined && body['data'] !== null;
          const expected = readable ? readOr(() => (report.read as (m: unknown) => { toJson(): unknown })(body), report.empty()) : report.empty();
          expect(result.toJson()).toEqual(expected.toJson());
        }),
        { numRuns: 100, seed: 2342 + i },
      );
    }
  });

  it('ReportAPI: the sleep goal is a number of minutes as text or nothing; success is told only for an accepted goal, a failure otherwise', async () => {
    const goalData = fc.record({ sleepDurationGoal: fc.oneof(fc.integer({ min: 0, max: 1440 }), scalar, value) }, { requiredKeys: [] });
    await fc.assert(
      fc.asyncProperty(answers(goalData), async (body) => {
        answering('get', body);
        const goal = await ReportAPI.getSleepTarget();
        const data = isJsonMap(body) ? body['data'] : undefined;
        const raw = isJsonMap(data) ? data['sleepDurationGoal'] : undefined;
        // Worked through: 450 gives '450', 2.5 gives '2.5' and the text 'ok' passes as it is,
        // while true, null, an empty text, a list or a map gives null.
        const expected = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : typeof raw === 'string' && raw !== '' ? raw : null;
        expect(goal).toBe(expected);

        // The same body now answers the write. The toasts are cleared after the read, so the list
        // compared below holds only those of setSleepTarget.
        answering('post', body);
        context.toasts.length = 0;
        const accepted = await ReportAPI.setSleepTarget('450');
        // The success code is the text "0" (a number 0 is taken too); a list or map holding it is none.
        const code = isJsonMap(body) ? body['code'] : undefined;
        // The code alone is not enough: { code: '0' } without data, or with data null, counts as
        // refused.
        const told = isJsonMap(body) && body['data'] !== undefined && body['data'] !== null && (code === '0' || code === 0);
        expect(accepted).toBe(told);
        const message = isJsonMap(body) && typeof body['message'] === 'string' ? body['message'].trim() : '';
        // Exactly one toast is expected either way. A refusal shows the server's trimmed message,
        // and a message that is missing, blank or not a text falls back to setting_tip_failed. An
        // accepted goal ignores the message.
        expect(context.toasts).toEqual([told ? tr('setting_tip_success') : message || tr('setting_tip_failed')]);
      }),
      { numRuns: 200, seed: 2346 },
    );
  });

  it('FirmwareAPI: the record it can read, else a record with every field absent', async () => {
    const record = fc.record({ deviceName: fc.oneof(fc.string({ maxLength: 6 }), scalar), version: fc.oneof(fc.constant('1.05'), scalar) }, { requiredKeys: [] });
    await fc.assert(
      fc.asyncProperty(answers(record), async (body) => {
        answering('post', body);
        const entity = await FirmwareAPI.queryFirmwareUpgradeInformation(MAC);
        const data = isJsonMap(body) ? body['data'] : undefined;
        // Here fromJson gets the inner data map, not the whole envelope as in the dial and report
        // readers. The code is not looked at, so { code: 700, data: { version: '1.05' } } still
        // gives a record if it can be read.
        const expected = isJsonMap(data) ? readOr(() => FirmwareUpgradeInfoEntity.fromJson(data), new FirmwareUpgradeInfoEntity()) : new FirmwareUpgradeInfoEntity();
        expect(entity).toEqual(expected);
      }),
      { numRuns: 200, seed: 2347 },
    );
  });

  it('UserAPI: a WeChat code gives a token and an open id only when the answer holds both as texts', async () => {
    const token = fc.record({ access_token: fc.oneof(fc.string({ maxLength: 8 }), scalar), openid: fc.oneof(fc.string({ maxLength: 8 }), scalar) }, { requiredKeys: [] });
    await fc.assert(
      fc.asyncProperty(fc.oneof(token, token.map((t) => JSON.stringify(t)), value), async (body) => {
        // This call is stubbed at UserAPI.getData and not through answering, so the body sits
        // under data in a response object. The stub works only as long as exchangeWeChatCode
        // reaches getData through the class.
        vi.spyOn(UserAPI, 'getData').mockResolvedValue({ data: body } as never);
        const result = await UserAPI.exchangeWeChatCode('code-1');
        // The body may come as JSON text or already decoded, and both must lead to the same
        // result. Text that does not parse counts as no map and so gives undefined.
        const map: unknown = typeof body === 'string' ? readOr(() => JSON.parse(body) as unknown, undefined) : body;
        const access = isJsonMap(map) ? map['access_token'] : undefined;
        const open = isJsonMap(map) ? map['openid'] : undefined;
        // One usable half is not enough: { access_token: 'a', openid: 7 } gives undefined, and so
        // does an empty text in either field.
        const expected = typeof access === 'string' && access !== '' && typeof open === 'string' && open !== '' ? { accessToken: access, openId: open } : undefined;
        expect(result).toEqual(expected);
      }),
      { numRuns: 200, seed: 2348 },
    );
  });
});
