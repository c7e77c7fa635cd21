import { describe, expect, it, vi } from 'vitest';

// Days are local: a zone with daylight saving shows where calendar days and 24-hour steps part.
vi.hoisted(() => {
  // Set before the imports load, as local midnights and day windows depend on it.
  process.env.TZ = 'Europe/Berlin';
});

import { befriend, call } from '../../../../dev/cloud/routes/cloud_test_client';
import { BloodPressureBean } from '../../database/model/blood_pressure_bean';
import { HeartRateBean } from '../../database/model/heart_rate_bean';
import { PhysioTherapyRecordBean } from '../../database/model/physio_therapy_record_bean';
import { SleepBean } from '../../database/model/sleep_bean';
import { TimeMachineUtil } from '../../utils/time_machine_util';
import { control, lastRequest, registerAccount, setFailure, signInWith, withStandInCloud, type TestAccount } from '../api_test_support';
import { ServerRecordFormatError } from '../entities/server/json_fields';
import { KQNetworkStatusCode, type KQResponse } from '../response/kq_response';
import { BloodGlucoseAPI } from './blood_glucose_api';
import { BloodPressureAPI } from './blood_pressure_api';
import { HeartRateAPI } from './heart_rate_api';
import { PhysiotherapyRecordAPI } from './physiotherapy_record_api';
import { SleepAPI } from './sleep_api';
import { StepAPI } from './step_api';
import { TemperatureAPI } from './temperature_api';
import { UricAcidAPI } from './uric_acid_api';
import { DAY, DAY_SECONDS, hour, MIDNIGHT } from './health_metric_test_cases';

const context = withStandInCloud();

/**
 * Samples carry milliseconds, while the queries and the metric beans use seconds; mixing the two
 * moves a time by a factor of 1000.
 */
const ms = (h: number) => hour(h) * 1000;

/**
 * The part the beans share that the general checks need, so one check serves several metrics.
 */
type Timed = { id: number; startTimeStamp: number };

/** The next answer of the stand-in on `path`. */
async function answerOnce(path: string, body: unknown): Promise<void> {
  // The path is encoded because it is itself a parameter of the control address.
  await control(context.cloud, `/__control/health_answer?path=${encodeURIComponent(path)}`, { body });
}

/**
 * Wraps the samples in a success with a single day item. The list is JSON text within the item, as
 * the reader expects; a plain array there is a format error.
 */
function dayAnswer(samples: unknown[]): unknown {
  return { code: 0, data: [{ dateformat: DAY, mlist: JSON.stringify(samples) }] };
}

/** Debug lines printed while `run` runs. */
async function logLines(run: () => Promise<unknown>): Promise<string[]> {
  // The variable is set before the query runs, so that debug lines are printed at all. The spy
  // collects them and keeps them off the console.
  vi.stubEnv('VELTRA_DEBUG', '1');
  const lines: string[] = [];
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    // The parts of one call are joined into one line, so a test can search for a path and a count
    // together.
    lines.push(parts.map(String).join(' '));
  });
  await run();
  return lines;
}

