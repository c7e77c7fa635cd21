/*
 * Checks how a saved or platform language turns into the app language, the server's code and the
 * policy page that opens. Before each case a fresh in-memory preference store is registered in the
 * container, where the accessors look it up on every call. Most cases send a code in through
 * `saveAppLanguage` and read the result back at once, so they also rely on a write being visible
 * before it is awaited. Translation and navigation are faked, so the page cases compare the
 * arguments given to `Nav.toNamed`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildEnvironment } from '../../common/environment/build_environment';
import { MemoryPreferenceBackend, StorageService } from '../../common/services/storage_service';
import { Get } from '../../framework/container';
import { Nav } from '../../framework/navigator';
import { MemorySecureStore } from '../../platform/secure_store/memory_secure_store';
import { KQLocalDataTools } from './kq_local_data_tools';
import { LanguageLocalData, platformLanguageCode } from './language_local_data';

// Vitest hoists this call above the imports, so the module under test already gets the fake `tr`.
// Echoing the key lets a title show which key was asked for.
vi.mock('../../common/langs/translation_service', () => ({ tr: (key: string) => `tr(${key})` }));

let storage: StorageService;

beforeEach(async () => {
  Get.reset();
  KQLocalDataTools.instance.secureStore = new MemorySecureStore();
  storage = Get.put(StorageService, await new StorageService({ backend: new MemoryPreferenceBackend() }).init());
});

// Without this the stubbed `navigator` and the replaced `Nav` and `Intl` methods would leak into
// later cases.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('app language', () => {
  it('gives the stored choice', () => {
    LanguageLocalData.saveAppLanguage('zh-Hant');
    expect(LanguageLocalData.getAppLanguage()).toBe('zh-Hant');
  });

  // Nothing is saved here, so the platform's tag decides. `Intl.Locale` swaps retired codes for
  // current ones ("iw" gives "he") and `.language` drops script and region, so "zh-Hans-CN" gives
  // "zh".
  it.each([
    ['de-DE', 'de'],
    ['iw-IL', 'he'],
    ['in-ID', 'id'],
    ['zh-Hans-CN', 'zh'],
  ])('without a choice gives the platform language: %s → %s', (tag, code) => {
    vi.stubGlobal('navigator', { language: tag });
    expect(platformLanguageCode()).toBe(code);
    expect(LanguageLocalData.getAppLanguage()).toBe(code);
  });

  it('gives "en" when the platform has no usable language', () => {
    vi.stubGlobal('navigator', { language: '' });
    // "!!" is no well-formed tag, so `new Intl.Locale` throws, the catch yields the empty text and
    // `|| 'en'` takes over.
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({
      locale: '!!',
    } as Intl.ResolvedDateTimeFormatOptions);
    expect(LanguageLocalData.getAppLanguage()).toBe('en');
  });

  it.each([
    ['zh-Hans', true],
    ['zh_CN', true],
    ['zh', true],
    ['zh-Hant', true],
    ['zh_HK', false],
    ['en', false],
  ])('isChineseLanguage for %s is %s', (code, chinese) => {
    LanguageLocalData.saveAppLanguage(code);
    expect(LanguageLocalData.isChineseLanguage()).toBe(chinese);
  });
});

describe('languageCodeForServer', () => {
  // The order of the server table matters: "zh-Hant" also contains "zh" and would give "cn" if the
  // shorter entry came first. "zh_HK" reaches that shorter entry, and "gaie" contains no listed
  // code, so it falls back to "en".
  it.each([
    ['zh-Hans', 'cn'],
    ['zh-Hant', 'tw'],
    ['zh', 'cn'],
    ['zh_HK', 'cn'],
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
    ['fil', 'fi'],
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
    ['en', 'en'],
    ['gaie', 'en'],
    ['', 'en'],
  ])('%j → %s', (code, server) => {
    LanguageLocalData.saveAppLanguage(code);
    expect(LanguageLocalData.languageCodeForServer()).toBe(server);
  });
});

describe('policy pages', () => {
  const host = BuildEnvironment.STATIC_PAGE_HOST;

  // The page follows the exact match of `isChineseLanguage`, not the server code: "zh_HK" gets the
  // English page although its server code is "cn", and "zh-Hant" shares the "cn" page.
  it.each([
    ['zh-Hans', 'goPrivacy', 'account_user_privacy_policy', '/app/policy/Veltra/privacy_policy_smart_cn.html#/'],
    ['en', 'goPrivacy', 'account_user_privacy_policy', '/app/policy/Veltra/privacy_policy_smart_en.html#/'],
    ['zh-Hant', 'goUserAgreement', 'account_user_agreement', '/app/policy/Veltra/user_agreement_smart_cn.html#/'],
    ['zh_HK', 'goUserAgreement', 'account_user_agreement', '/app/policy/Veltra/user_agreement_smart_en.html#/'],
  ] as const)('%s %s opens "/web" with its title and page', async (code, operation, titleKey, path) => {
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    LanguageLocalData.saveAppLanguage(code);
    await LanguageLocalData[operation]();
    // Joining host and path unchanged holds while the configured host has a scheme and no trailing
    // slash; `staticPageUrl` alters it otherwise.
    expect(toNamed).toHaveBeenCalledWith('/web', { arguments: { title: `tr(${titleKey})`, url: `${host}${path}` } });
  });

  it('reaches a host given without a scheme over HTTPS', async () => {
    // `staticPageUrl` reads the host on each call, so a getter replaced after import still takes
    // effect.
    vi.spyOn(BuildEnvironment, 'STATIC_PAGE_HOST', 'get').mockReturnValue('pages.example.com');
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    LanguageLocalData.saveAppLanguage('en');
    await LanguageLocalData.goPrivacy();
    expect(toNamed.mock.calls[0]?.[1]).toEqual({
      arguments: {
        title: 'tr(account_user_privacy_policy)',
        url: 'https://pages.example.com/app/policy/Veltra/privacy_policy_smart_en.html#/',
      },
    });
    expect(storage.isLoaded).toBe(true);
  });
});
