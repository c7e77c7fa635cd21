// The dispatcher of device events. The keys are tested in a fixed order and only the first one the
// event holds is handled. Each value is checked before use; an event that cannot be handled (a value
// of the wrong kind, an effect nobody receives) is logged and dropped, and the stream goes on with the
// next one. The pages' effects go out as device events in the order below; steps that run on are not
// awaited, but their failures are logged.

import { Get } from '../../framework/container';
import { Nav } from '../../framework/navigator';
import { tr } from '../../common/langs/translation_service';
import { StorageService } from '../../common/services/storage_service';
import { Logger } from '../../common/utils/logger';
import { showToast } from '../../common/widgets/loading_toast';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import type { DeviceEvent } from '../../kq_product_plugin/kq_product_plugin_platform_interface';
import { describeType, isChannelMap, isInteger, parseNumericText, type ChannelMap } from '../../kq_product_plugin/plugin_decoding';
import type { PayloadArgs } from '../../framework/event_channel';
import { deviceEvents, type DeviceEventMap, type DeviceEventName } from './device_events';
import type { LiveValues } from './device_state';
import type { ObserverContext } from './observer_context';
import { KQDeviceType } from './kq_device_type';
import { KQSyncHealthDataStatus } from './kq_sync_health_data_status';
import { describeError } from '../../framework/describe_error';
import { RouteNames } from '../../common/routers/route_names';
import { measurementWindows } from './sync_window';
import { dropOtherAccountsLink, setConnected, takeDroppedLink } from './account_link';

/** Connection states the app acts on; the others only clear the connected flags. */
const STATE_CONNECTED = 2;
const STATE_LINK_LOST = 0;
const STATE_RELEASED = 4;

/** Remote-camera commands. */
const CAMERA_BACK = 0;
const CAMERA_OPEN = 1;
const CAMERA_SHOOT = 2;

const MEASURE_DONE = 1;
const MEASURE_STOPPED = 0;

const DEVICE_LIST_ROUTE = RouteNames.deviceList;
const DEVICE_SETTING_ROUTE = RouteNames.deviceSetting;
const SHAKE_PHOTO_ROUTE = RouteNames.shakePhoto;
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

function logFailure(step: string, result: unknown): void {
  if (result instanceof Promise) {
    result.catch((error: unknown) => Logger.write(`Device event step ${step} failed (${describeError(error)})`, { isError: true }));
  }
}

/** Runs a step that goes on by itself: a failing promise is logged, never left unhandled. */
function runOn(step: string, start: () => unknown): void {
  logFailure(step, start());
}

/** Sends an effect to whoever receives it; the steps it starts run on. */
function send<K extends DeviceEventName>(step: string, name: K, ...payload: PayloadArgs<DeviceEventMap[K]>): void {
  for (const result of deviceEvents.emit(name, ...payload)) logFailure(step, result);
}

/** An effect nobody receives fails the event, as a controller that is not registered would. */
function requireReceiver(name: DeviceEventName): void {
  if (!deviceEvents.listens(name)) throw new DeviceEventError(`"${name}" has no receiver: its controller was not found`);
}

/** Sends an effect that must be received. */
function deliver<K extends DeviceEventName>(name: K, ...payload: PayloadArgs<DeviceEventMap[K]>): void {
  requireReceiver(name);
  send(name, name, ...payload);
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
  // Start-up makes the controllers that receive the effects below when they are missing.
  send('controllers', 'connectionChange', state);
  // Another account's ring: not connected for this one, and let go.
  if (state === STATE_CONNECTED && dropOtherAccountsLink(observer)) return;

  if (state === STATE_CONNECTED) {
    setConnected(observer, true);
    showToast(tr('device_connected'));
    // The device now counts as connected, so the refresh starts a sync.
    send('Home refresh', 'homeRefresh');
    send('Mine user info', 'mineUserInfo');
    if (Nav.currentRoute === DEVICE_LIST_ROUTE) send('device list', 'deviceListConnected');
    send('Home measurement end', 'homeMeasurementEnd');
    runOn('device set-up', () => observer.setupDeviceInfo());
  } else {
    setConnected(observer, false);
    if (state === STATE_LINK_LOST) {
      if (Nav.currentRoute === DEVICE_SETTING_ROUTE) Nav.back();
      send('Home overlay', 'homeOverlayRemove');
      runOn('sync stop', () => observer.stopSyncHealthData(KQSyncHealthDataStatus.error));
      if (delaysWorkoutStop()) send('workout grace', 'sportWorkoutGrace');
    } else if (state === STATE_RELEASED) {
      if (!droppedByApp) showToast(tr('device_disconnected'));
      send('Home latest data', 'homeReload');
      send('Home overlay', 'homeOverlayRemove');
    }
  }

  send('Home connection view', 'homeConnectionView');
  send('Mine connection view', 'mineConnectionView');
  send('Sport connection view', 'sportConnectionView');
}

