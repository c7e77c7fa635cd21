/*
 * Tests the friend dashboard from the shared-module flags to the texts its cards show. Most cases
 * begin with annOpensBen, which makes a real friendship between two accounts in the test cloud and
 * opens the dashboard; they then replace single API calls with spies, run queryShowCareModule and
 * wait for the state to change. Score bands, step percent, the card grid and the dates are checked
 * through their own functions. The hooks around each test rebuild the navigator and remove the
 * spies, so neither routes nor prepared answers carry over.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KqCareFriendInfo } from '../../../common/apis/entities/kq_care_friend_info';
import { SleepOneDayReportResponseEntity } from '../../../common/apis/entities/sleep_report_response_entity';
import { DayReportEntity } from '../../../common/apis/entities/day_report_entity';
import { FriendAPI } from '../../../common/apis/friend_api';
import { CareAPI } from '../../../common/apis/care_api';
import { BloodFatAPI } from '../../../common/apis/health/blood_fat_api';
import { BloodOxygenAPI } from '../../../common/apis/health/blood_oxygen_api';
import { BloodPressureAPI } from '../../../common/apis/health/blood_pressure_api';
import { HeartRateAPI } from '../../../common/apis/health/heart_rate_api';
import { PressureAPI } from '../../../common/apis/health/pressure_api';
import { SleepAPI } from '../../../common/apis/health/sleep_api';
import { TemperatureAPI } from '../../../common/apis/health/temperature_api';
import { ReportAPI } from '../../../common/apis/report_api';
import { KQNetworkStatusCode, KQResponse } from '../../../common/apis/response/kq_response';
import { control, registerAccount, signInWith, withStandInCloud, type TestAccount } from '../../../common/apis/api_test_support';
import { BloodFatBean } from '../../../common/database/model/blood_fat_bean';
import { BloodOxygenBean } from '../../../common/database/model/blood_oxygen_bean';
import { BloodPressureBean } from '../../../common/database/model/blood_pressure_bean';
import { BodyTemperatureBean } from '../../../common/database/model/body_temperature_bean';
import { HeartRateBean } from '../../../common/database/model/heart_rate_bean';
import { PressureBean } from '../../../common/database/model/pressure_bean';
import { Logger } from '../../../common/utils/logger';
import { getStepProcess } from '../../../common/widgets/step_rings';
import { Get } from '../../../framework/container';
import { Nav, type GetPage } from '../../../framework/navigator';
import { KQHealthDataModule as M } from '../../../service/observer/kq_health_data_module';
import { UnitLocalData } from '../../../service/local_data_tools/unit_local_data';
import { VersionLocalData } from '../../../service/local_data_tools/version_local_data';
import { cardRows, careCardDate, careCardsOf, careCardValue, CARE_CARDS } from './care_home_cards';
import { friendUserIdOf, getScoreIndex, sharedModules } from './care_home_controller';
import { FriendCareBinding } from './friend_care_binding';
import { FriendCareController } from './friend_care_controller';

const context = withStandInCloud();
const blank = () => createElement('div');
/**
 * One binding serves the four friend routes. Going to such a route is what lets Get.find deliver
 * the controller.
 */
const binding = new FriendCareBinding();
const routes: GetPage[] = [
  { name: '/', page: blank },
  ...['/friend_care', '/care_home', '/home_report', '/sleep_report'].map((name) => ({ name, page: blank, binding })),
];

const succeed = (data?: unknown) => new KQResponse({ statusCode: KQNetworkStatusCode.succeed, data });

/** Ann is signed in and follows Ben, whose dashboard is open. */
async function annOpensBen(): Promise<{ ann: TestAccount; ben: TestAccount; care: FriendCareController }> {
  const ann = await registerAccount(context);
  const ben = await registerAccount(context);
  // The friendship takes both sides: Ann applies by Ben's username, then Ben finds the request in
  // his own list and agrees with his token. An empty list would make the set-up fail at
  // request!.friendid.
  await FriendAPI.applyAddFriend(ann.token, ben.username);
  const [request] = KqCareFriendInfo.listFromJson((await FriendAPI.getApplyAddFriendsList(ben.token)).data);
  await FriendAPI.agreeAddFriend(ben.token, request!.friendid);
  await VersionLocalData.saveUserInfo(ann.map, ann.username);
  await signInWith(context, ann.token);
  // Navigation comes before the lookup because the controller is registered through the route's
  // binding.
  void Nav.toNamed('/care_home');
  const care = Get.find(FriendCareController);
  // Ben is described by devId and nickname alone, and handed over both as plain JSON and as the
  // entity built from it.
  const friend = KqCareFriendInfo.fromJson({ devId: ben.devId, nickName: 'Ben' });
  care.openCareHome(friend.toJson(), friend);
  return { ann, ben, care };
}

