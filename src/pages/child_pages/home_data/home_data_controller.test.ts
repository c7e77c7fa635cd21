/*
 * Runs the controller and its two exported helpers against in-memory preferences and an in-memory
 * database, so queries go through the real tables instead of stubs. Before each test the shared
 * singletons are rebuilt. A typical test then fixes the clock, signs in, seeds rows, awaits the
 * reads and compares the five values together. The clock matters because the heart-rate read
 * starts at local midnight of the current day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted above the imports, so the zone is set before an imported module can create a date. The
// midnight expectations below depend on it.
vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});
vi.mock('../../../common/utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import { Get } from '../../../framework/container';
import { MemoryPreferenceBackend, StorageService } from '../../../common/services/storage_service';
import { DBUtil } from '../../../common/database/db_util';
import { WasmMemoryDriver } from '../../../common/database/drivers/wasm_memory_driver';
import { BloodOxygenBean } from '../../../common/database/model/blood_oxygen_bean';
import { BloodPressureBean } from '../../../common/database/model/blood_pressure_bean';
import { HeartRateBean } from '../../../common/database/model/heart_rate_bean';
import { RespirationRateBean } from '../../../common/database/model/respiration_rate_bean';
import { SleepBean } from '../../../common/database/model/sleep_bean';
import { BloodOxygenTable } from '../../../common/database/tables/blood_oxygen_table';
import { BloodPressureTable } from '../../../common/database/tables/blood_pressure_table';
import { HeartRateTable } from '../../../common/database/tables/heart_rate_table';
import { RespirationRateTable } from '../../../common/database/tables/respiration_rate_table';
import { SleepTable } from '../../../common/database/tables/sleep_table';
import { VersionLocalData } from '../../../service/local_data_tools/version_local_data';
import { KQDeviceObserver } from '../../../service/observer/kq_device_observer';
import { HomeDataController, heartRateDayStart, sleepRouteOf } from './home_data_controller';

const ME = 'dev-me';
const OTHER = 'dev-other';
/**
 * A date-time string without an offset is parsed as local time, so 08:00 here is 06:00 UTC in May.
 * The result is in whole seconds.
 */
const at = (text: string) => Math.trunc(new Date(text).getTime() / 1000);

beforeEach(async () => {
  // These singletons outlive a test, so they are rebuilt in order: the container is emptied before
  // the storage goes in, and the memory driver is set before the database is opened.
  Get.reset();
  Get.put(StorageService, await new StorageService({ backend: new MemoryPreferenceBackend() }).init());
  KQDeviceObserver.reset();
  DBUtil.setDriver(new WasmMemoryDriver());
  await DBUtil.dbHelper.open();
});

afterEach(async () => {
  // The prototype spy of the failing-read test must be undone here, or later tests would get its
  // rejection too.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await DBUtil.shutdown();
});

/**
 * The seeded rows carry the devId as their userID, not the username.
 */
async function signIn(): Promise<void> {
  await VersionLocalData.saveUserInfo({ username: 'mia', token: 'tok', devId: ME }, 'mia');
}

/** Opens the page's controller and waits until its reads have answered. */
async function opened(): Promise<HomeDataController> {
  // onInit drops the promise of its reads, so the test calls the method itself and can await it.
  const controller = new HomeDataController();
  await controller.getLatestHealthData();
  return controller;
}

const values = (c: HomeDataController) => ({
  heartRate: c.state.latestHeartRate.value,
  bloodOxygen: c.state.latestBloodOxygen.value,
  bloodPressure: c.state.latestBloodPressure.value,
  respiration: c.state.latestRespirationRate.value,
  sleep: c.state.latestSleep.value,
});

/**
 * Adds n to one value per table, which shows where a displayed number came from: n = 2 gives 72,
 * 97, 122, 17 and 3002. Sleep rows take their times in milliseconds, the other four in seconds.
 */
async function seed(userID: string, start: number, n: number): Promise<void> {
  await new HeartRateTable().insertHeartRate(new HeartRateBean({ userID, startTimeStamp: start, endTimeStamp: start + 60, heartRate: 70 + n }));
  await new BloodOxygenTable().insertBloodOxygen(new BloodOxygenBean({ userID, startTimeStamp: start, bloodOxygen: 95 + n }));
  await new BloodPressureTable().insertBloodPressure(new BloodPressureBean({ userID, startTimeStamp: start, endTimeStamp: start + 60, systolicBloodPressure: 120 + n, diastolicBloodPressure: 80 }));
  await new RespirationRateTable().insertRespirationRate(new RespirationRateBean({ userID, startTimeStamp: start, respirationRate: 15 + n }));
  await new SleepTable().insertSleep(new SleepBean({ userID, startTimeStamp: start * 1000, endTimeStamp: (start + 3600) * 1000, deepSleepSeconds: 3000 + n }));
}

