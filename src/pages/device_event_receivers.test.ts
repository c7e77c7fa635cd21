import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get, type Token } from '../framework/container';
import type { Controller } from '../framework/controller';
import { Nav } from '../framework/navigator';
import { KQNetworkStatusCode } from '../common/apis/response/kq_response';
import { Logger } from '../common/utils/logger';
import { KqProductPlugin } from '../kq_product_plugin/kq_product_plugin';
import { BluetoothDevice } from '../kq_product_plugin/kq_product_plugin_data_type';
import { deviceEvents, type DeviceEventMap, type DeviceEventName } from '../service/observer/device_events';
import { KQSyncHealthDataStatus } from '../service/observer/kq_sync_health_data_status';
import { recordToasts, startNavigator } from '../service/observer/observer_test_support';
import { DeviceListController } from './child_pages/devices/device_list_controller';
import { ShakePhotogController } from './child_pages/devices_setting/shake_photo/shake_photo_controller';
import { receiveDeviceFacts, type DeviceFactTarget } from './device_event_receivers';
import { HomeController } from './home/home_controller';
import { MineController } from './mine/mine_controller';
import { SportController } from './sport/sport_controller';

/** A fact, its payload, the route it comes on, and the steps of the controller it must reach, in order. */
type Case = readonly [DeviceEventName, unknown, string, readonly string[]];

/**
 * Shared by liveStep and workoutPacket, which both end in the same Sport step and so expect the
 * same text.
 */
const STEP = { step: 12 };
const PRESSURE = { systolic: 118, diastolic: 76 };

/**
 * Each entry holds the receiver's name, its container key, a function that makes it and its cases.
 * It has to be a function, because building the controller here would make it when the file loads,
 * before the recorders are set. An empty list of steps is a case too: the camera's "shoot" on
 * "/mine" must reach nothing.
 */
const RECEIVERS: readonly (readonly [DeviceFactTarget, Token<Controller>, () => Controller, readonly Case[]])[] = [
  [
    'home',
    HomeController,
    () => new HomeController(),
    [
      ['connected', undefined, '/', ['onRefresh()', 'stopMeasureHealthData()']],
      ['linkLost', undefined, '/', ['removeOverlay()']],
      ['released', { byApp: true }, '/', ['getLatestHealthData()', 'removeOverlay()']],
      ['connectionSettled', false, '/', ['onChangeConnectState()']],
      ['measureEnded', 'done', '/', ['startSyncHealthData()']],
      ['measureEnded', 'stopped', '/', []],
      ['liveStep', STEP, '/', ['getRealStep({"step":12})']],
      ['liveHeartRate', 71, '/', ['getRealHeartRate(71)']],
      ['liveBloodPressure', PRESSURE, '/', ['getRealBloodPressure({"systolic":118,"diastolic":76})']],
      ['liveBloodOxygen', 97, '/', ['getRealBloodOxygen(97)']],
      ['liveHrv', 45, '/', ['getRealHrv(45)']],
      ['liveTemperature', 36.6, '/', ['getRealTemperature(36.6)']],
      ['livePressure', 31, '/', ['getRealPressure(31)']],
      ['liveBloodGlucose', 5.4, '/', ['getRealBloodGlucose(5.4)']],
      ['syncEnded', KQSyncHealthDataStatus.error, '/', ['stopMeasureHealthData()']],
      ['recordsChanged', undefined, '/', ['getLatestHealthData()']],
    ],
  ],
  [
    'mine',
    MineController,
    () => new MineController(),
    [
      ['connected', undefined, '/', ['queryUserInfo()']],
      ['connectionSettled', true, '/', ['onChangeConnectState()']],
    ],
  ],
  [
    'sport',
    SportController,
    () => new SportController(),
    [
      ['connectionSettled', true, '/', ['onChangeConnectState()']],
      ['workoutState', { state: 2 }, '/', ['receiveDeviceState({"state":2})']],
      ['workoutPacket', STEP, '/', ['receiveDeviceRealSportData({"step":12})']],
      ['liveStep', STEP, '/', ['receiveDeviceRealSportData({"step":12})']],
      ['liveHeartRate', 71, '/', ['sportHeartResult(71)']],
      ['workoutGrace', undefined, '/', ['setupDelaySportTimer()']],
    ],
  ],
  [
    'deviceList',
    DeviceListController,
    () => new DeviceListController(),
    [
      ['connected', undefined, '/device_list', ['connectSuccessBack()']],
      ['connected', undefined, '/mine', []],
    ],
  ],
  [
    'camera',
    ShakePhotogController,
    () => new ShakePhotogController(''),
    [
      ['cameraCommand', 'shoot', '/shake_photo', ['startTakePicture()']],
      ['cameraCommand', 'shoot', '/mine', []],
    ],
  ],
];

/** Stands in for every other controller, so that the facts that need one reach the one tested. */
const standIn = new Proxy({}, { get: () => () => undefined }) as never;

let calls: string[];
let releaseStandIns: (() => void)[];
let errors: string[];
let toasts: ReturnType<typeof recordToasts>;

beforeEach(() => {
  calls = [];
  errors = [];
  releaseStandIns = [];
  toasts = recordToasts();
  vi.spyOn(Logger, 'write').mockImplementation((text, options) => {
    if (options?.isError) errors.push(text);
  });
  KqProductPlugin.instance.connectedDevice = BluetoothDevice.formJson({ macAddress: 'D2:4F:1C:7A:10:01', deviceIdentifier: 'ring-1', name: 'R10', rssiValue: -60 });
});