describe('malformed samples are left out and counted', () => {
  // The good samples must start at hour 1, then hour 2 and so on, in that order, as the shared
  // test derives the expected starts from their position. Every entry in `bad` must be one that is
  // counted as malformed, since the list length is the expected count.
  const cases: { name: string; path: string; query: (userId: string) => Promise<KQResponse>; good: object[]; bad: unknown[] }[] = [
    {
      name: 'heart rate: a value as text, no value, no object',
      path: '/qorel/heartDay',
      // A heart rate must be a number: the text '72' is left out, although other metrics accept
      // numbers as text.
      query: (userId) => HeartRateAPI.queryEveryDayServerHeartRateData(userId, hour(1)),
      good: [{ heartTimes: 61, rtime: ms(1) }, { heartTimes: 62, rtime: ms(2) }],
      bad: [{ heartTimes: '72', rtime: ms(3) }, { rtime: ms(4) }, 7, null],
    },
    {
      name: 'blood pressure: one pressure missing',
      path: '/qorel/bloodDay',
      // Both pressures are needed. A sample with one of them is dropped whole and does not become
      // a bean with a zero.
      query: (userId) => BloodPressureAPI.queryEveryDayServerBloodPressureData(userId, hour(1)),
      good: [{ sbp: 120, dbp: 80, rtime: ms(1) }],
      bad: [{ sbp: 120, rtime: ms(2) }],
    },
    {
      name: 'uric acid: a fraction of μmol/L',
      path: '/qorel/uricacid/day',
      // Whole numbers read both as text and as a number, so '350' and 351 are kept, while '350.5'
      // is not rounded but left out.
      query: (userId) => UricAcidAPI.queryEveryDayServerUricAcid(userId, hour(1)),
      good: [{ uricAcid: '350', rtime: ms(1) }, { uricAcid: 351, rtime: ms(2) }],
      bad: [{ uricAcid: '350.5', rtime: ms(3) }, { rtime: ms(4) }],
    },
    {
      name: 'blood glucose: a text that is no number',
      path: '/qorel/bloodSugarDay',
      // Here the value has to be text: '5.6' reads, and the same value as a number is malformed.
      query: (userId) => BloodGlucoseAPI.queryEveryDayServerBloodGlucose(userId, hour(1)),
      good: [{ bloodSugar: '5.6', rtime: ms(1) }],
      bad: [{ bloodSugar: 'high', rtime: ms(2) }, { bloodSugar: 5.6, rtime: ms(3) }],
    },
    {
      name: 'temperature: a text that is no number',
      path: '/qorel/temperatureDay',
      // A decimal text reads; a word does not, and it must not turn into a bean without a usable
      // number.
      query: (userId) => TemperatureAPI.queryEveryDayServerTemperature(userId, hour(1)),
      good: [{ temperature: '36.6', rtime: ms(1) }],
      bad: [{ temperature: 'warm', rtime: ms(2) }],
    },
    {
      name: 'steps: a count as text, a start as a date that is none',
      path: '/qorel/sportDay',
      // A missing step count is accepted, but a count given as text is not. The start has to be a
      // time that reads.
      query: (userId) => StepAPI.queryEveryDayServerStepData(userId, hour(1)),
      good: [{ step: 10, begindate: ms(1), enddate: ms(2) }, { begindate: ms(2) }],
      bad: [{ step: '10', begindate: ms(3) }, { step: 1, begindate: 'yesterday' }],
    },
  ];

  // One malformed sample goes ahead of the good ones and the rest go behind, so reading has to
  // carry on after a bad start and a bad end must not undo what was read. For heart rate the order
  // is '72', 61, 62, then the other three.
  it.each(cases)('$name', async ({ path, query, good, bad }) => {
    const { devId } = await registerAccount(context);
    await answerOnce(path, dayAnswer([...bad.slice(0, 1), ...good, ...bad.slice(1)]));
    let answer: KQResponse | undefined;
    const lines = await logLines(async () => (answer = await query(devId)));

    expect(answer?.statusCode).toBe(KQNetworkStatusCode.succeed);
    // Equality of the whole list proves both that the good samples stay and that no malformed one
    // slips in.
    expect((answer?.data as Timed[]).map((bean) => bean.startTimeStamp)).toEqual(good.map((_, i) => hour(i + 1)));
    const line = lines.find((text) => text.startsWith(path));
    // For heart rate this asks for 4, the number of bad samples. If no line begins with the path,
    // `line` is undefined and the check fails too.
    expect(line).toContain(`${bad.length} malformed item(s) left out`);
    // Health data is tied to this id, so the debug line may name the path and the count but not
    // the user.
    expect(line).not.toContain(devId);
  });

  it('drops a malformed daily record of a period; its day becomes a placeholder', async () => {
    const { devId } = await registerAccount(context);
    // The count is a parameter typed as unknown, so that a value of the wrong kind can be given.
    const record = (dateformat: string, upCount: unknown) => ({ id: 1, userId: devId, upCount, dateformat, heartMean: 70, heartTotal: 140 });
    // One record reads. The others fail by a fractional count, a date in another form, and an item
    // that is no object, which makes the 3 in the debug line.
    await answerOnce('/qorel/heartDay', { code: 0, data: [record('2024-03-03', 2), record('2024-03-04', 2.5), record('04.03.2024', 2), 'x'] });

    let answer: KQResponse | undefined;
    const lines = await logLines(async () => (answer = await HeartRateAPI.queryPhaseTimeServerHeartRateData(devId, '2024-02-28', DAY)));

    const beans = answer?.data as HeartRateBean[];
    // The days run from 28 February to 5 March, so 3 March is the fifth and carries the mean of
    // 70. The fourth of March had a record, but a malformed one, and is filled like a day without
    // any.
    expect(beans.map((bean) => [bean.id, bean.heartRate])).toEqual([[-99, 0], [-99, 0], [-99, 0], [-99, 0], [-1, 70], [-99, 0], [-99, 0]]);
    expect(lines.find((text) => text.startsWith('/qorel/heartDay'))).toContain('3 malformed item(s) left out');
  });

  // Starts are compared in whole seconds with the fraction cut off, so 02:00:00.900 and
  // 02:00:00.000 count as one start. Rounding would put them a second apart and both would stay.
  it('keeps the first of two samples with one start; blood pressure keeps the one measured first', async () => {
    const { devId } = await registerAccount(context);
    // The sample of 80 is listed ahead of the 60, though it was measured 900 ms later, and it wins
    // because of its place in the answer. The 70 shows that the result is then sorted by time.
    await answerOnce('/qorel/heartDay', dayAnswer([{ heartTimes: 80, rtime: ms(2) + 900 }, { heartTimes: 60, rtime: ms(2) }, { heartTimes: 70, rtime: ms(1) }]));
    const heart = (await HeartRateAPI.queryEveryDayServerHeartRateData(devId, hour(1))).data as HeartRateBean[];
    expect(heart.map((bean) => bean.heartRate)).toEqual([70, 80]);

    await answerOnce('/qorel/bloodDay', dayAnswer([{ sbp: 130, dbp: 85, rtime: ms(2) + 900 }, { sbp: 120, dbp: 80, rtime: ms(2) }]));
    const blood = (await BloodPressureAPI.queryEveryDayServerBloodPressureData(devId, hour(1))).data as BloodPressureBean[];
    // With the same two times, blood pressure goes by the time of measurement, so 120 wins
    // although it is listed second.
    expect(blood.map((bean) => bean.systolicBloodPressure)).toEqual([120]);
  });
});

