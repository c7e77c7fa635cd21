// The translation lookup: current locale's table, then en_US, then the key itself.

import i18next from 'i18next';
import { observable, runInAction } from 'mobx';
import enUS from './locales/en_US.json';
import { localeKeys, type LocaleKey } from './locale_keys';

export type TranslationTable = Readonly<Record<string, string>>;

export const fallbackLocale: LocaleKey = 'en_US';

type TableModule = { default: unknown };

// One chunk per table, so only en_US is in the first bundle. A locale without a table (id_ID) is
// simply absent here and shows en_US through the fallback.
const tableLoaders: Record<Exclude<LocaleKey, 'en_US'>, () => Promise<TableModule>> = {
  zh_CN: () => import('./locales/zh_CN.json'),
  zh_HK: () => import('./locales/zh_HK.json'),
  ru_RU: () => import('./locales/ru_RU.json'),
  pl_PL: () => import('./locales/pl_PL.json'),
  el_EL: () => import('./locales/el_EL.json'),
  de_DE: () => import('./locales/de_DE.json'),
  uk_UK: () => import('./locales/uk_UK.json'),
  fr_FR: () => import('./locales/fr_FR.json'),
  it_IT: () => import('./locales/it_IT.json'),
  pt_PT: () => import('./locales/pt_PT.json'),
  es_ES: () => import('./locales/es_ES.json'),
  ro_RO: () => import('./locales/ro_RO.json'),
  hu_HU: () => import('./locales/hu_HU.json'),
  tr_TR: () => import('./locales/tr_TR.json'),
  ar_AR: () => import('./locales/ar_AR.json'),
  he_HE: () => import('./locales/he_HE.json'),
  fa_FA: () => import('./locales/fa_FA.json'),
  cs_CS: () => import('./locales/cs_CS.json'),
  sk_SK: () => import('./locales/sk_SK.json'),
  ga_GA: () => import('./locales/ga_GA.json'),
  hr_HR: () => import('./locales/hr_HR.json'),
  sv_SV: () => import('./locales/sv_SV.json'),
  da_DA: () => import('./locales/da_DA.json'),
  fi_FI: () => import('./locales/fi_FI.json'),
  ja_JA: () => import('./locales/ja_JA.json'),
  ko_KO: () => import('./locales/ko_KO.json'),
  th_TH: () => import('./locales/th_TH.json'),
  vi_VI: () => import('./locales/vi_VI.json'),
  nb_NB: () => import('./locales/nb_NB.json'),
};

const localeKeyPattern = /^([a-z]{2,3})_([A-Z]{2})$/;

/** "el_EL" → "el". */
export function languageCodeOf(localeKey: string): string {
  return splitLocaleKey(localeKey)[0];
}

/** "el_EL" → "EL" (the app's own country code, not always the region's). */
export function countryCodeOf(localeKey: string): string {
  return splitLocaleKey(localeKey)[1];
}

/** ("el", "EL") → "el_EL". */
export function localeKeyOf(languageCode: string, countryCode: string): string {
  return `${languageCode}_${countryCode}`;
}

export function isLocaleKey(value: string): value is LocaleKey {
  return (localeKeys as readonly string[]).includes(value);
}

function splitLocaleKey(localeKey: string): [string, string] {
  const match = localeKeyPattern.exec(localeKey);
  if (!match || match[1] === undefined || match[2] === undefined) {
    throw new Error(`Not a locale key: "${localeKey}" (expected language_COUNTRY, e.g. en_US).`);
  }
  return [match[1], match[2]];
}

/** Keeps only text entries, so a damaged table cannot put anything else on screen. */
function toTable(data: unknown, localeKey: string): Record<string, string> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error(`The ${localeKey} translation table is not a key-to-text map.`);
  }
  const table: Record<string, string> = {};
  for (const [key, text] of Object.entries(data)) {
    if (typeof text === 'string') table[key] = text;
  }
  return table;
}

