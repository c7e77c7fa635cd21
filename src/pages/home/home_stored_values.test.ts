// Home draws today's stored values as soon as the database is open, before its steps' chunk (the
// device road, the cloud look-ups) is in. Here that chunk never arrives: what Home shows comes from
// the stored-values pass alone.

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../common/utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import { withStandInCloud } from '../../common/apis/api_test_support';
import { DBUtil } from '../../common/database/db_util';
import { WasmMemoryDriver } from '../../common/database/drivers/wasm_memory_driver';
import type { SqliteConnection } from '../../common/database/drivers/sqlite_driver';
import { HeartRateBean } from '../../common/database/model/heart_rate_bean';
import { HRVBean } from '../../common/database/model/hrv_bean';
import { HeartRateTable } from '../../common/database/tables/heart_rate_table';
import { HRVTable } from '../../common/database/tables/hrv_table';
import { TimeMachineUtil } from '../../common/utils/time_machine_util';
import { BluetoothDevice, DeviceFeature } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { DeviceFeatureLocalData } from '../../service/local_data_tools/device_feature_local_data';
import { MacAddressLocalData } from '../../service/local_data_tools/mac_address_local_data';
import { VersionLocalData } from '../../service/local_data_tools/version_local_data';
import { KQHealthDataModule as M } from '../../service/observer/kq_health_data_module';
import { HomeController, holdHomeStepsUntil, whenStoredValuesTried } from './home_controller';
import { NO_VALUE } from './home_state';

const ME = 'dev-me';
const MAC = 'AA:BB:CC:DD:EE:01';

// The steps never arrive, so no reload runs: every value on Home is the pass's.
beforeAll(() => holdHomeStepsUntil(new Promise(() => undefined)));

/** A driver whose open waits for `release`, as the browser's does while its worker boots. */
class SlowDriver extends WasmMemoryDriver {
  release: () => void = () => undefined;
  private readonly ready = new Promise<void>((resolve) => (this.release = resolve));

  override async open(path: string): Promise<SqliteConnection> {
    await this.ready;
    return super.open(path);
  }
}

/** Today's heart rate (72, then the newest 75) and, with `hrv`, one HRV sample, stored for me. */
async function storeToday({ hrv = false } = {}): Promise<void> {
  const now = TimeMachineUtil.zeroTimeInterval() + 3600;
  await new HeartRateTable().insertNotStored([
    new HeartRateBean({ userID: ME, startTimeStamp: now, heartRate: 72, deviceMac: MAC }),
    new HeartRateBean({ userID: ME, startTimeStamp: now + 60, heartRate: 75, deviceMac: MAC }),
  ]);
  if (hrv) await new HRVTable().insertNotStored([new HRVBean({ userID: ME, startTimeStamp: now, hrv: 41, deviceMac: MAC })]);
}

/** A bound device that offered heart rate and HRV when it last connected. */
function bindDeviceWithHrv(): void {
  MacAddressLocalData.saveDeviceInfo(BluetoothDevice.formJson({ macAddress: MAC, deviceIdentifier: 'ring', name: 'Ring', rssiValue: -60 }));
  DeviceFeatureLocalData.saveDeviceFeature(MAC, DeviceFeature.fromJson({ isSupportHeartRate: true, isSupportHRV: true }));
}

// Preferences in memory; the cloud stands by, and must not be asked.
const context = withStandInCloud();

let home: HomeController | undefined;

beforeEach(async () => {
  await VersionLocalData.saveUserInfo({ username: 'mia', token: 'tok', devId: ME }, 'mia');
});

afterEach(async () => {
  home?.close();
  home = undefined;
  await DBUtil.shutdown();
});

describe("Home's stored values before its steps are in", () => {
  it("draws today's newest stored heart rate with the default cards of an unbound phone", async () => {
    DBUtil.setDriver(new WasmMemoryDriver());
    await DBUtil.dbHelper.open();
    await storeToday();
    home = new HomeController();
    home.onInit();
    await whenStoredValuesTried();
    expect([...home.state.moduleList]).toEqual([M.sleep, M.heartRate]);
    expect(home.state.isShowSleep.value).toBe(true);
    expect(home.state.heartRateText.value).toBe('75');
    expect(home.state.heartRateList).toHaveLength(2);
    expect(home.isConnected).toBe(false);
    expect(context.cloud.control.requests).toEqual([]);
  });

  it('draws the cards a failed read leaves standing, and leaves the failed one empty', async () => {
    bindDeviceWithHrv();
    DBUtil.setDriver(new WasmMemoryDriver());
    await DBUtil.dbHelper.open();
    await storeToday({ hrv: true });
    await DBUtil.dbHelper.transaction([{ sql: 'DROP TABLE HRV' }]);
    home = new HomeController();
    home.onInit();
    await whenStoredValuesTried();
    expect(home.state.moduleList).toContain(M.hrv);
    expect(home.state.heartRateText.value).toBe('75');
    expect(home.state.hrvText.value).toBe(NO_VALUE);
  });

  it('waits for the database to open, and draws nothing for a Home closed meanwhile', async () => {
    const driver = new SlowDriver();
    DBUtil.setDriver(driver);
    const opening = DBUtil.dbHelper.open();
    home = new HomeController();
    home.onInit();
    home.close();
    driver.release();
    await opening;
    await storeToday();
    await whenStoredValuesTried();
    expect(home.state.heartRateText.value).toBe(NO_VALUE);
    expect(home.state.moduleList).toHaveLength(0);
  });
});