// Marks the line between a bad sample, which is dropped, and a bad frame, which fails the query:
// when the list itself cannot be read, the number of lost samples is unknown.
describe('answers that do not read', () => {
  it.each([
    ['an "mlist" that is no text', [{ mlist: 5 }]],
    ['an "mlist" that holds an object', [{ mlist: '{"heartTimes": 60}' }]],
    ['an "mlist" that is no JSON', [{ mlist: '[{"heartTimes": 60' }]],
    ['a day item that is no object', ['mlist']],
  ])('fail the day query with a format error: %s', async (_name, data) => {
    const { devId } = await registerAccount(context);
    // The code is a success in these cases, so the error can come only from the shape of the data.
    await answerOnce('/qorel/heartDay', { code: 0, data });
    // The query rejects instead of giving a status, so a caller has to handle this apart from
    // refusals and lost connections.
    await expect(HeartRateAPI.queryEveryDayServerHeartRateData(devId, hour(1))).rejects.toThrow(ServerRecordFormatError);
  });

  it.each([
    ['an empty list', []],
    ['items without samples', [{ dateformat: DAY }, { mlist: '' }, { mlist: null }, { mlist: '[]' }]],
  ])('give no samples for %s', async (_name, data) => {
    // Nothing to read is a normal result here, in contrast to the unreadable lists above, and must
    // end in a success with an empty list.
    const { devId } = await registerAccount(context);
    await answerOnce('/qorel/heartDay', { code: 0, data });
    const answer = await HeartRateAPI.queryEveryDayServerHeartRateData(devId, hour(1));
    expect(answer).toMatchObject({ statusCode: KQNetworkStatusCode.succeed, data: [] });
  });

  it.each([
    ['nothing', null],
    ['a text', 'no records'],
    ['a map', { mlist: '[]' }],
  ])('hand a success whose data is %s to the caller as received; the period query gives an empty list', async (_name, data) => {
    // A caller of a day query cannot take for granted that a success holds a list. The period
    // query differs, as it always builds its list of days.
    const { devId } = await registerAccount(context);
    await answerOnce('/qorel/heartDay', { code: 0, data });
    expect(await HeartRateAPI.queryEveryDayServerHeartRateData(devId, hour(1))).toMatchObject({ statusCode: KQNetworkStatusCode.succeed, data });
    // The first query has used up the prepared answer, so the same data is set again for each of
    // the following queries.
    await answerOnce('/qorel/sleepDay', { code: 0, data });
    expect(await SleepAPI.queryEveryDayServerSleepData(devId, DAY)).toMatchObject({ statusCode: KQNetworkStatusCode.succeed, data });
    await answerOnce('/qorel/heartDay', { code: 0, data });
    // The list may hold placeholders, so the check asks for an array and says nothing about its
    // length.
    expect(await HeartRateAPI.queryPhaseTimeServerHeartRateData(devId, '2024-02-28', DAY)).toMatchObject({ data: expect.any(Array) });
    // The two-day sleep query joins lists only: a day without one has no nights.
    await answerOnce('/qorel/sleepDay', { code: 0, data });
    // The second request finds no prepared answer and is served from the account, which has no
    // nights, so both days add nothing.
    expect(await SleepAPI.queryEveryDayServerSleepDatas(devId)).toMatchObject({ statusCode: KQNetworkStatusCode.succeed, data: [] });
  });

  // Passing a list this long as separate arguments of a single call, as a spread into `push` does,
  // can exceed the stack. Samples have to be joined and sorted without that.
  it('read a day of 200,000 samples, as many as the call stack would not take at once', async () => {
    const { devId } = await registerAccount(context);
    // At 100 ms apart the samples span 20,000 seconds, from 01:00 to about 06:33, so they stay
    // within the day.
    const count = 200_000;
    // Ten samples a second: the first of each second is kept.
    const samples = Array.from({ length: count }, (_, i) => ({ heartTimes: 60 + (i % 10), rtime: ms(1) + i * 100 }));
    await answerOnce('/qorel/heartDay', dayAnswer(samples));
    const answer = await HeartRateAPI.queryEveryDayServerHeartRateData(devId, hour(1));
    const beans = answer.data as HeartRateBean[];
    // Ten samples share each second, which leaves 20,000 beans. The first of every ten has the
    // value 60, so a bean with another value would mean that a later sample won.
    expect(beans).toHaveLength(count / 10);
    expect(beans.every((bean) => bean.heartRate === 60)).toBe(true);
  });

  it('join the samples of several day items', async () => {
    const { devId } = await registerAccount(context);
    await answerOnce('/qorel/heartlist', {
      code: 0,
      data: [{ mlist: JSON.stringify([{ heartTimes: 70, rtime: ms(30) }]) }, { mlist: JSON.stringify([{ heartTimes: 60, rtime: ms(1) }]) }],
    });
    // A day of 0 asks for the whole list on another path. No window applies, so the sample at hour
    // 30, on the following day, is kept as well. The items come with the later one first, and the
    // beans still come out by time.
    const answer = await HeartRateAPI.queryEveryDayServerHeartRateData(devId, 0);
    expect((answer.data as HeartRateBean[]).map((bean) => bean.heartRate)).toEqual([60, 70]);
  });
});