describe('HomeDataController', () => {
  it("shows the signed-in user's newest rows, not a newer row of another account", async () => {
    // Only Date is faked. Real timers keep running, so awaited database work that needs them can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-12T10:00:00') });
    await signIn();
    await seed(ME, at('2026-05-12T08:00:00'), 1);
    await seed(ME, at('2026-05-12T09:00:00'), 2);
    // The other account's row is the newest of all. A read that ignored the user would show 79,
    // 104, 129, 24 and 3009.
    await seed(OTHER, at('2026-05-12T09:30:00'), 9);
    expect(values(await opened())).toEqual({ heartRate: 72, bloodOxygen: 97, bloodPressure: 122, respiration: 17, sleep: 3002 });
  });

  it('shows 0 everywhere with empty tables, and without a signed-in user', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-12T10:00:00') });
    await signIn();
    expect(values(await opened())).toEqual({ heartRate: 0, bloodOxygen: 0, bloodPressure: 0, respiration: 0, sleep: 0 });
    await seed(OTHER, at('2026-05-12T09:30:00'), 9);
    // Without a user the controller's user id is the empty string, and each read ends before it
    // queries a table.
    await VersionLocalData.removeUserInfo('mia');
    expect(KQDeviceObserver.instance.userID).toBe('');
    expect(values(await opened())).toEqual({ heartRate: 0, bloodOxygen: 0, bloodPressure: 0, respiration: 0, sleep: 0 });
  });

  it("takes today's heart rate from local midnight: yesterday's late row does not count", async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-12T00:05:00') });
    await signIn();
    // Only six minutes before the faked clock, but on the previous calendar day, so the window
    // that starts at 00:00 leaves it out.
    await new HeartRateTable().insertHeartRate(new HeartRateBean({ userID: ME, startTimeStamp: at('2026-05-11T23:59:00'), heartRate: 64 }));
    expect((await opened()).state.latestHeartRate.value).toBe(0);
    await new HeartRateTable().insertHeartRate(new HeartRateBean({ userID: ME, startTimeStamp: at('2026-05-12T00:01:00'), heartRate: 66 }));
    await new HeartRateTable().insertHeartRate(new HeartRateBean({ userID: ME, startTimeStamp: at('2026-05-12T00:03:00'), heartRate: 68 }));
    // Both rows lie in today's window. The read is descending, so the 00:03 row comes first and 68
    // wins over 66.
    expect((await opened()).state.latestHeartRate.value).toBe(68);
    expect(heartRateDayStart(new Date('2026-05-12T00:05:00').getTime())).toBe(at('2026-05-12T00:00:00'));
  });

  it('a read that fails leaves its value at 0 and the others still show', async () => {
    await signIn();
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-12T10:00:00') });
    await seed(ME, at('2026-05-12T08:00:00'), 1);
    // The spy sits on the prototype because the controller creates a new table object for each
    // read. The rejection is handled inside that single read, so the other four still deliver
    // their n = 1 values.
    vi.spyOn(BloodOxygenTable.prototype, 'selectNewestOfUser').mockRejectedValue(new Error('no answer'));
    expect(values(await opened())).toEqual({ heartRate: 71, bloodOxygen: 0, bloodPressure: 121, respiration: 16, sleep: 3001 });
  });

  it('requests a sync per refresh and ends the refresh at once; a pull-up has no more data', () => {
    // Stubbed so that no real sync starts and the calls can be counted.
    const sync = vi.spyOn(KQDeviceObserver.instance, 'startSyncHealthData').mockResolvedValue();
    const controller = new HomeDataController();
    controller.onRefresh();
    expect(sync).toHaveBeenCalledTimes(1);
    // Nothing is awaited before this check, so the header completes in the same call that starts
    // the sync.
    expect(controller.refreshController.headerState.value).toBe('completed');
    controller.firstDisplay();
    controller.firstDisplay();
    // The count includes the direct refresh above: one from that, one from the first firstDisplay
    // and none from the second.
    expect(sync, 'the first display refreshes once').toHaveBeenCalledTimes(2);
    controller.onLoading();
    expect(controller.refreshController.footerState.value).toBe('noMore');
  });
});

describe('sleepRouteOf', () => {
  // The 1 marks the edge: a single second of deep sleep already opens the full report.
  it.each([
    [0, '/empty_sleep_report'],
    [1, '/sleep_report'],
    [5400, '/sleep_report'],
  ])('%d deep-sleep seconds open %s', (seconds, route) => expect(sleepRouteOf(seconds)).toBe(route));
});
