// The dispatcher of device events. The keys are tested in a fixed order and only the first one the
// event holds is handled. Each value is checked before use; an event that cannot be handled (a value
// of the wrong kind, a controller that is not registered) is logged and dropped, and the stream goes
// on with the next one. Steps that run on are not awaited, but their failures are logged.

import { Get, type Token } from '../../framework/container';
import { Nav } from '../../framework/navigator';
import { tr } from '../../common/langs/translation_service';
import { BluetoothService } from '../../common/services/bluetooth_service';
import { StorageService } from '../../common/services/storage_service';
import { Logger } from '../../common/utils/logger';
import { showToast } from '../../common/widgets/loading_toast';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import type { DeviceEvent } from '../../kq_product_plugin/kq_product_plugin_platform_interface';
import { describeType, isChannelMap, isInteger, parseNumericText, type ChannelMap } from '../../kq_product_plugin/plugin_decoding';
import { HomeController } from '../../pages/home/home_controller';
import { MineController } from '../../pages/mine/mine_controller';
import { SportController } from '../../pages/sport/sport_controller';
import { DeviceListController } from '../../pages/child_pages/devices/device_list_controller';
import { ShakePhotogController } from '../../pages/child_pages/devices_setting/shake_photo/shake_photo_controller';
import type { KQDeviceObserver } from './kq_device_observer';
import { KQDeviceType } from './kq_device_type';
import { KQSyncHealthDataStatus } from './kq_sync_health_data_status';
import { describeError as failure } from '../../framework/describe_error';
import { RouteNames } from '../../common/routers/route_names';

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

/** Runs a step that goes on by itself: a failing promise is logged, never left unhandled. */
function runOn(step: string, start: () => unknown): void {
  const result = start();
  if (result instanceof Promise) {
    result.catch((error: unknown) => Logger.write(`Device event step ${step} failed (${failure(error)})`, { isError: true }));
  }
}

/** The registered controller; a type that is not registered fails the event. */
function registered<T>(type: Token<T>): T {
  return Get.find(type);
}

/** The registered controller, or a new one registered now. */
function obtain<T>(type: Token<T>, make: () => T): T {
  return Get.isRegistered(type) ? Get.find(type) : Get.put(type, make(), { permanent: true });
}

function setConnected(observer: KQDeviceObserver, connected: boolean): void {
  observer.isConnected = connected;
  Get.find(BluetoothService).chnageState(connected);
}

/** A ring that keeps a workout alive for a while after the link drops. */
function delaysWorkoutStop(): boolean {
  const storedType = Get.find(StorageService).getOptionalInt(DEVICE_TYPE_KEY);
  const flags = KqProductPlugin.instance.connectedDevice?.deviceFeature;
  return storedType === KQDeviceType.ring.value && flags?.isSupportMotionDelayDisconnect === true;
}

function handleConnection(observer: KQDeviceObserver, key: string, value: unknown): void {
  const state = requireInteger(key, value);
  const home = obtain(HomeController, () => new HomeController());
  const mine = obtain(MineController, () => new MineController());
  const sport = obtain(SportController, () => new SportController());
  const deviceList = obtain(DeviceListController, () => new DeviceListController());

  if (state === STATE_CONNECTED) {
    setConnected(observer, true);
    showToast(tr('device_connected'));
    // The device now counts as connected, so the refresh starts a sync.
    runOn('Home refresh', () => home.onRefresh());
    runOn('Mine user info', () => mine.queryUserInfo());
    if (Nav.currentRoute === DEVICE_LIST_ROUTE) runOn('device list', () => deviceList.connectSuccessBack());
    runOn('Home measurement end', () => home.stopMeasureHealthData());
    runOn('device set-up', () => observer.setupDeviceInfo());
  } else {
    setConnected(observer, false);
    if (state === STATE_LINK_LOST) {
      if (Nav.currentRoute === DEVICE_SETTING_ROUTE) Nav.back();
      runOn('Home overlay', () => home.removeOverlay());
      runOn('sync stop', () => observer.stopSyncHealthData(KQSyncHealthDataStatus.error));
      if (delaysWorkoutStop()) runOn('workout grace', () => sport.setupDelaySportTimer());
    } else if (state === STATE_RELEASED) {
      showToast(tr('device_disconnected'));
      runOn('Home latest data', () => home.getLatestHealthData());
      runOn('Home overlay', () => home.removeOverlay());
    }
  }

  runOn('Home connection view', () => home.onChangeConnectState());
  runOn('Mine connection view', () => mine.onChangeConnectState());
  runOn('Sport connection view', () => sport.onChangeConnectState());
}

