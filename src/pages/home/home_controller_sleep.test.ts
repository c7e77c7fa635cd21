/*
 * Runs the Home sleep card's steps against an in-memory database, from picking today's records to
 * the score, its band and the bed and wake times. A test typically stores nights, calls a step
 * with the shared `host`, which is rebuilt before each test, and reads the result from
 * `host.state`. The cloud query is passed in as a function, so a test can choose its answer or
 * detect an unwanted call. Order matters where the band is checked: `selectLatestSleep` leaves the
 * score in the state and `fillSleepData` derives the band from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted above the imports, so the zone is set before any imported module or constant works with
// a local date. Midnights, the 20:00 boundary and the printed times all depend on it.
vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});
vi.mock('../../common/utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import { SleepAPI } from '../../common/apis/health/sleep_api';
import { KQNetworkStatusCode, KQResponse } from '../../common/apis/response/kq_response';
import { DBUtil } from '../../common/database/db_util';
import { WasmMemoryDriver } from '../../common/database/drivers/wasm_memory_driver';
import { Logger } from '../../common/utils/logger';
import { startTestStore } from '../../service/local_data_tools/local_data_test_store';
import { VersionLocalData } from '../../service/local_data_tools/version_local_data';
import { SleepBean } from '../../common/database/model/sleep_bean';
import { DBQuery, getSleepStructureChartData, SleepAlgorithm, sleepDayWindow } from '../child_pages/sleep_report';
import { AWAKE, DEEP, LIGHT, at, storeNight } from '../child_pages/sleep_report/models/sleep_test_support';
import {
  convertMins,
  fillSleepData,
  HomeSleepController,
  getScoreIndex,
  getSunAndMoonDate,
  selectLatestSleep,
  type HomeSleepHost,
  type SleepCloudQuery,
} from './home_controller_sleep';
import { HomeState } from './home_state';

const ME = 'dev-me';
const OTHER = 'dev-other';
/**
 * Passed as `dayStart`: the sleep day it stands for reaches back to 20:00 on 9 March.
 */
const TODAY = at('2024-03-10 00:00:00');

let host: HomeSleepHost;

/**
 * Status and data are set independently, so a failing status can still carry records.
 */
function cloudAnswer(statusCode: KQNetworkStatusCode, data: unknown = []): SleepCloudQuery {
  return vi.fn(async () => new KQResponse({ statusCode, message: '', data }));
}

/**
 * `cloudSleep` catches whatever a query throws, so this error alone does not fail a test. An
 * unwanted call shows up through `not.toHaveBeenCalled` or through a list left empty.
 */
const noCloud: SleepCloudQuery = vi.fn(async () => {
  throw new Error('the cloud must not be asked');
});

const listedStarts = () => host.state.sleepList.map((bean) => bean.startTimeStamp);

beforeEach(async () => {
  await startTestStore();
  // The stage query behind the score is given only a window and no user, whereas
  // `selectLatestSleep` receives the user as an argument. Signing in as ME keeps both on the same
  // account.
  await VersionLocalData.saveUserInfo({ username: 'someone', token: 'tok', devId: ME }, 'someone');
  DBUtil.setDriver(new WasmMemoryDriver());
  await DBUtil.dbHelper.open();
  host = { state: new HomeState() };
});
afterEach(async () => {
  // Only the bed and wake time tests fake the date, but resetting it here keeps it from leaking
  // into whatever runs next.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await DBUtil.shutdown();
});

describe('the initial card', () => {
  it('starts with no sleep, score 0 in the top band and no times', () => {
    const state = new HomeState();
    // The initial band 3 is not what `getScoreIndex` gives for score 0, which is band 0; it lasts
    // only until the first fill.
    expect([state.sleepList.length, state.isNoSleep.value, state.sleepScore.value, state.sleepScoreIndex.value]).toEqual([0, true, 0, 3]);
    expect([state.sleepStartTime.value, state.sleepEndTime.value]).toEqual(['', '']);
  });
});

