/*
 * Runs the real start-up of `Global` over an in-memory preference store and database, with the
 * Bluetooth plugin's `initPlugin` stubbed, so that a call to it marks the device road as started.
 * Each case sets the stored preferences first, calls `Global.init()`, and then reports painted
 * pages by hand, because no page stack runs here. The run past the agreement waits for the
 * database first and then for a painted page other than the launch screen, so a case can stop
 * between the two and look at what is registered. The container, the painted pages and the
 * database are shared by the whole process and are cleared around each case; the start-up's own
 * module variables stay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, type Token } from './framework/container';
import type { Controller } from './framework/controller';
import { Logger } from './common/utils/logger';
import { KQDeviceObserver } from './service/observer/kq_device_observer';
import { Global, localeKey } from './global';
import { BuildEnvironment, BuildFlavor } from './common/environment/build_environment';
import { MemoryPreferenceBackend, StorageService } from './common/services/storage_service';
import { ConfigStore } from './common/store/config_store';
import { UserStore } from './common/store/user_store';
import { BluetoothService } from './common/services/bluetooth_service';
import { DBUtil } from './common/database/db_util';
import { WasmMemoryDriver } from './common/database/drivers/wasm_memory_driver';
import { KQLocalDataTools } from './service/local_data_tools/kq_local_data_tools';
import { MemorySecureStore } from './platform/secure_store/memory_secure_store';
import { HomeController } from './pages/home/home_controller';
import { MineController } from './pages/mine/mine_controller';
import { SportController } from './pages/sport/sport_controller';
import { DeviceListController } from './pages/child_pages/devices/device_list_controller';
import { ShakePhotogController } from './pages/child_pages/devices_setting/shake_photo/shake_photo_controller';
import { KqProductPlugin } from './kq_product_plugin/kq_product_plugin';
import { TranslationService } from './common/langs/translation_service';
import { VersionLocalData } from './service/local_data_tools/version_local_data';
import { runAgreedStartUp } from './pages/user_agreement/agreement_start_up';
import { notePagePainted, resetPagePainted } from './framework/page_painted';
import type { SqliteDriver } from './common/database/drivers/sqlite_driver';
// The device channels load the simulated ring at their first use, and the start-up's first heartbeat
// uses them at once: loaded here, so that a test's end never falls inside that load.
import './platform/simulated_ring/simulated_ring';
import './platform/simulated_ring/wearable_state';
import './platform/filesystem/file_system_factory';

/**
 * Cases that need a signed-in start store this as `kq_user_info` beside `kq_login_key`. They
 * stringify it themselves and `storeWith` stringifies it again, so the preference read back is a
 * string of JSON and not an object.
 */
const account = { username: '13800000000', devId: 'dev-1', token: 'tok-1' };

/**
 * Must run before `Global.init()`, which calls the factory only while no StorageService is
 * registered. Values are kept as JSON text: `true` becomes `"true"` and `'de'` becomes `"\"de\""`.
 * The cipher key is read through a callback, so it comes from the secure store in place when the
 * key is asked for.
 */
function storeWith(values: Record<string, unknown>): void {
  const initial = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
  const backend = new MemoryPreferenceBackend(initial);
  Global.storageFactory = () => new StorageService({ backend, cipherKey: () => KQLocalDataTools.instance.secureStore.preferenceCipherKey() });
}

/** The full start-up as a launch past the agreement runs it: the device road follows the first painted page. */
async function startUp(): Promise<void> {
  // `init` ends with the device road still waiting for a page, so awaiting `whenStarted` without
  // the painted page in between would hang. The page may also be reported earlier, since painted
  // pages are remembered.
  await Global.init();
  notePagePainted({ id: 1, name: '/' });
  await Global.whenStarted();
}

beforeEach(() => {
  // Painted pages are kept in a module-level list. One left from the previous case would satisfy
  // the wait at once and start the device road before this case reports a page.
  resetPagePainted();
  KQLocalDataTools.instance.secureStore = new MemorySecureStore();
  DBUtil.setDriver(new WasmMemoryDriver());
  vi.spyOn(KqProductPlugin.instance.bleInit, 'initPlugin').mockResolvedValue(undefined as never);
});

