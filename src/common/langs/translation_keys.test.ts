/*
 * Checks the key registry and the JSON tables in the locales directory against each other. The
 * tables are mostly read straight from disk, so a mistake is reported for the file itself and not
 * hidden by the service's fallback to English. Only the last test goes through TranslationService,
 * comparing what tr shows with what the file holds. The en_US and zh_CN tables must be complete,
 * while the other tables may lack keys.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { allTranslationKeys, extraTranslationKeys, localeKeys, translationKeys } from './translation_keys';
import { TranslationService, tr } from './translation_service';

const localesDir = new URL('./locales/', import.meta.url);

/**
 * Parses the file anew on each call and keeps nothing. The array check is needed because typeof
 * also gives "object" for an array, whose indexes would then pass as keys.
 */
function readTable(locale: string): Record<string, unknown> {
  const data: unknown = JSON.parse(readFileSync(new URL(`${locale}.json`, localesDir), 'utf8'));
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new Error(`${locale} is not a map`);
  return data as Record<string, unknown>;
}

describe('key registry', () => {
  it('holds the 944 en_US keys once each, misspellings kept', () => {
    // The length and the set size together prove there are no duplicates: a repeated key would
    // leave the length at 944 but shrink the set to 943. Adding a key to translationKeys means
    // changing both numbers and the last index, 943, below.
    expect(translationKeys).toHaveLength(944);
    expect(new Set(translationKeys).size).toBe(944);
    expect(translationKeys[0]).toBe('public_tip');
    expect(translationKeys[943]).toBe('very_heigh');
    expect(translationKeys).toEqual(
      expect.arrayContaining(['pulbic_repeat', 'pubilc_beta_app_operaor_title', 'public_delete_comfirm', 'Hidden', 'gpsNotOpen']),
    );
  });

  it('adds the extra keys after the 944, each once and none of them a duplicate', () => {
    expect(extraTranslationKeys).toContain('ks_extremely_high');
    // Array equality also fixes the order, which the en_US and zh_CN tables must follow in turn.
    expect(allTranslationKeys).toEqual([...translationKeys, ...extraTranslationKeys]);
    expect(new Set(allTranslationKeys).size).toBe(allTranslationKeys.length);
  });

  it('holds the 30 locale keys, en_US first', () => {
    expect(localeKeys).toHaveLength(30);
    expect(new Set(localeKeys).size).toBe(30);
    expect(localeKeys[0]).toBe('en_US');
    expect(localeKeys).not.toContain('id_ID');
    // The language and country helpers rely on this shape of two lower-case letters, an underscore
    // and two upper-case ones.
    for (const key of localeKeys) expect(key).toMatch(/^[a-z]{2}_[A-Z]{2}$/);
  });
});

