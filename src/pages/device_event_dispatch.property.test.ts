/*
 * Drives a real observer with generated key and value pairs and compares the outcome with a small
 * model of the dispatcher kept here. One half of the model, readable, decides whether a value may
 * pass; the other, expectedCalls, lists the controller steps it must cause. The first group calls
 * handleDeviceEvent directly, the last sends events through scripted channels after listenDevice.
 * Steps, toasts and error logs land in shared arrays. Since beforeEach runs once per test and not
 * once per generated run, each run has to empty the arrays it reads before it sends anything.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../framework/container';
import { Nav } from '../framework/navigator';
import { BluetoothService } from '../common/services/bluetooth_service';
import { Logger } from '../common/utils/logger';
import { KqProductPlugin } from '../kq_product_plugin/kq_product_plugin';
import { BluetoothDevice } from '../kq_product_plugin/kq_product_plugin_data_type';
import type { DeviceEvent } from '../kq_product_plugin/kq_product_plugin_platform_interface';
import { HomeController } from './home/home_controller';
import { MineController } from './mine/mine_controller';
import { SportController } from './sport/sport_controller';
import { DeviceListController } from './child_pages/devices/device_list_controller';
import { ShakePhotogController } from './child_pages/devices_setting/shake_photo/shake_photo_controller';
import { ScriptedDeviceChannels } from '../platform/channels/scripted_device_channels';
import { startTestStore } from '../service/local_data_tools/local_data_test_store';
import { DEVICE_EVENT_KEYS } from '../service/observer/device_event_dispatch';
import { KQDeviceObserver } from '../service/observer/kq_device_observer';
import { recordToasts, startNavigator } from '../service/observer/observer_test_support';

// Generated device events against the dispatcher: a value of the kind its key carries reaches its
// controllers as read; any other value is logged and dropped, touches no controller and changes no
// connection flag; nothing thrown ever leaves the dispatcher, and the stream goes on after a bad event.

type Call = { step: string; args: unknown[] };

/**
 * The spies look this variable up when they are called, so the fresh array that beforeEach assigns
 * is the one they fill.
 */
let calls: Call[];
let errors: string[];
let toasts: ReturnType<typeof recordToasts>;
let channels: ScriptedDeviceChannels;
let observer: KQDeviceObserver;

/**
 * The owner is the prefix in recorded calls, the type is the container key, and the steps are the
 * methods replaced by recorders. A controller method that is not listed keeps its real body and
 * leaves no trace in calls.
 */
const STEPS: [owner: string, type: object, steps: string[]][] = [
  [
    'home',
    HomeController,
    [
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
    ],
  ],
  ['mine', MineController, ['queryUserInfo', 'onChangeConnectState']],
  ['sport', SportController, ['onChangeConnectState', 'receiveDeviceState', 'receiveDeviceRealSportData', 'sportHeartResult', 'setupDelaySportTimer']],
  ['list', DeviceListController, ['connectSuccessBack']],
  ['camera', ShakePhotogController, ['startTakePicture']],
];

/**
 * Builds real controllers and puts recorders over their listed steps before handing them to the
 * container, so a step called as early as the registration is already recorded and does no real
 * work. The recorder keeps the raw arguments, which lets the tests compare values and not only
 * texts.
 */
function register(): void {
  const made: Record<string, object> = {
    home: new HomeController(),
    mine: new MineController(),
    sport: new SportController(),
    list: new DeviceListController(),
    camera: new ShakePhotogController(''),
  };
  for (const [owner, type, steps] of STEPS) {
    const target = made[owner] as Record<string, (...args: unknown[]) => void>;
    for (const step of steps) {
      vi.spyOn(target, step).mockImplementation((...args: unknown[]) => {
        calls.push({ step: `${owner}.${step}`, args });
      });
    }
    // The class itself is the key under which the instance is found again. The casts are needed
    // because one loop handles five unrelated classes.
    Get.put(type as never, target as never);
  }
}

// The order matters: the old observer goes first, the store is awaited while the timers are still
// real, and the container, navigator and channels stand before the observer is fetched. The
// controllers come last, when recorders and log spy are already in place.
beforeEach(async () => {
  KQDeviceObserver.reset();
  await startTestStore();
  // The controllers start timed work of their own (Sport refreshes its head 700 ms after start and
  // logs a failed history read): on a busy machine it landed inside a run and was counted as the
  // dispatcher's. The clock moves only where a test moves it.
  vi.useFakeTimers();
  Get.put(BluetoothService, new BluetoothService());
  startNavigator('/');
  channels = new ScriptedDeviceChannels({ clearQueue: null });
  KqProductPlugin.attachChannels(channels);
  calls = [];
  errors = [];
  toasts = recordToasts();
  observer = KQDeviceObserver.instance;
  // These two observer steps would start work of their own, so they are only noted. The async
  // arrow keeps the promise a caller may wait for, and void drops the number that push returns.
  vi.spyOn(observer, 'setupDeviceInfo').mockImplementation(async () => void calls.push({ step: 'observer.setupDeviceInfo', args: [] }));
  vi.spyOn(observer, 'stopSyncHealthData').mockImplementation(async () => void calls.push({ step: 'observer.stopSyncHealthData', args: [] }));
  // Swallows the log and keeps only entries marked as errors, so plain notes, such as one about an
  // unknown event, do not count in the checks on errors.
  vi.spyOn(Logger, 'write').mockImplementation((text, options) => {
    if (options?.isError) errors.push(text);
  });
  register();
});

