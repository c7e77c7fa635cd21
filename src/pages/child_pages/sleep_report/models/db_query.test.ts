/*
 * Stores sleep records and samples in an in-memory database, then reads them back through the
 * sleep query and compares the results with hand-worked values. Before each test a new store is
 * started, an account signed in and the database opened, so no test relies on rows of another.
 * Record selection and day sums are checked on the strategy directly, while stage points and night
 * samples go through the query facade, which takes its user from the current sign-in. Instants are
 * written as local clock texts and turned into Unix seconds, so expected values hold only under
 * the time zone fixed at the top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Local times: a phone in Berlin, whose clocks change on 31 March and 27 October 2024.
vi.hoisted(() => {
  // Runs ahead of the imports because `vi.hoisted` lifts it above them, so no imported module can
  // work out a local time under another zone first.
  process.env.TZ = 'Europe/Berlin';
});
// Replaces the logger with mocks, which lets the test of unreadable stage lists inspect the lines
// written by the query.
vi.mock('../../../../common/utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import { DBUtil } from '../../../../common/database/db_util';
import { Logger } from '../../../../common/utils/logger';
import { WasmMemoryDriver } from '../../../../common/database/drivers/wasm_memory_driver';
import type { DbRow } from '../../../../common/database/drivers/sqlite_driver';
import { startTestStore } from '../../../../service/local_data_tools/local_data_test_store';
import { VersionLocalData } from '../../../../service/local_data_tools/version_local_data';
import { DBQuery, iOSStrategy, sleepDayWindow, windowSeconds } from './db_query';
import { SleepChartDataError, SleepQualityChartData, SleepStructureChartData, STAGE_REM, WeekBreatheRangeChartData, WeekSleepQualityChartData } from './sleep_chart_data';
import { AWAKE, DEEP, LIGHT, REM, at, details, storeNight, storeSample, type Segment } from './sleep_test_support';

/**
 * The two ids serve both as the `devId` at sign-in and as the owner of stored rows; the query
 * matches one against the other.
 */
const ME = 'dev-me';
const OTHER = 'dev-other';
const DAY = '2024-03-10';
const [WINDOW_START, WINDOW_END] = sleepDayWindow(DAY);
/**
 * Looks the helper up at each use instead of keeping it in a constant, because `beforeEach` sets a
 * new driver after this line has run.
 */
const db = () => DBUtil.dbHelper;

/**
 * Order matters here: the query puts these four zero-length points ahead of the real ones, and the
 * tests compare them by position.
 */
const PLACEHOLDERS = [
  { x: '深睡', y: 0, text: '--', sleepStartTimeStamp: 0, sleepDuration: 0 },
  { x: '浅睡', y: 0, text: '--', sleepStartTimeStamp: 0, sleepDuration: 0 },
  { x: 'REM', y: 0, text: '--', sleepStartTimeStamp: 0, sleepDuration: 0 },
  { x: '清醒', y: 0, text: '--', sleepStartTimeStamp: 0, sleepDuration: 0 },
];

async function signIn(devId: string): Promise<void> {
  await VersionLocalData.saveUserInfo({ username: 'someone', token: 'tok', devId }, 'someone');
}

/**
 * Makes a new query and strategy for each call, so a sign-in changed between two calls takes
 * effect on the second. The returned list still includes the placeholders.
 */
async function stagePoints(day = DAY): Promise<SleepQualityChartData[]> {
  const query = new DBQuery();
  query.setStrategy();
  const [start, end] = sleepDayWindow(day);
  return query.querySleepQualityChartData(db(), start, end);
}

/** The real points as [stage, text, hours]. */
async function realPoints(day = DAY): Promise<[string, string, number][]> {
  // Skips the four placeholders. An empty result therefore can't tell a window without sleep from
  // a night without stages; tests that care compare `stagePoints` instead.
  return (await stagePoints(day)).slice(4).map((point) => [point.x, point.text, point.y]);
}

