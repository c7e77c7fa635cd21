// Selecting, switching and storing the app language, and sending it to the wearable.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationService } from '../../common/langs/translation_service';
import { Get } from '../../framework/container';
import type { SimulatedRing } from '../../platform/simulated_ring/simulated_ring';
import { startTestStore, type TestStore } from '../../service/local_data_tools/local_data_test_store';
import { KQDeviceObserver } from '../../service/observer/kq_device_observer';
import { attachRing, recordToasts } from '../../service/observer/observer_test_support';
import { LanguageController, SUPPORTED_LOCALES } from './language_controller';
import { LanguageState } from './language_state';

/**
 * The tests seed and read back the stored language under this key, so it has to match the
 * controller's letter for letter.
 */
const LANGUAGE_KEY = 'applicaton_language_key';
/**
 * The device type is seeded as text, hence the String() in connectedWith.
 */
const DEVICE_TYPE_KEY = 'kq_device_type';

let ring: SimulatedRing;
let store: TestStore;
let changeLocale: ReturnType<typeof vi.spyOn>;

/**
 * The store is started with its contents before the controller exists, because the list tests
 * expect the selected row to reflect the stored code as soon as this returns.
 */
async function controllerWith(stored: Record<string, unknown> = {}): Promise<LanguageController> {
  store = await startTestStore(stored);
  return Get.put(LanguageController, new LanguageController(SUPPORTED_LOCALES, new LanguageState()));
}

// Every test gets a new simulated ring and a reset observer, so a connection set up in one test
// does not reach the next.
beforeEach(() => {
  ring = attachRing();
  KQDeviceObserver.reset();
  // The spy resolves at once, so no translation table is really switched; the tests look only at
  // which one was asked for.
  changeLocale = vi.spyOn(TranslationService, 'changeLocale').mockResolvedValue();
});

// Undoes the shared setup: the ring, the observer, the controller put into the container and the
// spy.
afterEach(() => {
  ring.dispose();
  KQDeviceObserver.reset();
  Get.reset();
  vi.restoreAllMocks();
});

describe('the list', () => {
  // Row 20 is also the one that "gaie" selects below and that the saving tests choose, so moving a
  // language breaks those as well.
  it('holds 30 languages and 30 locales in matching order', async () => {
    const controller = await controllerWith({ [LANGUAGE_KEY]: 'en' });
    expect(controller.getKeyList()).toHaveLength(30);
    expect(controller.getValuesList()[20]).toBe('Gaeilge');
    expect(controller.supportedLocales).toHaveLength(30);
  });

  // Case is ignored, and "hk" and "zh-Hant" lead to the same row. Only language codes count:
  // "zh_CN" is a locale name, so like the unknown "xx" it gives -1, no row selected.
  it.each([
    ['zh', 1],
    ['ZH', 1],
    ['hk', 2],
    ['HK', 2],
    ['zh-Hant', 2],
    ['gaie', 20],
    ['nb', 29],
    ['xx', -1],
    ['zh_CN', -1],
  ])('stored %s selects row %i', async (code, index) => {
    const controller = await controllerWith({ [LANGUAGE_KEY]: code });
    expect(controller.state.selectedIndex.value).toBe(index);
  });
});

