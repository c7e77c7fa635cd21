// The sync benchmark's workload, run the same way in Node and in the browser: a wearable holding 7
// days of minute-level records of every kind, synced by the observer through the plugin, the parse
// and DBUtil, with the ring's own time (making and copying its records) measured apart.

import { Get } from '../src/framework/container';
import { DBUtil } from '../src/common/database/db_util';
import { MemoryPreferenceBackend, StorageService } from '../src/common/services/storage_service';
import { KqProductPlugin } from '../src/kq_product_plugin/kq_product_plugin';
import { BluetoothDevice } from '../src/kq_product_plugin/kq_product_plugin_data_type';
import type { ChannelValue, DeviceChannels, EventStream, MethodCallHandler } from '../src/platform/channels/device_channels';
import type { HealthStore } from '../src/platform/health_store/health_store';
import { useHealthStore as putHealthStore } from '../src/platform/health_store/health_store_factory';
import { INSTANT_TIMING, SimulatedRing } from '../src/platform/simulated_ring/simulated_ring';
import { DEVICE_FEATURE_MAP_KEYS } from '../src/kq_product_plugin/device_feature';
import { KQDeviceObserver } from '../src/service/observer/kq_device_observer';
import { latestSync } from '../src/service/observer/sync_health_data';

export const DAYS = 7;
const MODEL = 'TR5';

/** Every kind the sync stores. */
const FEATURES = [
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
  'isSupportSport',
  'isSupportLocalSportDataUpload',
  'isSupportPressure',
];

export const SYNC_TABLES = [
  'STEP',
  'SLEEP',
  'SLEEPGROUP',
  'HEARTRATE',
  'BLOODPRESSURE',
  'BLOODOXYGEN',
  'RESPIRATIONRATE',
  'BODYTEMPERATURE',
  'BLOODGLUCOSE',
  'HRV',
  'URICACID',
  'BLOODFAT',
  'PRESSURE',
  'SPORT',
  'SPORTHEARTRATE',
] as const;

type RecordMap = Record<string, unknown>;

/** Deterministic values: a small hash of the minute. */
const wave = (t: number, low: number, span: number): number => low + (Math.imul(t, 2654435761) >>> 0) % span;
const decimal = (t: number, low: number, span: number): string => (low + wave(t, 0, span * 10) / 10).toFixed(1);

/** The records a wearable holds after `days` days, by device data type, oldest first. */
export function weekOfRecords(end: number, days = DAYS): RecordMap[][] {
  const first = end - days * 1440 * 60;
  const minutes = Array.from({ length: days * 1440 }, (_, i) => first + i * 60);
  const nights: RecordMap[] = [];
  const workouts: RecordMap[] = [];
  for (let day = 0; day < days; day += 1) {
    const bed = first + day * 86400 + 3600;
    const detail = Array.from({ length: 480 }, (_, i) => ({ startTimeStamp: bed + i * 60, duration: 60, sleepType: 241 + ((i >> 4) % 4) }));
    nights.push({ isNewSleepProtocol: true, startTimeStamp: bed, endTimeStamp: bed + 480 * 60, deepSleepSeconds: 7200, lightSleepSeconds: 14400, remSleepSeconds: 5400, detail });
    // An hour's run, one segment a minute.
    const run = first + day * 86400 + 18 * 3600;
    for (let i = 0; i < 60; i += 1) {
      const start = run + i * 60;
      workouts.push({ startTimeStamp: start, endTimeStamp: start + 60, flag: 0, sportType: 15, sportTime: 60, step: 160, distance: 130, calories: 9, heartRate: wave(start, 110, 40), minimumHeartRate: 100, maximumHeartRate: 160 });
    }
  }
  return [
    minutes.map((t) => ({ startTimeStamp: t, endTimeStamp: t + 60, step: wave(t, 1, 120), distance: wave(t, 1, 90), calories: wave(t, 0, 6) })),
    nights,
    minutes.map((t) => ({ startTimeStamp: t, heartRate: wave(t, 55, 60) })),
    minutes.map((t) => ({ startTimeStamp: t, systolicBloodPressure: wave(t, 105, 30), diastolicBloodPressure: wave(t, 65, 20), mode: 0 })),
    minutes.map((t) => ({
      startTimeStamp: t,
      bloodOxygen: wave(t, 93, 7),
      respirationRate: wave(t, 12, 9),
      hrv: wave(t, 25, 60),
      cvrr: 0,
      bloodGlucose: decimal(t, 4.4, 3),
      fat: '0',
      temperature: decimal(t, 36.1, 1),
    })),
    minutes.map((t) => ({
      startTimeStamp: t,
      bloodGlucoseMode: 0,
      bloodGlucose: decimal(t, 4.6, 2),
      uricAcidMode: 0,
      uricAcid: wave(t, 220, 200),
      bloodKetoneMode: 0,
      bloodKetone: '0.3',
      bloodFatMode: 0,
      totalCholesterol: decimal(t, 3.8, 2),
      hdlCholesterol: decimal(t, 1.0, 1),
      ldlCholesterol: decimal(t, 2.0, 1),
      triglycerides: decimal(t, 0.8, 1),
    })),
    workouts,
    minutes.map((t) => ({ startTimeStamp: t, endTimeStamp: t + 60, loadIndex: 40, hrvIndex: 50, bodyIndex: 60, sympatheticActivityIndex: 30, sdnHRV: 45, pressureIndex: Number(decimal(t, 1.5, 5)) })),
  ];
}

