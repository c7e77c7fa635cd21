/*
 * Checks how the sleep-report records read decoded JSON and write it back. The envelopes come
 * first, for their head and data checks and their empty forms, then the day report with its
 * stages, then the week report with its nights. Cases pass plain object literals through
 * `fromJson` and compare single fields or the map that `toJson` gives. They share only the two key
 * lists, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { CalendarEntity } from './calendar_entity';
import { DayReportEntity, SleepStage } from './day_report_entity';
import {
  SleepCalendarReportResponseEntity,
  SleepOneDayReportResponseEntity,
  SleepOneWeekReportResponseEntity,
} from './sleep_report_response_entity';
import { DailySleepStatistics, WeekReportEntity } from './week_report_entity';

/**
 * Compared as a list with `Object.keys`, so the order counts as well as the names: moving a key
 * inside the record's `toJson` fails the test.
 */
const DAY_KEYS = [
  'startTime', 'endTime', 'sleepDuration', 'scores', 'sleepAge', 'skinAgingIndex', 'hairLossRiskProbability',
  'hypertensionRiskProbability', 'sleepStageStatistics', 'sleepGoal', 'sleepStageData', 'additionalData',
];
/**
 * `sleepGoalValue` is not listed although the record reads it, so a written week does not carry
 * that value under its own name.
 */
const WEEK_KEYS = [
  'totalSleepDuration', 'totalScores', 'sleepDays', 'avgSleepDuration', 'lastAvgSleepDuration', 'avgScores', 'minScores',
  'maxScores', 'scores', 'sleepAge', 'skinAgingIndex', 'hairLossRiskProbability', 'hypertensionRiskProbability',
  'lastSkinAgingIndex', 'lastHairLossRiskProbability', 'lastHypertensionRiskProbability', 'sleepStageStatistics', 'sleepGoal',
  'dailySleepStatistics', 'sleepStageData', 'additionalData',
];

describe('sleep-report envelopes', () => {
  it('reads a day with only a score: the other numbers absent, no stages', () => {
    const answer = SleepOneDayReportResponseEntity.fromJson({ code: '0', message: 'ok', data: { scores: 86 } });
    // A missing number stays undefined and so differs from a real 0, while a missing stage list
    // becomes `[]` and can be looped over without a check.
    expect([answer.code, answer.message, answer.data.scores, answer.data.sleepAge, answer.data.sleepStageData]).toEqual(['0', 'ok', 86, undefined, []]);
  });

  it('reads an empty week object as the empty week', () => {
    const answer = SleepOneWeekReportResponseEntity.fromJson({ code: '0', message: 'ok', data: {} });
    expect(answer.data).toEqual(WeekReportEntity.empty);
    // Zero, not undefined: `{}` gives the empty week, whereas the week further down that has
    // `avgScores` leaves its missing `totalScores` undefined.
    expect(answer.data.avgScores).toBe(0);
    expect(answer.data.sleepGoalValue).toEqual({});
  });

  // The first three rows carry a valid `data`, so only the head can fail them. The last one leaves
  // out `message`, which is allowed, and therefore gets as far as the check that refuses a list as
  // data.
  it.each([
    [{ code: 0, message: 'ok', data: {} }, /"code" must be a text/],
    [{ message: 'ok', data: {} }, /"code" must be a text/],
    [{ code: '0', message: 3, data: {} }, /"message" must be a text/],
    [{ code: '0', data: [] }, /"data" must be an object/],
  ])('refuses %j', (map, error) => {
    expect(() => SleepOneDayReportResponseEntity.fromJson(map)).toThrow(error);
  });

  it('has the empty envelopes with code "-1"', () => {
    // The expected data is built from the empty day's own `toJson`, so the envelope must add
    // nothing to it and drop nothing from it.
    expect(SleepOneDayReportResponseEntity.empty.toJson()).toEqual({ code: '-1', message: '', data: DayReportEntity.empty.toJson() });
    expect(SleepCalendarReportResponseEntity.empty.toJson()).toEqual({ code: '-1', message: '', data: [] });
  });

  it('reads the calendar list', () => {
    // The second element is an empty object. It still counts as a day and keeps its place, with
    // both fields unset.
    const answer = SleepCalendarReportResponseEntity.fromJson({ code: '0', message: 'ok', data: [{ date: 1709251200000, score: 77 }, {}] });
    expect(answer.data).toEqual([new CalendarEntity(1709251200000, 77), new CalendarEntity()]);
    // Unset fields are written as null and not left out, so both keys are there for the empty day
    // too.
    expect(answer.toJson()['data']).toEqual([{ date: 1709251200000, score: 77 }, { date: null, score: null }]);
  });
});

