import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { format } from 'date-fns';
import { controlHeaders } from '../../../dev/cloud/routes/cloud_test_client';
import type { FailureMode } from '../../../dev/cloud/routes/control';
import { registerAccount, setFailure, withStandInCloud, type TestAccount } from '../../common/apis/api_test_support';
import { HeartRateAPI } from '../../common/apis/health/heart_rate_api';
import { StepAPI } from '../../common/apis/health/step_api';
import { DBUtil } from '../../common/database/db_util';
import { WasmMemoryDriver } from '../../common/database/drivers/wasm_memory_driver';
import { BloodPressureTable } from '../../common/database/tables/blood_pressure_table';
import { HeartRateTable } from '../../common/database/tables/heart_rate_table';
import { PressureTable } from '../../common/database/tables/pressure_table';
import { SleepGroupTable } from '../../common/database/tables/sleep_group_table';
import { SleepTable } from '../../common/database/tables/sleep_table';
import { StepTable } from '../../common/database/tables/step_table';
import { Logger } from '../../common/utils/logger';
import { TimeMachineUtil } from '../../common/utils/time_machine_util';
import { BloodPressureBean } from '../../common/database/model/blood_pressure_bean';
import { HeartRateBean } from '../../common/database/model/heart_rate_bean';
import { PressureBean } from '../../common/database/model/pressure_bean';
import { SleepBean } from '../../common/database/model/sleep_bean';
import { SleepGroupBean } from '../../common/database/model/sleep_group_bean';
import { StepBean } from '../../common/database/model/step_bean';
import { VersionLocalData } from '../local_data_tools/version_local_data';
import { KQDeviceObserver } from './kq_device_observer';
import { isUploadChainRunning, uploadHealthData, UploadHealthData, UPLOAD_STEPS } from './upload_health_data';
import type { UploadDescription } from '../../common/metrics/health_metric_descriptor';
import { HEALTH_METRICS, UPLOADS } from '../../common/metrics/health_metrics';
import { SLEEP_UPLOAD } from '../../common/metrics/sleep_upload';

const context = withStandInCloud();
/**
 * Timestamps here are Unix seconds, so days and hours are counted in seconds too.
 */
const DAY = 86400;
const H = 3600;

let account: TestAccount;
let user: string;
let today: number;
let observer: KQDeviceObserver;
/**
 * Texts logged as errors in the running test, collected by the `Logger.write` spy.
 */
let errors: string[];

/**
 * A function rather than a constant, because `user` is not known until `beforeEach` has registered
 * the account. Both upload flags are set, so a row built from it waits for upload.
 */
const device = () => ({ userID: user, deviceMac: 'AA:BB:CC:DD:EE:01', deviceModel: 'R10', isNeedUpload: true, isNeedUploadThird: true });
/**
 * Like the other row builders, resolves to the id of the new row, by which the tests look it up in
 * `flags`.
 */
const step = (start: number, steps = 100) =>
  new StepTable().insertStep(new StepBean({ ...device(), startTimeStamp: start, endTimeStamp: start + 600, steps, distance: 70, calories: 4 }));
const heartRate = (start: number) =>
  new HeartRateTable().insertHeartRate(new HeartRateBean({ ...device(), startTimeStamp: start, endTimeStamp: start + 60, heartRate: 72 }));
const bloodPressure = (start: number) =>
  new BloodPressureTable().insertBloodPressure(
    new BloodPressureBean({ ...device(), startTimeStamp: start, systolicBloodPressure: 120, diastolicBloodPressure: 80, measureType: 1 }),
  );
/**
 * The end lies 60 seconds after the start, which matters near midnight: a sample started 30
 * seconds before it ends on the next day.
 */
const stress = (start: number) =>
  new PressureTable().insertPressure(new PressureBean({ ...device(), startTimeStamp: start, endTimeStamp: start + 60, pressure: 400 }));
const sleep = (start: number, end: number) =>
  new SleepTable().insertSleep(
    new SleepBean({
      ...device(),
      startTimeStamp: start,
      endTimeStamp: end,
      deepSleepSeconds: 3600,
      lightSleepSeconds: 7200,
      remSleepSeconds: 1800,
      sleepDetailDatas: '[]',
    }),
  );
