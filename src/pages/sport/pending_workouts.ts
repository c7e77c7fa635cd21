// Workouts stopped but not yet stored: each is kept in the preferences from its stop until one
// transaction has stored it, so a failed write, a closed page or a killed app loses none of it.

import { Logger } from '../../common/utils/logger';
import { SportLocalData } from '../../service/local_data_tools/sport_local_data';
import type { LocationFix } from './location_fix';
import { saveWorkout, sportIdOf, type WorkoutSnapshot } from './sport_save';

const FORMAT_VERSION = 1;

const keyOf = (workout: WorkoutSnapshot): string => `${workout.userID}|${sportIdOf(workout.userID, workout.startTimeStamp, workout.sportType)}`;

// The stored track keeps what the track rows keep: time, latitude, longitude, altitude.
type StoredFix = [number, number, number, number];
type StoredSample = [number, number];

/** The snapshot's own fields, with its samples and fixes as compact tuples. */
type StoredWorkout = Omit<WorkoutSnapshot, 'heartRateSamples' | 'gpsLocations'> & {
  heartRates: StoredSample[];
  track: StoredFix[];
};

function toStored(workout: WorkoutSnapshot): StoredWorkout {
  return {
    userID: workout.userID,
    startTimeStamp: workout.startTimeStamp,
    sportSeconds: workout.sportSeconds,
    sportType: workout.sportType,
    distance: workout.distance,
    calories: workout.calories,
    steps: workout.steps,
    deviceMac: workout.deviceMac,
    deviceModel: workout.deviceModel,
    heartRates: workout.heartRateSamples.map((sample) => [sample.startTimeStamp, sample.heartRate]),
    track: workout.gpsLocations.map((fix) => [fix.time, fix.latitude, fix.longitude, fix.altitude]),
  };
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isTuple = (value: unknown, length: number): value is number[] =>
  Array.isArray(value) && value.length === length && value.every(isNumber);

/** A stored workout read back; null when the stored form is damaged. */
function fromStored(value: unknown): WorkoutSnapshot | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const numbers = ['startTimeStamp', 'sportSeconds', 'sportType', 'distance', 'calories', 'steps'] as const;
  if (typeof v['userID'] !== 'string' || typeof v['deviceMac'] !== 'string' || typeof v['deviceModel'] !== 'string') return null;
  if (!numbers.every((key) => isNumber(v[key]))) return null;
  const heartRates = v['heartRates'];
  const track = v['track'];
  if (!Array.isArray(heartRates) || !heartRates.every((sample) => isTuple(sample, 2))) return null;
  if (!Array.isArray(track) || !track.every((fix) => isTuple(fix, 4))) return null;
  return {
    userID: v['userID'],
    startTimeStamp: v['startTimeStamp'] as number,
    sportSeconds: v['sportSeconds'] as number,
    sportType: v['sportType'] as number,
    distance: v['distance'] as number,
    calories: v['calories'] as number,
    steps: v['steps'] as number,
    deviceMac: v['deviceMac'],
    deviceModel: v['deviceModel'],
    heartRateSamples: (heartRates as StoredSample[]).map(([startTimeStamp, heartRate]) => ({ startTimeStamp, heartRate })),
    gpsLocations: (track as StoredFix[]).map(
      ([time, latitude, longitude, altitude]): LocationFix => ({ time, latitude, longitude, altitude, accuracy: 0, bearing: 0, speed: 0 }),
    ),
  };
}

/** The workouts waiting for their save, oldest first. A damaged entry is logged and left out. */
export function pendingWorkouts(): WorkoutSnapshot[] {
  const text = SportLocalData.getPendingWorkouts();
  if (text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    Logger.write('The workouts waiting for their save are unreadable', { isError: true });
    return [];
  }
  const list = (parsed as { workouts?: unknown } | null)?.workouts;
  if (!Array.isArray(list)) {
    Logger.write('The workouts waiting for their save are unreadable', { isError: true });
    return [];
  }
  const workouts = list.map(fromStored);
  const readable = workouts.filter((workout) => workout !== null);
  if (readable.length < workouts.length) Logger.write(`${workouts.length - readable.length} waiting workout(s) unreadable`, { isError: true });
  return readable;
}

function writePending(workouts: readonly WorkoutSnapshot[]): void {
  const written =
    workouts.length === 0
      ? SportLocalData.removePendingWorkouts()
      : SportLocalData.savePendingWorkouts(JSON.stringify({ version: FORMAT_VERSION, workouts: workouts.map(toStored) }));
  void written.then((ok) => {
    if (!ok) Logger.write('The workouts waiting for their save were not written to the preferences', { isError: true });
  });
}

/** Keeps a stopped workout until it is stored; the same workout kept again replaces itself. */
export function keepPendingWorkout(workout: WorkoutSnapshot): void {
  const key = keyOf(workout);
  writePending([...pendingWorkouts().filter((other) => keyOf(other) !== key), workout]);
}

function forget(workout: WorkoutSnapshot): void {
  const key = keyOf(workout);
  const left = pendingWorkouts().filter((other) => keyOf(other) !== key);
  writePending(left);
}

/**
 * Stores one kept workout and forgets it once stored. Resolves true when it is in the database
 * (now or by an earlier save), false when the save failed and it stays kept. The transaction is
 * issued before this returns, so reads issued after it see the workout.
 */
export function storePendingWorkout(workout: WorkoutSnapshot): Promise<boolean> {
  return saveWorkout(workout).then(
    () => {
      forget(workout);
      return true;
    },
    (error: unknown) => {
      Logger.write(`The workout was not saved (${error instanceof Error ? error.message : String(error)})`, { isError: true });
      return false;
    },
  );
}

/** Stores every kept workout; resolves with how many were stored and how many still wait. */
export async function storePendingWorkouts(): Promise<{ stored: number; left: number }> {
  const workouts = pendingWorkouts();
  const results = await Promise.all(workouts.map(storePendingWorkout));
  const stored = results.filter(Boolean).length;
  return { stored, left: results.length - stored };
}
