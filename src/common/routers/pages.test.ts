/*
 * Checks the app's route table end to end: a hand-written list of expected rows is compared with
 * AppPages.routes, and each row is then opened on a fresh Navigator. Opening a route runs its
 * guard and binding, preparePage brings in the page's chunk and any registration still due, and
 * closing the route must release what it registered. The container and the product plugin are
 * shared by the tests, so they are reset around each one. The later tests cover what the table
 * can't express: redirects, unknown names, tagged controllers, permanent registrations and the
 * history kept by the observer.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { Get, type Token } from '../../framework/container';
import { Nav, Navigator, type Binding, type GetPage } from '../../framework/navigator';
import { BluetoothService } from '../services/bluetooth_service';
import { RouteDeviceConnectMiddleware } from '../middlewares/route_device_connect_middleware';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { BluetoothDevice } from '../../kq_product_plugin/kq_product_plugin_data_type';
import { AppPages } from './pages';
import { RouteObservers } from './route_observers';
import { LazyBinding, preparePage } from './lazy_route';
import { MemoryPreferenceBackend, StorageService } from '../services/storage_service';
import { ApplicationPage } from '../../pages/application/application_page';
import { ApplicationBinding, tabControllersReady } from '../../pages/application/application_binding';
import { notePagePainted, resetPagePainted } from '../../framework/page_painted';
import { ApplicationController } from '../../pages/application/application_controller';
import { UserAgreementPage } from '../../pages/user_agreement/user_agreement_page';
import { SplashPage } from '../../pages/splash/splash_page';
import { NotFoundPage } from '../../pages/not_found/not_found_page';
import { NotFoundController } from '../../pages/not_found/not_found_controller';
import { LoginPage } from '../../pages/login/login_page';
import { ForgetPasswordPage } from '../../pages/login/forget_password_page';
import { LoginBinding } from '../../pages/login/login_binding';
import { LoginController } from '../../pages/login/login_controller';
import { InfoBasePage } from '../../pages/mine/info_base/info_base_page';
import { InfoBaseBinding } from '../../pages/mine/info_base/info_base_binding';
import { InfoBaseController } from '../../pages/mine/info_base/info_base_controller';
import { UserQRCode } from '../../pages/mine/user_qr_code/user_qr_code';
import { HomePage } from '../../pages/home/home_page';
import { HomeBinding } from '../../pages/home/home_binding';
import { HomeController } from '../../pages/home/home_controller';
import { SportPage } from '../../pages/sport/sport_page';
import { SportBinding } from '../../pages/sport/sport_binding';
import { SportController } from '../../pages/sport/sport_controller';
import { SportHistoryList } from '../../pages/sport/sport_history_list/sport_history_list';
import { GoSportPage } from '../../pages/sport/go_sport/go_sport_page';
import { SportCountDown } from '../../pages/sport/sport_count_down/sport_count_down';
import { SportResultPage } from '../../pages/sport/sport_result/sport_result_page';
import { MinePage } from '../../pages/mine/mine_page';
import { MineBinding } from '../../pages/mine/mine_binding';
import { MineController } from '../../pages/mine/mine_controller';
import { RankingPage } from '../../pages/child_pages/ranking/ranking_page';
import { RankingBinding } from '../../pages/child_pages/ranking/ranking_binding';
import { RankingController } from '../../pages/child_pages/ranking/ranking_controller';
import { FriendCarePage } from '../../pages/child_pages/friend_care/friend_care_page';
import { AddFriendPage } from '../../pages/child_pages/friend_care/add_friend_page';
import { NewFriendPage } from '../../pages/child_pages/friend_care/new_friend_page';
import { ScanQRCodePage } from '../../pages/child_pages/friend_care/scan_qr_code_page';
import { CareNoLoginPage } from '../../pages/child_pages/friend_care/care_no_login_page';
import { CareHomePage } from '../../pages/child_pages/friend_care/care_home_page';
import { FriendCareBinding } from '../../pages/child_pages/friend_care/friend_care_binding';
import { FriendCareController } from '../../pages/child_pages/friend_care/friend_care_controller';
import { NewWebViewPage } from '../../pages/child_pages/website/new_web_view_page';
import { IosWebViewPage } from '../../pages/child_pages/website/ios_web_view_page';
import { MapPage } from '../../pages/child_pages/maps/map_page';
import { MapBinding } from '../../pages/child_pages/maps/map_binding';
import { MapController } from '../../pages/child_pages/maps/map_controller';
import { DataBasePage } from '../../pages/child_pages/database/database_page';
import { DataBaseBinding } from '../../pages/child_pages/database/database_binding';
import { DataBaseController } from '../../pages/child_pages/database/database_controller';
import { ChartsPage } from '../../pages/child_pages/charts/charts_page';
import { ChartsBinding } from '../../pages/child_pages/charts/charts_binding';
import { ChartsController } from '../../pages/child_pages/charts/charts_controller';
import { LanguagePage } from '../../pages/language/language_page';
import { LanguageBinding } from '../../pages/language/language_binding';
import { LanguageController } from '../../pages/language/language_controller';
import { MutiProcessPage } from '../../pages/child_pages/multi_process/muti_process_page';
import { MutiProcessBinding } from '../../pages/child_pages/multi_process/muti_process_binding';
import { MutiProcessController } from '../../pages/child_pages/multi_process/muti_process_controller';
import { EditCardPage } from '../../pages/child_pages/edit_card/edit_card_page';
import { EditCardBinding } from '../../pages/child_pages/edit_card/edit_card_binding';
import { EditCardController } from '../../pages/child_pages/edit_card/edit_card_controller';
import { DeviceListPage } from '../../pages/child_pages/devices/device_list_page';
import { DeviceListBinding } from '../../pages/child_pages/devices/device_list_binding';
import { DeviceListController } from '../../pages/child_pages/devices/device_list_controller';
import { DeviceSettingPage } from '../../pages/child_pages/devices_setting/device_setting_page';
import { DeviceSettingBinding } from '../../pages/child_pages/devices_setting/device_setting_binding';
import { DeviceSettingController } from '../../pages/child_pages/devices_setting/device_setting_controller';
import { AboutDevicePage } from '../../pages/child_pages/devices_setting/about_device/about_device_page';
import { SecuritySettingPage } from '../../pages/child_pages/security_setting/security_setting_page';
import { MissingSettingPage } from '../../pages/child_pages/devices_setting/missing_setting/missing_setting_page';
import { MoreSettingPage } from '../../pages/child_pages/devices_setting/more_setting/more_setting_page';
import { UnitSettingPage } from '../../pages/child_pages/devices_setting/unit_setting/unit_setting_page';
import { DoNotDisturbModePage } from '../../pages/child_pages/devices_setting/not_disturb_model/do_not_disturb_mode_page';
import { DisplaySettingPage } from '../../pages/child_pages/devices_setting/display_setting/display_setting_page';
import { ShakePhotoPage } from '../../pages/child_pages/devices_setting/shake_photo/shake_photo_page';
import { ShakePhotogBinding } from '../../pages/child_pages/devices_setting/shake_photo/shake_photo_binding';
import { ShakePhotogController } from '../../pages/child_pages/devices_setting/shake_photo/shake_photo_controller';
import { TestTempPage } from '../../pages/child_pages/devices_setting/test_temp/test_temp_page';
import { PhysiologicalCyclePage } from '../../pages/child_pages/devices_setting/physiological_cycle/physiological_cycle_page';
import { PhysiologicalCalendar } from '../../pages/child_pages/devices_setting/physiological_cycle/physiological_calendar';
import { PhysiologicalCycleBinding } from '../../pages/child_pages/devices_setting/physiological_cycle/physiological_cycle_binding';
import { PhysiologicalCycleController } from '../../pages/child_pages/devices_setting/physiological_cycle/physiological_cycle_controller';
import { HomeDataPage } from '../../pages/child_pages/home_data/home_data_page';
import { HomeDataBinding } from '../../pages/child_pages/home_data/home_data_binding';
import { HomeDataController } from '../../pages/child_pages/home_data/home_data_controller';
import { SleepReportPage } from '../../pages/child_pages/sleep_report/sleep_report_page';
import { SleepReportBinding } from '../../pages/child_pages/sleep_report/sleep_report_binding';
import { SleepReportController } from '../../pages/child_pages/sleep_report/sleep_report_controller';
import { SleepIntro } from '../../pages/child_pages/sleep_report/pages/sleep_intro';
import { EmptyReport } from '../../pages/child_pages/sleep_report/pages/empty_report';
import { RiskIntroductionPage } from '../../pages/child_pages/sleep_report/pages/risk_introduction_page';
import { DialMarketPage } from '../../pages/child_pages/dial_market/dial_market_page';
import { DialMarketBinding } from '../../pages/child_pages/dial_market/dial_market_binding';
import { DialMarketController } from '../../pages/child_pages/dial_market/dial_market_controller';
import { DialMarketCustomPage } from '../../pages/child_pages/dial_market/dial_market_custom/dial_market_custom_page';
import { DialMarketCustomBinding } from '../../pages/child_pages/dial_market/dial_market_custom/dial_market_custom_binding';
import { DialMarketCustomController } from '../../pages/child_pages/dial_market/dial_market_custom/dial_market_custom_controller';
import { DeviceContactPage } from '../../pages/child_pages/devices_setting/device_contact/device_contact_page';
import { MessagePushPage } from '../../pages/child_pages/devices_setting/message_push/message_push_page';
import { HealthSettingPage } from '../../pages/child_pages/devices_setting/health_setting/health_setting_page';
import { AboutUsPage } from '../../pages/child_pages/about_us/about_us_page';
import { FirmwareUpgradePage } from '../../pages/child_pages/firmware/firmware_upgrade_page';
import { FirmwareRecoveryPage } from '../../pages/child_pages/firmware/firmware_recovery_page';
import { FirmwareBinding } from '../../pages/child_pages/firmware/firmware_binding';
import { FirmwareController } from '../../pages/child_pages/firmware/firmware_controller';
import { ThirdServicePage } from '../../pages/child_pages/devices_setting/third_service/third_service_page';
import { WeChatSportPage } from '../../pages/child_pages/devices_setting/third_service/wechat_sport_page';
import { HomeReportPage } from '../../pages/child_pages/home_report/home_report_page';
import { HistoryDataPage } from '../../pages/child_pages/home_report/history_data_page';
import { HomeReportBinding } from '../../pages/child_pages/home_report/home_report_binding';
import { HomeReportController } from '../../pages/child_pages/home_report/home_report_controller';
import { DestoryAccountPage } from '../../pages/child_pages/destory_account/destory_account_page';
import { BetaVersionPage } from '../../pages/child_pages/beta_version/beta_version_page';

/**
 * The `abstract` signature accepts abstract and concrete classes alike. The tests never construct
 * a binding from it; they only compare classes and check instances.
 */