/**
 * Asks the strategy for the rows before any stage list is parsed, which shows the record rules
 * alone: window, duplicate starts, length and overlap.
 */
async function keptStarts(): Promise<number[]> {
  const rows = await new iOSStrategy(ME).querySleepQualityOneDay(db(), at(WINDOW_START), at(WINDOW_END));
  return rows.map((row) => row['STARTTIMESTAMP'] as number);
}

// The database is opened last, once the driver it is to use has been set. `ME` is signed in by
// default; tests about other accounts change that themselves.
beforeEach(async () => {
  await startTestStore();
  await signIn(ME);
  DBUtil.setDriver(new WasmMemoryDriver());
  await db().open();
});
afterEach(() => DBUtil.shutdown());

describe('one sleep day in hours', () => {
  it('sums the stage seconds of the day\'s records and counts the rest of the night awake', async () => {
    await storeNight(ME, '2024-03-09 22:00:00', '2024-03-10 01:00:00', [], { deepSleepSeconds: 3600, lightSleepSeconds: 5400, remSleepSeconds: 0 });
    await storeNight(ME, '2024-03-10 01:30:00', '2024-03-10 06:00:00', [], { deepSleepSeconds: 1800, lightSleepSeconds: 9000, remSleepSeconds: 3600 });
    // Outside the window: the night before, and an afternoon nap.
    await storeNight(ME, '2024-03-08 23:00:00', '2024-03-09 06:00:00', [], { deepSleepSeconds: 7200 });
    // Ends after 12:00, so the SQL condition on the end drops it, while the night stored above it
    // fails the condition on the start.
    await storeNight(ME, '2024-03-10 13:00:00', '2024-03-10 14:00:00', [], { lightSleepSeconds: 3600 });
    const day = await new iOSStrategy(ME).queryOneDaySleepQuality(db(), DAY);
    // Deep sleep is 3600 + 1800 = 5400 s, light 5400 + 9000 = 14400 s and REM 3600 s. The span
    // runs from the first start to the last end, so the half hour between the two records falls
    // into the awake time.
    expect(day).toEqual({
      date: new Date(2024, 2, 10),
      deepHours: 1.5,
      lightHours: 4,
      remHours: 1,
      // 8 h of night, 6.5 h of stages.
      awakeHours: 1.5,
      startTimestamp: at('2024-03-09 22:00:00'),
      endTimestamp: at('2024-03-10 06:00:00'),
    });
  });

  it('answers to the short names the week charts read', () => {
    const day = new WeekSleepQualityChartData(new Date(2024, 2, 10), 1.5, 4, 1, 0.25, 1710079200, 1710108000);
    expect([day.deep, day.light, day.rem, day.awake, day.starttimestamp, day.endtimestamp]).toEqual([1.5, 4, 1, 0.25, 1710079200, 1710108000]);
    const night = new WeekBreatheRangeChartData(new Date(2024, 2, 10), 22, 11, 16);
    expect([night.x, night.high, night.low]).toEqual([new Date(2024, 2, 10), 22, 11]);
    const stage = new SleepStructureChartData({ name: STAGE_REM, percent: 20, color: 0, hours: 1, minutes: 30, totalHours: 7, totalMinutes: 30, total: 7.5 });
    expect(stage.stage).toBe(STAGE_REM);
  });

  it('is all zero for a day without sleep, and the awake hours never go below 0', async () => {
    expect(await new iOSStrategy(ME).queryOneDaySleepQuality(db(), DAY)).toMatchObject({ date: new Date(2024, 2, 10), deepHours: 0, awakeHours: 0, startTimestamp: 0, endTimestamp: 0 });
    // One hour of span holds 4000 s of deep sleep, so the remainder is 3600 − 4000 = −400 s, which
    // the query raises to 0.
    await storeNight(ME, '2024-03-09 23:00:00', '2024-03-10 00:00:00', [], { deepSleepSeconds: 4000 });
    expect((await new iOSStrategy(ME).queryOneDaySleepQuality(db(), DAY)).awakeHours).toBe(0);
  });
});

