// Test support for the sync's tests: a fresh database (whose transactions can be made to die
// halfway), the health-store stand-in, the simulated ring linked through the plugin, the observer
// connected to it, and the ways to wait for a sync's end.

import { vi } from 'vitest';
import { Get } from '../../framework/container';
import { BluetoothService } from '../../common/services/bluetooth_service';
import { DBUtil } from '../../common/database/db_util';
import type { BoundStatement, SqliteConnection, SqliteDriver, TransactionMode } from '../../common/database/drivers/sqlite_driver';
import { WasmMemoryDriver } from '../../common/database/drivers/wasm_memory_driver';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
// Renamed: the name of the setter reads like a React hook to the linter.
import { useHealthStore as putHealthStore } from '../../platform/health_store/health_store_factory';
import { StandInHealthStore, type StoredHealthSample } from '../../platform/health_store/stand_in_health_store';
import type { SimulatedRing } from '../../platform/simulated_ring/simulated_ring';
import type { VirtualWearable } from '../../platform/simulated_ring/virtual_wearable';
import { startTestStore } from '../local_data_tools/local_data_test_store';
import { VersionLocalData } from '../local_data_tools/version_local_data';
import { KQDeviceObserver } from './kq_device_observer';
import { attachRing, bluetoothDevice, startNavigator, wearable } from './observer_test_support';
import { latestSync } from './sync_health_data';

export const USER = 'dev-7';
/** The devices' clock: a whole minute shortly before now, so every record may go to the health store. */
export const RING_NOW_MS = Math.floor((Date.now() - 120_000) / 60_000) * 60_000;
export const RING_NOW = RING_NOW_MS / 1000;

/** Every device data type the ring answers, and the tables a sync fills. */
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

/** A database driver whose next transaction touching a table dies halfway, as a crashed store would. */
export class KillableDriver implements SqliteDriver {
  readonly name = 'killable';
  private readonly inner = new WasmMemoryDriver();
  private killing: string | null = null;
  /** Transactions that died. */
  kills = 0;

  /** The next transaction with an insert into `table` fails after half of its statements ran. */
  killNextStoreOf(table: string): void {
    this.killing = table;
  }

  databasePath(fileName: string): Promise<string> {
    return this.inner.databasePath(fileName);
  }

  /** The statements as the engine gets them: with a failing one halfway when they are to die. */
  private killed(statements: readonly BoundStatement[]): readonly BoundStatement[] {
    const table = this.killing;
    if (!table || !statements.some((statement) => statement.sql.startsWith(`INSERT INTO ${table} `))) return statements;
    this.killing = null;
    this.kills += 1;
    const half = Math.floor(statements.length / 2);
    // The engine has run the first half when this one fails: the whole transaction must roll back.
    const failing: BoundStatement = { sql: 'INSERT INTO STORE_GONE (X) VALUES (1)', args: [] };
    return [...statements.slice(0, half), failing, ...statements.slice(half)];
  }

  async open(path: string): Promise<SqliteConnection> {
    const connection = await this.inner.open(path);
    return {
      path: connection.path,
      query: (sql, args) => connection.query(sql, args),
      run: (sql, args) => connection.run(sql, args),
      close: () => connection.close(),
      batch: (statements: readonly BoundStatement[], mode: TransactionMode) => connection.batch(this.killed(statements), mode),
      beginTransaction: (mode: TransactionMode) => connection.beginTransaction(mode),
      // A part of a transaction sent in parts dies the same way.
      runEach: (statements: readonly BoundStatement[]) => connection.runEach(this.killed(statements)),
      endTransaction: (commit: boolean) => connection.endTransaction(commit),
    };
  }
}

export interface SyncWorld {
  ring: SimulatedRing;
  observer: KQDeviceObserver;
  driver: KillableDriver;
  health: StandInHealthStore;
}

/** A signed-in user, an empty database, an empty health store and the ring, nothing linked yet. */
export async function startSyncWorld(options: { signedIn?: boolean } = {}): Promise<SyncWorld> {
  KQDeviceObserver.reset();
  await startTestStore();
  if (options.signedIn ?? true) await VersionLocalData.saveUserInfo({ username: 'mia', token: 'tok-9', devId: USER }, 'mia');
  Get.put(BluetoothService, new BluetoothService());
  startNavigator('/');
  const driver = new KillableDriver();
  DBUtil.setDriver(driver);
  await DBUtil.dbHelper.open();
  const health = new StandInHealthStore();
  putHealthStore(health);
  const ring = attachRing();
  ring.test.setTime(RING_NOW_MS);
  return { ring, observer: KQDeviceObserver.instance, driver, health };
}

export async function stopSyncWorld(world: SyncWorld | undefined): Promise<void> {
  KQDeviceObserver.reset();
  world?.ring.dispose();
  putHealthStore(undefined);
  await DBUtil.shutdown();
}

/**
 * Links the wearable through the plugin and marks the observer connected, as the dispatcher does on
 * connection; `features` replaces its feature list. The calls recorded so far are forgotten.
 */