describe('selectLatestSleep', () => {
  it("lists today's records of the account from 20:00 the evening before, newest first", async () => {
    // Begins before 20:00, so it must be missing from the list although it belongs to the right
    // account.
    await storeNight(ME, '2024-03-09 19:00:00', '2024-03-09 19:50:00', '[]');
    await storeNight(ME, '2024-03-09 21:00:00', '2024-03-10 01:00:00', '[]');
    await storeNight(ME, '2024-03-10 02:00:00', '2024-03-10 07:00:00', '[]');
    // Starts later than both expected nights, so it would head the list if the account were not
    // filtered.
    await storeNight(OTHER, '2024-03-10 03:00:00', '2024-03-10 08:00:00', '[]');
    await selectLatestSleep(host, TODAY, ME, noCloud);
    expect(listedStarts()).toEqual([at('2024-03-10 02:00:00'), at('2024-03-09 21:00:00')]);
    expect(host.state.isNoSleep.value).toBe(false);
    expect(noCloud).not.toHaveBeenCalled();
  });

  it('scores the same night as the sleep report, from the same window and the same algorithm', async () => {
    await storeNight(ME, '2024-03-09 23:00:00', '2024-03-10 01:00:00', [
      ['2024-03-09 23:00:00', 90, DEEP],
      ['2024-03-10 00:30:00', 30, LIGHT],
    ]);
    // Begins 20 minutes after the first night's end at 01:00, which makes the pause. Together the
    // nights hold 90 + 80 = 170 deep and 30 + 200 = 230 light minutes.
    await storeNight(ME, '2024-03-10 01:20:00', '2024-03-10 06:00:00', [
      ['2024-03-10 01:20:00', 200, LIGHT],
      ['2024-03-10 04:40:00', 80, DEEP],
    ]);
    await selectLatestSleep(host, TODAY, ME, noCloud);

    const query = new DBQuery();
    query.setStrategy();
    const [start, end] = sleepDayWindow('2024-03-10');
    const points = await query.querySleepQualityChartData(DBUtil.dbHelper, start, end);
    const reportScore = new SleepAlgorithm().excuteAgeScoreQuality(points, getSleepStructureChartData(points));
    // Deep 2 h 50 min (53.125), light 3 h 50 min (23.958), a 20 min pause (1): 78.08.
    expect(reportScore).toBe(78);
    expect(host.state.sleepScore.value).toBe(reportScore);
  });

  it('gives no sleep and score 0 for a night without stage details', async () => {
    await storeNight(ME, '2024-03-09 23:00:00', '2024-03-10 06:00:00', '[]');
    await selectLatestSleep(host, TODAY, ME, noCloud);
    // `isNoSleep` follows the record list and the score follows the stages, so a night can be
    // present and still score 0.
    expect([host.state.isNoSleep.value, host.state.sleepScore.value]).toEqual([false, 0]);
  });

  it('ignores other accounts\' nights in the score', async () => {
    await storeNight(OTHER, '2024-03-09 23:00:00', '2024-03-10 06:00:00', [['2024-03-09 23:00:00', 420, DEEP]]);
    // A leftover score, so the expected 0 proves that the step overwrote it.
    host.state.sleepScore.value = 55;
    await selectLatestSleep(host, TODAY, ME, cloudAnswer(KQNetworkStatusCode.noNetwork));
    expect([host.state.isNoSleep.value, host.state.sleepScore.value]).toEqual([true, 0]);
  });
});