function handleCamera(key: string, value: unknown): void {
  const command = requireInteger(key, value);
  const camera = registered(ShakePhotogController);
  if (command === CAMERA_BACK) {
    Nav.back();
  } else if (command === CAMERA_OPEN) {
    void Nav.toNamed(SHAKE_PHOTO_ROUTE);
  } else if (command === CAMERA_SHOOT) {
    // The shutter only works while the camera page is the one shown.
    if (Nav.currentRoute === SHAKE_PHOTO_ROUTE) runOn('take picture', () => camera.startTakePicture());
  }
}

function handleMeasureState(key: string, value: unknown): void {
  const state = requireMap(key, value)['state'];
  const home = registered(HomeController);
  if (state === MEASURE_DONE) {
    runOn('Home sync after measurement', () => home.startSyncHealthData());
    showToast(tr('home_measure_stop'));
  } else if (state === MEASURE_STOPPED) {
    showToast(tr('home_measure_stop'));
  } else {
    showToast(tr('home_measure_failed_tips'));
  }
}

function handleRealStep(key: string, value: unknown): void {
  const step = requireMap(key, value);
  if (KqProductPlugin.instance.connectedDevice) registered(HomeController).getRealStep(step);
  registered(SportController).receiveDeviceRealSportData(step);
}

function handleRealHeartRate(key: string, value: unknown): void {
  const heartRate = requireInteger(key, value);
  registered(HomeController).getRealHeartRate(heartRate);
  registered(SportController).sportHeartResult(heartRate);
}

type Handler = (observer: KQDeviceObserver, key: string, value: unknown) => void;

const ignored: Handler = () => {};

const home = (): HomeController => registered(HomeController);

/** The keys in the order they are tested. */
const HANDLERS: readonly (readonly [string, Handler])[] = [
  ['bluetoothStateChange', handleConnection],
  ['deviceControlPhotoStateChange', (_o, key, value) => handleCamera(key, value)],
  ['deviceControlFindPhoneStateChange', ignored],
  ['deviceHealthDataMeasureStateChange', (_o, key, value) => handleMeasureState(key, value)],
  ['deviceSportStateChange', (_o, key, value) => registered(SportController).receiveDeviceState(requireMap(key, value))],
  ['deviceJieLiWatchFaceChange', ignored],
  ['deviceRealStep', (_o, key, value) => handleRealStep(key, value)],
  ['deviceRealHeartRate', (_o, key, value) => handleRealHeartRate(key, value)],
  ['deviceRealBloodPressure', (_o, key, value) => home().getRealBloodPressure(requireMap(key, value))],
  ['deviceRealBloodOxygen', (_o, key, value) => home().getRealBloodOxygen(requireInteger(key, value))],
  ['deviceRealHRV', (_o, key, value) => home().getRealHrv(Math.trunc(requireNumber(key, value)))],
  ['deviceRealTemperature', (_o, key, value) => home().getRealTemperature(requireNumber(key, value))],
  ['deviceRealSport', (_o, key, value) => registered(SportController).receiveDeviceRealSportData(requireMap(key, value))],
  ['deviceRealPressure', (_o, key, value) => home().getRealPressure(requireNumber(key, value))],
  ['deviceRealBloodGlucose', (_o, key, value) => home().getRealBloodGlucose(requireNumber(key, value))],
];

/** The keys the dispatcher knows, in the order it tests them. */
export const DEVICE_EVENT_KEYS: readonly string[] = HANDLERS.map(([key]) => key);

export function handleDeviceEvent(observer: KQDeviceObserver, event: DeviceEvent): void {
  const entry = HANDLERS.find(([key]) => Object.hasOwn(event, key));
  if (!entry) {
    Logger.write('Device event of no known kind ignored');
    return;
  }
  const [key, handle] = entry;
  try {
    handle(observer, key, event[key]);
  } catch (error) {
    Logger.write(`Device event "${key}" dropped (${failure(error)})`, { isError: true });
  }
}
