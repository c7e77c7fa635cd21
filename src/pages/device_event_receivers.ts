// How the pages react to the device road's facts (service/observer/device_events.ts), in one ordered
// table: each fact's steps run in the order listed, the page controllers' steps beside the app's own
// toasts, routes and overlay. A controller takes its part from its start (`receiveDeviceFacts` in
// `onInit`) until its close; one that is registered but not built yet is built through the container
// when a step needs it. A step of a controller that is not there is skipped, unless the fact cannot be
// handled without it: then it and the steps after it do not run, and the fact is logged as dropped.
// Steps that run on are not awaited, but their failures are logged.

import { Get, type Token } from '../framework/container';
import { Nav } from '../framework/navigator';
import { describeError } from '../framework/describe_error';
import type { Handlers } from '../framework/event_channel';
import { KQResponse, type KQNetworkStatusCode } from '../common/apis/response/kq_response';
import { tr } from '../common/langs/translation_service';
import { RouteNames } from '../common/routers/route_names';
import { Logger } from '../common/utils/logger';
import { dismissLoading, loadingState, showTextLoading, showToast } from '../common/widgets/loading_toast';
import { KqProductPlugin } from '../kq_product_plugin/kq_product_plugin';
import { deviceEvents, type CameraCommand, type DeviceEventMap, type DeviceEventName, type MeasureEnd } from '../service/observer/device_events';
import type { DeviceValueMap } from '../service/observer/device_state';
import type { KQSyncHealthDataStatus } from '../service/observer/kq_sync_health_data_status';

/** The members of each controller that the device facts reach. */
export interface DeviceFactTargets {
  home: {
    onRefresh(): unknown;
    stopMeasureHealthData(): unknown;
    removeOverlay(): unknown;
    getLatestHealthData(): unknown;
    startSyncHealthData(): unknown;
    onChangeConnectState(): unknown;
    getRealStep(step: DeviceValueMap): unknown;
    getRealHeartRate(heartRate: number): unknown;
    getRealBloodPressure(bloodPressure: DeviceValueMap): unknown;
    getRealBloodOxygen(bloodOxygen: number): unknown;
    getRealHrv(hrv: number): unknown;
    getRealTemperature(temperature: number): unknown;
    getRealPressure(pressure: number): unknown;
    getRealBloodGlucose(bloodGlucose: number): unknown;
  };
  mine: { queryUserInfo(): unknown; onChangeConnectState(): unknown };
  sport: {
    onChangeConnectState(): unknown;
    receiveDeviceState(state: DeviceValueMap): unknown;
    receiveDeviceRealSportData(data: DeviceValueMap): unknown;
    sportHeartResult(heartRate: number): unknown;
    setupDelaySportTimer(): unknown;
  };
  deviceList: { connectSuccessBack(): unknown };
  camera: { startTakePicture(): unknown };
}

export type DeviceFactTarget = keyof DeviceFactTargets;

/** A fact that needs a controller that is not open. */
export class ReceiverMissingError extends Error {
  override readonly name = 'ReceiverMissingError';
}

/** The controllers' registration types, by which a registered controller not built yet is found. */
export type DeviceFactTokens = { readonly [K in DeviceFactTarget]?: Token<DeviceFactTargets[K]> };

const attached = new Map<DeviceFactTarget, unknown>();
let tokens: DeviceFactTokens = {};

function targetOf<K extends DeviceFactTarget>(name: K): DeviceFactTargets[K] | undefined {
  const token = tokens[name];
  // Building it starts it, and its start attaches it.
  if (!attached.has(name) && token && Get.isRegistered(token)) Get.find(token);
  return attached.get(name) as DeviceFactTargets[K] | undefined;
}

type Step<P> = (payload: P) => void;

function logFailure(label: string, result: unknown): void {
  if (result instanceof Promise) {
    result.catch((error: unknown) => Logger.write(`Device event step ${label} failed (${describeError(error)})`, { isError: true }));
  }
}