describe('the cloud fallback', () => {
  // Has to be a real `SleepBean`, because `cloudSleep` drops list items that are not instances of
  // it.
  const cloudNight = new SleepBean({ userID: ME, startTimeStamp: at('2024-03-09 23:00:00') * 1000, endTimeStamp: at('2024-03-10 06:00:00') * 1000 });

  it('lists the cloud\'s records when the table has none for today', async () => {
    const cloud = cloudAnswer(KQNetworkStatusCode.succeed, [cloudNight]);
    await selectLatestSleep(host, TODAY, ME, cloud);
    expect(cloud).toHaveBeenCalledWith(ME);
    expect([...host.state.sleepList]).toEqual([cloudNight]);
    expect(host.state.isNoSleep.value).toBe(false);
    // The score comes from the local table only.
    expect(host.state.sleepScore.value).toBe(0);
  });

  // The expired token comes with a valid record, so only the status check can reject it; the last
  // case succeeds but its data is not an array.
  it.each([
    ['a failed call', cloudAnswer(KQNetworkStatusCode.noNetwork)],
    ['an expired token', cloudAnswer(KQNetworkStatusCode.tokenInvalid, [cloudNight])],
    ['a success without a list', cloudAnswer(KQNetworkStatusCode.succeed, { nights: 1 })],
  ])('leaves the list empty on %s', async (_case, cloud) => {
    // Stands for an earlier reload's record, which must be cleared even when the cloud supplies
    // nothing.
    host.state.sleepList.push(cloudNight);
    await selectLatestSleep(host, TODAY, ME, cloud);
    expect(host.state.sleepList.length).toBe(0);
    expect(host.state.isNoSleep.value).toBe(true);
  });

  it('leaves the list empty and logs, without the error text, when the call throws', async () => {
    const cloud: SleepCloudQuery = vi.fn(async () => {
      throw new TypeError('night of dev-me unreadable');
    });
    await selectLatestSleep(host, TODAY, ME, cloud);
    expect(host.state.sleepList.length).toBe(0);
    // The thrown message contains the account ID; the log line may carry only the error's name.
    expect(vi.mocked(Logger.write)).toHaveBeenCalledWith(expect.not.stringContaining('dev-me'), { isError: true });
  });

  it('is not asked without a signed-in user', async () => {
    await selectLatestSleep(host, TODAY, '', noCloud);
    expect(noCloud).not.toHaveBeenCalled();
    expect(host.state.isNoSleep.value).toBe(true);
  });

  it('goes through the sleep API by default', async () => {
    // The default query looks the method up on `SleepAPI` when it is called, so a spy installed
    // after the import still takes effect.
    const api = vi
      .spyOn(SleepAPI, 'queryEveryDayServerSleepDatas')
      .mockResolvedValue(new KQResponse({ statusCode: KQNetworkStatusCode.succeed, message: '', data: [cloudNight] }));
    await selectLatestSleep(host, TODAY, ME);
    expect(api).toHaveBeenCalledWith(ME);
    expect([...host.state.sleepList]).toEqual([cloudNight]);
  });
});

describe('score bands of the card', () => {
  // One deep segment of the given minutes and no awake time (8 points): score = minutes × 0.3125 + 8.
  it.each([
    [163, 59, 0],
    [166, 60, 1],
    [227, 79, 1],
    [230, 80, 2],
    [259, 89, 2],
    [262, 90, 3],
  ])('a night of %s deep minutes scores %s, band %s', async (minutes, score, index) => {
    // The band uses the rounded score: 163 minutes give 58.94, stored as 59 in band 0, while 166
    // give 59.875, stored as 60 in band 1.
    await storeNight(ME, '2024-03-10 00:00:00', '2024-03-10 06:00:00', [['2024-03-10 00:00:00', minutes, DEEP]]);
    // No band has the value -1, so a step that failed to write the index would be noticed.
    host.state.sleepScoreIndex.value = -1;
    await selectLatestSleep(host, TODAY, ME, noCloud);
    await fillSleepData(host);
    expect([host.state.sleepScore.value, host.state.sleepScoreIndex.value]).toEqual([score, index]);
  });

  it.each([
    [100, 3],
    [90, 3],
    [89, 2],
    [80, 2],
    [79, 1],
    [60, 1],
    [59, 0],
    [0, 0],
  ])('score %s gives index %s', (score, index) => {
    host.state.sleepScoreIndex.value = -1;
    getScoreIndex(host, score);
    expect(host.state.sleepScoreIndex.value).toBe(index);
  });

  it('leaves the index as it was for a score above 100', () => {
    host.state.sleepScoreIndex.value = 1;
    getScoreIndex(host, 101);
    expect(host.state.sleepScoreIndex.value).toBe(1);
  });
});