describe('DayReportEntity and SleepStage', () => {
  it('reads a REM stage of 30 minutes', () => {
    const stage = SleepStage.fromJson({ sleepType: 3, stime: 1709250000, sleepLong: 1800 });
    // `sleepLong` is in seconds: 1800 / 60 = 30 minutes.
    expect([stage.sleepType, stage.sleepLong / 60]).toEqual([3, 30]);
    expect(Object.keys(stage.toJson())).toEqual(['sleepType', 'stime', 'sleepLong']);
  });

  // The first stage lacks `sleepLong`; the second gives `sleepType` as a text, which is not
  // converted. The pattern asks only for the record's name, so the test does not depend on how the
  // message words the failing key.
  it.each([{ sleepType: 1, stime: 1 }, { sleepType: '1', stime: 1, sleepLong: 60 }])('refuses the stage %j', (map) => {
    expect(() => SleepStage.fromJson(map)).toThrow(/SleepStage/);
  });

  it('writes its 12 keys in order; the empty night has zeros and empty objects', () => {
    // A record built without arguments still writes every key, so unset fields are not dropped
    // from the map.
    expect(Object.keys(new DayReportEntity().toJson())).toEqual(DAY_KEYS);
    expect(DayReportEntity.empty.toJson()).toMatchObject({ scores: 0, sleepStageStatistics: {}, sleepStageData: [], additionalData: {} });
    const night = DayReportEntity.fromJson({ scores: 80, sleepStageData: [{ sleepType: 1, stime: 5, sleepLong: 60 }], sleepGoal: { sleepDuration: 1 } });
    // Compares written forms: write, read and write again must give the same map, with the nested
    // stage and goal objects intact.
    expect(DayReportEntity.fromJson(night.toJson() as Record<string, unknown>).toJson()).toEqual(night.toJson());
  });
});

describe('WeekReportEntity and DailySleepStatistics', () => {
  it('writes its keys in order, the lists after the goal and without "sleepGoalValue"', () => {
    const week = WeekReportEntity.fromJson({ avgScores: 70, sleepGoalValue: { sleepDurationGoal: 480 } });
    expect(Object.keys(week.toJson())).toEqual(WEEK_KEYS);
    expect(week.sleepGoalValue).toEqual({ sleepDurationGoal: 480 });
    // One given key is enough to make this an ordinary week and not the empty one, so the missing
    // number is undefined and not 0.
    expect(week.totalScores).toBeUndefined();
    expect(week.dailySleepStatistics).toEqual([]);
  });

  it('reads the nights of the period', () => {
    const week = WeekReportEntity.fromJson({ dailySleepStatistics: [{ date: 1, startTime: 2, endTime: 3, sleepStageStatistics: { rem: { duration: 60 } } }] });
    expect(week.dailySleepStatistics).toEqual([new DailySleepStatistics(1, 2, 3, { rem: { duration: 60 } })]);
    expect(week.dailySleepStatistics[0]!.toJson()).toEqual({ date: 1, startTime: 2, endTime: 3, sleepStageStatistics: { rem: { duration: 60 } } });
  });

  it('leaves out a night without its times and keeps the others; a list that is not a list is refused', () => {
    const night = { date: 2, startTime: 2, endTime: 3 };
    // The first night has a date but neither time and is dropped; the second lacks only its stage
    // statistics and stays, which leaves the dates `[2]`. One bad night does not cost the whole
    // week.
    const week = WeekReportEntity.fromJson({ dailySleepStatistics: [{ date: 1 }, night] });
    expect(week.dailySleepStatistics.map((day) => day.date)).toEqual([2]);
    expect(() => WeekReportEntity.fromJson({ dailySleepStatistics: { date: 1 } })).toThrow(/"dailySleepStatistics" must be a list/);
  });
});
