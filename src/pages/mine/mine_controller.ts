// The Mine tab: the signed-in account and bound device, the cache, and the ways to the account,
// device, care, ranking, language, help and about pages. It lives for the whole process and also
// watches the app's moves between foreground and background.

import { Get } from '../../framework/container';
import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigator';
import { runInAction } from '../../framework/observable';
import { errorName } from '../../framework/describe_error';
import type { KQAccount } from '../../common/apis/entities/kq_account';
import { tr } from '../../common/langs/translation_service';
import { RouteNames } from '../../common/routers/route_names';
import { BluetoothService } from '../../common/services/bluetooth_service';
import { KQCacheUtil } from '../../common/utils/kq_cache_util';
import { Logger } from '../../common/utils/logger';
import { RegularUtils } from '../../common/utils/regular_utils';
import { DialogUtils } from '../../common/widgets/dialog_utils';
import { showToast } from '../../common/widgets/loading_toast';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { onAppLifecycleState, type AppLifecycleState, type LifecycleHost } from '../../platform/app_lifecycle';
import { LanguageLocalData, staticPageUrl } from '../../service/local_data_tools/language_local_data';
import { MacAddressLocalData } from '../../service/local_data_tools/mac_address_local_data';
import { VersionLocalData } from '../../service/local_data_tools/version_local_data';
import { receiveDeviceFacts } from '../device_event_receivers';
import { KQDeviceObserver } from '../../service/observer/kq_device_observer';
import { checkUploadLog } from '../../service/observer/upload_logger';
import { DeviceListController } from '../child_pages/devices';
import { MineState } from './mine_state';

export const HELP_PAGE_PATH = '/app/veltra_help/index.html';

/** The help page's "lang": the two Chinese scripts by the page's own codes, any other code as it is. */
export function helpLanguageCode(appLanguage: string): string {
  if (appLanguage === 'zh-Hans') return 'zh';
  if (appLanguage === 'zh-Hant') return 'hk';
  return appLanguage;
}

/** The help page's address on the static-page host for an app language. */
export function helpPageUrl(appLanguage: string): string {
  const url = new URL(staticPageUrl(HELP_PAGE_PATH));
  url.searchParams.set('lang', helpLanguageCode(appLanguage));
  return url.toString();
}

/** The header's name: nickname, else user name; a guest's identifier shows the visitor default. */
export function displayNameOf(account: KQAccount | null): string {
  if (!account) return tr('account_not_login');
  const name = account.nickname ? account.nickname : (account.username ?? '');
  return RegularUtils.isNoAccoutLogin(name) ? tr('setting_visitor_nickname_default') : name;
}

export class MineController extends Controller {
  readonly state = new MineState();
  /** The app's moves are watched through this host; tests bring their own. */
  static lifecycleHost: LifecycleHost | undefined;

  override onInit(): void {
    this.untilClose(receiveDeviceFacts('mine', this));
    this.untilClose(onAppLifecycleState((state) => this.didChangeAppLifecycleState(state), MineController.lifecycleHost));
  }

  /** The device road's link state; views that read it follow it. */
  get isConnected(): boolean {
    return KQDeviceObserver.instance.isConnected;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    Logger.write(`App lifecycle: ${state}`);
    if (state === 'resumed') {
      void this.checkBlueToothOn();
    } else {
      // Joins the check the start-up watcher starts for the same move, so the logs go up once.
      void checkUploadLog();
    }
  }

  /** The system back request is not handled here. */
  didPopRoute(): boolean {
    return false;
  }

  /** The tab draws the same in light and dark mode; the change is only logged. */
  didChangePlatformBrightness(): void {
    Logger.write('Platform brightness changed');
  }

  /** Refreshes the header and the device tile. */
  async queryUserInfo(): Promise<void> {
    void this.showCacheSize();
    const account = VersionLocalData.getUserInfo();
    const device = MacAddressLocalData.getDeviceInfo();
    runInAction(() => {
      this.state.deviceName.value = device?.name ?? '';
      this.state.avatarUrl.value = account?.headimg ?? '';
      this.state.displayName.value = displayNameOf(account);
    });
    // A stored binding is not a link: the pages' flag keeps following the connection.
    this.followLink();
  }

  /** A connection change: the tile shows the bound device's name while linked. */
  onChangeConnectState(): void {
    this.state.deviceName.value = MacAddressLocalData.getDeviceInfo()?.name ?? '';
  }

  async showCacheSize(): Promise<void> {
    try {
      const size = await KQCacheUtil.showCacheSize();
      this.state.cacheSize.value = size;
    } catch (error) {
      Logger.write(`The cache size was not read (${errorName(error)})`, { isError: true });
    }
  }

  clearCache(): void {
    DialogUtils.alert(tr('setting_clean_chahe_confirm'), { confirm: () => void this.clearConfirmed() });
  }

  /** After the confirmation: deletes what is cached, then tells how it went. */
  async clearConfirmed(): Promise<void> {
    try {
      if (this.state.cacheSize.value !== '') {
        await KQCacheUtil.clearCache();
        await this.showCacheSize();
      }
    } catch (error) {
      Logger.write(`The cache was not cleared (${errorName(error)})`, { isError: true });
      await this.showCacheSize();
      showToast(tr('public_delete_failed'));
      return;
    }
    showToast(tr('public_delete_success'));
  }

  async goInfoBasePage(): Promise<void> {
    await Nav.toNamed(RouteNames.infoBase, { arguments: { source: 'mine' } });
    await this.queryUserInfo();
  }

  goCarePage(): Promise<unknown> {
    return Nav.toNamed(VersionLocalData.getUserInfo() ? RouteNames.friendCare : RouteNames.careNoLogin);
  }

  goRankingPage(): Promise<unknown> {
    return Nav.toNamed(RouteNames.ranking);
  }

  /** The device tile: the settings hub while linked, else the device list with a scan. */
  goDevicePage(): Promise<void> {
    return this.isConnected ? this.goDeviceSettingPage() : this.goDeviceListPage();
  }

  async goDeviceSettingPage(): Promise<void> {
    const result = await Nav.toNamed(RouteNames.deviceSetting);
    if (typeof result === 'boolean') await this.queryUserInfo();
  }

  async goDeviceListPage(): Promise<void> {
    const list = Get.maybeFind(DeviceListController) ?? Get.put(DeviceListController, new DeviceListController(), { permanent: true });
    const closed = Nav.toNamed(RouteNames.deviceList);
    void list.scanDevice();
    if ((await closed) !== true) return;
    this.followLink();
    await this.queryUserInfo();
    void KQDeviceObserver.instance.startSyncHealthData();
  }

  /** A tap on row `index`. */
  onRowTap(index: number): void {
    const key = this.state.rowRoutes[index];
    if (index === 0) {
      this.clearCache();
    } else if (key === 'help') {
      void this.goHelpPage();
    } else if (key !== undefined) {
      void Nav.toNamed(key.startsWith('/') ? key : `/${key}`);
    }
  }

  goHelpPage(): Promise<unknown> {
    const url = helpPageUrl(LanguageLocalData.getAppLanguage());
    return Nav.toNamed(RouteNames.web, { arguments: { title: tr('setting_user_help'), url } });
  }

  async checkBlueToothOn(): Promise<void> {
    try {
      const state = await KqProductPlugin.instance.bleInit.getBluetoothState();
      Logger.write(`Bluetooth state: ${String(state)}`);
    } catch (error) {
      Logger.write(`The Bluetooth state was not read (${errorName(error)})`, { isError: true });
    }
  }

  private followLink(): void {
    Get.maybeFind(BluetoothService)?.chnageState(this.isConnected);
  }
}

