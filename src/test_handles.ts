// Browser tests reach the navigator through this handle. It exists only in builds made with
// VITE_E2E=true (the browser-test build), never in a product build.

import { Get } from './framework/container';
import { Nav } from './framework/navigator';
import { AppPages } from './common/routers/pages';
import { dismissLoading, showTextLoading, showToast } from './common/widgets/loading_toast';
import { DialogUtils } from './common/widgets/dialog_utils';
import { Popup } from './common/widgets/popup';
import { TranslationService } from './common/langs/translation_service';

export function exposeTestHandles(): void {
  if (import.meta.env.VITE_E2E !== 'true' || typeof window === 'undefined') return;
  const target = window as unknown as { __veltra: unknown; __veltraRoutes: string[] };
  target.__veltra = { Nav, ui: { showToast, showTextLoading, dismissLoading, DialogUtils, Popup }, TranslationService };
  (target.__veltra as Record<string, unknown>).accounts = () => import('./service/local_data_tools/version_local_data').then((m) => m.VersionLocalData);
  (target.__veltra as Record<string, unknown>).observer = () => import('./service/observer/kq_device_observer').then((m) => m.KQDeviceObserver);
  (target.__veltra as Record<string, unknown>).db = () => import('./common/database/db_util').then((m) => m.DBUtil);
  (target.__veltra as Record<string, unknown>).socialSignIn = () => import('./platform/social_sign_in/social_sign_in_factory').then((m) => m.socialSignIn());
  (target.__veltra as Record<string, unknown>).healthStore = () => import('./platform/health_store/health_store_factory').then((m) => m.healthStore());
  (target.__veltra as Record<string, unknown>).files = () => import('./common/utils/file_util').then((m) => m.FileUtil);
  (target.__veltra as Record<string, unknown>).firmware = () => import('./service/firmware/kq_device_upgrade_manager').then((m) => m.KQDeviceUpgradeManager);
  (target.__veltra as Record<string, unknown>).sportWeather = () => import('./service/weather/sport_weather');
  (target.__veltra as Record<string, unknown>).permissions = () => import('./platform/permissions/runtime_permissions').then((m) => m.runtimePermissions());
  (target.__veltra as Record<string, unknown>).sleepReport = () =>
    import('./pages/child_pages/sleep_report/sleep_report_controller').then((m) => Get.maybeFind(m.SleepReportController));
  // The Sport tab's controller, which runs the workouts; registered at start-up for a signed-in user.
  (target.__veltra as Record<string, unknown>).sport = () =>
    import('./pages/sport/sport_controller').then((m) => Get.find(m.SportController));
  (target.__veltra as Record<string, unknown>).dialMarket = () =>
    import('./pages/child_pages/dial_market/dial_market_controller').then((market) => Get.find(market.DialMarketController));
  // The outdoor map demo, which no page opens: pushed over the open "/map" list.
  (target.__veltra as Record<string, unknown>).openOutdoorMapDemo = () =>
    import('./pages/child_pages/maps/map_page').then((maps) => maps.pushMapDemo(maps.outdoorDemo));
  target.__veltraRoutes = AppPages.routes.map((route) => route.name);
}
