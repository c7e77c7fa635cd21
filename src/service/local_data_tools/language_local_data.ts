// The app language, the server's form of it, and the policy pages.

import { BuildEnvironment } from '../../common/environment/build_environment';
import { tr } from '../../common/langs/translation_service';
import { StorageService } from '../../common/services/storage_service';
import { Get } from '../../framework/container';
import { Nav } from '../../framework/navigator';
import { RouteNames } from '../../common/routers/route_names';

const LANGUAGE_KEY = 'applicaton_language_key';

/** Substring tests in this order; the first hit wins, so "fil" gives "fi". */
const SERVER_LANGUAGE_CODES: readonly (readonly [string, string])[] = [
  ['zh-Hans', 'cn'],
  ['zh-Hant', 'tw'],
  ['zh', 'cn'],
  ['ja', 'ja'],
  ['es', 'es'],
  ['it', 'it'],
  ['ko', 'ko'],
  ['de', 'de'],
  ['fr', 'fr'],
  ['ru', 'ru'],
  ['pt', 'pt'],
  ['ms', 'ms'],
  ['th', 'th'],
  ['pl', 'pl'],
  ['vi', 'vi'],
  ['hu', 'hu'],
  ['ar', 'ar'],
  ['el', 'el'],
  ['he', 'he'],
  ['fi', 'fi'],
  ['cs', 'cs'],
  ['hr', 'hr'],
  ['fa', 'fa'],
  ['uk', 'uk'],
  ['tr', 'tr'],
  ['da', 'da'],
  ['sv', 'sv'],
  ['no', 'nb'],
  ['nb', 'nb'],
  ['ro', 'ro'],
  ['sk', 'sk'],
  ['id', 'id'],
];

const CHINESE_CODES: ReadonlySet<string> = new Set(['zh-Hans', 'zh_CN', 'zh', 'zh-Hant']);

/** Language of the platform's locale in its current form ("he", not "iw"); empty when unknown. */
export function platformLanguageCode(): string {
  const tag =
    (typeof navigator !== 'undefined' ? navigator.language : '') || Intl.DateTimeFormat().resolvedOptions().locale;
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return '';
  }
}

/** The static-page host carries its scheme; a bare host name is reached over HTTPS. */
export function staticPageUrl(path: string): string {
  const host = BuildEnvironment.STATIC_PAGE_HOST.replace(/\/+$/, '');
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(host) ? `${host}${path}` : `https://${host}${path}`;
}

export const LanguageLocalData = {
  /** The stored choice, else the platform's language, else "en". */
  getAppLanguage(): string {
    const stored = Get.find(StorageService).getOptionalString(LANGUAGE_KEY);
    if (stored !== null) return stored;
    return platformLanguageCode() || 'en';
  },

  saveAppLanguage(code: string): void {
    void Get.find(StorageService).setString(LANGUAGE_KEY, code);
  },

  /** Whole-text comparison: "zh_HK" is not Chinese here. */
  isChineseLanguage(): boolean {
    return CHINESE_CODES.has(LanguageLocalData.getAppLanguage());
  },

  /** The app language in the web API's form; "en" when no code matches. */
  languageCodeForServer(): string {
    const language = LanguageLocalData.getAppLanguage();
    return SERVER_LANGUAGE_CODES.find(([part]) => language.includes(part))?.[1] ?? 'en';
  },

  goPrivacy(): Promise<unknown> {
    const page = LanguageLocalData.isChineseLanguage() ? 'privacy_policy_smart_cn' : 'privacy_policy_smart_en';
    return LanguageLocalData.goWeb(tr('account_user_privacy_policy'), staticPageUrl(`/app/policy/Veltra/${page}.html#/`));
  },

  goUserAgreement(): Promise<unknown> {
    const page = LanguageLocalData.isChineseLanguage() ? 'user_agreement_smart_cn' : 'user_agreement_smart_en';
    return LanguageLocalData.goWeb(tr('account_user_agreement'), staticPageUrl(`/app/policy/Veltra/${page}.html#/`));
  },

  /** Opens the in-app web page. */
  goWeb(title: string, url: string): Promise<unknown> {
    return Nav.toNamed(RouteNames.web, { arguments: { title, url } });
  },
};