afterEach(async () => {
  // The stored language is applied by a timer 500 ms after the start-up, longer than many cases
  // last, so it is cancelled before the container is emptied; otherwise it could fire inside a
  // later case.
  Global.stopTimers();
  KQDeviceObserver.reset();
  Get.reset();
  await DBUtil.shutdown();
  vi.restoreAllMocks();
});

describe('start-up before the agreement', () => {
  it('holds only the preference store, the configuration store and the lazy Bluetooth service', async () => {
    storeWith({});
    await Global.init();
    expect(Get.isRegistered(StorageService)).toBe(true);
    expect(Get.find(ConfigStore).locale).toBe('en_US');
    expect(Get.isRegistered(BluetoothService)).toBe(true);
    // `lazyPut` stores only the factory: registered is true at once, prepared turns true when the
    // first `Get.find` builds the service.
    expect(Get.isPrepared(BluetoothService)).toBe(false);
    for (const type of [HomeController, MineController, SportController, DeviceListController, ShakePhotogController, UserStore]) {
      expect(Get.isRegistered(type)).toBe(false);
    }
    expect(DBUtil.dbHelper.isOpen).toBe(false);
    expect(KqProductPlugin.instance.bleInit.initPlugin).not.toHaveBeenCalled();
  });

  it('installs the rest of the start-up for the agreement page, which runs it once the user agrees', async () => {
    storeWith({});
    await Global.init();
    // The agreement has to be stored before the second run. That run calls `Global.init()` again,
    // finds the StorageService already registered, and would return at the same gate if the
    // preference were still missing.
    VersionLocalData.saveUserAgreement();
    // The agreement page is on screen, so the whole start-up runs before the tab frame opens.
    notePagePainted({ id: 1, name: '/user_agreement' });
    await runAgreedStartUp();
    expect(DBUtil.dbHelper.isOpen).toBe(true);
    expect(Get.isRegistered(MineController)).toBe(true);
    expect(KqProductPlugin.instance.bleInit.initPlugin).toHaveBeenCalledOnce();
  });
});

describe('persistent storage', () => {
  // `persisted` answers whether the browser already keeps the data, `persist` is the request to
  // keep it. The whole `navigator` is replaced, so code run in these cases sees only its language
  // and storage.
  function stubStorage(persisted: boolean) {
    const storage = { persisted: vi.fn(async () => persisted), persist: vi.fn(async () => true) };
    vi.stubGlobal('navigator', { language: 'en-US', storage });
    return storage;
  }

  // `vi.restoreAllMocks()` in the outer hook does not undo stubbed globals, so the real
  // `navigator` is put back here.
  afterEach(() => vi.unstubAllGlobals());

  // Columns: title, stored preferences, what `persisted` answers, expected calls of `persist`.
  it.each([
    ['not agreed: never asked', { kq_user_agreement: false }, false, 0],
    ['agreed, not kept yet: asked', { kq_user_agreement: true }, false, 1],
    ['agreed, already kept: not asked again', { kq_user_agreement: true }, true, 0],
  ])('%s', async (_, preferences, persisted, asks) => {
    const storage = stubStorage(persisted);
    storeWith(preferences);
    await Global.init();
    // `init` starts the storage question without awaiting it, so the check polls until the call
    // has come.
    await vi.waitFor(() => expect(storage.persisted).toHaveBeenCalledTimes(preferences.kq_user_agreement ? 1 : 0));
    expect(storage.persist).toHaveBeenCalledTimes(asks);
  });
});

