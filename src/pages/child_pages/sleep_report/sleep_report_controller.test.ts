import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted so the zone is set before the imports below are evaluated. The fixed zone matters where
// instants become local days: time 0 is 01:00 on 1 January 1970 in Berlin, but still 31 December
// 1969 west of Greenwich.
vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});

import { createElement } from 'react';
import { FriendAPI } from '../../../common/apis/friend_api';
import { KqCareFriendInfo } from '../../../common/apis/entities/kq_care_friend_info';
import { SleepCalendarReportResponseEntity } from '../../../common/apis/entities/sleep_report_response_entity';
import { CalendarEntity } from '../../../common/apis/entities/calendar_entity';
import { control, registerAccount, signInWith, withStandInCloud, type TestAccount } from '../../../common/apis/api_test_support';
import { DBUtil } from '../../../common/database/db_util';
import type { SqliteDriver } from '../../../common/database/drivers/sqlite_driver';
import { WasmMemoryDriver } from '../../../common/database/drivers/wasm_memory_driver';
import { Logger } from '../../../common/utils/logger';
import { TimeMachineUtil } from '../../../common/utils/time_machine_util';
import { Get } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import { VersionLocalData } from '../../../service/local_data_tools/version_local_data';
import { DBQuery, sleepDayWindow } from './models/db_query';
import { CalendarData, SleepQualityChartData, WeekSleepQualityChartData } from './models/sleep_chart_data';
import { friendCalendarScores } from './sleep_report_calendar';
import { SleepReportController } from './sleep_report_controller';
import { SleepReportState } from './sleep_report_state';
import { DEEP, LIGHT, REM, storeNight } from './models/sleep_test_support';

const context = withStandInCloud();
/**
 * The offset goes into the day-of-month argument, which `Date` carries over month and year ends.
 * Adding multiples of 24 hours instead could miss the day when the clocks change.
 */
const day = (offset: number) => TimeMachineUtil.convertTimeYYYYMMDD(new Date(new Date().getFullYear(), new Date().getMonth(), new Date().getDate() + offset));
const TODAY = day(0);
const HOUR = 3_600_000;

let me: TestAccount;

/** A night of `owner` that ends on the morning of `night` (in bed 23:00, three stages). */
async function storeOwnNight(owner: string, night: string): Promise<void> {
  // The night is stored under the day it ends on, so it starts the evening before. The stages
  // adjoin: 60 minutes each from 23:00, 00:00 and 01:00 fill the time up to 02:00.
  const evening = TimeMachineUtil.previousTimeString(night);
  await storeNight(owner, `${evening} 23:00:00`, `${night} 02:00:00`, [
    [`${evening} 23:00:00`, 60, LIGHT],
    [`${night} 00:00:00`, 60, DEEP],
    [`${night} 01:00:00`, 60, REM],
  ]);
}

/**
 * Enters the report as the app would. A second call reuses the registered controller, which lets
 * tests look at what survives from one entry to the next. The route has to be pushed before
 * `onInit`, because that is where the mode is read from.
 */
async function enter(args?: unknown): Promise<SleepReportController> {
  const controller = Get.maybeFind(SleepReportController) ?? Get.put(SleepReportController, new SleepReportController());
  await Promise.resolve();
  void Nav.toNamed('/sleep_report', args === undefined ? {} : { arguments: args });
  await controller.onInit();
  return controller;
}

beforeEach(async () => {
  // A static field, so the value set by one test would last into the others; one test below raises
  // it to 50.
  SleepReportController.backgroundLoadDelayMs = 0;
  Nav.reset();
  Nav.configure({ routes: ['/', '/sleep_report'].map((name) => ({ name, page: () => createElement('div', null, name) })) });
  void Nav.toNamed('/');
  DBUtil.setDriver(new WasmMemoryDriver());
  await DBUtil.dbHelper.open();
  // Registration comes after the database is open, and the account is then saved locally as the
  // signed-in user. `me.devId` is the owner under which the own nights are stored.
  me = await registerAccount(context);
  await VersionLocalData.saveUserInfo(me.map, me.username);
});
afterEach(async () => {
  Get.reset();
  Nav.reset();
  await DBUtil.shutdown();
});

