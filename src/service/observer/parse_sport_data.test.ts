/*
 * Checks how workout segments become workouts, first in memory and then in the database. The first
 * group passes segments through conversion and merging and compares the resulting workouts and
 * samples. The second group sends them through decoding and parsingHealthData into a world started
 * anew for each test, then reads the tables back with SQL.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBUtil } from '../../common/database/db_util';
import { Logger } from '../../common/utils/logger';
import { decodeHealthRecords, DeviceFeature, SportModeDataInfo } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { parsingHealthData } from './parse_health_data';
import { combinedSportData, convertSportHistoryData, deviceSportID } from './parse_sport_data';
import { RING_NOW, startSyncWorld, stopSyncWorld, USER, type SyncWorld } from './sync_test_support';

const RUN = 15;
const RIDE = 3;
/**
 * Expected times are offsets from this base, so the cases do not depend on the value of RING_NOW.
 */
const T = RING_NOW - 7200;

/**
 * The extra fields are spread last, so a test can override any default, including the times worked
 * out from start and seconds.
 */
function segment(start: number, seconds: number, sportType = RUN, extra: Partial<SportModeDataInfo> = {}): SportModeDataInfo {
  return SportModeDataInfo.fromJson({
    startTimeStamp: start,
    endTimeStamp: start + seconds,
    flag: 0,
    sportType,
    sportTime: seconds,
    step: 100,
    distance: 80,
    calories: 5,
    heartRate: 120,
    minimumHeartRate: 100,
    maximumHeartRate: 140,
    ...extra,
  });
}

/** Each workout as [start, end, sport type, steps, the starts of its samples]. */
function merged(segments: SportModeDataInfo[]): [number, number, number, number, number[]][] {
  // A sample's start is that of the joined segment after merging, which for an overlapping segment
  // is the workout's end and not the time the device gave.
  return combinedSportData(convertSportHistoryData(segments, USER)).map(({ workout, samples }) => [
    workout.startTimeStamp - T,
    workout.endTimeStamp - T,
    workout.sportType,
    workout.step,
    samples.map((sample) => sample.startTimeStamp - T),
  ]);
}

describe('merging workout segments', () => {
  // In the overlap case the second run spans 500 to 800; its start moves to 600, so the gap is 0
  // and the workout ends at 800. For the run inside, 100 to 300, the start also moves to 600 while
  // the end stays at 600. A gap of 61 s is one over the limit and splits.
  it.each([
    ['two runs 40 s apart join', [segment(T, 600), segment(T + 640, 300)], [[0, 940, RUN, 200, [640]]]],
    ['a ride right after a run does not join', [segment(T, 600), segment(T + 600, 300, RIDE)], [[0, 600, RUN, 100, []], [600, 900, RIDE, 100, []]]],
    ['a run 61 s later opens a new workout', [segment(T, 600), segment(T + 661, 300)], [[0, 600, RUN, 100, []], [661, 961, RUN, 100, []]]],
    ['segments are sorted by start first', [segment(T + 630, 300), segment(T, 600)], [[0, 930, RUN, 200, [630]]]],
    ['an overlapping run counts from the end', [segment(T, 600), segment(T + 500, 300)], [[0, 800, RUN, 200, [600]]]],
    ['a run inside the workout does not shorten it', [segment(T, 600), segment(T + 100, 200)], [[0, 600, RUN, 200, [600]]]],
    [
      'a third segment joins the merged workout; a later ride stands alone',
      [segment(T, 300), segment(T + 330, 300), segment(T + 660, 300), segment(T + 2000, 900, RIDE)],
      [[0, 960, RUN, 300, [330, 660]], [2000, 2900, RIDE, 100, []]],
    ],
  ])('%s', (_case, segments, workouts) => {
    expect(merged(segments)).toEqual(workouts);
  });

  // The opening segment makes no sample of its own, so two segments leave one sample, with the
  // second's heart rate. Calories are 5 + 7 = 12.
  it('adds up steps, distance and calories and takes the last segment\'s heart rate', () => {
    const [only] = combinedSportData(convertSportHistoryData([segment(T, 600), segment(T + 600, 600, RUN, { heartRate: 150, calories: 7 })], USER));
    expect(only?.workout).toMatchObject({ step: 200, distance: 160, calories: 12, averHR: 150, isNeedUpload: false });
    expect(only?.samples.map((sample) => sample.heartRate)).toEqual([150]);
  });
});