describe('the sleep day', () => {
  // The clock-change rows guard the calendar step. 31 March has only 23 hours, so going back 24
  // hours from midnight on 1 April would land at 23:00 on 30 March and start the window a day
  // early.
  it.each([
    ['a plain day', '2024-03-10', '2024-03-09 20:00:00', '2024-03-10 12:00:00'],
    ['New Year', '2024-01-01', '2023-12-31 20:00:00', '2024-01-01 12:00:00'],
    ['the day after the clocks went forward', '2024-04-01', '2024-03-31 20:00:00', '2024-04-01 12:00:00'],
    ['the day the clocks went forward', '2024-03-31', '2024-03-30 20:00:00', '2024-03-31 12:00:00'],
    ['the day after the clocks went back', '2024-10-28', '2024-10-27 20:00:00', '2024-10-28 12:00:00'],
  ])('of %s runs from 20:00 the evening before to 12:00', (_case, day, start, end) => {
    expect(sleepDayWindow(day)).toEqual([start, end]);
  });

  it('turns a window text into whole local seconds', () => {
    // Berlin is one hour ahead of UTC in March before the change and two hours ahead in July, so
    // 20:00 becomes 19:00 UTC and 12:00 becomes 10:00 UTC.
    expect(windowSeconds('2024-03-09 20:00:00')).toBe(Date.UTC(2024, 2, 9, 19, 0, 0) / 1000);
    expect(windowSeconds('2024-07-01 12:00:00')).toBe(Date.UTC(2024, 6, 1, 10, 0, 0) / 1000);
  });

  // The two ends differ. The SQL admits a start equal to the window start, but
  // `getEffectiveSleepData` then requires a later one, so 20:00:00 is dropped and 20:00:01 kept.
  // An end equal to 12:00:00 passes.
  it.each([
    ['starting exactly at 20:00 the evening before', '2024-03-09 20:00:00', '2024-03-09 23:00:00', false],
    ['starting one second after 20:00', '2024-03-09 20:00:01', '2024-03-09 23:00:00', true],
    ['starting before 20:00', '2024-03-09 19:59:00', '2024-03-10 06:00:00', false],
    ['ending exactly at 12:00', '2024-03-10 09:00:00', '2024-03-10 12:00:00', true],
    ['ending after 12:00', '2024-03-10 09:00:00', '2024-03-10 12:00:01', false],
  ])('takes a record %s: %s', async (_case, start, end, taken) => {
    await storeNight(ME, start, end, '[]');
    expect(await keptStarts()).toEqual(taken ? [at(start)] : []);
  });
});

