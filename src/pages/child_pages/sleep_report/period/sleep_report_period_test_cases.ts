// The own week and month analysis, run by two test files: one in a zone without daylight saving,
// one with it (the week of 2024-03-25 holds Europe's change to summer time).

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBUtil } from '../../../../common/database/db_util';
import { WasmMemoryDriver } from '../../../../common/database/drivers/wasm_memory_driver';
import { Logger } from '../../../../common/utils/logger';
import { TimeMachineUtil } from '../../../../common/utils/time_machine_util';
import { Get } from '../../../../framework/container';
import { StorageService } from '../../../../common/services/storage_service';
import { startTestStore } from '../../../../service/local_data_tools/local_data_test_store';
import { VersionLocalData } from '../../../../service/local_data_tools/version_local_data';
import { nightRandom } from '../models/night_seed';
import { CalendarData, WeekSleepQualityChartData } from '../models/sleep_chart_data';
import { SleepReportController } from '../sleep_report_controller';
import { initSleepConsistence, initSleepHealth, readSleepGoal, reachesGoal } from './sleep_report_period';
import { forgetCloudGoal, GOAL_ON_KEY, GOAL_TIME_KEY, _SleepSettingState } from '../pages/sleep_setting_state';
import { ReportAPI } from '../../../../common/apis/report_api';
import { DEEP, LIGHT, REM, at, storeNight } from '../models/sleep_test_support';

/**
 * Nights are stored under this id, the test user logs in with it as `devId`, and the expected
 * risks are seeded with it. The three uses have to agree.
 */
const ME = 'dev-me';
/**
 * Monday to Sunday, both ends included. Joined with `~`, the pair is also part of the random seed
 * of the week's risks.
 */
const WEEK = ['2024-03-25', '2024-03-31'];
const MONTH = ['2024-03-01', '2024-03-31'];

/** A night of `day` from `bed` (evening before when after 12:00) to `wake` on the day, three stages. */
async function storeSleep(day: string, bed = '23:00', wake = '07:00'): Promise<void> {
  // `day` is the day of waking, so a late bedtime belongs to the date before it.
  const evening = TimeMachineUtil.previousTimeString(day);
  // The comparison is one of strings, which works only for zero-padded times. `23:00` goes to the
  // evening before and `00:30` stays on `day`, while `9:00` would wrongly sort after `12:00`.
  const start = `${bed >= '12:00' ? evening : day} ${bed}:00`;
  const end = `${day} ${wake}:00`;
  // The length comes from the two timestamps in seconds, not from the clock texts, so the stages
  // fill the time between them.
  const minutes = Math.round((at(end) - at(start)) / 60);
  // Cut to whole minutes; the last stage takes what is left. 480 minutes give 160, 160 and 160;
  // 500 would give 166, 166 and 168.
  const third = Math.trunc(minutes / 3);
  // Start of stage `i`, counted in seconds from the start of the night, so that the stages follow
  // each other without a gap.
  const seg = (i: number) => TimeMachineUtil.timeYYMMDDHHmmSSTimeStam(at(start) + i * third * 60);
  // The stage seconds passed last repeat the lengths of the segments. Change both together, or the
  // stored totals contradict the detail.
  await storeNight(ME, start, end, [
    [start, third, LIGHT],
    [seg(1), third, DEEP],
    [seg(2), minutes - 2 * third, REM],
  ], { lightSleepSeconds: third * 60, deepSleepSeconds: third * 60, remSleepSeconds: (minutes - 2 * third) * 60 });
}

/**
 * Wires a fresh controller to the shared database helper and marks it as open by hand. That holds
 * only after `beforeEach` has opened the database, so call this inside a test.
 */
function report(): SleepReportController {
  const controller = new SleepReportController();
  controller.dbUtil = DBUtil.dbHelper;
  controller.isOpenDB = true;
  return controller;
}

const days = (list: readonly { date: Date }[]) => list.map((e) => TimeMachineUtil.convertTimeYYYYMMDD(e.date));
const values = (list: readonly { value: number }[]) => list.map((e) => e.value);
/**
 * A night with sleep: the three ones keep its stage figures above zero. `at` gives seconds, hence
 * the factor 1000 for `Date`, and the date is that of the bedtime, not of the waking.
 */
const entry = (start: string, end: string) => new WeekSleepQualityChartData(new Date(at(start) * 1000), 1, 1, 1, 0, at(start), at(end));
/**
 * A day without sleep: midnight of the day as its date, with all figures and both timestamps 0.
 */
const empty = (day: string) => new WeekSleepQualityChartData(TimeMachineUtil.timeYYYYMMDDHHmmssTime(`${day} 00:00:00`), 0, 0, 0, 0, 0, 0);

