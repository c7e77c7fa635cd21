// Where the wearable's events enter the app's own logic. One process-wide observer holds the
// connection, upload and workout flags and today's live steps, keeps the bound device connected with a
// 30 s heartbeat, and turns every event of the device plugin into published state (device_state.ts)
// and facts told on one channel (device_events.ts). Its larger features live in sibling
// modules: event dispatch, set-up on connection, supported features, the health-data sync and its
// sleep groups.

import { reaction, when } from 'mobx';
import { Get } from '../../framework/container';
import { Nav } from '../../framework/navigator';
import { BluetoothService } from '../../common/services/bluetooth_service';
import { debugPrint, Logger } from '../../common/utils/logger';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import type { DeviceEvent } from '../../kq_product_plugin/kq_product_plugin_platform_interface';
import { MacAddressLocalData } from '../local_data_tools/mac_address_local_data';
import { StepLocalData } from '../local_data_tools/step_local_data';
import { signedInAccount, signedInUserId } from '../local_data_tools/signed_in_account';
import { handleDeviceEvent } from './device_event_dispatch';
import { DeviceState } from './device_state';
import { getDeviceLanguage, setDeviceLanguage, setupDeviceInfo } from './init_device';
import type { KQHealthDataModule, KQHealthMeasureModule } from './kq_health_data_module';
import {
  getSupportMeasure,
  getSupportModules,
  queryDeviceBaseInfo,
  refreshHomeData,
  setupDeviceShowSportTyps,
} from './kq_device_support_feture';
import type { KQSyncHealthDataStatus } from './kq_sync_health_data_status';
import type { ObserverContext } from './observer_context';
import { deleteGroupDatas, markHealthDataSleepGroup } from './sleep_report_data';
import {
  destorySyncHealthDataTimer,
  setupSyncHealthDataTimer,
  startSyncHealthData,
  stopSyncHealthData,
} from './sync_health_data';
import { describeError } from '../../framework/describe_error';
import { dropOtherAccountsLink, forgetLinkOwnership } from './account_link';
import { RouteNames } from '../../common/routers/route_names';

export const RECONNECT_PERIOD_MS = 30_000;
const SIGN_IN_ROUTE = RouteNames.signIn;
const SPLASH_ROUTE = RouteNames.splash;
const DEVICE_LIST_ROUTE = RouteNames.deviceList;
/** The daily step goal while none is stored. */
const DEFAULT_STEP_TARGET = 10000;

function initialStepTarget(): number {
  try {
    return StepLocalData.getStepTarget();
  } catch {
    // Made before the preference store exists (only in tests): the goal of a fresh install.
    return DEFAULT_STEP_TARGET;
  }
}

export class KQDeviceObserver implements ObserverContext {
  private static _instance: KQDeviceObserver | undefined;

  /** The periodic reconnect timer; made once and never cancelled while the app runs. */
  static reconnectTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * The heartbeat does nothing while this is off. The device-list page turns it off while it asks for
   * permissions and scans; it comes back on when that page closes.
   */
  static reconnectEnabled = true;
  private static stopDeviceListWatch: (() => void) | undefined;
  private static stopSignInWatch: (() => void) | undefined;
  private static firstTickDone = false;
  private static stopFirstTickWait: (() => void) | undefined;

  /** The link, the sync and the live values, for the pages to observe. */
  readonly deviceState = new DeviceState();
  isUploading = false;
  /** Set while a workout runs. */
  isSporting = false;
  /** Today's live step values, replaced as a whole by the Home tab on each live step event. */
  realStepInfo: Record<string, number> = { target: initialStepTarget(), step: 0, calorie: 0, distance: 0 };
  /** The sync's watchdog. */
  syncHealthDataTimer: ReturnType<typeof setTimeout> | undefined;

  /** True only after connection state 2, false after any other; observable through `deviceState`. */
  get isConnected(): boolean {
    return this.deviceState.isConnected;
  }

  set isConnected(connected: boolean) {
    this.deviceState.setConnected(connected, connected ? KqProductPlugin.instance.connectedDevice : null);
  }

  /** The one observer, made at first use. */
  static get instance(): KQDeviceObserver {
    KQDeviceObserver._instance ??= new KQDeviceObserver();
    return KQDeviceObserver._instance;
  }

  private constructor() {}

  /** Makes the process's observer now, where the start-up's order puts it; later calls keep it. */
  static create(): KQDeviceObserver {
    return KQDeviceObserver.instance;
  }

  /** Called once by the start-up, after the device plugin was started. */
  static listenDevice(): void {
    // An already registered service stays; no second one is added.
    Get.put(BluetoothService, new BluetoothService(), { permanent: true });
    KQDeviceObserver.androidReconnectDeviceTimer();
    const observer = KQDeviceObserver.instance;
    KqProductPlugin.instance.bleInit.onListening((event) => observer.handleDeviceEvent(event));
    // The first beat now, not a period after the launch: the bound device is linked as soon as the
    // road can hear its connection. Not while the splash still decides between the tab frame and the
    // sign-in page: the beat's sign-in test would not yet see where the user is going.
    if (!KQDeviceObserver.firstTickDone) {
      KQDeviceObserver.firstTickDone = true;
      KQDeviceObserver.stopFirstTickWait = when(
        () => Nav.currentRoute !== SPLASH_ROUTE,
        () => {
          KQDeviceObserver.stopFirstTickWait = undefined;
          observer.reconnectTick();
        },
      );
    }
  }

