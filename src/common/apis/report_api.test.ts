/*
 * Exercises ReportAPI at three levels: the requests it sends, the reports a test cloud returns for
 * nights placed there, and one hand-built server answer. ReportAPI takes no token argument, so
 * whoever is signed in decides what may be read, and tests switch readers with signInWith. Toasts
 * and requests are collected in the shared context, where the goal tests compare them whole.
 */
import { createServer, type Server } from 'node:http';
import { describe, expect, it, vi } from 'vitest';
import { tr } from '../langs/translation_service';
import { KqCareFriendInfo } from './entities/kq_care_friend_info';
import { FriendAPI } from './friend_api';
import { ReportAPI } from './report_api';
import { control, lastRequest, queryFields, registerAccount, setFailure, withStandInCloud, signInWith, type TestAccount } from './api_test_support';

const context = withStandInCloud();
const HOUR = 3_600_000;

/**
 * The first pending request of `b` is the one accepted. The FriendAPI calls carry their tokens as
 * arguments, so they work whoever is signed in.
 */
async function befriend(a: TestAccount, b: TestAccount): Promise<void> {
  await FriendAPI.applyAddFriend(a.token, b.username);
  const [request] = KqCareFriendInfo.listFromJson((await FriendAPI.getApplyAddFriendsList(b.token)).data);
  await FriendAPI.agreeAddFriend(b.token, request!.friendid);
}

/** A night from 23:00 of the day before `day` to `hours` later. */
async function night(owner: TestAccount, day: string, hours: number, extra: Record<string, unknown> = {}): Promise<void> {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  // Months count from 0, and the time is local. For "2024-03-05" this is 4 March 23:00, so 8 hours
  // end at 07:00 on 5 March; day 1 would roll back into the month before.
  const start = new Date(y, m - 1, d - 1, 23).getTime();
  // `extra` is spread last, so a caller can override any of the default readings or times.
  await control(context.cloud, `/__control/sleep_night?devId=${owner.devId}`, {
    body: { day, startTime: start, endTime: start + hours * HOUR, heartRate: 58, restingHeartRate: 52, bloodOxygen: 97, breathingRate: 14, ...extra },
  });
}

describe('ReportAPI requests', () => {
  it.each([
    { name: 'getOneDayReport', call: () => ReportAPI.getOneDayReport('2024-03-05', 'dev-1'), path: '/api/v2/hm/sleep/stats/day/friend/old', fields: [['date', '2024-03-05'], ['userId', 'dev-1']] },
    {
      name: 'getOneWeekReport',
      // The last day is passed first, yet the request is expected to carry startDate first;
      // swapping the two arguments would show up here.
      call: () => ReportAPI.getOneWeekReport('2024-03-07', '2024-03-01', 'dev-1'),
      path: '/api/v2/hm/sleep/stats/cycle/friend/old',
      fields: [['startDate', '2024-03-01'], ['endDate', '2024-03-07'], ['userId', 'dev-1']],
    },
    {
      name: 'getOneMonthReport',
      call: () => ReportAPI.getOneMonthReport('2024-03-31', '2024-03-01', 'dev-1'),
      path: '/api/v2/hm/sleep/stats/cycle/friend/old',
      fields: [['startDate', '2024-03-01'], ['endDate', '2024-03-31'], ['userId', 'dev-1']],
    },
    {
      name: 'getCalendarData',
      call: () => ReportAPI.getCalendarData('2024-03-31', '2024-03-01', 'dev-1'),
      path: '/api/v2/hm/sleep/score/day/friend/old',
      fields: [['startDate', '2024-03-01'], ['endDate', '2024-03-31'], ['userId', 'dev-1']],
    },
    { name: 'getSleepTarget', call: () => ReportAPI.getSleepTarget(), path: '/api/v2/props/healthMetrics', fields: [] },
  ])('$name is a GET with its fields in order and the token header', async ({ call, path, fields }) => {
    // The token has to be in place before the call, as it travels in the access-token header and
    // not among the query fields.
    await signInWith(context, 'tk');
    await call();
    const request = lastRequest(context.cloud, path);
    expect(request.method).toBe('GET');
    expect(queryFields(request)).toEqual(fields);
    expect(request.headers['access-token']).toBe('tk');
  });

  // The text "450" must arrive as the number 450, without quotes, in the body and not in the
  // query.
  it('setSleepTarget posts the minutes as a JSON integer', async () => {
    await ReportAPI.setSleepTarget('450');
    const request = lastRequest(context.cloud, '/api/v2/props/healthMetrics');
    expect(request.method).toBe('POST');
    expect(queryFields(request)).toEqual([]);
    expect(request.body).toBe('{"sleepDurationGoal":450}');
  });

  // Each text fails the digits-only check: letters, nothing at all, a decimal point and a minus
  // sign.
  it.each(['abc', '', '7.5', '-30'])('setSleepTarget sends nothing for %j', async (text) => {
    expect(await ReportAPI.setSleepTarget(text)).toBe(false);
    // The whole request log is compared, so nothing else in this test may send a request.
    expect(context.cloud.control.requests).toEqual([]);
  });
});

