// The app's route table: every page by name, with the binding that registers its controllers.

import { createElement } from 'react';
import { Get } from '../../framework/container';
import type { GetPage } from '../../framework/navigator';
import { BluetoothService } from '../services/bluetooth_service';
import { RouteDeviceConnectMiddleware } from '../middlewares/route_device_connect_middleware';
import { RouteObservers } from './route_observers';
import { ApplicationPage } from '../../pages/application/application_page';
import { ApplicationBinding } from '../../pages/application/application_binding';
import { LoginPage } from '../../pages/login/login_page';
import { LoginBinding } from '../../pages/login/login_binding';
import { ForgetPasswordPage } from '../../pages/login/forget_password_page';
import { InfoBasePage } from '../../pages/mine/info_base/info_base_page';
import { InfoBaseBinding } from '../../pages/mine/info_base/info_base_binding';
import { UserQRCode } from '../../pages/mine/user_qr_code/user_qr_code';
import { HomePage } from '../../pages/home/home_page';
import { HomeBinding } from '../../pages/home/home_binding';
import { SportPage } from '../../pages/sport/sport_page';
import { SportBinding } from '../../pages/sport/sport_binding';
import { SportHistoryList } from '../../pages/sport/sport_history_list/sport_history_list';
import { GoSportPage } from '../../pages/sport/go_sport/go_sport_page';
import { SportCountDown } from '../../pages/sport/sport_count_down/sport_count_down';
import { SportResultPage } from '../../pages/sport/sport_result/sport_result_page';
import { MinePage } from '../../pages/mine/mine_page';
import { MineBinding } from '../../pages/mine/mine_binding';
import { RankingPage } from '../../pages/child_pages/ranking/ranking_page';
import { RankingBinding } from '../../pages/child_pages/ranking/ranking_binding';
import { FriendCarePage } from '../../pages/child_pages/friend_care/friend_care_page';
import { FriendCareBinding } from '../../pages/child_pages/friend_care/friend_care_binding';
import { AddFriendPage } from '../../pages/child_pages/friend_care/add_friend_page';
import { NewFriendPage } from '../../pages/child_pages/friend_care/new_friend_page';
import { ScanQRCodePage } from '../../pages/child_pages/friend_care/scan_qr_code_page';
import { CareNoLoginPage } from '../../pages/child_pages/friend_care/care_no_login_page';
import { CareHomePage } from '../../pages/child_pages/friend_care/care_home_page';
import { NewWebViewPage } from '../../pages/child_pages/website/new_web_view_page';
import { IosWebViewPage } from '../../pages/child_pages/website/ios_web_view_page';
import { MapPage } from '../../pages/child_pages/maps/map_page';
import { MapBinding } from '../../pages/child_pages/maps/map_binding';
import { DataBasePage } from '../../pages/child_pages/database/database_page';
import { DataBaseBinding } from '../../pages/child_pages/database/database_binding';
import { ChartsPage } from '../../pages/child_pages/charts/charts_page';
import { ChartsBinding } from '../../pages/child_pages/charts/charts_binding';
import { LanguagePage } from '../../pages/language/language_page';
import { LanguageBinding } from '../../pages/language/language_binding';
import { MutiProcessPage } from '../../pages/child_pages/multi_process/muti_process_page';
import { MutiProcessBinding } from '../../pages/child_pages/multi_process/muti_process_binding';
import { EditCardPage } from '../../pages/child_pages/edit_card/edit_card_page';
import { EditCardBinding } from '../../pages/child_pages/edit_card/edit_card_binding';
import { DeviceListPage } from '../../pages/child_pages/devices/device_list_page';
import { DeviceListBinding } from '../../pages/child_pages/devices/device_list_binding';
import { DeviceSettingPage } from '../../pages/child_pages/devices_setting/device_setting_page';
import { DeviceSettingBinding } from '../../pages/child_pages/devices_setting/device_setting_binding';
import { AboutDevicePage } from '../../pages/child_pages/devices_setting/about_device/about_device_page';
import { SecuritySettingPage } from '../../pages/child_pages/security_setting/security_setting_page';
import { MissingSettingPage } from '../../pages/child_pages/devices_setting/missing_setting/missing_setting_page';
import { MoreSettingPage } from '../../pages/child_pages/devices_setting/more_setting/more_setting_page';
import { UnitSettingPage } from '../../pages/child_pages/devices_setting/unit_setting/unit_setting_page';
import { DoNotDisturbModePage } from '../../pages/child_pages/devices_setting/not_disturb_model/do_not_disturb_mode_page';
import { DisplaySettingPage } from '../../pages/child_pages/devices_setting/display_setting/display_setting_page';
import { ShakePhotoPage } from '../../pages/child_pages/devices_setting/shake_photo/shake_photo_page';
import { ShakePhotogBinding } from '../../pages/child_pages/devices_setting/shake_photo/shake_photo_binding';
import { TestTempPage } from '../../pages/child_pages/devices_setting/test_temp/test_temp_page';
import { PhysiologicalCyclePage } from '../../pages/child_pages/devices_setting/physiological_cycle/physiological_cycle_page';
import { PhysiologicalCycleBinding } from '../../pages/child_pages/devices_setting/physiological_cycle/physiological_cycle_binding';
import { PhysiologicalCalendar } from '../../pages/child_pages/devices_setting/physiological_cycle/physiological_calendar';
import { HomeDataPage } from '../../pages/child_pages/home_data/home_data_page';
import { HomeDataBinding } from '../../pages/child_pages/home_data/home_data_binding';
import { SleepReportPage } from '../../pages/child_pages/sleep_report/sleep_report_page';
import { SleepReportBinding } from '../../pages/child_pages/sleep_report/sleep_report_binding';
import { SleepIntro } from '../../pages/child_pages/sleep_report/sleep_intro';
import { EmptyReport } from '../../pages/child_pages/sleep_report/empty_report';
import { DialMarketPage } from '../../pages/child_pages/dial_market/dial_market_page';
import { DialMarketBinding } from '../../pages/child_pages/dial_market/dial_market_binding';
import { DialMarketCustomPage } from '../../pages/child_pages/dial_market/dial_market_custom/dial_market_custom_page';
import { DialMarketCustomBinding } from '../../pages/child_pages/dial_market/dial_market_custom/dial_market_custom_binding';
import { DeviceContactPage } from '../../pages/child_pages/devices_setting/device_contact/device_contact_page';
import { MessagePushPage } from '../../pages/child_pages/devices_setting/message_push/message_push_page';
import { HealthSettingPage } from '../../pages/child_pages/devices_setting/health_setting/health_setting_page';
import { AboutUsPage } from '../../pages/child_pages/about_us/about_us_page';
import { FirmwareUpgradePage } from '../../pages/child_pages/firmware/firmware_upgrade_page';
import { FirmwareBinding } from '../../pages/child_pages/firmware/firmware_binding';
import { FirmwareRecoveryPage } from '../../pages/child_pages/firmware/firmware_recovery_page';
import { ThirdServicePage } from '../../pages/child_pages/devices_setting/third_service/third_service_page';
import { WeChatSportPage } from '../../pages/child_pages/devices_setting/third_service/wechat_sport_page';
import { UserAgreementPage } from '../../pages/user_agreement/user_agreement_page';
import { HomeReportPage } from '../../pages/child_pages/home_report/home_report_page';
import { HomeReportBinding } from '../../pages/child_pages/home_report/home_report_binding';
import { HistoryDataPage } from '../../pages/child_pages/home_report/history_data_page';
import { DestoryAccountPage } from '../../pages/child_pages/destory_account/destory_account_page';
import { BetaVersionPage } from '../../pages/child_pages/beta_version/beta_version_page';
import { RiskIntroductionPage } from '../../pages/child_pages/sleep_report/risk_introduction_page';
import { SplashPage } from '../../pages/splash/splash_page';
import { NotFoundPage } from '../../pages/not_found/not_found_page';
import { HomeController } from '../../pages/home/home_controller';