/**
 * Groups are not posted. The chain deletes them at its end, and the tests use them to see whether
 * it did.
 */
const group = (start: number) =>
  new SleepGroupTable().insertSleepGroup(new SleepGroupBean({ userID: user, groupID: `${user}_${start}`, zero: start, start, end: start + 8 * H }));

/** Row id → upload flag. */
async function flags(table: string): Promise<Record<number, number>> {
  // A flag of 1 means the row still waits for upload, 0 that its post was accepted.
  const rows = await DBUtil.dbHelper.queryList(`SELECT ID, ISNEEDUPLOAD FROM ${table} ORDER BY ID`);
  return Object.fromEntries(rows.map((row) => [row['ID'] as number, row['ISNEEDUPLOAD'] as number]));
}

/** The bodies posted to `path`, each the list of records it carried. */
function posts(path: string): Record<string, unknown>[][] {
  // Refused and unanswered posts are recorded as well, so the length of the result counts
  // attempts, not successes.
  return context.cloud.control.requests
    .filter((request) => request.method === 'POST' && request.url.split('?')[0] === path)
    .map((request) => JSON.parse(request.body) as Record<string, unknown>[]);
}

/** Has the stand-in refuse uploads on `path` holding a record of the day of `day` (Unix seconds); without a day, none. */
async function refuseDay(path: string, day?: number): Promise<void> {
  // The day is written in local time, as the zero times of the tests are; `Date` takes
  // milliseconds, hence the factor 1000.
  const query = new URLSearchParams({ path, day: day === undefined ? '' : format(new Date(day * 1000), 'yyyy-MM-dd') });
  const res = await fetch(`${context.cloud.url}/__control/health_refuse_day?${query}`, { headers: controlHeaders(context.cloud), method: 'POST' });
  // Checked here so that a refusal which was not set up fails at once and not as a puzzling flag
  // later.
  expect(res.status).toBe(200);
}

async function groups(): Promise<number> {
  return (await new SleepGroupTable().selectedSleepGroup(user)).length;
}

beforeEach(async () => {
  // Only the clock is fixed, at noon, so no day boundary falls inside a test.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 10, 12, 0, 0));
  // A new in-memory database for each test, so row ids start at 1 again; one test below relies on
  // that.
  DBUtil.setDriver(new WasmMemoryDriver());
  await DBUtil.dbHelper.open();
  account = await registerAccount(context);
  await VersionLocalData.saveUserInfo(account.map, account.username);
  user = account.devId;
  today = TimeMachineUtil.zeroTimeInterval();
  // The observer is a shared instance. Dropping it keeps the upload state of one test out of the
  // next.
  KQDeviceObserver.reset();
  observer = KQDeviceObserver.instance;
  errors = [];
  // Keeps the log quiet and collects just the error texts, so a test can demand an exact list or
  // none.
  vi.spyOn(Logger, 'write').mockImplementation((text, options) => {
    if (options?.isError) errors.push(text);
  });
});

afterEach(async () => {
  vi.useRealTimers();
  KQDeviceObserver.reset();
  await DBUtil.shutdown();
});

/** The chain's steps in order, by name. */
const CHAIN_ORDER = [
  'uploadHealthStepDatas',
  'uploadHealthSleepDatas',
  'uploadHealthHeartRateDatas',
  'uploadHealthBloodPressureDatas',
  'uploadHealthBloodOxygenDatas',
  'uploadHealthRespirationRateData',
  'uploadHealthTemperatureData',
  'uploadHealthBloodGlucoseData',
  'uploadHealthUricAcidData',
  'uploadHealthBloodFatData',
  'uploadPhysiotherapyRecord',
  'uploadHealthHRVData',
  'uploadHealthPressureData',
] as const;