// Observer, navigator, log spy and clock are shared beyond one test, so each is put back here; a
// clock left fake would stop the timers of whatever runs next.
afterEach(() => {
  toasts.stop();
  KQDeviceObserver.reset();
  Nav.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Accepts plain objects, with or without a prototype, and turns away lists, null and class
 * instances such as a Date.
 */
const isMap = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  [Object.prototype, null].includes(Object.getPrototypeOf(value) as object | null);
/**
 * Allows blanks around the number, a sign, a bare fraction and an exponent: " 31 ", ".5" and "1e3"
 * match, "0x10" and "36,6" do not. Number alone would be too generous, since it turns a blank text
 * into 0 and "0x10" into 16.
 */
const NUMERIC_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;
/** A number or a numeric text, as the live values may come; null for anything else. */
function numberOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value);
  // The finite check is needed beside the pattern: "1e999" matches it but converts to Infinity, so
  // the result is null. Numbers take the way through their text too, which makes -0 come out as 0;
  // toEqual tells those two apart.
  return NUMERIC_TEXT.test(text) && Number.isFinite(Number(text)) ? Number(text) : null;
}

type Kind = 'integer' | 'map' | 'number' | 'any';
/**
 * The model's own statement of what each key accepts, to be kept in step with DEVICE_EVENT_KEYS. A
 * key missing here would fall to the default case of readable and pass with whatever value it has.
 */
const KINDS: Readonly<Record<string, Kind>> = {
  bluetoothStateChange: 'integer',
  deviceControlPhotoStateChange: 'integer',
  deviceControlFindPhoneStateChange: 'any',
  deviceHealthDataMeasureStateChange: 'map',
  deviceSportStateChange: 'map',
  deviceJieLiWatchFaceChange: 'any',
  deviceRealStep: 'map',
  deviceRealHeartRate: 'integer',
  deviceRealBloodPressure: 'map',
  deviceRealBloodOxygen: 'integer',
  deviceRealHRV: 'number',
  deviceRealTemperature: 'number',
  deviceRealSport: 'map',
  deviceRealPressure: 'number',
  deviceRealBloodGlucose: 'number',
};

function readable(key: string, value: unknown): boolean {
  switch (KINDS[key]) {
    case 'integer':
      // No conversion from text happens for integers: 70 passes, "70" and 1.5 do not. NaN and the
      // infinities fail as well, while a huge value such as 1e300 counts as an integer.
      return typeof value === 'number' && Number.isInteger(value);
    case 'map':
      return isMap(value);
    case 'number':
      return numberOf(value) !== null;
    default:
      return true;
  }
}

/** What the controllers must receive for a readable value (connection and camera are checked apart). */
function expectedCalls(key: string, value: unknown): Call[] | undefined {
  // Null for a map or any other value that is no number. The table below is built in full on each
  // call, so the entries of other keys may hold that null; only the entry for the given key is
  // returned.
  const n = numberOf(value);
  const table: Record<string, Call[]> = {
    deviceSportStateChange: [{ step: 'sport.receiveDeviceState', args: [value] }],
    deviceRealStep: [
      { step: 'home.getRealStep', args: [value] },
      { step: 'sport.receiveDeviceRealSportData', args: [value] },
    ],
    deviceRealHeartRate: [
      { step: 'home.getRealHeartRate', args: [value] },
      { step: 'sport.sportHeartResult', args: [value] },
    ],
    deviceRealBloodPressure: [{ step: 'home.getRealBloodPressure', args: [value] }],
    deviceRealBloodOxygen: [{ step: 'home.getRealBloodOxygen', args: [value] }],
    deviceRealHRV: [{ step: 'home.getRealHrv', args: [n === null ? null : Math.trunc(n)] }],
    deviceRealTemperature: [{ step: 'home.getRealTemperature', args: [n] }],
    deviceRealSport: [{ step: 'sport.receiveDeviceRealSportData', args: [value] }],
    deviceRealPressure: [{ step: 'home.getRealPressure', args: [n] }],
    deviceRealBloodGlucose: [{ step: 'home.getRealBloodGlucose', args: [n] }],
    deviceControlFindPhoneStateChange: [],
    deviceJieLiWatchFaceChange: [],
  };
  // Undefined and an empty list mean different things. Undefined, as for bluetoothStateChange,
  // says that the caller must check the effects itself; an empty list, as for
  // deviceJieLiWatchFaceChange, says that no step may be called.
  return table[key];
}