type BindingClass = abstract new () => Binding;

/**
 * What one route must look like. `page` is compared by identity with the type of the drawn
 * element, a missing `binding` means the route entry must have none, and `controllers` must be
 * registered while the route is open and gone once it closes.
 */
interface Row {
  name: string;
  page: unknown;
  binding?: BindingClass;
  controllers: Token<unknown>[];
  /** Built when the route opens: registered at once, or looked up by the page builder. */
  built: boolean;
}

/**
 * The defaults describe a plain page with no binding and no controllers. With `built` left false,
 * a listed controller must be registered but not yet constructed when the page is in.
 */
const row = (name: string, page: unknown, binding?: BindingClass, controllers: Token<unknown>[] = [], built = false): Row => ({
  name,
  page,
  binding,
  controllers,
  built,
});

/**
 * The tab frame answers for its own controller and those of its three tabs. Home's is there with
 * the frame, but Sport's and Mine's come only after the first paint has been noted, so the table
 * test has an extra step for these rows.
 */
const TAB_CONTROLLERS = [ApplicationController, HomeController, SportController, MineController];

/**
 * Row order is part of the expectation, since the names are compared with AppPages.routes as a
 * list, and each name must match character for character. A new route needs a row at the same
 * position here and a new total in the count test below.
 */
