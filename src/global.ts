// Start-up of the process: what must exist before the first page, gated by the first-run agreement.

import { Get } from './framework/container';
import { BuildEnvironment, BuildFlavor } from './common/environment/build_environment';
import { BuildSettings } from './common/environment/build_settings';
import { StorageService } from './common/services/storage_service';
import { ConfigStore } from './common/store/config_store';
import { BluetoothService } from './common/services/bluetooth_service';
import { TranslationService, tr } from './common/langs/translation_service';
import { debugPrint } from './common/utils/logger';
import { VersionLocalData } from './service/local_data_tools/version_local_data';
import { LanguageLocalData } from './service/local_data_tools/language_local_data';
import { installAgreedStartUp } from './pages/user_agreement/agreement_start_up';
import { setSystemBars } from './platform/system_bars';
import { setMapControlNames } from './platform/maps/map_control_names';
import { askToKeepStorage } from './platform/persistent_storage';
import { warmPlatformDriver } from './common/database/drivers/platform_driver';
import { AppPages } from './common/routers/pages';
import { prefetchPage } from './common/routers/lazy_route';
import { splashNextRoute } from './pages/splash/splash_page';

type AgreedStartUp = typeof import('./global_after_agreement');

/** Fetches the page the splash opens; a failed fetch is left to the route, which tries again. */
function prefetchNextPage(): Promise<void> {
  const next = AppPages.routes.find((route) => route.name === splashNextRoute());
  return next ? prefetchPage(next).catch(() => undefined) : Promise.resolve();
}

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

  /** The start-up past the agreement, once its chunk is in. */
  private static agreed: AgreedStartUp | undefined;

  /** The fetch of the page the splash opens, started past the agreement. */
  private static firstPage: Promise<void> = Promise.resolve();

  /** Builds the preference store; tests put one with an in-memory backend in. */
  static storageFactory: () => StorageService = () => new StorageService();

  /**
   * Runs the start-up; before the agreement only the first three registrations happen. Past it, this
   * ends once the database is opening and Home is registered; `whenStarted` ends with the rest.
   */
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
    // Agreeing runs the start-up again, which then goes past this gate, and waits for all of it.
    installAgreedStartUp(() => Global.init().then(() => Global.whenStarted()));
    if (!VersionLocalData.getUserAgreement()) return;
    // Agreed (now or at an earlier launch): the stored data may be kept from here on.
    void askToKeepStorage();
    // The database's engine boots while the rest of the start-up and the first screen load.
    warmPlatformDriver();
    Global.firstPage = prefetchNextPage();

    Global.agreed ??= await import('./global_after_agreement');
    // The first screen is drawn meanwhile; what fails on the way is reported by `whenStarted`.
    Global.agreed
      .runAgreedStartUpSteps({ setSystemUi: () => Global.setSystemUi(), applyLocale: () => Global.onInitLocale() })
      .catch(() => undefined);
  }

  /**
   * Ends when the start-up past the agreement is complete: the database open, the device road
   * listening. It follows the first painted page; it rejects when a step failed (the database could
   * not be opened).
   */
  static whenStarted(): Promise<void> {
    return Global.agreed?.agreedStartUpDone() ?? Promise.resolve();
  }

  /**
   * Ends when the page the splash opens (the tab frame for a signed-in start) is in; it never fails.
   * Drawn first after that, the page skips the waiting frame and the delay React keeps between a
   * shown fallback and its content.
   */
  static firstPageFetched(): Promise<void> {
    return Global.firstPage;
  }

  /**
   * Ends when Home's stored values are read, for a start on Home, or after `ms` at the latest; at
   * once before the agreement and for any other start.
   */
  static firstScreenRead(ms: number): Promise<void> {
    const read = Global.agreed?.firstScreenRead() ?? Promise.resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
    return Promise.race([read, late]).finally(() => clearTimeout(timer));
  }

  /** Registers the Mine controller for the root view; only past the agreement, when its chunk is in. */
  static putMineController(): void {
    Global.agreed?.putMineController();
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
    setMapControlNames(() => ({ zoomIn: tr('map_zoom_in'), zoomOut: tr('map_zoom_out') }));
  }

  /** Stops the sync timer and the pending locale step, and unwires the device road; for tests. */
  static stopTimers(): void {
    Global.agreed?.stopAgreedStartUp();
  }
}
