// The Home tab's controller: the hub between the device observer, today's rows in the tables, the
// cloud's day queries and the dashboard. One reload (`getLatestHealthData`) rebuilds every value; the
// per-metric steps, the sleep card, the live values, the workouts and the one-key measurement live in
// the sibling modules.
//
// Reloads are started by the page, the observer, the end of every sync and the returns from other
// pages, so they overlap. Only the newest may write: an older one stops at its next step, and none of
// its answers lands over the newer one's.

import { Get } from '../../framework/container';
import { Controller } from '../../framework/controller';
import { bindReceivers, type Receivers } from '../../framework/event_channel';
import { Nav } from '../../framework/navigator';
import { tr } from '../../common/langs/translation_service';
import { DBUtil } from '../../common/database/db_util';
import { debugPrint, Logger } from '../../common/utils/logger';
import { TimeMachineUtil } from '../../common/utils/time_machine_util';
import { showToast } from '../../common/widgets/loading_toast';
import { replaceAll } from '../../framework/observable';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import type { DeviceAppControlMeasureHealthDataType } from '../../kq_product_plugin/app_control_types';
import { AppLocalData } from '../../service/local_data_tools/app_local_data';
import { BatteryLocalData } from '../../service/local_data_tools/battery_local_data';
import { deviceEvents, type DeviceEventMap } from '../../service/observer/device_events';
import { KQDeviceObserver } from '../../service/observer/kq_device_observer';
import { KQHealthDataModule, KQHealthMeasureModule } from '../../service/observer/kq_health_data_module';
import { DeviceListController } from '../child_pages/devices/device_list_controller';
import { RefreshController } from '../child_pages/devices/refresh_controller';
import { SleepReportController } from '../child_pages/sleep_report/sleep_report_controller';
import * as live from './home_controller_live';
import type { DeviceValueMap } from './home_controller_live';
import * as measurement from './home_controller_measure';
import { MEASURE_ROTATION_MS, type RotateController } from './home_controller_measure';
import * as metrics from './home_controller_metrics';
import { ALWAYS_CURRENT, type ReloadGuard } from './home_controller_metrics';
import { fillSleepData, selectLatestSleep } from './home_controller_sleep';
import { selectLatestSport } from './home_controller_sport';
import { HomeState } from './home_state';
import { TodayStepTotals } from './home_step_totals';
import { errorName as failure } from '../../framework/describe_error';

export type { DeviceValueMap };

export const HOME_REPORT_ROUTE = '/home_report';
export const SLEEP_REPORT_ROUTE = '/sleep_report';
export const EMPTY_SLEEP_REPORT_ROUTE = '/empty_sleep_report';
export const SPORT_HISTORY_ROUTE = '/sport_history_list';
export const DEVICE_LIST_ROUTE = '/device_list';
/** From a finished measurement to the sync that reads its record. */
export const MEASURE_SYNC_DELAY_MS = 1000;

/** Which measure button each measurable member turns on. */
const MEASURE_FLAGS: readonly (readonly [KQHealthMeasureModule, (state: HomeState) => HomeState['isShowHeartRateMeasure']])[] = [
  [KQHealthMeasureModule.heartRateMeasurement, (s) => s.isShowHeartRateMeasure],
  [KQHealthMeasureModule.bloodPressureMeasurement, (s) => s.isShowBloodPressureMeasure],
  [KQHealthMeasureModule.bloodOxygenMeasurement, (s) => s.isShowBloodOxygenMeasure],
  [KQHealthMeasureModule.bodyTemperatureMeasurement, (s) => s.isShowTemperatureMeasure],
  [KQHealthMeasureModule.respirationRateMeasurement, (s) => s.isShowRespirationRateMeasure],
  [KQHealthMeasureModule.pressureMeasurement, (s) => s.isShowPressureMeasure],
  [KQHealthMeasureModule.bloodGlucoseMeasurement, (s) => s.isShowBloodGlucoseMeasure],
  [KQHealthMeasureModule.hrvMeasurement, (s) => s.isShowHrvMeasure],
];