describe('SleepReportState', () => {
  it('starts on today with its initial values', () => {
    const state = new SleepReportState();
    expect(state.selectedDay.value).toBe(TODAY);
    // The ranges hold their two ends, not each day between: 6 days back to today is 7 days, 30
    // days back is 31.
    expect([...state.weekRange]).toEqual([day(-6), TODAY]);
    expect([...state.monthRange]).toEqual([day(-30), TODAY]);
    expect([...state.weekSleepGoal]).toEqual(['0', '0']);
    expect([...state.monthSleepGoal]).toEqual(['0', '0']);
    expect([state.friendWeekAverageHours, state.friendWeekAverageMinutes, state.friendMonthAverageHours, state.friendMonthAverageMinutes].map((f) => f.value)).toEqual(['0', '0', '0', '0']);
    expect([state.isLoading.value, state.isEmpty.value, state.isMySelf.value, state.isDayEmpty.value, state.showBreathing.value]).toEqual([true, true, true, false, false]);
    expect(state.dayStages).toHaveLength(0);
    expect(state.calendarScores.size).toBe(0);
    expect(state.dayQuality.value).toBe('');
  });

  it('returns every field to its initial value in place: lists keep their identity', () => {
    const state = new SleepReportState();
    // These references are taken before the restore, so the `toBe` checks below compare identity.
    // A restore that assigned new lists would leave anything holding the old ones without updates.
    const stages = state.dayStages;
    const scores = state.calendarScores;
    stages.replace([SleepQualityChartData.placeholder('深睡')]);
    scores.set(TODAY, new CalendarData(80));
    state.weekSleepGoal.replace(['7', '30']);
    state.dayScore.value = 80;
    state.isLoading.value = false;
    state.restoreInitial();
    expect(state.dayStages).toBe(stages);
    expect(state.calendarScores).toBe(scores);
    expect([stages.length, scores.size, state.dayScore.value, state.isLoading.value]).toEqual([0, 0, 0, true]);
    expect([...state.weekSleepGoal]).toEqual(['0', '0']);
  });
});