/**
 * Hooks and cases are registered only when this is called, so a test file can set its time zone
 * before the modules load and then call it once at top level.
 */
export function periodCases(): void {
  // The store comes first because the user info is saved after it, and the driver is set before
  // `open` so that the database opens in memory.
  beforeEach(async () => {
    await startTestStore();
    await VersionLocalData.saveUserInfo({ username: 'someone', token: 'tok', devId: ME }, 'someone');
    DBUtil.setDriver(new WasmMemoryDriver());
    await DBUtil.dbHelper.open();
  });
  // The cloud goal is remembered outside the controller. Without forgetting it, the 450 minutes of
  // one test could answer for the next.
  afterEach(async () => {
    forgetCloudGoal();
    Get.reset();
    vi.restoreAllMocks();
    await DBUtil.shutdown();
  });

  describe('the scores and risks of a period', () => {
    it('gives 0, 0, 0 and the risks of score 0 without any score', async () => {
      const c = report();
      // The second argument picks the target: `false` loads the given range as the shown week,
      // `true` fills the previous week, starting its search at that range.
      await c.clickWeekData(WEEK, false);
      expect([c.state.weekAverageScore.value, c.state.weekLowestScore.value, c.state.weekHighestScore.value]).toEqual([0, 0, 0]);
      // The expected risks are drawn again from the same seed, device id plus range, so a change
      // to the seed text or to the order of draws breaks this comparison.
      expect(values(c.state.weekHealthRisks)).toEqual(values(initSleepHealth(0, 7, nightRandom(ME, WEEK.join('~')))));
      expect(days(c.state.weekNights)).toEqual(['2024-03-25', '2024-03-26', '2024-03-27', '2024-03-28', '2024-03-29', '2024-03-30', '2024-03-31']);
    });

    it('shows one score as average, lowest and highest', async () => {
      const c = report();
      // Scores are keyed by day. Only days that have one count: a single 71 averages to 71, not to
      // 71 / 7.
      c.state.calendarScores.set('2024-03-27', new CalendarData(71));
      await c.clickWeekData(WEEK, false);
      expect([c.state.weekAverageScore.value, c.state.weekLowestScore.value, c.state.weekHighestScore.value]).toEqual([71, 71, 71]);
    });

    it('truncates 79.5 for the week (risks ×1.1 from 79) and rounds it for the month\'s risks (from 80, unscaled)', async () => {
      const c = report();
      c.state.calendarScores.set('2024-03-27', new CalendarData(79));
      c.state.calendarScores.set('2024-03-28', new CalendarData(80));
      await c.clickWeekData(WEEK, false);
      await c.clickMonthData(MONTH, false);
      // (79 + 80) / 2 = 79.5, and both shown averages are cut to 79. Only the month's risks below
      // start from the rounded 80.
      expect([c.state.weekAverageScore.value, c.state.monthAverageScore.value]).toEqual([79, 79]);
      expect(values(c.state.weekHealthRisks)).toEqual(values(initSleepHealth(79, 7, nightRandom(ME, WEEK.join('~')))));
      expect(values(c.state.monthHealthRisks)).toEqual(values(initSleepHealth(80, 1, nightRandom(ME, MONTH.join('~')))));
      // A constant random source gives both calls the same draws, which leaves the factor 1.1 of
      // the 7-day period as the only difference.
      const scaled = initSleepHealth(79, 7, () => 0.5);
      expect(values(scaled)).toEqual(values(initSleepHealth(79, 1, () => 0.5)).map((v) => Math.round(v * 1.1)));
    });

    it('draws the same risks each time the same period loads', async () => {
      const c = report();
      await c.clickWeekData(WEEK, false);
      const first = values(c.state.weekHealthRisks);
      // Loading another week in between shows that the draws depend on the period and not on how
      // many loads came before.
      await c.clickWeekData(['2024-03-18', '2024-03-24'], false);
      await c.clickWeekData(WEEK, false);
      expect(values(c.state.weekHealthRisks)).toEqual(first);
    });

    it('scores a stored night the 31-day calendar does not hold', async () => {
      await storeSleep('2024-03-27');
      const c = report();
      await c.clickWeekData(WEEK, false);
      // Rules out that the two sides of the next comparison agree merely because both are 0.
      expect(c.state.weekAverageScore.value).toBeGreaterThan(0);
      expect(c.state.weekAverageScore.value).toBe(await c.calculateScoreOnDay('2024-03-27'));
    });

    it('works a previous period\'s risks out of its own score', async () => {
      const c = report();
      // The score alone is not enough: the search for a previous period looks for stored sleep, so
      // the night below makes it stop at this week. The 90 expected is the calendar's entry.
      c.state.calendarScores.set('2024-03-20', new CalendarData(90));
      await storeSleep('2024-03-20');
      await c.clickWeekData(['2024-03-18', '2024-03-24'], true);
      expect(values(c.state.previousWeekHealthRisks)).toEqual(values(initSleepHealth(90, 7, nightRandom(ME, '2024-03-18~2024-03-24'))));
    });
  });

  describe('the sleep goal', () => {
    // 28800 s is the default of 8 h, and `7--30` gives 7 × 3600 + 30 × 60 = 27000. A text without
    // the separator or without numbers falls back to the default, as does a readable one while the
    // switch is off.
    it.each([
      [true, undefined, 28800, ['8', '0']],
      [true, '7--30', 27000, ['7', '30']],
      [true, '7', 28800, ['8', '0']],
      [true, 'x--y', 28800, ['8', '0']],
      [false, '7--30', 28800, ['8', '0']],
    ] as const)('switch %s with %s: %s s, %j', async (on, text, seconds, texts) => {
      const store = Get.find(StorageService);
      await store.setBool(GOAL_ON_KEY, on);
      if (text !== undefined) await store.setString(GOAL_TIME_KEY, text);
      expect(readSleepGoal()).toEqual({ seconds, texts, enabled: on });
    });

    // A readable stored text wins over the cloud, and an unreadable one gives way to it: 45
    // minutes become 2700 s and `0`, `45`. With the switch off neither counts, and without a cloud
    // value the default remains.
    it.each([
      // switch, stored text, cloud minutes: seconds, texts
      [true, undefined, 450, 27000, ['7', '30']],
      [true, 'x--y', 45, 2700, ['0', '45']],
      [true, '6--0', 450, 21600, ['6', '0']],
      [false, undefined, 450, 28800, ['8', '0']],
      [true, undefined, null, 28800, ['8', '0']],
    ] as const)('switch %s, stored %s, cloud %s: %s s, %j', async (on, text, cloud, seconds, texts) => {
      const store = Get.find(StorageService);
      await store.setBool(GOAL_ON_KEY, on);
      if (text !== undefined) await store.setString(GOAL_TIME_KEY, text);
      expect(readSleepGoal(store, cloud)).toEqual({ seconds, texts, enabled: on });
    });

    it('switch on, nothing stored: the week and month use the goal page\'s cloud goal, asked once', async () => {
      await Get.find(StorageService).setBool(GOAL_ON_KEY, true);
      const ask = vi.spyOn(ReportAPI, 'getSleepTarget').mockResolvedValue('450');
      // 7 h 45 min reaches 7 h 30 min, not the default 8 h.
      await storeSleep('2024-03-26', '23:00', '06:45');
      const c = report();
      await c.clickWeekData(WEEK, false);
      await c.clickMonthData(MONTH, false);
      expect([[...c.state.weekSleepGoal], c.state.weekGoalReachedDays.value]).toEqual([['7', '30'], 1]);
      expect([[...c.state.monthSleepGoal], c.state.monthGoalReachedDays.value]).toEqual([['7', '30'], 1]);
      const page = new _SleepSettingState();
      await page.open();
      // Only the numbers are checked, with some non-digit text after each, so the wording of the
      // units is free.
      expect(page.goalText.value).toMatch(/^7\D+30\D+$/);
      // Two period loads and one page opening make only two requests between them, so an answer is
      // reused.
      expect(ask).toHaveBeenCalledTimes(2);
      // A previous period needs no goal and asks nothing.
      await c.clickWeekData(['2024-03-18', '2024-03-24'], true);
      expect(ask).toHaveBeenCalledTimes(2);
    });

    it('switch on, nothing stored, the cloud unreachable: the default goal, and the period still loads', async () => {
      await Get.find(StorageService).setBool(GOAL_ON_KEY, true);
      // The rejected request must not escape from the load. The night lasts exactly 8 h, so it
      // reaches the default goal and counts as 1.
      vi.spyOn(ReportAPI, 'getSleepTarget').mockRejectedValue(new Error('offline'));
      await storeSleep('2024-03-26', '23:00', '07:00');
      const c = report();
      await c.clickWeekData(WEEK, false);
      expect([[...c.state.weekSleepGoal], c.state.weekGoalReachedDays.value, c.state.weekNights.length]).toEqual([['8', '0'], 1, 7]);
    });

    it('counts a night of exactly the goal in the week, not in the month; never a night without sleep', () => {
      const goal = { seconds: 8 * 3600, texts: ['8', '0'] as [string, string], enabled: true };
      const night = entry('2024-03-26 23:00:00', '2024-03-27 07:00:00');
      // The last argument stands for the month, where a night must exceed the goal; in the week
      // equality is enough. Here both sides are 28800 s.
      expect([reachesGoal(night, goal, false), reachesGoal(night, goal, true)]).toEqual([true, false]);
      // With a goal of 0 s a plain comparison would accept a length of 0, so this needs the
      // separate rule that a night without sleep never counts.
      expect(reachesGoal(empty('2024-03-27'), { ...goal, seconds: 0 }, false)).toBe(false);
    });

    it('fills the goal days of the shown week', async () => {
      await Get.find(StorageService).setBool(GOAL_ON_KEY, true);
      await storeSleep('2024-03-26', '23:00', '07:00');
      await storeSleep('2024-03-27', '23:00', '06:00');
      const c = report();
      await c.clickWeekData(WEEK, false);
      // The first night has exactly 8 h and counts, the second has 7 h and does not.
      expect([c.state.weekGoalReachedDays.value, [...c.state.weekSleepGoal]]).toEqual([1, ['8', '0']]);
    });
  });

  describe('the structure and the consistency', () => {
    it('sums the stage hours of the period in the order awake, REM, light, deep', async () => {
      await storeSleep('2024-03-26', '23:00', '05:00');
      await storeSleep('2024-03-28', '22:00', '07:00');
      const c = report();
      await c.clickWeekData(WEEK, false);
      // 6 h split into three stages of 120 minutes and 9 h into three of 180, so each stage sums
      // to 300 minutes, or 5 h. The stage without data keeps its row with 0.
      expect(c.state.weekStructure.map((s) => [s.name, s.hours, s.minutes])).toEqual([
        ['清醒', 0, 0],
        ['REM', 5, 0],
        ['浅睡', 5, 0],
        ['深睡', 5, 0],
      ]);
      // The total of 15 h is read from the awake row, whose own time is 0: it belongs to the whole
      // period, not to the row.
      expect([c.state.weekStructure[0]!.totalHours, c.state.weekStructure[0]!.totalMinutes]).toEqual([15, 0]);
    });

    it('puts bedtimes on both sides of midnight together and leaves sleepless days out', () => {
      // The mean of 23:30 and 00:30 has to be midnight, so times after midnight count on past 24
      // h: 1410 and 1470 minutes, mean 1440. Taken as 1410 and 30, the mean would be noon. The
      // sleepless day keeps its place as `null`, so the points stay aligned with the days.
      const c = initSleepConsistence([entry('2024-03-25 23:30:00', '2024-03-26 07:00:00'), empty('2024-03-27'), entry('2024-03-28 00:30:00', '2024-03-28 07:00:00')]);
      expect(c.bedtimeDeviations.map((p) => p.deviation)).toEqual([-30, null, 30]);
      // Both wake-ups on the mean: 0, while the sleepless night has none.
      expect(c.wakeTimeDeviations.map((p) => p.deviation)).toEqual([0, null, 0]);
      // 60 / 2880 × 10, and no spread at all.
      expect(c.bars.map((b) => b.value)).toEqual([((1 - (60 / 2880) * 10) / 2) * 100, 50]);
      // The two bars add up to 89.58, and the score is the whole part.
      expect(c.score).toBe(89);
      // Both wake times are 07:00, and the first of them, Tuesday's, is named.
      expect([c.latestBedtime, c.latestBedtimeWeekday, c.earliestWakeTime, c.earliestWakeWeekday]).toEqual(['00:30', 'Thu', '07:00', 'Tue']);
    });

    it('gives a bar of 0 to a ratio of exactly 0.1, and bars and score 0 without any night', () => {
      // 16:30 and 13:30 are minutes 990 and 810, with mean 900 and deviations of 90. The ratio is
      // 180 / 1800 = 0.1, and 1 − 0.1 × 10 leaves 0.
      const c = initSleepConsistence([entry('2024-03-25 16:30:00', '2024-03-26 07:00:00'), entry('2024-03-26 13:30:00', '2024-03-27 07:00:00')]);
      expect(c.bars[0]!.value).toBe(0);
      // Without nights there is no spread either, yet the bars are 0 and not the 50 of perfectly
      // regular nights.
      const none = initSleepConsistence([empty('2024-03-25'), empty('2024-03-26')]);
      expect([none.bars.map((b) => b.value), none.score, none.latestBedtime, none.earliestWakeTime]).toEqual([[0, 0], 0, '', '']);
    });

    it('names the latest bedtime and the earliest wake with their weekdays', () => {
      const c = initSleepConsistence([entry('2024-03-25 22:00:00', '2024-03-26 06:10:00'), entry('2024-03-27 23:45:00', '2024-03-28 07:00:00'), entry('2024-03-29 21:00:00', '2024-03-30 08:00:00')]);
      // The greatest start is the last night's.
      expect([c.latestBedtime, c.latestBedtimeWeekday, c.earliestWakeTime, c.earliestWakeWeekday]).toEqual(['21:00', 'Fri', '06:10', 'Tue']);
    });
  });

  describe('the previous period', () => {
    it('searches back to the nearest week with sleep', async () => {
      await storeSleep('2024-03-05');
      const c = report();
      // The given week is searched first, then windows 7 days earlier each: from the 25th to the
      // 18th, the 11th and the 4th, which holds the night of March 5.
      await c.clickWeekData(['2024-03-25', '2024-03-31'], true);
      expect(days(c.state.previousWeekNights)).toEqual(['2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09', '2024-03-10']);
    });

    it('stops at a window that begins in 2022, and once it lies before the oldest stored sleep', async () => {
      const c = report();
      // A leftover entry, so that the empty list below proves the load cleared it and not that it
      // was never filled.
      c.state.previousWeekNights.replace([empty('2024-01-01')]);
      // Two windows before the given one. The window between them begins on 2022-12-26 and ends
      // the search, so this night is not reached.
      await storeSleep('2022-12-20');
      await c.clickWeekData(['2023-01-02', '2023-01-08'], true);
      expect(c.state.previousWeekNights).toHaveLength(0);
      await DBUtil.dbHelper.transaction([{ sql: 'DELETE FROM SLEEP', args: [] }]);
      // The only sleep comes after the window: nothing before it can have any.
      await storeSleep('2026-03-01');
      // Spied on only now, after the nights are stored, so that the count covers the month load
      // alone.
      const read = vi.spyOn(DBUtil.dbHelper, 'queryList');
      c.state.previousMonthNights.replace([empty('2024-01-01')]);
      await c.clickMonthData(['2026-01-01', '2026-01-31'], true);
      expect(c.state.previousMonthNights).toHaveLength(0);
      // The window itself (31 days, each read by the stage query and once for the three series), no window before it.
      expect(read.mock.calls.filter(([sql]) => String(sql).startsWith('SELECT ID')).length).toBe(31 * 2);
    });
  });

  describe('the month steps', () => {
    it('knows whether a later window exists', () => {
      const c = report();
      expect(c.isNextMonth()).toBe(false);
      c.state.monthRange.replace(['2024-03-01', '2024-03-31']);
      expect(c.isNextMonth()).toBe(true);
    });

    it('moves by 31 calendar days and loads the window before it', () => {
      const c = report();
      // Replaced so that only the ranges asked for are recorded and nothing is read.
      const load = vi.spyOn(c, 'clickMonthData').mockResolvedValue();
      c.state.monthRange.replace(['2024-08-01', '2024-08-31']);
      c.previousMonthRefreshData();
      expect([...c.state.monthRange]).toEqual(['2024-07-01', '2024-07-31']);
      // The shown window loads first, then the one 31 days before it. Steps count days, not
      // months: July 1 goes back to May 31.
      expect(load.mock.calls).toEqual([
        [['2024-07-01', '2024-07-31'], false],
        [['2024-05-31', '2024-06-30'], true],
      ]);
      c.state.monthRange.replace(['2024-02-28', '2024-03-29']);
      c.nextMonthRefreshData();
      // February 2024 has 29 days, so 31 days after February 28 is March 30.
      expect([...c.state.monthRange]).toEqual(['2024-03-30', '2024-04-29']);
    });
  });

  describe('bad input', () => {
    it('reads a stored night whose times are unreadable as a night without sleep', async () => {
      vi.spyOn(Logger, 'write').mockImplementation(() => undefined);
      // Written directly, with a text where the start timestamp belongs. The valid end on March 31
      // still places the row on the last day of the week, index 6 below.
      await DBUtil.dbHelper.insert('INSERT INTO SLEEP (USERID, STARTTIMESTAMP, ENDTIMESTAMP, SLEEPDETAILDATAS) VALUES (?, ?, ?, ?)', [ME, 'late', at('2024-03-31 07:00:00'), '[]']);
      const c = report();
      await c.clickWeekData(WEEK, false);
      expect(c.state.weekNights).toHaveLength(7);
      // 0 is also the start of a day without any sleep, so the bad row reads as such a day and the
      // week keeps its seven entries.
      expect(c.state.weekNights[6]!.startTimestamp).toBe(0);
    });
  });
}
