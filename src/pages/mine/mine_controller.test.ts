// The Mine tab's header, device tile, cache row, help address and app-lifecycle reactions.

import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigAPI } from '../../common/apis/config_api';
import { KQNetworkStatusCode, KQResponse } from '../../common/apis/response/kq_response';
import { BuildEnvironment } from '../../common/environment/build_environment';
import { BluetoothService } from '../../common/services/bluetooth_service';
import { KQCacheUtil } from '../../common/utils/kq_cache_util';
import { Logger } from '../../common/utils/logger';
import { dialogStack } from '../../common/widgets/dialog_state';
import { runInAction } from 'mobx';
import { Get } from '../../framework/container';
import { Nav, type GetPage } from '../../framework/navigator';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import type { BackgroundHost } from '../../platform/app_background';
import type { LifecycleHost } from '../../platform/app_lifecycle';
import type { SimulatedRing } from '../../platform/simulated_ring/simulated_ring';
import { startTestStore } from '../../service/local_data_tools/local_data_test_store';
import { KQDeviceObserver } from '../../service/observer/kq_device_observer';
import { attachRing, bluetoothDevice, recordToasts, wearable } from '../../service/observer/observer_test_support';
import { startUploadLogOnBackground } from '../../service/observer/upload_logger';
import { DeviceListController } from '../child_pages/devices/device_list_controller';
import { HELP_PAGE_PATH, helpLanguageCode, helpPageUrl, MineController } from './mine_controller';

const GUEST = '3f2a9c1e-7b4d-4e8a-9c01-5d6e7f8a9b0c';

const blank = () => createElement('div');
/**
 * The routes the tests navigate to. They all draw the same empty element, because the tests look
 * at the current route and its arguments, not at the page.
 */
const ROUTES = ['/', '/info_base', '/device_list', '/device_setting', '/friend_care', '/care_no_login', '/ranking', '/web', '/lang', '/security_setting', '/about_us'];

/**
 * Replaced before each test and disposed after it.
 */
let ring: SimulatedRing;

/** The ring's record as the device list stores it on a bind. */
function boundRecord(): string {
  // Reads the current `ring`, so it has to be called inside a test; while a table of cases is
  // being built no ring is attached yet.
  return JSON.stringify(bluetoothDevice(wearable(ring, 'R10')).toJson());
}

/**
 * Both keys are needed for a signed-in user: the flag and the account, which is stored as JSON
 * text. The queryUserInfo table has a case with the account alone, and it counts as not logged in.
 */
function signedIn(account: Record<string, unknown>): Record<string, unknown> {
  return { kq_login_key: true, kq_user_info: JSON.stringify(account) };
}

/**
 * The stored values are in place before the controller is built, and the Bluetooth service is
 * registered first, so later lookups find this instance. A test with a fake page sets
 * `MineController.lifecycleHost` before calling this.
 */
async function mine(stored: Record<string, unknown> = {}): Promise<MineController> {
  await startTestStore(stored);
  Get.put(BluetoothService, new BluetoothService());
  return Get.put(MineController, new MineController());
}

