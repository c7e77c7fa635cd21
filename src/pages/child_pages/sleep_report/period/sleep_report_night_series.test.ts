/*
 * Runs the night series of the sleep report against an in-memory database and checks the texts
 * that compare periods. Each series test stores nights of sleep and samples, calls a controller's
 * load and reads the points, extremes and averages back from the controller's state. The later
 * groups need no stored data: they feed hand-made points, bars and nights straight into the
 * comparison functions. Setup before every test renews the store, the user and the database
 * driver, so stored nights do not carry over from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted above the imports, so the zone is set before any imported module can build a local date.
// Day texts and local midnights then agree on every machine.
vi.hoisted(() => {
  process.env.TZ = 'Asia/Shanghai';
});

import { DBUtil } from '../../../../common/database/db_util';
import { WasmMemoryDriver } from '../../../../common/database/drivers/wasm_memory_driver';
import { Logger } from '../../../../common/utils/logger';
import { TimeMachineUtil } from '../../../../common/utils/time_machine_util';
import { Get } from '../../../../framework/container';
import { startTestStore } from '../../../../service/local_data_tools/local_data_test_store';
import { VersionLocalData } from '../../../../service/local_data_tools/version_local_data';
import { DBQuery, iOSStrategy } from '../models/db_query';
import { structureOfHours } from '../models/sleep_algorithm';
import { STRUCTURE_STAGE_ORDER, WeekRangeChartData, WeekSleepQualityChartData, SleepHealthRadialBarData } from '../models/sleep_chart_data';
import {
  avgOneWeekSleepHourAndMins,
  bloodoxygenMaxAndMinArea,
  breatheMaxAndMinArea,
  compareSleepHeath,
  compareTwoWeekAndMonthHourAndMins,
  convertHourAndMins,
  heartrateMaxAndMinArea,
} from './sleep_report_comparisons';
import { SleepReportController } from '../sleep_report_controller';
import { SleepReportState } from '../sleep_report_state';
import { DEEP, LIGHT, REM, at, storeNight, storeSample } from '../models/sleep_test_support';
import { weekDays } from './sleep_report_week';
import { monthDays } from './sleep_report_month';

/**
 * The same id is the stored user's devId, the owner of the stored rows and the strategy's user. If
 * one differed, the queries would not find the nights.
 */
const ME = 'dev-me';
/**
 * Monday 4 March to Sunday 10 March; tests pick days by index, so WEEK[6] is the Sunday.
 */
const WEEK = weekDays(['2024-03-04']);
/**
 * The month is taken from the window's last day, so the first element can stay blank.
 */
const MONTH = monthDays(['', '2024-03-31']);

/** A night of `day`, 23:00 the evening before to 07:00, light, deep and REM. */
async function storeSleep(day: string): Promise<void> {
  // The night belongs to the day it ends on, hence the step back for the start. The stages fill it
  // without a gap: 240 + 120 + 120 minutes are the 8 hours from 23:00 to 07:00.
  const evening = TimeMachineUtil.previousTimeString(day);
  await storeNight(ME, `${evening} 23:00:00`, `${day} 07:00:00`, [
    [`${evening} 23:00:00`, 240, LIGHT],
    [`${day} 03:00:00`, 120, DEEP],
    [`${day} 05:00:00`, 120, REM],
  ]);
}

/** Samples of one table in the night of `day`, a minute apart from 01:00. */
async function storeSamples(table: string, day: string, values: readonly number[]): Promise<void> {
  // The index becomes the minute, so a list may hold at most 60 values. From 01:00 on, all of them
  // lie inside the night that storeSleep writes; without that night the day has no window and its
  // samples are not counted.
  for (const [i, value] of values.entries()) {
    await storeSample(table, ME, `${day} 01:${String(i).padStart(2, '0')}:00`, value);
  }
}

/**
 * The database is handed over by hand: a series run returns without writing when dbUtil is
 * missing, and the period load also wants isOpenDB to be true.
 */
function report(): SleepReportController {
  const controller = new SleepReportController();
  controller.dbUtil = DBUtil.dbHelper;
  controller.isOpenDB = true;
  return controller;
}

