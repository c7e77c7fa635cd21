// The end of a sync over the whole road to the Home controller: however the sync ends, Home ends its
// measurement view once and reloads once; with no Home registered, none is built.

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../service/observer/upload_health_data', () => ({ uploadHealthData: vi.fn(async () => {}) }));

import { Get } from '../../framework/container';
import { KQSyncHealthDataStatus } from '../../service/observer/kq_sync_health_data_status';
import { latestSync } from '../../service/observer/sync_health_data';
import { linkWearable, startSyncWorld, stopSyncWorld, syncOnce, type SyncWorld } from '../../service/observer/sync_test_support';
import { HomeController, loadHomeSteps } from './home_controller';

// The controller's steps arrive as a chunk of their own; in, they run at once, as after start-up.
beforeAll(() => loadHomeSteps());

let world: SyncWorld;
let home: HomeController;

beforeEach(async () => {
  // The dashboard's own reload and refresh answer at once: only that they are asked for counts here.
  vi.spyOn(HomeController.prototype, 'onRefresh').mockResolvedValue(undefined);
  vi.spyOn(HomeController.prototype, 'getLatestHealthData').mockResolvedValue(undefined);
  vi.spyOn(HomeController.prototype, 'initData').mockResolvedValue(undefined);
  vi.spyOn(HomeController.prototype, 'stopMeasureHealthData');
  world = await startSyncWorld();
});

afterEach(async () => {
  Get.delete(HomeController, undefined, true);
  vi.restoreAllMocks();
  await stopSyncWorld(world);
});

describe('the end of a sync reaches Home', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'a full sync',
      async () => {
        await linkWearable(world, 'R10');
        await syncOnce(world);
      },
    ],
    [
      'a device that offers nothing to sync',
      async () => {
        await linkWearable(world, 'R10', { features: ['isSupportOta'] });
        await syncOnce(world);
      },
    ],
    [
      'a device that answers no feature flags',
      async () => {
        await linkWearable(world, 'R10');
        world.ring.test.answerCode('getDeviceFeature', 1, { times: Infinity });
        await syncOnce(world);
      },
    ],
    [
      'a second stop while the first runs its steps',
      async () => {
        await linkWearable(world, 'R10', { features: ['isSupportStep'] });
        const release = world.ring.test.holdReply('queryDeviceHealthData');
        await world.observer.startSyncHealthData();
        const run = latestSync(world.observer);
        await Promise.all([
          world.observer.stopSyncHealthData(KQSyncHealthDataStatus.error),
          world.observer.stopSyncHealthData(KQSyncHealthDataStatus.error),
        ]);
        release();
        await run?.finished;
      },
    ],
    [
      'a stop while no sync runs',
      async () => {
        await linkWearable(world, 'R10');
        await world.observer.stopSyncHealthData(KQSyncHealthDataStatus.error);
      },
    ],
  ])('after %s', async (_case, end) => {
    home = Get.put(HomeController, new HomeController());
    await end();
    expect(home.stopMeasureHealthData).toHaveBeenCalledTimes(1);
    expect(home.getLatestHealthData).toHaveBeenCalledTimes(1);
  });

  it('builds no Home controller when none is registered', async () => {
    await linkWearable(world, 'R10');
    world.observer.refreshHomeData();
    await syncOnce(world);
    expect(Get.isRegistered(HomeController)).toBe(false);
  });
});
