// The dispatcher of device events. The keys are tested in a fixed order and only the first one the
// event holds is handled. Each value is checked before use; a value of the wrong kind is logged and
// the event dropped, and the stream goes on with the next one. What the event tells goes out as facts
// (device_events.ts) and observable state (device_state.ts), in the order below; steps that run on
// are not awaited, but their failures are logged.

import { Get } from '../../framework/container';
import { StorageService } from '../../common/services/storage_service';
import { Logger } from '../../common/utils/logger';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import type { DeviceEvent } from '../../kq_product_plugin/kq_product_plugin_platform_interface';
import { describeType, isChannelMap, isInteger, parseNumericText, type ChannelMap } from '../../kq_product_plugin/plugin_decoding';
import type { PayloadArgs } from '../../framework/event_channel';
import { deviceEvents, type CameraCommand, type DeviceEventMap, type MeasureEnd } from './device_events';
import type { LiveValues } from './device_state';
import type { ObserverContext } from './observer_context';
import { KQDeviceType } from './kq_device_type';
import { KQSyncHealthDataStatus } from './kq_sync_health_data_status';
import { describeError } from '../../framework/describe_error';
import { measurementWindows } from './sync_window';
import { dropOtherAccountsLink, setConnected, takeDroppedLink } from './account_link';

/** Connection states the app acts on; the others only clear the connected flags. */
const STATE_CONNECTED = 2;
const STATE_LINK_LOST = 0;
const STATE_RELEASED = 4;

/** The remote-camera button's commands by number. */
const CAMERA_COMMANDS: ReadonlyMap<number, CameraCommand> = new Map([
  [0, 'back'],
  [1, 'open'],
  [2, 'shoot'],
]);

const MEASURE_DONE = 1;
const MEASURE_STOPPED = 0;

const DEVICE_TYPE_KEY = 'kq_device_type';

/** A value of an event that is not of the kind its key carries. */
export class DeviceEventError extends Error {
  override readonly name = 'DeviceEventError';
}

function requireInteger(key: string, value: unknown): number {
  if (!isInteger(value)) throw new DeviceEventError(`"${key}" must be an integer, got ${describeType(value)}`);
  return value;
}

function requireMap(key: string, value: unknown): ChannelMap {
  if (!isChannelMap(value)) throw new DeviceEventError(`"${key}" must be a map, got ${describeType(value)}`);
  return value;
}

/** A number, or a text holding one. */
function requireNumber(key: string, value: unknown): number {
  const parsed = typeof value === 'number' || typeof value === 'string' ? parseNumericText(String(value)) : null;
  if (parsed === null) throw new DeviceEventError(`"${key}" must be a number or a numeric text, got ${describeType(value)}`);
  return parsed;
}

/** Runs a step that goes on by itself: a failing promise is logged, never left unhandled. */
function runOn(step: string, start: () => unknown): void {
  const result = start();
  if (result instanceof Promise) {
    result.catch((error: unknown) => Logger.write(`Device event step ${step} failed (${describeError(error)})`, { isError: true }));
  }
}

/** A ring that keeps a workout alive for a while after the link drops. */
function delaysWorkoutStop(): boolean {
  const storedType = Get.find(StorageService).getOptionalInt(DEVICE_TYPE_KEY);
  const flags = KqProductPlugin.instance.connectedDevice?.deviceFeature;
  return storedType === KQDeviceType.ring.value && flags?.isSupportMotionDelayDisconnect === true;
}

function handleConnection(observer: ObserverContext, key: string, value: unknown): void {
  const state = requireInteger(key, value);
  const droppedByApp = takeDroppedLink();
  deviceEvents.emit('connectionChange', state);
  // Another account's ring: not connected for this one, and let go.
  if (state === STATE_CONNECTED && dropOtherAccountsLink(observer)) return;

  if (state === STATE_CONNECTED) {
    setConnected(observer, true);
    deviceEvents.emit('connected');
    runOn('device set-up', () => observer.setupDeviceInfo());
  } else {
    setConnected(observer, false);
    if (state === STATE_LINK_LOST) {
      deviceEvents.emit('linkLost');
      runOn('sync stop', () => observer.stopSyncHealthData(KQSyncHealthDataStatus.error));
      if (delaysWorkoutStop()) deviceEvents.emit('workoutGrace');
    } else if (state === STATE_RELEASED) {
      deviceEvents.emit('released', { byApp: droppedByApp });
    }
  }
  deviceEvents.emit('connectionSettled', observer.isConnected);
}

