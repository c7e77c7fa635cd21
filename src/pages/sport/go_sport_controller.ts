// The running workout: start, the 1 s clock, pause and continue, the device's values, the grace after
// the device drops, and the stop that saves a workout of a minute or more.

import { Nav } from '../../framework/navigator';
import { replaceAll } from '../../framework/observable';
import { tr } from '../../common/langs/translation_service';
import { RouteNames } from '../../common/routers/route_names';
import { Logger } from '../../common/utils/logger';
import { showToast } from '../../common/widgets/loading_toast';
import { SportHeartRateBean } from '../../common/database/model/sport_heart_rate_bean';
import { KqProductPlugin } from '../../kq_product_plugin/kq_product_plugin';
import { DeviceSportState } from '../../kq_product_plugin/app_control_types';
import { KQDeviceObserver } from '../../service/observer/kq_device_observer';
import type { ChinaLocationClient } from '../../platform/maps/map_services';
import { isGPSSport, isShowStep, RIDING_SPORT_TYPE } from './kq_sport_type';
import type { LocationFix } from './location_fix';
import { readSportPacket, readSportState, type SportPacket } from './sport_packet';
import { keepPendingWorkout, storePendingWorkout } from './pending_workouts';
import type { WorkoutSnapshot } from './sport_save';
import { tellSaveFailed } from './workout_save_failed';
import type { SportState } from './sport_state';

/** A workout shorter than this (by its shown duration) is not kept. */
export const MIN_SAVED_SECONDS = 60;
/** Ticks of the grace after the device drops before the workout ends. */
export const GRACE_TICKS = 30;
/** How long a start waits for the device's answer before it counts as refused. */
export const START_ANSWER_TIMEOUT_MS = 10_000;
const TICK_MS = 1000;

/** What of the Sport controller the workout uses. */
export interface WorkoutHost {
  readonly state: SportState;
  readonly selectedSportType: number;
  sportTimer: ReturnType<typeof setInterval> | null;
  timerCount: number;
  delayTimer: ReturnType<typeof setInterval> | null;
  delayCount: number;
  lastLocation: LocationFix | null;
  refusedFixes: number;
  locationClient: ChinaLocationClient;
  /** The sport type fixed at the start; pause, continue, stop and the save use it. */
  workoutSportType: number;
  /** Counts starts and stops, so an answer that arrives after its workout ended changes nothing. */
  workoutSession: number;
  refreshSportHistoryData(sportType: number): Promise<void>;
  /** The type whose totals the tab shows. */
  readonly shownSportType: number;
  /** A stopped workout was kept: the tab turns to its type. */
  noteRecordedWorkout(sportType: number): void;
}

const observer = (): KQDeviceObserver => KQDeviceObserver.instance;

function sendSport(host: WorkoutHost, state: DeviceSportState): void {
  if (!observer().isConnected) return;
  // Answers to pause, continue and stop change nothing here.
  KqProductPlugin.instance.appControl.appControlSport({ state, sportType: host.workoutSportType }).catch((error: unknown) => {
    Logger.write(`Sport command ${DeviceSportState[state]} failed (${String(error)})`, { isError: true });
  });
}

function answerCode(control: Promise<{ code: number }>): Promise<number | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), START_ANSWER_TIMEOUT_MS);
  });
  const answer = control.then(
    (response) => response.code,
    () => null,
  );
  return Promise.race([answer, timeout]).finally(() => clearTimeout(timer));
}

/** Starts a workout: at once without a device, on the device's yes with one. */
export async function startSport(host: WorkoutHost): Promise<void> {
  reset(host);
  const session = ++host.workoutSession;
  host.workoutSportType = host.selectedSportType;
  observer().isSporting = true;
  if (!observer().isConnected) {
    startRun(host);
    return;
  }
  const code = await answerCode(
    KqProductPlugin.instance.appControl.appControlSport({ state: DeviceSportState.start, sportType: host.workoutSportType }),
  );
  // Stopped, or started again, while the answer was on its way.
  if (session !== host.workoutSession || !observer().isSporting) return;
  if (code === 0) {
    startRun(host);
    return;
  }
  Logger.write(`The device did not start the workout (${code === null ? 'no answer' : `code ${code}`})`, { isError: true });
  host.workoutSession += 1;
  // Left set, it would keep the sync and the log upload off for nothing.
  observer().isSporting = false;
  showToast(tr('setting_tip_failed'));
}