describe('setLang', () => {
  // The columns are the code, the locale returned and the table switched to. The last two part
  // ways only for "gaie", which returns gaie_GAIE but loads ga_GA.
  it.each([
    ['zh-Hant', 'zh_HK', 'zh_HK'],
    ['zh-Hans', 'zh_CN', 'zh_CN'],
    ['gaie', 'gaie_GAIE', 'ga_GA'],
    ['ar', 'ar_AR', 'ar_AR'],
    ['en', 'en_US', 'en_US'],
  ])('%s switches to %s', async (code, locale, table) => {
    const controller = await controllerWith();
    expect(controller.setLang(code)).toBe(locale);
    expect(changeLocale).toHaveBeenCalledExactlyOnceWith(table);
  });

  it('an unknown code switches nothing', async () => {
    const controller = await controllerWith();
    expect(controller.setLang('xx')).toBeUndefined();
    expect(changeLocale).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  // The controller comes first, since making it starts the store that holds the device type; then
  // the observer is marked connected. Without a reply argument none is scripted on the ring.
  async function connectedWith(deviceType: number, reply?: unknown): Promise<LanguageController> {
    const controller = await controllerWith({ [LANGUAGE_KEY]: 'en', [DEVICE_TYPE_KEY]: String(deviceType) });
    KQDeviceObserver.instance.isConnected = true;
    if (reply !== undefined) ring.test.reply('setDeviceLanguage', reply);
    return controller;
  }

  // Keeps only the language calls, so other traffic to the ring does not upset the counts.
  const deviceCalls = () => ring.test.methods().filter((method) => method === 'setDeviceLanguage');

  // Each row gives the device type, the scripted reply, the expected number of calls and the
  // expected toasts. Type 1 is stored without a call, while 2 and 0 are sent the language; code 0
  // counts as success and 1 as failure.
  it.each<[string, number, unknown, number, string[]]>([
    ['a ring: stored, no call, no toast', 1, undefined, 0, []],
    ['a touch ring that takes it: stored, success', 2, { code: 0 }, 1, ['Setup successful']],
    ['a touch ring that refuses it: stored, failure', 2, { code: 1 }, 1, ['Setup failed']],
    ['a watch that takes it', 0, { code: 0 }, 1, ['Setup successful']],
  ])('%s', async (_, deviceType, reply, calls, toastTexts) => {
    const controller = await connectedWith(deviceType, reply);
    const toasts = recordToasts();
    // Nothing is awaited here, so the result for the device has to be waited for below.
    controller.changeLang(20);
    expect(await store.held(LANGUAGE_KEY)).toBe('gaie');
    // An expected toast is polled for. When none is expected, polling would succeed at once on the
    // empty list, so a pause of 20 ms gives an unwanted toast time to appear.
    if (toastTexts.length > 0) await vi.waitFor(() => expect(toasts.texts).toEqual(toastTexts));
    else await new Promise((resolve) => setTimeout(resolve, 20));
    toasts.stop();
    // Checked again once recording has stopped: polling ends at the first match and would miss a
    // second toast that followed.
    expect(toasts.texts).toEqual(toastTexts);
    expect(deviceCalls()).toHaveLength(calls);
    expect(controller.state.selectedIndex.value).toBe(20);
  });

  // Storing the code and switching the locale must not depend on the wearable, so both are checked
  // while its reply is still held back.
  it('a wearable that never answers: stored, no toast', async () => {
    const controller = await connectedWith(2);
    const release = ring.test.holdReply('setDeviceLanguage');
    const toasts = recordToasts();
    controller.changeLang(2);
    expect(await store.held(LANGUAGE_KEY)).toBe('zh-Hant');
    expect(changeLocale).toHaveBeenCalledWith('zh_HK');
    toasts.stop();
    expect(toasts.texts).toEqual([]);
    // Released only after the recorder has stopped, so no call is left hanging and a late toast
    // does not count.
    release();
  });

  it('no device connected: stored, no call', async () => {
    const controller = await controllerWith({ [LANGUAGE_KEY]: 'en' });
    controller.changeLang(15);
    expect(await store.held(LANGUAGE_KEY)).toBe('ar');
    expect(deviceCalls()).toHaveLength(0);
  });

  // The stored "xx" matches no row, so the index passed on is -1. changeLang has to leave both the
  // store and the locale as they were.
  it('no row selected: nothing changes', async () => {
    const controller = await controllerWith({ [LANGUAGE_KEY]: 'xx' });
    controller.changeLang(controller.state.selectedIndex.value);
    expect(await store.held(LANGUAGE_KEY)).toBe('xx');
    expect(changeLocale).not.toHaveBeenCalled();
  });
});