describe('SleepReportController.onInit: the mode from the route arguments', () => {
  const friendMap = { devId: 'dev-friend', friendName: 'Ben', userId: 7 };
  // The mode and the friend are read independently. The text 'true' is not the boolean, so that
  // row gives the own report, yet its friend is still taken over; a friend that does not read
  // leaves the mode a friend's.
  it.each([
    ['no arguments', undefined, true, undefined],
    ['Home\'s own entry', { friendInfo: {}, isCareModule: false }, true, undefined],
    ['a friend', { friendInfo: friendMap, isCareModule: true }, false, 'dev-friend'],
    ['"isCareModule" that is no boolean', { friendInfo: friendMap, isCareModule: 'true' }, true, 'dev-friend'],
    ['arguments that are no map', 'friend', true, undefined],
    ['"friendInfo" that is no map', { friendInfo: ['x'], isCareModule: true }, false, undefined],
    ['"friendInfo" that does not read', { friendInfo: { devId: 5 }, isCareModule: true }, false, undefined],
  ])('%s', async (_name, args, isMySelf, devId) => {
    vi.spyOn(FriendAPI, 'getFriendsList');
    const write = vi.spyOn(Logger, 'write');
    const controller = await enter(args);
    expect(controller.state.isMySelf.value).toBe(isMySelf);
    expect(controller.isMySelfFlag()).toBe(isMySelf);
    expect(controller.friendInfo?.devId).toBe(devId);
    // Index 2 is the day tab, the one a report opens on.
    expect(controller.tabController?.index).toBe(2);
    // Nothing of the friend record reaches the log.
    for (const [line] of write.mock.calls) expect(line).not.toContain('dev-friend');
  });

  // The three entries share one controller, so this covers what `friend: undefined` means there:
  // no new friend, not the removal of the present one.
  it('an empty "friendInfo" keeps the friend; the own report keeps it too', async () => {
    const controller = await enter({ friendInfo: { devId: 'dev-friend', friendName: 'Ben' }, isCareModule: true });
    await enter({ friendInfo: {}, isCareModule: true });
    expect(controller.friendInfo?.devId).toBe('dev-friend');
    expect(controller.state.isMySelf.value).toBe(false);
    // A friend's share names the friend.
    expect(controller.getUserInfo()).toBe('Ben');
    await enter({ friendInfo: {}, isCareModule: false });
    expect(controller.state.isMySelf.value).toBe(true);
    // Nothing stores "user_mobile": the own share names the signed-in account.
    const account = VersionLocalData.getUserInfo();
    expect(controller.getUserInfo()).toBe(account?.nickname || account?.username);
    expect(controller.getUserInfo()).not.toBe('');
  });

  it('reads the route just pushed: Home → own, a friend → the friend\'s calendar, Home → own again', async () => {
    const ben = await registerAccount(context);
    await control(context.cloud, `/__control/sleep_night?devId=${ben.devId}`, { body: nightBody(day(-1)) });
    await befriend(me, ben);
    // `befriend` ends signed in as the friend, so the session has to return to `me` before the
    // report loads.
    await signInWith(context, me.token);
    // The own night and the friend's lie on different days, so an entry left over from the other
    // person would show up in the key lists below.
    await storeOwnNight(me.devId, day(-3));
    const own = await enter({ friendInfo: {}, isCareModule: false });
    expect([...own.state.calendarScores.keys()]).toEqual([day(-3)]);
    await enter({ friendInfo: KqCareFriendInfoMap(ben), isCareModule: true });
    expect(own.friendInfo?.devId).toBe(ben.devId);
    expect([...own.state.calendarScores.keys()]).toEqual([day(-1)]);
    // Back to the own report: the friend's calendar is gone before the own one loads.
    await enter({ friendInfo: {}, isCareModule: false });
    expect([...own.state.calendarScores.keys()]).toEqual([day(-3)]);
    expect(own.state.recordedDays.slice()).toEqual([day(-3)]);
  });

  it('a switch of person restores the initial state before the load; the same person keeps it', async () => {
    const controller = await enter();
    // A field no own load writes marks what the entry kept.
    controller.state.friendWeekAverageHours.value = '77';
    // Moves the week one back, to days -13 to -7, so that the reset on the next entry becomes
    // visible even though the rest of the state is kept.
    controller.state.weekRange.replace([day(-13), day(-7)]);
    await enter({ friendInfo: {}, isCareModule: false });
    expect(controller.state.friendWeekAverageHours.value).toBe('77');
    // Every entry starts over on today's week and month.
    expect([...controller.state.weekRange]).toEqual([day(-6), TODAY]);
    const restore = vi.spyOn(controller.state, 'restoreInitial');
    await enter({ friendInfo: { devId: 'dev-friend' }, isCareModule: true });
    expect(restore).toHaveBeenCalledOnce();
    expect(controller.state.friendWeekAverageHours.value).toBe('0');
    // Going from one friend to another leaves `isMySelf` unchanged but still counts as a switch of
    // person, hence the second restore.
    await enter({ friendInfo: { devId: 'dev-other' }, isCareModule: true });
    expect(restore).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no night at all', null, true],
    ['a night five days ago', -5, false],
    ['last night', 0, false],
  ])('a friend with %s (day offset %s): no-data view %s, the periods still a night per day', async (_name, offset, empty) => {
    const ben = await registerAccount(context);
    if (offset !== null) await control(context.cloud, `/__control/sleep_night?devId=${ben.devId}`, { body: nightBody(day(offset)) });
    await befriend(me, ben);
    await signInWith(context, me.token);
    const controller = await enter({ friendInfo: KqCareFriendInfoMap(ben), isCareModule: true });
    const { state } = controller;
    // For a friend the view cannot be judged by list lengths: the first row expects 7 and 31
    // entries and still the no-data view. The night five days ago shows that today's own night is
    // not required either.
    expect([state.isLoading.value, state.isEmpty.value]).toEqual([false, empty]);
    expect([state.weekNights.length, state.monthNights.length]).toEqual([7, 31]);
  });

  it('the container\'s start and an entry together load once, for the entry\'s mode', async () => {
    // A delay above 0 leaves room for the container's start and the explicit `onInit` to overlap.
    SleepReportController.backgroundLoadDelayMs = 50;
    const controller = Get.put(SleepReportController, new SleepReportController());
    const load = vi.spyOn(controller, 'queryDBData');
    void Nav.toNamed('/sleep_report', { arguments: { friendInfo: { devId: 'dev-friend' }, isCareModule: true } });
    await controller.onInit();
    // Waiting 80 ms outlasts the 50 ms delay, so a second load still pending would have run and
    // been counted.
    await new Promise((done) => setTimeout(done, 80));
    expect(load).toHaveBeenCalledTimes(1);
    expect(controller.state.isMySelf.value).toBe(false);
    expect(controller.state.isLoading.value).toBe(false);
  });
});