const TABLE: Row[] = [
  row('/skip', ApplicationPage, ApplicationBinding, TAB_CONTROLLERS, true),
  row('/', ApplicationPage, ApplicationBinding, TAB_CONTROLLERS, true),
  row('/sign_in', LoginPage, LoginBinding, [LoginController]),
  row('/forget_password', ForgetPasswordPage, LoginBinding, [LoginController]),
  row('/info_base', InfoBasePage, InfoBaseBinding, [InfoBaseController]),
  row('/user_qr_code', UserQRCode),
  row('/home', HomePage, HomeBinding, [HomeController], true),
  row('/sport', SportPage, SportBinding, [SportController]),
  row('/sport_history_list', SportHistoryList, SportBinding, [SportController]),
  row('/go_sport', GoSportPage, SportBinding, [SportController]),
  row('/sport_count_down', SportCountDown),
  row('/sport_result', SportResultPage, SportBinding, [SportController]),
  row('/mine', MinePage, MineBinding, [MineController]),
  row('/ranking', RankingPage, RankingBinding, [RankingController]),
  row('/friend_care', FriendCarePage, FriendCareBinding, [FriendCareController]),
  row('/add_friend', AddFriendPage, FriendCareBinding, [FriendCareController]),
  row('/new_friend_list', NewFriendPage, FriendCareBinding, [FriendCareController]),
  row('/scan_qr_code', ScanQRCodePage, FriendCareBinding, [FriendCareController]),
  row('/care_no_login', CareNoLoginPage),
  row('/care_home', CareHomePage, FriendCareBinding, [FriendCareController]),
  row('/web', NewWebViewPage),
  row('/ios_web', IosWebViewPage),
  row('/map', MapPage, MapBinding, [MapController]),
  row('/database', DataBasePage, DataBaseBinding, [DataBaseController]),
  row('/charts', ChartsPage, ChartsBinding, [ChartsController]),
  row('/lang', LanguagePage, LanguageBinding, [LanguageController]),
  row('/process', MutiProcessPage, MutiProcessBinding, [MutiProcessController]),
  row('/editcard', EditCardPage, EditCardBinding, [EditCardController]),
  row('/device_list', DeviceListPage, DeviceListBinding, [DeviceListController]),
  row('/device_setting', DeviceSettingPage, DeviceSettingBinding, [DeviceSettingController]),
  row('/about_device', AboutDevicePage),
  row('/security_setting', SecuritySettingPage),
  row('/missing_setting', MissingSettingPage),
  row('/more_setting', MoreSettingPage),
  row('/unit_device', UnitSettingPage),
  row('/not_disturb_model', DoNotDisturbModePage),
  row('/dispay_setting', DisplaySettingPage),
  row('/shake_photo', ShakePhotoPage, ShakePhotogBinding, [ShakePhotogController]),
  row('/test_temp', TestTempPage),
  row('/physiological_cycle', PhysiologicalCyclePage, PhysiologicalCycleBinding, [PhysiologicalCycleController]),
  row('/physiological_calendar', PhysiologicalCalendar, PhysiologicalCycleBinding, [PhysiologicalCycleController]),
  row('/home_data', HomeDataPage, HomeDataBinding, [HomeDataController]),
  row('/sleep_report', SleepReportPage, SleepReportBinding, [SleepReportController]),
  row('/sleep_intro', SleepIntro),
  row('/empty_sleep_report', EmptyReport),
  row('/dial_market', DialMarketPage, DialMarketBinding, [DialMarketController]),
  row('/dial_market_custom', DialMarketCustomPage, DialMarketCustomBinding, [DialMarketCustomController]),
  row('/device_contact', DeviceContactPage),
  row('/message_push', MessagePushPage),
  row('/health_setting', HealthSettingPage),
  row('/about_us', AboutUsPage),
  row('/firmware_upgrade', FirmwareUpgradePage, FirmwareBinding, [FirmwareController]),
  row('/firmware_recovery', FirmwareRecoveryPage),
  row('/third_service', ThirdServicePage),
  row('/wechat_sport', WeChatSportPage),
  row('/user_agreement', UserAgreementPage),
  row('/home_report', HomeReportPage, HomeReportBinding, [HomeReportController]),
  row('/history_data', HistoryDataPage, HomeReportBinding, [HomeReportController]),
  row('/destory_account', DestoryAccountPage),
  row('/beta_version', BetaVersionPage),
  row('/risk_introduction', RiskIntroductionPage),
  row('/splash', SplashPage),
];

