// What a sync stores, pinned: every column of every row (with its SQLite storage class) and every
// health-store write in the order it came, for records of every device data type, two parts of the
// long types included and a second store of the same records. The row building may change for speed;
// what lands in the file and the health store may not.

import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A fixed clock before any module reads it: the rows hold times and ids made from them.
vi.hoisted(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-20T10:00:00Z') });
});

import { DBUtil } from '../../common/database/db_util';
import { BetterSqliteDriver } from '../../common/database/drivers/better_sqlite_driver';
import { Logger } from '../../common/utils/logger';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { decodeHealthRecords, DeviceFeature, type HealthRecord } from '../../kq_product_plugin/kq_product_plugin_data_type';
import type { BloodOxygenSample, BloodPressureSample, HealthQuantitySample, HealthStore } from '../../platform/health_store/health_store';
import { useHealthStore as putHealthStore } from '../../platform/health_store/health_store_factory';
import { bluetoothDevice, wearable } from './observer_test_support';
import { parsingHealthData, SYNC_PART_RECORDS } from './parse_health_data';
import { RING_NOW, startSyncWorld, stopSyncWorld, SYNC_TABLES, type SyncWorld } from './sync_test_support';

/** Every write, in order, as the phone's store would get it. */
class RecordingHealthStore implements HealthStore {
  readonly writes: string[] = [];

  private take(kind: string, sample: object): Promise<boolean> {
    this.writes.push(`${kind} ${JSON.stringify(sample)}`);
    return Promise.resolve(true);
  }

  writeHealthData(sample: HealthQuantitySample): Promise<boolean> {
    return this.take('data', sample);
  }

  writeBloodOxygen(sample: BloodOxygenSample): Promise<boolean> {
    return this.take('oxygen', sample);
  }

  writeBloodPressure(sample: BloodPressureSample): Promise<boolean> {
    return this.take('pressure', sample);
  }
}

const FLAGS = DeviceFeature.fromJson(
  Object.fromEntries(
    [
      'isSupportStep',
      'isSupportSleep',
      'isSupportHeartRate',
      'isSupportBloodPressure',
      'isSupportBloodOxygen',
      'isSupportRespirationRate',
      'isSupportTemperature',
      'isSupportBloodGlucose',
      'isSupportHRV',
      'isSupportUricAcid',
      'isSupportBloodFat',
      'isSupportLocalSportDataUpload',
      'isSupportPressure',
    ].map((key) => [key, true]),
  ),
);

/** Long enough for two parts, six minutes apart from over six days back: the oldest miss the health store. */
const LONG = SYNC_PART_RECORDS + 60;
const FIRST = RING_NOW - LONG * 360;
const wave = (i: number, low: number, span: number): number => low + ((i * 7919) % span);
const decimal = (i: number, low: number, span: number): string => (low + wave(i, 0, span * 10) / 10).toFixed(1);
const longList = <T>(make: (i: number, t: number) => T): T[] => Array.from({ length: LONG }, (_, i) => make(i, FIRST + i * 360));

/** The device's answers of each type, as maps, in the walk's order. */
function answers(): [number, unknown[]][] {
  const night = (bed: number) => ({
    isNewSleepProtocol: true,
    startTimeStamp: bed,
    endTimeStamp: bed + 4 * 1800,
    deepSleepSeconds: 3600,
    lightSleepSeconds: 1800,
    remSleepSeconds: 1800,
    detail: [241, 242, 240, 244].map((sleepType, i) => ({ startTimeStamp: bed + i * 1800, duration: 1800, sleepType })),
  });
  const run = RING_NOW - 86400;
  return [
    [0, longList((i, t) => ({ startTimeStamp: t, endTimeStamp: t + 60, step: wave(i, 0, 120), distance: wave(i, 1, 90), calories: wave(i, 0, 6) }))],
    [1, [night(RING_NOW - 3 * 86400), night(RING_NOW - 86400 + 3600)]],
    [2, longList((i, t) => ({ startTimeStamp: t, heartRate: wave(i, 0, 240) }))],
    [3, longList((i, t) => ({ startTimeStamp: t, systolicBloodPressure: wave(i, 55, 200), diastolicBloodPressure: wave(i, 25, 140), mode: i % 2 }))],
    [
      4,
      longList((i, t) => ({
        startTimeStamp: t,
        bloodOxygen: wave(i, 65, 36),
        respirationRate: wave(i, 4, 50),
        hrv: wave(i, 0, 90),
        cvrr: i % 3,
        bloodGlucose: i % 7 === 0 ? '0' : i % 5 === 0 ? 5.25 : decimal(i, 0.9, 30),
        fat: '0',
        temperature: i % 11 === 0 ? 36 : decimal(i, 32.5, 10),
      })),
    ],
    [
      5,
      longList((i, t) => ({
        startTimeStamp: t,
        bloodGlucoseMode: 0,
        bloodGlucose: decimal(i, 4.6, 2),
        uricAcidMode: i % 2,
        uricAcid: wave(i, 0, 600),
        bloodKetoneMode: 0,
        bloodKetone: '0.3',
        bloodFatMode: 1,
        totalCholesterol: decimal(i, 3.8, 2),
        hdlCholesterol: decimal(i, 1.0, 1),
        ldlCholesterol: decimal(i, 2.0, 1),
        triglycerides: decimal(i, 0.8, 1),
      })),
    ],
    [
      6,
      Array.from({ length: 30 }, (_, i) => {
        const start = run + (i < 20 ? i * 60 : 7200 + i * 60);
        return { startTimeStamp: start, endTimeStamp: start + 60, flag: 0, sportType: 15, sportTime: 60, step: 160, distance: 130, calories: 9, heartRate: wave(i, 110, 40), minimumHeartRate: 100, maximumHeartRate: 160 };
      }),
    ],
    [
      7,
      longList((i, t) => ({
        startTimeStamp: i % 97 === 0 ? `${t}.5` : String(t),
        endTimeStamp: t + 60,
        loadIndex: 40,
        hrvIndex: 50,
        bodyIndex: 60,
        sympatheticActivityIndex: 30,
        sdnHRV: 45,
        pressureIndex: i % 13 === 0 ? '0' : Number(decimal(i, 0.5, 6)),
      })),
    ],
  ];
}

