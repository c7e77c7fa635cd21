// The Home tab's controller: the hub between the device observer, today's rows in the tables, the
// cloud's day queries and the dashboard. One reload (`getLatestHealthData`) rebuilds every value; the
// per-metric steps, the sleep card, the live values, the workouts and the one-key measurement live in
// the sibling modules.
//
// Home is drawn from its state before those steps are in: they need the device road, the tables and
// the HTTP client, and arrive in a chunk of their own (`home_controller_steps.ts`). The start-up has
// them in before the device road listens, so device effects run at once, in their order; calls made
// before that wait for the chunk, in the order they were made.
//
// Reloads are started by the page, the observer, the end of every sync and the returns from other
// pages, so they overlap. Only the newest may write: an older one stops at its next step, and none of
// its answers lands over the newer one's.

import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigator';
import { obs, replaceAll } from '../../framework/observable';
import { errorName } from '../../framework/describe_error';
import { DBUtil } from '../../common/database/db_util';
import { RouteNames } from '../../common/routers/route_names';
import { Logger } from '../../common/utils/logger';
import { TimeMachineUtil } from '../../common/utils/time_machine_util';
import { signedInUserId } from '../../service/local_data_tools/signed_in_account';
import type { DeviceAppControlMeasureHealthDataType } from '../../kq_product_plugin/app_control_types';
import { receiveDeviceFacts } from '../device_event_receivers';
import { KQHealthDataModule } from '../../service/observer/kq_health_data_module';
import { RefreshController } from '../../common/widgets/refresh_controller';
import type { DeviceValueMap } from './home_controller_live';
import type { HomeMeasureHost } from './home_controller_measure';
import type { HomeLoad, ReloadGuard } from './home_controller_metrics';
import { LoadGenerations } from '../../framework/load_generations';
import { HomeState, MEASURE_ROTATION_MS, type RotateController } from './home_state';
import { TodayStepTotals } from './home_step_totals';

export type { DeviceValueMap };


type HomeSteps = typeof import('./home_controller_steps');

/** The steps' chunk once it is in; observable, so a view reading through it follows its arrival. */
const arrived = obs<HomeSteps | undefined>(undefined);
let loading: Promise<HomeSteps> | undefined;
let gate: Promise<unknown> = Promise.resolve();

/** Holds the steps' chunk back until `after` settles: the start-up keeps it off the first screen. */
export function holdHomeStepsUntil(after: Promise<unknown>): void {
  if (!arrived.value && !loading) gate = after;
}

