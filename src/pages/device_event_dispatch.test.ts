// The device-event dispatcher over the whole road: each event's effects reach the page controllers that
// take them, in the dispatcher's order. The controllers are real (their steps recorded), so it sits
// with the pages.

import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../framework/container';
import { Nav } from '../framework/navigator';
import { tr } from '../common/langs/translation_service';
import { BluetoothService } from '../common/services/bluetooth_service';
import { Logger } from '../common/utils/logger';
import { KqProductPlugin } from '../kq_product_plugin/kq_product_plugin';
import { DeviceFeature } from '../kq_product_plugin/kq_product_plugin_data_type';
import type { DeviceEvent } from '../kq_product_plugin/kq_product_plugin_platform_interface';
import { HomeController } from './home/home_controller';
import { MineController } from './mine/mine_controller';
import { SportController } from './sport/sport_controller';
import { DeviceListController } from './child_pages/devices/device_list_controller';
import { ShakePhotogController } from './child_pages/devices_setting/shake_photo/shake_photo_controller';
import type { SimulatedRing } from '../platform/simulated_ring/simulated_ring';
import { startTestStore } from '../service/local_data_tools/local_data_test_store';
import { DEVICE_EVENT_KEYS } from '../service/observer/device_event_dispatch';
import { KQDeviceObserver } from '../service/observer/kq_device_observer';
import { bluetoothDevice, recordToasts, startObserverWorld, wearable } from '../service/observer/observer_test_support';

/** Every call of the controllers' and the observer's steps, as "owner.step(arguments)". */
let calls: string[];
/**
 * Collects the texts of the toasts shown. It holds a subscription or hook of its own, which is why
 * it is stopped after each test.
 */
let toasts: ReturnType<typeof recordToasts>;
let ring: SimulatedRing;
let observer: KQDeviceObserver;

/**
 * Declared as const so that the names stay literal types; record then accepts only names that are
 * members of the controller, and a misspelt step does not compile.
 */
const HOME_STEPS = [
  'onRefresh',
  'startSyncHealthData',
  'stopMeasureHealthData',
  'removeOverlay',
  'getLatestHealthData',
  'onChangeConnectState',
  'getRealStep',
  'getRealHeartRate',
  'getRealBloodPressure',
  'getRealBloodOxygen',
  'getRealHrv',
  'getRealTemperature',
  'getRealPressure',
  'getRealBloodGlucose',
] as const;
const MINE_STEPS = ['queryUserInfo', 'onChangeConnectState'] as const;
const SPORT_STEPS = [
  'onChangeConnectState',
  'receiveDeviceState',
  'receiveDeviceRealSportData',
  'sportHeartResult',
  'setupDelaySportTimer',
] as const;

/**
 * Replaces each named step on the instance with a spy that writes one line of text, and returns
 * the same instance so that it can go straight into Get.put. A heart rate of 70 becomes
 * "home.getRealHeartRate(70)". An undefined argument is joined as nothing, so it looks like a call
 * without arguments.
 */
function record<T extends object>(owner: string, target: T, steps: readonly (keyof T & string)[]): T {
  for (const step of steps) {
    vi.spyOn(target, step as never).mockImplementation(((...args: unknown[]) => {
      calls.push(`${owner}.${step}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`);
    }) as never);
  }
  return target;
}

/**
 * Registers the recorded controllers; the flags leave out Sport or the camera, for tests of what
 * happens when a receiver is missing. Without flags both are present.
 */
function registerControllers(which: { sport?: boolean; camera?: boolean } = {}): void {
  Get.put(HomeController, record('home', new HomeController(), HOME_STEPS));
  Get.put(MineController, record('mine', new MineController(), MINE_STEPS));
  if (which.sport ?? true) Get.put(SportController, record('sport', new SportController(), SPORT_STEPS));
  Get.put(DeviceListController, record('list', new DeviceListController(), ['connectSuccessBack']));
  if (which.camera ?? true) Get.put(ShakePhotogController, record('camera', new ShakePhotogController(''), ['startTakePicture']));
}