/**
 * Gives a new object on each call, so a device changed by one test, for example by a lost link, is
 * not carried into another.
 */
function device(): BluetoothDevice {
  return BluetoothDevice.formJson({ macAddress: 'AA:BB:CC:DD:EE:FF', deviceIdentifier: 'id-1', name: 'Ring', rssiValue: -60 });
}

/**
 * Each navigator starts with an empty stack, and its observer gets an array of its own, so these
 * tests leave AppPages.history alone. The route entries themselves are shared: a chunk loaded by
 * one test stays loaded, so a later opening of the same lazy route can bind at once instead of
 * waiting.
 */
function appNavigator(): Navigator {
  const nav = new Navigator();
  nav.configure({ routes: AppPages.routes, unknownRoute: AppPages.unknownRoute, observers: [new RouteObservers([])] });
  return nav;
}

/** The page the top route shows once its chunk is in. */
async function element(nav: Navigator): Promise<ReactElement> {
  const route = nav.current;
  if (!route) throw new Error('no open route');
  // The route's own element may be only the lazy wrapper, whose type says nothing about the page.
  // Calling the builder gives the real page element; for a page that is not lazy, `preparePage`
  // hands back the route's element unchanged.
  const shown = (await preparePage(route))();
  if (!isValidElement(shown)) throw new Error('no page element');
  return shown;
}