describe('storing workouts', () => {
  let world: SyncWorld;

  beforeEach(async () => {
    world = await startSyncWorld();
    vi.spyOn(Logger, 'write').mockImplementation(() => {});
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await stopSyncWorld(world);
  });

  // Each segment is spread into a plain object and decoded again, as device data would be. True
  // means that nothing failed and no row was set aside; a workout dropped for its length still
  // gives true.
  async function store(segments: SportModeDataInfo[]): Promise<void> {
    const maps = segments.map((one) => ({ ...one }));
    const { records } = decodeHealthRecords(6, maps);
    expect(await parsingHealthData(world.observer, 6, records, new DeviceFeature())).toBe(true);
  }

  it('keeps the joined samples linked to their workout by an id made from its start', async () => {
    await store([segment(T, 600), segment(T + 630, 600), segment(T + 1260, 600)]);

    const workouts = await DBUtil.dbHelper.queryList('SELECT SPORTID, STARTTIMESTAMP, ENDTIMESTAMP, AVERSPEED, ISNEEDUPLOAD FROM SPORT');
    const id = `${USER}_${T}_${RUN}_0`;
    // Three segments of distance 80 give 240 over 1860 s, so the two 30 s pauses count in the
    // average speed.
    expect(workouts).toEqual([{ SPORTID: id, STARTTIMESTAMP: T, ENDTIMESTAMP: T + 1860, AVERSPEED: 240 / 1860, ISNEEDUPLOAD: 0 }]);
    const samples = await DBUtil.dbHelper.queryList('SELECT SPORTID, STARTTIMESTAMP, HEARTRATE, ISNEEDUPLOAD FROM SPORTHEARTRATE ORDER BY STARTTIMESTAMP');
    expect(samples).toEqual([
      { SPORTID: id, STARTTIMESTAMP: T + 630, HEARTRATE: 120, ISNEEDUPLOAD: 0 },
      { SPORTID: id, STARTTIMESTAMP: T + 1260, HEARTRATE: 120, ISNEEDUPLOAD: 0 },
    ]);
    // Workouts and their samples never go to the health store.
    expect(await world.health.list()).toEqual([]);
  });

  it('stores a workout of 60 s, not one of 59 s or less', async () => {
    // The first two segments are 30 s apart and join into 0 to 59, which is still too short. The
    // workout is dropped before its sample is added, so the sample table stays empty.
    await store([segment(T, 20), segment(T + 50, 9), segment(T + 1000, 60, RIDE)]);
    const rows = await DBUtil.dbHelper.queryList('SELECT STARTTIMESTAMP AS S, SPORTTYPE AS K FROM SPORT');
    expect(rows).toEqual([{ S: T + 1000, K: RIDE }]);
    expect(await DBUtil.dbHelper.queryList('SELECT * FROM SPORTHEARTRATE')).toEqual([]);
  });

  it('stores a workout and its samples once when the same segments come again', async () => {
    const segments = [segment(T, 600), segment(T + 630, 600)];
    await store(segments);
    // The id depends only on user, start, sport type and flag, so the second pass builds the same
    // one; store also expects true for this repeat.
    await store(segments);
    expect((await DBUtil.dbHelper.queryList('SELECT COUNT(*) AS N FROM SPORT'))[0]?.['N']).toBe(1);
    expect((await DBUtil.dbHelper.queryList('SELECT COUNT(*) AS N FROM SPORTHEARTRATE'))[0]?.['N']).toBe(1);
  });

  it('gives the same id as the save rule of a phone-recorded workout', () => {
    const [bean] = convertSportHistoryData([segment(T, 600, RIDE, { flag: 2 })], 'u1');
    expect(bean && deviceSportID(bean)).toBe(`u1_${T}_${RIDE}_2`);
  });
});
