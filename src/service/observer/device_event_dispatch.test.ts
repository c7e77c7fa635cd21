// The dispatcher's side of the device road: which facts each event tells, in which order beside the
// observer's own steps, and that nobody listening is no fault. How the pages react is tested with them.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../framework/container';
import { BluetoothService } from '../../common/services/bluetooth_service';
import { Logger } from '../../common/utils/logger';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { DeviceFeature } from '../../kq_product_plugin/kq_product_plugin_data_type';
import type { DeviceEvent } from '../../kq_product_plugin/kq_product_plugin_platform_interface';
import type { SimulatedRing } from '../../platform/simulated_ring/simulated_ring';
import { startTestStore } from '../local_data_tools/local_data_test_store';
import { deviceEvents, type DeviceEventMap, type DeviceEventName } from './device_events';
import { KQDeviceObserver } from './kq_device_observer';
import { bluetoothDevice, startObserverWorld, wearable } from './observer_test_support';

/**
 * The satisfies check rejects a name the event map does not know, but it does not demand that the
 * list be complete. A fact added to the map must be added here too, or the tests below will not
 * notice when it is told.
 */
const FACTS = [
  'connectionChange',
  'connected',
  'linkLost',
  'workoutGrace',
  'released',
  'connectionSettled',
  'cameraCommand',
  'measureEnded',
  'workoutState',
  'workoutPacket',
  'liveStep',
  'liveHeartRate',
  'liveBloodPressure',
  'liveBloodOxygen',
  'liveHrv',
  'liveTemperature',
  'livePressure',
  'liveBloodGlucose',
] as const satisfies readonly DeviceEventName[];

let ring: SimulatedRing;
let observer: KQDeviceObserver;
/**
 * Shared by two writers: the handlers from listen() and the observer steps recorded by the world
 * it is passed to. Having both in one list is what lets a test compare their order.
 */
let told: string[];
let errors: string[];

function listen(): () => void {
  const handlers: { [F in DeviceEventName]?: (payload: DeviceEventMap[F]) => void } = {};
  for (const fact of FACTS) {
    // A fact without a payload is noted by its bare name, any other with its payload as JSON: 2
    // gives connectionChange(2), while the text back keeps its quotes, as in
    // cameraCommand("back").
    handlers[fact] = (payload: unknown) => void told.push(payload === undefined ? fact : `${fact}(${JSON.stringify(payload)})`);
  }
  return deviceEvents.onAll(handlers);
}

beforeEach(async () => {
  told = [];
  errors = [];
  // The fresh list must be assigned before this call, because the world keeps writing to the very
  // array it is given.
  ({ ring, observer } = await startObserverWorld(told));
  KqProductPlugin.instance.connectedDevice = bluetoothDevice(wearable(ring, 'R10'));
  // The dispatcher catches what a handler throws and logs it as an error, so a dropped event shows
  // up here rather than as an exception. Plain lines are not kept: camera command 3 is logged as
  // ignored and still counts as no error.
  vi.spyOn(Logger, 'write').mockImplementation((text, options) => {
    if (options?.isError) errors.push(text);
  });
});

afterEach(() => {
  KQDeviceObserver.reset();
  ring.dispose();
  vi.restoreAllMocks();
});