/** The sleep report's controller as Home starts it; its reset arrives with the report itself. */
type SleepReportStart = SleepReportController & { resetState?: () => void };

export class HomeController extends Controller implements measurement.HomeMeasureHost {
  readonly state = new HomeState();
  /** The Home list's pull-down header and pull-up footer; nothing refreshes on its own at start. */
  readonly refreshController = new RefreshController();
  /** Today's synced and live step totals, of which the step card shows the larger. */
  readonly stepTotals = new TodayStepTotals();

  measureTimer: ReturnType<typeof setInterval> | undefined;
  measureCount = 0;
  rotateController: RotateController | undefined;
  overlayEntry: number | undefined;
  measureSession = 0;
  measuringType: DeviceAppControlMeasureHealthDataType | undefined;
  measureTipTimer: ReturnType<typeof setTimeout> | undefined;

  private reloadSerial = 0;
  private batterySerial = 0;
  private readonly syncDelays = new Set<ReturnType<typeof setTimeout>>();

  override onInit(): void {
    this.untilClose(deviceEvents.onAll(bindReceivers(HOME_DEVICE_EVENTS, this)));
    this.rotateController = { durationMs: MEASURE_ROTATION_MS, repeat: true };
    // The Home sleep card opens the sleep report through it; one registered already stays.
    if (!Get.isRegistered(SleepReportController)) Get.put(SleepReportController, new SleepReportController());
    void this.initData();
  }

  /** The first reload; the same reload as `getLatestHealthData`, which only the outside calls. */
  async initData(): Promise<void> {
    await this.reloadLatest();
    this.update();
  }

  override onClose(): void {
    measurement.disposeMeasurement(this);
    for (const delay of this.syncDelays) clearTimeout(delay);
    this.syncDelays.clear();
    // A reload still running must not write into a released controller.
    this.reloadSerial += 1;
  }

  /**
   * Where the steps tell the view to rebuild. The view reads only observable values (the state and
   * the observer's device state), so it already follows every change and nothing is left to bump.
   */
  override update(): void {}

  // ---- the reload

  /** Rebuilds today's dashboard. A failing step ends the reload there; it is logged, never thrown. */
  getLatestHealthData(): Promise<void> {
    return this.reloadLatest();
  }

  private async reloadLatest(): Promise<void> {
    const serial = ++this.reloadSerial;
    // The tables are what the dashboard shows: a reload whose database is closed (it failed to open,
    // or the process shuts it) ends rather than reopening it.
    const current: ReloadGuard = () => serial === this.reloadSerial && !this.isClosed && DBUtil.dbHelper.isOpen;
    if (!current()) return;
    try {
      await this.reload(current);
    } catch (error) {
      Logger.write(`Home reload ended early (${failure(error)})`, { isError: true });
    }
  }

  private async reload(current: ReloadGuard): Promise<void> {
    // Best effort: the stored header stays until the next reload rebuilds it.
    AppLocalData.saveUserAgentHeader().catch((error: unknown) => debugPrint('Home: User-Agent header not rebuilt', failure(error)));
    await this.setupRealShowModule(current);
    if (!current()) return;
    this.checkDeviceBattery();
    const userId = KQDeviceObserver.instance.userID;
    const dayStart = TimeMachineUtil.zeroTimeInterval();

    await this.selectLatestSport(userId, dayStart, current);
    if (!current()) return;
    await this.selectTodayStep(dayStart, userId, current);
    if (!current()) return;
    await this.selectLatestSleep(dayStart, userId, current);
    if (!current()) return;
    const selections = [
      this.selectLatestHeartRate,
      this.selectLatestHRV,
      this.selectLatestBloodPressure,
      this.selectLatestBloodOxygen,
      this.selectLatestTemperature,
      this.selectLatestRespiratoryRate,
      this.selectLatestBloodGlucose,
      this.selectLatestBloodFat,
      this.selectLatestUricAcid,
      this.selectLatestPressure,
    ];
    for (const select of selections) {
      await select.call(this, dayStart, userId, current);
      if (!current()) return;
    }

    this.fillStepData(dayStart);
    this.fillSleepData();
    this.fillHeartData();
    this.fillHRVData();
    this.fillBloodPressureData();
    this.fillBloodOxygenData();
    this.fillTemperatureData();
    this.fillRespiratoryRateData();
    this.fillBloodGlucoseData();
    this.fillBloodFatData();
    this.fillUricAcidData();
    this.fillPressureData();
    this.update();
  }

