/*
 * Follows sleep groups from calculation to stamped rows. The first test checks the pure
 * calculation; the others parse records into a real table set through `store`, let the observer
 * stamp or delete groups, and read the result back with SQL. Stamping works from stored groups, so
 * the sleep records must be in before `markHealthDataSleepGroup` runs. The world is rebuilt for
 * each test, so rows do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBUtil } from '../../common/database/db_util';
import { Logger } from '../../common/utils/logger';
import { decodeHealthRecords, DeviceFeature, type HealthRecord } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { parsingHealthData } from './parse_health_data';
import { calculateSleepGroupID } from './sleep_report_data';
import { count, startSyncWorld, stopSyncWorld, USER, type SyncWorld } from './sync_test_support';

const UTC_0301 = 1_709_251_200; // 2024-03-01 00:00:00 UTC
const H = 3600;

let world: SyncWorld;

const night = (start: number, end: number) => ({
  isNewSleepProtocol: true,
  startTimeStamp: start,
  endTimeStamp: end,
  deepSleepSeconds: 0,
  lightSleepSeconds: end - start,
  remSleepSeconds: 0,
});

/**
 * Takes the same decode and parse path as device data. The two flags let a combined record (type
 * 4) fill both the blood-oxygen and the respiration table.
 */
async function store(type: number, maps: unknown[]): Promise<void> {
  const { records } = decodeHealthRecords(type, maps) as { records: HealthRecord[] };
  expect(await parsingHealthData(world.observer, type, records, DeviceFeature.fromJson({ isSupportBloodOxygen: true, isSupportRespirationRate: true }))).toBe(true);
}

/**
 * Gives times as seconds after `UTC_0301`, so 22:00 reads as `22 * H`. An empty id marks a row
 * that no group covers.
 */
async function stamps(table: string): Promise<[number, string][]> {
  const rows = await DBUtil.dbHelper.queryList(`SELECT STARTTIMESTAMP, SLEEPGROUPID FROM ${table} ORDER BY STARTTIMESTAMP`);
  return rows.map((row) => [(row['STARTTIMESTAMP'] as number) - UTC_0301, row['SLEEPGROUPID'] as string]);
}

beforeEach(async () => {
  world = await startSyncWorld();
  vi.spyOn(Logger, 'write').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await stopSyncWorld(world);
});

describe('sleep groups of a sync', () => {
  it('gives each record of a night one group; the gap between records is covered', () => {
    const groups = calculateSleepGroupID(USER, [
      { startTimeStamp: UTC_0301 + 20 * H, endTimeStamp: UTC_0301 + 22 * H },
      { startTimeStamp: UTC_0301 + 22 * H + 600, endTimeStamp: UTC_0301 + 26 * H },
      { startTimeStamp: UTC_0301 + 26 * H, endTimeStamp: UTC_0301 + 30 * H },
    ]);
    // Midnight at the end of the evening names the night: records starting at 20:00, 22:10 and
    // 02:00 share the id of 2 March. The first group ends at 22:10 instead of 22:00, which closes
    // the ten-minute gap.
    const zero = UTC_0301 + 86400;
    expect(groups.map((group) => [group.groupID, group.start - UTC_0301, group.end - UTC_0301])).toEqual([
      [`${USER}_${zero}`, 20 * H, 22 * H + 600],
      [`${USER}_${zero}`, 22 * H + 600, 26 * H],
      [`${USER}_${zero}`, 26 * H, 30 * H],
    ]);
  });

  it('stamps a night onto its sleep rows and the samples taken during it, ends included', async () => {
    const start = UTC_0301 + 22 * H;
    const end = UTC_0301 + 30 * H;
    await store(1, [night(start, end)]);
    // One second decides: the samples at 22:00:00 and 06:00:00 get the id, those at 21:59:59 and
    // 06:00:01 keep an empty one.
    await store(2, [
      { startTimeStamp: start - 1, heartRate: 60 },
      { startTimeStamp: start, heartRate: 58 },
      { startTimeStamp: end, heartRate: 55 },
      { startTimeStamp: end + 1, heartRate: 70 },
    ]);
    await store(4, [{ startTimeStamp: start + H, bloodOxygen: 96, respirationRate: 14, hrv: 0, cvrr: 0, bloodGlucose: '0', fat: '0', temperature: '0' }]);

    await world.observer.markHealthDataSleepGroup(USER);
    const id = `${USER}_${UTC_0301 + 86400}`;
    expect(await stamps('SLEEP')).toEqual([[22 * H, id]]);
    expect(await stamps('HEARTRATE')).toEqual([
      [22 * H - 1, ''],
      [22 * H, id],
      [30 * H, id],
      [30 * H + 1, ''],
    ]);
    expect(await stamps('BLOODOXYGEN')).toEqual([[23 * H, id]]);
    expect(await stamps('RESPIRATIONRATE')).toEqual([[23 * H, id]]);
  });

  it('deletes the user\'s groups and leaves the stamps on the rows', async () => {
    await store(1, [night(UTC_0301 + 22 * H, UTC_0301 + 30 * H)]);
    await world.observer.markHealthDataSleepGroup(USER);
    world.observer.deleteGroupDatas();
    expect(await count('SLEEPGROUP')).toBe(0);
    expect(await count('SLEEP', "WHERE SLEEPGROUPID <> ''")).toBe(1);
  });
});