describe('effective records', () => {
  // Rows with equal starts arrive ordered by `ID`, so the one stored first wins, even though the
  // second record here is longer.
  it('keeps only the first stored of two records with the same start', async () => {
    await storeNight(ME, '2024-03-09 23:00:00', '2024-03-10 06:00:00', [['2024-03-09 23:00:00', 60, DEEP]]);
    await storeNight(ME, '2024-03-09 23:00:00', '2024-03-10 07:00:00', [['2024-03-09 23:00:00', 60, LIGHT]]);
    expect(await realPoints()).toEqual([['深睡', '23:00~00:00', 1]]);
  });

  // Duplicates are removed before lengths are judged. The first record claims the start, then
  // fails with 961 minutes against a limit of 960, and by then the second is already gone.
  it('does not fall back to the second of two records with the same start when the first is too long', async () => {
    await storeNight(ME, '2024-03-09 23:00:00', '2024-03-10 06:00:00', '[]', { deepSleepMinutes: 961 });
    await storeNight(ME, '2024-03-09 23:00:00', '2024-03-10 06:00:00', '[]');
    expect(await keptStarts()).toEqual([]);
  });

  // A start equal to the previous end counts as no overlap; one second earlier drops the whole
  // later record, which is not trimmed to fit.
  it.each([
    ['starts before the previous one ended', '2024-03-10 05:59:59', []],
    ['starts exactly where the previous one ended', '2024-03-10 06:00:00', ['2024-03-10 06:00:00']],
  ])('drops or keeps a record that %s', async (_case, secondStart, kept) => {
    await storeNight(ME, '2024-03-09 23:00:00', '2024-03-10 06:00:00', '[]');
    await storeNight(ME, secondStart, '2024-03-10 08:00:00', '[]');
    expect(await keptStarts()).toEqual([at('2024-03-09 23:00:00'), ...kept.map(at)]);
  });

  // A deep-sleep count of 65535 switches the check from minutes to seconds. 20000 + 30000 + 7600 =
  // 57600 s is exactly the limit and passes; one second more fails. In the last case the count is
  // not 65535, so 961 minutes decide and the 60 seconds are ignored.
  it.each([
    ['a seconds record of exactly 16 h', { deepSleepCount: 65535, deepSleepSeconds: 20000, lightSleepSeconds: 30000, remSleepSeconds: 7600 }, true],
    ['a seconds record of 16 h and 1 s', { deepSleepCount: 65535, deepSleepSeconds: 20000, lightSleepSeconds: 30000, remSleepSeconds: 7601 }, false],
    ['a minutes record of exactly 960 min', { deepSleepMinutes: 300, lightSleepMinutes: 500, remSleepMinutes: 160 }, true],
    ['a minutes record of 961 min with small seconds', { deepSleepMinutes: 300, lightSleepMinutes: 500, remSleepMinutes: 161, deepSleepSeconds: 60 }, false],
  ])('judges the length of %s', async (_case, fields, taken) => {
    await storeNight(ME, '2024-03-09 23:00:00', '2024-03-10 06:00:00', '[]', fields);
    expect(await keptStarts()).toEqual(taken ? [at('2024-03-09 23:00:00')] : []);
  });

  it('sorts the rows it is given and leaves an empty list empty', () => {
    const strategy = new iOSStrategy(ME);
    const row = (start: number, end: number): DbRow => ({ STARTTIMESTAMP: start, ENDTIMESTAMP: end, DEEPSLEEPCOUNT: 0 });
    expect(strategy.getEffectiveSleepData([], 0, 100)).toEqual([]);
    // Sorted, the rows run 10–55, 50–60, 60–70. The second starts before 55 and is dropped, and
    // since a dropped row does not move the previous end, the third is compared with 55 and stays.
    const kept = strategy.getEffectiveSleepData([row(50, 60), row(10, 55), row(60, 70)], 0, 100);
    expect(kept.map((r) => r['STARTTIMESTAMP'])).toEqual([10, 60]);
  });
});