describe('failures', () => {
  // The failure is set once for `heartDay` and meets both the day and the period query, as they
  // ask the same path. The upload has its own path and needs its own failure.
  it('pass the envelope on: the day query as it is, the period query with an empty list, the upload as it is', async () => {
    const { devId } = await registerAccount(context);
    await setFailure(context.cloud, 'http500', '/qorel/heartDay');
    await setFailure(context.cloud, 'http500', '/qorel/upheart');

    const day = await HeartRateAPI.queryEveryDayServerHeartRateData(devId, hour(1));
    // The day query adds no list of its own, so `data` stays undefined.
    expect(day).toMatchObject({ statusCode: KQNetworkStatusCode.noNetwork, data: undefined });
    const period = await HeartRateAPI.queryPhaseTimeServerHeartRateData(devId, '2024-02-28', DAY);
    // A failed period gives an empty list and not a row of placeholders, so a lost connection does
    // not look like a week without measurements.
    expect(period).toMatchObject({ statusCode: KQNetworkStatusCode.noNetwork, message: '', data: [] });
    // The bean goes through its server model, so the upload has the same form as one made from
    // stored data.
    const upload = await HeartRateAPI.uploadHeartRateData([new HeartRateBean({ userID: devId, startTimeStamp: hour(1), heartRate: 60 }).toServerModel().toJson()]);
    expect(upload.statusCode).toBe(KQNetworkStatusCode.noNetwork);
  });

  // A refusal is an answer with a code of its own, and its status differs from that of a lost
  // connection. The message must be there for the caller to show.
  it('give a refusal with its message; a period without a list gives an empty list', async () => {
    const { devId } = await registerAccount(context);
    await answerOnce('/qorel/heartDay', { code: 1006 });
    const refused = await HeartRateAPI.queryEveryDayServerHeartRateData(devId, hour(1));
    expect(refused.statusCode).toBe(KQNetworkStatusCode.noDataFound);
    expect(refused.message).not.toBe('');

    // A success without a list: the period query replaces the object by an empty list, where the
    // day query would hand it on.
    await answerOnce('/qorel/heartDay', { code: 0, data: { days: [] } });
    const period = await HeartRateAPI.queryPhaseTimeServerHeartRateData(devId, '2024-02-28', DAY);
    expect(period).toMatchObject({ statusCode: KQNetworkStatusCode.succeed, data: [] });
  });
});