  /** The metric cards and, while connected, their measure buttons. */
  async setupRealShowModule(current: ReloadGuard = ALWAYS_CURRENT): Promise<void> {
    const observer = KQDeviceObserver.instance;
    const modules = await observer.getSupportModules();
    if (!current()) return;
    const { state } = this;
    replaceAll(state.moduleList, modules);
    state.isShowSleep.value = modules.includes(KQHealthDataModule.sleep);
    if (observer.isConnected) {
      const measurable = await observer.getSupportMeasure();
      if (!current()) return;
      for (const [, flag] of MEASURE_FLAGS) flag(state).value = false;
      for (const member of measurable) {
        const entry = MEASURE_FLAGS.find(([module]) => module === member);
        if (entry) entry[1](state).value = true;
      }
    } else {
      // The other buttons keep what the last connected reload found; pressing one asks to connect.
      state.isShowHeartRateMeasure.value = false;
    }
    this.update();
  }

  /** Asks the connected device for its battery; only the newest successful answer is shown and stored. */
  checkDeviceBattery(): void {
    if (!KQDeviceObserver.instance.isConnected) return;
    const serial = ++this.batterySerial;
    KqProductPlugin.instance.queryDeviceData
      .queryDeviceBasicInfo()
      .then((response) => {
        const info = response?.data;
        if (!response || response.code !== 0 || !info || serial !== this.batterySerial) return;
        this.state.battery.value = String(info.batteryPower);
        this.update();
        BatteryLocalData.saveDeviceBattery(info.batteryPower);
      })
      .catch((error: unknown) => Logger.write(`Home: the battery was not read (${failure(error)})`, { isError: true }));
  }

  onChangeConnectState(): void {
    this.checkDeviceBattery();
    this.update();
  }

  /** Pull-down: a sync when connected; the indicator ends at once either way. */
  async onRefresh(): Promise<void> {
    const observer = KQDeviceObserver.instance;
    if (observer.isConnected) {
      observer.startSyncHealthData().catch((error: unknown) =>
        Logger.write(`Home: the sync did not start (${failure(error)})`, { isError: true }),
      );
    } else {
      showToast(tr('setting_device_unconnected'));
    }
    this.refreshController.refreshCompleted();
  }

  /** Pull-up: there is never more to load. */
  onLoading(): void {
    this.refreshController.loadNoData();
  }

  /** After a finished measurement: a sync one second later, under the sync's own start rules. */
  startSyncHealthData(): void {
    const delay = setTimeout(() => {
      this.syncDelays.delete(delay);
      KQDeviceObserver.instance
        .startSyncHealthData()
        .catch((error: unknown) => Logger.write(`Home: the sync did not start (${failure(error)})`, { isError: true }));
      this.update();
    }, MEASURE_SYNC_DELAY_MS);
    this.syncDelays.add(delay);
  }

  // ---- today's workouts and sleep

  selectLatestSport(userId: string, dayStart: number, current: ReloadGuard = ALWAYS_CURRENT): Promise<void> {
    return selectLatestSport(this, userId, dayStart, current);
  }

  /** Selected into a state of its own, taken over only while this reload is the newest. */
  async selectLatestSleep(dayStart: number, userId: string, current: ReloadGuard = ALWAYS_CURRENT): Promise<void> {
    const draft = { state: new HomeState() };
    await selectLatestSleep(draft, dayStart, userId);
    if (!current()) return;
    replaceAll(this.state.sleepList, draft.state.sleepList);
    this.state.isNoSleep.value = draft.state.isNoSleep.value;
    this.state.sleepScore.value = draft.state.sleepScore.value;
  }