beforeEach(() => {
  // Routes are configured on a reset navigator, and each test then starts with "/" as its place.
  Nav.reset();
  Nav.configure({ routes, unknownRoute: { name: '/not_found', page: blank } });
  void Nav.offAllNamed('/');
});

afterEach(() => {
  // Without this, an API answer mocked in one test would also serve the next.
  vi.restoreAllMocks();
  Nav.reset();
});

describe('shared modules', () => {
  it('counts a flag only when it holds the integer 1, in table order', () => {
    // The string '1', the value true and 0 all fail to count, which leaves pressure, sleep and
    // hrv. They come back as sleep, hrv, pressure: the order is the table's, not that of the
    // object.
    expect(sharedModules({ pressure: 1, sleep: 1, heart: '1', blood: true, hrv: 1, bloodOxygen: 0 })).toEqual([M.sleep, M.hrv, M.pressure]);
    expect(sharedModules({})).toEqual([]);
  });

  it('reads a friend by devId, else by userId', () => {
    // An empty devId is treated as missing, and the number 77 is returned as the string '77'. When
    // both are present, devId wins.
    expect(friendUserIdOf(KqCareFriendInfo.fromJson({ devId: '', userId: 77 }))).toBe('77');
    expect(friendUserIdOf(KqCareFriendInfo.fromJson({ devId: 'd-1', userId: 77 }))).toBe('d-1');
  });

  it('lists what the stand-in says the friend shares, and drops a module switched off', async () => {
    const { ben, care } = await annOpensBen();
    await care.queryShowCareModule();
    // Before any switch is set the answer holds eleven modules, ECG not among them.
    expect(care.state.careModules.map((m) => m.name)).toEqual(
      ['sleep', 'heartRate', 'bloodPressure', 'bloodOxygen', 'respiratoryRate', 'temperature', 'bloodGlucose', 'uricAcid', 'bloodFat', 'hrv', 'pressure'],
    );
    // The control call leaves heart and hrv switched on, and a second query must replace the list
    // rather than add to it.
    await control(context.cloud, `/__control/care_modules?devId=${ben.devId}`, { body: { heart: 1, hrv: 1 } });
    await care.queryShowCareModule();
    expect([...care.state.careModules]).toEqual([M.heartRate, M.hrv]);
  });

  it('keeps the modules and logs when the care answer holds no map', async () => {
    const { care } = await annOpensBen();
    // A list set beforehand shows whether the bad answer is left out. The answer is an array,
    // which typeof also calls an object, so a plain object test would let it through.
    care.state.careModules.replace([M.hrv]);
    const log = vi.spyOn(Logger, 'write');
    vi.spyOn(CareAPI, 'getUserShowFoundationForCare').mockResolvedValue(succeed([1, 2]));
    await care.queryShowCareModule();
    expect([...care.state.careModules]).toEqual([M.hrv]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('holds no map'), { isError: true });
  });
});

