/*
 * Tests the translation service's lookup, fallback, locale switching and key helpers. The Greek,
 * German and French tables are replaced by small mocks: one with gaps, one that loads only when
 * told to, and one that is malformed. The other tables, English included, are the real ones. The
 * tests share one service instance and its loaded tables, so the locale is put back to en_US after
 * each; only the last test makes a fresh instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { autorun, reaction } from 'mobx';

/**
 * Mock factories are moved above the file's other code, so what they use must be created in
 * vi.hoisted. The returned open calls the variable late, and so reaches the promise's resolve
 * function, not the empty placeholder.
 */
const gate = vi.hoisted(() => {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open: () => open() };
});

vi.mock('./locales/el_EL.json', () => ({
  default: { public_tip: 'Υπενθύμιση', public_sure: '', main_sport: 'Άθληση', main_mine: '{{x}} $t(main_sport)' },
}));
// The load stays pending until gate.open() is called. Only the overlap test opens the gate, so an
// earlier switch to de_DE would hang.
vi.mock('./locales/de_DE.json', async () => {
  await gate.opened;
  return { default: { public_tip: 'Erinnern' } };
});
// An array is valid JSON but not a key-to-text map, which makes this load fail.
vi.mock('./locales/fr_FR.json', () => ({ default: ['not', 'a', 'table'] }));

/**
 * Imported dynamically after the mocks are set up, so the service's table loading meets them.
 */
const {
  TranslationService,
  countryCodeOf,
  currentLocale,
  isLocaleKey,
  languageCodeOf,
  localeKeyOf,
  retranslated,
  tr,
} = await import('./translation_service');

afterEach(async () => {
  // The stubbed document goes first, so the switch back to en_US no longer writes to it.
  vi.unstubAllGlobals();
  await TranslationService.changeLocale('en_US');
});

describe('lookup', () => {
  it('starts in en_US with its table loaded', () => {
    expect(currentLocale()).toBe('en_US');
    expect(TranslationService.currentLocale).toBe('en_US');
    expect(TranslationService.keys.get('en_US')?.['public_tip']).toBe('Remind');
    expect(tr('public_tip')).toBe('Remind');
  });

  it.each([
    ['el_EL', 'public_tip', 'Υπενθύμιση'],
    ['el_EL', 'public_cancel', 'Cancel'], // missing from the Greek table
    ['el_EL', 'public_sure', 'Sure'], // empty text falls back too
    ['el_EL', 'no_such_key', 'no_such_key'],
    ['el_EL', 'main_mine', '{{x}} $t(main_sport)'], // shown as written
    ['id_ID', 'public_tip', 'Remind'], // no table at all
    ['id_ID', 'main_sport', 'Sport'],
    ['id_ID', 'no_such_key', 'no_such_key'],
    ['en_US', 'no_such_key', 'no_such_key'],
    ['en_US', 'a.b:c', 'a.b:c'], // no key or namespace separators
  ])('in %s, "%s" reads "%s"', async (locale, key, text) => {
    await TranslationService.changeLocale(locale);
    expect(currentLocale()).toBe(locale);
    expect(tr(key)).toBe(text);
  });

  it('keeps a table once loaded and has none for id_ID', async () => {
    const first = await TranslationService.loadTable('el_EL');
    // Compares by identity: a second load must give the same object, not an equal copy.
    expect(await TranslationService.loadTable('el_EL')).toBe(first);
    expect(TranslationService.keys.get('el_EL')).toBe(first);
    expect(await TranslationService.loadTable('id_ID')).toBeUndefined();
    await TranslationService.changeLocale('id_ID');
    expect(TranslationService.keys.has('id_ID')).toBe(false);
  });
});