/** A step of a controller; skipped while that controller is not open. */
function of<K extends DeviceFactTarget, P = void>(name: K, label: string, act: (target: DeviceFactTargets[K], payload: P) => unknown): Step<P> {
  return (payload) => {
    const target = targetOf(name);
    if (target) logFailure(label, act(target, payload));
  };
}

/** A step the fact cannot do without: a missing controller ends the fact's handling here. */
function needs<K extends DeviceFactTarget, P = void>(name: K, label: string, act: (target: DeviceFactTargets[K], payload: P) => unknown): Step<P> {
  return (payload) => {
    const target = targetOf(name);
    if (!target) throw new ReceiverMissingError(`${label}: the ${name} controller was not found`);
    logFailure(label, act(target, payload));
  };
}

/** A step of the app itself: a toast, a route, the overlay. */
function app<P = void>(label: string, act: (payload: P) => unknown): Step<P> {
  return (payload) => logFailure(label, act(payload));
}

/** Without a current device the live steps reach only the workout. */
function withCurrentDevice<P>(step: Step<P>): Step<P> {
  return (payload) => {
    if (KqProductPlugin.instance.connectedDevice) step(payload);
  };
}

/** The overlay the running sync showed, so that its end closes only that one. */
let syncOverlay: number | null = null;

function showSyncOverlay(): void {
  showTextLoading(tr('synchronizing_data'), { userInteractions: false });
  syncOverlay = loadingState.overlay.serial;
}

function closeSyncOverlay(): void {
  if (syncOverlay !== null) dismissLoading(syncOverlay);
  syncOverlay = null;
}

/** Every command acts only on the camera page: a second open stacks no other, and a back leaves other pages alone. */
function followCamera(camera: DeviceFactTargets['camera'], command: CameraCommand): unknown {
  const onCameraPage = Nav.currentRoute === RouteNames.shakePhoto;
  if (command === 'back') {
    if (onCameraPage) Nav.back();
  } else if (command === 'open') {
    if (!onCameraPage) void Nav.toNamed(RouteNames.shakePhoto);
  } else if (onCameraPage) {
    return camera.startTakePicture();
  }
  return undefined;
}

type Table = { readonly [F in DeviceEventName]?: readonly Step<DeviceEventMap[F]>[] };