function nightBody(night: string): Record<string, unknown> {
  const [y, m, d] = night.split('-').map(Number) as [number, number, number];
  // The night belongs to the morning it ends on: day `d - 1` at 23:00 plus 7 hours is 06:00 on
  // `d`. `Date` also turns day 0 into the last day of the month before.
  const start = new Date(y, m - 1, d - 1, 23).getTime();
  return { day: night, startTime: start, endTime: start + 7 * HOUR };
}

function KqCareFriendInfoMap(account: TestAccount): Record<string, unknown> {
  return { devId: account.devId, friendName: 'Ben', userId: account.username };
}

/**
 * Request and consent need a session of their own each, so the function signs in as `a`, then as
 * `b`, and leaves `b` signed in. Callers that go on as someone else must sign in again.
 */
async function befriend(a: TestAccount, b: TestAccount): Promise<void> {
  await signInWith(context, a.token);
  await FriendAPI.applyAddFriend(a.token, b.username);
  await signInWith(context, b.token);
  const [request] = KqCareFriendInfo.listFromJson((await FriendAPI.getApplyAddFriendsList(b.token)).data);
  await FriendAPI.agreeAddFriend(b.token, request!.friendid);
}

describe('queryDBData, own report', () => {
  it('queries the 31 night windows and scores the recorded days, oldest first, once per day', async () => {
    await storeOwnNight(me.devId, day(-2));
    await storeOwnNight(me.devId, TODAY);
    // A night under another device on a day without an own one: if the query ignored the owner,
    // day -1 would appear among the recorded days.
    await storeOwnNight('dev-someone-else', day(-1));
    const windows = vi.spyOn(DBQuery.prototype, 'querySleepQualityChartData');
    const controller = await enter();
    const expected = TimeMachineUtil.oneMonthTime(new Date()).map((d) => sleepDayWindow(d));
    // Later steps of the load query nights too, so the comparison stops after the first 31 calls,
    // which are the search for recorded days.
    expect(windows.mock.calls.slice(0, 31).map(([, start, end]) => [start, end])).toEqual(expected);
    expect([...controller.state.recordedDays]).toEqual([day(-2), TODAY]);
    expect([...controller.state.calendarScores.keys()]).toEqual([day(-2), TODAY]);
    const score = controller.state.calendarScores.get(TODAY)?.score ?? 0;
    expect(score).toBeGreaterThan(0);
    // The calendar and the single-day call must agree on the score of the same night.
    expect(await controller.calculateScoreOnDay(TODAY)).toBe(score);
    // A second entry as the same person keeps the state, so days appended instead of replaced
    // would now be listed twice.
    await enter({ friendInfo: {}, isCareModule: false });
    expect([...controller.state.recordedDays]).toEqual([day(-2), TODAY]);
    expect(controller.state.calendarScores.size).toBe(2);
    expect(controller.isOpenDB).toBe(true);
    expect(controller.state.isLoading.value).toBe(false);
  });

  it('a database that cannot open: logged, nothing loaded, the empty view', async () => {
    // `beforeEach` has already opened a working database; it is closed first so that the load has
    // to open the broken driver.
    await DBUtil.shutdown();
    const broken: SqliteDriver = { name: 'broken', databasePath: async (name) => name, open: () => Promise.reject(new Error('disk gone')) };
    DBUtil.setDriver(broken);
    const write = vi.spyOn(Logger, 'write');
    const controller = await enter();
    expect(write.mock.calls.map(([line]) => line)).toContain('数据库初始化失败');
    expect(controller.isOpenDB).toBe(false);
    // Without an open database the score is 0, not an error.
    expect(await controller.calculateScoreOnDay(TODAY)).toBe(0);
    expect([controller.state.isLoading.value, controller.state.isEmpty.value]).toEqual([false, true]);
  });
});

