// The workout benchmark's work, shared by the Node and the browser halves: saving a two-hour workout
// (a fix and a heart-rate sample a second) through `saveWorkout` and `DBUtil`.

import type { DBUtil } from '../src/common/database/db_util';
import { saveWorkout, sportIdOf, type WorkoutSnapshot } from '../src/pages/sport/sport_save';

/**
 * Sets the length of both sample series, so a run stores 7200 fixes, 7200 heart rates and one
 * sport row: 14,401 rows.
 */
export const WORKOUT_SECONDS = 7200;
export const RUNS = 5;

export interface SaveFigures {
  engine: string;
  /** Median of the runs, milliseconds. */
  saveMs: number;
  rowsPerRun: number;
  /** Every run stored all its rows. */
  complete: boolean;
}

/**
 * Builds the same workout for the same start, so runs differ only in their timestamps. Heart rates
 * carry seconds and fixes milliseconds: at i = 60 the rate is 110 at start + 60, and the fix has
 * time (start + 60) * 1000.
 */
export function twoHourWorkout(start: number): WorkoutSnapshot {
  const heartRateSamples = Array.from({ length: WORKOUT_SECONDS }, (_, i) => ({ heartRate: 100 + (i % 50), startTimeStamp: start + i }));
  const gpsLocations = Array.from({ length: WORKOUT_SECONDS }, (_, i) => ({
    latitude: 22.5 + i * 0.00002,
    longitude: 114.0 + Math.sin(i / 300) * 0.01,
    accuracy: 5,
    altitude: 10 + (i % 7),
    bearing: 0,
    speed: 2.8,
    time: (start + i) * 1000,
  }));
  return {
    userID: 'bench-user',
    startTimeStamp: start,
    sportSeconds: WORKOUT_SECONDS,
    sportType: 1,
    distance: 20_000,
    calories: 1200,
    steps: 21_000,
    heartRateSamples,
    gpsLocations,
    deviceMac: '',
    deviceModel: '',
  };
}

/**
 * Sorts a copy, so the caller's list keeps its order. Five values give index 2; an empty list
 * gives 0.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

export async function runSaveWorkload(db: DBUtil, engine: string, now: () => number): Promise<SaveFigures> {
  await db.open();
  const times: number[] = [];
  let complete = true;
  for (let run = 0; run < RUNS; run++) {
    // Starts lie 10,000 s apart, more than the 7200 s a workout lasts, so the runs never overlap
    // in time.
    const workout = twoHourWorkout(1_700_000_000 + run * 10_000);
    const begin = now();
    await saveWorkout(workout);
    times.push(now() - begin);
    const id = sportIdOf(workout.userID, workout.startTimeStamp, workout.sportType);
    // Counted after the clock has stopped, so the check adds nothing to the measured time.
    const stored = await db.queryList(
      'SELECT (SELECT COUNT(*) FROM GPSLOCATION WHERE SPORTID = ?) + (SELECT COUNT(*) FROM SPORTHEARTRATE WHERE SPORTID = ?) + (SELECT COUNT(*) FROM SPORT WHERE SPORTID = ?) AS N',
      [id, id, id],
    );
    // A missing row turns into NaN, which also differs from 14,401 and clears the flag for good.
    if (Number(stored[0]?.['N']) !== WORKOUT_SECONDS * 2 + 1) complete = false;
  }
  return { engine, saveMs: Math.round(median(times)), rowsPerRun: WORKOUT_SECONDS * 2 + 1, complete };
}
