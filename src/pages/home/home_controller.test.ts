/*
 * Drives a Home controller end to end against an in-memory database, a virtual wearable and
 * simulated cloud answers, and checks what lands in its observed state. Setup builds fresh
 * collaborators and a controller before each test, held in `home`, `ring` and `toasts`; teardown
 * closes the controller before the database goes down. A test prepares the account, the link or
 * the rows first, then calls a controller method and reads state, routes, toasts or spy calls.
 * Tests that need a device go through `connect`, which leaves the ring's call log empty so that
 * later calls can be counted.
 */
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Hoisted above the imports, so the time zone is set before any imported module can work out a
// local midnight. A plain assignment here would run after the imports had been evaluated.
vi.hoisted(() => {
  process.env.TZ = 'Europe/Berlin';
});
// The reload catches its errors and hands them to `Logger.write`, so the tests that provoke a
// failure end up in this silent mock instead of the console.
vi.mock('../../common/utils/logger', () => ({ debugPrint: vi.fn(), Logger: { write: vi.fn() } }));

import { Get } from '../../framework/container';
import { Nav, type GetPage } from '../../framework/navigator';
import { withStandInCloud } from '../../common/apis/api_test_support';
import { HeartRateAPI } from '../../common/apis/health/heart_rate_api';
import { KQNetworkStatusCode, KQResponse } from '../../common/apis/response/kq_response';
import { tr } from '../../common/langs/translation_service';
import { BluetoothService } from '../../common/services/bluetooth_service';
import { DBUtil } from '../../common/database/db_util';
import { WasmMemoryDriver } from '../../common/database/drivers/wasm_memory_driver';
import { SportingTable } from '../../common/database/tables/sporting_table';
import { StepTable } from '../../common/database/tables/step_table';
import { TimeMachineUtil } from '../../common/utils/time_machine_util';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import type { SimulatedRing } from '../../platform/simulated_ring/simulated_ring';
import type { VirtualWearable } from '../../platform/simulated_ring/virtual_wearable';
import { BatteryLocalData } from '../../service/local_data_tools/battery_local_data';
import { MacAddressLocalData } from '../../service/local_data_tools/mac_address_local_data';
import { VersionLocalData } from '../../service/local_data_tools/version_local_data';
import { setupDeviceInfo } from '../../service/observer/init_device';
import { KQDeviceObserver } from '../../service/observer/kq_device_observer';
import { KQHealthDataModule as M } from '../../service/observer/kq_health_data_module';
import { attachRing, bluetoothDevice, recordToasts, wearable } from '../../service/observer/observer_test_support';
import { DeviceListController } from '../child_pages/devices';
import { HeartRateBean } from '../../common/database/model/heart_rate_bean';
import { SportingBean } from '../../common/database/model/sporting_bean';
import { SleepReportController } from '../child_pages/sleep_report';
import { HomeController, loadHomeSteps } from './home_controller';

// The controller's steps arrive as a chunk of their own; in, they run at once, as after start-up.
beforeAll(() => loadHomeSteps());

// Signed-in reloads ask the stand-in cloud for the days the tables lack.
withStandInCloud();

const ROUTES = ['/', '/device_list', '/home_report', '/sleep_report', '/empty_sleep_report', '/sport_history_list'];
/**
 * Serves both as the signed-in `devId` and as the `userID` of the rows the tests create; the two
 * must agree for the controller's queries to match those rows.
 */
const ME = 'dev-me';

/**
 * Built with `new` and not put into the container, so a test decides itself when a reload starts.
 * The start-up test registers a second instance to cover that path.
 */
let home: HomeController;
let ring: SimulatedRing | undefined;
let toasts: ReturnType<typeof recordToasts>;

/**
 * The saved `devId`, not the user name, is the id that the reload passes to its selections.
 */
async function signIn(devId = ME): Promise<void> {
  await VersionLocalData.saveUserInfo({ username: 'mia', token: 'tok', devId }, 'mia');
}