describe('fills per metric', () => {
  const at = (seconds: number) => ({ startTimeStamp: seconds });
  type Case = [string, () => void, (c: FriendCareController) => string, string];
  // Each case holds a name, a function that installs the answer, a reader and the expected text.
  // The blood pressure samples arrive oldest first, yet the one at 200 must win. A stress value of
  // 4.26 is scaled by ten to 42.6 and shown as 43, while 62 is on the index already and stays.
  const cases: Case[] = [
    [
      'blood pressure, newest first',
      () =>
        vi.spyOn(BloodPressureAPI, 'queryEveryDayServerBloodPressureData').mockResolvedValue(
          succeed([new BloodPressureBean({ ...at(200), systolicBloodPressure: 121, diastolicBloodPressure: 79 }), new BloodPressureBean({ ...at(100), systolicBloodPressure: 118, diastolicBloodPressure: 76 })].reverse()),
        ),
      (c) => c.state.bloodPressureValue.value,
      '121/79',
    ],
    [
      'temperature from its two parts',
      () => vi.spyOn(TemperatureAPI, 'queryEveryDayServerTemperature').mockResolvedValue(succeed([new BodyTemperatureBean({ ...at(1), temperatureInteger: 36, temperatureDecimal: 5 })])),
      (c) => c.state.temperatureValue.value,
      '36.5',
    ],
    [
      'blood fat in hundredths of a mmol/L, as the report writes it',
      () => vi.spyOn(BloodFatAPI, 'queryEveryDayServerBloodFat').mockResolvedValue(succeed([new BloodFatBean({ ...at(1), totalCholesterol: 5 })])),
      (c) => c.state.bloodFatValue.value,
      '5.00',
    ],
    [
      'stress in tenths on the index',
      () => vi.spyOn(PressureAPI, 'queryEveryDayServerPressureData').mockResolvedValue(succeed([new PressureBean({ ...at(1), pressure: 4.26 })])),
      (c) => c.state.pressureValue.value,
      '43',
    ],
    [
      'stress already on the index, not scaled again',
      () => vi.spyOn(PressureAPI, 'queryEveryDayServerPressureData').mockResolvedValue(succeed([new PressureBean({ ...at(1), pressure: 62 })])),
      (c) => c.state.pressureValue.value,
      '62',
    ],
    [
      'blood oxygen without samples',
      () => vi.spyOn(BloodOxygenAPI, 'queryEveryDayServerBloodOxygen').mockResolvedValue(succeed([])),
      (c) => c.state.bloodOxygenValue.value,
      '--',
    ],
  ];

  it.each(cases)('%s', async (_name, answer, text, expected) => {
    const { care } = await annOpensBen();
    // Installed after the set-up, which uses the test cloud, and before the query that is to
    // receive the answer.
    answer();
    await care.queryShowCareModule();
    // The card values may still be on their way when queryShowCareModule returns, so the check is
    // repeated until the text fits or the time runs out.
    await vi.waitFor(() => expect(text(care)).toBe(expected));
  });

  it('keeps a value when its query fails, and skips a sample of another type', async () => {
    const { care } = await annOpensBen();
    // Set by hand, so that a failed query which cleared the card would be noticed.
    care.state.heartRateValue.value = '70';
    vi.spyOn(HeartRateAPI, 'queryEveryDayServerHeartRateData').mockResolvedValue(new KQResponse({ statusCode: KQNetworkStatusCode.noNetwork }));
    // The first sample is a plain object and not a BloodOxygenBean; it must be passed over in
    // favour of the 97.
    vi.spyOn(BloodOxygenAPI, 'queryEveryDayServerBloodOxygen').mockResolvedValue(succeed([{ bloodOxygen: 1 }, new BloodOxygenBean({ startTimeStamp: 5, bloodOxygen: 97 })]));
    await care.queryShowCareModule();
    await vi.waitFor(() => expect(care.state.bloodOxygenValue.value).toBe('97'));
    expect(care.state.heartRateValue.value).toBe('70');
  });
});

describe('a newly opened dashboard', () => {
  it('shows nothing of the friend shown before, and drops a late answer for that friend', async () => {
    const { care } = await annOpensBen();
    // Takes the resolve function of the first heart rate query, which stays open until the test
    // answers it further down.
    let answerBen: (r: KQResponse) => void = () => {};
    vi.spyOn(HeartRateAPI, 'queryEveryDayServerHeartRateData').mockImplementationOnce(() => new Promise((resolve) => (answerBen = resolve)));
    vi.spyOn(SleepAPI, 'queryEveryDayServerSleepDatas').mockResolvedValue(succeed([]));
    vi.spyOn(ReportAPI, 'getOneDayReport').mockResolvedValue(new SleepOneDayReportResponseEntity('0', '', new DayReportEntity({ scores: 88, startTime: 1_700_000_000, endTime: 1_700_030_000 })));
    await care.queryShowCareModule();
    // Waits until Ben's report has reached the state, so that the next opening has something to
    // clear. His score of 88 lies in the band from 80 to 89, hence index 2.
    await vi.waitFor(() => expect(care.state.noSleepScore.value).toBe(false));
    expect(care.state.scoreIndex.value).toBe(2);

    const other = KqCareFriendInfo.fromJson({ devId: 'someone-else' });
    // The expectations follow without a wait: the old score, times and modules must be gone as
    // soon as openCareHome returns.
    care.openCareHome(other.toJson(), other);
    expect(care.state.noSleepScore.value).toBe(true);
    expect(care.state.sleepStartText.value).toBe('');
    expect(care.state.careModules.length).toBe(0);
    // Ben's heart rate of 80 arrives only now, with another friend open. The card must go on
    // showing '--'.
    answerBen(succeed([new HeartRateBean({ startTimeStamp: 1, heartRate: 80 })]));
    await Promise.resolve();
    expect(care.state.heartRateValue.value).toBe('--');
  });

  it('reads the score and the times from one day report; no data sets noSleepScore', async () => {
    const { care } = await annOpensBen();
    vi.spyOn(SleepAPI, 'queryEveryDayServerSleepDatas').mockResolvedValue(succeed([]));
    // The empty entity stands for a day without a report: the score reads 0, and noSleepScore
    // tells that apart from a real score.
    const report = vi.spyOn(ReportAPI, 'getOneDayReport').mockResolvedValue(SleepOneDayReportResponseEntity.empty);
    await care.queryShowCareModule();
    // One call has to serve both the score and the sleep times.
    await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(1));
    expect(care.state.noSleepScore.value).toBe(true);
    expect(care.state.sleepScore.value).toBe(0);
  });
});