/** The ring's channels with the time spent inside the ring added up. */
class TimedChannels implements DeviceChannels {
  ringMs = 0;

  constructor(
    private readonly ring: SimulatedRing,
    private readonly now: () => number,
  ) {}

  async invokeMethod(method: string, argument: ChannelValue = null): Promise<unknown> {
    const started = this.now();
    try {
      return await this.ring.invokeMethod(method, argument);
    } finally {
      this.ringMs += this.now() - started;
    }
  }

  receiveBroadcastStream(): EventStream {
    return this.ring.receiveBroadcastStream();
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.ring.setMethodCallHandler(handler);
  }
}

export interface SyncFigures {
  engine: string;
  /** Records the ring held, of every type. */
  records: number;
  /** Rows the sync stored. */
  rows: number;
  /** From the start of the sync to the end of its stop. */
  totalMs: number;
  /** Spent inside the ring: answering, and copying its records out. */
  ringMs: number;
  /** The app's side: decoding, parsing, storing. */
  appMs: number;
  /** Of the app's side, the time spent waiting for DBUtil's transactions and selects. */
  dbMs: number;
  /** Each transaction and select the sync waited for, in order: statements given, rows read, time. */
  calls: DatabaseCall[];
  /** Samples the app wrote to the health store. */
  healthSamples: number;
  /** Types still held on the ring that the sync should have deleted (0 when all went well). */
  leftOnRing: number;
}

/**
 * The phone's health store is not the app's: here it takes every sample at once and only counts
 * them, so that its own cost stays out of the figures as the ring's does.
 */
class CountingHealthStore implements HealthStore {
  samples = 0;

  private take(): Promise<boolean> {
    this.samples += 1;
    return Promise.resolve(true);
  }

  writeHealthData(): Promise<boolean> {
    return this.take();
  }

  writeBloodOxygen(): Promise<boolean> {
    return this.take();
  }

  writeBloodPressure(): Promise<boolean> {
    return this.take();
  }
}

/** A fresh app state in this process: preferences in memory, the counting health store, nobody signed in. */
async function prepareApp(): Promise<CountingHealthStore> {
  KQDeviceObserver.reset();
  Get.reset();
  Get.put(StorageService, await new StorageService({ backend: new MemoryPreferenceBackend() }).init());
  const health = new CountingHealthStore();
  putHealthStore(health);
  return health;
}

export interface DatabaseCall {
  kind: 'transaction' | 'select';
  /** Statements of a transaction; rows of a select. */
  size: number;
  ms: number;
}

/**
 * Adds up the time DBUtil's transactions and selects take, as the sync waits for them; in the
 * browser each is one message to the worker and its answer.
 */