/**
 * Goes to the observer directly and not through the ring's stream, so the tests can read calls,
 * toasts and route on the next line without waiting.
 */
function dispatch(event: DeviceEvent): void {
  observer.handleDeviceEvent(event);
}

beforeEach(async () => {
  // The array must exist before the world is started, because the observer's own steps are
  // recorded into the array passed in. From then on it may be emptied but not replaced, or those
  // entries would go to an array nobody reads.
  calls = [];
  ({ ring, observer } = await startObserverWorld(calls));
  toasts = recordToasts();
});

// The observer is reset before the ring it listens to is disposed of. Mocks and clock come last,
// as they reach beyond this world.
afterEach(() => {
  toasts.stop();
  KQDeviceObserver.reset();
  ring.dispose();
  Nav.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('dispatch order', () => {
  beforeEach(() => {
    // With a current device set, live steps are due at Home as well as at the workout; the test
    // that needs the other case clears it again.
    KqProductPlugin.instance.connectedDevice = bluetoothDevice(wearable(ring, 'R10'));
    registerControllers();
  });

  // The order is part of the behaviour: an event with several known keys is handled by the
  // earliest one alone, so moving a name here changes which value gets through.
  it('knows fifteen keys in their fixed order', () => {
    expect(DEVICE_EVENT_KEYS).toEqual([
      'bluetoothStateChange',
      'deviceControlPhotoStateChange',
      'deviceControlFindPhoneStateChange',
      'deviceHealthDataMeasureStateChange',
      'deviceSportStateChange',
      'deviceJieLiWatchFaceChange',
      'deviceRealStep',
      'deviceRealHeartRate',
      'deviceRealBloodPressure',
      'deviceRealBloodOxygen',
      'deviceRealHRV',
      'deviceRealTemperature',
      'deviceRealSport',
      'deviceRealPressure',
      'deviceRealBloodGlucose',
    ]);
  });

  // Each event holds two or three known keys. In the second row heart rate is written last, but it
  // stands eighth in the fixed list, before blood oxygen (tenth) and glucose (fifteenth), so only
  // its two steps run. The last two rows show that a key without controller steps still uses up
  // the event: the later key is not tried in its place.
  it.each<[string, DeviceEvent, string[]]>([
    [
      'steps before heart rate',
      { deviceRealStep: { step: 10 }, deviceRealHeartRate: 70 },
      ['home.getRealStep({"step":10})', 'sport.receiveDeviceRealSportData({"step":10})'],
    ],
    [
      'the fixed order, not the order of the map',
      { deviceRealBloodGlucose: 5.1, deviceRealBloodOxygen: 97, deviceRealHeartRate: 70 },
      ['home.getRealHeartRate(70)', 'sport.sportHeartResult(70)'],
    ],
    ['an ignored kind before a handled one', { deviceRealSport: { time: 3 }, deviceJieLiWatchFaceChange: 1 }, []],
    ['find-phone before everything after it', { deviceRealHRV: 40, deviceControlFindPhoneStateChange: 1 }, []],
  ])('handles only the first present key: %s', (_case, event, expected) => {
    dispatch(event);
    expect(calls).toEqual(expected);
  });

  // One row for each form a value may take. HRV is cut and not rounded, so "45.9" arrives as 45,
  // while temperature keeps its fraction. Blanks around a numeric text are accepted, as " 31 "
  // shows. Heart rate goes to Home first and then to Sport, and none of these events may show a
  // toast.
  it.each<[string, unknown, string[]]>([
    ['deviceSportStateChange', { state: 2 }, ['sport.receiveDeviceState({"state":2})']],
    ['deviceRealHeartRate', 72, ['home.getRealHeartRate(72)', 'sport.sportHeartResult(72)']],
    ['deviceRealBloodPressure', { systolic: 118, diastolic: 76 }, ['home.getRealBloodPressure({"systolic":118,"diastolic":76})']],
    ['deviceRealBloodOxygen', 98, ['home.getRealBloodOxygen(98)']],
    ['deviceRealHRV', '45.9', ['home.getRealHrv(45)']],
    ['deviceRealHRV', 61, ['home.getRealHrv(61)']],
    ['deviceRealTemperature', '36.6', ['home.getRealTemperature(36.6)']],
    ['deviceRealTemperature', 36.4, ['home.getRealTemperature(36.4)']],
    ['deviceRealSport', { step: 5, time: 9 }, ['sport.receiveDeviceRealSportData({"step":5,"time":9})']],
    ['deviceRealPressure', ' 31 ', ['home.getRealPressure(31)']],
    ['deviceRealBloodGlucose', '5.4', ['home.getRealBloodGlucose(5.4)']],
    ['deviceControlFindPhoneStateChange', 1, []],
    ['deviceJieLiWatchFaceChange', { index: 2 }, []],
  ])('"%s" = %j reaches its controllers', (key, value, expected) => {
    dispatch({ [key]: value });
    expect(calls).toEqual(expected);
    expect(toasts.texts).toEqual([]);
  });

  it('publishes each checked live value and measurement end, and nothing of a dropped event', () => {
    // A function and not a stored value, so the state is read after the events have been handled.
    const live = () => observer.deviceState.live;
    dispatch({ deviceRealHRV: '45.9' });
    dispatch({ deviceRealStep: { step: 10 } });
    dispatch({ deviceRealBloodPressure: { systolic: 118, diastolic: 76 } });
    // This value is dropped, so no temperature may appear in the comparison below, while the
    // values taken before it must stay.
    dispatch({ deviceRealTemperature: 'warm' });
    dispatch({ deviceHealthDataMeasureStateChange: { state: 0 } });
    expect(live()).toEqual({ hrv: 45, step: { step: 10 }, bloodPressure: { systolic: 118, diastolic: 76 } });
    // The end of a measurement is held apart from the live values: state 0 is stored here and adds
    // nothing to them.
    expect(observer.deviceState.measureState).toBe(0);
  });

  // Home's step display needs a current device; the workout takes the packet either way.
  it('gives live steps only to the workout while the plugin has no current device', () => {
    KqProductPlugin.instance.connectedDevice = null;
    dispatch({ deviceRealStep: { step: 12 } });
    expect(calls).toEqual(['sport.receiveDeviceRealSportData({"step":12})']);
  });

  // States 1 and 0 share the same toast, but only 1 starts the sync. Anything else, a missing
  // state included, counts as a failed measurement.
  it.each<[string, unknown, string[], string]>([
    ['finished', 1, ['home.startSyncHealthData()'], 'home_measure_stop'],
    ['stopped', 0, [], 'home_measure_stop'],
    ['failed', 2, [], 'home_measure_failed_tips'],
    ['of an unknown state', 5, [], 'home_measure_failed_tips'],
    ['without a state', undefined, [], 'home_measure_failed_tips'],
  ])('a measurement %s shows its toast', (_case, state, expected, toast) => {
    // For the last row the key is left out altogether. The event is still a map, so it is handled
    // as a failure and not dropped as unreadable.
    dispatch({ deviceHealthDataMeasureStateChange: state === undefined ? {} : { state } });
    expect(calls).toEqual(expected);
    expect(toasts.texts).toEqual([tr(toast)]);
  });
});

describe('remote camera', () => {
  beforeEach(() => registerControllers());

  it('command 1 opens the camera page once, 0 closes only the camera page', () => {
    void Nav.toNamed('/mine');
    // Closing while another page is on top must not take that page away.
    dispatch({ deviceControlPhotoStateChange: 0 });
    expect(Nav.currentRoute).toBe('/mine');
    dispatch({ deviceControlPhotoStateChange: 1 });
    // The repeated command must not stack a second camera page. If it did, the single 0 below
    // would uncover the first one and the route would not be "/mine".
    dispatch({ deviceControlPhotoStateChange: 1 });
    expect(Nav.currentRoute).toBe('/shake_photo');
    dispatch({ deviceControlPhotoStateChange: 0 });
    expect(Nav.currentRoute).toBe('/mine');
    // Opening and closing are navigation only; no controller step belongs to them.
    expect(calls).toEqual([]);
  });

  it('command 2 takes a picture only while the camera page is shown', () => {
    dispatch({ deviceControlPhotoStateChange: 2 });
    expect(calls).toEqual([]);
    void Nav.toNamed('/shake_photo');
    dispatch({ deviceControlPhotoStateChange: 2 });
    expect(calls).toEqual(['camera.startTakePicture()']);
    // The camera controller stays registered here, so it is the page shown that decides, not
    // whether the controller can be found.
    void Nav.toNamed('/mine');
    dispatch({ deviceControlPhotoStateChange: 2 });
    expect(calls).toEqual(['camera.startTakePicture()']);
  });

  it('other commands are logged and do nothing', () => {
    // A spy without an implementation of its own, so the real log still runs while the call is
    // noted.
    const log = vi.spyOn(Logger, 'write');
    void Nav.toNamed('/shake_photo');
    dispatch({ deviceControlPhotoStateChange: 3 });
    expect(Nav.currentRoute).toBe('/shake_photo');
    expect(calls).toEqual([]);
    // The message must be the only argument. An unknown command is therefore a plain note, without
    // the error mark that a dropped event carries.
    expect(log).toHaveBeenCalledWith('"deviceControlPhotoStateChange" has no command 3; ignored');
  });
});

describe('connection states', () => {
  // Closes the list of steps for each connection state, after the steps that belong to the state
  // itself.
  const CHANGE_VIEWS = ['home.onChangeConnectState()', 'mine.onChangeConnectState()', 'sport.onChangeConnectState()'];

  beforeEach(() => {
    KqProductPlugin.instance.connectedDevice = bluetoothDevice(wearable(ring, 'R10'));
    registerControllers();
  });

  // Reads the link in both places that hold it, observer and Bluetooth service, in that order.
  const flags = () => [observer.isConnected, Get.find(BluetoothService).connectState.value];

  // The device list is told only while it is the page shown. Its step then stands between Mine's
  // and the end of a running measurement, which is why the row's steps are spread into the middle
  // of the expected list.
  it.each<[string, string, string[]]>([
    ['on the device list', '/device_list', ['list.connectSuccessBack()']],
    ['elsewhere', '/mine', []],
  ])('2 (connected) %s: marks it connected, says so, syncs and sets the device up', (_case, route, listStep) => {
    void Nav.toNamed(route);
    dispatch({ bluetoothStateChange: 2 });
    expect(flags()).toEqual([true, true]);
    expect(toasts.texts).toEqual([tr('device_connected')]);
    // The whole list is compared, so the order counts too: Home and Mine refresh first, then the
    // device is set up, and the three views hear of the change last.
    expect(calls).toEqual([
      'home.onRefresh()',
      'mine.queryUserInfo()',
      ...listStep,
      'home.stopMeasureHealthData()',
      'observer.setupDeviceInfo()',
      ...CHANGE_VIEWS,
    ]);
  });

  it('publishes the link and the connected device where views observe them', () => {
    const seen: boolean[] = [];
    // A MobX reaction does not run for the value it starts with, only for later changes. That is
    // why seen holds true and false and no leading false.
    const stop = reaction(() => observer.isConnected, (connected) => void seen.push(connected));
    dispatch({ bluetoothStateChange: 2 });
    // Compared by identity: views must get the very device object the plugin holds, not a copy of
    // it.
    expect(observer.deviceState.connectedDevice).toBe(KqProductPlugin.instance.connectedDevice);
    dispatch({ bluetoothStateChange: 3 });
    stop();
    expect(seen).toEqual([true, false]);
    expect(observer.deviceState.connectedDevice).toBeNull();
  });

  // Repeated states are not filtered out. A second 2 shows its toast and sets the device up again,
  // so the steps of this branch must bear being run twice.
  it('2 again while connected runs the whole branch again', () => {
    dispatch({ bluetoothStateChange: 2 });
    dispatch({ bluetoothStateChange: 2 });
    expect(toasts.texts).toEqual([tr('device_connected'), tr('device_connected')]);
    expect(calls.filter((call) => call === 'observer.setupDeviceInfo()')).toHaveLength(2);
  });

  // The columns are the state, its own steps and its toast. State 4 alone shows a toast, state 0
  // alone ends the sync, with an error, and states 3 and 1 only clear the flags and tell the
  // views.
  it.each<[number, string[], string[]]>([
    [0, ['home.removeOverlay()', 'observer.stopSyncHealthData(error)'], []],
    [4, ['home.getLatestHealthData()', 'home.removeOverlay()'], ['device_disconnected']],
    [3, [], []],
    [1, [], []],
  ])('%i clears the connected flags and does its own steps only', (state, steps, toastKeys) => {
    // Connects first, since flags that were false from the start could not show that the state
    // under test clears them.
    dispatch({ bluetoothStateChange: 2 });
    // Emptied in place, because the observer's recorded steps go on filling this same array.
    calls.length = 0;
    toasts.texts.length = 0;
    dispatch({ bluetoothStateChange: state });
    expect(flags()).toEqual([false, false]);
    expect(calls).toEqual([...steps, ...CHANGE_VIEWS]);
    expect(toasts.texts).toEqual(toastKeys.map(tr));
    expect(Nav.currentRoute).toBe('/');
  });

  it('0 leaves the device settings page, and only that page', () => {
    void Nav.toNamed('/mine');
    void Nav.toNamed('/device_setting');
    dispatch({ bluetoothStateChange: 0 });
    expect(Nav.currentRoute).toBe('/mine');
    // The second 0 arrives on an ordinary page and must leave it open; a plain step back would
    // have gone on to "/".
    dispatch({ bluetoothStateChange: 0 });
    expect(Nav.currentRoute).toBe('/mine');
  });

  // The columns are the stored device type, the device's own flag and whether the grace time is
  // expected. Both conditions must hold: type 1 with the flag gives it, while the flag with type
  // 0, or with no type stored, does not.
  it.each<[string, number | null, boolean, boolean]>([
    ['a ring that delays the disconnect', 1, true, true],
    ['a ring without that flag', 1, false, false],
    ['a watch with the flag', 0, true, false],
    ['no stored device type', null, true, false],
  ])('0 gives a running workout its grace time on %s', async (_case, storedType, flag, grace) => {
    // The type is stored as text, so 1 becomes "1", and for null the key is missing altogether.
    // The service and the controllers are registered again after the store has been replaced.
    await startTestStore(storedType === null ? {} : { kq_device_type: String(storedType) });
    Get.put(BluetoothService, new BluetoothService());
    registerControllers();
    const feature = new DeviceFeature();
    feature.isSupportMotionDelayDisconnect = flag;
    // The device was set by the beforeEach of this group, which is what the exclamation mark
    // relies on.
    KqProductPlugin.instance.connectedDevice!.deviceFeature = feature;
    dispatch({ bluetoothStateChange: 0 });
    // Looks for this one step only; the other steps of state 0 are compared in full above.
    expect(calls.includes('sport.setupDelaySportTimer()')).toBe(grace);
  });

});

describe('bad events', () => {
  let errors: string[];

  beforeEach(() => {
    errors = [];
    // Keeps the text of error entries and swallows the rest, so an exact comparison of errors is
    // not disturbed by plain notes.
    vi.spyOn(Logger, 'write').mockImplementation((text, options) => {
      if (options?.isError) errors.push(text);
    });
  });

  // Each row breaks the kind its key demands, and the message names both the kind wanted and the
  // kind received. The texts are matched in part, as the log line holds more than this fragment.
  // "Infinity" is refused because the value must be finite.
  it.each<[string, DeviceEvent, string]>([
    ['a connection state that is a text', { bluetoothStateChange: '2' }, '"bluetoothStateChange" must be an integer, got a text'],
    ['a camera command that is a real', { deviceControlPhotoStateChange: 1.5 }, 'must be an integer, got a real'],
    ['a measurement that is no map', { deviceHealthDataMeasureStateChange: 1 }, 'must be a map, got an integer'],
    ['live steps as a list', { deviceRealStep: [1, 2] }, '"deviceRealStep" must be a map, got a list'],
    ['a heart rate as a text', { deviceRealHeartRate: '70' }, 'must be an integer, got a text'],
    ['a temperature that is no number', { deviceRealTemperature: 'warm' }, 'must be a number or a numeric text, got a text'],
    ['a glucose value that is endless', { deviceRealBloodGlucose: 'Infinity' }, 'must be a number or a numeric text'],
    ['a stress value that is null', { deviceRealPressure: null }, 'got null'],
  ])('%s is logged and dropped', (_case, event, message) => {
    registerControllers();
    // The dispatcher must take the failure in itself; an exception here would reach whoever
    // delivers the events.
    expect(() => dispatch(event)).not.toThrow();
    expect(calls).toEqual([]);
    expect(errors).toEqual([expect.stringContaining(message)]);
    expect(observer.isConnected).toBe(false);
  });

  // The value is readable in these rows, but a controller that has to take it is not registered.
  // The third row shows that the camera page must not open without its controller.
  it.each<[string, DeviceEvent, { sport?: boolean; camera?: boolean }]>([
    ['workout state without a Sport controller', { deviceSportStateChange: { state: 0 } }, { sport: false }],
    ['heart rate without a Sport controller', { deviceRealHeartRate: 70 }, { sport: false }],
    ['camera command without the camera controller', { deviceControlPhotoStateChange: 1 }, { camera: false }],
  ])('%s is logged and dropped', (_case, event, which) => {
    registerControllers(which);
    expect(() => dispatch(event)).not.toThrow();
    // The recorded calls are not compared, because a heart rate reaches Home before the missing
    // Sport controller is noticed.
    expect(errors).toEqual([expect.stringContaining('not found')]);
    expect(Nav.currentRoute).toBe('/');
  });

  it('an event of no known kind is logged and ignored', () => {
    // The spy set up by the beforeEach of this group; vi.mocked only gives it its mock type.
    const log = vi.mocked(Logger.write);
    registerControllers();
    dispatch({ somethingNew: 1 });
    expect(calls).toEqual([]);
    // Called with the message alone, so an unknown kind is a note and not an error.
    expect(log).toHaveBeenCalledWith('Device event of no known kind ignored');
  });

  it('a step that fails later is logged, and the steps after it still run', async () => {
    registerControllers();
    // Replaces the recorder set by registerControllers, so it must come after it. From here on
    // onRefresh is no longer written to calls.
    vi.mocked(Get.find(HomeController).onRefresh).mockImplementation((() => Promise.reject(new Error('boom'))) as never);
    dispatch({ bluetoothStateChange: 2 });
    // Can be read at once, because the dispatcher does not wait for the refresh before it runs the
    // following steps.
    expect(calls).toContain('observer.setupDeviceInfo()');
    // The rejection is only noticed in a later turn, so its log entry has to be waited for.
    await vi.waitFor(() => expect(errors).toEqual([expect.stringContaining('Home refresh failed (Error: boom)')]));
  });

  it('the stream goes on after a bad event', async () => {
    // Leaves Sport out on purpose, so that the second event of the stream fails for want of a
    // receiver and not because of its value.
    registerControllers({ sport: false });
    KqProductPlugin.instance.connectedDevice = bluetoothDevice(wearable(ring, 'R10'));
    KQDeviceObserver.listenDevice();
    // The first event is a text where an integer is due, the second needs the missing Sport
    // controller, the third has no known key. Only the fourth may reach a controller.
    for (const event of [{ deviceRealHeartRate: 'fast' }, { deviceRealSport: {} }, { unknown: 1 }, { deviceRealBloodOxygen: 96 }]) {
      ring.test.pushEvent(event);
    }
    await vi.waitFor(() => expect(calls).toEqual(['home.getRealBloodOxygen(96)']));
    // The heart rate and the workout packet make the two errors; the unknown key is logged without
    // the error mark.
    expect(errors).toHaveLength(2);
  });
});