/** Links a virtual wearable through the plugin; `features` replaces its feature list. */
async function connect(model: string, features?: readonly string[]): Promise<VirtualWearable> {
  ring = attachRing();
  const target = wearable(ring, model);
  if (features) {
    // Rewrites each existing key of the feature map, so a feature left out of the list is switched
    // off. A name that is not already a key of the map is ignored without an error.
    const on = new Set(features);
    for (const key of Object.keys(target.featureMap)) target.featureMap[key] = on.has(key);
  }
  const plugin = KqProductPlugin.instance;
  plugin.bleInit.onListening(() => {});
  plugin.connectedDevice = null;
  await plugin.bleInit.connectDevice(bluetoothDevice(target));
  // Waits until the ring itself reports this wearable as its link. The observer's flag is then set
  // by hand, because the controller's connected paths depend on it.
  await vi.waitFor(() => expect(ring?.connected).toBe(target));
  KQDeviceObserver.instance.isConnected = true;
  // Drops the calls made while connecting; otherwise the exact comparisons with
  // `ring.test.methods()` would also see the handshake.
  ring.test.calls.length = 0;
  return target;
}

beforeEach(async () => {
  KQDeviceObserver.reset();
  Get.put(BluetoothService, new BluetoothService());
  // The driver has to be in place before `open()`, and a new one per test keeps rows from leaking
  // into the next test.
  DBUtil.setDriver(new WasmMemoryDriver());
  await DBUtil.dbHelper.open();
  Nav.reset();
  Nav.configure({ routes: ROUTES.map((name): GetPage => ({ name, page: () => createElement('div', null, name) })) });
  // Gives the stack a bottom page for `Nav.back()` to return to. The promise is not awaited
  // because it settles when the page is left, which would block the setup.
  void Nav.toNamed('/');
  home = new HomeController();
  toasts = recordToasts();
});

afterEach(async () => {
  // Closing comes before the database shutdown: a reload still in flight checks `isClosed` at its
  // guard and stops writing.
  home.close();
  toasts.stop();
  // Needed after the sync-delay test: with fake timers left on, real delays such as the 10 ms
  // waits elsewhere would not elapse.
  vi.useRealTimers();
  ring?.dispose();
  ring = undefined;
  KQDeviceObserver.reset();
  Nav.reset();
  await DBUtil.shutdown();
});