function timeDatabase(db: DBUtil, now: () => number): { ms: number; calls: DatabaseCall[] } {
  const spent = { ms: 0, calls: [] as DatabaseCall[] };
  const original = { transaction: db.transaction.bind(db), queryList: db.queryList.bind(db), transactionInParts: db.transactionInParts.bind(db) };
  const add = (kind: DatabaseCall['kind'], size: number, ms: number): void => {
    spent.ms += ms;
    spent.calls.push({ kind, size, ms });
  };
  const record = (kind: DatabaseCall['kind'], size: number, started: number): void => add(kind, size, now() - started);
  // A transaction sent in parts counts its begin, parts, reads and commit, not the building of its parts.
  db.transactionInParts = async (write) => {
    const started = now();
    let building = 0;
    let statements = 0;
    const timed = async <T>(work: () => Promise<T>): Promise<T> => {
      const at = now();
      try {
        return await work();
      } finally {
        building -= now() - at;
      }
    };
    try {
      return await original.transactionInParts(async (part) => {
        const at = now();
        try {
          return await write({
            run: (list) => {
              statements += list.length;
              return timed(() => part.run(list));
            },
            query: (sql, args) => timed(() => part.query(sql, args)),
          });
        } finally {
          building += now() - at;
        }
      });
    } finally {
      add('transaction', statements, now() - started - building);
    }
  };
  db.transaction = async (statements) => {
    const started = now();
    try {
      return await original.transaction(statements);
    } finally {
      record('transaction', statements.length, started);
    }
  };
  db.queryList = async (sql, args) => {
    const started = now();
    let rows = 0;
    try {
      const found = await original.queryList(sql, args);
      rows = found.length;
      return found;
    } finally {
      record('select', rows, started);
    }
  };
  return spent;
}

/** Syncs `days` days through whatever driver DBUtil was given; the database must be empty. */
export async function runSyncWorkload(
  engine: string,
  now: () => number,
  days = DAYS,
  /** Called with the ring holding its records, just before the sync starts. */
  beforeSync?: () => void,
): Promise<SyncFigures> {
  const health = await prepareApp();
  await DBUtil.dbHelper.open();
  const database = timeDatabase(DBUtil.dbHelper, now);
  const clockMs = Math.floor((Date.now() - 120_000) / 60_000) * 60_000;
  const ring = new SimulatedRing({ timing: INSTANT_TIMING, clock: () => clockMs, historyDays: 0 });
  const channels = new TimedChannels(ring, now);
  KqProductPlugin.attachChannels(channels);
  const wearable = ring.wearables.find((candidate) => candidate.profile.model === MODEL);
  if (!wearable) throw new Error(`no wearable ${MODEL}`);
  const on = new Set(FEATURES);
  wearable.featureMap = Object.fromEntries(DEVICE_FEATURE_MAP_KEYS.map((key) => [key, on.has(key)]));

  const plugin = KqProductPlugin.instance;
  plugin.bleInit.onListening(() => {});
  await plugin.bleInit.connectDevice(BluetoothDevice.formJson(wearable.deviceInfo(-60)));
  while (plugin.connectedDevice === null) await new Promise((resolve) => setTimeout(resolve, 1));
  const observer = KQDeviceObserver.instance;
  observer.isConnected = true;

  let records = 0;
  weekOfRecords(clockMs / 1000, days).forEach((list, type) => {
    ring.test.holdRecords(type, list);
    records += list.length;
  });
  channels.ringMs = 0;
  database.ms = 0;
  database.calls = [];
  beforeSync?.();

  const started = now();
  await observer.startSyncHealthData();
  await latestSync(observer)?.finished;
  const totalMs = now() - started;
  const ringMs = channels.ringMs;
  const dbMs = database.ms;
  // A copy: selects made after the sync (counting its rows) are not the sync's.
  const calls = [...database.calls];

  let rows = 0;
  for (const table of SYNC_TABLES) {
    const found = await DBUtil.dbHelper.queryList(`SELECT COUNT(*) AS N FROM ${table}`);
    rows += Number(found[0]?.['N'] ?? 0);
  }
  const leftOnRing = [0, 1, 2, 3, 4, 5, 6].filter((type) => ring.test.recordsHeld(type).length > 0).length;
  ring.dispose();
  KQDeviceObserver.reset();
  return {
    engine,
    records,
    rows,
    totalMs: Math.round(totalMs),
    ringMs: Math.round(ringMs),
    appMs: Math.round(totalMs - ringMs),
    dbMs: Math.round(dbMs),
    calls,
    healthSamples: health.samples,
    leftOnRing,
  };
}