describe('upload chain', () => {
  it('walks the thirteen metrics in order, workouts not among them', () => {
    expect(UPLOAD_STEPS.map((entry) => entry.name)).toEqual(CHAIN_ORDER);
  });

  it('runs exactly the members of the chain, each under its own name, in the chain order', async () => {
    // `Object.entries` yields the members in the order they were declared, so this compares their
    // order as well as their names.
    const members = Object.entries(UploadHealthData);
    expect(members.map(([name]) => name)).toEqual(CHAIN_ORDER);
    // Looks the function up by identity: a step wired to another metric's function would show up
    // under the wrong name.
    expect(UPLOAD_STEPS.map((entry) => members.find(([, run]) => run === entry.run)?.[0])).toEqual(CHAIN_ORDER);

    const ran: string[] = [];
    const spies = UPLOAD_STEPS.map((entry) => {
      // Taken before the spy replaces it; calling `entry.run` inside the mock would call the mock
      // itself without end.
      const run = entry.run;
      return vi.spyOn(entry, 'run').mockImplementation((userId, dayIndex) => {
        ran.push(entry.name);
        return run(userId, dayIndex);
      });
    });
    try {
      // One real row goes through the spied chain, so the test also sees that the recorded calls
      // still did their work.
      await heartRate(today + 8 * H);
      await uploadHealthData(observer);
    } finally {
      // `UPLOAD_STEPS` is shared by the tests of this file, so the spies must go even when an
      // expectation fails.
      for (const spy of spies) spy.mockRestore();
    }
    expect(ran).toEqual(CHAIN_ORDER);
    expect(await flags('HEARTRATE')).toEqual({ 1: 0 });
  });

  it.each(CHAIN_ORDER)('%s, called by its name, selects only from its own table, one select a day from the given day on', async (name) => {
    // The chain, `UPLOADS` and `UPLOAD_STEPS` share one order, so the position of the name finds
    // the description and the step.
    const upload = UPLOADS[CHAIN_ORDER.indexOf(name)]!;
    const own = upload === SLEEP_UPLOAD ? 'SLEEP' : HEALTH_METRICS.find((metric) => metric.upload === upload)?.table;
    const selects = vi.spyOn(UPLOAD_STEPS[CHAIN_ORDER.indexOf(name)]!, 'select');
    const queries = vi.spyOn(DBUtil.dbHelper, 'queryList');
    try {
      expect(await UploadHealthData[name](user, 4)).toBe(true);
      // The window has the day indexes 0 to 6. Started at 4, the step selects days 4, 5 and 6, the
      // first of them beginning at `today` minus 345,600 seconds.
      expect(selects.mock.calls).toEqual([4, 5, 6].map((k) => [user, today - k * DAY]));
      expect(new Set(queries.mock.calls.map(([sql]) => /FROM (\w+)/.exec(sql)?.[1]))).toEqual(new Set([own]));
    } finally {
      selects.mockRestore();
      queries.mockRestore();
    }
  });

  it.each([
    { name: 'uploadHealthStepDatas', path: '/qorel/upsport', table: 'STEP' },
    { name: 'uploadHealthSleepDatas', path: '/qorel/upsleep', table: 'SLEEP' },
    { name: 'uploadHealthHeartRateDatas', path: '/qorel/upheart', table: 'HEARTRATE' },
    { name: 'uploadHealthBloodPressureDatas', path: '/qorel/upblood', table: 'BLOODPRESSURE' },
    { name: 'uploadHealthPressureData', path: '/qorel/upPressure', table: 'PRESSURE' },
  ] as const)('$name, called by its name, posts and clears only its own rows', async ({ name, path, table }) => {
    // One flagged row in each of the five tables, so a step that reached into a neighbour's table
    // would leave a trace there.
    await step(today + 8 * H);
    await sleep(today - 2 * H, today + 6 * H);
    await heartRate(today + 8 * H);
    await bloodPressure(today + 8 * H);
    await stress(today + 8 * H);
    const tables = ['STEP', 'SLEEP', 'HEARTRATE', 'BLOODPRESSURE', 'PRESSURE'];
    const paths = ['/qorel/upsport', '/qorel/upsleep', '/qorel/upheart', '/qorel/upblood', '/qorel/upPressure'];

    // Called without a day, the step starts at today, where the five rows belong; the night counts
    // because it ends today.
    expect(await UploadHealthData[name](user)).toBe(true);

    expect(paths.filter((candidate) => posts(candidate).length > 0)).toEqual([path]);
    const cleared = [];
    for (const candidate of tables) if (Object.values(await flags(candidate)).includes(0)) cleared.push(candidate);
    expect(cleared).toEqual([table]);
  });

  it('a step started at a later day leaves the days before it flagged, and says when a day stayed behind', async () => {
    // The inserts run side by side, so the expectations go through `ids` and do not assume which
    // row got which number.
    const ids = await Promise.all([0, 2, 5].map((k) => heartRate(today - k * DAY + 10 * H)));
    // Starting at day 1 passes over today's row: days 2 and 5 are posted and cleared, day 0 keeps
    // its flag.
    expect(await UploadHealthData.uploadHealthHeartRateDatas(user, 1)).toBe(true);
    expect(await flags('HEARTRATE')).toEqual({ [ids[0]!]: 1, [ids[1]!]: 0, [ids[2]!]: 0 });
    // Index 7 lies past the last day of the window, so there is nothing to do. That counts as
    // success, and the number of posts stays at two.
    expect(await UploadHealthData.uploadHealthHeartRateDatas(user, 7)).toBe(true);
    expect(posts('/qorel/upheart')).toHaveLength(2);

    await setFailure(context.cloud, 'http500', '/qorel/upheart');
    // Today's row is still flagged and its post now fails, so the answer is false: a day stayed
    // behind.
    expect(await UploadHealthData.uploadHealthHeartRateDatas(user)).toBe(false);
    expect(await flags('HEARTRATE')).toEqual({ [ids[0]!]: 1, [ids[1]!]: 0, [ids[2]!]: 0 });
  });

  it('each step selects and clears the rows of its own table and posts them to its own path', async () => {
    const tableOf = (upload: UploadDescription) => (upload === SLEEP_UPLOAD ? 'SLEEP' : HEALTH_METRICS.find((metric) => metric.upload === upload)?.table);
    const queries = vi.spyOn(DBUtil.dbHelper, 'queryList');
    const transactions = vi.spyOn(DBUtil.dbHelper, 'transaction');
    const requests = context.cloud.control.requests;
    const wiring: (string | undefined)[][] = [];
    for (const step of UPLOAD_STEPS) {
      // Forgets the calls of the step before but keeps the spies, so `calls[0]` below belongs to
      // this step.
      queries.mockClear();
      transactions.mockClear();
      await step.select(user, today);
      // No row has this id. The call is made for the UPDATE statement it sends, from which the
      // table name is read.
      await step.clear(user, [1]);
      const before = requests.length;
      await step.post([]);
      const selected = /FROM (\w+)/.exec(String(queries.mock.calls[0]?.[0]))?.[1];
      const cleared = /^UPDATE (\w+)/.exec(transactions.mock.calls[0]?.[0][0]?.sql ?? '')?.[1];
      // Appends the path of every request since `before`. A step that sent two would make its
      // entry longer and fail the comparison.
      wiring.push([step.name, selected, cleared, ...requests.slice(before).map((request) => request.url.split('?')[0])]);
    }
    expect(wiring).toEqual(UPLOADS.map((upload) => [upload.step, tableOf(upload), tableOf(upload), upload.path]));
  });

  it("posts today's steps once, stores them on the stand-in, clears their flags and deletes the groups", async () => {
    const first = await step(today + 8 * H, 120);
    const second = await step(today + 9 * H, 80);
    await group(today - 4 * H);
    const chain = uploadHealthData(observer);
    // Read before the chain is awaited: the flag must be up as soon as the call returns, or a
    // caller could take the upload for idle.
    expect(observer.isUploading).toBe(true);
    await chain;

    expect(posts('/qorel/upsport')).toHaveLength(1);
    expect(posts('/qorel/upsport')[0]?.map((record) => record['step'])).toEqual([120, 80]);
    expect(posts('/qorel/upheart')).toEqual([]);
    const stored = await StepAPI.queryEveryDayServerStepData(user, today);
    expect((stored.data as StepBean[]).map((bean) => bean.steps)).toEqual([120, 80]);
    expect(await flags('STEP')).toEqual({ [first]: 0, [second]: 0 });
    expect(await groups()).toBe(0);
    expect(observer.isUploading).toBe(false);
    expect(isUploadChainRunning()).toBe(false);
    expect(errors).toEqual([]);
  });

  it('posts each flagged day of the window as its own list, and never a row older than the seventh day', async () => {
    // Day 6 is the last inside the window and day 7 the first outside, so the pair marks the
    // border. The days without rows in between cause no post.
    const days = [0, 2, 6, 7, 8];
    const ids = await Promise.all(days.map((k) => heartRate(today - k * DAY + 10 * H)));
    await uploadHealthData(observer);
    const posted = posts('/qorel/upheart');
    expect(posted).toHaveLength(3);
    expect(posted.every((list) => list.length === 1)).toBe(true);
    expect(await flags('HEARTRATE')).toEqual({ [ids[0]!]: 0, [ids[1]!]: 0, [ids[2]!]: 0, [ids[3]!]: 1, [ids[4]!]: 1 });
  });

  it.each<[FailureMode, number]>([
    ['http500', 1],
    ['no_answer', 1],
    ['wrong_shape', 2],
  ])(
    'a heart-rate post failing with %s keeps its rows flagged and goes on with blood pressure; only an unanswered one skips the later days (%i posts)',
    async (mode, heartRatePosts) => {
      // The walk goes from today backwards, so the row of two days ago is posted first and the one
      // of three days ago shows whether the walk went on.
      const refused = await heartRate(today - 2 * DAY + 10 * H);
      const later = await heartRate(today - 3 * DAY + 10 * H);
      const pressure = await bloodPressure(today + 7 * H);
      // Steps come before heart rate in the chain and blood pressure after it, so the failure is
      // seen to spread in neither direction.
      const steps = await step(today + 7 * H);
      await setFailure(context.cloud, mode, '/qorel/upheart');

      await uploadHealthData(observer);

      // After `http500` or `no_answer` the metric gives up at the first day, which makes one post.
      // A reply of the wrong shape is still an answer, so the next day is tried too, which makes
      // two.
      expect(posts('/qorel/upheart')).toHaveLength(heartRatePosts);
      expect(await flags('HEARTRATE')).toEqual({ [refused]: 1, [later]: 1 });
      expect(posts('/qorel/upblood')).toHaveLength(1);
      expect(await flags('BLOODPRESSURE')).toEqual({ [pressure]: 0 });
      expect(await flags('STEP')).toEqual({ [steps]: 0 });
      expect(observer.isUploading).toBe(false);
    },
  );

  it('a day the stand-in refuses among four keeps its flags; the other three go up', async () => {
    const ids = await Promise.all([0, 1, 2, 3].map((k) => heartRate(today - k * DAY + 10 * H)));
    // A refused day is an answer as well: unlike a failed connection it does not stop the walk, so
    // the day behind it still goes up.
    await refuseDay('/qorel/upheart', today - 2 * DAY);

    await uploadHealthData(observer);

    expect(posts('/qorel/upheart')).toHaveLength(4);
    expect(await flags('HEARTRATE')).toEqual({ [ids[0]!]: 0, [ids[1]!]: 0, [ids[2]!]: 1, [ids[3]!]: 0 });
    // The day after the refused one, in the order of the walk, did reach the cloud.
    const stored = await HeartRateAPI.queryEveryDayServerHeartRateData(user, today - 3 * DAY);
    expect((stored.data as HeartRateBean[]).length).toBe(1);

    // With the refusal lifted, the next chain finds the one row still flagged and posts it.
    await refuseDay('/qorel/upheart');
    await uploadHealthData(observer);
    expect(Object.values(await flags('HEARTRATE'))).toEqual([0, 0, 0, 0]);
  });

  it('a day refused for a stored value no reading can have goes again without that row, which stays flagged', async () => {
    const before = await heartRate(today + 8 * H);
    const huge = await new HeartRateTable().insertHeartRate(
      new HeartRateBean({ ...device(), startTimeStamp: today - DAY + 9 * H, endTimeStamp: 0, heartRate: 1e20 }),
    );
    const sameDay = await heartRate(today - DAY + 10 * H);
    const older = await heartRate(today - 2 * DAY + 10 * H);

    await uploadHealthData(observer);

    // Today's single row, then yesterday's two, which are refused; yesterday again without the
    // impossible value, and last the day before with its one row.
    expect(posts('/qorel/upheart').map((list) => list.length)).toEqual([1, 2, 1, 1]);
    expect(await flags('HEARTRATE')).toEqual({ [before]: 0, [huge]: 1, [sameDay]: 0, [older]: 0 });
    expect(errors).toEqual(['uploadHealthHeartRateDatas day 1: 1 malformed rows left flagged, the others sent again']);
  });

  it('clears exactly the posted rows: not a row stored while the post was out, nor one the day select left out', async () => {
    const posted = await step(today + 8 * H);
    let late = 0;
    // The real method, bound before the spy takes its place, so the mock can add its row and then
    // post as usual.
    const upload = StepAPI.uploadStepData.bind(StepAPI);
    vi.spyOn(StepAPI, 'uploadStepData').mockImplementation(async (list) => {
      // This row is stored after the day was selected and before its flags are cleared. It stays
      // flagged because clearing goes by the ids that were posted, not by the day.
      late = await step(today + 10 * H);
      return upload(list);
    });
    // Starts today but ends tomorrow: the stress select leaves it for later.
    const unposted = await stress(today + DAY - 30);
    // Ends one minute later on the same day, so the select takes it, and the single stress post is
    // this row's.
    const included = await stress(today + 22 * H);

    await uploadHealthData(observer);

    expect(await flags('STEP')).toEqual({ [posted]: 0, [late]: 1 });
    expect(posts('/qorel/upPressure')).toHaveLength(1);
    expect(await flags('PRESSURE')).toEqual({ [unposted]: 1, [included]: 0 });
  });

  it('posts a night that began the evening before once, with today, and clears its flag', async () => {
    // Starts two hours before midnight and ends at six: the night belongs to the day it ends on.
    const night = await sleep(today - 2 * H, today + 6 * H);
    await uploadHealthData(observer);
    expect(posts('/qorel/upsleep')).toHaveLength(1);
    expect(await flags('SLEEP')).toEqual({ [night]: 0 });
    // The flag is cleared by now, so a second chain has nothing to send and the count of posts
    // stays at one.
    await uploadHealthData(observer);
    expect(posts('/qorel/upsleep')).toHaveLength(1);
  });

  it('posts nothing and changes nothing without a signed-in account', async () => {
    // Signed out before the chain starts, so the chain finds no user to upload for; the rows stay
    // as they were.
    VersionLocalData.saveLoginStatus(false);
    const row = await step(today + 8 * H);
    await group(today - 4 * H);
    await uploadHealthData(observer);
    expect(observer.userID).toBe('');
    expect(observer.isUploading).toBe(false);
    // The prefix narrows the list to uploads, since registering the account has already made
    // requests of its own.
    expect(context.cloud.control.requests.filter((request) => request.url.startsWith('/qorel/up'))).toEqual([]);
    expect(await flags('STEP')).toEqual({ [row]: 1 });
    expect(await groups()).toBe(1);
  });

  it.each([
    { name: 'nothing fails', failing: [], kept: false },
    { name: 'the stress post fails', failing: ['/qorel/upPressure'], kept: true },
    { name: 'the sleep post fails', failing: ['/qorel/upsleep'], kept: true },
    { name: 'the heart-rate post fails', failing: ['/qorel/upheart'], kept: false },
  ])('deletes the sleep groups at the end unless the sleep or stress rows stay behind: $name', async ({ failing, kept }) => {
    // Sleep, heart rate and stress have a row each, because a path without rows gets no post and
    // so could not fail.
    await sleep(today - 2 * H, today + 6 * H);
    await heartRate(today + 3 * H);
    await stress(today + 3 * H);
    await group(today - 2 * H);
    for (const path of failing) await setFailure(context.cloud, 'http500', path);
    await uploadHealthData(observer);
    // One group was stored, so 1 means kept. A heart-rate failure does not hold the groups back; a
    // sleep or stress row left behind does.
    expect(await groups()).toBe(kept ? 1 : 0);
    expect(observer.isUploading).toBe(false);
  });

  it('clears no flag while offline, and the next chain posts the rows again', async () => {
    const row = await step(today + 8 * H);
    const sample = await stress(today + 8 * H);
    await group(today - 4 * H);
    // Without a path the failure applies to every upload, as when the device is offline.
    await setFailure(context.cloud, 'no_answer');
    await uploadHealthData(observer);
    expect(await flags('STEP')).toEqual({ [row]: 1 });
    expect(await flags('PRESSURE')).toEqual({ [sample]: 1 });
    expect(await groups()).toBe(1);

    // Ends the outage; the rows kept their flags, so the next chain needs nothing else to find
    // them.
    await setFailure(context.cloud, 'none');
    await uploadHealthData(observer);
    expect(await flags('STEP')).toEqual({ [row]: 0 });
    expect(await flags('PRESSURE')).toEqual({ [sample]: 0 });
    expect(await groups()).toBe(0);
  });
});

