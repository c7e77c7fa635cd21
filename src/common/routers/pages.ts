// The app's route table: every page by name, with the binding that registers its controllers.
// Only the first screen's pages are in the entry chunk; every other page, and the controllers its
// binding registers, load with the route (see `lazy_route.ts`).

import { createElement, type ComponentType } from 'react';
import { Get } from '../../framework/container';
import type { GetPage } from '../../framework/navigator';
import { BluetoothService } from '../services/bluetooth_service';
import { RouteDeviceConnectMiddleware } from '../middlewares/route_device_connect_middleware';
import { RouteObservers } from './route_observers';
import { RouteNames } from './route_names';
import { LazyBinding, lazyPage, type PageBuilder } from './lazy_route';
import { UserAgreementPage } from '../../pages/user_agreement/user_agreement_page';
import { SplashPage } from '../../pages/splash/splash_page';

/** A page without props, once its module is in. */
const view = <M,>(load: () => Promise<M>, pick: (module: M) => ComponentType): (() => Promise<PageBuilder>) =>
  () => load().then((module) => {
    // The export is picked once, when the module arrives, so the builder returned below is
    // synchronous. For the sign-in route, `load` brings in the login module, `pick` returns
    // `m.LoginPage`, and the builder then only creates the element. A rejected import skips this
    // step and rejects the promise that the route's loader returned.
    const component = pick(module);
    // Repeated builds create new elements of the same component type, which lets React update a
    // mounted page instead of remounting it.
    return () => createElement(component);
  });

/** The Home page gets the registered controller; the Bluetooth service is built now if it is still lazy. */
const homePage = () =>
  Promise.all([import('../../pages/home/home_page'), import('../../pages/home/home_controller')]).then(
    ([{ HomePage }, { HomeController }]): PageBuilder =>
      () => {
        // The lookup sits in the inner function, so it runs when the page is built and not when
        // the two modules arrive. The controller must be registered by then; moving the lookup out
        // into the `then` callback would tie it to the end of the download instead.
        const controller = Get.find(HomeController);
        // The result is dropped; the call matters only for its effect. Deleting it as unused would
        // leave a lazy service unbuilt until some other code looks it up.
        Get.find(BluetoothService);
        // This page takes its controller as a prop, which is why it has its own loader instead of
        // going through `view`, whose elements get no props.
        return createElement(HomePage, { controller });
      },
  );

/**
 * Shared by the `skip` and `root` routes. Importing the same module again gives the same module
 * object, so both routes render the same component type, and their entries differ only in name and
 * transition.
 */
const applicationPage = view(() => import('../../pages/application/application_page'), (m) => m.ApplicationPage);

/**
 * Creates the bindings first and then the entries that refer to them. Each `import()` sits inside
 * an arrow function, so calling this downloads nothing by itself. Each call makes new binding and
 * middleware objects, so the sharing between routes holds only within one returned table;
 * `AppPages.routes` keeps the first table for that reason. To add a page, add its name to
 * `RouteNames`, a binding here if it needs one, and an entry below.
 */