/** The binding a route entry registers with, once its chunk is in. */
async function bindingOf(definition: GetPage | undefined): Promise<Binding | undefined> {
  const binding = definition?.binding;
  // A LazyBinding is not an instance of the class it loads, so it has to be unwrapped before an
  // `instanceof` check. Loading it registers nothing; that takes a call to `dependencies`.
  return binding instanceof LazyBinding ? binding.load() : binding;
}

beforeEach(async () => {
  // Painted pages are noted outside the container, so they need a reset of their own.
  resetPagePainted();
  // Has to come before the registrations below, which would otherwise be wiped with the rest.
  Get.reset();
  // As at start-up: the preferences are loaded before any page opens (the profile reads the account).
  Get.put(StorageService, await new StorageService({ backend: new MemoryPreferenceBackend() }).init(), { permanent: true });
  // As at start-up: the Home page builder and the device settings look the service up.
  Get.lazyPut(BluetoothService, () => new BluetoothService(), { permanent: true });
  // The tab frame's own start (update check) is not what this table is about.
  vi.spyOn(ApplicationController.prototype, 'onInit').mockImplementation(() => {});
  // The plugin is a single instance that outlives the container's reset. A device left over from
  // another test would let '/dial_market' past its guard.
  KqProductPlugin.instance.connectedDevice = null;
});

afterEach(() => {
  // Puts the real `onInit` back on the ApplicationController prototype, which the spy in
  // `beforeEach` replaced for all instances.
  vi.restoreAllMocks();
  Get.reset();
  KqProductPlugin.instance.connectedDevice = null;
});