function query(): DBQuery {
  const q = new DBQuery();
  q.setStrategy(ME);
  return q;
}

/**
 * Reduces points to day text and plain numbers, so that expectations need not match point classes
 * or Date objects.
 */
const triples = (points: readonly WeekRangeChartData[]) => points.map((p) => [TimeMachineUtil.convertTimeYYYYMMDD(p.date), p.max, p.min, p.average]);
const dayOf = (points: readonly WeekRangeChartData[]) => points.map((p) => TimeMachineUtil.convertTimeYYYYMMDD(p.date));

// The store has to run before the user is saved into it, and the new driver has to be set before
// the database opens.
beforeEach(async () => {
  await startTestStore();
  await VersionLocalData.saveUserInfo({ username: 'someone', token: 'tok', devId: ME }, 'someone');
  DBUtil.setDriver(new WasmMemoryDriver());
  await DBUtil.dbHelper.open();
});
// Mocks come off before the shutdown, so that it meets the real database helper and logger.
afterEach(async () => {
  Get.reset();
  vi.restoreAllMocks();
  await DBUtil.shutdown();
});

describe('the night heart-rate series', () => {
  it('gives seven zero points, no extremes and average 0 to a week without samples, also with a night of sleep', async () => {
    await storeSleep(WEEK[2]!);
    const c = report();
    // A leftover point from an earlier load: the run has to replace the extremes with empty lists,
    // not merely skip them when no night has data.
    c.state.weekHeartRateHighest.push(new WeekRangeChartData(new Date(), 1, 1, 1));
    await c.initSleepHeartRate(query(), WEEK, false, false);
    expect(triples(c.state.weekHeartRateRanges)).toEqual(WEEK.map((d) => [d, 0, 0, 0]));
    expect([c.state.weekHeartRateHighest.length, c.state.weekHeartRateLowest.length, c.state.weekAverageHeartRate.value]).toEqual([0, 0, 0]);
  });

  it('takes one night\'s extremes and average as the period\'s: samples 60 and 61 give 61, 60, 60', async () => {
    await storeSleep(WEEK[1]!);
    await storeSamples('HEARTRATE', WEEK[1]!, [60, 61]);
    const c = report();
    await c.initSleepHeartRate(query(), WEEK, false, false);
    // The average is cut, not rounded: 121 / 2 = 60.5 gives 60. As the only night with data, it is
    // both the highest and the lowest.
    expect(triples(c.state.weekHeartRateRanges)[1]).toEqual([WEEK[1], 61, 60, 60]);
    expect([dayOf(c.state.weekHeartRateHighest), dayOf(c.state.weekHeartRateLowest), c.state.weekAverageHeartRate.value]).toEqual([[WEEK[1]], [WEEK[1]], 60]);
  });

  it('gives ties to the later day and averages over the nights with data only', async () => {
    for (const [day, values] of [
      [WEEK[0]!, [50, 70]],
      [WEEK[3]!, [50, 70]],
      [WEEK[5]!, [55, 65, 66]],
    ] as const) {
      await storeSleep(day);
      await storeSamples('HEARTRATE', day, values);
    }
    const c = report();
    await c.initSleepHeartRate(query(), WEEK, false, false);
    // Days 0 and 3 share the maximum 70 and the minimum 50, and the later one wins both. Day 5
    // stays inside that range with 66 and 55. The mean is 182 / 3 = 60.67, cut to 60; dividing by
    // all seven days would give 26.
    expect([dayOf(c.state.weekHeartRateHighest), dayOf(c.state.weekHeartRateLowest)]).toEqual([[WEEK[3]], [WEEK[3]]]);
    // Nights 60, 60 and 62.
    expect(c.state.weekAverageHeartRate.value).toBe(60);
  });
});