function buildRoutes(): readonly GetPage[] {
  // Routes that share a binding share one object; a binding holds no state.
  const applicationBinding = new LazyBinding('ApplicationBinding', () => import('../../pages/application/application_binding').then((m) => new m.ApplicationBinding()));
  // Shared by the sign-in and forgotten-password routes. The first argument is a plain string, so
  // renaming the class in its module does not change it; the two have to be kept in step by hand.
  const loginBinding = new LazyBinding('LoginBinding', () => import('../../pages/login/login_binding').then((m) => new m.LoginBinding()));
  // Used by the `infoBase` route alone. The QR code page from the same `mine` folder has no
  // binding, so it cannot count on what this one registers.
  const infoBaseBinding = new LazyBinding('InfoBaseBinding', () => import('../../pages/mine/info_base/info_base_binding').then((m) => new m.InfoBaseBinding()));
  // Goes with `homePage`, whose builder looks up `HomeController`. If the `home` entry lost this
  // binding, nothing in this table would register the controller before that lookup.
  const homeBinding = new LazyBinding('HomeBinding', () => import('../../pages/home/home_binding').then((m) => new m.HomeBinding()));
  // Shared by four routes: `sport`, `sportHistoryList`, `goSport` and `sportResult`. The countdown
  // page between them has no binding, so it opens without this module being asked for on its
  // behalf.
  const sportBinding = new LazyBinding('SportBinding', () => import('../../pages/sport/sport_binding').then((m) => new m.SportBinding()));
  // Serves only the `mine` route; the `infoBase` route keeps its own binding although its files
  // lie below the same folder.
  const mineBinding = new LazyBinding('MineBinding', () => import('../../pages/mine/mine_binding').then((m) => new m.MineBinding()));
  const rankingBinding = new LazyBinding('RankingBinding', () => import('../../pages/child_pages/ranking/ranking_binding').then((m) => new m.RankingBinding()));
  // Shared by five routes: `friendCare`, `addFriend`, `newFriendList`, `scanQrCode` and
  // `careHome`. `careNoLogin` lives in the same folder but is declared without a binding, so a
  // change to what this one registers does not reach that page through its route.
  const friendCareBinding = new LazyBinding('FriendCareBinding', () => import('../../pages/child_pages/friend_care/friend_care_binding').then((m) => new m.FriendCareBinding()));
  const mapBinding = new LazyBinding('MapBinding', () => import('../../pages/child_pages/maps/map_binding').then((m) => new m.MapBinding()));
  const dataBaseBinding = new LazyBinding('DataBaseBinding', () => import('../../pages/child_pages/database/database_binding').then((m) => new m.DataBaseBinding()));
  const chartsBinding = new LazyBinding('ChartsBinding', () => import('../../pages/child_pages/charts/charts_binding').then((m) => new m.ChartsBinding()));
  const languageBinding = new LazyBinding('LanguageBinding', () => import('../../pages/language/language_binding').then((m) => new m.LanguageBinding()));
  // The folder is spelled `multi_process` while the file and class say `muti`. The import resolves
  // only if both spellings are kept as they are, so a rename has to cover the module, its export
  // and this line together.
  const mutiProcessBinding = new LazyBinding('MutiProcessBinding', () => import('../../pages/child_pages/multi_process/muti_process_binding').then((m) => new m.MutiProcessBinding()));
  const editCardBinding = new LazyBinding('EditCardBinding', () => import('../../pages/child_pages/edit_card/edit_card_binding').then((m) => new m.EditCardBinding()));
  const deviceListBinding = new LazyBinding('DeviceListBinding', () => import('../../pages/child_pages/devices/device_list_binding').then((m) => new m.DeviceListBinding()));
  const deviceSettingBinding = new LazyBinding('DeviceSettingBinding', () => import('../../pages/child_pages/devices_setting/device_setting_binding').then((m) => new m.DeviceSettingBinding()));
  // The exported class is `ShakePhotogBinding`, with a "g" that the file name and the page class
  // lack. The name after `m.` must match the export exactly.
  const shakePhotogBinding = new LazyBinding('ShakePhotogBinding', () => import('../../pages/child_pages/devices_setting/shake_photo/shake_photo_binding').then((m) => new m.ShakePhotogBinding()));
  // Shared by the cycle page and its calendar, so both routes refer to the same binding object.
  const physiologicalCycleBinding = new LazyBinding('PhysiologicalCycleBinding', () => import('../../pages/child_pages/devices_setting/physiological_cycle/physiological_cycle_binding').then((m) => new m.PhysiologicalCycleBinding()));
  const homeDataBinding = new LazyBinding('HomeDataBinding', () => import('../../pages/child_pages/home_data/home_data_binding').then((m) => new m.HomeDataBinding()));
  // Only the report itself uses this binding. The intro, empty-report and risk pages come from the
  // same `sleep_report` folder, but their entries have no binding and must work without its
  // registrations.
  const sleepReportBinding = new LazyBinding('SleepReportBinding', () => import('../../pages/child_pages/sleep_report/sleep_report_binding').then((m) => new m.SleepReportBinding()));
  // The `dialMarket` entry that uses this binding is the only one in the table with a middleware.
  // That middleware is created together with the table, so one instance serves each visit to the
  // route and should not keep data about a single visit.
  const dialMarketBinding = new LazyBinding('DialMarketBinding', () => import('../../pages/child_pages/dial_market/dial_market_binding').then((m) => new m.DialMarketBinding()));
  // Separate from the dial market's binding: opening the custom page asks for this module only,
  // and its entry lists no middleware of its own.
  const dialMarketCustomBinding = new LazyBinding('DialMarketCustomBinding', () => import('../../pages/child_pages/dial_market/dial_market_custom/dial_market_custom_binding').then((m) => new m.DialMarketCustomBinding()));
  // Used by the upgrade page alone; the recovery page next to it is declared without a binding.
  const firmwareBinding = new LazyBinding('FirmwareBinding', () => import('../../pages/child_pages/firmware/firmware_binding').then((m) => new m.FirmwareBinding()));
  // Shared by the report page and the history page, which therefore get the same registrations
  // whichever of them is opened first.
  const homeReportBinding = new LazyBinding('HomeReportBinding', () => import('../../pages/child_pages/home_report/home_report_binding').then((m) => new m.HomeReportBinding()));
  // An entry is a name, a loader for the page and, where needed, options; pages that register
  // nothing leave the options out. `userAgreement` and `splash` are plain objects because their
  // components are imported at the top of the module, so they render without waiting for a
  // download. Wrapping those two in `lazyPage` would gain nothing while the static imports remain,
  // and turning a lazy entry into a plain one pulls its page into this module's chunk.
  return [
    lazyPage(RouteNames.skip, applicationPage, { binding: applicationBinding }),
    lazyPage(RouteNames.root, applicationPage, { binding: applicationBinding, transition: 'fadeIn' }),
    lazyPage(RouteNames.signIn, view(() => import('../../pages/login/login_page'), (m) => m.LoginPage), { binding: loginBinding }),
    lazyPage(RouteNames.forgetPassword, view(() => import('../../pages/login/forget_password_page'), (m) => m.ForgetPasswordPage), { binding: loginBinding }),
    lazyPage(RouteNames.infoBase, view(() => import('../../pages/mine/info_base/info_base_page'), (m) => m.InfoBasePage), { binding: infoBaseBinding }),
    lazyPage(RouteNames.userQrCode, view(() => import('../../pages/mine/user_qr_code/user_qr_code'), (m) => m.UserQRCode)),
    lazyPage(RouteNames.home, homePage, { binding: homeBinding }),
    lazyPage(RouteNames.sport, view(() => import('../../pages/sport/sport_page'), (m) => m.SportPage), { binding: sportBinding }),
    lazyPage(RouteNames.sportHistoryList, view(() => import('../../pages/sport/sport_history_list/sport_history_list'), (m) => m.SportHistoryList), { binding: sportBinding }),
    lazyPage(RouteNames.goSport, view(() => import('../../pages/sport/go_sport/go_sport_page'), (m) => m.GoSportPage), { binding: sportBinding }),
    lazyPage(RouteNames.sportCountDown, view(() => import('../../pages/sport/sport_count_down/sport_count_down'), (m) => m.SportCountDown)),
    lazyPage(RouteNames.sportResult, view(() => import('../../pages/sport/sport_result/sport_result_page'), (m) => m.SportResultPage), { binding: sportBinding }),
    lazyPage(RouteNames.mine, view(() => import('../../pages/mine/mine_page'), (m) => m.MinePage), { binding: mineBinding }),
    lazyPage(RouteNames.ranking, view(() => import('../../pages/child_pages/ranking/ranking_page'), (m) => m.RankingPage), { binding: rankingBinding }),
    lazyPage(RouteNames.friendCare, view(() => import('../../pages/child_pages/friend_care/friend_care_page'), (m) => m.FriendCarePage), { binding: friendCareBinding }),
    lazyPage(RouteNames.addFriend, view(() => import('../../pages/child_pages/friend_care/add_friend_page'), (m) => m.AddFriendPage), { binding: friendCareBinding }),
    lazyPage(RouteNames.newFriendList, view(() => import('../../pages/child_pages/friend_care/new_friend_page'), (m) => m.NewFriendPage), { binding: friendCareBinding }),
    lazyPage(RouteNames.scanQrCode, view(() => import('../../pages/child_pages/friend_care/scan_qr_code_page'), (m) => m.ScanQRCodePage), { binding: friendCareBinding }),
    lazyPage(RouteNames.careNoLogin, view(() => import('../../pages/child_pages/friend_care/care_no_login_page'), (m) => m.CareNoLoginPage)),
    lazyPage(RouteNames.careHome, view(() => import('../../pages/child_pages/friend_care/care_home_page'), (m) => m.CareHomePage), { binding: friendCareBinding }),
    lazyPage(RouteNames.web, view(() => import('../../pages/child_pages/website/new_web_view_page'), (m) => m.NewWebViewPage)),
    lazyPage(RouteNames.iosWeb, view(() => import('../../pages/child_pages/website/ios_web_view_page'), (m) => m.IosWebViewPage)),
    lazyPage(RouteNames.map, view(() => import('../../pages/child_pages/maps/map_page'), (m) => m.MapPage), { binding: mapBinding }),
    lazyPage(RouteNames.database, view(() => import('../../pages/child_pages/database/database_page'), (m) => m.DataBasePage), { binding: dataBaseBinding }),
    lazyPage(RouteNames.charts, view(() => import('../../pages/child_pages/charts/charts_page'), (m) => m.ChartsPage), { binding: chartsBinding }),
    lazyPage(RouteNames.lang, view(() => import('../../pages/language/language_page'), (m) => m.LanguagePage), { binding: languageBinding }),
    lazyPage(RouteNames.process, view(() => import('../../pages/child_pages/multi_process/muti_process_page'), (m) => m.MutiProcessPage), { binding: mutiProcessBinding }),
    lazyPage(RouteNames.editcard, view(() => import('../../pages/child_pages/edit_card/edit_card_page'), (m) => m.EditCardPage), { binding: editCardBinding }),
    lazyPage(RouteNames.deviceList, view(() => import('../../pages/child_pages/devices/device_list_page'), (m) => m.DeviceListPage), { binding: deviceListBinding }),
    lazyPage(RouteNames.deviceSetting, view(() => import('../../pages/child_pages/devices_setting/device_setting_page'), (m) => m.DeviceSettingPage), { binding: deviceSettingBinding }),
    lazyPage(RouteNames.aboutDevice, view(() => import('../../pages/child_pages/devices_setting/about_device/about_device_page'), (m) => m.AboutDevicePage)),
    lazyPage(RouteNames.securitySetting, view(() => import('../../pages/child_pages/security_setting/security_setting_page'), (m) => m.SecuritySettingPage)),
    lazyPage(RouteNames.missingSetting, view(() => import('../../pages/child_pages/devices_setting/missing_setting/missing_setting_page'), (m) => m.MissingSettingPage)),
    lazyPage(RouteNames.moreSetting, view(() => import('../../pages/child_pages/devices_setting/more_setting/more_setting_page'), (m) => m.MoreSettingPage)),
    lazyPage(RouteNames.unitDevice, view(() => import('../../pages/child_pages/devices_setting/unit_setting/unit_setting_page'), (m) => m.UnitSettingPage)),
    lazyPage(RouteNames.notDisturbModel, view(() => import('../../pages/child_pages/devices_setting/not_disturb_model/do_not_disturb_mode_page'), (m) => m.DoNotDisturbModePage)),
    lazyPage(RouteNames.dispaySetting, view(() => import('../../pages/child_pages/devices_setting/display_setting/display_setting_page'), (m) => m.DisplaySettingPage)),
    lazyPage(RouteNames.shakePhoto, view(() => import('../../pages/child_pages/devices_setting/shake_photo/shake_photo_page'), (m) => m.ShakePhotoPage), { binding: shakePhotogBinding }),
    lazyPage(RouteNames.testTemp, view(() => import('../../pages/child_pages/devices_setting/test_temp/test_temp_page'), (m) => m.TestTempPage)),
    lazyPage(RouteNames.physiologicalCycle, view(() => import('../../pages/child_pages/devices_setting/physiological_cycle/physiological_cycle_page'), (m) => m.PhysiologicalCyclePage), { binding: physiologicalCycleBinding }),
    lazyPage(RouteNames.physiologicalCalendar, view(() => import('../../pages/child_pages/devices_setting/physiological_cycle/physiological_calendar'), (m) => m.PhysiologicalCalendar), { binding: physiologicalCycleBinding }),
    lazyPage(RouteNames.homeData, view(() => import('../../pages/child_pages/home_data/home_data_page'), (m) => m.HomeDataPage), { binding: homeDataBinding }),
    lazyPage(RouteNames.sleepReport, view(() => import('../../pages/child_pages/sleep_report/sleep_report_page'), (m) => m.SleepReportPage), { binding: sleepReportBinding }),
    lazyPage(RouteNames.sleepIntro, view(() => import('../../pages/child_pages/sleep_report/pages/sleep_intro'), (m) => m.SleepIntro)),
    lazyPage(RouteNames.emptySleepReport, view(() => import('../../pages/child_pages/sleep_report/pages/empty_report'), (m) => m.EmptyReport)),
    lazyPage(RouteNames.dialMarket, view(() => import('../../pages/child_pages/dial_market/dial_market_page'), (m) => m.DialMarketPage), { binding: dialMarketBinding, middlewares: [new RouteDeviceConnectMiddleware()] }),
    lazyPage(RouteNames.dialMarketCustom, view(() => import('../../pages/child_pages/dial_market/dial_market_custom/dial_market_custom_page'), (m) => m.DialMarketCustomPage), { binding: dialMarketCustomBinding }),
    lazyPage(RouteNames.deviceContact, view(() => import('../../pages/child_pages/devices_setting/device_contact/device_contact_page'), (m) => m.DeviceContactPage)),
    lazyPage(RouteNames.messagePush, view(() => import('../../pages/child_pages/devices_setting/message_push/message_push_page'), (m) => m.MessagePushPage)),
    lazyPage(RouteNames.healthSetting, view(() => import('../../pages/child_pages/devices_setting/health_setting/health_setting_page'), (m) => m.HealthSettingPage)),
    lazyPage(RouteNames.aboutUs, view(() => import('../../pages/child_pages/about_us/about_us_page'), (m) => m.AboutUsPage)),
    lazyPage(RouteNames.firmwareUpgrade, view(() => import('../../pages/child_pages/firmware/firmware_upgrade_page'), (m) => m.FirmwareUpgradePage), { binding: firmwareBinding }),
    lazyPage(RouteNames.firmwareRecovery, view(() => import('../../pages/child_pages/firmware/firmware_recovery_page'), (m) => m.FirmwareRecoveryPage)),
    lazyPage(RouteNames.thirdService, view(() => import('../../pages/child_pages/devices_setting/third_service/third_service_page'), (m) => m.ThirdServicePage)),
    lazyPage(RouteNames.wechatSport, view(() => import('../../pages/child_pages/devices_setting/third_service/wechat_sport_page'), (m) => m.WeChatSportPage)),
    { name: RouteNames.userAgreement, page: () => createElement(UserAgreementPage) },
    lazyPage(RouteNames.homeReport, view(() => import('../../pages/child_pages/home_report/home_report_page'), (m) => m.HomeReportPage), { binding: homeReportBinding }),
    lazyPage(RouteNames.historyData, view(() => import('../../pages/child_pages/home_report/history_data_page'), (m) => m.HistoryDataPage), { binding: homeReportBinding }),
    lazyPage(RouteNames.destoryAccount, view(() => import('../../pages/child_pages/destory_account/destory_account_page'), (m) => m.DestoryAccountPage)),
    lazyPage(RouteNames.betaVersion, view(() => import('../../pages/child_pages/beta_version/beta_version_page'), (m) => m.BetaVersionPage)),
    lazyPage(RouteNames.riskIntroduction, view(() => import('../../pages/child_pages/sleep_report/pages/risk_introduction_page'), (m) => m.RiskIntroductionPage)),
    { name: RouteNames.splash, page: () => createElement(SplashPage) },
  ];
}

