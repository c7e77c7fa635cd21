// The locales that have a translation table.

/** Locales that have a table: language code, "_", the app's own country code. */
export const localeKeys = [
  'en_US',
  'zh_CN',
  'zh_HK',
  'ru_RU',
  'pl_PL',
  'el_EL',
  'de_DE',
  'uk_UK',
  'fr_FR',
  'it_IT',
  'pt_PT',
  'es_ES',
  'ro_RO',
  'hu_HU',
  'tr_TR',
  'ar_AR',
  'he_HE',
  'fa_FA',
  'cs_CS',
  'sk_SK',
  'ga_GA',
  'hr_HR',
  'sv_SV',
  'da_DA',
  'fi_FI',
  'ja_JA',
  'ko_KO',
  'th_TH',
  'vi_VI',
  'nb_NB',
] as const;

export type LocaleKey = (typeof localeKeys)[number];