function handleCamera(key: string, value: unknown): void {
  const command = requireInteger(key, value);
  requireReceiver('cameraShutter');
  // Every command acts only on the camera page: a second open does not stack another one, and a
  // back while another page is on top leaves that page alone.
  const onCameraPage = Nav.currentRoute === SHAKE_PHOTO_ROUTE;
  if (command === CAMERA_BACK) {
    if (onCameraPage) Nav.back();
  } else if (command === CAMERA_OPEN) {
    if (!onCameraPage) void Nav.toNamed(SHAKE_PHOTO_ROUTE);
  } else if (command === CAMERA_SHOOT) {
    if (onCameraPage) send('take picture', 'cameraShutter');
  } else {
    Logger.write(`"${key}" has no command ${command}; ignored`);
  }
}

function handleMeasureState(observer: ObserverContext, key: string, value: unknown): void {
  const state = requireMap(key, value)['state'];
  // Whatever the state and whoever listens, the measurement no longer runs: the sync may delete its
  // type again.
  measurementWindows(observer).ended();
  requireReceiver('homeMeasureSync');
  observer.deviceState.measureEnded(state);
  if (state === MEASURE_DONE) {
    send('Home sync after measurement', 'homeMeasureSync');
    showToast(tr('home_measure_stop'));
  } else if (state === MEASURE_STOPPED) {
    showToast(tr('home_measure_stop'));
  } else {
    showToast(tr('home_measure_failed_tips'));
  }
}

function handleRealStep(observer: ObserverContext, key: string, value: unknown): void {
  const step = requireMap(key, value);
  observer.deviceState.liveValue('step', step);
  if (KqProductPlugin.instance.connectedDevice) deliver('homeRealStep', step);
  deliver('sportRealData', step);
}

function handleRealHeartRate(observer: ObserverContext, key: string, value: unknown): void {
  const heartRate = requireInteger(key, value);
  observer.deviceState.liveValue('heartRate', heartRate);
  deliver('homeRealHeartRate', heartRate);
  deliver('sportHeartRate', heartRate);
}

type Handler = (observer: ObserverContext, key: string, value: unknown) => void;

const ignored: Handler = () => {};

type HomeLiveName = 'homeRealBloodPressure' | 'homeRealBloodOxygen' | 'homeRealHrv' | 'homeRealTemperature' | 'homeRealPressure' | 'homeRealBloodGlucose';

/** A live value for Home alone: checked, published, then delivered. */
function homeLive<N extends HomeLiveName>(kind: keyof LiveValues, name: N, read: (key: string, value: unknown) => DeviceEventMap[N]): Handler {
  return (observer, key, value) => {
    const checked = read(key, value);
    observer.deviceState.liveValue(kind, checked as never);
    deliver(name, ...([checked] as PayloadArgs<DeviceEventMap[N]>));
  };
}

/** The keys in the order they are tested. */
const HANDLERS: readonly (readonly [string, Handler])[] = [
  ['bluetoothStateChange', handleConnection],
  ['deviceControlPhotoStateChange', (_o, key, value) => handleCamera(key, value)],
  ['deviceControlFindPhoneStateChange', ignored],
  ['deviceHealthDataMeasureStateChange', handleMeasureState],
  ['deviceSportStateChange', (_o, key, value) => deliver('sportDeviceState', requireMap(key, value))],
  ['deviceJieLiWatchFaceChange', ignored],
  ['deviceRealStep', handleRealStep],
  ['deviceRealHeartRate', handleRealHeartRate],
  ['deviceRealBloodPressure', homeLive('bloodPressure', 'homeRealBloodPressure', requireMap)],
  ['deviceRealBloodOxygen', homeLive('bloodOxygen', 'homeRealBloodOxygen', requireInteger)],
  ['deviceRealHRV', homeLive('hrv', 'homeRealHrv', (key, value) => Math.trunc(requireNumber(key, value)))],
  ['deviceRealTemperature', homeLive('temperature', 'homeRealTemperature', requireNumber)],
  ['deviceRealSport', (_o, key, value) => deliver('sportRealData', requireMap(key, value))],
  ['deviceRealPressure', homeLive('pressure', 'homeRealPressure', requireNumber)],
  ['deviceRealBloodGlucose', homeLive('bloodGlucose', 'homeRealBloodGlucose', requireNumber)],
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