// Container, navigator and plugin are shared between tests, so their state is taken back here.
// Restoring the mocks also frees the controller prototypes that the shared test spies on.
afterEach(() => {
  for (const release of releaseStandIns) release();
  toasts.stop();
  Get.reset();
  Nav.reset();
  KqProductPlugin.instance.connectedDevice = null;
  vi.restoreAllMocks();
});

/**
 * The cast gives up the link between a fact's name and its payload type, which lets one loop send
 * entries of mixed types. The tables therefore have to pair them correctly.
 */
const tell = (name: DeviceEventName, payload: unknown) => (deviceEvents.emit as (n: string, p?: unknown) => unknown[])(name, payload);

describe.each(RECEIVERS)('the %s controller', (name, type, make, cases) => {
  // Cuts each expected call at its bracket, so "getRealStep({"step":12})" gives "getRealStep". The
  // set removes names that occur in several cases; Home's removeOverlay, for one, would otherwise
  // be spied on twice.
  const steps = [...new Set(cases.flatMap(([, , , expected]) => expected.map((call) => call.slice(0, call.indexOf('(')))))];

  /** Tells every case's fact on its route; gives the steps each reached. */
  function tellAll(): string[][] {
    return cases.map(([fact, payload, route]) => {
      // Each case starts on its own route, since some steps depend on the page shown.
      startNavigator(route);
      calls.length = 0;
      tell(fact, payload);
      // A copy, because the next case empties the shared array and would wipe the result with it.
      return [...calls];
    });
  }

  it('takes its steps of the facts from its start, in order, and lets go of them when it is released', () => {
    for (const step of steps) {
      // Spies on the prototype and not on an instance, because the controller is made only later
      // by make and has to meet the recorders from its start.
      vi.spyOn(type.prototype as Record<string, () => unknown>, step).mockImplementation((...args: unknown[]) => {
        calls.push(`${step}(${args.map((arg) => JSON.stringify(arg)).join(', ')})`);
      });
    }
    const others = RECEIVERS.map(([other]) => other).filter((other) => other !== name);
    // Registered for the other names only. Taking the tested one as well would hide whether the
    // real controller listens.
    releaseStandIns = others.map((other) => receiveDeviceFacts(other, standIn));

    // The facts are told before the controller exists, so nothing may be recorded yet.
    expect(tellAll().flat()).toEqual([]);

    Get.put(type, make());
    // Compared case by case and not as one flat list, so a step that turns up under the wrong fact
    // fails.
    expect(tellAll()).toEqual(cases.map(([, , , expected]) => expected));

    Get.delete(type);
    expect(tellAll().flat()).toEqual([]);
    // Errors may arise only in the rounds without the controller, and each must name it. An empty
    // list passes too, since not each fact demands a receiver.
    expect(errors.every((error) => error.includes(`the ${name} controller was not found`))).toBe(true);

    // Afterwards no listener may be left on the facts tested. afterEach calls the same functions
    // again, so a release has to bear being repeated.
    for (const release of releaseStandIns) release();
    for (const [fact] of cases) expect(deviceEvents.listens(fact), fact).toBe(false);
  });
});

describe('a fact', () => {
  // The mapped type demands a payload for each fact name, so a name added to the event map does
  // not compile here until it has an entry.
  const FACTS: { [F in DeviceEventName]: DeviceEventMap[F] } = {
    connectionChange: 2,
    connected: undefined,
    linkLost: undefined,
    workoutGrace: undefined,
    released: { byApp: false },
    connectionSettled: true,
    cameraCommand: 'open',
    measureEnded: 'failed',
    workoutState: { state: 1 },
    workoutPacket: STEP,
    liveStep: STEP,
    liveHeartRate: 70,
    liveBloodPressure: PRESSURE,
    liveBloodOxygen: 97,
    liveHrv: 40,
    liveTemperature: 36.5,
    livePressure: 30,
    liveBloodGlucose: 5.1,
    syncStarted: undefined,
    syncEnded: KQSyncHealthDataStatus.end,
    recordsChanged: undefined,
    logConfigUnread: KQNetworkStatusCode.noNetwork,
  };

  it('nobody listens to is no error and does nothing', () => {
    startNavigator('/');
    // No receiver is registered in this test. Even facts that would need a controller must then
    // pass without error, toast or change of page.
    for (const [fact, payload] of Object.entries(FACTS)) expect(() => tell(fact as DeviceEventName, payload)).not.toThrow();
    expect(errors).toEqual([]);
    expect(toasts.texts).toEqual([]);
    expect(Nav.currentRoute).toBe('/');
  });

  it('that needs a controller which is not open is dropped there: the steps before it ran, none after', () => {
    startNavigator('/');
    const home: string[] = [];
    const release = receiveDeviceFacts('home', new Proxy({}, { get: (_t, step) => () => void home.push(String(step)) }) as never);
    // Home takes the heart rate first; then the missing Sport controller ends the delivery and
    // leaves the one error expected below.
    tell('liveHeartRate', 70);
    tell('measureEnded', 'done');
    release();
    // Told again after the release: no step, no toast and no further error may follow, so a
    // measurement without Home passes silently.
    tell('measureEnded', 'done');
    expect(home).toEqual(['getRealHeartRate', 'startSyncHealthData']);
    expect(errors).toEqual([expect.stringContaining('"liveHeartRate" dropped (ReceiverMissingError: workout heart rate: the sport controller was not found)')]);
    // Only the measurement that Home took shows its toast.
    expect(toasts.texts).toHaveLength(1);
  });
});
