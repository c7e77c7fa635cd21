// The language page: picks one of the 30 interface languages, switches the interface to it, stores
// it as the app language and sends it to a connected wearable that takes one.

import { Controller } from '../../framework/controller';
import { TranslationService } from '../../common/langs/translation_service';
import { tr } from '../../common/langs/translation_service';
import { Logger } from '../../common/utils/logger';
import { errorName } from '../../framework/describe_error';
import { showToast } from '../../common/widgets/loading_toast';
import { LanguageLocalData } from '../../service/local_data_tools/language_local_data';
import { MacAddressLocalData } from '../../service/local_data_tools/mac_address_local_data';
import { setDeviceLanguage } from '../../service/observer/init_device';
import { KQDeviceObserver } from '../../service/observer/kq_device_observer';
import { KQDeviceType } from '../../service/observer/kq_device_type';
import { LanguageState } from './language_state';

/** The interface locales: language code, "_", country code. */
export const SUPPORTED_LOCALES: readonly string[] = [
  'en_US', 'zh_CN', 'zh_HK', 'ru_RU', 'pl_PL', 'el_EL', 'de_DE', 'uk_UK', 'fr_FR', 'it_IT',
  'pt_PT', 'es_ES', 'ro_RO', 'hu_HU', 'tr_TR', 'ar_AR', 'he_HE', 'fa_FA', 'cs_CS', 'sk_SK',
  'gaie_GAIE', 'hr_HR', 'sv_SV', 'da_DA', 'fi_FI', 'ja_JA', 'ko_KO', 'th_TH', 'vi_VI', 'nb_NB',
];

// The Irish locale's texts are the "ga_GA" table.
const TABLE_OF_LOCALE: Readonly<Record<string, string>> = { gaie_GAIE: 'ga_GA' };

/** Stored codes the list knows under another code, compared without regard to case. */
const LIST_CODE_OF: Readonly<Record<string, string>> = { zh: 'zh-Hans', hk: 'zh-Hant' };

export class LanguageController extends Controller {
  constructor(
    readonly supportedLocales: readonly string[] = SUPPORTED_LOCALES,
    readonly state: LanguageState = new LanguageState(),
  ) {
    super();
  }

  override onInit(): void {
    const stored = LanguageLocalData.getAppLanguage();
    const code = LIST_CODE_OF[stored.toLowerCase()] ?? stored;
    this.state.selectedIndex.value = this.getKeyList().indexOf(code);
  }

  getKeyList(): string[] {
    return [...this.state.languages.value.keys()];
  }

  getValuesList(): string[] {
    return [...this.state.languages.value.values()];
  }

  /**
   * Applies and stores the language at `index`. It is stored whatever a wearable answers, since the
   * interface already shows it; only the toast tells of the wearable's refusal.
   */
  changeLang(index: number): void {
    const code = this.getKeyList()[index];
    if (code === undefined) return;
    this.state.selectedIndex.value = index;
    this.setLang(code);
    LanguageLocalData.saveAppLanguage(code);
    if (!KQDeviceObserver.instance.isConnected || MacAddressLocalData.getDeviceType() === KQDeviceType.ring) return;
    setDeviceLanguage(code, (accepted) => showToast(tr(accepted ? 'setting_tip_success' : 'setting_tip_failed')));
  }

  /** Switches the interface for a language code; gives the locale applied, undefined for none. */
  setLang(code: string): string | undefined {
    let applied: string | undefined;
    if (code === 'zh-Hant') applied = 'zh_HK';
    else if (code === 'zh-Hans') applied = 'zh_CN';
    if (applied) this.applyLocale(applied);
    for (const locale of this.supportedLocales) {
      if (locale.split('_')[0] !== code) continue;
      Logger.write(`Interface language: ${code}`);
      applied = locale;
      this.applyLocale(locale);
    }
    return applied;
  }

  private applyLocale(locale: string): void {
    TranslationService.changeLocale(TABLE_OF_LOCALE[locale] ?? locale).catch((error: unknown) =>
      Logger.write(`The interface language was not switched (${errorName(error)})`, { isError: true }),
    );
  }
}