describe('the facts of an event', () => {
  // Each row holds a title, the event and the full list expected in order. The HRV text 45.9 is
  // cut to 45, while the temperature 36.6 keeps its fraction. A measurement without a state is
  // neither 1 nor 0 and so ends as failed.
  it.each<[string, DeviceEvent, string[]]>([
    ['connected', { bluetoothStateChange: 2 }, ['connectionChange(2)', 'connected', 'observer.setupDeviceInfo()', 'connectionSettled(true)']],
    ['link lost', { bluetoothStateChange: 0 }, ['connectionChange(0)', 'linkLost', 'observer.stopSyncHealthData(error)', 'connectionSettled(false)']],
    ['released', { bluetoothStateChange: 4 }, ['connectionChange(4)', 'released({"byApp":false})', 'connectionSettled(false)']],
    ['another state', { bluetoothStateChange: 3 }, ['connectionChange(3)', 'connectionSettled(false)']],
    ['camera back', { deviceControlPhotoStateChange: 0 }, ['cameraCommand("back")']],
    ['camera open', { deviceControlPhotoStateChange: 1 }, ['cameraCommand("open")']],
    ['camera shoot', { deviceControlPhotoStateChange: 2 }, ['cameraCommand("shoot")']],
    ['an unknown camera command', { deviceControlPhotoStateChange: 3 }, []],
    ['a measurement done', { deviceHealthDataMeasureStateChange: { state: 1 } }, ['measureEnded("done")']],
    ['a measurement stopped', { deviceHealthDataMeasureStateChange: { state: 0 } }, ['measureEnded("stopped")']],
    ['a measurement failed', { deviceHealthDataMeasureStateChange: { state: 2 } }, ['measureEnded("failed")']],
    ['a measurement without a state', { deviceHealthDataMeasureStateChange: {} }, ['measureEnded("failed")']],
    ['a workout state', { deviceSportStateChange: { state: 2 } }, ['workoutState({"state":2})']],
    ['a workout packet', { deviceRealSport: { step: 5 } }, ['workoutPacket({"step":5})']],
    ['live steps', { deviceRealStep: { step: 10 } }, ['liveStep({"step":10})']],
    ['a heart rate', { deviceRealHeartRate: 70 }, ['liveHeartRate(70)']],
    ['a blood pressure', { deviceRealBloodPressure: { systolic: 118 } }, ['liveBloodPressure({"systolic":118})']],
    ['a blood oxygen', { deviceRealBloodOxygen: 97 }, ['liveBloodOxygen(97)']],
    ['an HRV text', { deviceRealHRV: '45.9' }, ['liveHrv(45)']],
    ['a temperature text', { deviceRealTemperature: '36.6' }, ['liveTemperature(36.6)']],
    ['a stress text', { deviceRealPressure: ' 31 ' }, ['livePressure(31)']],
    ['a glucose text', { deviceRealBloodGlucose: '5.4' }, ['liveBloodGlucose(5.4)']],
    ['an ignored kind', { deviceJieLiWatchFaceChange: 1 }, []],
  ])('%s', (_case, event, expected) => {
    // The event hub is shared by the whole module, so the listeners are removed right after the
    // event, or they would go on recording in later tests.
    const stop = listen();
    observer.handleDeviceEvent(event);
    stop();
    expect(told).toEqual(expected);
    expect(errors).toEqual([]);
  });

  it('a lost link from a ring that keeps its workout tells the grace after the sync stop', async () => {
    // The grace needs both the stored ring type and the feature flag set below; the link lost row
    // above, without this preparation, expects no workoutGrace.
    await startTestStore({ kq_device_type: '1' });
    Get.put(BluetoothService, new BluetoothService());
    const feature = new DeviceFeature();
    feature.isSupportMotionDelayDisconnect = true;
    KqProductPlugin.instance.connectedDevice!.deviceFeature = feature;
    const stop = listen();
    observer.handleDeviceEvent({ bluetoothStateChange: 0 });
    stop();
    expect(told).toEqual(['connectionChange(0)', 'linkLost', 'observer.stopSyncHealthData(error)', 'workoutGrace', 'connectionSettled(false)']);
  });
});

describe('with nobody listening', () => {
  it('every event is handled without a fault: the flags, the published state and the observer steps still follow', () => {
    // The connection comes first and no later event changes it, so the connected flags must still
    // be true at the end.
    const events: DeviceEvent[] = [
      { bluetoothStateChange: 2 },
      { deviceControlPhotoStateChange: 1 },
      { deviceHealthDataMeasureStateChange: { state: 1 } },
      { deviceSportStateChange: { state: 0 } },
      { deviceRealStep: { step: 3 } },
      { deviceRealHeartRate: 66 },
      { deviceRealBloodPressure: { systolic: 120 } },
      { deviceRealBloodOxygen: 98 },
      { deviceRealHRV: 50 },
      { deviceRealTemperature: 36.5 },
      { deviceRealSport: { step: 1 } },
      { deviceRealPressure: 20 },
      { deviceRealBloodGlucose: 5 },
    ];
    for (const event of events) observer.handleDeviceEvent(event);
    expect(errors).toEqual([]);
    expect([observer.isConnected, Get.find(BluetoothService).connectState.value]).toEqual([true, true]);
    // With no listeners no fact is recorded, which leaves just the observer's own step.
    expect(told).toEqual(['observer.setupDeviceInfo()']);
    expect(observer.deviceState.live).toMatchObject({ step: { step: 3 }, heartRate: 66, bloodOxygen: 98, bloodGlucose: 5 });
    // The state keeps the raw number from the event, not the word done that the fact carries.
    expect(observer.deviceState.measureState).toBe(1);
  });
});
