/*
 * Runs a friend's week and month loads through a real `SleepReportController`, with only the
 * `ReportAPI` request replaced, and then reads the observable state. The prepared answers pass
 * through the entities' `fromJson`, so parsing is exercised along with the calculations. The cases
 * cover averages and changes, filling missing days, numbers sent as text, empty and unreadable
 * answers, and the order of overlapping loads. Several tests first put a leftover entry into a
 * list, to show that a load replaces old content instead of adding to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted so that the time zone is set before the imports below are evaluated. The expected days
// and clock times are local ones and would shift in another zone.
vi.hoisted(() => {
  process.env.TZ = 'Asia/Shanghai';
});

import { SleepOneMonthReportResponseEntity, SleepOneWeekReportResponseEntity } from '../../../../common/apis/entities/sleep_report_response_entity';
import { KqCareFriendInfo } from '../../../../common/apis/entities/kq_care_friend_info';
import { ReportAPI } from '../../../../common/apis/report_api';
import { Logger } from '../../../../common/utils/logger';
import { TimeMachineUtil } from '../../../../common/utils/time_machine_util';
import { Get } from '../../../../framework/container';
import { startTestStore } from '../../../../service/local_data_tools/local_data_test_store';
import { SleepReportController } from '../sleep_report_controller';
import { heartrateMaxAndMinArea } from '../period/sleep_report_comparisons';
import { numberOf } from './sleep_report_friend_period';

/**
 * A window is the first and last day, both included. This one runs from Monday to Sunday, so index
 * 0 in the results is Monday.
 */
const WEEK = ['2024-03-04', '2024-03-10'];
const MONTH = ['2024-08-01', '2024-08-31'];
/**
 * Milliseconds of a local time, the unit the daily dates and series rows are sent in.
 */
const ms = (text: string) => TimeMachineUtil.timeYYYYMMDDHHmmssTime(text).getTime();
/**
 * Durations are in seconds. Text is accepted too, so that a test can send numeric or unreadable
 * text in place of a number.
 */
const stages = (deep: number | string, light: number | string, rem: number | string, wake: number | string) => ({
  deepSleep: { duration: deep },
  lightSleep: { duration: light },
  rem: { duration: rem },
  wake: { duration: wake },
});

function answer(data: Record<string, unknown>, code = '0') {
  return { code, message: '', data };
}

/**
 * `isLoading` is switched off because a week load decides the report's empty view again only when
 * the first load is over.
 */
function friendReport(): SleepReportController {
  const c = new SleepReportController();
  c.state.isMySelf.value = false;
  c.state.isLoading.value = false;
  c.friendInfo = KqCareFriendInfo.fromJson({ devId: 'dev-friend' });
  return c;
}

/**
 * Returns the spy, so a test can also check which dates and which friend were asked for.
 */
function answerWeek(data: Record<string, unknown>, code = '0') {
  return vi.spyOn(ReportAPI, 'getOneWeekReport').mockResolvedValue(SleepOneWeekReportResponseEntity.fromJson(answer(data, code)));
}

function answerMonth(data: Record<string, unknown>, code = '0') {
  return vi.spyOn(ReportAPI, 'getOneMonthReport').mockResolvedValue(SleepOneMonthReportResponseEntity.fromJson(answer(data, code)));
}

const days = (list: readonly { date: Date }[]) => list.map((e) => TimeMachineUtil.convertTimeYYYYMMDD(e.date));