  /** The band now; the bed and wake times follow on their own. */
  fillSleepData(): void {
    fillSleepData(this).catch((error: unknown) =>
      Logger.write(`Home: the sleep card was not filled (${failure(error)})`, { isError: true }),
    );
  }

  // ---- metric selections (today's rows, else the cloud's day) and their card texts

  selectLatestHeartRate(dayStart: number, userId: string, current?: ReloadGuard): Promise<void> {
    return metrics.selectLatestHeartRate(this, dayStart, userId, current);
  }
  selectLatestHRV(dayStart: number, userId: string, current?: ReloadGuard): Promise<void> {
    return metrics.selectLatestHRV(this, dayStart, userId, current);
  }
  selectLatestBloodPressure(dayStart: number, userId: string, current?: ReloadGuard): Promise<void> {
    return metrics.selectLatestBloodPressure(this, dayStart, userId, current);
  }
  selectLatestBloodOxygen(dayStart: number, userId: string, current?: ReloadGuard): Promise<void> {
    return metrics.selectLatestBloodOxygen(this, dayStart, userId, current);
  }
  selectLatestTemperature(dayStart: number, userId: string, current?: ReloadGuard): Promise<void> {
    return metrics.selectLatestTemperature(this, dayStart, userId, current);
  }
  selectLatestRespiratoryRate(dayStart: number, userId: string, current?: ReloadGuard): Promise<void> {
    return metrics.selectLatestRespiratoryRate(this, dayStart, userId, current);
  }
  selectLatestBloodGlucose(dayStart: number, userId: string, current?: ReloadGuard): Promise<void> {
    return metrics.selectLatestBloodGlucose(this, dayStart, userId, current);
  }
  selectLatestBloodFat(dayStart: number, userId: string, current?: ReloadGuard): Promise<void> {
    return metrics.selectLatestBloodFat(this, dayStart, userId, current);
  }
  selectLatestUricAcid(dayStart: number, userId: string, current?: ReloadGuard): Promise<void> {
    return metrics.selectLatestUricAcid(this, dayStart, userId, current);
  }
  selectLatestPressure(dayStart: number, userId: string, current?: ReloadGuard): Promise<void> {
    return metrics.selectLatestPressure(this, dayStart, userId, current);
  }

  /** Today's synced step totals, which the step card shows until the live count passes them. */
  selectTodayStep(dayStart: number, userId: string, current: ReloadGuard = ALWAYS_CURRENT): Promise<void> {
    return live.selectTodayStep(this, dayStart, userId, current);
  }

  fillStepData(dayStart?: number): void {
    live.fillStepData(this, dayStart);
  }
  fillHeartData(): void {
    metrics.fillHeartData(this);
  }
  fillHRVData(): void {
    metrics.fillHRVData(this);
  }
  fillBloodPressureData(): void {
    metrics.fillBloodPressureData(this);
  }
  fillBloodOxygenData(): void {
    metrics.fillBloodOxygenData(this);
  }
  fillTemperatureData(): void {
    metrics.fillTemperatureData(this);
  }
  fillRespiratoryRateData(): void {
    metrics.fillRespiratoryRateData(this);
  }
  fillBloodGlucoseData(): void {
    metrics.fillBloodGlucoseData(this);
  }
  fillBloodFatData(): void {
    metrics.fillBloodFatData(this);
  }
  fillUricAcidData(): void {
    metrics.fillUricAcidData(this);
  }
  fillPressureData(): void {
    metrics.fillPressureData(this);
  }

  // ---- live values from the device

