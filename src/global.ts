// Start-up of the process: what must exist before the first page, gated by the first-run agreement.

import { Get, type Token } from './framework/container';
import type { Controller } from './framework/controller';
import type { Receivers } from './framework/event_channel';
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
import { deviceEvents, type DeviceEventMap } from './service/observer/device_events';
import { KqProductPlugin } from './kq_product_plugin/kq_product_plugin';
import { HOME_DEVICE_EVENTS, HomeController } from './pages/home/home_controller';
import { SHAKE_PHOTO_DEVICE_EVENTS, ShakePhotogController } from './pages/child_pages/devices_setting/shake_photo/shake_photo_controller';
import { MINE_DEVICE_EVENTS, MineController } from './pages/mine/mine_controller';
import { SPORT_DEVICE_EVENTS, SportController } from './pages/sport/sport_controller';
import { DEVICE_LIST_DEVICE_EVENTS, DeviceListController } from './pages/child_pages/devices/device_list_controller';
import { installAgreedStartUp } from './pages/user_agreement/agreement_start_up';
import { setSystemBars } from './platform/system_bars';
import { startUploadLogOnBackground } from './service/observer/upload_logger';
import { askToKeepStorage } from './platform/persistent_storage';
import { fixedMapServices, setMapServices } from './platform/maps/map_services';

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

type DeviceEventReceiver = readonly [Token<Controller>, Receivers<DeviceEventMap, never>];

/** The controllers that take the device road's effects, each with the events it takes. */
const DEVICE_EVENT_RECEIVERS: readonly DeviceEventReceiver[] = [
  [HomeController, HOME_DEVICE_EVENTS],
  [MineController, MINE_DEVICE_EVENTS],
  [SportController, SPORT_DEVICE_EVENTS],
  [DeviceListController, DEVICE_LIST_DEVICE_EVENTS],
  [ShakePhotogController, SHAKE_PHOTO_DEVICE_EVENTS],
];

/** The registered controller, or a new one registered now for the process. */
function obtain<T>(type: Token<T>, make: () => T): void {
  if (!Get.isRegistered(type)) Get.put(type, make(), { permanent: true });
  else Get.find(type);
}

/**
 * Wires the device road to the page controllers for the process. A connection state makes the Home,
 * Mine, Sport and device-list controllers that are missing before its effects go out; any other
 * effect reaches a registered controller, built now when it was registered lazily, and none that is
 * not registered.
 */
function wireDeviceEvents(): () => void {
  deviceEvents.setSummoner((name) => {
    for (const [type, receivers] of DEVICE_EVENT_RECEIVERS) {
      if (Object.hasOwn(receivers, name) && Get.isRegistered(type)) Get.find(type);
    }
  });
  return deviceEvents.on('connectionChange', () => {
    obtain(HomeController, () => new HomeController());
    obtain(MineController, () => new MineController());
    obtain(SportController, () => new SportController());
    obtain(DeviceListController, () => new DeviceListController());
  });
}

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
  private static localeTimer: ReturnType<typeof setTimeout> | undefined;
  private static releaseDeviceEvents: (() => void) | undefined;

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
    // Agreeing runs the start-up again, which then goes past this gate.
    installAgreedStartUp(() => Global.init());
    if (!VersionLocalData.getUserAgreement()) return;
    // Agreed (now or at an earlier launch): the stored data may be kept from here on.
    void askToKeepStorage();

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
    // No phone here can be asked whether the global map provider's services exist: the build says.
    setMapServices(fixedMapServices(BuildSettings.globalMapServices));
    if (VersionLocalData.getUserInfo() !== null) Get.put(SportController, new SportController(), { permanent: true });
    Get.put(DeviceListController, new DeviceListController(), { permanent: true });
    Global.localeTimer = setTimeout(() => Global.onInitLocale(), 500);
    Global.releaseDeviceEvents ??= wireDeviceEvents();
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
    // The language page stores Irish as "gaie"; its texts are the ga_GA table.
    if (code === 'gaie') return locale('ga', 'GA');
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

  /** Stops the sync timer and the pending locale step, and unwires the device road; for tests. */
  static stopTimers(): void {
    if (Global.syncTimer) clearInterval(Global.syncTimer);
    Global.syncTimer = undefined;
    if (Global.localeTimer) clearTimeout(Global.localeTimer);
    Global.localeTimer = undefined;
    Global.releaseDeviceEvents?.();
    Global.releaseDeviceEvents = undefined;
    deviceEvents.setSummoner(undefined);
  }
}