describe('stage points', () => {
  it('walks a night across midnight after the four placeholders', async () => {
    // Each segment is a local start, a length in minutes and a stage type. These five join end to
    // start, and the first one gets no awake point before it because only placeholders precede it.
    const night: Segment[] = [
      ['2024-03-09 23:10:00', 90, LIGHT],
      ['2024-03-10 00:40:00', 60, DEEP],
      ['2024-03-10 01:40:00', 30, REM],
      ['2024-03-10 02:10:00', 10, AWAKE],
      ['2024-03-10 02:20:00', 260, LIGHT],
    ];
    await storeNight(ME, '2024-03-09 23:10:00', '2024-03-10 06:40:00', night);
    const points = await stagePoints();
    expect(points.slice(0, 4)).toEqual(PLACEHOLDERS.map((fields) => new SleepQualityChartData(fields)));
    expect(points.slice(4).map((point) => [point.x, point.text, point.y])).toEqual([
      ['浅睡', '23:10~00:40', 1.5],
      ['深睡', '00:40~01:40', 1],
      ['REM', '01:40~02:10', 0.5],
      ['清醒', '02:10~02:20', 600 / 3600],
      ['浅睡', '02:20~06:40', 260 / 60],
    ]);
    expect(points[4]).toMatchObject({ sleepStartTimeStamp: at('2024-03-09 23:10:00'), sleepDuration: 5400 });
  });

  // The pause is measured from the end of the last point, 01:00, to the first item of the next
  // record, 01:30: 1800 s, or 0.5 h. Only a record's first item is checked, which is why the hole
  // from 03:00 to 03:30 stays open.
  it('fills the pause of a night split in two records with one awake point', async () => {
    await storeNight(ME, '2024-03-09 22:00:00', '2024-03-10 01:00:00', [
      ['2024-03-09 22:00:00', 120, LIGHT],
      ['2024-03-10 00:00:00', 60, DEEP],
    ]);
    await storeNight(ME, '2024-03-10 01:30:00', '2024-03-10 06:00:00', [
      ['2024-03-10 01:30:00', 60, REM],
      ['2024-03-10 02:30:00', 30, LIGHT],
      // A pause between the items of one record stays unfilled.
      ['2024-03-10 03:30:00', 150, LIGHT],
    ]);
    expect(await realPoints()).toEqual([
      ['浅睡', '22:00~00:00', 2],
      ['深睡', '00:00~01:00', 1],
      ['清醒', '01:00~01:30', 0.5],
      ['REM', '01:30~02:30', 1],
      ['浅睡', '02:30~03:00', 0.5],
      ['浅睡', '03:30~06:00', 2.5],
    ]);
    // The gap is placed at the start of the record after it; its length is the pause.
    const gap = (await stagePoints())[6];
    expect(gap).toMatchObject({ sleepStartTimeStamp: at('2024-03-10 01:30:00'), sleepDuration: 1800 });
  });

  // An awake point needs a last point that ends strictly before the next record's first item. Here
  // that end is 01:00, so an item at 01:00 leaves a pause of zero and one at 00:50 would make it
  // negative.
  it.each([
    ['starts exactly where the first ended', '2024-03-10 01:00:00'],
    ['has a first item earlier than the end of the first record', '2024-03-10 00:50:00'],
  ])('adds no awake point when the second record %s', async (_case, firstItem) => {
    await storeNight(ME, '2024-03-09 23:00:00', '2024-03-10 01:00:00', [['2024-03-09 23:00:00', 120, DEEP]]);
    await storeNight(ME, '2024-03-10 01:00:00', '2024-03-10 03:00:00', [[firstItem, 60, LIGHT]]);
    expect((await realPoints()).map(([stage]) => stage)).toEqual(['深睡', '浅睡']);
  });

  // The record itself counts as sleep, so the result is not the empty list of a window without
  // rows; it just has no segments to add after the placeholders.
  it.each([
    ['an empty stage list', '[]'],
    ['no stage text (a night kept from the cloud)', ''],
  ])('gives exactly the four placeholders for a night with %s', async (_case, text) => {
    await storeNight(ME, '2024-03-09 23:00:00', '2024-03-10 06:00:00', text);
    expect(await stagePoints()).toEqual(PLACEHOLDERS.map((fields) => new SleepQualityChartData(fields)));
  });

  // The night ends at 06:00 on the day before, ahead of the window. With no rows the query returns
  // before it builds the placeholders.
  it('gives an empty list for a window without sleep', async () => {
    await storeNight(ME, '2024-03-08 23:00:00', '2024-03-09 06:00:00', [['2024-03-08 23:00:00', 60, DEEP]]);
    expect(await stagePoints()).toEqual([]);
  });

  // Four items give three points: an unmapped type still yields a point with its clock text,
  // whereas a start of −1 yields none.
  it('names types without a stage "未知" and skips items with a negative start', async () => {
    const stages = JSON.stringify([
      { sleepStartTimeStamp: at('2024-03-09 23:00:00'), sleepDuration: 600, sleepType: 245 },
      { sleepStartTimeStamp: -1, sleepDuration: 600, sleepType: DEEP },
      { sleepStartTimeStamp: at('2024-03-09 23:10:00'), sleepDuration: 600, sleepType: 240 },
      { sleepStartTimeStamp: at('2024-03-09 23:20:00'), sleepDuration: 600, sleepType: 4 },
    ]);
    await storeNight(ME, '2024-03-09 23:00:00', '2024-03-10 06:00:00', stages);
    expect((await realPoints()).map(([stage, text]) => [stage, text])).toEqual([
      ['未知', '23:00~23:10'],
      ['未知', '23:10~23:20'],
      ['清醒', '23:20~23:30'],
    ]);
  });

  // Each text fails a different check of the stage parser: the JSON itself, the outer list, an
  // item's shape, and a field's type. A numeric string is refused, not converted.
  it.each([
    ['text that is not JSON', '{'],
    ['a JSON object', '{"sleepType": 241}'],
    ['a list of numbers', '[1, 2]'],
    ['an item without an integer start', JSON.stringify([{ sleepStartTimeStamp: '1710021600', sleepDuration: 60, sleepType: 241 }])],
  ])('leaves out a record whose stage list is %s, logged by its id; the night keeps its other records', async (_case, text) => {
    await storeNight(ME, '2024-03-09 23:00:00', '2024-03-10 01:00:00', text);
    await storeNight(ME, '2024-03-10 02:00:00', '2024-03-10 03:00:00', [['2024-03-10 02:00:00', 60, DEEP]]);
    const write = vi.mocked(Logger.write);
    // Drops calls recorded earlier, so the single expected line can only come from the query
    // below.
    write.mockClear();
    // No awake point precedes this one: the unreadable record added nothing, so only placeholders
    // stand before the second record.
    expect(await realPoints()).toEqual([['深睡', '02:00~03:00', 1]]);
    const lines = write.mock.calls.map(([line]) => line);
    expect(lines).toEqual([expect.stringMatching(/^Sleep record \d+ left out \(SLEEPDETAILDATAS/)]);
    // Nothing of the stored text reaches the log.
    expect(lines[0]).not.toContain(text);
  });

  it('fails a query made before setStrategy', async () => {
    // The call must hand back a rejected promise. If the missing strategy threw at the call
    // itself, the error would escape before `rejects` could see it.
    await expect(new DBQuery().querySleepQualityChartData(db(), WINDOW_START, WINDOW_END)).rejects.toThrow(/setStrategy/);
  });
});

describe('whose nights', () => {
  // The three records don't overlap and all lie inside the window, so a query that ignored the
  // owner would return all three. Each has its own stage, which shows at once whose night was
  // read.
  beforeEach(async () => {
    await storeNight(ME, '2024-03-09 23:00:00', '2024-03-10 06:00:00', [['2024-03-09 23:00:00', 60, DEEP]]);
    await storeNight(OTHER, '2024-03-10 06:30:00', '2024-03-10 08:00:00', [['2024-03-10 06:30:00', 90, LIGHT]]);
    await storeNight('', '2024-03-10 08:30:00', '2024-03-10 09:00:00', [['2024-03-10 08:30:00', 30, REM]]);
  });

  it('reads only the signed-in account, read again at every setStrategy', async () => {
    expect(await realPoints()).toEqual([['深睡', '23:00~00:00', 1]]);
    await signIn(OTHER);
    expect(await realPoints()).toEqual([['浅睡', '06:30~08:00', 1.5]]);
  });

  // Once signed out, the query must show neither `ME`'s nor `OTHER`'s night.
  it('reads only the rows stored without an account when nobody is signed in', async () => {
    await VersionLocalData.removeUserInfo('someone');
    expect(await realPoints()).toEqual([['REM', '08:30~09:00', 0.5]]);
  });

  it('reads only the signed-in account in the night series', async () => {
    // Both samples share table and second and are within the heart-rate range, so the owner is all
    // that tells 60 from 70.
    await storeSample('HEARTRATE', ME, '2024-03-10 01:00:00', 60);
    await storeSample('HEARTRATE', OTHER, '2024-03-10 01:00:00', 70);
    const query = new DBQuery();
    query.setStrategy();
    expect((await query.querySleepHeartRate(db(), WINDOW_START, WINDOW_END)).map((sample) => sample.value)).toEqual([60]);
  });
});

describe('night series', () => {
  // Each list holds one value just below the range, its lower limit, its upper limit and one just
  // above. By index these fall at 03:00, 01:00, 02:00 and 04:00, all inside the queried window, so
  // only the value limits can drop the outer two.
  it.each([
    ['HEARTRATE', 'querySleepHeartRate', [39, 40, 220, 221], [40, 220]],
    ['BLOODOXYGEN', 'querySleepBloodOxygen', [69, 70, 100, 101], [70, 100]],
    ['RESPIRATIONRATE', 'querySleepBreathe', [5, 6, 50, 51], [6, 50]],
  ] as const)('%s keeps values within its range, limits included, oldest first', async (table, operation, values, kept) => {
    const starts = ['2024-03-10 03:00:00', '2024-03-10 01:00:00', '2024-03-10 02:00:00', '2024-03-10 04:00:00'];
    for (const [index, value] of values.entries()) await storeSample(table, ME, starts[index] ?? '', value);
    const query = new DBQuery();
    query.setStrategy();
    const samples = await query[operation](db(), '2024-03-10 01:00:00', '2024-03-10 04:00:00');
    expect(samples.map((sample) => [sample.time.getTime(), sample.value])).toEqual([
      [at('2024-03-10 01:00:00') * 1000, kept[0]],
      [at('2024-03-10 02:00:00') * 1000, kept[1]],
    ]);
  });

  // Unlike sleep records, samples may start exactly at the window start, and two with the same
  // start are both kept. Of the five stored, the first and last miss the window by one second.
  it('takes the window ends themselves and keeps repeated samples', async () => {
    for (const start of ['2024-03-10 00:59:59', '2024-03-10 01:00:00', '2024-03-10 01:00:00', '2024-03-10 05:00:00', '2024-03-10 05:00:01']) {
      await storeSample('HEARTRATE', ME, start, 55);
    }
    const query = new DBQuery();
    query.setStrategy();
    const samples = await query.querySleepHeartRate(db(), '2024-03-10 01:00:00', '2024-03-10 05:00:00');
    expect(samples.map((sample) => sample.time.getTime() / 1000)).toEqual([
      at('2024-03-10 01:00:00'),
      at('2024-03-10 01:00:00'),
      at('2024-03-10 05:00:00'),
    ]);
  });
});

describe('SleepQualityChartData.fromMap', () => {
  it('builds a point from its five keys', () => {
    const map = { x: '深睡', y: 1.5, text: '23:00~00:30', sleepStartTimeStamp: 1_710_021_600, sleepDuration: 5400 };
    expect(SleepQualityChartData.fromMap(map)).toEqual(new SleepQualityChartData(map));
  });

  // Values must already have the right type: the text '1.5' is not turned into a number, 0.5 is
  // not rounded to a whole second, and a missing stage gets no default.
  it.each([
    ['a text length', { x: '深睡', y: '1.5', text: '', sleepStartTimeStamp: 0, sleepDuration: 0 }],
    ['a fractional start', { x: '深睡', y: 1, text: '', sleepStartTimeStamp: 0.5, sleepDuration: 0 }],
    ['no stage', { y: 1, text: '', sleepStartTimeStamp: 0, sleepDuration: 0 }],
  ])('refuses a map with %s', (_case, map) => {
    expect(() => SleepQualityChartData.fromMap(map)).toThrow(SleepChartDataError);
  });
});

// Checks the helper the stage tests build on: minutes become seconds, so 2 is stored as 120, and
// the local start becomes Unix seconds.
it('stores segments as the sync does', () => {
  expect(JSON.parse(details([['2024-03-10 01:00:00', 2, DEEP]]))).toEqual([
    { sleepStartTimeStamp: at('2024-03-10 01:00:00'), sleepDuration: 120, sleepType: 241 },
  ]);
});