  getRealStep(step: DeviceValueMap): void {
    live.getRealStep(this, step);
  }
  getRealHeartRate(heartRate: number): void {
    live.getRealHeartRate(this, heartRate);
  }
  getRealBloodPressure(bloodPressure: DeviceValueMap): void {
    live.getRealBloodPressure(this, bloodPressure);
  }
  getRealBloodOxygen(bloodOxygen: number): void {
    live.getRealBloodOxygen(this, bloodOxygen);
  }
  getRealHrv(hrv: number): void {
    live.getRealHrv(this, hrv);
  }
  getRealTemperature(temperature: number): void {
    live.getRealTemperature(this, temperature);
  }
  getRealPressure(pressure: number): void {
    live.getRealPressure(this, pressure);
  }
  getRealBloodGlucose(bloodGlucose: number): void {
    live.getRealBloodGlucose(this, bloodGlucose);
  }

  // ---- one-key measurement

  measure(type: DeviceAppControlMeasureHealthDataType | null | undefined): void {
    measurement.measure(this, type);
  }
  startMeasureHealthData(type: DeviceAppControlMeasureHealthDataType): void {
    measurement.startMeasureHealthData(this, type);
  }
  singleMeasureHealthData(start: boolean, type: DeviceAppControlMeasureHealthDataType): Promise<void> {
    return measurement.singleMeasureHealthData(this, start, type);
  }
  stopMeasureHealthData(): void {
    measurement.stopMeasureHealthData(this);
  }
  showOverlay(): void {
    measurement.showOverlay(this);
  }
  removeOverlay(): void {
    measurement.removeOverlay(this);
  }

  // ---- navigation

  /** Scans and opens the device list; a bind (result true) syncs and reloads. */
  goDeviceSearch(): void {
    const list = Get.isRegistered(DeviceListController)
      ? Get.find(DeviceListController)
      : Get.put(DeviceListController, new DeviceListController(), { permanent: true });
    void list.scanDevice();
    void Nav.toNamed(DEVICE_LIST_ROUTE).then(async (result) => {
      if (result !== true) return;
      await this.onRefresh();
      await this.getLatestHealthData();
    });
  }

  goHomeReport(module: KQHealthDataModule): void {
    void Nav.toNamed(HOME_REPORT_ROUTE, { arguments: { module, friendInfo: {}, isCareModule: false } }).then(() =>
      this.getLatestHealthData(),
    );
  }

  /** The empty report without today's sleep, else the report; the report starts over at today. */
  goSleepReport(): void {
    const report: SleepReportStart = Get.isRegistered(SleepReportController)
      ? Get.find(SleepReportController)
      : Get.put(SleepReportController, new SleepReportController());
    if (this.state.isNoSleep.value) void Nav.toNamed(EMPTY_SLEEP_REPORT_ROUTE);
    else void Nav.toNamed(SLEEP_REPORT_ROUTE, { arguments: { friendInfo: {}, isCareModule: false } });
    report.onInit();
    report.resetState?.();
  }

  goSportHistoryList(): void {
    void Nav.toNamed(SPORT_HISTORY_ROUTE, { arguments: { source: 'home' } }).then(() => this.getLatestHealthData());
  }
}

/** The device effects Home receives. */
export const HOME_DEVICE_EVENTS: Receivers<DeviceEventMap, HomeController> = {
  homeRefresh: (home) => home.onRefresh(),
  homeMeasurementEnd: (home) => home.stopMeasureHealthData(),
  homeOverlayRemove: (home) => home.removeOverlay(),
  homeReload: (home) => home.getLatestHealthData(),
  homeMeasureSync: (home) => home.startSyncHealthData(),
  homeConnectionView: (home) => home.onChangeConnectState(),
  homeRealStep: (home, step) => home.getRealStep(step),
  homeRealHeartRate: (home, heartRate) => home.getRealHeartRate(heartRate),
  homeRealBloodPressure: (home, bloodPressure) => home.getRealBloodPressure(bloodPressure),
  homeRealBloodOxygen: (home, bloodOxygen) => home.getRealBloodOxygen(bloodOxygen),
  homeRealHrv: (home, hrv) => home.getRealHrv(hrv),
  homeRealTemperature: (home, temperature) => home.getRealTemperature(temperature),
  homeRealPressure: (home, pressure) => home.getRealPressure(pressure),
  homeRealBloodGlucose: (home, bloodGlucose) => home.getRealBloodGlucose(bloodGlucose),
};