/** Loads the Home controller's steps once; a failed load is tried again at the next ask. */
export function loadHomeSteps(): Promise<HomeSteps> {
  if (arrived.value) return Promise.resolve(arrived.value);
  loading ??= gate.then(() => import('./home_controller_steps')).then(
    (steps) => {
      arrived.value = steps;
      return steps;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

const loadPassModules = () =>
  Promise.all([import('./home_controller_metrics'), import('../../service/observer/kq_device_support_feture'), import('./home_cards')]);
let passModules: ReturnType<typeof loadPassModules> | undefined;

/** The stored-values pass's modules, loaded once; a failed load is tried again at the next ask. */
function loadStoredValuesPass(): ReturnType<typeof loadPassModules> {
  passModules ??= loadPassModules().catch((error: unknown) => {
    passModules = undefined;
    throw error;
  });
  return passModules;
}

/** Starts loading what Home's stored-values pass needs, beside the first screen's own chunks. */
export function prepareStoredValues(): void {
  loadStoredValuesPass().catch(() => undefined);
}

/** The newest controller's stored-values pass, once one has started. */
let storedPass: Promise<void> | undefined;

/**
 * Ends when Home's stored-values pass has ended, drawn or not; at once when no Home has started one.
 * The start-up keeps the device road and Home's steps behind it, off the main thread it needs.
 */
export function whenStoredValuesTried(): Promise<void> {
  return storedPass ?? Promise.resolve();
}

export class HomeController extends Controller implements HomeMeasureHost {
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

  /** The newest reload and battery question; only their answers are shown. */
  readonly loads = new LoadGenerations<HomeLoad>();
  /** The pending one-second delays before a measurement's sync. */
  readonly syncDelays = new Set<ReturnType<typeof setTimeout>>();

  override onInit(): void {
    this.untilClose(receiveDeviceFacts('home', this));
    this.rotateController = { durationMs: MEASURE_ROTATION_MS, repeat: true };
    this.withSteps((steps) => steps.registerSleepReport());
    void this.initData();
  }

  /** The first reload; the same reload as `getLatestHealthData`, which only the outside calls. */
  async initData(): Promise<void> {
    storedPass = this.showStoredValues();
    await this.reloadLatest();
  }

  /**
   * Until a reload has run to its end the stored-values pass may draw: it reads the same rows the
   * reload reads, no later; after the end it could only draw older ones.
   */
  private storedValuesMayShow = true;

  /**
   * Draws today's stored values as soon as the database is open, before the reload's chunk (device
   * road, cloud look-ups) is in: the module list the stored device offers and the cards with rows.
   */
  private async showStoredValues(): Promise<void> {
    try {
      const [{ showStoredValues }, { getSupportModules }, { metricCardsOf }] = await loadStoredValuesPass();
      if (!(await DBUtil.dbHelper.opened())) return;
      const current: ReloadGuard = () => this.storedValuesMayShow && !this.isClosed && DBUtil.dbHelper.isOpen;
      const modules = await getSupportModules(false);
      if (!current()) return;
      if (this.state.moduleList.length === 0) {
        replaceAll(this.state.moduleList, modules);
        this.state.isShowSleep.value = modules.includes(KQHealthDataModule.sleep);
      }
      const onScreen = new Set(metricCardsOf(this.state.moduleList).map((card) => card.value(this.state)));
      await showStoredValues(this, TimeMachineUtil.zeroTimeInterval(), signedInUserId(), current, (text) => onScreen.has(text));
    } catch (error) {
      Logger.write(`Home: stored values not drawn early (${errorName(error)})`, { isError: true });
    }
  }

  override onClose(): void {
    this.withSteps((steps) => steps.measurement.disposeMeasurement(this));
    for (const delay of this.syncDelays) clearTimeout(delay);
    this.syncDelays.clear();
    // A reload still running must not write into a released controller.
    this.loads.cancel('reload');
  }

  /** Whether a device is connected; false until the device road is in, since nothing links before. */
  get isConnected(): boolean {
    return arrived.value?.isConnected() ?? false;
  }

  /** Runs a step now when the chunk is in, else once it arrives; a failed load is logged. */
  private withSteps(run: (steps: HomeSteps) => void): void {
    const steps = arrived.value;
    if (steps) {
      run(steps);
      return;
    }
    loadHomeSteps().then(run, (error: unknown) => Logger.write(`Home: its steps did not load (${errorName(error)})`, { isError: true }));
  }

  // ---- the reload

  /** Rebuilds today's dashboard. A failing step ends the reload there; it is logged, never thrown. */
  getLatestHealthData(): Promise<void> {
    return this.reloadLatest();
  }

  private async reloadLatest(): Promise<void> {
    const isNewest = this.loads.begin('reload');
    try {
      const steps = await loadHomeSteps();
      // The start-up opens the database beside Home's first frame: the first reload waits for it.
      // A reload whose database is closed (it failed to open, or the process shuts it) ends rather
      // than reopening it.
      if (!(await DBUtil.dbHelper.opened())) return;
      const current: ReloadGuard = () => isNewest() && !this.isClosed && DBUtil.dbHelper.isOpen;
      if (!current()) return;
      await steps.reload(this, current);
      this.storedValuesMayShow = false;
    } catch (error) {
      Logger.write(`Home reload ended early (${errorName(error)})`, { isError: true });
    }
  }

  /** The metric cards and, while connected, their measure buttons. */
  async setupRealShowModule(current?: ReloadGuard): Promise<void> {
    return (await loadHomeSteps()).setupRealShowModule(this, current);
  }

  /** Asks the connected device for its battery; only the newest successful answer is shown and stored. */
  checkDeviceBattery(): void {
    this.withSteps((steps) => steps.checkDeviceBattery(this));
  }

  /** The app bar shows the battery only while connected; it follows the observed link on its own. */
  onChangeConnectState(): void {
    this.checkDeviceBattery();
  }

  /** Pull-down: a sync when connected; the indicator ends at once either way. */
  async onRefresh(): Promise<void> {
    (await loadHomeSteps()).onRefresh(this);
  }

  /** Pull-up: there is never more to load. */
  onLoading(): void {
    this.refreshController.loadNoData();
  }

  /** After a finished measurement: a sync one second later, under the sync's own start rules. */
  startSyncHealthData(): void {
    this.withSteps((steps) => steps.startSyncHealthData(this));
  }

  // ---- today's workouts and sleep

  async selectLatestSport(userId: string, dayStart: number, current?: ReloadGuard): Promise<void> {
    return (await loadHomeSteps()).selectLatestSport(this, userId, dayStart, current);
  }

  /** Selected into a state of its own, taken over only while this reload is the newest. */
  async selectLatestSleep(dayStart: number, userId: string, current: ReloadGuard = () => true): Promise<void> {
    return (await loadHomeSteps()).selectLatestSleep(this, dayStart, userId, current);
  }

  /** The band now; the bed and wake times follow on their own. */
  fillSleepData(): void {
    this.withSteps((steps) => steps.fillSleepData(this));
  }

  // ---- metric selections (today's rows, else the cloud's day) and their card texts

  async selectLatestHeartRate(dayStart: number, userId: string, current?: ReloadGuard): Promise<void> {
    return (await loadHomeSteps()).metrics.selectLatestHeartRate(this, dayStart, userId, current);
  }
  async selectLatestHRV(dayStart: number, userId: string, current?: ReloadGuard): Promise<void> {
    return (await loadHomeSteps()).metrics.selectLatestHRV(this, dayStart, userId, current);
  }
  async selectLatestBloodPressure(dayStart: number, userId: string, current?: ReloadGuard): Promise<void> {
    return (await loadHomeSteps()).metrics.selectLatestBloodPressure(this, dayStart, userId, current);
  }
  async selectLatestBloodOxygen(dayStart: number, userId: string, current?: ReloadGuard): Promise<void> {
    return (await loadHomeSteps()).metrics.selectLatestBloodOxygen(this, dayStart, userId, current);
  }
  async selectLatestTemperature(dayStart: number, userId: string, current?: ReloadGuard): Promise<void> {
    return (await loadHomeSteps()).metrics.selectLatestTemperature(this, dayStart, userId, current);
  }
  async selectLatestRespiratoryRate(dayStart: number, userId: string, current?: ReloadGuard): Promise<void> {
    return (await loadHomeSteps()).metrics.selectLatestRespiratoryRate(this, dayStart, userId, current);
  }
  async selectLatestBloodGlucose(dayStart: number, userId: string, current?: ReloadGuard): Promise<void> {
    return (await loadHomeSteps()).metrics.selectLatestBloodGlucose(this, dayStart, userId, current);
  }
  async selectLatestBloodFat(dayStart: number, userId: string, current?: ReloadGuard): Promise<void> {
    return (await loadHomeSteps()).metrics.selectLatestBloodFat(this, dayStart, userId, current);
  }
  async selectLatestUricAcid(dayStart: number, userId: string, current?: ReloadGuard): Promise<void> {
    return (await loadHomeSteps()).metrics.selectLatestUricAcid(this, dayStart, userId, current);
  }
  async selectLatestPressure(dayStart: number, userId: string, current?: ReloadGuard): Promise<void> {
    return (await loadHomeSteps()).metrics.selectLatestPressure(this, dayStart, userId, current);
  }

  fillStepData(dayStart?: number): void {
    this.withSteps((steps) => steps.live.fillStepData(this, dayStart));
  }
  fillHeartData(): void {
    this.withSteps((steps) => steps.metrics.fillHeartData(this));
  }
  fillHRVData(): void {
    this.withSteps((steps) => steps.metrics.fillHRVData(this));
  }
  fillBloodPressureData(): void {
    this.withSteps((steps) => steps.metrics.fillBloodPressureData(this));
  }
  fillBloodOxygenData(): void {
    this.withSteps((steps) => steps.metrics.fillBloodOxygenData(this));
  }
  fillTemperatureData(): void {
    this.withSteps((steps) => steps.metrics.fillTemperatureData(this));
  }
  fillRespiratoryRateData(): void {
    this.withSteps((steps) => steps.metrics.fillRespiratoryRateData(this));
  }
  fillBloodGlucoseData(): void {
    this.withSteps((steps) => steps.metrics.fillBloodGlucoseData(this));
  }
  fillBloodFatData(): void {
    this.withSteps((steps) => steps.metrics.fillBloodFatData(this));
  }
  fillUricAcidData(): void {
    this.withSteps((steps) => steps.metrics.fillUricAcidData(this));
  }
  fillPressureData(): void {
    this.withSteps((steps) => steps.metrics.fillPressureData(this));
  }

  // ---- live values from the device

  getRealStep(step: DeviceValueMap): void {
    this.withSteps((steps) => steps.live.getRealStep(this, step));
  }
  getRealHeartRate(heartRate: number): void {
    this.withSteps((steps) => steps.live.getRealHeartRate(this, heartRate));
  }
  getRealBloodPressure(bloodPressure: DeviceValueMap): void {
    this.withSteps((steps) => steps.live.getRealBloodPressure(this, bloodPressure));
  }
  getRealBloodOxygen(bloodOxygen: number): void {
    this.withSteps((steps) => steps.live.getRealBloodOxygen(this, bloodOxygen));
  }
  getRealHrv(hrv: number): void {
    this.withSteps((steps) => steps.live.getRealHrv(this, hrv));
  }
  getRealTemperature(temperature: number): void {
    this.withSteps((steps) => steps.live.getRealTemperature(this, temperature));
  }
  getRealPressure(pressure: number): void {
    this.withSteps((steps) => steps.live.getRealPressure(this, pressure));
  }
  getRealBloodGlucose(bloodGlucose: number): void {
    this.withSteps((steps) => steps.live.getRealBloodGlucose(this, bloodGlucose));
  }

  // ---- one-key measurement

  measure(type: DeviceAppControlMeasureHealthDataType | null | undefined): void {
    this.withSteps((steps) => steps.measurement.measure(this, type));
  }
  startMeasureHealthData(type: DeviceAppControlMeasureHealthDataType): void {
    this.withSteps((steps) => steps.measurement.startMeasureHealthData(this, type));
  }
  async singleMeasureHealthData(start: boolean, type: DeviceAppControlMeasureHealthDataType): Promise<void> {
    return (await loadHomeSteps()).measurement.singleMeasureHealthData(this, start, type);
  }
  stopMeasureHealthData(): void {
    this.withSteps((steps) => steps.measurement.stopMeasureHealthData(this));
  }
  showOverlay(): void {
    this.withSteps((steps) => steps.measurement.showOverlay(this));
  }
  removeOverlay(): void {
    this.withSteps((steps) => steps.measurement.removeOverlay(this));
  }

  // ---- navigation

  /** Scans and opens the device list; a bind (result true) syncs and reloads. */
  goDeviceSearch(): void {
    this.withSteps((steps) => steps.goDeviceSearch(this));
  }

  goHomeReport(module: KQHealthDataModule): void {
    void Nav.toNamed(RouteNames.homeReport, { arguments: { module, friendInfo: {}, isCareModule: false } }).then(() =>
      this.getLatestHealthData(),
    );
  }

  /** The empty report without today's sleep, else the report; the report starts over at today. */
  goSleepReport(): void {
    this.withSteps((steps) => steps.goSleepReport(this));
  }

  goSportHistoryList(): void {
    void Nav.toNamed(RouteNames.sportHistoryList, { arguments: { source: 'home' } }).then(() => this.getLatestHealthData());
  }
}

