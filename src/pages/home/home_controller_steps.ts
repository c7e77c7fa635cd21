// The Home controller's steps that need the device road, the tables or the cloud: the reload, the
// modules and battery, the sync starts, the live values, the measurement and the pages it opens. They
// arrive in a chunk of their own after Home's first frame, so Home is drawn from its empty state
// before the observer, the sync, the upload chain and the HTTP client load.

import { Get } from '../../framework/container';
import { Nav } from '../../framework/navigator';
import { replaceAll } from '../../framework/observable';
import { errorName } from '../../framework/describe_error';
import { tr } from '../../common/langs/translation_service';
import { RouteNames } from '../../common/routers/route_names';
import { debugPrint, Logger } from '../../common/utils/logger';
import { TimeMachineUtil } from '../../common/utils/time_machine_util';
import { showToast } from '../../common/widgets/loading_toast';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { AppLocalData } from '../../service/local_data_tools/app_local_data';
import { BatteryLocalData } from '../../service/local_data_tools/battery_local_data';
import { KQDeviceObserver } from '../../service/observer/kq_device_observer';
import { KQHealthDataModule, KQHealthMeasureModule } from '../../service/observer/kq_health_data_module';
import { DeviceListController } from '../child_pages/devices';
import { SleepReportController } from '../child_pages/sleep_report';
import type { RefreshController } from '../../common/widgets/refresh_controller';
import { ALWAYS_CURRENT, type HomeLoad, type ReloadGuard } from './home_controller_metrics';
import type { LoadGenerations } from '../../framework/load_generations';
import { fillSleepData as fillSleep, selectLatestSleep as selectSleep } from './home_controller_sleep';
import { selectTodayStep } from './home_controller_live';
import { HomeState } from './home_state';
import type { TodayStepTotals } from './home_step_totals';


export * as live from './home_controller_live';
export * as measurement from './home_controller_measure';
export * as metrics from './home_controller_metrics';
export { selectLatestSport } from './home_controller_sport';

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

type Select = (dayStart: number, userId: string, current?: ReloadGuard) => Promise<void>;

/** What the steps need of the Home controller, which hands itself in. */
export interface HomeStepsHost {
  readonly state: HomeState;
  readonly refreshController: RefreshController;
  readonly loads: LoadGenerations<HomeLoad>;
  readonly syncDelays: Set<ReturnType<typeof setTimeout>>;
  readonly stepTotals: TodayStepTotals;
  checkDeviceBattery(): void;
  setupRealShowModule(current?: ReloadGuard): Promise<void>;
  onRefresh(): Promise<void>;
  getLatestHealthData(): Promise<void>;
  selectLatestSport(userId: string, dayStart: number, current?: ReloadGuard): Promise<void>;
  selectLatestSleep: Select;
  selectLatestHeartRate: Select;
  selectLatestHRV: Select;
  selectLatestBloodPressure: Select;
  selectLatestBloodOxygen: Select;
  selectLatestTemperature: Select;
  selectLatestRespiratoryRate: Select;
  selectLatestBloodGlucose: Select;
  selectLatestBloodFat: Select;
  selectLatestUricAcid: Select;
  selectLatestPressure: Select;
  fillStepData(dayStart?: number): void;
  fillSleepData(): void;
  fillHeartData(): void;
  fillHRVData(): void;
  fillBloodPressureData(): void;
  fillBloodOxygenData(): void;
  fillTemperatureData(): void;
  fillRespiratoryRateData(): void;
  fillBloodGlucoseData(): void;
  fillBloodFatData(): void;
  fillUricAcidData(): void;
  fillPressureData(): void;
}

/** The sleep report's controller as Home starts it; its reset arrives with the report itself. */
type SleepReportStart = SleepReportController & { resetState?: () => void };

/** Whether a device is connected; observable, so the page follows the link. */
export function isConnected(): boolean {
  return KQDeviceObserver.instance.isConnected;
}

/** The Home sleep card opens the sleep report through it; one registered already stays. */
export function registerSleepReport(): void {
  if (!Get.isRegistered(SleepReportController)) Get.put(SleepReportController, new SleepReportController());
}