describe('the blood-oxygen and breathing series', () => {
  it('averages a previous period over its nights with data (96, not 41; 14, not 2) and keeps no breathing points', async () => {
    // Three nights average 96 each. Spread over seven days that would be 288 / 7, cut to 41; the
    // single breathing night of 14 would likewise sink to 2.
    for (const day of WEEK.slice(0, 3)) {
      await storeSleep(day);
      await storeSamples('BLOODOXYGEN', day, [95, 97]);
    }
    await storeSamples('RESPIRATIONRATE', WEEK[0]!, [12, 16]);
    const c = report();
    await c.initSleepBloodOxygen(query(), WEEK, true, false);
    await c.initSleepBreathe(query(), WEEK, true, false);
    expect([c.state.previousWeekAverageBloodOxygen.value, c.state.previousWeekAverageBreath.value]).toEqual([96, 14]);
    expect(c.state.previousWeekBloodOxygenRanges).toHaveLength(7);
    // A previous run must leave the shown week's fields alone, and breathing has no field for
    // previous points at all.
    expect([c.state.previousWeekBreathRanges.length, c.state.weekBloodOxygenRanges.length, c.state.weekBloodOxygenHighest.length]).toEqual([0, 0, 0]);
    await c.initSleepBloodOxygen(query(), WEEK, false, false);
    expect(c.state.weekAverageBloodOxygen.value).toBe(96);
  });

  it.each([
    ['week', WEEK, false],
    ['month', MONTH, true],
  ] as const)('gives a %s without breathing data zero points, no extremes, average 0', async (_kind, days, isMonth) => {
    await storeSleep(days[0]!);
    const c = report();
    await c.initSleepBreathe(query(), days, false, isMonth);
    // The flag decides which group of state fields the run writes, so the expectations have to
    // follow it.
    const [ranges, highest, lowest, average] = isMonth
      ? [c.state.monthBreathRanges, c.state.monthBreathHighest, c.state.monthBreathLowest, c.state.monthAverageBreath]
      : [c.state.weekBreathRanges, c.state.weekBreathHighest, c.state.weekBreathLowest, c.state.weekAverageBreath];
    expect(triples(ranges)).toEqual(days.map((d) => [d, 0, 0, 0]));
    expect([highest.length, lowest.length, average.value]).toEqual([0, 0, 0]);
  });

  it('reads Monday alone with 12 and 16 as 16, 12, 14 for the day and the week', async () => {
    await storeSleep(WEEK[0]!);
    await storeSamples('RESPIRATIONRATE', WEEK[0]!, [12, 16]);
    const c = report();
    await c.initSleepBreathe(query(), WEEK, false, false);
    expect(triples(c.state.weekBreathRanges)[0]).toEqual([WEEK[0], 16, 12, 14]);
    expect([dayOf(c.state.weekBreathHighest), dayOf(c.state.weekBreathLowest), c.state.weekAverageBreath.value]).toEqual([[WEEK[0]], [WEEK[0]], 14]);
  });
});

describe('a series run', () => {
  // The first load puts known points on show, which the failed second load must leave in place.
  it('writes nothing when a query fails', async () => {
    await storeSleep(WEEK[0]!);
    const c = report();
    await c.initSleepHeartRate(query(), WEEK, false, false);
    // Copied, because the observable array is changed in place and would otherwise be compared
    // with itself.
    const before = [...c.state.weekHeartRateRanges];
    vi.spyOn(Logger, 'write').mockImplementation(() => undefined);
    vi.spyOn(DBUtil.dbHelper, 'queryList').mockRejectedValueOnce(new Error('disk I/O error'));
    // Asks for 31 other days but still targets the week's fields, so even a partial write would
    // show up as a different list.
    await c.initSleepHeartRate(query(), monthDays(['', WEEK[6]!]), false, false);
    expect([...c.state.weekHeartRateRanges]).toEqual(before);
  });

  it('writes only while it is the newest load of its target', async () => {
    await storeSleep(WEEK[0]!);
    await storeSamples('HEARTRATE', WEEK[0]!, [60]);
    const c = report();
    // Neither load is awaited before both have started. The second makes the first one's ticket
    // stale, so the February days must not appear, whichever finishes first.
    const older = c.initSleepHeartRate(query(), weekDays(['2024-02-01']), false, false);
    const newer = c.initSleepHeartRate(query(), WEEK, false, false);
    await Promise.all([older, newer]);
    expect(dayOf(c.state.weekHeartRateRanges)).toEqual(WEEK);
  });

  it('is started for both weeks by the week load and draws the synced nights', async () => {
    await storeSleep(WEEK[6]!);
    await storeSamples('HEARTRATE', WEEK[6]!, [58, 72]);
    await storeSamples('BLOODOXYGEN', WEEK[6]!, [93, 98]);
    const c = report();
    await c.clickWeekData(['2024-03-04', '2024-03-10'], false);
    // Polls for the series' results, so the test does not depend on the week load's promise
    // covering them.
    await vi.waitFor(() => expect(c.state.weekBloodOxygenHighest).toHaveLength(1));
    await vi.waitFor(() => expect(c.state.weekHeartRateHighest).toHaveLength(1));
    expect([heartrateMaxAndMinArea(c.state.weekHeartRateHighest, c.state.weekHeartRateLowest), bloodoxygenMaxAndMinArea(c.state.weekBloodOxygenHighest, c.state.weekBloodOxygenLowest)]).toEqual(['58-72 bpm', '93%-98%']);
  });
});