describe('locale switch', () => {
  it('changes what tr gives and notifies reactions that read it', async () => {
    const seen: string[] = [];
    // A reaction skips its first value and fires only when the text changes, so three switches
    // give two entries. The autorun below runs at once and records the starting en_US too, which
    // gives four.
    const stop = reaction(
      () => tr('main_sport'),
      (text) => seen.push(text),
    );
    const locales: string[] = [];
    const stopLocale = autorun(() => locales.push(currentLocale()));
    try {
      await TranslationService.changeLocale('el_EL');
      await TranslationService.changeLocale('id_ID');
      await TranslationService.changeLocale('en_US');
    } finally {
      stop();
      stopLocale();
    }
    expect(seen).toEqual(['Άθληση', 'Sport']); // id_ID and en_US both read English
    expect(locales).toEqual(['en_US', 'el_EL', 'id_ID', 'en_US']);
  });

  it('lets the last of overlapping switches win', async () => {
    // Deliberately not awaited: this switch begins first but waits at the gate while the Greek one
    // finishes. Once the gate opens, the older switch completes without taking the locale back to
    // de_DE.
    const slow = TranslationService.changeLocale('de_DE');
    await TranslationService.changeLocale('el_EL');
    gate.open();
    await slow;
    expect(currentLocale()).toBe('el_EL');
    expect(tr('public_tip')).toBe('Υπενθύμιση');
    // The slow table still arrived and serves a later switch.
    await TranslationService.changeLocale('de_DE');
    expect(tr('public_tip')).toBe('Erinnern');
  });

  it('keeps the locale when a table cannot be read', async () => {
    await TranslationService.changeLocale('el_EL');
    await expect(TranslationService.changeLocale('fr_FR')).rejects.toThrow(/fr_FR translation table/);
    expect(currentLocale()).toBe('el_EL');
    // The failed table must not be stored, and the earlier locale stays in force.
    expect(TranslationService.keys.has('fr_FR')).toBe(false);
  });

  it.each(['', 'en-US', 'english', 'EN_us', 'en_US '])('refuses the malformed locale key "%s"', async (key) => {
    await expect(TranslationService.changeLocale(key)).rejects.toThrow(/Not a locale key/);
    expect(currentLocale()).toBe('en_US');
  });

  it.each([
    ['ar_AR', 'ar', 'rtl'],
    ['he_HE', 'he', 'rtl'],
    ['fa_FA', 'fa', 'rtl'],
    ['el_EL', 'el', 'ltr'],
    ['uk_UK', 'uk', 'ltr'],
    ['id_ID', 'id', 'ltr'],
  ])('%s sets lang "%s" and dir "%s" on the document', async (locale, lang, dir) => {
    // A bare object is enough, as the test looks only at lang and dir. It starts as left-to-right
    // English, so the ltr rows show only that dir is left right, while the rtl rows show it being
    // set.
    const documentElement = { lang: 'en', dir: 'ltr' };
    vi.stubGlobal('document', { documentElement });
    await TranslationService.changeLocale(locale);
    expect(documentElement).toEqual({ lang, dir });
  });

  it('works without a document', async () => {
    // Guards the premise: under a test environment with a DOM this test would prove nothing.
    expect(typeof document).toBe('undefined');
    await TranslationService.changeLocale('ar_AR');
    expect(TranslationService.currentLocale).toBe('ar_AR');
    expect(tr('public_tip')).not.toBe('public_tip');
  });
});

describe('locale key helpers', () => {
  it.each([
    ['el_EL', 'el', 'EL'],
    ['zh_HK', 'zh', 'HK'],
    ['id_ID', 'id', 'ID'],
  ])('%s is language %s, country %s', (key, language, country) => {
    expect(languageCodeOf(key)).toBe(language);
    expect(countryCodeOf(key)).toBe(country);
    expect(localeKeyOf(language, country)).toBe(key);
  });

  it('refuses a malformed key', () => {
    expect(() => languageCodeOf('zh-Hans')).toThrow(/Not a locale key/);
  });

  it('knows which locales have a table', () => {
    expect(isLocaleKey('nb_NB')).toBe(true);
    expect(isLocaleKey('id_ID')).toBe(false);
  });
});

describe('a kept text shown in the language of now', () => {
  it('follows a switch for the text of a listed key in any loaded table, and leaves other texts alone', async () => {
    await TranslationService.changeLocale('el_EL');
    // This switch also loads the Greek table, which is what lets the kept text be traced back to
    // its key later, while English is current.
    const keptInGreek = tr('main_sport');
    await TranslationService.changeLocale('en_US');
    const shown: string[] = [];
    // The first run turns "Άθληση" into "Sport" through main_sport; the switch to Greek then runs
    // it again, which shows that retranslated reads observable state.
    const stop = autorun(() => shown.push(retranslated(keptInGreek, ['public_tip', 'main_sport'])));
    await TranslationService.changeLocale('el_EL');
    stop();
    expect(shown).toEqual(['Sport', 'Άθληση']);
    expect(retranslated('Anna', ['main_sport'])).toBe('Anna');
    // The text belongs to main_sport, which is not listed here, so it stays Greek.
    expect(retranslated(keptInGreek, ['public_tip'])).toBe(keptInGreek);
  });
});

describe('the translation engine at start and at a switch', () => {
  it('asks Intl to tidy none of the app locale keys, which are not language tags and would be rejected', async () => {
    const canonical = vi.spyOn(Intl, 'getCanonicalLocales');
    // Dropping the cached modules makes the import below run the service's start-up again. The spy
    // has to be in place before that, or calls made during start-up would go unseen.
    vi.resetModules();
    const fresh = await import('./translation_service');
    await fresh.TranslationService.changeLocale('el_EL');
    expect(fresh.tr('public_tip')).toBe('Υπενθύμιση');
    expect(canonical).not.toHaveBeenCalled();
    canonical.mockRestore();
  });
});
