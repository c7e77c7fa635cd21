// The start-up's device road: the device plugin, the long-lived controllers, the observer and the
// 30-minute sync. It is a chunk of its own that loads after the first page past the launch screen is
// painted and the database is open, so that the first screen carries neither the observer, the sync,
// the upload chain nor the HTTP client.

import { Get, type Token } from './framework/container';
import { UserStore } from './common/store/user_store';
import { BuildSettings } from './common/environment/build_settings';
import { debugPrint } from './common/utils/logger';
import { VersionLocalData } from './service/local_data_tools/version_local_data';
import { KQDeviceObserver } from './service/observer/kq_device_observer';
import { deviceEvents } from './service/observer/device_events';
import { startUploadLogOnBackground } from './service/observer/upload_logger';
import { KqProductPlugin } from './kq_product_plugin/kq_product_plugin';
import { listenDeviceFacts } from './pages/device_event_receivers';
import { HomeController, loadHomeSteps } from './pages/home/home_controller';
import { ShakePhotogController } from './pages/child_pages/devices_setting/shake_photo/shake_photo_controller';
import { MineController } from './pages/mine/mine_controller';
import { SportController } from './pages/sport/sport_controller';
import { storePendingWorkouts } from './pages/sport/pending_workouts';
import { DeviceListController } from './pages/child_pages/devices/device_list_controller';
import { fixedMapServices, setMapServices } from './platform/maps/map_services';

const SYNC_PERIOD_MS = 30 * 60 * 1000;

/** The registered controller, or a new one registered now for the process. */
function obtain<T>(type: Token<T>, make: () => T): void {
  if (!Get.isRegistered(type)) Get.put(type, make(), { permanent: true });
  else Get.find(type);
}

/**
 * Wires the device road's facts to the pages for the process. A connection state first makes the
 * Home, Mine, Sport and device-list controllers that are missing, so that its later facts reach them;
 * any other fact reaches a registered controller, built then when it was registered lazily.
 */
function wireDeviceEvents(): () => void {
  const releaseTable = listenDeviceFacts({
    home: HomeController,
    mine: MineController,
    sport: SportController,
    deviceList: DeviceListController,
    camera: ShakePhotogController,
  });
  const releaseObtain = deviceEvents.on('connectionChange', () => {
    obtain(HomeController, () => new HomeController());
    obtain(MineController, () => new MineController());
    obtain(SportController, () => new SportController());
    obtain(DeviceListController, () => new DeviceListController());
  });
  return () => {
    releaseObtain();
    releaseTable();
  };
}

let syncTimer: ReturnType<typeof setInterval> | undefined;
let releaseDeviceEvents: (() => void) | undefined;

/** The start-up's steps after the database, in their order; runs again harmlessly (timers and wiring are made once). */
export async function startDeviceRoad(): Promise<void> {
  void KqProductPlugin.instance.bleInit.initPlugin().catch((error: unknown) => {
    debugPrint('device plugin start failed', String(error));
  });
  Get.put(ShakePhotogController, new ShakePhotogController(''), { permanent: true });
  putMineController();
  // No phone here can be asked whether the global map provider's services exist: the build says.
  setMapServices(fixedMapServices(BuildSettings.globalMapServices));
  if (VersionLocalData.getUserInfo() !== null) Get.put(SportController, new SportController(), { permanent: true });
  // Workouts stopped but left unstored by the last run (a failed write, a killed app) go in now.
  storePendingWorkouts().then(
    ({ stored }) => {
      if (stored > 0 && Get.isRegistered(SportController)) {
        const sport = Get.find(SportController);
        void sport.refreshSportHistoryData(sport.shownSportType);
      }
    },
    (error: unknown) => debugPrint('waiting workouts not stored', String(error)),
  );
  Get.put(DeviceListController, new DeviceListController(), { permanent: true });
  releaseDeviceEvents ??= wireDeviceEvents();
  // The observer exists from here on, before the user store, even though it listens only below.
  KQDeviceObserver.create();
  Get.put(UserStore, new UserStore(), { permanent: true });
  syncTimer ??= setInterval(() => {
    void KQDeviceObserver.instance.startSyncHealthData();
  }, SYNC_PERIOD_MS);
  // Home's device effects run at once, in their order, once its steps are in.
  await loadHomeSteps();
  KQDeviceObserver.listenDevice();
  // Device logs go up when the app goes to the background.
  startUploadLogOnBackground();
}

/** Registers the Mine controller for the process; an existing one is kept. */
export function putMineController(): void {
  Get.put(MineController, new MineController(), { permanent: true });
}

/** Stops the sync timer and unwires the device road; for tests. */
export function stopDeviceRoad(): void {
  if (syncTimer) clearInterval(syncTimer);
  syncTimer = undefined;
  releaseDeviceEvents?.();
  releaseDeviceEvents = undefined;
}