beforeEach(async () => {
  await startTestStore();
});
// Puts the real request methods and logger back, so that an answer prepared by one test does not
// reach the next.
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe('a friend\'s week', () => {
  // Each row is average minutes, previous average, then the expected texts. 450 against 480 shows
  // 7 h 30 min and a change of −30 minutes, so the hour part is "0" and the minute part carries
  // the sign. 390 against 480 is −90 minutes, giving "-1" and "-30".
  it.each([
    [450, 480, '7', '30', ['0', '-30']],
    [390, 480, '6', '30', ['-1', '-30']],
    [570, 480, '9', '30', ['1', '30']],
    [470, 470, '7', '50', ['0', '0']],
  ])('averages %s against %s minutes: %s h %s min, change %j', async (average, last, hours, minutes, change) => {
    answerWeek({ avgSleepDuration: average, lastAvgSleepDuration: last });
    const c = friendReport();
    await c.friendClickWeek(WEEK);
    expect([c.state.friendWeekAverageHours.value, c.state.friendWeekAverageMinutes.value, [...c.state.friendWeekDurationChange]]).toEqual([hours, minutes, change]);
  });

  it('fills Monday and Wednesday out to seven entries, the others zero at their midnight', async () => {
    const get = answerWeek({
      dailySleepStatistics: [
        { date: ms('2024-03-04 00:00:00'), startTime: ms('2024-03-03 23:00:00'), endTime: ms('2024-03-04 07:00:00'), sleepStageStatistics: stages(7200, 14400, 3600, '3600') },
        { date: ms('2024-03-06 00:00:00'), startTime: ms('2024-03-05 23:30:00') / 1000, endTime: ms('2024-03-06 06:30:00') / 1000 },
      ],
    });
    const c = friendReport();
    await c.friendClickWeek(WEEK);
    // The request takes the last day before the first.
    expect(get).toHaveBeenCalledWith('2024-03-10', '2024-03-04', 'dev-friend');
    expect(days(c.state.weekNights)).toEqual(['2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09', '2024-03-10']);
    // Monday adds up to 2 + 4 + 1 + 1 hours, the last one from a duration sent as text. Wednesday
    // has times but no stage statistics, so its hours are 0 like those of the filled days.
    expect(c.state.weekNights.map((n) => n.deepHours + n.lightHours + n.remHours + n.awakeHours)).toEqual([8, 0, 0, 0, 0, 0, 0]);
    // Five of the seven entries are filled in; Monday and Wednesday keep their real start times.
    expect(c.state.weekNights.filter((n) => n.startTimestamp === 0)).toHaveLength(5);
    // 13- and 10-digit times alike: bedtimes 23:00 and 23:30 (1380 and 1410 minutes).
    expect(c.state.weekBedtimeDeviations.map((p) => p.deviation)).toEqual([-15, null, 15, null, null, null, null]);
    expect([c.state.weekLatestBedtime.value, c.state.weekEarliestWakeTime.value]).toEqual(['23:30', '07:00']);
  });

  it('reads heart-rate "avg" 0 on every day as no extremes and "--"; the average is "rhr"', async () => {
    answerWeek({ additionalData: { heartRate: { avg: 61, rhr: '55', lastRhr: 57, row: [{ date: ms('2024-03-05 00:00:00'), max: 80, min: 50, avg: 0 }] } } });
    const c = friendReport();
    // A leftover from an earlier load, which must be gone afterwards.
    c.state.weekHeartRateHighest.push(c.state.weekHeartRateRanges[0]!);
    await c.friendClickWeek(WEEK);
    expect(c.state.weekHeartRateRanges).toHaveLength(7);
    // With no day in either list, the range text falls back to "--".
    expect([c.state.weekHeartRateHighest.length, heartrateMaxAndMinArea(c.state.weekHeartRateHighest, c.state.weekHeartRateLowest)]).toEqual([0, '--']);
    // `rhr` wins over the `avg` of 61 and is read although it came as text. The previous value
    // comes from `lastRhr`.
    expect([c.state.weekAverageHeartRate.value, c.state.previousWeekAverageHeartRate.value]).toEqual([55, 57]);
  });

  it('takes numbers sent as texts, and counts a value that is neither as 0', async () => {
    answerWeek({
      minScores: 60,
      maxScores: 90,
      avgScores: 75,
      skinAgingIndex: 30,
      lastSkinAgingIndex: 33,
      hairLossRiskProbability: 20,
      hypertensionRiskProbability: 10,
      lastHypertensionRiskProbability: 4,
      sleepStageStatistics: stages('3600', '7200', 'lots', 0),
      sleepGoalValue: { sleepDurationGoal: '450' },
      sleepGoal: { sleepDuration: '3' },
      additionalData: { bloodOxygen: { avg: '96.7', lastAvg: 'n/a', row: [{ date: ms('2024-03-05 00:00:00'), max: '99', min: '92.5', avg: '96' }] } },
    });
    const c = friendReport();
    await c.friendClickWeek(WEEK);
    expect([c.state.weekLowestScore.value, c.state.weekHighestScore.value, c.state.weekAverageScore.value]).toEqual([60, 90, 75]);
    // The entries run awake, REM, light, deep, unlike the argument order of `stages`. "lots" is
    // not numeric, so REM counts 0.
    expect(c.state.weekStructure.map((s) => [s.name, s.hours])).toEqual([['清醒', 0], ['REM', 0], ['浅睡', 2], ['深睡', 1]]);
    // The goal of 450 minutes is split into 7 hours and 30 minutes, and the text "3" becomes the
    // number of days reached.
    expect([[...c.state.weekSleepGoal], c.state.weekGoalReachedDays.value]).toEqual([['7', '30'], 3]);
    // 96.7 is cut to 96, not rounded to 97, and the unreadable previous average reads as 0.
    expect([c.state.weekAverageBloodOxygen.value, c.state.previousWeekAverageBloodOxygen.value]).toEqual([96, 0]);
    // The fraction is dropped for averages only; the day's minimum stays 92.5.
    expect(c.state.weekBloodOxygenHighest.map((p) => [p.max, p.min, p.average])).toEqual([[99, 92.5, 96]]);
    expect(c.state.weekHealthRisks.map((r) => r.value)).toEqual([10, 20, 30]);
    // The changes run in the opposite order to the risk bars: 30 − 33 for skin aging, 20 − 0 for
    // hair loss because no previous value was sent, and 10 − 4 for hypertension.
    expect([...c.state.friendWeekHealthChanges]).toEqual(['-3', '20', '6']);
    expect([numberOf('12'), numberOf(' 7.5 '), numberOf('x'), numberOf(null), numberOf(Number.NaN), numberOf(true)]).toEqual([12, 7.5, 0, 0, 0, 0]);
  });

  it('empties everything on code "-1": zero risks, "0" changes, seven zero nights, no series', async () => {
    answerWeek({}, '-1');
    const c = friendReport();
    c.state.weekStructure.push(...c.state.dayStructure);
    // Another leftover, since the emptying has to clear the series as well.
    c.state.weekBreathRanges.push(c.state.weekBreathRanges[0]!);
    await c.friendClickWeek(WEEK);
    expect(c.state.isFriendWeekEmpty.value).toBe(true);
    expect([c.state.weekStructure.length, c.state.weekHeartRateRanges.length, c.state.weekBreathRanges.length, c.state.weekConsistencyBars.length]).toEqual([0, 0, 0, 0]);
    expect(c.state.weekHealthRisks.map((r) => r.value)).toEqual([0, 0, 0]);
    // Three risk changes followed by the hours and minutes of the duration change.
    expect([...c.state.friendWeekHealthChanges, ...c.state.friendWeekDurationChange]).toEqual(['0', '0', '0', '0', '0']);
    expect([...c.state.weekSleepGoal]).toEqual(['0', '0']);
    // The nights are cleared and then written again from an answer without daily entries, which
    // leaves a zero entry for each day.
    expect(c.state.weekNights).toHaveLength(7);
  });

  it('shows the report once a week arrives for a friend with no day and no month', async () => {
    answerWeek({ dailySleepStatistics: [{ date: ms('2024-03-04 00:00:00'), startTime: 1, endTime: 2 }] });
    const c = friendReport();
    // Starts from the empty view, which the arriving week has to lift.
    c.state.isEmpty.value = true;
    const update = vi.spyOn(c, 'update');
    await c.friendClickWeek(WEEK);
    expect(c.state.isEmpty.value).toBe(false);
    expect(update).toHaveBeenCalled();
  });

  it('refuses an answer whose series "row" is no list, and skips a daily entry that does not read', async () => {
    const log = vi.spyOn(Logger, 'write').mockImplementation(() => undefined);
    // The score is valid, but a `row` that is no list makes the whole answer unreadable, so the
    // average below must be 0 and not 80.
    answerWeek({ avgScores: 80, additionalData: { heartRate: { avg: 60, row: 'many' } } });
    const c = friendReport();
    await c.friendClickWeek(WEEK);
    expect([c.state.isFriendWeekEmpty.value, c.state.weekAverageScore.value]).toEqual([true, 0]);
    // Drops the first prepared answer before the second half sets its own.
    vi.restoreAllMocks();
    vi.spyOn(Logger, 'write').mockImplementation(() => undefined);
    answerWeek({ avgScores: 80, dailySleepStatistics: [{ date: 'soon' }, { date: ms('2024-03-05 00:00:00'), startTime: 5, endTime: 9 }] });
    await c.friendClickWeek(WEEK);
    // Here only the single bad entry is lost: Tuesday keeps its end time of 9 and the other days
    // are filled with zeros.
    expect(c.state.weekNights.map((n) => n.endTimestamp)).toEqual([0, 9, 0, 0, 0, 0, 0]);
    expect(log).toHaveBeenCalled();
  });

  it('writes only the newest week load', async () => {
    // Will hold the `resolve` function of the first request, so the test decides when the older
    // answer arrives.
    let release: (value: SleepOneWeekReportResponseEntity) => void = () => undefined;
    vi.spyOn(ReportAPI, 'getOneWeekReport')
      .mockReturnValueOnce(new Promise((done) => (release = done)))
      .mockResolvedValueOnce(SleepOneWeekReportResponseEntity.fromJson(answer({ avgScores: 70 })));
    const c = friendReport();
    // Deliberately not awaited: its request stays open while the newer week loads to the end.
    const older = c.friendClickWeek(['2024-02-26', '2024-03-03']);
    await c.friendClickWeek(WEEK);
    // The older answer now arrives last. Its score of 40 must not replace the 70 already shown.
    release(SleepOneWeekReportResponseEntity.fromJson(answer({ avgScores: 40 })));
    await older;
    expect(c.state.weekAverageScore.value).toBe(70);
  });
});