/** The Home page gets the registered controller; the Bluetooth service is built now if it is still lazy. */
function homePage() {
  const controller = Get.find(HomeController);
  Get.find(BluetoothService);
  return createElement(HomePage, { controller });
}

function buildRoutes(): readonly GetPage[] {
  // Routes that share a binding share one object; a binding holds no state.
  const applicationBinding = new ApplicationBinding();
  const loginBinding = new LoginBinding();
  const infoBaseBinding = new InfoBaseBinding();
  const homeBinding = new HomeBinding();
  const sportBinding = new SportBinding();
  const mineBinding = new MineBinding();
  const rankingBinding = new RankingBinding();
  const friendCareBinding = new FriendCareBinding();
  const mapBinding = new MapBinding();
  const dataBaseBinding = new DataBaseBinding();
  const chartsBinding = new ChartsBinding();
  const languageBinding = new LanguageBinding();
  const mutiProcessBinding = new MutiProcessBinding();
  const editCardBinding = new EditCardBinding();
  const deviceListBinding = new DeviceListBinding();
  const deviceSettingBinding = new DeviceSettingBinding();
  const shakePhotogBinding = new ShakePhotogBinding();
  const physiologicalCycleBinding = new PhysiologicalCycleBinding();
  const homeDataBinding = new HomeDataBinding();
  const sleepReportBinding = new SleepReportBinding();
  const dialMarketBinding = new DialMarketBinding();
  const dialMarketCustomBinding = new DialMarketCustomBinding();
  const firmwareBinding = new FirmwareBinding();
  const homeReportBinding = new HomeReportBinding();
  return [
    { name: '/skip', page: () => createElement(ApplicationPage), binding: applicationBinding },
    { name: '/', page: () => createElement(ApplicationPage), binding: applicationBinding, transition: 'fadeIn' },
    { name: '/sign_in', page: () => createElement(LoginPage), binding: loginBinding },
    { name: '/forget_password', page: () => createElement(ForgetPasswordPage), binding: loginBinding },
    { name: '/info_base', page: () => createElement(InfoBasePage), binding: infoBaseBinding },
    { name: '/user_qr_code', page: () => createElement(UserQRCode) },
    { name: '/home', page: homePage, binding: homeBinding },
    { name: '/sport', page: () => createElement(SportPage), binding: sportBinding },
    { name: '/sport_history_list', page: () => createElement(SportHistoryList), binding: sportBinding },
    { name: '/go_sport', page: () => createElement(GoSportPage), binding: sportBinding },
    { name: '/sport_count_down', page: () => createElement(SportCountDown) },
    { name: '/sport_result', page: () => createElement(SportResultPage), binding: sportBinding },
    { name: '/mine', page: () => createElement(MinePage), binding: mineBinding },
    { name: '/ranking', page: () => createElement(RankingPage), binding: rankingBinding },
    { name: '/friend_care', page: () => createElement(FriendCarePage), binding: friendCareBinding },
    { name: '/add_friend', page: () => createElement(AddFriendPage), binding: friendCareBinding },
    { name: '/new_friend_list', page: () => createElement(NewFriendPage), binding: friendCareBinding },
    { name: '/scan_qr_code', page: () => createElement(ScanQRCodePage), binding: friendCareBinding },
    { name: '/care_no_login', page: () => createElement(CareNoLoginPage) },
    { name: '/care_home', page: () => createElement(CareHomePage), binding: friendCareBinding },
    { name: '/web', page: () => createElement(NewWebViewPage) },
    { name: '/ios_web', page: () => createElement(IosWebViewPage) },
    { name: '/map', page: () => createElement(MapPage), binding: mapBinding },
    { name: '/database', page: () => createElement(DataBasePage), binding: dataBaseBinding },
    { name: '/charts', page: () => createElement(ChartsPage), binding: chartsBinding },
    { name: '/lang', page: () => createElement(LanguagePage), binding: languageBinding },
    { name: '/process', page: () => createElement(MutiProcessPage), binding: mutiProcessBinding },
    { name: '/editcard', page: () => createElement(EditCardPage), binding: editCardBinding },
    { name: '/device_list', page: () => createElement(DeviceListPage), binding: deviceListBinding },
    { name: '/device_setting', page: () => createElement(DeviceSettingPage), binding: deviceSettingBinding },
    { name: '/about_device', page: () => createElement(AboutDevicePage) },
    { name: '/security_setting', page: () => createElement(SecuritySettingPage) },
    { name: '/missing_setting', page: () => createElement(MissingSettingPage) },
    { name: '/more_setting', page: () => createElement(MoreSettingPage) },
    { name: '/unit_device', page: () => createElement(UnitSettingPage) },
    { name: '/not_disturb_model', page: () => createElement(DoNotDisturbModePage) },
    { name: '/dispay_setting', page: () => createElement(DisplaySettingPage) },
    { name: '/shake_photo', page: () => createElement(ShakePhotoPage), binding: shakePhotogBinding },
    { name: '/test_temp', page: () => createElement(TestTempPage) },
    { name: '/physiological_cycle', page: () => createElement(PhysiologicalCyclePage), binding: physiologicalCycleBinding },
    { name: '/physiological_calendar', page: () => createElement(PhysiologicalCalendar), binding: physiologicalCycleBinding },
    { name: '/home_data', page: () => createElement(HomeDataPage), binding: homeDataBinding },
    { name: '/sleep_report', page: () => createElement(SleepReportPage), binding: sleepReportBinding },
    { name: '/sleep_intro', page: () => createElement(SleepIntro) },
    { name: '/empty_sleep_report', page: () => createElement(EmptyReport) },
    { name: '/dial_market', page: () => createElement(DialMarketPage), binding: dialMarketBinding, middlewares: [new RouteDeviceConnectMiddleware()] },
    { name: '/dial_market_custom', page: () => createElement(DialMarketCustomPage), binding: dialMarketCustomBinding },
    { name: '/device_contact', page: () => createElement(DeviceContactPage) },
    { name: '/message_push', page: () => createElement(MessagePushPage) },
    { name: '/health_setting', page: () => createElement(HealthSettingPage) },
    { name: '/about_us', page: () => createElement(AboutUsPage) },
    { name: '/firmware_upgrade', page: () => createElement(FirmwareUpgradePage), binding: firmwareBinding },
    { name: '/firmware_recovery', page: () => createElement(FirmwareRecoveryPage) },
    { name: '/third_service', page: () => createElement(ThirdServicePage) },
    { name: '/wechat_sport', page: () => createElement(WeChatSportPage) },
    { name: '/user_agreement', page: () => createElement(UserAgreementPage) },
    { name: '/home_report', page: () => createElement(HomeReportPage), binding: homeReportBinding },
    { name: '/history_data', page: () => createElement(HistoryDataPage), binding: homeReportBinding },
    { name: '/destory_account', page: () => createElement(DestoryAccountPage) },
    { name: '/beta_version', page: () => createElement(BetaVersionPage) },
    { name: '/risk_introduction', page: () => createElement(RiskIntroductionPage) },
    { name: '/splash', page: () => createElement(SplashPage) },
  ];
}

export class AppPages {
  static readonly INITIAL = '/splash';

  /** Names of the open routes, oldest first; a diagnostic trail kept by `observer` alone. */
  static readonly history: string[] = [];

  static readonly observer = new RouteObservers(AppPages.history);

  static readonly unknownRoute: GetPage = { name: '/not_found', page: () => createElement(NotFoundPage) };

  private static table: readonly GetPage[] | undefined;

  /** Built at the first use and kept for the process. */
  static get routes(): readonly GetPage[] {
    AppPages.table ??= buildRoutes();
    return AppPages.table;
  }
}