describe('queryDBData, a friend\'s report', () => {
  it('the server\'s calendar by local day; a failed request keeps it', async () => {
    const ben = await registerAccount(context);
    for (const night of [day(-4), day(-1)]) await control(context.cloud, `/__control/sleep_night?devId=${ben.devId}`, { body: nightBody(night) });
    await befriend(me, ben);
    await signInWith(context, me.token);
    const controller = await enter({ friendInfo: KqCareFriendInfoMap(ben), isCareModule: true });
    expect([...controller.state.calendarScores.keys()]).toEqual([day(-4), day(-1)]);
    // Still unset rather than false: a friend's load does not try to open the local database.
    expect(controller.isOpenDB).toBeUndefined();
    // The stand-in refuses a stranger: code "-1" keeps the calendar.
    const calendar = vi.spyOn(controller, 'fetchCalendarList');
    await controller.queryDBData();
    // The spy sees two calls. The first runs with the valid session, the second with this token,
    // and its answer is the one read at index 1 below.
    await signInWith(context, 'no-such-token');
    await controller.queryDBData();
    expect((await calendar.mock.results[1]!.value as SleepCalendarReportResponseEntity).code).toBe('-1');
    expect([...controller.state.calendarScores.keys()]).toEqual([day(-4), day(-1)]);
  });

  // The rows mix hours within a day on purpose. In the second, 00:00 and 23:59 of the same local
  // day fall together and the score 70 of the earlier entry stays.
  it.each([
    ['first entry per day wins', [{ date: at(-1, 9), score: 81 }, { date: at(-1, 20), score: 60 }], [[day(-1), 81]]],
    ['milliseconds to the local day', [{ date: at(-2, 0), score: 70 }, { date: at(-2, 23) + 59 * 60_000, score: 71 }], [[day(-2), 70]]],
    ['no "date" reads 0, no "score" reads 0', [{ score: 50 }, { date: at(-3, 12) }], [['1970-01-01', 50], [day(-3), 0]]],
  ])('%s', (_name, data, expected) => {
    const answer = SleepCalendarReportResponseEntity.fromJson({ code: '0', message: '', data });
    expect([...friendCalendarScores(answer.data)].map(([d, c]) => [d, c.score])).toEqual(expected);
  });

  it('an unreadable entry is skipped with its place and key in the log; a "data" that is no list refuses the answer', () => {
    const write = vi.spyOn(Logger, 'write');
    // Three elements, of which the last is usable. The log counts places in the list as received,
    // so the bad date is element 1 although element 0 has been dropped.
    const answer = SleepCalendarReportResponseEntity.fromJson({ code: '0', data: [7, { date: 'x', score: 1 }, { date: at(-1, 9), score: 88 }] });
    expect(answer.data).toEqual([new CalendarEntity(at(-1, 9), 88)]);
    const lines = write.mock.calls.map(([line]) => line);
    expect(lines).toContain('SleepCalendarReportResponseEntity: element 0 of "data" left out (not an object)');
    expect(lines).toContain('SleepCalendarReportResponseEntity: element 1 of "data" left out (CalendarEntity: "date" must be an integer)');
    expect(() => SleepCalendarReportResponseEntity.fromJson({ code: '0', data: { date: 1 } })).toThrow('"data" must be a list');
  });

  it('a superseded load writes nothing', async () => {
    const controller = await enter({ friendInfo: { devId: 'dev-friend' }, isCareModule: true });
    // Keeps the resolver outside the promise, so the test decides when the first answer arrives.
    let finishSlow: (answer: SleepCalendarReportResponseEntity) => void = () => {};
    const slow = new Promise<SleepCalendarReportResponseEntity>((done) => (finishSlow = done));
    vi.spyOn(controller, 'fetchCalendarList')
      .mockReturnValueOnce(slow)
      .mockResolvedValueOnce(new SleepCalendarReportResponseEntity('0', '', [new CalendarEntity(at(-2, 9), 66)]));
    // The first load is left waiting while the second runs to its end. The late answer then
    // carries day -5, and the calendar must still show day -2.
    const first = controller.queryDBData();
    await controller.queryDBData();
    finishSlow(new SleepCalendarReportResponseEntity('0', '', [new CalendarEntity(at(-5, 9), 99)]));
    await first;
    expect([...controller.state.calendarScores.keys()]).toEqual([day(-2)]);
  });
});