describe('period filling', () => {
  const starts = (beans: Timed[]) => beans.map((bean) => bean.startTimeStamp);
  // Divides by 1000 because the converted text is in milliseconds and the beans are in seconds.
  const localMidnight = (text: string) => TimeMachineUtil.turnTimestamp(text) / 1000;

  // The count depends on the distance between the dates. From 28 February to 5 March are 6 days,
  // which gives 7 with both ends. A distance of 30 gives 30, without the start day, and a distance
  // of 31 gives 32 with both ends again.
  it.each([
    ['a week gives 7 days from the start', '2024-02-28', DAY, 7, '2024-02-28'],
    ['30 days give 30 days, the start day left out', '2024-02-04', DAY, 30, '2024-02-05'],
    ['31 days give 32 days from the start', '2024-02-03', DAY, 32, '2024-02-03'],
    ['one day gives that day', DAY, DAY, 1, DAY],
    ['an end before the start gives none', DAY, '2024-03-04', 0, DAY],
  ])('%s', (_name, startDate, endDate, count, first) => {
    // With no beans given, the result consists of placeholders alone, which makes the choice of
    // days visible by itself.
    const beans = HeartRateAPI.fillWeekAndMonthEmptyData(startDate, endDate, 'u1', []);
    expect(beans).toHaveLength(count);
    if (count > 0) expect(beans[0]).toMatchObject({ id: -99, userID: 'u1', startTimeStamp: localMidnight(first), heartRate: 0, endTimeStamp: 0, sleepGroupID: '' });
    // The last bean must fall on the end date. For an empty result the fallback makes both sides
    // equal, and the length check above has already covered that case.
    expect(starts(beans).at(-1) ?? localMidnight(endDate)).toBe(localMidnight(endDate));
  });

  // In Berlin 31 March 2024 has 23 hours. Adding 24 hours to its midnight gives 01:00 on 1 April,
  // so fixed steps would miss the midnights from then on.
  it('follows calendar days across a change to summer time', () => {
    const onLastDay = new HeartRateBean({ id: -1, userID: 'u1', startTimeStamp: localMidnight('2024-04-03'), heartRate: 66 });
    const beans = HeartRateAPI.fillWeekAndMonthEmptyData('2024-03-28', '2024-04-03', 'u1', [onLastDay]);
    expect(starts(beans)).toEqual(['03-28', '03-29', '03-30', '03-31', '04-01', '04-02', '04-03'].map((day) => localMidnight(`2024-${day}`)));
    // Identity, not equality: the given bean itself takes the place of the placeholder and is not
    // copied.
    expect(beans.at(-1)).toBe(onLastDay);
  });

  it('takes the first bean of a day and drops beans outside the days; blood pressure comes newest first', () => {
    const bean = (start: number, value: number) => new BloodPressureBean({ id: -1, userID: 'u1', startTimeStamp: start, systolicBloodPressure: value });
    // The first bean lies ten days before DAY and belongs to no day asked for. The other two fall
    // on DAY, and the one that comes first in the list is taken.
    const given = [bean(MIDNIGHT - 10 * DAY_SECONDS, 1), bean(hour(1), 2), bean(hour(2), 3)];
    const beans = BloodPressureAPI.fillWeekAndMonthEmptyData('2024-03-03', DAY, 'u1', given);
    // The chosen bean keeps its own time of 01:00, whereas the placeholders for 4 and 3 March
    // start at midnight.
    expect(beans.map((b) => [b.startTimeStamp, b.systolicBloodPressure])).toEqual([
      [hour(1), 2],
      [MIDNIGHT - DAY_SECONDS, 0],
      [MIDNIGHT - 2 * DAY_SECONDS, 0],
    ]);
  });
});

