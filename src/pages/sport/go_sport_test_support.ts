// Test support for the workout's tests: a signed-in user, a fresh database, the navigator with the
// workout page open over the tab frame, the simulated ring (one packet a second while a workout
// runs) and the Sport controller listening to the device road.

import { createElement } from 'react';
import { runInAction } from 'mobx';
import { vi } from 'vitest';
import { Get } from '../../framework/container';
import { Nav, type GetPage } from '../../framework/navigator';
import { BluetoothService } from '../../common/services/bluetooth_service';
import { StorageService } from '../../common/services/storage_service';
import { DBUtil } from '../../common/database/db_util';
import { RouteNames } from '../../common/routers/route_names';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { INSTANT_TIMING, SimulatedRing } from '../../platform/simulated_ring/simulated_ring';
import { startTestStore, type TestStore } from '../../service/local_data_tools/local_data_test_store';
import { dialogStack } from '../../common/widgets/dialog_state';
import { VersionLocalData } from '../../service/local_data_tools/version_local_data';
import { KQDeviceObserver } from '../../service/observer/kq_device_observer';
import { KillableDriver, linkWearable, type SyncWorld } from '../../service/observer/sync_test_support';
import { SportController } from './sport_controller';

export const USER = 'dev-7';
const RING_TYPE = 1;

export interface WorkoutWorld extends SyncWorld {
  sport: SportController;
  store: TestStore;
}

const page = (name: string): GetPage => ({ name, page: () => createElement('div', null, name) });

export async function startWorkoutWorld(): Promise<WorkoutWorld> {
  KQDeviceObserver.reset();
  const store = await startTestStore();
  // A ring: a drop during a workout gets the grace.
  await Get.find(StorageService).setInt('kq_device_type', RING_TYPE);
  await VersionLocalData.saveUserInfo({ username: 'mia', token: 'tok-9', devId: USER }, 'mia');
  Get.put(BluetoothService, new BluetoothService());
  Nav.reset();
  Nav.configure({ routes: ['/', RouteNames.goSport, '/other'].map(page) });
  void Nav.toNamed('/');
  void Nav.toNamed(RouteNames.goSport);
  const driver = new KillableDriver();
  DBUtil.setDriver(driver);
  await DBUtil.dbHelper.open();
  // Workout packets a second apart, as a real device sends them; everything else answers at once.
  const ring = new SimulatedRing({ timing: { ...INSTANT_TIMING, streamMs: 1000 } });
  KqProductPlugin.attachChannels(ring);
  const sport = new SportController();
  vi.spyOn(sport, 'whichCountry').mockResolvedValue();
  sport.start();
  return { ring, observer: KQDeviceObserver.instance, driver, health: undefined as never, sport, store };
}

export async function stopWorkoutWorld(world: WorkoutWorld | undefined): Promise<void> {
  world?.sport.reset();
  world?.sport.close();
  KQDeviceObserver.reset();
  world?.ring.dispose();
  Nav.reset();
  // A message waiting for the workout page to close opens once the reset closed it.
  await Promise.resolve();
  runInAction(() => dialogStack.clear());
  await DBUtil.shutdown();
}

/** Links the R10 ring with the observer listening, as after a real connection. */
export function linkRing(world: WorkoutWorld): ReturnType<typeof linkWearable> {
  return linkWearable(world, 'R10', { dispatch: true });
}

export async function rows(table: string): Promise<Record<string, unknown>[]> {
  return DBUtil.dbHelper.queryList(`SELECT * FROM ${table} ORDER BY ID`);
}

export async function counts(): Promise<Record<string, number>> {
  const result: Record<string, number> = {};
  for (const table of ['SPORT', 'GPSLOCATION', 'SPORTHEARTRATE']) result[table] = (await rows(table)).length;
  return result;
}