/** Each fact's steps, in their order. */
const RECEIVERS: Table = {
  connected: [
    app('connected toast', () => showToast(tr('device_connected'))),
    // The device now counts as connected, so the refresh starts a sync.
    of('home', 'Home refresh', (home) => home.onRefresh()),
    of('mine', 'Mine user info', (mine) => mine.queryUserInfo()),
    of('deviceList', 'device list', (list) => (Nav.currentRoute === RouteNames.deviceList ? list.connectSuccessBack() : undefined)),
    of('home', 'Home measurement end', (home) => home.stopMeasureHealthData()),
  ],
  linkLost: [
    app('device settings', () => (Nav.currentRoute === RouteNames.deviceSetting ? Nav.back() : undefined)),
    of('home', 'Home overlay', (home) => home.removeOverlay()),
  ],
  workoutGrace: [of('sport', 'workout grace', (sport) => sport.setupDelaySportTimer())],
  released: [
    app('released toast', ({ byApp }: { byApp: boolean }) => (byApp ? undefined : showToast(tr('device_disconnected')))),
    of('home', 'Home latest data', (home) => home.getLatestHealthData()),
    of('home', 'Home overlay', (home) => home.removeOverlay()),
  ],
  connectionSettled: [
    of('home', 'Home connection view', (home) => home.onChangeConnectState()),
    of('mine', 'Mine connection view', (mine) => mine.onChangeConnectState()),
    of('sport', 'Sport connection view', (sport) => sport.onChangeConnectState()),
  ],
  cameraCommand: [needs('camera', 'take picture', followCamera)],
  measureEnded: [
    needs('home', 'Home sync after measurement', (home, end: MeasureEnd) => (end === 'done' ? home.startSyncHealthData() : undefined)),
    app('measurement toast', (end: MeasureEnd) => showToast(tr(end === 'failed' ? 'home_measure_failed_tips' : 'home_measure_stop'))),
  ],
  workoutState: [needs('sport', 'workout state', (sport, state: DeviceValueMap) => sport.receiveDeviceState(state))],
  workoutPacket: [needs('sport', 'workout data', (sport, data: DeviceValueMap) => sport.receiveDeviceRealSportData(data))],
  liveStep: [
    withCurrentDevice(needs('home', 'Home live steps', (home, step: DeviceValueMap) => home.getRealStep(step))),
    needs('sport', 'workout data', (sport, step: DeviceValueMap) => sport.receiveDeviceRealSportData(step)),
  ],
  liveHeartRate: [
    needs('home', 'Home heart rate', (home, heartRate: number) => home.getRealHeartRate(heartRate)),
    needs('sport', 'workout heart rate', (sport, heartRate: number) => sport.sportHeartResult(heartRate)),
  ],
  liveBloodPressure: [needs('home', 'Home blood pressure', (home, value: DeviceValueMap) => home.getRealBloodPressure(value))],
  liveBloodOxygen: [needs('home', 'Home blood oxygen', (home, value: number) => home.getRealBloodOxygen(value))],
  liveHrv: [needs('home', 'Home HRV', (home, value: number) => home.getRealHrv(value))],
  liveTemperature: [needs('home', 'Home temperature', (home, value: number) => home.getRealTemperature(value))],
  livePressure: [needs('home', 'Home stress', (home, value: number) => home.getRealPressure(value))],
  liveBloodGlucose: [needs('home', 'Home blood glucose', (home, value: number) => home.getRealBloodGlucose(value))],
  syncStarted: [app('sync overlay', showSyncOverlay)],
  syncEnded: [
    of('home', 'Home measurement end', (home) => home.stopMeasureHealthData()),
    app('sync overlay', closeSyncOverlay),
    app('sync toast', (status: KQSyncHealthDataStatus) => (status.isError ? undefined : showToast(tr('sync_data_done')))),
  ],
  recordsChanged: [of('home', 'Home latest data', (home) => home.getLatestHealthData())],
  logConfigUnread: [app('log check toast', (status: KQNetworkStatusCode | undefined) => showToast(KQResponse.showNetworkRequestResultErrorInfo(status)))],
};

function runSteps(fact: DeviceEventName, steps: readonly Step<never>[], payload: never): void {
  try {
    for (const step of steps) step(payload);
  } catch (error) {
    Logger.write(`Device event "${fact}" dropped (${describeError(error)})`, { isError: true });
  }
}

const HANDLERS: Handlers<DeviceEventMap> = Object.fromEntries(
  Object.entries(RECEIVERS).map(([fact, steps]) => [fact, (payload: never) => runSteps(fact as DeviceEventName, steps as readonly Step<never>[], payload)]),
);

let holders = 0;
let stopListening: (() => void) | undefined;

/**
 * Runs the table on the device facts until the returned release; the start-up holds it for the app's
 * life, with the controllers' types so that registered ones are found before they are built.
 */
export function listenDeviceFacts(types?: DeviceFactTokens): () => void {
  holders += 1;
  stopListening ??= deviceEvents.onAll(HANDLERS);
  if (types) tokens = types;
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    holders -= 1;
    if (types && tokens === types) tokens = {};
    if (holders > 0) return;
    stopListening?.();
    stopListening = undefined;
  };
}

/** Makes the controller the one that takes its steps of the table, until the returned release. */
export function receiveDeviceFacts<K extends DeviceFactTarget>(name: K, target: DeviceFactTargets[K]): () => void {
  attached.set(name, target);
  const release = listenDeviceFacts();
  return () => {
    if (attached.get(name) === target) attached.delete(name);
    release();
  };
}