describe('locale tables', () => {
  it('has exactly one file per locale', () => {
    const files = readdirSync(localesDir).filter((name) => name.endsWith('.json'));
    // Both sides are sorted because directory order and registry order differ. The registry is
    // copied first, since sort works in place and would reorder the shared array.
    expect(files.map((name) => name.slice(0, -'.json'.length)).sort()).toEqual([...localeKeys].sort());
  });

  it.each(['en_US', 'zh_CN'])('%s has every registry key in table order, and nothing else', (locale) => {
    // Object.keys gives such non-numeric names in the order they stand in the file, so a key that
    // is present but misplaced fails too.
    expect(Object.keys(readTable(locale))).toEqual([...allTranslationKeys]);
  });

  // A key missing here is allowed, because tr then shows the English text. An unknown key, a
  // non-string value or a text of blanks alone is refused, and the message names the locale and
  // key.
  it.each([...localeKeys])('%s uses only registry keys, each with a non-empty text', (locale) => {
    const registry = new Set<string>(allTranslationKeys);
    for (const [key, text] of Object.entries(readTable(locale))) {
      expect(registry.has(key), `${locale}: ${key}`).toBe(true);
      expect(typeof text, `${locale}: ${key}`).toBe('string');
      expect((text as string).trim(), `${locale}: ${key}`).not.toBe('');
    }
  });

  // The risk introductions are long paragraphs: each table has its own, none an English copy.
  it.each(localeKeys.filter((locale) => locale !== 'en_US'))('%s has every risk introduction text, translated', (locale) => {
    const english = readTable('en_US');
    const own = readTable(locale);
    const riskKeys = allTranslationKeys.filter((key) => key.startsWith('risk_'));
    // The fixed count keeps the loop from passing without checking anything if the prefix stopped
    // matching. It must change when a risk text is added or removed.
    expect(riskKeys).toHaveLength(19);
    for (const key of riskKeys) {
      expect(typeof own[key], `${locale}: ${key}`).toBe('string');
      expect(own[key], `${locale}: ${key}`).not.toBe(english[key]);
    }
  });

  it.each([...localeKeys])('%s texts carry no placeholders', (locale) => {
    for (const [key, text] of Object.entries(readTable(locale))) {
      // Looks for double braces, %s, %d, %@ and $t(. Since tr shows such marks as written, a user
      // would see them raw. A plain percent sign, as in "100%", passes.
      expect(String(text), `${locale}: ${key}`).not.toMatch(/\{\{|\}\}|%[sd@]|\$t\(/);
    }
  });

  it.each([
    ['public_tip', 'Remind'],
    ['public_sure', 'Sure'],
    ['public_cancel', 'Cancel'],
    ['public_done', 'Done'],
    ['public_save_success', 'Saved successfully'],
    ['public_save_failed', 'Failed to save'],
    ['setting_tip_success', 'Setup successful'],
    ['setting_tip_failed', 'Setup failed'],
    ['setting_device_unconnected', 'device not connected'],
    ['account_not_login', 'User not logged in'],
    ['device_connected', 'Device is connected'],
    ['synchronizing_data', 'Synchronizing data'],
    ['sync_data_done', 'Synchronization complete'],
    ['home_measure_stop', 'end of measurement'],
    ['network_error_unavailable', 'Network Unavailable'],
    ['network_error_unknow', 'Request failed'],
    ['network_error_server_exception', 'Server exception'],
    ['network_error_token_invalid', 'Login failed, please log in again'],
    ['public_app_new_version_tip', 'The app has an updated version. Do you want to update it?'],
    [
      'public_app_new_beta_version_tip',
      'You are invited to experience the beta version of the app and explore new features and improvements.',
    ],
    ['main_homepage', 'HomePage'],
    ['main_sport', 'Sport'],
    ['main_mine', 'Mine'],
    ['begin_show_protocol_title', 'User Agreement and Privacy Policy'],
    ['webview_user_agreement', '"User Agreement"'],
    ['webview_protocal', '"Privacy Policy"'],
    ['care_add_friend_agree', 'Agree'],
    ['care_add_friend_refuse', 'refuse'],
    ['account_agree_license', 'Please agree to the User Agreement and Privacy Policy first'],
    ['account_license_check', 'Please tick first'],
    ['sleep_report_excellent', 'excellent'],
    ['sleep_report_good', 'good'],
    ['sleep_report_generally', 'generally'],
    ['sleep_report_not_good', 'Poor'],
    ['pub_refreshing_idle_text', 'Pull down refresh'],
    ['pub_refreshing_release_text', 'Release to refresh'],
    ['pub_refreshing_text', 'Refreshing'],
    ['pub_refreshing_complete_text', 'Refresh completed'],
    ['pub_refreshing_failed_text', 'Refresh failed, please try again'],
    ['pub_footer_idle_text', 'Pull up to load more'],
    ['pub_footer_loading_text', 'Loading...'],
    ['pub_footer_no_data_text', 'No Data'],
    ['pub_footer_failed_text', 'Loading failed. Please try again'],
    ['ks_extremely_high', 'Extremely high'],
  ])('en_US "%s" reads "%s"', (key, text) => {
    expect(readTable('en_US')[key]).toBe(text);
  });

  it.each([...localeKeys, 'id_ID'])('%s loads and shows its own text, else English', async (locale) => {
    // id_ID has no file, so readTable would throw; the empty table makes every key below expect
    // the English text.
    const own = locale === 'id_ID' ? {} : readTable(locale);
    const english = readTable('en_US');
    try {
      await TranslationService.changeLocale(locale);
      for (const key of ['public_tip', 'main_sport', 'very_heigh', 'ks_extremely_high']) {
        const text = own[key];
        expect(tr(key)).toBe(typeof text === 'string' && text !== '' ? text : english[key]);
      }
    } finally {
      // Runs even when an expectation fails, so the next locale's case starts from en_US again.
      await TranslationService.changeLocale('en_US');
    }
  });
});
