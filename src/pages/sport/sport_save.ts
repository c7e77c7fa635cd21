// Saving a finished workout: its heart-rate samples, its track and its summary row, in one
// transaction, so a failure stores nothing rather than half a workout, and a second save nothing more.

import { DBUtil } from '../../common/database/db_util';
import { GPSBean } from '../../common/database/model/gps_bean';
import { SportHeartRateBean } from '../../common/database/model/sport_heart_rate_bean';
import { SportingBean } from '../../common/database/model/sporting_bean';
import type { SqlStatement } from '../../common/database/drivers/sqlite_driver';
import { GpsTable } from '../../common/database/tables/gps_table';
import { SportHeartRateTable } from '../../common/database/tables/sport_heart_rate_table';
import { SportingTable } from '../../common/database/tables/sporting_table';
import type { LocationFix } from './location_fix';

/** The workout as it stood at its stop, copied before the reset empties the state. */
export interface WorkoutSnapshot {
  userID: string;
  /** Unix seconds. */
  startTimeStamp: number;
  sportSeconds: number;
  sportType: number;
  /** Metres. */
  distance: number;
  /** Kilocalories. */
  calories: number;
  steps: number;
  heartRateSamples: readonly { heartRate: number; startTimeStamp: number }[];
  gpsLocations: readonly LocationFix[];
  deviceMac: string;
  deviceModel: string;
}

/** The key that joins the samples and the track to the workout. */
export function sportIdOf(userID: string, startTimeStamp: number, sportType: number): string {
  return [userID, startTimeStamp, sportType, 0].join('_');
}

function averageHeartRate(samples: WorkoutSnapshot['heartRateSamples']): number {
  const beats = samples.filter((sample) => sample.heartRate > 0);
  if (beats.length === 0) return 0;
  return Math.trunc(beats.reduce((sum, sample) => sum + sample.heartRate, 0) / beats.length);
}

/** Samples first, then the track in its order, then the summary. */
export function workoutStatements(workout: WorkoutSnapshot): SqlStatement[] {
  const { userID } = workout;
  const sportID = sportIdOf(userID, workout.startTimeStamp, workout.sportType);
  const samples = workout.heartRateSamples.map((sample) =>
    SportHeartRateTable.insertSportHeartRateStatement(
      new SportHeartRateBean({ userID, sportID, startTimeStamp: sample.startTimeStamp, heartRate: sample.heartRate }),
    ),
  );
  const track = workout.gpsLocations.map((fix) =>
    GpsTable.insertGPSLocationStatement(
      new GPSBean({
        userID,
        sportId: sportID,
        startTimeStamp: Math.trunc(fix.time),
        speed: 0,
        altitude: fix.altitude,
        latitude: fix.latitude,
        longitude: fix.longitude,
      }),
    ),
  );
  const summary = SportingTable.insertSportStatement(
    new SportingBean({
      userID,
      sportID,
      startTimeStamp: workout.startTimeStamp,
      endTimeStamp: workout.startTimeStamp + workout.sportSeconds,
      sportType: workout.sportType,
      averHR: averageHeartRate(workout.heartRateSamples),
      distance: workout.distance,
      calories: workout.calories,
      step: workout.steps,
      speed: workout.sportSeconds > 0 ? workout.distance / workout.sportSeconds : 0,
      flag: 0,
      deviceMac: workout.deviceMac,
      deviceModel: workout.deviceModel,
    }),
  );
  return [...samples, ...track, summary];
}

/**
 * Resolves once every row is durable; on failure nothing of the workout is stored. A workout whose
 * summary is already stored (a retry after a save whose answer was lost) is not stored again.
 * Issued at once (the start-up keeps the database open), so reads issued after it see the workout.
 */
export async function saveWorkout(workout: WorkoutSnapshot): Promise<'stored' | 'already'> {
  const statements = workoutStatements(workout);
  const sportID = sportIdOf(workout.userID, workout.startTimeStamp, workout.sportType);
  return DBUtil.dbHelper.transactionInParts(async (part) => {
    const stored = await part.query('SELECT 1 FROM SPORT WHERE USERID = ? AND SPORTID = ? LIMIT 1', [workout.userID, sportID]);
    if (stored.length > 0) return 'already';
    await part.run(statements);
    return 'stored';
  });
}
