// Browser tests reach the navigator through this handle. It exists only in builds made with
// VITE_E2E=true (the browser-test build), never in a product build.

import { Get } from './framework/container';
import { Nav } from './framework/navigator';
import { AppPages } from './common/routers/pages';
import { dismissLoading, showTextLoading, showToast } from './common/widgets/loading_toast';
import { DialogUtils } from './common/widgets/dialog_utils';
import { Popup } from './common/widgets/popup';
import { TranslationService } from './common/langs/translation_service';

/**
 * `startedUp` ends when the start-up is complete; the app's handles wait for it, since the first
 * screen is drawn before the database is open and the device road listens.
 */
export function exposeTestHandles(startedUp: () => Promise<void> = () => Promise.resolve()): void {
  if (import.meta.env.VITE_E2E !== 'true' || typeof window === 'undefined') return;
  const after = <T,>(load: () => Promise<T>) => () => startedUp().catch(() => undefined).then(load);
  const target = window as unknown as { __veltra: unknown; __veltraRoutes: string[] };
  target.__veltra = { Nav, ui: { showToast, showTextLoading, dismissLoading, DialogUtils, Popup }, TranslationService };
  (target.__veltra as Record<string, unknown>).accounts = after(() => import('./service/local_data_tools/version_local_data').then((m) => m.VersionLocalData));
  (target.__veltra as Record<string, unknown>).observer = after(() => import('./service/observer/kq_device_observer').then((m) => m.KQDeviceObserver));
  (target.__veltra as Record<string, unknown>).db = after(() => import('./common/database/db_util').then((m) => m.DBUtil));
  (target.__veltra as Record<string, unknown>).socialSignIn = after(() => import('./platform/social_sign_in/social_sign_in_factory').then((m) => m.socialSignIn()));
  (target.__veltra as Record<string, unknown>).healthStore = after(() => import('./platform/health_store/health_store_factory').then((m) => m.healthStore()));
  (target.__veltra as Record<string, unknown>).files = after(() => import('./common/utils/file_util').then((m) => m.FileUtil));
  (target.__veltra as Record<string, unknown>).firmware = after(() => import('./service/firmware/kq_device_upgrade_manager').then((m) => m.KQDeviceUpgradeManager));
  (target.__veltra as Record<string, unknown>).sportWeather = after(() => import('./service/weather/sport_weather'));
  (target.__veltra as Record<string, unknown>).weatherTools = after(() => import('./service/weather/kq_weather_tools').then((m) => m.KQWeatherTools));
  (target.__veltra as Record<string, unknown>).permissions = after(() => import('./platform/permissions/runtime_permissions').then((m) => m.runtimePermissions()));
  (target.__veltra as Record<string, unknown>).sleepReport = after(() => import('./pages/child_pages/sleep_report/sleep_report_controller').then((m) => Get.maybeFind(m.SleepReportController)));
  // The Sport tab's controller, which runs the workouts; registered at start-up for a signed-in user.
  (target.__veltra as Record<string, unknown>).sport = () =>
    import('./pages/sport/sport_controller').then((m) => Get.find(m.SportController));
  (target.__veltra as Record<string, unknown>).dialMarket = () =>
    import('./pages/child_pages/dial_market/dial_market_controller').then((market) => Get.find(market.DialMarketController));
  // The outdoor map demo, which no page opens: pushed over the open "/map" list.
  (target.__veltra as Record<string, unknown>).openOutdoorMapDemo = () =>
    import('./pages/child_pages/maps/map_page').then((maps) => maps.pushMapDemo(maps.outdoorDemo));
  (target.__veltra as Record<string, unknown>).sport = after(() => import('./pages/sport/sport_controller').then((m) => Get.find(m.SportController)));
  (target.__veltra as Record<string, unknown>).dialMarket = after(() => import('./pages/child_pages/dial_market/dial_market_controller').then((market) => Get.find(market.DialMarketController)));
  target.__veltraRoutes = AppPages.routes.map((route) => route.name);
}