/**
 * Holds the routing state for the whole app in static members, so there is one trail, one observer
 * and one table per loaded module. The static fields are set up from top to bottom when the module
 * is evaluated, while the route table waits for its first reader.
 */
export class AppPages {
  /**
   * The start route is one of the two pages imported statically, so the first screen does not
   * depend on a further download.
   */
  static readonly INITIAL = RouteNames.splash;

  /** Names of the open routes, oldest first; a diagnostic trail kept by `observer` alone. */
  static readonly history: string[] = [];

  /**
   * The observer receives the `history` array itself, not a copy, and edits it in place, which is
   * how the trail above stays current. This field has to stay below `history`: static initialisers
   * run in written order, and above it the observer would be handed undefined.
   */
  static readonly observer = new RouteObservers(AppPages.history);

  /**
   * Kept apart from `routes`, so code that walks the table does not meet it. The entry is created
   * as soon as the class is evaluated, but its page module is still fetched on demand, and it
   * needs no binding.
   */
  static readonly unknownRoute: GetPage = lazyPage(
    RouteNames.notFound,
    view(() => import('../../pages/not_found/not_found_page'), (m) => m.NotFoundPage),
  );

  /**
   * Undefined until `routes` is first read. Read it through the getter; direct access could see
   * the undefined state.
   */
  private static table: readonly GetPage[] | undefined;

  /** Built at the first use and kept for the process. */
  static get routes(): readonly GetPage[] {
    // `??=` calls `buildRoutes` only while the field is undefined. The first read builds the table
    // and the second returns the same array with the same binding objects. Should building throw,
    // the field stays undefined and the next read tries again.
    AppPages.table ??= buildRoutes();
    // The caller gets the stored array itself. `readonly` is checked only at compile time, so a
    // cast that changes the array would change the table for later readers too.
    return AppPages.table;
  }
}