describe('start-up after the agreement', () => {
  it('draws first: the database opens beside the first screen, the device road follows its paint', async () => {
    storeWith({ kq_user_agreement: true });
    await Global.init();
    expect(Get.isRegistered(HomeController)).toBe(true);
    // The start-up's waiter refuses the splash route, so this page is recorded but releases
    // nothing.
    notePagePainted({ id: 1, name: '/splash' });
    await DBUtil.dbHelper.opened();
    // The launch screen is not the first screen: nothing of the device road yet.
    expect(KqProductPlugin.instance.bleInit.initPlugin).not.toHaveBeenCalled();
    for (const type of [MineController, DeviceListController, ShakePhotogController, UserStore] as Token<object>[]) {
      expect(Get.isRegistered(type)).toBe(false);
    }
    notePagePainted({ id: 2, name: '/' });
    await Global.whenStarted();
    expect(KqProductPlugin.instance.bleInit.initPlugin).toHaveBeenCalledOnce();
    expect(Get.isRegistered(MineController)).toBe(true);
  });

  it('reports a database that cannot be opened, and starts no device road', async () => {
    await DBUtil.shutdown();
    // The path resolves and only `open` throws, so the failure arises in the opening step that the
    // rest of the run awaits.
    const broken: SqliteDriver = {
      name: 'broken',
      databasePath: async (file) => `/${file}`,
      open: async () => {
        throw new Error('no storage');
      },
    };
    DBUtil.setDriver(broken);
    storeWith({ kq_user_agreement: true });
    // `init` still resolves: it swallows the run's rejection, and the same run, kept as the last
    // one, gives the error to `whenStarted`.
    await Global.init();
    notePagePainted({ id: 1, name: '/' });
    await expect(Global.whenStarted()).rejects.toThrow('no storage');
    expect(KqProductPlugin.instance.bleInit.initPlugin).not.toHaveBeenCalled();
    // The run awaits the database before it imports the device road, so a failed open ends it with
    // none of that road's controllers registered.
    expect(Get.isRegistered(MineController)).toBe(false);
  });

  it('opens the database, starts the plugin and registers the long-lived controllers', async () => {
    storeWith({ kq_user_agreement: true });
    await startUp();
    expect(DBUtil.dbHelper.isOpen).toBe(true);
    expect(KqProductPlugin.instance.bleInit.initPlugin).toHaveBeenCalledOnce();
    expect(Get.isRegistered(HomeController)).toBe(true);
    expect(Get.isPrepared(HomeController)).toBe(false); // lazily
    for (const type of [MineController, DeviceListController, ShakePhotogController, UserStore, BluetoothService] as Token<object>[]) {
      expect(Get.isRegistered(type)).toBe(true);
    }
    // No signed-in user: the tab frame registers the Sport controller later.
    expect(Get.isRegistered(SportController)).toBe(false);
  });

  it('registers the Sport controller when a signed-in user is stored', async () => {
    storeWith({ kq_user_agreement: true, kq_login_key: true, kq_user_info: JSON.stringify(account) });
    await startUp();
    expect(Get.isRegistered(SportController)).toBe(true);
  });

  it('makes the missing Home, Mine, Sport and device-list controllers at a connection state, and keeps the registered ones', async () => {
    storeWith({ kq_user_agreement: true });
    await startUp();
    const mine = Get.find(MineController);
    expect(Get.isRegistered(SportController)).toBe(false);
    // Before this event Mine is built, Home is registered or built, and Sport is missing.
    // Comparing Mine by identity shows that the event does not replace an existing controller.
    KQDeviceObserver.instance.handleDeviceEvent({ bluetoothStateChange: 3 });
    expect(Get.find(MineController)).toBe(mine);
    for (const type of [HomeController, SportController, DeviceListController] as const) {
      expect(Get.isRegistered<Controller>(type)).toBe(true);
      expect(Get.find<Controller>(type).initialized).toBe(true);
    }
  });

  it('builds a lazily registered controller for its first device effect, and drops an effect nobody is registered for', async () => {
    storeWith({ kq_user_agreement: true });
    await startUp();
    const errors: string[] = [];
    // Collects error texts only; `void` drops the number `push` returns, so the mock returns
    // nothing, as a plain log call would.
    vi.spyOn(Logger, 'write').mockImplementation((text, options) => void (options?.isError && errors.push(text)));
    const heartRate = vi.spyOn(HomeController.prototype, 'getRealHeartRate');
    KqProductPlugin.instance.connectedDevice = null;
    // One event has two receivers. Home is only lazily registered, so delivery builds it and
    // passes on 64; Sport is not registered, so its half ends as the single "not found" error.
    KQDeviceObserver.instance.handleDeviceEvent({ deviceRealHeartRate: 64 });
    expect(Get.isPrepared(HomeController)).toBe(true);
    expect(heartRate).toHaveBeenCalledWith(64);
    // No Sport controller before a signed-in start or a connection: the workout's half is dropped.
    expect(errors).toEqual([expect.stringContaining('not found')]);
  });

  it('keeps the first Mine controller when start-up runs a second time', async () => {
    storeWith({ kq_user_agreement: true });
    await startUp();
    const mine = Get.find(MineController);
    await startUp();
    // A plain `put` on a registered type keeps the first instance as well. `Global.init()` relies
    // on this when it puts a new ConfigStore at each run.
    Get.put(MineController, new MineController());
    expect(Get.find(MineController)).toBe(mine);
  });

  it('sets the release flavour whatever the environment says', async () => {
    vi.stubEnv('VITE_APP_ENV', 'PROD');
    // Starts from another flavour so that the change is visible. `init` sets the flavour before
    // the agreement gate, so empty preferences are enough.
    BuildEnvironment.flavor = BuildFlavor.test;
    storeWith({});
    await Global.init();
    expect(BuildEnvironment.flavor).toBe(BuildFlavor.release);
    vi.unstubAllEnvs();
  });
});