/**
 * Gives map keys both something to accept and something to refuse: small dictionaries, whose
 * "state" can also steer a measurement event, and lists of integers.
 */
const nested = fc.oneof(
  fc.dictionary(
    fc.constantFrom('state', 'step', 'heartRate', 'calories', 'x'),
    fc.oneof(fc.integer(), fc.string({ maxLength: 4 }), fc.constant(null)),
    { maxKeys: 3 },
  ),
  fc.array(fc.integer(), { maxLength: 3 }),
);
/**
 * Mixes fixed edge values with ranges. The narrow range from -2 to 6 makes real state and command
 * numbers come up often, which the full integer range would hardly do, and the mapped entries give
 * numeric texts, some with blanks around them.
 */
const value = fc.oneof(
  fc.constantFrom(null, undefined, Number.NaN, Infinity, -Infinity, '', ' ', 'NaN', '1e999', '0x10', '36,6', true, -0, 1e300),
  fc.integer({ min: -2, max: 6 }),
  fc.integer(),
  fc.double(),
  fc.double({ min: 0, max: 200, noNaN: true }).map(String),
  fc.integer({ min: 0, max: 200 }).map((n) => ` ${n} `),
  fc.string({ maxLength: 8 }),
  nested,
);
const key = fc.constantFrom(...DEVICE_EVENT_KEYS);

const DEVICE = BluetoothDevice.formJson({ macAddress: 'D2:4F:1C:7A:10:01', deviceIdentifier: 'ring-1', name: 'R10', rssiValue: -60 });

/**
 * The connection is held in two places, the observer and the Bluetooth service. Reading them as a
 * pair shows at once when an event changes one without the other.
 */
const flags = () => [observer.isConnected, Get.find(BluetoothService).connectState.value];