describe('the reload', () => {
  // The expected sequence of one reload: modules and battery, then the selections that fetch data,
  // then the fills that turn it into card texts. The tuple type from `as const` lets each name be
  // checked as a spy target.
  const STEPS = [
    'setupRealShowModule',
    'checkDeviceBattery',
    'selectLatestSport',
    'selectStepHistoryData',
    'selectLatestSleep',
    'selectLatestHeartRate',
    'selectLatestHRV',
    'selectLatestBloodPressure',
    'selectLatestBloodOxygen',
    'selectLatestTemperature',
    'selectLatestRespiratoryRate',
    'selectLatestBloodGlucose',
    'selectLatestBloodFat',
    'selectLatestUricAcid',
    'selectLatestPressure',
    'fillStepData',
    'fillSleepData',
    'fillHeartData',
    'fillHRVData',
    'fillBloodPressureData',
    'fillBloodOxygenData',
    'fillTemperatureData',
    'fillRespiratoryRateData',
    'fillBloodGlucoseData',
    'fillBloodFatData',
    'fillUricAcidData',
    'fillPressureData',
  ] as const;

  it('runs its steps in order, with the user and today', async () => {
    await signIn();
    // Today's synced step totals are read from the step table, not through a controller member.
    const spies = STEPS.map((step) => [step, step === 'selectStepHistoryData' ? vi.spyOn(StepTable.prototype, step) : vi.spyOn(home, step)] as const);
    // The spies on `home` see the calls because the reload goes back through the controller's own
    // methods. Calling the step modules directly would leave these spies empty.
    await home.getLatestHealthData();
    // `invocationCallOrder` counts across all mocks, so sorting by it merges the separate spies
    // into one timeline. A step that ran twice would appear twice and fail the comparison.
    const order = spies
      .flatMap(([step, spy]) => spy.mock.invocationCallOrder.map((at) => [at, step] as const))
      .sort((a, b) => a[0] - b[0])
      .map(([, step]) => step);
    expect(order).toEqual(STEPS);
    const today = TimeMachineUtil.zeroTimeInterval();
    // The two selections take their arguments in opposite order: user then day for workouts, day
    // then user for heart rate. The slice leaves out the reload guard passed as the third
    // argument.
    expect(vi.mocked(home.selectLatestSport).mock.calls[0]?.slice(0, 2)).toEqual([ME, today]);
    expect(vi.mocked(home.selectLatestHeartRate).mock.calls[0]?.slice(0, 2)).toEqual([today, ME]);
  });

  it('ends at a failing step: what was written stays, the later steps do not run', async () => {
    // Blood oxygen is the ninth of the 27 steps. Temperature is the tenth and the heart-rate fill
    // the eighteenth, so the two spies cover the very next step and a much later one.
    vi.spyOn(home, 'selectLatestBloodOxygen').mockRejectedValue(new Error('disk'));
    const later = vi.spyOn(home, 'selectLatestTemperature');
    const fill = vi.spyOn(home, 'fillHeartData');
    // Resolves although a step rejected, because the reload catches the error. The module list
    // written by the first step is not rolled back.
    await expect(home.getLatestHealthData()).resolves.toBeUndefined();
    expect(home.state.moduleList.length).toBeGreaterThan(0);
    expect([later, fill].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
  });

  it("keeps the newer reload's values when an older one's answer comes last", async () => {
    await signIn();
    // Collects the resolver of each cloud question in the order asked: index 0 belongs to the
    // older reload, index 1 to the newer. The test can therefore answer them in reverse.
    const answers: ((value: KQResponse) => void)[] = [];
    vi.spyOn(HeartRateAPI, 'queryEveryDayServerHeartRateData').mockImplementation(
      () => new Promise<KQResponse>((resolve) => answers.push(resolve)),
    );
    const day = (heartRate: number) =>
      new KQResponse({ statusCode: KQNetworkStatusCode.succeed, data: [new HeartRateBean({ userID: ME, startTimeStamp: TimeMachineUtil.zeroTimeInterval() + 3600, heartRate })] });

    const older = home.getLatestHealthData();
    // The older reload must already be waiting for its answer before the newer one begins. Started
    // sooner, the newer one would stop it at an earlier guard and no late answer would exist to
    // discard.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    const newer = home.getLatestHealthData();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!(day(61));
    await newer;
    expect(home.state.heartRateText.value).toBe('61');
    // The late 88 arrives when its reload is no longer the newest, so its guard fails and both the
    // text and the list stay at 61.
    answers[0]!(day(88));
    await older;
    expect(home.state.heartRateText.value).toBe('61');
    expect(home.state.heartRateList.map((bean) => bean.heartRate)).toEqual([61]);
  });

  it('ends quietly, reopening nothing, while the database is closed', async () => {
    await DBUtil.shutdown();
    // The module step is the first of a reload, so its absence shows that the reload ended at the
    // database check, before any step.
    const modules = vi.spyOn(home, 'setupRealShowModule');
    await home.getLatestHealthData();
    expect(modules).not.toHaveBeenCalled();
    expect(DBUtil.dbHelper.isOpen).toBe(false);
  });

  it('waits for a database that is still opening, then reads it', async () => {
    await DBUtil.shutdown();
    DBUtil.setDriver(new WasmMemoryDriver());
    // Deliberately not awaited, so the reload starts while the open is pending and has to wait on
    // `opened()` instead of treating the database as closed.
    const opening = DBUtil.dbHelper.open();
    const sport = vi.spyOn(home, 'selectLatestSport');
    await home.getLatestHealthData();
    await expect(opening).resolves.toBe(true);
    expect(sport).toHaveBeenCalledOnce();
    expect(home.state.moduleList.slice()).toEqual([M.sleep, M.heartRate]);
  });

  it("the first one runs at the controller's start and fills the observed state", async () => {
    // Registering runs `onInit`, which sets the rotation values, registers the sleep report and
    // starts the first reload. None of that is awaited by the caller, hence the polling below.
    const started = Get.put(HomeController, new HomeController());
    await vi.waitFor(() => expect(started.state.moduleList.slice()).toEqual([M.sleep, M.heartRate]));
    expect(Get.isRegistered(SleepReportController)).toBe(true);
    expect(started.rotateController).toEqual({ durationMs: 2000, repeat: true });
    // Teardown closes `home`, not this second instance, so it has to be removed here.
    Get.delete(HomeController);
  });
});

describe('the modules and measure buttons', () => {
  it('without a device: the default cards, sleep shown, only the heart-rate button cleared', async () => {
    home.state.isShowHeartRateMeasure.value = true;
    // Set beforehand to show that the path without a device leaves this flag as it was, while the
    // heart-rate flag is reset to false.
    home.state.isShowBloodOxygenMeasure.value = true;
    await home.setupRealShowModule();
    expect(home.state.moduleList.slice()).toEqual([M.sleep, M.heartRate]);
    expect([home.state.isShowSleep.value, home.state.isShowHeartRateMeasure.value, home.state.isShowBloodOxygenMeasure.value]).toEqual([true, false, true]);
  });

  it("with the ring: its cards in the device's order and a button for each measurement it starts", async () => {
    await connect('R10');
    // Preset to true so the expected false proves that a connected reload also switches off
    // buttons the device does not support.
    home.state.isShowBloodPressureMeasure.value = true;
    await home.setupRealShowModule();
    expect(home.state.moduleList.slice()).toEqual([M.sleep, M.heartRate, M.bloodOxygen, M.respiratoryRate, M.temperature, M.hrv, M.pressure]);
    const s = home.state;
    expect({
      heartRate: s.isShowHeartRateMeasure.value,
      bloodPressure: s.isShowBloodPressureMeasure.value,
      bloodOxygen: s.isShowBloodOxygenMeasure.value,
      temperature: s.isShowTemperatureMeasure.value,
      respiration: s.isShowRespirationRateMeasure.value,
      glucose: s.isShowBloodGlucoseMeasure.value,
      stress: s.isShowPressureMeasure.value,
      hrv: s.isShowHrvMeasure.value,
    }).toEqual({ heartRate: true, bloodPressure: false, bloodOxygen: true, temperature: true, respiration: true, glucose: false, stress: true, hrv: true });
  });

  it('after a relaunch without the ring: the cards of the bound device as it last connected', async () => {
    const target = await connect('R10');
    // Stores the device's facts while the link is up; the bound device is saved next. Only then is
    // the link dropped, so the cards below have to come from what was stored.
    await setupDeviceInfo();
    MacAddressLocalData.saveDeviceInfo(bluetoothDevice(target));
    KqProductPlugin.instance.connectedDevice = null;
    KQDeviceObserver.instance.isConnected = false;
    await home.setupRealShowModule();
    expect(home.state.moduleList.slice()).toEqual([M.sleep, M.heartRate, M.bloodOxygen, M.respiratoryRate, M.temperature, M.hrv, M.pressure]);

    // Another bound device is not given the ring's cards; none bound gives the default ones.
    MacAddressLocalData.saveDeviceInfo(bluetoothDevice(wearable(ring!, 'W20')));
    await home.setupRealShowModule();
    expect(home.state.moduleList.slice()).toEqual([M.sleep, M.heartRate]);
    MacAddressLocalData.removeDeviceInfo();
    await home.setupRealShowModule();
    expect(home.state.moduleList.slice()).toEqual([M.sleep, M.heartRate]);
  });

  it('turns the glucose and stress buttons on for the measurements named so', async () => {
    // The list names a start-pressure feature but no pressure card. The result has one glucose
    // card yet two buttons, which shows that cards and buttons are derived from separate features.
    await connect('W20', ['isSupportBloodGlucose', 'isSupportStartBloodGlucoseMeasurement', 'isSupportStartPressureMeasurement']);
    await home.setupRealShowModule();
    expect(home.state.moduleList.slice()).toEqual([M.bloodGlucose]);
    expect([home.state.isShowSleep.value, home.state.isShowBloodGlucoseMeasure.value, home.state.isShowPressureMeasure.value]).toEqual([false, true, true]);
  });
});

describe('the battery', () => {
  it("shows and stores the connected device's level", async () => {
    const target = await connect('R10');
    home.checkDeviceBattery();
    // The check returns before the device has answered, so the value is polled. State holds the
    // level as text, while local storage keeps the number.
    await vi.waitFor(() => expect(home.state.battery.value).toBe(String(target.batteryPower)));
    expect(BatteryLocalData.getDeviceBattery()).toBe(target.batteryPower);
  });

  it('ignores a failed answer and asks nothing while no device is connected', async () => {
    await connect('R10');
    ring?.test.answerCode('queryDeviceBasicInfo', 1);
    home.checkDeviceBattery();
    await vi.waitFor(() => expect(ring?.test.methods()).toEqual(['queryDeviceBasicInfo']));
    // An ignored answer leaves nothing to wait for, so a short real delay gives it time to arrive
    // before the text is checked to be still empty.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(home.state.battery.value).toBe('');
    KQDeviceObserver.instance.isConnected = false;
    // A change of connection goes through the same battery check; the call log still holding one
    // entry proves that no second question was sent.
    home.onChangeConnectState();
    expect(ring?.test.methods()).toEqual(['queryDeviceBasicInfo']);
  });
});

describe('pull to refresh and the sync after a measurement', () => {
  it('syncs when connected and ends the indicator at once', async () => {
    await connect('R10');
    const sync = vi.spyOn(KQDeviceObserver.instance, 'startSyncHealthData').mockResolvedValue();
    await home.onRefresh();
    expect(sync).toHaveBeenCalledTimes(1);
    expect(home.refreshController.headerState.value).toBe('completed');
  });

  it('asks to connect when no device is, and ends the indicator all the same', async () => {
    // Left without a replacement implementation, since the sync must not be reached here.
    const sync = vi.spyOn(KQDeviceObserver.instance, 'startSyncHealthData');
    await home.onRefresh();
    expect(sync).not.toHaveBeenCalled();
    expect(toasts.texts).toEqual([tr('setting_device_unconnected')]);
    expect(home.refreshController.headerState.value).toBe('completed');
  });

  it('the pull-up shows that there is no more', () => {
    home.onLoading();
    expect(home.refreshController.footerState.value).toBe('noMore');
  });

  it('starts a sync one second after a finished measurement', async () => {
    vi.useFakeTimers();
    const sync = vi.spyOn(KQDeviceObserver.instance, 'startSyncHealthData').mockResolvedValue();
    home.startSyncHealthData();
    // Probes both sides of the limit: nothing at 999 ms, one sync at 1000 ms. The steps are
    // already loaded, so the timer is set within the call and the count starts at zero.
    await vi.advanceTimersByTimeAsync(999);
    expect(sync).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(sync).toHaveBeenCalledTimes(1);
  });
});

describe("today's workouts", () => {
  const today = () => TimeMachineUtil.zeroTimeInterval();
  const store = (start: number, seconds: number, sportType = 1) =>
    new SportingTable().insertSport(new SportingBean({ userID: ME, startTimeStamp: start, endTimeStamp: start + seconds, sportType, distance: 5230, calories: 310, averHR: 131, step: 6000 }));

  it('counts them and their whole minutes, earliest first', async () => {
    // Inserted out of order, at 3, 2 and 4 hours after midnight, so the sorted result cannot come
    // from insertion order.
    await store(today() + 3 * 3600, 100, 7);
    await store(today() + 2 * 3600, 90);
    await store(today() + 4 * 3600, 50, 26);
    // Ended after the next midnight, and yesterday's.
    await store(today() + 86400 - 60, 120);
    await store(today() - 3600, 60);
    await home.selectLatestSport(ME, today());
    // The seconds are added before rounding: 100 + 90 + 50 = 240 s gives 4 minutes, whereas
    // rounding each workout down would give 1 + 1 + 0 = 2. The workout starting at 86340 s ends at
    // 86460 s and is left out.
    expect([home.state.sportCount.value, home.state.sportMinutes.value]).toEqual([3, 4]);
    expect(home.state.sportList.map((s) => [s.sportType, s.time, s.name, s.icon])).toEqual([
      [1, 90, tr('sport_type_run'), 'sport_type_run'],
      [7, 100, tr('sport_type_basketball'), 'sport_type_playball'],
      [26, 50, tr('sport_type_yoga'), 'sport_type_yoga'],
    ]);
    // The list entry renames row fields, `averHR` to `heartRate` and `step` to `steps`, and leaves
    // `endTimeStamp` null although the stored row has an end.
    expect(home.state.sportList[0]).toMatchObject({ isShow: true, distance: 5230, calories: 310, heartRate: 131, steps: 6000, endTimeStamp: null, date: TimeMachineUtil.timeMMDDTimeStamp(today()) });
  });
});

describe('navigation', () => {
  it('opens the metric report with the module and reloads on its return', async () => {
    home.goHomeReport(M.bloodOxygen);
    expect(Nav.currentRoute).toBe('/home_report');
    expect(Nav.arguments).toEqual({ module: M.bloodOxygen, friendInfo: {}, isCareModule: false });
    // Placed after the navigation, so it counts just the reload caused by the return. The
    // controller looks the method up when the page closes, which is why a spy set this late is
    // still hit.
    const reload = vi.spyOn(home, 'getLatestHealthData');
    Nav.back();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

  // The close result must be the boolean true; the string 'true' and a plain back without a result
  // both count as no bind.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
    ['true', 0],
  ])('scans and opens the device list; a close with %j syncs and reloads %i times', async (result, times) => {
    const scan = vi.spyOn(DeviceListController.prototype, 'scanDevice').mockResolvedValue();
    const refresh = vi.spyOn(home, 'onRefresh').mockResolvedValue();
    const reload = vi.spyOn(home, 'getLatestHealthData').mockResolvedValue();
    home.goDeviceSearch();
    expect(scan).toHaveBeenCalledTimes(1);
    expect(Nav.currentRoute).toBe('/device_list');
    Nav.back(result);
    // Gives the cases that expect zero calls time to go wrong; checking right after `back` would
    // pass before the return handler had run.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([refresh.mock.calls.length, reload.mock.calls.length]).toEqual([times, times]);
    // The sync request has to come before the reload. The check is skipped where neither was
    // called, as there is no order to compare.
    if (times) expect(refresh.mock.invocationCallOrder[0]).toBeLessThan(reload.mock.invocationCallOrder[0]!);
  });

  it.each([
    [true, '/empty_sleep_report', undefined],
    [false, '/sleep_report', { friendInfo: {}, isCareModule: false }],
  ])('with no sleep %s opens %s and starts the report over', (noSleep, route, args) => {
    const report = new SleepReportController();
    Get.put(SleepReportController, report);
    // Spied after registration, so a run of `onInit` caused by `put` is not counted and the single
    // expected call is the restart made by `goSleepReport`.
    const init = vi.spyOn(report, 'onInit');
    home.state.isNoSleep.value = noSleep;
    home.goSleepReport();
    expect([Nav.currentRoute, Nav.arguments]).toEqual([route, args]);
    expect(init).toHaveBeenCalledTimes(1);
    Get.delete(SleepReportController);
  });

  it('opens the workout history from Home and reloads on its return', async () => {
    home.goSportHistoryList();
    expect([Nav.currentRoute, Nav.arguments]).toEqual(['/sport_history_list', { source: 'home' }]);
    // As with the metric report, the spy goes in once the page is open, so the one call it sees
    // belongs to the return.
    const reload = vi.spyOn(home, 'getLatestHealthData');
    Nav.back();
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });
});