describe('the launch screen before a signed-in start', () => {
  /** A driver whose open waits until `release` is called, as the browser's does while its worker boots. */
  function slowDriver(): { driver: SqliteDriver; release: () => void } {
    const memory = new WasmMemoryDriver();
    let release = () => {};
    // The promise executor runs at once, so `release` already holds the real resolver when it is
    // returned. After one call, later opens no longer wait either.
    const ready = new Promise<void>((resolve) => (release = resolve));
    const driver: SqliteDriver = {
      name: 'slow',
      databasePath: (file) => memory.databasePath(file),
      open: async (path) => {
        await ready;
        return memory.open(path);
      },
    };
    return { driver, release };
  }

  it("waits for Home's stored values, and for a slow database no longer than its limit", async () => {
    await DBUtil.shutdown();
    const { driver, release } = slowDriver();
    DBUtil.setDriver(driver);
    storeWith({ kq_user_agreement: true, kq_login_key: true, kq_user_info: JSON.stringify(account) });
    // Spied on the prototype and before `init`, because the start-up itself builds Home once the
    // database is open. The cast reaches a method that is not public.
    const pass = vi.spyOn(HomeController.prototype as unknown as { showStoredValues(): Promise<void> }, 'showStoredValues');
    let endPass = () => {};
    pass.mockReturnValue(new Promise<void>((resolve) => (endPass = resolve)));
    await Global.init();
    const started = performance.now();
    await Global.firstScreenRead(80);
    // The database is still held back, so only the 80 ms timer can end the wait; 70 leaves room
    // for timer and clock rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(70);
    expect(DBUtil.dbHelper.isOpen).toBe(false);

    release();
    let read = false;
    // With a limit of a minute, only the finished read can end this second wait within the test.
    const reading = Global.firstScreenRead(60_000).then(() => (read = true));
    await DBUtil.dbHelper.opened();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Open, but Home's rows not read yet.
    expect(pass).toHaveBeenCalledOnce();
    expect(read).toBe(false);
    endPass();
    await reading;
  });

  // The two rows end the wait differently: a failed open is turned into a normal end before Home's
  // values are looked at, while a start on the sign-in page never waits for the database.
  it.each([
    ['a database that failed to open', { kq_user_agreement: true, kq_login_key: true, kq_user_info: JSON.stringify(account) }],
    ['a start on the sign-in page', { kq_user_agreement: true }],
  ])('does not wait for %s', async (_case, stored) => {
    await DBUtil.shutdown();
    DBUtil.setDriver({ name: 'broken', databasePath: async (file) => `/${file}`, open: () => Promise.reject(new Error('no storage')) });
    storeWith(stored);
    await Global.init();
    const started = performance.now();
    await Global.firstScreenRead(5_000);
    expect(performance.now() - started).toBeLessThan(1_000);
    // No page is painted here, yet this settles, since the run awaits the database before the
    // page.
    await expect(Global.whenStarted()).rejects.toThrow('no storage');
  });

  it.each([
    ['a signed-in start (Home first)', { kq_user_agreement: true, kq_login_key: true, kq_user_info: JSON.stringify(account) }, true],
    ['a start on the sign-in page', { kq_user_agreement: true }, false],
  ])("%s: Home's controller starts reading once the database is open, before any page is drawn", async (_case, stored, home) => {
    storeWith(stored);
    const pass = vi.spyOn(HomeController.prototype as unknown as { showStoredValues(): Promise<void> }, 'showStoredValues');
    await Global.init();
    await DBUtil.dbHelper.opened();
    // Home is built in a promise callback that follows the opening; a zero timeout lets such
    // queued callbacks run before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Get.isPrepared(HomeController)).toBe(home);
    expect(pass).toHaveBeenCalledTimes(home ? 1 : 0);
  });

  it("keeps the device road behind Home's stored values once the tab frame is painted", async () => {
    storeWith({ kq_user_agreement: true, kq_login_key: true, kq_user_info: JSON.stringify(account) });
    await Global.init();
    await DBUtil.dbHelper.opened();
    const home = Get.find(HomeController);
    const pass = vi.spyOn(home as unknown as { showStoredValues(): Promise<void> }, 'showStoredValues');
    let endPass = () => {};
    pass.mockReturnValue(new Promise<void>((resolve) => (endPass = resolve)));
    // Home has already begun one pass by the time it is found. Calling `onInit` again starts
    // another through the spy, and this one stays open until `endPass`.
    home.onInit();
    notePagePainted({ id: 1, name: '/' });
    // Gives the device road time to start too early; both the database and the painted tab frame
    // are ready, so only the open pass holds it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(KqProductPlugin.instance.bleInit.initPlugin).not.toHaveBeenCalled();
    endPass();
    await Global.whenStarted();
    expect(KqProductPlugin.instance.bleInit.initPlugin).toHaveBeenCalledOnce();
  });
});