describe('bed and wake times', () => {
  beforeEach(() => {
    // `getSunAndMoonDate` takes its day from the clock. Timers stay real, so `vi.waitFor` can poll
    // at its normal pace.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March.
    vi.setSystemTime(new Date(2024, 2, 10, 9, 30));
  });

  it("shows the night's first start and its last end", async () => {
    await storeNight(ME, '2024-03-09 23:10:00', '2024-03-10 07:00:00', [
      ['2024-03-09 23:10:00', 300, LIGHT],
      ['2024-03-10 04:10:00', 150, DEEP],
      ['2024-03-10 06:40:00', 20, AWAKE],
    ]);
    // The first four points are placeholders, so the start comes from the fifth. The end is the
    // last segment's start plus its duration, here the awake one: 06:40 + 20 minutes = 07:00.
    await getSunAndMoonDate(host);
    expect([host.state.sleepStartTime.value, host.state.sleepEndTime.value]).toEqual(['03/09 23:10', '07:00']);
  });

  it.each([
    ['only the placeholders', '[]'],
    ['no sleep at all', null],
  ])('keeps the earlier times with %s', async (_case, stages) => {
    // With '[]' a record exists but yields no points beyond the placeholders; with null nothing is
    // stored. Both make the step return before it writes.
    if (stages !== null) await storeNight(ME, '2024-03-09 23:00:00', '2024-03-10 06:00:00', stages);
    host.state.sleepStartTime.value = '03/08 22:00';
    host.state.sleepEndTime.value = '06:30';
    await getSunAndMoonDate(host);
    expect([host.state.sleepStartTime.value, host.state.sleepEndTime.value]).toEqual(['03/08 22:00', '06:30']);
  });

  it('come with the score through the HomeSleepController group, as the reload calls it', async () => {
    await storeNight(ME, '2024-03-09 23:10:00', '2024-03-10 07:00:00', [
      ['2024-03-09 23:10:00', 300, LIGHT],
      ['2024-03-10 04:10:00', 150, DEEP],
    ]);
    await HomeSleepController.selectLatestSleep(host, TODAY, ME, noCloud);
    await HomeSleepController.fillSleepData(host);
    // The end is 04:10 + 150 minutes = 06:40, taken from the last stage and not from the record's
    // end at 07:00.
    await vi.waitFor(() => expect(host.state.sleepEndTime.value).toBe('06:40'));
    expect([listedStarts(), host.state.isNoSleep.value, host.state.sleepStartTime.value]).toEqual([[at('2024-03-09 23:10:00')], false, '03/09 23:10']);
    expect(host.state.sleepScore.value).toBeGreaterThan(0);
  });

  it('are filled by the fill step after it returns', async () => {
    await storeNight(ME, '2024-03-10 01:00:00', '2024-03-10 06:00:00', [['2024-03-10 01:00:00', 300, LIGHT]]);
    await fillSleepData(host);
    // `fillSleepData` does not await the times, hence the polling. The end is written after the
    // start, so once it appears the start can be checked directly.
    await vi.waitFor(() => expect(host.state.sleepEndTime.value).toBe('06:00'));
    expect(host.state.sleepStartTime.value).toBe('03/10 01:00');
  });
});

// The result is just the minutes left over beyond whole hours: 7.5 h gives 30, and 1.0 h gives 0,
// not 60.
it.each([
  [0.25, 15],
  [1.0, 0],
  [7.5, 30],
])('convertMins of %s h is %s', (hours, minutes) => {
  expect(convertMins(hours)).toBe(minutes);
});
