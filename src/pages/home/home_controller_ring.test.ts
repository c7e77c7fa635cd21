// The dashboard over the whole road: the simulated ring synced into a real database, the stand-in
// cloud for the days the tables lack, and the ring's live push through the device observer.

import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';

vi.mock('../../common/utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));
vi.mock('../../service/observer/upload_health_data', () => ({ uploadHealthData: vi.fn(async () => {}) }));

import { Get } from '../../framework/container';
import { withStandInCloud } from '../../common/apis/api_test_support';
import { DBUtil } from '../../common/database/db_util';
import { SportingTable } from '../../common/database/tables/sporting_table';
import { TimeMachineUtil } from '../../common/utils/time_machine_util';
import { KQHealthDataModule as M } from '../../service/observer/kq_health_data_module';
import { latestSync } from '../../service/observer/sync_health_data';
import { linkWearable, startSyncWorld, stopSyncWorld, syncOnce, USER, type SyncWorld } from '../../service/observer/sync_test_support';
import { HomeController, loadHomeSteps } from './home_controller';

// The controller's steps arrive as a chunk of their own; in, they run at once, as after start-up.
beforeAll(() => loadHomeSteps());

withStandInCloud();

let world: SyncWorld;
let home: HomeController;

beforeEach(async () => {
  world = await startSyncWorld();
  home = Get.put(HomeController, new HomeController(), { permanent: true });
});

afterEach(async () => {
  Get.delete(HomeController, undefined, true);
  await stopSyncWorld(world);
});

async function newest(table: string, columns: string): Promise<Record<string, unknown> | undefined> {
  const day = TimeMachineUtil.zeroTimeInterval();
  const rows = await DBUtil.dbHelper.queryList(
    `SELECT ${columns} FROM ${table} WHERE USERID = ? AND STARTTIMESTAMP >= ? AND STARTTIMESTAMP < ? ORDER BY STARTTIMESTAMP DESC, ID ASC LIMIT 1`,
    [USER, day, day + 86400],
  );
  return rows[0];
}

it("shows the ring's cards and today's newest synced values, and follows its live steps and heart rate", async () => {
  await linkWearable(world, 'R10', { dispatch: true });
  // The connection itself started a sync through Home's refresh; this waits for it.
  await vi.waitFor(() => expect(latestSync(world.observer)).toBeDefined());
  await syncOnce(world);
  world.ring.test.calls.length = 0;
  await home.getLatestHealthData();

  expect(home.state.moduleList.slice()).toEqual([M.sleep, M.heartRate, M.bloodOxygen, M.respiratoryRate, M.temperature, M.hrv, M.pressure]);
  const heartRate = await newest('HEARTRATE', 'HEARTRATE');
  const oxygen = await newest('BLOODOXYGEN', 'BLOODOXYGEN');
  const workouts = await new SportingTable().queryTodaySportAllHistoryData(USER, TimeMachineUtil.zeroTimeInterval());
  const s = home.state;
  // The live push may already have written over the heart rate; the reload wrote the stored one.
  expect(s.heartRateList[0]?.heartRate).toBe(heartRate?.['HEARTRATE'] ?? undefined);
  expect(s.bloodOxygenText.value).toBe(oxygen === undefined ? '--' : String(oxygen['BLOODOXYGEN']));
  expect(s.sportCount.value).toBe(workouts.length);
  // The ring has no blood-pressure rows and the cloud has none for this user: "--".
  expect(s.bloodPressureText.value).toBe('--');
  expect(s.battery.value).toBe(String(world.ring.connected?.batteryPower));

  // After the sync the ring streams: the step card and the heart-rate card follow it.
  await vi.waitFor(() => expect(s.todaySteps.value).toBeGreaterThan(0));
  const liveSteps = world.ring.connected?.liveSteps ?? 0;
  await vi.waitFor(() => expect(s.todaySteps.value).toBeGreaterThanOrEqual(liveSteps));
  expect(world.observer.realStepInfo['step']).toBe(s.todaySteps.value);
  await vi.waitFor(() => expect(Number(s.heartRateText.value)).toBeGreaterThanOrEqual(62));
});
