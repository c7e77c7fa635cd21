// Start-up of the process: what must exist before the first page, gated by the first-run agreement.

import { Get } from './framework/container';
import { BuildEnvironment, BuildFlavor } from './common/environment/build_environment';
import { BuildSettings } from './common/environment/build_settings';
import { StorageService } from './common/services/storage_service';
import { ConfigStore } from './common/store/config_store';
import { UserStore } from './common/store/user_store';
import { BluetoothService } from './common/services/bluetooth_service';
import { DBUtil } from './common/database/db_util';
import { TranslationService } from './common/langs/translation_service';
import { debugPrint } from './common/utils/logger';
import { VersionLocalData } from './service/local_data_tools/version_local_data';
import { LanguageLocalData } from './service/local_data_tools/language_local_data';
import { KQDeviceObserver } from './service/observer/kq_device_observer';
import { KqProductPlugin } from './kq_product_plugin/kq_product_plugin';
import { HomeController } from './pages/home/home_controller';
import { ShakePhotogController } from './pages/child_pages/devices_setting/shake_photo/shake_photo_controller';
import { MineController } from './pages/mine/mine_controller';
import { SportController } from './pages/sport/sport_controller';
import { DeviceListController } from './pages/child_pages/devices/device_list_controller';
import { setSystemBars } from './platform/system_bars';
import { startUploadLogOnBackground } from './service/observer/upload_logger';

/** A locale as the app spells it: its own country codes ("EL", "UK", "HE", ...). */
export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

const locale = (languageCode: string, countryCode: string): AppLocale => ({ languageCode, countryCode });

export function localeKey(value: AppLocale): string {
  return `${value.languageCode}_${value.countryCode}`;
}

// Deprecated language codes read in their current form.
const CURRENT_LANGUAGE_CODES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

function normalisedLanguage(code: string): string {
  return CURRENT_LANGUAGE_CODES[code] ?? code;
}

const SYNC_PERIOD_MS = 30 * 60 * 1000;

export class Global {
  /** The locales the stored app language is matched against. */
  static readonly languages: readonly AppLocale[] = [
    locale('en', 'US'), locale('zh', 'CN'), locale('zh', 'HK'), locale('ru', 'RU'), locale('pl', 'PL'),
    locale('el', 'EL'), locale('de', 'DE'), locale('uk', 'UK'), locale('fr', 'FR'), locale('it', 'IT'),
    locale('pt', 'PT'), locale('es', 'ES'), locale('ro', 'RO'), locale('hu', 'HU'), locale('tr', 'TR'),
    locale('ar', 'AR'), locale('he', 'HE'), locale('fa', 'FA'), locale('cs', 'CS'), locale('sk', 'SK'),
    locale('ga', 'GA'), locale('hr', 'HR'), locale('sv', 'SV'), locale('da', 'DA'), locale('fi', 'FI'),
    locale('ja', 'JA'), locale('ko', 'KO'), locale('id', 'ID'), locale('th', 'TH'), locale('vi', 'VI'),
    locale('nb', 'NB'),
  ];

  private static syncTimer: ReturnType<typeof setInterval> | undefined;

  /** Builds the preference store; tests put one with an in-memory backend in. */
  static storageFactory: () => StorageService = () => new StorageService();

  /** Runs the start-up; before the agreement only the first three registrations happen. */
  static async init(): Promise<void> {
    const appEnv = BuildSettings.appEnv;
    debugPrint(`1当前环境是:${appEnv}`);
    BuildEnvironment.flavor = BuildFlavor.release;
    await Get.putAsync(StorageService, async () => {
      if (Get.isRegistered(StorageService)) return Get.find(StorageService);
      return Global.storageFactory().init();
    }, { permanent: true });
    Get.put(ConfigStore, new ConfigStore(), { permanent: true });
    Get.lazyPut(BluetoothService, () => new BluetoothService(), { permanent: true });
    if (!VersionLocalData.getUserAgreement()) return;

    const dbUtil = DBUtil.dbHelper;
    await dbUtil.open();
    await dbUtil.addUpdateTable();
    Global.setSystemUi();
    void KqProductPlugin.instance.bleInit.initPlugin().catch((error: unknown) => {
      debugPrint('device plugin start failed', String(error));
    });
    Get.lazyPut(HomeController, () => new HomeController(), { permanent: true });
    Get.put(ShakePhotogController, new ShakePhotogController(''), { permanent: true });
    Get.put(MineController, new MineController(), { permanent: true });
    if (VersionLocalData.getUserInfo() !== null) Get.put(SportController, new SportController(), { permanent: true });
    Get.put(DeviceListController, new DeviceListController(), { permanent: true });
    setTimeout(() => Global.onInitLocale(), 500);
    void KQDeviceObserver.instance;
    Get.put(UserStore, new UserStore(), { permanent: true });
    Global.syncTimer ??= setInterval(() => {
      void KQDeviceObserver.instance.startSyncHealthData();
    }, SYNC_PERIOD_MS);
    KQDeviceObserver.listenDevice();
    // Device logs go up when the app goes to the background.
    startUploadLogOnBackground();
  }

  /** The locale a stored app language code asks for, or undefined to keep the current one. */
  static localeForLanguage(code: string): AppLocale | undefined {
    if (code === 'zh-Hans' || code === 'zh_CN' || code === 'zh') return locale('zh', 'CN');
    if (code === 'zh-Hant') return locale('zh', 'HK');
    if (code === 'in') return locale('id', 'ID');
    if (code === '') return undefined;
    return Global.languages.find((candidate) => normalisedLanguage(candidate.languageCode) === code);
  }

  /** Applies the stored app language to the UI. */
  static onInitLocale(): void {
    const code = LanguageLocalData.getAppLanguage();
    debugPrint(`初始化的语言是${code}`);
    try {
      const target = Global.localeForLanguage(code);
      if (!target) return;
      debugPrint(`执行的语言是 ${localeKey(target)}`);
      TranslationService.changeLocale(localeKey(target)).catch((error: unknown) => debugPrint(String(error)));
    } catch (error) {
      debugPrint(String(error));
    }
  }

  static setSystemUi(): void {
    setSystemBars();
  }

  /** Stops the sync timer; for tests. */
  static stopTimers(): void {
    if (Global.syncTimer) clearInterval(Global.syncTimer);
    Global.syncTimer = undefined;
  }
}