/** The reload's steps in their order; `current` ends it as soon as a newer reload has started. */
export async function reload(home: HomeStepsHost, current: ReloadGuard): Promise<void> {
  // Best effort: the stored header stays until the next reload rebuilds it.
  AppLocalData.saveUserAgentHeader().catch((error: unknown) => debugPrint('Home: User-Agent header not rebuilt', errorName(error)));
  await home.setupRealShowModule(current);
  if (!current()) return;
  home.checkDeviceBattery();
  const userId = KQDeviceObserver.instance.userID;
  const dayStart = TimeMachineUtil.zeroTimeInterval();

  await home.selectLatestSport(userId, dayStart, current);
  if (!current()) return;
  await selectTodayStep(home, dayStart, userId, current);
  if (!current()) return;
  await home.selectLatestSleep(dayStart, userId, current);
  if (!current()) return;
  const selections = [
    home.selectLatestHeartRate,
    home.selectLatestHRV,
    home.selectLatestBloodPressure,
    home.selectLatestBloodOxygen,
    home.selectLatestTemperature,
    home.selectLatestRespiratoryRate,
    home.selectLatestBloodGlucose,
    home.selectLatestBloodFat,
    home.selectLatestUricAcid,
    home.selectLatestPressure,
  ];
  for (const select of selections) {
    await select.call(home, dayStart, userId, current);
    if (!current()) return;
  }

  home.fillStepData(dayStart);
  home.fillSleepData();
  home.fillHeartData();
  home.fillHRVData();
  home.fillBloodPressureData();
  home.fillBloodOxygenData();
  home.fillTemperatureData();
  home.fillRespiratoryRateData();
  home.fillBloodGlucoseData();
  home.fillBloodFatData();
  home.fillUricAcidData();
  home.fillPressureData();
}

/** The metric cards and, while connected, their measure buttons. */
export async function setupRealShowModule(home: HomeStepsHost, current: ReloadGuard = ALWAYS_CURRENT): Promise<void> {
  const observer = KQDeviceObserver.instance;
  const modules = await observer.getSupportModules();
  if (!current()) return;
  const { state } = home;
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
}

/** Asks the connected device for its battery; only the newest successful answer is shown and stored. */
export function checkDeviceBattery(home: HomeStepsHost): void {
  if (!KQDeviceObserver.instance.isConnected) return;
  const isNewest = home.loads.begin('battery');
  KqProductPlugin.instance.queryDeviceData
    .queryDeviceBasicInfo()
    .then((response) => {
      const info = response?.data;
      if (!response || response.code !== 0 || !info || !isNewest()) return;
      home.state.battery.value = String(info.batteryPower);
      BatteryLocalData.saveDeviceBattery(info.batteryPower);
    })
    .catch((error: unknown) => Logger.write(`Home: the battery was not read (${errorName(error)})`, { isError: true }));
}

/** Pull-down: a sync when connected; the indicator ends at once either way. */
export function onRefresh(home: HomeStepsHost): void {
  const observer = KQDeviceObserver.instance;
  if (observer.isConnected) {
    observer.startSyncHealthData().catch((error: unknown) =>
      Logger.write(`Home: the sync did not start (${errorName(error)})`, { isError: true }),
    );
  } else {
    showToast(tr('setting_device_unconnected'));
  }
  home.refreshController.refreshCompleted();
}

/** After a finished measurement: a sync one second later, under the sync's own start rules. */
export function startSyncHealthData(home: HomeStepsHost): void {
  const delay = setTimeout(() => {
    home.syncDelays.delete(delay);
    KQDeviceObserver.instance
      .startSyncHealthData()
      .catch((error: unknown) => Logger.write(`Home: the sync did not start (${errorName(error)})`, { isError: true }));
  }, MEASURE_SYNC_DELAY_MS);
  home.syncDelays.add(delay);
}

/** Selected into a state of its own, taken over only while this reload is the newest. */
export async function selectLatestSleep(home: HomeStepsHost, dayStart: number, userId: string, current: ReloadGuard): Promise<void> {
  const draft = { state: new HomeState() };
  await selectSleep(draft, dayStart, userId);
  if (!current()) return;
  replaceAll(home.state.sleepList, draft.state.sleepList);
  home.state.isNoSleep.value = draft.state.isNoSleep.value;
  home.state.sleepScore.value = draft.state.sleepScore.value;
}

/** The band now; the bed and wake times follow on their own. */
export function fillSleepData(home: HomeStepsHost): void {
  fillSleep(home).catch((error: unknown) => Logger.write(`Home: the sleep card was not filled (${errorName(error)})`, { isError: true }));
}

/** Scans and opens the device list; a bind (result true) syncs and reloads. */
export function goDeviceSearch(home: HomeStepsHost): void {
  const list = Get.isRegistered(DeviceListController)
    ? Get.find(DeviceListController)
    : Get.put(DeviceListController, new DeviceListController(), { permanent: true });
  void list.scanDevice();
  void Nav.toNamed(RouteNames.deviceList).then(async (result) => {
    if (result !== true) return;
    await home.onRefresh();
    await home.getLatestHealthData();
  });
}

/** The empty report without today's sleep, else the report; the report starts over at today. */
export function goSleepReport(home: HomeStepsHost): void {
  const report: SleepReportStart = Get.isRegistered(SleepReportController)
    ? Get.find(SleepReportController)
    : Get.put(SleepReportController, new SleepReportController());
  if (home.state.isNoSleep.value) void Nav.toNamed(RouteNames.emptySleepReport);
  else void Nav.toNamed(RouteNames.sleepReport, { arguments: { friendInfo: {}, isCareModule: false } });
  report.onInit();
  report.resetState?.();
}