describe('a friend\'s month', () => {
  // The month uses the same arithmetic: 590 against 500 is 90 minutes more, shown as "1" and "30".
  it.each([
    [470, 500, '7', '50', ['0', '-30']],
    [590, 500, '9', '50', ['1', '30']],
    [410, 500, '6', '50', ['-1', '-30']],
  ])('averages %s against %s minutes: %s h %s min, change %j', async (average, last, hours, minutes, change) => {
    answerMonth({ avgSleepDuration: average, lastAvgSleepDuration: last });
    const c = friendReport();
    await c.friendClickMonth(MONTH);
    expect([c.state.friendMonthAverageHours.value, c.state.friendMonthAverageMinutes.value, [...c.state.friendMonthDurationChange]]).toEqual([hours, minutes, change]);
    expect(c.state.isFriendMonthEmpty.value).toBe(false);
  });

  it('gives four 0 % entries for zero durations, and 31 zero points without extremes for an empty "row"', async () => {
    // Zero durations still count as statistics that were sent, so the structure has its four
    // entries, and a total of 0 must give 0 % rather than a division result that is no number.
    answerMonth({ sleepStageStatistics: stages(0, 0, 0, 0), additionalData: { heartRate: { avg: 0, rhr: 0, row: [] } } });
    const c = friendReport();
    c.state.monthHeartRateHighest.push(c.state.monthHeartRateRanges[0]!);
    await c.friendClickMonth(MONTH);
    expect(c.state.monthStructure.map((s) => s.percent)).toEqual([0, 0, 0, 0]);
    expect(c.state.monthHeartRateRanges.map((p) => [p.max, p.min, p.average])).toEqual(Array.from({ length: 31 }, () => [0, 0, 0]));
    expect([c.state.monthHeartRateHighest.length, c.state.monthHeartRateLowest.length]).toEqual([0, 0]);
    expect(days(c.state.monthNights)).toHaveLength(31);
  });

  it('takes one day of heart-rate data as both extremes', async () => {
    // With a single measured day there is nothing to compare it with, so it is both the highest
    // and the lowest. The average shown is again `rhr`, 52, not 60.
    answerMonth({ additionalData: { heartRate: { avg: 60, rhr: 52, row: [{ date: ms('2024-08-09 00:00:00'), max: 88, min: 47, avg: 60 }] } } });
    const c = friendReport();
    await c.friendClickMonth(MONTH);
    expect([days(c.state.monthHeartRateHighest), days(c.state.monthHeartRateLowest), c.state.monthAverageHeartRate.value]).toEqual([['2024-08-09'], ['2024-08-09'], 52]);
  });

  it('signals the views twice on code "-1"', async () => {
    answerMonth({}, '-1');
    const c = friendReport();
    const update = vi.spyOn(c, 'update');
    await c.friendClickMonth(MONTH);
    // One signal comes from emptying the period, the other from the end of the load.
    expect(update).toHaveBeenCalledTimes(2);
    expect(c.state.isFriendMonthEmpty.value).toBe(true);
  });

  it('steps back to [2024-07-01, 2024-07-31] and loads it from the server; nothing for the comparison', async () => {
    const get = answerMonth({ avgScores: 66 });
    const c = friendReport();
    c.state.monthRange.replace(MONTH);
    c.previousMonthRefreshData();
    // The load is not awaited by the step back itself, so the test polls until the score arrives.
    await vi.waitFor(() => expect(c.state.monthAverageScore.value).toBe(66));
    // Comparing the complete call list proves there was one request, so no earlier month was
    // fetched for comparison.
    expect(get.mock.calls).toEqual([['2024-07-31', '2024-07-01', 'dev-friend']]);
  });
});