/** Every column of every row, each as SQLite quotes it: 5 and 5.0 and '5' all differ. */
async function dump(): Promise<string[]> {
  const lines: string[] = [];
  for (const table of SYNC_TABLES) {
    const columns = (await DBUtil.dbHelper.queryList(`PRAGMA table_info(${table})`)).map((column) => String(column['name']));
    const rows = await DBUtil.dbHelper.queryList(`SELECT ${columns.map((column) => `quote(${column})`).join(` || '|' || `)} AS R FROM ${table} ORDER BY ID`);
    for (const row of rows) lines.push(`${table} ${String(row['R'])}`);
  }
  return lines;
}

async function syncEveryType(): Promise<boolean[]> {
  const stored: boolean[] = [];
  for (const [type, maps] of answers()) {
    const { records, rejected } = decodeHealthRecords(type, maps);
    expect(rejected).toEqual([]);
    stored.push(await parsingHealthData(world.observer, type, records as HealthRecord[], FLAGS));
  }
  return stored;
}

const digest = (lines: readonly string[]): string => createHash('sha256').update(lines.join('\n')).digest('hex');

let world: SyncWorld;
let health: RecordingHealthStore;
let directory: string | undefined;

beforeEach(async () => {
  world = await startSyncWorld();
  KqProductPlugin.instance.connectedDevice = bluetoothDevice(wearable(world.ring, 'W20'));
  KqProductPlugin.instance.connectedDevice.deviceModel = 'W20';
  health = new RecordingHealthStore();
  putHealthStore(health);
  vi.spyOn(Logger, 'write').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await stopSyncWorld(world);
  if (directory) rmSync(directory, { recursive: true, force: true });
  directory = undefined;
});

describe.each([
  ['the WebAssembly build in memory', false],
  ['better-sqlite3 on a file', true],
])('rows and health-store writes of a sync, %s', (_engine, onFile) => {
  beforeEach(async () => {
    if (!onFile) return;
    await DBUtil.shutdown();
    directory = mkdtempSync(join(tmpdir(), 'veltra-stored-rows-'));
    DBUtil.setDriver(new BetterSqliteDriver(directory));
    await DBUtil.dbHelper.open();
  });

  it('stores every type as it always did, and a second store of the same records adds no row', async () => {
    // A body index at a part of a second is set aside: its type reports false, the rest are stored.
    expect(await syncEveryType()).toEqual([true, true, true, true, true, true, true, false]);
    const rows = await dump();
    const writes = [...health.writes];
    expect({ rows: rows.length, writes: writes.length, rowsDigest: digest(rows), writesDigest: digest(writes) }).toMatchSnapshot();
    // A readable piece of each, so that a changed digest shows where to look.
    expect(SYNC_TABLES.map((table) => rows.find((line) => line.startsWith(`${table} `)) ?? `${table} none`)).toMatchSnapshot();
    expect(writes.filter((_, index) => index % 1000 === 0)).toMatchSnapshot();

    // Stored before: the rows stay, the samples are written again under the same rows.
    health.writes.length = 0;
    await syncEveryType();
    expect(await dump()).toEqual(rows);
    expect(digest(health.writes)).toBe(digest(writes));
  });
});