  /** Starts the heartbeat once; later calls do nothing. */
  static androidReconnectDeviceTimer(): void {
    KQDeviceObserver.reconnectTimer ??= setInterval(() => KQDeviceObserver.instance.reconnectTick(), RECONNECT_PERIOD_MS);
    KQDeviceObserver.stopDeviceListWatch ??= reaction(
      () => Nav.stack.some((route) => route.name === DEVICE_LIST_ROUTE),
      (open) => {
        if (!open) KQDeviceObserver.reconnectEnabled = true;
      },
    );
    // Whoever signs in next may not own the device still linked from the last session.
    KQDeviceObserver.stopSignInWatch ??= reaction(
      () => Nav.currentRoute === SIGN_IN_ROUTE,
      (shown) => {
        const observer = KQDeviceObserver.instance;
        if (!shown && observer.isConnected) dropOtherAccountsLink(observer);
      },
    );
  }

  /** Stops the heartbeat and forgets the observer; for tests. */
  static reset(): void {
    if (KQDeviceObserver.reconnectTimer !== undefined) clearInterval(KQDeviceObserver.reconnectTimer);
    KQDeviceObserver.reconnectTimer = undefined;
    KQDeviceObserver.stopDeviceListWatch?.();
    KQDeviceObserver.stopDeviceListWatch = undefined;
    KQDeviceObserver.stopSignInWatch?.();
    KQDeviceObserver.stopSignInWatch = undefined;
    KQDeviceObserver.firstTickDone = false;
    KQDeviceObserver.stopFirstTickWait?.();
    KQDeviceObserver.stopFirstTickWait = undefined;
    KQDeviceObserver.reconnectEnabled = true;
    forgetLinkOwnership();
    const observer = KQDeviceObserver._instance;
    if (observer?.syncHealthDataTimer !== undefined) clearTimeout(observer.syncHealthDataTimer);
    KQDeviceObserver._instance = undefined;
  }

  /**
   * One heartbeat: asks the SDK to connect to the bound device unless reconnection is off, the
   * sign-in page is shown, a device is connected or none is bound (for the signed-in account). The
   * connection itself comes later as an event; a refused request waits for the next beat. A link
   * that is another account's is dropped first.
   */
  reconnectTick(): void {
    if (!KQDeviceObserver.reconnectEnabled) return;
    if (Nav.currentRoute === SIGN_IN_ROUTE) return;
    if (this.isConnected) {
      dropOtherAccountsLink(this);
      return;
    }
    let device;
    try {
      device = MacAddressLocalData.getDeviceInfo();
    } catch (error) {
      Logger.write(`Reconnect: the bound device is not readable (${describeError(error)})`, { isError: true });
      return;
    }
    if (!device) return;
    KqProductPlugin.instance.bleInit.connectDevice(device).then(
      (accepted) => debugPrint('Reconnect request accepted:', accepted),
      (error: unknown) => Logger.write(`Reconnect request failed (${describeError(error)})`, { isError: true }),
    );
  }

  /** Hands one event of the device plugin to the controller of its kind. */
  handleDeviceEvent(event: DeviceEvent): void {
    handleDeviceEvent(this, event);
  }

  /** The set-up of a newly connected device; run without being awaited. */
  setupDeviceInfo(): Promise<void> {
    return setupDeviceInfo();
  }

  getDeviceLanguage(options: { appLanguageCode?: string } = {}): number {
    return getDeviceLanguage(options);
  }

  setDeviceLanguage(languageCode: string, callback: (accepted: boolean) => void): void {
    setDeviceLanguage(languageCode, callback);
  }

  getSupportModules(): Promise<KQHealthDataModule[]> {
    return getSupportModules(this.isConnected);
  }

  getSupportMeasure(): Promise<KQHealthMeasureModule[]> {
    return getSupportMeasure();
  }

  /** The sport numbers the Sport tab lists. */
  static setupDeviceShowSportTyps(connected: boolean): number[] {
    return setupDeviceShowSportTyps(connected);
  }

  /** The signed-in account's `devId`, or "" when nobody is signed in. */
  get userID(): string {
    return signedInUserId();
  }

  /** The signed-in account's token, or "" when nobody is signed in. */
  get token(): string {
    return signedInAccount()?.token ?? '';
  }

  /** Starts a health-data sync when connected, no workout runs and no sync runs already. */
  startSyncHealthData(): Promise<void> {
    return startSyncHealthData(this);
  }

  /** Ends the running sync; `error` shows no success. */
  stopSyncHealthData(status: KQSyncHealthDataStatus): Promise<void> {
    return stopSyncHealthData(this, status);
  }

  setupSyncHealthDataTimer(): void {
    setupSyncHealthDataTimer(this);
  }

  destorySyncHealthDataTimer(): void {
    destorySyncHealthDataTimer(this);
  }

  /** Stores the device's battery and kind; not awaited. */
  queryDeviceBaseInfo(): void {
    queryDeviceBaseInfo();
  }

  refreshHomeData(): void {
    refreshHomeData();
  }

  markHealthDataSleepGroup(userId: string): Promise<void> {
    return markHealthDataSleepGroup(userId);
  }

  deleteGroupDatas(): void {
    deleteGroupDatas(this);
  }
}