describe('one chain at a time', () => {
  it('a start while a chain runs posts nothing twice, also when the sync cleared the flag in between', async () => {
    await step(today + 8 * H);
    await heartRate(today + 8 * H);
    const first = uploadHealthData(observer);
    // Stands for a sync that resets the flag in the middle of a chain. The second start must
    // therefore notice the running chain by something other than this flag.
    observer.isUploading = false;
    const second = uploadHealthData(observer);
    expect(observer.isUploading).toBe(true);
    await Promise.all([first, second]);
    // The first chain cleared the rows it posted, so the second start finds none left to send.
    expect(posts('/qorel/upsport')).toHaveLength(1);
    expect(posts('/qorel/upheart')).toHaveLength(1);
    expect(observer.isUploading).toBe(false);
  });

  it('a start while a chain runs is served by one more chain, which posts the rows stored meanwhile', async () => {
    const first = await step(today + 8 * H);
    let later = 0;
    const upload = StepAPI.uploadStepData.bind(StepAPI);
    // Mocked for one call: if the follow-up chain's post also stored a row and asked for another
    // start, the chains would keep following one another.
    vi.spyOn(StepAPI, 'uploadStepData').mockImplementationOnce(async (list) => {
      // A sync ends while the chain posts: its rows and its start come now.
      later = await step(today + 11 * H);
      // Not awaited, because the running chain is itself waiting for this post to return.
      void uploadHealthData(observer);
      return upload(list);
    });
    await uploadHealthData(observer);
    // Waits for the follow-up chain too, whose end the call above need not cover.
    await vi.waitFor(() => expect(isUploadChainRunning()).toBe(false));
    // Two posts of one row each: the second carries the late row alone, since the first row's flag
    // was already cleared.
    expect(posts('/qorel/upsport').map((list) => list.length)).toEqual([1, 1]);
    expect(await flags('STEP')).toEqual({ [first]: 0, [later]: 0 });
  });

  // The spies are wrapped in functions so that they are installed inside the test, after the
  // setup. The select is an instance method, hence the prototype.
  it.each([
    { name: 'the heart-rate select', fail: () => vi.spyOn(HeartRateTable.prototype, 'selectHeartRateNeedUploadServer') },
    { name: 'the heart-rate post', fail: () => vi.spyOn(HeartRateAPI, 'uploadHeartRateData') },
  ])('a step that throws in $name ends only its metric; the flag is reset and the next chain runs', async ({ fail }) => {
    const pulse = await heartRate(today + 8 * H);
    const pressure = await bloodPressure(today + 8 * H);
    // Rejects one time; later calls reach the real method, which lets the second chain succeed.
    fail().mockRejectedValueOnce(new Error('broken'));

    await uploadHealthData(observer);

    // A single entry: the exception is logged under the name of its step, and nothing else in the
    // chain reports an error.
    expect(errors).toEqual(['uploadHealthHeartRateDatas failed (Error: broken)']);
    expect(observer.isUploading).toBe(false);
    expect(await flags('HEARTRATE')).toEqual({ [pulse]: 1 });
    // Blood pressure follows heart rate in the chain, so its cleared flag shows that the chain
    // went on after the exception.
    expect(await flags('BLOODPRESSURE')).toEqual({ [pressure]: 0 });

    await uploadHealthData(observer);
    expect(await flags('HEARTRATE')).toEqual({ [pulse]: 0 });
  });
});