export function startRun(host: WorkoutHost): void {
  reset(host);
  startTimer(host);
  host.state.startTimeStamp.value = Math.floor(Date.now() / 1000);
  if (host.state.gpsMode.value) host.state.canPause.value = true;
}

export function startTimer(host: WorkoutHost): void {
  if (host.sportTimer !== null) return;
  host.sportTimer = setInterval(() => {
    host.timerCount += 1;
    if (host.state.gpsMode.value) {
      host.state.timerSeconds.value = host.timerCount;
      host.state.sportSeconds.value = host.timerCount;
    }
  }, TICK_MS);
}

function cancelTimer(host: WorkoutHost): void {
  if (host.sportTimer !== null) clearInterval(host.sportTimer);
  host.sportTimer = null;
}

export function pauseSportButtonClick(host: WorkoutHost): void {
  cancelTimer(host);
  sendSport(host, DeviceSportState.pause);
}

export function contuinSportButtonClick(host: WorkoutHost): void {
  startTimer(host);
  sendSport(host, DeviceSportState.continueSport);
}

export function isRiding(host: WorkoutHost): void {
  const type = host.selectedSportType;
  host.state.isRiding.value = type === RIDING_SPORT_TYPE;
  host.state.isGPSSport.value = isGPSSport(type);
  host.state.isShowStep.value = isShowStep(type);
}

function deviceSyncsRealSportData(): boolean {
  return KqProductPlugin.instance.connectedDevice?.deviceFeature?.isSupportSyncRealSportData === true;
}

/** The shown time of a packet without "time": the phone's clock (in device mode it publishes nothing itself). */
function secondsOf(host: WorkoutHost, packet: SportPacket): number {
  return packet.time ?? (host.state.gpsMode.value ? host.state.timerSeconds.value : host.timerCount);
}

/** A device counter that restarted gives a negative difference: it counts as nothing. */
const since = (value: number, base: number): number => Math.max(0, value - base);

export function receiveDeviceRealSportData(host: WorkoutHost, data: unknown): void {
  const packet = readSportPacket(data);
  if (packet === 'empty') return;
  if (packet === null) {
    Logger.write('A workout packet with missing or non-numeric values was ignored', { isError: true });
    return;
  }
  const { state } = host;
  if (deviceSyncsRealSportData()) {
    if (packet.heartRate === undefined) return;
    state.steps.value = packet.step;
    state.distance.value = packet.distance;
    state.calories.value = packet.calories;
    state.sportSeconds.value = secondsOf(host, packet);
    sportHeartResult(host, packet.heartRate);
    return;
  }
  if (state.baseSteps.value === 0 && state.baseCalories.value === 0 && state.baseDistance.value === 0) {
    state.baseSteps.value = packet.step;
    state.baseCalories.value = packet.calories;
    state.baseDistance.value = packet.distance;
    if (packet.time !== undefined) state.sportSeconds.value = packet.time;
    return;
  }
  state.steps.value = since(packet.step, state.baseSteps.value);
  // Riding keeps the distance and calories of the phone's location.
  if (!state.isRiding.value) {
    state.distance.value = since(packet.distance, state.baseDistance.value);
    state.calories.value = since(packet.calories, state.baseCalories.value);
  }
  // A step packet carries no heart rate and no time: only its counts apply.
  if (packet.heartRate === undefined) return;
  sportHeartResult(host, packet.heartRate);
  state.sportSeconds.value = secondsOf(host, packet);
}

export function sportHeartResult(host: WorkoutHost, heartRate: unknown): void {
  if (typeof heartRate !== 'number' || !Number.isFinite(heartRate)) {
    Logger.write('A non-numeric workout heart rate was ignored', { isError: true });
    return;
  }
  const { state } = host;
  state.heartRate.value = heartRate;
  if (heartRate > 0) {
    state.heartRateSamples.push(
      new SportHeartRateBean({ heartRate, startTimeStamp: state.startTimeStamp.value + state.sportSeconds.value }),
    );
  }
}