const enUSTable: TranslationTable = toTable(enUS, fallbackLocale);

const i18n = i18next.createInstance();
void i18n.init({
  initAsync: false,
  lng: fallbackLocale,
  fallbackLng: fallbackLocale,
  // Locale keys are whole names; "el_EL" must not also try a table called "el".
  load: 'currentOnly',
  // The keys are not language tags ("en_US"): asked to tidy one, i18next has Intl reject it.
  cleanCode: false,
  keySeparator: false,
  nsSeparator: false,
  returnEmptyString: false,
  returnNull: false,
  interpolation: { escapeValue: false },
  resources: { [fallbackLocale]: { translation: enUSTable } },
});

const locale = observable.box<string>(fallbackLocale);
const loadedTables = new Map<string, TranslationTable>([[fallbackLocale, enUSTable]]);
const pendingLoads = new Map<string, Promise<TranslationTable | undefined>>();
let switchSequence = 0;

function loadTable(localeKey: string): Promise<TranslationTable | undefined> {
  const loaded = loadedTables.get(localeKey);
  if (loaded) return Promise.resolve(loaded);
  if (!isLocaleKey(localeKey) || localeKey === 'en_US') return Promise.resolve(undefined);
  const pending = pendingLoads.get(localeKey);
  if (pending) return pending;
  const load = tableLoaders[localeKey]()
    .then((module) => {
      const table = toTable(module.default, localeKey);
      i18n.addResourceBundle(localeKey, 'translation', table, true, true);
      loadedTables.set(localeKey, table);
      return table;
    })
    .finally(() => pendingLoads.delete(localeKey));
  pendingLoads.set(localeKey, load);
  return load;
}

function applyDocumentLocale(localeKey: string): void {
  // No document in Node (tests, tools).
  if (typeof document === 'undefined') return;
  const language = languageCodeOf(localeKey);
  const root = document.documentElement;
  // Only the language code: the app's country codes are not region codes ("uk_UK" is Ukrainian).
  root.lang = language;
  root.dir = i18n.dir(language);
}

export const TranslationService = {
  /** The tables loaded so far, by locale key; en_US is there from the start. */
  get keys(): ReadonlyMap<string, TranslationTable> {
    return loadedTables;
  },

  /** The current UI locale key; observable, so views that read it re-render on a switch. */
  get currentLocale(): string {
    return locale.get();
  },

  /** Loads a locale's table ahead of a switch; undefined for a locale without a table. */
  loadTable,

  /**
   * Switches the UI locale once its table is loaded. On a failed load the locale stays and the
   * error is passed on. When switches overlap, the last one asked for wins.
   */
  async changeLocale(localeKey: string): Promise<void> {
    splitLocaleKey(localeKey);
    const sequence = ++switchSequence;
    await loadTable(localeKey);
    if (sequence !== switchSequence) return;
    await i18n.changeLanguage(localeKey);
    if (sequence !== switchSequence) return;
    runInAction(() => locale.set(localeKey));
    applyDocumentLocale(localeKey);
  },
};

/** The current UI locale key (observable). */
export function currentLocale(): string {
  return locale.get();
}

/** The writing direction of the current locale (observable). */
export function localeDirection(): 'ltr' | 'rtl' {
  return i18n.dir(languageCodeOf(locale.get()));
}

/** The text of a key in the current locale, else in en_US, else the key itself. */
export function tr(key: string): string {
  // Texts are plain: no placeholders or nesting to expand.
  const text = i18n.t(key, { lng: locale.get(), skipInterpolation: true });
  return typeof text === 'string' ? text : key;
}

/**
 * A text kept as it read when it was made, shown in the current locale: when it is the text of one of
 * `keys` in any loaded table, that key's text now (observable, like `tr`); any other text as it is.
 */
export function retranslated(text: string, keys: readonly string[]): string {
  for (const key of keys) {
    for (const table of loadedTables.values()) {
      if (table[key] === text) return tr(key);
    }
  }
  return text;
}