describe('score bands', () => {
  it.each([
    [95, 3],
    [85, 2],
    [70, 1],
    [30, 0],
    [101, 1],
  ])('score %i gives band %i (101 leaves the band as it was)', async (score, band) => {
    const { care } = await annOpensBen();
    // getScoreIndex writes into the state and returns nothing used here, so a known band is set
    // first. With 101 it is that 1 which remains.
    care.state.scoreIndex.value = 1;
    getScoreIndex(care, score);
    expect(care.state.scoreIndex.value).toBe(band);
  });

  it('every edge of the bands, with the band left as it was above 100', async () => {
    const { care } = await annOpensBen();
    // The bands run 0 to 59, 60 to 79, 80 to 89 and 90 to 100. The order of the list matters at
    // its end: 101 changes nothing and so shows the 3 left by 100.
    const edges: [number, number][] = [
      [0, 0],
      [59, 0],
      [60, 1],
      [79, 1],
      [80, 2],
      [81, 2],
      [89, 2],
      [90, 3],
      [100, 3],
      [101, 3],
    ];
    const bands = edges.map(([score]) => {
      getScoreIndex(care, score);
      return [score, care.state.scoreIndex.value];
    });
    expect(bands).toEqual(edges);
  });
});

describe('the step percent', () => {
  // The percent is not capped, so 15000 of 10000 gives 150. A goal of zero gives 0 instead of the
  // result of a division by zero, and decimal texts such as '100.0' are read too.
  it.each([
    ['5000', '10000', 50],
    ['15000', '10000', 150],
    ['0', '10000', 0],
    ['5000', '0', 0],
    ['0.0', '100.0', 0],
  ])('%s of %s is %i', (value, goal, percent) => {
    expect(getStepProcess(value, goal)).toBe(percent);
  });
});

describe('the module grid', () => {
  it('leaves out sleep and ECG without touching the list, pads an odd count', () => {
    // Five modules give three cards, since sleep and ECG have none in this grid. The third card
    // shares its row with an empty place, and the input must still hold five entries afterwards.
    const modules = [M.sleep, M.heartRate, M.ecg, M.bloodOxygen, M.hrv];
    const cards = careCardsOf(modules);
    expect(cards.map((c) => c.module)).toEqual([M.heartRate, M.bloodOxygen, M.hrv]);
    expect(modules).toHaveLength(5);
    expect(cardRows(cards).map(([a, b]) => [a.module, b?.module ?? null])).toEqual([
      [M.heartRate, M.bloodOxygen],
      [M.hrv, null],
    ]);
  });

  it('shows "0", "0.0" and "0.00" as "--", and blood fat and uric acid in the unit the switches choose', () => {
    // Only a single number equal to zero turns into '--'; the pair '0/0' and the empty text pass
    // through unchanged.
    expect(['0', '0.0', '0.00', '97', '0.5', '0/0', ''].map(careCardValue)).toEqual(['--', '--', '--', '97', '0.5', '0/0', '']);
    // The unit is worked out at the call, so a changed switch takes effect on cards that were
    // built earlier.
    const unit = (m: M) => CARE_CARDS.find((c) => c.module === m)!.unit();
    expect([unit(M.bloodFat), unit(M.uricAcid)]).toEqual(['mmol/L', 'μmol/L']);
    // The blood glucose switch also decides the unit of blood fat, while uric acid has a switch of
    // its own.
    UnitLocalData.saveBloodGlucoseUnitFlag(true);
    UnitLocalData.saveUricAcidUnitFlag(true);
    try {
      expect([unit(M.bloodFat), unit(M.uricAcid)]).toEqual(['mg/dL', 'mg/dL']);
    } finally {
      // Removed even when the expectation fails, so that the switched units do not reach later
      // tests.
      UnitLocalData.removeBloodGlucoseUnitFlag();
      UnitLocalData.removeUricAcidUnitFlag();
    }
  });

  it('gives every metric a picture of its own', () => {
    // A set drops repeats, so two cards sharing a picture would make it smaller than the list.
    const pictures = CARE_CARDS.map((card) => card.picture);
    expect(new Set(pictures).size).toBe(pictures.length);
  });

  // The date follows the text as displayed: '0' and '0.0' turn into '--' and lose their date just
  // as '--' does.
  it.each([
    ['97', '12/27'],
    ['121/79', '12/27'],
    ['--', ''],
    ['0', ''],
    ['0.0', ''],
  ])('a card reading %j is dated %j', (value, date) => {
    expect(careCardDate(value, '12/27')).toBe(date);
  });
});