/** Closes the workout page, with whatever was opened over it; nothing when it is not open. */
export function closeWorkoutPage(): void {
  if (!Nav.stack.some((route) => route.name === RouteNames.goSport)) return;
  Nav.until(RouteNames.goSport);
  Nav.back();
}

function endOnDevicesWord(host: WorkoutHost): void {
  void stopSport(host);
  host.locationClient.stopLocation();
  closeWorkoutPage();
}

export function receiveDeviceState(host: WorkoutHost, event: unknown): void {
  const state = readSportState(event);
  if (state === 'empty') return;
  if (state === null) {
    Logger.write('A workout state event without a numeric state was ignored', { isError: true });
    return;
  }
  if (state === 2) host.state.isPaused.value = true;
  else if (state === 3) host.state.isPaused.value = false;
  else if (state === 0 && observer().isSporting) endOnDevicesWord(host);
}

function cancelDelayTimer(host: WorkoutHost): void {
  if (host.delayTimer !== null) clearInterval(host.delayTimer);
  host.delayTimer = null;
}

export function setupDelaySportTimer(host: WorkoutHost): void {
  if (!observer().isSporting || host.state.isPaused.value || host.delayTimer !== null) return;
  host.delayCount = 0;
  host.delayTimer = setInterval(() => {
    host.delayCount += 1;
    const back = observer().isConnected;
    if (!back && host.delayCount < GRACE_TICKS) return;
    cancelDelayTimer(host);
    if (!observer().isConnected && observer().isSporting) endOnDevicesWord(host);
  }, TICK_MS);
}

function snapshotOf(host: WorkoutHost): WorkoutSnapshot {
  const { state } = host;
  const device = KqProductPlugin.instance.connectedDevice;
  return {
    userID: observer().userID,
    startTimeStamp: state.startTimeStamp.value,
    sportSeconds: state.sportSeconds.value,
    sportType: host.workoutSportType,
    distance: state.distance.value,
    calories: state.calories.value,
    steps: state.steps.value,
    heartRateSamples: state.heartRateSamples.map((sample) => ({ ...sample })),
    gpsLocations: [...state.gpsLocations],
    deviceMac: device?.macAddress ?? '',
    deviceModel: device?.deviceModel ?? '',
  };
}

/**
 * Ends the running workout; one of a minute or more is saved. It is kept (also across a restart)
 * from here until one transaction has stored it; a failed save tells the user and offers a retry.
 * Resolves true once its rows are stored, false when nothing was (too short, no workout, or a
 * failed save, after which the workout waits for its retry).
 */
export function stopSport(host: WorkoutHost): Promise<boolean> {
  if (!observer().isSporting) return Promise.resolve(false);
  host.workoutSession += 1;
  let saved = Promise.resolve(false);
  // Taken before the reset empties the state; the save is issued before the history query.
  if (host.state.sportSeconds.value >= MIN_SAVED_SECONDS) {
    const workout = snapshotOf(host);
    keepPendingWorkout(workout);
    saved = storePendingWorkout(workout);
    void saved.then((stored) => {
      if (!stored) tellSaveFailed(host);
    });
    host.noteRecordedWorkout(workout.sportType);
  }
  endRun(host);
  sendSport(host, DeviceSportState.stop);
  observer().isSporting = false;
  cancelDelayTimer(host);
  return saved;
}

export function endRun(host: WorkoutHost): void {
  void host.refreshSportHistoryData(host.shownSportType);
  reset(host);
}

export function reset(host: WorkoutHost): void {
  const { state } = host;
  for (const value of [
    state.timerSeconds,
    state.distance,
    state.sportSeconds,
    state.steps,
    state.calories,
    state.heartRate,
    state.baseSteps,
    state.baseCalories,
    state.baseDistance,
  ]) {
    value.value = 0;
  }
  replaceAll(state.heartRateSamples, []);
  state.isExpanded.value = true;
  state.isLocked.value = false;
  state.isPaused.value = false;
  replaceAll(state.gpsLocations, []);
  host.lastLocation = null;
  host.refusedFixes = 0;
  resetTimer(host);
}

export function resetTimer(host: WorkoutHost): void {
  cancelTimer(host);
  host.timerCount = 0;
}