/**
 * Local time of day on a day relative to today. Both setters work in local time, so the hour stays
 * as asked even if the clocks change between the two days.
 */
function at(offset: number, hour: number): number {
  const date = new Date();
  date.setHours(hour, 0, 0, 0);
  date.setDate(date.getDate() + offset);
  return date.getTime();
}

describe('initChartData and the end of the load', () => {
  // The earlier windows end the day before the shown ones begin and are as long: -13 to -7 is 7
  // days before -6, and -61 to -31 is 31 days before -30.
  it('loads the day, the week, the week before, the month and the month before, in this order', async () => {
    const controller = await enter();
    const calls: string[] = [];
    vi.spyOn(controller, 'clickDay').mockImplementation(async (d) => void calls.push(`day ${d}`));
    vi.spyOn(controller, 'clickWeekData').mockImplementation(async (w, previous) => void calls.push(`week ${w.join('..')} ${previous}`));
    vi.spyOn(controller, 'clickMonthData').mockImplementation(async (w, previous) => void calls.push(`month ${w.join('..')} ${previous}`));
    await controller.initChartData();
    expect(calls).toEqual([
      `day ${TODAY}`,
      `week ${day(-6)}..${TODAY} false`,
      `week ${day(-13)}..${day(-7)} true`,
      `month ${day(-30)}..${TODAY} false`,
      `month ${day(-61)}..${day(-31)} true`,
    ]);
  });

  // Covers the gap between steps: the older load has finished its day and must check again whether
  // it is still the current one before it starts the week.
  it('a first load overtaken by a newer one starts no further tab load once its step ends', async () => {
    const controller = await enter();
    const calls: string[] = [];
    let releaseDay: () => void = () => {};
    const slowDay = new Promise<void>((done) => (releaseDay = done));
    vi.spyOn(controller, 'clickDay')
      .mockImplementationOnce(() => slowDay)
      .mockImplementation(async () => {});
    vi.spyOn(controller, 'clickWeekData').mockImplementation(async (_w, previous) => void calls.push(`week ${previous}`));
    vi.spyOn(controller, 'clickMonthData').mockImplementation(async (_w, previous) => void calls.push(`month ${previous}`));
    const older = controller.queryDBData();
    // Without this wait the newer load could reach `clickDay` first and take the one-time slow
    // promise meant for the older.
    await vi.waitFor(() => expect(controller.clickDay).toHaveBeenCalledTimes(1));
    await controller.queryDBData();
    // These four calls come from the newer load alone, as the older one still hangs in its day.
    // The same list after the release proves that it added nothing.
    expect(calls).toEqual(['week false', 'week true', 'month false', 'month true']);
    // The older load's day ends last: a week or month load of its own would write over the newer one.
    releaseDay();
    await older;
    expect(calls).toEqual(['week false', 'week true', 'month false', 'month true']);
  });

  // All figures are 0, so the rows below show that an entry in the list counts as data whatever
  // its values.
  const night = new WeekSleepQualityChartData(new Date(), 0, 0, 0, 0, 0, 0);
  it.each([
    [false, false, false, true],
    [true, false, false, false],
    [false, true, false, false],
    [false, false, true, false],
  ])('stages %s, week %s, month %s: empty %s', async (stages, weekNights, monthNights, empty) => {
    const controller = await enter();
    const { state } = controller;
    // The stub fills the three lists directly, which isolates the decision made after the loads:
    // empty only if stages, week and month are all without entries.
    vi.spyOn(controller, 'initChartData').mockImplementation(async () => {
      state.dayStages.replace(stages ? [SleepQualityChartData.placeholder('深睡')] : []);
      state.weekNights.replace(weekNights ? [night] : []);
      state.monthNights.replace(monthNights ? [night] : []);
    });
    const revision = controller.revision.value;
    await controller.queryDBData();
    expect(state.isEmpty.value).toBe(empty);
    expect(controller.revision.value).toBeGreaterThan(revision);
  });
});