describe('friends', () => {
  // Uploads one value for 08:00, so that there is something to see. Without it a refusal could not
  // be told from an account that has no data.
  async function owner(): Promise<TestAccount> {
    const account = await registerAccount(context);
    await HeartRateAPI.uploadHeartRateData([new HeartRateBean({ userID: account.devId, startTimeStamp: hour(8), heartRate: 64 }).toServerModel().toJson()]);
    return account;
  }

  it('see the data of a user who accepted them, day and period', async () => {
    const alice = await owner();
    const bob = await registerAccount(context);
    await befriend(context.cloud, bob, alice);
    // The queries that follow run as the friend. The owner appears in them only through the id
    // that is passed.
    await signInWith(context, bob.token);

    const day = await HeartRateAPI.queryEveryDayServerHeartRateData(alice.devId, hour(12));
    expect(day.statusCode).toBe(KQNetworkStatusCode.succeed);
    // The bean carries the id of the owner, not of the friend who asked, so the data of two people
    // does not mix.
    expect((day.data as HeartRateBean[]).map((bean) => [bean.heartRate, bean.userID])).toEqual([[64, alice.devId]]);
    const period = await HeartRateAPI.queryPhaseTimeServerHeartRateData(alice.devId, '2024-02-28', DAY);
    // Heart rate periods run from the oldest day to the newest, so the day with the upload is the
    // last. The id of -1 shows that it is no placeholder.
    expect((period.data as HeartRateBean[]).at(-1)).toMatchObject({ id: -1, heartRate: 64 });
  });

  // Both cases must end the same way: a request that has been sent gives no access before it is
  // accepted.
  it.each(['a stranger', 'a user whose request is not yet accepted'])('are refused to %s', async (who) => {
    const alice = await owner();
    const other = await registerAccount(context);
    // Sends the request and stops there. A stranger skips this step, and the rest of the test is
    // shared.
    if (who !== 'a stranger') await call(context.cloud, '/qorel/friend/apply', { token: other.token, friendPhone: alice.username });
    await signInWith(context, other.token);

    const day = await HeartRateAPI.queryEveryDayServerHeartRateData(alice.devId, hour(12));
    expect(day.statusCode).toBe(KQNetworkStatusCode.noDataFound);
    const period = await HeartRateAPI.queryPhaseTimeServerHeartRateData(alice.devId, '2024-02-28', DAY);
    // The refused period gives an empty list; placeholders would tell the asker something about
    // days they may not see.
    expect(period).toMatchObject({ statusCode: KQNetworkStatusCode.noDataFound, data: [] });
  });
});