describe('stored app language', () => {
  // Special spellings are matched first, then the list by language code alone. That is why `pt_BR`
  // finds nothing although `pt` is listed: the whole text is compared with `pt`. Undefined means
  // the current locale stays.
  it.each([
    ['zh', 'zh_CN'],
    ['zh_CN', 'zh_CN'],
    ['zh-Hans', 'zh_CN'],
    ['zh-Hant', 'zh_HK'],
    ['in', 'id_ID'],
    ['id', 'id_ID'],
    ['he', 'he_HE'],
    ['ru', 'ru_RU'],
    ['gaie', 'ga_GA'],
    ['pt_BR', undefined],
    ['', undefined],
  ])('%s gives %s', (code, expected) => {
    const found = Global.localeForLanguage(code);
    expect(found ? `${found.languageCode}_${found.countryCode}` : undefined).toBe(expected);
  });

  it('switches the UI locale at start-up', async () => {
    storeWith({ applicaton_language_key: 'de' });
    await Global.init();
    // The mock has to return a promise, because `onInitLocale` chains `catch` on the result. The
    // agreement is not stored, so no timer applies the locale and the direct call below is the
    // only one.
    const change = vi.spyOn(TranslationService, 'changeLocale').mockResolvedValue(undefined as never);
    Global.onInitLocale();
    expect(change).toHaveBeenCalledWith('de_DE');
  });

  it('lists 31 locales, the configuration store 30: every start-up locale but id_ID, in order', () => {
    expect(Global.languages).toHaveLength(31);
    const config = new ConfigStore();
    expect(config.languages).toHaveLength(30);
    expect(config.languages).not.toContain('id_ID');
    // Both lists are kept by hand in step: 31 locales less `id_ID` leave 30 keys. A locale added
    // to or moved in one list must change in the other too, since the order is compared.
    expect(config.languages).toEqual(Global.languages.map(localeKey).filter((key) => key !== 'id_ID'));
  });
});
