// The legacy data page: the signed-in user's latest heart rate (today's), blood oxygen, blood
// pressure, respiration rate and deep sleep, read once when the page opens; a pull starts a sync.

import { startOfDay } from 'date-fns';
import { DBUtil } from '../../../common/database/db_util';
import { BloodOxygenTable } from '../../../common/database/tables/blood_oxygen_table';
import { BloodPressureTable } from '../../../common/database/tables/blood_pressure_table';
import { HeartRateTable } from '../../../common/database/tables/heart_rate_table';
import { RespirationRateTable } from '../../../common/database/tables/respiration_rate_table';
import { SleepTable } from '../../../common/database/tables/sleep_table';
import { RouteNames } from '../../../common/routers/route_names';
import { debugPrint } from '../../../common/utils/logger';
import { Controller } from '../../../framework/controller';
import type { Rx } from '../../../framework/observable';
import { KQDeviceObserver } from '../../../service/observer/kq_device_observer';
import { RefreshController } from '../../../common/widgets/refresh_controller';
import { HomeDataState } from './home_data_state';

/** The sleep box opens the report only when there is a night to show. */
export function sleepRouteOf(latestSleep: number): string {
  return latestSleep !== 0 ? RouteNames.sleepReport : RouteNames.emptySleepReport;
}

/** The day window of the heart-rate box: from local midnight of `now`, in seconds. */
export function heartRateDayStart(now: number): number {
  return Math.trunc(startOfDay(now).getTime() / 1000);
}

export class HomeDataController extends Controller {
  readonly state = new HomeDataState();
  readonly refreshController = new RefreshController();
  /** The list refreshes once when it is first shown. */
  readonly refreshOnFirstDisplay = true;
  private displayed = false;
  private userId = '';

  override onInit(): void {
    super.onInit();
    void this.getLatestHealthData();
  }

  async getLatestHealthData(): Promise<void> {
    this.userId = KQDeviceObserver.instance.userID;
    const now = Date.now();
    try {
      await DBUtil.dbHelper.open();
    } catch (error) {
      debugPrint('home data: the database does not open', error instanceof Error ? error.name : 'error');
      return;
    }
    // All five in flight at once; each writes only its own value.
    await Promise.all([
      this.selectLatestHeartRate(this.userId, now),
      this.selectLatestBloodOxygen(),
      this.selectLatestBloodPressure(),
      this.selectLatestRespirationRate(),
      this.selectLatestSleep(),
    ]);
  }

  /** The newest heart rate of the day of `time` (milliseconds), from local midnight on. */
  selectLatestHeartRate(userId: string, time: number): Promise<void> {
    return this.take(this.state.latestHeartRate, () => new HeartRateTable().selectHeartRateHistoryData(userId, heartRateDayStart(time), { isAsc: false }), (b) => b.heartRate);
  }

  selectLatestBloodOxygen(): Promise<void> {
    return this.take(this.state.latestBloodOxygen, () => new BloodOxygenTable().selectNewestOfUser(this.userId), (b) => b.bloodOxygen);
  }

  selectLatestBloodPressure(): Promise<void> {
    return this.take(this.state.latestBloodPressure, () => new BloodPressureTable().selectNewestOfUser(this.userId), (b) => b.systolicBloodPressure);
  }

  selectLatestRespirationRate(): Promise<void> {
    return this.take(this.state.latestRespirationRate, () => new RespirationRateTable().selectNewestOfUser(this.userId), (b) => b.respirationRate);
  }

  selectLatestSleep(): Promise<void> {
    return this.take(this.state.latestSleep, () => new SleepTable().selectSleepDataOfUser(this.userId), (b) => b.deepSleepSeconds);
  }

  /** Starts one read and returns at once; its first row's value goes to `field`. No user, no row or a failed read keeps 0. */
  private take<B>(field: Rx<number>, read: () => Promise<B[]>, value: (bean: B) => number): Promise<void> {
    if (this.userId === '') return Promise.resolve();
    return read().then(
      (rows) => {
        const first = rows[0];
        if (first === undefined || this.isClosed) return;
        const number = value(first);
        if (Number.isFinite(number)) field.value = Math.trunc(number);
      },
      (error: unknown) => debugPrint('home data: a latest value does not read', error instanceof Error ? error.name : 'error'),
    );
  }

  /** The list is on screen: the first time, it refreshes by itself. */
  firstDisplay(): void {
    if (this.displayed || !this.refreshOnFirstDisplay) return;
    this.displayed = true;
    this.onRefresh();
  }

  onRefresh(): void {
    void KQDeviceObserver.instance.startSyncHealthData();
    this.refreshController.refreshCompleted();
  }

  onLoading(): void {
    this.refreshController.loadNoData();
  }
}