describe('ReportAPI on the stand-in', () => {
  it('serves a friend\'s night, week and calendar to the friend only', async () => {
    const ann = await registerAccount(context);
    const ben = await registerAccount(context);
    const stranger = await registerAccount(context);
    await befriend(ann, ben);
    await night(ben, '2024-03-05', 8);
    await night(ben, '2024-03-06', 6);
    // This night lies before the week of 1 to 7 March. It must not raise sleepDays above 2, but
    // gives the previous period something to average.
    await night(ben, '2024-02-28', 7);

    // The stranger was registered last, so the reader is switched back to ann, ben's friend,
    // before any report is asked for.
    await signInWith(context, ann.token);
    const day = await ReportAPI.getOneDayReport('2024-03-05', ben.devId);
    expect(day.code).toBe('0');
    expect(day.data.sleepDuration).toBeGreaterThan(6 * 60);
    expect(day.data.scores).toBeGreaterThan(0);
    expect(day.data.sleepStageData.length).toBeGreaterThan(4);
    // Stage lengths are in seconds and must cover the whole night, 8 × 3600 = 28,800. The duration
    // above is in minutes and need only pass 360 of the 480.
    expect(day.data.sleepStageData.reduce((sum, stage) => sum + stage.sleepLong, 0)).toBe(8 * 3600);
    expect(day.data.sleepStageStatistics).toHaveProperty('deepSleep.duration');

    const week = await ReportAPI.getOneWeekReport('2024-03-07', '2024-03-01', ben.devId);
    expect(week.code).toBe('0');
    // Ben has stored no goal, so the 480 minutes come from the server's side.
    expect(week.data).toMatchObject({ sleepDays: 2, sleepGoalValue: { sleepDurationGoal: 480 } });
    expect(week.data.lastAvgSleepDuration).toBeGreaterThan(0);
    // Only days with a night are listed; the other five days of the week have no entry.
    expect(week.data.dailySleepStatistics.map((entry) => new Date(entry.date).getDate())).toEqual([5, 6]);
    expect(week.data.minScores).toBeLessThanOrEqual(week.data.maxScores!);

    const calendar = await ReportAPI.getCalendarData('2024-03-31', '2024-03-01', ben.devId);
    // The score of the 5th must equal the one in the day report, which ties the two answers
    // together.
    expect(calendar.data.map((entry) => [new Date(entry.date!).getDate(), entry.score])).toEqual([
      [5, day.data.scores],
      [6, expect.any(Number)],
    ]);

    await signInWith(context, stranger.token);
    // For a stranger the day report gives code -1, while the week and calendar come back without
    // any nights.
    expect((await ReportAPI.getOneDayReport('2024-03-05', ben.devId)).code).toBe('-1');
    expect((await ReportAPI.getOneWeekReport('2024-03-07', '2024-03-01', ben.devId)).data.sleepDays).toBe(0);
    expect((await ReportAPI.getCalendarData('2024-03-31', '2024-03-01', ben.devId)).data).toEqual([]);
  });

  // A missing day and a missing week differ: the day falls back to the entity's empty envelope
  // with code -1, while the week is a successful answer whose numbers are 0.
  it('gives the empty envelope for a day without a night and an empty week for a week without one', async () => {
    const ann = await registerAccount(context);
    const day = await ReportAPI.getOneDayReport('2024-01-01', ann.devId);
    expect(day).toMatchObject({ code: '-1', message: '' });
    expect(day.data.scores).toBe(0);
    const week = await ReportAPI.getOneWeekReport('2024-01-07', '2024-01-01', ann.devId);
    expect(week.code).toBe('0');
    expect(week.data.avgScores).toBe(0);
  });

  // The report calls must not throw in any of these modes: an unusable body or one the entity
  // cannot read ends in the empty envelope, and the goal reads as null.
  it.each(['no_answer', 'http500', 'wrong_shape', 'malformed'] as const)('gives the empty envelopes after %s', async (mode) => {
    await setFailure(context.cloud, mode);
    expect((await ReportAPI.getOneDayReport('2024-03-05', 'x')).toJson()).toMatchObject({ code: '-1', message: '' });
    expect((await ReportAPI.getOneMonthReport('2024-03-31', '2024-03-01', 'x')).data.totalScores).toBe(0);
    expect((await ReportAPI.getCalendarData('2024-03-31', '2024-03-01', 'x')).data).toEqual([]);
    expect(await ReportAPI.getSleepTarget()).toBeNull();
  });

  it('stores and reads the user\'s own sleep goal, with the success toast', async () => {
    const ann = await registerAccount(context);
    // No signInWith is needed here: registering leaves ann signed in, and the goal below is stored
    // for her.
    expect(await ReportAPI.getSleepTarget()).toBeNull();
    expect(await ReportAPI.setSleepTarget('450')).toBe(true);
    // Exactly one toast is expected, so reading the goal beforehand must not show any.
    expect(context.toasts).toEqual([tr('setting_tip_success')]);
    expect(await ReportAPI.getSleepTarget()).toBe('450');

    const ben = await registerAccount(context);
    await befriend(ann, ben);
    await night(ann, '2024-03-05', 7);
    await signInWith(context, ben.token);
    const week = await ReportAPI.getOneWeekReport('2024-03-07', '2024-03-01', ann.devId);
    // The friend sees ann's stored 450, not the 480 that a user without a goal gets.
    expect(week.data.sleepGoalValue).toEqual({ sleepDurationGoal: 450 });
  });

  // "0" passes the digits-only check, so it is sent and the server itself refuses it. For the
  // other two, the network failure is toasted first and setSleepTarget then adds its own failure
  // text, as there is no server message to show.
  it.each([
    // The server's own message where it gave one, else the failure text.
    { name: 'a goal the server refuses', setUp: async () => {}, minutes: '0', toasts: ['sleepDurationGoal must be whole minutes from 1 to 1440'] },
    { name: 'no answer', setUp: () => setFailure(context.cloud, 'no_answer'), minutes: '450', toasts: ['network_error_unavailable', 'setting_tip_failed'] },
    { name: 'a server error', setUp: () => setFailure(context.cloud, 'http500'), minutes: '450', toasts: ['network_error_server_exception', 'setting_tip_failed'] },
  ])('shows the failure, not the success toast, for $name', async ({ setUp, minutes, toasts }) => {
    // Registering needs a working server, so it comes before the failure is set up.
    await registerAccount(context);
    await setUp();
    expect(await ReportAPI.setSleepTarget(minutes)).toBe(false);
    expect(context.toasts).toEqual(toasts.map(tr));
  });
});

describe('ReportAPI.setSleepTarget against an answer with data but a failure code', () => {
  // The answer has HTTP status 200 and even carries the goal as data; only code "500" marks it as
  // refused. A check of the data alone would show the success toast.
  it('shows the server\'s message, not the success toast', async () => {
    const server: Server = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ code: '500', message: 'failed', data: { sleepDurationGoal: 450 } }));
    });
    // Port 0 lets the system choose a free port, which can be read from address() only after
    // listening has begun.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const address = server.address();
    // address() may also give a text or null, hence the type check before the port is read.
    vi.stubEnv('VITE_WEB_API_HOST', `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
    try {
      expect(await ReportAPI.setSleepTarget('450')).toBe(false);
      expect(context.toasts).toEqual(['failed']);
    } finally {
      // In `finally`, so that a failed expectation does not leave the server listening.
      await new Promise((done) => server.close(done));
    }
  });
});