describe('sleep', () => {
  // Stage times are in seconds and follow on from each other: 3600 seconds from the start of the
  // night, then 600 more.
  const stages = (start: number) => JSON.stringify([{ sleepType: 1, stime: start, sleepLong: 3600 }, { sleepType: 4, stime: start + 3600, sleepLong: 600 }]);
  // Start is in seconds and the length in hours. The sleep sums are fixed and do not follow from
  // the length, so nights of different length differ in their times alone.
  function night(userID: string, start: number, hours: number): SleepBean {
    return new SleepBean({
      userID,
      startTimeStamp: start,
      endTimeStamp: start + hours * 3600,
      deepSleepCount: 1,
      deepSleepSeconds: 3600,
      lightSleepSeconds: 7200,
      remSleepSeconds: 1800,
      sleepDetailDatas: stages(start),
    });
  }

  // The second night begins at 22:00 on DAY and ends at hour 30, which is 06:00 the next day. It
  // still belongs to DAY, so a night is filed under the day it begins.
  it('uploads nights and reads a day back, start and end in milliseconds', async () => {
    const { devId } = await registerAccount(context);
    const list = [night(devId, hour(1), 6), night(devId, hour(22), 8)].map((bean) => bean.toServerModel().toJson());
    expect((await SleepAPI.uploadSleepData(list)).statusCode).toBe(KQNetworkStatusCode.succeed);
    // The body is the JSON array itself, with no object around it.
    expect(lastRequest(context.cloud, '/qorel/upsleep').body).toBe(JSON.stringify(list));

    const answer = await SleepAPI.queryEveryDayServerSleepData(devId, DAY);
    const beans = answer.data as SleepBean[];
    expect(beans.map((bean) => [bean.startTimeStamp, bean.endTimeStamp])).toEqual([
      [ms(1), ms(7)],
      [ms(22), ms(30)],
    ]);
    // The 60 minutes come from the 3600 seconds. The stage text returns unchanged, with its times
    // still in seconds although start and end are now in milliseconds.
    expect(beans[0]).toMatchObject({ userID: devId, deepSleepSeconds: 3600, deepSleepMinutes: 60, sleepDetailDatas: stages(hour(1)) });
    expect(lastRequest(context.cloud, '/qorel/sleepDay').url).toBe(`/qorel/sleepDay?userId=${devId}&day=${DAY}`);

    // This query goes to another path that carries the user id and no day, so it is not limited to
    // one date.
    await SleepAPI.queryEveryDayServerSleepData(devId, '');
    expect(lastRequest(context.cloud, '/qorel/sleeplist').url).toBe(`/qorel/sleeplist?userId=${devId}`);
  });

  it('leaves out a malformed night', async () => {
    const { devId } = await registerAccount(context);
    // The first night has nothing but its two times and is still kept, so the sums and stages may
    // be missing. The other two fail by a text that is no date and by a number in place of a text.
    await answerOnce('/qorel/sleepDay', { code: 0, data: [{ beginTime: '2024-03-05 01:00:00', endTime: '2024-03-05 07:00:00' }, { beginTime: 'late', endTime: 'later' }, { beginTime: 5 }] });
    let answer: KQResponse | undefined;
    const lines = await logLines(async () => (answer = await SleepAPI.queryEveryDayServerSleepData(devId, DAY)));
    expect((answer?.data as SleepBean[]).map((bean) => bean.startTimeStamp)).toEqual([ms(1)]);
    const line = lines.find((text) => text.startsWith('/qorel/sleepDay'));
    expect(line).toContain('2 malformed item(s) left out');
    // The debug line gives the count but must not repeat the content of the record it left out.
    expect(line).not.toContain('late');
  });

  it("gives last night from today's and yesterday's nights", async () => {
    const { devId } = await registerAccount(context);
    // This query takes its days from the clock, so the nights are placed relative to today's
    // midnight and not to the fixed DAY.
    const today = TimeMachineUtil.zeroTimeInterval();
    // One night from 23:00 yesterday, one from the afternoon before (outside the window).
    const list = [night(devId, today - 3600, 8), night(devId, today - 10 * 3600, 2)].map((bean) => bean.toServerModel().toJson());
    await SleepAPI.uploadSleepData(list);

    const answer = await SleepAPI.queryEveryDayServerSleepDatas(devId);
    expect(answer.statusCode).toBe(KQNetworkStatusCode.succeed);
    expect((answer.data as SleepBean[]).map((bean) => bean.startTimeStamp)).toEqual([(today - 3600) * 1000]);
    const asked = context.cloud.control.requests.filter((r) => r.url.startsWith('/qorel/sleepDay')).map((r) => r.url.split('day=')[1]);
    // Today is asked first and yesterday second. The order matters for the next test, where a
    // failure of the first request ends the query.
    expect(asked).toEqual([TimeMachineUtil.currentTime(), TimeMachineUtil.previousTime(new Date())]);
  });

  it('stops after a failed query of today', async () => {
    const { devId } = await registerAccount(context);
    await setFailure(context.cloud, 'no_answer', '/qorel/sleepDay');
    const answer = await SleepAPI.queryEveryDayServerSleepDatas(devId);
    // The result is a list even on failure, so a caller can go through it without a check of its
    // own.
    expect(answer).toMatchObject({ statusCode: KQNetworkStatusCode.noNetwork, data: [] });
    // One request proves that yesterday was not asked. Its nights alone could pass for a complete
    // result while today is unknown.
    expect(context.cloud.control.requests.filter((r) => r.url.startsWith('/qorel/sleepDay'))).toHaveLength(1);
  });
});

// Compares the posted text as a whole, so it also fixes the order of the keys and the array around
// a single session.
it('uploads physiotherapy sessions as one JSON array', async () => {
  const { devId } = await registerAccount(context);
  const list = [
    new PhysioTherapyRecordBean({ userID: devId, startTimeStamp: hour(9), duration: 600, operationType: 1, startupType: 2, powerLevel: 3, durationLevel: 4 })
      .toServerModel()
      .toJson(),
  ];
  expect((await PhysiotherapyRecordAPI.uploadPhysiotherapyRecord(list)).statusCode).toBe(KQNetworkStatusCode.succeed);
  const posted = lastRequest(context.cloud, '/qorel/upLaserConditioningTherapy');
  // The address is checked together with the body to show that it carries no parameters.
  expect([posted.url, posted.body]).toEqual(['/qorel/upLaserConditioningTherapy', JSON.stringify(list)]);
});