describe('the stage totals of one night', () => {
  // No stage rows are stored, only totals: 7200, 14400 and 3600 seconds make 7 of the 8 hours, and
  // the remaining hour counts as awake.
  it('gives 23:00 to 07:00 with 2 h deep, 4 h light, 1 h REM one awake hour', async () => {
    await storeNight(ME, '2024-03-09 23:00:00', '2024-03-10 07:00:00', [], { deepSleepSeconds: 7200, lightSleepSeconds: 14400, remSleepSeconds: 3600 });
    expect(await new iOSStrategy(ME).queryOneDaySleepQuality(DBUtil.dbHelper, '2024-03-10')).toEqual(
      new WeekSleepQualityChartData(new Date(2024, 2, 10), 2, 4, 1, 1, at('2024-03-09 23:00:00'), at('2024-03-10 07:00:00')),
    );
  });
});

// ---- comparisons and range texts

const night = (hours: number) => new WeekSleepQualityChartData(new Date(), hours, 0, 0, 0, 1, 2);
/**
 * Zero timestamps mean a day without sleep; the night above uses 1 and 2 because both ends must be
 * above zero to count.
 */
const none = () => new WeekSleepQualityChartData(new Date(), 0, 0, 0, 0, 0, 0);
/**
 * Puts the whole total on one stage, so the hours add up to totalHours.
 */
const structure = (totalHours: number) => structureOfHours(STRUCTURE_STAGE_ORDER.map((s) => [s, s === STRUCTURE_STAGE_ORDER[3] ? totalHours : 0]), totalHours);

describe('the average nightly sleep and its change', () => {
  // The total is divided by nights with sleep only: 0.75 h over one night is 45 minutes, although
  // the list has two days. With no such night the result is zero, even for a total of 3.
  it.each([
    ['one 45-minute night', [night(0.75), none()], 0.75, ['0', '45']],
    ['exactly 7 h over 7 nights', Array.from({ length: 7 }, () => night(1)), 7, ['1', '0']],
    ['452 minutes in one night', [night(452 / 60)], 452 / 60, ['7', '32']],
    ['no night with sleep', [none()], 0, ['0', '0']],
    ['no days', [], 3, ['0', '0']],
  ] as const)('%s', (_name, days, total, expected) => {
    expect(avgOneWeekSleepHourAndMins(days, structure(total))).toEqual(expected);
  });

  // Hours and minutes both carry the sign: 7 h 10 min against 8 h 40 min is -90 minutes, so -1 and
  // -30. A zero hour part stays "0", without a minus.
  it.each([
    [7 + 10 / 60, 8 + 40 / 60, ['-1', '-30']],
    [7.5, 8, ['0', '-30']],
    [8 + 5 / 60, 7, ['1', '5']],
    [7, 7, ['0', '0']],
  ])('compares %s h with %s h as %j', (current, previous, expected) => {
    const state = new SleepReportState();
    state.monthNights.replace([night(current)]);
    state.monthStructure.replace(structure(current));
    state.previousMonthNights.replace([night(previous)]);
    state.previousMonthStructure.replace(structure(previous));
    expect(compareTwoWeekAndMonthHourAndMins(state, 'month')).toEqual(expected);
    // Only the month's fields were filled, so the week must still report no change.
    expect(compareTwoWeekAndMonthHourAndMins(state, 'week')).toEqual(['0', '0']);
  });
});