/** A page whose visibility the test flips, as the browser does when the app goes and comes back. */
function fakePage(): LifecycleHost & BackgroundHost & { flip(state: DocumentVisibilityState): void } {
  const listeners = new Set<() => void>();
  const page = {
    visibilityState: 'visible' as DocumentVisibilityState,
    // The event name is ignored: whatever a listener was added for, a flip calls it.
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  return {
    // Reporting a browser rather than a native app leaves the document's listeners as the way to
    // follow the app; the native registrations below reject if they are tried.
    isNativePlatform: () => false,
    addListener: () => Promise.reject(new Error('not native')),
    addPauseListener: () => Promise.reject(new Error('not native')),
    document: page as unknown as LifecycleHost['document'],
    flip(state) {
      // The new state is set before the listeners run, because they may read it from the document.
      page.visibilityState = state;
      // The loop runs over a copy, so a listener that adds or removes one during the flip does not
      // change who is called.
      for (const listener of [...listeners]) listener();
    },
  };
}

beforeEach(() => {
  ring = attachRing();
  KQDeviceObserver.reset();
  Nav.reset();
  Nav.configure({ routes: ROUTES.map((name): GetPage => ({ name, page: blank })) });
  // A root page under the ones the tests open, so that `Nav.back` has somewhere to return to.
  void Nav.toNamed('/');
  // The cache size is stubbed as empty by default, which keeps real storage out of the tests; a
  // test that needs a size overrides it.
  vi.spyOn(KQCacheUtil, 'showCacheSize').mockResolvedValue('');
});

afterEach(() => {
  // The host is a static field and would otherwise carry one test's fake page into the next.
  MineController.lifecycleHost = undefined;
  // An alert still open would otherwise be on the stack of the next test. The change is wrapped in
  // a MobX action because the stack is observable.
  runInAction(() => dialogStack.clear());
  ring.dispose();
  KQDeviceObserver.reset();
  Get.reset();
  vi.restoreAllMocks();
});

describe('queryUserInfo', () => {
  // Columns: case name, stored values, expected display name, expected avatar address. The account
  // with a number as its nickname is dropped as a whole: not even its valid user name is shown,
  // although the login flag is set.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no account', {}, 'User not logged in', ''],
    ['a guest without nickname', signedIn({ username: GUEST, token: 't' }), 'Guest', ''],
    ['a guest with a nickname', signedIn({ username: GUEST, nickname: 'Robin', token: 't' }), 'Robin', ''],
    ['an empty nickname: the user name', signedIn({ username: 'alice@example.com', nickname: '', token: 't' }), 'alice@example.com', ''],
    ['the avatar address', signedIn({ username: 'bob', nickname: 'Bob', headimg: 'https://img.example/b.png' }), 'Bob', 'https://img.example/b.png'],
    ['a stored account with a wrongly typed field', signedIn({ username: 'bob', nickname: 42 }), 'User not logged in', ''],
    ['an account stored without the login flag', { kq_user_info: JSON.stringify({ username: 'bob' }) }, 'User not logged in', ''],
  ])('%s', async (_, stored, name, avatar) => {
    const controller = await mine(stored);
    await controller.queryUserInfo();
    expect(controller.state.displayName.value).toBe(name);
    expect(controller.state.avatarUrl.value).toBe(avatar);
  });

  // The name comes from the stored record, not from a link. The connection state must stay false,
  // and the tile must then lead to the device list instead of the settings.
  it('shows a bound device that is not connected without marking it connected', async () => {
    const controller = await mine({ kq_device_info: boundRecord() });
    Get.find(BluetoothService).chnageState(true);
    await controller.queryUserInfo();
    expect(controller.state.deviceName.value).toBe('Veltra Ring R10');
    expect(Get.find(BluetoothService).connectState.value).toBe(false);
    vi.spyOn(Get.put(DeviceListController, new DeviceListController()), 'scanDevice').mockResolvedValue();
    // Not awaited, because the opened page is not closed in this test; the tile tests below await
    // the same promise only after `Nav.back`.
    void controller.goDevicePage();
    expect(Nav.currentRoute).toBe('/device_list');
  });

  it('keeps the cache size that arrives', async () => {
    vi.mocked(KQCacheUtil.showCacheSize).mockResolvedValue('1.5MB');
    const controller = await mine();
    await controller.queryUserInfo();
    // Waits because the size may arrive after `queryUserInfo` has finished.
    await vi.waitFor(() => expect(controller.state.cacheSize.value).toBe('1.5MB'));
  });
});