function handleCamera(key: string, value: unknown): void {
  const number = requireInteger(key, value);
  const command = CAMERA_COMMANDS.get(number);
  if (command) deviceEvents.emit('cameraCommand', command);
  else Logger.write(`"${key}" has no command ${number}; ignored`);
}

function measureEnd(state: unknown): MeasureEnd {
  if (state === MEASURE_DONE) return 'done';
  return state === MEASURE_STOPPED ? 'stopped' : 'failed';
}

function handleMeasureState(observer: ObserverContext, key: string, value: unknown): void {
  const state = requireMap(key, value)['state'];
  // Whatever the state, the measurement no longer runs: the sync may delete its type again.
  measurementWindows(observer).ended();
  observer.deviceState.measureEnded(state);
  deviceEvents.emit('measureEnded', measureEnd(state));
}

type Handler = (observer: ObserverContext, key: string, value: unknown) => void;

const ignored: Handler = () => {};

type LiveName = 'liveStep' | 'liveHeartRate' | 'liveBloodPressure' | 'liveBloodOxygen' | 'liveHrv' | 'liveTemperature' | 'livePressure' | 'liveBloodGlucose';

/** A live value: checked, published, then told. */
function live<N extends LiveName>(kind: keyof LiveValues, name: N, read: (key: string, value: unknown) => DeviceEventMap[N]): Handler {
  return (observer, key, value) => {
    const checked = read(key, value);
    observer.deviceState.liveValue(kind, checked as never);
    deviceEvents.emit(name, ...([checked] as PayloadArgs<DeviceEventMap[N]>));
  };
}

/** The keys in the order they are tested. */
const HANDLERS: readonly (readonly [string, Handler])[] = [
  ['bluetoothStateChange', handleConnection],
  ['deviceControlPhotoStateChange', (_o, key, value) => handleCamera(key, value)],
  ['deviceControlFindPhoneStateChange', ignored],
  ['deviceHealthDataMeasureStateChange', handleMeasureState],
  ['deviceSportStateChange', (_o, key, value) => deviceEvents.emit('workoutState', requireMap(key, value))],
  ['deviceJieLiWatchFaceChange', ignored],
  ['deviceRealStep', live('step', 'liveStep', requireMap)],
  ['deviceRealHeartRate', live('heartRate', 'liveHeartRate', requireInteger)],
  ['deviceRealBloodPressure', live('bloodPressure', 'liveBloodPressure', requireMap)],
  ['deviceRealBloodOxygen', live('bloodOxygen', 'liveBloodOxygen', requireInteger)],
  ['deviceRealHRV', live('hrv', 'liveHrv', (key, value) => Math.trunc(requireNumber(key, value)))],
  ['deviceRealTemperature', live('temperature', 'liveTemperature', requireNumber)],
  ['deviceRealSport', (_o, key, value) => deviceEvents.emit('workoutPacket', requireMap(key, value))],
  ['deviceRealPressure', live('pressure', 'livePressure', requireNumber)],
  ['deviceRealBloodGlucose', live('bloodGlucose', 'liveBloodGlucose', requireNumber)],
];

/** The keys the dispatcher knows, in the order it tests them. */
export const DEVICE_EVENT_KEYS: readonly string[] = HANDLERS.map(([key]) => key);

export function handleDeviceEvent(observer: ObserverContext, event: DeviceEvent): void {
  const entry = HANDLERS.find(([key]) => Object.hasOwn(event, key));
  if (!entry) {
    Logger.write('Device event of no known kind ignored');
    return;
  }
  const [key, handle] = entry;
  try {
    handle(observer, key, event[key]);
  } catch (error) {
    Logger.write(`Device event "${key}" dropped (${describeError(error)})`, { isError: true });
  }
}