describe('one event', () => {
  it('a readable value reaches its controllers; any other is logged and dropped without effect', async () => {
    // Counts both outcomes, so that the property cannot pass by generating almost nothing but one
    // kind.
    const seen = { readable: 0, dropped: 0 };
    await fc.assert(
      fc.asyncProperty(key, value, fc.boolean(), fc.boolean(), async (eventKey, eventValue, wasConnected, hasDevice) => {
        // Emptying at the start of a run, not at its end, also covers a run that failed halfway:
        // fast-check then tries smaller inputs in the same test, and they must not see the
        // leftovers.
        calls.length = 0;
        errors.length = 0;
        toasts.texts.length = 0;
        // An earlier run may have opened the camera page, so the route goes back to the start as
        // well.
        startNavigator('/');
        // Both flags start from the same generated value. A dropped event is thereby checked
        // against true and against false, and a default value cannot pass for an unchanged one.
        observer.isConnected = wasConnected;
        Get.find(BluetoothService).chnageState(wasConnected);
        KqProductPlugin.instance.connectedDevice = hasDevice ? DEVICE : null;

        expect(() => observer.handleDeviceEvent({ [eventKey]: eventValue } as DeviceEvent)).not.toThrow();
        // Gives promise callbacks that are already queued a turn before the recorders are read.
        await Promise.resolve();

        if (!readable(eventKey, eventValue)) {
          seen.dropped += 1;
          expect(calls).toEqual([]);
          expect(toasts.texts).toEqual([]);
          // Exactly one error, and it must name the key; a second entry for the same event would
          // fail the comparison.
          expect(errors).toEqual([expect.stringContaining(`"${eventKey}" dropped (DeviceEventError`)]);
          // Nothing the app already knew changes.
          expect(flags()).toEqual([wasConnected, wasConnected]);
          expect(Nav.currentRoute).toBe('/');
          return;
        }
        seen.readable += 1;
        expect(errors).toEqual([]);
        const expected = expectedCalls(eventKey, eventValue);
        if (eventKey === 'deviceRealStep' && !hasDevice) {
          // Without a current device the live steps reach only the workout.
          expect(calls).toEqual(expected?.slice(1));
        } else if (expected) {
          expect(calls).toEqual(expected);
        } else if (eventKey === 'bluetoothStateChange') {
          // Only 2 means connected. Another integer, say -1 or 5, must clear both flags even when
          // the run began connected.
          expect(flags()).toEqual(eventValue === 2 ? [true, true] : [false, false]);
          // Only the last three calls are compared, because the steps before them differ with the
          // state, while these three close each connection change.
          expect(calls.slice(-3).map((c) => c.step)).toEqual(['home.onChangeConnectState', 'mine.onChangeConnectState', 'sport.onChangeConnectState']);
        } else if (eventKey === 'deviceHealthDataMeasureStateChange') {
          expect(toasts.texts).toHaveLength(1);
          // A toast is due whatever the map holds, but only the number 1 under "state" starts the
          // sync; a missing state, null or a text does not.
          expect(calls.map((c) => c.step)).toEqual((eventValue as Record<string, unknown>)['state'] === 1 ? ['home.startSyncHealthData'] : []);
        } else if (eventKey === 'deviceControlPhotoStateChange') {
          // Only command 1 moves away from the start page. Command 2 is covered by the same line:
          // the camera page is not shown, so the route stays "/" and no picture step is recorded.
          const route = { 0: '/', 1: '/shake_photo' }[eventValue as number] ?? '/';
          expect(Nav.currentRoute).toBe(route);
          expect(calls).toEqual([]);
        }
      }),
      { numRuns: 300, seed: 2270 },
    );
    // The fixed seed makes the generated values repeat from run to run, so these lower bounds do
    // not depend on luck.
    expect(seen.readable).toBeGreaterThan(50);
    expect(seen.dropped).toBeGreaterThan(50);
  });

  it('of several known keys only the first in the fixed order is handled', async () => {
    const liveKeys = DEVICE_EVENT_KEYS.filter((k) => k.startsWith('deviceReal'));
    // Picks one value each kind accepts. The numeric text "42.5" also exercises the conversion:
    // HRV must arrive as 42, temperature as 42.5.
    const goodValue = (k: string) => (KINDS[k] === 'map' ? { step: 1, heartRate: 70 } : KINDS[k] === 'number' ? '42.5' : 70);
    await fc.assert(
      fc.asyncProperty(fc.shuffledSubarray(liveKeys, { minLength: 1 }), async (keys) => {
        calls.length = 0;
        // The subarray comes shuffled and fromEntries keeps its order, so the event lists its keys
        // in a random order.
        const event = Object.fromEntries(keys.map((k) => [k, goodValue(k)]));
        observer.handleDeviceEvent(event);
        // The winner is looked up along the fixed list, not along the event. With heart rate
        // written before steps, deviceRealStep is still found first.
        const first = DEVICE_EVENT_KEYS.find((k) => keys.includes(k)) as string;
        const expected = expectedCalls(first, goodValue(first)) ?? [];
        // No current device is set in this test, so a step event is expected at the workout only.
        expect(calls).toEqual(first === 'deviceRealStep' ? expected.slice(1) : expected);
      }),
      { numRuns: 100, seed: 2271 },
    );
  });
});

describe('the stream', () => {
  it('every readable event of a stream arrives, in order, whatever bad events come between', async () => {
    KQDeviceObserver.listenDevice();
    // The 0 is merely a probe to ask whether the table has an entry for the key; keys whose
    // effects are checked elsewhere would give undefined and fall out.
    const liveKeys = DEVICE_EVENT_KEYS.filter((k) => k.startsWith('deviceReal') && expectedCalls(k, 0) !== undefined);
    // Besides events with one live key, the stream carries things that are no event map at all and
    // a map with an unknown key.
    const event = fc.oneof(
      fc.tuple(fc.constantFrom(...liveKeys), value).map(([k, v]) => ({ [k]: v })),
      fc.constantFrom(7, 'event', null, [], { somethingNew: 1 }),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(event, { maxLength: 12 }), async (events) => {
        calls.length = 0;
        errors.length = 0;
        for (const e of events) channels.emit(e);
        // Runs what is due now and lets promises settle without moving the clock, so the
        // controllers' own delayed work stays out of the run.
        await vi.advanceTimersByTimeAsync(0);
        // Works out the expected calls event by event; flatMap keeps the order of sending, so a
        // swapped delivery fails as surely as a lost one.
        const expected = events.flatMap((e) => {
          if (!isMap(e)) return [];
          const [k, v] = Object.entries(e)[0] ?? ['', undefined];
          if (!(k in KINDS) || !readable(k, v)) return [];
          const all = expectedCalls(k, v) ?? [];
          return k === 'deviceRealStep' ? all.slice(1) : all;
        });
        expect(calls).toEqual(expected);
        // Only a known key with an unreadable value must log an error. The number 7, null, a list
        // or an unknown key has to pass without one, or the lengths below would differ.
        const bad = events.filter((e) => {
          const [k, v] = isMap(e) ? (Object.entries(e)[0] ?? ['', undefined]) : ['', undefined];
          return k in KINDS && !readable(k, v);
        });
        expect(errors).toHaveLength(bad.length);
      }),
      { numRuns: 150, seed: 2272 },
    );
  });
});