describe('help page', () => {
  it.each([
    ['zh-Hans', 'zh'],
    ['zh-Hant', 'hk'],
    ['gaie', 'gaie'],
    ['en', 'en'],
  ])('app language %s opens it with lang %s', (language, lang) => {
    // Only the two Chinese codes are mapped in this table, to "zh" and "hk"; the other two pass
    // through unchanged. The address is parsed, so the path, the parameter and the host are each
    // checked on their own.
    expect(helpLanguageCode(language)).toBe(lang);
    const url = new URL(helpPageUrl(language));
    expect(url.pathname).toBe(HELP_PAGE_PATH);
    expect(url.searchParams.get('lang')).toBe(lang);
    expect(url.origin).toBe(new URL(BuildEnvironment.STATIC_PAGE_HOST).origin);
  });

  it('opens "/web" with the title and the address', async () => {
    // The language is stored before the controller exists, and the address expected in the route's
    // arguments is built for the same language.
    const controller = await mine({ applicaton_language_key: 'zh-Hant' });
    controller.onRowTap(3);
    expect(Nav.currentRoute).toBe('/web');
    expect(Nav.arguments).toEqual({ title: 'Help', url: helpPageUrl('zh-Hant') });
  });
});

describe('rows and tiles', () => {
  it.each([
    [1, '/security_setting'],
    [2, '/lang'],
    [4, '/about_us'],
  ])('row %i opens %s', async (index, route) => {
    const controller = await mine();
    controller.onRowTap(index);
    expect(Nav.currentRoute).toBe(route);
  });

  it.each([
    ['no account', '/care_no_login', {}],
    ['signed in', '/friend_care', signedIn({ username: 'bob' })],
  ])('care tile, %s: %s', async (_, route, stored) => {
    const controller = await mine(stored);
    void controller.goCarePage();
    expect(Nav.currentRoute).toBe(route);
  });

  it('device tile while connected opens the settings hub and refreshes on a boolean result only', async () => {
    const controller = await mine({ kq_device_info: boundRecord() });
    // The tile's target depends on the observer's link. Setting it directly saves running a
    // connection.
    KQDeviceObserver.instance.isConnected = true;
    const query = vi.spyOn(controller, 'queryUserInfo');
    const first = controller.goDevicePage();
    expect(Nav.currentRoute).toBe('/device_setting');
    // Going back without a result yields undefined, and nothing is refreshed.
    Nav.back();
    await first;
    expect(query).not.toHaveBeenCalled();
    const second = controller.goDevicePage();
    // False is enough for a refresh: what counts is that the result is a boolean, not that it is
    // true.
    Nav.back(false);
    await second;
    expect(query).toHaveBeenCalledOnce();
  });

  it('device tile without a link scans, and a bind that returns true refreshes and syncs', async () => {
    const controller = await mine();
    const list = Get.put(DeviceListController, new DeviceListController());
    // Scan and sync are stubbed, so the test checks that they are started and does not run
    // Bluetooth work.
    const scan = vi.spyOn(list, 'scanDevice').mockResolvedValue();
    const sync = vi.spyOn(KQDeviceObserver.instance, 'startSyncHealthData').mockResolvedValue();
    const opened = controller.goDevicePage();
    expect(Nav.currentRoute).toBe('/device_list');
    expect(scan).toHaveBeenCalledOnce();
    // Stands for the bind made on the list page. The link has to be up before the page returns
    // true, since the refresh that follows is expected to carry it into the Bluetooth service.
    KQDeviceObserver.instance.isConnected = true;
    Nav.back(true);
    await opened;
    expect(sync).toHaveBeenCalledOnce();
    expect(Get.find(BluetoothService).connectState.value).toBe(true);
  });
});