describe('the risk comparison', () => {
  const bars = (...values: number[]) => values.map((v) => new SleepHealthRadialBarData('', v));

  it('works the own change out of the bars, against nothing when there are no previous bars', () => {
    const state = new SleepReportState();
    // Without previous bars the value itself is the change, rounded from 40.6 to 41. Next, 20
    // against 26 gives down 6; equal bars and missing current bars both give the dashes.
    expect(compareSleepHeath(state, 0, bars(40.6, 20, 30), [], false)).toEqual({ arrow: 'up', text: '41' });
    expect(compareSleepHeath(state, 1, bars(40, 20, 30), bars(45, 26, 30), false)).toEqual({ arrow: 'down', text: '6' });
    expect(compareSleepHeath(state, 2, bars(40, 20, 30), bars(45, 26, 30), false)).toEqual({ arrow: null, text: '--' });
    expect(compareSleepHeath(state, 0, [], bars(45, 26, 30), false)).toEqual({ arrow: null, text: '--' });
  });

  it('shows a friend\'s server changes (skin aging first), "--" for an empty list', () => {
    const state = new SleepReportState();
    state.isMySelf.value = false;
    expect(compareSleepHeath(state, 0, bars(1, 2, 3), [], false)).toEqual({ arrow: null, text: '--' });
    // The server's order is the reverse of the bars': index 0 reads the last entry and index 2 the
    // first. The unreadable "x" therefore shows dashes at index 0, and "-3" becomes down 3 at
    // index 2.
    state.friendMonthHealthChanges.replace(['-3', '2', 'x']);
    expect([0, 1, 2].map((i) => compareSleepHeath(state, i as 0 | 1 | 2, [], [], true))).toEqual([
      { arrow: null, text: '--' },
      { arrow: 'up', text: '2' },
      { arrow: 'down', text: '3' },
    ]);
  });
});

describe('range texts and durations', () => {
  const p = (max: number, min: number) => [new WeekRangeChartData(new Date(), max, min, 1)];

  // Only the maximum of the highest night and the minimum of the lowest one count, so 60 and 70 in
  // the first row are ignored. Decimals are cut: 99.7 gives 99. With one side missing, the other
  // stands alone.
  it.each([
    [p(96, 60), p(70, 48), '48-96 bpm', '48%-96%', '48-96 rpm'],
    [p(99.7, 91), p(99, 91.2), '91-99 bpm', '91%-99%', '91-99 rpm'],
    [p(96, 60), [], '96 bpm', '96%', '96 rpm'],
    [[], p(70, 48), '48 bpm', '48%', '48 rpm'],
    [[], [], '--', '--', '--'],
  ])('%j and %j', (highest, lowest, heart, oxygen, breath) => {
    expect([heartrateMaxAndMinArea(highest, lowest), bloodoxygenMaxAndMinArea(highest, lowest), breatheMaxAndMinArea(highest, lowest)]).toEqual([heart, oxygen, breath]);
  });

  // Seconds short of a full minute are dropped and negative input gives zero. 27120 s are 7 h
  // (25200 s) and 1920 s, which is 32 minutes.
  it.each([
    [0, ['0', '0']],
    [0.5, ['0', '0']],
    [-5, ['0', '0']],
    [59, ['0', '0']],
    [3660, ['1', '1']],
    [27120, ['7', '32']],
  ])('convertHourAndMins of %s s', (seconds, expected) => {
    expect(convertHourAndMins(seconds)).toEqual(expected);
  });
});