export async function linkWearable(
  world: SyncWorld,
  model: string,
  options: { features?: readonly string[]; dispatch?: boolean } = {},
): Promise<VirtualWearable> {
  const target = wearable(world.ring, model);
  if (options.features) {
    const on = new Set(options.features);
    for (const key of Object.keys(target.featureMap)) target.featureMap[key] = on.has(key);
  }
  const plugin = KqProductPlugin.instance;
  if (options.dispatch) {
    // The connected branch's set-up talks to the cloud; the sync's tests leave it out.
    vi.spyOn(world.observer, 'setupDeviceInfo').mockResolvedValue();
    plugin.bleInit.onListening((event) => world.observer.handleDeviceEvent(event));
  } else {
    plugin.bleInit.onListening(() => {});
  }
  // The current device outlives a lost link: only a fresh one says the new link is up.
  plugin.connectedDevice = null;
  await plugin.bleInit.connectDevice(bluetoothDevice(target));
  await vi.waitFor(() => {
    if (plugin.connectedDevice?.macAddress !== target.profile.macAddress || world.ring.connected !== target) {
      throw new Error('not linked yet');
    }
  });
  world.observer.isConnected = true;
  world.ring.test.calls.length = 0;
  return target;
}

/** Starts a sync and waits for its walk and its stop. */
export async function syncOnce(world: SyncWorld): Promise<void> {
  const before = latestSync(world.observer);
  await world.observer.startSyncHealthData();
  const run = latestSync(world.observer);
  if (run && run !== before) await run.finished;
}

export async function count(table: string, where = ''): Promise<number> {
  const rows = await DBUtil.dbHelper.queryList(`SELECT COUNT(*) AS N FROM ${table} ${where}`);
  return Number(rows[0]?.['N'] ?? 0);
}

/** Row counts of every table the sync fills. */
export async function tableCounts(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of SYNC_TABLES) counts[table] = await count(table);
  return counts;
}

/** How many samples of each kind the health store holds. */
export async function sampleCounts(health: StandInHealthStore): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const sample of await health.list()) counts[sample.kind] = (counts[sample.kind] ?? 0) + 1;
  return counts;
}

export type { StoredHealthSample };

type Held = Record<string, unknown>;

const countOf = (records: readonly Held[] | undefined, keep: (record: Held) => boolean = () => true): number =>
  (records ?? []).filter(keep).length;
const num = (record: Held, key: string): number => Number(record[key]);

/**
 * The rows and health-store samples a sync of the R10 ring (steps, sleep, heart rate, oxygen,
 * respiration, temperature, HRV, stress, workouts) makes of the records it holds, by type.
 */
export function expectedOfRing(held: readonly (readonly Held[])[]): { rows: Record<string, number>; samples: Record<string, number> } {
  const [steps, sleeps, heartRates, , combined, , workouts, bodyIndexes] = held;
  const stages = (sleeps ?? []).flatMap((night) => night['detail'] as Held[]);
  const stage = (code: number) => countOf(stages, (item) => item['sleepType'] === code);
  const stepSamples = countOf(steps, (r) => num(r, 'step') >= 1);
  const samples: Record<string, number> = {
    steps: stepSamples,
    distanceDelta: stepSamples,
    activeEnergyBurned: stepSamples,
    heartRate: countOf(heartRates, (r) => num(r, 'heartRate') > 0 && num(r, 'heartRate') <= 220),
    sleepDeep: stage(241),
    sleepLight: stage(242),
    sleepRem: stage(243),
    sleepAwake: stage(244),
    bloodOxygen: countOf(combined, (r) => num(r, 'bloodOxygen') >= 70 && num(r, 'bloodOxygen') <= 100),
    respiratoryRate: countOf(combined, (r) => num(r, 'respirationRate') >= 6 && num(r, 'respirationRate') <= 50),
    bodyTemperature: countOf(combined, (r) => Math.trunc(num(r, 'temperature')) >= 33 && Math.trunc(num(r, 'temperature')) <= 42),
  };
  for (const [kind, n] of Object.entries(samples)) if (n === 0) delete samples[kind];
  return {
    rows: {
      STEP: countOf(steps),
      SLEEP: countOf(sleeps),
      SLEEPGROUP: countOf(sleeps),
      HEARTRATE: countOf(heartRates),
      BLOODPRESSURE: 0,
      BLOODOXYGEN: countOf(combined),
      RESPIRATIONRATE: countOf(combined),
      BODYTEMPERATURE: countOf(combined),
      BLOODGLUCOSE: 0,
      HRV: countOf(combined, (r) => num(r, 'hrv') >= 1),
      URICACID: 0,
      BLOODFAT: 0,
      PRESSURE: countOf(bodyIndexes, (r) => num(r, 'pressureIndex') > 0),
      // The ring records one workout a day, far apart: none is merged.
      SPORT: countOf(workouts, (r) => num(r, 'endTimeStamp') - num(r, 'startTimeStamp') > 59),
      SPORTHEARTRATE: 0,
    },
    samples,
  };
}

/** What a clean sync of the linked ring would store now. */
export function expectedNow(world: SyncWorld): ReturnType<typeof expectedOfRing> {
  return expectedOfRing([0, 1, 2, 3, 4, 5, 6, 7].map((type) => world.ring.test.recordsHeld(type) as Held[]));
}