describe('clearCache', () => {
  /** Opens the alert and presses its confirm button; ends when a toast is shown. */
  async function confirmClear(controller: MineController, toasts: { texts: string[] }): Promise<void> {
    controller.clearCache();
    // The topmost dialog is rendered to an element with a close function that does nothing, and
    // its props are read without mounting it, so `confirm` can be called directly.
    const alert = dialogStack.at(-1)!.render(() => {}).props as { content: string; confirm: () => void };
    expect(alert.content).toBe('Are you sure you want to clear the cache?');
    alert.confirm();
    // The confirm handler's work is asynchronous and its promise is not available here, so the
    // toast marks the end.
    await vi.waitFor(() => expect(toasts.texts).toHaveLength(1));
  }

  // An empty size text means nothing to delete: the cache utility is not called, yet the user
  // still sees the success message.
  it.each([
    ['an empty cache: nothing deleted', '', false],
    ['a cache with files: deleted', '12.0KB', true],
  ])('%s, success shown', async (_, size, deletes) => {
    const controller = await mine();
    controller.state.cacheSize.value = size;
    const clear = vi.spyOn(KQCacheUtil, 'clearCache').mockResolvedValue();
    const toasts = recordToasts();
    await confirmClear(controller, toasts);
    toasts.stop();
    expect(clear).toHaveBeenCalledTimes(deletes ? 1 : 0);
    expect(toasts.texts).toEqual(['Deleted successfully']);
  });

  it('a delete that fails is not told as a success', async () => {
    const controller = await mine();
    controller.state.cacheSize.value = '3B';
    // The rejection has to end in the failure toast alone; the list is compared as a whole, so an
    // additional success message would fail the test.
    vi.spyOn(KQCacheUtil, 'clearCache').mockRejectedValue(new Error('busy'));
    const toasts = recordToasts();
    await confirmClear(controller, toasts);
    toasts.stop();
    expect(toasts.texts).toEqual(['Failed to delete']);
  });
});

describe('app lifecycle', () => {
  // The number of configuration queries is how the tests below count log checks. The answer
  // succeeds with an empty model list.
  function configAnswers(): ReturnType<typeof vi.spyOn> {
    return vi
      .spyOn(ConfigAPI, 'queryConfigData')
      .mockResolvedValue(new KQResponse({ statusCode: KQNetworkStatusCode.succeed, data: { logDeviceModel: [] } }));
  }

  it.each([
    ['no workout: one check for both watchers', false, 1],
    ['a workout runs: no check', true, 0],
  ])('going to the background, %s', async (_, sporting, checks) => {
    const host = fakePage();
    const config = configAnswers();
    // Two watchers follow the same page, the start-up one here and the controller's. Going to the
    // background must still lead to a single query.
    const stopStartUp = startUploadLogOnBackground(host);
    MineController.lifecycleHost = host;
    await mine();
    KQDeviceObserver.instance.isSporting = sporting;
    host.flip('hidden');
    await vi.waitFor(() => expect(config).toHaveBeenCalledTimes(checks));
    // With 0 expected, the wait above passes at once. The short pause gives a late or second query
    // time to show up before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(config).toHaveBeenCalledTimes(checks);
    // This watcher was started by the test itself, so it is stopped here rather than in the shared
    // clean-up.
    stopStartUp();
  });

  it('coming back reads the Bluetooth state; after close nothing is watched', async () => {
    const host = fakePage();
    MineController.lifecycleHost = host;
    const read = vi.spyOn(KqProductPlugin.instance.bleInit, 'getBluetoothState').mockResolvedValue(1);
    const config = configAnswers();
    await mine();
    host.flip('visible');
    expect(read).toHaveBeenCalledOnce();
    // Removing the controller has to end its watching. The flips that follow must add neither a
    // Bluetooth read nor a configuration query.
    Get.delete(MineController, undefined, true);
    host.flip('hidden');
    host.flip('visible');
    expect(read).toHaveBeenCalledOnce();
    expect(config).not.toHaveBeenCalled();
  });

  it('does not take the system back request', async () => {
    expect((await mine()).didPopRoute()).toBe(false);
  });

  it('only logs a change of the platform brightness', async () => {
    const controller = await mine();
    // Spied on only after the controller is built, so log lines from its construction are not
    // counted. The comparison of all calls then proves one line and no other.
    const write = vi.spyOn(Logger, 'write');
    controller.didChangePlatformBrightness();
    expect(write.mock.calls).toEqual([['Platform brightness changed']]);
    write.mockRestore();
  });
});