describe('the score calendar', () => {
  // The rows sit on both sides of the limits: the colour changes at 60, 80 and 90, and the limit
  // itself belongs to the higher band. Progress is the score over 100, so 59 gives 0.59.
  it.each([
    [59, 0xfffc3f16],
    [60, 0xfffade33],
    [79, 0xfffade33],
    [80, 0xff14db6b],
    [89, 0xff14db6b],
    [90, 0xff791cf6],
    [100, 0xff791cf6],
  ])('a score of %i rings in %s', (score, color) => {
    const ring = new SleepReportController()._buildCircularProgress(score);
    expect(ring).toEqual({ progress: score / 100, color, trackColor: 0xffefefef, size: 34 });
  });

  it('single days, Monday first, the seven weekday labels, nothing after today', async () => {
    const controller = await enter();
    const config = controller.datePickerConfig;
    expect(config.firstWeekday).toBe(1);
    expect(config.weekdayLabels).toHaveLength(7);
    expect(TimeMachineUtil.convertTimeYYYYMMDD(config.last)).toBe(TODAY);
  });

  it('a picker opened after midnight offers the new day', async () => {
    const controller = await enter();
    // Built the evening before.
    controller.datePickerConfig = { ...controller.datePickerConfig, last: new Date(at(-1, 0)) };
    let offered: Date | undefined;
    await controller.popDatePicker(async (config) => {
      offered = config.last;
      return null;
    });
    expect(offered && TimeMachineUtil.convertTimeYYYYMMDD(offered)).toBe(TODAY);
  });

  it('a picked day shows on the day tab; a dismissed picker changes nothing', async () => {
    const controller = await enter();
    const tabs = controller.tabController!;
    // Moves off the day tab so that the jump back to index 2 after a pick can be told from staying
    // there.
    tabs.index = 0;
    // A picker closed without a choice gives null; tab and selected day must both stay as they
    // were.
    await controller.popDatePicker(async () => null);
    expect([tabs.index, controller.state.selectedDay.value]).toEqual([0, TODAY]);
    // Spied on only after the dismissed picker, so the call checked at the end belongs to the
    // pick.
    const clickDay = vi.spyOn(controller, 'clickDay');
    const picked = new Date(at(-3, 0));
    await controller.popDatePicker(async () => [picked]);
    expect([tabs.index, controller.state.selectedDay.value]).toEqual([2, day(-3)]);
    expect(controller.datePickerValue).toEqual([picked]);
    expect(clickDay).toHaveBeenCalledWith(day(-3));
  });
});