describe('AppPages', () => {
  it('holds the 62 routes in order and starts at the splash', () => {
    // Comparing the mapped names as lists catches a missing, extra, renamed or moved route in one
    // step.
    expect(AppPages.routes.map((route) => route.name)).toEqual(TABLE.map((entry) => entry.name));
    expect(AppPages.routes).toHaveLength(62);
    // Both sides read the property afresh, so this fails if a new array were built on each access.
    // Entries must keep their identity, because lazy pages hold their loaded chunks per entry.
    expect(AppPages.routes).toBe(AppPages.routes);
    expect(AppPages.INITIAL).toBe('/splash');
  });

  // Runs once per row, with the row's `name` in the title, so a failure names its route.
  it.each(TABLE)('$name opens its page with its binding, released when it closes', async (entry) => {
    // Set for all rows, though only '/dial_market' needs it: without a linked device its guard
    // would open '/device_list' and the row would fail.
    KqProductPlugin.instance.connectedDevice = device();
    const nav = appNavigator();
    // Puts a route underneath, so that `nav.back()` closes the one being tested. The '/splash' row
    // simply has a second splash on top of the first.
    void nav.toNamed('/splash');
    void nav.toNamed(entry.name, { arguments: { from: 'test' } });

    // The promise from `toNamed` is not awaited: the new route is already current when the call
    // returns, even if its chunk is still on the way.
    expect(nav.currentRoute).toBe(entry.name);
    expect(nav.arguments).toEqual({ from: 'test' });
    // Must stay ahead of the controller checks. On a first opening the binding may not have been
    // loaded yet, and awaiting the element is what lets it register for this route.
    expect((await element(nav)).type).toBe(entry.page);
    const definition = AppPages.routes.find((route) => route.name === entry.name);
    if (entry.binding) expect(await bindingOf(definition)).toBeInstanceOf(entry.binding);
    else expect(definition?.binding).toBeUndefined();
    if (entry.binding === ApplicationBinding) {
      // The frame's Sport and Mine controllers follow its first paint.
      notePagePainted(nav.stack[nav.stack.length - 1]!);
      await tabControllersReady();
    }
    for (const controller of entry.controllers) {
      expect(Get.isRegistered(controller)).toBe(true);
      // Read before `Get.find`, because finding a lazily registered controller constructs it. For
      // '/sign_in' this expects false, for '/home' true.
      expect(Get.isPrepared(controller)).toBe(entry.built);
      // Shows that the controller can really be constructed, and makes the release below cover a
      // built controller and not just a waiting factory.
      Get.find(controller);
    }

    nav.back();
    // The same list is checked again after closing, so a controller registered without the route
    // as its owner shows up here.
    for (const controller of entry.controllers) expect(Get.isRegistered(controller)).toBe(false);
    // The service was registered as permanent in `beforeEach`, so closing a route must not take it
    // away.
    expect(Get.isRegistered(BluetoothService)).toBe(true);
  });

  // Plays the frame twice: once painted while open, and once closed before its paint is noted.
  // Only the first may bring the late controllers.
  it('the tab frame brings its Sport and Mine controllers after its first paint; a frame closed before registers none', async () => {
    const nav = appNavigator();
    void nav.toNamed('/splash');
    void nav.toNamed('/');
    await element(nav);
    // The chunk is in and the frame's binding has run by now, so a missing Sport controller shows
    // that it waits for the paint and not for the chunk.
    expect(Get.isRegistered(SportController)).toBe(false);
    const frame = nav.current!;
    notePagePainted(frame);
    await tabControllersReady();
    // `isPrepared` asks for more than registration: both controllers must already be constructed,
    // although no test code has looked them up.
    expect([Get.isPrepared(SportController), Get.isPrepared(MineController)]).toEqual([true, true]);
    nav.back();

    void nav.toNamed('/');
    await element(nav);
    const second = nav.current!;
    // Closing before the paint is reported is the point of this half. A controller registered now
    // would have no open route to release it.
    nav.back();
    notePagePainted(second);
    // Waits even though nothing should happen, so that a late registration would have had its
    // chance before the check.
    await tabControllersReady();
    expect([Get.isRegistered(SportController), Get.isRegistered(MineController)]).toEqual([false, false]);
  });

  it('a page builder makes a new page each time', () => {
    // '/home' is left out because its page is handed the registered HomeController, and no route
    // is open here that would have registered one.
    for (const route of AppPages.routes.filter((r) => r.name !== '/home')) {
      // Calls the builder twice and compares identity: a shared element would carry the same props
      // into every opening of the route.
      expect(route.page()).not.toBe(route.page());
    }
  });

  it('hands the registered Home controller to the "/home" page and builds the Bluetooth service', async () => {
    const nav = appNavigator();
    void nav.toNamed('/home');
    // `toEqual` on the whole props object also rules out additional props. The element is awaited
    // first, so the lookup on the right runs when the route has registered its controller.
    expect((await element(nav)).props).toEqual({ controller: Get.find(HomeController) });
    // `beforeEach` registers the service only as a factory, so being prepared shows that opening
    // '/home' had it constructed.
    expect(Get.isPrepared(BluetoothService)).toBe(true);
  });

  // The names show that matching is exact: '/Home' differs from '/home' only in case and '/home/'
  // only by the final slash, and neither is accepted.
  it.each(['/nowhere', '', '/Home', '/home/'])('an unknown name (%j) shows "/not_found" without a controller', async (name) => {
    const nav = appNavigator();
    void nav.toNamed(name, { arguments: 1 });
    expect(nav.currentRoute).toBe('/not_found');
    // The argument 1 passed with the unknown name does not reach the not-found page.
    expect(nav.arguments).toBeUndefined();
    expect((await element(nav)).type).toBe(NotFoundPage);
    // With neither a single binding nor a list of them, opening the fallback cannot register
    // anything through a binding.
    expect(AppPages.unknownRoute.binding).toBeUndefined();
    expect(AppPages.unknownRoute.bindings).toBeUndefined();
  });

  // Rendering to static markup runs the page component without a DOM. The expected text comes from
  // the shared `Nav`, not from the local `nav`, so it need not be the name of the route opened
  // here.
  it('the not-found page draws from a controller of its own that nobody registers', async () => {
    const nav = appNavigator();
    void nav.toNamed('/nowhere');
    const page = await element(nav);
    // The page shows the route the app's navigator stands on, through its controller's value.
    expect(renderToStaticMarkup(page)).toContain(`<p>${Nav.currentRoute}</p>`);
    // Checked after rendering, so it covers a registration made while drawing as well as one made
    // at the opening.
    expect(Get.isRegistered<object>(NotFoundController)).toBe(false);
  });

  // Each case gives the link state, the route and page that must appear, one controller that must
  // be registered and one that must not. `as const` keeps the cases as tuples, so every parameter
  // has its own type.
  it.each([
    ['no connected device', false, '/device_list', DeviceListPage, DeviceListController, DialMarketController],
    ['a connected device', true, '/dial_market', DialMarketPage, DialMarketController, DeviceListController],
  ] as const)('"/dial_market" with %s shows %s', async (_case, connected, shown, page, registered, absent) => {
    // Has to be set before `toNamed`, because the guard decides while the route opens. In the
    // other case the device is still null from `beforeEach`.
    if (connected) KqProductPlugin.instance.connectedDevice = device();
    const nav = appNavigator();
    void nav.toNamed('/dial_market', { arguments: { id: 7 } });
    expect(nav.currentRoute).toBe(shown);
    expect((await element(nav)).type).toBe(page);
    expect(Get.isRegistered<object>(registered)).toBe(true);
    expect(Get.isRegistered<object>(absent)).toBe(false);
    // A redirect drops the arguments: `{ id: 7 }` arrives at '/dial_market' but not at
    // '/device_list', which did not ask for it.
    expect(nav.arguments).toEqual(connected ? { id: 7 } : undefined);
  });

  it('the guard reads only the plugin\'s current device', () => {
    const guard = new RouteDeviceConnectMiddleware();
    expect(guard.priority).toBe(1);
    // The service's flag is set to contradict the plugin in both of the first steps: true with no
    // device, then false with one. The guard's answer can then only have come from the plugin.
    Get.find(BluetoothService).isConnected.value = true;
    expect(guard.redirect('/dial_market')).toBe('/device_list');
    KqProductPlugin.instance.connectedDevice = device();
    Get.find(BluetoothService).isConnected.value = false;
    expect(guard.redirect('/dial_market')).toBeNull();
    // After a link loss the plugin still knows the device, but the market cannot talk to it.
    KqProductPlugin.instance.markLinkLost();
    // The third state differs from the first: `connectedDevice` was assigned and never cleared
    // here, yet the guard redirects again because the link is down.
    expect(guard.redirect('/dial_market')).toBe('/device_list');
  });

  it('"/skip" and "/" share the tab frame binding; only "/" fades in; only "/dial_market" is guarded', async () => {
    // Relies on the order fixed by the table: '/skip' comes first and '/' second.
    const [skip, root] = AppPages.routes;
    expect(await bindingOf(skip)).toBeInstanceOf(ApplicationBinding);
    // Identity, not just the same class: both entries hold one binding object, so what it has
    // loaded for one route is there for the other.
    expect(root?.binding).toBe(skip?.binding);
    // Comparing the filtered list with exactly one entry also fails when another route gains a
    // transition.
    expect(AppPages.routes.filter((route) => route.transition !== undefined)).toEqual([root]);
    expect(root?.transition).toBe('fadeIn');
    const guarded = AppPages.routes.filter((route) => route.middlewares !== undefined);
    expect(guarded.map((route) => route.name)).toEqual(['/dial_market']);
    // The one-element list requires a single guard on the route; a second middleware would fail
    // here.
    expect(guarded[0]?.middlewares).toEqual([expect.any(RouteDeviceConnectMiddleware)]);
  });

  // The same class is registered twice, told apart by the tag. The routes are closed one at a time
  // to show that each takes only its own instance with it.
  it('"/dial_market_custom" registers a second market controller under "index" beside the untagged one', async () => {
    // Needed for '/dial_market' to open at all; otherwise the guard would lead to the device list
    // and no untagged market controller would exist.
    KqProductPlugin.instance.connectedDevice = device();
    const nav = appNavigator();
    void nav.toNamed('/splash');
    void nav.toNamed('/dial_market');
    await element(nav);
    // Kept for comparison: the untagged lookup must still give this very instance while the custom
    // page is open and after it closes.
    const market = Get.find(DialMarketController);
    void nav.toNamed('/dial_market_custom');
    await element(nav);
    const tagged = Get.find(DialMarketController, 'index');
    expect(tagged).toBeInstanceOf(DialMarketController);
    expect(tagged).not.toBe(market);
    expect(Get.find(DialMarketController)).toBe(market);
    expect(Get.isRegistered(DialMarketCustomController)).toBe(true);

    nav.back();
    expect(Get.isRegistered(DialMarketController, 'index')).toBe(false);
    // Closing the upper route must release by owner and tag. Releasing by class alone would also
    // take the controller of the market page below.
    expect(Get.find(DialMarketController)).toBe(market);
    nav.back();
    expect(Get.isRegistered(DialMarketController)).toBe(false);
  });

  it('builds the bound controllers as their constructors ask', async () => {
    const nav = appNavigator();
    void nav.toNamed('/shake_photo');
    await element(nav);
    expect(Get.find(ShakePhotogController).state.imagePath).toBe('');
    void nav.toNamed('/device_setting');
    await element(nav);
    // Identity matters here: the controller must hold the registered service, since a second
    // instance would have connection flags of its own.
    expect(Get.find(DeviceSettingController).bluetoothService).toBe(Get.find(BluetoothService));
  });

  it('keeps start-up controllers when a route with the same binding closes', async () => {
    // Registered before any route opens and marked permanent, which is how it differs from a
    // controller that the route's binding creates.
    const started = Get.put(DeviceListController, new DeviceListController(), { permanent: true });
    const nav = appNavigator();
    void nav.toNamed('/splash');
    void nav.toNamed('/device_list');
    await element(nav);
    nav.back();
    // Covers two things at once: the binding did not replace the existing instance at the opening,
    // and closing the route did not remove it.
    expect(Get.find(DeviceListController)).toBe(started);
  });

  it('the one observer keeps AppPages.history', () => {
    expect(AppPages.observer).toBeInstanceOf(RouteObservers);
    const nav = new Navigator();
    // Uses the app's own observer in place of the separate one from `appNavigator`, because the
    // shared history is what is being checked.
    nav.configure({ routes: AppPages.routes, unknownRoute: AppPages.unknownRoute, observers: [AppPages.observer] });
    try {
      void nav.toNamed('/splash');
      void nav.offNamed('/');
      void nav.toNamed('/device_list');
      // `offNamed` replaces the splash instead of stacking on it, so the history goes from
      // '/splash' to '/' and then gains '/device_list'.
      expect(AppPages.history).toEqual(['/', '/device_list']);
    } finally {
      // Empties the shared array in place, so whoever holds it sees the change. Being in
      // `finally`, it also runs when an expectation fails, and no names are left behind for later
      // code.
      AppPages.history.length = 0;
    }
  });
});
